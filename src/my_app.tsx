import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainPage } from '@/page/main/main_page';
import { PrivacyPage } from '@/page/privacy/privacy_page';
import { SplashScreenPage } from '@/page/splash/splash_screen_page';
import type { InitialRoute, RootStackParamList } from '@/routes/route_params';
import { RouteObserver } from '@/routes/route_observer';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { DialogHost } from '@/widgets/common/dialog_host';
import { LoadingHost } from '@/widgets/common/loading_host';
import { WebViewPage } from '@/widgets/webview/web_view_page';

export const APP_TITLE = '澄屿骋途客';

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#FFFFFF', background: '#FFFFFF', card: '#FFFFFF' },
};

const routeObserver = new RouteObserver();

function getInitialRoute(): InitialRoute {
  return SpUtil.getBool(SpKeys.userPrivacyApprove) ? '/splash' : '/privacy';
}

/**
 * The root of the UI: the app navigator with the three named routes, and above every page
 * the dialog layer and the loading overlay. Texts render at scale 1.0 (see widgets/common/text).
 */
export function MyApp() {
  const navigator = DialogManager.navigatorKey;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <LoadingHost>
          <NavigationContainer
            ref={navigator.ref}
            theme={theme}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={(state) => {
              navigator.onStateChange(state);
              routeObserver.onStateChange(state);
            }}
            onReady={() => routeObserver.onStateChange(navigator.ref.getRootState())}
          >
            <Stack.Navigator initialRouteName={getInitialRoute()} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/privacy" component={PrivacyPage} />
              <Stack.Screen name="/splash" component={SplashScreenPage} />
              <Stack.Screen name="/home" component={MainPage} />
              <Stack.Screen name="WebViewPage" component={WebViewPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost />
        </LoadingHost>
      </View>
    </SafeAreaProvider>
  );
}

MyApp.routeObserver = routeObserver;
MyApp._getInitialRoute = getInitialRoute;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});

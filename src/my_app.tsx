import {
  DefaultTheme,
  getPathFromState,
  NavigationContainer,
  type LinkingOptions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WHITE } from '@/config/palette';
import { installDevEntry } from '@/dev/dev_entry';
import { routeNames, routeOptions, routePaths, screenFor } from '@/page_table';
import { pathState } from '@/routes/app_navigator';
import { getInitialRoute, routeObserver } from '@/routes/app_routes';
import type { RootStackParamList } from '@/routes/route_params';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { DialogHost } from '@/widgets/common/dialog_host';
import { LoadingHost } from '@/widgets/common/loading_host';

export const APP_TITLE = '澄屿骋途客';

installDevEntry();

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: WHITE, background: WHITE, card: WHITE },
};

/**
 * In the browser the app's stack follows the browser's history, so the back button pops a
 * page as Android's back key does. A reload starts from the first route, not from the page
 * in the address bar, and a path carries only the params its route allows.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: routePaths },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(pathState(state), options),
};

/**
 * The root of the UI: the app navigator with every route of the page table, and above
 * every page the dialog layer and the loading overlay. Texts render at scale 1.0 (see
 * widgets/common/text).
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
            linking={Platform.OS === 'web' ? webLinking : undefined}
            documentTitle={{ formatter: () => APP_TITLE }}
            onStateChange={(state) => {
              navigator.onStateChange(state);
              routeObserver.onStateChange(state);
            }}
            onReady={() => routeObserver.onStateChange(navigator.ref.getRootState())}
          >
            <Stack.Navigator initialRouteName={getInitialRoute()} screenOptions={{ headerShown: false }}>
              {routeNames.map((name) => (
                <Stack.Screen key={name} name={name} component={screenFor(name)} options={routeOptions[name]} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
          <DialogHost layer={BottomSheetManager.instance} />
          <DialogHost />
        </LoadingHost>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: WHITE },
});

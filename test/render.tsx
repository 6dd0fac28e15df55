/* Renders a component inside the app's providers: safe area, loading overlay, dialog layer. */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { screenOf } from '@/page_table';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps, RootStackParamList, RouteName } from '@/routes/route_params';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { DialogHost } from '@/widgets/common/dialog_host';
import { LoadingHost } from '@/widgets/common/loading_host';

/** A 375 × 812 phone with a 44 top and a 34 bottom inset. */
export const PHONE_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

export interface RenderOptions {
  /**
   * Replaces `PHONE_METRICS` as a whole; the two are not merged.
   */
  metrics?: Metrics;
  /** Renders these screens on the app navigator (first one first) instead of `ui`. */
  screens?: Partial<Record<RouteName, ComponentType<never>>>;
}

/**
 * Made once for the module: a navigator created during rendering would be a new component type
 * each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * `initialMetrics` matters because the safe area provider holds its children back until it knows
 * the insets, and no phone measures them in a test.
 */
function Shell({ children, metrics }: { children: ReactElement; metrics: Metrics }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LoadingHost>
        {children}
        <DialogHost layer={BottomSheetManager.instance} />
        <DialogHost />
      </LoadingHost>
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement | null, options: RenderOptions = {}): RenderResult {
  const metrics = options.metrics ?? PHONE_METRICS;
  // With null for `ui` only the hosts are mounted, enough for a test that opens dialogs itself.
  // There is no navigation container on this path.
  if (!options.screens) return render(<Shell metrics={metrics}>{ui ?? <></>}</Shell>);
  // String keys keep their insertion order, which makes the first screen the initial route.
  // `screens` must name at least one, since `entries[0]` is read below.
  const entries = Object.entries(options.screens) as [RouteName, ComponentType<PageProps<RouteName>>][];
  // Attaching `appNavigator.ref` lets code that navigates through the app-wide navigator move
  // these screens.
  return render(
    <Shell metrics={metrics}>
      <NavigationContainer ref={appNavigator.ref} onStateChange={(s) => appNavigator.onStateChange(s)}>
        <Stack.Navigator initialRouteName={entries[0][0]} screenOptions={{ headerShown: false, animation: 'none' }}>
          {entries.map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={screenOf(name, component)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Shell>,
  );
}

/** Closes what a test left open on the app-wide layers. */
export function resetShell(): void {
  // These managers are shared across the module, so what they hold outlives one rendered tree and
  // would reach the next test.
  DialogManager.instance.dismiss();
  BottomSheetManager.instance.dismiss();
  // Not awaited: the function returns without waiting for the loading layer.
  void LoadingManager.dismissAll();
}

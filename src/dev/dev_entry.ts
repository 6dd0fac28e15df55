import { Platform } from 'react-native';

import { AppConfig } from '@/config';
import { appNavigator } from '@/routes/app_navigator';
import type { PageParamList, RouteName } from '@/routes/route_params';

/** What a browser test finds on `window.__appDev`. */
export interface DevEntry {
  /** Pushes a page as the app would; params are the page's own. */
  push(name: RouteName, params?: PageParamList[RouteName]): void;
}

/**
 * In a browser build against the local back end, lets browser tests open a page whose
 * entry is not built yet. Builds for a real back end get nothing.
 */
export function installDevEntry(): void {
  if (!AppConfig.usesLocalBackEnd || Platform.OS !== 'web' || typeof window === 'undefined') return;
  const entry: DevEntry = {
    push(name, params) {
      void (appNavigator.push as (n: RouteName, p?: object) => Promise<unknown>)(name, params);
    },
  };
  (window as unknown as { __appDev?: DevEntry }).__appDev = entry;
}

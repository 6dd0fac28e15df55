/*
 * Reduces React Native's app states to two and passes each change on to the observer.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle, AppLifecycleState } from './types';

export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

/**
 * Every status other than 'active', 'inactive' included, counts as background.
 */
const kind = (s: AppStateStatus): AppLifecycleState => (s === 'active' ? 'active' : 'background');

/** Android: `AppState`. */
export const appLifecycle: AppLifecycle = {
  observe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(kind(s)));
    return () => sub.remove();
  },
};

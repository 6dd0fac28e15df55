import type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

export type { AppLifecycle, AppLifecycleListener, AppLifecycleState } from './types';

const listeners = new Set<AppLifecycleListener>();

/** Tells every observer of a change; the stand-ins of other apps report through here. */
export function reportAppLifecycle(state: AppLifecycleState): void {
  for (const l of [...listeners]) l(state);
}

let visibilityHooked = false;

function hookVisibility(): void {
  if (visibilityHooked || typeof document === 'undefined') return;
  visibilityHooked = true;
  document.addEventListener('visibilitychange', () => {
    reportAppLifecycle(document.visibilityState === 'visible' ? 'active' : 'background');
  });
}

/** Browser build and tests: page visibility plus the stand-ins' reports. */
export const appLifecycle: AppLifecycle = {
  observe(listener) {
    hookVisibility();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

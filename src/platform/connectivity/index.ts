import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** The browser build: the browser's own online flag; a test may set another answer. */
let override: (() => Promise<boolean>) | null = null;

export const connectivity: Connectivity = {
  isConnected() {
    if (override) return override();
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return Promise.resolve(nav?.onLine !== false);
  },
};

/** Replaces the answer (null puts the browser's back). */
export function setConnectivityForTest(check: (() => Promise<boolean>) | null): void {
  override = check;
}

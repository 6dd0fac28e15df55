import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** The browser build: the browser's own online flag. */
export const connectivity: Connectivity = {
  async isConnected() {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    return nav?.onLine !== false;
  },
};

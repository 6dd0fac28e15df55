import type { CommonAPI } from '@/api/common_api';
import type { UserAPI } from '@/api/user_api';

/**
 * Resolves once the browser is idle after start-up (the first screen drawn, a dialog it opens
 * included), or after `maxMs` at most; without idle callbacks, after the next frame.
 */
function whenIdle(maxMs = 300): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: maxMs });
      return;
    }
    const fallback = setTimeout(resolve, maxMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

let startUpIdle: Promise<void> | null = null;

/**
 * Runs `load` once the first screen is drawn. The browser build has the HTTP stack (axios,
 * signing, the API modules) in the deferred chunk; importing them only then keeps the evaluation
 * of their modules from delaying that screen.
 */
function afterFirstScreen<T>(load: () => Promise<T>): Promise<T> {
  startUpIdle ??= whenIdle();
  return startUpIdle.then(load);
}

/** What the start-up chunk brings. */
export interface StartUpAPIs {
  commonAPI: CommonAPI;
  userAPI: UserAPI;
}

/**
 * Where the start-up APIs come from: the app's entry hands over the deferred chunk's loader
 * (`wireDeferredChunk`). Until then a load fails.
 */
export const startUpChunks: { apis: () => Promise<StartUpAPIs> } = {
  apis: () => Promise.reject(new Error('no start-up chunk has been handed over')),
};

/**
 * The APIs that start-up calls, loaded on first use instead of with the bundle that draws the
 * first screen. A chunk that fails to load rejects; callers report it.
 */
export const loadCommonAPI = (): Promise<CommonAPI> =>
  afterFirstScreen(() => startUpChunks.apis()).then((m) => m.commonAPI);

export const loadUserAPI = (): Promise<UserAPI> => afterFirstScreen(() => startUpChunks.apis()).then((m) => m.userAPI);

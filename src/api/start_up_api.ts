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

let firstFrame: Promise<void> | null = null;

/**
 * The HTTP stack (axios, signing, the API modules) in its own chunk, fetched once the first
 * screen is drawn, so that neither its download nor its evaluation delays it.
 */
function afterFirstFrame<T>(load: () => Promise<T>): Promise<T> {
  firstFrame ??= whenIdle();
  return firstFrame.then(load);
}

/**
 * The APIs that start-up calls, loaded on first use instead of with the bundle that draws the
 * first screen. A chunk that fails to load rejects; callers report it.
 */
export const loadCommonAPI = (): Promise<CommonAPI> =>
  afterFirstFrame(() => import('@/api/common_api')).then((m) => m.commonAPI);

export const loadUserAPI = (): Promise<UserAPI> =>
  afterFirstFrame(() => import('@/api/user_api')).then((m) => m.userAPI);

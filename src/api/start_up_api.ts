import type { CommonAPI } from '@/api/common_api';
import type { UserAPI } from '@/api/user_api';

/**
 * The APIs that start-up calls, loaded on first use: in the browser build the HTTP stack
 * (axios, signing, the API modules) then comes in its own chunk instead of with the bundle
 * that draws the first screen. A chunk that fails to load rejects; callers report it.
 */
export const loadCommonAPI = (): Promise<CommonAPI> => import('@/api/common_api').then((m) => m.commonAPI);

export const loadUserAPI = (): Promise<UserAPI> => import('@/api/user_api').then((m) => m.userAPI);

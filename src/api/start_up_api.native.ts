import { commonAPI, type CommonAPI } from '@/api/common_api';
import type { StartUpAPIs } from '@/api/start_up_api';
import { userAPI, type UserAPI } from '@/api/user_api';

/** Android has a single bundle, so the APIs are there from the start. */
export const loadCommonAPI = (): Promise<CommonAPI> => Promise.resolve(commonAPI);

export const loadUserAPI = (): Promise<UserAPI> => Promise.resolve(userAPI);

/** Kept for the entry's hand-over; the loaders above never need a chunk. */
export const startUpChunks: { apis: () => Promise<StartUpAPIs> } = {
  apis: () => Promise.resolve({ commonAPI, userAPI }),
};

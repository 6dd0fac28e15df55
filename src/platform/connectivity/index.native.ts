/*
 * Asks the system for its network state and counts everything but an explicit `false` as
 * connected.
 */
import { getNetworkStateAsync } from 'expo-network';

import type { Connectivity } from './types';

export type { Connectivity } from './types';

export const connectivity: Connectivity = {
  async isConnected() {
    const state = await getNetworkStateAsync();
    return state.isConnected !== false;
  },
};

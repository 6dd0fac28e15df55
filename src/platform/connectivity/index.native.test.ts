import { getNetworkStateAsync } from 'expo-network';

import { connectivity } from './index.native';

jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));
const state = getNetworkStateAsync as jest.Mock;

test.each<[object, boolean]>([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: false }, false],
  // An unknown state is not taken for no connection.
  [{}, true],
])('%j: connected %s', async (answer, connected) => {
  state.mockResolvedValue(answer);
  expect(await connectivity.isConnected()).toBe(connected);
});

import { installExpoModule } from '@test/native_modules';

import type { Connectivity } from './types';

const native = installExpoModule('ExpoNetwork', {
  getNetworkStateAsync: jest.fn<Promise<object>, []>(),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library reads its native module when it loads
const { connectivity } = require('./index.native') as { connectivity: Connectivity };

test.each<[object, boolean]>([
  [{ type: 'WIFI', isConnected: true, isInternetReachable: true }, true],
  [{ type: 'NONE', isConnected: false, isInternetReachable: false }, false],
  // An unknown state is not taken for no connection.
  [{ type: 'UNKNOWN' }, true],
])('%j: connected %s', async (answer, connected) => {
  native.getNetworkStateAsync.mockResolvedValue(answer);
  expect(await connectivity.isConnected()).toBe(connected);
});

test('a failing native check reaches the caller as a rejection', async () => {
  native.getNetworkStateAsync.mockRejectedValue(new Error('no service'));
  await expect(connectivity.isConnected()).rejects.toThrow('no service');
});

/*
 * Runs `screenCapture` through expo-screen-capture over a mocked native module, to show that keys
 * are counted together and that native failures are passed on. The library is loaded once for the
 * file, so the keys it holds carry over between tests.
 */
import { installExpoModule } from '@test/native_modules';

import type { ScreenCapture } from './types';

const native = installExpoModule('ExpoScreenCapture', {
  preventScreenCapture: jest.fn(async () => undefined),
  allowScreenCapture: jest.fn(async () => undefined),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library reads its native module when it loads
const { screenCapture } = require('./index.native') as { screenCapture: ScreenCapture };

// Clears the recorded calls but not the library's held keys; each test releases its own.
beforeEach(() => {
  native.preventScreenCapture.mockClear();
  native.allowScreenCapture.mockClear();
});

test('capture stays prevented until every key that prevented it allows it again', async () => {
  await screenCapture.prevent('privacy-page');
  await screenCapture.prevent('web-page');
  expect(native.preventScreenCapture).toHaveBeenCalledTimes(2);
  await screenCapture.allow('privacy-page');
  // One key is still held, so the native side must not hear of the first release.
  expect(native.allowScreenCapture).not.toHaveBeenCalled();
  await screenCapture.allow('web-page');
  expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
});

test('a failure of the native module reaches the caller', async () => {
  native.preventScreenCapture.mockRejectedValueOnce(new Error('activity gone'));
  await expect(screenCapture.prevent('k')).rejects.toThrow('activity gone');
  // Releases the key so that the failed attempt leaves nothing held.
  await screenCapture.allow('k');
});

import * as ExpoScreenCapture from 'expo-screen-capture';

import { screenCapture } from './index.native';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

test('prevent and allow reach the library with their key', async () => {
  await screenCapture.prevent('privacy-page');
  await screenCapture.allow('privacy-page');
  expect(ExpoScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledWith('privacy-page');
  expect(ExpoScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledWith('privacy-page');
});

test('a failure of the library reaches the caller', async () => {
  (ExpoScreenCapture.preventScreenCaptureAsync as jest.Mock).mockRejectedValueOnce(new Error('activity gone'));
  await expect(screenCapture.prevent('k')).rejects.toThrow('activity gone');
});

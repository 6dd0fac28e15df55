import * as Linking from 'expo-linking';
import * as ScreenCapture from 'expo-screen-capture';

import { DeviceConfig } from '@/config/device_settings';

import { NativeChannelError, nativeChannels } from './index.native';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
}));

const prefix = DeviceConfig.nativeChannelPrefix;
const screen = `${prefix}/app_screen`;
const gallery = `${prefix}/app_gallery`;

beforeEach(() => jest.clearAllMocks());

test.each<[unknown, 'prevent' | 'allow']>([
  ['1', 'prevent'],
  ['true', 'prevent'],
  [1, 'prevent'],
  [true, 'prevent'],
  ['0', 'allow'],
  [undefined, 'allow'],
])('disScreen with FLAG %j: %s screen capture', async (flag, expected) => {
  await expect(
    nativeChannels.invokeMethod(screen, 'disScreen', flag === undefined ? {} : { FLAG: flag }),
  ).resolves.toBeNull();
  expect(ScreenCapture.preventScreenCaptureAsync).toHaveBeenCalledTimes(expected === 'prevent' ? 1 : 0);
  expect(ScreenCapture.allowScreenCaptureAsync).toHaveBeenCalledTimes(expected === 'allow' ? 1 : 0);
});

test.each<[boolean, string]>([
  [true, 'market://details?id=com.example.app'],
  [false, 'https://play.google.com/store/apps/details?id=com.example.app'],
])('openAppDetailPage with an app store present: %s', async (hasStore, url) => {
  (Linking.canOpenURL as jest.Mock).mockResolvedValueOnce(hasStore);
  await nativeChannels.invokeMethod(gallery, 'openAppDetailPage', { bundleName: 'com.example.app' });
  expect(Linking.openURL).toHaveBeenCalledWith(url);
});

async function failure(channel: string, method: string, args: Record<string, unknown> = {}) {
  const e = await nativeChannels.invokeMethod(channel, method, args).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(NativeChannelError);
  return { code: (e as NativeChannelError).code, message: (e as NativeChannelError).message };
}

test.each<[string, string, string, Record<string, unknown>, string]>([
  ['an unknown method', screen, 'shake', {}, 'NOT_IMPLEMENTED'],
  ['a channel of another prefix', 'com.other.app/app_screen', 'disScreen', {}, 'NOT_IMPLEMENTED'],
  ['the bare path without prefix', '/app_screen', 'disScreen', {}, 'NOT_IMPLEMENTED'],
  ['no bundle name', gallery, 'openAppDetailPage', {}, 'BAD_ARGS'],
  ['an empty bundle name', gallery, 'openAppDetailPage', { bundleName: '' }, 'BAD_ARGS'],
])('%s fails with %s', async (_name, channel, method, args, code) => {
  expect((await failure(channel, method, args)).code).toBe(code);
});

test('a failure of the library becomes a native error with its message', async () => {
  (ScreenCapture.preventScreenCaptureAsync as jest.Mock).mockRejectedValueOnce(new Error('activity gone'));
  expect(await failure(screen, 'disScreen', { FLAG: '1' })).toEqual({ code: 'NATIVE_ERROR', message: 'activity gone' });
});

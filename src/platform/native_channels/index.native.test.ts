/*
 * Drives `nativeChannels.invokeMethod` for the screen and gallery channels, with Expo's libraries
 * running over stubbed native modules. The stubs must be installed before `index.native` is
 * required. Cases cover the arguments each method accepts, the native call that results, and the
 * error code given for an unknown call, bad arguments or a native failure.
 */
import { DeviceConfig } from '@/config/device_settings';
import { installExpoModule, installNativeModule } from '@test/native_modules';

import type { NativeChannelError as ChannelError, NativeChannels } from './types';

// expo-screen-capture and expo-linking (over React Native's linking) run over their native modules.
jest.unmock('react-native/Libraries/Linking/Linking');
const capture = installExpoModule('ExpoScreenCapture', {
  preventScreenCapture: jest.fn(async () => undefined),
  allowScreenCapture: jest.fn(async () => undefined),
});
const intents = installNativeModule('IntentAndroid', {
  canOpenURL: jest.fn(async (_url: string) => true),
  openURL: jest.fn(async (_url: string) => {}),
  openSettings: jest.fn(async () => {}),
  getInitialURL: jest.fn(async () => null),
});

/* eslint-disable @typescript-eslint/no-require-imports -- the libraries read their native modules when they load */
const { NativeChannelError, nativeChannels } = require('./index.native') as {
  NativeChannelError: typeof ChannelError;
  nativeChannels: NativeChannels;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const prefix = DeviceConfig.nativeChannelPrefix;
/**
 * Built from the configured prefix, so the tests follow a change of it.
 */
const screen = `${prefix}/app_screen`;
const gallery = `${prefix}/app_gallery`;

// Also drops the `allowScreenCapture` call made by the cleanup after the previous test, which
// would upset the call counts below.
beforeEach(() => jest.clearAllMocks());
// Each case starts with capture allowed.
afterEach(() => nativeChannels.invokeMethod(screen, 'disScreen', { FLAG: '0' }));

// The flag may come as a string, number or boolean; a missing one counts as off.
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
  expect(capture.preventScreenCapture).toHaveBeenCalledTimes(expected === 'prevent' ? 1 : 0);
  expect(capture.allowScreenCapture).toHaveBeenCalledTimes(expected === 'allow' ? 1 : 0);
});

// With a store app the `market:` address is opened; without one, the same bundle name goes into
// the web address.
test.each<[boolean, string]>([
  [true, 'market://details?id=com.example.app'],
  [false, 'https://play.google.com/store/apps/details?id=com.example.app'],
])('openAppDetailPage with an app store present: %s', async (hasStore, url) => {
  intents.canOpenURL.mockResolvedValueOnce(hasStore);
  await nativeChannels.invokeMethod(gallery, 'openAppDetailPage', { bundleName: 'com.example.app' });
  expect(intents.openURL).toHaveBeenCalledWith(url);
});

async function failure(channel: string, method: string, args: Record<string, unknown> = {}) {
  // The rejection is turned into a value to inspect. Should the call succeed instead, its result
  // is no `NativeChannelError` and the next line fails the test.
  const e = await nativeChannels.invokeMethod(channel, method, args).catch((x: unknown) => x);
  expect(e).toBeInstanceOf(NativeChannelError);
  return { code: (e as ChannelError).code, message: (e as ChannelError).message };
}

// An empty bundle name is treated like a missing one, and a channel must match prefix and path
// together.
test.each<[string, string, string, Record<string, unknown>, string]>([
  ['an unknown method', screen, 'shake', {}, 'NOT_IMPLEMENTED'],
  ['a channel of another prefix', 'com.other.app/app_screen', 'disScreen', {}, 'NOT_IMPLEMENTED'],
  ['the bare path without prefix', '/app_screen', 'disScreen', {}, 'NOT_IMPLEMENTED'],
  ['no bundle name', gallery, 'openAppDetailPage', {}, 'BAD_ARGS'],
  ['an empty bundle name', gallery, 'openAppDetailPage', { bundleName: '' }, 'BAD_ARGS'],
])('%s fails with %s', async (_name, channel, method, args, code) => {
  expect((await failure(channel, method, args)).code).toBe(code);
});

// The set-up is a function so that its one-time rejection is queued inside its own test, not while
// the table is built.
test.each<[string, () => void, string, Record<string, unknown>]>([
  ['the screen lock', () => capture.preventScreenCapture.mockRejectedValueOnce(new Error('activity gone')), screen, { FLAG: '1' }],
  ['the store page', () => intents.openURL.mockRejectedValueOnce(new Error('No Activity found')), gallery, { bundleName: 'com.example.app' }],
])('a native failure of %s becomes a native error with its message', async (_name, arrange, channel, args) => {
  arrange();
  const method = channel === screen ? 'disScreen' : 'openAppDetailPage';
  const { code, message } = await failure(channel, method, args);
  // The rejection is queued once, so a second attempt at the native call would succeed and fail
  // this case.
  expect(code).toBe('NATIVE_ERROR');
  // One pattern serves both rows; either native message must survive in the channel error.
  expect(message).toMatch(/activity gone|No Activity found/);
}); // prettier-ignore

/*
 * Runs the Android `appLinking` over a scripted intent module, so React Native's own linking code
 * sits between the test and the stub. The stub goes in before `index.native` is loaded with
 * `require`; a static import would run ahead of it. One set of addresses decides both what can be
 * opened and what opening refuses.
 */
import { installNativeModule } from '@test/native_modules';

import type { AppLinking } from './types';

// React Native's own linking module, over the Android intent module.
jest.unmock('react-native/Libraries/Linking/Linking');
/**
 * Whole addresses, not schemes: another `tel:` number would count as unhandled.
 */
const handled = new Set(['tel:4001234567', 'https://example.com/a']);
const native = installNativeModule('IntentAndroid', {
  canOpenURL: jest.fn(async (url: string) => handled.has(url)),
  openURL: jest.fn(async (url: string) => {
    if (!handled.has(url)) throw new Error(`Could not open URL '${url}': No Activity found to handle Intent`);
  }),
  openSettings: jest.fn(async () => {}),
  getInitialURL: jest.fn(async () => null),
  sendIntent: jest.fn(async () => {}),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the libraries read their native modules when they load
const { appLinking } = require('./index.native') as { appLinking: AppLinking };

test.each<[string, boolean]>([
  ['tel:4001234567', true],
  ['weixin://dl/business', false],
])('whether %s can be opened: %s', async (url, answer) => {
  await expect(appLinking.canOpenURL(url)).resolves.toBe(answer);
  expect(native.canOpenURL).toHaveBeenLastCalledWith(url);
});

test('a link that an app takes opens, both ways', async () => {
  await appLinking.openURL('tel:4001234567');
  await appLinking.openExternal('https://example.com/a');
  // Both methods end in the same native call, in call order and with the address unchanged.
  expect(native.openURL.mock.calls.map((c) => c[0])).toEqual(['tel:4001234567', 'https://example.com/a']);
});

test('a link no app takes rejects with the native reason', async () => {
  await expect(appLinking.openURL('weixin://dl/business')).rejects.toThrow('No Activity found');
  await expect(appLinking.openExternal('weixin://dl/business')).rejects.toThrow('No Activity found');
});

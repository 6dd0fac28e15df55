/*
 * Runs `secureStorage` through the expo-secure-store library, with a map in place of the device's
 * key store. The mocked native functions reach that map through `open`, so a single flag makes
 * reads, writes and removals fail alike. The module is required after the mock is installed.
 */
import { installExpoModule } from '@test/native_modules';

import type { SecureStorage } from './types';

// The store every other test gets is a stand-in; here the library runs over its native module.
jest.unmock('expo-secure-store');

const keystore = new Map<string, string>();
let locked = false;
/**
 * Throws inside the async mocks below, which turns the error into a rejected promise, as a native
 * failure would arrive.
 */
function open(): Map<string, string> {
  if (locked) throw new Error('keystore locked');
  return keystore;
}
const native = installExpoModule('ExpoSecureStore', {
  getValueWithKeyAsync: jest.fn(async (key: string) => open().get(key) ?? null),
  setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void open().set(key, value)),
  deleteValueWithKeyAsync: jest.fn(async (key: string) => void open().delete(key)),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library reads its native module when it loads
const { secureStorage } = require('./index.native') as { secureStorage: SecureStorage };

// The map and the flag are shared by all tests; a flag left at true would make the next one fail.
beforeEach(() => {
  keystore.clear();
  locked = false;
});

test('a value is written, read back and removed under its key', async () => {
  await secureStorage.setItem('user_oauth', '{"access_token":"t"}');
  // The native function takes the value before the key, the reverse of `setItem`; the last
  // argument is the empty options object.
  expect(native.setValueWithKeyAsync).toHaveBeenCalledWith('{"access_token":"t"}', 'user_oauth', {});
  await expect(secureStorage.getItem('user_oauth')).resolves.toBe('{"access_token":"t"}');
  await secureStorage.removeItem('user_oauth');
  // A missing key reads as null, not as an error.
  await expect(secureStorage.getItem('user_oauth')).resolves.toBeNull();
});

test.each<[string, () => Promise<unknown>]>([
  ['a read', () => secureStorage.getItem('user_oauth')],
  ['a write', () => secureStorage.setItem('user_oauth', 'x')],
  ['a removal', () => secureStorage.removeItem('user_oauth')],
])('%s the keystore refuses reaches the caller as a rejection', async (_name, call) => {
  // Set inside the test, since `beforeEach` has just unlocked the store.
  locked = true;
  await expect(call()).rejects.toThrow('keystore locked');
});

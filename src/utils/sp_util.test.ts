/*
 * Runs SpUtil against mocked storages: AsyncStorage as the plain store and secureMap, the map
 * behind the mocked SecureStore, as the encrypted one. A test seeds a store, lets SpUtil.init load
 * it into memory, then compares what SpUtil returns with what the stores hold. SpUtil keeps its
 * state in static fields that outlive a test, so init has to run again after the stores are
 * cleared. A second init within a test stands for the next launch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { JsonFormatError } from '@/utils/json_codec';
import { SpKeys, SpUtil } from '@/utils/sp_util';

// The Android storage, on the mocked Keystore module.
jest.mock('@/platform/secure_storage', () => jest.requireActual('@/platform/secure_storage/index.native'));

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await AsyncStorage.clear();
  secureMap.clear();
  jest.clearAllMocks();
});

describe('SpUtil', () => {
  test('reads are synchronous from memory and see a write at once', async () => {
    await AsyncStorage.setItem('province_city_list', '[{"name":"安徽省"}]');
    await SpUtil.init();
    expect(SpUtil.getJSON(SpKeys.provinceCityList)).toEqual([{ name: '安徽省' }]);
    expect(SpUtil.getBool(SpKeys.userPrivacyApprove)).toBe(false);
    expect(SpUtil.getJSON('never_written')).toBeNull();

    // Left pending so that the next read shows memory changing before the platform write settles.
    const write = SpUtil.setBool(SpKeys.userPrivacyApprove, true);
    expect(SpUtil.getBool(SpKeys.userPrivacyApprove)).toBe(true);
    await expect(write).resolves.toBe(true);
    expect(await AsyncStorage.getItem(SpKeys.userPrivacyApprove)).toBe('true');

    void SpUtil.remove(SpKeys.provinceCityList);
    expect(SpUtil.getJSON(SpKeys.provinceCityList)).toBeNull();
  });

  test('the token lives in secure storage only', async () => {
    await SpUtil.init();
    await SpUtil.setJSON(SpKeys.userOauth, { access_token: 't1', state: 's', wx_unionId: 'u' });
    expect(secureMap.get(SpKeys.userOauth)).toBe('{"access_token":"t1","state":"s","wx_unionId":"u"}');
    expect(await AsyncStorage.getItem(SpKeys.userOauth)).toBeNull();

    // Rebuilds memory from the stores, so the read below proves the token came from secure storage
    // and not from the earlier setJSON.
    await SpUtil.init();
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual({ access_token: 't1', state: 's', wx_unionId: 'u' });
    await SpUtil.remove(SpKeys.userOauth);
    expect(secureMap.has(SpKeys.userOauth)).toBe(false);
  });

  test('a plainly stored token moves to secure storage, then leaves the plain store', async () => {
    await AsyncStorage.setItem(SpKeys.userOauth, '{"access_token":"old"}');
    await SpUtil.init();
    expect(secureMap.get(SpKeys.userOauth)).toBe('{"access_token":"old"}');
    expect(await AsyncStorage.getItem(SpKeys.userOauth)).toBeNull();
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual({ access_token: 'old' });
  });

  test('a failed secure write keeps the plain token', async () => {
    await AsyncStorage.setItem(SpKeys.userOauth, '{"access_token":"old"}');
    // Hits the move inside init. The rejection skips the plain removal that follows in the same
    // try block, and init itself still resolves.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await SpUtil.init();
    expect(await AsyncStorage.getItem(SpKeys.userOauth)).toBe('{"access_token":"old"}');
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual({ access_token: 'old' });
  });

  test('a bad stored text fails the read with a format error; big ids stay exact', async () => {
    await AsyncStorage.setItem(SpKeys.userProfile, '{not json');
    await AsyncStorage.setItem(SpKeys.cityLongitudeLatitude, '{"id":12345678901234567890}');
    // Copies the raw texts without parsing, so the broken profile passes here and throws only in
    // getJSON.
    await SpUtil.init();
    expect(() => SpUtil.getJSON(SpKeys.userProfile)).toThrow(JsonFormatError);
    // The id is above 2^53, where a number would lose digits, so it comes back as a bigint.
    expect(SpUtil.getJSON(SpKeys.cityLongitudeLatitude)).toEqual({ id: 12345678901234567890n });
  });

  test('a failed platform write resolves false', async () => {
    await SpUtil.init();
    // The write catches this and resolves false instead of rejecting; memory keeps the new value
    // all the same.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
    await expect(SpUtil.setJSON(SpKeys.splashAdvertiseData, { a: 1 })).resolves.toBe(false);
  });
});

describe('the token after a failed move to secure storage', () => {
  const OLD = '{"access_token":"old"}';

  beforeEach(async () => {
    await AsyncStorage.setItem(SpKeys.userOauth, OLD);
    // Used up by the move inside init, so the write the test makes later reaches secure storage
    // normally.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    await SpUtil.init();
    expect(await AsyncStorage.getItem(SpKeys.userOauth)).toBe(OLD);
  });

  test.each<[string, () => Promise<boolean>, unknown]>([
    ['a logout removes both copies', () => SpUtil.remove(SpKeys.userOauth), null],
    [
      'a new login replaces both copies',
      () => SpUtil.setJSON(SpKeys.userOauth, { access_token: 'new' }),
      { access_token: 'new' },
    ],
  ])('%s, and the next launch sees it', async (_name, write, expected) => {
    await expect(write()).resolves.toBe(true);
    // A plain copy left here would be picked up by the next init whenever the secure store has
    // none, so after a logout the old login would come back.
    expect(await AsyncStorage.getItem(SpKeys.userOauth)).toBeNull();
    await SpUtil.init();
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual(expected);
  });
});

describe('writes of one key', () => {
  test('land in call order however long each takes', async () => {
    await SpUtil.init();
    let releaseSet!: () => void;
    const setStarted = new Promise<void>((started) => {
      (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(
        (k: string, v: string) =>
          new Promise<void>((resolve) => {
            // The awaiting test resumes only after this function has returned, and by then
            // releaseSet is assigned.
            started();
            releaseSet = () => {
              // The replaced mock must store the value itself; otherwise the map would end up
              // empty even if the removal had run first.
              secureMap.set(k, v);
              resolve();
            };
          }),
      );
    });
    const set = SpUtil.setJSON(SpKeys.userOauth, { access_token: 't1' });
    const removed = SpUtil.remove(SpKeys.userOauth);
    await setStarted;
    // One timer turn drains the queued promise callbacks, so a removal that did not wait would
    // have reached deleteItemAsync by now.
    await new Promise((r) => setTimeout(r, 0));
    // The removal waits for the slow write instead of overtaking it.
    expect(SecureStore.deleteItemAsync).not.toHaveBeenCalled();
    releaseSet();
    await expect(Promise.all([set, removed])).resolves.toEqual([true, true]);
    expect(secureMap.has(SpKeys.userOauth)).toBe(false);
  });

  test('a failed write does not stop the next one', async () => {
    await SpUtil.init();
    // Only the first write fails. Its promise resolves false instead of rejecting, so the callback
    // that starts the second still runs.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keystore locked'));
    const first = SpUtil.setJSON(SpKeys.userOauth, { access_token: 't1' });
    const second = SpUtil.setJSON(SpKeys.userOauth, { access_token: 't2' });
    await expect(Promise.all([first, second])).resolves.toEqual([false, true]);
    expect(secureMap.get(SpKeys.userOauth)).toBe('{"access_token":"t2"}');
  });
});

describe('the read at start-up', () => {
  test('falls back to one key at a time when reading all at once fails; an unreadable key is absent', async () => {
    await AsyncStorage.setItem(SpKeys.userPrivacyApprove, 'true');
    await AsyncStorage.setItem(SpKeys.provinceCityList, '[1]');
    await AsyncStorage.setItem(SpKeys.splashAdvertiseData, '{"big":true}');
    (AsyncStorage.multiGet as jest.Mock).mockRejectedValueOnce(new Error('Row too big to fit into CursorWindow'));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    // A lasting implementation, not a one-time one: the fallback calls getItem once per key, and
    // just this key may fail.
    getItem.mockImplementation((key: string) =>
      key === SpKeys.splashAdvertiseData
        ? Promise.reject(new Error('Row too big to fit into CursorWindow'))
        : real(key),
    );
    try {
      await expect(SpUtil.init()).resolves.toBeUndefined();
    } finally {
      // clearAllMocks resets recorded calls but not implementations, so without this the rejection
      // would leak into later tests.
      getItem.mockImplementation(real);
    }
    expect(SpUtil.getBool(SpKeys.userPrivacyApprove)).toBe(true);
    expect(SpUtil.getJSON(SpKeys.provinceCityList)).toEqual([1]);
    expect(SpUtil.getJSON(SpKeys.splashAdvertiseData)).toBeNull();
  });

  test('reads the known keys when the key list itself cannot be read', async () => {
    await AsyncStorage.setItem(SpKeys.userPrivacyApprove, 'true');
    // The values of SpKeys are then asked for instead; those not stored come back null and are
    // skipped.
    (AsyncStorage.getAllKeys as jest.Mock).mockRejectedValueOnce(new Error('disk I/O error'));
    await SpUtil.init();
    expect(SpUtil.getBool(SpKeys.userPrivacyApprove)).toBe(true);
  });
});

/*
 * Exercises the restore of a saved session at start-up and its removal at logout, with the server
 * calls replaced by mocks. Most tests seed the two stores, run SpUtil.init, call the code under
 * test and then read the result from the GlobalData singleton. The singleton outlives each test,
 * so its fields are reset before the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { commonAPI } from '@/api/common_api';
import { userAPI } from '@/api/user_api';
import { Global } from '@/global';
import { GlobalData } from '@/models/global_data';
import { UserModel } from '@/models/user/user_model';
import { secureStorage } from '@/platform/secure_storage';
import { AppInfoUtil } from '@/utils/app_info_util';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { NotificationManager, kNotificationLogoutSuccess } from '@/utils/manager/notification_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { sampleProfileJson } from '@test/fixtures';
import { flushPromises } from '@test/timers';

// Jest lifts these calls above the imports, so modules that import the two APIs get the fakes.
// Each fake has a single method; any other call on it would throw.
jest.mock('@/api/common_api', () => ({ commonAPI: { getServerMilliTimestamp: jest.fn() } }));
jest.mock('@/api/user_api', () => ({ userAPI: { getSelfInfo: jest.fn() } }));

const getTime = commonAPI.getServerMilliTimestamp as jest.Mock;
const getSelfInfo = userAPI.getSelfInfo as jest.Mock;
const data = GlobalData.instance;
const profileText = JSON.stringify(sampleProfileJson());

/**
 * Writes records straight to the stores, past SpUtil, as if an earlier run had left them. The
 * token record goes to secure storage and everything else to AsyncStorage. Clearing AsyncStorage
 * does not reach the secure store, so the old token is removed separately.
 */
async function seed(items: Record<string, string>) {
  await AsyncStorage.clear();
  await secureStorage.removeItem(SpKeys.userOauth);
  for (const [k, v] of Object.entries(items)) {
    if (k === SpKeys.userOauth) await secureStorage.setItem(k, v);
    else await AsyncStorage.setItem(k, v);
  }
}

beforeEach(() => {
  // Forgets recorded calls, so fetch counts start at 0, but keeps implementations; the default
  // answers are therefore set again below.
  jest.clearAllMocks();
  data.oauth = null;
  data.user = null;
  data.serverTimeOffset = 0;
  // The fake server clock runs five seconds ahead of the device.
  getTime.mockResolvedValue(Date.now() + 5000);
  // This nickname marks a profile that came from the fake server; the stored sample carries a
  // different one, so a test can tell which source was used.
  getSelfInfo.mockResolvedValue(UserModel.fromJson(sampleProfileJson({ nickname: '服务器' })));
});

afterEach(() => jest.restoreAllMocks());

test('init runs its steps in order, with the restore done before it completes', async () => {
  await seed({ [SpKeys.userOauth]: '{"access_token":"tk"}', [SpKeys.userProfile]: profileText });
  const order: string[] = [];
  // Logs the method's name and then runs the real method. The original is bound before it is
  // replaced, otherwise it would lose its `this`.
  const spy = <T extends object>(obj: T, name: keyof T & string) => {
    const real = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
    jest.spyOn(obj, name as never).mockImplementation(((...a: unknown[]) => {
      order.push(name);
      return real(...a);
    }) as never);
  };
  // This spy and the next both log the bare name "init", which is why the expected list starts
  // with it twice.
  spy(SpUtil, 'init');
  spy(AppInfoUtil.instance, 'init');
  spy(Global, 'getServerMilliTimestamp');
  spy(Global, 'getSavedUserInfo');
  spy(LoadingManager, 'setupManager');

  await Global.init();
  expect(order).toEqual(['init', 'init', 'getServerMilliTimestamp', 'getSavedUserInfo', 'setupManager']);
  expect(data.oauth?.accessToken).toBe('tk');
  expect(data.user?.nickname).toBe('张师傅');
  expect(AppInfoUtil.instance.platform).toBe('android');
  // A stored profile is enough, so the server is not asked for one.
  expect(getSelfInfo).not.toHaveBeenCalled();

  // Pending promises run first, so the check holds whether or not init waits for the clock's
  // answer.
  await flushPromises();
  // The fake time was fixed in beforeEach, so the offset shrinks by the time passed since then: 30
  // ms later it is 4970. The range allows for almost a second.
  expect(data.serverTimeOffset).toBeGreaterThan(4000);
  expect(data.serverTimeOffset).toBeLessThanOrEqual(5000);
});

describe('restore', () => {
  // The rows fix three rules. Without a usable token nothing is restored, even if a good profile
  // is stored, and the text "null" counts as no token. A token with no profile causes one fetch. A
  // damaged profile is dropped while the token stays, and no fetch replaces it.
  test.each<[string, Record<string, string>, { token: string | null; nickname: string | null; fetches: number }]>([
    ['nothing stored', {}, { token: null, nickname: null, fetches: 0 }],
    [
      'token and profile',
      { [SpKeys.userOauth]: '{"access_token":"tk"}', [SpKeys.userProfile]: profileText },
      { token: 'tk', nickname: '张师傅', fetches: 0 },
    ],
    [
      'token without profile',
      { [SpKeys.userOauth]: '{"access_token":"tk"}' },
      { token: 'tk', nickname: '服务器', fetches: 1 },
    ],
    [
      'token that is not JSON',
      { [SpKeys.userOauth]: 'tk', [SpKeys.userProfile]: profileText },
      { token: null, nickname: null, fetches: 0 },
    ],
    ['token JSON that is not a map', { [SpKeys.userOauth]: '"tk"' }, { token: null, nickname: null, fetches: 0 }],
    [
      'token record without access_token',
      { [SpKeys.userOauth]: '{"state":"s"}' },
      { token: null, nickname: null, fetches: 0 },
    ],
    [
      'token record with an empty token',
      { [SpKeys.userOauth]: '{"access_token":""}' },
      { token: null, nickname: null, fetches: 0 },
    ],
    [
      'token record with the text "null"',
      { [SpKeys.userOauth]: '{"access_token":"null","state":"null"}', [SpKeys.userProfile]: profileText },
      { token: null, nickname: null, fetches: 0 },
    ],
    ['token stored as JSON null', { [SpKeys.userOauth]: 'null' }, { token: null, nickname: null, fetches: 0 }],
    [
      'profile that is not JSON',
      { [SpKeys.userOauth]: '{"access_token":"tk"}', [SpKeys.userProfile]: '{oops' },
      { token: 'tk', nickname: null, fetches: 0 },
    ],
    [
      'profile of a wrong shape',
      { [SpKeys.userOauth]: '{"access_token":"tk"}', [SpKeys.userProfile]: '{"nickname":"x"}' },
      { token: 'tk', nickname: null, fetches: 0 },
    ],
  ])('%s', async (_name, stored, expected) => {
    await seed(stored);
    // Has to follow the seeding: getJSON answers synchronously, which AsyncStorage cannot do, so
    // the stored values must be loaded beforehand.
    await SpUtil.init();
    await Global.getSavedUserInfo();
    expect(data.oauth?.accessToken ?? null).toBe(expected.token);
    expect(data.user?.nickname ?? null).toBe(expected.nickname);
    expect(getSelfInfo).toHaveBeenCalledTimes(expected.fetches);
  });

  test('a fetched profile is stored; a failed fetch leaves the token and stores nothing', async () => {
    await seed({ [SpKeys.userOauth]: '{"access_token":"tk"}' });
    await SpUtil.init();
    await Global.getSavedUserInfo();
    // Lets a store write that is still pending finish before the profile is read back.
    await flushPromises();
    expect((SpUtil.getJSON(SpKeys.userProfile) as { nickname: string }).nickname).toBe('服务器');

    // Imitates a second start within the same test: memory is emptied and the stored profile
    // removed, while the token stays in secure storage.
    data.oauth = null;
    data.user = null;
    await SpUtil.remove(SpKeys.userProfile);
    // Only the next fetch fails; the default answer applies again after it.
    getSelfInfo.mockRejectedValueOnce(new Error('timeout'));
    await Global.getSavedUserInfo();
    expect(GlobalData.instance.oauth?.accessToken).toBe('tk');
    expect(data.user).toBeNull();
    expect(SpUtil.getJSON(SpKeys.userProfile)).toBeNull();
  });

  test('a failed clock request keeps the offset at 0', async () => {
    getTime.mockRejectedValueOnce(new Error('offline'));
    // The await also shows that a failed request does not reject the call.
    await Global.getServerMilliTimestamp();
    await flushPromises();
    expect(data.serverTimeOffset).toBe(0);
  });
});

describe('clearUser', () => {
  test('removes profile then token, clears the fields, then posts; other keys stay', async () => {
    await seed({
      [SpKeys.userOauth]: '{"access_token":"tk"}',
      [SpKeys.userProfile]: profileText,
      [SpKeys.userPrivacyApprove]: 'true',
      [SpKeys.splashAdvertiseData]: '{}',
      [SpKeys.provinceCityList]: '[]',
      [SpKeys.cityLongitudeLatitude]: '{}',
    });
    await SpUtil.init();
    await Global.getSavedUserInfo();
    // A non-zero marker, so that a reset to 0 during logout would be noticed.
    data.serverTimeOffset = 42;

    const events: string[] = [];
    const remove = jest.spyOn(SpUtil, 'remove');
    // The fake deletes nothing. It notes the key and whether the token was still in memory at that
    // moment, which lets one list show the order of storage, fields and notification.
    remove.mockImplementation(async (key) => {
      events.push(`remove ${key} (logged in: ${data.oauth !== null})`);
      return true;
    });
    const post = jest.spyOn(NotificationManager.instance, 'postNotification');
    post.mockImplementation((name) => {
      events.push(`post ${name} (logged in: ${data.oauth !== null})`);
    });

    await data.clearUser();
    // Both removals happen while the token is still in memory, and the post comes after it is
    // gone, so a listener that reads GlobalData already finds nobody logged in.
    expect(events).toEqual([
      'remove user_profile (logged in: true)',
      'remove user_oauth (logged in: true)',
      `post ${kNotificationLogoutSuccess} (logged in: false)`,
    ]);
    expect(data.user).toBeNull();
    // The clock offset belongs to the device, not the user, so it survives logout.
    expect(data.serverTimeOffset).toBe(42);
    remove.mockRestore();
    for (const k of [
      SpKeys.userPrivacyApprove,
      SpKeys.splashAdvertiseData,
      SpKeys.provinceCityList,
      SpKeys.cityLongitudeLatitude,
    ]) {
      expect(SpUtil.getJSON(k)).not.toBeNull();
    }
  });

  test('while nobody is logged in it still removes both keys and posts', async () => {
    await seed({});
    await SpUtil.init();
    // Unlike in the test above, these spies have no substitute, so the real removal and the real
    // post run.
    const remove = jest.spyOn(SpUtil, 'remove');
    const post = jest.spyOn(NotificationManager.instance, 'postNotification');
    await data.clearUser();
    expect(remove.mock.calls.map((c) => c[0])).toEqual([SpKeys.userProfile, SpKeys.userOauth]);
    expect(post).toHaveBeenCalledWith(kNotificationLogoutSuccess);
  });
});

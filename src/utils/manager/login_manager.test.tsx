import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { kLoginFailedText, localIsoText, LoginManager } from '@/utils/manager/login_manager';
import { kNotificationLogoutSuccess, NotificationManager } from '@/utils/manager/notification_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { Text } from '@/widgets/common/text';
import { sampleProfileJson } from '@test/fixtures';
import { createHttpStub, type HttpStub, type StubAnswer } from '@test/http_stub';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

/**
 * Inserted into the expected bodies without encoding, so the comparisons hold only while both
 * config values need no percent-encoding.
 */
const CLIENT = `client_id=${AppConfig.oauthClientId}&client_secret=${AppConfig.oauthClientSecret}`;
/**
 * One instance serves the tests below, so an isShowingLogin flag left set would carry over into
 * the next test.
 */
const manager = LoginManager.instance;
let stub: HttpStub;

/**
 * Wraps data in the success envelope; a row that needs a refused answer spells out its own body
 * with result false.
 */
function answer(data: unknown): StubAnswer {
  return { body: { result: true, data } };
}

/**
 * The index goes to at(), so the default -1 reads the newest request; with nothing sent yet this
 * throws.
 */
function formOf(index = -1): string {
  return stub.sent.at(index)!.data as string;
}

// Storage is emptied before SpUtil.init(), and the login is then cleared both in the store and in
// memory, because either copy could make a later "changes nothing" check pass or fail wrongly.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SpUtil.init();
  await SpUtil.remove(SpKeys.userOauth);
  GlobalData.instance.oauth = null;
  GlobalData.instance.user = null;
  stub = createHttpStub();
  HttpRequest.instance.client.defaults.adapter = stub.adapter;
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => {
  // The login rows freeze the clock; without this the following tests would wait on timers that
  // never fire.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('localIsoText', () => {
  // Inputs are built from local parts, so the texts hold in any time zone. Months count from 0:
  // month 0 must read "01" and month 11 "12". Padding shows in 45 ms, which becomes ".045", and in
  // midnight, which keeps its zeros.
  test.each<[Date, string]>([
    [new Date(2024, 0, 5, 9, 3, 7, 45), '2024-01-05T09:03:07.045'],
    [new Date(2023, 11, 31, 23, 59, 59, 999), '2023-12-31T23:59:59.999'],
    [new Date(2024, 1, 29, 0, 0, 0, 0), '2024-02-29T00:00:00.000'],
  ])('%s reads %s, local time without a zone', (date, text) => {
    expect(localIsoText(date)).toBe(text);
  });
});

describe('logins', () => {
  // Each body is compared as one string, so field order and form encoding both count: the password
  // "Aa 12345&" travels as "Aa+12345%26", and the colons in state become "%3A".
  test.each<[string, () => Promise<OauthModel>, string, string]>([
    [
      'password',
      () => manager.oauthLoginWithPassword('1380013800a', 'Aa 12345&'),
      '/kqv/oauth/kqv/ucenter/login',
      `mobile=1380013800a&${CLIENT}&state=2024-03-08T14%3A05%3A09.007&response_type=token&password=Aa+12345%26`,
    ],
    [
      'SMS code',
      () => manager.oauthLoginWithCode('13800138000', '123456'),
      '/kqv/oauth/kqv/ucenter/quickLogin',
      `mobile=13800138000&${CLIENT}&state=2024-03-08T14%3A05%3A09.007&response_type=token&smsCode=123456`,
    ],
  ])('%s login sends the ordered form, holds and stores the token', async (_n, login, path, form) => {
    // Fixes the date that localIsoText() puts into state (month 2 is March, hence
    // 2024-03-08T14:05:09.007). nextTick and setImmediate stay real so asynchronous work can still
    // finish under the frozen clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'], now: new Date(2024, 2, 8, 14, 5, 9, 7) });
    stub.answer(() => answer({ access_token: 'tok-1', state: 'st', wx_unionId: '' }));
    const oauth = await login();
    expect(stub.last().url.endsWith(path)).toBe(true);
    expect(formOf()).toBe(form);
    expect(oauth.accessToken).toBe('tok-1');
    expect(GlobalData.instance.oauth).toBe(oauth);
    // keep() starts this write without awaiting it, so the value has to be readable by the time
    // the login resolves.
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual({ access_token: 'tok-1', state: 'st', wx_unionId: '' });
  });

  // The login that must survive a failed attempt, in memory as the same object and in the store
  // with equal content.
  const previous = new OauthModel('old-token', 'old-state', '');
  // The first two rows get an answer but fail hasToken() in keep(); the other two reject in the
  // request itself, before that check. An empty expected text means the message is not compared.
  test.each<[string, StubAnswer, string]>([
    ['no "access_token"', answer({ state: 's', wx_unionId: '' }), kLoginFailedText],
    ['an empty "access_token"', answer({ access_token: '', state: 's' }), kLoginFailedText],
    [
      'a wrong password',
      { body: { result: false, errorCode: '1100103', errorMessage: '账号或密码错误' } },
      '账号或密码错误',
    ],
    ['a server failure', { status: 500, body: 'oops' }, ''],
  ])('an answer with %s fails and changes nothing', async (_n, reply, message) => {
    GlobalData.instance.oauth = previous;
    await SpUtil.setJSON(SpKeys.userOauth, previous.toJson());
    stub.answer(() => reply);
    // Turns the rejection into a value to inspect; if the login succeeded, e would be an
    // OauthModel and the instance check would fail.
    const e = await manager.oauthLoginWithPassword('13800138000', 'Aa123456').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(APIException);
    if (message) expect((e as APIException).message).toBe(message);
    expect(GlobalData.instance.oauth).toBe(previous);
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual(previous.toJson());
  });

  // Both logins pass through keep(). This one starts with no login, so null in both places shows
  // that the tokenless answer was neither held nor stored.
  test('a missing token fails the SMS-code login too', async () => {
    stub.answer(() => answer({ state: 's' }));
    await expect(manager.oauthLoginWithCode('13800138000', '123456')).rejects.toThrow(kLoginFailedText);
    expect(GlobalData.instance.oauth).toBeNull();
    expect(SpUtil.getJSON(SpKeys.userOauth)).toBeNull();
  });
});

describe('getSelfInfo', () => {
  test('holds and stores the profile', async () => {
    GlobalData.instance.oauth = new OauthModel('tok', 's', '');
    stub.answer(() => answer(sampleProfileJson({ nickname: '张伟' })));
    const user = await manager.getSelfInfo();
    expect(stub.last().url.endsWith('/kqv/account/getSelfInfoV2')).toBe(true);
    expect(GlobalData.instance.user).toBe(user);
    expect((SpUtil.getJSON(SpKeys.userProfile) as { nickname: string }).nickname).toBe('张伟');
  });

  // The numeric nickname makes the call reject before getSelfInfo() assigns the user, so the
  // profile stays null while the token remains.
  test('an unreadable profile leaves the user logged in without one', async () => {
    const oauth = new OauthModel('tok', 's', '');
    GlobalData.instance.oauth = oauth;
    stub.answer(() => answer({ nickname: 12 }));
    await expect(manager.getSelfInfo()).rejects.toBeTruthy();
    expect(GlobalData.instance.oauth).toBe(oauth);
    expect(GlobalData.instance.user).toBeNull();
  });
});

describe('oauthLogout', () => {
  // The held state is the text "null", which is sent as it stands because ?? replaces only a
  // missing value. The server's false is handed back to the caller, yet the local login is cleared
  // all the same.
  test("sends the held login's state, then clears the login and tells", async () => {
    // Only watches: the real postNotification still runs.
    const posted = jest.spyOn(NotificationManager.instance, 'postNotification');
    GlobalData.instance.oauth = new OauthModel('tok', 'null', '');
    await SpUtil.setJSON(SpKeys.userOauth, { access_token: 'tok' });
    stub.answer(() => answer(false));
    expect(await manager.oauthLogout()).toBe(false);
    expect(formOf()).toBe(`${CLIENT}&state=null&response_type=token`);
    expect(GlobalData.instance.oauth).toBeNull();
    expect(SpUtil.getJSON(SpKeys.userOauth)).toBeNull();
    expect(posted).toHaveBeenCalledWith(kNotificationLogoutSuccess);
  });

  test('without a login it sends a new UUID as state', async () => {
    stub.answer(() => answer(true));
    expect(await manager.oauthLogout()).toBe(true);
    // The pattern pins a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    expect(formOf()).toMatch(
      new RegExp(
        `^${CLIENT}&state=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}&response_type=token$`,
      ),
    );
  });

  // The rejection leaves oauthLogout() before it reaches clearUser(), so the token and the stored
  // profile both stay.
  test('a failed request clears nothing', async () => {
    const oauth = new OauthModel('tok', 's', '');
    GlobalData.instance.oauth = oauth;
    await SpUtil.setJSON(SpKeys.userOauth, oauth.toJson());
    await SpUtil.setJSON(SpKeys.userProfile, { nickname: 'x' });
    stub.answer(() => ({ status: 502, body: '' }));
    await expect(manager.oauthLogout()).rejects.toBeInstanceOf(APIException);
    expect(GlobalData.instance.oauth).toBe(oauth);
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual(oauth.toJson());
    expect(SpUtil.getJSON(SpKeys.userProfile)).toEqual({ nickname: 'x' });
  });
});

describe('showLoginModal', () => {
  function Home() {
    return <Text testID="home">home</Text>;
  }
  function Sheet() {
    return <Text testID="sheet">sheet</Text>;
  }
  function Other() {
    return <Text testID="other">other</Text>;
  }

  const routeNames = () => appNavigator.ref.getRootState()?.routes.map((r) => r.name);

  // Lets pending promises run inside act, among them the finally() that clears the flag once the
  // login route's push promise settles.
  async function settle() {
    await act(async () => {
      await flushPromises();
    });
  }

  // The navigator has to be mounted and ready first, since showLoginModal() returns without
  // opening anything when it is not.
  beforeEach(async () => {
    renderWithProviders(null, { screens: { '/home': Home, LoginScreen: Sheet, LoginPasswordScreen: Other } });
    await settle();
  });

  afterEach(() => {
    act(() => resetShell());
  });

  // The first call sets the flag synchronously, so the second one in the same act returns early
  // and only one LoginScreen is pushed.
  test('opens one sheet at a time; its pop clears the flag', async () => {
    act(() => {
      manager.showLoginModal();
      manager.showLoginModal();
    });
    await settle();
    expect(routeNames()).toEqual(['/home', 'LoginScreen']);
    expect(manager.isShowingLogin).toBe(true);
    act(() => appNavigator.pop());
    await settle();
    expect(manager.isShowingLogin).toBe(false);
    act(() => manager.showLoginModal());
    await settle();
    expect(routeNames()).toEqual(['/home', 'LoginScreen']);
    // Closes the reopened sheet so the shared manager's flag is false again for the next test.
    act(() => appNavigator.pop());
    await settle();
  });

  // Here LoginScreen lies beneath another page when it is removed, so its push promise must settle
  // even though it was not the top route.
  test('the pop to the first route after a login clears it too', async () => {
    act(() => manager.showLoginModal());
    await settle();
    act(() => void appNavigator.push('LoginPasswordScreen'));
    await settle();
    expect(routeNames()).toEqual(['/home', 'LoginScreen', 'LoginPasswordScreen']);
    act(() => appNavigator.popUntilFirst());
    await settle();
    expect(routeNames()).toEqual(['/home']);
    expect(manager.isShowingLogin).toBe(false);
  });
});

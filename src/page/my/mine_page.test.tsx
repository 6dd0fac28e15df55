/*
 * Tests the account tab at two levels: many cases drive a bare _MinePageState without its page,
 * the others render MinePage or the overlay host and press elements. The certification request is
 * a mock, and navigation, web views and the login sheet are spies, so the cases check which calls
 * the state makes. Login is set up by writing GlobalData, which is cleared before each test.
 * Timers are faked, so the login poll moves only when a test advances the clock, and started
 * states are disposed before real timers return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler } from 'react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { DriverCertificationModel } from '@/models/zuvazu/driver_certification_model';
import { TabShownContext } from '@/page/main/tab_shown';
import { _MinePageState, ClickWho, clickWhoText, MinePage } from '@/page/my/mine_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import type { JsonObject } from '@/utils/json_codec';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { MineAvatar } from '@/widgets/my/mine_views';
import { Overlay, OverlayHost } from '@/widgets/my/overlay';
import { sampleProfileJson } from '@test/fixtures';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. MinePage's module then receives the mock client when it is
// loaded.
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({ getDriverCertification: jest.fn() }),
}));

/**
 * The same mock function serves the whole run. It is reset between tests, not replaced, so this
 * reference stays valid.
 */
const certificationRequest = jest.mocked(zuvazuDriverAPI.getDriverCertification);

/**
 * The baseline counts as certified: a card number and two licences marked "长期". Tests spoil one
 * field at a time through overrides.
 */
const CERTIFIED: JsonObject = {
  driverId: 3000001,
  certificateNo: '340104198807081234',
  drivingExpiryDate: '长期',
  driversExpiryDate: '长期',
};

function certification(overrides: JsonObject = {}): DriverCertificationModel {
  // Overrides are spread last, so an explicit null replaces the baseline value.
  return DriverCertificationModel.fromJson({ ...CERTIFIED, ...overrides });
}

function profile(overrides: JsonObject = {}): UserModel {
  // The photo is empty by default, which makes the avatar fall back to the default picture unless
  // a test sets one.
  return UserModel.fromJson(sampleProfileJson({ nickname: '张伟', signature: '开车去远方', photo: '', ...overrides }));
}

/**
 * Calling it without an argument gives a token and a profile. Passing null does not trigger the
 * default, so logIn(null) means a token whose profile has not arrived.
 */
function logIn(user: UserModel | null = profile()): void {
  GlobalData.instance.oauth = OauthModel.fromJson({ access_token: 'tok-1', state: 's', wx_unionId: '' });
  GlobalData.instance.user = user;
}

/**
 * Started states are collected here so that afterEach can stop their polls and popups.
 */
const states: _MinePageState[] = [];

/** A started state, as the page's component would hold it. */
function startState(): _MinePageState {
  const s = new _MinePageState({});
  // Runs pageInitState before it returns; tests read the timer count and the overlay state right
  // after startState.
  s._attach();
  states.push(s);
  return s;
}

let push: jest.SpyInstance;
let openWeb: jest.SpyInstance;
let openZuvazu: jest.SpyInstance;
let showLogin: jest.SpyInstance;

beforeEach(() => {
  // Must come before a state is started, or its poll would run on the real clock and getTimerCount
  // would not see it.
  useFakeTimers();
  GlobalData.instance.oauth = null;
  GlobalData.instance.user = null;
  // mockReset also drops one-time answers that an earlier test queued but did not use. The default
  // answer is a certified driver.
  certificationRequest.mockReset().mockResolvedValue(certification());
  // Resolves at once with undefined, like a page that was opened and closed without a result.
  push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  openWeb = jest.spyOn(JumpTool.instance, 'openWeb').mockImplementation(() => {});
  openZuvazu = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
  showLogin = jest.spyOn(LoginManager.instance, 'showLoginModal').mockImplementation(() => {});
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items. A state that its test already
  // disposed is disposed again here, so dispose has to tolerate a second call.
  states.splice(0).forEach((s) => s.dispose());
  DialogManager.instance.dismiss();
  await LoadingManager.dismiss();
  jest.restoreAllMocks();
  // Clears the fake clock, so it has to run before real timers are restored.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('login poll', () => {
  test('logged out: one timer, which a second start leaves alone; a login with its profile reaches the header and stops it', async () => {
    const s = startState();
    expect(jest.getTimerCount()).toBe(1);
    // _startTimer returns early while _timer is set; otherwise the first interval would lose its
    // handle and could not be stopped.
    s._startTimer();
    expect(jest.getTimerCount()).toBe(1);
    expect(s.name).toBe('未登录...');

    // A token without its profile: the poll goes on and nothing reads the missing profile.
    logIn(null);
    await advance(1000);
    expect(jest.getTimerCount()).toBe(1);
    expect(s.name).toBe('未登录...');
    expect(certificationRequest).not.toHaveBeenCalled();

    GlobalData.instance.user = profile();
    // This tick finds token and profile: it copies the header fields, stops the timer and starts
    // the check, in that order.
    await advance(1000);
    expect([s.name, s.signature]).toEqual(['张伟', '开车去远方']);
    expect(jest.getTimerCount()).toBe(0);
    expect(certificationRequest).toHaveBeenCalledTimes(1);
    expect(s._isAuthenticated).toBe(true);

    // Five more poll periods pass without another request, which shows that the interval is really
    // gone.
    await advance(5000);
    expect(certificationRequest).toHaveBeenCalledTimes(1);
  });

  test('a token restored before its profile: the tab polls and shows the account once the profile is there', async () => {
    logIn(null);
    const s = startState();
    expect(jest.getTimerCount()).toBe(1);
    expect(s.name).toBe('未登录...');
    // Three ticks at 1000 ms. Each finds a token but a null user and returns before the
    // certification check.
    await advance(3000);
    expect(certificationRequest).not.toHaveBeenCalled();
    GlobalData.instance.user = profile({ nickname: '李娜', signature: '' });
    await advance(1000);
    // The state keeps an empty signature as ''. The placeholder text is put in by the header when
    // it renders.
    expect([s.name, s.signature, jest.getTimerCount()]).toEqual(['李娜', '', 0]);
    expect(certificationRequest).toHaveBeenCalledTimes(1);
  });

  test('logged in at start: the header from the profile, no timer, one certification check', async () => {
    logIn();
    const s = startState();
    // pageInitState starts the check without awaiting it, so its promises have to settle before
    // the calls and the result are compared.
    await flushPromises();
    expect([s.name, s.signature, jest.getTimerCount()]).toEqual(['张伟', '开车去远方', 0]);
    expect(certificationRequest).toHaveBeenCalledTimes(1);
  });

  test('dispose cancels the poll', () => {
    const s = startState();
    expect(jest.getTimerCount()).toBe(1);
    s.dispose();
    expect(jest.getTimerCount()).toBe(0);
    // The handle must be null as well as cleared, because _startTimer takes a non-null value for a
    // running poll.
    expect(s._timer).toBeNull();
  });

  test('opening and closing the settings while logged out leaves exactly one poll timer', async () => {
    const s = startState();
    // Each return from the settings calls _startTimer. With the call at start that makes three
    // attempts, and one timer results.
    await s.setting();
    await s.setting();
    expect(push).toHaveBeenCalledWith('SystemSettingsPage');
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a logout in the settings resets the header and the driver rows and starts the poll', async () => {
    logIn();
    const s = startState();
    await flushPromises();
    expect(s._isAuthenticated).toBe(true);
    // Stands for the settings page: the login is dropped before the push promise resolves, as it
    // would be if the user logged out there.
    push.mockImplementation(async () => {
      GlobalData.instance.oauth = null;
      GlobalData.instance.user = null;
      return undefined;
    });
    await s.setting();
    expect([s.name, s.signature, s._isAuthenticated, jest.getTimerCount()]).toEqual(['未登录...', '', false, 1]);
    expect(s.getAvatarImageUrl()).toBe('assets/images/my/kqv_default_avatar.png');
  });

  test('a nickname changed while the settings were open shows on return', async () => {
    logIn();
    const s = startState();
    push.mockImplementation(async () => {
      GlobalData.instance.user = profile({ nickname: '张大伟' });
      return undefined;
    });
    await s.setting();
    expect(s.name).toBe('张大伟');
    // Token and profile are both still held on return, so _startTimer has nothing to wait for.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('certification check', () => {
  // Each row overrides the certified baseline. The year 2999 keeps the valid dates ahead of the
  // clock, and the same year in '2999-6-30' shows that the format alone makes a date fail.
  test.each<[string, boolean, JsonObject]>([
    ['both licences "长期" and a card number', true, {}],
    ['licences dated ahead', true, { drivingExpiryDate: '2999-06-30', driversExpiryDate: '2999-01-01T08:00:00' }],
    ['an empty card number', false, { certificateNo: '' }],
    ['no card number', false, { certificateNo: null }],
    ["a driver's licence expired", false, { driversExpiryDate: '2020-03-01' }],
    ['a vehicle licence without date', false, { drivingExpiryDate: null }],
    ['an unreadable date (month without its zero)', false, { drivingExpiryDate: '2999-6-30' }],
    [
      'an empty record (not a driver)',
      false,
      { certificateNo: null, drivingExpiryDate: null, driversExpiryDate: null },
    ],
  ])('%s -> certified %s', async (_name, certified, overrides) => {
    // Set before startState, because the check already begins there.
    certificationRequest.mockResolvedValue(certification(overrides));
    logIn();
    const s = startState();
    // Read before any promise settles: the overlay must be up as soon as the check starts, not
    // when the answer arrives.
    expect(LoadingManager.getState()).toEqual({ kind: 'loading', status: '加载中...' });
    await flushPromises();
    expect(s._isAuthenticated).toBe(certified);
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('a failed request hides the overlay and keeps the rows as they were', async () => {
    logIn();
    const s = startState();
    await flushPromises();
    // An APIException is not an abort, so the check logs it and leaves _isAuthenticated at the
    // true set by the first answer.
    certificationRequest.mockRejectedValue(new APIException('网络异常'));
    await s._initializeApp();
    expect(s._isAuthenticated).toBe(true);
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('nothing is asked while logged out', async () => {
    const s = startState();
    // The login guard comes before the overlay and the request, so neither is touched.
    await s._initializeApp();
    expect(certificationRequest).not.toHaveBeenCalled();
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('"司机认证" checks again once the certification page has gone', async () => {
    // Starting from an uncertified answer makes sure that the final true can come only from the
    // second check.
    certificationRequest.mockResolvedValue(certification({ certificateNo: '' }));
    logIn();
    const s = startState();
    await flushPromises();
    let close: () => void = () => {};
    // The promise stays pending until close() is called, which plays the part of a page that is
    // still open.
    push.mockImplementation(() => new Promise<undefined>((resolve) => (close = () => resolve(undefined))));
    // Not awaited here: clickItem waits for the page to close, and this test closes it further
    // down.
    const done = s.clickItem(ClickWho.driverCertification);
    expect(push).toHaveBeenCalledWith('CarIdentificationPage');
    await flushPromises();
    // Still the single check from the start; the second one must wait until the page is gone.
    expect(certificationRequest).toHaveBeenCalledTimes(1);

    certificationRequest.mockResolvedValue(certification());
    close();
    await done;
    expect(certificationRequest).toHaveBeenCalledTimes(2);
    expect(s._isAuthenticated).toBe(true);
  });
});

describe('entries', () => {
  const h5 = AppConfig.h5BaseUrl;
  type Target = 'push' | 'openWeb' | 'openZuvazuWebView';
  // The entry, the one function it may call and the exact arguments. Web addresses are built from
  // AppConfig, so the table holds under another base URL.
  const targets: [ClickWho, Target, unknown[]][] = [
    [ClickWho.userAvatar, 'push', ['BasicInfoPage']],
    [ClickWho.userSign, 'push', ['SingEditPage']],
    [ClickWho.myBuyCarOrder, 'openWeb', [`${h5}/h5/Order/MyCarOrder`, false]],
    [ClickWho.myCoupon, 'openWeb', [`${h5}/h5/Coupons/MyCoupons`, false]],
    [ClickWho.myCargoOrder, 'push', ['driver/OrderListPage']],
    [ClickWho.message, 'push', ['MsgPage', { isDriver: true }]],
    [ClickWho.carAuth, 'push', ['CarIdentificationPage']],
    [ClickWho.myEvaluate, 'openZuvazuWebView', ['/driverClient/evaluate', { platform: 'mini-driver' }]],
    [ClickWho.myPurse, 'openZuvazuWebView', ['/driverClient/wallet', { platform: 'mini-driver' }]],
    [ClickWho.myRequirementOrder, 'push', ['user/OrderListPage']],
    [ClickWho.myRequirementMsg, 'push', ['MsgPage', { isDriver: false }]],
    [ClickWho.driverCertification, 'push', ['CarIdentificationPage']],
  ];
  // The text form is moved to the front because %s in the title uses the first value; the enum
  // member itself travels last.
  test.each(
    targets.map(([who, kind, args]): [string, Target, unknown[], ClickWho] => [clickWhoText(who), kind, args, who]),
  )('%s: %s %j', async (_name, kind, args, who) => {
    logIn();
    const s = startState();
    await s.clickItem(who);
    const spies = { push, openWeb, openZuvazuWebView: openZuvazu };
    // Comparing the whole call list also fixes the number of calls at one. The loop then makes
    // sure that the other two targets stayed unused.
    expect(spies[kind].mock.calls).toEqual([args]);
    for (const [name, spy] of Object.entries(spies)) if (name !== kind) expect(spy).not.toHaveBeenCalled();
    expect(DialogManager.instance.isShowing).toBe(false);
  });

  // A numeric enum also maps numbers back to names, so Object.values gives 24 entries here, 12
  // names and 12 numbers. The filter keeps the numbers.
  test.each(
    Object.values(ClickWho)
      .filter((v): v is ClickWho => typeof v === 'number')
      .map((who) => [clickWhoText(who), who] as const),
  )('logged out, %s opens only the gate', async (_name, who) => {
    const s = startState();
    // A spy without an implementation calls through, so the dialog really opens and is taken down
    // again in afterEach.
    const gate = jest.spyOn(DialogManager.instance, 'showCustomDialog');
    await s.clickItem(who);
    expect(gate).toHaveBeenCalledTimes(1);
    // toMatchObject lets the dialog carry more than is listed, such as the button callbacks and
    // the content colour.
    expect(gate.mock.calls[0][0]).toMatchObject({
      content: '您还没有登录',
      contentFontSize: 18,
      titleFontSize: 18,
      horizontalInset: 20,
      buttonHeight: 70,
      buttons: [
        { text: '继续逛逛', color: '#9B9DA9' },
        { text: '去登录', color: '#EA0029' },
      ],
    });
    expect(gate.mock.calls[0][0].title).toBeUndefined();
    expect([push, openWeb, openZuvazu].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  test('the text form of an entry', () => {
    expect(clickWhoText(ClickWho.driverCertification)).toBe('ClickWho.driverCertification');
    // The last of twelve members counted from 0. Inserting a member before it would change this
    // number.
    expect(ClickWho.driverCertification).toBe(11);
  });

  // The second column is what the signature page returns. Both undefined and '' are falsy but mean
  // different things: nothing saved, and a signature cleared on purpose.
  test.each<[string, string | undefined, string]>([
    ['a saved signature', '今天也要好好开车', '今天也要好好开车'],
    ['back without saving', undefined, '开车去远方'],
    ['a saved empty signature', '', ''],
  ])('signature page: %s', async (_name, popped, signature) => {
    logIn();
    const s = startState();
    push.mockResolvedValue(popped);
    await s.clickItem(ClickWho.userSign);
    expect(s.signature).toBe(signature);
  });

  test('back from the profile page the header and avatar follow the stored profile', async () => {
    logIn();
    const s = startState();
    // The profile page hands back no result; it changes GlobalData, and the state has to read the
    // profile again from there.
    push.mockImplementation(async () => {
      GlobalData.instance.user = profile({ nickname: '张大伟', photo: 'https://img.example.com/a.jpg' });
      return undefined;
    });
    await s.clickItem(ClickWho.userAvatar);
    expect(s.name).toBe('张大伟');
    expect(s.getAvatarImageUrl()).toBe('https://img.example.com/a.jpg');
  });
});

describe('customer service', () => {
  test('the popup sits over the tabs; each row does its thing and closes it, a tap outside closes it', async () => {
    const call = jest.spyOn(PhoneCallManager.instance, 'makePhoneCall').mockResolvedValue();
    const s = startState();
    // The host alone is enough, because the popup is inserted through Overlay and not rendered
    // inside the tab.
    renderWithProviders(<OverlayHost />);

    s.service();
    await screen.findByTestId('mine.popup');
    expect(screen.getByText('客服热线')).toBeTruthy();
    // A press on the box itself must not count as one on the barrier behind it, so the entry is
    // still there afterwards.
    fireEvent.press(screen.getByTestId('mine.popup.box'));
    expect(Overlay.entryCount).toBe(1);
    fireEvent.press(screen.getByTestId('mine.popup.barrier'));
    expect(screen.queryByTestId('mine.popup')).toBeNull();
    // A handle left over here would make the next service() call return without showing anything.
    expect(s._overlayEntry).toBeNull();

    s.service();
    fireEvent.press(await screen.findByTestId('mine.popup.call'));
    expect(call).toHaveBeenCalledWith(AppConfig.customerServiceHotline);
    expect(Overlay.entryCount).toBe(0);

    s.service();
    fireEvent.press(await screen.findByTestId('mine.popup.service'));
    expect(openWeb).toHaveBeenCalledWith(
      `${AppConfig.customerServiceBaseUrl}/am-mcs-web/h5/VQXQR/0773642365873477/indexApp.html`,
      true,
    );
    expect(Overlay.entryCount).toBe(0);
  });

  test('a refused phone permission only closes the popup', async () => {
    // callHotline closes the popup without waiting for the call and catches the rejection itself,
    // so nothing is left unhandled.
    jest.spyOn(PhoneCallManager.instance, 'makePhoneCall').mockRejectedValue(new Error('权限未开启，无法拨打电话'));
    const s = startState();
    renderWithProviders(<OverlayHost />);
    s.service();
    fireEvent.press(await screen.findByTestId('mine.popup.call'));
    await flushPromises();
    expect(Overlay.entryCount).toBe(0);
  });

  test('the back key closes the popup and goes no further', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Keeps the registered handlers in a list, so the test can press the back key itself and see
    // whether closing the popup unregisters its handler.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    const s = startState();
    renderWithProviders(<OverlayHost />);
    s.service();
    await screen.findByTestId('mine.popup');
    let used: boolean | null | undefined;
    act(() => {
      // React Native asks the handler registered last first, so the newest one is the one to call.
      used = handlers[handlers.length - 1]();
    });
    // Returning true tells React Native that the key press is used up; otherwise it would go on to
    // older handlers or leave the app.
    expect(used).toBe(true);
    expect(Overlay.entryCount).toBe(0);
    expect(handlers).toHaveLength(0);
  });

  test('leaving the tab takes the popup away', () => {
    const s = startState();
    // No host is rendered: the entry is counted as soon as it is inserted, so dispose can be
    // checked without a view.
    s.service();
    s.dispose();
    expect(Overlay.entryCount).toBe(0);
  });
});

describe('MinePage', () => {
  test('logged out: the placeholder header, "司机认证" alone and both shipper rows; "去登录" opens the login sheet', async () => {
    renderWithProviders(<MinePage />);
    expect(screen.getByTestId('mine.name')).toHaveTextContent('未登录...');
    // The state holds '' here; the text comes from the header's placeholder.
    expect(screen.getByTestId('mine.signature')).toHaveTextContent('点击设置个性签名');
    expect(screen.getByTestId('mine.row.driverCertification')).toBeTruthy();
    expect(screen.queryByTestId('mine.row.myEvaluate')).toBeNull();
    expect(screen.getByTestId('mine.row.myRequirementOrder')).toBeTruthy();
    expect(screen.getByTestId('mine.row.myRequirementMsg')).toBeTruthy();

    fireEvent.press(screen.getByTestId('mine.row.myRequirementMsg'));
    // The tap opens the gate instead of the message page, and the login sheet appears only after
    // the second press.
    await screen.findByText('您还没有登录');
    fireEvent.press(screen.getByText('去登录'));
    expect(showLogin).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  test('a certified driver sees the five driver rows and no "司机认证"', async () => {
    logIn();
    renderWithProviders(<MinePage />);
    // Waits for the certification answer. Until then the section shows "司机认证", and all five driver
    // rows replace it in one render, so the others can be read directly.
    await screen.findByTestId('mine.row.myEvaluate');
    for (const who of ['myCargoOrder', 'message', 'carAuth', 'myPurse']) {
      expect(screen.getByTestId(`mine.row.${who}`)).toBeTruthy();
    }
    expect(screen.queryByTestId('mine.row.driverCertification')).toBeNull();
    expect(screen.getByTestId('mine.name')).toHaveTextContent('张伟');
  });
});

describe('tab shown again', () => {
  // ShownMine puts its setter here while rendering, so a test can hide and show the tab from
  // outside the component.
  let setShown: (shown: boolean) => void = () => {};
  function ShownMine({ initially }: { initially: boolean }) {
    const [shown, set] = useState(initially);
    setShown = set;
    return (
      <TabShownContext.Provider value={shown}>
        <MinePage />
      </TabShownContext.Provider>
    );
  }
  // act lets the effect in useTabShownAgain run before the next line of the test.
  const show = (shown: boolean) => act(() => setShown(shown));

  test('a certification made while the tab was hidden shows in the driver rows when it shows again, without the overlay', async () => {
    logIn();
    certificationRequest.mockResolvedValue(certification({ certificateNo: '' }));
    renderWithProviders(<ShownMine initially />);
    await screen.findByTestId('mine.row.driverCertification');
    show(false);
    // Changing the answer while hidden sends no request by itself; the tab learns of it on being
    // shown.
    certificationRequest.mockResolvedValue(certification());
    // Placed after the first check, which does show the overlay, so the spy sees the quiet check
    // alone.
    const overlay = jest.spyOn(LoadingManager, 'show');
    show(true);
    await screen.findByTestId('mine.row.myCargoOrder');
    expect(screen.queryByTestId('mine.row.driverCertification')).toBeNull();
    expect(certificationRequest).toHaveBeenCalledTimes(2);
    expect(overlay).not.toHaveBeenCalled();
  });

  test('logged out, or hidden and staying hidden: nothing is asked', async () => {
    renderWithProviders(<ShownMine initially={false} />);
    // The tab goes from hidden to shown, so onTabShown does run. It returns at once because the
    // login poll is active.
    show(true);
    await flushPromises();
    expect(certificationRequest).not.toHaveBeenCalled();
  });

  test('of two overlapping checks the later one decides', async () => {
    logIn();
    let answerFirst!: (c: DriverCertificationModel) => void;
    // The executor runs immediately, so answerFirst is assigned before it is used, which the
    // compiler cannot tell. The first check now hangs until the test answers it.
    certificationRequest.mockReturnValueOnce(new Promise((r) => (answerFirst = r)));
    const s = startState();
    // One-time answers are used in order: the check from the start holds the pending promise, and
    // the one from onTabShown gets this certified answer.
    certificationRequest.mockResolvedValueOnce(certification());
    s.onTabShown();
    await flushPromises();
    expect(s._isAuthenticated).toBe(true);
    // The older check answers last and says uncertified. Without the rule that the latest check
    // decides, it would turn the driver rows off again.
    answerFirst(certification({ certificateNo: '' }));
    await flushPromises();
    expect(s._isAuthenticated).toBe(true);
  });
});

describe('avatar', () => {
  // A separate marker stands for logged out, because null already means a token without a profile.
  test.each<[string, string, UserModel | null | 'logged out']>([
    ['logged out', 'assets/images/my/kqv_default_avatar.png', 'logged out'],
    ['no photo', 'assets/images/my/kqv_default_avatar.png', profile({ photo: '' })],
    ['a photo URL', 'https://img.example.com/a.jpg', profile({ photo: 'https://img.example.com/a.jpg' })],
    ['no profile yet', 'assets/images/my/kqv_default_avatar.png', null],
  ])('%s -> %s', (_name, source, user) => {
    if (user !== 'logged out') logIn(user);
    const s = startState();
    if (user !== 'logged out' && user !== null) s._userModel = user;
    expect(s.getAvatarImageUrl()).toBe(source);
  });

  test('a photo that fails to load shows the default avatar', () => {
    render(<MineAvatar source="https://img.example.com/broken.jpg" testID="avatar" />);
    expect(screen.getByTestId('avatar.progress')).toBeTruthy();
    // No image is loaded in this environment, so the failure is sent by hand. The progress
    // indicator has to go with it, or it would stay over the fallback.
    fireEvent(screen.getByTestId('avatar'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('avatar.fallback')).toBeTruthy();
    expect(screen.queryByTestId('avatar.progress')).toBeNull();
  });
});

/*
 * Checks the use-car tab on two levels: most tests drive `UseCarPageState` directly, and the last
 * group renders `UseCarPage` and reads the screen. The car API is mocked, while `GlobalData` holds
 * the login and `LoadingManager` the overlay, both shared by all tests and reset around each one.
 * A typical test logs in, arranges the API answers, attaches a state and flushes promises before
 * it looks at the fields, the overlay and the toasts. The login and the answers have to be in
 * place before the attach, because that is when the first load starts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { carApi } from '@/api/car_api';
import { AppConfig } from '@/config';
import { CarModel } from '@/models/car/car_model';
import { ServiceModel } from '@/models/car/service_model';
import { ServiceResponseModel } from '@/models/car/service_response_model';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import {
  UseCarPage,
  UseCarPageState,
  normalizeUrl,
  renewalUrl,
  SERVICE_POSITION_CODES,
} from '@/page/usecar/use_car_page';
import { weChat, weChatStandIn } from '@/platform/wechat';
import { JumpTool } from '@/routes/jump_tool';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import {
  NotificationManager,
  kNotificationLoginSuccess,
  kNotificationLogoutSuccess,
} from '@/utils/manager/notification_manager';
import { deferred } from '@test/deferred';
import { logged } from '@test/log';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts this call above the imports, so the page gets the mock when it loads. For the same
// reason the factory fetches its helper with `requireActual` instead of using an imported name.
jest.mock('@/api/car_api', () => ({
  carApi: jest.requireActual('@test/api_mock').mockClient({
    downloadDefaultCarStatusModel: jest.fn(),
    getSettingServiceData: jest.fn(),
    queryRenewInsuranceParam: jest.fn(),
  }),
}));

const api = jest.mocked(carApi);

/**
 * For `target` and `picture`, leaving the field out and giving null differ: left out means the
 * default address, null means the service has none.
 */
interface Entry {
  name?: string;
  code?: string;
  type?: string;
  target?: string | null;
  positions?: string[];
  picture?: string | null;
}

function service(e: Entry = {}): ServiceModel {
  // Each position becomes a parameter of its own, so `['1', '3']` yields two entries named
  // `position`. A null picture gives an empty status list, not an entry with an empty image.
  return ServiceModel.fromJson({
    serviceName: e.name ?? '服务',
    serviceCode: e.code ?? 'Code',
    serviceSkipType: e.type ?? '0',
    serviceSkipTarget: e.target === undefined ? 'https://s.test/page' : e.target,
    serviceSkipParamList: (e.positions ?? []).map((p) => ({ paramName: 'position', paramValue: p })),
    serviceStatusList: e.picture === null ? [] : [{ serviceStatusImage: e.picture ?? 'https://s.test/p.png' }],
    showTip: false,
    userClosed: false,
  });
}

const position = (positionCode: string, serviceList: ServiceModel[]) =>
  new ServiceResponseModel({ positionCode, serviceList });

/**
 * Null builds a car without any information, while an empty string builds a car whose type name is
 * empty; the tests expect different behaviour from the two.
 */
const carOf = (carTypeName: string | null) =>
  CarModel.fromJson(carTypeName === null ? {} : { carInfo: { carTypeName }, carStatus: {} });

/**
 * Positions 1, 2 and 3 hold two, one and two entries. "保养预约" sits in two sections and "未上架" in
 * none, so both overlap and omission are covered.
 */
const TOOLS = [
  service({ name: '远程控车', positions: ['1'] }),
  service({ name: '保养预约', positions: ['1', '3'] }),
  service({ name: '违章查询', positions: ['2'] }),
  service({ name: '用车指南', positions: ['3'] }),
  service({ name: '未上架' }),
];
/**
 * Two entries, because the indicators are expected with two banners and not with one.
 */
const BANNERS = [service({ name: 'b1' }), service({ name: 'b2' })];

let toast: jest.SpyInstance;
let openWeb: jest.SpyInstance;
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
const overlay = () => LoadingManager.getState();
/**
 * States attached by hand, with no component to unmount them; `afterEach` disposes them.
 */
const live: UseCarPageState[] = [];

/**
 * Sets the login without posting a notification, so a test decides for itself whether and when the
 * page hears of it. Different tokens stand for different users.
 */
function login(token = 'tok-a'): void {
  GlobalData.instance.oauth = new OauthModel(token, 'st', 'wx');
}

/**
 * Returns after the first load has settled as far as the mocked answers allow; a request left
 * pending leaves the state in the middle of loading.
 */
async function started(): Promise<UseCarPageState> {
  const s = new UseCarPageState({});
  live.push(s);
  s._attach();
  await flushPromises();
  return s;
}

beforeEach(() => {
  useFakeTimers();
  weChatStandIn.reset();
  GlobalData.instance.oauth = null;
  // `mockReset` also drops one-time answers that an earlier test queued but did not use up; they
  // would otherwise be served before these defaults.
  api.downloadDefaultCarStatusModel.mockReset().mockResolvedValue(carOf('云岚S7'));
  api.getSettingServiceData
    .mockReset()
    .mockResolvedValue([position('service_tools', TOOLS), position('service_activity', BANNERS)]);
  api.queryRenewInsuranceParam.mockReset().mockResolvedValue('vin=V1&m=2');
  // This spy lets the real toast through, so the overlay state can be checked too. `openWeb` is
  // replaced by an empty function, so no page opens.
  toast = jest.spyOn(LoadingManager, 'showToast');
  openWeb = jest.spyOn(JumpTool.instance, 'openWeb').mockImplementation(() => {});
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its entries, so no state is disposed
  // again after the next test.
  for (const s of live.splice(0)) s.dispose();
  jest.restoreAllMocks();
  await LoadingManager.dismiss();
  // Comes after the overlay is dismissed, so timers still pending on the fake clock are dropped
  // with it and cannot fire in a later test.
  jest.useRealTimers();
  GlobalData.instance.oauth = null;
});

describe('start and loading', () => {
  test('logged out: WeChat registered, nothing fetched', async () => {
    await started();
    // Registration does not depend on a login; the data requests do.
    expect(weChatStandIn.registered).toEqual([
      { appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink },
    ]);
    expect(api.downloadDefaultCarStatusModel).not.toHaveBeenCalled();
  });

  test('a restored login loads with the overlay, then fills car, services and banners', async () => {
    login();
    const s = new UseCarPageState({});
    live.push(s);
    // `started` is not used here because it flushes promises; the loading overlay has to be seen
    // right after the attach, before any answer arrives.
    s._attach();
    expect(overlay()).toEqual({ kind: 'loading', status: '加载中...' });
    await flushPromises();
    expect(api.getSettingServiceData).toHaveBeenCalledWith({ servicePositionCodeList: [...SERVICE_POSITION_CODES] });
    expect(s._carInfo?.carTypeName).toBe('云岚S7');
    // `toBe` asks for the very list of the answer, so a copied or filtered list would fail.
    expect(s._serviceTools).toBe(TOOLS);
    expect(s._bannerServices).toBe(BANNERS);
    expect(overlay().kind).toBe('none');
    expect(toast).not.toHaveBeenCalled();
  });

  // Each row changes one answer after a complete first load, so whatever the second fetch leaves
  // alone still shows the first load's values.
  test.each<[string, () => void, (s: UseCarPageState, before: UseCarPageState) => void]>([
    [
      'no default car keeps the car shown',
      () => api.downloadDefaultCarStatusModel.mockResolvedValue(null),
      (s) => expect(s._carInfo?.carTypeName).toBe('云岚S7'),
    ],
    [
      'a car without information keeps the car shown',
      () => api.downloadDefaultCarStatusModel.mockResolvedValue(carOf(null)),
      (s) => expect(s._carInfo?.carTypeName).toBe('云岚S7'),
    ],
    [
      'an answer without banners keeps the banners',
      () => api.getSettingServiceData.mockResolvedValue([position('service_tools', [])]),
      (s) => {
        // An empty list is an answer and replaces the tools; a position code absent from the
        // answer leaves its list as it was.
        expect(s._serviceTools).toEqual([]);
        expect(s._bannerServices).toBe(BANNERS);
      },
    ],
    [
      'a null answer keeps both lists',
      () => api.getSettingServiceData.mockResolvedValue(null),
      (s) => expect([s._serviceTools, s._bannerServices]).toEqual([TOOLS, BANNERS]),
    ],
    [
      'a code given twice ends with its last list, other codes are ignored',
      () =>
        api.getSettingServiceData.mockResolvedValue([
          position('service_tools', [TOOLS[0]]),
          position('service_other', [TOOLS[1]]),
          position('service_tools', [TOOLS[2]]),
        ]),
      (s) => expect(s._serviceTools.map((e) => e.serviceName)).toEqual(['违章查询']),
    ],
  ])('a second fetch: %s', async (_name, arrange, check) => {
    login();
    const s = await started();
    arrange();
    // Called without the overlay, so these rows concern the data alone.
    await s._fetchCarData(false);
    check(s, s);
  });

  // The flag records the order of requests: the car is asked for first, so its failure means no
  // service request, while a failing service answer implies that one was made.
  test.each<[string, () => void, boolean]>([
    ['the car request fails', () => api.downloadDefaultCarStatusModel.mockRejectedValue(new Error('timeout')), false],
    ['the service answer is malformed', () => api.getSettingServiceData.mockRejectedValue(new TypeError('bad')), true],
  ])('%s: toast, overlay ended, data kept', async (_name, arrange, servicesAsked) => {
    login();
    const s = await started();
    // Forgets the call made by the first load but keeps the arranged answer, so the count below
    // belongs to the second fetch.
    api.getSettingServiceData.mockClear();
    arrange();
    await s._fetchCarData(true);
    expect(toasts()).toEqual(['获取数据失败']);
    // The toast takes the overlay's place, which shows that the loading state has ended.
    expect(overlay()).toMatchObject({ kind: 'toast', message: '获取数据失败' });
    expect(api.getSettingServiceData).toHaveBeenCalledTimes(servicesAsked ? 1 : 0);
    expect([s._carInfo?.carTypeName, s._serviceTools, s._bannerServices]).toEqual(['云岚S7', TOOLS, BANNERS]);
  });

  test('closed while loading: the services are not asked for, the overlay goes, nothing is shown', async () => {
    login();
    // This promise never settles, so the overlay can go away only as a result of the dispose.
    api.downloadDefaultCarStatusModel.mockReturnValue(new Promise(() => {}));
    const s = await started();
    expect(overlay().kind).toBe('loading');
    s.dispose();
    await flushPromises();
    expect(api.getSettingServiceData).not.toHaveBeenCalled();
    expect(overlay().kind).toBe('none');
    expect(toast).not.toHaveBeenCalled();
    // Closing the page is no failure: besides the missing toast, nothing may be logged as an
    // error.
    expect(logged.mock.calls.filter(([level]) => level === 'error')).toEqual([]);
  });

  test('a failed pull-down refresh ends the indicator with the toast, without the overlay', async () => {
    login();
    const s = await started();
    // Spied after the first load, which shows the overlay itself; from here on any call would come
    // from the refresh.
    const show = jest.spyOn(LoadingManager, 'show');
    api.downloadDefaultCarStatusModel.mockRejectedValue(new Error('offline'));
    s._refreshController.requestRefresh();
    s._onRefresh();
    await flushPromises();
    expect(show).not.toHaveBeenCalled();
    // The header ends as completed although the request failed; the failure is told by the toast
    // alone.
    expect(s._refreshController.headerStatus).toBe('completed');
    expect(toasts()).toEqual(['获取数据失败']);
  });
});

test.each<[string, boolean]>([
  ['with the overlay', true],
  ['by a pull-down refresh', false],
])('only the latest overlay fetch ends the overlay (the newer fetch %s)', async (_name, newerShowsLoading) => {
  login();
  const s = await started();
  const stale = deferred<CarModel | null>();
  const newer = deferred<CarModel | null>();
  // One-time answers are used in call order, so the first fetch waits on `stale` and the second on
  // `newer`.
  api.downloadDefaultCarStatusModel.mockReturnValueOnce(stale.promise).mockReturnValueOnce(newer.promise);
  // Neither fetch is awaited, since both have to be open at once. With an overlay fetch as the
  // newer one, the stale answer must leave the overlay up; with a refresh as the newer one, the
  // stale fetch is still the latest to have shown it and must end it.
  void s._fetchCarData(true);
  void s._fetchCarData(newerShowsLoading);
  stale.resolve(carOf('旧车'));
  await flushPromises();
  // The newer overlay fetch is still under way; with only a refresh newer, the first one ends it.
  expect(overlay().kind).toBe(newerShowsLoading ? 'loading' : 'none');
  newer.resolve(carOf('新车'));
  await flushPromises();
  expect(overlay().kind).toBe('none');
  expect(s._carInfo?.carTypeName).toBe('新车');
});

describe('login and logout', () => {
  test('the login notification loads with the overlay; logout clears everything', async () => {
    const s = await started();
    login();
    NotificationManager.instance.postNotification(kNotificationLoginSuccess);
    // Lets the posted notification be delivered and the load it starts run before the checks.
    await advance(0);
    // Exactly one request: the attach while logged out made none, and the notification made this
    // one.
    expect(api.downloadDefaultCarStatusModel).toHaveBeenCalledTimes(1);
    expect(s._serviceTools).toBe(TOOLS);
    // A logout takes both steps, clearing the login and then posting the notification, because the
    // page reacts to the notification.
    GlobalData.instance.oauth = null;
    NotificationManager.instance.postNotification(kNotificationLogoutSuccess);
    await advance(0);
    expect([s._carInfo, s._serviceTools, s._bannerServices]).toEqual([null, [], []]);
  });

  test('answers of a fetch that outlived its login are dropped, also when the next user has no car', async () => {
    login('tok-a');
    let answerCar!: (c: CarModel | null) => void;
    // The promise's executor runs at once, so `answerCar` is set before the state is attached, and
    // the test can answer the first user's request as late as it likes.
    api.downloadDefaultCarStatusModel.mockReturnValueOnce(new Promise((r) => (answerCar = r)));
    const s = await started();
    // Logout, then another login whose user has no default car.
    GlobalData.instance.oauth = null;
    NotificationManager.instance.postNotification(kNotificationLogoutSuccess);
    await advance(0);
    login('tok-b');
    // The second user has no car, so the field stays null unless the first user's late answer
    // leaks in.
    api.downloadDefaultCarStatusModel.mockResolvedValue(null);
    api.getSettingServiceData.mockResolvedValue([position('service_tools', [TOOLS[3]])]);
    await s._fetchCarData(false);
    answerCar(carOf('云岚S7'));
    await flushPromises();
    expect(s._carInfo).toBeNull();
    expect(s._serviceTools.map((e) => e.serviceName)).toEqual(['用车指南']);
    expect(s._bannerServices).toEqual([]);
    // One call, made by the second user's fetch: the first one must stop after its late car answer
    // and not go on to ask for services.
    expect(api.getSettingServiceData).toHaveBeenCalledTimes(1);
  });

  test('a service answer that arrives after logout is dropped', async () => {
    login();
    let answer!: (v: ServiceResponseModel[]) => void;
    // Here the car has already been answered and the fetch hangs one step later, so the check for
    // a changed login is tested after the second request too.
    api.getSettingServiceData.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const s = await started();
    GlobalData.instance.oauth = null;
    NotificationManager.instance.postNotification(kNotificationLogoutSuccess);
    await advance(0);
    answer([position('service_tools', TOOLS)]);
    await flushPromises();
    expect([s._carInfo, s._serviceTools]).toEqual([null, []]);
    expect(overlay().kind).toBe('none');
  });
});

describe('sections', () => {
  // The expected names follow the order of `TOOLS`, and "未上架", which has no position, turns up in
  // none of the three sections.
  test('membership by position keeps the list order; one entry may sit in two sections', async () => {
    login();
    const s = await started();
    const names = (p: string) => s._getServicesByPosition(p).map((e) => e.serviceName);
    expect([names('1'), names('2'), names('3')]).toEqual([
      ['远程控车', '保养预约'],
      ['违章查询'],
      ['保养预约', '用车指南'],
    ]);
  });
});

describe('navigation', () => {
  test.each([
    ['', ''],
    ['pages/index?a=1', 'pages/index?a=1'],
    ['packages/a', 'packages/a'],
    ['http://a.test', 'http://a.test'],
    ['https://a.test', 'https://a.test'],
    ['a.test/x', 'https://a.test/x'],
    ['HTTPS://a.test', 'https://HTTPS://a.test'],
    ['Pages/x', 'https://Pages/x'],
    ['/pages/x', 'https:///pages/x'],
  ])('_normalizeUrl(%p) is %p', (url, expected) => {
    expect(normalizeUrl(url)).toBe(expected);
    // The method is held to the same table as the exported function, so the two cannot drift
    // apart.
    expect(new UseCarPageState({})._normalizeUrl(url)).toBe(expected);
  });

  // The joining character depends on the target: "?" when it has none yet, "&" when it has. No
  // scheme is added, as the last row shows.
  test.each([
    ['https://r.test/renew', 'a=1', 'https://r.test/renew?a=1'],
    ['https://r.test/renew?from=app', 'a=1&b=2', 'https://r.test/renew?from=app&a=1&b=2'],
    ['r.test/renew', 'x', 'r.test/renew?x'],
  ])('renewal URL of %p and %p', (target, params, url) => {
    expect(renewalUrl(target, params)).toBe(url);
  });

  // The third column holds the arguments for `openWeb`, or null when nothing may open. Type 8
  // passes true and type 0 false; types are compared as text, so "8.0" is not "8".
  test.each<[string, Entry, [string, boolean] | null]>([
    ['type 0 without a scheme', { type: '0', target: 'm.test/a' }, ['https://m.test/a', false]],
    ['type 8', { type: '8', target: 'https://m.test/b' }, ['https://m.test/b', true]],
    ['type 0 with a pages/ target', { type: '0', target: 'pages/x' }, ['pages/x', false]],
    ['type 10', { type: '10' }, null],
    ['type 11', { type: '11' }, null],
    ['type "null"', { type: 'null' }, null],
    ['type 8.0', { type: '8.0' }, null],
    ['an empty target', { type: '8', target: '' }, null],
    ['no target', { type: '8', target: null }, null],
    ['an empty renewal target', { type: '8', target: '', code: 'RenewInsurance' }, null],
  ])('%s', async (_name, entry, opened) => {
    const s = new UseCarPageState({});
    await expect(s._handleServiceNavigation(service(entry))).resolves.toBeUndefined();
    if (opened === null) expect(openWeb).not.toHaveBeenCalled();
    else expect(openWeb).toHaveBeenCalledWith(...opened);
    // The last row carries the renewal code with an empty target, so this proves that the target
    // is checked before the parameters are requested.
    expect(api.queryRenewInsuranceParam).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // A missing WeChat has a message of its own, while a failing check and a failing launch share
  // one. The rejection stays inside the handler, so the await below does not throw.
  test.each<[string, () => void, string | null]>([
    ['WeChat installed', () => {}, null],
    ['WeChat missing', () => (weChatStandIn.installed = false), '请先安装微信'],
    [
      'the launch fails',
      () => jest.spyOn(weChat, 'launchMiniProgram').mockRejectedValue(new Error('refused')),
      '跳转失败，请重试',
    ],
    [
      'the check fails',
      () => jest.spyOn(weChat, 'isInstalled').mockRejectedValue(new Error('sdk')),
      '跳转失败，请重试',
    ],
  ])('type 12, %s', async (_name, arrange, message) => {
    arrange();
    const s = new UseCarPageState({});
    await s._handleServiceNavigation(service({ type: '12', target: 'mall/index?x=1' }));
    expect(toasts()).toEqual(message === null ? [] : [message]);
    expect(weChatStandIn.launches).toEqual(
      message === null
        ? [{ userName: AppConfig.serviceMiniProgramUserName, path: 'mall/index?x=1', type: 'release' }]
        : [],
    );
    expect(openWeb).not.toHaveBeenCalled();
  });

  // The renewal code outranks the type, so even type 12 opens a web page. The type still sets the
  // second argument, which is true for 8 and false for 0 and 12.
  test.each<[string, string, string, [string, boolean]]>([
    [
      'type 8, a target with "?"',
      '8',
      'https://r.test/renew?from=app',
      ['https://r.test/renew?from=app&vin=V1&m=2', true],
    ],
    ['type 0, without "?"', '0', 'r.test/renew', ['r.test/renew?vin=V1&m=2', false]],
    ['type 12 opens the web page too', '12', 'https://r.test/r', ['https://r.test/r?vin=V1&m=2', false]],
  ])('renewal, %s', async (_name, type, target, opened) => {
    const s = new UseCarPageState({});
    // The spy calls through, so the overlay really appears and the later check that it is gone
    // means something.
    const show = jest.spyOn(LoadingManager, 'show');
    await s._handleServiceNavigation(service({ code: 'RenewInsurance', type, target }));
    expect(show).toHaveBeenCalledWith({ status: '加载中...' });
    expect(openWeb).toHaveBeenCalledWith(...opened);
    expect(overlay().kind).toBe('none');
    expect(weChatStandIn.launches).toEqual([]);
  });

  // An empty answer counts as a failure with a message different from that of a failed request.
  // The service has the default target, so the missing page cannot be due to an empty address.
  test.each<[string, () => void, string]>([
    ['empty parameters', () => api.queryRenewInsuranceParam.mockResolvedValue(''), '获取续保参数失败'],
    ['a failed request', () => api.queryRenewInsuranceParam.mockRejectedValue(new Error('x')), '获取续保信息失败'],
  ])('renewal with %s opens nothing', async (_name, arrange, message) => {
    arrange();
    const s = new UseCarPageState({});
    await s._handleServiceNavigation(service({ code: 'RenewInsurance', type: '8' }));
    expect(openWeb).not.toHaveBeenCalled();
    expect(toasts()).toEqual([message]);
    expect(overlay()).toMatchObject({ kind: 'toast', message });
  });
});

describe('the tab on screen', () => {
  test('logged out: the picture, whose tap opens the login sheet', async () => {
    // Replaced by an empty function: the test needs to know that the sheet was asked for, not to
    // see it open.
    const sheet = jest.spyOn(LoginManager.instance, 'showLoginModal').mockImplementation(() => {});
    renderWithProviders(<UseCarPage />);
    await act(flushPromises);
    expect(screen.getByTestId('useCar.loginImage')).toBeTruthy();
    fireEvent.press(screen.getByTestId('useCar.login'));
    expect(sheet).toHaveBeenCalledTimes(1);
  });

  test('logged in: banners with indicators, greeting, three sections; logout shows the picture', async () => {
    login();
    renderWithProviders(<UseCarPage />);
    await act(flushPromises);
    expect(screen.getByTestId('useCar.greeting')).toHaveTextContent('尊敬的云岚S7车主');
    expect(screen.getByTestId('useCar.indicators.0.current')).toBeTruthy();
    expect(screen.getByTestId('useCar.indicators.1')).toBeTruthy();
    // The anchored pattern matches the cells themselves and leaves out nested ids such as
    // `useCar.quick.0.picture`. The counts 2, 1 and 2 follow from the positions in `TOOLS`.
    expect(screen.getAllByTestId(/^useCar\.quick\.\d$/)).toHaveLength(2);
    expect(screen.getAllByTestId(/^useCar\.main\.\d$/)).toHaveLength(1);
    expect(screen.getAllByTestId(/^useCar\.more\.\d$/)).toHaveLength(2);
    expect(screen.getByTestId('useCar.more')).toHaveTextContent(/更多服务.*保养预约.*用车指南/);
    // The first main entry is "违章查询", which has the default type 0 and default target, hence the
    // address with false.
    fireEvent.press(screen.getByTestId('useCar.main.0'));
    expect(openWeb).toHaveBeenCalledWith('https://s.test/page', false);

    GlobalData.instance.oauth = null;
    // The notification redraws the mounted page, so both its posting and its delivery are wrapped
    // in `act`.
    await act(async () => {
      NotificationManager.instance.postNotification(kNotificationLogoutSuccess);
      await advance(0);
    });
    expect(screen.getByTestId('useCar.loginImage')).toBeTruthy();
    expect(screen.queryByTestId('useCar.greeting')).toBeNull();
  });

  test('one banner: no indicators; an entry without picture shows the error icon; an empty car name no greeting', async () => {
    login();
    // The car exists but its type name is empty, which must suppress the greeting just as a
    // missing car would.
    api.downloadDefaultCarStatusModel.mockResolvedValue(carOf(''));
    api.getSettingServiceData.mockResolvedValue([
      position('service_tools', [service({ positions: ['1'], picture: null })]),
      position('service_activity', [BANNERS[0]]),
    ]);
    renderWithProviders(<UseCarPage />);
    await act(flushPromises);
    expect(screen.getByTestId('useCar.banner')).toBeTruthy();
    expect(screen.queryByTestId('useCar.indicators')).toBeNull();
    expect(screen.queryByTestId('useCar.greeting')).toBeNull();
    // The service has no image, so its picture box shows the error icon without any request having
    // to fail first.
    expect(screen.getByTestId('useCar.quick.0.picture.error')).toBeTruthy();
    // The one service sits at position 1, so the section for position 2 is left out altogether
    // instead of being drawn empty.
    expect(screen.queryByTestId('useCar.main')).toBeNull();
  });
});

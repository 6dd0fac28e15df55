/*
 * Checks the driver's home page against a fake location manager and a mocked API client. Most
 * tests drive the page's state object directly: they attach it, let the pending promises settle,
 * and read its fields and the recorded calls. The tests of texts and presses render the whole page
 * instead. The mocks and the fake are shared by the module, so each test starts from the defaults
 * set in `beforeEach`, a certified driver with a fix and a full first page, and overrides what it
 * needs. States created directly are collected in `live` and disposed afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { PageResponse } from '@/models/common/page_response';
import { RecordDecodeError } from '@/models/record';
import { DriverCertificationModel } from '@/models/zuvazu/driver_certification_model';
import { DriverSettingModel } from '@/models/zuvazu/driver_setting_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { HomePage, HomePageState } from '@/page/zuvazu/driver/home_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { deferred } from '@test/deferred';
import type { FakeLocation } from '@test/fake_location';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts these mock calls above the imports, so the page gets the fakes when it loads. For the
// same reason the factories fetch their helpers with `requireActual` and do not use the imported
// names.
jest.mock('@/utils/manager/amap_location_manager', () =>
  jest.requireActual('@test/fake_location').mockLocationModule(),
);
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({
    getDriverCertification: jest.fn(),
    updateDriverPosition: jest.fn(),
    getDriverSetting: jest.fn(),
    getWaitOrderList: jest.fn(),
    startTaking: jest.fn(),
    stopTaking: jest.fn(),
  }),
}));

const api = jest.mocked(zuvazuDriverAPI);
/**
 * The module is already replaced by the fake, so the cast merely gives TypeScript its test
 * helpers, such as `emit` and `listenerCount`.
 */
const location = amapLocationManager() as unknown as FakeLocation;

/**
 * Both dates are "长期", so the result does not depend on the clock.
 */
const CERTIFIED = DriverCertificationModel.fromJson({
  certificateNo: '340104198807081234',
  drivingExpiryDate: '长期',
  driversExpiryDate: '长期',
});
const UNCERTIFIED = DriverCertificationModel.fromJson({});
/**
 * The accuracy is there to show that it is left out of the position post, whose expected body has
 * just the coordinates and `updateCity`.
 */
const FIX = { latitude: 31.82, longitude: 117.227, accuracy: 30 };

// Ids beyond 2^53: a number would round them.
const BASE = 1790000000000001000n;
/**
 * The sum is done in BigInt and handed over as a decimal string, so `order(50)` has the exact id
 * 1790000000000001050.
 */
const order = (n: number, json: Record<string, unknown> = {}) =>
  OrderModel.fromJson({ orderId: (BASE + BigInt(n)).toString(), ...json });
/**
 * Ids run downwards, newest first: `orders(50, 10)` gives 50 to 41, so the last order holds the
 * smallest id, which the page uses as its next cursor.
 */
const orders = (from: number, count: number) => Array.from({ length: count }, (_, i) => order(from - i));
const page = (list: OrderModel[]) => new PageResponse(list);
/**
 * Keeps page number, size and cursor; further arguments of the call are left out of the
 * comparison.
 */
const listCalls = () => api.getWaitOrderList.mock.calls.map(([p, size, cursor]) => [p, size, cursor]);
const setting = (orderStatus: boolean | null) => DriverSettingModel.fromJson({ orderStatus });

const live: HomePageState[] = [];
/**
 * Attaches the state without rendering. The default mocks settle at once, so one flush carries the
 * start-up through to the first page. The state is registered before attaching, so it is cleaned
 * up even if the start-up throws.
 */
async function started(): Promise<HomePageState> {
  const s = new HomePageState({ route: { params: undefined } });
  live.push(s);
  s._attach();
  await flushPromises();
  return s;
}

let toast: jest.SpyInstance;
beforeEach(() => {
  useFakeTimers();
  location.reset();
  location.nextFix = FIX;
  // `mockReset` also drops unused once-values and custom implementations, so nothing queued by one
  // test answers a call in the next.
  api.getDriverCertification.mockReset().mockResolvedValue(CERTIFIED);
  api.updateDriverPosition.mockReset().mockResolvedValue(undefined);
  api.getDriverSetting.mockReset().mockResolvedValue(setting(true));
  // Ten orders fill a page of ten, so by default the page expects more to load.
  api.getWaitOrderList.mockReset().mockResolvedValue(page(orders(50, 10)));
  api.startTaking.mockReset().mockResolvedValue(undefined);
  api.stopTaking.mockReset().mockResolvedValue(undefined);
  toast = jest.spyOn(LoadingManager, 'showToast');
});
afterEach(() => {
  // `splice(0)` empties the list while handing out its states, so none is carried into the next
  // test. Some tests dispose their state themselves, so `dispose` has to stand a second call.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up', () => {
  test('the page closed during start-up: its request ends, the overlay goes, nothing more is asked or shown', async () => {
    const certification = deferred<DriverCertificationModel>();
    // The request is held open so that the page can be closed while it is still waiting.
    api.getDriverCertification.mockReturnValueOnce(certification.promise);
    const s = new HomePageState({ route: { params: undefined } });
    live.push(s);
    s._attach();
    // Checked before any flush: the overlay must be up as soon as the state is attached.
    expect(LoadingManager.getState().kind).toBe('loading');
    s.dispose();
    await flushPromises();
    expect(LoadingManager.getState().kind).toBe('none');
    // The answer comes after the disposal. Even a certified driver must not set the start-up going
    // again.
    certification.resolve(CERTIFIED);
    await flushPromises();
    expect(location.setup).not.toHaveBeenCalled();
    expect(api.getDriverSetting).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // Closing the page is not a failure, so no retry state may be left behind.
    expect(s._startFailed).toBe(false);
  });

  test('certified: setup, one fix, its post, the stream, the setting, then the first page', async () => {
    const steps: string[] = [];
    location.setup.mockImplementation(async () => void steps.push('setup'));
    location.getLocation.mockImplementation(async () => (steps.push('fix'), FIX));
    api.getDriverCertification.mockImplementation(async () => (steps.push('certification'), CERTIFIED));
    api.updateDriverPosition.mockImplementation(async () => {
      // The label records the listener count at the time of the call. 0 at the post and 1 at the
      // setting prove that the stream is subscribed between the two, which the order of the calls
      // alone would not show.
      steps.push(`post listeners=${location.listenerCount}`);
    });
    api.getDriverSetting.mockImplementation(async () => {
      steps.push(`setting listeners=${location.listenerCount}`);
      return setting(true);
    });
    api.getWaitOrderList.mockImplementation(async () => (steps.push('list'), page([])));
    const s = await started();
    expect(steps).toEqual(['certification', 'setup', 'fix', 'post listeners=0', 'setting listeners=1', 'list']);
    expect(api.updateDriverPosition).toHaveBeenCalledWith({ longitude: 117.227, latitude: 31.82, updateCity: true });
    expect([s._isInitialized, s._isAuthenticated, s._isListening, s._startFailed]).toEqual([true, true, true, false]);
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('not certified: nothing else runs and "去认证" pushes the vehicle certification', async () => {
    api.getDriverCertification.mockResolvedValue(UNCERTIFIED);
    // Stubbed so that the press records its target without a real navigation.
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    renderWithProviders(<HomePage route={{ params: undefined }} />);
    await act(flushPromises);
    expect(location.setup).not.toHaveBeenCalled();
    expect(screen.getByText('您未认证，认证完成后可接单')).toBeTruthy();
    fireEvent.press(screen.getByTestId('driverHome.certify'));
    expect(push).toHaveBeenCalledWith('CarIdentificationPage');
  });

  test('no fix: no post, no stream, no setting; the stopped view; listening on fetches but reports nothing', async () => {
    location.nextFix = null;
    const s = await started();
    expect(api.updateDriverPosition).not.toHaveBeenCalled();
    expect(location.listenerCount).toBe(0);
    expect(api.getDriverSetting).not.toHaveBeenCalled();
    expect([s._isInitialized, s._isListening, s._currentLocation]).toEqual([true, false, null]);
    // Switching on by hand fetches page 1 from cursor 0 even without a position, but it does not
    // subscribe to the stream, so the listener count stays 0.
    await s._toggleListening();
    expect(listCalls()).toEqual([[1, 10, 0n]]);
    expect(location.listenerCount).toBe(0);
  });

  // The table is built before `beforeEach` runs, so each failure is wrapped in a function and
  // armed inside the test; set up directly, it would be wiped by the reset.
  test.each<[string, () => void]>([
    ['the certification request', () => api.getDriverCertification.mockRejectedValueOnce(new APIException('x'))],
    [
      'a certification answer without data',
      () => api.getDriverCertification.mockRejectedValueOnce(new RecordDecodeError('no data')),
    ],
    ['the first position post', () => api.updateDriverPosition.mockRejectedValueOnce(new Error('offline'))],
    ['the driver setting', () => api.getDriverSetting.mockRejectedValueOnce(new Error('offline'))],
  ])('a failure of %s ends the start-up with a retry', async (_name, fail) => {
    fail();
    const s = await started();
    expect([s._isInitialized, s._startFailed]).toEqual([true, true]);
    expect(LoadingManager.getState().kind).toBe('none');
    // The failure was queued for one call, so the second run meets the default answers and must
    // clear the failed flag.
    await s._initializeApp();
    expect([s._startFailed, s._isListening]).toEqual([false, true]);
    // A retry never listens to the stream twice.
    expect(location.listenerCount).toBeLessThanOrEqual(1);
  });
});

describe('position reports', () => {
  test('every stream fix is kept and posted while the page lives; failures are ignored; none after dispose', async () => {
    const s = await started();
    // Clears the post made during start-up but keeps the default answer. The first of the two new
    // posts fails, the second succeeds.
    api.updateDriverPosition.mockClear().mockRejectedValueOnce(new Error('offline'));
    location.emit({ latitude: 31.9, longitude: 117.3 });
    location.emit({ latitude: 31.91, longitude: 117.31 });
    await flushPromises();
    expect(api.updateDriverPosition.mock.calls.map(([b]) => b)).toEqual([
      { longitude: 117.3, latitude: 31.9, updateCity: true },
      { longitude: 117.31, latitude: 31.91, updateCity: true },
    ]);
    // The position follows the latest fix, whatever became of the posts.
    expect(s._currentLocation).toEqual({ latitude: 31.91, longitude: 117.31 });
    s.dispose();
    // The count of 2 covers the two earlier fixes; a third post would mean that the stream
    // outlived the page.
    location.emit({ latitude: 1, longitude: 2 });
    expect(api.updateDriverPosition).toHaveBeenCalledTimes(2);
    expect(location.listenerCount).toBe(0);
  });
});

describe('listening', () => {
  test('off: stopTaking with its reason, the list is kept; on: startTaking and a refresh', async () => {
    const s = await started();
    expect(s._orderList).toHaveLength(10);
    await s._toggleListening();
    expect(api.stopTaking).toHaveBeenCalledWith({ reason: '手动停止' });
    expect([s._isListening, s._orderList.length]).toEqual([false, 10]);
    // Forgets the start-up request, so the call found below can come from the refresh alone.
    api.getWaitOrderList.mockClear();
    await s._toggleListening();
    expect(api.startTaking).toHaveBeenCalledWith();
    expect(s._isListening).toBe(true);
    expect(listCalls()).toEqual([[1, 10, 0n]]);
  });

  test('a refused switch keeps its state; taps while a request is pending are ignored', async () => {
    const s = await started();
    api.stopTaking.mockRejectedValueOnce(new APIException('refused'));
    await s._toggleListening();
    expect(s._isListening).toBe(true);
    const pending = deferred<void>();
    api.stopTaking.mockReturnValueOnce(pending.promise);
    const first = s._toggleListening();
    await s._toggleListening();
    // Two calls are the refused one and the one still pending. The tap made in between adds none.
    expect(api.stopTaking).toHaveBeenCalledTimes(2);
    pending.resolve();
    await first;
    expect(s._isListening).toBe(false);
  });

  test('the gear opens the listen-setting page', async () => {
    const open = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
    const s = await started();
    s._onSetting();
    expect(open).toHaveBeenCalledWith('/driverClient/listen-setting', { platform: 'mini-driver' });
  });
});

describe('paging', () => {
  test('full pages go on from the last id, kept exactly; a short page ends it; an empty one keeps the cursor', async () => {
    const s = await started();
    // Ids 50 to 41 came back, so the cursor is BASE + 41. Ten orders out of ten leave `_hasMore`
    // true.
    expect([s._pageNo, s._hasMore, s._minOrderId]).toEqual([1, true, BASE + 41n]);
    // Queued in call order: the first load-more gets ids 40 to 31, the second an empty page.
    api.getWaitOrderList.mockResolvedValueOnce(page(orders(40, 10))).mockResolvedValueOnce(page([]));
    s._onLoading();
    await flushPromises();
    expect([s._pageNo, s._hasMore, s._minOrderId]).toEqual([2, true, BASE + 31n]);
    s._onLoading();
    await flushPromises();
    // The empty page still counts as page 3, but with no last order to read an id from, the cursor
    // stays at BASE + 31.
    expect([s._pageNo, s._hasMore, s._minOrderId, s._loadStatus]).toEqual([3, false, BASE + 31n, 'noMore']);
    // After the end is reached this must send nothing, so the list below holds three calls and not
    // four.
    s._onLoading();
    expect(listCalls()).toEqual([
      [1, 10, 0n],
      [2, 10, BASE + 41n],
      [3, 10, BASE + 31n],
    ]);
    expect(s._orderList).toHaveLength(20);
  });

  test('a refresh after load-more asks page 1 from cursor 0 and replaces the list when it answers', async () => {
    const s = await started();
    api.getWaitOrderList.mockResolvedValueOnce(page(orders(40, 10)));
    s._onLoading();
    await flushPromises();
    // Holding the answer back shows the state in between: page 1 has been asked for, yet the 20
    // old orders stay on show until it arrives.
    const pending = deferred<PageResponse<OrderModel>>();
    api.getWaitOrderList.mockReturnValueOnce(pending.promise);
    s._onRefresh();
    await flushPromises();
    expect(listCalls().at(-1)).toEqual([1, 10, 0n]);
    expect(s._orderList).toHaveLength(20);
    pending.resolve(page(orders(90, 3)));
    await flushPromises();
    expect(s._orderList.map((o) => o.orderId)).toEqual(orders(90, 3).map((o) => o.orderId));
    // The answer holds ids 90, 89 and 88, so the cursor is BASE + 88, and three orders out of ten
    // end the paging.
    expect([s._pageNo, s._hasMore, s._minOrderId]).toEqual([1, false, BASE + 88n]);
  });

  test('a failed load-more toasts, keeps the list and repeats the same page and cursor', async () => {
    const s = await started();
    api.getWaitOrderList.mockRejectedValueOnce(new Error('offline'));
    s._onLoading();
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('获取订单失败，请稍后重试');
    // The page number moves on only with a successful answer, which is why the next try asks for
    // page 2 again.
    expect([s._pageNo, s._orderList.length, s._loadStatus]).toEqual([1, 10, 'failed']);
    s._onLoading();
    await flushPromises();
    expect(listCalls().slice(1)).toEqual([
      [2, 10, BASE + 41n],
      [2, 10, BASE + 41n],
    ]);
    // The second try gets the default page, whose ids 50 to 41 are already in the list. The length
    // of 20 shows that a loaded page is appended without merging equal ids.
    expect([s._pageNo, s._orderList.length]).toEqual([2, 20]);
  });

  test('a load-more answer that a refresh overtook is dropped', async () => {
    const s = await started();
    const slow = deferred<PageResponse<OrderModel>>();
    // Once-values are handed out in call order, so the load-more has to be sent first to receive
    // the slow answer and leave the quick one to the refresh.
    api.getWaitOrderList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(orders(90, 2)));
    s._onLoading();
    s._onRefresh();
    await flushPromises();
    // If this late page were still appended, the list would hold 12 orders instead of 2.
    slow.resolve(page(orders(40, 10)));
    await flushPromises();
    expect(s._orderList).toHaveLength(2);
  });
});

describe('cards', () => {
  test('texts: kind, distances, goods, vehicle, payment and price; a tap opens the accept page', async () => {
    api.getWaitOrderList.mockResolvedValue(
      page([
        order(1, {
          booked: true,
          loadingLatitude: 31.82,
          loadingLongitude: 117.327,
          loadingAddressName: '合肥南站',
          unloadingAddressName: '合肥万达广场',
          addressDistance: 16650,
          goodsInfo: '冰箱一台',
          expectVehicleTypeName: '小货车',
          payStatus: true,
          paidToDriverPrice: 16740,
        }),
        order(2),
      ]),
    );
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    renderWithProviders(<HomePage route={{ params: undefined }} />);
    await act(flushPromises);
    const first = within(screen.getByTestId(`driverHome.card.${BASE + 1n}`));
    expect(first.getByText('预约')).toBeTruthy();
    // 0.1° of longitude at 31.82° N is 9.448 km.
    expect(screen.getByTestId(`driverHome.distance.${BASE + 1n}`)).toHaveTextContent('◎ 距您 9.4 公里');
    // 16650 m is 16.65 km, a half that has to go up. `toFixed(1)` on 16.65 would give 16.6,
    // because the nearest double lies just below it.
    expect(first.getByText('⇄ 相距16.7公里')).toBeTruthy();
    expect(first.getByText('▤ 冰箱一台')).toBeTruthy();
    expect(first.getByText('需要车型：小货车')).toBeTruthy();
    expect(first.getByText('已全额支付')).toBeTruthy();
    // The price is held in hundredths of a yuan: 16740 becomes 167.40, with the final zero kept.
    expect(screen.getByTestId(`driverHome.price.${BASE + 1n}`)).toHaveTextContent('167.40 元');

    // The second order carries nothing but its id, so these are the fallback texts for missing
    // fields.
    const bare = within(screen.getByTestId(`driverHome.card.${BASE + 2n}`));
    expect(bare.getByText('即时')).toBeTruthy();
    expect(bare.getByText('⇄ 相距0.0公里')).toBeTruthy();
    expect(bare.getByText('需要车型：不限')).toBeTruthy();
    expect(bare.getByText('下单人到付/收货人到付')).toBeTruthy();
    expect(screen.getByTestId(`driverHome.price.${BASE + 2n}`)).toHaveTextContent('0.00 元');
    // No loading coordinates: the distance to latitude 0, longitude 0 (about 12,700 km).
    expect(screen.getByTestId(`driverHome.distance.${BASE + 2n}`)).toHaveTextContent(/距您 1\d{4}\.\d 公里/);

    fireEvent.press(screen.getByTestId(`driverHome.card.${BASE + 1n}`));
    // The id travels as a string, so all its digits reach the accept page.
    expect(push).toHaveBeenCalledWith('OrderAcceptPage', { orderId: (BASE + 1n).toString() });
  });

  test('listening with no orders shows "暂无订单"; stopped shows the stopped text', async () => {
    api.getWaitOrderList.mockResolvedValue(page([]));
    renderWithProviders(<HomePage route={{ params: undefined }} />);
    await act(flushPromises);
    expect(screen.getByText('暂无订单')).toBeTruthy();
    expect(screen.getByText('停止听单')).toBeTruthy();
    // The list is empty before and after the press, so the change of text comes from the listening
    // state alone.
    fireEvent.press(screen.getByTestId('driverHome.listen'));
    await act(flushPromises);
    expect(screen.getByText('您已停止听单，开启听单后方可接单')).toBeTruthy();
    expect(screen.getByText('开始听单')).toBeTruthy();
  });
});

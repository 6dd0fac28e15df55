/*
 * Tests the page on which a driver views and takes a waiting order: loading, position posts, the
 * take sequence and the rendered rows. Some tests drive `_OrderAcceptPageState` directly through
 * `started`, others render the whole page. The driver API and the location manager are replaced by
 * fakes, so a test feeds positions with `location.emit` and decides how each request answers.
 * Timers are faked as well, and `flushPromises` lets pending promise work finish before the
 * assertions.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { PageResponse } from '@/models/common/page_response';
import { DriverCertificationModel } from '@/models/zuvazu/driver_certification_model';
import { DriverSettingModel } from '@/models/zuvazu/driver_setting_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { HomePageState } from '@/page/zuvazu/driver/home_page';
import { NO_POSITION, OrderAcceptPage, _OrderAcceptPageState } from '@/page/zuvazu/driver/order_accept_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { ClipboardManager } from '@/utils/manager/clipboard_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import type { FakeLocation } from '@test/fake_location';
import { loggedMessages } from '@test/log';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists `jest.mock` above the imports, so the factory cannot rely on imported names and
// fetches its helper with `jest.requireActual`.
jest.mock('@/utils/manager/amap_location_manager', () =>
  jest.requireActual('@test/fake_location').mockLocationModule(),
);
// Includes the requests that `HomePageState` makes, since one test runs that page together with
// this one.
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({
    getDriverCertification: jest.fn(),
    getDriverSetting: jest.fn(),
    getWaitOrderList: jest.fn(),
    getWaitOrderDetail: jest.fn(),
    updateDriverPosition: jest.fn(),
    takingOrder: jest.fn(),
  }),
}));

const api = jest.mocked(zuvazuDriverAPI);
/**
 * The module is mocked, so this call returns the fake; the cast exposes its test controls such as
 * `emit` and `nextFix`.
 */
const location = amapLocationManager() as unknown as FakeLocation;

/**
 * Kept as a string: the value is above `Number.MAX_SAFE_INTEGER`, so a number could not hold its
 * digits exactly.
 */
const ID = '1790000000000001036';
/**
 * The view tests derive their texts from these values. `bookDate` is built in local time, with
 * month 11 meaning December, so "12月27日 01:29" holds in any time zone.
 */
const ORDER = OrderModel.fromJson({
  orderId: ID,
  orderNo: 'HY20261226000036',
  booked: true,
  bookDate: new Date(2026, 11, 27, 1, 29).getTime(),
  loadingLatitude: 31.82,
  loadingLongitude: 117.327,
  expectVehicleTypeName: '中货车',
  payStatus: false,
  paidToDriverPrice: 16740,
  loadingAddressName: '合肥高新区创新产业园',
  loadingAddress: '高新区望江西路800号',
  unloadingAddressName: '中国科学技术大学',
  addressDistance: 16650,
  goodsInfo: '床垫一张',
  extInfo: {
    loadingAddressRemark: '东门',
    unloadingAddress: '蜀山区金寨路96号',
    unloadingAddressRemark: '',
    carryPrice: 2000,
    carFollowingPeopleNum: 1,
  },
});
/**
 * Same latitude as the loading point and 0.1 degree of longitude away (117.327 − 117.227). At this
 * latitude that is roughly 111.2 × 0.1 × 0.85 km, the 9.4 km expected in the view test.
 */
const FIX = { latitude: 31.82, longitude: 117.227 };

/**
 * States created by hand have no component to unmount them, so they are recorded here and disposed
 * after the test.
 */
const live: { dispose(): void }[] = [];
async function started(orderId = ID): Promise<_OrderAcceptPageState> {
  const s = new _OrderAcceptPageState({ route: { params: { orderId } } });
  // Recorded before `_attach`, so the state is cleaned up even if attaching throws.
  live.push(s);
  s._attach();
  await flushPromises();
  return s;
}

const posts = () => api.updateDriverPosition.mock.calls.map(([b]) => b);

let toast: jest.SpyInstance;
let replace: jest.SpyInstance;
// `mockReset` also drops one-time answers a test queued but did not use; the default successes are
// then set again. The toast spy calls through to the real manager, while `replace` is stubbed so
// no navigation happens.
beforeEach(() => {
  useFakeTimers();
  location.reset();
  api.getWaitOrderDetail.mockReset().mockResolvedValue(ORDER);
  api.updateDriverPosition.mockReset().mockResolvedValue(undefined);
  api.takingOrder.mockReset().mockResolvedValue(undefined);
  toast = jest.spyOn(LoadingManager, 'showToast');
  replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
});
afterEach(() => {
  // `splice(0)` empties the list and returns its content, so nothing is carried into the next
  // test. A state that a test has already disposed is disposed a second time here, which `dispose`
  // has to tolerate.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up and the stream', () => {
  test('loads the order under the overlay and starts positioning without waiting for it', async () => {
    // A promise that never settles: if the order load waited for the location service,
    // `_orderModel` would still be null below.
    location.startLocationService.mockReturnValue(new Promise(() => {}));
    const s = await started();
    expect(api.getWaitOrderDetail).toHaveBeenCalledWith(ID);
    expect(s._orderModel).toBe(ORDER);
    expect(LoadingManager.getState().kind).toBe('none');
  });

  test('every fix is posted; a failed post is logged; the listener ends with the page', async () => {
    const s = await started();
    // Applies to the first post alone. The second fix must still be posted, which shows that one
    // failure does not stop the stream.
    api.updateDriverPosition.mockRejectedValueOnce(new Error('offline'));
    location.emit(FIX);
    location.emit({ latitude: 31.83, longitude: 117.23 });
    await flushPromises();
    expect(posts()).toEqual([
      { longitude: 117.227, latitude: 31.82, updateCity: true },
      { longitude: 117.23, latitude: 31.83, updateCity: true },
    ]);
    expect(loggedMessages).toHaveBeenCalledWith('更新位置失败: offline');
    s.dispose();
    expect(location.listenerCount).toBe(0);
  });

  test('with the home page beneath, each fix is posted by both pages', async () => {
    api.getDriverCertification.mockResolvedValue(
      DriverCertificationModel.fromJson({ certificateNo: '1', drivingExpiryDate: '长期', driversExpiryDate: '长期' }),
    );
    api.getDriverSetting.mockResolvedValue(DriverSettingModel.fromJson({ orderStatus: false }));
    api.getWaitOrderList.mockResolvedValue(new PageResponse<OrderModel>([]));
    const home = new HomePageState({ route: { params: undefined } });
    live.push(home);
    home._attach();
    await flushPromises();
    await started();
    // Drops posts made during start-up, so the count of 2 below comes from the single fix emitted
    // next. `mockClear` keeps the successful default answer.
    api.updateDriverPosition.mockClear();
    location.emit(FIX);
    await flushPromises();
    expect(api.updateDriverPosition).toHaveBeenCalledTimes(2);
  });

  test('a failed detail load toasts and offers a retry that loads again', async () => {
    // The server's own text differs from the expected toast, so the test also pins down that the
    // page shows its fixed message. The rejection is used up by the first load, and the retry gets
    // the default `ORDER`.
    api.getWaitOrderDetail.mockRejectedValueOnce(new APIException('订单已被其他司机接走'));
    renderWithProviders(<OrderAcceptPage route={{ params: { orderId: ID } }} />);
    await act(flushPromises);
    expect(toast).toHaveBeenCalledWith('获取订单详情失败，请稍后重试');
    expect(LoadingManager.getState().kind).not.toBe('loading');
    fireEvent.press(screen.getByTestId('orderAccept.failed.retry'));
    await act(flushPromises);
    expect(screen.getByTestId('orderAccept.body')).toBeTruthy();
  });

  test('an answer after the page has gone is dropped', async () => {
    let answer!: (o: OrderModel) => void;
    // The promise's executor runs at once, so `answer` is assigned here and the test decides when
    // the response arrives.
    api.getWaitOrderDetail.mockReturnValueOnce(new Promise((r) => (answer = r)));
    // Built without `started`, because that helper would flush promises before the page can be
    // disposed.
    const s = new _OrderAcceptPageState({ route: { params: { orderId: ID } } });
    s._attach();
    s.dispose();
    answer(ORDER);
    await flushPromises();
    expect(s._orderModel).toBeNull();
  });
});

describe('the take', () => {
  test('with a stream fix: the fix is posted, then the take, then the detail page replaces this one', async () => {
    const steps: string[] = [];
    api.updateDriverPosition.mockImplementation(async () => void steps.push('position'));
    api.takingOrder.mockImplementation(async () => void steps.push('take'));
    const s = await started();
    location.emit({ latitude: 31.9, longitude: 117.3 });
    await flushPromises();
    // The emitted fix has already been posted by the stream and recorded as "position". Clearing
    // the list leaves the steps of the take itself.
    steps.length = 0;
    await s._onAccept();
    expect(steps).toEqual(['position', 'take']);
    expect(posts().at(-1)).toEqual({ longitude: 117.3, latitude: 31.9, updateCity: true });
    expect(api.takingOrder).toHaveBeenCalledWith({ orderId: ID });
    expect(toast.mock.calls.map(([t]) => t)).toEqual(['正在抢单...', '抢单成功']);
    expect(replace).toHaveBeenCalledWith('driver/OrderDetailPage', { orderId: ID });
  });

  test('before the first stream fix a single fix is taken; without one the position is unknown', async () => {
    const s = await started();
    // Nothing has been emitted, so the take has to ask for a single fix; `nextFix` is what the
    // fake answers with, and null stands for no position.
    location.nextFix = FIX;
    await s._onAccept();
    expect(location.getLocation).toHaveBeenCalledTimes(1);
    expect(api.takingOrder).toHaveBeenCalled();
    // Cleared so that the negative checks below cover the second page alone, not the successful
    // take before it.
    api.takingOrder.mockClear();
    replace.mockClear();
    location.nextFix = null;
    const again = await started();
    await again._onAccept();
    expect(toast).toHaveBeenLastCalledWith(NO_POSITION);
    expect(api.takingOrder).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  // Each row queues a failure for one of the two requests in the sequence, so both points of
  // interruption are covered.
  test.each<[string, () => void]>([
    ['the position post', () => api.updateDriverPosition.mockRejectedValueOnce(new APIException('x'))],
    ['the take', () => api.takingOrder.mockRejectedValueOnce(new APIException('订单已被其他司机接走'))],
  ])('a failed %s stops the sequence: no success, no navigation', async (_name, fail) => {
    const s = await started();
    location.emit(FIX);
    await flushPromises();
    // Called after the stream's post has finished; queued earlier, the rejection in the first row
    // would be consumed by that post instead of the one in the take.
    fail();
    await s._onAccept();
    expect(toast).not.toHaveBeenCalledWith('抢单成功');
    expect(replace).not.toHaveBeenCalled();
    // The page is ready for another try.
    await s._onAccept();
    expect(replace).toHaveBeenCalledTimes(1);
  });

  test('taps while a take is pending are ignored', async () => {
    const s = await started();
    location.emit(FIX);
    await flushPromises();
    let done!: () => void;
    api.takingOrder.mockReturnValueOnce(new Promise<void>((r) => (done = r)));
    const first = s._onAccept();
    // Lets the first take get past its position post to the pending `takingOrder`, so the second
    // call meets a take that is really under way.
    await flushPromises();
    await s._onAccept();
    expect(api.takingOrder).toHaveBeenCalledTimes(1);
    done();
    await first;
    expect(replace).toHaveBeenCalledTimes(1);
  });
});

describe('the view', () => {
  test('header, card rows, copy row and price detail', async () => {
    const open = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
    const copy = jest.spyOn(ClipboardManager, 'copyToClipboard').mockResolvedValue(undefined);
    renderWithProviders(<OrderAcceptPage route={{ params: { orderId: ID } }} />);
    await act(flushPromises);
    expect(screen.getByTestId('orderAccept.time')).toHaveTextContent('12月27日 01:29');
    // The distance row depends on a fix, so it is absent until one is emitted.
    expect(screen.queryByTestId('orderAccept.distance')).toBeNull();
    act(() => location.emit(FIX));
    await act(flushPromises);
    expect(screen.getByTestId('orderAccept.distance')).toHaveTextContent('◎ 距您 9.4 公里');
    expect(screen.getByTestId('orderAccept.vehicle')).toHaveTextContent('需要车型：中货车');
    expect(screen.getByText('下单人到付/收货人到付')).toBeTruthy();
    expect(screen.getByText('高新区望江西路800号 东门')).toBeTruthy();
    // The remark is an empty string, yet the separating space remains at the end of the text.
    expect(screen.getByText('蜀山区金寨路96号 ')).toBeTruthy();
    // From an `addressDistance` of 16650. In the same way a `carryPrice` of 2000 is expected as
    // 20.00元 below.
    expect(screen.getByTestId('orderAccept.span')).toHaveTextContent('◎ 相距16.7公里');
    expect(screen.getByTestId('orderAccept.info.搬运服务.value')).toHaveTextContent('搬运费20.00元');
    expect(screen.getByTestId('orderAccept.info.跟车人数.value')).toHaveTextContent('1人跟车');
    fireEvent.press(screen.getByTestId('orderAccept.info.订单编号.copy'));
    expect(copy).toHaveBeenCalledWith('HY20261226000036');
    fireEvent.press(screen.getByTestId('orderAccept.price'));
    expect(open).toHaveBeenCalledWith('/driverClient/cost-details', { orderId: ID, type: 1, platform: 'mini-driver' });
    // Checks the order of the keys, which `toHaveBeenCalledWith` does not compare.
    expect(Object.keys(open.mock.calls[0][1])).toEqual(['orderId', 'type', 'platform']);
  });

  test('an instant order without vehicle or extra data: "即时", nothing after the colon, zeros', async () => {
    api.getWaitOrderDetail.mockResolvedValue(
      OrderModel.fromJson({ orderId: ID, booked: false, bookDate: 1, loadingAddress: '某路1号' }),
    );
    renderWithProviders(<OrderAcceptPage route={{ params: { orderId: ID } }} />);
    await act(flushPromises);
    expect(screen.getByTestId('orderAccept.time')).toHaveTextContent('即时');
    // The anchored pattern requires that nothing follows the colon, so a stray "null" or
    // "undefined" would fail the test.
    expect(screen.getByTestId('orderAccept.vehicle')).toHaveTextContent(/^需要车型：$/);
    expect(screen.getByText('某路1号 ')).toBeTruthy();
    expect(screen.getByTestId('orderAccept.info.搬运服务.value')).toHaveTextContent('搬运费0.00元');
    expect(screen.getByTestId('orderAccept.info.跟车人数.value')).toHaveTextContent('0人跟车');
    expect(screen.getByTestId('orderAccept.span')).toHaveTextContent('◎ 相距0.0公里');
  });
});

/*
 * Checks the driver's order detail page, the view drawn for each order status and the text helpers
 * behind them. The API clients and the location manager are replaced by fakes and the map by an
 * empty component, so a test queues its answers, renders, flushes promises inside act and then
 * reads the screen by testID or text. The fakes are shared by the whole file: the hooks reset the
 * location, spies, timers and picker around each test, and some groups reset further mocks
 * themselves. Answers queued with the "Once" calls are used up in call order, so the order of taps
 * and fixes in a test matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { zuvazuFileAPI } from '@/api/zuvazu_file_api';
import { FileModel } from '@/models/zuvazu/file_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { DeliveringWidget } from '@/page/zuvazu/driver/delivering_widget';
import {
  loadingDeadline,
  orderKindAndTime,
  remainingDistanceText,
  unloadingDeadline,
} from '@/page/zuvazu/driver/driver_order_texts';
import { LoadingWidget } from '@/page/zuvazu/driver/loading_widget';
import { driverOrderView, OrderDetailPage, OrderDetailPageState } from '@/page/zuvazu/driver/order_detail_page';
import { CompletedOrCancelledWidget, PendingWidget } from '@/page/zuvazu/driver/pending_widget';
import { toBeLoadedRows, ToBeLoadedWidget } from '@/page/zuvazu/driver/to_be_loaded_widget';
import { UnloadingWidget } from '@/page/zuvazu/driver/unloading_widget';
import { CAMERA_REFUSED, setImagePicker, type PickedPicture } from '@/platform/image_picker';
import { JumpTool } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { NavigationManager } from '@/utils/manager/navigation_manager';
import type { FakeLocation } from '@test/fake_location';
import { loggedMessages } from '@test/log';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists these mock calls above the imports, so each factory fetches its helper with
// requireActual instead of using an imported name.
jest.mock('@/utils/manager/amap_location_manager', () =>
  jest.requireActual('@test/fake_location').mockLocationModule(),
);
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getOrderDetail: jest.fn(), updateDriverPosition: jest.fn(), startTransport: jest.fn() }),
}));
// The real module is spread first and only the client is replaced, so its other exports keep
// working as they do in the app.
jest.mock('@/api/zuvazu_file_api', () => ({
  ...jest.requireActual('@/api/zuvazu_file_api'),
  zuvazuFileAPI: jest.requireActual('@test/api_mock').mockClient({ uploadFile: jest.fn() }),
}));
// The map has its own tests; here it only takes its place.
jest.mock('@/widgets/zuvazu/map/driver/order_map_widget', () => ({ OrderMapWidget: () => null }));

const api = jest.mocked(zuvazuDriverAPI);
const upload = jest.mocked(zuvazuFileAPI.uploadFile);
/**
 * The mocked module hands back the fake, hence the cast; it gives access to reset, emit and
 * listenerCount.
 */
const location = amapLocationManager() as unknown as FakeLocation;
/**
 * Orders are built through fromJson, so the tests cover parsing too. The caller's fields are
 * spread last and can override the defaults, as orderNo: null does below.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ orderId: 'o3', orderNo: 'HY01', ...json });
/**
 * Takes a month from 1 to 12, while Date counts from 0: at(12, 27, 9, 5) is 27 December 2026,
 * 09:05 local time.
 */
const at = (mo: number, d: number, h: number, mi: number) => new Date(2026, mo - 1, d, h, mi).getTime();

let toast: jest.SpyInstance;
let navigate: jest.SpyInstance;
beforeEach(() => {
  useFakeTimers();
  location.reset();
  // Spied on without a replacement, so the real toast code still runs and only the calls are
  // recorded.
  toast = jest.spyOn(LoadingManager, 'showToast');
  // Replaced outright, so pressing navigate records the coordinates without opening a map.
  navigate = jest.spyOn(NavigationManager.instance, 'openNavigation').mockResolvedValue(true);
});
afterEach(() => {
  resetShell();
  // Takes away the picker that the photo tests install, so it cannot reach later tests.
  setImagePicker(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('texts', () => {
  // A booked order's deadline carries the date, an immediate one only the time. With booked set
  // but no bookDate, the time falls back to instant 0, which at UTC+8 reads 1 January 08:00. A
  // missing createDate leaves the time empty, and the space after "即时" comes from the join in the
  // test body.
  test.each<[Record<string, unknown>, string, string]>([
    [
      { booked: true, bookDate: at(12, 27, 9, 5), extInfo: { expectLoadingStartDate: String(at(12, 27, 9, 35)) } },
      '预约 12月27日 09:05',
      '12月27日 09:35',
    ],
    [{ booked: true, extInfo: {} }, `预约 ${'01月01日 08:00'}`, ''],
    [
      { createDate: at(3, 4, 14, 0), extInfo: { expectLoadingStartDate: String(at(3, 4, 14, 30)) } },
      '即时 03月04日 14:00',
      '14:30',
    ],
    [{ booked: false, extInfo: { expectLoadingStartDate: 'soon' } }, '即时 ', ''],
    [{}, '即时 ', ''],
  ])('order %j: header %p, loading deadline %p', (json, header, deadline) => {
    const o = order(json);
    const { kind, time } = orderKindAndTime(o);
    expect(`${kind} ${time}`).toBe(header);
    expect(loadingDeadline(o)).toBe(deadline);
  });

  // The value arrives as text, and '12.5' counts as unreadable although it is a number.
  test('the unloading deadline is hour and minute, booked or not, and empty when unreadable', () => {
    const ext = { expectUnloadingStartDate: String(at(12, 27, 10, 7)) };
    expect(unloadingDeadline(order({ booked: true, extInfo: ext }))).toBe('10:07');
    expect(unloadingDeadline(order({ extInfo: { expectUnloadingStartDate: '12.5' } }))).toBe('');
    expect(unloadingDeadline(order({}))).toBe('');
  });

  // Metres are rounded to whole kilometres with halves going up: 499.999 gives 0, 500 gives 1,
  // 12,499.9 gives 12 and 12,500 gives 13. The minutes equal the kilometres, a pace of one
  // kilometre a minute. Null means no distance is known and adds no text at all.
  test.each<[number | null, string]>([
    [null, ''],
    [300, '，剩余0公里，预计0分钟'],
    [499.999, '，剩余0公里，预计0分钟'],
    [500, '，剩余1公里，预计1分钟'],
    [12_400, '，剩余12公里，预计12分钟'],
    [12_499.9, '，剩余12公里，预计12分钟'],
    [12_500, '，剩余13公里，预计13分钟'],
  ])('remaining %p m → %p', (metres, text) => {
    expect(remainingDistanceText(metres)).toBe(text);
  });

  // The order number row stays even when its value is empty. The others depend on presence: a
  // carryPrice or follower count of 0 still gets a row, an absent one does not, and empty
  // goodsInfo counts as absent. Prices are in fen, so 5000 reads 50.00.
  test('optional rows of the status 1 card', () => {
    expect(toBeLoadedRows(order({ orderNo: null })).map((r) => [r.label, r.value, r.showCopy])).toEqual([
      ['订单编号', '', true],
    ]);
    const full = order({ goodsInfo: '床垫', extInfo: { carryPrice: 0, carFollowingPeopleNum: 0 } });
    expect(toBeLoadedRows(full).map((r) => r.value)).toEqual(['HY01', '搬运费0.00元', '床垫', '0人跟车']);
    expect(toBeLoadedRows(order({ goodsInfo: '', extInfo: { carryPrice: 5000 } })).map((r) => r.value)).toEqual([
      'HY01',
      '搬运费50.00元',
    ]);
  });
});

describe('the page', () => {
  // 6 and 7 share one view, while 0, 8 and null, all outside the known range, fall to the empty
  // one.
  test.each<[number | null, string]>([
    [1, 'toBeLoaded'],
    [2, 'loading'],
    [3, 'delivering'],
    [4, 'unloading'],
    [5, 'pending'],
    [6, 'closed'],
    [7, 'closed'],
    [0, 'empty'],
    [8, 'empty'],
    [null, 'empty'],
  ])('status %p shows the %s view', (status, view) => {
    expect(driverOrderView(status)).toBe(view);
  });

  test('loads its order, titles it by statusName (or "订单详情") and shows the view of its status', async () => {
    api.getOrderDetail.mockResolvedValueOnce(order({ status: 6, statusName: '已完成' }));
    renderWithProviders(<OrderDetailPage route={{ params: { orderId: 'o3' } }} />);
    await act(flushPromises);
    expect(api.getOrderDetail).toHaveBeenCalledWith('o3');
    expect(screen.getByTestId('basePage.title')).toHaveTextContent('已完成');
    expect(screen.getByText('订单已完成，师傅辛苦了！')).toBeTruthy();

    // The state is built directly, without rendering, because only the title fallback for an order
    // with no statusName is being checked.
    const s = new OrderDetailPageState({ route: { params: { orderId: 'o3' } } });
    expect(s._titleFor(order({ status: 9 }))).toBe('订单详情');
  });

  test.each([1, 2, 3, 4])(
    'status %p: the card area scrolls on its own inside the refreshable page, with the named pictures',
    async (status) => {
      api.getOrderDetail.mockResolvedValueOnce(order({ status }));
      renderWithProviders(<OrderDetailPage route={{ params: { orderId: 'o3' } }} />);
      await act(flushPromises);
      // The view name doubles as the testID prefix, so status 2 looks up loading.view.cards.
      const view = driverOrderView(status);
      expect(screen.getByTestId(`${view}.view.cards`).props.nestedScrollEnabled).toBe(true);
      for (const icon of ['call', 'service']) {
        expect(screen.getByTestId(`quickActions.icon.${icon}`).props.source).toBeTruthy();
      }
    },
  );

  test('an unknown status shows "暂无订单"; a failed first load offers a retry', async () => {
    // The first load takes the rejection and the retry takes the order. Status 9 has no view of
    // its own, so the retry ends at "暂无订单".
    api.getOrderDetail.mockRejectedValueOnce(new APIException('网络异常')).mockResolvedValueOnce(order({ status: 9 }));
    renderWithProviders(<OrderDetailPage route={{ params: { orderId: 'o3' } }} />);
    await act(flushPromises);
    expect(toast).toHaveBeenCalledWith('加载失败，请稍后重试');
    fireEvent.press(screen.getByTestId('driverOrderDetail.failed.retry'));
    await act(flushPromises);
    expect(screen.getByText('暂无订单')).toBeTruthy();
  });
});

describe('status 1', () => {
  test('starts positioning; navigation only once set out, and only with both coordinates', async () => {
    const first = renderWithProviders(<ToBeLoadedWidget order={order({ status: 1 })} />);
    await act(flushPromises);
    expect(location.startLocationService).toHaveBeenCalled();
    expect(screen.queryByTestId('toBeLoaded.navigate')).toBeNull();
    expect(screen.getByText('开始出发')).toBeTruthy();
    expect(screen.getByTestId('driverQuick.cancel')).toBeTruthy();
    // Each render is unmounted before the next, so a testID matches only one view.
    first.unmount();

    const second = renderWithProviders(
      <ToBeLoadedWidget
        order={order({ status: 1, driverStart: true, loadingLatitude: 31.8, loadingLongitude: 117.2 })}
      />,
    );
    fireEvent.press(screen.getByTestId('toBeLoaded.navigate'));
    expect(navigate).toHaveBeenCalledWith(31.8, 117.2);
    second.unmount();

    renderWithProviders(<ToBeLoadedWidget order={order({ status: 1, driverStart: true, loadingLatitude: 31.8 })} />);
    fireEvent.press(screen.getByTestId('toBeLoaded.navigate'));
    // Still the single call from the second render: the button is there, but with no longitude the
    // press does nothing.
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // A distance of 0 is a real value and must still be shown; only a missing one hides the line.
  test('the distance line shows only with addressDistance; the deadline box reads empty without a deadline', () => {
    const first = renderWithProviders(<ToBeLoadedWidget order={order({ status: 1, addressDistance: 0 })} />);
    expect(screen.getByTestId('toBeLoaded.distance')).toHaveTextContent('◎ 相距0.0公里');
    expect(screen.getByTestId('toBeLoaded.deadline')).toHaveTextContent('请在  前到达');
    first.unmount();
    renderWithProviders(<ToBeLoadedWidget order={order({ status: 1 })} />);
    expect(screen.queryByTestId('toBeLoaded.distance')).toBeNull();
  });
});

describe('status 2, the photos', () => {
  const picture = (name: string): PickedPicture => ({
    uri: `blob:${name}`,
    name,
    blob: new Blob(['x']),
    length: () => Promise.resolve(1),
  });
  // Stands for the upload's answer; null plays a server that replies without an address.
  const answer = (fileUrl: string | null) => FileModel.fromJson({ fileUrl });
  // What the camera gives on each coming tap, first in, first out: a picture, null for backing
  // out, or an Error to throw.
  let picks: (PickedPicture | null | Error)[];

  beforeEach(() => {
    picks = [];
    setImagePicker({
      pick: jest.fn(async (source, options) => {
        // The photo goes up as the camera took it.
        expect([source, options]).toEqual(['camera', null]);
        // An empty queue also yields null, so a tap with nothing queued behaves like a camera the
        // driver backed out of.
        const next = picks.shift() ?? null;
        if (next instanceof Error) throw next;
        return next;
      }),
    });
    // Drops call counts and unused queued answers from the test before, which the exact counts
    // below rely on. mockReset also removes the implementation, so the two driver calls get their
    // resolved value again.
    upload.mockReset();
    api.updateDriverPosition.mockReset().mockResolvedValue(undefined);
    api.startTransport.mockReset().mockResolvedValue(undefined);
  });

  // Presses and then lets pending promises settle, so pick, upload and redraw are done when it
  // returns, unless an upload is deliberately held open.
  async function tap(testID: string) {
    fireEvent.press(screen.getByTestId(testID));
    await act(flushPromises);
  }

  test('empty slots refuse the step; both photos go with it; a removed one refuses it again', async () => {
    renderWithProviders(<LoadingWidget order={order({ status: 2 })} />);
    expect(screen.getByText('车辆照片')).toBeTruthy();
    expect(screen.getByText('货物照片')).toBeTruthy();
    await tap('driverOrderDetail.step');
    expect(toast).toHaveBeenLastCalledWith('请先上传车辆照片和货物照片');

    // Queued in the order of the taps that follow: the vehicle slot gets v.jpg and the goods slot
    // g.jpg, each paired with the upload answer in the same position.
    picks.push(picture('v.jpg'), picture('g.jpg'));
    upload.mockResolvedValueOnce(answer('http://f/v.jpg')).mockResolvedValueOnce(answer('http://f/g.jpg'));
    await tap('loading.vehicle');
    expect(toast).toHaveBeenLastCalledWith('上传成功');
    await tap('driverOrderDetail.step');
    // One photo is not enough: the step is still refused with only the vehicle slot filled.
    expect(api.startTransport).not.toHaveBeenCalled();
    await tap('loading.goods');
    expect(screen.getByTestId('loading.goods.photo')).toBeTruthy();
    await tap('driverOrderDetail.step');
    expect(api.startTransport).toHaveBeenCalledWith({
      orderId: 'o3',
      loadingEndVehiclePicUrl: 'http://f/v.jpg',
      loadingEndGoodsPicUrl: 'http://f/g.jpg',
    });

    await tap('loading.goods.remove');
    expect(screen.queryByTestId('loading.goods.photo')).toBeNull();
    await tap('driverOrderDetail.step');
    // The count stays at 1, so the step after the removal sent nothing, and the two uploads
    // counted below show that removing a photo makes no upload of its own.
    expect(api.startTransport).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledTimes(2);
  });

  // Each arrange function queues the outcome of the second take and runs only after the first
  // photo is in place. The comma expressions queue a picture and its upload answer together. A
  // null message means no toast is expected, and the text "null" as an address is handled like a
  // missing one.
  test.each<[string, () => void, string | null]>([
    ['the camera backed out of', () => picks.push(null), null],
    ['a camera failure', () => picks.push(new Error('camera busy')), '上传失败: camera busy'],
    ['a refused camera', () => picks.push(new Error(CAMERA_REFUSED)), '上传失败: 未开启相机权限'],
    [
      'a failed upload',
      () => (picks.push(picture('n.jpg')), upload.mockRejectedValueOnce(new APIException('文件过大'))),
      '上传失败: 文件过大',
    ],
    [
      'an answer without a URL',
      () => (picks.push(picture('n.jpg')), upload.mockResolvedValueOnce(answer(null))),
      '上传失败: 未返回图片地址',
    ],
    [
      'an answer with "null"',
      () => (picks.push(picture('n.jpg')), upload.mockResolvedValueOnce(answer('null'))),
      '上传失败: 未返回图片地址',
    ],
  ])('a re-take ending in %s keeps the old photo', async (_, arrange, message) => {
    picks.push(picture('v.jpg'));
    upload.mockResolvedValueOnce(answer('http://f/old.jpg'));
    renderWithProviders(<LoadingWidget order={order({ status: 2 })} />);
    await tap('loading.vehicle');
    // Forgets the success toast of the first upload; otherwise the row that expects no toast would
    // fail. The spy itself stays in place.
    toast.mockClear();
    arrange();
    await tap('loading.vehicle');
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenLastCalledWith(message);
    expect(screen.getByTestId('loading.vehicle.photo').props.source).toEqual({ uri: 'http://f/old.jpg' });
  });

  test('a slot ignores taps while its own upload runs; the other slot may upload at once', async () => {
    let finish!: (f: FileModel) => void;
    picks.push(picture('v.jpg'), picture('g.jpg'));
    // The first upload stays open until finish is called, which keeps the vehicle slot busy during
    // the next two taps.
    upload
      .mockImplementationOnce(() => new Promise<FileModel>((r) => (finish = r)))
      .mockResolvedValueOnce(answer('http://f/g.jpg'));
    renderWithProviders(<LoadingWidget order={order({ status: 2 })} />);
    await tap('loading.vehicle');
    // This tap must not reach the camera. If it did, it would take g.jpg from the queue and the
    // goods tap would get nothing; the upload count would still be 2, so it is the goods photo
    // check at the end that would fail.
    await tap('loading.vehicle');
    await tap('loading.goods');
    expect(upload).toHaveBeenCalledTimes(2);
    await act(async () => {
      finish(answer('http://f/v.jpg'));
      await flushPromises();
    });
    expect(screen.getByTestId('loading.vehicle.photo')).toBeTruthy();
    expect(screen.getByTestId('loading.goods.photo')).toBeTruthy();
  });

  // Null and false both read "待结清", but the collection line needs an explicit false.
  test.each<[boolean | null, string, boolean]>([
    [true, '已全额支付', false],
    [false, '待结清', true],
    [null, '待结清', false],
  ])('payStatus %p shows %p; collection line %p', (payStatus, text, collect) => {
    renderWithProviders(<LoadingWidget order={order({ status: 2, payStatus })} />);
    expect(screen.getByTestId('loading.payState')).toHaveTextContent(text);
    expect(screen.getByTestId('loading.pay')).toHaveTextContent('0.00 元');
    expect(screen.queryByText('点击出示收款码') !== null).toBe(collect);
  });

  // Without extInfo the button still shows and the press is ignored, so the count stays at the one
  // call from the first render.
  test('navigation goes to the unloading place, and does nothing without it', () => {
    const first = renderWithProviders(
      <LoadingWidget order={order({ status: 2, extInfo: { unloadingLatitude: 31.9, unloadingLongitude: 117.3 } })} />,
    );
    fireEvent.press(screen.getByTestId('loading.navigate'));
    expect(navigate).toHaveBeenCalledWith(31.9, 117.3);
    first.unmount();
    renderWithProviders(<LoadingWidget order={order({ status: 2 })} />);
    fireEvent.press(screen.getByTestId('loading.navigate'));
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('status 3, the distance', () => {
  const ext = {
    expectUnloadingStartDate: String(at(12, 27, 10, 7)),
    unloadingLatitude: 31.82,
    unloadingLongitude: 117.227,
  };

  // The fake location has no driving distance of its own: each test scripts it.
  const driving = jest.fn<Promise<number>, [number, number, number, number]>();
  beforeEach(() => {
    driving.mockReset();
    // Puts the scripted function on the shared fake, where the view finds it as the manager's own
    // method.
    Object.assign(location, { calculateDrivingDistance: driving });
  });

  test('no distance part before the first fix; each fix recomputes it; it ends with the view', async () => {
    // One result for each fix, in metres: 12,500 reads as 13 km, then 300 rounds down to 0.
    driving.mockResolvedValueOnce(12_500).mockResolvedValueOnce(300);
    const view = renderWithProviders(
      <DeliveringWidget order={order({ status: 3, statusName: '运输中', extInfo: ext })} />,
    );
    await act(flushPromises);
    expect(screen.getByTestId('delivering.deadline')).toHaveTextContent('请在 10:07 前到达');
    await act(async () => {
      location.emit({ latitude: 31.92, longitude: 117.228 });
      await flushPromises();
    });
    // The unloading point goes first and the driver's fix second.
    expect(driving).toHaveBeenCalledWith(31.82, 117.227, 31.92, 117.228);
    expect(screen.getByTestId('delivering.deadline')).toHaveTextContent('请在 10:07 前到达，剩余13公里，预计13分钟');
    await act(async () => {
      location.emit({ latitude: 31.82, longitude: 117.227 });
      await flushPromises();
    });
    expect(screen.getByTestId('delivering.deadline')).toHaveTextContent('请在 10:07 前到达，剩余0公里，预计0分钟');
    view.unmount();
    // Leaving the view must end its subscription; a listener left behind would go on computing
    // distances for a view that is gone.
    expect(location.listenerCount).toBe(0);
  });

  test('a result for an older fix that ends after a newer one is dropped', async () => {
    let finishOld!: (m: number) => void;
    // The older fix's calculation is held open while the newer one answers at once with 2,000 m.
    driving.mockImplementationOnce(() => new Promise<number>((r) => (finishOld = r))).mockResolvedValueOnce(2_000);
    renderWithProviders(<DeliveringWidget order={order({ status: 3, extInfo: ext })} />);
    // Both fixes come before any flush, so the second calculation starts while the first is still
    // pending.
    await act(async () => {
      location.emit({ latitude: 31.92, longitude: 117.227 });
      location.emit({ latitude: 31.83, longitude: 117.227 });
      await flushPromises();
    });
    await act(async () => {
      // The late 40,000 m would read as 40 km if it were accepted; the line must stay at 2 km.
      finishOld(40_000);
      await flushPromises();
    });
    expect(screen.getByTestId('delivering.deadline')).toHaveTextContent('请在 10:07 前到达，剩余2公里，预计2分钟');
  });

  // The order has no extInfo, so the calculation fails and is only logged, and the deadline text
  // stays without a distance part. The navigate button is missing altogether here, unlike status
  // 2, where it shows but does nothing.
  test('without the unloading point each fix logs the failure and shows no distance', async () => {
    renderWithProviders(<DeliveringWidget order={order({ status: 3 })} />);
    await act(async () => {
      location.emit({ latitude: 31.92, longitude: 117.227 });
      await flushPromises();
    });
    expect(loggedMessages).toHaveBeenCalledWith('计算距离失败: no extInfo');
    expect(screen.getByTestId('delivering.deadline')).toHaveTextContent('请在  前到达');
    expect(screen.queryByTestId('delivering.navigate')).toBeNull();
  });
});

describe('statuses 4 to 7', () => {
  test('unloading: heading, pay, both addresses and the step "卸货完成"', () => {
    renderWithProviders(
      <UnloadingWidget order={order({ status: 4, paidToDriverPrice: 12345, loadingAddressName: 'A' })} />,
    );
    expect(screen.getByTestId('unloading.heading')).toHaveTextContent('');
    expect(screen.getByTestId('unloading.pay')).toHaveTextContent('123.45 元');
    expect(screen.getByText('卸货完成')).toBeTruthy();
    // Cancelling is offered at status 1 but no longer while unloading.
    expect(screen.queryByTestId('driverQuick.cancel')).toBeNull();
  });

  test.each<[string, Record<string, unknown>, string[]]>([
    ['pending, paid', { status: 5, payStatus: true }, ['已全额支付', '请向下单人或收货人收取', '点击出示收款码']],
    ['pending, to settle', { status: 5 }, ['待结清', '点击出示收款码']],
    ['completed', { status: 6 }, ['订单已完成，师傅辛苦了！', '已完成']],
    ['cancelled', { status: 7 }, ['订单已取消！', '已取消']],
  ])('%s shows its texts, no step button, and its pay opens the price detail', (_, json, texts) => {
    // Given an empty implementation so that the press only records the path and parameters and
    // opens no web view.
    const web = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
    const o = order({ ...json, paidToDriverPrice: 5 });
    // Chosen from the parsed status; completed and cancelled orders share one component, which
    // varies its texts.
    const View = o.status === 5 ? PendingWidget : CompletedOrCancelledWidget;
    renderWithProviders(<View order={o} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    // 5 fen must keep its leading zeros as 0.05. A pattern is used so that other text around the
    // amount does not matter.
    expect(screen.getByTestId(o.status === 5 ? 'driverPending.pay' : 'driverClosed.pay')).toHaveTextContent(/0\.05 元/);
    expect(screen.queryByTestId('driverOrderDetail.step')).toBeNull();
    fireEvent.press(screen.getByTestId(o.status === 5 ? 'driverPending.pay' : 'driverClosed.pay'));
    expect(web).toHaveBeenCalledWith('/driverClient/cost-details', { orderId: 'o3', type: 1, platform: 'mini-driver' });
  });
});

/*
 * Checks how the freight home page turns its state into an OrderDraft and hands it to the
 * confirmation page. A helper builds a page state by hand with a fixed clock, a vehicle, chosen
 * tags, a fee model and a priced order. The tests call the page's methods directly and read the
 * draft from the arguments of the mocked appNavigator.push, so no rendering is involved. That push
 * returns a promise that never settles, which keeps a hand-over under way until the test ends.
 */
import { ComputeFeeModel } from '@/models/zuvazu/compute_fee_model';
import { CreateOrderModel } from '@/models/zuvazu/create_order_model';
import { OrderDraft } from '@/models/zuvazu/order_draft';
import { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import { HomePageState } from '@/page/zuvazu/user/home_page';
import { appNavigator } from '@/routes/app_navigator';
import { encodeJson } from '@/utils/json_codec';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { flushPromises } from '@test/timers';

/**
 * The tag list puts 'qfb' before 'kzsj'. The draft's vehicleTagName is expected in this order,
 * whatever order the tags were chosen in.
 */
function vehicle(photo: string) {
  return VehicleTypeModel.fromJson({
    vehicleTypeCode: 'xmbc',
    vehicleTypeName: '小面包车',
    vehicleTypePhoto: photo,
    vehicleDescribePhoto: '',
    orderVehicleTypeCode: 'xmbc',
    vehicleTagList: [
      { vehicleTagCode: 'qfb', vehicleTagName: '全封闭' },
      { vehicleTagCode: 'kzsj', vehicleTagName: '可载搬家' },
    ],
  });
}

/**
 * Months count from 0, so this is 1 March 2024, 10:20:05.007. The 7 ms show that the booking text
 * pads milliseconds to three digits.
 */
const NOW = new Date(2024, 2, 1, 10, 20, 5, 7);
const ORDER_KEYS = Object.keys(CreateOrderModel.fresh().toJson());

/** A page with an order ready to hand over, not attached (nothing is loaded). */
function ready(photo = 'https://img.test/a.png,https://img.test/b.png', tags = ['kzsj', 'gone', 'qfb']) {
  // The photo text holds two addresses joined by a comma, of which the draft keeps the first. The
  // tags are out of list order and include 'gone', a code the vehicle does not have.
  const s = new HomePageState({ route: { params: undefined } });
  s.clock = () => NOW;
  s.vehicleTypes = [vehicle(photo)];
  s.selectedTagCodes.set('xmbc', new Set(tags));
  s.computeFeeModel = ComputeFeeModel.empty.copyWith({
    vehicleTypeCode: 'xmbc',
    loadingLatitude: 31.1,
    loadingLongitude: 117.1,
    unloadingLatitude: 31.2,
    unloadingLongitude: 117.2,
  });
  // The order is dated 1 January, so a bookDate of 1 March in the draft can only come from the
  // page clock.
  s.createOrderModel = CreateOrderModel.fresh(new Date(2024, 0, 1)).copyWith({
    totalPrice: 5000,
    payPrice: 4900,
    goodsInfo: '家具',
    expectVehicleTypeCode: 'xmbc',
  });
  return s;
}

let push: jest.SpyInstance;
beforeEach(() => {
  // Were this promise to resolve, the first hand-over would end and the test of a second tap would
  // no longer prove anything.
  push = jest.spyOn(appNavigator, 'push').mockReturnValue(new Promise(() => {}));
});
afterEach(() => {
  // The sheet manager is one shared instance, so a sheet left open by one test would still be
  // showing in the next.
  BottomSheetManager.instance.dismiss();
  jest.restoreAllMocks();
});

describe('_canSubmitOrder', () => {
  // Each row spoils one condition of an order that can otherwise be submitted, so a false result
  // points at that condition.
  test.each<[string, (s: HomePageState) => void, boolean]>([
    ['a priced order with goods', () => {}, true],
    ['no fee yet', (s) => (s.createOrderModel = s.createOrderModel.copyWith({ totalPrice: 0 })), false],
    ['no goods', (s) => (s.createOrderModel = s.createOrderModel.copyWith({ goodsInfo: '' })), false],
    ['no unloading address', (s) => (s.computeFeeModel = s.computeFeeModel.copyWith({ unloadingLatitude: 0 })), false],
  ])('%s', (_n, change, expected) => {
    const s = ready();
    change(s);
    expect(s._canSubmitOrder()).toBe(expected);
  });
});

describe('the order draft handed over', () => {
  test('now: 43 keys in order, type values, tags in list order without unknown codes, now with milliseconds', () => {
    const s = ready();
    s._onNowUseCar();
    const draft = push.mock.calls[0][1].draft as OrderDraft;
    expect(draft).toBeInstanceOf(OrderDraft);
    const map = draft.toJson();
    expect(push.mock.calls[0][0]).toBe('user/OrderConfirmPage');
    expect(Object.keys(map)).toEqual([...ORDER_KEYS, 'carTypePic', 'vehicleTypeName', 'vehicleTagName']);
    expect(map).toMatchObject({
      typeCode: 'kc',
      booked: false,
      bookDate: '2024-03-01 10:20:05.007',
      carTypePic: 'https://img.test/a.png',
      vehicleTypeName: '小面包车',
      vehicleTagName: '全封闭,可载搬家',
      payType: 1,
      goodsInfo: '家具',
      payPrice: 4900,
    });
    // The kind is written to the draft only; the page's own order keeps its empty typeCode.
    expect(s.createOrderModel.typeCode).toBe('');
    // Every row of the new order but the kind and the booking goes through unchanged.
    const order = s.createOrderModel.toJson();
    // Values are compared by their encoded text, since lists and objects would differ by identity
    // even with equal content.
    const changed = ORDER_KEYS.filter((k) => encodeJson(map[k]) !== encodeJson(order[k]));
    expect(changed).toEqual(['typeCode', 'bookDate']);
    expect(draft.toCreateOrderModel().toJson()).toEqual({ ...order, typeCode: 'kc', bookDate: map.bookDate });
  });

  test('booked, an empty photo and no tags', () => {
    const s = ready('', []);
    // Passing a time is what makes the order booked; without one the draft takes the clock's time
    // and booked stays false.
    s._onNowUseCar('2024-03-02 09:00:00.000');
    expect((push.mock.calls[0][1].draft as OrderDraft).toJson()).toMatchObject({
      booked: true,
      bookDate: '2024-03-02 09:00:00.000',
      carTypePic: '',
      vehicleTagName: '',
    });
  });

  test('nothing is handed over when the order cannot be submitted, nor twice while one is on its way', () => {
    const s = ready();
    s._onNowUseCar();
    s._onNowUseCar();
    expect(push).toHaveBeenCalledTimes(1);
    // A second page starts with no hand-over under way, so here the missing goods alone must stop
    // the push. The count stays at the 1 left by the first page.
    const t = ready();
    t.createOrderModel = t.createOrderModel.copyWith({ goodsInfo: '' });
    t._onNowUseCar();
    t._onReservationCar();
    expect(push).toHaveBeenCalledTimes(1);
    expect(BottomSheetManager.instance.isShowing).toBe(false);
  });
});

test('the sheet\'s "确定" books the chosen time; closing it otherwise hands nothing', async () => {
  const s = ready();
  s._onReservationCar();
  BottomSheetManager.instance.dismiss();
  // The sheet's answer arrives through a promise, so the pending callbacks must run before push is
  // checked.
  await flushPromises();
  expect(push).not.toHaveBeenCalled();
  s._onReservationCar();
  BottomSheetManager.instance.dismiss('2024-03-01 11:00:00.000');
  await flushPromises();
  expect((push.mock.calls[0][1].draft as OrderDraft).toJson()).toMatchObject({
    booked: true,
    bookDate: '2024-03-01 11:00:00.000',
  });
});

test('_isToday and _getDayText read the page clock', () => {
  const s = ready();
  expect(s._isToday(new Date(2024, 2, 1, 23, 59))).toBe(true);
  // Same day and month a year later: the year has to be compared too.
  expect(s._isToday(new Date(2025, 2, 1))).toBe(false);
  // 1 March 2024 is a Friday, so the 3rd is past tomorrow and shows its weekday, Sunday.
  expect([1, 2, 3].map((d) => s._getDayText(new Date(2024, 2, d)))).toEqual(['今天', '明天', '周日']);
});

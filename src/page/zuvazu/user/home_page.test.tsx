/*
 * Tests the shipper's home page, mostly by driving its state object directly and, in the last
 * group, through the rendered page. The network clients and the location manager are mocked, and
 * the web view opener is a spy that opens nothing. Tests play the part of a web page by taking the
 * message callback from the latest recorded call and sending it JSON. Answers arrive as promises,
 * so flushPromises has to run before their effects can be checked, and deferred promises control
 * the order in which answers come. State objects made by started() are disposed after the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { AppConfig } from '@/config';
import { ComputeFeeModel } from '@/models/zuvazu/compute_fee_model';
import { FeeModel } from '@/models/zuvazu/fee_model';
import { RegeoSearchModel } from '@/models/zuvazu/regeo_search_model';
import { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import { HomePage, HomePageState, type FreightMessageHandler } from '@/page/zuvazu/user/home_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool, type ZuvazuWebViewOptions } from '@/routes/jump_tool';
import { decodeJson, type JsonValue } from '@/utils/json_codec';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { deferred } from '@test/deferred';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

// Jest moves these mock calls above the imports, so the factories cannot use imported names; the
// helper is therefore fetched inside them with requireActual.
jest.mock('@/api/zuvazu_common_api', () => ({
  zuvazuCommonAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getVehicleList: jest.fn(), getRegeoLocation: jest.fn(), getCityList: jest.fn() }),
}));
jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest.requireActual('@test/api_mock').mockClient({ computeFee: jest.fn() }),
}));
jest.mock('@/utils/manager/amap_location_manager', () => {
  // Created once, outside the returned function, so that every amapLocationManager() call yields
  // the same mock. The getLocation constant below and the page can only share it because of this.
  const getLocation = jest.fn();
  return { amapLocationManager: () => ({ getLocation }) };
});

const common = jest.mocked(zuvazuCommonAPI);
const user = jest.mocked(zuvazuUserAPI);
const getLocation = jest.mocked(amapLocationManager().getLocation);

/**
 * Builds a type from the JSON form of the server. The six size names expand to twelve fields:
 * "Length", for example, gives vehicleLengthMax "2.0" and vehicleLengthMin "1.5". The photo is one
 * string that may hold several addresses separated by commas.
 */
function vehicle(code: string, tags: [string, string][] = [], photo = `https://img.test/${code}.png`) {
  return VehicleTypeModel.fromJson({
    vehicleTypeCode: code,
    vehicleTypeName: `${code}车`,
    vehicleTypePhoto: photo,
    ...Object.fromEntries(
      ['Length', 'Wide', 'Tall', 'Fulltall', 'Load', 'Square'].flatMap((k) => [
        [`vehicle${k}Max`, '2.0'],
        [`vehicle${k}Min`, '1.5'],
      ]),
    ),
    vehicleDescribePhoto: '',
    orderVehicleTypeCode: code,
    vehicleTagList: tags.map(([vehicleTagCode, vehicleTagName]) => ({ vehicleTagCode, vehicleTagName })),
  });
}

/**
 * Two tags, one tag and none, in that order. Tests rely on the positions: index 0 is the automatic
 * choice, and index 2 is the last type and the one without a tag row.
 */
const TYPES = [
  vehicle('xmbc', [
    ['qfb', '全封闭'],
    ['kzsj', '可载搬家'],
  ]),
  vehicle('xhc', [['gl', '高栏']]),
  vehicle('zhc'),
];

/**
 * The answer goes through the app's own JSON decoding. The id is a string, so long digits reach
 * the model unrounded, and the total is the price plus the discount of 100: 5000 gives 5100.
 */
function fee(id: string, payPrice: number): FeeModel {
  return FeeModel.fromJson(
    decodeJson(
      JSON.stringify({
        logisticsFeeComputeId: id,
        totalPrice: payPrice + 100,
        addressDistance: 12000,
        discountPrice: 100,
        additionalPrice: 0,
        payPrice,
        insurancePrice: 0,
        feeList: [{ feeId: `${id}-1`, typeCode: 'qbj', typeName: '起步价', price: payPrice }],
      }),
    ) as never,
  );
}

/**
 * The default sender of messages in these tests. The goods and car detail messages use it too, so
 * the page's check of the sender must accept it for them as well.
 */
const SENDER = `${AppConfig.zuvazuH5BaseUrl}/userClient/address?accessToken=t`;
const LOADING = { name: '合肥南站', address: '龙川路', province: '安徽省', city: '合肥市', ad: '包河区' };

let open: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * States made by started(), kept so that afterEach can dispose of them even when a test fails
 * halfway.
 */
const live: HomePageState[] = [];

/**
 * Starts a state without rendering it. It does not flush, so a test can look at the values before
 * the first answers arrive or dispose of the state while they are pending.
 */
function started(): HomePageState {
  const s = new HomePageState({ route: { params: undefined } });
  live.push(s);
  s._attach();
  return s;
}

/** The message callback and parameters of the web page opened last. */
function lastOpened(): { path: string; params: Record<string, unknown>; send: (m: string, url?: string) => void } {
  // Reads the last recorded call, so it must run after the page action that opens the web view. A
  // result kept in a variable stays bound to that one web page, even if others are opened later.
  const [path, params, options] = open.mock.calls.at(-1) as [string, Record<string, unknown>, ZuvazuWebViewOptions];
  const handler = options.onMessageReceived as FreightMessageHandler;
  // The text is decoded with decodeJson before it reaches the handler, and act covers the state
  // changes the handler causes. Leaving out url means SENDER.
  return { path, params, send: (m, url = SENDER) => act(() => handler(decodeJson(m), url)) };
}

/** Fills a side on the address page as the freight page would. */
async function address(s: HomePageState, side: 'loading' | 'unloading', data: Record<string, unknown>) {
  // Opening comes first, because it records the callback that lastOpened() picks up. The flush at
  // the end lets a fee answer that is already resolved reach the order.
  s._onAddAddress(side);
  lastOpened().send(JSON.stringify({ data }));
  await flushPromises();
}

beforeEach(() => {
  useFakeTimers();
  // Needs the fake clock from the line before. Months count from 0, so this is 1 March 2024,
  // 09:05:07 and 123 ms.
  jest.setSystemTime(new Date(2024, 2, 1, 9, 5, 7, 123));
  // mockReset also drops queued one-time answers, so none leaks from one test into the next. By
  // default the types load and there is no location fix.
  common.getVehicleList.mockReset().mockResolvedValue(TYPES);
  common.getRegeoLocation.mockReset();
  getLocation.mockReset().mockResolvedValue(null);
  user.computeFee.mockReset();
  open = jest.spyOn(JumpTool.instance, 'openZuvazuWebView').mockImplementation(() => {});
  toast = jest.spyOn(LoadingManager, 'showToast');
});
afterEach(() => {
  // splice(0) hands over the list and empties it in one step. States that a test disposed of
  // itself are still in it, so dispose() has to bear a second call.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('start-up', () => {
  // Checks the order before any flush, so no vehicle type has been filled in yet. The key count
  // catches a field added to or lost from the JSON, and the expected bookDate shows that the 123
  // ms are dropped.
  test('the new order starts from its 40 start values, booked now to the second', async () => {
    const s = started();
    const json = s.createOrderModel.toJson();
    expect(Object.keys(json)).toHaveLength(40);
    expect(json).toMatchObject({
      typeCode: '',
      payType: 1,
      bookDate: '2024-03-01 09:05:07',
      logisticsFeeComputeId: 0,
      feeList: [],
      carryType: 2,
      carryPrice: 0,
      carFollowingPeopleNum: 0,
      booked: false,
      loadingLatitude: 0,
    });
    expect(s.computeFeeModel.equals(ComputeFeeModel.empty)).toBe(true);
    // Lets the start-up requests settle inside this test instead of running on after it.
    await flushPromises();
  });

  // toBe demands the very list the client returned, not a copy. No fee is requested because both
  // places are still unknown.
  test('the types arrive: the first is chosen for the order and the fee request, no fee is asked', async () => {
    const s = started();
    await flushPromises();
    expect(s.vehicleTypes).toBe(TYPES);
    expect(s.selectedVehicleIndex).toBe(0);
    expect(s.computeFeeModel.vehicleTypeCode).toBe('xmbc');
    expect(s.createOrderModel.expectVehicleTypeCode).toBe('xmbc');
    expect(user.computeFee).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    ['fails', () => common.getVehicleList.mockRejectedValue(new Error('down'))],
    ['is empty', () => common.getVehicleList.mockResolvedValue([])],
  ])('a vehicle list that %s leaves the section hidden and the type empty', async (_name, arrange) => {
    // Must run before started(), since the list is requested as soon as the state is attached.
    arrange();
    const s = started();
    await flushPromises();
    expect(s.vehicleTypes).toEqual([]);
    expect(s.computeFeeModel.vehicleTypeCode).toBe('');
    expect(s._canCalculatePrice()).toBe(false);
  });

  // The city name falls back to the province when the geocoder returns an empty city, as in the
  // Shanghai row. The numeric coordinates are expected as strings in the request.
  test.each<[string, string, string]>([
    ['合肥市', '', '合肥市'],
    ['', '上海市', '上海市'],
  ])('a fix geocodes with "gps": city %p, province %p show %p', async (city, province, shown) => {
    getLocation.mockResolvedValue({ latitude: 31.8, longitude: 117.25 });
    common.getRegeoLocation.mockResolvedValue(
      RegeoSearchModel.fromJson({
        addressComponent: { country: '中国', province, city, citycode: '0551', adcode: '1' },
      }),
    );
    const s = started();
    await flushPromises();
    expect(common.getRegeoLocation).toHaveBeenCalledWith({ longitude: '117.25', latitude: '31.8', coordsys: 'gps' });
    expect([s.cityName, s.cityCode]).toEqual([shown, '0551']);
  });

  // The first state gets no fix and the second gets one but fails at geocoding. Both keep an empty
  // city name, for which the view shows its prompt.
  test('without a fix nothing is geocoded; a failed geocoding keeps "选择城市"', async () => {
    const s = started();
    await flushPromises();
    expect(common.getRegeoLocation).not.toHaveBeenCalled();
    getLocation.mockResolvedValue({ latitude: 31.8, longitude: 117.25 });
    common.getRegeoLocation.mockRejectedValue(new Error('500'));
    const t = started();
    await flushPromises();
    expect([s.cityName, t.cityName]).toEqual(['', '']);
  });

  // Disposes of the state while both start-up requests are pending. The late fix must not even
  // start a geocoding request, which is the next step of that chain.
  test('answers that arrive after the page is gone change nothing', async () => {
    const types = deferred<VehicleTypeModel[]>();
    const fix = deferred<Record<string, unknown> | null>();
    common.getVehicleList.mockReturnValue(types.promise);
    getLocation.mockReturnValue(fix.promise);
    const s = started();
    s.dispose();
    types.resolve(TYPES);
    fix.resolve({ latitude: 31.8, longitude: 117.25 });
    await flushPromises();
    expect(s.vehicleTypes).toEqual([]);
    expect(common.getRegeoLocation).not.toHaveBeenCalled();
  });

  // Covers the later gap in the same chain: the fix was used and geocoding has begun, and the page
  // goes away before its answer.
  test('a geocoding answer after the page is gone changes nothing', async () => {
    const regeo = deferred<RegeoSearchModel>();
    getLocation.mockResolvedValue({ latitude: 31.8, longitude: 117.25 });
    common.getRegeoLocation.mockReturnValue(regeo.promise);
    const s = started();
    await flushPromises();
    s.dispose();
    regeo.resolve(
      RegeoSearchModel.fromJson({
        addressComponent: { country: '', province: 'p', city: 'c', citycode: '1', adcode: '' },
      }),
    );
    await flushPromises();
    expect(s.cityName).toBe('');
  });

  test('the city page result sets the city; a missing code empties it; back keeps it', async () => {
    const push = jest.spyOn(appNavigator, 'push');
    const s = started();
    await flushPromises();
    s.cityName = '合肥市';
    s.cityCode = '0551';
    // Leaving the city page with the back step resolves to undefined, which must not touch the
    // city.
    push.mockResolvedValueOnce(undefined);
    await s._onSelectCity();
    expect([s.cityName, s.cityCode]).toEqual(['合肥市', '0551']);
    expect(push).toHaveBeenLastCalledWith('CitySelectPage', { cityName: '合肥市', cityCode: '0551' });
    // This answer has no cityCode. Keeping "0551" would pair the new city with the code of the old
    // one, so the code has to become empty.
    push.mockResolvedValueOnce({ cityName: '杭州' } as never);
    await s._onSelectCity();
    expect([s.cityName, s.cityCode]).toEqual(['杭州', '']);
  });
});

describe('addresses and goods', () => {
  // Types are mixed on purpose: the latitude is a string and the mobile a number. The order is
  // expected to hold them the other way round, as the number 31.798853 and the string
  // "13800138000".
  const FULL = {
    ...LOADING,
    latitude: '31.798853',
    longitude: 117.290383,
    notes: '到了打电话',
    mobile: 13800138000,
    contacts: '张先生',
    citycode: '0551',
    adcode: '340111',
  };

  test('each key lands in its side of the order, and the codes only from the loading side', async () => {
    const s = started();
    await flushPromises();
    await address(s, 'loading', FULL);
    expect(lastOpened().path).toBe('/userClient/address');
    expect(lastOpened().params).toEqual({ platform: 'mini-user' });
    // Gives the unloading side codes of its own. The fee request checked below still has to show
    // 0551 and 340111, which proves that they were not taken over.
    await address(s, 'unloading', { ...FULL, name: '万达', citycode: '021', adcode: '310115', latitude: 31.85 });
    const o = s.createOrderModel;
    // Pairs the two sides field by field, so a value written to the wrong side or under the wrong
    // key appears as one wrong row.
    const rows: [string, unknown, unknown][] = [
      ['AddressName', o.loadingAddressName, o.unloadingAddressName],
      ['Address', o.loadingAddress, o.unloadingAddress],
      ['AddressProvince', o.loadingAddressProvince, o.unloadingAddressProvince],
      ['AddressCity', o.loadingAddressCity, o.unloadingAddressCity],
      ['AddressCounty', o.loadingAddressCounty, o.unloadingAddressCounty],
      ['Latitude', o.loadingLatitude, o.unloadingLatitude],
      ['Longitude', o.loadingLongitude, o.unloadingLongitude],
      ['AddressRemark', o.loadingAddressRemark, o.unloadingAddressRemark],
      ['Mobile', o.loadingMobile, o.unloadingMobile],
      ['Name', o.loadingName, o.unloadingName],
    ];
    expect(rows).toEqual([
      ['AddressName', '合肥南站', '万达'],
      ['Address', '龙川路', '龙川路'],
      ['AddressProvince', '安徽省', '安徽省'],
      ['AddressCity', '合肥市', '合肥市'],
      ['AddressCounty', '包河区', '包河区'],
      ['Latitude', 31.798853, 31.85],
      ['Longitude', 117.290383, 117.290383],
      ['AddressRemark', '到了打电话', '到了打电话'],
      ['Mobile', '13800138000', '13800138000'],
      ['Name', '张先生', '张先生'],
    ]);
    expect(o.loadingAddressCityCode).toBe('0551');
    expect(s.computeFeeModel.toJson()).toEqual({
      vehicleTypeCode: 'xmbc',
      loadingLatitude: 31.798853,
      loadingLongitude: 117.290383,
      unloadingLatitude: 31.85,
      unloadingLongitude: 117.290383,
      cityCode: '0551',
      adCode: '340111',
    });
  });

  // Each bad message also carries a valid new name. If fields were applied one at a time, that
  // name would get through; the comparison with the earlier objects shows that the message is
  // taken whole or not at all.
  test('a bad value refuses the whole message with a toast; nothing changes and no fee is asked', async () => {
    const s = started();
    await flushPromises();
    await address(s, 'loading', FULL);
    const before = [s.createOrderModel, s.computeFeeModel];
    user.computeFee.mockClear();
    // The first has a list where the city text belongs, the second a latitude of 95, beyond the
    // limit of 90 degrees.
    for (const bad of [
      { ...FULL, name: '新地址', city: ['x'] },
      { ...FULL, name: '新地址', latitude: 95 },
    ]) {
      await address(s, 'loading', bad);
    }
    expect([s.createOrderModel, s.computeFeeModel]).toEqual(before);
    expect(toast).toHaveBeenCalledWith('地址信息有误，请重新选择');
    expect(user.computeFee).not.toHaveBeenCalled();
  });

  // Both addresses end in /userClient/address like the accepted one, so comparing the end of the
  // address would not be enough to tell them apart.
  test.each<[string, string | undefined]>([
    ['another host', 'https://evil.test/zuvazu-h5/userClient/address'],
    ['another path', `${AppConfig.localOrigin}/h5/userClient/address`],
  ])('messages from %s are ignored', async (_name, url) => {
    const s = started();
    await flushPromises();
    s._onAddAddress('loading');
    lastOpened().send(JSON.stringify({ data: FULL }), url);
    s._onSelectProduct();
    lastOpened().send('{"data":{"product":"x"}}', url);
    expect(s.createOrderModel.loadingAddressName).toBe('');
    expect(s.createOrderModel.goodsInfo).toBe('');
  });

  test('messages without a "data" object are ignored', async () => {
    const s = started();
    await flushPromises();
    s._onAddAddress('unloading');
    // An array, a null data, an object without data and a bare string. These are skipped without a
    // toast, unlike a data object with bad values.
    for (const m of ['[]', '{"data":null}', '{"name":"x"}', '"x"']) lastOpened().send(m);
    expect(s.createOrderModel.unloadingAddressName).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });

  test('the goods page gets the current goods; its answer sets them without a fee request', async () => {
    const s = started();
    await flushPromises();
    s._onSelectProduct();
    expect(lastOpened()).toMatchObject({
      path: '/userClient/productInformation',
      params: { product: '', platform: 'mini-user' },
    });
    // The number 12 is stored as the text "12". The null that follows is expected to leave it
    // alone, and the next opening of the goods page passes "12" on.
    lastOpened().send('{"data":{"product":12}}');
    lastOpened().send('{"data":{"product":null}}');
    expect(s.createOrderModel.goodsInfo).toBe('12');
    s._onSelectProduct();
    expect(lastOpened().params.product).toBe('12');
    expect(user.computeFee).not.toHaveBeenCalled();
  });
});

describe('the fee', () => {
  // Brings a state to the point where the fee has been requested once: the loading side alone asks
  // nothing, the unloading side completes the route. computeFee must be given its answer before
  // this is called.
  async function withBoth(): Promise<HomePageState> {
    const s = started();
    await flushPromises();
    await address(s, 'loading', { latitude: 31.8, longitude: 117.29, citycode: '0551', adcode: '340111' });
    await address(s, 'unloading', { latitude: 31.85, longitude: 117.31 });
    return s;
  }

  // The last step sends the loading side again with a latitude but no longitude, so the place no
  // longer counts as known. The call count stays at 1, and the figures of 5000 and 5100 go back to
  // 0 instead of describing a route that is gone.
  test('is asked only once a type and both places are known; the first side alone zeroes the figures', async () => {
    user.computeFee.mockResolvedValue(fee('7', 5000));
    const s = started();
    await flushPromises();
    await address(s, 'unloading', { latitude: 31.85, longitude: 117.31 });
    expect(user.computeFee).not.toHaveBeenCalled();
    await address(s, 'loading', { latitude: 31.8, longitude: 117.29, citycode: '0551' });
    expect(user.computeFee).toHaveBeenCalledTimes(1);
    expect(s.createOrderModel).toMatchObject({ payPrice: 5000, totalPrice: 5100, logisticsFeeComputeId: 7 });
    expect(s.createOrderModel.feeList).toHaveLength(1);
    await address(s, 'loading', { latitude: 31.8 });
    expect(user.computeFee).toHaveBeenCalledTimes(1);
    expect(s.createOrderModel).toMatchObject({ payPrice: 0, totalPrice: 0, logisticsFeeComputeId: 0, feeList: [] });
  });

  // The first address asks nothing, so the two requests come from the second and third. The newer
  // one answers first with 9000; the older answer of 4000 comes later and has to be thrown away.
  test('only the latest request is applied, whatever order the answers come in', async () => {
    const first = deferred<FeeModel>();
    const second = deferred<FeeModel>();
    user.computeFee.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const s = started();
    await flushPromises();
    await address(s, 'loading', { latitude: 31.8, longitude: 117.29 });
    await address(s, 'unloading', { latitude: 31.85, longitude: 117.31 });
    await address(s, 'unloading', { latitude: 32.0, longitude: 117.5 });
    second.resolve(fee('2', 9000));
    await flushPromises();
    first.resolve(fee('1', 4000));
    await flushPromises();
    expect(s.createOrderModel).toMatchObject({ payPrice: 9000, logisticsFeeComputeId: 2 });
  });

  // The first queued answer serves withBoth() and gives 4000; arrange() then queues the one for
  // the changed route. With the id "12.5" its price of 3000 is dropped too, so the order does not
  // hold a price without a usable id.
  test.each<[string, () => void]>([
    ['fails', () => user.computeFee.mockRejectedValueOnce(new Error('500'))],
    ['has an id that is not a whole number', () => user.computeFee.mockResolvedValueOnce(fee('12.5', 3000))],
  ])('an answer that %s leaves the figures at 0 instead of the previous route', async (_name, arrange) => {
    user.computeFee.mockResolvedValueOnce(fee('1', 4000));
    const s = await withBoth();
    expect(s.createOrderModel.payPrice).toBe(4000);
    arrange();
    await address(s, 'unloading', { latitude: 32.0, longitude: 117.5 });
    expect(s.createOrderModel).toMatchObject({ payPrice: 0, totalPrice: 0, logisticsFeeComputeId: 0 });
  });

  // As a plain number this id would round to 1890000000000000000, so the order holds it as a
  // bigint, while a small id such as 7 stays a number. The detail page gets the digits as text.
  test('an id beyond 2^53 is kept exactly and goes to the price detail as its digits', async () => {
    user.computeFee.mockResolvedValue(fee('1890000000000000123', 12345));
    const s = await withBoth();
    expect(s.createOrderModel.logisticsFeeComputeId).toBe(1890000000000000123n);
    open.mockClear();
    s._onPriceDetail();
    expect(open).toHaveBeenCalledWith(
      '/driverClient/cost-details',
      { orderId: '1890000000000000123', typeName: 'xmbc车', platform: 'mini-user' },
      { title: ' ' },
    );
  });

  // The id is still 0 here, which stands for no computation.
  test('with no computation the price detail does not open', async () => {
    const s = started();
    await flushPromises();
    s._onPriceDetail();
    expect(open).not.toHaveBeenCalled();
  });

  test('an answer after the page is gone changes nothing', async () => {
    const answer = deferred<FeeModel>();
    user.computeFee.mockReturnValue(answer.promise);
    const s = await withBoth();
    const order = s.createOrderModel;
    s.dispose();
    answer.resolve(fee('1', 4000));
    await flushPromises();
    // toBe compares identity, so even replacing the order with an equal one would fail.
    expect(s.createOrderModel).toBe(order);
  });
});

describe('vehicle types and tags', () => {
  // The zeroed figures are checked while the new request is pending, so the price of the old type
  // is not shown for the new one in between.
  test('a type change zeroes the figures at once and asks again with the new type', async () => {
    user.computeFee.mockResolvedValueOnce(fee('1', 4000));
    const s = started();
    await flushPromises();
    await address(s, 'loading', { latitude: 31.8, longitude: 117.29 });
    await address(s, 'unloading', { latitude: 31.85, longitude: 117.31 });
    const answer = deferred<FeeModel>();
    user.computeFee.mockReturnValueOnce(answer.promise);
    s._onSelectVehicle(2);
    expect(s.createOrderModel).toMatchObject({ payPrice: 0, logisticsFeeComputeId: 0, expectVehicleTypeCode: 'zhc' });
    expect(user.computeFee).toHaveBeenLastCalledWith(expect.objectContaining({ vehicleTypeCode: 'zhc' }));
    answer.resolve(fee('2', 15000));
    await flushPromises();
    expect(s.createOrderModel.payPrice).toBe(15000);
    // With three types the valid indexes are 0 to 2, so 3 and -1 must leave the choice at 2.
    s._onSelectVehicle(3);
    s._onSelectVehicle(-1);
    expect(s.selectedVehicleIndex).toBe(2);
  });

  // The four taps give "qfb", "qfb,kzsj", "kzsj" and "kzsj,qfb": a tag chosen again goes to the
  // end. Type 1 starts without tags, and coming back to type 0 restores its own set.
  test('tags toggle in choice order and each type keeps its own set', async () => {
    const s = started();
    await flushPromises();
    s._onTagSelected('xmbc', 'qfb');
    s._onTagSelected('xmbc', 'kzsj');
    s._onTagSelected('xmbc', 'qfb');
    s._onTagSelected('xmbc', 'qfb');
    expect(s.createOrderModel.expectVehicleTagCode).toBe('kzsj,qfb');
    s._onSelectVehicle(1);
    expect(s.createOrderModel.expectVehicleTagCode).toBe('');
    s._onSelectVehicle(0);
    expect(s.createOrderModel.expectVehicleTagCode).toBe('kzsj,qfb');
    expect(user.computeFee).not.toHaveBeenCalled();
  });

  test('"/carDetail" gets the chosen tags and its answer replaces the set of the type it names', async () => {
    const s = started();
    await flushPromises();
    s._onTagSelected('xmbc', 'kzsj');
    // This code is not among the tags of the type, so the parameters carry it with an empty name
    // instead of dropping it.
    s._onTagSelected('xmbc', 'gone');
    s._onCarDetail();
    const page = lastOpened();
    expect(page.path).toBe('/carDetail');
    expect(page.params).toEqual({
      vehicleTypeCode: 'xmbc',
      vehicleTypeName: 'xmbc车',
      selectedTags:
        '[{"vehicleTagCode":"kzsj","vehicleTagName":"可载搬家"},{"vehicleTagCode":"gone","vehicleTagName":""}]',
      platform: 'mini-user',
    });
    // The empty code and the second "qfb" are left out, while the order of first appearance stays:
    // "qfb,kzsj".
    page.send(
      '{"data":{"vehicleTypeCode":"xmbc","selectedTags":[{"vehicleTagCode":"qfb"},{"vehicleTagCode":""},{"vehicleTagCode":"qfb"},{"vehicleTagCode":"kzsj"}]}}',
    );
    expect(s.createOrderModel.expectVehicleTagCode).toBe('qfb,kzsj');
    // Names a type that is not the selected one. Its set is stored, but the order keeps the tags
    // of the selected type until type 1 is chosen two lines on.
    page.send('{"data":{"vehicleTypeCode":"xhc","selectedTags":[{"vehicleTagCode":"gl"}]}}');
    expect(s.createOrderModel.expectVehicleTagCode).toBe('qfb,kzsj');
    s._onSelectVehicle(1);
    expect(s.createOrderModel.expectVehicleTagCode).toBe('gl');
    // A tag code that is a number is refused, and the earlier set "gl" remains.
    page.send('{"data":{"vehicleTypeCode":"xhc","selectedTags":[{"vehicleTagCode":1}]}}');
    expect(s.createOrderModel.expectVehicleTagCode).toBe('gl');
  });
});

describe('what the shipper sees', () => {
  // Renders the real page and lets the start-up answers arrive inside act, so that the view has
  // been updated before the first check. Mocks must be set before this call.
  async function shown(): Promise<void> {
    renderWithProviders(<HomePage route={{ params: undefined }} />);
    await act(flushPromises);
  }

  test('first view: "选择城市", the hints and both buttons disabled, no price', async () => {
    common.getVehicleList.mockResolvedValue([]);
    await shown();
    expect(screen.getByText('选择城市')).toBeTruthy();
    expect(screen.getByText('请填写您的货品信息')).toBeTruthy();
    expect(screen.getByText('请选择您的装货地址')).toBeTruthy();
    expect(screen.getByText('请选择您的卸货地址')).toBeTruthy();
    expect(screen.queryByTestId('shipperHome.vehicle')).toBeNull();
    expect(screen.queryByTestId('shipperHome.price')).toBeNull();
    expect(screen.getByTestId('shipperHome.now')).toBeDisabled();
    expect(screen.getByTestId('shipperHome.book')).toBeDisabled();
  });

  // The tab position follows from the header: 140 less 54 is 86 design units, which doubles to 172
  // in this window.
  test('the header is 140/375 of the width high and the tab label stands 54 design units above its foot', async () => {
    await shown();
    // The test window is twice the design width: 140 → 280, 86 → 172.
    expect(Dimensions.get('window').width).toBe(750);
    expect(screen.getByTestId('shipperHome.header')).toHaveStyle({ width: 750, height: 280 });
    expect(screen.getByTestId('shipperHome.tab')).toHaveStyle({ top: 172, left: -20 });
  });

  test('the arrows are active only where there is a type to go to', async () => {
    await shown();
    expect(screen.getByTestId('shipperHome.prev')).toBeDisabled();
    expect(screen.getByTestId('shipperHome.next')).toBeEnabled();
    // Two presses lead from index 0 to 2, the last of the three types, so the next arrow has
    // nowhere left to go.
    fireEvent.press(screen.getByTestId('shipperHome.next'));
    fireEvent.press(screen.getByTestId('shipperHome.next'));
    expect(screen.getByTestId('shipperHome.prev')).toBeEnabled();
    expect(screen.getByTestId('shipperHome.next')).toBeDisabled();
    // The last type has no tags: no tag row.
    expect(screen.queryByTestId('shipperHome.tags')).toBeNull();
    fireEvent.press(screen.getByTestId('shipperHome.vehicleType.0'));
    expect(screen.getByTestId('shipperHome.tags')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shipperHome.tag.qfb'));
    expect(screen.getByTestId('shipperHome.tag.qfb')).toBeSelected();
  });

  // The second value is the expected text, and an empty one selects the image branch. There the
  // first of two addresses is used, and a loading error replaces the picture with a message. With
  // a single type both arrows are disabled.
  test.each<[string, string]>([
    ['', '暂无图片'],
    ['https://img.test/a.png,https://img.test/b.png', ''],
  ])('a photo list %p shows the first picture or %p', async (photo, text) => {
    common.getVehicleList.mockResolvedValue([vehicle('a', [], photo)]);
    await shown();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else {
      const image = screen.getByTestId('shipperHome.preview.image');
      expect(image.props.source).toEqual([{ uri: 'https://img.test/a.png' }]);
      fireEvent(image, 'error', { nativeEvent: { error: 'x' } });
      expect(screen.getByText('加载失败')).toBeTruthy();
    }
    expect(screen.getByTestId('shipperHome.prev')).toBeDisabled();
    expect(screen.getByTestId('shipperHome.next')).toBeDisabled();
  });

  test('the price shows above 0 fen and opens its detail', async () => {
    user.computeFee.mockResolvedValue(fee('9', 12345));
    await shown();
    // Presses the address row and returns the callback registered by that press. The path is the
    // one a user takes, so it also proves that the row opens its web page.
    const handlerFor = (side: string) => {
      fireEvent.press(screen.getByTestId(`shipperHome.${side}`));
      const options = open.mock.calls.at(-1)?.[2] as ZuvazuWebViewOptions;
      return options.onMessageReceived as (m: JsonValue, url?: string) => void;
    };
    const send = (side: string, data: object) =>
      act(() => handlerFor(side)(decodeJson(JSON.stringify({ data })), SENDER));
    send('loading', { name: '合肥南站', latitude: 31.8, longitude: 117.29 });
    send('unloading', { name: '万达', latitude: 31.85, longitude: 117.31 });
    // The fee is requested once the second side is in, so the amount appears only after this
    // flush. 12345 fen are shown as 123.45.
    await act(flushPromises);
    expect(screen.getByText('合肥南站')).toBeTruthy();
    expect(screen.getByTestId('shipperHome.amount')).toHaveTextContent('123.45');
    fireEvent.press(screen.getByTestId('shipperHome.price'));
    expect(open).toHaveBeenLastCalledWith('/driverClient/cost-details', expect.objectContaining({ orderId: '9' }), {
      title: ' ',
    });
  });
});

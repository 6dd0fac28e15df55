/*
 * Checks the car-details page state against mocked network clients, a faked clock and spied
 * location, toast and picker managers. A test arranges the mocks first, since attaching a state
 * starts its requests; it then flushes promises to settle the answers and moves time by hand to
 * fire the page's timers. Assertions mostly read the state's fields directly, with one test
 * rendering the component. The states a test creates are gathered in a shared list and disposed
 * afterwards, so no price interval outlives its test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { otherAPI } from '@/api/other_api';
import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { BuyCarInsuranceListModel } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarProductInfoModel } from '@/models/buycar/buy_car_product_info_model';
import { BuyCarSkuModel } from '@/models/buycar/buy_car_sku_model';
import { ProvinceModel } from '@/models/other/province_model';
import { RegeoSearchModel } from '@/models/zuvazu/regeo_search_model';
import { cityPositionEntry, degreesText } from '@/page/buycar/car_details/city_position';
import { formatDecimal } from '@/page/buycar/car_details/deposit_format';
import { _SelectCarDetailsPageState, SelectCarDetailsPage } from '@/page/buycar/car_details/select_car_details';
import type { SelectCarDetailsPageParams } from '@/routes/route_params';
import { APIException } from '@/utils/http/api_exception';
import { encodeJson, type JsonObject } from '@/utils/json_codec';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LocationPickerManager } from '@/utils/manager/location_picker_manager';
import { StorePickerManager } from '@/utils/manager/store_picker_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { deferred } from '@test/deferred';
import { BIG } from '@test/mall_fixtures';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists these mocks above the imports, so the factory may not use imported names and fetches
// its helper with requireActual. The page reaches each endpoint through withSignal, so the mocked
// client has to lead that call to the same jest functions.
jest.mock('@/api/buy_car_api', () => ({
  buyCarAPI: jest.requireActual('@test/api_mock').mockClient({
    getCommodityDetail: jest.fn(),
    getCommoditySkuListApp: jest.fn(),
    insuranceTrialCalculation: jest.fn(),
  }),
}));
jest.mock('@/api/other_api', () => ({
  otherAPI: jest.requireActual('@test/api_mock').mockClient({ getProvinceCitiesFinish: jest.fn() }),
}));
jest.mock('@/api/zuvazu_common_api', () => ({
  zuvazuCommonAPI: jest.requireActual('@test/api_mock').mockClient({ getRegeoLocation: jest.fn() }),
}));

/**
 * jest.mocked changes only the type; these are the same objects the page imports, so arranging
 * them here arranges the page.
 */
const mall = jest.mocked(buyCarAPI);
const other = jest.mocked(otherAPI);
const regeo = jest.mocked(zuvazuCommonAPI);

/**
 * Date.UTC counts months from 0, so 5 means June. A fixed clock makes cache ages and the written
 * "time" exact.
 */
const NOW = Date.UTC(2026, 5, 1, 8, 0, 0);
/**
 * 24 × 60 × 60 × 1000 milliseconds, the greatest age at which a cached city still counts as fresh.
 */
const DAY = 86_400_000;

/**
 * The extra fields are spread last, so a test replaces a default or, with null, takes it away. The
 * differing minimum and maximum give the range text 800-900 by default.
 */
function productJson(extra: JsonObject = {}): JsonObject {
  return {
    commodityId: 5001,
    commodityName: '星途 S7',
    minPrice: '800',
    maxPrice: '900',
    depositStr: '5000',
    zmCommodityAsDetail: { rotationImages: [{ mainImg: 'https://img/1.png' }, { mainImg: 'https://img/2.png' }] },
    ...extra,
  };
}

// Rows in display order: colour (attribute 2) before trim (attribute 1); the big id is a trim.
const TRIM_BIG = BIG + 10n;
/**
 * Display order deliberately differs from key order: keys are sorted by attribute id, so choosing
 * 白 (21) and then 标准 (11) has to look up "11,21", not "21,11".
 */
const SKU_ROWS: JsonObject[] = [
  {
    attributeId: 2,
    attributeName: '颜色',
    zmAttributeValueList: [
      { attributeValueId: 21, attributeId: 2, attributeValueName: '白' },
      { attributeValueId: 22, attributeId: 2, attributeValueName: '黑' },
    ],
  },
  {
    attributeId: 1,
    attributeName: '版本',
    zmAttributeValueList: [
      { attributeValueId: 11, attributeId: 1, attributeValueName: '标准' },
      { attributeValueId: TRIM_BIG, attributeId: 1, attributeValueName: '豪华' },
    ],
  },
];

/**
 * The SKU id is BIG plus the length of the value-id text: "21,11" has 5 characters and gives BIG +
 * 5. Texts of equal length therefore share an id, while the one holding the big trim id gets its
 * own.
 */
const sku = (ids: string, price: string, deposit: string, extra: JsonObject = {}): JsonObject => ({
  commoditySkuId: BIG + BigInt(ids.length),
  skuAttributeValueIds: ids,
  skuStock: 2,
  originalPrice: price,
  depositStr: deposit,
  ...extra,
});

/**
 * The three SKUs cover the promotion cases: none, status 5 (850 replaces 880) and status 4 (700 is
 * ignored and 820 stays). 黑 with 豪华 has no SKU here.
 */
function skuReply(extra: JsonObject = {}): BuyCarSkuModel {
  return BuyCarSkuModel.fromJson({
    attrList: SKU_ROWS,
    skuList: [
      sku('21,11', '800', '5000'),
      sku(`21,${TRIM_BIG}`, '880', '5100', {
        zmActivityCommodityAsLimit: { activityStatus: 5, activityPrice: '850' },
      }),
      sku('22,11', '820', '5200', { zmActivityCommodityAsLimit: { activityStatus: 4, activityPrice: '700' } }),
    ],
    ...extra,
  });
}

/**
 * Display 1 shows the section. Cutting the list to one entry reaches the branch where the page
 * leaves names and prices empty, because it fills them only from two entries on.
 */
const insurance = (display: number, entries = 2) =>
  BuyCarInsuranceListModel.fromJson({
    display,
    insuranceList: [
      { insuranceName: '交强险', insurancePrice: '950', detailList: [{ detailName: '交强险', detailPrice: '950' }] },
      { insuranceName: '商业险', insurancePrice: '3200', detailList: [{ detailName: '车损', detailPrice: '2000' }] },
    ].slice(0, entries),
  });

/**
 * The page matches on cityName alone and then takes the id, latitude and longitude. The province
 * fields are constant, even for the city listed under province 11, so no test may rely on them.
 */
const city = (cityId: number, cityName: string, lng: number, lat: number) => ({
  cityId,
  provinceId: 34,
  provinceCode: '340000',
  cityName,
  cityCode: '340100',
  ord: 1,
  hot: 1,
  letter: 'A',
  isUse: true,
  simpleName: cityName,
  fullName: cityName,
  provinceName: '安徽省',
  lng,
  lat,
  capital: 1,
  use: true,
});
/**
 * Order matters here: the page scans provinces and cities from the start and stops at the first
 * match. 芜湖 stands first in its province, where the late-answer test picks it up by index.
 */
const PROVINCES = [
  ProvinceModel.fromJson({
    provinceId: 11,
    provinceName: '北京市',
    provinceCode: '110000',
    letter: 'B',
    carCardSimpleName: '京',
    simpleName: '北京',
    fullName: '北京市',
    ord: 1,
    isUse: true,
    areaId: 1100,
    citys: [city(1101, '北京', 116.4, 39.9)],
  }),
  ProvinceModel.fromJson({
    provinceId: 34,
    provinceName: '安徽省',
    provinceCode: '340000',
    letter: 'A',
    carCardSimpleName: '皖',
    simpleName: '安徽',
    fullName: '安徽省',
    ord: 2,
    isUse: true,
    areaId: 3400,
    citys: [city(3402, '芜湖', 118.43, 31.35), city(3401, '合肥', 117.227239, 31.820586)],
  }),
];

/**
 * The city is typed unknown because one test passes an empty list instead of a text, to reach the
 * fallback to the province name.
 */
const address = (cityName: unknown, province = '安徽省') =>
  RegeoSearchModel.fromJson({
    addressComponent: { country: '中国', province, city: cityName as string, citycode: '0551', adcode: '340104' },
  });

let setup: jest.SpyInstance;
let getLocation: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * States created by the current test; afterEach drains the list.
 */
const live: _SelectCarDetailsPageState[] = [];

// Storage is cleared before SpUtil starts, so a city cached by an earlier test cannot spare this
// one the location request.
beforeEach(async () => {
  useFakeTimers();
  // Setting the system time works only once fake timers are installed.
  jest.setSystemTime(NOW);
  await AsyncStorage.clear();
  await SpUtil.init();
  // mockReset drops the calls and answers left by the previous test before the successful default
  // goes in; call counts thus start at zero.
  mall.getCommodityDetail.mockReset().mockResolvedValue(BuyCarProductInfoModel.fromJson(productJson()));
  mall.getCommoditySkuListApp.mockReset().mockResolvedValue(skuReply());
  mall.insuranceTrialCalculation.mockReset().mockResolvedValue(insurance(1));
  other.getProvinceCitiesFinish.mockReset().mockResolvedValue(PROVINCES);
  regeo.getRegeoLocation.mockReset().mockResolvedValue(address('合肥市'));
  setup = jest.spyOn(AmapLocationManager.instance, 'setup').mockResolvedValue();
  // The fix differs on purpose from 合肥's listed coordinates (117.227239, 31.820586), so a test can
  // tell whether the page kept the fix or took the matched city's values.
  getLocation = jest
    .spyOn(AmapLocationManager.instance, 'getLocation')
    .mockResolvedValue({ longitude: 117.0, latitude: 31.82, accuracy: 5 });
  // Spied without a replacement: the real toast still runs and only its calls are recorded.
  toast = jest.spyOn(LoadingManager, 'showToast');
});

afterEach(() => {
  // splice(0) empties the list while handing over its states. A test that disposed its page itself
  // causes a second dispose here, so dispose has to bear being repeated.
  for (const s of live.splice(0)) s.dispose();
  jest.restoreAllMocks();
  // Real timers return only after the states are disposed, because their intervals and timeouts
  // belong to the fake clock and must be cleared there.
  jest.useRealTimers();
  // The loading overlay is shared by the whole module, so a toast left by one test would show in
  // the next one's overlay state.
  void LoadingManager.dismiss();
});

/**
 * Builds the state without attaching it, so nothing has been requested yet and the initial field
 * values can be read. The commodity id -1 makes the page read the product from the JSON text.
 */
function create(params: Partial<SelectCarDetailsPageParams> = {}): _SelectCarDetailsPageState {
  const s = new _SelectCarDetailsPageState({
    carCommodityId: -1,
    productJson: encodeJson(productJson()),
    ...params,
  });
  live.push(s);
  return s;
}

/**
 * Flushing settles the mocked answers but lets no fake time pass. On return the 200 ms timers are
 * still pending, and the first price refresh is a full 1000 ms away.
 */
async function loaded(params: Partial<SelectCarDetailsPageParams> = {}): Promise<_SelectCarDetailsPageState> {
  const s = create(params);
  s._attach();
  await flushPromises();
  return s;
}

const stored = () => SpUtil.getJSON(SpKeys.cityLongitudeLatitude);
/**
 * A string goes into storage as raw text, which allows broken JSON; SpUtil is then initialised
 * again so that it sees the text. An object takes the normal write path.
 */
const cache = (entry: JsonObject | string) =>
  typeof entry === 'string'
    ? AsyncStorage.setItem(SpKeys.cityLongitudeLatitude, entry).then(() => SpUtil.init())
    : SpUtil.setJSON(SpKeys.cityLongitudeLatitude, entry);

/** Taps chips by their names as the chip rule leaves them: chosen ones 1. */
function choose(s: _SelectCarDetailsPageState, ...names: string[]): void {
  // Chips not named are set to 0, so calling this without names clears the whole choice. It
  // bypasses the tap handler: no chip rule runs and no rebuild follows, and prices change only at
  // the next refresh.
  for (const row of s.attrmodels) for (const c of row) c.clickType = names.includes(c.name) ? 1 : 0;
}

describe('loading', () => {
  test('from the JSON text: product, SKU index, chips, prices, insurance and the located city', async () => {
    const show = jest.spyOn(LoadingManager, 'show');
    const s = create();
    expect(s).toMatchObject({ isRequest: false, payment: '0', formatDownPayment: '0', _storeClerkName: '选择' });
    s._attach();
    expect(show).toHaveBeenCalledTimes(1);
    expect(LoadingManager.getState().kind).toBe('loading');
    await flushPromises();
    // With the product in the JSON text the detail request is skipped; the SKU request then uses
    // the id read from that text.
    expect(mall.getCommodityDetail).not.toHaveBeenCalled();
    expect(mall.getCommoditySkuListApp).toHaveBeenCalledWith(10, 5001);
    expect(mall.insuranceTrialCalculation).toHaveBeenCalledWith(450200, 0);
    expect(LoadingManager.getState().kind).toBe('none');
    expect(toast).not.toHaveBeenCalled();
    // No time has passed, so the section is visible because the estimate's display is 1, not
    // because a timer ran. The deposit is the product's 5000, grouped, and the coordinates are the
    // matched city's.
    expect(s).toMatchObject({
      isRequest: true,
      _carId: 5001,
      _carName: '星途 S7',
      payment: '800-900',
      oneOrTow: false,
      formatDownPayment: '5,000',
      selectAtter: ['', ''],
      _isVisibleInsurance: true,
      qiangName: '交强险',
      qiangPay: '950',
      shangName: '商业险',
      shangPay: '3200',
      _cityName: '合肥',
      _cityId: 3401,
      _lat: 31.820586,
      _lng: 117.227239,
    });
    expect(s.adImagas.map((i) => i.mainImg)).toEqual(['https://img/1.png', 'https://img/2.png']);
    expect(s.attrmodels.map((r) => r.map((c) => [c.name, c.clickType]))).toEqual([
      [
        ['白', 0],
        ['黑', 0],
      ],
      [
        ['标准', 0],
        ['豪华', 0],
      ],
    ]);
    // The id has to survive as an exact bigint; rounding it to a number would make the keys below
    // miss.
    expect(s.attrmodels[1][1].zmAttributeValueList.attributeValueId).toBe(TRIM_BIG);
    // Each SKU adds its single values and its full combination, sorted by attribute id. "21,11"
    // yields 11, 21 and "11,21"; the second SKU adds only the two keys with the big trim, since 21
    // exists already; the third adds 22 and "11,22".
    expect([...s.mSkuCollection.keys()]).toEqual(['11', '21', '11,21', `${TRIM_BIG}`, `${TRIM_BIG},21`, '22', '11,22']);
    expect(s.qiangInsurances.map((d) => d.detailName)).toEqual(['交强险']);
    expect(s.shangInsurances.map((d) => d.detailName)).toEqual(['车损']);
  });

  // Any id other than -1 selects the request, so the empty product text is never parsed.
  test('by commodity id: the detail request with channel 10', async () => {
    const s = await loaded({ carCommodityId: 5001, productJson: '' });
    expect(mall.getCommodityDetail).toHaveBeenCalledWith(10, 5001);
    expect(s.isRequest).toBe(true);
  });

  // An arrangement either returns page parameters or only changes a mock and returns nothing. The
  // cases fail in both loading steps: a product failure skips the SKU request, while a SKU failure
  // turns isRequest back to false.
  test.each<[string, () => Partial<SelectCarDetailsPageParams> | void, RegExp]>([
    ['product text that is not JSON', () => ({ productJson: '{"commodityId":' }), /./],
    ['a JSON list', () => ({ productJson: '[1,2]' }), /不是JSON对象/],
    ['no commodity name', () => ({ productJson: encodeJson(productJson({ commodityName: null })) }), /商品名称缺失/],
    ['no pictures', () => ({ productJson: encodeJson(productJson({ zmCommodityAsDetail: {} })) }), /商品图片缺失/],
    [
      'the detail request fails',
      () => {
        mall.getCommodityDetail.mockRejectedValue(new APIException('商品不存在或已下架'));
        return { carCommodityId: 77, productJson: '' };
      },
      /商品不存在或已下架/,
    ],
    [
      'the SKU request fails',
      () => void mall.getCommoditySkuListApp.mockRejectedValue(new Error('timeout')),
      /timeout/,
    ],
    [
      'no attribute rows',
      () => void mall.getCommoditySkuListApp.mockResolvedValue(skuReply({ attrList: null })),
      /配置属性缺失/,
    ],
    [
      'the index fails',
      () => void mall.getCommoditySkuListApp.mockResolvedValue(skuReply({ skuList: [sku('21,x', '1', '1')] })),
      /"x" is not a decimal integer/,
    ],
    ['no deposit', () => ({ productJson: encodeJson(productJson({ depositStr: null })) }), /订金缺失/],
    [
      'a deposit that is not a decimal',
      () => ({ productJson: encodeJson(productJson({ depositStr: '5千' })) }),
      /"5千" is not a decimal number/,
    ],
    [
      'a value without a name',
      () =>
        void mall.getCommoditySkuListApp.mockResolvedValue(
          skuReply({
            attrList: [{ attributeName: '颜色', zmAttributeValueList: [{ attributeValueId: 21, attributeId: 2 }] }],
          }),
        ),
      /属性值名称缺失/,
    ],
  ])('%s: the failure toast, an empty body; refresh, insurance and city still run', async (_name, arrange, text) => {
    const params = arrange() ?? {};
    const s = await loaded(params);
    expect(s.isRequest).toBe(false);
    // Exactly one toast: the later insurance and city steps would only log a failure.
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).toMatch(text);
    expect(s.catche).toMatch(text);
    expect(mall.insuranceTrialCalculation).toHaveBeenCalled();
    // The interval starts after a failed load too; with no chips there is no key, so its ticks
    // return at once.
    expect(s._priceTimer).not.toBeNull();
  });

  // The text "null" decodes to a value that is no object, so the car name is never set and the
  // title update is skipped. The title timer is armed when product and SKUs are done, which here
  // is still time zero; hence 199 ms is too early and 200 ms is due.
  test('the title: the car name 200 ms after loading; empty when the product was not read', async () => {
    const ok = await loaded();
    const bad = await loaded({ productJson: 'null' });
    expect([ok._currentTitle, bad._currentTitle]).toEqual(['', '']);
    await advance(199);
    expect(ok._currentTitle).toBe('');
    await advance(1);
    expect([ok._currentTitle, bad._currentTitle]).toEqual(['星途 S7', '']);
  });

  test('the insurance section: shown, hidden at 200 ms, then as the estimate says', async () => {
    let answer!: (m: BuyCarInsuranceListModel) => void;
    // The promise's executor runs at once, so the resolver is assigned before the page asks for
    // the estimate.
    mall.insuranceTrialCalculation.mockReturnValue(new Promise((r) => (answer = r)));
    const s = await loaded();
    expect(s._isVisibleInsurance).toBe(true);
    await advance(200);
    // The timer set at attach hides the section because no estimate is in yet; the answer below
    // shows it again through its display value.
    expect(s._isVisibleInsurance).toBe(false);
    answer(insurance(1, 1));
    await flushPromises();
    // One entry only: names and prices stay empty.
    expect([s._isVisibleInsurance, s.qiangName, s.shangName]).toEqual([true, '', '']);
    // The city step waits for the estimate, so the city can appear only after the late answer.
    expect(s._cityName).toBe('合肥');
  });

  // Once an estimate exists, the 200 ms timer leaves visibility alone. Without that check the
  // display 1 case would be hidden again at 200 ms.
  test.each<[number, boolean]>([
    [1, true],
    [0, false],
  ])('an estimate in before 200 ms with display %d: the section shown %s, also after the timer', async (d, shown) => {
    mall.insuranceTrialCalculation.mockResolvedValue(insurance(d));
    const s = await loaded();
    expect(s._isVisibleInsurance).toBe(shown);
    await advance(200);
    expect(s._isVisibleInsurance).toBe(shown);
  });

  test('the last rebuild comes 200 ms after the city; a failed estimate skips the city and that rebuild', async () => {
    const s = await loaded();
    // The spy is set after loading, so the rebuild made when the city was matched is not counted.
    const rebuild = jest.spyOn(s, 'setState');
    await advance(200);
    // the insurance timer, the title timer (rebuild and title), the last rebuild
    expect(rebuild).toHaveBeenCalledTimes(4);

    mall.insuranceTrialCalculation.mockRejectedValue(new APIException('保险试算失败'));
    const failed = await loaded();
    // The one call belongs to the first page: the failed estimate leaves the sequence before the
    // city step and before its last timer is armed, hence three rebuilds instead of four.
    expect(other.getProvinceCitiesFinish).toHaveBeenCalledTimes(1);
    const rebuild2 = jest.spyOn(failed, 'setState');
    await advance(200);
    expect(rebuild2).toHaveBeenCalledTimes(3);
    expect(failed._cityName).toBe('');
  });

  // The page closes while the SKU answer is pending, when the product is already read but the
  // overlay is still up. The sequence must end there: no chips, no interval and no insurance
  // request.
  test('closing the page mid-load: overlay gone, late answers and timers change nothing', async () => {
    let answer!: (m: BuyCarSkuModel) => void;
    mall.getCommoditySkuListApp.mockReturnValue(new Promise((r) => (answer = r)));
    const s = create();
    s._attach();
    await flushPromises();
    expect(LoadingManager.getState().kind).toBe('loading');
    s.dispose();
    expect(LoadingManager.getState().kind).toBe('none');
    answer(skuReply());
    // Five seconds exceed both the 200 ms timers and the 1000 ms refresh, so any timer that
    // survived the dispose would have fired.
    await advance(5000);
    expect(s.attrmodels).toEqual([]);
    // Still the initial value, since dispose cleared the timer that would have hidden the section.
    expect(s._isVisibleInsurance).toBe(true);
    expect(s._priceTimer).toBeNull();
    expect(mall.insuranceTrialCalculation).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  test('the page component shows the white body under the app bar', async () => {
    renderWithProviders(
      <SelectCarDetailsPage route={{ params: { carCommodityId: -1, productJson: encodeJson(productJson()) } }} />,
    );
    // Rendering goes through React, so state changes from settled promises and fired timers are
    // wrapped in act.
    await act(flushPromises);
    expect(screen.getByTestId('carDetails.body')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    await act(() => advance(200));
    expect(screen.getByTestId('basePage.title')).toHaveTextContent('星途 S7');
  });
});

describe('the store list', () => {
  test('asks with the exact commodity id, also beyond 2^53', async () => {
    // Above 2^53 a JavaScript number cannot hold every integer, so the id must stay a bigint
    // through encoding, decoding and the picker call.
    const id = BIG + 1n;
    const s = await loaded({ productJson: encodeJson(productJson({ commodityId: id })) });
    const picker = jest.spyOn(StorePickerManager, 'showStorePicker').mockResolvedValue();
    // The tap opens the picker only with a purchase city set; loading has already matched 合肥,
    // whose listed coordinates are passed on instead of the fix's.
    await s._onStoreTap();
    expect(picker).toHaveBeenCalledWith('合肥', id, expect.any(Function), 31.820586, 117.227239);
  });
});

describe('price and deposit texts', () => {
  // A single price needs equal and non-null limits. Two nulls are equal but still take the range
  // branch, where each is written as the text null.
  test.each([
    ['900', '900', '900', true],
    ['800', '900', '800-900', false],
    [null, '900', 'null-900', false],
    [null, null, 'null-null', false],
  ])('min %s, max %s: %s', async (minPrice, maxPrice, payment, oneOrTow) => {
    const s = await loaded({ productJson: encodeJson(productJson({ minPrice, maxPrice })) });
    expect([s.payment, s.oneOrTow]).toEqual([payment, oneOrTow]);
  });

  // At most three decimals, rounded half up with carry: 999.9996 becomes 1,000. The value
  // 9007199254740993 is 2^53 + 1, which a number would round to an even neighbour, so the digits
  // must be handled exactly.
  test.each([
    ['5000', '5,000'],
    ['5000.00', '5,000'],
    ['1234.5', '1,234.5'],
    ['0.1', '0.1'],
    ['1234567.891', '1,234,567.891'],
    ['0.0005', '0.001'],
    ['999.9996', '1,000'],
    ['12.3449', '12.345'],
    ['-1500', '-1,500'],
    ['9007199254740993', '9,007,199,254,740,993'],
    ['.5', '0.5'],
    ['0', '0'],
  ])('deposit %s shows as %s', (text, shown) => {
    expect(formatDecimal(text)).toBe(shown);
  });

  // Text already grouped is rejected as well, so a formatted deposit cannot be formatted a second
  // time. During loading this exception becomes the failure toast.
  test.each(['', '.', '1,000', '1e3', 'abc', '5.0.0'])('"%s" is not a decimal', (text) => {
    expect(() => formatDecimal(text)).toThrow(/is not a decimal number/);
  });
});

describe('the price refresh', () => {
  // Choosing only 白 finds key "21", shared by two SKUs, hence the mixed pair 880 and 5000. The
  // refresh shows SKU deposits as they come, so 5000 appears ungrouped, unlike the product's
  // 5,000.
  test.each<[string, string[], string, string]>([
    ['one row: the merged entry (price of the last SKU, deposit of the first)', ['白'], '880', '5000'],
    ['full choice', ['白', '标准'], '800', '5000'],
    ['full choice with a running promotion (status 5)', ['白', '豪华'], '850', '5100'],
    ['full choice with another promotion status', ['黑', '标准'], '820', '5200'],
  ])('%s', async (_name, names, payment, deposit) => {
    const s = await loaded();
    choose(s, ...names);
    // The interval began when loading ended, so nothing may change before its first tick at 1000
    // ms.
    await advance(999);
    expect([s.payment, s.formatDownPayment, s.oneOrTow]).toEqual(['800-900', '5,000', false]);
    await advance(1);
    expect([s.payment, s.formatDownPayment, s.oneOrTow]).toEqual([payment, deposit, true]);
    expect(s.mSelectSKU).toBe(s.selectedSku());
  });

  test('no choice: nothing happens; clearing every chip keeps the last price and deposit', async () => {
    const s = await loaded();
    const rebuild = jest.spyOn(s, 'setState');
    // Three ticks pass with no key and return before any rebuild, leaving just the one-shot timers
    // to count.
    await advance(3000);
    // Only the 200 ms timers: insurance hidden, the title timer's rebuild and title, the last rebuild.
    expect(rebuild).toHaveBeenCalledTimes(4);
    choose(s, '黑', '标准');
    await advance(1000);
    choose(s);
    rebuild.mockClear();
    await advance(3000);
    expect(rebuild).not.toHaveBeenCalled();
    // The buffer is emptied each time a key is composed, while price and deposit are touched only
    // after an entry is found.
    expect([s.payment, s.formatDownPayment, s.buffer]).toEqual(['820', '5200', '']);
  });

  // The refresh assigns price, then deposit, then the promotion price, and returns at the first
  // null. 黑 with 标准 gets price 820 but keeps the old deposit; 黑 with 豪华 gets 830 and 5300, yet
  // stops at the missing promotion price before oneOrTow is set.
  test('a missing value stops that second and keeps what was set before it', async () => {
    mall.getCommoditySkuListApp.mockResolvedValue(
      skuReply({
        skuList: [
          sku('21,11', '800', '5000'),
          sku('22,11', '820', '5200', { depositStr: null }),
          sku(`22,${TRIM_BIG}`, '830', '5300', { zmActivityCommodityAsLimit: { activityStatus: 5 } }),
        ],
      }),
    );
    const s = await loaded();
    // Lets the one-shot timers fire before the spy is set, so a counted rebuild could come only
    // from the refresh. The 800 ms below complete the first second.
    await advance(200);
    choose(s, '黑', '标准');
    const rebuild = jest.spyOn(s, 'setState');
    await advance(800);
    expect([s.payment, s.formatDownPayment, s.oneOrTow]).toEqual(['820', '5,000', false]);
    expect(rebuild).not.toHaveBeenCalled();
    choose(s, '黑', '豪华');
    await advance(1000);
    expect([s.payment, s.formatDownPayment, s.oneOrTow]).toEqual(['830', '5300', false]);
  });

  test('the order form reads the choice at the moment of use, not the last refresh', async () => {
    const s = await loaded();
    choose(s, '白', '标准');
    await advance(1000);
    choose(s, '白', '豪华');
    // mSelectSKU still holds the entry of the last tick, while selectedSku composes the key from
    // the chips on each call and sees the new trim at once.
    expect(s.mSelectSKU.originalPrice).toBe('800');
    expect(s.selectedSku()!.originalPrice).toBe('880');
    expect(s.selectedSku()!.commoditySkuId).toBe(BIG + BigInt(`21,${TRIM_BIG}`.length));
    choose(s);
    expect(s.selectedSku()).toBeNull();
  });

  test('the refresh stops with the page', async () => {
    const s = await loaded();
    choose(s, '白', '标准');
    s.dispose();
    await advance(3000);
    // The chosen pair would have shown 800 at the first tick, so the unchanged range proves that
    // the interval was cleared.
    expect(s.payment).toBe('800-900');
  });
});

describe('the purchase city', () => {
  test('located anew: the reverse geocoding of the fix, the entry written in its form', async () => {
    await loaded();
    expect(setup).toHaveBeenCalled();
    expect(regeo.getRegeoLocation).toHaveBeenCalledWith({ longitude: '117.0', latitude: '31.82', coordsys: 'gps' });
    // The page does not wait for the cache write, so another flush lets it finish before storage
    // is read.
    await flushPromises();
    const entry = stored();
    expect(entry).toEqual({ longitude: '117.0', latitude: '31.82', city: '合肥', time: NOW });
    // toEqual ignores key order, so the order is checked on its own, and the stored text is then
    // compared character by character.
    expect(Object.keys(entry as object)).toEqual(['longitude', 'latitude', 'city', 'time']);
    expect(await AsyncStorage.getItem(SpKeys.cityLongitudeLatitude)).toBe(
      `{"longitude":"117.0","latitude":"31.82","city":"合肥","time":${NOW}}`,
    );
  });

  // Whole degrees keep one decimal, which plain String(117) would lose; other values keep their
  // full digits.
  test.each([
    [117.0, '117.0'],
    [108.3, '108.3'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-33.5, '-33.5'],
  ])('degrees %d are written as %s', (value, text) => {
    expect(degreesText(value)).toBe(text);
  });

  // The limit is inclusive: an age of exactly one day is fresh and one millisecond more is stale.
  // The clock stands still during loading, so the age at reading is the age given here.
  test.each<[string, number, boolean]>([
    ['written exactly a day ago', DAY, true],
    ['a day and a millisecond ago', DAY + 1, false],
    ['a moment ago', 1, true],
  ])('a cached entry %s is fresh: %s', async (_name, age, fresh) => {
    await cache(cityPositionEntry(118.43, 31.35, '芜湖', NOW - age));
    const s = await loaded();
    // A fresh entry spares only the location and geocoding steps; the province list is still
    // needed for the city's id and coordinates.
    expect(getLocation).toHaveBeenCalledTimes(fresh ? 0 : 1);
    expect(s._cityName).toBe(fresh ? '芜湖' : '合肥');
    expect(s._cityId).toBe(fresh ? 3402 : 3401);
  });

  test('an entry without "time" is stale', async () => {
    await cache({ longitude: '118.43', latitude: '31.35', city: '芜湖' });
    const s = await loaded();
    expect(getLocation).toHaveBeenCalled();
    expect(s._cityName).toBe('合肥');
  });

  // Reading such an entry throws before the province list is requested. The loading sequence logs
  // this without a toast, and since product and SKUs are already in, the page remains usable.
  test.each<[string, JsonObject | string]>([
    ['not an object', '["芜湖"]'],
    ['a "city" that is not a text', { longitude: '1.0', latitude: '1.0', city: 3402, time: NOW }],
    ['a "time" that is not a number', { longitude: '1.0', latitude: '1.0', city: '芜湖', time: 'yesterday' }],
    ['not JSON', '{"city":'],
  ])('a cached entry %s ends the sequence silently, the page stays usable', async (_name, entry) => {
    await cache(entry);
    const s = await loaded();
    expect(s.isRequest).toBe(true);
    expect(s._cityName).toBe('');
    expect(other.getProvinceCitiesFinish).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // The city text is cached whether or not the province list holds a matching city: 中 is stored
  // although no listed city has that name.
  test.each<[string, unknown, string, string]>([
    ['"市" removed', '合肥市', '安徽省', '合肥'],
    ['the province when the city is empty', [], '北京市', '北京'],
    ['every "市" removed', '市中市', '安徽省', '中'],
  ])('city text: %s', async (_name, cityName, province, want) => {
    regeo.getRegeoLocation.mockResolvedValue(address(cityName, province));
    await loaded();
    await flushPromises();
    expect((stored() as JsonObject).city).toBe(want);
  });

  // Without a fix the city text is empty and matches no listed name; 南京 is simply absent from the
  // list. In both cases the fields keep their initial values.
  test.each<[string, () => void]>([
    ['no fix', () => getLocation.mockResolvedValue(null)],
    ['a city not in the list', () => regeo.getRegeoLocation.mockResolvedValue(address('南京市', '江苏省'))],
  ])('%s: the purchase city stays empty', async (_name, arrange) => {
    arrange();
    const s = await loaded();
    expect([s._cityName, s._cityId, s._lat, s._lng]).toEqual(['', 0, 0, 0]);
  });

  // The cache write comes after the geocoding answer, so ending the request with the page also
  // prevents the write and the province request.
  test('a reverse geocoding answer after the page closed writes no cache entry', async () => {
    let answer!: (m: RegeoSearchModel) => void;
    regeo.getRegeoLocation.mockReturnValue(new Promise((r) => (answer = r)));
    const s = await loaded();
    s.dispose();
    answer(address('合肥市'));
    await flushPromises();
    expect(stored()).toBeNull();
    expect(other.getProvinceCitiesFinish).not.toHaveBeenCalled();
  });

  // Each case holds back one of the awaited answers in the city step, so the buyer's pick falls
  // before it. The page checks for a manual pick after the last of them, the province list, which
  // covers the three waits with one check.
  test.each<[string, () => () => void]>([
    [
      'the fix',
      () => {
        const d = deferred<{ longitude: number; latitude: number; accuracy: number } | null>();
        getLocation.mockReturnValue(d.promise);
        return () => d.resolve({ longitude: 117.0, latitude: 31.82, accuracy: 5 });
      },
    ],
    [
      'the reverse geocoding',
      () => {
        const d = deferred<RegeoSearchModel>();
        regeo.getRegeoLocation.mockReturnValue(d.promise);
        return () => d.resolve(address('合肥市'));
      },
    ],
    [
      'the province list',
      () => {
        const d = deferred<ProvinceModel[]>();
        other.getProvinceCitiesFinish.mockReturnValue(d.promise);
        return () => d.resolve(PROVINCES);
      },
    ],
  ])('%s answering after the buyer picked city and store: the pick stays', async (_name, arrange) => {
    const answer = arrange();
    const s = await loaded();
    const wuhu = PROVINCES[1].citys![0];
    // The mocked picker calls back immediately, as if the buyer had confirmed this city.
    jest.spyOn(LocationPickerManager, 'showLocationPicker').mockImplementation((cb) => {
      cb(PROVINCES[1], wuhu);
      return Promise.resolve();
    });
    jest.spyOn(StorePickerManager, 'showStorePicker').mockImplementation((_c, _id, cb) => {
      cb('芜湖店', '芜湖店全称', '芜湖路1号', 88);
      return Promise.resolve();
    });
    // City before store: the store tap needs a city, and picking a city clears the store chosen
    // earlier.
    await s._onCityTap();
    await s._onStoreTap();
    // The late answer leads to 合肥; applied, it would pair that city with a store in 芜湖.
    answer();
    await flushPromises();
    expect(s).toMatchObject({ _cityName: '芜湖', _cityId: 3402, _lat: 31.35, _lng: 118.43 });
    expect(s).toMatchObject({ _storeName: '芜湖店', _storeAdd: '芜湖路1号', _dealerId: 88 });
  });

  // 北京市 comes first in the list, so its missing cities raise an error before the scan reaches 合肥.
  // The sequence logs the error and shows no toast.
  test('a province without its city list ends the city step silently', async () => {
    other.getProvinceCitiesFinish.mockResolvedValue([
      ProvinceModel.fromJson({ ...PROVINCES[0].toJson(), citys: null }),
      PROVINCES[1],
    ]);
    const s = await loaded();
    expect(s._cityName).toBe('');
    expect(toast).not.toHaveBeenCalled();
  });
});

/*
 * Drives the car page through its taps and checks what comes out: chip states, toasts, the bottom
 * bar and the URLs handed to openWeb. Tests of the state build it with loaded() and call its
 * methods directly, while those of the bottom bar render the page to read its texts. The API
 * replies, the location and a logged-in user are set up before each test. Order matters in the
 * steps: a row needs a choice above it, a store needs a city, and a new city or store clears what
 * hangs on it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { otherAPI } from '@/api/other_api';
import { AppConfig } from '@/config';
import { BuyCarInsuranceListModel } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarSkuModel } from '@/models/buycar/buy_car_sku_model';
import { GlobalData } from '@/models/global_data';
import type { OtherCityModel, ProvinceModel } from '@/models/other/province_model';
import type { OauthModel } from '@/models/user/oauth_model';
import { decimalDifference, numberIn } from '@/page/buycar/car_details/order_form';
import { _SelectCarDetailsPageState, SelectCarDetailsPage } from '@/page/buycar/car_details/select_car_details';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { encodeJson, type JsonObject } from '@/utils/json_codec';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LocationPickerManager } from '@/utils/manager/location_picker_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { StoreClerkPickerManager } from '@/utils/manager/store_clerk_picker_manager';
import { StorePickerManager } from '@/utils/manager/store_picker_manager';
import { SpUtil } from '@/utils/sp_util';
import { BIG } from '@test/mall_fixtures';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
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

const mall = jest.mocked(buyCarAPI);

/**
 * Equal prices make a single price, different ones a range. The deposit of 5000 is the product's
 * own, shown until a SKU's deposit replaces it.
 */
function product(minPrice: string, maxPrice: string): JsonObject {
  return {
    commodityId: 5001,
    commodityName: '星途 S7',
    minPrice,
    maxPrice,
    depositStr: '5000',
    zmCommodityAsDetail: { rotationImages: [{ mainImg: 'https://img/1.png' }, { mainImg: 'https://img/2.png' }] },
  };
}

// Colour (attribute 2) above trim (attribute 1); red/luxury missing, white/luxury with stock 0.
const ROWS: JsonObject[] = [
  {
    attributeId: 2,
    attributeName: '颜色',
    zmAttributeValueList: [
      { attributeValueId: 21, attributeId: 2, attributeValueName: '红' },
      { attributeValueId: 22, attributeId: 2, attributeValueName: '白' },
    ],
  },
  {
    attributeId: 1,
    attributeName: '版本',
    zmAttributeValueList: [
      { attributeValueId: 11, attributeId: 1, attributeValueName: '标准' },
      { attributeValueId: BIG, attributeId: 1, attributeValueName: '豪华' },
    ],
  },
  {
    attributeId: 3,
    attributeName: '内饰',
    zmAttributeValueList: [{ attributeValueId: 31, attributeId: 3, attributeValueName: '黑' }],
  },
];

/**
 * The extra members are spread last, so they can override a default such as the stock of 2.
 */
const sku = (ids: string, skuId: bigint, price: string, deposit: string, extra: JsonObject = {}): JsonObject => ({
  commodityId: 5001,
  commoditySkuId: skuId,
  skuAttributeValueIds: ids,
  skuStock: 2,
  originalPrice: price,
  depositStr: deposit,
  ...extra,
});

/**
 * Three of the four colour and trim pairs exist. The ids differ by 1 from a bigint base, so a
 * rounded id would show in the URL tests. Prices with decimals in the second SKU test the exact
 * subtraction.
 */
const SKUS = BuyCarSkuModel.fromJson({
  attrList: ROWS,
  skuList: [
    sku('21,11,31', BIG + 1n, '99800', '5000'),
    sku('22,11,31', BIG + 2n, '100000.3', '5000.1'),
    sku(`22,${BIG},31`, BIG + 3n, '120000', '6000', {
      skuStock: 0,
      zmActivityCommodityAsLimit: { activityStatus: 5, activityPrice: '115000' },
    }),
  ],
});

let toast: jest.SpyInstance;
let openWeb: jest.SpyInstance;
/**
 * States built by loaded(), kept so that afterEach can dispose of them even when a test fails
 * halfway.
 */
const live: _SelectCarDetailsPageState[] = [];

beforeEach(async () => {
  // Has to come before a state is built, so that the timers it starts are moved by advance() and
  // not by real time.
  useFakeTimers();
  await SpUtil.init();
  mall.getCommoditySkuListApp.mockReset().mockResolvedValue(SKUS);
  mall.insuranceTrialCalculation
    .mockReset()
    .mockResolvedValue(BuyCarInsuranceListModel.fromJson({ display: 1, insuranceList: [] }));
  jest.mocked(otherAPI.getProvinceCitiesFinish).mockReset().mockResolvedValue([]);
  jest.spyOn(AmapLocationManager.instance, 'setup').mockResolvedValue();
  // Without a position no city is filled in, so the tests start with an empty city row.
  jest.spyOn(AmapLocationManager.instance, 'getLocation').mockResolvedValue(null);
  toast = jest.spyOn(LoadingManager, 'showToast');
  // Records the URL without opening anything.
  openWeb = jest.spyOn(JumpTool.instance, 'openWeb').mockImplementation(() => undefined);
  // Order confirmation checks the login first; without this the later checks would not be reached.
  GlobalData.instance.oauth = { accessToken: 't' } as unknown as OauthModel;
});

afterEach(() => {
  // Disposal comes before the mocks and real timers are restored, so that it still runs in the
  // test's own setting. splice(0) empties the shared list while handing over its states.
  for (const s of live.splice(0)) s.dispose();
  GlobalData.instance.oauth = null;
  jest.restoreAllMocks();
  jest.useRealTimers();
  void LoadingManager.dismiss();
});

async function loaded(min = '99800', max = '120000'): Promise<_SelectCarDetailsPageState> {
  // The product arrives as JSON text; getCommodityDetail has no reply set up here.
  const s = new _SelectCarDetailsPageState({ carCommodityId: -1, productJson: encodeJson(product(min, max)) });
  live.push(s);
  s._attach();
  // Lets the mocked SKU list arrive; before that there are no chip rows to tap.
  await flushPromises();
  return s;
}

const states = (s: _SelectCarDetailsPageState) => s.attrmodels.map((row) => row.map((c) => c.clickType));
const tap = (s: _SelectCarDetailsPageState, r: number, c: number) => s._onChipTap(r, c);

describe('price arithmetic', () => {
  // Both numbers are scaled to the longer fraction first: 1 − 1.005 becomes 1000 − 1005 = −5 at
  // three places, hence −0.005. Doubles would give 0.19999999999999998 for 0.3 − 0.1.
  test.each([
    ['99800', '5000', '94800'],
    ['0.3', '0.1', '0.2'],
    ['100000.3', '5000.1', '95000.2'],
    ['1', '1.005', '-0.005'],
  ])('%s − %s = %s on the digits', (a, b, d) => {
    expect(decimalDifference(a, b)).toBe(d);
  });

  // A range does not match the pattern of one number, so it counts as 0 and not as its lower
  // bound.
  test.each([
    ['99800', 99800],
    ['800-900', 0],
    ['', 0],
  ])('the number in %j is %d', (text, n) => expect(numberIn(text)).toBe(n));
});

describe('the chip rule', () => {
  test('only the first row at start; the toast names the row just above', async () => {
    const s = await loaded();
    tap(s, 1, 0);
    expect(toast).toHaveBeenLastCalledWith('请选择颜色');
    // Colour is unchosen too, yet the toast names trim, because the rule looks just one row up.
    tap(s, 2, 0);
    expect(toast).toHaveBeenLastCalledWith('请选择版本');
    expect(states(s)).toEqual([[0, 0], [0, 0], [0]]);
  });

  test('a missing combination turns grey and refuses the tap; stock 0 stays available', async () => {
    const s = await loaded();
    // Looks up keys of one or two values here, so the dictionary has to answer for partial choices
    // as well as for full SKUs.
    tap(s, 0, 0); // red: no red/luxury SKU
    expect(states(s)).toEqual([[1, 0], [0, 2], [0]]);
    expect(s.selectAtter).toEqual(['颜色', '', '']);
    // The chip has clickType 2, so the tap returns before anything is cleared.
    tap(s, 1, 1);
    expect(states(s)).toEqual([[1, 0], [0, 2], [0]]);
    tap(s, 0, 1); // white replaces red: luxury (stock 0) is free again
    expect(states(s)).toEqual([[0, 1], [0, 0], [0]]);
    // Rows above are tested as well: red would take the place of white beside luxury, and that
    // pair has no SKU, so red turns grey.
    tap(s, 1, 1);
    expect(states(s)).toEqual([[2, 1], [0, 1], [0]]);
  });

  test('a re-tap clears its row and the rows below; the first row again frees everything', async () => {
    const s = await loaded();
    tap(s, 0, 1);
    tap(s, 1, 1);
    tap(s, 2, 0);
    expect(s.selectAtter).toEqual(['颜色', '版本', '内饰']);
    // Clearing starts at the tapped row, so black goes with luxury while white stays. Red is free
    // again since no trim rules it out.
    tap(s, 1, 1);
    expect(s.selectAtter).toEqual(['颜色', '', '']);
    expect(states(s)).toEqual([[0, 1], [0, 0], [0]]);
    // With nothing chosen the rule returns before any look-up, and the states are those left by
    // the clearing.
    tap(s, 0, 1);
    expect(states(s)).toEqual([[0, 0], [0, 0], [0]]);
    expect(s.selectAtter).toEqual(['', '', '']);
  });

  test('each tap costs one dictionary look-up per chip', async () => {
    const s = await loaded();
    const get = jest.spyOn(s.mSkuCollection, 'get');
    tap(s, 0, 0);
    // Two colours, two trims and one interior make 5 look-ups, the chosen chip included.
    expect(get).toHaveBeenCalledTimes(5);
  });
});

describe('a row without a name', () => {
  // Copies the shared SKU list and blanks the name of one row, leaving ids and SKUs as they are.
  const unnamed = (row: number) =>
    BuyCarSkuModel.fromJson({
      ...SKUS.toJson(),
      attrList: ROWS.map((r, i) => (i === row ? { ...r, attributeName: null } : r)),
    });

  // The columns are the unnamed row, how many rows to choose from the top, and the toast expected,
  // with null for a check that passes.
  test.each<[string, number, number, string | null]>([
    ['the last row unchosen: the check stops, naming nothing', 2, 2, '请选择'],
    ['a middle row chosen: the rows below it can be chosen', 1, 3, null],
    ['the first row unchosen', 0, 0, '请选择'],
  ])('%s', async (_name, row, chosenRows, refusal) => {
    mall.getCommoditySkuListApp.mockResolvedValue(unnamed(row));
    const s = await loaded();
    // White in the first row, then the first chip of each further row: a combination that has a
    // SKU.
    for (let r = 0; r < chosenRows; r++) tap(s, r, r === 0 ? 1 : 0);
    expect(states(s).slice(0, chosenRows)).toEqual([[0, 1], [1, 0], [1]].slice(0, chosenRows));
    toast.mockClear();
    // True means that the check refused, so the caller has to stop.
    expect(s._checkSelectSku()).toBe(refusal !== null);
    expect(toast.mock.calls).toEqual(refusal === null ? [] : [[refusal]]);
  });

  test('"订单确认" with the unnamed last row unchosen opens nothing', async () => {
    mall.getCommoditySkuListApp.mockResolvedValue(unnamed(2));
    const s = await loaded();
    // City and store are filled in first, so the missing choice is what stops the order.
    await cityAndStore(s);
    tap(s, 0, 1);
    tap(s, 1, 0);
    await s.orderConfirmation();
    s._openCalculateCost();
    expect(openWeb).not.toHaveBeenCalled();
  });
});

describe('the bottom bar', () => {
  async function page(min: string, max: string) {
    renderWithProviders(
      <SelectCarDetailsPage route={{ params: { carCommodityId: -1, productJson: encodeJson(product(min, max)) } }} />,
    );
    await act(flushPromises);
    await act(() => advance(200));
  }
  const chip = (r: number, c: number) => fireEvent.press(screen.getByTestId(`carDetails.chip.${r}.${c}`));

  // Before a choice the balance is 99800 − 5000 = 94,800. White with standard trim then gives
  // 100000.3 − 5000.1 = 95,000.2.
  test('a single price: the balance from the start, the SKU deposit unformatted after the refresh', async () => {
    await page('99800', '99800');
    expect(screen.getByTestId('carDetails.deposit')).toHaveTextContent('订金 ¥ 5,000');
    expect(screen.getByTestId('carDetails.balance')).toHaveTextContent('尾款 ¥94,800');
    chip(0, 1);
    chip(1, 0);
    chip(2, 0);
    // The bar follows a delayed refresh, not the tap itself; 1000 ms is enough for it to run.
    await act(() => advance(1000));
    expect(screen.getByTestId('carDetails.deposit')).toHaveTextContent('订金 ¥ 5000.1');
    expect(screen.getByTestId('carDetails.balance')).toHaveTextContent('尾款 ¥95,000.2');
  });

  test('a range: the range until a choice and the refresh, then the promotion price', async () => {
    await page('99800', '120000');
    expect(screen.getByTestId('carDetails.balance')).toHaveTextContent('¥99800-120000');
    chip(0, 1);
    expect(screen.getByTestId('carDetails.balance')).toHaveTextContent('¥99800-120000');
    // The interior stays unchosen, yet the refresh already finds a price: the activity price
    // 115000 less the deposit 6000 gives 109,000, not 120000 − 6000.
    chip(1, 1);
    await act(() => advance(1000));
    expect(screen.getByTestId('carDetails.deposit')).toHaveTextContent('订金 ¥ 6000');
    expect(screen.getByTestId('carDetails.balance')).toHaveTextContent('尾款 ¥109,000');
  });
});

const hefei = { cityName: '合肥', cityId: 3401, lat: 31.8, lng: 117.2 } as unknown as OtherCityModel;
const anhui = {} as ProvinceModel;

/**
 * The tuple holds the short name, the full name, the address and the dealer id. The address has a
 * space, "&", "#", "+" and "%", which would break a query string if left unencoded.
 */
function pickers(store: [string, string, string, number] = ['蜀山店', '合肥蜀山店', '合肥市 A&B #3 + 50%', 77]) {
  const city = jest
    .spyOn(LocationPickerManager, 'showLocationPicker')
    .mockImplementation((cb) => Promise.resolve(cb(anhui, hefei)));
  const shop = jest
    .spyOn(StorePickerManager, 'showStorePicker')
    .mockImplementation((_c, _id, cb) => Promise.resolve(cb(...store)));
  const clerk = jest
    .spyOn(StoreClerkPickerManager, 'showStoreClerkPicker')
    .mockImplementation((_d, cb) => Promise.resolve(cb('王 & 李', BIG + 9n)));
  return { city, shop, clerk };
}

/** The city and the store picked by hand, through the pickers' stand-ins. */
async function cityAndStore(s: _SelectCarDetailsPageState): Promise<void> {
  pickers();
  // The city goes first: without one the store tap just shows a toast, and picking a city later
  // would clear the store.
  await s._onCityTap();
  await s._onStoreTap();
}

describe('city, store and adviser rows', () => {
  test('toasts without a city or store; a new city clears the store, a new store the adviser', async () => {
    const s = await loaded();
    const p = pickers();
    await s._onStoreTap();
    expect(toast).toHaveBeenLastCalledWith('请选择购车城市');
    await s._onClerkTap();
    expect(toast).toHaveBeenLastCalledWith('请选择购车门店');
    expect(p.shop).not.toHaveBeenCalled();
    await s._onCityTap();
    await s._onStoreTap();
    expect(p.shop).toHaveBeenCalledWith('合肥', 5001, expect.any(Function), 31.8, 117.2);
    await s._onClerkTap();
    expect(p.clerk).toHaveBeenCalledWith(77, expect.any(Function));
    expect(s).toMatchObject({ _storeName: '蜀山店', _dealerId: 77, _storeClerkName: '王 & 李' });
    // Picking a store clears the adviser even when it is the same store again.
    await s._onStoreTap();
    expect(s).toMatchObject({ _storeClerkName: '', _storeClerkId: 0 });
    // A new city resets the dealer id to 0, which is why the adviser tap below is refused.
    await s._onCityTap();
    expect(s).toMatchObject({ _storeName: '', _storeAdd: '', _dealerId: 0, _cityId: 3401 });
    await s._onClerkTap();
    expect(toast).toHaveBeenLastCalledWith('请选择购车门店');
  });

  test('a callback without a city changes nothing; a city without stores leaves dealer −1', async () => {
    const s = await loaded();
    jest
      .spyOn(LocationPickerManager, 'showLocationPicker')
      .mockImplementation((cb) => Promise.resolve(cb(anhui, undefined)));
    await s._onCityTap();
    expect(s._cityName).toBe('');
    s._cityName = '合肥';
    jest
      .spyOn(StorePickerManager, 'showStorePicker')
      .mockImplementation((_c, _id, cb) => Promise.resolve(cb('', '', '', -1)));
    const clerk = jest.spyOn(StoreClerkPickerManager, 'showStoreClerkPicker').mockResolvedValue();
    // The picker answers with empty texts and −1. Unlike 0, a dealer of −1 lets the adviser picker
    // open, but the order is still refused for want of a store.
    await s._onStoreTap();
    await s._onClerkTap();
    expect(clerk).toHaveBeenCalledWith(-1, expect.any(Function));
    tap(s, 0, 0);
    tap(s, 1, 0);
    tap(s, 2, 0);
    await s.orderConfirmation();
    expect(toast).toHaveBeenLastCalledWith('请选择购车门店');
  });
});

describe('order confirmation', () => {
  function query(url: string): Record<string, unknown> {
    // searchParams undoes the percent-encoding, so equal texts prove that nothing was lost or cut
    // on the way.
    const q = new URL(url).searchParams;
    return { skuData: q.get('skuData'), otherData: q.get('otherData') };
  }

  // Each step meets just the check that failed before it, so the next toast shows which check
  // follows.
  test('checks in order: login, choice, city, store', async () => {
    const s = await loaded();
    const login = jest.spyOn(LoginManager.instance, 'showLoginModal').mockImplementation(() => undefined);
    GlobalData.instance.oauth = null;
    await s.orderConfirmation();
    expect(login).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    GlobalData.instance.oauth = { accessToken: 't' } as unknown as OauthModel;
    await s.orderConfirmation();
    expect(toast).toHaveBeenLastCalledWith('请选择颜色');
    tap(s, 0, 0);
    tap(s, 1, 0);
    await s.orderConfirmation();
    expect(toast).toHaveBeenLastCalledWith('请选择内饰');
    tap(s, 2, 0);
    await s.orderConfirmation();
    // This text differs from the one the store row shows without a city, 请选择购车城市.
    expect(toast).toHaveBeenLastCalledWith('请选择城市');
    s._cityName = '合肥';
    await s.orderConfirmation();
    expect(toast).toHaveBeenLastCalledWith('请选择购车门店');
    expect(openWeb).not.toHaveBeenCalled();
  });

  test('both objects read back from the URL: keys, order, exact ids, awkward texts, no adviser', async () => {
    const s = await loaded();
    await cityAndStore(s);
    tap(s, 0, 1);
    tap(s, 1, 0);
    tap(s, 2, 0); // the refresh has not run yet: the choice is read at the tap
    await s.orderConfirmation();
    const url = openWeb.mock.calls[0][0] as string;
    expect(openWeb.mock.calls[0][1]).toBe(false);
    expect(url.startsWith(`${AppConfig.mallH5BaseUrl}Order/Confirm?skuData=`)).toBe(true);
    // Raw braces, quotes, "#" or spaces would mean that a part went in unencoded.
    expect(url).not.toMatch(/[{}"#]| /);
    const { skuData, otherData } = query(url);
    // Compared as whole text, so member order counts too. SKU and commodity ids are strings, while
    // the dealer id stays a number.
    expect(skuData).toBe(
      `{"commoditySkuId":"${BIG + 2n}","commodityId":"5001","quantity":1,"originalPrice":"100000.3",` +
        '"balancePrice":95000.2,"logisticsTakeMode":1,"logisticsServiceDealerId":77}',
    );
    expect(otherData).toBe(
      '{"cityName":"合肥","cityId":3401,"shortName":"蜀山店","address":"合肥市 A&B #3 + 50%","storeClerkName":"","storeClerkId":0}',
    );
  });

  test('the cost link checks the choice and carries exact ids; the calculator needs neither', async () => {
    const s = await loaded();
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    s._openCalculateCost();
    expect(toast).toHaveBeenLastCalledWith('请选择颜色');
    // The prices are still a range and no SKU is chosen, so the total is 0.
    s._openFinanceCalculator();
    expect(push).toHaveBeenLastCalledWith('FinanceCalculatorPage', { carName: '星途 S7', totalPrice: 0 });
    tap(s, 0, 0);
    tap(s, 1, 0);
    tap(s, 2, 0);
    // Works before the refresh, since the SKU is read from the choice at the tap.
    s._openCalculateCost();
    expect(openWeb).toHaveBeenLastCalledWith(
      `${AppConfig.mallH5BaseUrl}Order/CalculateCost?commodityId=5001&commoditySkuId=${BIG + 1n}`,
      false,
    );
    // The calculator's total does wait for the refresh; it is then the full price, with no deposit
    // taken off.
    await advance(1000);
    s._openFinanceCalculator();
    expect(push).toHaveBeenLastCalledWith('FinanceCalculatorPage', { carName: '星途 S7', totalPrice: 99800 });
  });

  test('the service icon opens the online service page with the title bar', async () => {
    const s = await loaded();
    await s.service();
    expect(openWeb).toHaveBeenCalledWith(AppConfig.carDetailsServiceUrl, true);
  });
});

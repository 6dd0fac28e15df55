/*
 * Drives the city, store, adviser and birthday pickers through the rendered app shell, with the
 * API methods and the loading overlay replaced by spies. Each test opens a sheet, presses wheel
 * items or the confirm button by test id, and checks what the callback receives. The choice
 * arrives through a promise after the sheet closes, so promises are flushed before the callback is
 * checked. The last group covers dragging: which parts of a sheet let a downward drag close it and
 * which keep the drag for themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { _OtherAPI } from '@/api/other_api';
import { OtherStoreClerkModel } from '@/models/other/other_store_clerk_model';
import { OtherStoreModel } from '@/models/other/other_store_model';
import { ProvinceModel } from '@/models/other/province_model';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LocationPickerManager } from '@/utils/manager/location_picker_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { StoreClerkPickerManager } from '@/utils/manager/store_clerk_picker_manager';
import { STORE_LOAD_FAILED, StorePickerManager } from '@/utils/manager/store_picker_manager';
import { TimePickerManager } from '@/utils/manager/time_picker_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { BIG } from '@test/mall_fixtures';
import { renderWithProviders, resetShell } from '@test/render';
import { drag } from '@test/responder';
import { flushPromises } from '@test/timers';

/**
 * `provinceId` is 1 for each city, whichever province holds it, so in these fixtures a city
 * belongs to a province only by being nested in its `citys`.
 */
function city(cityId: number, cityName: string) {
  return {
    cityId,
    provinceId: 1,
    provinceCode: '',
    cityName,
    cityCode: '',
    ord: 0,
    hot: 0,
    letter: '',
    isUse: true,
    simpleName: '',
    fullName: '',
    provinceName: '',
    lng: 0,
    lat: 0,
    capital: 0,
    use: true,
    channelId: null,
  };
}

/**
 * Built through `fromJson` so that tests can also write the list to the store with `toJson`. A
 * null `citys` stands for a province without cities.
 */
function province(provinceId: number, provinceName: string, citys: ReturnType<typeof city>[] | null) {
  return ProvinceModel.fromJson({
    provinceId,
    provinceName,
    provinceCode: '',
    letter: '',
    carCardSimpleName: '',
    simpleName: '',
    fullName: '',
    ord: 0,
    isUse: true,
    areaId: 1,
    citys,
    code: null,
  });
}

/**
 * The order matters: item0, item1 and item2 of the province wheel are these entries. They cover
 * one city, two cities and none.
 */
const PROVINCES = [
  province(11, '北京', [city(1101, '北京')]),
  province(44, '广东省', [city(4401, '广州'), city(4403, '深圳')]),
  province(99, '空省', null),
];

/**
 * Kept in a variable so tests can count how often the overlay was asked for; a picker that reads
 * its list from the store must not add to it.
 */
let show: jest.SpyInstance;

// The stored province list is removed so that each test decides for itself whether the picker
// finds one or has to ask the server. The overlay spies resolve at once, so awaiting them holds up
// no picker.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SpUtil.init();
  await SpUtil.remove(SpKeys.provinceCityList);
  show = jest.spyOn(LoadingManager, 'show').mockResolvedValue();
  jest.spyOn(LoadingManager, 'dismiss').mockResolvedValue();
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
  jest.spyOn(LoadingManager, 'showInfo').mockResolvedValue();
});

// The reset changes mounted components, hence the `act`; it comes before the spies are removed.
afterEach(() => {
  act(() => resetShell());
  jest.restoreAllMocks();
});

/**
 * The shell is rendered first so that the sheet has a place to appear. The flush afterwards lets
 * the remaining promise steps finish before the test looks for the sheet.
 */
async function open(run: () => Promise<void>) {
  renderWithProviders(null);
  await act(run);
  await act(flushPromises);
}

describe('LocationPickerManager', () => {
  test('first use loads under the overlay and stores the list; the second reads the store', async () => {
    const fetch = jest.spyOn(_OtherAPI.prototype, 'getProvinceCitiesFinish').mockResolvedValue(PROVINCES);
    const chosen = jest.fn();
    await open(() => LocationPickerManager.showLocationPicker(chosen));
    expect(show).toHaveBeenCalledTimes(1);
    expect(screen.getByText('选择城市')).toBeTruthy();
    fireEvent.press(screen.getByTestId('locationPicker.confirm'));
    await act(flushPromises);
    expect(BottomSheetManager.instance.isShowing).toBe(false);
    // Confirmed without turning a wheel, so the first province and its first city are reported.
    expect(chosen).toHaveBeenCalledWith(PROVINCES[0], PROVINCES[0]!.citys![0]);
    expect((SpUtil.getJSON(SpKeys.provinceCityList) as unknown[]).length).toBe(3);

    await act(() => LocationPickerManager.showLocationPicker(chosen));
    // The counts stay at one after the second opening: it neither asks the server nor shows the
    // overlay.
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
  });

  // An empty stored array counts as nothing stored. Both openings therefore ask the server, which
  // makes two requests, and the store keeps exactly what it held before.
  test.each<[string, unknown]>([
    ['nothing stored', null],
    ['an empty array stored', []],
  ])('%s asks the server; an empty answer is not stored and opens no sheet', async (_name, stored) => {
    if (stored !== null) await SpUtil.setJSON(SpKeys.provinceCityList, stored);
    const fetch = jest.spyOn(_OtherAPI.prototype, 'getProvinceCitiesFinish').mockResolvedValue([]);
    await open(() => LocationPickerManager.showLocationPicker(jest.fn()));
    await act(() => LocationPickerManager.showLocationPicker(jest.fn()));
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(BottomSheetManager.instance.isShowing).toBe(false);
    expect(SpUtil.getJSON(SpKeys.provinceCityList)).toEqual(stored);
  });

  test('a failed request hides the overlay and opens nothing', async () => {
    jest.spyOn(_OtherAPI.prototype, 'getProvinceCitiesFinish').mockRejectedValue(new Error('down'));
    await open(() => LocationPickerManager.showLocationPicker(jest.fn()));
    expect(LoadingManager.dismiss).toHaveBeenCalled();
    expect(BottomSheetManager.instance.isShowing).toBe(false);
  });

  test('turning the province resets the city; a province without cities reports none', async () => {
    await SpUtil.setJSON(
      SpKeys.provinceCityList,
      PROVINCES.map((p) => p.toJson()),
    );
    const chosen = jest.fn();
    await open(() => LocationPickerManager.showLocationPicker(chosen));
    // Picks the second province and its second city (4403), leaves for the first province and
    // comes back. The city must then be the first one again (4401), not the one chosen earlier.
    fireEvent.press(screen.getByTestId('locationPicker.province.item1'));
    fireEvent.press(screen.getByTestId('locationPicker.city.item1'));
    fireEvent.press(screen.getByTestId('locationPicker.province.item0'));
    fireEvent.press(screen.getByTestId('locationPicker.province.item1'));
    fireEvent.press(screen.getByTestId('locationPicker.confirm'));
    await act(flushPromises);
    expect(chosen).toHaveBeenLastCalledWith(PROVINCES[1], PROVINCES[1]!.citys![0]);

    await act(() => LocationPickerManager.showLocationPicker(chosen));
    fireEvent.press(screen.getByTestId('locationPicker.province.item2'));
    expect(screen.getByText('无数据')).toBeTruthy();
    fireEvent.press(screen.getByTestId('locationPicker.confirm'));
    await act(flushPromises);
    // A province whose `citys` is null can still be confirmed; the callback then gets undefined as
    // the city and has to cope with it.
    expect(chosen).toHaveBeenLastCalledWith(expect.objectContaining({ provinceName: '空省' }), undefined);
  });

  test('dismissing the sheet calls nothing', async () => {
    await SpUtil.setJSON(
      SpKeys.provinceCityList,
      PROVINCES.map((p) => p.toJson()),
    );
    const chosen = jest.fn();
    await open(() => LocationPickerManager.showLocationPicker(chosen));
    act(() => BottomSheetManager.instance.dismiss());
    await act(flushPromises);
    expect(chosen).not.toHaveBeenCalled();
  });
});

describe('StorePickerManager', () => {
  // The full name and address are derived from the short name, so a callback argument taken from
  // the wrong list or the wrong row shows up in the comparison.
  const store = (shortName: string, shopId: number) =>
    OtherStoreModel.fromJson({
      fullName: `${shortName}全称`,
      shopId,
      shopNum: '',
      address: `${shortName}路`,
      shortName,
      salesPhones: '',
    });

  test('sends the body in order, the commodity id exact, and reports the picked store', async () => {
    const fetch = jest
      .spyOn(_OtherAPI.prototype, 'getCommodityDealerInfoListByCityId')
      .mockResolvedValue([store('天河店', 7), store('海珠店', 8)]);
    const chosen = jest.fn();
    await open(() => StorePickerManager.showStorePicker('广州', BIG, chosen, 23.1, 113.3));
    // Comparing entries instead of the object checks the key order too, which `toEqual` on an
    // object ignores. The picker takes latitude before longitude while the body has `lng` first,
    // so the values 23.1 and 113.3 also reveal a swap.
    expect(Object.entries(fetch.mock.calls[0]![0])).toEqual([
      ['channelCode', 10],
      ['commodityId', BIG],
      ['lng', 113.3],
      ['lat', 23.1],
      ['cityName', '广州'],
    ]);
    fireEvent.press(screen.getByTestId('storePicker.wheel.item1'));
    fireEvent.press(screen.getByTestId('storePicker.confirm'));
    await act(flushPromises);
    expect(chosen).toHaveBeenCalledWith('海珠店', '海珠店全称', '海珠店路', 8);
  });

  // Confirming stays possible on an empty list, so callers have to treat the id -1 as "no store".
  test('no stores: one blank item reporting "" and -1', async () => {
    jest.spyOn(_OtherAPI.prototype, 'getCommodityDealerInfoListByCityId').mockResolvedValue([]);
    const chosen = jest.fn();
    await open(() => StorePickerManager.showStorePicker('广州', 3, chosen, 0, 0));
    fireEvent.press(screen.getByTestId('storePicker.confirm'));
    await act(flushPromises);
    expect(chosen).toHaveBeenCalledWith('', '', '', -1);
  });

  test('a failed request shows the toast and no sheet', async () => {
    jest.spyOn(_OtherAPI.prototype, 'getCommodityDealerInfoListByCityId').mockRejectedValue(new Error('down'));
    await open(() => StorePickerManager.showStorePicker('广州', 3, jest.fn(), 0, 0));
    expect(LoadingManager.showError).toHaveBeenCalledWith(STORE_LOAD_FAILED);
    expect(BottomSheetManager.instance.isShowing).toBe(false);
  });
});

describe('StoreClerkPickerManager', () => {
  // The cast lets tests pass answers that the declared type forbids, such as a null list or an
  // adviser whose `userId` is null.
  const clerks = (list: unknown) => OtherStoreClerkModel.fromJson({ total: 1, list } as never);
  const adviser = (realName: string, userId: number | null) => ({ realName, userId, exclusiveEmployee: '' });

  // The sheet's index starts at 0, so confirming at once reports the first adviser and not an
  // empty choice.
  test('reports the first adviser without a turn; the body is in order', async () => {
    const fetch = jest
      .spyOn(_OtherAPI.prototype, 'getDealerAdvisers')
      .mockResolvedValue(clerks([adviser('张三', 5), adviser('李四', 6)]));
    const chosen = jest.fn();
    await open(() => StoreClerkPickerManager.showStoreClerkPicker(8, chosen));
    expect(Object.entries(fetch.mock.calls[0]![0])).toEqual([
      ['ablityCode', 'SQGW'],
      ['dealerId', 8],
    ]);
    expect(screen.getByText('选择员工')).toBeTruthy();
    fireEvent.press(screen.getByTestId('storeClerkPicker.confirm'));
    await act(flushPromises);
    expect(chosen).toHaveBeenCalledWith('张三', 5);
  });

  test('no advisers: "" and -1', async () => {
    jest.spyOn(_OtherAPI.prototype, 'getDealerAdvisers').mockResolvedValue(clerks([]));
    const chosen = jest.fn();
    await open(() => StoreClerkPickerManager.showStoreClerkPicker(8, chosen));
    fireEvent.press(screen.getByTestId('storeClerkPicker.confirm'));
    await act(flushPromises);
    expect(chosen).toHaveBeenCalledWith('', -1);
  });

  // Both answers make the loader throw after the overlay is shown, so this also checks that the
  // overlay is taken down on the failing path.
  test.each<[string, unknown]>([
    ['no list', null],
    ['an adviser without userId', [adviser('张三', null)]],
  ])('%s opens no sheet', async (_name, list) => {
    jest.spyOn(_OtherAPI.prototype, 'getDealerAdvisers').mockResolvedValue(clerks(list));
    await open(() => StoreClerkPickerManager.showStoreClerkPicker(8, jest.fn()));
    expect(BottomSheetManager.instance.isShowing).toBe(false);
    expect(LoadingManager.dismiss).toHaveBeenCalled();
  });
});

describe('TimePickerManager', () => {
  test('opens "选择生日" at the given day and reports it unturned', async () => {
    const chosen = jest.fn();
    await open(async () => TimePickerManager.showCustomTimePicker('1990-5-20', chosen));
    expect(screen.getByText('选择生日')).toBeTruthy();
    expect(screen.getByText('1990 年')).toBeTruthy();
    fireEvent.press(screen.getByTestId('timePicker.confirm'));
    await act(flushPromises);
    // The duration counts milliseconds from local midnight of 1 January 1970, so the expectation
    // subtracts two local dates instead of using the UTC epoch. Month 4 is May. The unpadded
    // "1990-5-20" comes back padded.
    expect(chosen).toHaveBeenCalledWith(new Date(1990, 4, 20).getTime() - new Date(1970, 0, 1).getTime(), '1990-05-20');
  });

  test('a turned day is reported; a dismissed sheet reports nothing', async () => {
    const chosen = jest.fn();
    await open(async () => TimePickerManager.showCustomTimePicker('2024-01-31', chosen));
    // Turns January to February while the day is 31. February 2024 has 29 days, so the date runs
    // over by two and becomes 2 March, which is what the sheet reports.
    fireEvent.press(screen.getByTestId('timePicker.month.item1'));
    expect(screen.getByTestId('timePicker.month.item2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('timePicker.confirm'));
    await act(flushPromises);
    expect(chosen).toHaveBeenCalledWith(expect.any(Number), '2024-03-02');

    await act(async () => TimePickerManager.showCustomTimePicker('', chosen));
    act(() => BottomSheetManager.instance.dismiss());
    await act(flushPromises);
    // The one call comes from the first sheet; the dismissed one added none.
    expect(chosen).toHaveBeenCalledTimes(1);
  });
});

describe('dragging a picker sheet down', () => {
  // The city sheet gets its list from the store, so it opens without a request; the birthday sheet
  // needs no data at all.
  const openSheet = {
    city: (chosen: jest.Mock) =>
      open(async () => {
        await SpUtil.setJSON(
          SpKeys.provinceCityList,
          PROVINCES.map((p) => p.toJson()),
        );
        await LocationPickerManager.showLocationPicker(chosen);
      }),
    birthday: (chosen: jest.Mock) => open(async () => TimePickerManager.showCustomTimePicker('1990-05-20', chosen)),
  };

  // The title and the confirm button let the drag close the sheet, while wheel items keep it for
  // scrolling. Items count from zero, so day item19 is the 20th, the day the birthday sheet opens
  // at.
  test.each<['city' | 'birthday', string, boolean]>([
    // sheet, where the drag starts, the sheet closes
    ['city', '选择城市', true],
    ['city', 'locationPicker.province.item1', false],
    ['city', 'locationPicker.city.item0', false],
    ['city', 'locationPicker.confirm', true],
    ['birthday', '选择生日', true],
    ['birthday', 'timePicker.year.item90', false],
    ['birthday', 'timePicker.day.item19', false],
  ])('a long drag down on the %s sheet from %s closes it: %p', async (sheet, from, closes) => {
    const chosen = jest.fn();
    await openSheet[sheet](chosen);
    // Test ids contain a dot and the titles do not, which decides how the starting element is
    // looked up.
    const target = from.includes('.') ? screen.getByTestId(from) : screen.getByText(from);
    let held: string[] | null = null;
    act(() => {
      held = drag(target, 150);
    });
    await act(flushPromises);
    expect(BottomSheetManager.instance.isShowing).toBe(!closes);
    // This holds for the drag that starts on the confirm button too: it closes the sheet without
    // counting as a press.
    expect(chosen).not.toHaveBeenCalled();
    // The title row takes the drag; one that starts on a wheel reaches no view around the
    // wheel (the wheel's own scroll view has it).
    if (closes) expect(held).toContain(`${sheet === 'city' ? 'locationPicker' : 'timePicker'}.header`);
    else expect(held === null || held[0] === from).toBe(true);
  });

  test('a short drag on the title lets the sheet spring back open', async () => {
    await openSheet.city(jest.fn());
    // 40 stays below the distance that closes the sheet, whereas the 150 used above passes it.
    act(() => void drag(screen.getByText('选择城市'), 40));
    expect(BottomSheetManager.instance.isShowing).toBe(true);
  });
});

/*
 * Checks the city chooser at three depths: the pure grouping, search and scroll functions, the
 * page state driven without rendering, and the rendered screen. The one API call is mocked to
 * answer with a small fixed list, so grouping order and scroll offsets can be worked out by hand.
 * Fake timers stand in for the clock, because the scroll animation and the letter highlight both
 * run on timeouts. States made directly are collected and disposed after each test, before real
 * timers return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { CityModel } from '@/models/zuvazu/city_model';
import {
  CitySelectPage,
  CitySelectPageState,
  easeCurve,
  groupCitiesByLetter,
  scrollTargetFor,
  searchCities,
} from '@/page/zuvazu/user/city_select_page';
import { appNavigator } from '@/routes/app_navigator';
import { h } from '@/utils/screen_util';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/api/zuvazu_common_api', () => ({
  zuvazuCommonAPI: jest.requireActual('@test/api_mock').mockClient({ getCityList: jest.fn() }),
}));

const api = jest.mocked(zuvazuCommonAPI);
/**
 * The code defaults to the name, which is why row test IDs and popped codes below carry Chinese
 * names.
 */
const city = (cityName: string, letter: string, hot: number, cityCode = cityName) =>
  new CityModel(cityName, cityCode, letter, hot);

/**
 * Mixes "h" with "H", lists cities out of `hot` order, and includes "#" and an empty letter, which
 * have no place in the A–Z index.
 */
const CITIES = [
  city('合肥', 'h', 98),
  city('北京', 'b', 97),
  city('杭州', 'H', 99),
  city('蚌埠', 'b', 22),
  city('安庆', 'a', 30),
  city('鞍山', 'a', 18),
  city('阿克苏', 'a', 40),
  city('长沙', 'c', 83),
  city('重庆', 'c', 84),
  city('香港', '#', 50),
  city('澳门', '', 10),
];

const live: CitySelectPageState[] = [];
/**
 * Returns once the mocked list has settled, so callers see a loaded state. Nothing is rendered,
 * hence the scroll controller has no list yet.
 */
async function started(): Promise<CitySelectPageState> {
  const s = new CitySelectPageState({ route: { params: { cityName: '合肥市', cityCode: '0551' } } });
  live.push(s);
  s._attach();
  await flushPromises();
  return s;
}

beforeEach(() => {
  useFakeTimers();
  // The reset drops recorded calls and queued one-time answers, so a rejection set in one test
  // can't leak into the next.
  api.getCityList.mockReset().mockResolvedValue(CITIES);
});
afterEach(() => {
  // `splice(0)` empties the array while handing over its items, so a state is not disposed again
  // after a later test.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('groups by upper-cased letter in first-seen order, each by hot', () => {
  const groups = groupCitiesByLetter(CITIES);
  expect([...groups.keys()]).toEqual(['H', 'B', 'A', 'C', '#', '']);
  // Both spellings of the letter land in one group, where 99 comes before 98.
  expect(groups.get('H')?.map((c) => c.cityName)).toEqual(['杭州', '合肥']);
  expect(groups.get('A')?.map((c) => c.cityName)).toEqual(['阿克苏', '安庆', '鞍山']);
});

test('loads every city with the empty name filter and shows the current city', async () => {
  const s = await started();
  expect(api.getCityList).toHaveBeenCalledWith('');
  expect(s._isLoading).toBe(false);
  expect(s._currentCityName).toBe('合肥市');
  expect(s._letters).toHaveLength(26);
  expect(s._letters[0]).toBe('A');
  expect(s._letters[25]).toBe('Z');
});

test.each<[string, string[]]>([
  ['合', ['合肥']],
  ['hefei', ['合肥']],
  ['HeFei', ['合肥']],
  ['hf', ['合肥']],
  ['efe', ['合肥']],
  ['zhou', ['杭州']],
  ['cq', ['重庆']],
  ['chongqing', ['重庆']],
  ['chang', ['长沙']],
  ['he fei', []],
  [' hefei', []],
  ['bj', ['北京']],
  ['b', ['北京', '蚌埠']],
  ['xg', ['香港']],
  ['am', ['澳门']],
  ['lvliang', ['吕梁']],
  ['lüliang', ['吕梁']],
  ['ll', ['吕梁']],
  ['tokyo', []],
])('search %p finds %j', (query, names) => {
  // 吕梁 is added for its "ü", which must be found both as "lü" and as "lv". Queries with spaces
  // find nothing because the pinyin is joined without them and the query isn't trimmed.
  const found = searchCities(groupCitiesByLetter([...CITIES, city('吕梁', 'l', 5)]), query);
  expect(found.map((c) => c.cityName)).toEqual(names);
});

test('the search keys computed once per list give the same results as per keystroke', async () => {
  const s = await started();
  // The single space matters: it isn't the empty string, so it still switches to search mode, with
  // no results.
  for (const q of ['h', 'hz', 'ANQ', '安', 'shan', ' ']) {
    s._handleSearch(q);
    expect(s._searchResults).toEqual(searchCities(s._groupedCities, q));
    expect(s._isSearching).toBe(true);
  }
  s._handleSearch('');
  expect([s._isSearching, s._searchResults]).toEqual([false, []]);
});

describe('scroll targets', () => {
  const groups = groupCitiesByLetter(CITIES);
  const letters = Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i));

  test.each<[string, number, number]>([
    // A has 3 cities: 40 + 3 × 56, then the band's 40.
    ['B', 180, 248],
    ['A', 180, 40],
    ['A', 600, 40 - (600 - 180) / 2],
    // A (3) and B (2): 40 + 168 + 40 + 112, plus 40.
    ['C', 180, 400],
  ])('letter %p with a %p high viewport aims at %p', (letter, viewport, target) => {
    // The last argument equals the 180 viewport in three rows, which makes the centring term zero.
    // The 600 row shows the raw target going negative (40 − 210 = −170), since clamping happens
    // later.
    expect(scrollTargetFor(letters, groups, letter, viewport, 180)).toBe(target);
  });

  test('the curve starts and ends on the targets and runs ahead of linear', () => {
    expect(easeCurve(0)).toBe(0);
    expect(easeCurve(1)).toBe(1);
    expect(easeCurve(0.5)).toBeGreaterThan(0.7);
  });

  test('a tap animates to the clamped target over 800 ms', async () => {
    const s = await started();
    const scrollToOffset = jest.fn();
    // A fake list and measured sizes make `hasClients` true without rendering. With the viewport
    // at `h(180)` the centring term vanishes, leaving B at 40 + 168 + 40 = 248.
    Object.assign(s._scrollController, { list: { scrollToOffset }, viewportExtent: h(180), contentExtent: 1000 });
    s._onLetterTap('B');
    await advance(400);
    const mid = scrollToOffset.mock.calls.at(-1)?.[0].offset as number;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(248);
    await advance(500);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 248, animated: false });
    // Leaves just 100 of scrollable distance, so C's target of 400 is cut to 100.
    s._scrollController.contentExtent = h(180) + 100;
    s._onLetterTap('C');
    await advance(900);
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 100, animated: false });
  });

  test('before the list is laid out a tap only highlights the letter', async () => {
    const s = await started();
    s._onLetterTap('B');
    expect(s._activeLetter).toBe('B');
    // D has no cities, so this tap is ignored and B keeps its highlight.
    s._onLetterTap('D');
    expect(s._activeLetter).toBe('B');
  });
});

test('each tap clears whatever letter is active 800 ms later', async () => {
  const s = await started();
  s._onLetterTap('A');
  // A's timer is due at 800 ms. B is tapped at 500 ms and loses its highlight 300 ms later,
  // because A's timer clears the active letter without checking which one it is.
  await advance(500);
  s._onLetterTap('B');
  expect(s._activeLetter).toBe('B');
  await advance(300);
  expect(s._activeLetter).toBeNull();
});

test('a failed list offers a retry instead of the spinner', async () => {
  // Only the first request fails; the retry gets the default answer from `beforeEach`.
  api.getCityList.mockRejectedValueOnce(new Error('down'));
  renderWithProviders(<CitySelectPage route={{ params: { cityName: '', cityCode: '' } }} />);
  await act(flushPromises);
  expect(screen.queryByTestId('citySelect.loading')).toBeNull();
  fireEvent.press(screen.getByTestId('citySelect.retry'));
  await act(flushPromises);
  expect(screen.getByTestId('citySelect.page')).toBeTruthy();
});

test('the index greys letters without cities; a city row pops its name and code', async () => {
  const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
  renderWithProviders(<CitySelectPage route={{ params: { cityName: '合肥市', cityCode: '0551' } }} />);
  await act(flushPromises);
  expect(screen.getByText('当前城市：合肥市')).toBeTruthy();
  // No city in the fixture has the letter D, so its cell is disabled, while A has three.
  expect(screen.getByTestId('citySelect.letter.D')).toBeDisabled();
  expect(screen.getByTestId('citySelect.letter.A')).toBeEnabled();
  expect(screen.getByTestId('citySelect.letterText.D')).toHaveStyle({ color: '#CCCCCC' });
  expect(screen.getByTestId('citySelect.letterText.A')).toHaveStyle({ color: '#333333' });
  fireEvent.press(screen.getByTestId('citySelect.letter.A'));
  expect(screen.getByTestId('citySelect.letterText.A')).toHaveStyle({ color: '#1A73E8', fontWeight: '600' });
  expect(screen.getByTestId('citySelect.letter.A')).toHaveStyle({ backgroundColor: '#E8F0FE' });
  fireEvent.press(screen.getByTestId('citySelect.city.安庆'));
  expect(pop).toHaveBeenCalledWith({ cityName: '安庆', cityCode: '安庆' });
  // Matches no city, yet the page stays in search mode: the index is gone and the result list is
  // empty.
  fireEvent.changeText(screen.getByTestId('citySelect.search'), 'zzz');
  expect(screen.queryByTestId('citySelect.index')).toBeNull();
  expect(screen.queryByTestId('citySelect.result.0')).toBeNull();
  fireEvent.changeText(screen.getByTestId('citySelect.search'), 'hz');
  fireEvent.press(screen.getByTestId('citySelect.result.0'));
  expect(pop).toHaveBeenLastCalledWith({ cityName: '杭州', cityCode: '杭州' });
});

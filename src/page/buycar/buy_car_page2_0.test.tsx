/*
 * Exercises the buy-car page at two levels: some tests drive a bare page state through its timer,
 * tab and scroll methods, others render the page and press or scroll it. The catalogue request is
 * mocked and the clock is fake, so a load happens when a test moves time on by a second. The
 * popular category then decides the starting tab, from which swipe distances are measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { AppConfig } from '@/config';
import { BuyCarPagesModel2 } from '@/models/buycar/buy_car_pages_model2';
import {
  _BuyCarPageState,
  BuyCarPage2_0,
  carBuyPolicyUrl,
  LOAD_ERROR_TEXT,
  REFRESH_TEXT,
} from '@/page/buycar/buy_car_page2_0';
import { appNavigator } from '@/routes/app_navigator';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { deferred } from '@test/deferred';
import { loggedMessages } from '@test/log';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of an imported name.
jest.mock('@/api/buy_car_api', () => ({
  buyCarAPI: jest.requireActual('@test/api_mock').mockClient({ getCategoryGoods: jest.fn() }),
}));

const api = jest.mocked(buyCarAPI);

/** A category with `series` series of two cars each; car ids are category × 100 + series × 10 + car. */
function category(id: number, popularCar = 0, series = 2): BuyCarPagesModel2 {
  // For category(2) the series ids are 20 and 21, and the second car of the second series is 2 ×
  // 100 + 1 × 10 + 1 = 211. With `series` 0 the list is empty.
  return BuyCarPagesModel2.fromJson({
    id,
    commodityCategoryName: `类别${id}`,
    commodityCategoryLevel: 1,
    parentId: 0,
    sort: id,
    activeFlag: 1,
    pictureUrl: `https://img.example.com/banner_${id}.png`,
    iconUrl: `https://img.example.com/icon_${id}.png`,
    popularCar,
    seriesList: Array.from({ length: series }, (_s, j) => ({
      id: id * 10 + j,
      commodityCategoryName: `车系${id}-${j}`,
      parentId: id,
      sort: j,
      priceRange: `${10 + j}-${12 + j}万`,
      carList: [0, 1].map((k) => ({
        id: id * 100 + j * 10 + k,
        commodityCategoryName: `车${id}-${j}-${k}`,
        parentId: id * 10 + j,
        sort: k,
        pictureUrl: `https://img.example.com/car_${id}_${j}_${k}.png`,
        commodityId: id * 100 + j * 10 + k,
      })),
    })),
  });
}

/**
 * The popular category sits at index 1, so tests that load this catalogue start on the middle tab,
 * with a neighbour on both sides to swipe to.
 */
const CATALOGUE = [category(1), category(2, 1), category(3)];

let errorToast: jest.SpyInstance;
/**
 * States made by `started` have no component whose unmount would dispose them, so `afterEach` does
 * it from this list.
 */
const live: _BuyCarPageState[] = [];

beforeEach(() => {
  useFakeTimers();
  api.getCategoryGoods.mockReset().mockResolvedValue(CATALOGUE);
  errorToast = jest.spyOn(LoadingManager, 'showError');
});

afterEach(() => {
  // Runs before the real clock returns, so the timers a page clears are still the fake ones it
  // started. A state that its test has already disposed comes by again here, so dispose has to
  // accept a second call.
  for (const s of live.splice(0)) s.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  void LoadingManager.dismissAll();
});

function started(): _BuyCarPageState {
  const s = new _BuyCarPageState({});
  live.push(s);
  // Does by hand what the page hook's layout effect does on mount: marks the state as mounted and
  // runs its start-up, which starts the load timer.
  s._attach();
  return s;
}

describe('the load timer', () => {
  test('the first try runs about a second after start; a success shows the tabs and stops the timer', async () => {
    const s = started();
    await advance(999);
    expect(api.getCategoryGoods).not.toHaveBeenCalled();
    await advance(1);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(1);
    expect(s.viewModel._isRequest).toBe(true);
    expect(s._tabTexts.map((t) => t.label)).toEqual(['类别1', '类别2', '类别3']);
    expect(s.retryTimer).toBeNull();
    await advance(10_000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(1);
    expect(errorToast).not.toHaveBeenCalled();
  });

  test('three failed tries give two toasts, then the button; a press allows three more tries', async () => {
    api.getCategoryGoods.mockRejectedValue(new Error('Network Error'));
    const s = started();
    await advance(3000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(3);
    // The tries at 1, 2 and 3 s all fail, but the third shows no toast: the refresh button takes
    // over there.
    expect(errorToast.mock.calls).toEqual([[LOAD_ERROR_TEXT], [LOAD_ERROR_TEXT]]);
    expect(s.tryCount).toBeGreaterThanOrEqual(3);
    expect(loggedMessages).toHaveBeenCalledWith('Buy-car catalogue not loaded');

    await advance(5000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(3);

    // The press sends no request itself; it opens a new run of three tries, the first at the next
    // tick. Tries 4 and 5 bring the toasts to 2 + 2 = 4, and try 6 ends the run without one. The
    // timer outlives a used-up run, so a later press still finds a tick to load on.
    s.onRefreshPressed();
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(3);
    await advance(1000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(4);
    await advance(2000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(6);
    expect(errorToast).toHaveBeenCalledTimes(4);
    await advance(5000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(6);
    expect(s.retryTimer).not.toBeNull();
  });

  test('after the press a success loads the catalogue and stops the timer', async () => {
    api.getCategoryGoods.mockRejectedValue(new Error('Network Error'));
    const s = started();
    // Uses up the run at 1, 2 and 3 s and lets a fourth second pass without a request, so the load
    // after the press is call 3 + 1 = 4.
    await advance(4000);
    api.getCategoryGoods.mockResolvedValue(CATALOGUE);
    s.onRefreshPressed();
    await advance(1000);
    expect(s.viewModel._isRequest).toBe(true);
    expect(s.retryTimer).toBeNull();
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(4);
  });

  test('a load slower than a second is neither overlapped nor counted twice', async () => {
    const slow = deferred<BuyCarPagesModel2[]>();
    api.getCategoryGoods.mockReturnValueOnce(slow.promise);
    const s = started();
    await advance(1000);
    // The clock passes 2, 3 and 4 s while the first answer is outstanding. No tick may send a
    // request or raise tryCount then, or one slow load would use up the three tries.
    await advance(3500);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(1);
    expect(s.tryCount).toBe(1);
    slow.reject(new Error('timeout'));
    await flushPromises();
    expect(errorToast).toHaveBeenCalledTimes(1);
    // The next tick makes the second try of the run.
    await advance(1000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(2);
    expect(s.tryCount).toBe(2);
    expect(s.viewModel._isRequest).toBe(true);
  });

  test('a malformed reply counts as a failed try, with its toast', async () => {
    // A reply that cannot be parsed arrives as a rejected promise, just like a network error, so
    // it costs one try and one toast, and the next tick tries again.
    api.getCategoryGoods.mockRejectedValueOnce(new TypeError('BuyCarPagesModel2: popularCar is not an integer'));
    const s = started();
    await advance(1000);
    expect(s.loadFailed).toBe(true);
    expect(s.tryCount).toBe(1);
    expect(errorToast).toHaveBeenCalledWith(LOAD_ERROR_TEXT);
    await advance(1000);
    expect(s.viewModel._isRequest).toBe(true);
    expect(s.viewModel.buyCarPageList).toHaveLength(3);
  });

  test.each([
    ['success', (d: ReturnType<typeof deferred<BuyCarPagesModel2[]>>) => d.resolve(CATALOGUE)],
    ['failure', (d: ReturnType<typeof deferred<BuyCarPagesModel2[]>>) => d.reject(new Error('late'))],
  ])('an answer after dispose changes nothing (%s)', async (_name, settle) => {
    const answer = deferred<BuyCarPagesModel2[]>();
    api.getCategoryGoods.mockReturnValueOnce(answer.promise);
    const s = started();
    await advance(1000);
    // The page closes while its request is still out. Flushing lets the late answer's handlers run
    // before the checks, so the untouched fields and the absent toast show that the answer was
    // dropped.
    s.dispose();
    settle(answer);
    await flushPromises();
    expect(s.viewModel._isRequest).toBe(false);
    expect(s._tabs).toEqual([]);
    expect(s.loadFailed).toBe(false);
    expect(errorToast).not.toHaveBeenCalled();
    await advance(5000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(1);
  });

  test('once loaded, rebuilds wait for the next frame and come once per frame', async () => {
    const s = started();
    s.mounted = true;
    await advance(1000);
    // Spying after the load keeps the load's own rebuilds out of the count. The 20 ms below cover
    // one frame of about 17 ms.
    const rebuild = jest.spyOn(s, 'setState');
    s._upUI();
    s._upUI();
    expect(rebuild).not.toHaveBeenCalled();
    await advance(20);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  test('an empty catalogue is a success: no labels, tabs or cards, and the timer stops', async () => {
    api.getCategoryGoods.mockResolvedValue([]);
    const s = started();
    await advance(1000);
    // An empty list must not be taken for a failed load, or the page would go on retrying. The tab
    // controller exists even so, with length 0.
    expect(s.viewModel._isRequest).toBe(true);
    expect(s.retryTimer).toBeNull();
    expect([s._tabTexts, s._tabs, s._carCards]).toEqual([[], [], []]);
    expect(s._tabController?.length).toBe(0);
    await advance(5000);
    expect(api.getCategoryGoods).toHaveBeenCalledTimes(1);
  });
});

describe('tabs', () => {
  test.each<[string, number[], number]>([
    ['no popular category: the first tab', [0, 0, 0], 0],
    ['one popular category: that tab', [0, 0, 1], 2],
    ['two popular categories: the first of them', [0, 1, 1], 1],
  ])('%s', async (_name, popular, current) => {
    api.getCategoryGoods.mockResolvedValue(popular.map((p, i) => category(i + 1, p)));
    const s = started();
    await advance(1000);
    expect(s.position).toBe(current);
    expect(s._tabController?.index).toBe(current);
    // A label's `position` is the current tab, not its own index, so all three carry the same
    // number.
    expect(s._tabTexts.map((t) => t.position)).toEqual([current, current, current]);
    expect(s._tabTexts.map((t) => t.isCurrent)).toEqual([0, 1, 2].map((i) => i === current));
  });

  test('a tab tap holds the swipe highlight for 300 ms and moves the controller and the labels', async () => {
    const s = started();
    await advance(1000);
    // The tap moves controller, position and labels at once, without waiting for the cards to
    // slide. Meanwhile isGo is false and swipes highlight nothing; 299 + 1 ms pins the end of that
    // hold to 300.
    s._onTabTap(2);
    expect(s.isGo).toBe(false);
    expect(s._tabController?.index).toBe(2);
    expect(s.position).toBe(2);
    expect(s._tabTexts.map((t) => t.isCurrent)).toEqual([false, false, true]);
    await advance(299);
    expect(s.isGo).toBe(false);
    await advance(1);
    expect(s.isGo).toBe(true);
  });

  test('a swipe that comes to rest on a page moves the controller', async () => {
    const s = started();
    await advance(1000);
    s._tabController!.settle(0);
    expect(s.position).toBe(0);
    expect(s._tabTexts[0].isCurrent).toBe(true);
  });
});

describe('cards', () => {
  test('each card starts on its first series; another series shows its cars and scrolls them to the top', async () => {
    const s = started();
    await advance(1000);
    const card = s._carCards[1];
    expect(card.selected).toEqual([true, false]);
    expect(card.carList.map((c) => c.commodityCategoryName)).toEqual(['车2-0-0', '车2-0-1']);
    const upUI = jest.spyOn(s, '_upUI');

    // Series 0 is already chosen, so choosing it again must neither rebuild nor scroll the list.
    card.selectSeries(0);
    expect(upUI).not.toHaveBeenCalled();
    expect(card.carScrollController.lastAnimation).toBeNull();

    card.carScrollController.onScroll(240);
    card.selectSeries(1);
    expect(card.selected).toEqual([false, true]);
    expect(card.selectedIndex).toBe(1);
    expect(card.carList.map((c) => c.commodityCategoryName)).toEqual(['车2-1-0', '车2-1-1']);
    expect(card.carScrollController.lastAnimation).toEqual({ offset: 0, durationMs: 500 });
    expect(upUI).toHaveBeenCalledTimes(1);
    // The other cards keep their own choice.
    expect(s._carCards[0].selected).toEqual([true, false]);
  });

  test('a category without series has no selection and no cars', async () => {
    // Without series there is no first one to select, so the card has to start with both lists
    // empty.
    api.getCategoryGoods.mockResolvedValue([category(1, 0, 0)]);
    const s = started();
    await advance(1000);
    expect(s._carCards[0].selected).toEqual([]);
    expect(s._carCards[0].carList).toEqual([]);
  });

  test('the policy page is the mall H5 base, the policy path and the id in decimal', () => {
    expect(carBuyPolicyUrl(1024)).toBe(`${AppConfig.mallH5BaseUrl}CommonFile/CarBuyPolicy?commodityId=1024`);
    // This id is 2^53 + 1, which a number cannot hold (it would round to 9007199254740992), so it
    // is passed as a bigint and must keep its last digit.
    expect(carBuyPolicyUrl(9007199254740993n)).toMatch(/commodityId=9007199254740993$/);
    expect(AppConfig.mallH5BaseUrl).toMatch(/\/h5\/$/);
  });
});

describe('the tab on screen', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  });

  test('spinner, then the tabs on the popular category; a series tap switches the cars; a car opens its policy', async () => {
    renderWithProviders(<BuyCarPage2_0 />);
    expect(screen.getByTestId('buyCar.spinner')).toBeTruthy();
    await act(() => advance(1000));
    expect(screen.getByTestId('buyCar.tabBar')).toBeTruthy();
    expect(screen.getByTestId('buyCar.tabLabel.1')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('buyCar.tabLabel.0')).toHaveStyle({ fontWeight: '400' });
    expect(screen.getByTestId('buyCar.card.1.series.0')).toHaveStyle({ backgroundColor: '#F9F9F9' });

    fireEvent.press(screen.getByTestId('buyCar.card.1.series.1'));
    await act(() => advance(20));
    expect(screen.getByTestId('buyCar.card.1.series.1')).toHaveStyle({ backgroundColor: '#F9F9F9' });
    expect(screen.getByTestId('buyCar.card.1.series.0')).toHaveStyle({ backgroundColor: 'transparent' });

    fireEvent.press(screen.getByTestId('buyCar.card.1.car.1'));
    // Id 211 is category 2, series 1, car 1. Had the series press not switched the list, the same
    // row would open 201.
    expect(push).toHaveBeenCalledWith('WebViewPage', {
      url: `${AppConfig.mallH5BaseUrl}CommonFile/CarBuyPolicy?commodityId=211`,
      needTitleBar: false,
    });

    fireEvent.press(screen.getByTestId('buyCar.tab.2'));
    await act(() => advance(20));
    expect(screen.getByTestId('buyCar.tabLabel.2')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('buyCar.tabLabel.1')).toHaveStyle({ fontWeight: '400' });
  });

  test('a drag during a tapped tab’s animation: the pager’s resting page leads index, bold label and indicator', async () => {
    const width = Dimensions.get('window').width;
    // Mimics a native scroll event: `x` divided by the width is the page, so 1.3 × width is 30% of
    // the way from the second card to the third.
    const at = (x: number) => ({
      nativeEvent: {
        contentOffset: { x, y: 0 },
        layoutMeasurement: { width, height: 600 },
        contentSize: { width: 3 * width, height: 600 },
      },
    });
    renderWithProviders(<BuyCarPage2_0 />);
    await act(() => advance(1000));
    const pager = screen.getByTestId('buyCar.pager');
    fireEvent.scroll(pager, at(width));
    fireEvent.press(screen.getByTestId('buyCar.tab.2'));
    await act(() => advance(20));
    // On the way to the third card the buyer takes hold and lets the cards go back to the second.
    fireEvent.scroll(pager, at(1.3 * width));
    fireEvent(pager, 'scrollBeginDrag', at(1.3 * width));
    fireEvent.scroll(pager, at(width));
    // Outlasts the 300 ms hold after a tab change. The cards rest on page 1, which overrules the
    // tap on tab 2, so the indicator stands at 1 × 80 = 80.
    await act(() => advance(400));
    expect(screen.getByTestId('buyCar.tabLabel.1')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByTestId('buyCar.tabLabel.2')).toHaveStyle({ fontWeight: '400' });
    expect(screen.getByTestId('buyCar.tabBar.indicator')).toHaveStyle({ left: 80 });
  });

  test('after three failures the button shows; its press brings the spinner back with the next try', async () => {
    api.getCategoryGoods.mockRejectedValue(new Error('Network Error'));
    renderWithProviders(<BuyCarPage2_0 />);
    await act(() => advance(3000));
    expect(screen.getByTestId('buyCar.refresh')).toHaveTextContent(REFRESH_TEXT);
    api.getCategoryGoods.mockResolvedValue(CATALOGUE);
    fireEvent.press(screen.getByTestId('buyCar.refresh'));
    await act(() => advance(1000));
    expect(screen.getByTestId('buyCar.tabBar')).toBeTruthy();
  });

  test('an empty catalogue shows an empty white area', async () => {
    api.getCategoryGoods.mockResolvedValue([]);
    renderWithProviders(<BuyCarPage2_0 />);
    await act(() => advance(1000));
    expect(screen.getByTestId('buyCar.main')).toBeTruthy();
    expect(screen.queryByTestId('buyCar.tabBar')).toBeNull();
    expect(screen.queryByTestId('buyCar.pager')).toBeNull();
  });
});

describe('the swipe indicator', () => {
  const W = 375;
  // `pages` counts from the tab current at the call: on tab 1, 0.25 gives 1.25 × 375 = 468.75
  // pixels, while on tab 0 it gives 93.75. Scrolling alone leaves `position` as it is; a settle or
  // a tap moves it.
  const swipe = (s: _BuyCarPageState, pages: number, axisDirection: 'left' | 'right' | 'up' | 'down' = 'right') =>
    s._onCardsScroll({ kind: 'update', axisDirection, pixels: (s.position + pages) * W }, W);
  const bold = (s: _BuyCarPageState) => s._tabTexts.map((t) => t.isCurrent);

  async function loaded(): Promise<_BuyCarPageState> {
    const s = started();
    await advance(1000);
    return s;
  }

  // The highlight moves when the distance lies strictly between a fifth of a page and a whole
  // page; at either limit the current tab stays bold. The sign picks the neighbour: from tab 1,
  // 0.25 marks tab 2 and -0.25 marks tab 0.
  test.each<[string, number, boolean[]]>([
    ['a fifth of a page is not enough', 0.2, [false, true, false]],
    ['past a fifth towards the next tab', 0.25, [false, false, true]],
    ['past a fifth towards the previous tab', -0.25, [true, false, false]],
    ['a whole page is not a swipe in progress', 1, [false, true, false]],
  ])('%s', async (_name, pages, expected) => {
    const s = await loaded();
    expect(swipe(s, pages)).toBe(true);
    expect(bold(s)).toEqual(expected);
    expect(s.scrollX).toBeCloseTo(pages, 9);
  });

  test('the indicator follows the finger; at exactly one page it stands on the current tab', async () => {
    const s = await loaded();
    // The indicator stands at (position + distance) × 80: tab 1 gives 80, half a page on 1.5 × 80
    // = 120, half a page back 40. A whole page counts as no distance; otherwise the last two
    // checks would give 160 and 0.
    expect(s.computeV()).toBe(80);
    swipe(s, 0.5);
    expect(s.computeV()).toBe(120);
    swipe(s, -0.5);
    expect(s.computeV()).toBe(40);
    swipe(s, 1);
    expect(s.computeV()).toBe(80);
    swipe(s, -1);
    expect(s.computeV()).toBe(80);
  });

  test('the highlight moves once per swipe and is put right at the next tab change, 300 ms on', async () => {
    const s = await loaded();
    // Passing the fifth marks tab 2 and clears isGo, so the next two swipes mark nothing. It stays
    // false until a tab change has come and its 300 ms have run out.
    swipe(s, 0.3);
    swipe(s, -0.3);
    swipe(s, 0.6);
    // Once moved it stays, even when the finger goes the other way.
    expect(bold(s)).toEqual([false, false, true]);
    expect(s.isGo).toBe(false);
    // Let go back on the same page: the neighbour stays bold, as no tab changed.
    swipe(s, 0);
    expect(bold(s)).toEqual([false, false, true]);

    // The cards are 0.004 × 375 = 1.5 pixels from page 0 when the tab changes. Measured from the
    // new tab the distance is 0.004 of a page, so the indicator stands at 0.004 × 80 = 0.32.
    s._onCardsScroll({ kind: 'update', axisDirection: 'right', pixels: 0.004 * W }, W);
    s._tabController!.settle(0);
    expect(bold(s)).toEqual([true, false, false]);
    expect(s.computeV()).toBeCloseTo(0.32, 9);
    swipe(s, 0.3);
    expect(bold(s)).toEqual([true, false, false]);
    await advance(300);
    expect(s.isGo).toBe(true);
    swipe(s, 0.3);
    expect(bold(s)).toEqual([false, true, false]);
  });

  test('after a tab tap the pages passed on the way highlight nothing; the indicator slides', async () => {
    const s = await loaded();
    swipe(s, 0);
    s._tabController!.attachPager(() => {});
    s._onTabTap(2);
    await advance(300);
    expect(s.isGo).toBe(true);
    // The cards move from tab 1 towards tab 2.
    s._onCardsScroll({ kind: 'update', axisDirection: 'right', pixels: 1.5 * W }, W);
    // Position is already 2, so 1.5 pages is a distance of -0.5 and the indicator stands at 160 -
    // 40 = 120. That is past a fifth towards tab 1, yet the tapped tab stays bold although the
    // hold is over.
    expect(s.computeV()).toBe(120);
    expect(bold(s)).toEqual([false, false, true]);
    s._onCardsScroll({ kind: 'update', axisDirection: 'right', pixels: 2 * W }, W);
    s._tabController!.settle(2);
    expect(s.computeV()).toBe(160);
    // Settling on the tab that is already current is no tab change, so it starts no new hold.
    expect(s.isGo).toBe(true);
  });

  test.each(['up', 'down'] as const)(
    'scrolling %s inside a card moves neither the indicator nor the labels',
    async (dir) => {
      const s = await loaded();
      const rebuild = jest.spyOn(s, '_upUI');
      // Vertical pixels say nothing about pages, so the handler still returns true but must leave
      // distance and labels alone.
      expect(swipe(s, 0.5, dir)).toBe(true);
      expect([s.scrollX, s.computeV()]).toEqual([0, 80]);
      expect(bold(s)).toEqual([false, true, false]);
      expect(rebuild).not.toHaveBeenCalled();
    },
  );

  test('starts and ends of a scroll change nothing', async () => {
    const s = await loaded();
    // An update at 1.5 × W would give a distance of 0.5; a start or an end leaves it at 0.
    s._onCardsScroll({ kind: 'start', axisDirection: 'right', pixels: 1.5 * W }, W);
    s._onCardsScroll({ kind: 'end', axisDirection: 'right', pixels: 1.5 * W }, W);
    expect(s.scrollX).toBe(0);
  });

  test('on screen: the strip is centred when it fits and the indicator sits under the current tab', async () => {
    // The third of five categories is popular, so the page starts on index 2 and the indicator
    // stands at 2 × 80 = 160.
    api.getCategoryGoods.mockResolvedValue([1, 2, 3, 4, 5].map((i) => category(i, i === 3 ? 1 : 0)));
    renderWithProviders(<BuyCarPage2_0 />);
    await act(() => advance(1000));
    expect(screen.getByTestId('buyCar.tabBar.box')).toHaveStyle({ width: 404, alignSelf: 'center' });
    expect(screen.getByTestId('buyCar.tabBar.indicator')).toHaveStyle({ left: 160, width: 80, height: 5 });
    // It fits the test screen, so it does not scroll.
    expect(screen.getByTestId('buyCar.tabBar').props.scrollEnabled).toBe(false);
  });
});

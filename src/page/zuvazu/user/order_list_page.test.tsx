/*
 * These tests check the shipper's order list on two levels: some build OrderListPageState directly
 * and read its fields, others render OrderListPage and feed it layout, scroll and press events.
 * The API client is mocked, and answers are handed out in the order a test queues them, so that
 * order decides which request gets which page. Timers are faked, so a test must await
 * flushPromises or advance before it looks at settled results. States made by started() are
 * collected in `live` and disposed after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { PageResponse } from '@/models/common/page_response';
import { OrderModel } from '@/models/zuvazu/order_model';
import { canDeleteOrder, OrderListPage, OrderListPageState } from '@/page/zuvazu/user/order_list_page';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { deferred } from '@test/deferred';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual
// instead of using an imported name. The page reaches getOrderList through withSignal(signal),
// while the tests read the calls off the client itself, so mockClient has to lead both to the same
// jest.fn.
jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getOrderList: jest.fn(), deleteOrder: jest.fn(), getOrderDetail: jest.fn() }),
}));

const api = jest.mocked(zuvazuUserAPI);

/**
 * Goes through fromJson, so an order built here gets its fields the way a server answer does; a
 * field left out of `json` is missing, not zero.
 */
const order = (id: string, json: Record<string, unknown> = {}) => OrderModel.fromJson({ orderId: id, ...json });
/**
 * Ids count from 1: orders('a', 2) gives a1 and a2.
 */
const orders = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => order(`${prefix}${i + 1}`));
const page = (list: OrderModel[]) => new PageResponse(list);

/**
 * Holds the states that afterEach still has to dispose.
 */
const live: OrderListPageState[] = [];
/**
 * Attaching starts the request for page 1 at once, so a test must queue its answers before it
 * calls this.
 */
function started(): OrderListPageState {
  const s = new OrderListPageState({ route: { params: undefined } });
  live.push(s);
  s._attach();
  return s;
}
const ids = (s: OrderListPageState) => s._orderList.map((o) => o.orderId);
/**
 * Cuts each call down to page number, page size and type, in the order the requests were sent.
 */
const calls = () => api.getOrderList.mock.calls.map(([pageNo, size, type]) => [pageNo, size, type]);

beforeEach(() => {
  useFakeTimers();
  // mockReset also throws away queued one-time answers, so a leftover from one test cannot answer
  // the next one's request.
  api.getOrderList.mockReset();
  api.deleteOrder.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  // splice(0) empties `live` while handing over its contents, so no state is disposed twice. This
  // runs before real timers return, so disposal still meets the fake ones.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('paging', () => {
  test('full pages keep paging, a short one ends it; "全部" sends no type', async () => {
    api.getOrderList
      .mockResolvedValueOnce(page(orders('a', 5)))
      .mockResolvedValueOnce(page(orders('b', 5)))
      .mockResolvedValueOnce(page(orders('c', 2)));
    const s = started();
    await flushPromises();
    // `_pageNo` is the next page to ask for, so it reads 2 once page 1 is in.
    expect([s._pageNo, s._hasMore, s._isLoading]).toEqual([2, true, false]);
    // Page 2 is full and leaves more to load; page 3 has 2 of 5 rows and ends the list, for 5 + 5
    // + 2 = 12 rows.
    await s._loadData();
    await s._loadData();
    expect(ids(s)).toHaveLength(12);
    expect(s._hasMore).toBe(false);
    // With `_hasMore` false this load sends nothing, which is why three calls are expected after
    // four loads.
    await s._loadData();
    expect(calls()).toEqual([
      [1, 5, null],
      [2, 5, null],
      [3, 5, null],
    ]);
  });

  // Only a page with all 5 rows suggests another one. A list whose length is an exact multiple of
  // 5 therefore needs one more request, answered with an empty page, to find its end.
  test.each([
    [0, false],
    [4, false],
    [5, true],
  ])('a first page of %p orders leaves hasMore %p', async (n, more) => {
    api.getOrderList.mockResolvedValueOnce(page(orders('a', n)));
    const s = started();
    await flushPromises();
    expect(s._hasMore).toBe(more);
    expect(s._orderList).toHaveLength(n);
  });

  test('while a page loads every further load returns at once', async () => {
    // A deferred answer keeps the request open until the test resolves it.
    const first = deferred<PageResponse<OrderModel>>();
    api.getOrderList.mockReturnValueOnce(first.promise);
    const s = started();
    // This await finishes although page 1 is still unanswered, which shows that the second load
    // returns instead of queueing behind the first.
    await s._loadData();
    expect(api.getOrderList).toHaveBeenCalledTimes(1);
    first.resolve(page(orders('a', 5)));
    await flushPromises();
    expect(s._isLoading).toBe(false);
  });

  test('a failed page clears the flag, keeps the rows and is retried', async () => {
    api.getOrderList
      .mockResolvedValueOnce(page(orders('a', 5)))
      .mockRejectedValueOnce(new APIException('timeout'))
      .mockResolvedValueOnce(page(orders('b', 1)));
    const toast = jest.spyOn(LoadingManager, 'showToast');
    const s = started();
    await flushPromises();
    await s._loadData();
    // The page number stays at 2 after the failure, so the next load asks for the same page and no
    // rows are skipped.
    expect([s._isLoading, s._loadFailed, s._pageNo]).toEqual([false, true, 2]);
    expect(ids(s)).toHaveLength(5);
    // A transport failure shows nothing from the hook, so the page says it.
    expect(toast).toHaveBeenLastCalledWith('加载失败，请稍后重试');
    await s._loadData();
    expect(ids(s)).toHaveLength(6);
    // Page 2 appears twice: the failed try and its retry.
    expect(calls().map((c) => c[0])).toEqual([1, 2, 2]);
  });

  test('a failure whose message the hook showed adds no toast of its own', async () => {
    // `messageShown` marks an error the user has already been told about; a second toast would
    // repeat it.
    const shown = new APIException('服务器繁忙');
    shown.messageShown = true;
    api.getOrderList.mockRejectedValueOnce(shown);
    const toast = jest.spyOn(LoadingManager, 'showToast');
    const s = started();
    await flushPromises();
    expect(s._loadFailed).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  test('a tab tap empties the list at once, drops the running answer and loads the new tab', async () => {
    const stale = deferred<PageResponse<OrderModel>>();
    api.getOrderList
      .mockResolvedValueOnce(page(orders('all', 5)))
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(page(orders('cancel', 2)));
    const s = started();
    await flushPromises();
    // Not awaited, because its answer is held back until after the tab change.
    void s._loadData(); // page 2 of "全部" is on its way
    s._onTabTap(5);
    // Checked before any promise is flushed, so the emptying has to happen inside the tap itself.
    expect(s._orderList).toEqual([]);
    expect([s._currentType, s._pageNo]).toEqual(['cancel', 1]);
    await flushPromises();
    // The old answer arrives after the new tab has its rows. If it were accepted, late1 to late5
    // would mix with the cancelled orders and the full page would turn `_hasMore` back on.
    stale.resolve(page(orders('late', 5)));
    await flushPromises();
    expect(ids(s)).toEqual(['cancel1', 'cancel2']);
    expect([s._hasMore, s._isLoading, s._pageNo]).toEqual([false, false, 2]);
    expect(calls()).toEqual([
      [1, 5, null],
      [2, 5, null],
      [1, 5, 'cancel'],
    ]);
  });

  test('each tab sends its type', async () => {
    api.getOrderList.mockResolvedValue(page([]));
    const s = started();
    // Starts at 1 because attaching has already loaded tab 0. The taps do not wait for answers, so
    // each one must get its request out although the one before is still running.
    for (let i = 1; i < 6; i++) s._onTabTap(i);
    await flushPromises();
    expect(calls().map((c) => c[2])).toEqual([null, 'wait', 'afoot', 'waitSettlement', 'end', 'cancel']);
  });

  test('the tab controller selecting a tab does what a tap does', async () => {
    api.getOrderList.mockResolvedValue(page([]));
    const s = started();
    await flushPromises();
    s._tabController!.animateTo(3);
    await flushPromises();
    expect(s._currentType).toBe('waitSettlement');
    // Exactly two calls: the selection made through the controller must not load the tab a second
    // time.
    expect(calls().map((c) => c[2])).toEqual([null, 'waitSettlement']);
  });

  test('a refresh keeps the old rows until page 1 replaces them', async () => {
    api.getOrderList.mockResolvedValueOnce(page(orders('a', 5))).mockResolvedValueOnce(page(orders('b', 5)));
    const s = started();
    await flushPromises();
    await s._loadData();
    const fresh = deferred<PageResponse<OrderModel>>();
    api.getOrderList.mockReturnValueOnce(fresh.promise);
    const refresh = s._onRefresh();
    expect(s._refreshing).toBe(true);
    // Both loaded pages stay visible while the refresh runs: 5 + 5 = 10 rows.
    expect(ids(s)).toHaveLength(10);
    fresh.resolve(page(orders('n', 5)));
    await refresh;
    expect(ids(s)).toEqual(['n1', 'n2', 'n3', 'n4', 'n5']);
    // Paging starts over with the refresh: page 1 is in, so page 2 comes next, whatever was loaded
    // before.
    expect([s._pageNo, s._hasMore, s._refreshing]).toEqual([2, true, false]);
  });

  test('a refresh during a page request supersedes it', async () => {
    const stale = deferred<PageResponse<OrderModel>>();
    api.getOrderList
      .mockResolvedValueOnce(page(orders('a', 5)))
      .mockReturnValueOnce(stale.promise)
      .mockResolvedValueOnce(page(orders('n', 3)));
    const s = started();
    await flushPromises();
    // Leaves page 2 running, so the refresh meets a load in progress and must not be turned away
    // by the loading flag.
    void s._loadData();
    const refresh = s._onRefresh();
    await refresh;
    // Resolved last on purpose: five late rows would change both the ids and `_hasMore`, which is
    // false because the refresh brought 3 of 5.
    stale.resolve(page(orders('late', 5)));
    await flushPromises();
    expect(ids(s)).toEqual(['n1', 'n2', 'n3']);
    expect(s._hasMore).toBe(false);
  });

  test('closing the page ends its request quietly; a late answer changes nothing', async () => {
    const late = deferred<PageResponse<OrderModel>>();
    api.getOrderList.mockReturnValueOnce(late.promise);
    const toast = jest.spyOn(LoadingManager, 'showToast');
    const s = started();
    // Disposed before page 1 is answered. The flush that follows lets the ended request settle,
    // and that must not count as a failed load.
    s.dispose();
    await flushPromises();
    expect(s._loadFailed).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    late.resolve(page(orders('a', 5)));
    await flushPromises();
    expect(s._orderList).toEqual([]);
  });
});

describe('delete', () => {
  test.each<[number | null, boolean]>([
    [null, false],
    [0, false],
    [1, false],
    [5, false],
    [6, true],
    [7, true],
  ])('status %p: delete enabled %p', (status, enabled) => {
    // For null the status key is left out altogether, so this row covers an order that came
    // without a status.
    expect(canDeleteOrder(order('x', status === null ? {} : { status }))).toBe(enabled);
  });

  test('"确认" deletes and reloads page 1 once; "取消" and a tap outside delete nothing', async () => {
    // A standing answer rather than a one-time one, since the reload after the delete needs a page
    // too.
    api.getOrderList.mockResolvedValue(page(orders('a', 2)));
    const s = started();
    await flushPromises();
    // Dismissing with a value stands in for the dialog's buttons: false for "取消", true for "确认",
    // undefined for a tap outside.
    const closeWith = async (value: boolean | undefined) => {
      s._showDeleteDialog('a1');
      expect(DialogManager.instance.isShowing).toBe(true);
      DialogManager.instance.dismiss(value);
      await flushPromises();
    };
    await closeWith(false);
    await closeWith(undefined);
    expect(api.deleteOrder).not.toHaveBeenCalled();
    await closeWith(true);
    expect(api.deleteOrder.mock.calls).toEqual([['a1']]);
    // The first load plus one reload; the two refused dialogs added no request.
    expect(calls().map((c) => c[0])).toEqual([1, 1]);
  });

  test('a failed delete does not reload', async () => {
    api.getOrderList.mockResolvedValue(page(orders('a', 2)));
    api.deleteOrder.mockRejectedValueOnce(new APIException('offline'));
    const s = started();
    await flushPromises();
    s._showDeleteDialog('a1');
    DialogManager.instance.dismiss(true);
    await flushPromises();
    expect(api.getOrderList).toHaveBeenCalledTimes(1);
  });
});

describe('the card', () => {
  // Never attached, so formatting is tested without any request being sent.
  const s = () => new OrderListPageState({ route: { params: undefined } });
  // Expected texts are eight hours ahead of UTC: 0 is midnight UTC and shows as 08:00. Date.UTC
  // counts months from 0, so month 2 is March, and 01:07 becomes 09:07.
  test.each([
    ['', ''],
    ['0', '1月1日 08:00'],
    [String(Date.UTC(2024, 2, 5, 1, 7)), '3月5日 09:07'],
  ])('date of %p is %p', (text, shown) => {
    expect(s()._formatDate(text)).toBe(shown);
  });
});

/** What the list reports of its layout: its height, its content's height, the end row's height. */
function layOut({ height, content, endRow }: { height?: number; content?: number; endRow?: number }) {
  // The test renderer computes no layout, so sizes reach the list only through the events fired
  // here.
  const list = screen.getByTestId('shipperOrderList.list');
  if (height !== undefined) fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height } } });
  if (content !== undefined) fireEvent(list, 'contentSizeChange', 375, content);
  // The end row carries one of two ids, depending on whether more pages may follow; if neither is
  // drawn, `endRow` is ignored.
  const end = screen.queryByTestId('shipperOrderList.loadingMore') ?? screen.queryByTestId('shipperOrderList.end');
  if (endRow !== undefined && end) {
    fireEvent(end, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 343, height: endRow } } });
  }
}

/** A scroll of the 700-high list over 1000 of content to `offset`. */
function scrollTo(offset: number) {
  fireEvent.scroll(screen.getByTestId('shipperOrderList.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      layoutMeasurement: { width: 375, height: 700 },
      contentSize: { width: 375, height: 1000 },
    },
  });
}

describe('on screen', () => {
  test('a first page too short to fill the screen chains the next request, until a short page', async () => {
    api.getOrderList.mockResolvedValueOnce(page(orders('a', 5))).mockResolvedValueOnce(page([order('b1')]));
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    expect(screen.queryByTestId('shipperOrderList.loadingMore')).toBeNull();
    await act(() => advance(50));
    // Without a reported layout the list cannot know that its end is visible, so it does not ask
    // for page 2 yet.
    expect(calls().map((c) => c[0])).toEqual([1]);
    // Five short cards and the loading row: the end shows in a 700-high list.
    await act(async () => {
      // 500 of content in a 700-high list leaves the end in view, which triggers page 2 without a
      // scroll.
      layOut({ height: 700, content: 500, endRow: 52 });
      await advance(50);
    });
    expect(calls().map((c) => c[0])).toEqual([1, 2]);
    await act(async () => {
      // The content is still shorter than the list, but page 2 held one row, so paging has ended
      // and no third request follows.
      layOut({ content: 540, endRow: 0 });
      await advance(50);
    });
    expect(calls().map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByTestId('shipperOrderList.card.b1')).toBeTruthy();
  });

  test('a first page that fills the list waits for its end to scroll into view', async () => {
    api.getOrderList.mockResolvedValueOnce(page(orders('a', 5))).mockResolvedValueOnce(page(orders('b', 5)));
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    await act(async () => {
      await advance(50);
      layOut({ height: 700, content: 1000, endRow: 52 });
      await advance(50);
    });
    // All rows are drawn, the loading row among them, but it lies below the list's edge.
    expect(screen.getByTestId('shipperOrderList.loadingMore')).toBeTruthy();
    expect(calls().map((c) => c[0])).toEqual([1]);
    await act(async () => {
      // The visible part now ends at 200 + 700 = 900, still above the 52-high row that closes the
      // 1000 of content.
      scrollTo(200);
      await advance(50);
    });
    expect(calls().map((c) => c[0])).toEqual([1]);
    await act(async () => {
      // 300 + 700 = 1000 reaches the end of the content, so the loading row is in view and page 2
      // is requested.
      scrollTo(300);
      await advance(50);
    });
    expect(calls().map((c) => c[0])).toEqual([1, 2]);
    expect(screen.getByTestId('shipperOrderList.card.b5')).toBeTruthy();
  });

  test('no report of the layout before a page counts once the page is in', async () => {
    const first = deferred<PageResponse<OrderModel>>();
    api.getOrderList.mockReturnValueOnce(first.promise);
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    // While page 1 loads the list holds its padding and the blank end row.
    layOut({ height: 700, content: 24 });
    await act(async () => {
      first.resolve(page(orders('a', 5)));
      await advance(50);
    });
    // The end row's new height is reported before the content's.
    await act(async () => {
      layOut({ endRow: 52 });
      await advance(50);
    });
    expect(calls().map((c) => c[0])).toEqual([1]);
    await act(async () => {
      // The first content height that includes the rows: 1000 exceeds 700, so the end is out of
      // view and the count stays at one.
      layOut({ content: 1000 });
      await advance(50);
    });
    expect(calls().map((c) => c[0])).toEqual([1]);
  });

  test('an empty tab shows "暂无订单"; a failed first page shows a retry that loads again', async () => {
    api.getOrderList
      .mockResolvedValueOnce(page([]))
      .mockRejectedValueOnce(new APIException('offline'))
      .mockResolvedValueOnce(page([order('w1', { status: 0, totalPrice: 12345, statusName: '待接单' })]));
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    await act(() => advance(50));
    expect(screen.getByTestId('shipperOrderList.empty')).toBeTruthy();
    expect(screen.getByText('暂无订单')).toBeTruthy();
    await act(async () => {
      // Tab 1 gets the queued rejection as its first page, which brings up the retry button.
      fireEvent.press(screen.getByTestId('customTabBar.tab1'));
      await advance(50);
    });
    fireEvent.press(screen.getByTestId('shipperOrderList.retry'));
    await act(() => advance(50));
    expect(screen.getByText('123.45 元')).toBeTruthy();
    // Once as the tab's label and once as the card's status name.
    expect(screen.getAllByText('待接单')).toHaveLength(2);
  });

  test('a card opens the detail with its order id; an open order cannot be deleted', async () => {
    api.getOrderList.mockResolvedValueOnce(page([order('w1', { status: 2 })]));
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    await act(() => advance(50));
    fireEvent.press(screen.getByTestId('shipperOrderList.open.w1'));
    expect(push).toHaveBeenCalledWith('user/OrderDetailPage', { orderId: 'w1' });
    // The button is drawn but disabled for status 2, so the press must not open the dialog.
    fireEvent.press(screen.getByTestId('shipperOrderList.delete.w1'));
    expect(DialogManager.instance.isShowing).toBe(false);
  });
});

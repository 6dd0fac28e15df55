/*
 * Checks the driver's order list at two levels: the page state driven directly, without rendering,
 * and the rendered page with its cards, taps and scrolling. The order request is replaced by a
 * mock whose queued answers decide what each page holds, and the recorded calls show which page,
 * size and tab type were asked for. States made by started() are collected in live and disposed
 * after each test. Pending promises are flushed inside act before looking, since the first load
 * begins on attach or mount and answers asynchronously.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { PageResponse } from '@/models/common/page_response';
import { OrderModel } from '@/models/zuvazu/order_model';
import { formatDriverDate, OrderListPage, OrderListPageState } from '@/page/zuvazu/driver/order_list_page';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { deferred } from '@test/deferred';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name.
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest.requireActual('@test/api_mock').mockClient({ getOrderList: jest.fn() }),
}));
const api = jest.mocked(zuvazuDriverAPI);

const order = (id: string, json: Record<string, unknown> = {}) => OrderModel.fromJson({ orderId: id, ...json });
/**
 * Ids count from 1: orders('a', 3) gives a1, a2 and a3, so the prefix tells which answer an order
 * came from.
 */
const orders = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => order(`${prefix}${i + 1}`));
const page = (list: OrderModel[]) => new PageResponse(list);

const live: OrderListPageState[] = [];
/**
 * Attaching by hand sets off the first request without a rendered page, so the API answer must be
 * queued before this is called.
 */
function started(): OrderListPageState {
  const s = new OrderListPageState({ route: { params: undefined } });
  live.push(s);
  s._attach();
  return s;
}
const ids = (s: OrderListPageState) => s._orderList.map((o) => o.orderId);
const calls = () => api.getOrderList.mock.calls.map(([pageNo, size, type]) => [pageNo, size, type]);

beforeEach(() => {
  api.getOrderList.mockReset();
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so no state is disposed
  // twice.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
});

describe('tabs and paging', () => {
  test('starts on "进行中"; a full page of 10 keeps paging, a short one ends it', async () => {
    api.getOrderList.mockResolvedValueOnce(page(orders('a', 10))).mockResolvedValueOnce(page(orders('b', 9)));
    const s = started();
    await act(flushPromises);
    expect(s._tabs.map((t) => t.text)).toEqual(['进行中', '已完成', '已取消']);
    expect([s._hasMore, s._pageNo]).toEqual([true, 2]);
    // Page 2 brings 9 orders, fewer than the page size of 10, which ends paging. The second
    // _loadData then sends nothing, leaving 10 + 9 = 19 orders and two calls.
    await s._loadData();
    expect(s._hasMore).toBe(false);
    await s._loadData();
    expect(ids(s)).toHaveLength(19);
    expect(calls()).toEqual([
      [1, 10, 'afoot'],
      [2, 10, 'afoot'],
    ]);
  });

  test('every tab sends its type from page 1', async () => {
    api.getOrderList.mockResolvedValue(page([]));
    const s = started();
    await act(flushPromises);
    s._onTabTap(1);
    await act(flushPromises);
    s._onTabTap(2);
    await act(flushPromises);
    s._onTabTap(0);
    await act(flushPromises);
    expect(calls()).toEqual([
      [1, 10, 'afoot'],
      [1, 10, 'end'],
      [1, 10, 'cancel'],
      [1, 10, 'afoot'],
    ]);
  });

  test('an answer for a tab no longer selected is dropped', async () => {
    // The first tab's answer is held back until the second tab has its own, so the late ten orders
    // arrive when 'end' is already selected and must not replace end1 and end2.
    const slow = deferred<PageResponse<OrderModel>>();
    api.getOrderList.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(page(orders('end', 2)));
    const s = started();
    s._onTabTap(1);
    await act(flushPromises);
    slow.resolve(page(orders('afoot', 10)));
    await act(flushPromises);
    expect([s._currentType, ids(s)]).toEqual(['end', ['end1', 'end2']]);
  });

  test('a failed page keeps the orders and the next load asks for the same page', async () => {
    api.getOrderList
      .mockResolvedValueOnce(page(orders('a', 10)))
      .mockRejectedValueOnce(new APIException('timeout'))
      .mockResolvedValueOnce(page(orders('b', 1)));
    const s = started();
    await act(flushPromises);
    await s._loadData();
    expect([s._isLoading, s._loadFailed, ids(s).length]).toEqual([false, true, 10]);
    await s._loadData();
    expect(ids(s)).toHaveLength(11);
    // The page number moves on only after a success: page 2 fails and is asked for again, giving
    // 1, 2, 2.
    expect(calls().map((c) => c[0])).toEqual([1, 2, 2]);
  });
});

describe('the card', () => {
  // Inputs are built from local times, so the expected texts do not depend on the machine's time
  // zone. Months count from 0 in the Date constructor: 2 is March and 10 is November.
  test.each([
    ['', ''],
    ['0', dayjs(0).format('YYYY年M月D日 HH:mm')],
    [String(new Date(2026, 2, 5, 8, 7).getTime()), '2026年3月5日 08:07'],
    [String(new Date(2026, 10, 25, 14, 30).getTime()), '2026年11月25日 14:30'],
  ])('the date of %p reads %p', (text, shown) => {
    expect(formatDriverDate(text)).toBe(shown);
  });

  const booked = new Date(2026, 0, 9, 10, 0).getTime();
  const created = new Date(2026, 0, 8, 9, 30).getTime();
  // o1 is booked and shows bookDate; o2 carries a bookDate too but is not booked, so createDate
  // must win. The third order has no fields, and its empty id leaves test ids ending in a dot.
  const sample = [
    order('o1', {
      statusName: '运输中',
      payStatus: true,
      paidToDriverPrice: 12345,
      addressDistance: 830,
      booked: true,
      bookDate: booked,
      createDate: created,
      loadingAddressName: '合肥南站',
      unloadingAddressName: '滨湖会展中心',
    }),
    order('o2', { booked: false, bookDate: booked, createDate: created }),
    OrderModel.fromJson({}),
  ];

  test('"进行中" shows pay status and status name; missing values read 0', async () => {
    api.getOrderList.mockResolvedValue(page(sample));
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    await act(flushPromises);
    expect(screen.getByTestId('driverOrderList.price.o1')).toHaveTextContent('123.45');
    expect(screen.getByTestId('driverOrderList.payStatus.o1')).toHaveTextContent('已全额支付');
    expect(screen.getByTestId('driverOrderList.status.o1')).toHaveTextContent('运输中');
    // 830 metres is 0.83 km, shown with one decimal as 0.8.
    expect(screen.getByTestId('driverOrderList.distance.o1')).toHaveTextContent('相距0.8公里');
    expect(screen.getByTestId('driverOrderList.time.o1')).toHaveTextContent('2026年1月9日 10:00');
    expect(screen.getByText('合肥南站')).toBeTruthy();
    expect(screen.getByTestId('driverOrderList.payStatus.o2')).toHaveTextContent('待结清');
    expect(screen.getByTestId('driverOrderList.time.o2')).toHaveTextContent('2026年1月8日 09:30');
    expect(screen.getByTestId('driverOrderList.price.')).toHaveTextContent('0.00');
    expect(screen.getByTestId('driverOrderList.distance.')).toHaveTextContent('相距0.0公里');
  });

  test.each([1, 2])('tab %p shows the price and "元" only', async (index) => {
    api.getOrderList.mockResolvedValue(page(sample));
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    await act(flushPromises);
    fireEvent.press(screen.getByText(['进行中', '已完成', '已取消'][index]!));
    await act(flushPromises);
    expect(screen.getByTestId('driverOrderList.price.o1')).toHaveTextContent('123.45');
    expect(screen.queryByTestId('driverOrderList.payStatus.o1')).toBeNull();
    expect(screen.queryByTestId('driverOrderList.status.o1')).toBeNull();
  });

  test('a tap anywhere on the card opens the detail with the id, the empty text when missing', async () => {
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    api.getOrderList.mockResolvedValue(page(sample));
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    await act(flushPromises);
    fireEvent.press(screen.getByTestId('driverOrderList.card.o1'));
    fireEvent.press(screen.getByTestId('driverOrderList.card.'));
    expect(push.mock.calls).toEqual([
      ['driver/OrderDetailPage', { orderId: 'o1' }],
      ['driver/OrderDetailPage', { orderId: '' }],
    ]);
    expect(api.getOrderList).toHaveBeenCalledTimes(1);
  });
});

describe('the next page', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const pages = () => calls().map((c) => c[0]);
  const list = () => screen.getByTestId('driverOrderList.list');
  // The list is 2000 high in a window of 700, so the furthest offset is 1300. At 900 there are
  // still 400 left below and no request goes out; at 1300 the end is visible and page 2 is
  // requested.
  const scroll = (offset: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 375, height: 700 },
        contentSize: { width: 375, height: 2000 },
      },
    });

  test('a full first page is alone until the end of the list scrolls into view', async () => {
    api.getOrderList.mockResolvedValueOnce(page(orders('a', 10))).mockResolvedValueOnce(page(orders('b', 3)));
    renderWithProviders(<OrderListPage route={{ params: undefined }} />);
    await act(() => advance(50));
    await act(async () => {
      // The test renderer does no layout, so the list is told its own height and its content's
      // height before the scroll; from these it works out how far away the end is.
      fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } } });
      fireEvent(list(), 'contentSizeChange', 375, 2000);
      scroll(900);
      await advance(50);
    });
    expect(pages()).toEqual([1]);
    await act(async () => {
      scroll(1300);
      await advance(50);
    });
    expect(pages()).toEqual([1, 2]);
  });
});

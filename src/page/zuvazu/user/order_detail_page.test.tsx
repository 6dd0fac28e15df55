/*
 * Tests the shipper's order detail page at three levels: the plain title and view functions, a
 * page state driven by hand, and the rendered page. The API client is a mock whose getOrderDetail
 * answers are queued inside the tests, so a load can succeed, fail, hang or finish out of order.
 * State tests read the state's fields and the shared LoadingManager directly, while rendered tests
 * look views up by testID. The hooks around each test install fake timers and dispose leftover
 * states, because the overlay and toast state is shared between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { OrderModel } from '@/models/zuvazu/order_model';
import {
  OrderDetailPage,
  OrderDetailPageState,
  shipperOrderTitle,
  shipperOrderView,
} from '@/page/zuvazu/user/order_detail_page';
import { APIException } from '@/utils/http/api_exception';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { deferred } from '@test/deferred';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists this call above the imports, so the factory cannot use an imported helper and loads
// the mock client through requireActual instead.
jest.mock('@/api/zuvazu_user_api', () => ({
  zuvazuUserAPI: jest.requireActual('@test/api_mock').mockClient({ getOrderDetail: jest.fn(), cancelOrder: jest.fn() }),
}));

const api = jest.mocked(zuvazuUserAPI);
/**
 * The spread comes last, so a case can override the id, and a case without status leaves that key
 * out of the JSON entirely.
 */
const order = (json: Record<string, unknown>) => OrderModel.fromJson({ orderId: 'o1', ...json });

/**
 * States built without a component have no unmount to end them, so they are collected here for
 * afterEach to dispose.
 */
const live: OrderDetailPageState[] = [];
function started(orderId = 'o1'): OrderDetailPageState {
  const s = new OrderDetailPageState({ route: { params: { orderId } } });
  live.push(s);
  // No component mounts here, so attaching is done by hand; it starts the first load before
  // started() returns.
  s._attach();
  return s;
}

let toast: jest.SpyInstance;
beforeEach(() => {
  useFakeTimers();
  // mockReset also drops unused "once" answers, which would otherwise be served to the next test.
  api.getOrderDetail.mockReset();
  toast = jest.spyOn(LoadingManager, 'showToast');
});
afterEach(() => {
  // splice(0) empties the list while handing over its states, so none is carried into the next
  // test. The closing test has already disposed its own state, so dispose must tolerate a second
  // call.
  for (const s of live.splice(0)) s.dispose();
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Statuses 0 and 1 carry a statusName that differs from the expected title, which proves that the
// flow's own title wins. Status 4 falls back to its statusName, and status 2, having none, to the
// default title.
test.each<[Record<string, unknown>, string, ReturnType<typeof shipperOrderView>]>([
  [{ status: 0, statusName: '待接单' }, '等待司机接单', 'pending'],
  [{ status: 1, statusName: '已接单' }, '司机正在赶来', 'pending'],
  [{ status: 2 }, '订单详情', 'pending'],
  [{ status: 4, statusName: '卸货中' }, '卸货中', 'pending'],
  [{ status: 5, statusName: '待结清' }, '待结清', 'finished'],
  [{ status: 7, statusName: '已取消' }, '已取消', 'finished'],
  [{ status: 8, statusName: '未知状态' }, '未知状态', 'empty'],
  [{ statusName: '未知' }, '未知', 'empty'],
  [{}, '订单详情', 'empty'],
])('order %j is titled %p and shows the %s view', (json, title, view) => {
  const o = order(json);
  expect(shipperOrderTitle(o)).toBe(title);
  expect(shipperOrderView(o.status)).toBe(view);
});

test('a load shows the overlay, stores the order, sets the title and dismisses the overlay', async () => {
  api.getOrderDetail.mockResolvedValueOnce(order({ status: 1 }));
  // An empty id is still requested and passed through unchanged, as the call assertion below
  // checks.
  const s = started('');
  // Nothing has been awaited yet, so the overlay must appear synchronously on attach.
  expect(LoadingManager.getState()).toEqual({ kind: 'loading', status: '加载中...' });
  await flushPromises();
  expect(api.getOrderDetail).toHaveBeenCalledWith('');
  expect(s._orderModel?.status).toBe(1);
  expect(s._currentTitle).toBe('司机正在赶来');
  expect(LoadingManager.getState().kind).toBe('none');
});

test('a failed first load leaves the title, shows the toast and a retry that loads again', async () => {
  // The queue is used in call order: the first load is rejected, and the retry receives the order
  // with status 6.
  api.getOrderDetail.mockRejectedValueOnce(new APIException('offline')).mockResolvedValueOnce(order({ status: 6 }));
  renderWithProviders(<OrderDetailPage route={{ params: { orderId: 'o1' } }} />);
  await act(() => advance(10));
  expect(screen.getByTestId('shipperOrderDetail.failed')).toBeTruthy();
  expect(screen.getByTestId('basePage.title')).toHaveTextContent('订单详情');
  expect(toast).toHaveBeenLastCalledWith('加载失败，请稍后重试');
  expect(LoadingManager.getState()).toMatchObject({ kind: 'toast', message: '加载失败，请稍后重试' });
  fireEvent.press(screen.getByTestId('shipperOrderDetail.retry'));
  await act(() => advance(10));
  expect(screen.getByTestId('finished.view')).toBeTruthy();
  expect(screen.getByText('订单已完成')).toBeTruthy();
});

test('a failed refresh keeps the order, its view and its title', async () => {
  // The second failure is a plain Error rather than an APIException, yet it must lead to the same
  // toast.
  api.getOrderDetail.mockResolvedValueOnce(order({ status: 0 })).mockRejectedValueOnce(new Error('bad record'));
  const s = started();
  await flushPromises();
  await s._onPullRefresh();
  expect(s._orderModel?.status).toBe(0);
  expect(s._currentTitle).toBe('等待司机接单');
  expect(s._refreshing).toBe(false);
  expect(toast).toHaveBeenLastCalledWith('加载失败，请稍后重试');
});

test('a refresh that finds another status switches the view', async () => {
  api.getOrderDetail.mockResolvedValueOnce(order({ status: 4 })).mockResolvedValueOnce(order({ status: 5 }));
  renderWithProviders(<OrderDetailPage route={{ params: { orderId: 'o1' } }} />);
  await act(() => advance(10));
  expect(screen.getByTestId('pending.view')).toBeTruthy();
  expect(screen.getByTestId('userOrderMap')).toBeTruthy();
  await act(async () => {
    // The refresh control is an element held in a prop, so its handler is called directly. It
    // returns nothing to await, hence the timer advance inside the same act.
    screen.getByTestId('shipperOrderDetail.scroll').props.refreshControl.props.onRefresh();
    await advance(10);
  });
  expect(screen.getByTestId('finished.view')).toBeTruthy();
  expect(screen.getByText('货物已送到，待结清费用')).toBeTruthy();
});

test('overlapping loads: only the latest answer is applied, even when the older one ends last', async () => {
  const first = deferred<OrderModel>();
  const second = deferred<OrderModel>();
  // Attaching takes the first promise and the explicit _initData call takes the second, so the
  // second is the latest load.
  api.getOrderDetail.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  const s = started();
  const pull = s._initData();
  await flushPromises();
  expect(LoadingManager.getState().kind).toBe('loading');
  second.resolve(order({ status: 1 }));
  await pull;
  // The older load ends last with status 0; if it were applied, the title would go back to 等待司机接单.
  first.resolve(order({ status: 0 }));
  await flushPromises();
  expect(s._orderModel?.status).toBe(1);
  expect(s._currentTitle).toBe('司机正在赶来');
});

test('closing the page ends its load: the overlay goes at once, a late answer changes nothing', async () => {
  const late = deferred<OrderModel>();
  api.getOrderDetail.mockReturnValueOnce(late.promise);
  const s = started();
  s.dispose();
  // The request is still unanswered at this point, so only dispose can have removed the overlay.
  await flushPromises();
  expect(LoadingManager.getState().kind).toBe('none');
  expect(toast).not.toHaveBeenCalled();
  late.resolve(order({ status: 1 }));
  await flushPromises();
  expect(s._orderModel).toBeNull();
  expect(LoadingManager.getState().kind).toBe('none');
});

test('an order outside 0 to 7 shows "暂无订单"', async () => {
  api.getOrderDetail.mockResolvedValueOnce(order({ status: 9 }));
  renderWithProviders(<OrderDetailPage route={{ params: { orderId: 'o1' } }} />);
  await act(() => advance(10));
  expect(screen.getByTestId('shipperOrderDetail.empty')).toBeTruthy();
  expect(screen.getByText('暂无订单')).toBeTruthy();
});

/*
 * Exercises the cashier page from loading to the payment result, with the API mocked, timers faked
 * and WeChat replaced by an object that records launches. Most of the query tests drive
 * `_CashierPageState` directly, without rendering; the view tests render `CashierPage` and press
 * its elements. A payment test runs in a fixed order: load, select a row, pay, report the app as
 * active again, then answer the queries and move the clock. The results are read from the toasts,
 * the calls to `pop` and the shared overlay state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { cashierAPI } from '@/api/cashier_api';
import { AppConfig } from '@/config';
import { PayInfoModel } from '@/models/cashier/pay_info_model';
import { PayOrderModel } from '@/models/cashier/pay_order_model';
import { PayRecordModel } from '@/models/cashier/pay_record_model';
import { _CashierPageState, amountText, CashierPage, miniProgramPath } from '@/page/cashier/cashier_page';
import { reportAppLifecycle } from '@/platform/app_lifecycle';
import { weChatStandIn } from '@/platform/wechat';
import { appNavigator } from '@/routes/app_navigator';
import type { CashierPageParams } from '@/routes/route_params';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { logged } from '@test/log';
import { renderWithProviders } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists this call above the imports, so the factory loads its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/api/cashier_api', () => ({
  cashierAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getOrder: jest.fn(), getConfigById: jest.fn(), getPayOrder: jest.fn() }),
}));

const api = jest.mocked(cashierAPI);

/**
 * A distinctive text, so the log test at the end can search each line for it.
 */
const TOKEN = 'PT-secret-9f8e7d';
const PARAMS: CashierPageParams = {
  application: 'MA_BTK',
  cashierId: 'VYF_COS',
  orderNo: 'PO1',
  target: 'kvro',
  token: TOKEN,
};

const order = (payAmount: number) =>
  PayOrderModel.fromJson({ id: 1, payAmount, unpaidAmount: payAmount, isSplit: 0, productName: '定金' });
/**
 * `extra` is spread last, so a test can override any default field.
 */
const channel = (channelCode: string, extra: Record<string, unknown> = {}) =>
  PayInfoModel.fromJson({
    channelCode,
    isNotSplitShow: 0,
    isRecommended: 0,
    sort: 1,
    showTitle: channelCode,
    ...extra,
  });
/**
 * Four channels, of which two are expected as rows. The lower-case code shows that the match is
 * case-sensitive, and the two PINGAN entries differ in title, so their order can be checked.
 */
const CHANNELS = [
  channel('PINGAN', { isRecommended: 1, showTitle: '微信支付' }),
  channel('ALIPAY'),
  channel('PINGAN', { showTitle: '微信分期', showText: '免息' }),
  channel('pingan'),
];
/**
 * The defaults describe a record that counts for this payment; tests change the name or the id to
 * get one that must be ignored.
 */
const rec = (status: string, channelName = 'PINGAN', channelId = 'WX_MP') =>
  PayRecordModel.fromJson({ status, channelName, channelId });

let pop: jest.SpyInstance;
let toast: jest.SpyInstance;
/**
 * The spy on `showToast` keeps the real function running, so a toast also shows up in the overlay
 * state. `pop`, by contrast, is replaced and does nothing.
 */
const toasts = () => toast.mock.calls.map((c: unknown[]) => c[0]);
const overlay = () => LoadingManager.getState();

// The WeChat object and the API mocks are shared by all tests, so both are reset here before the
// usual answers are set: an order of 12, four channels and no pay records.
beforeEach(() => {
  useFakeTimers();
  weChatStandIn.reset();
  api.getOrder.mockReset().mockResolvedValue(order(12));
  api.getConfigById.mockReset().mockResolvedValue(CHANNELS);
  api.getPayOrder.mockReset().mockResolvedValue([]);
  pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
  toast = jest.spyOn(LoadingManager, 'showToast');
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the states. Some tests have already disposed
  // theirs, so `dispose` must bear a second call.
  for (const s of live.splice(0)) s.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
  void LoadingManager.dismiss();
});

/**
 * States made by `started` are noted here, so that their timers and lifecycle listening don't
 * reach into the next test.
 */
const live: _CashierPageState[] = [];

/**
 * `_attach` starts the loading without a rendered component, and the flush lets the mocked order
 * and channel answers arrive before the state is returned.
 */
async function started(): Promise<_CashierPageState> {
  const s = new _CashierPageState(PARAMS);
  live.push(s);
  s._attach();
  await flushPromises();
  return s;
}

/** Loaded, a row selected, the mini program launched and the app back. */
async function returned(): Promise<_CashierPageState> {
  const s = await started();
  s._onSelected(s._payInfoList[0]!);
  // Paying needs a selected row; without one the page merely asks for a choice and launches
  // nothing.
  s._onPay();
  reportAppLifecycle('background');
  reportAppLifecycle('active');
  // Nothing is flushed after the return to the app, so each test decides when the query's answer
  // is handled and when time passes.
  return s;
}

describe('loading', () => {
  test('start: overlay, WeChat registration, cashier statics, then PINGAN rows in order', async () => {
    const s = new _CashierPageState(PARAMS);
    s._attach();
    // Checked before any flush: the overlay, the registration and the statics must be in place as
    // soon as `_attach` returns, ahead of the first answer.
    expect(overlay()).toEqual({ kind: 'loading', status: '收银台加载中…' });
    expect(weChatStandIn.registered).toEqual([
      { appId: AppConfig.wechatAppId, universalLink: AppConfig.wechatUniversalLink },
    ]);
    expect([HttpRequest.cashierToken, HttpRequest.cashierTarget]).toEqual([TOKEN, 'kvro']);
    await flushPromises();
    expect(api.getOrder).toHaveBeenCalledWith('PO1');
    expect(api.getConfigById).toHaveBeenCalledWith('VYF_COS', '1');
    expect(s._payInfoList.map((c) => c.showTitle)).toEqual(['微信支付', '微信分期']);
    // A recommended channel is among the rows, yet nothing is selected in advance.
    expect(s._selectPayInfo).toBeNull();
    expect(overlay().kind).toBe('none');
    s.dispose();
    // Disposing the page leaves the token and target as they were.
    expect([HttpRequest.cashierToken, HttpRequest.cashierTarget]).toEqual([TOKEN, 'kvro']);
  });

  // In the third case both requests succeed, but the filter leaves no row; it must end in the same
  // view as a failed request.
  test.each<[string, () => void]>([
    ['the order request fails', () => api.getOrder.mockRejectedValue(new Error('timeout'))],
    ['the channel request fails', () => api.getConfigById.mockRejectedValue(new TypeError('bad record'))],
    ['no PINGAN channel', () => api.getConfigById.mockResolvedValue([channel('ALIPAY'), channel('pingan')])],
  ])('%s: empty view, overlay hidden, back still works', async (_name, arrange) => {
    arrange();
    renderWithProviders(<CashierPage route={{ params: PARAMS }} />);
    await act(flushPromises);
    expect(screen.getByTestId('cashier.empty')).toHaveTextContent('暂无数据');
    expect(overlay().kind).toBe('none');
    expect(toast).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('basePage.back'));
    expect(pop).toHaveBeenCalledWith();
  });

  test('answers after the page closed change nothing', async () => {
    // The promise's executor runs at once, so `answer` is set before the test calls it. Holding it
    // back lets the page close while the order request is still open.
    let answer!: (o: PayOrderModel) => void;
    api.getOrder.mockReturnValue(new Promise((r) => (answer = r)));
    const s = new _CashierPageState(PARAMS);
    s._attach();
    s.dispose();
    // The spies are placed after `dispose`, so the calls made by the normal start aren't counted.
    const show = jest.spyOn(LoadingManager, 'show');
    const setState = jest.spyOn(s, 'setState');
    answer(order(1));
    await flushPromises();
    // The channel request waits for the order's answer, so a page closed in between must not send
    // it.
    expect(api.getConfigById).not.toHaveBeenCalled();
    expect(setState).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
    expect(s._payInfoList).toEqual([]);
  });
});

describe('the main view', () => {
  // Whole amounts gain one decimal, 12 to 12.0, while existing decimals stay: 0.01 is not
  // shortened.
  test.each([
    [12, '12.0'],
    [0.01, '0.01'],
    [129.5, '129.5'],
    [5000, '5000.0'],
  ])('amount %p shows as %s', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });

  test('card, rows and selection: the badge selects nothing, a tap moves the mark', async () => {
    renderWithProviders(<CashierPage route={{ params: PARAMS }} />);
    await act(flushPromises);
    expect(screen.getByTestId('cashier.amount')).toHaveTextContent('¥ 12.0');
    expect(screen.getByTestId('cashier.product')).toHaveTextContent('定金');
    // Rows are numbered after filtering: two of the four channels remain, so index 2 doesn't
    // exist.
    expect(screen.queryByTestId('cashier.payType.2')).toBeNull();
    const selected = () =>
      [0, 1].map((i) => screen.getByTestId(`cashier.payType.${i}`).props.accessibilityState?.selected);
    expect(screen.getByTestId('cashier.payType.1')).toHaveTextContent('微信分期免息');
    expect(screen.queryByTestId('cashier.payType.1.badge')).toBeNull();

    // The badge belongs to the recommended row. Pressing it leaves both rows unselected, and the
    // pay button then confirms this by asking for a choice.
    fireEvent.press(screen.getByTestId('cashier.payType.0.badge'));
    expect(selected()).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('cashier.pay'));
    expect(toasts()).toEqual(['请选择支付方式']);
    expect(weChatStandIn.launches).toEqual([]);

    fireEvent.press(screen.getByTestId('cashier.payType.0'));
    expect(selected()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('cashier.payType.1'));
    expect(selected()).toEqual([false, true]);
    // A second tap on the selected row keeps it selected; rows don't toggle.
    fireEvent.press(screen.getByTestId('cashier.payType.1'));
    expect(selected()).toEqual([false, true]);
  });

  test('pay launches the release mini program with the exact path', async () => {
    const s = await started();
    // The second row is chosen here, yet the path holds just the order, application, token, amount
    // and app id, with the amount in its displayed form, 12.0.
    s._onSelected(s._payInfoList[1]!);
    s._onPay();
    await flushPromises();
    expect(weChatStandIn.launches).toEqual([
      {
        userName: AppConfig.payMiniProgramId,
        type: 'release',
        path: `packages/packageAppPay/fqAppPay/fqAppPay?orderNo=PO1&application=MA_BTK&token=${TOKEN}&amount=12.0&openId=${AppConfig.wechatAppId}`,
      },
    ]);
    // This flag marks a launch whose return is still awaited; the query tests expect it to be
    // false once the app is back.
    expect(s._isWaiting).toBe(true);
  });

  test('the path joins its values as they are', () => {
    expect(miniProgramPath({ orderNo: 'A 1', application: 'x&y', token: 't=1', amount: 0.01 })).toBe(
      `packages/packageAppPay/fqAppPay/fqAppPay?orderNo=A 1&application=x&y&token=t=1&amount=0.01&openId=${AppConfig.wechatAppId}`,
    );
  });
});

/**
 * One scripted reply to a query: an array of records resolves, an error rejects.
 */
type Answer = PayRecordModel[] | Error;

describe('the query cycle on return', () => {
  // Each row gives the replies in order, the outcome and the milliseconds until the last query.
  // Status 2 or 3 means paid, 1 ends the walk through that reply, and 0 is passed over. So [1, 2]
  // followed by an empty reply fails: the 1 hides the 2 behind it, and the retry finds nothing.
  test.each<[string, Answer[], 'paid' | 'failed', number]>([
    ['paid on the first query', [[rec('2')]], 'paid', 0],
    ['paid on the second query', [[rec('1')], [rec('2')]], 'paid', 10_000],
    ['another status does not stop the walk', [[rec('0'), rec('3')]], 'paid', 0],
    ['paying stops the walk', [[rec('1'), rec('2')], []], 'failed', 10_000],
    [
      'only records of other channels',
      [[rec('2', 'ALIPAY'), rec('3', 'PINGAN', 'WX_APP')], [rec('2', 'X')]],
      'failed',
      10_000,
    ],
    ['both queries fail', [new Error('timeout'), new Error('timeout')], 'failed', 10_000],
    ['a failure, then paid', [new Error('timeout'), [rec('3')]], 'paid', 10_000],
  ])('%s', async (_name, answers, outcome, at) => {
    // Replies are queued one per call, so their number is also the number of queries expected
    // below.
    for (const a of answers) {
      if (a instanceof Error) api.getPayOrder.mockRejectedValueOnce(a);
      else api.getPayOrder.mockResolvedValueOnce(a);
    }
    const s = await returned();
    expect(s._isWaiting).toBe(false);
    await flushPromises();
    if (at > 0) {
      expect(pop).not.toHaveBeenCalled();
      // One millisecond before the retry is due there has still been a single query; the next
      // millisecond sets off the second.
      await advance(at - 1);
      expect(api.getPayOrder).toHaveBeenCalledTimes(1);
      await advance(1);
    }
    expect(api.getPayOrder).toHaveBeenCalledTimes(answers.length);
    expect(api.getPayOrder).toHaveBeenCalledWith('PO1', '');
    expect(toasts()).toEqual([outcome === 'paid' ? '支付成功' : '支付失败']);
    // Success hands '1' to the previous page, failure hands it undefined.
    expect(pop.mock.calls).toEqual([outcome === 'paid' ? ['1'] : [undefined]]);
    expect(overlay().kind).toBe('toast');
    // Once the result is out, closing the page must leave the toast up, unlike closing during the
    // wait, which hides the overlay.
    s.dispose();
    expect(overlay().kind).toBe('toast');
    // Thirty more seconds show that no further query is scheduled after the outcome.
    await advance(30_000);
    expect(api.getPayOrder).toHaveBeenCalledTimes(answers.length);
  });

  test('the overlay shows while the first query is under way', async () => {
    // A promise that doesn't settle holds the cycle at its first query, so the loading overlay
    // stays open to inspection.
    api.getPayOrder.mockReturnValue(new Promise(() => {}));
    await returned();
    expect(overlay()).toEqual({ kind: 'loading', status: '支付结果查询中…' });
  });

  test('back during the 10 s wait: timer cancelled, overlay hidden, no toast, no result', async () => {
    // Status 1 leaves the payment undecided, so after 5 seconds the cycle is waiting for its retry
    // when the page closes.
    api.getPayOrder.mockResolvedValue([rec('1')]);
    const s = await returned();
    await advance(5_000);
    s.dispose();
    expect(overlay().kind).toBe('none');
    // This carries the clock to 25 seconds, well past the retry's due time of 10.
    await advance(20_000);
    expect(api.getPayOrder).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  test('a return without a launch, or a change other than a return, does nothing', async () => {
    const s = await started();
    // First a return with no launch before it, then a launch followed by nothing but the move to
    // the background; neither may start a query.
    reportAppLifecycle('active');
    s._onSelected(s._payInfoList[0]!);
    s._onPay();
    reportAppLifecycle('background');
    await advance(20_000);
    expect(api.getPayOrder).not.toHaveBeenCalled();
    expect(overlay().kind).toBe('none');
  });

  test('two launches in a row: one cycle at a time, older answers ignored, one finish', async () => {
    // Collects the resolvers, so the test can answer the queries in any order it likes.
    const pending: ((r: PayRecordModel[]) => void)[] = [];
    api.getPayOrder.mockImplementation(() => new Promise((r) => pending.push(r)));
    const s = await returned();
    await flushPromises();
    // A second launch and return while the first query is under way.
    s._onPay();
    reportAppLifecycle('active');
    await flushPromises();
    expect(pending).toHaveLength(2);
    // This reply says paid but belongs to the first cycle, which the second has replaced, so it
    // must not finish the page.
    pending[0]!([rec('2')]);
    await flushPromises();
    expect(pop).not.toHaveBeenCalled();
    // The current cycle's reply is undecided, so 10 seconds later it sends its retry, the third
    // query in all.
    pending[1]!([rec('1')]);
    await advance(10_000);
    expect(pending).toHaveLength(3);
    pending[2]!([rec('2')]);
    await flushPromises();
    expect(pop.mock.calls).toEqual([['1']]);
    // A further finish, even with the opposite outcome, is ignored: one `pop` and one toast
    // remain.
    s.toPayResults(false);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['支付成功']);
  });

  test('a second cycle cancels the first one’s retry timer', async () => {
    api.getPayOrder
      .mockResolvedValueOnce([rec('1')])
      .mockResolvedValueOnce([rec('1')])
      .mockResolvedValue([]);
    const s = await returned();
    await advance(4_000);
    s._onPay();
    reportAppLifecycle('active');
    // The clock now stands at 11 seconds. The first cycle's retry was due at 10, and the second's,
    // started at 4, is due at 14.
    await advance(7_000);
    // Only the second cycle's first query so far; the first cycle's retry never ran.
    expect(api.getPayOrder).toHaveBeenCalledTimes(2);
    await advance(3_000);
    expect(api.getPayOrder).toHaveBeenCalledTimes(3);
    expect(toasts()).toEqual(['支付失败']);
  });

  test('pay records after the page closed change nothing', async () => {
    let answer!: (r: PayRecordModel[]) => void;
    api.getPayOrder.mockReturnValue(new Promise((r) => (answer = r)));
    const s = await returned();
    s.dispose();
    // The reply would mean success on an open page; after closing it may cause neither a toast nor
    // a `pop`.
    answer([rec('2')]);
    await advance(20_000);
    expect(toast).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  test('WeChat missing: nothing shown, the next return ends in 支付失败', async () => {
    // The launch can't succeed, but the return still starts a cycle. Both queries get the default
    // empty list, so failure is reported after 10 seconds.
    weChatStandIn.installed = false;
    await returned();
    await advance(10_000);
    expect(toasts()).toEqual(['支付失败']);
  });

  test('no log line carries the pay token', async () => {
    // A failed query and a launch without WeChat make the page take its error paths, where lines
    // are logged.
    api.getPayOrder.mockRejectedValueOnce(new Error('timeout')).mockResolvedValueOnce([rec('2')]);
    weChatStandIn.installed = false;
    await returned();
    await advance(10_000);
    // Without this check the loop below would pass on an empty log and prove nothing.
    expect(logged).toHaveBeenCalled();
    for (const [, message, error] of logged.mock.calls) {
      expect(message).not.toContain(TOKEN);
      expect(String(error)).not.toContain(TOKEN);
    }
  });
});

/** @jest-environment node */

import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { _CashierAPI, type CashierAPI } from '@/api/cashier_api';
import { GlobalData } from '@/models/global_data';
import { RecordDecodeError } from '@/models/record';
import { OauthModel } from '@/models/user/oauth_model';
import { _CashierPageState } from '@/page/cashier/cashier_page';
import { reportAppLifecycle } from '@/platform/app_lifecycle';
import { weChatStandIn } from '@/platform/wechat';
import { appNavigator } from '@/routes/app_navigator';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';

import { buildServer } from '../../localserver/app';
import type { Store } from '../../localserver/store';
import { localHosts } from '../local_hosts';

// The page's global client, pointed at the server this test starts.
const mockCashier: { api: CashierAPI | null } = { api: null };
// The factory runs while modules load, before any server exists, so each method fetches the client
// at call time and fails with a clear error if it is still missing.
jest.mock('@/api/cashier_api', () => {
  const actual = jest.requireActual<typeof import('@/api/cashier_api')>('@/api/cashier_api');
  const api = () => {
    if (mockCashier.api === null) throw new Error('server not started');
    return mockCashier.api;
  };
  return {
    ...actual,
    cashierAPI: jest.requireActual('@test/api_mock').mockClient({
      getOrder: (o: string) => api().getOrder(o),
      getConfigById: (c: string, v: string) => api().getConfigById(c, v),
      getPayOrder: (o: string, s: string) => api().getPayOrder(o, s),
    }),
  };
});

let app: FastifyInstance;
let store: Store;
let origin: string;
let cashier: _CashierAPI;

/**
 * Switches the login held in GlobalData. The cashier headers depend on it: logged out, the local
 * cashier refuses the reads.
 */
const login = (on: boolean) => {
  GlobalData.instance.oauth = on ? new OauthModel('dev-token-13800138000', 's', '') : null;
};

interface DevOrder {
  orderNo: string;
  token: string;
  target: string;
  application: string;
  cashierId: string;
  payAmount: number;
}

/**
 * Creates an order through the local server's development route. The amount goes in as fen, while
 * the client later reads it as yuan: 12950 becomes 129.5.
 */
async function newOrder(productName: string, amountFen: number): Promise<DevOrder> {
  const r = await axios.post<{ data: DevOrder }>(`${origin}/cashier/payapp-prd/__dev/order`, {
    productName,
    amountFen,
  });
  return r.data.data;
}

/**
 * Plays the customer's decision in the mini program by telling the server directly. It resolves to
 * the server's own verdict, so a test can check that the action was accepted.
 */
async function pay(order: DevOrder, action: 'confirm' | 'cancel'): Promise<boolean> {
  const r = await axios.post<{ result: boolean }>(`${origin}/cashier/payapp-prd/__dev/pay`, {
    orderNo: order.orderNo,
    token: order.token,
    action,
  });
  return r.data.result;
}

/**
 * Token and target are static and shared by all requests, so the order opened last is the one the
 * client can read. Open an order before querying it, and again after switching to another.
 */
const open = (o: DevOrder) => {
  HttpRequest.cashierToken = o.token;
  HttpRequest.cashierTarget = o.target;
};

// The parentheses are needed because a statement starting with a brace would be read as a block.
// The page's mocked client and the `cashier` used directly are one object, so both talk to the
// same server.
beforeAll(async () => {
  ({ app, store } = await buildServer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  HttpRequest.instance.hosts = localHosts(origin);
  cashier = new _CashierAPI(HttpRequest.instance.client, HttpRequest.instance.hosts.cashierBaseUrl);
  mockCashier.api = cashier;
});

afterAll(async () => {
  login(false);
  await app.close();
});

// The store lives as long as the file, and some tests change the delay or log out; both are put
// back here before each test.
beforeEach(() => {
  login(true);
  store.cashier.settleDelayMs = 3000;
});

describe('the client against the local cashier', () => {
  test('an order is read with its amount in yuan and its PINGAN channels', async () => {
    const whole = await newOrder('新能源轿车定金', 500000);
    const fractional = await newOrder('原厂全包围脚垫', 12950);
    open(whole);
    // 500000 fen has to arrive as 5000 yuan. The second order checks an amount with a fraction,
    // which rounding to whole yuan would lose.
    const a = await cashier.getOrder(whole.orderNo);
    expect([a.orderNo, a.payAmount, a.productName]).toEqual([whole.orderNo, 5000, '新能源轿车定金']);
    open(fractional);
    expect((await cashier.getOrder(fractional.orderNo)).payAmount).toBe(129.5);
    const channels = await cashier.getConfigById(fractional.cashierId, '1');
    const pingan = channels.filter((c) => c.channelCode === 'PINGAN');
    expect(pingan).toHaveLength(2);
    expect(pingan.map((c) => c.isRecommended)).toEqual([1, 0]);
    expect(pingan[1]?.showText.trim()).not.toBe('');
    // More than the two PINGAN entries, which shows that the filter above had other channels to
    // leave out.
    expect(channels.length).toBeGreaterThan(2);
  });

  test('pay records move from paying to paid after a confirmation; a cancellation adds none', async () => {
    const order = await newOrder('精品座套', 88800);
    open(order);
    expect(await cashier.getPayOrder(order.orderNo, '')).toEqual([]);
    expect(await pay(order, 'cancel')).toBe(true);
    expect(await cashier.getPayOrder(order.orderNo, '')).toEqual([]);

    expect(await pay(order, 'confirm')).toBe(true);
    // Read within the 3000 ms settling delay, so the record still has status "1"; with the delay
    // behind it the status is "2".
    const [paying] = await cashier.getPayOrder(order.orderNo, '');
    expect([paying?.status, paying?.channelId, paying?.channelName]).toEqual(['1', 'WX_MP', 'PINGAN']);

    // Moves the server's clock ahead by the whole delay, so no real three seconds pass. The
    // finally resets it because later tests share the store and would otherwise see payments
    // settle early.
    store.clockSkewMs = 3000;
    try {
      const [paid] = await cashier.getPayOrder(order.orderNo, '');
      expect(paid?.status).toBe('2');
      expect((await cashier.getOrder(order.orderNo)).orderState).toBe('PAID');
    } finally {
      store.clockSkewMs = 0;
    }
  });

  test.each<[string, () => void]>([
    ['a wrong pay token', () => (HttpRequest.cashierToken = 'PT-wrong')],
    ['a wrong target', () => (HttpRequest.cashierTarget = 'other')],
    ['no login, so no cashier headers', () => login(false)],
  ])('%s is refused, and the call fails on the missing data', async (_name, spoil) => {
    // The order is created and opened first and spoiled last: open() writes token and target, so
    // the other way round it would undo the spoiling.
    const order = await newOrder('测试商品', 100);
    open(order);
    spoil();
    // The refusal surfaces as a decode error, because the answer lacks the record's data, and not
    // as an HTTP failure.
    await expect(cashier.getOrder(order.orderNo)).rejects.toBeInstanceOf(RecordDecodeError);
    await expect(cashier.getPayOrder(order.orderNo, '')).rejects.toBeInstanceOf(RecordDecodeError);
  });

  test('the mini-program page shows the order and its two buttons', async () => {
    const order = await newOrder('车载充电桩', 199900);
    // The amount in the path is in yuan with a decimal: 199900 fen is written 1999.0.
    const path = `packages/packageAppPay/fqAppPay/fqAppPay?orderNo=${order.orderNo}&application=${order.application}&token=${order.token}&amount=1999.0&openId=wx`;
    const r = await axios.get<string>(`${origin}/cashier/payapp-prd/__dev/miniprogram/${path}`);
    expect(r.data).toContain('车载充电桩');
    expect(r.data).toContain('确认支付');
    expect(r.data).toContain('取消支付');
    expect(r.data).toContain('/cashier/payapp-prd/__dev/pay');
  });
});

/** Lets the socket and the promises behind a request run (setImmediate stays real). */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise<void>((r) => setImmediate(r));
  if (!done()) throw new Error('timed out');
}

describe('the cashier page against the local cashier', () => {
  let pop: jest.SpyInstance;
  let toast: jest.SpyInstance;

  beforeEach(() => {
    // The page's timers and Date are under the test's control, while nextTick and setImmediate
    // stay real: the requests go over a real socket and until() waits on setImmediate, so faking
    // them would stall both.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    weChatStandIn.reset();
    pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    // Watched but not replaced, so the toast still runs; pop is replaced, because no navigator is
    // mounted to go back in.
    toast = jest.spyOn(LoadingManager, 'showToast');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Brings a page to the point where the customer has left for the mini program: channels loaded,
  // the first one chosen, the launch recorded, the app in the background. The caller then settles
  // the order on the server and reports "active", which makes the page ask for the result.
  async function launched(order: DevOrder): Promise<_CashierPageState> {
    const page = new _CashierPageState({
      application: order.application,
      cashierId: order.cashierId,
      orderNo: order.orderNo,
      target: order.target,
      token: order.token,
    });
    page._attach();
    // Selecting has to wait for the first build, as the channel list comes from the server and is
    // empty until then.
    await until(() => !page._isFirstBuild);
    expect(page._payInfoList.map((c) => c.channelCode)).toEqual(['PINGAN', 'PINGAN']);
    page._onSelected(page._payInfoList[0]!);
    page._onPay();
    const [launch] = weChatStandIn.launches;
    expect(launch?.path).toContain(`orderNo=${order.orderNo}&application=${order.application}&token=${order.token}`);
    reportAppLifecycle('background');
    return page;
  }

  test('a confirmed payment closes the page with "1"', async () => {
    // With no delay the payment is settled by the time the app returns, so the first query is
    // enough.
    store.cashier.settleDelayMs = 0;
    const order = await newOrder('智能行车记录仪', 59900);
    const page = await launched(order);
    expect(await pay(order, 'confirm')).toBe(true);
    reportAppLifecycle('active');
    await until(() => pop.mock.calls.length > 0);
    expect(pop.mock.calls).toEqual([['1']]);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['支付成功']);
    page.dispose();
  });

  test('a payment still settling is confirmed by the second query', async () => {
    store.cashier.settleDelayMs = 5000;
    const order = await newOrder('车载冰箱', 129900);
    const page = await launched(order);
    await pay(order, 'confirm');
    reportAppLifecycle('active');
    // A timer on the page means the first query found nothing final and a second one is scheduled;
    // the page must still be open then.
    await until(() => page._timer !== null);
    expect(pop).not.toHaveBeenCalled();
    // Puts the server 10 s ahead, past the 5 s delay, before the page's timer is allowed to fire,
    // so the second query finds the payment settled.
    store.clockSkewMs = 10_000;
    try {
      await jest.advanceTimersByTimeAsync(10_000);
      // Advancing the timers only starts the second query; its answer still needs real socket
      // turns to arrive.
      await until(() => pop.mock.calls.length > 0);
    } finally {
      store.clockSkewMs = 0;
    }
    expect(pop.mock.calls).toEqual([['1']]);
    page.dispose();
  });

  test('a cancelled payment ends in 支付失败 after the second query', async () => {
    const order = await newOrder('儿童安全座椅', 168800);
    const page = await launched(order);
    expect(await pay(order, 'cancel')).toBe(true);
    reportAppLifecycle('active');
    // A cancellation leaves no pay record, so the first query cannot tell it from a slow payment
    // and the page waits for the second before giving up.
    await until(() => page._timer !== null);
    await jest.advanceTimersByTimeAsync(10_000);
    await until(() => pop.mock.calls.length > 0);
    // The page closes with undefined instead of "1", which is how its opener can tell that nothing
    // was paid.
    expect(pop.mock.calls).toEqual([[undefined]]);
    expect(toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(['支付失败']);
    page.dispose();
  });
});

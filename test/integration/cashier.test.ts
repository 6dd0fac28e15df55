/** @jest-environment node */

import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { _CashierAPI } from '@/api/cashier_api';
import { GlobalData } from '@/models/global_data';
import { RecordDecodeError } from '@/models/record';
import { OauthModel } from '@/models/user/oauth_model';
import { HttpRequest } from '@/utils/http/http_request';

import { buildServer } from '../../localserver/app';
import type { Store } from '../../localserver/store';
import { localHosts } from '../local_hosts';

let app: FastifyInstance;
let store: Store;
let origin: string;
let cashier: _CashierAPI;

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

async function newOrder(productName: string, amountFen: number): Promise<DevOrder> {
  const r = await axios.post<{ data: DevOrder }>(`${origin}/cashier/payapp-prd/__dev/order`, {
    productName,
    amountFen,
  });
  return r.data.data;
}

async function pay(order: DevOrder, action: 'confirm' | 'cancel'): Promise<boolean> {
  const r = await axios.post<{ result: boolean }>(`${origin}/cashier/payapp-prd/__dev/pay`, {
    orderNo: order.orderNo,
    token: order.token,
    action,
  });
  return r.data.result;
}

const open = (o: DevOrder) => {
  HttpRequest.cashierToken = o.token;
  HttpRequest.cashierTarget = o.target;
};

beforeAll(async () => {
  ({ app, store } = await buildServer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  HttpRequest.instance.hosts = localHosts(origin);
  cashier = new _CashierAPI(HttpRequest.instance.client, HttpRequest.instance.hosts.cashierBaseUrl);
});

afterAll(async () => {
  login(false);
  await app.close();
});

beforeEach(() => {
  login(true);
  store.cashier.settleDelayMs = 3000;
});

describe('the client against the local cashier', () => {
  test('an order is read with its amount in yuan and its PINGAN channels', async () => {
    const whole = await newOrder('新能源轿车定金', 500000);
    const fractional = await newOrder('原厂全包围脚垫', 12950);
    open(whole);
    const a = await cashier.getOrder(whole.orderNo);
    expect([a.orderNo, a.payAmount, a.productName]).toEqual([whole.orderNo, 5000, '新能源轿车定金']);
    open(fractional);
    expect((await cashier.getOrder(fractional.orderNo)).payAmount).toBe(129.5);
    const channels = await cashier.getConfigById(fractional.cashierId, '1');
    const pingan = channels.filter((c) => c.channelCode === 'PINGAN');
    expect(pingan).toHaveLength(2);
    expect(pingan.map((c) => c.isRecommended)).toEqual([1, 0]);
    expect(pingan[1]?.showText.trim()).not.toBe('');
    expect(channels.length).toBeGreaterThan(2);
  });

  test('pay records move from paying to paid after a confirmation; a cancellation adds none', async () => {
    const order = await newOrder('精品座套', 88800);
    open(order);
    expect(await cashier.getPayOrder(order.orderNo, '')).toEqual([]);
    expect(await pay(order, 'cancel')).toBe(true);
    expect(await cashier.getPayOrder(order.orderNo, '')).toEqual([]);

    expect(await pay(order, 'confirm')).toBe(true);
    const [paying] = await cashier.getPayOrder(order.orderNo, '');
    expect([paying?.status, paying?.channelId, paying?.channelName]).toEqual(['1', 'WX_MP', 'PINGAN']);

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
    const order = await newOrder('测试商品', 100);
    open(order);
    spoil();
    await expect(cashier.getOrder(order.orderNo)).rejects.toBeInstanceOf(RecordDecodeError);
    await expect(cashier.getPayOrder(order.orderNo, '')).rejects.toBeInstanceOf(RecordDecodeError);
  });

  test('the mini-program page shows the order and its two buttons', async () => {
    const order = await newOrder('车载充电桩', 199900);
    const path = `packages/packageAppPay/fqAppPay/fqAppPay?orderNo=${order.orderNo}&application=${order.application}&token=${order.token}&amount=1999.0&openId=wx`;
    const r = await axios.get<string>(`${origin}/cashier/payapp-prd/__dev/miniprogram/${path}`);
    expect(r.data).toContain('车载充电桩');
    expect(r.data).toContain('确认支付');
    expect(r.data).toContain('取消支付');
    expect(r.data).toContain('/cashier/payapp-prd/__dev/pay');
  });
});

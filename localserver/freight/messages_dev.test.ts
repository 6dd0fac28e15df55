/** @jest-environment node */
import axios from 'axios';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { listenLocal } from '@test/local_server';

import type { Store } from '../store';
import { resetFreight } from './index';
import { installOrderNotices, noticeHistory } from './order_notices';
import { cancel, setStatus, STEPS, take } from './orders';

/**
 * The store is the one the running server uses, so tests can pick orders from it directly and see
 * what a request changed.
 */
let app: FastifyInstance;
let store: Store;
let origin: string;

beforeAll(async () => {
  ({ app, store, origin } = await listenLocal());
});
afterAll(() => app.close());
// Tests settle, move and cancel orders, so each begins with fresh sample data. The reset refills
// the same state object, which keeps `store` valid.
beforeEach(() => resetFreight(store.freight));

/**
 * Every status code counts as success here, so a refusal comes back as a response to inspect
 * instead of a thrown error. The body stays text and the tests parse it themselves.
 */
const post = (path: string, body: unknown) =>
  axios.post<string>(origin + path, body, { responseType: 'text', validateStatus: () => true });
const get = (path: string) => axios.get<string>(origin + path, { responseType: 'text', validateStatus: () => true });

describe('settling a pay-on-arrival order', () => {
  test('an order waiting at 5 is paid and completed', async () => {
    // This is the stored object itself, not a copy, so the checks after the request see the new
    // values.
    const order = store.freight.orders.find((o) => o.status === 5 && o.payStatus !== true)!;
    const r = await post('/zuvazu/__dev/settle', { orderId: order.orderId });
    expect(JSON.parse(r.data)).toMatchObject({ result: true });
    expect(order).toMatchObject({ status: 6, statusName: '已完成', payStatus: true, paidToDriver: true });
    expect(typeof order.payDate).toBe('string');
  });

  test.each([
    ['a completed order', (s: Store) => s.freight.orders.find((o) => o.status === 6)!.orderId],
    ['an order in transport', (s: Store) => s.freight.orders.find((o) => o.status === 3)!.orderId],
    ['an unknown order', () => 'nope'],
  ])('%s is refused and left alone', async (_what, pick) => {
    // The table above is built before beforeAll has set the store, so it holds functions that pick
    // the id when the test runs.
    const id = pick(store);
    // Copies the fields into new arrays; keeping the order objects would make the comparison pass
    // even after a change. Looking at the whole list also catches a change to some other order.
    const look = () => store.freight.orders.map((o) => [o.orderId, o.status, o.payStatus, o.paidToDriver]);
    const before = look();
    const r = await post('/zuvazu/__dev/settle', { orderId: id });
    expect(JSON.parse(r.data)).not.toMatchObject({ result: true });
    expect(look()).toEqual(before);
  });

  test('is no route under the app base URLs', async () => {
    for (const base of ['/zuvazu/user', '/zuvazu/driver']) {
      const r = await post(`${base}/__dev/settle`, { orderId: 'x' });
      expect(JSON.parse(r.data)).not.toMatchObject({ result: true });
    }
  });
});

describe('order events', () => {
  test('taking, every step, completion and cancellation each add an unread notice for the shipper', async () => {
    // A separate server with one route per action lets the test run each order step inside a POST,
    // which is what the notice hooks watch.
    const local = Fastify();
    const state = store.freight;
    const driver = state.people.get('13655178821')!;
    // The orders must be paid, because the end step completes a paid order and sends an unpaid one
    // to settlement instead.
    const [order, other] = state.orders.filter((o) => o.status === 0 && o.payStatus === true);
    const shipper = order!.createUserMobile as string;
    // The small numbers are the times written into the order; notices take theirs from the server
    // clock.
    const actions: Record<string, () => void> = {
      take: () => take(order!, driver, 1),
      start: () => setStatus(order!, STEPS.start.run(order!, 2), 0, 2),
      sign: () => setStatus(order!, STEPS.sign.run(order!, 3), 0, 3),
      load: () => setStatus(order!, STEPS.startTransport.run(order!, 4), 0, 4),
      arrive: () => setStatus(order!, STEPS.endTransport.run(order!, 5), 0, 5),
      end: () => setStatus(order!, STEPS.end.run(order!, 6), 0, 6),
      cancel: () => cancel(other!, 0, 1, 7),
      nothing: () => {},
    };
    installOrderNotices(local, store);
    local.post('/:action', async (req) => {
      actions[(req.params as { action: string }).action]!();
      return { ok: true };
    });
    // Port 0 lets the system pick a free port, which is read back from the socket below.
    await local.listen({ port: 0, host: '127.0.0.1' });
    const at = `http://127.0.0.1:${(local.server.address() as AddressInfo).port}`;
    const hit = (a: string) => axios.post(`${at}/${a}`, {});
    const box = () => state.messages.get(`user:${shipper}:plondexNotice`)!;
    // The seeded box may already hold unread notices, so the test compares the difference.
    const start = box().count;
    // Seven requests give six notices: "nothing" changes no order. "start" leaves the status as it
    // is and counts through driverStart alone.
    for (const a of ['take', 'start', 'sign', 'load', 'arrive', 'end', 'nothing']) {
      await hit(a);
    }
    expect(order!.status).toBe(6);
    expect(box().count - start).toBe(6);
    expect(box().content).toBe('您的订单已完成，快去评价司机吧');
    // The exact list can be compared because the reset before the test also emptied the history.
    expect(noticeHistory(state, 'user', shipper).map((n) => n.content)).toEqual([
      '您的订单已完成，快去评价司机吧',
      '司机王师傅已到达卸货地，正在卸货',
      '货物已装车，正在运输中',
      '司机王师傅已到达装货地，正在装货',
      '司机王师傅已出发，正在赶往装货地',
      '司机王师傅已接单，请保持电话畅通',
    ]);
    // The second order may belong to another shipper, so its box is looked up by its own mobile.
    await hit('cancel');
    const otherBox = state.messages.get(`user:${other!.createUserMobile as string}:plondexNotice`)!;
    expect(otherBox.content).toBe('您的订单已取消');
    await local.close();
  });

  test('the settle of a waiting order notifies its shipper; a reset empties the history', async () => {
    const order = store.freight.orders.find((o) => o.status === 5 && o.payStatus !== true)!;
    const shipper = order.createUserMobile as string;
    await post('/zuvazu/__dev/settle', { orderId: order.orderId });
    expect(noticeHistory(store.freight, 'user', shipper)[0]).toMatchObject({
      orderId: order.orderId,
      content: '您的订单已完成，快去评价司机吧',
    });
    // Histories hang on the messages map, and the reset replaces that map, so the old notices can
    // no longer be reached.
    resetFreight(store.freight);
    expect(noticeHistory(store.freight, 'user', shipper)).toEqual([]);
  });
});

describe('message pages', () => {
  // The same token serves both roles. No notice was added since the reset, so the shipper's text
  // comes from the seeded box, while the driver side has none and shows the empty text.
  test.each([
    ['mini-user', '货主端', '您的订单已完成，快去评价司机吧'],
    ['mini-driver', '司机端', '暂无消息'],
  ])('the service notices for %s', async (platform, label, text) => {
    const r = await get(`/zuvazu-h5/userClient/serviceMsg?accessToken=dev-token-13800138000&platform=${platform}`);
    expect(r.status).toBe(200);
    expect(r.data).toContain('服务消息');
    expect(r.data).toContain(label);
    expect(r.data).toContain(text);
  });

  // The account is opened in the driver role, so its last message is one written by a shipper.
  test("the chat page shows the account's last message; an unknown token only the greeting", async () => {
    const mine = await get('/zuvazu-h5/userClient/msgOnline?accessToken=dev-token-13800138000&platform=mini-driver');
    expect(mine.data).toContain('在线客服');
    expect(mine.data).toContain('货主：货物在 3 号门，请尽快');
    const anon = await get('/zuvazu-h5/userClient/msgOnline?accessToken=nobody&platform=mini-user');
    expect(anon.data).toContain('客服：您好');
    expect(anon.data).not.toContain('司机：');
  });
});

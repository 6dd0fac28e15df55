import type { FastifyInstance, FastifyRequest } from 'fastify';

import { OrderStatus } from '../../src/models/zuvazu/order_status';
import { serverNow, type Store } from '../store';
import type { StoredOrder } from './orders';
import type { FreightState, MessageBox } from './state';

/** One service notice as the notice page lists it. */
export interface Notice {
  orderId: string;
  content: string;
  sendTime: number;
}

interface Snapshot {
  status: OrderStatus;
  driverStart: boolean;
}

/*
 * The notices of each shipper, newest first. Kept beside the unread counts: a reset gives the
 * state a new counts map, and with it an empty history.
 */
const histories = new WeakMap<FreightState['messages'], Map<string, Notice[]>>();

/** The notices of `role`:`mobile`, newest first. */
export function noticeHistory(state: FreightState, role: string, mobile: string): Notice[] {
  return histories.get(state.messages)?.get(`${role}:${mobile}`) ?? [];
}

/** The text of a notice for an order that went from `before` to its present state; null for none. */
export function noticeText(order: StoredOrder, before: Snapshot): string | null {
  const driver = typeof order.driverName === 'string' && order.driverName !== '' ? `司机${order.driverName}` : '司机';
  if (order.status !== before.status) {
    switch (order.status) {
      case OrderStatus.toLoading:
        return `${driver}已接单，请保持电话畅通`;
      case OrderStatus.loading:
        return `${driver}已到达装货地，正在装货`;
      case OrderStatus.inTransit:
        return '货物已装车，正在运输中';
      case OrderStatus.unloading:
        return `${driver}已到达卸货地，正在卸货`;
      case OrderStatus.toSettle:
        return '货物已送达，请向司机结清运费';
      case OrderStatus.completed:
        return '您的订单已完成，快去评价司机吧';
      case OrderStatus.cancelled:
        return '您的订单已取消';
      default:
        return null;
    }
  }
  if (order.driverStart === true && !before.driverStart) return `${driver}已出发，正在赶往装货地`;
  return null;
}

/** Adds one unread service notice for the shipper of `order`. */
export function addShipperNotice(state: FreightState, order: StoredOrder, content: string, now: number): void {
  const mobile = typeof order.createUserMobile === 'string' ? order.createUserMobile : '';
  if (mobile === '') return;
  const key = `user:${mobile}:plondexNotice`;
  const box: MessageBox = state.messages.get(key) ?? { count: 0, content: null, sendTime: null };
  box.count += 1;
  box.content = content;
  box.sendTime = now;
  state.messages.set(key, box);
  let byPerson = histories.get(state.messages);
  if (!byPerson) histories.set(state.messages, (byPerson = new Map()));
  const list = byPerson.get(`user:${mobile}`) ?? [];
  list.unshift({ orderId: order.orderId, content, sendTime: now });
  byPerson.set(`user:${mobile}`, list);
}

/**
 * Order events become service notices: each POST to the freight back ends compares every
 * order's status (and the driver's departure) before and after, and each change gives the
 * order's shipper one unread notice.
 */
export function installOrderNotices(app: FastifyInstance, store: Store): void {
  const before = new WeakMap<FastifyRequest, Map<StoredOrder, Snapshot>>();
  app.addHook('preHandler', async (req) => {
    if (req.method !== 'POST') return;
    before.set(req, new Map(store.freight.orders.map((o) => [o, snapshot(o)])));
  });
  // Before the answer leaves, so a client that reads its messages next sees the notice.
  app.addHook('onSend', async (req, _reply, payload) => {
    const seen = before.get(req);
    if (!seen) return payload;
    before.delete(req);
    const now = serverNow(store);
    for (const order of store.freight.orders) {
      const was = seen.get(order);
      if (!was) continue;
      const content = noticeText(order, was);
      if (content !== null) addShipperNotice(store.freight, order, content, now);
    }
    return payload;
  });
}

function snapshot(o: StoredOrder): Snapshot {
  return { status: o.status, driverStart: o.driverStart === true };
}

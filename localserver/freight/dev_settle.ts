import type { FastifyInstance } from 'fastify';

import { OrderStatus } from '../../src/models/zuvazu/order_status';
import { fail, ok } from '../shared/envelope';
import { fields } from '../shared/request';
import { serverNow, type Store } from '../store';
import { markPaid, setStatus } from './orders';
import { findOrder, NO_ORDER } from './state';

/**
 * Development only, outside every app base URL: settles a pay-on-arrival order that waits at
 * status 5, as the shipper paying at the driver's collection code would. The payment is
 * recorded, the driver is paid and the order is completed.
 */
export function devSettleRoute(app: FastifyInstance, store: Store): void {
  app.post('/__dev/settle', async (req) => {
    const state = store.freight;
    const order = findOrder(state, fields(req).orderId);
    if (!order) return NO_ORDER();
    if (order.status !== OrderStatus.toSettle || order.payStatus === true) return fail('3002', '订单不是待结清状态');
    const now = serverNow(store);
    markPaid(order, state.nextPaySeq++, now);
    order.paidToDriver = true;
    setStatus(order, OrderStatus.completed, typeof order.createUserId === 'number' ? order.createUserId : 0, now);
    return ok(true);
  });
}

import { OrderStatus } from '../../src/models/zuvazu/order_status';
import { addPayOrder, closePayOrder, isPaid } from '../shared/pay_ledger';
import type { Store } from '../store';
import { markPaid, type StoredOrder } from './orders';

/** A freight order's payment at the local cashier. */
export interface PayLink {
  orderId: string;
  payOrderId: bigint;
  /** The cashier's order number and pay token. */
  thirdOrderNo: string;
  token: string;
}

/**
 * The open cashier payment of the freight order: the earlier one while it can still be paid,
 * else a new one for the order's pay price. The order stays unpaid until the cashier records
 * the payment.
 */
export function cashierPaymentFor(store: Store, order: StoredOrder, nowMs: number): PayLink {
  const state = store.freight;
  const open = state.payLinks.get(order.orderId);
  if (open !== undefined && store.cashier.orders.get(open.thirdOrderNo)?.closed === false) return open;
  const payOrderId = state.nextPaySeq++;
  const pay = addPayOrder(
    store.cashier,
    {
      productName: '快车一对一专送',
      amountFen: Number(order.payPrice),
      orderNoPrefix: 'TN',
      target: 'KVRO',
      application: 'MA_BTK',
      cashierId: 'VYF_COS',
    },
    nowMs,
  );
  const link = { orderId: order.orderId, payOrderId, thirdOrderNo: pay.orderNo, token: pay.token };
  state.payLinks.set(order.orderId, link);
  return link;
}

/** Marks paid every waiting freight order whose cashier payment has been recorded. */
export function settleCashierPayments(store: Store, nowMs: number): void {
  const state = store.freight;
  for (const link of [...state.payLinks.values()]) {
    if (!isPaid(store.cashier, link.thirdOrderNo, nowMs)) continue;
    state.payLinks.delete(link.orderId);
    const order = state.orders.find((o) => o.orderId === link.orderId);
    if (order && order.payStatus !== true && order.status !== OrderStatus.cancelled)
      markPaid(order, link.payOrderId, nowMs);
  }
}

/** Closes the order's open cashier payment, so it can no longer be paid. */
export function closeCashierPayment(store: Store, orderId: string, nowMs: number): void {
  const link = store.freight.payLinks.get(orderId);
  if (link === undefined) return;
  store.freight.payLinks.delete(orderId);
  closePayOrder(store.cashier, link.thirdOrderNo, nowMs);
}

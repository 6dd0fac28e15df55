import { addPayOrder } from '../cashier/state';
import type { Store } from '../store';
import { markPaid, type StoredOrder } from './orders';

/** Freight orders waiting for the local cashier, by the cashier's order number. */
const pending = new WeakMap<Store, Map<string, { orderId: string; payOrderId: bigint }>>();

function pendingOf(store: Store): Map<string, { orderId: string; payOrderId: bigint }> {
  let map = pending.get(store);
  if (!map) {
    map = new Map();
    pending.set(store, map);
  }
  return map;
}

/** Registers a cashier payment order for the freight order's pay price; the order stays unpaid. */
export function registerCashierPayment(store: Store, order: StoredOrder, payOrderId: bigint, nowMs: number) {
  const orderNo = `TN${payOrderId.toString().slice(-12)}`;
  const pay = addPayOrder(
    store.cashier,
    {
      productName: '快车一对一专送',
      amountFen: Number(order.payPrice),
      orderNo,
      target: 'KVRO',
      application: 'MA_BTK',
      cashierId: 'VYF_COS',
    },
    nowMs,
  );
  pendingOf(store).set(orderNo, { orderId: String(order.orderId), payOrderId });
  return { thirdOrderNo: pay.orderNo, token: pay.token };
}

/** Marks paid every freight order whose cashier payment the cashier has recorded. */
export function settleCashierPayments(store: Store, nowMs: number): void {
  const map = pendingOf(store);
  for (const [orderNo, { orderId, payOrderId }] of [...map]) {
    if (store.cashier.orders.get(orderNo)?.paid !== true) continue;
    map.delete(orderNo);
    const order = store.freight.orders.find((o) => String(o.orderId) === orderId);
    if (order && order.payStatus !== true) markPaid(order, payOrderId, nowMs);
  }
}

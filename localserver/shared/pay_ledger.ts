import { chinaDateTimeText } from './china_time';
import { NonceCache } from './signing';

/**
 * The cashier's payment orders and pay records. The cashier back end serves them; other back
 * ends open payment orders here for their own orders and read whether they were paid.
 */

export interface PayOrder {
  id: number;
  orderNo: string;
  /** The pay token the cashier page sends as "Authorization". */
  token: string;
  target: string;
  application: string;
  cashierId: string;
  productName: string;
  amountFen: number;
  createTime: string;
  paid: boolean;
  /** Closed by its opener (the order behind it was cancelled): it can no longer be paid. */
  closed: boolean;
}

export interface PayRecord {
  payOrderId: string;
  orderNo: string;
  channelId: string;
  channelName: string;
  amountFen: number;
  createdMs: number;
  /** Set for a confirmed payment: from then on the record reads "2". */
  settlesAtMs: number | null;
  /** The order was closed before the payment settled: the record never reads paid. */
  failed: boolean;
}

export interface CashierState {
  nonces: NonceCache;
  orders: Map<string, PayOrder>;
  records: PayRecord[];
  nextId: number;
  /** How long a confirmed payment stays "1" (paying) before it reads "2". */
  settleDelayMs: number;
}

export interface NewPayOrder {
  productName: string;
  amountFen: number;
  target: string;
  application: string;
  cashierId: string;
  orderNo?: string;
  /** Start of a generated order number. */
  orderNoPrefix?: string;
  token?: string;
}

export function createLedger(): CashierState {
  return { nonces: new NonceCache(), orders: new Map(), records: [], nextId: 1001, settleDelayMs: 3000 };
}

/** Adds an unpaid payment order. A generated number is never used twice by one ledger. */
export function addPayOrder(state: CashierState, input: NewPayOrder, nowMs = Date.now()): PayOrder {
  const id = state.nextId++;
  const order: PayOrder = {
    id,
    orderNo: input.orderNo ?? `${input.orderNoPrefix ?? 'PO'}${nowMs}${id}`,
    token: input.token ?? `PT-${id.toString(16)}${Math.random().toString(16).slice(2, 14)}`,
    target: input.target,
    application: input.application,
    cashierId: input.cashierId,
    productName: input.productName,
    amountFen: input.amountFen,
    createTime: chinaDateTimeText(nowMs),
    paid: false,
    closed: false,
  };
  state.orders.set(order.orderNo, order);
  return order;
}

/** The status a record shows now; a settled payment marks its order paid. */
export function recordStatus(state: CashierState, record: PayRecord, nowMs: number): string {
  if (record.failed) return '4';
  if (record.settlesAtMs === null || nowMs < record.settlesAtMs) return '1';
  const order = state.orders.get(record.orderNo);
  if (order) order.paid = true;
  return '2';
}

/** Whether the payment order is paid by now (a settled record counts). */
export function isPaid(state: CashierState, orderNo: string, nowMs: number): boolean {
  const order = state.orders.get(orderNo);
  if (order === undefined) return false;
  for (const r of state.records) if (r.orderNo === orderNo) recordStatus(state, r, nowMs);
  return order.paid;
}

/** Whether a confirmed payment of the order is still settling. */
export function isPaying(state: CashierState, orderNo: string, nowMs: number): boolean {
  return state.records.some((r) => r.orderNo === orderNo && recordStatus(state, r, nowMs) === '1');
}

/**
 * Records a confirmed payment of `orderNo` with `token`; the refusal text, or null. An order
 * that is paid, being paid or closed takes no second payment.
 */
export function confirmPayment(state: CashierState, orderNo: string, token: string, nowMs: number): string | null {
  const order = state.orders.get(orderNo);
  if (order === undefined || order.token !== token) return '订单不存在';
  if (order.closed) return '订单已关闭';
  if (isPaid(state, orderNo, nowMs)) return '订单已支付';
  if (isPaying(state, orderNo, nowMs)) return '订单支付中，请勿重复支付';
  state.records.push({
    payOrderId: String(state.nextId++),
    orderNo,
    channelId: 'WX_MP',
    channelName: 'PINGAN',
    amountFen: order.amountFen,
    createdMs: nowMs,
    settlesAtMs: nowMs + state.settleDelayMs,
    failed: false,
  });
  return null;
}

/** Closes an unpaid payment order: a payment still settling fails, and no new one is taken. */
export function closePayOrder(state: CashierState, orderNo: string, nowMs: number): void {
  const order = state.orders.get(orderNo);
  if (order === undefined || isPaid(state, orderNo, nowMs)) return;
  order.closed = true;
  for (const r of state.records) if (r.orderNo === orderNo) r.failed = true;
}

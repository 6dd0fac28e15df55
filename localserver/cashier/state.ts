import { SAMPLE_APPLICATION, SAMPLE_CASHIER_ID, SAMPLE_ORDERS, SAMPLE_TARGET } from './data';
import { NonceCache } from '../shared/signing';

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
}

export interface CashierState {
  nonces: NonceCache;
  orders: Map<string, PayOrder>;
  records: PayRecord[];
  nextId: number;
  /** How long a confirmed payment stays "1" (paying) before it reads "2". */
  settleDelayMs: number;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

export interface NewPayOrder {
  productName: string;
  amountFen: number;
  orderNo?: string;
  token?: string;
  target?: string;
  application?: string;
  cashierId?: string;
}

/** Adds an unpaid payment order; other back ends call this for their pay parameters. */
export function addPayOrder(state: CashierState, input: NewPayOrder, nowMs = Date.now()): PayOrder {
  const id = state.nextId++;
  const order: PayOrder = {
    id,
    orderNo: input.orderNo ?? `PO${nowMs}${id}`,
    token: input.token ?? `PT-${id.toString(16)}${Math.random().toString(16).slice(2, 14)}`,
    target: input.target ?? SAMPLE_TARGET,
    application: input.application ?? SAMPLE_APPLICATION,
    cashierId: input.cashierId ?? SAMPLE_CASHIER_ID,
    productName: input.productName,
    amountFen: input.amountFen,
    createTime: dateTimeText(nowMs),
    paid: false,
  };
  state.orders.set(order.orderNo, order);
  return order;
}

/** The status a record shows now; a settled payment marks its order paid. */
export function recordStatus(state: CashierState, record: PayRecord, nowMs: number): string {
  if (record.settlesAtMs === null || nowMs < record.settlesAtMs) return '1';
  const order = state.orders.get(record.orderNo);
  if (order) order.paid = true;
  return '2';
}

export function createCashierState(nowMs = Date.now()): CashierState {
  const state: CashierState = {
    nonces: new NonceCache(),
    orders: new Map(),
    records: [],
    nextId: 1001,
    settleDelayMs: 3000,
  };
  for (const o of SAMPLE_ORDERS) addPayOrder(state, o, nowMs);
  return state;
}

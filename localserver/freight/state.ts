import type { PayLink } from './cashier_payment';
import type { quoteFor } from './data';
import { driverWaitingOrders } from './driver_samples';
import type { Point } from './geo';
import { seedOrders, type Json, type Person, type StoredOrder } from './orders';
import { fail } from '../shared/envelope';
import { text } from '../shared/request';
import { NonceCache } from '../shared/signing';

/** A computed fee: it holds for its route, its vehicle type and the shipper who asked. */
export interface Quote {
  id: string;
  vehicleTypeCode: string;
  shipperMobile: string;
  /** Loading longitude and latitude, then unloading longitude and latitude. */
  route: readonly number[];
  quote: ReturnType<typeof quoteFor>;
  feeIds: string[];
}

export interface MessageBox {
  count: number;
  content: string | null;
  sendTime: number | null;
}

export interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
}

/** The freight back ends' orders, people and files. */
export interface FreightState {
  orders: StoredOrder[];
  nextOrderSeq: number;
  nextQuoteSeq: number;
  nextPaySeq: bigint;
  /** Open cashier payments, by freight order id. */
  payLinks: Map<string, PayLink>;
  quotes: Map<string, Quote>;
  /** Shippers and drivers by phone number. */
  people: Map<string, Person>;
  /** Certifications by driver id. */
  certifications: Map<number, Json>;
  /** Whether a driver is taking orders, by driver id. */
  taking: Map<number, boolean>;
  positions: Map<number, Point>;
  /** Unread counts by role, phone number and kind ("plondexSingle", "plondexNotice"). */
  messages: Map<string, MessageBox>;
  ratings: Map<string, Json>;
  files: Map<string, StoredFile>;
  nonces: NonceCache;
}

const DEV_PEOPLE: Omit<Person, 'userId' | 'driverId'>[] = [
  { mobile: '13800138000', name: '张伟', plate: '皖A·D2345', vehicleTypeCode: 'xhc' },
  { mobile: '13912345678', name: '李娜', plate: '', vehicleTypeCode: '' },
  { mobile: '13655178821', name: '王师傅', plate: '皖A·6C789', vehicleTypeCode: 'zmbc' },
  { mobile: '13955123456', name: '刘师傅', plate: '沪B·K8812', vehicleTypeCode: 'zhc' },
  // The mine tab's certification samples: a driver's licence that has expired, and licences with dates ahead.
  { mobile: '13600136000', name: '赵强', plate: '皖A·J5566', vehicleTypeCode: 'xhc' },
  { mobile: '13500135000', name: '陈静', plate: '苏E·M3210', vehicleTypeCode: 'xmbc' },
];

/** Licence expiry dates of the certification samples, where they differ from "长期". */
const EXPIRY_DATES: Partial<Record<string, { drivingExpiryDate: string; driversExpiryDate: string }>> = {
  '13600136000': { drivingExpiryDate: '长期', driversExpiryDate: '2024-03-01' },
  '13500135000': { drivingExpiryDate: '2031-06-30', driversExpiryDate: '2032-09-15T00:00:00' },
};

function certificationOf(p: Person): Json {
  return {
    driverIdentityLogId: 5_000_000 + p.driverId,
    driverId: p.driverId,
    carTypeCode: p.vehicleTypeCode,
    carNumber: p.plate,
    vin: 'LSVAM4187C2184847',
    dirverName: p.name,
    certificateNo: '340104198807081234',
    certificateType: 1,
    certificateIssueDate: '2018-07-08',
    certificateExpiryDate: '2038-07-08',
    drivingIssueDate: '2020-03-15',
    drivingExpiryDate: EXPIRY_DATES[p.mobile]?.drivingExpiryDate ?? '长期',
    driversIssueDate: '2012-05-20',
    driversExpiryDate: EXPIRY_DATES[p.mobile]?.driversExpiryDate ?? '长期',
  };
}

/** The freight back ends with their sample people, orders and unread messages. */
export function createFreightState(now: number): FreightState {
  const people = new Map<string, Person>();
  DEV_PEOPLE.forEach((p, i) => people.set(p.mobile, { ...p, userId: 100_001 + i, driverId: 3_000_001 + i }));
  const [zhang, li, wang, liu, zhao, chen] = [...people.values()];
  const orders = seedOrders({ shippers: [zhang, li], drivers: [wang, zhang, liu] }, now);
  // The driver's hall: more waiting orders than one page holds.
  orders.push(...driverWaitingOrders(liu, orders.length + 1, now));
  const state: FreightState = {
    orders,
    nextOrderSeq: orders.length + 1,
    nextQuoteSeq: 1,
    nextPaySeq: 2790000000000100000n,
    payLinks: new Map(),
    quotes: new Map(),
    people,
    certifications: new Map([zhang, wang, liu, zhao, chen].map((p) => [p.driverId, certificationOf(p)])),
    taking: new Map([[wang.driverId, true]]),
    positions: new Map([
      [wang.driverId, { longitude: 117.2795, latitude: 31.8072 }],
      [liu.driverId, { longitude: 121.4812, latitude: 31.2355 }],
    ]),
    messages: new Map(),
    ratings: new Map(),
    files: new Map(),
    nonces: new NonceCache(),
  };
  for (const p of people.values()) {
    state.messages.set(`user:${p.mobile}:plondexSingle`, {
      count: 2,
      content: '司机：我已到达装货地，请您下楼',
      sendTime: now - 600_000,
    });
    state.messages.set(`user:${p.mobile}:plondexNotice`, {
      count: 1,
      content: '您的订单已完成，快去评价司机吧',
      sendTime: now - 3_600_000,
    });
    state.messages.set(`driver:${p.mobile}:plondexSingle`, {
      count: 1,
      content: '货主：货物在 3 号门，请尽快',
      sendTime: now - 300_000,
    });
    state.messages.set(`driver:${p.mobile}:plondexNotice`, { count: 0, content: null, sendTime: null });
  }
  return state;
}

/** The person behind a login; a phone number seen for the first time becomes a new person. */
export function personFor(state: FreightState, mobile: string): Person {
  let p = state.people.get(mobile);
  if (!p) {
    const n = state.people.size;
    p = {
      mobile,
      name: `用户${mobile.slice(-4)}`,
      userId: 100_001 + n,
      driverId: 3_000_001 + n,
      plate: '',
      vehicleTypeCode: '',
    };
    state.people.set(mobile, p);
  }
  return p;
}

export function findOrder(state: FreightState, id: unknown): StoredOrder | undefined {
  const orderId = text(id);
  return state.orders.find((o) => o.orderId === orderId);
}

/** "长期", or a date still ahead. */
function licenceValid(expiry: unknown, now: number): boolean {
  const t = text(expiry);
  return t === '长期' || Date.parse(t) > now;
}

/** An identity card number and both licences unexpired. */
export function isCertified(state: FreightState, p: Person, now = Date.now()): boolean {
  const c = state.certifications.get(p.driverId);
  return (
    !!c &&
    text(c.certificateNo) !== '' &&
    licenceValid(c.drivingExpiryDate, now) &&
    licenceValid(c.driversExpiryDate, now)
  );
}

export const BAD_STATE = () => fail('3002', '订单状态已变化，请刷新后重试');
export const NO_ORDER = () => fail('3004', '订单不存在');

declare module '../store' {
  interface Store {
    freight: FreightState;
  }
}

/*
 * Builds sample orders for the driver's hall by cycling through places, goods and vehicles by
 * index, so the same inputs give the same data. Each order goes through buildOrder, then gets its
 * road distance and, where payType is 1, a recorded payment.
 */
import { PLACES, quoteFor, VEHICLE_TYPES } from './data';
import { roadMetres } from './geo';
import { buildOrder, markPaid, type Person, type StoredOrder } from './orders';

/** Waiting orders around Hefei beyond the first page, so the driver's hall pages and takes. */
export const EXTRA_WAITING_ORDERS = 12;

/**
 * Depends on the first four PLACES being the local ones, and the route arithmetic below relies on
 * there being four.
 */
const HEFEI = PLACES.slice(0, 4);
const GOODS = ['桌椅 6件', '洗衣机一台', '书籍 8箱', '五金配件 3箱', '绿植 10盆', '床垫一张'];

/** Orders of `shipper`, waiting for a driver, numbered from `firstSeq`; newer ones come first in the hall. */
export function driverWaitingOrders(shipper: Person, firstSeq: number, now: number): StoredOrder[] {
  const orders: StoredOrder[] = [];
  for (let i = 0; i < EXTRA_WAITING_ORDERS; i++) {
    const loading = HEFEI[i % HEFEI.length];
    // The offset is 1, 2 or 3, never a multiple of four, so no order unloads where it loads: i = 2
    // goes from index 2 to 5 % 4 = 1.
    const unloading = HEFEI[(i + 1 + (i % 3)) % HEFEI.length];
    const vehicle = VEHICLE_TYPES[i % VEHICLE_TYPES.length];
    // The first order is 30 minutes old and each next one 5 minutes older, up to 85 minutes for i
    // = 11.
    const created = now - 30 * 60_000 - i * 5 * 60_000;
    // Orders 3, 7 and 11 are booked, for three hours after their creation.
    const booked = i % 4 === 3;
    const order = buildOrder({
      seq: firstSeq + i,
      now: created,
      shipper,
      typeCode: 'kc',
      goodsInfo: GOODS[i % GOODS.length],
      booked,
      bookDate: booked ? created + 3 * 3_600_000 : null,
      vehicleTypeCode: vehicle.code,
      vehicleTagCode: vehicle.tags[0][0],
      payType: i % 2 === 0 ? 1 : 2,
      logisticsFeeComputeId: null,
      quote: quoteFor(vehicle, loading, unloading),
      feeIds: [],
      loading: { ...loading, contact: '孙先生', mobile: '13905510021', remark: '东门' },
      unloading: { ...unloading, contact: '钱女士', mobile: '13805510022', remark: '' },
      carFollowingPeopleNum: i % 2,
      carryType: 0,
      carryPrice: 0,
      carryInfo: '',
    });
    order.addressDistance = roadMetres(loading, unloading);
    // Without this payment the hall would hide the payType 1 orders. The number is a BigInt
    // because it is too large for exact number arithmetic.
    if (order.payType === 1) markPaid(order, 2790000000000050000n + BigInt(i), created + 60_000);
    orders.push(order);
  }
  return orders;
}

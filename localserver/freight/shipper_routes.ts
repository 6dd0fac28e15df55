/*
 * Serves the shipper's side of the freight API over the shared in-memory state. A fee request
 * saves a quote, and creating an order redeems that quote's id, so the price comes from the server
 * and not from the request. Payments are made at the cashier and reach the orders through a
 * settling step, which runs before handlers read or change anything that a payment affects.
 * Refusals are returned as envelopes with a code. No handler awaits anything, so each runs from
 * its checks to its writes without another request in between.
 */
import type { FastifyInstance } from 'fastify';

import { cashierPaymentFor, closeCashierPayment, settleCashierPayments } from './cashier_payment';
import { OrderStatus } from '../../src/models/zuvazu/order_status';
import type { LoginCheck } from '../shared/auth';
import { parseChinaDateTime } from '../shared/china_time';
import { fail, ok } from '../shared/envelope';
import { fields, int, num, page, query, text, type Fields } from '../shared/request';
import { serverNow, type Store } from '../store';
import { RATING_TAGS, VEHICLE_TYPES, quoteFor } from './data';
import { buildOrder, cancel, compareIdsDesc, SHIPPER_TABS, type Person } from './orders';
import { BAD_STATE, findOrder, NO_ORDER } from './state';

/**
 * The order matters: the handlers unpack the route by position, and a saved quote is compared with
 * a new route index by index.
 */
const ROUTE_KEYS = ['loadingLongitude', 'loadingLatitude', 'unloadingLongitude', 'unloadingLatitude'];
const NO_ROUTE = () => fail('3011', '请选择装货地和卸货地');

/** The four coordinates of a fee or order request, or null when one is missing or 0. */
function routeOf(b: Fields): number[] | null {
  // A coordinate of exactly 0 counts as not filled in, so one bad value out of four rejects the
  // whole route.
  const coords = ROUTE_KEYS.map((k) => num(b[k]));
  return coords.some((c) => c === null || c === 0) ? null : (coords as number[]);
}

/** The shipper back end: quotes, orders, payment, driver positions and ratings. */
export function shipperRoutes(r: FastifyInstance, store: Store, login: LoginCheck<Person>): void {
  // The handlers keep this one object from registration on, so a reset has to refill it in place;
  // a new object in store.freight would not reach them.
  const state = store.freight;

  r.post('/8002/api/order/tradeOrder/computeFee', async (req) => {
    const p = login.user(req);
    const b = fields(req);
    const vehicle = VEHICLE_TYPES.find((v) => v.code === text(b.vehicleTypeCode));
    if (!vehicle) return fail('3010', '请选择车型');
    const route = routeOf(b);
    if (!route) return NO_ROUTE();
    const [lng1, lat1, lng2, lat2] = route;
    const quote = quoteFor(vehicle, { longitude: lng1, latitude: lat1 }, { longitude: lng2, latitude: lat2 });
    // The sum needs big integers because it is beyond the exact range of a number. Sequence 1
    // gives "1890000000000000001", kept as text because it is both the map key and part of the
    // answer.
    const id = (1890000000000000000n + BigInt(state.nextQuoteSeq++)).toString();
    // Fee ids count from 1 within the quote, such as "1890000000000000001-1", and are saved so
    // that the order carries the same ids the shipper was shown.
    const feeIds = quote.fees.map((_f, i) => `${id}-${i + 1}`);
    // The shipper, vehicle type and route are saved with the price because order creation checks
    // all three. Using a quote does not remove it, so it can price several orders.
    state.quotes.set(id, { id, vehicleTypeCode: vehicle.code, shipperMobile: p.mobile, route, quote, feeIds });
    return ok({
      logisticsFeeComputeId: id,
      totalPrice: quote.totalPrice,
      addressDistance: quote.addressDistance,
      discountPrice: quote.discountPrice,
      additionalPrice: quote.additionalPrice,
      payPrice: quote.payPrice,
      insurancePrice: quote.insurancePrice,
      feeList: quote.fees.map((f, i) => ({ feeId: feeIds[i], ...f })),
    });
  });

  r.post('/8002/api/order/tradeOrder/create', async (req) => {
    const p = login.user(req);
    const b = fields(req);
    if (text(b.goodsInfo).trim() === '') return fail('3012', '请填写货物信息');
    const vehicle = VEHICLE_TYPES.find((v) => v.code === text(b.expectVehicleTypeCode));
    if (!vehicle) return fail('3010', '请选择车型');
    const route = routeOf(b);
    if (!route) return NO_ROUTE();
    const [lng1, lat1, lng2, lat2] = route;
    // Paid up front (1) or on arrival (2); the hall holds back only the first until paid.
    const payType = int(b.payType);
    // Comparing with the two literals also turns away null and fractions, and narrows the type for
    // buildOrder.
    if (payType !== 1 && payType !== 2) return fail('3016', '支付方式有误');
    // A missing carry price means 0, but one that is present and unreadable becomes null and is
    // refused rather than dropped.
    const carryPrice = int(b.carryPrice ?? 0);
    if (carryPrice === null || carryPrice < 0) return fail('3013', '搬运费金额有误');
    // The price is the quote's: one computed for this shipper, vehicle type and route.
    const quoteId = text(b.logisticsFeeComputeId);
    if (quoteId === '' || quoteId === '0') return fail('3014', '请先计算运费');
    const saved = state.quotes.get(quoteId);
    // Coordinates must match exactly, with no tolerance: a quote for latitude 31.798853 does not
    // cover 31.8. The app has to send the same values to both routes. An unknown id and any
    // mismatch get the same answer, which asks for a new quote.
    if (
      !saved ||
      saved.shipperMobile !== p.mobile ||
      saved.vehicleTypeCode !== vehicle.code ||
      saved.route.some((c, i) => c !== route[i])
    ) {
      return fail('3015', '运费已变化，请重新计算');
    }
    // The app sends the booked time as a zone-less text.
    const bookMs = parseChinaDateTime(text(b.bookDate));
    // Only a literal true books a time; otherwise the order stores null even if a date was sent.
    const booked = b.booked === true;
    // The side is the prefix of the field names, as in "unloadingAddressCity". The coordinates are
    // passed in from the checked route instead of being read again.
    const place = (side: 'loading' | 'unloading', lng: number, lat: number) => ({
      name: text(b[`${side}AddressName`]),
      address: text(b[`${side}Address`]),
      province: text(b[`${side}AddressProvince`]),
      city: text(b[`${side}AddressCity`]),
      county: text(b[`${side}AddressCounty`]),
      cityCode: text(b.loadingAddressCityCode),
      remark: text(b[`${side}AddressRemark`]),
      contact: text(b[`${side}Name`]),
      mobile: text(b[`${side}Mobile`]),
      longitude: lng,
      latitude: lat,
    });
    // The sequence number is taken only after the checks above, so a refused request uses none up.
    const order = buildOrder({
      seq: state.nextOrderSeq++,
      now: serverNow(store),
      shipper: p,
      typeCode: text(b.typeCode) || 'kc',
      goodsInfo: text(b.goodsInfo),
      booked,
      bookDate: booked ? bookMs : null,
      vehicleTypeCode: vehicle.code,
      vehicleTagCode: text(b.expectVehicleTagCode),
      payType,
      logisticsFeeComputeId: BigInt(saved.id),
      quote: saved.quote,
      feeIds: saved.feeIds,
      loading: place('loading', lng1, lat1),
      unloading: place('unloading', lng2, lat2),
      carFollowingPeopleNum: int(b.carFollowingPeopleNum) ?? 0,
      carryType: int(b.carryType) ?? 0,
      carryPrice,
      carryInfo: text(b.carryInfo),
    });
    state.orders.push(order);
    return ok(order);
  });

  // The pay parameters name a payment order of the local cashier; paying it there pays the order.
  r.post('/8002/api/pay/payOrder/submit', async (req) => {
    const p = login.user(req);
    const b = fields(req);
    if (text(b.cashierId) !== 'VYF_COS' || text(b.application) !== 'MA_BTK') return fail('3020', '收银台参数错误');
    const now = serverNow(store);
    // Settling comes before the lookup's checks, so that an order just paid at the cashier is seen
    // as paid and is not offered for payment again.
    settleCashierPayments(store, now);
    const order = findOrder(state, b.orderId);
    // Someone else's order gets the same answer as one that does not exist.
    if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
    if (order.payStatus === true) return fail('3021', '订单已支付');
    if (order.status === OrderStatus.cancelled) return BAD_STATE();
    const pay = cashierPaymentFor(store, order, now);
    // The readable numbers are tails of this id: 2790000000000100000 would give "PO0000100000" and
    // "TI000000100000".
    const payOrderId = pay.payOrderId;
    return ok({
      payOrderId: payOrderId.toString(),
      payOrderNo: `PO${payOrderId.toString().slice(-10)}`,
      orderId: order.orderId,
      thirdOrderNo: pay.thirdOrderNo,
      thirdOrderId: `TI${payOrderId.toString().slice(-12)}`,
      token: pay.token,
      application: 'MA_BTK',
    });
  });

  r.get('/8002/api/order/tradeOrder/list', async (req) => {
    const p = login.user(req);
    settleCashierPayments(store, serverNow(store));
    const q = query(req);
    const tab = q.orderStatusType;
    // The own-property test keeps inherited names such as "toString" from passing as a tab. No tab
    // at all is valid and means every status.
    if (tab !== undefined && !Object.hasOwn(SHIPPER_TABS, tab)) return fail('3030', '订单状态类型有误');
    const statuses = tab === undefined ? null : SHIPPER_TABS[tab];
    // The filters return a new array, so the sort leaves the stored order of state.orders alone.
    const mine = state.orders
      .filter((o) => o.createUserMobile === p.mobile && o.userHide !== true)
      .filter((o) => statuses === null || statuses.includes(o.status))
      .sort(compareIdsDesc);
    return ok(page(mine, int(q.pageNo) ?? 1, int(q.pageSize) ?? 5));
  });

  r.get('/8002/api/order/tradeOrder/detail', async (req) => {
    const p = login.user(req);
    settleCashierPayments(store, serverNow(store));
    const order = findOrder(state, query(req).orderId);
    return order && order.createUserMobile === p.mobile ? ok(order) : NO_ORDER();
  });

  r.post('/8002/api/order/tradeOrder/cancel', async (req) => {
    const p = login.user(req);
    const order = findOrder(state, fields(req).orderId);
    if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
    // This relies on the numeric order of OrderStatus: anything above toLoading counts as already
    // loaded.
    if (order.status > OrderStatus.toLoading) return fail('3031', '司机已装货，无法取消订单');
    const now = serverNow(store);
    // A payment recorded before the cancel counts; an open one closes with the order.
    settleCashierPayments(store, now);
    cancel(order, p.userId, 1, now);
    closeCashierPayment(store, order.orderId, now);
    return ok(true);
  });

  r.post('/8002/api/order/tradeOrder/delete', async (req) => {
    const p = login.user(req);
    const order = findOrder(state, query(req).orderId);
    if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
    if (order.status !== OrderStatus.completed && order.status !== OrderStatus.cancelled)
      return fail('3032', '进行中的订单不能删除');
    // Deleting only hides the order from the list; it stays in the state, and the detail route
    // still finds it.
    order.userHide = true;
    return ok(true);
  });

  r.get('/8002/api/order/tradeOrder/queryNearbyDriver', async (req) => {
    const lng = num(query(req).longitude);
    const lat = num(query(req).latitude);
    if (lng === null || lat === null) return fail('3033', '位置参数有误');
    // The drivers are made up around the requested point and are not looked up in the state. For
    // 117.29, 31.80 the first stands at about 117.294, 31.802, with id 3100001.
    const offsets = [
      [0.004, 0.002],
      [-0.003, 0.005],
      [0.006, -0.004],
      [-0.005, -0.003],
    ];
    return ok(offsets.map(([dx, dy], i) => ({ driverId: 3_100_001 + i, longitude: lng + dx, latitude: lat + dy })));
  });

  r.get('/8002/api/order/tradeOrder/queryOrderDriverPosition', async (req) => {
    const p = login.user(req);
    const order = findOrder(state, query(req).orderId);
    if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
    if (typeof order.driverId !== 'number') return fail('3034', '暂无司机位置');
    // A driver without a stored position is shown near the loading place: loading at 117.29, 31.80
    // gives about 117.30, 31.806.
    const at = state.positions.get(order.driverId) ?? {
      longitude: (order.loadingLongitude as number) + 0.01,
      latitude: (order.loadingLatitude as number) + 0.006,
    };
    return ok({ driverId: order.driverId, ...at });
  });

  r.get('/8002/api/rating/user/tag/list', async (req) => {
    return ok(RATING_TAGS);
  });

  r.post('/8002/api/rating/user/submit', async (req) => {
    const p = login.user(req);
    const b = fields(req);
    const order = findOrder(state, b.ratingBizId);
    if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
    if (order.status !== OrderStatus.completed) return BAD_STATE();
    if (order.commentStatus === true) return fail('3040', '您已评价过该订单');
    const score = int(b.satisfactionScore);
    if (score === null || score < 1 || score > 5) return fail('3041', '请选择满意度');
    // The rated person must be the driver on this order; the order id alone is not enough.
    if (int(b.ratingBizPersonId) !== order.driverId) return fail('3042', '评价对象有误');
    const tags = Array.isArray(b.impressionTagIdList) ? b.impressionTagIdList.map(text) : [];
    // One unknown tag refuses the whole rating, while a missing list simply means no tags.
    if (tags.some((t) => !RATING_TAGS.some((tag) => tag.impressionTagId === t))) return fail('3043', '印象标签有误');
    state.ratings.set(order.orderId, { score, tags, comments: text(b.ratingComments), at: serverNow(store) });
    // This flag is what blocks a second rating, so it is set together with the stored one, after
    // all checks have passed.
    order.commentStatus = true;
    // The star is kept as text with one decimal, so a score of 4 becomes "4.0".
    order.driverStar = score.toFixed(1);
    return ok(true);
  });
}

/*
 * Registers the driver's HTTP routes, whose handlers resolve the signed-in person and then read or
 * change the shared store.freight in place. An order reaches a driver through the hall: the list
 * and hallOrder both filter with offerable, and the taking route hands the result to take. From
 * then on the routes look the order up by id and compare its driverId with the caller's, and STEPS
 * decides which status each step may start from. A certification must be saved before startTaking
 * or the hall will answer with anything but a refusal.
 */
import type { FastifyInstance } from 'fastify';

import { closeCashierPayment, settleCashierPayments } from './cashier_payment';
import { OrderStatus } from '../../src/models/zuvazu/order_status';
import type { LoginCheck } from '../shared/auth';
import { chinaDay } from '../shared/china_time';
import { fail, ok } from '../shared/envelope';
import { fields, int, num, page, query, text } from '../shared/request';
import { serverNow, type Store } from '../store';
import { VEHICLE_TYPES } from './data';
import { cancel, compareIdsDesc, DRIVER_TABS, setStatus, STEPS, take, type Person, type StoredOrder } from './orders';
import { BAD_STATE, findOrder, isCertified, NO_ORDER } from './state';

const NOT_CERTIFIED = () => fail('3061', '请先完成司机认证');

/** A waiting order the driver may be offered: not his own, and paid when it is paid up front. */
function offerable(order: StoredOrder, driver: Person): boolean {
  // Ownership is compared by mobile number. Only payType 1 needs a recorded payment: with payType
  // 2 and no payment the order is still offered, with payType 1 it stays hidden until payStatus is
  // true.
  return (
    order.status === OrderStatus.waiting &&
    order.createUserMobile !== driver.mobile &&
    (order.payType !== 1 || order.payStatus === true)
  );
}

/** The driver back end: taking orders, moving them on, and the driver's certification. */
export function driverRoutes(r: FastifyInstance, store: Store, login: LoginCheck<Person>): void {
  // Captured once at registration, so state must be changed in place; assigning a new object to
  // store.freight later would leave these handlers on the old one.
  const state = store.freight;

  r.get('/api/driver/order/setting/query', async (req) => {
    const p = login.user(req);
    // The id is derived from the driver's, so driverId 12 gives 7000012. The distances are
    // constants in metres, and a driver who has never switched taking on reads as false.
    return ok({
      driverOrderSettingId: 7_000_000 + p.driverId,
      driverId: p.driverId,
      orderStatus: state.taking.get(p.driverId) ?? false,
      loadingDistance: 5000,
      unloadingDistance: 50000,
    });
  });

  r.post('/api/driver/order/setting/position', async (req) => {
    const p = login.user(req);
    const b = fields(req);
    const lng = num(b.longitude);
    const lat = num(b.latitude);
    // The test is for null, not for a falsy value, so a coordinate parsed as 0 is accepted.
    if (lng === null || lat === null) return fail('3060', '位置参数有误');
    state.positions.set(p.driverId, { longitude: lng, latitude: lat });
    return ok(true);
  });

  r.post('/api/driver/order/tradeOrder/startTaking', async (req) => {
    const p = login.user(req);
    if (!isCertified(state, p)) return NOT_CERTIFIED();
    state.taking.set(p.driverId, true);
    return ok(true);
  });

  r.post('/api/driver/order/tradeOrder/stopTaking', async (req) => {
    const p = login.user(req);
    // Stopping needs no certification. It stores false instead of deleting the entry, which the
    // setting query reads the same way as no entry.
    state.taking.set(p.driverId, false);
    return ok(true);
  });

  // The order hall: certified drivers only.
  r.get('/api/driver/order/waitOrder/list', async (req) => {
    const p = login.user(req);
    if (!isCertified(state, p)) return NOT_CERTIFIED();
    // Runs before the filter because offerable reads payStatus: an order marked paid here can
    // already appear in this answer.
    settleCashierPayments(store, serverNow(store));
    const q = query(req);
    const pageSize = int(q.pageSize) ?? 10;
    let minId = 0n;
    try {
      // BigInt compares long ids exactly, where numbers would round above 2^53. It throws on text
      // such as "abc" or "1.5", which the catch turns into a refusal; a missing value starts from
      // 0.
      minId = BigInt(q.minOrderId ?? '0');
    } catch {
      return fail('3062', 'minOrderId 有误');
    }
    // filter returns a new array, so sorting it leaves the order of state.orders alone.
    const waiting = state.orders.filter((o) => offerable(o, p)).sort(compareIdsDesc);
    // Later pages continue below the last order received.
    if (minId > 0n) {
      // Strictly below, so the last order received is not repeated. With waiting ids 60, 50 and 40
      // and minOrderId 50, the list is just 40 while total stays 3, since it counts the whole
      // hall. pageNo plays no part here.
      const rest = waiting.filter((o) => BigInt(o.orderId) < minId);
      return ok({ total: waiting.length, list: rest.slice(0, pageSize) });
    }
    return ok(page(waiting, int(q.pageNo) ?? 1, pageSize));
  });

  /** The hall's answer for one order: the order, or the refusal. */
  const hallOrder = (p: Person, id: unknown) => {
    // Returns either the stored order or a refusal envelope, which callers must tell apart. A
    // waiting order that may not be offered answers as if it did not exist; an order in any other
    // status answers 3063, whatever moved it on.
    if (!isCertified(state, p)) return NOT_CERTIFIED();
    settleCashierPayments(store, serverNow(store));
    const order = findOrder(state, id);
    if (!order || (order.status === OrderStatus.waiting && !offerable(order, p))) return NO_ORDER();
    return order.status === OrderStatus.waiting ? order : fail('3063', '订单已被其他司机接走');
  };

  r.get('/api/driver/order/waitOrder/detail', async (req) => {
    const order = hallOrder(login.user(req), query(req).orderId);
    // The orderId key marks a stored order, so a refusal envelope must not carry a key of that
    // name.
    return 'orderId' in order ? ok(order) : order;
  });

  r.post('/api/driver/order/tradeOrder/taking', async (req) => {
    const p = login.user(req);
    const order = hallOrder(p, fields(req).orderId);
    if (!('orderId' in order)) return order;
    // Nothing is awaited between the check in hallOrder and this call, so no other request can run
    // in between. An await there would let two drivers pass the check for the same order.
    take(order, p, serverNow(store));
    return ok(true);
  });

  // Each pair is the URL segment and the key in STEPS. The sequence of the pairs has no effect;
  // step.from enforces the order of the steps.
  const stepRoutes: [string, keyof typeof STEPS][] = [
    ['start', 'start'],
    ['sign', 'sign'],
    ['startTransport', 'startTransport'],
    ['endTransport', 'endTransport'],
    ['end', 'end'],
  ];
  for (const [path, name] of stepRoutes) {
    r.post(`/api/driver/order/tradeOrder/${path}`, async (req) => {
      const p = login.user(req);
      const b = fields(req);
      const order = findOrder(state, b.orderId);
      // Another driver's order gets the same answer as an unknown id.
      if (!order || order.driverId !== p.driverId) return NO_ORDER();
      const step = STEPS[name];
      if (order.status !== step.from) return BAD_STATE();
      // Setting out comes before arriving at the loading place.
      if (name === 'start' && order.driverStart === true) return BAD_STATE();
      // The status has already matched step.from here, so driverStart is what refuses a second
      // start or a sign without a start.
      if (name === 'sign' && order.driverStart !== true) return BAD_STATE();
      if (name === 'startTransport') {
        const vehiclePic = text(b.loadingEndVehiclePicUrl);
        const goodsPic = text(b.loadingEndGoodsPicUrl);
        // Both pictures are checked before either is written, so a refusal leaves extInfo
        // unchanged.
        if (vehiclePic === '' || goodsPic === '') return fail('3064', '请上传装货照片');
        order.extInfo.loadingEndVehiclePicUrl = vehiclePic;
        order.extInfo.loadingEndGoodsPicUrl = goodsPic;
      }
      const t = serverNow(store);
      // step.run is evaluated first and returns the status that setStatus then records. Both
      // receive the same reading of the clock.
      setStatus(order, step.run(order, t), p.userId, t);
      return ok(true);
    });
  }

  r.post('/api/driver/order/tradeOrder/cancel', async (req) => {
    const p = login.user(req);
    const order = findOrder(state, fields(req).orderId);
    if (!order || order.driverId !== p.driverId) return NO_ORDER();
    if (order.status !== OrderStatus.toLoading) return fail('3065', '已装货的订单不能取消');
    // One reading of the clock serves both the cancellation and the closing of the cashier
    // payment.
    const now = serverNow(store);
    cancel(order, p.userId, 2, now);
    closeCashierPayment(store, order.orderId, now);
    return ok(true);
  });

  r.get('/api/driver/order/tradeOrder/list', async (req) => {
    const p = login.user(req);
    const q = query(req);
    const tab = q.orderStatusType;
    // hasOwn keeps inherited names such as "constructor" from passing as a tab; without it the
    // lookup would return a function instead of a status list.
    const statuses = tab !== undefined && Object.hasOwn(DRIVER_TABS, tab) ? DRIVER_TABS[tab] : undefined;
    if (!statuses) return fail('3030', '订单状态类型有误');
    const mine = state.orders
      .filter((o) => o.driverId === p.driverId && o.driverHide !== true && statuses.includes(o.status))
      .sort(compareIdsDesc);
    return ok(page(mine, int(q.pageNo) ?? 1, int(q.pageSize) ?? 10));
  });

  r.get('/api/driver/order/tradeOrder/detail', async (req) => {
    const p = login.user(req);
    const order = findOrder(state, query(req).orderId);
    // driverHide is not consulted here, so an order hidden from the list can still be opened by
    // its id.
    return order && order.driverId === p.driverId ? ok(order) : NO_ORDER();
  });

  r.get('/driver/car/certification/info', async (req) => {
    const p = login.user(req);
    // An uncertified driver gets the record with every field empty.
    return ok(state.certifications.get(p.driverId) ?? { driverId: p.driverId });
  });

  r.post('/driver/car/certification/ocr', async (req) => {
    const p = login.user(req);
    const b = fields(req);
    // Empty parts are dropped, so "a,,b" and "a,b," both count as two pictures.
    const urls = text(b.urls)
      .split(',')
      .filter((u) => u !== '');

    // The pictures are counted but not read: the answers are fixed samples, with the name taken
    // from the signed-in person.
    switch (text(b.type)) {
      case 'idcard':
        if (urls.length !== 2) return fail('3070', '请上传身份证正反面照片');
        return ok({
          address: '安徽省合肥市蜀山区长江西路100号',
          birthday: chinaDay(1988, 7, 8),
          gender: '男',
          idCardNo: '340104198807081234',
          issueAuthority: '合肥市公安局蜀山分局',
          issueDate: chinaDay(2018, 7, 8),
          expiryDate: chinaDay(2038, 7, 8),
          name: p.name,
          nation: '汉',
        });
      case 'driversLicense':
        if (urls.length !== 1) return fail('3071', '请上传驾驶证照片');
        return ok({
          name: p.name,
          drivingClass: 'C1',
          classStr: 'C1',
          firstIssueDate: chinaDay(2012, 5, 20),
          number: '340104198807081234',
        });
      case 'drivingLicense':
        if (urls.length !== 1) return fail('3072', '请上传行驶证照片');
        return ok({
          licenseNo: '皖A·D2345',
          vin: 'LSVAM4187C2184847',
          drivingName: p.name,
          firstIssueDate: chinaDay(2020, 3, 15),
        });
      default:
        return fail('3073', '证件类型有误');
    }
  });

  r.post('/driver/car/certification/save', async (req) => {
    const p = login.user(req);
    const b = fields(req);
    const required = [
      'carTypeCode',
      'carNumber',
      'idcardFrontUrl',
      'idcardSideUrl',
      'driversLicenseUrl',
      'drivingLicenseUrl',
      'dirverName',
      'certificateNo',
    ];
    // Blank space alone counts as missing. The vin and the issue and expiry dates are not in the
    // list, so a save without them succeeds.
    if (required.some((k) => text(b[k]).trim() === '')) return fail('3074', '认证信息不完整');
    const vehicle = VEHICLE_TYPES.find((v) => v.code === text(b.carTypeCode));
    if (!vehicle) return fail('3010', '请选择车型');
    // All checks come before this first write, so a refused save changes neither the person nor
    // the record.
    p.plate = text(b.carNumber);
    p.vehicleTypeCode = vehicle.code;
    // A second save replaces the earlier record under the same driverId. The log id is derived
    // too: driverId 12 gives 5000012.
    state.certifications.set(p.driverId, {
      driverIdentityLogId: 5_000_000 + p.driverId,
      driverId: p.driverId,
      carTypeCode: vehicle.code,
      carNumber: text(b.carNumber),
      vin: text(b.vin),
      dirverName: text(b.dirverName),
      certificateNo: text(b.certificateNo),
      certificateType: 1,
      certificateIssueDate: text(b.certificateIssueDate),
      certificateExpiryDate: text(b.certificateExpiryDate),
      drivingIssueDate: text(b.drivingIssueDate),
      drivingExpiryDate: text(b.drivingExpiryDate),
      driversIssueDate: text(b.driversIssueDate),
      driversExpiryDate: text(b.driversExpiryDate),
    });
    return ok(true);
  });
}

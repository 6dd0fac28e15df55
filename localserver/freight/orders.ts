/** Freight orders of the stand-in: how they are built, seeded, listed and moved on. */
import { PLACES, VEHICLE_TYPES, quoteFor, type Place } from './data';
import { roadMetres } from './geo';
import { ORDER_STATUS_NAMES, OrderStatus } from '../../src/models/zuvazu/order_status';
import { chinaParts } from '../shared/china_time';

/**
 * Values are unknown, so code that reads an order key not declared in StoredOrder has to check its
 * type first, as take() does with bookDate.
 */
export type Json = Record<string, unknown>;

/**
 * One shape for shippers and drivers. An order names its creator by userId and its driver by
 * driverId, so the two numbers are not interchangeable.
 */
export interface Person {
  mobile: string;
  name: string;
  userId: number;
  driverId: number;
  /** Plate and vehicle type of a driver's certified vehicle. */
  plate: string;
  vehicleTypeCode: string;
}

/** An order as the back end keeps it: the order's JSON keys plus "extInfo" and "feeList". */
export interface StoredOrder extends Json {
  /**
   * A decimal string, because the number is too large for a JavaScript number to hold exactly.
   */
  orderId: string;
  status: OrderStatus;
  extInfo: Json;
  feeList: Json[];
}

const S = OrderStatus;

/** Order list tabs of both roles, by the statuses they hold. */
export const SHIPPER_TABS: Record<string, OrderStatus[]> = {
  wait: [S.waiting],
  afoot: [S.toLoading, S.loading, S.inTransit, S.unloading],
  waitSettlement: [S.toSettle],
  end: [S.completed],
  cancel: [S.cancelled],
};
/**
 * Unlike the shipper's tabs, an order awaiting settlement still counts as under way for the
 * driver. There is no waiting tab, since such an order has no driver yet.
 */
export const DRIVER_TABS: Record<string, OrderStatus[]> = {
  afoot: [S.toLoading, S.loading, S.inTransit, S.unloading, S.toSettle],
  end: [S.completed],
  cancel: [S.cancelled],
};

/**
 * A bigint, since the value lies far beyond 2^53, where plain numbers stop being exact. Sequence 1
 * gives "1790000000000001001".
 */
const FIRST_ORDER_ID = 1790000000000001000n;

export function orderIdFor(seq: number): string {
  return (FIRST_ORDER_ID + BigInt(seq)).toString();
}

/**
 * Highest id first. At this size plain numbers lie 256 apart, so neighbouring ids could compare as
 * equal after conversion. The result is spelled out as 1, -1 or 0 because sort() needs a number
 * and subtracting would give a bigint.
 */
export function compareIdsDesc(a: StoredOrder, b: StoredOrder): number {
  const x = BigInt(a.orderId);
  const y = BigInt(b.orderId);
  return x < y ? 1 : x > y ? -1 : 0;
}

/**
 * The sequence is padded to six digits: month 3, day 5 and sequence 7 make a number ending in
 * 0305000007. A longer sequence is not cut.
 */
function orderNo(seq: number, at: number): string {
  const d = chinaParts(at);
  const p = (n: number) => String(n).padStart(2, '0');
  return `HY${d.year}${p(d.month)}${p(d.day)}${String(seq).padStart(6, '0')}`;
}

/**
 * The input of buildOrder. carryPrice is added to the quote's total, so it must be in the same
 * unit, and feeIds are matched to the quote's fees by position.
 */
export interface NewOrder {
  seq: number;
  now: number;
  shipper: Person;
  typeCode: string;
  goodsInfo: string;
  booked: boolean;
  bookDate: number | null;
  vehicleTypeCode: string;
  vehicleTagCode: string;
  payType: number;
  logisticsFeeComputeId: bigint | number | null;
  quote: ReturnType<typeof quoteFor>;
  feeIds: string[];
  loading: Place & { contact: string; mobile: string; remark: string };
  unloading: Place & { contact: string; mobile: string; remark: string };
  carFollowingPeopleNum: number;
  carryType: number;
  carryPrice: number;
  carryInfo: string;
}

/** A new waiting order with every key of the order and of its extra data. */
export function buildOrder(o: NewOrder): StoredOrder {
  // An unknown code falls back to the first vehicle type, and the order then stores that type's
  // code and name.
  const vehicle = VEHICLE_TYPES.find((v) => v.code === o.vehicleTypeCode) ?? VEHICLE_TYPES[0];
  // Empty parts are dropped: "a,,b" gives two codes and an empty string gives none.
  const tagCodes = o.vehicleTagCode.split(',').filter((t) => t !== '');
  // A code the vehicle does not have yields no name but stays in the stored code list, so codes
  // and names need not pair up by position.
  const tagNames = tagCodes.map((c) => vehicle.tags.find(([code]) => code === c)?.[1]).filter((n) => n !== undefined);
  const orderId = orderIdFor(o.seq);
  const no = orderNo(o.seq, o.now);
  // A quote of 10000 with carrying at 2000 totals 12000. With a discount of 500 the shipper pays
  // 11500, while the driver's share is 10800, because it is taken from the total before the
  // discount.
  const totalPrice = o.quote.totalPrice + o.carryPrice;
  // Keys not yet known are present as null, so every order has the same shape. Several values
  // stand both here and in extInfo, and code that changes one must change the other too.
  return {
    orderId,
    orderNo: no,
    typeCode: o.typeCode,
    typeName: '同城货运',
    goodsInfo: o.goodsInfo,
    booked: o.booked,
    bookDate: o.bookDate,
    status: S.waiting,
    statusName: ORDER_STATUS_NAMES[S.waiting],
    expectVehicleTypeCode: vehicle.code,
    expectVehicleTypeName: vehicle.name,
    expectVehicleTagCode: tagCodes.join(','),
    expectVehicleTagName: tagNames.join(','),
    commentStatus: false,
    payType: o.payType,
    payOrderId: null,
    payOrderNo: null,
    payStatus: false,
    payDate: null,
    totalPrice,
    discountPrice: o.quote.discountPrice,
    additionalPrice: o.quote.additionalPrice,
    payPrice: totalPrice - o.quote.discountPrice,
    insurancePrice: o.quote.insurancePrice,
    loadingAddressCityCode: o.loading.cityCode,
    loadingAddress: o.loading.address,
    loadingName: o.loading.contact,
    loadingMobile: o.loading.mobile,
    loadingLongitude: o.loading.longitude,
    loadingLatitude: o.loading.latitude,
    loadingAddressName: o.loading.name,
    unloadingAddressName: o.unloading.name,
    unloadingAddress: o.unloading.address,
    addressDistance: o.quote.addressDistance,
    dispatched: false,
    dispatchDate: null,
    dispatchUserId: null,
    driverId: null,
    driverName: null,
    driverMobile: null,
    userHide: false,
    driverHide: false,
    createUserId: o.shipper.userId,
    createUserMobile: o.shipper.mobile,
    createDate: o.now,
    lastModifyUserId: o.shipper.userId,
    lastModifyDate: o.now,
    finishDate: null,
    cancelDate: null,
    paidToDriver: false,
    // The platform keeps a tenth.
    paidToDriverPrice: Math.round(totalPrice * 0.9),
    freezePaidToDriver: false,
    logisticsFeeComputeId: o.logisticsFeeComputeId,
    driverStart: false,
    pushToDriverNum: 0,
    driverStar: null,
    extInfo: {
      extId: `E${orderId}`,
      orderId,
      orderNo: no,
      goodsInfo: o.goodsInfo,
      remark: null,
      typeName: vehicle.name,
      expectVehicleTypeName: vehicle.name,
      expectVehicleTagName: tagNames.join(','),
      carFollowingPeopleNum: o.carFollowingPeopleNum,
      carryType: o.carryType,
      carryPrice: o.carryPrice,
      carryInfo: o.carryInfo,
      payDate: null,
      finishDate: null,
      cancelDate: null,
      cancelType: null,
      loadingAddressProvince: o.loading.province,
      loadingAddressCity: o.loading.city,
      loadingAddressCounty: o.loading.county,
      loadingAddressRemark: o.loading.remark,
      unloadingAddress: o.unloading.address,
      unloadingAddressProvince: o.unloading.province,
      unloadingAddressCity: o.unloading.city,
      unloadingAddressCounty: o.unloading.county,
      unloadingAddressRemark: o.unloading.remark,
      unloadingName: o.unloading.contact,
      unloadingMobile: o.unloading.mobile,
      unloadingLongitude: o.unloading.longitude,
      unloadingLatitude: o.unloading.latitude,
      acceptanceDate: null,
      expectLoadingStartDate: null,
      expectUnloadingStartDate: null,
      realityVehicleTypeCode: null,
      realityVehicleTypeName: null,
      driverName: null,
      vehicleLicensePlate: null,
      departureDate: null,
      loadingStartDate: null,
      loadingEndDate: null,
      loadingEndVehiclePicUrl: null,
      loadingEndGoodsPicUrl: null,
      unloadingStartDate: null,
      unloadingEndDate: null,
      unloadingEndVehiclePicUrl: null,
      unloadingEndGoodsPicUrl: null,
      createUserId: o.shipper.userId,
      createDate: o.now,
      lastModifyUserId: o.shipper.userId,
      lastModifyDate: o.now,
    },
    feeList: o.quote.fees.map((f, i) => ({ feeId: o.feeIds[i] ?? `F${orderId}${i}`, ...f })),
  };
}

/**
 * Gives times as decimal strings, the form of most step dates in extInfo. The order's own
 * finishDate and cancelDate are plain numbers, so keep each field's kind when writing it.
 */
const ms = (t: number) => String(t);

/**
 * The order and its extInfo each carry the last change, and this keeps the two in step.
 */
function touch(order: StoredOrder, by: number, now: number): void {
  order.lastModifyUserId = by;
  order.lastModifyDate = now;
  order.extInfo.lastModifyUserId = by;
  order.extInfo.lastModifyDate = now;
}

/**
 * Status and name must change together, so assign a status through here and not directly. Whether
 * the move is allowed is not checked; that is up to the caller.
 */
export function setStatus(order: StoredOrder, status: OrderStatus, by: number, now: number): void {
  order.status = status;
  order.statusName = ORDER_STATUS_NAMES[status];
  touch(order, by, now);
}

/** 0 → 1: the driver takes the order. */
export function take(order: StoredOrder, driver: Person, now: number): void {
  const vehicle = VEHICLE_TYPES.find((v) => v.code === driver.vehicleTypeCode) ?? VEHICLE_TYPES[0];
  order.driverId = driver.driverId;
  order.driverName = driver.name;
  order.driverMobile = driver.mobile;
  // Departure has to begin as false, since the notice for it is given when this flag turns true.
  order.driverStart = false;
  order.driverStar = order.driverStar ?? '4.9';
  const ext = order.extInfo;
  ext.acceptanceDate = ms(now);
  const bookDate = typeof order.bookDate === 'number' ? order.bookDate : null;
  // A booked order with a date is expected at that time. Anything else, even a booked order
  // without a date, is expected 30 minutes after it was taken, which is now + 1,800,000 ms.
  ext.expectLoadingStartDate = ms(order.booked && bookDate !== null ? bookDate : now + 30 * 60_000);
  ext.realityVehicleTypeCode = vehicle.code;
  ext.realityVehicleTypeName = vehicle.name;
  ext.driverName = driver.name;
  ext.vehicleLicensePlate = driver.plate;
  // Comes last and moves the order to toLoading, so a caller wanting another status must set it
  // after take().
  setStatus(order, S.toLoading, driver.userId, now);
}

/** The steps of a taken order; each checks the state it starts from. */
export const STEPS = {
  start: {
    from: S.toLoading,
    // `run` writes the step's own fields and returns the next status without setting it; the
    // caller passes that on to setStatus. Departure returns the status it began with, so
    // driverStart is its visible mark.
    run: (o: StoredOrder, now: number) => ((o.driverStart = true), (o.extInfo.departureDate = ms(now)), S.toLoading),
  },
  sign: {
    from: S.toLoading,
    run: (o: StoredOrder, now: number) => ((o.extInfo.loadingStartDate = ms(now)), S.loading),
  },
  startTransport: {
    from: S.loading,
    run: (o: StoredOrder, now: number) => {
      // Without a numeric distance 10 km is assumed, which makes 15 minutes at the speed used
      // below. For 12,000 m the sum is 0.3 hours, or 1,080,000 ms, 18 minutes after now.
      const metres = typeof o.addressDistance === 'number' ? o.addressDistance : 10_000;
      o.extInfo.loadingEndDate = ms(now);
      // About 40 km/h through town.
      o.extInfo.expectUnloadingStartDate = ms(now + Math.round((metres / 40_000) * 3_600_000));
      return S.inTransit;
    },
  },
  endTransport: {
    from: S.inTransit,
    run: (o: StoredOrder, now: number) => ((o.extInfo.unloadingStartDate = ms(now)), S.unloading),
  },
  end: {
    from: S.unloading,
    // The finish date is set on both paths, so an order still waiting for its fee has one as well.
    run: (o: StoredOrder, now: number) => {
      o.extInfo.unloadingEndDate = ms(now);
      o.finishDate = now;
      o.extInfo.finishDate = ms(now);
      // A paid order is done; one paid on arrival waits for the fee.
      if (o.payStatus === true) {
        // Payment decides the branch, so payStatus has to be right before this step runs.
        o.paidToDriver = true;
        return S.completed;
      }
      return S.toSettle;
    },
  },
} as const;

/**
 * Driver and payment fields stay as they were, so a cancelled order still shows who had taken it.
 */
export function cancel(order: StoredOrder, by: number, cancelType: number, now: number): void {
  order.cancelDate = now;
  order.extInfo.cancelDate = ms(now);
  order.extInfo.cancelType = cancelType;
  setStatus(order, S.cancelled, by, now);
}

/**
 * The number keeps the last ten digits: 2790000000000000002 gives "PO0000000002". payOrderId stays
 * a bigint, which plain JSON.stringify refuses. The order's status is not touched.
 */
export function markPaid(order: StoredOrder, payOrderId: bigint, now: number): void {
  order.payOrderId = payOrderId;
  order.payOrderNo = `PO${payOrderId.toString().slice(-10)}`;
  order.payStatus = true;
  order.payDate = ms(now);
  order.extInfo.payDate = ms(now);
}

const CONTACTS = [
  ['陈先生', '13905510001'],
  ['周女士', '13805510002'],
  ['吴经理', '13705710003'],
  ['郑先生', '13605210004'],
];

const GOODS = ['家具 2件，约 80kg', '冰箱一台', '办公用品 10箱', '建材：瓷砖 20箱', '生鲜冷链 5箱', '搬家：行李 15件'];

/** Routes of the seeded orders: mostly in town, some between cities. */
const ROUTES: [number, number][] = [
  [0, 1],
  [2, 3],
  [1, 2],
  [4, 5],
  [6, 7],
  [3, 0],
  [0, 4],
  [6, 5],
];

/** Three orders in each status, for two shippers and three drivers. */
export function seedOrders(people: { shippers: Person[]; drivers: Person[] }, now: number): StoredOrder[] {
  const orders: StoredOrder[] = [];
  let seq = 1;
  // Relies on OrderStatus holding just the numeric codes, as they are used in sums below; the
  // object of an ordinary numeric enum would list its names too.
  for (const status of Object.values(OrderStatus)) {
    for (let k = 0; k < 3; k++) {
      // Status plus k walks through the tables and wraps at their end: status 3 with k = 2 gives
      // route 5, from place 3 to place 0.
      const [from, to] = ROUTES[(status + k) % ROUTES.length];
      const vehicle = VEHICLE_TYPES[(status + k) % VEHICLE_TYPES.length];
      const loading = PLACES[from];
      const unloading = PLACES[to];
      const [lc, lm] = CONTACTS[(status + k) % CONTACTS.length];
      // One contact further on than for loading, so the two ends have different people.
      const [uc, um] = CONTACTS[(status + k + 1) % CONTACTS.length];
      const shipper = people.shippers[k % people.shippers.length];
      // Each lower status code is an hour older, each further k ten minutes. The cancelled order
      // with k = 2 dates from 3,600,000 + 1,200,000 ms before now, which is 80 minutes.
      const created = now - (S.cancelled + 1 - status) * 3_600_000 - k * 600_000;
      // k gives each status its variety: 0 needs no carrying, 1 is paid on arrival, 2 is booked
      // two hours after creation.
      const booked = k === 2;
      const quote = quoteFor(vehicle, loading, unloading);
      // seq is raised here, so the payment id further down uses the next value: the first order
      // has sequence 1 and a payment id ending in 2.
      const order = buildOrder({
        seq: seq++,
        now: created,
        shipper,
        typeCode: 'kc',
        goodsInfo: GOODS[(status + k) % GOODS.length],
        booked,
        bookDate: booked ? created + 2 * 3_600_000 : null,
        vehicleTypeCode: vehicle.code,
        vehicleTagCode: vehicle.tags[0][0],
        payType: k === 1 ? 2 : 1,
        logisticsFeeComputeId: null,
        quote,
        feeIds: [],
        loading: { ...loading, contact: lc, mobile: lm, remark: '3号门' },
        unloading: { ...unloading, contact: uc, mobile: um, remark: k === 0 ? '放门卫室' : '' },
        carFollowingPeopleNum: k % 3,
        carryType: k === 0 ? 0 : 2,
        carryPrice: k === 0 ? 0 : 2000,
        carryInfo: k === 0 ? '' : '需搬运上楼（无电梯，3楼）',
      });
      // Replaces the distance copied from the quote. startTransport computes the arrival time from
      // this field, so it must be set before that step.
      order.addressDistance = roadMetres(loading, unloading);
      // Pay-now orders were paid at creation; pay-on-arrival ones are settled at the end.
      if (order.payType === 1) markPaid(order, 2790000000000000000n + BigInt(seq), created + 60_000);
      if (status >= S.toLoading && status <= S.completed) {
        // Has to come before the start step, because take() sets driverStart back to false.
        take(order, people.drivers[k % people.drivers.length], created + 5 * 60_000);
        // The steps run here for the fields they write; the returned status is dropped, as the
        // final one is set below. Among orders still heading for loading, just the one with k = 0
        // has departed.
        if (status >= S.loading) STEPS.start.run(order, created + 10 * 60_000);
        else order.driverStart = k === 0;
        // Minutes after creation at which the order reached each status.
        const times = [0, 0, 20, 40, 60, 70, 80];
        // The minutes are looked up by status: transport began 40 minutes after creation, which
        // adds 2,400,000 ms.
        if (status >= S.inTransit) STEPS.startTransport.run(order, created + times[S.inTransit] * 60_000);
        if (status >= S.loading) order.extInfo.loadingStartDate = ms(created + times[S.loading] * 60_000);
        if (status >= S.unloading) order.extInfo.unloadingStartDate = ms(created + times[S.unloading] * 60_000);
        if (status >= S.toSettle) {
          order.finishDate = created + times[S.toSettle] * 60_000;
          order.extInfo.finishDate = ms(order.finishDate as number);
          // Orders with k = 0 and k = 2 were marked paid above, so the flag is taken back: an
          // order in this status is one whose fee is still due.
          if (status === S.toSettle) order.payStatus = false;
          // The order with k = 1 has not been through markPaid, so both flags are set here for all
          // three.
          if (status === S.completed) {
            order.payStatus = true;
            order.paidToDriver = true;
          }
        }
        if (status === S.inTransit) {
          order.extInfo.loadingEndVehiclePicUrl = 'https://img.example.com/freight/vehicle_loaded.jpg';
          order.extInfo.loadingEndGoodsPicUrl = 'https://img.example.com/freight/goods_loaded.jpg';
        }
        // take() left the order at toLoading, so the intended status is written after it.
        setStatus(order, status, order.driverId as number, created + times[status] * 60_000);
        if (status === S.completed) order.commentStatus = k === 1;
      }
      if (status === S.cancelled) {
        // One cancelled after a driver took it.
        if (k === 0) take(order, people.drivers[0], created + 5 * 60_000);
        // With k = 0 and k = 1 the cancelled order keeps a driver; with k = 2 it was cancelled
        // while still waiting.
        if (k === 1) take(order, people.drivers[1], created + 5 * 60_000);
        // Must follow take(), which would otherwise set the status back to toLoading.
        cancel(order, shipper.userId, 1, created + 15 * 60_000);
      }
      orders.push(order);
    }
  }
  // Ids rise through this list, so a newest-first view has to sort it, for example with
  // compareIdsDesc.
  return orders;
}

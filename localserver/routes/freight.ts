/*
 * Answers the freight endpoints for shippers, drivers, shared lookups and file uploads from data
 * held in memory. freightState builds one FreightSlice, hangs it on the store and returns the same
 * object to later calls, so an order a shipper creates is at once visible to drivers. A request
 * first passes the signature hook, which notes its token; handlers that need a login turn that
 * token into a Person with me, then check input and ownership before they change the slice. An
 * order is created, taken, moved through the driver's steps and rated, and its status decides
 * which calls are accepted.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { CITIES, RATING_TAGS, VEHICLE_TYPES, quoteFor, vehicleTypeJson } from '../freight/data';
import { drivingRoute, nearestRegion, type Point } from '../freight/geo';
import { boundaryOf, parseMultipart } from '../freight/multipart';
import {
  buildOrder,
  cancel,
  compareIdsDesc,
  DRIVER_TABS,
  markPaid,
  SHIPPER_TABS,
  seedOrders,
  setStatus,
  STEPS,
  take,
  type Json,
  type Person,
  type StoredOrder,
} from '../freight/orders';
import { fail, ok } from '../envelope';
import { checkDefaultSigned, NonceCache } from '../signing';
import type { Store } from '../store';

/**
 * A price already shown to a shipper, kept so that creating the order can charge the same amount.
 */
interface Quote {
  id: string;
  vehicleTypeCode: string;
  quote: ReturnType<typeof quoteFor>;
  /**
   * Runs parallel to quote.fees: the id at index 0 belongs to the first fee.
   */
  feeIds: string[];
}

/**
 * Holds the unread count and the latest message. content and sendTime are null together when there
 * is no message.
 */
interface MessageBox {
  count: number;
  content: string | null;
  sendTime: number | null;
}

/**
 * An upload kept in memory. The download route uses type and data; name has already gone into the
 * address given to the client.
 */
interface StoredFile {
  name: string;
  type: string;
  data: Buffer;
}

/** The freight back ends' part of the store. */
export interface FreightSlice {
  /**
   * Kept in the order of creation. The lists filter first and sort the resulting copy, so this
   * array is not reordered.
   */
  orders: StoredOrder[];
  /**
   * Counts up with each order created and is not lowered when one is cancelled or hidden, so a
   * number is not given out twice.
   */
  nextOrderSeq: number;
  nextQuoteSeq: number;
  /**
   * A bigint because the value lies far beyond 2^53, where adding 1 to a plain number could leave
   * it unchanged.
   */
  nextPaySeq: bigint;
  quotes: Map<string, Quote>;
  /** Shippers and drivers by phone number. */
  people: Map<string, Person>;
  /** Certifications by driver id. */
  certifications: Map<number, Json>;
  /** Whether a driver is taking orders, by driver id. */
  taking: Map<number, boolean>;
  /**
   * Last known place by driver id. A driver who has not reported one has no entry, and readers
   * must provide a substitute.
   */
  positions: Map<number, Point>;
  /** Unread counts by role, phone number and kind ("plondexSingle", "plondexNotice"). */
  messages: Map<string, MessageBox>;
  /**
   * Keyed by order id, one rating per order; commentStatus on the order guards against a second.
   */
  ratings: Map<string, Json>;
  /**
   * Keyed by the random id in the download address, not by file name, so equal names do not
   * collide.
   */
  files: Map<string, StoredFile>;
  /**
   * Has to outlive single requests, since a repeated nonce can be recognised only against those
   * remembered from earlier ones.
   */
  nonces: NonceCache;
}

/**
 * The order of these entries matters: user and driver ids are derived from the index, and
 * freightState picks the people out by position.
 */
const DEV_PEOPLE: Omit<Person, 'userId' | 'driverId'>[] = [
  { mobile: '13800138000', name: '张伟', plate: '皖A·D2345', vehicleTypeCode: 'xhc' },
  { mobile: '13912345678', name: '李娜', plate: '', vehicleTypeCode: '' },
  { mobile: '13655178821', name: '王师傅', plate: '皖A·6C789', vehicleTypeCode: 'zmbc' },
  { mobile: '13955123456', name: '刘师傅', plate: '沪B·K8812', vehicleTypeCode: 'zhc' },
];

/**
 * Builds a seeded certification with fixed dates. Driver 3000001 gets the log id 8000001. The key
 * dirverName is spelled as the save endpoint reads it, so renaming it in one place would split the
 * two.
 */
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
    drivingExpiryDate: '长期',
    driversIssueDate: '2012-05-20',
    driversExpiryDate: '长期',
  };
}

/** The freight slice, seeded on first use. */
export function freightState(store: Store): FreightSlice {
  // Store declares the slice loosely, hence the cast; a missing one means this is the first call.
  let slice = store.freight as FreightSlice | undefined;
  if (slice) return slice;
  const people = new Map<string, Person>();
  DEV_PEOPLE.forEach((p, i) => people.set(p.mobile, { ...p, userId: 100_001 + i, driverId: 3_000_001 + i }));
  // A Map lists its values in insertion order, so this follows DEV_PEOPLE. Inserting an entry
  // there shifts the roles given out below.
  const [zhang, li, wang, liu] = [...people.values()];
  // Seeded times use the same shifted clock as the request handlers, so message and order ages
  // agree with it.
  const now = Date.now() + store.clockSkewMs;
  const orders = seedOrders({ shippers: [zhang, li], drivers: [wang, zhang, liu] }, now);
  slice = {
    orders,
    nextOrderSeq: orders.length + 1,
    nextQuoteSeq: 1,
    nextPaySeq: 2790000000000100000n,
    quotes: new Map(),
    people,
    certifications: new Map([zhang, wang, liu].map((p) => [p.driverId, certificationOf(p)])),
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
  // Keys have the form role:mobile:kind, and messageCounts and clearMessages must build them the
  // same way. Each person gets boxes for both roles, because one phone number can act as shipper
  // and as driver.
  for (const p of people.values()) {
    slice.messages.set(`user:${p.mobile}:plondexSingle`, { count: 2, content: '司机：我已到达装货地，请您下楼', sendTime: now - 600_000 });
    slice.messages.set(`user:${p.mobile}:plondexNotice`, { count: 1, content: '您的订单已完成，快去评价司机吧', sendTime: now - 3_600_000 });
    slice.messages.set(`driver:${p.mobile}:plondexSingle`, { count: 1, content: '货主：货物在 3 号门，请尽快', sendTime: now - 300_000 });
    // An empty box: count 0 with null content and time, the same values messageCounts falls back
    // to when no box exists.
    slice.messages.set(`driver:${p.mobile}:plondexNotice`, { count: 0, content: null, sendTime: null });
  }
  // Stored after the seeding is finished, so a failure on the way leaves no half-filled slice for
  // the next call.
  store.freight = slice;
  return slice;
}

type Req = FastifyRequest;

/**
 * Gives handlers an object to read fields from even when the body is missing, null, an array or a
 * bare value. Missing fields are then refused by the handler's own checks and do not throw.
 */
function body(req: Req): Json {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Json) : {};
}

/**
 * A cast without checking: the values are text, so numeric parameters still go through num or int.
 */
function query(req: Req): Record<string, string | undefined> {
  return req.query as Record<string, string | undefined>;
}

/**
 * Makes comparable text of a scalar, so an id sent as a bigint matches the stored string. Null,
 * undefined, arrays and objects become the empty string, which the callers treat as not given.
 */
function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint' || typeof v === 'boolean') return String(v);
  return '';
}

/**
 * Reads a number or numeric text: "117.29" gives 117.29. Blank text is excluded explicitly,
 * because Number('') is 0 and would pass for a real value. A bigint beyond 2^53 is rounded.
 */
function num(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/**
 * Refuses fractions and does not round them: "2" gives 2, while 2.5 gives null.
 */
function int(v: unknown): number | null {
  const n = num(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * Cuts one page out of a list that is already sorted. Pages count from 1, so page 2 of size 5
 * starts at index 5; 0 and negative pages are read as page 1. Past the end the list is empty while
 * total still gives the full length.
 */
function page<T>(items: T[], pageNo: number, pageSize: number) {
  const start = (Math.max(1, pageNo) - 1) * pageSize;
  return { total: items.length, list: items.slice(start, start + pageSize) };
}

/**
 * A function, like NO_ORDER, so that each refusal gets an envelope of its own and not a shared
 * object.
 */
const BAD_STATE = () => fail('3002', '订单状态已变化，请刷新后重试');
const NO_ORDER = () => fail('3004', '订单不存在');

export function freightRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    // Fetched once at registration; the handlers below close over this one object.
    const slice = freightState(store);
    // Read anew for each use. Adding clockSkewMs here keeps signature checks and order times on
    // one clock.
    const now = (): number => Date.now() + store.clockSkewMs;

    // The freight back ends check the default signed set whenever a token header comes along.
    const session = new WeakMap<Req, string>();
    // Runs as a preHandler ahead of the routes registered below, nested plugins included. A
    // request that is neither rejected nor signed goes on without a session, which lets the open
    // lookups work while me turns it away elsewhere.
    app.addHook('preHandler', async (req, reply) => {
      const check = checkDefaultSigned(req.headers, { nowMs: now(), nonces: slice.nonces });
      // Sending from the hook ends the request, so the route handler does not run.
      if (check.kind === 'rejected') return reply.send(fail('100401', '请求签名校验失败'));
      if (check.kind === 'signed') session.set(req, check.accessToken);
    });

    /** The logged-in person, or null after answering with the envelope error. */
    function me(req: Req, reply: FastifyReply): Person | null {
      // A missing session means that the request came without the signed headers, which is
      // answered differently from a token that is unknown or expired.
      const token = session.get(req);
      if (token === undefined) {
        // The answer is already sent at this point, so a caller that gets null must return reply
        // and must not produce another result.
        void reply.send(fail('160023', '请先登录'));
        return null;
      }
      const mobile = store.tokens.get(token);
      if (mobile === undefined) {
        void reply.send(fail('160019', '登录已失效，请重新登录'));
        return null;
      }
      // A phone number that logs in for the first time gets a person on the spot. With the four
      // seeded people present, n is 4 and the new ids are 100005 and 3000005. The ids stay unique
      // as long as people are not removed from the map.
      let p = slice.people.get(mobile);
      if (!p) {
        const n = slice.people.size;
        p = { mobile, name: `用户${mobile.slice(-4)}`, userId: 100_001 + n, driverId: 3_000_001 + n, plate: '', vehicleTypeCode: '' };
        // Saved so that later requests get the same object; the certification endpoint changes its
        // fields in place.
        slice.people.set(mobile, p);
      }
      return p;
    }

    // Finds an order whoever owns it, so callers must compare the phone number or driver id
    // themselves before they show or change it.
    function findOrder(id: unknown): StoredOrder | undefined {
      const orderId = text(id);
      return slice.orders.find((o) => o.orderId === orderId);
    }

    // A record alone is not enough; it needs a certificate number. The second seeded person has no
    // record and so cannot take orders until one is saved.
    function isCertified(p: Person): boolean {
      const c = slice.certifications.get(p.driverId);
      return !!c && text(c.certificateNo) !== '';
    }

    // Returns a list with a single entry, since the answer has the form of counts per message
    // type. People created at login have no boxes and are answered with zero.
    function messageCounts(role: 'user' | 'driver', p: Person, kind: string) {
      const box = slice.messages.get(`${role}:${p.mobile}:${kind}`) ?? { count: 0, content: null, sendTime: null };
      return [{ messageType: kind, ...box }];
    }

    // Resets the count alone, so the last message and its time can still be shown. Without a box
    // there is nothing to clear, and none is created.
    function clearMessages(role: 'user' | 'driver', p: Person, kind: string): void {
      const key = `${role}:${p.mobile}:${kind}`;
      const box = slice.messages.get(key);
      if (box) box.count = 0;
    }

    // Registers the same four endpoints for both roles. Two prefixes are needed because the notice
    // paths are laid out differently: shippers pass /8002/api and /8002, drivers pass /api/driver
    // and an empty string.
    function messageRoutes(r: FastifyInstance, role: 'user' | 'driver', singlePrefix: string, noticePrefix: string): void {
      r.get(`${singlePrefix}/server/im/message/single/noReadCount`, async (req, reply) => {
        const p = me(req, reply);
        if (!p) return reply;
        return ok(messageCounts(role, p, 'plondexSingle'));
      });
      r.post(`${singlePrefix}/server/im/message/single/cleanNotReadCount`, async (req, reply) => {
        const p = me(req, reply);
        if (!p) return reply;
        clearMessages(role, p, 'plondexSingle');
        return ok(true);
      });
      r.get(`${noticePrefix}/message/noReadCount`, async (req, reply) => {
        const p = me(req, reply);
        if (!p) return reply;
        return ok(messageCounts(role, p, 'plondexNotice'));
      });
      r.post(`${noticePrefix}/message/cleanNotReadCount`, async (req, reply) => {
        const p = me(req, reply);
        if (!p) return reply;
        clearMessages(role, p, 'plondexNotice');
        return ok(true);
      });
    }

    // ------------------------------------------------------------------ shipper
    await app.register(
      async (r) => {
        r.post('/8002/api/order/tradeOrder/computeFee', async (req, reply) => {
          // The person is not needed here; the call is made for the login check and its error
          // answer.
          if (!me(req, reply)) return reply;
          const b = body(req);
          const vehicle = VEHICLE_TYPES.find((v) => v.code === text(b.vehicleTypeCode));
          if (!vehicle) return fail('3010', '请选择车型');
          // The names are listed in the order in which they are unpacked below: loading longitude
          // and latitude, then unloading.
          const coords = ['loadingLongitude', 'loadingLatitude', 'unloadingLongitude', 'unloadingLatitude'].map((k) => num(b[k]));
          // Zero counts as not chosen, like a missing or unreadable coordinate.
          if (coords.some((c) => c === null || c === 0)) return fail('3011', '请选择装货地和卸货地');
          // The cast holds because the check above has ruled out null.
          const [lng1, lat1, lng2, lat2] = coords as number[];
          const quote = quoteFor(vehicle, { longitude: lng1, latitude: lat1 }, { longitude: lng2, latitude: lat2 });
          // The first quote gets 1890000000000000001. It is computed as a bigint and sent as text
          // because a plain number could not hold that value exactly.
          const id = (1890000000000000000n + BigInt(slice.nextQuoteSeq++)).toString();
          // Numbered from 1 within the quote: a quote id ending in 001 gives fee ids ending in
          // 001-1, 001-2 and so on.
          const feeIds = quote.fees.map((_f, i) => `${id}-${i + 1}`);
          // Remembered under the id the client gets back, which create looks up again.
          slice.quotes.set(id, { id, vehicleTypeCode: vehicle.code, quote, feeIds });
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

        r.post('/8002/api/order/tradeOrder/create', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          // Fields are checked one after another and the first failure is answered. Nothing is
          // stored and no order number is used until the checks have passed.
          const b = body(req);
          if (text(b.goodsInfo).trim() === '') return fail('3012', '请填写货物信息');
          const vehicle = VEHICLE_TYPES.find((v) => v.code === text(b.expectVehicleTypeCode));
          if (!vehicle) return fail('3010', '请选择车型');
          const coords = ['loadingLongitude', 'loadingLatitude', 'unloadingLongitude', 'unloadingLatitude'].map((k) => num(b[k]));
          if (coords.some((c) => c === null || c === 0)) return fail('3011', '请选择装货地和卸货地');
          const [lng1, lat1, lng2, lat2] = coords as number[];
          // A missing or null price means no carrying fee. A value that is present but not a whole
          // number gives null and is refused, and so is a negative one.
          const carryPrice = int(b.carryPrice ?? 0);
          if (carryPrice === null || carryPrice < 0) return fail('3013', '搬运费金额有误');
          // An unknown or missing id gives undefined, which is no error: the price is then worked
          // out afresh.
          const saved = slice.quotes.get(text(b.logisticsFeeComputeId));
          // The saved quote applies only to the vehicle type it was made for; for another type the
          // price is computed from the coordinates in this request.
          const quote =
            saved && saved.vehicleTypeCode === vehicle.code
              ? saved.quote
              : quoteFor(vehicle, { longitude: lng1, latitude: lat1 }, { longitude: lng2, latitude: lat2 });
          const bookText = text(b.bookDate);
          // Turns "2027-05-01 09:30" into "2027-05-01T09:30", the standard form that Date.parse
          // reads as local time. Empty or unreadable text gives NaN, which ends up as a null
          // bookDate below.
          const bookMs = Date.parse(bookText.replace(' ', 'T'));
          // The literal true is required; the text "true" or the number 1 leaves the order
          // unbooked.
          const booked = b.booked === true;
          // Builds field names from the side: loading reads loadingAddressName, loadingMobile and
          // so on. Coordinates are passed in because they have already been checked as numbers.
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
          // Increments the sequence as part of building, so each accepted order gets a number of
          // its own.
          const order = buildOrder({
            seq: slice.nextOrderSeq++,
            now: now(),
            shipper: p,
            typeCode: text(b.typeCode) || 'kc',
            goodsInfo: text(b.goodsInfo),
            booked,
            bookDate: booked && Number.isFinite(bookMs) ? bookMs : null,
            vehicleTypeCode: vehicle.code,
            vehicleTagCode: text(b.expectVehicleTagCode),
            payType: int(b.payType) ?? 1,
            logisticsFeeComputeId: saved ? BigInt(saved.id) : null,
            quote,
            feeIds: saved?.feeIds ?? [],
            loading: place('loading', lng1, lat1),
            unloading: place('unloading', lng2, lat2),
            carFollowingPeopleNum: int(b.carFollowingPeopleNum) ?? 0,
            carryType: int(b.carryType) ?? 0,
            carryPrice,
            carryInfo: text(b.carryInfo),
          });
          // From here on the order shows up in the shipper's list and, while its status is 0, in
          // the list of waiting orders.
          slice.orders.push(order);
          return ok(order);
        });

        // The local cashier does not call back, so submitting the payment counts as paid.
        r.post('/8002/api/pay/payOrder/submit', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const b = body(req);
          // The two values must be exactly these; this is checked before the order is looked up.
          if (text(b.cashierId) !== 'VYF_COS' || text(b.application) !== 'MA_BTK') return fail('3020', '收银台参数错误');
          const order = findOrder(b.orderId);
          // An order of another shipper gets the same answer as one that does not exist, so the
          // reply does not tell the two apart.
          if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
          // Prevents a second submit from marking the order again and using up another payment id.
          if (order.payStatus === true) return fail('3021', '订单已支付');
          if (order.status === 7) return BAD_STATE();
          // The first payment id is 2790000000000100000; its last twelve digits make the
          // third-party numbers below, TN000000100000 and TI000000100000.
          const payOrderId = slice.nextPaySeq++;
          markPaid(order, payOrderId, now());
          return ok({
            payOrderId: payOrderId.toString(),
            payOrderNo: order.payOrderNo,
            orderId: order.orderId,
            thirdOrderNo: `TN${payOrderId.toString().slice(-12)}`,
            thirdOrderId: `TI${payOrderId.toString().slice(-12)}`,
            token: `pay-${randomUUID()}`,
            application: 'MA_BTK',
          });
        });

        r.get('/8002/api/order/tradeOrder/list', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const q = query(req);
          const tab = q.orderStatusType;
          // Leaving the parameter out asks for orders of every status, but an unknown tab is
          // refused. The own-key test keeps names inherited from Object.prototype from counting as
          // tabs.
          if (tab !== undefined && !Object.hasOwn(SHIPPER_TABS, tab)) return fail('3030', '订单状态类型有误');
          const statuses = tab === undefined ? null : SHIPPER_TABS[tab];
          // Orders the shipper has deleted are skipped here through userHide.
          const mine = slice.orders
            .filter((o) => o.createUserMobile === p.mobile && o.userHide !== true)
            .filter((o) => statuses === null || statuses.includes(o.status))
            .sort(compareIdsDesc);
          // Missing or unreadable paging values fall back to page 1 with 5 entries.
          return ok(page(mine, int(q.pageNo) ?? 1, int(q.pageSize) ?? 5));
        });

        r.get('/8002/api/order/tradeOrder/detail', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const order = findOrder(query(req).orderId);
          return order && order.createUserMobile === p.mobile ? ok(order) : NO_ORDER();
        });

        r.post('/8002/api/order/tradeOrder/cancel', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const order = findOrder(body(req).orderId);
          if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
          // Statuses 0 and 1 can still be cancelled, which covers a waiting order and one that was
          // just taken.
          if (order.status > 1) return fail('3031', '司机已装货，无法取消订单');
          // Passes 1 where the driver's cancel passes 2, so the two sides stay distinguishable.
          cancel(order, p.userId, 1, now());
          return ok(true);
        });

        r.post('/8002/api/order/tradeOrder/delete', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          // This POST takes the order id from the query string and not from the body.
          const order = findOrder(query(req).orderId);
          if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
          if (order.status !== 6 && order.status !== 7) return fail('3032', '进行中的订单不能删除');
          // Hides the order from the shipper's list without removing it; the driver's list looks
          // at driverHide and goes on showing it.
          order.userHide = true;
          return ok(true);
        });

        r.get('/8002/api/order/tradeOrder/queryNearbyDriver', async (req, reply) => {
          if (!me(req, reply)) return reply;
          const lng = num(query(req).longitude);
          const lat = num(query(req).latitude);
          if (lng === null || lat === null) return fail('3033', '位置参数有误');
          // Shifts in degrees around the requested point. A request at longitude 117.28 puts the
          // first driver at about 117.284, so there are drivers nearby wherever the shipper is.
          const offsets = [
            [0.004, 0.002],
            [-0.003, 0.005],
            [0.006, -0.004],
            [-0.005, -0.003],
          ];
          return ok(offsets.map(([dx, dy], i) => ({ driverId: 3_100_001 + i, longitude: lng + dx, latitude: lat + dy })));
        });

        r.get('/8002/api/order/tradeOrder/queryOrderDriverPosition', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const order = findOrder(query(req).orderId);
          if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
          // An order has a numeric driverId once a driver is assigned; before that there is no
          // position to report.
          if (typeof order.driverId !== 'number') return fail('3034', '暂无司机位置');
          // When the driver has reported no position, a point slightly off the loading place is
          // given.
          const at = slice.positions.get(order.driverId) ?? {
            longitude: (order.loadingLongitude as number) + 0.01,
            latitude: (order.loadingLatitude as number) + 0.006,
          };
          return ok({ driverId: order.driverId, ...at });
        });

        r.get('/8002/api/rating/user/tag/list', async (req, reply) => {
          if (!me(req, reply)) return reply;
          return ok(RATING_TAGS);
        });

        r.post('/8002/api/rating/user/submit', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const b = body(req);
          const order = findOrder(b.ratingBizId);
          if (!order || order.createUserMobile !== p.mobile) return NO_ORDER();
          // Rating needs status 6, and the next check allows it once per order.
          if (order.status !== 6) return BAD_STATE();
          if (order.commentStatus === true) return fail('3040', '您已评价过该订单');
          const score = int(b.satisfactionScore);
          if (score === null || score < 1 || score > 5) return fail('3041', '请选择满意度');
          // The rated person must be the order's own driver. A missing id gives null, which does
          // not match a driver number and is refused.
          if (int(b.ratingBizPersonId) !== order.driverId) return fail('3042', '评价对象有误');
          // Ids are turned into text to compare with RATING_TAGS. Something other than a list
          // counts as no tags, which is allowed.
          const tags = Array.isArray(b.impressionTagIdList) ? b.impressionTagIdList.map(text) : [];
          // One unknown tag refuses the whole rating, before anything has been written.
          if (tags.some((t) => !RATING_TAGS.some((tag) => tag.impressionTagId === t))) return fail('3043', '印象标签有误');
          slice.ratings.set(order.orderId, { score, tags, comments: text(b.ratingComments), at: now() });
          order.commentStatus = true;
          // Keeps one decimal as text: a score of 4 becomes "4.0".
          order.driverStar = score.toFixed(1);
          return ok(true);
        });

        messageRoutes(r, 'user', '/8002/api', '/8002');
      },
      { prefix: '/user' },
    );

    // ------------------------------------------------------------------ common
    await app.register(
      async (r) => {
        r.get('/8002/api/baseinfo/city/list', async (req) => {
          // Without a name the filter text is empty, and since every string includes the empty
          // string, the full list is returned.
          const name = query(req).cityName ?? '';
          return ok(CITIES.filter((c) => c.cityName.includes(name)));
        });

        r.get('/8002/api/baseinfo/vehicle/list', async (req) => {
          const q = query(req);
          // Picture addresses follow the host the client used and lead to the vehicle picture
          // route under /file.
          const base = `${req.protocol}://${req.headers.host ?? 'localhost'}/zuvazu/file/static/vehicle/`;
          // An empty or missing filter lets every type pass. The code must match exactly, while
          // part of a name is enough.
          return ok(
            VEHICLE_TYPES.filter((v) => !q.vehicleTypeCode || v.code === q.vehicleTypeCode)
              .filter((v) => !q.vehicleTypeName || v.name.includes(q.vehicleTypeName))
              .map((v) => vehicleTypeJson(v, base)),
          );
        });

        r.post('/8002/api/amap/geocode/regeo/search', async (req) => {
          const b = body(req);
          const lng = num(b.longitude);
          const lat = num(b.latitude);
          // Unlike the quote endpoints, this one accepts 0 as a coordinate and refuses just
          // missing or unreadable values.
          if (lng === null || lat === null) return fail('3050', '经纬度参数有误');
          const region = nearestRegion({ longitude: lng, latitude: lat });
          return ok({
            addressComponent: {
              country: '中国',
              province: region.province,
              // Municipalities have no city level: the map service answers an empty list there.
              city: region.city === '' ? [] : region.city,
              citycode: region.citycode,
              adcode: region.adcode,
            },
          });
        });

        r.post('/8002/api/amap/direction/driving', async (req) => {
          const b = body(req);
          const c = ['originLongitude', 'originLatitude', 'destinationLongitude', 'destinationLatitude'].map((k) => num(b[k]));
          if (c.some((v) => v === null)) return fail('3051', '起终点参数有误');
          const [a, bb, x, y] = c as number[];
          // Wrapped in a list, so the client receives one route as the sole entry.
          return ok([drivingRoute({ longitude: a, latitude: bb }, { longitude: x, latitude: y })]);
        });
      },
      // The common endpoints live on the shipper back end.
      { prefix: '/user' },
    );

    // ------------------------------------------------------------------ driver
    await app.register(
      async (r) => {
        r.get('/api/driver/order/setting/query', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          // A driver who has not started or stopped taking orders yet is reported as not taking.
          // The two distances are fixed.
          return ok({
            driverOrderSettingId: 7_000_000 + p.driverId,
            driverId: p.driverId,
            orderStatus: slice.taking.get(p.driverId) ?? false,
            loadingDistance: 5000,
            unloadingDistance: 50000,
          });
        });

        r.post('/api/driver/order/setting/position', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const b = body(req);
          const lng = num(b.longitude);
          const lat = num(b.latitude);
          if (lng === null || lat === null) return fail('3060', '位置参数有误');
          // Overwrites the previous position; the shipper's driver position endpoint reads it by
          // the same driver id.
          slice.positions.set(p.driverId, { longitude: lng, latitude: lat });
          return ok(true);
        });

        r.post('/api/driver/order/tradeOrder/startTaking', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          // Starting needs a certification, whereas stopping is open to an uncertified driver.
          if (!isCertified(p)) return fail('3061', '请先完成司机认证');
          slice.taking.set(p.driverId, true);
          return ok(true);
        });

        r.post('/api/driver/order/tradeOrder/stopTaking', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          slice.taking.set(p.driverId, false);
          return ok(true);
        });

        r.get('/api/driver/order/waitOrder/list', async (req, reply) => {
          if (!me(req, reply)) return reply;
          const q = query(req);
          const pageSize = int(q.pageSize) ?? 10;
          // 0 stands for no lower limit and leads to ordinary paging by number.
          let minId = 0n;
          try {
            // BigInt throws on text that is not a whole number, hence the try. An empty string
            // gives 0n and so counts as no limit.
            minId = BigInt(q.minOrderId ?? '0');
          } catch {
            return fail('3062', 'minOrderId 有误');
          }
          const waiting = slice.orders.filter((o) => o.status === 0).sort(compareIdsDesc);
          // Later pages continue below the last order received.
          if (minId > 0n) {
            // Compares as bigint, because ids this long would lose digits as numbers. Suppose ids
            // 9, 8, 7, 6 and a page size of 2: after 9 and 8, the limit 8 gives 7 and 6, even if
            // order 10 has arrived meanwhile.
            const rest = waiting.filter((o) => BigInt(o.orderId) < minId);
            // total still counts all waiting orders, not just those below the limit.
            return ok({ total: waiting.length, list: rest.slice(0, pageSize) });
          }
          return ok(page(waiting, int(q.pageNo) ?? 1, pageSize));
        });

        r.get('/api/driver/order/waitOrder/detail', async (req, reply) => {
          if (!me(req, reply)) return reply;
          const order = findOrder(query(req).orderId);
          if (!order) return NO_ORDER();
          // An order that is no longer waiting gets its own error, so the driver learns that it is
          // gone and not that the id was wrong.
          return order.status === 0 ? ok(order) : fail('3063', '订单已被其他司机接走');
        });

        r.post('/api/driver/order/tradeOrder/taking', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          if (!isCertified(p)) return fail('3061', '请先完成司机认证');
          const order = findOrder(body(req).orderId);
          if (!order) return NO_ORDER();
          // No await lies between this check and take, so of two drivers asking at the same moment
          // the second one already sees the changed status.
          if (order.status !== 0) return fail('3063', '订单已被其他司机接走');
          take(order, p, now());
          return ok(true);
        });

        // Pairs the last path segment with the key in STEPS; the type makes a misspelled key a
        // compile error.
        const stepRoutes: [string, keyof typeof STEPS][] = [
          ['start', 'start'],
          ['sign', 'sign'],
          ['startTransport', 'startTransport'],
          ['endTransport', 'endTransport'],
          ['end', 'end'],
        ];
        for (const [path, name] of stepRoutes) {
          r.post(`/api/driver/order/tradeOrder/${path}`, async (req, reply) => {
            const p = me(req, reply);
            if (!p) return reply;
            const b = body(req);
            const order = findOrder(b.orderId);
            // Drivers other than the one assigned are told that the order does not exist.
            if (!order || order.driverId !== p.driverId) return NO_ORDER();
            const step = STEPS[name];
            // Refuses steps that are repeated or out of turn, since each is accepted from a single
            // status.
            if (order.status !== step.from) return BAD_STATE();
            // Setting out comes before arriving at the loading place.
            if (name === 'start' && order.driverStart === true) return BAD_STATE();
            // Arriving needs driverStart as well as the right status, which keeps a driver from
            // skipping the start step.
            if (name === 'sign' && order.driverStart !== true) return BAD_STATE();
            // Both pictures must be there before either is written, so a refused call leaves
            // extInfo as it was.
            if (name === 'startTransport') {
              const vehiclePic = text(b.loadingEndVehiclePicUrl);
              const goodsPic = text(b.loadingEndGoodsPicUrl);
              if (vehiclePic === '' || goodsPic === '') return fail('3064', '请上传装货照片');
              order.extInfo.loadingEndVehiclePicUrl = vehiclePic;
              order.extInfo.loadingEndGoodsPicUrl = goodsPic;
            }
            // Taken once, so the step and the status change carry the same time.
            const t = now();
            // step.run is evaluated first and its result becomes the new status given to
            // setStatus.
            setStatus(order, step.run(order, t), p.userId, t);
            return ok(true);
          });
        }

        r.post('/api/driver/order/tradeOrder/cancel', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const order = findOrder(body(req).orderId);
          if (!order || order.driverId !== p.driverId) return NO_ORDER();
          // Status 1 is the one state in which a driver can give the order up; the shipper can
          // also cancel at status 0.
          if (order.status !== 1) return fail('3065', '已装货的订单不能取消');
          cancel(order, p.userId, 2, now());
          return ok(true);
        });

        r.get('/api/driver/order/tradeOrder/list', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const q = query(req);
          const tab = q.orderStatusType;
          // Here the tab is required: a missing one is refused like an unknown one, while the
          // shipper's list then shows everything.
          const statuses = tab !== undefined && Object.hasOwn(DRIVER_TABS, tab) ? DRIVER_TABS[tab] : undefined;
          if (!statuses) return fail('3030', '订单状态类型有误');
          const mine = slice.orders
            .filter((o) => o.driverId === p.driverId && o.driverHide !== true && statuses.includes(o.status))
            .sort(compareIdsDesc);
          return ok(page(mine, int(q.pageNo) ?? 1, int(q.pageSize) ?? 10));
        });

        r.get('/api/driver/order/tradeOrder/detail', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const order = findOrder(query(req).orderId);
          return order && order.driverId === p.driverId ? ok(order) : NO_ORDER();
        });

        messageRoutes(r, 'driver', '/api/driver', '');

        r.get('/driver/car/certification/info', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          // An uncertified driver gets the record with every field empty.
          return ok(slice.certifications.get(p.driverId) ?? { driverId: p.driverId });
        });

        r.post('/driver/car/certification/ocr', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const b = body(req);
          // Splitting an empty string gives one empty entry, so empties are dropped to make the
          // count checks below reliable.
          const urls = text(b.urls).split(',').filter((u) => u !== '');
          // Takes months from 1, while Date counts them from 0: day(1988, 7, 8) is 8 July 1988 at
          // local midnight, in milliseconds.
          const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
          // The pictures are not read; the number of addresses is checked and fixed sample data
          // comes back with the person's own name. An identity card needs two pictures, front and
          // back, the licences one each.
          switch (text(b.type)) {
            case 'idcard':
              if (urls.length !== 2) return fail('3070', '请上传身份证正反面照片');
              return ok({
                address: '安徽省合肥市蜀山区长江西路100号',
                birthday: day(1988, 7, 8),
                gender: '男',
                idCardNo: '340104198807081234',
                issueAuthority: '合肥市公安局蜀山分局',
                issueDate: day(2018, 7, 8),
                expiryDate: day(2038, 7, 8),
                name: p.name,
                nation: '汉',
              });
            case 'driversLicense':
              if (urls.length !== 1) return fail('3071', '请上传驾驶证照片');
              return ok({ name: p.name, drivingClass: 'C1', classStr: 'C1', firstIssueDate: day(2012, 5, 20), number: '340104198807081234' });
            case 'drivingLicense':
              if (urls.length !== 1) return fail('3072', '请上传行驶证照片');
              return ok({ licenseNo: '皖A·D2345', vin: 'LSVAM4187C2184847', drivingName: p.name, firstIssueDate: day(2020, 3, 15) });
            default:
              return fail('3073', '证件类型有误');
          }
        });

        r.post('/driver/car/certification/save', async (req, reply) => {
          const p = me(req, reply);
          if (!p) return reply;
          const b = body(req);
          const required = ['carTypeCode', 'carNumber', 'idcardFrontUrl', 'idcardSideUrl', 'driversLicenseUrl', 'drivingLicenseUrl', 'dirverName', 'certificateNo'];
          // Blank text counts as missing. The vehicle type is checked next, and both checks come
          // before the first write.
          if (required.some((k) => text(b[k]).trim() === '')) return fail('3074', '认证信息不完整');
          const vehicle = VEHICLE_TYPES.find((v) => v.code === text(b.carTypeCode));
          if (!vehicle) return fail('3010', '请选择车型');
          // Changes the shared Person, so the next order taken is handed the new plate and vehicle
          // type.
          p.plate = text(b.carNumber);
          p.vehicleTypeCode = vehicle.code;
          // Replaces the whole record: optional fields left out of this request become empty and
          // do not keep their earlier values.
          slice.certifications.set(p.driverId, {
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
      },
      { prefix: '/driver' },
    );

    // ------------------------------------------------------------------ file
    await app.register(
      async (r) => {
        // Fastify has no parser for multipart bodies by default and would refuse them. This one
        // passes the raw bytes on for parseMultipart and applies within this plugin's scope.
        r.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, payload, done) => done(null, payload));

        r.post('/file/v2/upload', async (req, reply) => {
          if (!me(req, reply)) return reply;
          const boundary = boundaryOf(req.headers['content-type']);
          // Covers a missing boundary and a body that another parser has handled, such as JSON.
          if (!boundary || !Buffer.isBuffer(req.body)) return fail('3080', '请选择要上传的文件');
          let parts;
          try {
            // Malformed content makes the parser throw, which is answered as an error envelope and
            // not as a server failure.
            parts = parseMultipart(req.body, boundary);
          } catch {
            return fail('3081', '上传内容有误');
          }
          // Looks for the part named file that also has a file name; an ordinary form field of
          // that name does not count.
          const file = parts.find((part) => part.name === 'file' && part.fileName !== null);
          if (!file || file.data.length === 0) return fail('3080', '请选择要上传的文件');
          const q = query(req);
          // Stored names never come from the client's path.
          const ext = /\.([A-Za-z0-9]{1,8})$/.exec(file.fileName ?? '')?.[1]?.toLowerCase() ?? 'bin';
          const id = randomUUID();
          // With randName=true the stored name is the id plus the extension. Otherwise characters
          // other than word characters, dots, hyphens and common Chinese characters become
          // underscores: "my car.jpg" is stored as "my_car.jpg".
          const name = q.randName === 'true' ? `${id}.${ext}` : (file.fileName ?? `${id}.${ext}`).replace(/[^\w.\-\u4e00-\u9fa5]/g, '_');
          slice.files.set(id, { name, type: mimeOf(ext), data: file.data });
          // The name is encoded because it may hold Chinese characters. The id in front of it is
          // what the download route looks up.
          const url = `${req.protocol}://${req.headers.host ?? 'localhost'}/zuvazu/file/files/${id}/${encodeURIComponent(name)}`;
          return ok({ fileUrl: url, fileUrls: [url] });
        });

        r.get('/files/:id/:name', async (req, reply) => {
          const { id } = req.params as { id: string };
          const file = slice.files.get(id);
          // Uses a real 404 status, unlike the business errors above, which are returned without
          // setting one.
          if (!file) return reply.code(404).send(fail(404, 'Not Found'));
          return reply.header('content-type', file.type).send(file.data);
        });

        // Vehicle pictures: a small placeholder image for every name.
        r.get('/static/vehicle/:name', async (_req, reply) => reply.header('content-type', 'image/svg+xml').send(VEHICLE_SVG));
      },
      { prefix: '/file' },
    );
  };
}

/**
 * Expects the extension in lower case, as the upload route prepares it. One not listed here is
 * served as plain binary data.
 */
function mimeOf(ext: string): string {
  return { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' }[ext] ?? 'application/octet-stream';
}

/**
 * One drawing for all vehicle names, kept inline so that no picture file is needed on disk.
 */
const VEHICLE_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="90" viewBox="0 0 160 90">' +
  '<rect x="10" y="20" width="95" height="45" rx="4" fill="#4a90e2"/><rect x="105" y="35" width="40" height="30" rx="4" fill="#357abd"/>' +
  '<circle cx="40" cy="70" r="10" fill="#333"/><circle cx="120" cy="70" r="10" fill="#333"/></svg>';

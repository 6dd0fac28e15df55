/** @jest-environment node */

import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { _ZuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { _ZuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { _ZuvazuFileAPI, blobFile } from '@/api/zuvazu_file_api';
import { _ZuvazuUserAPI } from '@/api/zuvazu_user_api';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { ComputeFeeModel } from '@/models/zuvazu/compute_fee_model';
import { CreateOrderModel, localDateTimeText, yuanToFen } from '@/models/zuvazu/create_order_model';
import { firstRoutePoints } from '@/models/zuvazu/driving_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';

import { buildServer } from '../../localserver/app';
import { payFromMiniProgram } from '../../localserver/cashier/index';
import { resetFreight } from '../../localserver/freight';
import { recordStatus } from '../../localserver/shared/pay_ledger';
import type { Store } from '../../localserver/store';
import { localHosts } from '../local_hosts';

/**
 * Drives the app's API classes over real HTTP against a local server started in the same process,
 * and follows freight orders from both the shipper's and the driver's side. The server is built
 * once and its store is shared, so what one test does to an order can be seen by the next. The
 * user behind a request comes from the global login, which each test sets through `as` before its
 * first call. Most results are read back through the API, while the store is touched directly to
 * settle payments, move the clock or prepare an order.
 */
const SHIPPER_TOKEN = 'it-token-shipper';
/**
 * beforeAll registers the shipper's token but not this one, so the server has to know it already.
 * Its phone number is also how the order hall test finds this account's own orders.
 */
const DRIVER_TOKEN = 'dev-token-13800138000';

let app: FastifyInstance;
let store: Store;
let origin: string;
let user: _ZuvazuUserAPI;
let common: _ZuvazuCommonAPI;
let driver: _ZuvazuDriverAPI;
let files: _ZuvazuFileAPI;

/**
 * Changes the login for the API objects at once, since they share one client and the login is
 * global. They need not be rebuilt when a test moves from shipper to driver; null logs out.
 */
const as = (token: string | null) => {
  GlobalData.instance.oauth = token === null ? null : new OauthModel(token, 's', '');
};

/**
 * Turns an expected rejection into a value whose errorCode can be checked. A call that succeeds
 * becomes null, which fails the instanceof check, so an unexpected success fails the test with
 * "got null" instead of passing unnoticed. Any other kind of error fails in the same way.
 */
async function failure(p: Promise<unknown>): Promise<APIException> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  if (!(e instanceof APIException)) throw new Error(`expected an APIException, got ${String(e)}`);
  return e;
}

beforeAll(async () => {
  const built = await buildServer();
  app = built.app;
  store = built.store;
  // Ties the shipper's token to a phone number in the server's own store; without this entry the
  // server would have no account for the token set by `as`.
  built.store.tokens.set(SHIPPER_TOKEN, '13912345678');
  // Port 0 lets the system pick a free port, so the origin can be built only after listen has
  // resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  // The shared client's host table is moved to this origin, the same one the API objects below get
  // in their base URLs, so both name the same server.
  HttpRequest.instance.hosts = localHosts(origin);
  const http = HttpRequest.instance.client;
  user = new _ZuvazuUserAPI(http, `${origin}/zuvazu/user/`);
  // The common API lives under the user path, yet it is called with either login: the walk below
  // asks it for cities as the shipper and for a route as the driver.
  common = new _ZuvazuCommonAPI(http, `${origin}/zuvazu/user/`);
  driver = new _ZuvazuDriverAPI(http, `${origin}/zuvazu/driver/`);
  files = new _ZuvazuFileAPI(http, `${origin}/zuvazu/file/`);
});

afterAll(async () => {
  as(null);
  await app.close();
});

beforeEach(() => {
  // Installed again before each test because restoreAllMocks removes it after each one. It also
  // records the calls, which the refused order test reads.
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

// Each step needs the state left by the one before: the quote feeds the order, the payment
// precedes the driver's part, and the rating needs the finished order's driver. The order's status
// goes from 0 at creation to 6 at the end.
test('an order walks from creation to a rating', async () => {
  // Shipper: compose, quote, create and pay.
  as(SHIPPER_TOKEN);
  const vehicles = await common.getVehicleList();
  const cities = await common.getCityList('');
  expect(cities.map((c) => c.cityName)).toContain('合肥');
  const here = await common.getRegeoLocation({ longitude: '117.2272', latitude: '31.8206', coordsys: 'gps' });
  expect(here.addressComponent.cityOrProvince).toBe('合肥市');
  // A second point in another city shows that the answer depends on the coordinates; a fixed reply
  // would pass the first check but not this one.
  const shanghai = await common.getRegeoLocation({ longitude: '121.4737', latitude: '31.2304', coordsys: 'gps' });
  expect(shanghai.addressComponent.cityOrProvince).toBe('上海市');

  const vehicle = vehicles[0];
  // The city codes come from the location reply rather than from constants, so the quote also
  // depends on that reply having usable codes.
  const request = ComputeFeeModel.empty.copyWith({
    vehicleTypeCode: vehicle.vehicleTypeCode,
    loadingLongitude: 117.290383,
    loadingLatitude: 31.798853,
    unloadingLongitude: 117.26402,
    unloadingLatitude: 31.83893,
    cityCode: here.addressComponent.citycode,
    adCode: here.addressComponent.adcode,
  });
  expect(request.isComplete).toBe(true);
  const quote = await user.computeFee(request.toJson());
  expect(quote.totalPrice).toBeGreaterThan(0);

  // The coordinates are copied from the quote request and the compute id and prices from its
  // reply. They have to stay together, because an order whose route differs from its quote is
  // refused, as a later test shows.
  const draft = CreateOrderModel.fresh().copyWith({
    expectVehicleTypeCode: vehicle.vehicleTypeCode,
    expectVehicleTagCode: vehicle.vehicleTagList[0].vehicleTagCode,
    loadingAddressName: '合肥南站',
    loadingAddress: '包河区龙川路与宿松路交口',
    loadingAddressCity: '合肥市',
    loadingAddressCityCode: '0551',
    loadingName: '李娜',
    loadingMobile: '13912345678',
    loadingLongitude: request.loadingLongitude,
    loadingLatitude: request.loadingLatitude,
    unloadingAddressName: '中国科学技术大学',
    unloadingAddress: '蜀山区金寨路96号',
    unloadingName: '王老师',
    unloadingMobile: '13905519999',
    unloadingLongitude: request.unloadingLongitude,
    unloadingLatitude: request.unloadingLatitude,
    goodsInfo: '书籍 6箱',
    logisticsFeeComputeId: quote.computeId,
    totalPrice: quote.totalPrice,
    payPrice: quote.payPrice,
    addressDistance: quote.addressDistance,
    feeList: quote.feeList,
  });
  // The draft is spread first, so the fields written after it win over any the draft already has.
  const body = {
    ...draft.toJson(),
    typeCode: 'kc',
    bookDate: localDateTimeText(new Date(), true),
    carryType: 2,
    carryPrice: yuanToFen(19.99),
    carryInfo: '搬运上楼',
  };
  // The body goes through fromJson and toJson once more, so the added fields reach the server only
  // if the model keeps them in both directions.
  const created = await user.createOrder(CreateOrderModel.fromJson(body).toJson());
  const orderId = created.orderId as string;
  expect(created.status).toBe(0);
  // 19.99 yuan must become exactly 1999 fen. In floating point 19.99 * 100 is slightly below 1999,
  // so cutting off the fraction would give 1998.
  expect(created.extInfo?.carryPrice).toBe(1999);
  expect(created.logisticsFeeComputeId).toBe(quote.computeId);
  const pay = await user.getPayParams({ orderId, cashierId: 'VYF_COS', application: 'MA_BTK' });
  // Paid at the local cashier: the payment is recorded and settles.
  expect(
    payFromMiniProgram(store.cashier, { orderNo: pay.thirdOrderNo, token: pay.token, action: 'confirm' }),
  ).toBeNull();
  // Passing a time one settle delay ahead settles the payment without a real wait. The last record
  // is the one just confirmed, as nothing else pays in between.
  recordStatus(store.cashier, store.cashier.records.at(-1)!, Date.now() + store.cashier.settleDelayMs);

  const waiting = await user.getOrderList(1, 5, 'wait');
  expect(waiting.list.map((o) => o.orderId)).toContain(orderId);
  // With no tab given, the newest order has to come first.
  expect((await user.getOrderList(1, 5, null)).list[0].orderId).toBe(orderId);

  // Driver: certified, sees the order, takes it and drives it to the end.
  as(DRIVER_TOKEN);
  expect((await driver.getDriverCertification()).isCertified()).toBe(true);
  const offered = await driver.getWaitOrderList(1, 10, 0);
  expect(offered.list.map((o) => o.orderId)).toContain(orderId);
  // The payment made at the cashier has to show on the order as the driver sees it, which ties the
  // settling step above to the freight side.
  expect((await driver.getWaitOrderDetail(orderId)).payStatus).toBe(true);
  // This position is reported before the order is taken, and it is the one the shipper reads back
  // near the end.
  await driver.updateDriverPosition({ longitude: 117.28, latitude: 31.8, updateCity: true });
  await driver.takingOrder({ orderId });

  const route = await common.getDrivingRoute({
    originLongitude: 117.28,
    originLatitude: 31.8,
    destinationLongitude: request.loadingLongitude,
    destinationLatitude: request.loadingLatitude,
  });
  // More than two points means the route has a shape of its own, not just a straight line from
  // start to destination.
  expect(firstRoutePoints(route).length).toBeGreaterThan(2);

  // Signing before starting breaks the order of steps. The same call succeeds after startOrder, so
  // the refusal must leave the order unchanged.
  const rejected = await failure(driver.signOrder({ orderId }));
  expect(rejected.errorCode).toBe('3002');

  await driver.startOrder({ orderId });
  expect((await driver.getOrderDetail(orderId)).driverStart).toBe(true);
  await driver.signOrder({ orderId });
  // The Blob declares no type, yet the file must come back as image/jpeg, and its four bytes must
  // return unaltered.
  const photo = await files.uploadFile(
    blobFile('/cache/loaded_vehicle.jpg', new Blob([new Uint8Array([0xff, 0xd8, 1, 2])])),
  );
  const goods = await files.uploadFile(blobFile('/cache/loaded_goods.jpg', new Blob(['goods'])));
  // The upload is served back by the same server.
  const served = await axios.get<ArrayBuffer>(photo.fileUrl, { responseType: 'arraybuffer' });
  expect(served.headers['content-type']).toBe('image/jpeg');
  expect(new Uint8Array(served.data)).toEqual(new Uint8Array([0xff, 0xd8, 1, 2]));
  // Both uploads must be finished by now, since the order stores their URLs; the goods URL is read
  // back from extInfo after the end.
  await driver.startTransport({
    orderId,
    loadingEndVehiclePicUrl: photo.fileUrl,
    loadingEndGoodsPicUrl: goods.fileUrl,
  });
  await driver.endTransport({ orderId });
  await driver.endOrder({ orderId });
  const done = await driver.getOrderDetail(orderId);
  expect(done.status).toBe(6);
  expect(done.extInfo?.loadingEndGoodsPicUrl).toBe(goods.fileUrl);
  expect((await driver.getOrderList(1, 10, 'end')).list.map((o) => o.orderId)).toContain(orderId);

  // Shipper: sees the driver's position, rates, then removes the order from the list.
  as(SHIPPER_TOKEN);
  const position = await user.queryOrderDriverPosition(orderId);
  expect([position.longitude, position.latitude]).toEqual([117.28, 31.8]);
  const finished = await user.getOrderDetail(orderId);
  // Checked before the rating so that the later true can only come from submitRating. A second
  // rating of the same order is then refused with 3040.
  expect(finished.commentStatus).toBe(false);
  const tags = await user.getRatingTagList();
  await user.submitRating({
    satisfactionScore: 5,
    impressionTagIdList: [tags[0].impressionTagId],
    ratingComments: '师傅很准时',
    ratingBizId: orderId,
    ratingBizPersonId: finished.driverId,
  });
  expect((await user.getOrderDetail(orderId)).commentStatus).toBe(true);
  expect((await failure(user.submitRating({ satisfactionScore: 5, ratingBizId: orderId }))).errorCode).toBe('3040');
  await user.deleteOrder(orderId);
  expect((await user.getOrderList(1, 5, 'end')).list.map((o) => o.orderId)).not.toContain(orderId);
});

// The booked text carries no zone. Read as China time (UTC+8), 09:00 is 01:00 UTC, whereas New
// York time in December would make it 14:00 UTC.
test.each(['UTC', 'America/New_York'])('a booked time is read in China time on a machine in %s', async (tz) => {
  const zone = process.env.TZ;
  process.env.TZ = tz;
  try {
    as(SHIPPER_TOKEN);
    const route = {
      loadingLongitude: 117.29,
      loadingLatitude: 31.8,
      unloadingLongitude: 117.26,
      unloadingLatitude: 31.84,
    };
    const vehicleTypeCode = (await common.getVehicleList())[0].vehicleTypeCode;
    const quote = await user.computeFee({ vehicleTypeCode, ...route });
    const created = await user.createOrder({
      goodsInfo: '书籍 2箱',
      expectVehicleTypeCode: vehicleTypeCode,
      ...route,
      logisticsFeeComputeId: quote.computeId,
      payType: 1,
      booked: true,
      bookDate: '2026-12-28 09:00:00',
    });
    // Months count from zero in Date.UTC, so 11 is December.
    expect(created.bookDate).toBe(Date.UTC(2026, 11, 28, 1));
  } finally {
    process.env.TZ = zone;
  }
});

test('an order for another route than its quote is refused with a message the app shows', async () => {
  as(SHIPPER_TOKEN);
  const near = {
    loadingLongitude: 117.29,
    loadingLatitude: 31.8,
    unloadingLongitude: 117.26,
    unloadingLatitude: 31.84,
  };
  const vehicleTypeCode = (await common.getVehicleList())[0].vehicleTypeCode;
  const quote = await user.computeFee({ vehicleTypeCode, ...near });
  // The later coordinates override those spread from `near`, so the order goes to the Shanghai
  // point while its compute id still belongs to the short route.
  const refused = await failure(
    user.createOrder({
      goodsInfo: '书籍 2箱',
      expectVehicleTypeCode: vehicleTypeCode,
      ...near,
      unloadingLongitude: 121.4737,
      unloadingLatitude: 31.2304,
      logisticsFeeComputeId: quote.computeId,
      payType: 1,
    }),
  );
  // The shared client has already shown the message by the time the exception arrives, so a caller
  // can tell that it need not show it again.
  expect(refused.messageShown).toBe(true);
  expect(LoadingManager.showError).toHaveBeenCalledWith('运费已变化，请重新计算');
});

test('a shipper cancels a waiting order; a driver can no longer take it', async () => {
  // The development account ships too.
  as(DRIVER_TOKEN);
  const [seeded] = (await user.getOrderList(1, 5, 'wait')).list;
  await user.cancelOrder({ orderId: seeded.orderId });
  expect((await user.getOrderDetail(seeded.orderId as string)).status).toBe(7);
  // This is the driver's own order, which would answer 3004 while waiting, as the order hall test
  // expects. The code 3063 shows that the cancelled state is what decides here.
  expect((await failure(driver.takingOrder({ orderId: seeded.orderId }))).errorCode).toBe('3063');
});

test('one open payment per order, taken once, and closed by the cancel', async () => {
  as(SHIPPER_TOKEN);
  const unpaid = (await user.getOrderList(1, 5, 'wait')).list.find((o) => o.payStatus !== true)!;
  const params = { orderId: unpaid.orderId, cashierId: 'VYF_COS', application: 'MA_BTK' };
  const first = await user.getPayParams(params);
  const again = await user.getPayParams(params);
  // Asking twice for payment parameters must return the same payment, not open a second one that
  // could also be paid.
  expect([again.thirdOrderNo, again.token]).toEqual([first.thirdOrderNo, first.token]);

  // Ten confirmations at once make one record.
  const payUrl = `${origin}/cashier/payapp-prd/__dev/pay`;
  const confirm = () =>
    axios.post<{ result: boolean }>(payUrl, { orderNo: first.thirdOrderNo, token: first.token, action: 'confirm' });
  // The ten requests are started together, without waiting for one another. Exactly one may answer
  // true, and the store must hold a single record for the order number.
  const answers = await Promise.all(Array.from({ length: 10 }, confirm));
  expect(answers.filter((a) => a.data.result)).toHaveLength(1);
  expect(store.cashier.records.filter((r) => r.orderNo === first.thirdOrderNo)).toHaveLength(1);

  // The cancel closes the payment while it is still settling: the order stays unpaid.
  await user.cancelOrder({ orderId: unpaid.orderId });
  expect((await confirm()).data.result).toBe(false);
  // Moves the server's clock one second past the settle delay. A payment still open would count as
  // settled by then, so payStatus false proves that the cancel closed it.
  store.clockSkewMs = store.cashier.settleDelayMs + 1000;
  try {
    const detail = await user.getOrderDetail(unpaid.orderId as string);
    expect([detail.status, detail.payStatus]).toEqual([7, false]);
  } finally {
    // Runs even when an expectation fails, because the store is shared and a leftover skew would
    // shift the time for later tests.
    store.clockSkewMs = 0;
    resetFreight(store.freight);
  }
});

test('the order hall: certified drivers only, never their own orders, pay-now orders once paid', async () => {
  as(SHIPPER_TOKEN);
  expect((await failure(driver.getWaitOrderList(1, 10, 0))).errorCode).toBe('3061');

  as(DRIVER_TOKEN);
  const waiting = store.freight.orders.filter((o) => o.status === 0);
  const own = waiting.find((o) => o.createUserMobile === '13800138000')!;
  const unpaid = waiting.find((o) => o.createUserMobile !== '13800138000' && o.payType === 1)!;
  // These are the store's own order objects, so the change takes effect in the server at once,
  // with no request.
  unpaid.payStatus = false;
  try {
    const offered = (await driver.getWaitOrderList(1, 50, 0)).list.map((o) => o.orderId);
    // Guards the two checks below, which an empty list would satisfy.
    expect(offered.length).toBeGreaterThan(10);
    expect(offered).not.toContain(own.orderId);
    expect(offered).not.toContain(unpaid.orderId);
    // Being left out of the list is not enough: knowing the id must not open the order or let the
    // driver take it, and the refused attempts must leave its status at 0.
    for (const o of [own, unpaid]) {
      expect((await failure(driver.getWaitOrderDetail(o.orderId))).errorCode).toBe('3004');
      expect((await failure(driver.takingOrder({ orderId: o.orderId }))).errorCode).toBe('3004');
      expect(o.status).toBe(0);
    }
  } finally {
    resetFreight(store.freight);
  }
});

test('seeded lists, message counts and the login check', async () => {
  as(DRIVER_TOKEN);
  for (const tab of ['afoot', 'end', 'cancel']) {
    expect((await driver.getOrderList(1, 10, tab)).list.length).toBeGreaterThan(0);
  }
  // Plain JavaScript objects inherit toString and constructor, so a tab table searched without an
  // own-key check would find them. Both names must be refused like any unknown tab.
  expect((await failure(driver.getOrderList(1, 10, 'toString'))).errorCode).toBe('3030');
  const setting = await driver.getDriverSetting();
  await driver.startTaking();
  expect((await driver.getDriverSetting()).orderStatus).toBe(true);
  await driver.stopTaking({ reason: '手动停止' });
  // The driver id is compared with the first reading, so switching order taking on and off must
  // not change whose setting is returned.
  expect([setting.driverId, (await driver.getDriverSetting()).orderStatus]).toEqual([setting.driverId, false]);

  const [chat] = await driver.getSingleUnreadCount();
  // The count has to be 1 before clearing, or the 0 afterwards would prove nothing.
  expect([chat.messageType, chat.count]).toEqual(['plondexSingle', 1]);
  await driver.clearSingleUnreadCount();
  expect((await driver.getSingleUnreadCount())[0].count).toBe(0);

  as(SHIPPER_TOKEN);
  const [notice] = await user.getNoticeUnreadCount();
  expect(notice.messageType).toBe('plondexNotice');
  await user.clearNoticeUnreadCount();
  expect((await user.getNoticeUnreadCount())[0].count).toBe(0);
  for (const tab of [null, 'wait', 'afoot', 'waitSettlement', 'end', 'cancel']) {
    expect((await user.getOrderList(1, 5, tab)).list.length).toBeGreaterThan(0);
  }
  expect((await failure(user.getOrderList(1, 5, 'constructor'))).errorCode).toBe('3030');
  expect((await user.queryNearbyDriver(117.2272, 31.8206)).length).toBeGreaterThan(0);

  as(null);
  // With no login at all the answer is 160023, unlike the 3061 a logged-in shipper gets from the
  // order hall.
  expect((await failure(driver.getDriverCertification())).errorCode).toBe('160023');
});

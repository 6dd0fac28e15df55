/*
 * Checks what the freight API classes put on the wire and what they make of the answers, without a
 * network. Tables of rows pair a call with the expected method, URL, body and result type, and one
 * shared test runs them all against a stub adapter. Separate groups cover answers that cannot be
 * converted, file uploads, and the ready-made client objects with their `client-id` header. The
 * first groups share one HTTP client whose adapter is replaced before each test; the last group
 * loads fresh modules because it depends on the state before the first use of those objects.
 */
import { _ZuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { _ZuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { _ZuvazuFileAPI, blobFile, uriFile } from '@/api/zuvazu_file_api';
import { _ZuvazuUserAPI } from '@/api/zuvazu_user_api';
import { PageResponse } from '@/models/common/page_response';
import { RecordDecodeError } from '@/models/record';
import { CityModel } from '@/models/zuvazu/city_model';
import { DriverCertificationModel } from '@/models/zuvazu/driver_certification_model';
import { DriverLocationModel } from '@/models/zuvazu/driver_location_model';
import { DriverOcrModel } from '@/models/zuvazu/driver_ocr_model';
import { DriverSettingModel } from '@/models/zuvazu/driver_setting_model';
import { DrivingModel } from '@/models/zuvazu/driving_model';
import { FeeModel } from '@/models/zuvazu/fee_model';
import { FileModel } from '@/models/zuvazu/file_model';
import { ImpressionTagModel } from '@/models/zuvazu/impression_tag_model';
import { MessageCountModel } from '@/models/zuvazu/message_count_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { PayParamsModel } from '@/models/zuvazu/pay_params_model';
import { RegeoSearchModel } from '@/models/zuvazu/regeo_search_model';
import { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import type { JsonValue } from '@/utils/json_codec';
import { createHttpStub, lowerHeaders, type HttpStub } from '@test/http_stub';

const SHIPPER = 'https://freight.test/user/';
const COMMON = 'https://freight.test/common/';
const DRIVER = 'https://freight.test/driver/';
const FILE = 'https://freight.test/file/';

/**
 * All four API objects share this one client, so replacing its adapter once redirects every one of
 * them.
 */
const client = HttpRequest.instance.client;
const user = new _ZuvazuUserAPI(client, SHIPPER);
const common = new _ZuvazuCommonAPI(client, COMMON);
const driver = new _ZuvazuDriverAPI(client, DRIVER);
const files = new _ZuvazuFileAPI(client, FILE);

let stub: HttpStub;
// A new stub per test means that `last()` and `sent` see just the requests of the running test.
// The upload test that expects zero requests relies on this.
beforeEach(() => {
  stub = createHttpStub();
  client.defaults.adapter = stub.adapter;
});

const ORDER = { orderId: '1001', status: 0 };
/**
 * Holds one order on purpose: `checkResult` looks at the first entry of the page, which an empty
 * list would not have.
 */
const PAGE = { total: 1, list: [ORDER] };
const POS = { driverId: 7, longitude: 117.2, latitude: 31.8 };
const COUNTS = [{ messageType: 'plondexNotice', count: 2 }];
const QUOTE = {
  logisticsFeeComputeId: '5',
  totalPrice: 4500,
  addressDistance: 12000,
  discountPrice: 0,
  additionalPrice: 0,
  payPrice: 4500,
  insurancePrice: 0,
};
/**
 * Serves both as the argument of a call and as the expected body, so these rows show that the map
 * is sent unchanged.
 */
const M = { orderId: '1001' };

/**
 * Says how a result is checked: no value, an instance of a class, an array of instances, or a page
 * of orders. The `abstract new (...a: never[])` form accepts a class whatever its constructor
 * parameters are, because the class is used for `instanceof` checks and is not constructed here.
 */
type Kind =
  | 'none'
  | { record: abstract new (...a: never[]) => unknown }
  | { list: abstract new (...a: never[]) => unknown }
  | 'page';
const rec = (c: abstract new (...a: never[]) => unknown): Kind => ({ record: c });
const list = (c: abstract new (...a: never[]) => unknown): Kind => ({ list: c });

// [name, call, method, URL after the base, JSON body (undefined: none), answer data, result kind]
type Row = [string, () => Promise<unknown>, 'GET' | 'POST', string, unknown, JsonValue, Kind];

/**
 * The calls are wrapped in arrow functions because the tables are built while the module loads,
 * before `beforeEach` has put a stub in place. Two rows pin down query details: longitude 117 must
 * be written as `117.0` while 31.82 stays as it is, and a null tab must leave `orderStatusType`
 * out instead of sending it without a value.
 */
const shipperRows: Row[] = [
  [
    'computeFee',
    () => user.computeFee({ vehicleTypeCode: 'xmbc' }),
    'POST',
    '8002/api/order/tradeOrder/computeFee',
    { vehicleTypeCode: 'xmbc' },
    QUOTE,
    rec(FeeModel),
  ],
  [
    'createOrder',
    () => user.createOrder({ goodsInfo: '家具' }),
    'POST',
    '8002/api/order/tradeOrder/create',
    { goodsInfo: '家具' },
    ORDER,
    rec(OrderModel),
  ],
  [
    'getPayParams',
    () => user.getPayParams({ orderId: '1001', cashierId: 'VYF_COS', application: 'MA_BTK' }),
    'POST',
    '8002/api/pay/payOrder/submit',
    { orderId: '1001', cashierId: 'VYF_COS', application: 'MA_BTK' },
    { token: 't' },
    rec(PayParamsModel),
  ],
  [
    'getOrderList, tab all',
    () => user.getOrderList(1, 5, null),
    'GET',
    '8002/api/order/tradeOrder/list?pageNo=1&pageSize=5',
    undefined,
    PAGE,
    'page',
  ],
  [
    'getOrderList, tab wait',
    () => user.getOrderList(2, 5, 'wait'),
    'GET',
    '8002/api/order/tradeOrder/list?pageNo=2&pageSize=5&orderStatusType=wait',
    undefined,
    PAGE,
    'page',
  ],
  [
    'getOrderDetail',
    () => user.getOrderDetail('1001'),
    'GET',
    '8002/api/order/tradeOrder/detail?orderId=1001',
    undefined,
    ORDER,
    rec(OrderModel),
  ],
  ['cancelOrder', () => user.cancelOrder(M), 'POST', '8002/api/order/tradeOrder/cancel', M, null, 'none'],
  [
    'deleteOrder',
    () => user.deleteOrder('1001'),
    'POST',
    '8002/api/order/tradeOrder/delete?orderId=1001',
    undefined,
    null,
    'none',
  ],
  [
    'queryNearbyDriver',
    () => user.queryNearbyDriver(117, 31.82),
    'GET',
    '8002/api/order/tradeOrder/queryNearbyDriver?longitude=117.0&latitude=31.82',
    undefined,
    [POS],
    list(DriverLocationModel),
  ],
  [
    'queryOrderDriverPosition',
    () => user.queryOrderDriverPosition('1001'),
    'GET',
    '8002/api/order/tradeOrder/queryOrderDriverPosition?orderId=1001',
    undefined,
    POS,
    rec(DriverLocationModel),
  ],
  [
    'getRatingTagList',
    () => user.getRatingTagList(),
    'GET',
    '8002/api/rating/user/tag/list',
    undefined,
    [{ impressionTagId: '1' }],
    list(ImpressionTagModel),
  ],
  [
    'submitRating',
    () =>
      user.submitRating({
        satisfactionScore: 5,
        impressionTagIdList: ['1'],
        ratingComments: '好',
        ratingBizId: '1001',
        ratingBizPersonId: 7,
      }),
    'POST',
    '8002/api/rating/user/submit',
    {
      satisfactionScore: 5,
      impressionTagIdList: ['1'],
      ratingComments: '好',
      ratingBizId: '1001',
      ratingBizPersonId: 7,
    },
    null,
    'none',
  ],
  [
    'getSingleUnreadCount',
    () => user.getSingleUnreadCount(),
    'GET',
    '8002/api/server/im/message/single/noReadCount',
    undefined,
    COUNTS,
    list(MessageCountModel),
  ],
  [
    'clearSingleUnreadCount',
    () => user.clearSingleUnreadCount(),
    'POST',
    '8002/api/server/im/message/single/cleanNotReadCount',
    undefined,
    null,
    'none',
  ],
  [
    'getNoticeUnreadCount',
    () => user.getNoticeUnreadCount(),
    'GET',
    '8002/message/noReadCount',
    undefined,
    COUNTS,
    list(MessageCountModel),
  ],
  [
    'clearNoticeUnreadCount',
    () => user.clearNoticeUnreadCount(),
    'POST',
    '8002/message/cleanNotReadCount',
    undefined,
    null,
    'none',
  ],
];

/**
 * The row without a name passes null and expects a URL with no query at all. It also answers with
 * an empty list, so it proves that an array comes back but checks no element; the `getCityList`
 * row before it has one city and covers the conversion.
 */
const commonRows: Row[] = [
  [
    'getCityList',
    () => common.getCityList(''),
    'GET',
    '8002/api/baseinfo/city/list?cityName=',
    undefined,
    [{ hot: 1 }],
    list(CityModel),
  ],
  [
    'getCityList without a name',
    () => common.getCityList(null),
    'GET',
    '8002/api/baseinfo/city/list',
    undefined,
    [],
    list(CityModel),
  ],
  [
    'getVehicleList',
    () => common.getVehicleList(),
    'GET',
    '8002/api/baseinfo/vehicle/list',
    undefined,
    [{}],
    list(VehicleTypeModel),
  ],
  [
    'getRegeoLocation',
    () => common.getRegeoLocation({ longitude: '117.227', latitude: '31.820', coordsys: 'gps' }),
    'POST',
    '8002/api/amap/geocode/regeo/search',
    { longitude: '117.227', latitude: '31.820', coordsys: 'gps' },
    { addressComponent: { city: '合肥市' } },
    rec(RegeoSearchModel),
  ],
  [
    'getDrivingRoute',
    () =>
      common.getDrivingRoute({
        originLongitude: 117.2,
        originLatitude: 31.8,
        destinationLongitude: 121.4,
        destinationLatitude: 31.2,
      }),
    'POST',
    '8002/api/amap/direction/driving',
    { originLongitude: 117.2, originLatitude: 31.8, destinationLongitude: 121.4, destinationLatitude: 31.2 },
    [{ steps: [] }],
    list(DrivingModel),
  ],
];

/**
 * Used in both directions, as the answer to the info call and as the body of the save call. The
 * key `dirverName` is spelled as it travels, so correcting it here would change what the save row
 * expects.
 */
const CERT = {
  carTypeCode: 'xmbc',
  carTags: 'gx',
  carNumber: '皖A12345',
  dirverName: '张师傅',
  drivingExpiryDate: '长期',
  driversExpiryDate: '长期',
};

/**
 * These paths have no `8002/` prefix, unlike those of the other two tables. The big id is a bigint
 * because it is beyond the range where a number is exact: as a number, 1790000000000000001 would
 * become 1790000000000000000 and the query would ask for a different id. In contrast to the
 * longitude of the shipper table, the plain 0 for `minOrderId` must appear as `0`, without a
 * decimal part.
 */
const driverRows: Row[] = [
  [
    'getDriverSetting',
    () => driver.getDriverSetting(),
    'GET',
    'api/driver/order/setting/query',
    undefined,
    { orderStatus: true },
    rec(DriverSettingModel),
  ],
  [
    'updateDriverPosition',
    () => driver.updateDriverPosition({ longitude: 117.2, latitude: 31.8, updateCity: true }),
    'POST',
    'api/driver/order/setting/position',
    { longitude: 117.2, latitude: 31.8, updateCity: true },
    null,
    'none',
  ],
  [
    'startTaking',
    () => driver.startTaking(),
    'POST',
    'api/driver/order/tradeOrder/startTaking',
    undefined,
    null,
    'none',
  ],
  [
    'stopTaking',
    () => driver.stopTaking({ reason: '手动停止' }),
    'POST',
    'api/driver/order/tradeOrder/stopTaking',
    { reason: '手动停止' },
    null,
    'none',
  ],
  [
    'getWaitOrderList',
    () => driver.getWaitOrderList(1, 10, 0),
    'GET',
    'api/driver/order/waitOrder/list?pageNo=1&pageSize=10&minOrderId=0',
    undefined,
    PAGE,
    'page',
  ],
  [
    'getWaitOrderList after a big id',
    () => driver.getWaitOrderList(2, 10, 1790000000000000001n),
    'GET',
    'api/driver/order/waitOrder/list?pageNo=2&pageSize=10&minOrderId=1790000000000000001',
    undefined,
    PAGE,
    'page',
  ],
  [
    'getWaitOrderDetail',
    () => driver.getWaitOrderDetail('1001'),
    'GET',
    'api/driver/order/waitOrder/detail?orderId=1001',
    undefined,
    ORDER,
    rec(OrderModel),
  ],
  ['takingOrder', () => driver.takingOrder(M), 'POST', 'api/driver/order/tradeOrder/taking', M, null, 'none'],
  ['startOrder', () => driver.startOrder(M), 'POST', 'api/driver/order/tradeOrder/start', M, null, 'none'],
  ['signOrder', () => driver.signOrder(M), 'POST', 'api/driver/order/tradeOrder/sign', M, null, 'none'],
  [
    'startTransport',
    () => driver.startTransport({ ...M, loadingEndVehiclePicUrl: 'v', loadingEndGoodsPicUrl: 'g' }),
    'POST',
    'api/driver/order/tradeOrder/startTransport',
    { ...M, loadingEndVehiclePicUrl: 'v', loadingEndGoodsPicUrl: 'g' },
    null,
    'none',
  ],
  ['endTransport', () => driver.endTransport(M), 'POST', 'api/driver/order/tradeOrder/endTransport', M, null, 'none'],
  ['endOrder', () => driver.endOrder(M), 'POST', 'api/driver/order/tradeOrder/end', M, null, 'none'],
  ['cancelOrder', () => driver.cancelOrder(M), 'POST', 'api/driver/order/tradeOrder/cancel', M, null, 'none'],
  [
    'getOrderList',
    () => driver.getOrderList(1, 10, 'afoot'),
    'GET',
    'api/driver/order/tradeOrder/list?pageNo=1&pageSize=10&orderStatusType=afoot',
    undefined,
    PAGE,
    'page',
  ],
  [
    'getOrderDetail',
    () => driver.getOrderDetail('1001'),
    'GET',
    'api/driver/order/tradeOrder/detail?orderId=1001',
    undefined,
    ORDER,
    rec(OrderModel),
  ],
  [
    'getSingleUnreadCount',
    () => driver.getSingleUnreadCount(),
    'GET',
    'api/driver/server/im/message/single/noReadCount',
    undefined,
    COUNTS,
    list(MessageCountModel),
  ],
  [
    'clearSingleUnreadCount',
    () => driver.clearSingleUnreadCount(),
    'POST',
    'api/driver/server/im/message/single/cleanNotReadCount',
    undefined,
    null,
    'none',
  ],
  [
    'getNoticeUnreadCount',
    () => driver.getNoticeUnreadCount(),
    'GET',
    'message/noReadCount',
    undefined,
    COUNTS,
    list(MessageCountModel),
  ],
  [
    'clearNoticeUnreadCount',
    () => driver.clearNoticeUnreadCount(),
    'POST',
    'message/cleanNotReadCount',
    undefined,
    null,
    'none',
  ],
  [
    'getDriverCertification',
    () => driver.getDriverCertification(),
    'GET',
    'driver/car/certification/info',
    undefined,
    CERT,
    rec(DriverCertificationModel),
  ],
  [
    'ocrDriverCertification',
    () => driver.ocrDriverCertification({ type: 'idcard', urls: 'a,b' }),
    'POST',
    'driver/car/certification/ocr',
    { type: 'idcard', urls: 'a,b' },
    { idCardNo: '3401' },
    rec(DriverOcrModel),
  ],
  [
    'saveDriverCertification',
    () => driver.saveDriverCertification(CERT),
    'POST',
    'driver/car/certification/save',
    CERT,
    null,
    'none',
  ],
];

/**
 * The two text kinds have to be handled before the `in` test, since `in` throws a TypeError when
 * its right side is a string.
 */
function checkResult(result: unknown, kind: Kind): void {
  if (kind === 'none') expect(result).toBeUndefined();
  else if (kind === 'page') {
    expect(result).toBeInstanceOf(PageResponse);
    // Checking the page class alone would not show that its entries were converted, so the first
    // one is checked as well.
    expect((result as PageResponse<OrderModel>).list[0]).toBeInstanceOf(OrderModel);
  } else if ('record' in kind) expect(result).toBeInstanceOf(kind.record);
  else {
    // The array check comes first because the loop below proves nothing for an empty list; without
    // it, such a row would depend on `forEach` merely existing.
    expect(Array.isArray(result)).toBe(true);
    (result as unknown[]).forEach((e) => expect(e).toBeInstanceOf(kind.list));
  }
}

// The first column just names the group in the test report. The second is the base that the object
// behind the rows was constructed with, so a new table has to be paired with the matching
// constant.
describe.each<[string, string, Row[]]>([
  ['ZuvazuUserAPI', SHIPPER, shipperRows],
  ['ZuvazuCommonAPI', COMMON, commonRows],
  ['ZuvazuDriverAPI', DRIVER, driverRows],
])('%s', (_client, base, rows) => {
  test.each(rows)('%s', async (_name, call, method, url, body, data, kind) => {
    // The answer has to be set before the call is made. The row's data is wrapped in an envelope
    // with `result: true`, and the result checked further down comes from the inner `data`, not
    // from the envelope.
    stub.answer(() => ({ body: { result: true, data } }));
    const result = await call();
    const sent = stub.last();
    expect(sent.method).toBe(method);
    // Compares the whole URL as text, so the order of the query parameters counts too:
    // `pageNo=1&pageSize=5` would not match the same pair reversed.
    expect(sent.url).toBe(base + url);
    expect(sent.baseURL).toBe(base);
    // A row without a body demands that no data is sent at all; an empty object or null would
    // fail.
    if (body === undefined) expect(sent.data).toBeUndefined();
    else {
      // The body is compared as serialised text, so key order matters. For `startTransport`,
      // spreading `M` first puts `orderId` ahead of the two picture URLs, and a call that
      // reordered them would fail.
      expect(sent.data).toBe(JSON.stringify(body));
      // An exact match, so a content type with a charset added would fail.
      expect(lowerHeaders(sent.headers)['content-type']).toBe('application/json');
    }
    checkResult(result, kind);
  });
});

// These answers arrive in a successful envelope, so the failure has to come from converting `data`
// and not from the server reporting an error.
describe('conversion failures', () => {
  // One case for each way the shape can be wrong: a missing field, an object where a list belongs,
  // null where a record belongs, and a field of the wrong type. In the last kind, status `'1'` is
  // text, while the `ORDER` constant has the number 0.
  test.each<[string, () => Promise<unknown>, JsonValue]>([
    ['a page without total', () => user.getOrderList(1, 5, null), { list: [] }],
    ['a list answered with an object', () => common.getCityList(''), { hot: 1 }],
    ['a record answered with null', () => driver.getDriverCertification(), null],
    ['an order with a text status', () => driver.getOrderDetail('1'), { status: '1' }],
    ['a route answered with an object', () => common.getDrivingRoute({}), {}],
  ])('%s fails with a conversion error, not an APIException', async (_name, call, data) => {
    stub.answer(() => ({ body: { result: true, data } }));
    // Turns a rejection into a value that can be inspected. If the call succeeded, `error` would
    // hold its result and the next check would fail, so an unexpected success cannot pass.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordDecodeError);
    // Callers can tell a malformed answer from an API error by class, so the two must not be
    // related by inheritance in this direction.
    expect(error).not.toBeInstanceOf(APIException);
  });

  // The counterpart of the failures above: where a method promises no value, unexpected data must
  // neither raise a conversion error nor reach the caller.
  test('a method without a result succeeds whatever the data', async () => {
    stub.answer(() => ({ body: { result: true, data: { anything: 1 } } }));
    await expect(driver.startTaking()).resolves.toBeUndefined();
  });
});

describe('ZuvazuFileAPI.uploadFile', () => {
  // The part is named after the text behind the last slash, so `/data/user/0/cache/IMG_001.jpg`
  // gives `IMG_001.jpg`. A path without a slash is used whole, as `photo.png` shows.
  test.each([
    ['/data/user/0/cache/IMG_001.jpg', 'IMG_001.jpg'],
    ['photo.png', 'photo.png'],
  ])('sends %s as one part "file" named %s', async (path, name) => {
    stub.answer(() => ({ body: { result: true, data: { fileUrl: 'https://f.test/a.jpg' } } }));
    const result = await files.uploadFile(blobFile(path, new Blob(['abc'])));
    expect(result).toBeInstanceOf(FileModel);
    const sent = stub.last();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${FILE}file/v2/upload?randName=true&uploadType=0`);
    const form = sent.data as FormData;
    expect(form).toBeInstanceOf(FormData);
    // Spreading the keys lists one name per part, so an extra part fails the test even if it is
    // also called `file`.
    expect([...(form as unknown as { keys(): Iterable<string> }).keys()]).toEqual(['file']);
    const part = form.get('file') as File;
    expect(part.name).toBe(name);
    // The blob was created without a type, so this type has to be supplied on the way to the form,
    // and it does not follow the `.jpg` or `.png` ending.
    expect(part.type).toBe('application/octet-stream');
    // The content `abc` is three bytes long, which shows that the blob's data reached the part.
    expect(part.size).toBe(3);
    // Just the beginning is matched, because a multipart content type may carry a boundary
    // parameter after it.
    expect(lowerHeaders(sent.headers)['content-type']).toMatch(/^multipart\/form-data/);
  });

  // The reader given to `uriFile` rejects, which stands for a file that cannot be opened. The
  // error must reach the caller as an ordinary one, and the empty `sent` list shows that the file
  // is read before the request goes out.
  test('a file that does not exist fails before anything is sent', async () => {
    const missing = uriFile('file:///nope.jpg', () => Promise.reject(new Error('no such file')));
    const error = await files.uploadFile(missing).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(APIException);
    expect(stub.sent).toHaveLength(0);
  });
});

describe('client objects', () => {
  test('each freight object sends to its own base URL and its first read installs "client-id"', async () => {
    // The `!` tells the compiler that `mods` will be assigned; this holds because the callback of
    // `isolateModules` runs synchronously before the first use.
    let mods!: {
      http: typeof import('@/utils/http/http_request');
      config: typeof import('@/config');
      user: typeof import('@/api/zuvazu_user_api');
      common: typeof import('@/api/zuvazu_common_api');
    };
    // A fresh registry is needed because the header is a lasting change to the shared client, and
    // an earlier read of a ready-made object would spoil the check for its absence. The four
    // modules are required in the same callback so that they share one `HttpRequest` instance.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
      mods = {
        http: require('@/utils/http/http_request'),
        config: require('@/config'),
        user: require('@/api/zuvazu_user_api'),
        common: require('@/api/zuvazu_common_api'),
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const isolated = createHttpStub({ body: { result: true, data: [] } });
    // `beforeEach` replaced the adapter of the outer client, not of this isolated one, so without
    // this line the requests below would not reach the stub.
    mods.http.HttpRequest.instance.client.defaults.adapter = isolated.adapter;
    // Constructing the class by hand on the isolated client must not install the header. This
    // request has to come before the first use of a ready-made object, or the check for a missing
    // header would no longer show anything.
    const shipper = new _ZuvazuUserAPI(mods.http.HttpRequest.instance.client, SHIPPER);
    await shipper.getRatingTagList();
    expect(lowerHeaders(isolated.last().headers)['client-id']).toBeUndefined();
    // The first read of a ready-made object in this registry; from here on the header is expected
    // on the client's requests.
    await mods.common.zuvazuCommonAPI.getCityList('');
    // The configured base is joined with a slash here, unlike the test bases above, which already
    // end in one. The common object and the user object are both expected under
    // `zuvazuUserBaseUrl`.
    expect(isolated.last().url).toBe(
      `${mods.config.AppConfig.zuvazuUserBaseUrl}/8002/api/baseinfo/city/list?cityName=`,
    );
    expect(lowerHeaders(isolated.last().headers)['client-id']).toBe('kvro_plondex_app');
    await mods.user.zuvazuUserAPI.getRatingTagList();
    expect(isolated.last().url).toBe(`${mods.config.AppConfig.zuvazuUserBaseUrl}/8002/api/rating/user/tag/list`);
    // Read without `lowerHeaders`, so this also requires the header name to be stored in exactly
    // this lower-case spelling.
    expect(isolated.last().headers['client-id']).toBe('kvro_plondex_app');
  });
});

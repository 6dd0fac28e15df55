/** @jest-environment node */
import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { defaultSignedHeaders, kvroSignedHeaders } from '@/utils/http/signing';
import { listenLocal } from '@test/local_server';

import { serverSecrets } from './shared/signing';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  ({ app, origin } = await listenLocal());
});
afterAll(() => app.close());

/**
 * The signed requests carry this token; the freight routes must map it to a phone number before
 * they get as far as looking up the key.
 */
const TOKEN = 'dev-token-13800138000';
/**
 * A function and not a constant, so that each request gets its own nonce and time; shared headers
 * would risk being refused as a repeat before the route is reached.
 */
const sign = () =>
  defaultSignedHeaders({ accessToken: TOKEN, timestampMs: Date.now(), nonce: randomUUID(), secrets: serverSecrets });
/**
 * Takes the same inputs as sign but builds the header set that the service positions request uses.
 */
const signKvro = () =>
  kvroSignedHeaders({ accessToken: TOKEN, timestampMs: Date.now(), nonce: randomUUID(), secrets: serverSecrets });

/** Names every plain object has through its prototype. */
const PROTOTYPE_NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

interface Answer {
  statusCode: number;
  headers: AxiosResponse['headers'];
  /**
   * Parsed on demand: the page and notFound checks leave the body alone, and HTML would make
   * JSON.parse throw.
   */
  json(): unknown;
}
/**
 * Reports a wrong answer by throwing through expect; there is no return value to look at.
 */
type Check = (res: Answer) => void;

/**
 * Builds a check for a refusal inside the envelope, where the HTTP status stays 200 and the error
 * code carries the outcome. The exact code matters: a signature or login refusal also has result
 * false and would otherwise pass for an unknown key.
 */
const refused =
  (errorCode: string): Check =>
  (res) => {
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ result: false, errorCode });
  };
const notFound: Check = (res) => expect(res.statusCode).toBe(404);
/**
 * These pages are drawn even for an unknown key, so HTML with status 200 is expected.
 */
const page: Check = (res) => {
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
};
/**
 * toMatchObject compares the length of arrays too, so answered([]) accepts just an empty list.
 */
const answered =
  (data: unknown): Check =>
  (res) => {
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ result: true, data });
  };

/**
 * Describes a request without sending it; send adds the origin later, as that is not known while
 * the ROUTES table is being built.
 */
const get = (url: string, headers: Record<string, string> = {}): AxiosRequestConfig => ({
  method: 'GET',
  url,
  headers,
});
/**
 * content-type is written after the spread, so it wins over a header of that name passed in. The
 * tested name travels as a JSON string value, not as a key.
 */
const post = (url: string, body: object, headers: Record<string, string> = {}): AxiosRequestConfig => ({
  method: 'POST',
  url,
  headers: { ...headers, 'content-type': 'application/json' },
  data: JSON.stringify(body),
});

/**
 * Resolves whatever the HTTP status is and leaves the judgement to the check; a connection failure
 * still rejects and fails the test.
 */
async function send(request: AxiosRequestConfig): Promise<Answer> {
  const r = await axios.request<string>({
    ...request,
    url: origin + request.url,
    responseType: 'text',
    // Hands the body on unparsed, leaving json() as the one place that interprets it.
    transformResponse: (d: string) => d,
    validateStatus: () => true,
  });
  return { statusCode: r.status, headers: r.headers, json: () => JSON.parse(r.data) as unknown };
}
const q = encodeURIComponent;

/** Every route that looks a value of the request up: the request for a name, and the answer for an unknown one. */
const ROUTES: [route: string, request: (name: string) => AxiosRequestConfig, check: Check][] = [
  // Freight: tabs, orders, vehicle types and quotes.
  [
    'shipper order list tab',
    (n) => get(`/zuvazu/user/8002/api/order/tradeOrder/list?orderStatusType=${q(n)}`, sign()),
    refused('3030'),
  ],
  [
    'driver order list tab',
    (n) => get(`/zuvazu/driver/api/driver/order/tradeOrder/list?orderStatusType=${q(n)}`, sign()),
    refused('3030'),
  ],
  [
    'shipper order detail',
    (n) => get(`/zuvazu/user/8002/api/order/tradeOrder/detail?orderId=${q(n)}`, sign()),
    refused('3004'),
  ],
  [
    'shipper cancel',
    (n) => post('/zuvazu/user/8002/api/order/tradeOrder/cancel', { orderId: n }, sign()),
    refused('3004'),
  ],
  [
    'pay parameters',
    (n) =>
      post(
        '/zuvazu/user/8002/api/pay/payOrder/submit',
        { orderId: n, cashierId: 'VYF_COS', application: 'MA_BTK' },
        sign(),
      ),
    refused('3004'),
  ],
  ['rating', (n) => post('/zuvazu/user/8002/api/rating/user/submit', { ratingBizId: n }, sign()), refused('3004')],
  [
    'fee vehicle type',
    (n) => post('/zuvazu/user/8002/api/order/tradeOrder/computeFee', { vehicleTypeCode: n }, sign()),
    refused('3010'),
  ],
  [
    'order quote',
    (n) =>
      post(
        '/zuvazu/user/8002/api/order/tradeOrder/create',
        {
          goodsInfo: '书籍',
          payType: 1,
          expectVehicleTypeCode: 'xmbc',
          loadingLongitude: 117.29,
          loadingLatitude: 31.8,
          unloadingLongitude: 117.26,
          unloadingLatitude: 31.84,
          logisticsFeeComputeId: n,
        },
        sign(),
      ),
    refused('3015'),
  ],
  [
    'waiting order detail',
    (n) => get(`/zuvazu/driver/api/driver/order/waitOrder/detail?orderId=${q(n)}`, sign()),
    refused('3004'),
  ],
  ['taking', (n) => post('/zuvazu/driver/api/driver/order/tradeOrder/taking', { orderId: n }, sign()), refused('3004')],
  [
    'driver step',
    (n) => post('/zuvazu/driver/api/driver/order/tradeOrder/start', { orderId: n }, sign()),
    refused('3004'),
  ],
  ['freight file', (n) => get(`/zuvazu/file/files/${q(n)}/a.jpg`), notFound],
  ['freight price detail page', (n) => get(`/zuvazu-h5/driverClient/cost-details?orderId=${q(n)}`), page],
  ['freight vehicle detail page', (n) => get(`/zuvazu-h5/carDetail?vehicleTypeCode=${q(n)}`), page],
  ['freight notices page', (n) => get(`/zuvazu-h5/userClient/serviceMsg?accessToken=${q(n)}`), page],
  // Gateway: accounts and mall pictures.
  [
    'password change account',
    (n) => post('/gateway/kqv/account/user/changeUserPassword', { mobile: n, smsCode: '123456' }),
    refused('1100104'),
  ],
  ['mall picture', (n) => get(`/gateway/static/mall/${q(n)}.svg`), notFound],
  // Cashier: payment orders, cashier ids and icons.
  ['cashier order', (n) => get(`/cashier/payapp-prd/cashierApi/v3/order?mainOrderNo=${q(n)}`), refused('404')],
  [
    'cashier pay records',
    (n) => get(`/cashier/payapp-prd/cashierApi/v3/pay/_order?mainOrderNo=${q(n)}`),
    refused('404'),
  ],
  [
    'cashier channels',
    (n) => get(`/cashier/payapp-prd/cashierApi/v3/config/getConfigById?cashierId=${q(n)}`),
    answered([]),
  ],
  [
    'mini-program payment',
    (n) => post('/cashier/payapp-prd/__dev/pay', { orderNo: n, token: n, action: 'confirm' }),
    refused('400'),
  ],
  ['mini-program page', (n) => get(`/cashier/payapp-prd/__dev/miniprogram/pay?orderNo=${q(n)}`), page],
  ['cashier icon', (n) => get(`/cashier/payapp-prd/__dev/icon/${q(n)}`), notFound],
  // Car open API: service positions, pictures and pages.
  [
    'service positions',
    (n) =>
      post(
        '/carapi/hvzApi/kvro/service/appQueryService',
        { servicePositionCodeList: [n, 'service_activity'] },
        signKvro(),
      ),
    (res) => {
      // The known service_activity is asked for along with the tested name: getting exactly that
      // one back shows that the list works and the unknown code was dropped, where an empty list
      // could also come from a broken route.
      expect(res.statusCode).toBe(200);
      expect((res.json() as { data: { positionCode: string }[] }).data.map((p) => p.positionCode)).toEqual([
        'service_activity',
      ]);
    },
  ],
  ['service picture', (n) => get(`/carapi/__dev/picture/${q(n)}.svg`), notFound],
  ['service page', (n) => get(`/carapi/__dev/service/${q(n)}`), notFound],
  // File services and H5 pages.
  ['car file', (n) => get(`/carfile/files/${q(n)}/a.mp4`), notFound],
  ['uploaded image', (n) => get(`/file/kqv/oss/image/${q(n)}.jpg`), notFound],
  ['QR picture', (n) => get(`/h5/bridge/qr/${q(n)}.png`), notFound],
  ['QR picture without extension', (n) => get(`/h5/bridge/qr/${q(n)}`), notFound],
  ['purchase policy', (n) => get(`/h5/CommonFile/CarBuyPolicy?commodityId=${q(n)}`), notFound],
];

// Runs the whole table for each name, so a new row in ROUTES is tried five times.
describe.each(PROTOTYPE_NAMES)('a request naming "%s"', (name) => {
  test.each(ROUTES)('%s: answered as an unknown key', async (_route, request, check) => {
    // The request is built here, inside the test, so its headers are signed just before they are
    // sent.
    check(await send(request(name)));
  });
});

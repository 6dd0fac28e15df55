/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';

import { defaultSignedHeaders } from '@/utils/http/signing';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { listenLocal } from '@test/local_server';

import { serverSecrets } from '../shared/signing';
import type { Store } from '../store';

let app: FastifyInstance;
let store: Store;
let origin: string;

const ZHANG = 'dev-token-13800138000';
const LI = 'test-token-13912345678';

beforeAll(async () => {
  ({ app, store, origin } = await listenLocal());
  // Only the second login is added here; the first has to be in the store already when the server
  // starts.
  store.tokens.set(LI, '13912345678');
});
afterAll(() => app.close());

/**
 * Each call signs itself with a new nonce and the current time. Axios throws on a status outside
 * 2xx, so a business refusal has to arrive as a normal answer with result false.
 */
async function post(token: string, path: string, body: JsonObject): Promise<JsonObject> {
  const headers = defaultSignedHeaders({
    accessToken: token,
    timestampMs: Date.now(),
    nonce: randomUUID(),
    secrets: serverSecrets,
  });
  const r = await axios.post<string>(`${origin}/zuvazu/user/8002/api${path}`, encodeJson(body), {
    headers: { ...headers, 'content-type': 'application/json' },
    responseType: 'text',
    // The body stays raw text so that decodeJson does the only parse; the 19-digit quote ids are
    // beyond what a plain number holds exactly.
    transformResponse: (d: string) => d,
  });
  return decodeJson(r.data) as JsonObject;
}

const data = (e: JsonObject) => e.data as Record<string, JsonValue>;

/** Hefei: a short trip across town, and the same start to Shanghai. */
const TOWN = {
  loadingLongitude: 117.290383,
  loadingLatitude: 31.798853,
  unloadingLongitude: 117.26402,
  unloadingLatitude: 31.83893,
};
/**
 * Only the unloading end moves, by about 4.2 degrees of longitude, where the town trip moves by
 * less than 0.03.
 */
const FAR = { ...TOWN, unloadingLongitude: 121.473701, unloadingLatitude: 31.230416 };

/**
 * The success check sits inside the helper, so a failed quote stops a test here and not later as a
 * confusing refusal of the order.
 */
async function quote(token: string, vehicleTypeCode: string, route: typeof TOWN): Promise<Record<string, JsonValue>> {
  const answer = await post(token, '/order/tradeOrder/computeFee', { vehicleTypeCode, ...route });
  expect(answer.result).toBe(true);
  return data(answer);
}

/**
 * The body is spread last, so a test can override the goods or the pay type, even with null.
 */
function create(token: string, body: JsonObject): Promise<JsonObject> {
  return post(token, '/order/tradeOrder/create', { goodsInfo: '书籍 6箱', payType: 1, ...body });
}

describe('an order is priced by a quote of its own shipper, vehicle type and route', () => {
  test('the quoted order takes the quote', async () => {
    const q = await quote(ZHANG, 'xmbc', TOWN);
    const created = await create(ZHANG, {
      expectVehicleTypeCode: 'xmbc',
      ...TOWN,
      logisticsFeeComputeId: q.logisticsFeeComputeId,
    });
    expect(created.result).toBe(true);
    // The quote sends its id as text while the order carries it as a big integer, so only the
    // order's side needs String.
    expect(String(data(created).logisticsFeeComputeId)).toBe(q.logisticsFeeComputeId);
    expect(data(created).totalPrice).toBe(q.totalPrice);
    // The same quote serves a second order from the same draft.
    const again = await create(ZHANG, {
      expectVehicleTypeCode: 'xmbc',
      ...TOWN,
      logisticsFeeComputeId: q.logisticsFeeComputeId,
    });
    expect(again.result).toBe(true);
  });

  test('a far route costs more than the short one', async () => {
    const near = await quote(ZHANG, 'xmbc', TOWN);
    const far = await quote(ZHANG, 'xmbc', FAR);
    expect(far.totalPrice as number).toBeGreaterThan((near.totalPrice as number) * 10);
  });

  // The quote below is for the first shipper, type xmbc and the town route; each row changes
  // exactly one of these. The second row moves the loading latitude from 31.798853 to 31.8, which
  // shows that a near match is not enough.
  test.each<[string, string, string, JsonObject]>([
    ['another route', ZHANG, 'xmbc', FAR],
    ['another loading place', ZHANG, 'xmbc', { ...TOWN, loadingLatitude: 31.8 }],
    ['another vehicle type', ZHANG, 'xhc', TOWN],
    ['another shipper', LI, 'xmbc', TOWN],
  ])('%s is refused', async (_name, token, vehicle, route) => {
    const q = await quote(ZHANG, 'xmbc', TOWN);
    // The count is taken before the attempt to prove that a refusal stores no order.
    const orders = store.freight.orders.length;
    const refused = await create(token, {
      expectVehicleTypeCode: vehicle,
      ...route,
      logisticsFeeComputeId: q.logisticsFeeComputeId,
    });
    expect(refused).toEqual({ result: false, data: null, errorCode: '3015', errorMessage: '运费已变化，请重新计算' });
    expect(store.freight.orders).toHaveLength(orders);
  });

  // A missing id and 0 both mean that no fee was computed (3014). An id that was never handed out
  // is looked up and not found, which gives the same code as a mismatch (3015).
  test.each<[string, JsonObject, string]>([
    ['an unknown quote', { logisticsFeeComputeId: 1890000000099999999n }, '3015'],
    ['no quote', {}, '3014'],
    ['quote 0', { logisticsFeeComputeId: 0 }, '3014'],
  ])('%s is refused', async (_name, id, code) => {
    const refused = await create(ZHANG, { expectVehicleTypeCode: 'xmbc', ...TOWN, ...id });
    expect([refused.result, refused.errorCode]).toEqual([false, code]);
  });
});

describe('an order is paid up front (1) or on arrival (2)', () => {
  test.each<[string, JsonObject, boolean]>([
    ['up front', { payType: 1 }, true],
    ['on arrival', { payType: 2 }, true],
    ['type 3', { payType: 3 }, false],
    ['type 0', { payType: 0 }, false],
    ['type -1', { payType: -1 }, false],
    ['type 1.5', { payType: 1.5 }, false],
    ['a text', { payType: 'x' }, false],
    ['none', { payType: null }, false],
  ])('%s', async (_name, payType, accepted) => {
    const q = await quote(ZHANG, 'xmbc', TOWN);
    const answer = await create(ZHANG, {
      expectVehicleTypeCode: 'xmbc',
      ...TOWN,
      logisticsFeeComputeId: q.logisticsFeeComputeId,
      ...payType,
    });
    expect(answer.result).toBe(accepted);
    // An accepted order must echo the pay type as the same number; a refused one must carry no
    // data at all.
    if (accepted) expect(data(answer).payType).toBe(payType.payType);
    else expect(answer).toEqual({ result: false, data: null, errorCode: '3016', errorMessage: '支付方式有误' });
  });
});

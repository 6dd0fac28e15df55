/** @jest-environment node */

import AsyncStorage from '@react-native-async-storage/async-storage';
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { _BuyCarAPI, type BuyCarAPI } from '@/api/buy_car_api';
import { _OtherAPI, type OtherAPI } from '@/api/other_api';
import { _ZuvazuCommonAPI, type ZuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { DeviceConfig } from '@/config/device_settings';
import { _SelectCarDetailsPageState } from '@/page/buycar/car_details/select_car_details';
import { parseStandInSource } from '@/platform/amap_location';
import { HttpRequest } from '@/utils/http/http_request';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';

import { buildServer } from '../../localserver/app';
import { localHosts } from '../local_hosts';

// The page's global clients, pointed at the server this test starts.
const mockClients: { mall: BuyCarAPI | null; other: OtherAPI | null; common: ZuvazuCommonAPI | null } = {
  mall: null,
  other: null,
  common: null,
};
/**
 * Turns a call made before beforeAll has filled the clients into a clear error, and narrows away
 * the null for the callers.
 */
const started = <T>(c: T | null): T => {
  if (c === null) throw new Error('server not started');
  return c;
};
// Each method looks its client up when called, not when the factory runs: the modules load before
// the server has a port, so mockClients is still empty at that moment.
jest.mock('@/api/buy_car_api', () => ({
  ...jest.requireActual<object>('@/api/buy_car_api'),
  buyCarAPI: jest.requireActual('@test/api_mock').mockClient({
    getCommodityDetail: (ch: number, id: number) => started(mockClients.mall).getCommodityDetail(ch, id),
    getCommoditySkuListApp: (ch: number, id: number) => started(mockClients.mall).getCommoditySkuListApp(ch, id),
    insuranceTrialCalculation: (p: number, t: number) => started(mockClients.mall).insuranceTrialCalculation(p, t),
  }),
}));
jest.mock('@/api/other_api', () => ({
  ...jest.requireActual<object>('@/api/other_api'),
  otherAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getProvinceCitiesFinish: () => started(mockClients.other).getProvinceCitiesFinish() }),
}));
jest.mock('@/api/zuvazu_common_api', () => ({
  ...jest.requireActual<object>('@/api/zuvazu_common_api'),
  zuvazuCommonAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getRegeoLocation: (m: JsonObject) => started(mockClients.common).getRegeoLocation(m) }),
}));

/**
 * The largest integer up to which numbers stay exact, 2^53 - 1. Beyond it neighbours merge: 2^53 +
 * 1 as a number reads 2^53. Held as a bigint so that comparing with an id involves no conversion.
 */
const SAFE = BigInt(Number.MAX_SAFE_INTEGER);
/** The commodity whose SKU and value ids lie beyond 2^53. */
const BIG_IDS_COMMODITY = 5003;

let app: FastifyInstance;
let origin: string;
/**
 * Pages opened by the running test; open() adds to it and afterEach empties it.
 */
const live: _SelectCarDetailsPageState[] = [];

// Port 0 lets the system pick a free port, so the origin is known only after listen() and the
// clients have to be built after it.
beforeAll(async () => {
  app = (await buildServer()).app;
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  HttpRequest.instance.hosts = localHosts(origin);
  const http = HttpRequest.instance.client;
  mockClients.mall = new _BuyCarAPI(http, `${origin}/gateway/`);
  mockClients.other = new _OtherAPI(http, `${origin}/gateway/`);
  mockClients.common = new _ZuvazuCommonAPI(http, `${origin}/zuvazu/user/`);
});

afterAll(async () => {
  await app.close();
});

// Stored data is cleared before SpUtil is set up, because a test here reads back the city that its
// own page has cached.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SpUtil.init();
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
  // The browser build's stand-in position.
  const source = parseStandInSource(DeviceConfig.locationStandIn);
  if (source.kind !== 'fixed') throw new Error('the location stand-in is not a fixed position');
  jest.spyOn(AmapLocationManager.instance, 'setup').mockResolvedValue();
  jest
    .spyOn(AmapLocationManager.instance, 'getLocation')
    .mockResolvedValue({ longitude: source.longitude, latitude: source.latitude });
});

// splice(0) returns the pages and empties the list in one step, so no page is disposed twice. They
// are disposed while the spies are still in place; restoring first would let a closing page reach
// the real manager.
afterEach(() => {
  for (const s of live.splice(0)) s.dispose();
  jest.restoreAllMocks();
});

/**
 * Polls every 20 ms on real timers. The condition is tested before the deadline, so one that
 * already holds returns without waiting, and `what` names the missing event in the error.
 */
async function until(done: () => boolean, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!done()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Attaches the page by hand and waits for the city, the last thing these tests need from loading.
 * An error text in `catche` ends the wait too, so a failed load shows up at once in expectLoaded
 * with its message and not as a ten second timeout.
 */
async function open(carCommodityId: number, productJson = ''): Promise<_SelectCarDetailsPageState> {
  const s = new _SelectCarDetailsPageState({ carCommodityId, productJson });
  live.push(s);
  s._attach();
  await until(() => s._cityName !== '' || s.catche !== '', 'the purchase city');
  return s;
}

/**
 * Shared by both ways of opening the page. When the page is opened with id -1, the expected _carId
 * can only have come from the posted product.
 */
function expectLoaded(s: _SelectCarDetailsPageState): void {
  expect(s.catche).toBe('');
  expect(s.isRequest).toBe(true);
  expect(s._carId).toBe(BIG_IDS_COMMODITY);
  expect(s._carName).toMatch(/E5/);
  expect(s.formatDownPayment).toBe('5,000');
  expect(s.oneOrTow).toBe(false);
  // With no SKU chosen the price is a range, two amounts of two decimals joined by a hyphen. Once
  // one is chosen, oneOrTow turns true and payment holds a single price.
  expect(s.payment).toMatch(/^\d+\.\d{2}-\d+\.\d{2}$/);
  // The estimate, and the city of the stand-in position matched in the province list.
  expect(s.qiangName).not.toBe('');
  expect(s.shangName).not.toBe('');
  // These coordinates are finer than the 117.227 and 31.82 found in the cache by the first test,
  // so the two sets cannot be swapped in an expectation.
  expect([s._cityName, s._cityId, s._lng, s._lat]).toEqual(['合肥', 3401, 117.227239, 31.820586]);
}

test('a commodity with 64-bit SKU ids: product, index, insurance and the located city from the local back end', async () => {
  const s = await open(BIG_IDS_COMMODITY);
  expectLoaded(s);
  const cached = SpUtil.getJSON(SpKeys.cityLongitudeLatitude) as JsonObject;
  expect(cached).toMatchObject({ longitude: '117.227', latitude: '31.82', city: '合肥' });

  // Every SKU is the entry of its own complete key, big ids written exactly.
  const reply = await started(mockClients.mall).getCommoditySkuListApp(10, BIG_IDS_COMMODITY);
  // With a single SKU the comparisons below would prove little about how the index tells SKUs
  // apart.
  expect(reply.skuList!.length).toBeGreaterThan(1);
  const skus = [...s.mSkuCollection.values()].filter((v) => v.commoditySkuId !== null);
  // Keeps the entries whose key equals the full id list of their own SKU. The count is a lower
  // bound: the collection has to cover the reply but may hold further keys.
  const own = [...s.mSkuCollection].filter(([key, v]) => key === v.skuAttributeValueIds);
  expect(own.length).toBeGreaterThanOrEqual(reply.skuList!.length);
  expect(skus.some((v) => typeof v.commoditySkuId === 'bigint' && v.commoditySkuId > SAFE)).toBe(true);
  // Ids in a key are parsed with BigInt because Number would round the very digits this line is
  // about.
  expect([...s.mSkuCollection.keys()].some((k) => k.split(',').some((id) => BigInt(id) > SAFE))).toBe(true);

  // Choosing the chips of the first SKU: its own record, looked up at once and by the refresh.
  const first = reply.skuList![0];
  // Ids are compared as text, since a chip's id may be a number or a bigint and String() writes
  // the same digits for both. Each chip is set to 1 or 0, so an earlier choice does not linger.
  const ids = new Set(first.skuAttributeValueIds.split(','));
  for (const row of s.attrmodels) {
    for (const chip of row) chip.clickType = ids.has(String(chip.zmAttributeValueList.attributeValueId)) ? 1 : 0;
  }
  // selectedSku() answers straight from the chips; the page's own refresh follows later without a
  // call from here. The toBe after the wait demands the same object, not an equal copy.
  const chosen = s.selectedSku()!;
  expect(chosen.commoditySkuId).toBe(first.commoditySkuId);
  await until(() => s.oneOrTow, 'the price refresh', 3000);
  expect(s.mSelectSKU).toBe(chosen);
  const promotion = chosen.zmActivityCommodityAsLimit;
  // Status 5 makes the promotion's price apply. Without a promotion the optional chain gives
  // undefined, so the original price is expected.
  expect(s.payment).toBe(promotion?.activityStatus === 5 ? promotion.activityPrice : chosen.originalPrice);
  expect(s.formatDownPayment).toBe(chosen.depositStr);
});

test('the product as the web page posts it (JSON text, id −1) loads the same', async () => {
  // Asking for text keeps axios from parsing the JSON itself, which would round ids beyond 2^53
  // before decodeJson could read them exactly.
  const raw = await axios.post<string>(
    `${origin}/gateway/zmall/center/commodity/info/getCommodityDetail`,
    { channelCode: 10, commodityId: BIG_IDS_COMMODITY },
    { responseType: 'text' },
  );
  // The envelope's product as text, numbers as the server wrote them.
  const product = (decodeJson(raw.data) as JsonObject).data;
  // The id -1 names no commodity, so the product has to be read from the JSON text. Encoding with
  // encodeJson keeps its big ids as bare digits for the page to decode.
  const s = await open(-1, encodeJson(product));
  expectLoaded(s);
});

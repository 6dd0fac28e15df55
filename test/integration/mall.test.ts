/** @jest-environment node */

import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { _BuyCarAPI } from '@/api/buy_car_api';
import { toPageModel } from '@/models/buycar/buy_car_sku_model';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';

import { buildServer } from '../../localserver/app';
import { localHosts } from '../local_hosts';

/**
 * Checks the car mall API over real HTTP against a local server built once for these tests, which
 * only read from it and so do not depend on their order. The catalogue is the starting point: its
 * commodity ids lead to product details and SKU lists, which are then converted to the page model.
 * Ids above this bound cannot all be held exactly in a JavaScript number, so they are expected as
 * bigint, and the bound is a BigInt to compare with them directly.
 */
const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

let app: FastifyInstance;
let origin: string;
let mall: _BuyCarAPI;

beforeAll(async () => {
  app = (await buildServer()).app;
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  HttpRequest.instance.hosts = localHosts(origin);
  mall = new _BuyCarAPI(HttpRequest.instance.client, `${origin}/gateway/`);
});

afterAll(async () => {
  GlobalData.instance.oauth = null;
  await app.close();
});

beforeEach(() => {
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

test('the catalogue has its categories, one popular, with series, price ranges and pictures served', async () => {
  const tabs = await mall.getCategoryGoods();
  expect(tabs.map((t) => t.commodityCategoryName)).toEqual(['轿车', 'SUV', '新能源', 'MPV']);
  // Exactly one category may be marked popular; a second one would make this list longer and fail.
  expect(tabs.filter((t) => t.popularCar === 1).map((t) => t.commodityCategoryName)).toEqual(['SUV']);
  for (const tab of tabs) {
    expect(tab.seriesList.length).toBeGreaterThan(0);
    for (const series of tab.seriesList) {
      // The whole text must match, for example "12.98-15.98万", so a missing end of the range or a
      // price without decimals fails.
      expect(series.priceRange).toMatch(/^\d+\.\d+-\d+\.\d+万$/);
      expect(series.carList.length).toBeGreaterThan(0);
    }
  }
  // Index 1 is the SUV category and index 2 below is 新能源, by the order checked above. The files
  // are read as text so that the names drawn in them can be found.
  const picture = await axios.get<string>(tabs[1].seriesList[0].carList[0].pictureUrl, { responseType: 'text' });
  expect(picture.headers['content-type']).toContain('image/svg+xml');
  expect(picture.data).toContain('澜岳 X9');
  const icon = await axios.get<string>(tabs[2].iconUrl, { responseType: 'text' });
  expect(icon.data).toContain('新能源');
});

test('every commodity of the catalogue has its product and SKU list, converted with big ids intact', async () => {
  const tabs = await mall.getCategoryGoods();
  // The set drops repeated ids, so a commodity listed under several series is fetched once.
  const ids = [...new Set(tabs.flatMap((t) => t.seriesList.flatMap((s) => s.carList.map((c) => c.commodityId))))];
  expect(ids.length).toBeGreaterThanOrEqual(3);
  // Promotions, coupons, additions and big ids need not occur on each SKU, so they are counted
  // over the whole catalogue. The totals at the end must be above zero, or the checks inside the
  // conditions could pass without ever running.
  let bigSkuIds = 0;
  let bigValueIds = 0;
  let promotions = 0;
  let coupons = 0;
  let additions = 0;
  for (const id of ids) {
    const product = await mall.getCommodityDetail(10, id);
    expect(product.commodityId).toBe(id);
    expect(product.commodityName).toMatch(/\S/);
    expect(Number(product.minPrice)).toBeLessThanOrEqual(Number(product.maxPrice));
    expect(product.depositStr).toMatch(/^\d+\.\d{2}$/);
    const carousel = product.zmCommodityAsDetail!.rotationImages!.map((r) => r.mainImg!);
    expect(carousel.length).toBeGreaterThan(0);
    expect((await axios.get(carousel[0])).status).toBe(200);

    const reply = await mall.getCommoditySkuListApp(10, id);
    const page = toPageModel(reply);
    const rows = page.attrList!;
    expect(rows.length).toBeGreaterThanOrEqual(3);
    expect(rows.length).toBeLessThanOrEqual(6);
    // The ids are compared as text because a SKU names its values in one comma-separated string,
    // while the rows may hold numbers or bigints. With three rows, "11,25,32" must give three
    // parts, each found in this set.
    const valueIds = new Set(rows.flatMap((r) => r.zmAttributeValueList!.map((v) => String(v.attributeValueId))));
    const skus = page.skuList!;
    expect(skus.length).toBeGreaterThan(0);
    skus.forEach((sku, i) => {
      // Each SKU's ids are values of the rows, one per row; the page holds the reply's ids exactly.
      const parts = sku.skuAttributeValueIds.split(',');
      expect(parts).toHaveLength(rows.length);
      parts.forEach((p) => expect(valueIds.has(p)).toBe(true));
      // A strict comparison by position: the conversion must keep the SKU order, and it must not
      // turn a bigint id into a number.
      expect(sku.commoditySkuId).toBe(reply.skuList![i].commoditySkuId);
      expect(sku.originalPrice).toMatch(/^\d+\.\d{2}$/);
      if (typeof sku.commoditySkuId === 'bigint' && sku.commoditySkuId > SAFE) bigSkuIds++;
      if (sku.zmActivityCommodityAsLimit?.activityStatus === 5) {
        promotions++;
        expect(Number(sku.zmActivityCommodityAsLimit.activityPrice)).toBeLessThan(Number(sku.originalPrice));
      }
      if ((sku.zmCommoditySkuCouponList ?? []).length > 0) coupons++;
      if ((sku.zmCommoditySkuAdditionList ?? []).length > 0) {
        additions++;
        expect(sku.zmCommoditySkuAdditionList![0].additionCommoditySkuIdList!.length).toBeGreaterThan(0);
      }
      // The null must survive the conversion; undefined would fail here.
      expect(sku.zmCommoditySkuDispenseProportionSpecialList![0].lateMerchantFlag).toBeNull();
    });
    bigValueIds += [...valueIds].filter((v) => BigInt(v) > SAFE).length;
    // The big ids are the ones the server wrote.
    const raw = await axios.post<string>(
      `${origin}/gateway/zmall/center/commodity/info/getCommoditySkuListApp`,
      { channelCode: 10, commodityId: id },
      { responseType: 'text' },
    );
    // The comma after the id makes the match cover the whole number, so 12 is not found inside
    // 123.
    for (const sku of skus) expect(raw.data).toContain(`"commoditySkuId":${String(sku.commoditySkuId)},`);
  }
  expect(bigSkuIds).toBeGreaterThan(0);
  expect(bigValueIds).toBeGreaterThan(0);
  expect(promotions).toBeGreaterThan(0);
  expect(coupons).toBeGreaterThan(0);
  expect(additions).toBeGreaterThan(0);
});

test('the insurance estimate and the finance rates', async () => {
  const estimate = await mall.insuranceTrialCalculation(450200, 0);
  expect(estimate.display).toBe(1);
  expect(estimate.insuranceList!.map((i) => i.insuranceName)).toEqual(['交强险', '商业险']);
  for (const insurance of estimate.insuranceList!) {
    expect(insurance.insurancePrice).toMatch(/^\d+\.\d{2}$/);
    expect(insurance.detailList.length).toBeGreaterThan(0);
  }
  const rates = await mall.getInterestRate();
  expect(rates.length).toBeGreaterThan(2);
  // The list must contain a rate for this pair of institution and repayment method; if none is
  // found, the next line throws and the test fails.
  const used = rates.find((r) => r.financialInstitution === 1 && r.repaymentMethod === 1);
  expect(Number(used!.monthInterestRate)).toBeGreaterThan(0);
});

test('a signed request of a logged-in user is answered too', async () => {
  // The other tests call the mall without a login. It is cleared in finally so that a failure here
  // does not leave the following test logged in.
  GlobalData.instance.oauth = new OauthModel('dev-token-13800138000', 's', '');
  try {
    expect((await mall.getCommodityDetail(10, 5001)).commodityName).toContain('星途');
  } finally {
    GlobalData.instance.oauth = null;
  }
});

test('an unknown commodity is the server failure the shared client reports', async () => {
  // A success becomes null and fails the instance check below, so the test cannot pass when the
  // server answers for an unknown id.
  const e = await mall.getCommodityDetail(10, 1).then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(APIException);
  expect((e as APIException).message).toBe('商品不存在或已下架');
});

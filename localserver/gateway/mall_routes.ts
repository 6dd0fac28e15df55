import type { FastifyPluginAsync } from 'fastify';

import { SignedSession } from '../shared/auth';
import {
  categories,
  commodityById,
  INTEREST_RATES,
  insuranceEstimate,
  pictureSvg,
  productOf,
  skuListOf,
} from '../shared/car_catalogue';
import { fail, ok } from '../shared/envelope';
import { fields, originOf } from '../shared/request';
import type { Store } from '../store';

const isInteger = (v: unknown): boolean => (typeof v === 'number' && Number.isInteger(v)) || typeof v === 'bigint';

/**
 * The car mall on the main gateway (registered under the gateway's prefix): the buy-car
 * catalogue, commodity details and SKU lists, the insurance estimate and finance rates, and
 * the pictures they name. Public, like the real mall: a request with a token must still be
 * signed correctly.
 */
export function mallRoutes(store: Store): FastifyPluginAsync {
  return async (app) => {
    new SignedSession(store, () => store.gateway.nonces).install(app);

    app.get('/zmall/center/vehicle/vaskerond/getCategoryGoods', async (req) => ok(categories(originOf(req))));

    app.post('/zmall/center/commodity/info/getCommodityDetail', async (req) => {
      const { channelCode, commodityId } = fields(req);
      if (!isInteger(channelCode) || !isInteger(commodityId)) return fail('400', '参数错误');
      const c = commodityById(commodityId);
      return c === undefined ? fail('20001', '商品不存在或已下架') : ok(productOf(c, originOf(req)));
    });

    app.post('/zmall/center/commodity/info/getCommoditySkuListApp', async (req) => {
      const { channelCode, commodityId } = fields(req);
      if (!isInteger(channelCode) || !isInteger(commodityId)) return fail('400', '参数错误');
      const c = commodityById(commodityId);
      return c === undefined ? fail('20001', '商品不存在或已下架') : ok(skuListOf(c, originOf(req)));
    });

    app.post('/zmall/center/insurance/vaskerond/insuranceTrialCalculation', async (req) => {
      const { provinceCode, carTypeId } = fields(req);
      if (!isInteger(provinceCode) || !isInteger(carTypeId)) return fail('400', '参数错误');
      return ok(insuranceEstimate());
    });

    app.get('/zmall/center/order/vaskerond/financialTrialCalculation/getInterestRate', async () => ok(INTEREST_RATES));

    app.get<{ Params: { name: string } }>('/static/mall/:name', async (req, reply) => {
      const svg = pictureSvg(req.params.name.replace(/\.svg$/, ''));
      if (svg === undefined) return reply.code(404).send(fail(404, 'Not Found'));
      return reply.type('image/svg+xml').send(svg);
    });
  };
}

/*
 * Turns car-mall calls into gateway requests and their answers into typed models. Each method
 * describes its request (verb, path, a body where needed and a result reader) and hands it to the
 * inherited send. The calls that take ids pass them through integers first, so a bad id stops the
 * call before send is reached. The exported client is built through gatewayClient on the main
 * gateway's base URL, and callers see it as the BuyCarAPI interface.
 */
import { gatewayClient, RestClient, Result, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import { BuyCarFinancialRateModel } from '@/models/buycar/buy_car_financial_rate_model';
import { BuyCarInsuranceListModel } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarPagesModel2 } from '@/models/buycar/buy_car_pages_model2';
import { BuyCarProductInfoModel } from '@/models/buycar/buy_car_product_info_model';
import { BuyCarSkuModel } from '@/models/buycar/buy_car_sku_model';
import type { Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The car mall on the main gateway: catalogue, commodity detail and SKUs, insurance estimate, finance rates. */
export interface BuyCarAPI extends SignalledClient {
  getCategoryGoods(): Promise<BuyCarPagesModel2[]>;
  getCommodityDetail(channelCode: Id, commodityId: Id): Promise<BuyCarProductInfoModel>;
  getCommoditySkuListApp(channelCode: Id, commodityId: Id): Promise<BuyCarSkuModel>;
  insuranceTrialCalculation(provinceCode: Id, carTypeId: Id): Promise<BuyCarInsuranceListModel>;
  getInterestRate(): Promise<BuyCarFinancialRateModel[]>;
}

/** A JSON body of integers only; any other number fails the call before it is sent. */
function integers(values: Record<string, Id>): { kind: 'json'; value: JsonObject } {
  for (const [key, v] of Object.entries(values)) {
    // Number.isSafeInteger turns away NaN, infinities, fractions and whole numbers beyond 2^53 -
    // 1, which may already have lost digits; a bigint passes at any size. For example, channelCode
    // 3 or 3n is accepted, while 3.5 throws "channelCode must be an integer, got 3.5".
    if (typeof v !== 'bigint' && !Number.isSafeInteger(v)) throw new RangeError(`${key} must be an integer, got ${v}`);
  }
  return { kind: 'json', value: { ...values } };
}

export class _BuyCarAPI extends RestClient implements BuyCarAPI {
  getCategoryGoods(): Promise<BuyCarPagesModel2[]> {
    return this.send({
      method: 'GET',
      path: '/zmall/center/vehicle/vaskerond/getCategoryGoods',
      result: Result.list(BuyCarPagesModel2.fromJson, 'BuyCarPagesModel2'),
    });
  }

  /**
   * Being async matters here: integers runs while the spec is being built, and its RangeError then
   * becomes a rejected promise instead of a synchronous throw. The same holds for the two other
   * calls that take ids.
   */
  async getCommodityDetail(channelCode: Id, commodityId: Id): Promise<BuyCarProductInfoModel> {
    return this.send({
      method: 'POST',
      path: '/zmall/center/commodity/info/getCommodityDetail',
      body: integers({ channelCode, commodityId }),
      result: Result.record(BuyCarProductInfoModel.fromJson, 'BuyCarProductInfoModel'),
    });
  }

  async getCommoditySkuListApp(channelCode: Id, commodityId: Id): Promise<BuyCarSkuModel> {
    return this.send({
      method: 'POST',
      path: '/zmall/center/commodity/info/getCommoditySkuListApp',
      body: integers({ channelCode, commodityId }),
      result: Result.record(BuyCarSkuModel.fromJson, 'BuyCarSkuModel'),
    });
  }

  async insuranceTrialCalculation(provinceCode: Id, carTypeId: Id): Promise<BuyCarInsuranceListModel> {
    return this.send({
      method: 'POST',
      path: '/zmall/center/insurance/vaskerond/insuranceTrialCalculation',
      body: integers({ provinceCode, carTypeId }),
      result: Result.record(BuyCarInsuranceListModel.fromJson, 'BuyCarInsuranceListModel'),
    });
  }

  getInterestRate(): Promise<BuyCarFinancialRateModel[]> {
    return this.send({
      method: 'GET',
      path: '/zmall/center/order/vaskerond/financialTrialCalculation/getInterestRate',
      result: Result.list(BuyCarFinancialRateModel.fromJson, 'BuyCarFinancialRateModel'),
    });
  }
}

export const buyCarAPI: BuyCarAPI = gatewayClient((client) => new _BuyCarAPI(client, AppConfig.gatewayBaseUrl));

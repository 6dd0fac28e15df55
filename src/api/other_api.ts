/*
 * Turns each call into a typed promise for one gateway request. A method only describes its
 * request, with verb, path, parameters and a reader for the answer, and hands that to the
 * inherited `send`. `send` builds the URL from the client's base, goes through the shared Axios
 * instance and runs the reader on the unwrapped data, so data of the wrong shape rejects the
 * promise.
 */
import { gatewayClient, RestClient, Result, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import { OtherAppUpModel } from '@/models/other/other_app_up_model';
import { OtherStoreClerkModel } from '@/models/other/other_store_clerk_model';
import { OtherStoreModel } from '@/models/other/other_store_model';
import { ProvinceModel } from '@/models/other/province_model';
import type { JsonObject } from '@/utils/json_codec';

/** Regions, dealer stores and their advisers, and the app-version check. */
export interface OtherAPI extends SignalledClient {
  getProvinceCitiesFinish(): Promise<ProvinceModel[]>;
  /** Map: "channelCode" (10), "commodityId", "lng", "lat", "cityName". */
  getCommodityDealerInfoListByCityId(map: JsonObject): Promise<OtherStoreModel[]>;
  /** Map: "ablityCode" ("SQGW"), "dealerId". */
  getDealerAdvisers(map: JsonObject): Promise<OtherStoreClerkModel>;
  /** `platformType` is always "android". */
  getAppVersionByVersionCode(versionCode: string, platformType: string): Promise<OtherAppUpModel>;
}

export class _OtherAPI extends RestClient implements OtherAPI {
  getProvinceCitiesFinish(): Promise<ProvinceModel[]> {
    return this.send({
      method: 'POST',
      path: '/zmall/center/commodity/area/provinceCitys',
      result: Result.list(ProvinceModel.fromJson, 'ProvinceModel'),
    });
  }

  /**
   * The map becomes the JSON body with its keys unchanged, so the caller must spell them as the
   * gateway does.
   */
  getCommodityDealerInfoListByCityId(map: JsonObject): Promise<OtherStoreModel[]> {
    return this.send({
      method: 'POST',
      path: '/zmall/center/commodity/dealerInfo/getCommodityDealerInfoListByCityId',
      body: { kind: 'json', value: map },
      result: Result.list(OtherStoreModel.fromJson, 'OtherStoreModel'),
    });
  }

  getDealerAdvisers(map: JsonObject): Promise<OtherStoreClerkModel> {
    return this.send({
      method: 'POST',
      path: '/dealer/dcenter/dealerInfo/getDealerAdvisers',
      body: { kind: 'json', value: map },
      result: Result.record(OtherStoreClerkModel.fromJson, 'OtherStoreClerkModel'),
    });
  }

  /**
   * The query follows the order of the object's keys: '27' and 'android' give
   * `?versionCode=27&platformType=android`.
   */
  getAppVersionByVersionCode(versionCode: string, platformType: string): Promise<OtherAppUpModel> {
    return this.send({
      method: 'GET',
      path: '/kqv/baseinfo/setting/vaskerond/getAppVersionByVersionCode',
      query: { versionCode, platformType },
      result: Result.record(OtherAppUpModel.fromJson, 'OtherAppUpModel'),
    });
  }
}

/**
 * Importing this creates no client; the first property read does, and the same instance then
 * serves later calls.
 */
export const otherAPI: OtherAPI = gatewayClient((client) => new _OtherAPI(client, AppConfig.gatewayBaseUrl));

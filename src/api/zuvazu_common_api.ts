import { freightClient, RestClient, Result, withoutNulls, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import { CityModel } from '@/models/zuvazu/city_model';
import { DrivingModel } from '@/models/zuvazu/driving_model';
import { RegeoSearchModel } from '@/models/zuvazu/regeo_search_model';
import { VehicleTypeModel } from '@/models/zuvazu/vehicle_type_model';
import type { JsonObject } from '@/utils/json_codec';

/** Freight cities, vehicle types, and geocoding and routes through the back end's map service. */
export interface ZuvazuCommonAPI extends SignalledClient {
  /** The city selection passes the empty text ("cityName="); null is not sent. */
  getCityList(cityName: string | null): Promise<CityModel[]>;
  /** No caller filters, so the request has no query. */
  getVehicleList(vehicleTypeCode?: string | null, vehicleTypeName?: string | null): Promise<VehicleTypeModel[]>;
  /** Map: "longitude", "latitude" (decimal texts), "coordsys" ("gps"). */
  getRegeoLocation(map: JsonObject): Promise<RegeoSearchModel>;
  /** Map: "originLongitude", "originLatitude", "destinationLongitude", "destinationLatitude" (numbers). */
  getDrivingRoute(map: JsonObject): Promise<DrivingModel[]>;
}

export class _ZuvazuCommonAPI extends RestClient implements ZuvazuCommonAPI {
  getCityList(cityName: string | null): Promise<CityModel[]> {
    return this.send({
      method: 'GET',
      path: '/8002/api/baseinfo/city/list',
      query: withoutNulls({ cityName }),
      result: Result.list(CityModel.fromJson, 'CityModel'),
    });
  }

  getVehicleList(
    vehicleTypeCode: string | null = null,
    vehicleTypeName: string | null = null,
  ): Promise<VehicleTypeModel[]> {
    return this.send({
      method: 'GET',
      path: '/8002/api/baseinfo/vehicle/list',
      query: withoutNulls({ vehicleTypeCode, vehicleTypeName }),
      result: Result.list(VehicleTypeModel.fromJson, 'VehicleTypeModel'),
    });
  }

  getRegeoLocation(map: JsonObject): Promise<RegeoSearchModel> {
    return this.send({
      method: 'POST',
      path: '/8002/api/amap/geocode/regeo/search',
      body: { kind: 'json', value: map },
      result: Result.record(RegeoSearchModel.fromJson, 'RegeoSearchModel'),
    });
  }

  getDrivingRoute(map: JsonObject): Promise<DrivingModel[]> {
    return this.send({
      method: 'POST',
      path: '/8002/api/amap/direction/driving',
      body: { kind: 'json', value: map },
      responseType: 'json',
      result: Result.list(DrivingModel.fromJson, 'DrivingModel'),
    });
  }
}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuCommonAPI: ZuvazuCommonAPI = freightClient(
  (client) => new _ZuvazuCommonAPI(client, AppConfig.zuvazuUserBaseUrl),
);

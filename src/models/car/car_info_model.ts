/*
 * Reads the car's information from JSON into a record with one nullable field per row, and writes
 * it back in row order. Text rows accept numbers and booleans in their JSON spelling, so `8.0`
 * becomes "8.0", while integer, boolean and list rows accept only their own type. The row list
 * therefore fixes the field names, the accepted types and the output order together.
 */
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/**
 * The identity, model and capability flags of the user's default car. Every field is
 * optional; integers stay exact beyond 2^53 (then a bigint). Only `carTypeName` is read.
 */
export class CarInfoModel extends defineRecord('CarInfoModel', [
  field.textOrNull('vin'),
  field.idOrNull('relation'),
  field.textOrNull('carName'),
  field.textOrNull('carPlate'),
  field.textOrNull('vsn'),
  field.textOrNull('providerCode'),
  field.textOrNull('carTypeName'),
  field.textOrNull('model'),
  field.textOrNull('level'),
  field.idOrNull('engineType'),
  field.textOrNull('image'),
  field.idOrNull('controlView'),
  field.idOrNull('bleType'),
  field.idOrNull('hasMoreCar'),
  field.textOrNull('folderUrl'),
  field.idOrNull('shakeLock'),
  field.idOrNull('physicsEngine'),
  field.idOrNull('supportMqtt'),
  field.idOrNull('supportCarConditionPoll'),
  field.idOrNull('conditionPollTime'),
  field.idOrNull('isAuthIdentity'),
  field.textOrNull('bluetoothKeyConnectMark'),
  field.textListOrNull('imageNameRule'),
  field.idOrNull('telematicsPlatform'),
  field.boolOrNull('showWidgets'),
  field.idOrNull('telematicsCarStatus'),
  field.idOrNull('carPosition'),
  field.textOrNull('carYear'),
  field.textOrNull('colorCode'),
  field.idOrNull('carInfoId'),
  field.textOrNull('bindCarUserMobile'),
  field.boolOrNull('onlyLocalInfo'),
  field.textOrNull('colorName'),
  field.idOrNull('supportBatteryIndicate'),
  field.idOrNull('supportChargeRemain'),
  field.idOrNull('supportChargePower'),
  field.idOrNull('supportAvgFuel'),
  field.idOrNull('supportHybridMileage'),
  field.idOrNull('mqttPush'),
  field.idOrNull('licenseStatus'),
  field.textOrNull('appCode'),
  field.idOrNull('purchaseDate'),
  field.textOrNull('purchaseShopNum'),
]) {
  /**
   * A missing key gives null, but a value of the wrong type, such as `"relation":"1"`, throws
   * `RecordDecodeError`. Inside a `CarModel` that error fails the whole car.
   */
  static fromJson(json: JsonObject): CarInfoModel {
    return CarInfoModel.decode(json);
  }
}

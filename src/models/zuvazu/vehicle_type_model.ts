/*
 * Decodes freight vehicle types from JSON, each with its nested list of tags. VehicleTagList
 * stands first because the field list of VehicleTypeModel uses that class as a value while the
 * module loads; the other order would throw.
 */
import { definePositionalRecord, defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One tag that may be chosen for a vehicle type. */
export class VehicleTagList extends definePositionalRecord('VehicleTagList', [
  field.text('vehicleTagCode'),
  field.text('vehicleTagName'),
]) {
  static fromJson(json: JsonObject): VehicleTagList {
    return VehicleTagList.decode(json);
  }
}

/** A freight vehicle type; sizes and loads are texts holding numbers. */
export class VehicleTypeModel extends defineRecord('VehicleTypeModel', [
  field.text('vehicleTypeCode'),
  field.text('vehicleTypeName'),
  field.text('vehicleTypePhoto'),
  field.text('vehicleLengthMax'),
  field.text('vehicleLengthMin'),
  field.text('vehicleWideMax'),
  field.text('vehicleWideMin'),
  field.text('vehicleTallMax'),
  field.text('vehicleTallMin'),
  field.text('vehicleFulltallMax'),
  field.text('vehicleFulltallMin'),
  field.text('vehicleLoadMax'),
  field.text('vehicleLoadMin'),
  field.text('vehicleSquareMax'),
  field.text('vehicleSquareMin'),
  field.text('vehicleDescribePhoto'),
  field.text('orderVehicleTypeCode'),
  field.list('vehicleTagList', VehicleTagList),
]) {
  /**
   * Sizes and loads stay texts after decoding, so convert them before comparing: as texts, "10"
   * sorts before "9".
   */
  static fromJson(json: JsonObject): VehicleTypeModel {
    return VehicleTypeModel.decode(json);
  }
}

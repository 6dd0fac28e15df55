/*
 * Declares a positional record in which every field may be null, identifiers and distances
 * included, so callers have to handle an absent value; fromJson only delegates to decode.
 */
import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The driver's order-taking setting. */
export class DriverSettingModel extends definePositionalRecord('DriverSettingModel', [
  field.idOrNull('driverOrderSettingId'),
  field.idOrNull('driverId'),
  field.boolOrNull('orderStatus'),
  field.intOrNull('loadingDistance'),
  field.intOrNull('unloadingDistance'),
]) {
  static fromJson(json: JsonObject): DriverSettingModel {
    return DriverSettingModel.decode(json);
  }
}

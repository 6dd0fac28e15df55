/*
 * Declares a positional record of non-null fields, with longitude before latitude, and decodes it
 * from JSON through the inherited decode.
 */
import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** A driver's position. */
export class DriverLocationModel extends definePositionalRecord('DriverLocationModel', [
  field.id('driverId'),
  field.real('longitude'),
  field.real('latitude'),
]) {
  static fromJson(json: JsonObject): DriverLocationModel {
    return DriverLocationModel.decode(json);
  }
}

/*
 * Describes a city as three texts and one integer, and decodes it from a JSON object through
 * `fromJson`.
 */
import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** A freight city. */
export class CityModel extends definePositionalRecord('CityModel', [
  field.text('cityName'),
  field.text('cityCode'),
  field.text('letter'),
  field.int('hot'),
]) {
  static fromJson(json: JsonObject): CityModel {
    return CityModel.decode(json);
  }
}

/*
 * Decodes provinces with their cities nested inside. The city class has to be declared first,
 * because the province table uses it as a value while the module loads.
 */
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One city of a province; `lng` and `lat` in degrees. */
export class OtherCityModel extends defineRecord('OtherCityModel', [
  field.id('cityId'),
  field.id('provinceId'),
  field.text('provinceCode'),
  field.text('cityName'),
  field.text('cityCode'),
  field.int('ord'),
  field.int('hot'),
  field.text('letter'),
  field.bool('isUse'),
  field.text('simpleName'),
  field.text('fullName'),
  field.text('provinceName'),
  field.real('lng'),
  field.real('lat'),
  field.int('capital'),
  field.bool('use'),
  field.idOrNull('channelId'),
]) {
  static fromJson(json: JsonObject): OtherCityModel {
    // `lng` and `lat` accept whole numbers such as 116, but a null in either throws.
    return OtherCityModel.decode(json);
  }
}

/** One province with its cities (`citys` null when the server sent none). */
export class ProvinceModel extends defineRecord('ProvinceModel', [
  field.id('provinceId'),
  field.text('provinceName'),
  field.text('provinceCode'),
  field.text('letter'),
  field.text('carCardSimpleName'),
  field.text('simpleName'),
  field.text('fullName'),
  field.int('ord'),
  field.bool('isUse'),
  field.id('areaId'),
  field.listOrNull('citys', OtherCityModel),
  field.textOrNull('code'),
]) {
  static fromJson(json: JsonObject): ProvinceModel {
    // Each call builds a new `citys` array, so two provinces decoded from the same JSON are
    // unequal once they have cities.
    return ProvinceModel.decode(json);
  }
}

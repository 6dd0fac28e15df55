import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface OtherCityModelFields {
  cityId: number;
  provinceId: number;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  ord: number;
  hot: number;
  letter: string;
  isUse: boolean;
  simpleName: string;
  fullName: string;
  provinceName: string;
  lng: number;
  lat: number;
  capital: number;
  use: boolean;
  channelId: number | null;
}

/** One city of a province; `lng` and `lat` in degrees. */
export class OtherCityModel extends JsonRecord {
  readonly cityId: number;
  readonly provinceId: number;
  readonly provinceCode: string;
  readonly cityName: string;
  readonly cityCode: string;
  readonly ord: number;
  readonly hot: number;
  readonly letter: string;
  readonly isUse: boolean;
  readonly simpleName: string;
  readonly fullName: string;
  readonly provinceName: string;
  readonly lng: number;
  readonly lat: number;
  readonly capital: number;
  readonly use: boolean;
  readonly channelId: number | null;

  constructor(f: OtherCityModelFields) {
    super();
    this.cityId = f.cityId;
    this.provinceId = f.provinceId;
    this.provinceCode = f.provinceCode;
    this.cityName = f.cityName;
    this.cityCode = f.cityCode;
    this.ord = f.ord;
    this.hot = f.hot;
    this.letter = f.letter;
    this.isUse = f.isUse;
    this.simpleName = f.simpleName;
    this.fullName = f.fullName;
    this.provinceName = f.provinceName;
    this.lng = f.lng;
    this.lat = f.lat;
    this.capital = f.capital;
    this.use = f.use;
    this.channelId = f.channelId;
  }

  static fromJson(json: JsonObject): OtherCityModel {
    const r = JsonReader.of(json, 'OtherCityModel');
    return new OtherCityModel({
      cityId: r.int('cityId'),
      provinceId: r.int('provinceId'),
      provinceCode: r.text('provinceCode'),
      cityName: r.text('cityName'),
      cityCode: r.text('cityCode'),
      ord: r.int('ord'),
      hot: r.int('hot'),
      letter: r.text('letter'),
      isUse: r.bool('isUse'),
      simpleName: r.text('simpleName'),
      fullName: r.text('fullName'),
      provinceName: r.text('provinceName'),
      lng: r.real('lng'),
      lat: r.real('lat'),
      capital: r.int('capital'),
      use: r.bool('use'),
      channelId: r.intOrNull('channelId'),
    });
  }

  toJson(): JsonObject {
    return {
      cityId: this.cityId,
      provinceId: this.provinceId,
      provinceCode: this.provinceCode,
      cityName: this.cityName,
      cityCode: this.cityCode,
      ord: this.ord,
      hot: this.hot,
      letter: this.letter,
      isUse: this.isUse,
      simpleName: this.simpleName,
      fullName: this.fullName,
      provinceName: this.provinceName,
      lng: this.lng,
      lat: this.lat,
      capital: this.capital,
      use: this.use,
      channelId: this.channelId,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.cityId, this.provinceId, this.provinceCode, this.cityName, this.cityCode, this.ord, this.hot, this.letter, this.isUse, this.simpleName, this.fullName, this.provinceName, this.lng, this.lat, this.capital, this.use, this.channelId];
  }
}

export interface ProvinceModelFields {
  provinceId: number;
  provinceName: string;
  provinceCode: string;
  letter: string;
  carCardSimpleName: string;
  simpleName: string;
  fullName: string;
  ord: number;
  isUse: boolean;
  areaId: number;
  citys: OtherCityModel[] | null;
  code: string | null;
}

/** One province with its cities (`citys` null when the server sent none). */
export class ProvinceModel extends JsonRecord {
  readonly provinceId: number;
  readonly provinceName: string;
  readonly provinceCode: string;
  readonly letter: string;
  readonly carCardSimpleName: string;
  readonly simpleName: string;
  readonly fullName: string;
  readonly ord: number;
  readonly isUse: boolean;
  readonly areaId: number;
  readonly citys: OtherCityModel[] | null;
  readonly code: string | null;

  constructor(f: ProvinceModelFields) {
    super();
    this.provinceId = f.provinceId;
    this.provinceName = f.provinceName;
    this.provinceCode = f.provinceCode;
    this.letter = f.letter;
    this.carCardSimpleName = f.carCardSimpleName;
    this.simpleName = f.simpleName;
    this.fullName = f.fullName;
    this.ord = f.ord;
    this.isUse = f.isUse;
    this.areaId = f.areaId;
    this.citys = f.citys;
    this.code = f.code;
  }

  static fromJson(json: JsonObject): ProvinceModel {
    const r = JsonReader.of(json, 'ProvinceModel');
    return new ProvinceModel({
      provinceId: r.int('provinceId'),
      provinceName: r.text('provinceName'),
      provinceCode: r.text('provinceCode'),
      letter: r.text('letter'),
      carCardSimpleName: r.text('carCardSimpleName'),
      simpleName: r.text('simpleName'),
      fullName: r.text('fullName'),
      ord: r.int('ord'),
      isUse: r.bool('isUse'),
      areaId: r.int('areaId'),
      citys: r.listOrNull('citys', OtherCityModel.fromJson),
      code: r.textOrNull('code'),
    });
  }

  toJson(): JsonObject {
    return {
      provinceId: this.provinceId,
      provinceName: this.provinceName,
      provinceCode: this.provinceCode,
      letter: this.letter,
      carCardSimpleName: this.carCardSimpleName,
      simpleName: this.simpleName,
      fullName: this.fullName,
      ord: this.ord,
      isUse: this.isUse,
      areaId: this.areaId,
      citys: this.citys?.map((e) => e.toJson()) ?? null,
      code: this.code,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.provinceId, this.provinceName, this.provinceCode, this.letter, this.carCardSimpleName, this.simpleName, this.fullName, this.ord, this.isUse, this.areaId, this.citys, this.code];
  }
}

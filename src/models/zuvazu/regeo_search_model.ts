import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/**
 * A place without a city level (a municipality) comes without "city", with null, or with the
 * map service's empty list; all read as empty, so readers fall back to the province.
 */
function cityOf(json: JsonObject): string {
  const v = json.city;
  if (v === undefined || v === null || (Array.isArray(v) && v.length === 0)) return '';
  return JsonReader.of(json, 'AddressComponent').text('city');
}

/** The parts of a reverse-geocoded address, with the map service's keys. */
export class AddressComponent extends JsonRecord {
  constructor(
    readonly country: string,
    readonly province: string,
    readonly city: string,
    readonly citycode: string,
    readonly adcode: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): AddressComponent {
    const r = JsonReader.of(json, 'AddressComponent');
    return new AddressComponent(
      r.text('country'),
      r.text('province'),
      cityOf(json),
      r.text('citycode'),
      r.text('adcode'),
    );
  }

  /** The city, or the province for a place without a city level. */
  get cityOrProvince(): string {
    return this.city !== '' ? this.city : this.province;
  }

  toJson(): JsonObject {
    return {
      country: this.country,
      province: this.province,
      city: this.city,
      citycode: this.citycode,
      adcode: this.adcode,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.country, this.province, this.city, this.citycode, this.adcode];
  }
}

/** Reverse geocoding of a position. */
export class RegeoSearchModel extends JsonRecord {
  constructor(
    readonly addressComponent: AddressComponent,
  ) {
    super();
  }

  static fromJson(json: JsonObject): RegeoSearchModel {
    const r = JsonReader.of(json, 'RegeoSearchModel');
    return new RegeoSearchModel(
      r.record('addressComponent', AddressComponent.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      addressComponent: this.addressComponent.toJson(),
    };
  }

  protected fields(): readonly unknown[] {
    return [this.addressComponent];
  }
}

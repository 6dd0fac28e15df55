import { definePositionalRecord, field, type FieldKind } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/**
 * A place without a city level (a municipality) comes without "city", with null, or with the
 * map service's empty list; all read as empty, so readers fall back to the province.
 */
const cityText: FieldKind<string> = {
  read: (r, key) => {
    const v = r.raw(key);
    if (v === undefined || v === null || (Array.isArray(v) && v.length === 0)) return '';
    return r.text(key);
  },
  write: (value, out, key) => {
    out[key] = value;
  },
};

/** The parts of a reverse-geocoded address, with the map service's keys. */
export class AddressComponent extends definePositionalRecord('AddressComponent', [
  field.text('country'),
  field.text('province'),
  field.custom('city', cityText),
  field.text('citycode'),
  field.text('adcode'),
]) {
  static fromJson(json: JsonObject): AddressComponent {
    return AddressComponent.decode(json);
  }

  /** The city, or the province for a place without a city level. */
  get cityOrProvince(): string {
    return this.city !== '' ? this.city : this.province;
  }
}

/** Reverse geocoding of a position. */
export class RegeoSearchModel extends definePositionalRecord('RegeoSearchModel', [
  field.record('addressComponent', AddressComponent),
]) {
  static fromJson(json: JsonObject): RegeoSearchModel {
    return RegeoSearchModel.decode(json);
  }
}

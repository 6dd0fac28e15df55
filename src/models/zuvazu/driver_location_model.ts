import { JsonReader, JsonRecord, type Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** A driver's position. */
export class DriverLocationModel extends JsonRecord {
  constructor(
    readonly driverId: Id,
    readonly longitude: number,
    readonly latitude: number,
  ) {
    super();
  }

  static fromJson(json: JsonObject): DriverLocationModel {
    const r = JsonReader.of(json, 'DriverLocationModel');
    return new DriverLocationModel(
      r.id('driverId'),
      r.real('longitude'),
      r.real('latitude'),
    );
  }

  toJson(): JsonObject {
    return {
      driverId: this.driverId,
      longitude: this.longitude,
      latitude: this.latitude,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.driverId, this.longitude, this.latitude];
  }
}

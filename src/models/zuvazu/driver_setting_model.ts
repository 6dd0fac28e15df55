import { JsonReader, JsonRecord, type Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The driver's order-taking setting. */
export class DriverSettingModel extends JsonRecord {
  constructor(
    readonly driverOrderSettingId: Id | null,
    readonly driverId: Id | null,
    readonly orderStatus: boolean | null,
    readonly loadingDistance: number | null,
    readonly unloadingDistance: number | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): DriverSettingModel {
    const r = JsonReader.of(json, 'DriverSettingModel');
    return new DriverSettingModel(
      r.idOrNull('driverOrderSettingId'),
      r.idOrNull('driverId'),
      r.boolOrNull('orderStatus'),
      r.intOrNull('loadingDistance'),
      r.intOrNull('unloadingDistance'),
    );
  }

  toJson(): JsonObject {
    return {
      driverOrderSettingId: this.driverOrderSettingId,
      driverId: this.driverId,
      orderStatus: this.orderStatus,
      loadingDistance: this.loadingDistance,
      unloadingDistance: this.unloadingDistance,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.driverOrderSettingId, this.driverId, this.orderStatus, this.loadingDistance,
      this.unloadingDistance,
    ];
  }
}

import { CarInfoModel } from '@/models/car/car_info_model';
import { CarStatusModel } from '@/models/car/car_status_model';
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The user's default car: its information and its telemetry, each possibly absent. */
export class CarModel extends defineRecord('CarModel', [
  field.recordOrNull('carStatus', CarStatusModel),
  field.recordOrNull('carInfo', CarInfoModel),
]) {
  static fromJson(json: JsonObject): CarModel {
    return CarModel.decode(json);
  }
}

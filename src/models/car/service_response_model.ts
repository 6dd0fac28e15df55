/*
 * Decodes one position's code together with its services, handing each element of `serviceList` to
 * `ServiceModel.fromJson`; a missing or null list reads as empty.
 */
import { ServiceModel } from '@/models/car/service_model';
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The services configured for one position ("service_tools", "service_activity"). */
export class ServiceResponseModel extends defineRecord('ServiceResponseModel', [
  field.text('positionCode'),
  field.list('serviceList', ServiceModel),
]) {
  static fromJson(json: JsonObject): ServiceResponseModel {
    return ServiceResponseModel.decode(json);
  }
}

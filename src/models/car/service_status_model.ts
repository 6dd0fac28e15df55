/*
 * Decodes one state of a service, with its parameters as nested records. The text fields never
 * fail for being absent: a missing key or null reads as the text "null", so an absent
 * `serviceStatusImage` is "null" and not an empty text.
 */
import { ServiceStatusParamModel } from '@/models/car/service_status_param_model';
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One state of a configured service; the first state's image is the service's picture. */
export class ServiceStatusModel extends defineRecord('ServiceStatusModel', [
  field.text('appPointId'),
  field.text('backStatusValue'),
  field.text('serviceCode'),
  field.text('serviceStatusAction'),
  field.text('serviceStatusImage'),
  field.text('serviceStatusLevel'),
  field.text('serviceStatusName'),
  field.list('serviceStatusParamList', ServiceStatusParamModel),
  field.text('serviceStatusResultType'),
  field.text('serviceStatusSkipType'),
  field.text('serviceStatusValue'),
]) {
  static fromJson(json: JsonObject): ServiceStatusModel {
    return ServiceStatusModel.decode(json);
  }
}

import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One name and value parameter of a service or of one of its states. */
export class ServiceStatusParamModel extends defineRecord('ServiceStatusParamModel', [
  field.text('paramDesc'),
  field.text('paramIndex'),
  field.text('paramName'),
  field.text('paramTarget'),
  field.text('paramType'),
  field.text('paramValue'),
]) {
  static fromJson(json: JsonObject): ServiceStatusParamModel {
    return ServiceStatusParamModel.decode(json);
  }
}

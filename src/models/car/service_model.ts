import { ServiceStatusModel } from '@/models/car/service_status_model';
import { ServiceStatusParamModel } from '@/models/car/service_status_param_model';
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One car-owner service as the server configures it for a position. */
export class ServiceModel extends defineRecord('ServiceModel', [
  field.textOrNull('paramRequestLocation'),
  field.textOrNull('serviceBleSkipTarget'),
  field.text('serviceCode'),
  field.text('serviceDesc'),
  field.text('serviceId'),
  field.text('serviceName'),
  field.list('serviceSkipParamList', ServiceStatusParamModel),
  field.textOrNull('serviceSkipTarget'),
  field.text('serviceSkipType'),
  field.list('serviceStatusList', ServiceStatusModel),
  field.bool('showTip'),
  field.text('sort'),
  field.textOrNull('startTime'),
  field.bool('userClosed'),
  field.textOrNull('carGrant'),
]) {
  static fromJson(json: JsonObject): ServiceModel {
    return ServiceModel.decode(json);
  }

  /** The picture: the first state's image, or the empty text without states. */
  get picture(): string {
    return this.serviceStatusList[0]?.serviceStatusImage ?? '';
  }

  /** Whether a skip parameter "position" places the service at `position`. */
  isAtPosition(position: string): boolean {
    return this.serviceSkipParamList.some((p) => p.paramName === 'position' && p.paramValue === position);
  }
}

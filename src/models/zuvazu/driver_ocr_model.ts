/*
 * Declares one flat record in which every field may be null, so identity-card and licence readings
 * share a type and whatever a photo does not show can stay null. fromJson hands the object to the
 * decode inherited from the field list.
 */
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The server's reading of an identity-card or licence photo; dates in ms, 0 or null for none. */
export class DriverOcrModel extends defineRecord('DriverOcrModel', [
  field.textOrNull('address'),
  field.intOrNull('birthday'),
  field.textOrNull('classStr'),
  field.textOrNull('drivingClass'),
  field.textOrNull('drivingName'),
  field.intOrNull('expiryDate'),
  field.intOrNull('firstIssueDate'),
  field.textOrNull('gender'),
  field.textOrNull('idCardNo'),
  field.textOrNull('issueAuthority'),
  field.intOrNull('issueDate'),
  field.textOrNull('licenseNo'),
  field.textOrNull('name'),
  field.textOrNull('nation'),
  field.textOrNull('number'),
  field.textOrNull('vin'),
]) {
  static fromJson(json: JsonObject): DriverOcrModel {
    return DriverOcrModel.decode(json);
  }
}

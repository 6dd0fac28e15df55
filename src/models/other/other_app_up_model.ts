import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The newest published version of the app for a platform; `versionName` null: no newer one. */
export class OtherAppUpModel extends defineRecord('OtherAppUpModel', [
  field.textOrNull('versionName'),
  field.textOrNull('versionCode'),
  field.textOrNull('appPath'),
  field.boolOrNull('forceUpdate'),
  field.textOrNull('note'),
  field.textOrNull('platformType'),
  field.intOrNull('isLastVersion'),
  field.intOrNull('eqForceCode'),
  field.intOrNull('ltForceCode'),
  field.textOrNull('ltForceCodeName'),
]) {
  static fromJson(json: JsonObject): OtherAppUpModel {
    return OtherAppUpModel.decode(json);
  }
}

import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The action the face video must show, with its prompt. */
export class CarAuthFaceVerifyActionModel extends defineRecord('CarAuthFaceVerifyActionModel', [
  field.id('code'),
  field.text('content'),
]) {
  static fromJson(json: JsonObject): CarAuthFaceVerifyActionModel {
    return CarAuthFaceVerifyActionModel.decode(json);
  }
}

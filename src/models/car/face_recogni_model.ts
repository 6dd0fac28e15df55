import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The identifier of one face check, passed on to the owner authentication. */
export class FaceRecogniModel extends defineRecord('FaceRecogniModel', [field.text('faceVerifyId')]) {
  static fromJson(json: JsonObject): FaceRecogniModel {
    return FaceRecogniModel.decode(json);
  }
}

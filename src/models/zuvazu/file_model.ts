/*
 * Pairs a single file URL with a list of URLs, which is empty when the answer lacks fileUrls.
 */
import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The answer of a photo upload. */
export class FileModel extends definePositionalRecord('FileModel', [
  field.text('fileUrl'),
  field.textList('fileUrls'),
]) {
  static fromJson(json: JsonObject): FileModel {
    return FileModel.decode(json);
  }
}

/*
 * Holds a tag's label and identifier, label first; the identifier is a text even when it consists
 * of digits.
 */
import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** A rating impression tag. */
export class ImpressionTagModel extends definePositionalRecord('ImpressionTagModel', [
  field.text('impressionTagLabel'),
  field.text('impressionTagId'),
]) {
  static fromJson(json: JsonObject): ImpressionTagModel {
    return ImpressionTagModel.decode(json);
  }
}

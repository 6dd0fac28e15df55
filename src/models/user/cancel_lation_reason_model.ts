import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One reason a user may give for cancelling the account. */
export class CancelLationReasonModel extends definePositionalRecord('CancelLationReasonModel', [
  field.int('code'),
  field.text('message'),
  field.intOrNull('isChecked'),
]) {
  static fromJson(json: JsonObject): CancelLationReasonModel {
    return CancelLationReasonModel.decode(json);
  }
}

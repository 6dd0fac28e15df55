import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One pre-check of a cancellation; `status` true when passed. */
export class Detail extends definePositionalRecord('Detail', [
  field.int('code'),
  field.bool('status'),
  field.text('message'),
  field.text('tip'),
]) {
  static fromJson(json: JsonObject): Detail {
    return Detail.decode(json);
  }
}

/** One group of cancellation pre-checks under a title. */
export class UserCancelLationModel extends definePositionalRecord('UserCancelLationModel', [
  field.text('title'),
  field.list('detail', Detail),
]) {
  static fromJson(json: JsonObject): UserCancelLationModel {
    return UserCancelLationModel.decode(json);
  }
}

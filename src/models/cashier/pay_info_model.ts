/*
 * Decodes one pay channel from flat JSON. The three integer fields must be present as whole
 * numbers, so a null `sort` fails the whole record, while a missing text reads as "null".
 */
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One pay channel of a cashier configuration. */
export class PayInfoModel extends defineRecord('PayInfoModel', [
  field.text('channelCode'),
  field.text('channelId'),
  field.text('device'),
  field.text('iconUrl'),
  field.int('isNotSplitShow'),
  field.int('isRecommended'),
  field.text('mchId'),
  field.text('orderType'),
  field.text('showText'),
  field.text('showTitle'),
  field.int('sort'),
]) {
  static fromJson(json: JsonObject): PayInfoModel {
    return PayInfoModel.decode(json);
  }
}

/*
 * Decodes one pay record whose fields are all text, `amount` included. A `status` sent as the
 * number 2 reads as "2", so comparisons must use text, and a missing `paySuccTime` is the text
 * "null".
 */
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One pay record of an order: `status` "1" is paying, "2" or "3" paid. */
export class PayRecordModel extends defineRecord('PayRecordModel', [
  field.text('payOrderId'),
  field.text('mchOrderNo'),
  field.text('subOrderNo'),
  field.text('status'),
  field.text('amount'),
  field.text('channelName'),
  field.text('paySuccTime'),
  field.text('channelId'),
  field.text('channelOrderNo'),
  field.text('spcFlag'),
  field.text('splitNo'),
  field.text('iconUrl'),
  field.text('showTitle'),
]) {
  static fromJson(json: JsonObject): PayRecordModel {
    return PayRecordModel.decode(json);
  }
}

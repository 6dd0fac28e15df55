/*
 * Decodes one payment order. `payAmount` and `unpaidAmount` are reals, so 100 is accepted and
 * written back as 100.0, whereas `splitAmount` is text and reads the number 12.5 as "12.5". `id`
 * is a plain integer, so a bigint there throws `RecordDecodeError`.
 */
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** A payment order of the cashier; `payAmount` is in yuan. */
export class PayOrderModel extends defineRecord('PayOrderModel', [
  field.int('id'),
  field.text('orderNo'),
  field.text('orderScene'),
  field.text('orderSource'),
  field.text('orderState'),
  field.real('payAmount'),
  field.text('orderStoreName'),
  field.text('orderStoreCode'),
  field.text('createTime'),
  field.text('buyerMobile'),
  field.text('buyerName'),
  field.text('orderDevice'),
  field.text('hasSuborder'),
  field.text('orderType'),
  field.text('application'),
  field.real('unpaidAmount'),
  field.text('splitAmount'),
  field.int('isSplit'),
  field.text('productName'),
]) {
  static fromJson(json: JsonObject): PayOrderModel {
    return PayOrderModel.decode(json);
  }
}

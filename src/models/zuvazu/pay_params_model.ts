import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The answer of the payment submission, with which the cashier opens. */
export class PayParamsModel extends defineRecord('PayParamsModel', [
  field.text('payOrderId'),
  field.text('payOrderNo'),
  field.text('orderId'),
  field.text('thirdOrderNo'),
  field.text('thirdOrderId'),
  field.text('token'),
  field.text('application'),
]) {
  static fromJson(json: JsonObject): PayParamsModel {
    return PayParamsModel.decode(json);
  }
}

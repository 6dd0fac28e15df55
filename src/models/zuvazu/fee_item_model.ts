import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One fee line of an order, a price quote or the order being created. */
export class FeeItemModel extends definePositionalRecord('FeeItemModel', [
  field.text('feeId'),
  field.text('typeCode'),
  field.text('typeName'),
  field.int('price'),
]) {
  static fromJson(json: JsonObject): FeeItemModel {
    return FeeItemModel.decode(json);
  }
}

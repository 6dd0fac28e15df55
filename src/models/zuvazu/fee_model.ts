import { defineRecord, field, type Id } from '@/models/record';
import { FeeItemModel } from '@/models/zuvazu/fee_item_model';
import type { JsonObject } from '@/utils/json_codec';

/** The amounts (in fen) and fee lines of a quote, as a quote and the order built from it carry them. */
export const QUOTE_ROWS = [
  field.int('totalPrice'),
  field.int('addressDistance'),
  field.int('discountPrice'),
  field.int('additionalPrice'),
  field.int('payPrice'),
  field.int('insurancePrice'),
  field.list('feeList', FeeItemModel),
] as const;

/** A price quote. */
export class FeeModel extends defineRecord('FeeModel', [field.text('logisticsFeeComputeId'), ...QUOTE_ROWS]) {
  static fromJson(json: JsonObject): FeeModel {
    return FeeModel.decode(json);
  }

  /** The quote's identifier as an integer, or null when it is not a decimal integer. */
  get computeId(): Id | null {
    if (!/^-?\d+$/.test(this.logisticsFeeComputeId)) return null;
    const n = Number(this.logisticsFeeComputeId);
    return Number.isSafeInteger(n) ? n : BigInt(this.logisticsFeeComputeId);
  }
}

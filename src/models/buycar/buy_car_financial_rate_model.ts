import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One finance rate offer; `monthInterestRate` is the annual rate in percent, as text. */
export class BuyCarFinancialRateModel extends defineRecord('BuyCarFinancialRateModel', [
  field.int('financialInstitution'),
  field.text('financialInstitutionDesc'),
  field.int('repaymentMethod'),
  field.text('repaymentMethodDesc'),
  field.text('monthInterestRate'),
]) {
  static fromJson(json: JsonObject): BuyCarFinancialRateModel {
    return BuyCarFinancialRateModel.decode(json);
  }
}

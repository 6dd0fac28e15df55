import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One price line of an insurance; the price is a text as sent. */
export class DetailList extends defineRecord('DetailList', [field.text('detailName'), field.text('detailPrice')]) {
  static fromJson(json: JsonObject): DetailList {
    return DetailList.decode(json);
  }
}

/** One insurance with its price and price lines. */
export class InsuranceList extends defineRecord('InsuranceList', [
  field.text('insuranceName'),
  field.text('insurancePrice'),
  field.list('detailList', DetailList),
]) {
  static fromJson(json: JsonObject): InsuranceList {
    return InsuranceList.decode(json);
  }
}

/** The insurance estimate: `display` 1 shows the section; a missing list stays null. */
export class BuyCarInsuranceListModel extends defineRecord('BuyCarInsuranceListModel', [
  field.int('display'),
  field.listOrNull('insuranceList', InsuranceList),
]) {
  static fromJson(json: JsonObject): BuyCarInsuranceListModel {
    return BuyCarInsuranceListModel.decode(json);
  }
}

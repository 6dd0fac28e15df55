import { long, text } from '@/models/buycar/buy_car_kinds';
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One payment point of a commodity's payment settings. */
export class ZmCommodityAsPaymentPointList extends defineRecord('ZmCommodityAsPaymentPointList', [
  long('commodityPaymentPointId'),
  long('commodityPaymentId'),
  long('payDealerFlag'),
  long('dealerOwnFlag'),
  text('payPointCodeList'),
  text('createDate'),
  text('lastModifyDate'),
]) {
  static fromJson(json: JsonObject): ZmCommodityAsPaymentPointList {
    return ZmCommodityAsPaymentPointList.decode(json);
  }
}

/** A commodity's payment settings; carried by the SKU lists and the product, read by nothing. */
export class ZmCommodityAsPaymentVoModel extends defineRecord('ZmCommodityAsPaymentVoModel', [
  // The server spells this key with a capital Z.
  field.listOrNull('zmCommodityAsPaymentPointList', ZmCommodityAsPaymentPointList, 'ZmCommodityAsPaymentPointList'),
  long('commodityPaymentId'),
  long('supportOfflinePay'),
  long('commodityId'),
  long('dispenseFactoryId'),
  long('dispenseSupplierId'),
  long('paymentMethodType'),
  text('paymentMethodPointList'),
  long('paymentLoanSupport'),
  text('loanSupportThird'),
  long('paymentDispenseCommon'),
  long('paymentDispenseModeId'),
  long('paymentDispenseTimeMode'),
  long('paymentDispenseTimeHours'),
  text('createDate'),
  text('lastModifyDate'),
]) {
  static fromJson(json: JsonObject): ZmCommodityAsPaymentVoModel {
    return ZmCommodityAsPaymentVoModel.decode(json);
  }
}

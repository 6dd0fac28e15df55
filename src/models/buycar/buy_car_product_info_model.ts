/*
 * Declares the commodity record and the records nested in it as tables of rows. Each row ties a
 * property to its JSON key and to a kind that decides what is accepted and how it is written back.
 * `fromJson` passes the object to the inherited `decode`, which works through the table and throws
 * a `RecordDecodeError` on a value of the wrong kind. Nested classes stand above the records that
 * use them, because a table refers to the class itself as soon as it is evaluated. Row order is
 * also the order of the written keys.
 */
import { double, long, rawTextList, text } from '@/models/buycar/buy_car_kinds';
import { ZmCommodityAsPaymentVoModel } from '@/models/buycar/zm_commodity_as_payment_vo_model';
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/**
 * The mall's description of one commodity and its nested records. Every field is nullable;
 * integers are 64-bit, prices and the deposit of the page are texts as sent.
 */

/** The promotion labels and entries of a commodity, kept as sent. */
export class PromotionActivity extends defineRecord('PromotionActivity', [
  long('commodityId'),
  rawTextList('activityLabelList'),
  rawTextList('activityInfoList'),
]) {
  /**
   * Both lists may mix value types and keep them in memory, but `toJson` writes texts. A 7 goes
   * out as "7", so a record decoded again from its own output holds a text there.
   */
  static fromJson(json: JsonObject): PromotionActivity {
    return PromotionActivity.decode(json);
  }
}

/** One sales channel of a commodity. */
export class ZmCommodityAsChannelList extends defineRecord('ZmCommodityAsChannelList', [
  long('commodityChannelId'),
  long('commodityId'),
  long('channelSourceId'),
]) {
  /**
   * A missing id reads as null, but "10" or 10.0 makes decoding fail instead of being converted.
   */
  static fromJson(json: JsonObject): ZmCommodityAsChannelList {
    return ZmCommodityAsChannelList.decode(json);
  }
}

/** One picture of the detail text. */
export class ImgText extends defineRecord('ImgText', [text('img'), text('width'), text('height')]) {
  /**
   * The sizes are texts, so a width sent as 750 and a height sent as "420" become '750' and '420'.
   * Convert them before calculating.
   */
  static fromJson(json: JsonObject): ImgText {
    return ImgText.decode(json);
  }
}

/** One carousel picture. */
export class RotationImage extends defineRecord('RotationImage', [text('mainImg')]) {
  /**
   * Each entry is an object around the address, unlike the bare texts of `images`, and `mainImg`
   * may be null.
   */
  static fromJson(json: JsonObject): RotationImage {
    return RotationImage.decode(json);
  }
}

/** The detail texts and pictures of a commodity. */
export class ZmCommodityAsDetail extends defineRecord('ZmCommodityAsDetail', [
  long('commodityDetailId'),
  long('commodityId'),
  text('commodityMainImage'),
  text('commodityWidthImage'),
  text('commodityDetailImage'),
  text('commodityRotationImage'),
  text('commodityDetailContent'),
  double('commonMinPrice'),
  double('commonMaxPrice'),
  double('agentMinPrice'),
  double('agentMaxPrice'),
  long('commodityMonthlySales'),
  long('actualMonthlySales'),
  text('sellFeatures'),
  text('subordinateCategory'),
  long('protocolFlag'),
  text('protocolContent'),
  field.listOrNull('imgTexts', ImgText),
  field.textListOrNull('images'),
  field.listOrNull('rotationImages', RotationImage),
  text('orderSharePosterImage'),
  text('driveSharePosterImage'),
  text('shareMiniProgramImage'),
]) {
  /**
   * Absent picture lists stay null while empty ones stay empty. `images` takes only texts, so a
   * number among them fails the decoding, whereas a number in a single text field such as
   * `sellFeatures` is converted.
   */
  static fromJson(json: JsonObject): ZmCommodityAsDetail {
    return ZmCommodityAsDetail.decode(json);
  }
}

/** The purchase limits as the product carries them (not the SKU list's limit record). */
export class ZmCommodityAsLimit extends defineRecord('ZmCommodityAsLimit', [
  long('commodityLimitId'),
  long('commodityId'),
  long('limitBuyCountFlag'),
  long('limitBuyCountMin'),
  long('limitVinFlag'),
  text('limitVinCarTypeIdList'),
  long('limitMedalFlag'),
  text('limitMedalIds'),
  long('limitUserApprove'),
]) {
  /**
   * `limitVinCarTypeIdList` is one text such as '11,12' despite its name, and `limitMedalIds` is a
   * text too; neither is split here. The flags are integers, so a JSON `true` is rejected.
   */
  static fromJson(json: JsonObject): ZmCommodityAsLimit {
    return ZmCommodityAsLimit.decode(json);
  }
}

/** One commodity on sale: the page reads its id, name, price bounds, deposit and carousel. */
export class BuyCarProductInfoModel extends defineRecord('BuyCarProductInfoModel', [
  field.recordOrNull('promotionActivity', PromotionActivity),
  field.listOrNull('zmCommodityAsChannelList', ZmCommodityAsChannelList),
  field.recordOrNull('zmCommodityAsDetail', ZmCommodityAsDetail),
  field.recordOrNull('zmCommodityAsLimit', ZmCommodityAsLimit),
  field.recordOrNull('zmCommodityAsPaymentVo', ZmCommodityAsPaymentVoModel),
  rawTextList('zmCommodityLabelList'),
  long('inputCartFlag'),
  long('carTypeId'),
  long('commodityId'),
  long('templateId'),
  long('commodityClassifyId'),
  long('createSourceType'),
  long('commoditySourceFrom'),
  text('commodityName'),
  text('commoditySecondName'),
  text('commodityCategoryStr'),
  long('commodityCategoryId'),
  long('commodityOncePublish'),
  text('commoditySpuCode'),
  long('lastPublishDate'),
  long('commodityUnpublishTime'),
  long('commodityRank'),
  long('manageMode'),
  long('commodityPayOvertime'),
  long('logisticsSendMode'),
  text('logisticsTakeMode'),
  long('managerStockMode'),
  long('invoiceAllowMake'),
  long('afterSalesReturn'),
  text('afterSalesReturnStr'),
  text('afterSalesReturnContent'),
  text('afterSalesReturnMerchant'),
  long('commodityAuditProcessStatus'),
  long('createDate'),
  long('createDealerId'),
  long('commodityMonthlySales'),
  text('commodityMainImage'),
  long('commodityPublishStatus'),
  long('responseTime'),
  long('argumentsStatus'),
  long('towardCommodityId'),
  long('isBenefitCommodity'),
  double('commonMinPrice'),
  double('commonMaxPrice'),
  double('agentMinPrice'),
  double('agentMaxPrice'),
  text('depositStr'),
  double('tervikCommonPriceSort'),
  double('tervikAgentPriceSort'),
  double('tervikCommonMinPrice'),
  double('tervikCommonMaxPrice'),
  double('tervikAgentMinPrice'),
  double('tervikAgentMaxPrice'),
  text('minPrice'),
  text('maxPrice'),
  long('medalCondition'),
  long('isSpecialButton'),
  long('mixedFlag'),
  text('originalMinPriceStr'),
  text('skuImage'),
  long('visitsSort'),
  text('commodityClassifyStr'),
  text('afterSalesReturnContentStr'),
  text('invoiceAllowMakeStr'),
  text('logisticsSendModeStr'),
  text('manageModeStr'),
  double('hcommonPriceSort'),
  double('hagentPriceSort'),
  double('hcommonMinPrice'),
  double('hcommonMaxPrice'),
  double('hagentMinPrice'),
  double('hagentMaxPrice'),
]) {
  /**
   * Similar names differ in kind: `minPrice` is a text, so 900 reads as '900', while
   * `commonMinPrice` is a real, so 5 reads as 5 and is written as 5.0. Swapping the kinds changes
   * what callers get and what is sent. Any list that is present also makes two separate decodings
   * of the same JSON unequal, because lists compare by identity.
   */
  static fromJson(json: JsonObject): BuyCarProductInfoModel {
    return BuyCarProductInfoModel.decode(json);
  }
}

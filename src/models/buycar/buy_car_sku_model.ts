import { BuyCarSkuModel2 } from '@/models/buycar/buy_car_sku_model2';
import {
  attrListRows,
  buyCarSkuModelRows,
  skuAdditionAttributeRows,
  skuAdditionAttributeValueRows,
  skuListRows,
  zmActivityCommodityAsLimitRows,
  zmAttributeValueListRows,
  zmAttributeValueVoListRows,
  zmCommoditySkuAdditionListRows,
  zmCommoditySkuAdditionVoListRows,
  zmCommoditySkuAttributeVoListRows,
  zmCommoditySkuCouponListRows,
  zmCommoditySkuDispenseProportionCommonListRows,
  zmCommoditySkuDispenseProportionSpecialListRows,
  zmCommoditySkuPriceRows,
  zmSkuListAdditionAttributeValueVoListRows,
} from '@/models/buycar/buy_car_sku_tables';
import { defineRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/**
 * The SKU list reply as the mall sends it: immutable twins of the page family's records
 * (`buy_car_sku_model2`) over the same tables; only the special dispense proportion's
 * merchant flag has its own key, "finalMerchantFlag". `toPageModel` turns a reply into the
 * page family.
 */

/** The price record of a SKU. */
export class ZmCommoditySkuPrice extends defineRecord('ZmCommoditySkuPrice', zmCommoditySkuPriceRows) {
  static fromJson(json: JsonObject): ZmCommoditySkuPrice {
    return ZmCommoditySkuPrice.decode(json);
  }
}

/** The promotion of a SKU: with `activityStatus` 5 the page shows `activityPrice`. */
export class ZmActivityCommodityAsLimit extends defineRecord(
  'ZmActivityCommodityAsLimit',
  zmActivityCommodityAsLimitRows,
) {
  static fromJson(json: JsonObject): ZmActivityCommodityAsLimit {
    return ZmActivityCommodityAsLimit.decode(json);
  }
}

/** A coupon of a SKU. */
export class ZmCommoditySkuCouponList extends defineRecord('ZmCommoditySkuCouponList', zmCommoditySkuCouponListRows) {
  static fromJson(json: JsonObject): ZmCommoditySkuCouponList {
    return ZmCommoditySkuCouponList.decode(json);
  }
}

/** A common dispense proportion of a SKU. */
export class ZmCommoditySkuDispenseProportionCommonList extends defineRecord(
  'ZmCommoditySkuDispenseProportionCommonList',
  zmCommoditySkuDispenseProportionCommonListRows,
) {
  static fromJson(json: JsonObject): ZmCommoditySkuDispenseProportionCommonList {
    return ZmCommoditySkuDispenseProportionCommonList.decode(json);
  }
}

/** A special dispense proportion of a SKU. */
export class ZmCommoditySkuDispenseProportionSpecialList extends defineRecord(
  'ZmCommoditySkuDispenseProportionSpecialList',
  zmCommoditySkuDispenseProportionSpecialListRows('finalMerchantFlag'),
) {
  static fromJson(json: JsonObject): ZmCommoditySkuDispenseProportionSpecialList {
    return ZmCommoditySkuDispenseProportionSpecialList.decode(json);
  }
}

/** One attribute value of a SKU. */
export class ZmCommoditySkuAttributeVoList extends defineRecord(
  'ZmCommoditySkuAttributeVoList',
  zmCommoditySkuAttributeVoListRows,
) {
  static fromJson(json: JsonObject): ZmCommoditySkuAttributeVoList {
    return ZmCommoditySkuAttributeVoList.decode(json);
  }
}

/** An addition (add-on item) of a SKU. */
export class ZmCommoditySkuAdditionList extends defineRecord(
  'ZmCommoditySkuAdditionList',
  zmCommoditySkuAdditionListRows,
) {
  static fromJson(json: JsonObject): ZmCommoditySkuAdditionList {
    return ZmCommoditySkuAdditionList.decode(json);
  }
}

/** An add-on SKU offered for an addition value. */
export class ZmSkuListAdditionAttributeValueVoList extends defineRecord(
  'ZmSkuListAdditionAttributeValueVoList',
  zmSkuListAdditionAttributeValueVoListRows,
) {
  static fromJson(json: JsonObject): ZmSkuListAdditionAttributeValueVoList {
    return ZmSkuListAdditionAttributeValueVoList.decode(json);
  }
}

/** A value of an addition attribute. */
export class SkuAdditionAttributeValue extends defineRecord(
  'SkuAdditionAttributeValue',
  skuAdditionAttributeValueRows(ZmSkuListAdditionAttributeValueVoList),
) {
  static fromJson(json: JsonObject): SkuAdditionAttributeValue {
    return SkuAdditionAttributeValue.decode(json);
  }
}

/** An attribute of an addition. */
export class SkuAdditionAttribute extends defineRecord(
  'SkuAdditionAttribute',
  skuAdditionAttributeRows(SkuAdditionAttributeValue),
) {
  static fromJson(json: JsonObject): SkuAdditionAttribute {
    return SkuAdditionAttribute.decode(json);
  }
}

/** An addition in its view form. */
export class ZmCommoditySkuAdditionVoList extends defineRecord(
  'ZmCommoditySkuAdditionVoList',
  zmCommoditySkuAdditionVoListRows(SkuAdditionAttribute),
) {
  static fromJson(json: JsonObject): ZmCommoditySkuAdditionVoList {
    return ZmCommoditySkuAdditionVoList.decode(json);
  }
}

/** One value of an attribute row (one chip). */
export class ZmAttributeValueList extends defineRecord('ZmAttributeValueList', zmAttributeValueListRows) {
  static fromJson(json: JsonObject): ZmAttributeValueList {
    return ZmAttributeValueList.decode(json);
  }
}

/** The second form of an attribute value. */
export class ZmAttributeValueVoList extends defineRecord('ZmAttributeValueVoList', zmAttributeValueVoListRows) {
  static fromJson(json: JsonObject): ZmAttributeValueVoList {
    return ZmAttributeValueVoList.decode(json);
  }
}

/** One attribute row of the configuration. */
export class AttrList extends defineRecord(
  'AttrList',
  attrListRows({ values: ZmAttributeValueList, valueVos: ZmAttributeValueVoList }),
) {
  static fromJson(json: JsonObject): AttrList {
    return AttrList.decode(json);
  }
}

/** One SKU: a configuration with its price, stock and nested records. */
export class SkuList extends defineRecord(
  'SkuList',
  skuListRows({
    additionVos: ZmCommoditySkuAdditionVoList,
    additions: ZmCommoditySkuAdditionList,
    attributes: ZmCommoditySkuAttributeVoList,
    price: ZmCommoditySkuPrice,
    coupons: ZmCommoditySkuCouponList,
    dispenseCommon: ZmCommoditySkuDispenseProportionCommonList,
    dispenseSpecial: ZmCommoditySkuDispenseProportionSpecialList,
    activity: ZmActivityCommodityAsLimit,
  }),
) {
  static fromJson(json: JsonObject): SkuList {
    return SkuList.decode(json);
  }
}

/** The SKU list of one commodity: attribute rows and SKUs. */
export class BuyCarSkuModel extends defineRecord(
  'BuyCarSkuModel',
  buyCarSkuModelRows({ attrs: AttrList, skus: SkuList }),
) {
  static fromJson(json: JsonObject): BuyCarSkuModel {
    return BuyCarSkuModel.decode(json);
  }
}

/**
 * The page family's form of a reply: the reply's `toJson` read by `BuyCarSkuModel2.fromJson`
 * in memory, so integers stay integers (exact beyond 2^53) and reals stay reals. The
 * special dispense proportion's merchant flag does not pass (its key differs).
 */
export function toPageModel(reply: BuyCarSkuModel): BuyCarSkuModel2 {
  return BuyCarSkuModel2.fromJson(reply.toJson());
}

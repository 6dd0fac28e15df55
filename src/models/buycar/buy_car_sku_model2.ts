import { defineMutableRecord } from '@/models/buycar/buy_car_kinds';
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
import type { JsonObject } from '@/utils/json_codec';

/**
 * The SKU list as the car-details page works on it. Every field is nullable and stays
 * assignable after `fromJson`; missing lists read as null. The reply family
 * (`buy_car_sku_model`) has a twin of each record over the same tables.
 */

/** The price record of a SKU. */
export class ZmCommoditySkuPrice extends defineMutableRecord('ZmCommoditySkuPrice', zmCommoditySkuPriceRows) {
  static fromJson(json: JsonObject): ZmCommoditySkuPrice {
    return ZmCommoditySkuPrice.decode(json);
  }
}

/** The promotion of a SKU: with `activityStatus` 5 the page shows `activityPrice`. */
export class ZmActivityCommodityAsLimit extends defineMutableRecord(
  'ZmActivityCommodityAsLimit',
  zmActivityCommodityAsLimitRows,
) {
  static fromJson(json: JsonObject): ZmActivityCommodityAsLimit {
    return ZmActivityCommodityAsLimit.decode(json);
  }
}

/** A coupon of a SKU. */
export class ZmCommoditySkuCouponList extends defineMutableRecord(
  'ZmCommoditySkuCouponList',
  zmCommoditySkuCouponListRows,
) {
  static fromJson(json: JsonObject): ZmCommoditySkuCouponList {
    return ZmCommoditySkuCouponList.decode(json);
  }
}

/** A common dispense proportion of a SKU. */
export class ZmCommoditySkuDispenseProportionCommonList extends defineMutableRecord(
  'ZmCommoditySkuDispenseProportionCommonList',
  zmCommoditySkuDispenseProportionCommonListRows,
) {
  static fromJson(json: JsonObject): ZmCommoditySkuDispenseProportionCommonList {
    return ZmCommoditySkuDispenseProportionCommonList.decode(json);
  }
}

/** A special dispense proportion of a SKU. */
export class ZmCommoditySkuDispenseProportionSpecialList extends defineMutableRecord(
  'ZmCommoditySkuDispenseProportionSpecialList',
  zmCommoditySkuDispenseProportionSpecialListRows('lateMerchantFlag'),
) {
  static fromJson(json: JsonObject): ZmCommoditySkuDispenseProportionSpecialList {
    return ZmCommoditySkuDispenseProportionSpecialList.decode(json);
  }
}

/** One attribute value of a SKU. */
export class ZmCommoditySkuAttributeVoList extends defineMutableRecord(
  'ZmCommoditySkuAttributeVoList',
  zmCommoditySkuAttributeVoListRows,
) {
  static fromJson(json: JsonObject): ZmCommoditySkuAttributeVoList {
    return ZmCommoditySkuAttributeVoList.decode(json);
  }
}

/** An addition (add-on item) of a SKU. */
export class ZmCommoditySkuAdditionList extends defineMutableRecord(
  'ZmCommoditySkuAdditionList',
  zmCommoditySkuAdditionListRows,
) {
  static fromJson(json: JsonObject): ZmCommoditySkuAdditionList {
    return ZmCommoditySkuAdditionList.decode(json);
  }
}

/** An add-on SKU offered for an addition value. */
export class ZmSkuListAdditionAttributeValueVoList extends defineMutableRecord(
  'ZmSkuListAdditionAttributeValueVoList',
  zmSkuListAdditionAttributeValueVoListRows,
) {
  static fromJson(json: JsonObject): ZmSkuListAdditionAttributeValueVoList {
    return ZmSkuListAdditionAttributeValueVoList.decode(json);
  }
}

/** A value of an addition attribute. */
export class SkuAdditionAttributeValue extends defineMutableRecord(
  'SkuAdditionAttributeValue',
  skuAdditionAttributeValueRows(ZmSkuListAdditionAttributeValueVoList),
) {
  static fromJson(json: JsonObject): SkuAdditionAttributeValue {
    return SkuAdditionAttributeValue.decode(json);
  }
}

/** An attribute of an addition. */
export class SkuAdditionAttribute extends defineMutableRecord(
  'SkuAdditionAttribute',
  skuAdditionAttributeRows(SkuAdditionAttributeValue),
) {
  static fromJson(json: JsonObject): SkuAdditionAttribute {
    return SkuAdditionAttribute.decode(json);
  }
}

/** An addition in its view form. */
export class ZmCommoditySkuAdditionVoList extends defineMutableRecord(
  'ZmCommoditySkuAdditionVoList',
  zmCommoditySkuAdditionVoListRows(SkuAdditionAttribute),
) {
  static fromJson(json: JsonObject): ZmCommoditySkuAdditionVoList {
    return ZmCommoditySkuAdditionVoList.decode(json);
  }
}

/** One value of an attribute row (one chip). */
export class ZmAttributeValueList extends defineMutableRecord('ZmAttributeValueList', zmAttributeValueListRows) {
  static fromJson(json: JsonObject): ZmAttributeValueList {
    return ZmAttributeValueList.decode(json);
  }
}

/** The second form of an attribute value. */
export class ZmAttributeValueVoList extends defineMutableRecord('ZmAttributeValueVoList', zmAttributeValueVoListRows) {
  static fromJson(json: JsonObject): ZmAttributeValueVoList {
    return ZmAttributeValueVoList.decode(json);
  }
}

/** One attribute row of the configuration. */
export class AttrList extends defineMutableRecord(
  'AttrList',
  attrListRows({ values: ZmAttributeValueList, valueVos: ZmAttributeValueVoList }),
) {
  static fromJson(json: JsonObject): AttrList {
    return AttrList.decode(json);
  }
}

/** One SKU: a configuration with its price, stock and nested records. */
export class SkuList extends defineMutableRecord(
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
export class BuyCarSkuModel2 extends defineMutableRecord(
  'BuyCarSkuModel2',
  buyCarSkuModelRows({ attrs: AttrList, skus: SkuList }),
) {
  static fromJson(json: JsonObject): BuyCarSkuModel2 {
    return BuyCarSkuModel2.decode(json);
  }
}

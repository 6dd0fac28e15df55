/*
 * Describes the SKU records as ordered tuples of rows, each naming a field and how it is read,
 * such as `long`, `double` or `text`. Flat records are constants. Records that hold
 * family-specific records are functions that take the classes and return the tuple. Data nests
 * from the commodity to attribute rows and SKUs, and from a SKU to its price, coupons, additions
 * and promotion. A family must define its classes innermost first, because each class is passed as
 * a value when the table around it is built.
 */
import { double, long, longList, text } from '@/models/buycar/buy_car_kinds';
import { ZmCommodityAsLimitModel } from '@/models/buycar/zm_commodity_as_limit_model';
import { ZmCommodityAsPaymentVoModel } from '@/models/buycar/zm_commodity_as_payment_vo_model';
import { field, type JsonRecord, type RecordType } from '@/models/record';

/**
 * The tables of the SKU list records, shared by both families: the reply family
 * (`buy_car_sku_model`) and the page family (`buy_car_sku_model2`) are derived from these
 * same rows. A table that nests records takes the family's classes; missing lists read as
 * null throughout.
 */

type Rec<T extends JsonRecord> = RecordType<T>;
/**
 * Row for a nullable list of nested records. `N` is inferred as the literal field name, so the
 * name survives in the row's type. No separate JSON key is passed, unlike in the payment model,
 * where key and field are spelled differently.
 */
const many = <N extends string, T extends JsonRecord>(name: N, type: Rec<T>) => field.listOrNull(name, type);
/**
 * Row for a single nested record. A missing or null value reads as null, but a bad field inside a
 * present record fails the read of the record around it.
 */
const one = <N extends string, T extends JsonRecord>(name: N, type: Rec<T>) => field.recordOrNull(name, type);

/**
 * The prices here are `double`, while `originalPrice` on the SKU and its promotion is `text`, so
 * comparing the two needs a conversion first. `as const` keeps each row's own type and place
 * instead of widening the table to a plain array.
 */
export const zmCommoditySkuPriceRows = [
  long('commoditySkuPriceId'),
  long('commoditySkuId'),
  long('commodityId'),
  double('skuPrimePrice'),
  long('skuMivo'),
  double('skuCommonPrice'),
  double('skuAgentPrice'),
  long('version'),
  text('createDate'),
  text('lastModifyDate'),
  long('createUserId'),
  long('lastModifyUserId'),
  double('skuCommonSmallDepositPrice'),
  double('skuCommonBigDepositPrice'),
  double('skuAgentSmallDepositPrice'),
  double('skuAgentBigDepositPrice'),
] as const;

/**
 * Both prices are `text`, and the start, end and preheating times are `long`, unlike the
 * `createDate` texts elsewhere. `limitBuyCountMin` and `limitTotalBuyCount` also occur in the
 * SKU's `zmCommodityAsLimit`; the two pairs are read separately and nothing here reconciles them.
 */
export const zmActivityCommodityAsLimitRows = [
  long('commoditySkuId'),
  long('promotionActivityId'),
  text('promotionName'),
  text('promotionShowName'),
  long('promotionType'),
  long('promotionStrategyType'),
  text('promotionStrategyTypeName'),
  long('promotionPreheatingTime'),
  long('promotionStartTime'),
  long('promotionEndTime'),
  text('originalPrice'),
  text('activityPrice'),
  long('limitBuyCountMin'),
  long('limitTotalBuyCount'),
  long('activityStatus'),
  long('responseTime'),
] as const;

/**
 * `applicationType` is `text`, although `promotionType` and `dealerType` in the neighbouring
 * tables are `long`, so compare it with a string.
 */
export const zmCommoditySkuCouponListRows = [
  long('skuCouponId'),
  long('commodityId'),
  long('commoditySkuId'),
  long('couponIssueId'),
  text('couponName'),
  long('couponCount'),
  text('applicationType'),
  long('createUserId'),
  text('createDate'),
  text('lastModifyDate'),
  long('lastModifyUserId'),
] as const;

/**
 * Shares eleven field names with the special table, which has its own id field and adds `spuNo`,
 * `dealerOwnFlag` and the merchant flag. Neither table spreads the other, so a change to a shared
 * field has to be made in both.
 */
export const zmCommoditySkuDispenseProportionCommonListRows = [
  long('skuDispenseProportionCommonId'),
  long('commodityId'),
  long('commoditySkuId'),
  long('dealerType'),
  long('dispenseModeId'),
  long('fixedRatioFlag'),
  long('merchantType'),
  double('merchantProportion'),
  text('createDate'),
  text('lastModifyDate'),
  long('createUserId'),
  long('lastModifyUserId'),
] as const;

/** The special dispense proportion; the families name its merchant flag differently. */
export const zmCommoditySkuDispenseProportionSpecialListRows = <F extends string>(merchantFlag: F) =>
  [
    text('spuNo'),
    long('skuDispenseProportionSpecialId'),
    long('commodityId'),
    long('commoditySkuId'),
    long('dealerType'),
    long('dispenseModeId'),
    long('dealerOwnFlag'),
    long('fixedRatioFlag'),
    long('merchantType'),
    double('merchantProportion'),
    long(merchantFlag),
    text('createDate'),
    text('lastModifyDate'),
    long('createUserId'),
    long('lastModifyUserId'),
  ] as const;

/**
 * Holds names as well as ids for the attribute and its value, so a SKU's configuration can be
 * shown without a lookup in the attribute rows.
 */
export const zmCommoditySkuAttributeVoListRows = [
  text('attributeValueName'),
  text('attributeName'),
  long('skuAttributeValueId'),
  long('commodityId'),
  long('commoditySkuId'),
  long('attributeValueId'),
  long('attributeId'),
  text('createDate'),
  text('lastModifyDate'),
] as const;

/**
 * Also spread into the view form below, so a row added here appears there too. Avoid names which
 * that form already defines, such as `skuCommonPrice`, or its tuple would hold the field twice.
 * The id list and the single `additionCommoditySkuId` are independent fields.
 */
export const zmCommoditySkuAdditionListRows = [
  long('skuAdditionId'),
  long('commodityId'),
  long('commoditySkuId'),
  long('additionAttributeId'),
  long('additionAttributeValueId'),
  longList('additionCommoditySkuIdList'),
  long('additionCommoditySkuId'),
  long('deliverTimeFlag'),
  long('requiredFlag'),
  long('additionAttributeStatus'),
  text('comment'),
  text('createDate'),
  text('lastModifyDate'),
  long('createUserId'),
  long('lastModifyUserId'),
] as const;

/**
 * Innermost level of the addition tree: attribute, then value, then add-on SKU. One record mixes
 * both price kinds, `double` for the common and agent price and `text` for `originalPrice`.
 */
export const zmSkuListAdditionAttributeValueVoListRows = [
  text('commodityName'),
  long('commodityId'),
  long('additionCommoditySkuId'),
  text('commodityNameAttributeName'),
  double('skuCommonPrice'),
  double('skuAgentPrice'),
  long('limitBuyCountFlag'),
  long('limitBuyCountMin'),
  long('limitTotalBuyCount'),
  text('originalPrice'),
] as const;

/**
 * `V` carries the family's add-on class into the list's type, so entries keep their own fields.
 * The value's own `skuPrice` is `text`, unlike the `double` prices of the add-on SKUs below it.
 */
export const skuAdditionAttributeValueRows = <V extends JsonRecord>(addOnSkus: Rec<V>) =>
  [
    long('additionAttributeValueId'),
    long('additionAttributeId'),
    text('additionAttributeValueName'),
    text('skuPrice'),
    many('zmSkuListAdditionAttributeValueVoList', addOnSkus),
  ] as const;

/**
 * Middle step of the tree: takes the value class, which must already have been built with its
 * add-on class. A null list means the values were missing, so check for it before iterating.
 */
export const skuAdditionAttributeRows = <V extends JsonRecord>(values: Rec<V>) =>
  [
    long('additionAttributeId'),
    text('additionAttributeName'),
    long('additionCommoditySkuId'),
    text('comment'),
    long('requiredFlag'),
    many('skuAdditionAttributeValues', values),
  ] as const;

/** The view form of an addition: five fields of its own, then those of the addition. */
export const zmCommoditySkuAdditionVoListRows = <A extends JsonRecord>(attributes: Rec<A>) =>
  [
    text('skuAttributeValueNames'),
    text('attributeAlias'),
    double('skuCommonPrice'),
    double('skuAgentPrice'),
    many('skuAdditionAttributes', attributes),
    ...zmCommoditySkuAdditionListRows,
  ] as const;

/**
 * The second value form spreads these rows, so an edit here changes both. `attributeValueRank` and
 * `rank` are separate fields and neither is derived from the other.
 */
export const zmAttributeValueListRows = [
  long('attributeValueRank'),
  long('attributeValueId'),
  long('attributeId'),
  text('attributeValueName'),
  long('rank'),
  text('attributeValueImage'),
  text('attributeValueContent'),
  long('attributeValueStatus'),
  text('createDate'),
  text('lastModifyDate'),
  long('createUserId'),
  long('lastModifyUserId'),
] as const;

/** The second form of a value: `specialState`, then the fields of the value. */
export const zmAttributeValueVoListRows = [long('specialState'), ...zmAttributeValueListRows] as const;

/**
 * The two value lists are independent: one can be null while the other has entries. They take
 * separate classes because only the second form has `specialState`.
 */
export const attrListRows = <V extends JsonRecord, W extends JsonRecord>(p: { values: Rec<V>; valueVos: Rec<W> }) =>
  [
    long('attributeRank'),
    text('field'),
    many('zmAttributeValueList', p.values),
    many('zmAttributeValueVoList', p.valueVos),
    long('attributeId'),
    long('attributeType'),
    text('attributeName'),
    text('attributeCode'),
    text('attrDesc'),
    long('rank'),
    long('attributeStatus'),
    text('createDate'),
    text('lastModifyDate'),
    long('createUserId'),
    long('lastModifyUserId'),
  ] as const;

/**
 * One type parameter per nested class lets each field keep its exact record type. The classes
 * arrive in a named object because all eight have the same constraint, so the compiler would
 * accept two swapped positional arguments.
 */
export const skuListRows = <
  AV extends JsonRecord,
  AD extends JsonRecord,
  AT extends JsonRecord,
  PR extends JsonRecord,
  CP extends JsonRecord,
  DC extends JsonRecord,
  DS extends JsonRecord,
  AC extends JsonRecord,
>(p: {
  /**
   * Must be the class with the whole addition tree beneath it, not the flat addition class that
   * goes into `additions`.
   */
  additionVos: Rec<AV>;
  additions: Rec<AD>;
  attributes: Rec<AT>;
  /**
   * Read with `one`, so a SKU has a single price record or null, never a list.
   */
  price: Rec<PR>;
  coupons: Rec<CP>;
  dispenseCommon: Rec<DC>;
  /**
   * The merchant flag's name is already fixed in this class, so the SKU table needs no argument
   * for it.
   */
  dispenseSpecial: Rec<DS>;
  activity: Rec<AC>;
}) =>
  [
    many('zmCommoditySkuAdditionVoList', p.additionVos),
    many('zmCommoditySkuAdditionList', p.additions),
    many('zmCommoditySkuAttributeVoList', p.attributes),
    one('zmCommoditySkuPrice', p.price),
    many('zmCommoditySkuCouponList', p.coupons),
    many('zmCommoditySkuDispenseProportionCommonList', p.dispenseCommon),
    many('zmCommoditySkuDispenseProportionSpecialList', p.dispenseSpecial),
    long('temporaryDealerOwnFlag'),
    one('zmActivityCommodityAsLimit', p.activity),
    one('zmCommodityAsLimit', ZmCommodityAsLimitModel),
    long('skuStock'),
    text('commodityName'),
    text('originalPrice'),
    text('depositStr'),
    text('stockDesc'),
    long('commoditySkuId'),
    long('commodityId'),
    text('skuSn'),
    text('attributeAlias'),
    text('skuAttributeValueNames'),
    // Always a text: a SKU without ids has the text "null" here.
    field.text('skuAttributeValueIds'),
    text('skuImage'),
    text('relationCarVsn'),
    long('commoditySkuStatus'),
    long('soldQuantity'),
    long('version'),
    long('rank'),
    long('validPeriod'),
    long('validUsableNumber'),
    text('thirdPartyId'),
    text('thirdPartyCode'),
    text('thirdPartyType'),
    text('thirdPartyName'),
    text('createDate'),
    text('lastModifyDate'),
    long('createUserId'),
    long('lastModifyUserId'),
    long('commoditySourceFrom'),
    long('businessCommoditySkuId'),
  ] as const;

/**
 * Root of the tree. Purchase limits appear here and again on each SKU, both read by the same fixed
 * class, so `zmCommodityAsLimit` needs no class argument. `minPrice` and `maxPrice` are `text`,
 * whereas `skuMixedPayPrice` and `skuMivoPrice` are `double`.
 */
export const buyCarSkuModelRows = <A extends JsonRecord, S extends JsonRecord>(p: { attrs: Rec<A>; skus: Rec<S> }) =>
  [
    long('commodityId'),
    long('totalStock'),
    text('commodityName'),
    text('commoditySecondName'),
    text('commodityMainImage'),
    long('commodityClassifyId'),
    long('createSourceType'),
    long('commoditySourceFrom'),
    long('manageMode'),
    text('logisticsTakeMode'),
    text('minPrice'),
    text('maxPrice'),
    one('zmCommodityAsLimit', ZmCommodityAsLimitModel),
    many('attrList', p.attrs),
    many('skuList', p.skus),
    long('mixedFlag'),
    long('skuMivo'),
    double('skuMixedPayPrice'),
    double('skuMivoPrice'),
    long('salesModel'),
    text('manageModeStr'),
    one('zmCommodityAsPaymentVo', ZmCommodityAsPaymentVoModel),
    long('createDealerId'),
    long('logisticsSendMode'),
    long('isBenefitCommodity'),
  ] as const;

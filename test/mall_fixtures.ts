/*
 * Builds complete JSON trees for the car-mall records from one table of keys and kinds, and
 * compares or walks the records made from such JSON. A table line is split into key and kind
 * pairs, and `fullJson` turns each pair into a value, calling itself for nested kinds with one
 * shared counter. It reads `MALL_KEYS` alone, so its JSON carries `finalMerchantFlag` and not the
 * page family's name. The comparing and walking helpers don't use the table: they find a record's
 * fields through the `rows` list on its class.
 */
import { JsonRecord } from '@/models/record';
import { setNumberText, type JsonObject, type JsonValue } from '@/utils/json_codec';

/**
 * The car-mall records' keys in order, with their kinds, written out once for the tests:
 * i integer (64-bit), d real, t text (null when missing), T text ("null" when missing),
 * L list of integers, r list of raw values, s list of texts, {X} a record X, [X] a list of X.
 */
export const MALL_KEYS: Record<string, string> = {
  ZmCommodityAsLimitModel:
    'commodityLimitId:i commodityId:i limitBuyCountFlag:i limitBuyCountMin:i limitTotalBuyCount:i limitVinFlag:i ' +
    'limitVinCarTypeIdList:t limitMedalFlag:i limitMedalIds:t limitMedalRelation:i limitUserApprove:i createDate:t ' +
    'lastModifyDate:t',
  ZmCommodityAsPaymentVoModel:
    'ZmCommodityAsPaymentPointList:[ZmCommodityAsPaymentPointList] commodityPaymentId:i supportOfflinePay:i ' +
    'commodityId:i dispenseFactoryId:i dispenseSupplierId:i paymentMethodType:i paymentMethodPointList:t ' +
    'paymentLoanSupport:i loanSupportThird:t paymentDispenseCommon:i paymentDispenseModeId:i ' +
    'paymentDispenseTimeMode:i paymentDispenseTimeHours:i createDate:t lastModifyDate:t',
  ZmCommodityAsPaymentPointList:
    'commodityPaymentPointId:i commodityPaymentId:i payDealerFlag:i dealerOwnFlag:i payPointCodeList:t ' +
    'createDate:t lastModifyDate:t',
  BuyCarSkuModel:
    'commodityId:i totalStock:i commodityName:t commoditySecondName:t commodityMainImage:t commodityClassifyId:i ' +
    'createSourceType:i commoditySourceFrom:i manageMode:i logisticsTakeMode:t minPrice:t maxPrice:t ' +
    'zmCommodityAsLimit:{ZmCommodityAsLimitModel} attrList:[AttrList] skuList:[SkuList] mixedFlag:i skuMivo:i ' +
    'skuMixedPayPrice:d skuMivoPrice:d salesModel:i manageModeStr:t ' +
    'zmCommodityAsPaymentVo:{ZmCommodityAsPaymentVoModel} createDealerId:i logisticsSendMode:i isBenefitCommodity:i',
  AttrList:
    'attributeRank:i field:t zmAttributeValueList:[ZmAttributeValueList] zmAttributeValueVoList:[ZmAttributeValueVoList] ' +
    'attributeId:i attributeType:i attributeName:t attributeCode:t attrDesc:t rank:i attributeStatus:i createDate:t ' +
    'lastModifyDate:t createUserId:i lastModifyUserId:i',
  ZmAttributeValueList:
    'attributeValueRank:i attributeValueId:i attributeId:i attributeValueName:t rank:i attributeValueImage:t ' +
    'attributeValueContent:t attributeValueStatus:i createDate:t lastModifyDate:t createUserId:i lastModifyUserId:i',
  ZmAttributeValueVoList:
    'specialState:i attributeValueRank:i attributeValueId:i attributeId:i attributeValueName:t rank:i ' +
    'attributeValueImage:t attributeValueContent:t attributeValueStatus:i createDate:t lastModifyDate:t ' +
    'createUserId:i lastModifyUserId:i',
  SkuList:
    'zmCommoditySkuAdditionVoList:[ZmCommoditySkuAdditionVoList] zmCommoditySkuAdditionList:[ZmCommoditySkuAdditionList] ' +
    'zmCommoditySkuAttributeVoList:[ZmCommoditySkuAttributeVoList] zmCommoditySkuPrice:{ZmCommoditySkuPrice} ' +
    'zmCommoditySkuCouponList:[ZmCommoditySkuCouponList] ' +
    'zmCommoditySkuDispenseProportionCommonList:[ZmCommoditySkuDispenseProportionCommonList] ' +
    'zmCommoditySkuDispenseProportionSpecialList:[ZmCommoditySkuDispenseProportionSpecialList] ' +
    'temporaryDealerOwnFlag:i zmActivityCommodityAsLimit:{ZmActivityCommodityAsLimit} ' +
    'zmCommodityAsLimit:{ZmCommodityAsLimitModel} skuStock:i commodityName:t originalPrice:t depositStr:t ' +
    'stockDesc:t commoditySkuId:i commodityId:i skuSn:t attributeAlias:t skuAttributeValueNames:t ' +
    'skuAttributeValueIds:T skuImage:t relationCarVsn:t commoditySkuStatus:i soldQuantity:i version:i rank:i ' +
    'validPeriod:i validUsableNumber:i thirdPartyId:t thirdPartyCode:t thirdPartyType:t thirdPartyName:t ' +
    'createDate:t lastModifyDate:t createUserId:i lastModifyUserId:i commoditySourceFrom:i businessCommoditySkuId:i',
  ZmCommoditySkuPrice:
    'commoditySkuPriceId:i commoditySkuId:i commodityId:i skuPrimePrice:d skuMivo:i skuCommonPrice:d ' +
    'skuAgentPrice:d version:i createDate:t lastModifyDate:t createUserId:i lastModifyUserId:i ' +
    'skuCommonSmallDepositPrice:d skuCommonBigDepositPrice:d skuAgentSmallDepositPrice:d skuAgentBigDepositPrice:d',
  ZmActivityCommodityAsLimit:
    'commoditySkuId:i promotionActivityId:i promotionName:t promotionShowName:t promotionType:i ' +
    'promotionStrategyType:i promotionStrategyTypeName:t promotionPreheatingTime:i promotionStartTime:i ' +
    'promotionEndTime:i originalPrice:t activityPrice:t limitBuyCountMin:i limitTotalBuyCount:i activityStatus:i ' +
    'responseTime:i',
  ZmCommoditySkuCouponList:
    'skuCouponId:i commodityId:i commoditySkuId:i couponIssueId:i couponName:t couponCount:i applicationType:t ' +
    'createUserId:i createDate:t lastModifyDate:t lastModifyUserId:i',
  ZmCommoditySkuDispenseProportionCommonList:
    'skuDispenseProportionCommonId:i commodityId:i commoditySkuId:i dealerType:i dispenseModeId:i fixedRatioFlag:i ' +
    'merchantType:i merchantProportion:d createDate:t lastModifyDate:t createUserId:i lastModifyUserId:i',
  ZmCommoditySkuDispenseProportionSpecialList:
    'spuNo:t skuDispenseProportionSpecialId:i commodityId:i commoditySkuId:i dealerType:i dispenseModeId:i ' +
    'dealerOwnFlag:i fixedRatioFlag:i merchantType:i merchantProportion:d finalMerchantFlag:i createDate:t ' +
    'lastModifyDate:t createUserId:i lastModifyUserId:i',
  ZmCommoditySkuAttributeVoList:
    'attributeValueName:t attributeName:t skuAttributeValueId:i commodityId:i commoditySkuId:i attributeValueId:i ' +
    'attributeId:i createDate:t lastModifyDate:t',
  ZmCommoditySkuAdditionList:
    'skuAdditionId:i commodityId:i commoditySkuId:i additionAttributeId:i additionAttributeValueId:i ' +
    'additionCommoditySkuIdList:L additionCommoditySkuId:i deliverTimeFlag:i requiredFlag:i ' +
    'additionAttributeStatus:i comment:t createDate:t lastModifyDate:t createUserId:i lastModifyUserId:i',
  ZmCommoditySkuAdditionVoList:
    'skuAttributeValueNames:t attributeAlias:t skuCommonPrice:d skuAgentPrice:d ' +
    'skuAdditionAttributes:[SkuAdditionAttribute] skuAdditionId:i commodityId:i commoditySkuId:i ' +
    'additionAttributeId:i additionAttributeValueId:i additionCommoditySkuIdList:L additionCommoditySkuId:i ' +
    'deliverTimeFlag:i requiredFlag:i additionAttributeStatus:i comment:t createDate:t lastModifyDate:t ' +
    'createUserId:i lastModifyUserId:i',
  SkuAdditionAttribute:
    'additionAttributeId:i additionAttributeName:t additionCommoditySkuId:i comment:t requiredFlag:i ' +
    'skuAdditionAttributeValues:[SkuAdditionAttributeValue]',
  SkuAdditionAttributeValue:
    'additionAttributeValueId:i additionAttributeId:i additionAttributeValueName:t skuPrice:t ' +
    'zmSkuListAdditionAttributeValueVoList:[ZmSkuListAdditionAttributeValueVoList]',
  ZmSkuListAdditionAttributeValueVoList:
    'commodityName:t commodityId:i additionCommoditySkuId:i commodityNameAttributeName:t skuCommonPrice:d ' +
    'skuAgentPrice:d limitBuyCountFlag:i limitBuyCountMin:i limitTotalBuyCount:i originalPrice:t',
};

/** The page family's keys: the same, but the merchant flag under "lateMerchantFlag". */
export const PAGE_KEYS: Record<string, string> = {
  ...MALL_KEYS,
  BuyCarSkuModel2: MALL_KEYS.BuyCarSkuModel,
  ZmCommoditySkuDispenseProportionSpecialList: MALL_KEYS.ZmCommoditySkuDispenseProportionSpecialList.replace(
    'finalMerchantFlag',
    'lateMerchantFlag',
  ),
};

/**
 * One entry of a table line: `skuMivo:i` becomes key `skuMivo` with kind `i`.
 */
export interface KeyKind {
  key: string;
  /**
   * The code as the table writes it, brackets included, such as `[SkuList]`; `fullJson` takes the
   * record name out of it.
   */
  kind: string;
}

/**
 * Keeps the order of the table line, which matters because `fullJson` numbers its values in that
 * order. Pass `PAGE_KEYS` as `table` to get the page family's names.
 */
export function keysOf(record: string, table: Record<string, string> = MALL_KEYS): KeyKind[] {
  const line = table[record];
  // A misspelled record name inside `{X}` or `[X]` also ends up here through `fullJson`, so it
  // fails by name and does not yield an empty object.
  if (line === undefined) throw new Error(`no keys for ${record}`);
  // Entries are parted by exactly one space, so each joined string piece in the table has to end
  // with one. Without it `a:i` and `b:t` fuse into key `a` with kind `ib`, which `fullJson`
  // rejects.
  return line.split(' ').map((e) => {
    const [key, kind] = e.split(':');
    return { key, kind };
  });
}

/** Above 2^53: such ids must arrive exactly. */
export const BIG = 9007199254740993n;

/**
 * A JSON object of `record` with every key set to a value of its kind; nested lists hold
 * `width` entries, the SKU list `skus`. SKU and value ids (and some others) lie beyond
 * 2^53 and come as bigints, as the codec reads them; whole reals are marked 100.0.
 */
export function fullJson(
  record: string,
  options: { width?: number; skus?: number } = {},
  counter = { n: 0 },
): JsonObject {
  // `??` keeps a width of 0, which gives empty nested lists.
  const width = options.width ?? 2;
  const out: JsonObject = {};
  for (const { key, kind } of keysOf(record)) {
    // Counted before use, so values start at 1. Nested calls share the counter and a nested key
    // takes its own number before its children, so no number occurs twice in a tree. A fresh
    // default counter per call makes equal calls give equal JSON; passing the same counter again
    // continues the numbering.
    const n = ++counter.n;
    // `[SkuList]` and `{SkuList}` both give `SkuList`; a one-letter kind gives undefined.
    const nested = /^[[{](\w+)[\]}]$/.exec(kind)?.[1];
    if (kind === 'i') {
      // Keys ending in SkuId or ValueId are big whatever their number, other Id keys only on
      // multiples of 3. In `ZmCommoditySkuPrice` built on its own, `commoditySkuPriceId` (n = 1)
      // stays 1, while `commoditySkuId` (n = 2) and `commodityId` (n = 3) are bigints. The same
      // key can therefore be a number in one place and a bigint in another.
      const big = /(SkuId|ValueId)$/.test(key) || (/Id$/.test(key) && n % 3 === 0);
      // With n = 2 this is 9007199254740995n, an odd value beyond 2^53 that a double would round
      // to 9007199254740996, so a detour through a number shows up. `BigInt(n)` is needed because
      // adding a number to a bigint throws.
      out[key] = big ? BIG + BigInt(n) : n;
    } else if (kind === 'd') {
      // Even numbers stay whole and odd ones get a quarter: 6 gives 6 and 7 gives 7.25. A quarter
      // is exact in binary, so these values compare with `===`.
      out[key] = n % 2 === 0 ? n : n + 0.25;
      // A JavaScript number does not remember whether it was written 6 or 6.0, so the text `6.0`
      // is recorded beside the value.
      if (n % 2 === 0) setNumberText(out, key, n, `${n}.0`);
    } else if (kind === 't' || kind === 'T') {
      // Both text kinds are alike here because they differ only for a missing key, and no key is
      // missing. Dates get no special form either: `createDate` with n = 9 is `createDate-9`.
      out[key] = `${key}-${n}`;
    } else if (kind === 'L') {
      // One plain number and one bigint, so a list reader meets both forms in the same list.
      out[key] = [n, BIG + BigInt(n)];
    } else if (nested !== undefined && kind.startsWith('{')) {
      // The options go down unchanged, so `width` applies at each level and the tree grows quickly
      // with it. The recursion ends because no record in the table contains itself, directly or
      // through others; a cycle would never return.
      out[key] = fullJson(nested, options, counter);
    } else if (nested !== undefined) {
      const count = key === 'skuList' ? (options.skus ?? width) : width;
      // The callback runs once per entry, so each is a separate object with its own numbers.
      out[key] = Array.from({ length: count }, () => fullJson(nested, options, counter));
    } else {
      // Reached by a kind that has no branch above, `r` and `s` included.
      throw new Error(`unknown kind ${kind}`);
    }
  }
  return out;
}

type Fields = Record<string, unknown>;

/**
 * Fails unless two records hold equal values field by field, nested records and list
 * elements included (lists compared by content, not identity).
 */
export function expectSameRecord(a: unknown, b: unknown, path = '$'): void {
  // One record is enough to enter, so a record against null fails here with its path. The classes
  // must be identical: a subclass does not match its parent.
  if (a instanceof JsonRecord || b instanceof JsonRecord) {
    if (!(a instanceof JsonRecord) || !(b instanceof JsonRecord) || a.constructor !== b.constructor) {
      throw new Error(`${path}: ${String(a)} and ${String(b)} are not records of one class`);
    }
    // Only fields listed in `rows` are compared. The list from `a` serves for `b` too, since their
    // classes are the same.
    const rows = (a.constructor as unknown as { rows: readonly { name: string }[] }).rows;
    for (const { name } of rows)
      expectSameRecord((a as unknown as Fields)[name], (b as unknown as Fields)[name], `${path}.${name}`);
    return;
  }
  // Null against an empty list is a difference. The lengths are checked first, so walking `a` also
  // covers `b`.
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) {
      throw new Error(`${path}: lists differ: ${String(a)} / ${String(b)}`);
    }
    a.forEach((e, i) => expectSameRecord(e, (b as unknown[])[i], `${path}[${i}]`));
    return;
  }
  // A number never matches a bigint, not even 5 and 5n. Plain objects are compared by their JSON
  // text, so the order of their keys counts.
  const same = typeof a === typeof b && (a === b || (typeof a === 'object' && JSON.stringify(a) === JSON.stringify(b)));
  if (!same) throw new Error(`${path}: ${String(a)} (${typeof a}) differs from ${String(b)} (${typeof b})`);
}

/** Every record in a tree, depth first (for checks on each nested record). */
export function recordsIn(value: unknown, out: JsonRecord[] = []): JsonRecord[] {
  if (value instanceof JsonRecord) {
    // Pushed before its fields are visited, so a parent comes before its children. The nested
    // calls fill the same array.
    out.push(value);
    const rows = (value.constructor as unknown as { rows: readonly { name: string }[] }).rows;
    for (const { name } of rows) recordsIn((value as unknown as Fields)[name], out);
  } else if (Array.isArray(value)) {
    for (const e of value as JsonValue[]) recordsIn(e, out);
  }
  return out;
}

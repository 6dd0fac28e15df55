/*
 * Pins down what `equals` means for the buy-car records. A table of record families runs through
 * the same two tests, which change one field, copy a record and decode equal JSON twice. Plain
 * values compare by value, while lists compare as objects, so two separately decoded lists differ
 * even with the same content. The last group covers what the table cannot: classes that share a
 * name, and records nested in records.
 */
import { BuyCarFinancialRateModel } from '@/models/buycar/buy_car_financial_rate_model';
import { BuyCarInsuranceListModel, InsuranceList } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarPagesModel2 } from '@/models/buycar/buy_car_pages_model2';
import { BuyCarProductInfoModel } from '@/models/buycar/buy_car_product_info_model';
import * as Sku from '@/models/buycar/buy_car_sku_model';
import * as Sku2 from '@/models/buycar/buy_car_sku_model2';
import { ZmCommodityAsLimitModel } from '@/models/buycar/zm_commodity_as_limit_model';
import { copyRecord, type JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/**
 * Only the static `fromJson` matters here, so unrelated record classes fit in one table.
 */
type Reader = { fromJson(json: JsonObject): JsonRecord };

// Per family: a reader, a JSON object, a field to change (its key and another value), and a list field when it has one.
const FAMILIES: [string, Reader, JsonObject, [string, unknown], string | null][] = [
  [
    'finance rate',
    BuyCarFinancialRateModel,
    { financialInstitution: 1, repaymentMethod: 2, monthInterestRate: '0.35' },
    ['monthInterestRate', '0.36'],
    null,
  ],
  [
    'insurance',
    InsuranceList,
    { insuranceName: '交强险', insurancePrice: '950', detailList: [{ detailName: 'a', detailPrice: '1' }] },
    ['insurancePrice', '951'],
    'detailList',
  ],
  ['insurance estimate', BuyCarInsuranceListModel, { display: 1, insuranceList: [] }, ['display', 0], 'insuranceList'],
  [
    'catalogue',
    BuyCarPagesModel2,
    {
      id: 1,
      commodityCategoryName: 'SUV',
      commodityCategoryLevel: 1,
      parentId: 0,
      sort: 1,
      activeFlag: 1,
      popularCar: 1,
      seriesList: [],
    },
    ['sort', 3],
    'seriesList',
  ],
  [
    'product',
    BuyCarProductInfoModel,
    { commodityId: 5001, commonMinPrice: 1.5, zmCommodityLabelList: [] },
    ['commonMinPrice', 1.25],
    'zmCommodityLabelList',
  ],
  [
    'SKU model 2 value',
    Sku2.ZmAttributeValueList,
    { attributeValueId: 21, attributeId: 2, attributeValueName: '白' },
    ['attributeValueName', '黑'],
    null,
  ],
  ['SKU model 2 reply', Sku2.BuyCarSkuModel2, { commodityId: 5001, attrList: [] }, ['minPrice', '1'], 'attrList'],
  ['limits', ZmCommodityAsLimitModel, { commodityLimitId: 1, limitMedalIds: '3,4' }, ['limitMedalIds', '3'], null],
];

// The record `a` is decoded once per family, while tests are being collected, and both tests share
// it, so neither may change it.
describe.each(FAMILIES)('equality of the %s record', (_name, reader, json, [key, other], list) => {
  const a = reader.fromJson(json);

  test('null unequal, itself equal, one differing field unequal', () => {
    expect(a.equals(null)).toBe(false);
    expect(a.equals(a)).toBe(true);
    // The changed field is tried both through decoding and through `copyRecord`. For the finance
    // rate, '0.35' becomes '0.36' and everything else stays the same.
    expect(a.equals(reader.fromJson({ ...json, [key]: other } as JsonObject))).toBe(false);
    expect(a.equals(copyRecord(a, { [key]: other }))).toBe(false);
  });

  test('equal JSON: equal without lists; with a list only when it is the same list object', () => {
    // The clone shares no array with `json`, so equality cannot come from both records holding one
    // list.
    const separate = reader.fromJson(structuredClone(json));
    expect(a.equals(separate)).toBe(list === null);
    // A copy without changes keeps the very same list object, so it is equal even for families
    // with a list.
    expect(a.equals(copyRecord(a, {}))).toBe(true);
    if (list === null) return;
    // Lists read as absent match; lists that read as a fresh empty list do not.
    const absent = () => reader.fromJson({ ...json, [list]: null } as JsonObject);
    // Whether null is kept or becomes an empty list depends on the field's kind, so it is read
    // from the result instead of being stated in the table. `insuranceList` stays null and two
    // such records match; a kind that yields a new `[]` each time gives two different objects.
    const first = absent();
    const readsAbsent = (first as unknown as Record<string, unknown>)[list] === null;
    expect(first.equals(absent())).toBe(readsAbsent);
  });
});

describe('twin classes and nested records', () => {
  const value = { attributeValueId: 21, attributeId: 2, attributeValueName: '白' };

  test('namesakes of the two SKU files never equal each other, even with equal fields', () => {
    const one = Sku.ZmAttributeValueList.fromJson(value);
    const two = Sku2.ZmAttributeValueList.fromJson(value);
    // This positive case shows that the values themselves match, so the inequalities below can
    // only come from the class.
    expect(two.equals(Sku2.ZmAttributeValueList.fromJson(value))).toBe(true);
    expect(two.equals(one)).toBe(false);
    // Both directions are checked because each call starts from a different class's `equals`.
    expect(one.equals(two)).toBe(false);
  });

  test('nested records compare by their own equality; absent matches absent only', () => {
    // Each call decodes a new outer and nested record, so a match cannot come from a shared
    // object.
    const sku = (promotion: JsonObject | null) =>
      Sku2.SkuList.fromJson({ commoditySkuId: 1, zmActivityCommodityAsLimit: promotion });
    expect(sku(null).equals(sku(null))).toBe(true);
    expect(sku({ activityStatus: 5 }).equals(sku({ activityStatus: 5 }))).toBe(true);
    expect(sku({ activityStatus: 5 }).equals(sku({ activityStatus: 4 }))).toBe(false);
    // Null is tried on the left and then on the right, since a comparison could handle just one
    // side.
    expect(sku(null).equals(sku({ activityStatus: 5 }))).toBe(false);
    expect(sku({ activityStatus: 5 }).equals(sku(null))).toBe(false);
  });
});

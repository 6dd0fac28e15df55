/*
 * Checks how the product record and its nested records decode, write and compare. Most cases start
 * from JSON text and go through `decodeJson`, because the way a number is written decides whether
 * a field accepts it. The writing tests go back through `toJson` and `encodeJson`, and one closes
 * the circle by decoding its own output. Key lists spelled out here fix the names and order of the
 * written keys independently of the row tables.
 */
import {
  BuyCarProductInfoModel,
  PromotionActivity,
  ZmCommodityAsDetail,
  ZmCommodityAsLimit,
} from '@/models/buycar/buy_car_product_info_model';
import { RecordDecodeError } from '@/models/record';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';
import { BIG, expectSameRecord } from '@test/mall_fixtures';

/**
 * The order counts: it must follow the rows of `BuyCarProductInfoModel`, so adding, moving or
 * renaming a row there means the same edit here.
 */
const PRODUCT_KEYS = (
  'promotionActivity zmCommodityAsChannelList zmCommodityAsDetail zmCommodityAsLimit zmCommodityAsPaymentVo ' +
  'zmCommodityLabelList inputCartFlag carTypeId commodityId templateId commodityClassifyId createSourceType ' +
  'commoditySourceFrom commodityName commoditySecondName commodityCategoryStr commodityCategoryId ' +
  'commodityOncePublish commoditySpuCode lastPublishDate commodityUnpublishTime commodityRank manageMode ' +
  'commodityPayOvertime logisticsSendMode logisticsTakeMode managerStockMode invoiceAllowMake afterSalesReturn ' +
  'afterSalesReturnStr afterSalesReturnContent afterSalesReturnMerchant commodityAuditProcessStatus createDate ' +
  'createDealerId commodityMonthlySales commodityMainImage commodityPublishStatus responseTime argumentsStatus ' +
  'towardCommodityId isBenefitCommodity commonMinPrice commonMaxPrice agentMinPrice agentMaxPrice depositStr ' +
  'tervikCommonPriceSort tervikAgentPriceSort tervikCommonMinPrice tervikCommonMaxPrice tervikAgentMinPrice ' +
  'tervikAgentMaxPrice minPrice maxPrice medalCondition isSpecialButton mixedFlag originalMinPriceStr skuImage ' +
  'visitsSort commodityClassifyStr afterSalesReturnContentStr invoiceAllowMakeStr logisticsSendModeStr ' +
  'manageModeStr hcommonPriceSort hagentPriceSort hcommonMinPrice hcommonMaxPrice hagentMinPrice hagentMaxPrice'
).split(' ');
const DETAIL_KEYS = (
  'commodityDetailId commodityId commodityMainImage commodityWidthImage commodityDetailImage ' +
  'commodityRotationImage commodityDetailContent commonMinPrice commonMaxPrice agentMinPrice agentMaxPrice ' +
  'commodityMonthlySales actualMonthlySales sellFeatures subordinateCategory protocolFlag protocolContent imgTexts ' +
  'images rotationImages orderSharePosterImage driveSharePosterImage shareMiniProgramImage'
).split(' ');
const LIMIT_KEYS = (
  'commodityLimitId commodityId limitBuyCountFlag limitBuyCountMin limitVinFlag limitVinCarTypeIdList ' +
  'limitMedalFlag limitMedalIds limitUserApprove'
).split(' ');

/**
 * `JSON.parse` would not do here: it turns 5.0 into 5 and rounds integers beyond 2^53, and the
 * cases below depend on both differences.
 */
const read = (text: string) => BuyCarProductInfoModel.fromJson(decodeJson(text) as JsonObject);
/**
 * A symbol cannot be mistaken for a decoded value, so null and false remain usable as expected
 * results.
 */
const FAILS = Symbol('fails');

/** A product as the buy-car web page posts it. */
const PRODUCT = `{
  "commodityId": 9007199254740995, "commodityName": "星途 E5 2024款 长续航版", "minPrice": "159800.00",
  "maxPrice": "189800.00", "depositStr": "5000.00", "commonMinPrice": 159800, "createDate": 1709251200000,
  "zmCommodityLabelList": [7, "热销", {"id": 1}], "zmCommodityAsChannelList": [{"commodityChannelId": 1, "commodityId": 2, "channelSourceId": 10}],
  "promotionActivity": {"commodityId": 3, "activityLabelList": ["限时"], "activityInfoList": []},
  "zmCommodityAsDetail": {"commodityId": 3, "images": ["a.png", "b.png"], "imgTexts": [{"img": "d.png", "width": 750, "height": "420"}],
    "rotationImages": [{"mainImg": "https://img.example.com/e5/1.jpg"}, {"mainImg": "https://img.example.com/e5/2.jpg"}]},
  "zmCommodityAsLimit": {"commodityLimitId": 1, "limitVinCarTypeIdList": "11,12", "limitUserApprove": 0},
  "zmCommodityAsPaymentVo": {"ZmCommodityAsPaymentPointList": [{"payPointCodeList": "A,B"}], "paymentMethodType": 2}
}`;

describe('a product reads each key by kind', () => {
  // The third column is raw JSON, so `"12"` with its quotes is a text and `5.0` keeps its point.
  // The integer 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992.
  test.each<[string, string, string, unknown]>([
    ['a price sent as a number reads as its text', 'minPrice', '900', '900'],
    ['a price text stays as sent', 'depositStr', '"5000.00"', '5000.00'],
    ['an integer as text fails', 'commodityId', '"12"', FAILS],
    ['an integer written 5.0 fails', 'carTypeId', '5.0', FAILS],
    ['an integer beyond 2^53 is exact', 'commodityId', '9007199254740993', BIG],
    ['a real from an integer', 'commonMinPrice', '5', 5],
    ['a real as text fails', 'commonMinPrice', '"5"', FAILS],
    ['a boolean in a text field', 'skuImage', 'true', 'true'],
    ['raw values stay as sent', 'zmCommodityLabelList', '[7,"热销",null]', [7, '热销', null]],
    ['raw values must be a list', 'zmCommodityLabelList', '{}', FAILS],
    ['a record must be an object', 'zmCommodityAsDetail', '[]', FAILS],
    ['a missing key reads null', 'nothing', 'null', null],
  ])('%s', (_case, key, value, expected) => {
    const text = `{"${key}":${value}}`;
    if (expected === FAILS) {
      expect(() => read(text)).toThrow(RecordDecodeError);
      // The message must name the record and the key, which is what makes a bad reply traceable.
      expect(() => read(text)).toThrow(`BuyCarProductInfoModel.${key}:`);
    } else {
      // `nothing` is not a field of the record. That row therefore looks at `commodityId`, which
      // is absent from its JSON and must read as null.
      const field = key === 'nothing' ? 'commodityId' : key;
      expect((read(text) as unknown as Record<string, unknown>)[field]).toEqual(expected);
    }
  });

  test.each<[string, string, unknown]>([
    ['an empty carousel is an empty list', '{"rotationImages":[]}', []],
    ['a null carousel is null', '{"rotationImages":null}', null],
  ])('%s', (_case, detail, expected) => {
    // Null and an empty list stay distinct, so a caller has to handle both.
    expect(read(`{"zmCommodityAsDetail":${detail}}`).zmCommodityAsDetail!.rotationImages).toEqual(expected);
  });

  test('a picture list with a number in it fails', () => {
    // Indexes count from zero, so the 3 is element 1. Unlike a single text field, which turns 900
    // into '900', this list kind refuses to convert, and the error names the nested record, not
    // the product.
    expect(() => read('{"zmCommodityAsDetail":{"images":["a.png",3]}}')).toThrow(
      'ZmCommodityAsDetail.images[1]: expected a text, got number 3',
    );
  });
});

describe('writing a product', () => {
  test.each<
    [
      string,
      new (...a: never[]) => { toJson(): JsonObject },
      { fromJson(j: JsonObject): { toJson(): JsonObject } },
      string[],
    ]
  >([
    ['product, 72 keys', BuyCarProductInfoModel, BuyCarProductInfoModel, PRODUCT_KEYS],
    ['detail, 23 keys', ZmCommodityAsDetail, ZmCommodityAsDetail, DETAIL_KEYS],
    ['limit, 9 keys', ZmCommodityAsLimit, ZmCommodityAsLimit, LIMIT_KEYS],
    [
      'promotion, 3 keys',
      PromotionActivity,
      PromotionActivity,
      ['commodityId', 'activityLabelList', 'activityInfoList'],
    ],
  ])('%s: every key in order, each null when read from {}', (_n, _cls, reader, keys) => {
    // Missing fields are written as explicit nulls instead of being left out. `Object.keys`
    // returns these names in insertion order, so the comparison covers order as well as presence.
    const json = reader.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  test('raw values go out as their text forms; reals with their point', () => {
    const product = read(PRODUCT);
    expect(product.zmCommodityLabelList).toEqual([7, '热销', { id: 1 }]);
    const json = product.toJson();
    // Only writing converts: the record still holds the number 7 and the object, while the output
    // holds texts, with the object as its JSON text.
    expect(json.zmCommodityLabelList).toEqual(['7', '热销', '{"id":1}']);
    expect(encodeJson(json)).toContain('"commonMinPrice":159800.0,');
    // As a double this id would become 9007199254740996. The closing comma in the expected text
    // makes sure that no further digits follow.
    expect(encodeJson(json)).toContain('"commodityId":9007199254740995,');
  });

  test('a product goes through toJson, text and fromJson equal field by field', () => {
    // Raw lists come back as texts, so a round trip starts from texts there.
    const product = read(PRODUCT.replace('[7, "热销", {"id": 1}]', '["7", "热销"]'));
    // Fields are compared one by one because `equals` would be false here: the decoded lists are
    // new objects.
    expectSameRecord(read(encodeJson(product.toJson())), product);
    expect(product.zmCommodityAsDetail!.rotationImages!.map((i) => i.mainImg)).toEqual([
      'https://img.example.com/e5/1.jpg',
      'https://img.example.com/e5/2.jpg',
    ]);
    // The JSON key starts with a capital Z and the property with a small one, so this also proves
    // that the key mapping works.
    expect(product.zmCommodityAsPaymentVo!.zmCommodityAsPaymentPointList![0].payPointCodeList).toBe('A,B');
  });

  test('equality by value, lists by identity', () => {
    // Both records are decoded separately, so their nested limit records are different objects and
    // must match by value.
    const a = read('{"commodityId":1,"zmCommodityAsLimit":{"commodityLimitId":2}}');
    const b = read('{"commodityId":1,"zmCommodityAsLimit":{"commodityLimitId":2}}');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(read('{"commodityId":1,"zmCommodityAsLimit":{"commodityLimitId":3}}'))).toBe(false);
    // Two empty lists are still two objects, so these records are unequal although their JSON is
    // identical.
    expect(read('{"zmCommodityLabelList":[]}').equals(read('{"zmCommodityLabelList":[]}'))).toBe(false);
  });
});

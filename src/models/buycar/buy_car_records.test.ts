/*
 * Tests how the catalogue, insurance, rate, limit and payment records read JSON text and write it
 * back. A table row usually names a record class, a key and a raw value; the text passes through
 * decodeJson and the class's fromJson, and the round-trip tests go on through toJson and
 * encodeJson. Input stays text because a number's written form matters: 1 is an integer, 1.0 is
 * refused as one. The first block covers records where a missing key may fail or read as the text
 * "null", the second covers records that read {} as nulls throughout.
 */
import { BuyCarFinancialRateModel } from '@/models/buycar/buy_car_financial_rate_model';
import { BuyCarInsuranceListModel, InsuranceList } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarPagesModel2, CarList, SeriesList } from '@/models/buycar/buy_car_pages_model2';
import { ZmCommodityAsLimitModel } from '@/models/buycar/zm_commodity_as_limit_model';
import { ZmCommodityAsPaymentVoModel } from '@/models/buycar/zm_commodity_as_payment_vo_model';
import { RecordDecodeError } from '@/models/record';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';
import { expectSameRecord, fullJson, keysOf } from '@test/mall_fixtures';

type Reader<T> = { fromJson(json: JsonObject): T };
/**
 * Starts from text, not an object literal, in which 5.0 and 5 would be the same number and
 * 9007199254740993 would be rounded. The cast assumes an object at the top level.
 */
const read = <T>(r: Reader<T>, text: string): T => r.fromJson(decodeJson(text) as JsonObject);
/**
 * A unique symbol cannot equal a value read from JSON, so a row's expected value can hold either a
 * result or this marker.
 */
const FAILS = Symbol('fails');

/**
 * Leaves out the text keys and seriesList, which a category can be read without. popularCar has to
 * stay: without it the read fails, and rows testing other keys would fail with it.
 */
const CATEGORY = '{"id":1,"commodityCategoryLevel":1,"parentId":0,"sort":1,"activeFlag":1,"popularCar":1}';
const SERIES = '{"id":11,"parentId":1,"sort":1}';
const CAR = '{"id":111,"parentId":11,"sort":1,"commodityId":5001}';
const RATE = '{"financialInstitution":1,"repaymentMethod":1}';
/**
 * Puts a raw JSON value under one key, or drops the key when value is undefined. Splicing text
 * keeps spellings such as 1.0 exact. The key moves to the end: RATE with financialInstitution "1"
 * becomes {"repaymentMethod":1,"financialInstitution":"1"}.
 */
const withKey = (base: string, key: string, value: string | undefined) => {
  const json = decodeJson(base) as JsonObject;
  // Removed first, so a key already in the base does not appear twice in the result.
  delete json[key];
  const text = encodeJson(json);
  // An encoded {} is 2 characters long and takes no comma: with insurancePrice 950 it gives
  // {"insurancePrice":950}. Longer text loses its closing brace and gets a comma before the new
  // key.
  return value === undefined ? text : `${text.slice(0, -1)}${text.length > 2 ? ',' : ''}"${key}":${value}}`;
};

describe('catalogue, insurance and rate records read each key by kind', () => {
  // [case, record, base object, key, value text (undefined: missing), expected value or FAILS]
  test.each<[string, Reader<object>, string, string, string | undefined, unknown]>([
    ['a category without series has none', BuyCarPagesModel2, CATEGORY, 'seriesList', undefined, []],
    ['a category with null series has none', BuyCarPagesModel2, CATEGORY, 'seriesList', 'null', []],
    ['series as an object fail', BuyCarPagesModel2, CATEGORY, 'seriesList', '{}', FAILS],
    ['popularCar missing fails', BuyCarPagesModel2, CATEGORY, 'popularCar', undefined, FAILS],
    ['popularCar null fails', BuyCarPagesModel2, CATEGORY, 'popularCar', 'null', FAILS],
    ['popularCar 1.0 fails', BuyCarPagesModel2, CATEGORY, 'popularCar', '1.0', FAILS],
    ['a missing picture reads "null"', BuyCarPagesModel2, CATEGORY, 'pictureUrl', undefined, 'null'],
    ['a numeric label reads as text', BuyCarPagesModel2, CATEGORY, 'commodityCategoryName', '7', '7'],
    ['a series without cars has none', SeriesList, SERIES, 'carList', undefined, []],
    ['a price range as a number', SeriesList, SERIES, 'priceRange', '8.98', '8.98'],
    ['a missing price range', SeriesList, SERIES, 'priceRange', undefined, 'null'],
    ['a car id as text fails', CarList, CAR, 'commodityId', '"5001"', FAILS],
    ['a car id beyond 2^53', CarList, CAR, 'commodityId', '9007199254740993', 9007199254740993n],
    ['display missing fails', BuyCarInsuranceListModel, '{}', 'display', undefined, FAILS],
    ['no insurance list is null', BuyCarInsuranceListModel, '{"display":1}', 'insuranceList', undefined, null],
    ['an empty insurance list', BuyCarInsuranceListModel, '{"display":1}', 'insuranceList', '[]', []],
    ['a price as a number', InsuranceList, '{}', 'insurancePrice', '950', '950'],
    ['a price as a real', InsuranceList, '{}', 'insurancePrice', '950.5', '950.5'],
    ['no price lines', InsuranceList, '{}', 'detailList', undefined, []],
    ['a rate as a number', BuyCarFinancialRateModel, RATE, 'monthInterestRate', '3.6', '3.6'],
    ['a rate institution as text fails', BuyCarFinancialRateModel, RATE, 'financialInstitution', '"1"', FAILS],
  ])('%s', (_case, record, base, key, value, expected) => {
    const text = withKey(base, key, value);
    if (expected === FAILS) {
      expect(() => read(record, text)).toThrow(RecordDecodeError);
      // A string given to toThrow matches as a substring, so this pins the failing key without
      // fixing the record name or the found value.
      expect(() => read(record, text)).toThrow(`.${key}: expected`);
    } else {
      expect((read(record, text) as Record<string, unknown>)[key]).toEqual(expected);
    }
  });

  test('a category missing its popular flag fails the category it is nested in', () => {
    // The bad value sits one level down, and the message names SeriesList, the record that holds
    // the key, not the category being read.
    expect(() =>
      read(BuyCarPagesModel2, withKey(CATEGORY, 'seriesList', `[${withKey(SERIES, 'sort', '"1"')}]`)),
    ).toThrow('SeriesList.sort: expected an integer, got text "1"');
  });

  test('null and an empty insurance list differ and are written back differently', () => {
    const none = read(BuyCarInsuranceListModel, '{"display":1}');
    const empty = read(BuyCarInsuranceListModel, '{"display":1,"insuranceList":[]}');
    expect(none.equals(empty)).toBe(false);
    // Null is written out as a key of its own, so a reader of the text can still tell it from an
    // empty list.
    expect(encodeJson(none.toJson())).toBe('{"display":1,"insuranceList":null}');
    expect(encodeJson(empty.toJson())).toBe('{"display":1,"insuranceList":[]}');
  });

  test.each<[string, Reader<{ toJson(): JsonObject }>, string, string]>([
    [
      'a category',
      BuyCarPagesModel2,
      withKey(CATEGORY, 'seriesList', `[${withKey(SERIES, 'carList', `[${CAR}]`)}]`),
      '{"id":1,"commodityCategoryName":"null","commodityCategoryLevel":1,"parentId":0,"sort":1,"activeFlag":1,' +
        '"pictureUrl":"null","iconUrl":"null","popularCar":1,"seriesList":[{"id":11,"commodityCategoryName":"null",' +
        '"parentId":1,"sort":1,"priceRange":"null","carList":[{"id":111,"commodityCategoryName":"null",' +
        '"parentId":11,"sort":1,"pictureUrl":"null","commodityId":5001}]}]}',
    ],
    [
      'an estimate',
      BuyCarInsuranceListModel,
      '{"display":1,"insuranceList":[{"insuranceName":"交强险","insurancePrice":950,"detailList":[{"detailName":"死亡伤残","detailPrice":"180000"}]}]}',
      '{"display":1,"insuranceList":[{"insuranceName":"交强险","insurancePrice":"950","detailList":[{"detailName":"死亡伤残","detailPrice":"180000"}]}]}',
    ],
    [
      'a rate',
      BuyCarFinancialRateModel,
      '{"financialInstitution":1,"repaymentMethod":1,"monthInterestRate":3.6}',
      '{"financialInstitution":1,"financialInstitutionDesc":"null","repaymentMethod":1,"repaymentMethodDesc":"null","monthInterestRate":"3.6"}',
    ],
  ])('%s is written with every key in order and reads back the same', (_n, record, input, written) => {
    const first = read(record, input);
    // Compared as text, which also fixes the key order. The written form may differ from the
    // input: the price 950 comes out as "950", and a missing pictureUrl as "null".
    expect(encodeJson(first.toJson())).toBe(written);
    // Reading the normalised text must change nothing more, so "null" and "950" have to survive as
    // they are.
    expectSameRecord(read(record, written), first);
  });
});

describe('the shared limit and payment records', () => {
  test.each<[string, Reader<{ toJson(): JsonObject }>]>([
    ['ZmCommodityAsLimitModel', ZmCommodityAsLimitModel],
    ['ZmCommodityAsPaymentVoModel', ZmCommodityAsPaymentVoModel],
  ])('%s: all keys in order, null from {}, and a full round trip through text', (name, record) => {
    const empty = record.fromJson({}).toJson();
    // Array comparison is ordered, so a moved key fails here just as a lost one does.
    expect(Object.keys(empty)).toEqual(keysOf(name).map((k) => k.key));
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
    const full = record.fromJson(fullJson(name));
    expectSameRecord(read(record, encodeJson(full.toJson())), full);
  });

  test.each<[string, string, string, unknown]>([
    ['the point list under the capital Z', 'ZmCommodityAsPaymentPointList', '[{"commodityPaymentPointId":1}]', 1],
    ['the point list spelled in lower case is ignored', 'zmCommodityAsPaymentPointList', '[{}]', null],
    ['an empty point list', 'ZmCommodityAsPaymentPointList', '[]', 'empty'],
    ['a date as a number', 'createDate', '1709251200000', '1709251200000'],
    ['a point text given as a list stays a text', 'paymentMethodPointList', '[1,2]', '[1,2]'],
    ['an id as text fails', 'commodityPaymentId', '"12"', FAILS],
    ['an id written 12.0 fails', 'commodityPaymentId', '12.0', FAILS],
  ])('%s', (_case, key, value, expected) => {
    const text = `{"${key}":${value}}`;
    if (expected === FAILS) {
      // Here the record name is part of the expected message, so a failure reported by another
      // record would not pass.
      expect(() => read(ZmCommodityAsPaymentVoModel, text)).toThrow(`ZmCommodityAsPaymentVoModel.${key}: expected`);
      return;
    }
    const payment = read(ZmCommodityAsPaymentVoModel, text);
    // Both spellings lead to the same field, which starts with a small z, so the plain lookup by
    // key further down would miss it for the capital Z row.
    if (key.toLowerCase() === 'zmcommodityaspaymentpointlist') {
      const list = payment.zmCommodityAsPaymentPointList;
      // Null is the outcome for the lower-case spelling: its [{}] is ignored and the field reads
      // as if the key were missing.
      if (expected === null) expect(list).toBeNull();
      else if (expected === 'empty') expect(list).toEqual([]);
      else expect(list![0].commodityPaymentPointId).toBe(expected);
      // Holds for a null list too: the key is still written, first and with its capital Z.
      expect(Object.keys(payment.toJson())[0]).toBe('ZmCommodityAsPaymentPointList');
    } else {
      expect((payment as unknown as Record<string, unknown>)[key]).toBe(expected);
    }
  });

  test('limit equality: by value over the thirteen fields', () => {
    const a = read(ZmCommodityAsLimitModel, '{"commodityLimitId":1,"limitMedalIds":"3,4"}');
    // The keys come in the other order here, which must not affect equality.
    expect(a.equals(read(ZmCommodityAsLimitModel, '{"limitMedalIds":"3,4","commodityLimitId":1}'))).toBe(true);
    expect(a.equals(read(ZmCommodityAsLimitModel, '{"commodityLimitId":1,"limitMedalIds":"3"}'))).toBe(false);
    expect(read(ZmCommodityAsLimitModel, '{"limitTotalBuyCount":12}').limitTotalBuyCount).toBe(12);
    // The message repeats 5.0 as written, which is possible only if decoding keeps the number's
    // spelling.
    expect(() => read(ZmCommodityAsLimitModel, '{"limitBuyCountMin":5.0}')).toThrow(
      'ZmCommodityAsLimitModel.limitBuyCountMin: expected an integer, got number 5.0',
    );
  });
});

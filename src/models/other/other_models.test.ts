/*
 * Checks the records for provinces, cities, stores, advisers and app versions against the shared
 * field rules. The cases start from small valid JSON objects and change one key, or go through
 * `decodeJson` where the written form or size of a number matters.
 */
import { Advertise } from '@/models/common/advertise';
import { OtherAppUpModel } from '@/models/other/other_app_up_model';
import { OtherStoreClerkListModel, OtherStoreClerkModel } from '@/models/other/other_store_clerk_model';
import { OtherStoreModel } from '@/models/other/other_store_model';
import { OtherCityModel, ProvinceModel } from '@/models/other/province_model';
import { RecordDecodeError, listFromJson } from '@/models/record';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';

/**
 * The smallest city that decodes: it holds the required ids, integers, booleans and reals. The
 * texts are left out because they read as "null", and `channelId` because it is optional.
 */
const CITY: JsonObject = {
  cityId: 1,
  provinceId: 2,
  ord: 1,
  hot: 0,
  isUse: true,
  lng: 116,
  lat: 39,
  capital: 1,
  use: true,
};
/**
 * The smallest province that decodes, on the same principle; `citys` is left out so that each case
 * can add its own.
 */
const PROVINCE: JsonObject = { provinceId: 2, ord: 1, isUse: true, areaId: 3 };

describe('ProvinceModel and OtherCityModel', () => {
  // A null list and an empty one stay distinct through reading and writing; a missing key is
  // written back as null.
  test.each([
    ['missing', PROVINCE, null],
    ['null', { ...PROVINCE, citys: null }, null],
    ['empty', { ...PROVINCE, citys: [] }, []],
  ])('citys %s', (_n, json, citys) => {
    const p = ProvinceModel.fromJson(json);
    expect(p.citys).toEqual(citys);
    expect(p.toJson().citys).toEqual(citys);
  });

  test('text fields: numbers as digits, missing as "null"; reals from whole numbers', () => {
    const p = ProvinceModel.fromJson({ ...PROVINCE, provinceCode: 110000, citys: [CITY] });
    expect([p.provinceCode, p.provinceName]).toEqual(['110000', 'null']);
    expect(p.citys?.[0].lng).toBe(116);
    // The counts are those of the two tables, since keys absent from the input are written too.
    expect(Object.keys(p.toJson())).toHaveLength(12);
    expect(Object.keys(p.citys![0].toJson())).toHaveLength(17);
  });

  // In the first case the bad value sits in a nested city, and it fails the whole province instead
  // of dropping that city.
  test.each([
    ['a city without lat', { ...PROVINCE, citys: [{ ...CITY, lat: null }] }],
    ['no isUse', { ...PROVINCE, isUse: null }],
    ['provinceId as text', { ...PROVINCE, provinceId: '2' }],
  ])('%s fails', (_n, json) => {
    expect(() => ProvinceModel.fromJson(json as JsonObject)).toThrow(RecordDecodeError);
  });

  test('stored list reads back to the same JSON; equality by list identity', () => {
    const json = { ...PROVINCE, citys: [CITY] };
    const text = encodeJson([ProvinceModel.fromJson(json).toJson()]);
    // `fromJson` can be passed without its class because it names `ProvinceModel` itself instead
    // of using `this`.
    const back = (decodeJson(text) as JsonObject[]).map(ProvinceModel.fromJson);
    // The first pass has already turned 39 into 39.0 and the absent texts into "null", so a second
    // pass must change nothing more.
    expect(encodeJson(back.map((p) => p.toJson()))).toBe(text);
    // Each decode builds a new `citys` array, and arrays compare by identity. The next line
    // succeeds because `citys` is null on both sides.
    expect(ProvinceModel.fromJson(json).equals(ProvinceModel.fromJson(json))).toBe(false);
    expect(ProvinceModel.fromJson(PROVINCE).equals(ProvinceModel.fromJson(PROVINCE))).toBe(true);
    expect(OtherCityModel.fromJson(CITY).equals(OtherCityModel.fromJson(CITY))).toBe(true);
  });
});

describe('gateway ids', () => {
  // Kept as text because the value is above 2^53 − 1, and a number literal would be rounded before
  // the test began.
  const BIG = '1234567890123456789';

  test('19-digit ids read exactly and are written back as they came', () => {
    const text =
      `[{"provinceId":${BIG},"areaId":${BIG},"ord":1,"isUse":true,` +
      `"citys":[{"cityId":${BIG},"provinceId":${BIG},"channelId":${BIG},"ord":1,"hot":0,"isUse":true,"lng":116.5,"lat":39.5,"capital":1,"use":true}]}]`;
    const provinces = listFromJson(decodeJson(text), ProvinceModel.fromJson, 'ProvinceModel');
    const city = provinces[0].citys![0];
    expect([provinces[0].provinceId, provinces[0].areaId]).toEqual([BigInt(BIG), BigInt(BIG)]);
    expect([city.cityId, city.provinceId, city.channelId]).toEqual([BigInt(BIG), BigInt(BIG), BigInt(BIG)]);
    // `channelId` is the last row of the city table, so the closing brace follows its digits
    // directly.
    expect(encodeJson(provinces.map((p) => p.toJson()))).toContain(`"channelId":${BIG}}`);
  });

  test('advert ids read exactly', () => {
    const a = Advertise.fromJson(decodeJson(`{"advertiseId":${BIG},"commodityFilterId":${BIG}}`) as JsonObject);
    expect([a.advertiseId, a.commodityFilterId]).toEqual([BigInt(BIG), BigInt(BIG)]);
  });

  test('an id written as a real still fails', () => {
    // The text has to go through `decodeJson`: in a TypeScript literal 2.0 is simply 2, carries no
    // written form and would be accepted.
    expect(() =>
      ProvinceModel.fromJson(decodeJson('{"provinceId":2.0,"ord":1,"isUse":true,"areaId":3}') as JsonObject),
    ).toThrow(RecordDecodeError);
  });
});

describe('stores and advisers', () => {
  test('a store without shortName shows "null"; shopId stays exact', () => {
    // This is 2^53 + 1, the first integer that a plain number cannot hold, so any detour through a
    // number would show.
    const s = OtherStoreModel.fromJson({ shopId: 9007199254740993n });
    expect(s.shortName).toBe('null');
    expect(s.shopId).toBe(9007199254740993n);
    // The texts would all read as "null"; the missing `shopId` is what fails.
    expect(() => OtherStoreModel.fromJson({})).toThrow(RecordDecodeError);
  });

  test('advisers: list null when missing, realName "null", userId null', () => {
    expect(OtherStoreClerkModel.fromJson({ total: 0 }).list).toBeNull();
    const a = OtherStoreClerkListModel.fromJson({});
    expect([a.realName, a.userId]).toEqual(['null', null]);
    // Being optional covers only a missing key or null; a present value must still be an integer.
    expect(() => OtherStoreClerkListModel.fromJson({ userId: 1.5 })).toThrow(RecordDecodeError);
  });
});

describe('OtherAppUpModel', () => {
  test('empty object: ten null keys; versionCode number as digits; equal when read twice', () => {
    expect(OtherAppUpModel.fromJson({}).toJson()).toEqual(
      Object.fromEntries(
        [
          'versionName',
          'versionCode',
          'appPath',
          'forceUpdate',
          'note',
          'platformType',
          'isLastVersion',
          'eqForceCode',
          'ltForceCode',
          'ltForceCodeName',
        ].map((k) => [k, null]),
      ),
    );
    expect(OtherAppUpModel.fromJson({ versionCode: 28 }).versionCode).toBe('28');
    expect(OtherAppUpModel.fromJson({ note: 'x' }).equals(OtherAppUpModel.fromJson({ note: 'x' }))).toBe(true);
    // Text fields accept other kinds of value, but a boolean field does not read words.
    expect(() => OtherAppUpModel.fromJson({ forceUpdate: 'yes' })).toThrow(RecordDecodeError);
  });
});

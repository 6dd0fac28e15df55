/*
 * Runs one set of tests over two parallel record families, the reply records and the page records,
 * and then tests the conversion between them. Classes are looked up by name in each module, so one
 * table of keys and values serves both. The shared tests cover reading by kind, null against
 * empty, key order, round trips through text, equality and error messages. The closing tests cover
 * what sets the families apart: the merchant flag's key, toPageModel, and fields that can be
 * assigned in one family but not in the other.
 */
import * as reply from '@/models/buycar/buy_car_sku_model';
import { BuyCarSkuModel, toPageModel } from '@/models/buycar/buy_car_sku_model';
import * as page from '@/models/buycar/buy_car_sku_model2';
import { BuyCarSkuModel2 } from '@/models/buycar/buy_car_sku_model2';
import { ZmCommodityAsLimitModel } from '@/models/buycar/zm_commodity_as_limit_model';
import { ZmCommodityAsPaymentVoModel } from '@/models/buycar/zm_commodity_as_payment_vo_model';
import { RecordDecodeError } from '@/models/record';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';
import { BIG, expectSameRecord, fullJson, keysOf, PAGE_KEYS, recordsIn } from '@test/mall_fixtures';

type Reader = { fromJson(json: JsonObject): object; name: string };
/**
 * Each entry holds a label, the module and the name of its top record. The top names differ
 * between the modules, so they stand here and not in TWINS.
 */
const FAMILIES: [string, Record<string, unknown>, string][] = [
  ['reply', reply, 'BuyCarSkuModel'],
  ['page', page, 'BuyCarSkuModel2'],
];
/**
 * Names that both modules export. A class added to both families belongs here too, or the test
 * that compares the export names fails.
 */
const TWINS = [
  'AttrList',
  'ZmAttributeValueList',
  'ZmAttributeValueVoList',
  'SkuList',
  'ZmActivityCommodityAsLimit',
  'ZmCommoditySkuPrice',
  'ZmCommoditySkuCouponList',
  'ZmCommoditySkuDispenseProportionCommonList',
  'ZmCommoditySkuDispenseProportionSpecialList',
  'ZmCommoditySkuAttributeVoList',
  'ZmCommoditySkuAdditionList',
  'ZmCommoditySkuAdditionVoList',
  'SkuAdditionAttribute',
  'SkuAdditionAttributeValue',
  'ZmSkuListAdditionAttributeValueVoList',
];

/**
 * The cast hides a wrong name from the compiler: the lookup then gives undefined, and the error
 * shows only once the class is used.
 */
const cls = (family: Record<string, unknown>, name: string) => family[name] as Reader;
/** Reads JSON text, so numbers keep their written form. */
const fromText = (r: Reader, text: string) => r.fromJson(decodeJson(text) as JsonObject) as Record<string, unknown>;
const FAILS = Symbol('fails');

describe.each(FAMILIES)('%s family', (_family, family, top) => {
  // Looked up in the describe body because the table below is built while that body runs, before
  // its tests start.
  const price = cls(family, 'ZmCommoditySkuPrice');
  const addition = cls(family, 'ZmCommoditySkuAdditionList');

  test('every record of the family is there, sixteen in all', () => {
    // Classes are functions at run time, so the filter keeps them, and toPageModel, a plain
    // function of the reply module, has to be excluded by name.
    const names = Object.keys(family).filter((k) => typeof family[k] === 'function' && k !== 'toPageModel');
    // Fifteen twins and one top record make sixteen. Both sides are sorted, as the order of the
    // exports does not matter.
    expect(names.sort()).toEqual([...TWINS, top].sort());
  });

  // [case, record, key, value as JSON text (undefined: missing), read value or FAILS]
  test.each<[string, Reader, string, string | undefined, unknown]>([
    ['integer missing', price, 'skuMivo', undefined, null],
    ['integer null', price, 'skuMivo', 'null', null],
    ['integer', price, 'skuMivo', '12', 12],
    ['integer beyond 2^53 exact', price, 'commoditySkuId', '9007199254740993', BIG],
    ['integer written 5.0', price, 'skuMivo', '5.0', FAILS],
    ['integer written 5e0', price, 'skuMivo', '5e0', FAILS],
    ['integer as text', price, 'skuMivo', '"12"', FAILS],
    ['integer as boolean', price, 'skuMivo', 'true', FAILS],
    ['real from an integer', price, 'skuPrimePrice', '100', 100],
    ['real', price, 'skuPrimePrice', '129800.5', 129800.5],
    ['real missing', price, 'skuPrimePrice', undefined, null],
    ['real as text', price, 'skuPrimePrice', '"100"', FAILS],
    ['text', price, 'createDate', '"2024-03-01 10:00:00"', '2024-03-01 10:00:00'],
    ['text from an integer', price, 'createDate', '12', '12'],
    ['text from a real', price, 'createDate', '12.5', '12.5'],
    ['text from a boolean', price, 'createDate', 'false', 'false'],
    ['text missing', price, 'createDate', undefined, null],
    ['record as a list', cls(family, 'SkuList'), 'zmCommoditySkuPrice', '[]', FAILS],
    ['list missing stays null', cls(family, 'SkuList'), 'zmCommoditySkuCouponList', undefined, null],
    ['list as an object', cls(family, 'SkuList'), 'zmCommoditySkuCouponList', '{}', FAILS],
    ['list with a null element', cls(family, 'AttrList'), 'zmAttributeValueList', '[null]', FAILS],
    ['ids missing read "null"', cls(family, 'SkuList'), 'skuAttributeValueIds', undefined, 'null'],
    ['ids null read "null"', cls(family, 'SkuList'), 'skuAttributeValueIds', 'null', 'null'],
    ['ids from a number', cls(family, 'SkuList'), 'skuAttributeValueIds', '11', '11'],
    ['integer list', addition, 'additionCommoditySkuIdList', '[1,9007199254740993]', [1, BIG]],
    ['integer list empty', addition, 'additionCommoditySkuIdList', '[]', []],
    ['integer list missing', addition, 'additionCommoditySkuIdList', undefined, null],
    ['integer list with a text', addition, 'additionCommoditySkuIdList', '[1,"2"]', FAILS],
    ['integer list with 2.0', addition, 'additionCommoditySkuIdList', '[1,2.0]', FAILS],
    ['integer list with null', addition, 'additionCommoditySkuIdList', '[null]', FAILS],
  ])('%s', (_case, record, key, valueText, expected) => {
    // The tested key stands alone, which works because these records read absent keys without
    // failing.
    const text = valueText === undefined ? '{}' : `{"${key}":${valueText}}`;
    if (expected === FAILS) {
      expect(() => fromText(record, text)).toThrow(RecordDecodeError);
      // Anchored at the start, so the message has to open with a record name and this key. The
      // closing \b keeps skuMivo from matching a longer key that begins the same way, yet lets
      // punctuation follow.
      expect(() => fromText(record, text)).toThrow(new RegExp(`^\\w+\\.${key.replace(/\W/g, '\\$&')}\\b`));
    } else {
      expect(fromText(record, text)[key]).toEqual(expected);
    }
  });

  test('a real read from an integer is written with its point', () => {
    const read = fromText(price, '{"skuPrimePrice":100,"skuMivo":100}') as unknown as { toJson(): JsonObject };
    // Both keys were given 100, so the difference comes from the field's kind: the real gains .0
    // while the integer stays bare. Without the point, the text would no longer show which was
    // which.
    expect(encodeJson(read.toJson())).toMatch(/"skuPrimePrice":100\.0,"skuMivo":100,/);
  });

  test.each([...TWINS, top])('%s writes every key in table order, nulls included', (name) => {
    // keysOf is asked for the top record as BuyCarSkuModel in both families, so the page name is
    // mapped to it.
    const keys = keysOf(name === 'BuyCarSkuModel2' ? 'BuyCarSkuModel' : name, family === page ? PAGE_KEYS : undefined);
    const json = (cls(family, name).fromJson({}) as { toJson(): JsonObject }).toJson();
    expect(Object.keys(json)).toEqual(keys.map((k) => k.key));
    // Kind T is the exception to null: such a key reads as the text "null" when missing, as
    // skuAttributeValueIds does in the table above.
    for (const { key, kind } of keys) expect(json[key]).toBe(kind === 'T' ? 'null' : null);
  });

  test('an empty array gives an empty list at every level, written back as one', () => {
    const sku = fromText(
      cls(family, 'SkuList'),
      '{"zmCommoditySkuAdditionVoList":[{"skuAdditionAttributes":[{"skuAdditionAttributeValues":[{"zmSkuListAdditionAttributeValueVoList":[]}]}]}],"zmCommoditySkuCouponList":[]}',
    ) as unknown as { toJson(): JsonObject };
    const json = sku.toJson();
    // Keys missing at each level are written as null, while the innermost list stays []. Turning
    // an empty list into null anywhere on the way would break this text.
    expect(encodeJson(json)).toContain(
      '"zmCommoditySkuAdditionVoList":[{"skuAttributeValueNames":null,"attributeAlias":null,"skuCommonPrice":null,' +
        '"skuAgentPrice":null,"skuAdditionAttributes":[{"additionAttributeId":null,"additionAttributeName":null,' +
        '"additionCommoditySkuId":null,"comment":null,"requiredFlag":null,"skuAdditionAttributeValues":[{' +
        '"additionAttributeValueId":null,"additionAttributeId":null,"additionAttributeValueName":null,"skuPrice":null,' +
        '"zmSkuListAdditionAttributeValueVoList":[]}]}]',
    );
    expect(json.zmCommoditySkuCouponList).toEqual([]);
    // The contrast to the coupon list: this key was not in the input, so it is null and not [].
    expect(json.zmCommoditySkuAdditionList).toBeNull();
  });

  test('unknown keys and keys differing only in case are ignored and not written back', () => {
    const read = fromText(cls(family, 'ZmAttributeValueList'), '{"AttributeValueId":3,"extra":"x","attributeId":2}');
    // The input has AttributeValueId with a capital A, which does not count as attributeValueId,
    // so the field is null and the 3 is lost.
    expect(read.attributeValueId).toBeNull();
    expect(read.attributeId).toBe(2);
    expect(Object.keys((read as unknown as { toJson(): JsonObject }).toJson())).not.toContain('extra');
  });

  test('a full reply goes through toJson, text and fromJson equal field by field', () => {
    const first = cls(family, top).fromJson(fullJson('BuyCarSkuModel'));
    // The trip goes through real text, not just the toJson object, so number spellings and big
    // integers are tested as well.
    const again = fromText(cls(family, top), encodeJson((first as { toJson(): JsonObject }).toJson()));
    expectSameRecord(again, first);
    // The fixture reaches every record of the family.
    const classes = new Set(recordsIn(first).map((r) => r.constructor.name));
    // Guards the round trip above: a record absent from the fixture would go untested without a
    // sign. The three extra names are records shared by both families, which makes nineteen
    // classes.
    expect([...classes].sort()).toEqual(
      [...TWINS, top, 'ZmCommodityAsLimitModel', 'ZmCommodityAsPaymentVoModel', 'ZmCommodityAsPaymentPointList'].sort(),
    );
  });

  test('one SKU copied through JSON text keeps its big ids and its integer list', () => {
    const model = cls(family, top).fromJson(fullJson('BuyCarSkuModel')) as unknown as {
      skuList: { toJson(): JsonObject }[];
    };
    const sku = model.skuList[1];
    const copy = fromText(cls(family, 'SkuList'), encodeJson(sku.toJson()));
    expectSameRecord(copy, sku);
    const ids = (copy.zmCommoditySkuAdditionList as { additionCommoditySkuIdList: unknown[] }[])[0]
      .additionCommoditySkuIdList;
    // BIG is 9007199254740993, beyond what a double holds exactly. An id passed through a plain
    // number would no longer be a bigint, and this would fail.
    expect(ids.some((e) => typeof e === 'bigint' && e > BIG)).toBe(true);
  });

  test('equality: by value over all fields, lists by identity, never across families', () => {
    const text = '{"attributeValueId":9007199254740993,"attributeId":7,"attributeValueName":"星空灰"}';
    const values = cls(family, 'ZmAttributeValueList');
    const a = fromText(values, text) as unknown as { equals(o: unknown): boolean; hashCode(): number };
    const b = fromText(values, text) as unknown as { equals(o: unknown): boolean; hashCode(): number };
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The ids are unchanged and only the name differs, so equality has to look past the ids.
    expect(a.equals(fromText(values, text.replace('星空灰', '冰川白')))).toBe(false);
    expect(a.equals(null)).toBe(false);
    // Takes the class of the same name from the other family. Equal text is not enough for
    // equality; the class counts too.
    const twin = cls(family === page ? reply : page, 'ZmAttributeValueList');
    expect(a.equals(fromText(twin, text))).toBe(false);
    const row = cls(family, 'AttrList');
    const rowText = `{"attributeName":"车身颜色","zmAttributeValueList":[${text}]}`;
    // Each read builds its own list, so two rows from the same text differ although their contents
    // match.
    expect((fromText(row, rowText) as unknown as { equals(o: unknown): boolean }).equals(fromText(row, rowText))).toBe(
      false,
    );
    // With no list in the text both list fields are null, and the rows are equal by their rank
    // again.
    expect(
      (fromText(row, '{"rank":1}') as unknown as { equals(o: unknown): boolean }).equals(fromText(row, '{"rank":1}')),
    ).toBe(true);
  });

  test('a wrong kind deep in the tree fails the whole read, naming the record and key', () => {
    const json = fullJson('BuyCarSkuModel');
    const skus = json.skuList as JsonObject[];
    // Only the second SKU is spoiled, two records below the top, so the first one still reads well
    // before the failure.
    (skus[1].zmCommoditySkuPrice as JsonObject).skuMivo = '8';
    // Given an error object, toThrow compares the message, which has to name the inner record and
    // not BuyCarSkuModel.
    expect(() => cls(family, top).fromJson(json)).toThrow(
      new RecordDecodeError('ZmCommoditySkuPrice.skuMivo: expected an integer, got text "8"'),
    );
  });
});

describe('the two families', () => {
  test('the merchant flag is read under its own key in each family', () => {
    const text = '{"finalMerchantFlag":1,"lateMerchantFlag":2}';
    const r = fromText(reply.ZmCommoditySkuDispenseProportionSpecialList, text);
    const p = fromText(page.ZmCommoditySkuDispenseProportionSpecialList, text);
    // Undefined means that the record has no such field. A field whose key is merely missing from
    // the JSON would be null.
    expect([r.finalMerchantFlag, r.lateMerchantFlag]).toEqual([1, undefined]);
    expect([p.lateMerchantFlag, p.finalMerchantFlag]).toEqual([2, undefined]);
  });

  test('the shared records are one class in both families', () => {
    const json = fullJson('BuyCarSkuModel');
    const r = BuyCarSkuModel.fromJson(json);
    const p = toPageModel(r);
    expect(p.zmCommodityAsLimit).toBeInstanceOf(ZmCommodityAsLimitModel);
    expect(p.zmCommodityAsPaymentVo).toBeInstanceOf(ZmCommodityAsPaymentVoModel);
    // Works as a proof of sharing: records of different families are never equal, so a separate
    // page twin of this class would give false.
    expect(p.zmCommodityAsLimit!.equals(r.zmCommodityAsLimit)).toBe(true);
    expect(p.skuList![0].zmCommodityAsLimit!.equals(r.skuList![0].zmCommodityAsLimit)).toBe(true);
  });

  test('the page model of a reply holds the reply values, kinds and big ids, but no merchant flag', () => {
    const r = BuyCarSkuModel.fromJson(decodeJson(encodeJson(fullJson('BuyCarSkuModel', { width: 2 }))) as JsonObject);
    const p = toPageModel(r);
    expect(p).toBeInstanceOf(BuyCarSkuModel2);
    // Field by field equal to the page family read of the same reply text, but for the flag.
    const json = r.toJson();
    for (const sku of json.skuList as JsonObject[]) {
      for (const d of sku.zmCommoditySkuDispenseProportionSpecialList as JsonObject[]) {
        // The page record does not read this key, so its flag is null on both sides of the
        // comparison below.
        delete d.finalMerchantFlag;
      }
    }
    expectSameRecord(p, BuyCarSkuModel2.fromJson(decodeJson(encodeJson(json)) as JsonObject));
    const sku = p.skuList![0];
    expect(sku.zmCommoditySkuDispenseProportionSpecialList![0].lateMerchantFlag).toBeNull();
    // Read from r after the deletes, so it also shows that editing the toJson result leaves the
    // reply itself unchanged.
    expect(r.skuList![0].zmCommoditySkuDispenseProportionSpecialList![0].finalMerchantFlag).not.toBeNull();
    const ids = recordsIn(p).flatMap((rec) => Object.values(rec as unknown as Record<string, unknown>));
    // Counts big ids held directly in fields; those inside integer lists are not included, as
    // flatMap opens the records but not their arrays.
    expect(ids.filter((v) => typeof v === 'bigint').length).toBeGreaterThan(10);
    // A whole real stays a real: written with its point after the conversion.
    expect(encodeJson(sku.zmCommoditySkuPrice!.toJson())).toMatch(/"skuPrimePrice":\d+\.0,/);
  });

  test('a reply without data fields converts to a page model with every field null', () => {
    const p = toPageModel(BuyCarSkuModel.fromJson({}));
    // Fixes the number of top-level fields at 25, so adding or removing one in the tables means
    // changing this number.
    expect(Object.values(p.toJson())).toEqual(Array(25).fill(null));
    expect(p.attrList).toBeNull();
    expect(p.skuList).toBeNull();
  });

  test('the page family stays assignable after reading; the SKU index edits stock and price', () => {
    const sku = page.SkuList.fromJson({ skuStock: 2, originalPrice: '129800' });
    sku.skuStock = 5;
    sku.originalPrice = '139800';
    // toJson has to write the current values, not those first read. toMatchObject compares just
    // these two keys, as the fields left out of the input are also present, as nulls.
    expect(sku.toJson()).toMatchObject({ skuStock: 5, originalPrice: '139800' });
  });
});

test('the reply family is read-only to the compiler', () => {
  // Never called: the test lies in the type check, where the directive itself becomes an error
  // once the assignment below it compiles. At run time the function only has to exist.
  const edit = (sku: reply.SkuList) => {
    // @ts-expect-error: reply records are immutable
    sku.skuStock = 5;
  };
  expect(typeof edit).toBe('function');
});

/*
 * Tests the dictionary that maps each combination of attribute-value ids to a SKU or a merged
 * copy, and the helpers that form its keys. Small models are built from rows and SKU tuples
 * through the same JSON reading the records offer, then indexed, and the entries are compared in
 * insertion order. Indexing sorts the ids texts inside the model, so a model is changed by the
 * call under test. The last group checks that keys formed from chosen values agree with the keys
 * the index holds.
 */
import { BuyCarSkuModel2, SkuList, ZmAttributeValueList } from '@/models/buycar/buy_car_sku_model2';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';
import { SkuIndexError, SkuUtil, skuKeyOf, sortByAttributeId } from '@/utils/sku_util';
import { BIG, expectSameRecord, fullJson } from '@test/mall_fixtures';

/**
 * A row lists the values of one attribute, and a SKU names its values by id in one comma-separated
 * text, in any order.
 */
type Row = [attributeId: number, valueIds: (number | bigint)[]];
type Sku = [ids: string | null, stock: number | null, price: string | null];

/**
 * A null list is left out of the JSON altogether, unlike an empty one. Each SKU gets its position
 * as deposit text (d0, d1), which merging does not touch, so the deposit of an entry reveals the
 * SKU it was copied from.
 */
function model(rows: Row[] | null, skus: Sku[] | null): BuyCarSkuModel2 {
  const json: JsonObject = {};
  if (rows !== null) {
    json.attrList = rows.map(([attributeId, ids]) => ({
      attributeId,
      zmAttributeValueList: ids.map((attributeValueId) => ({ attributeValueId, attributeId })),
    }));
  }
  if (skus !== null) {
    json.skuList = skus.map(([ids, skuStock, originalPrice], i) => {
      const sku: JsonObject = { commoditySkuId: 900 + i, depositStr: `d${i}`, skuStock, originalPrice };
      if (ids !== null) sku.skuAttributeValueIds = ids;
      return sku;
    });
  }
  return BuyCarSkuModel2.fromJson(json);
}

/** key → [stock, price, deposit of the SKU it was copied from, is the SKU itself] */
function table(m: BuyCarSkuModel2): [string, number | bigint | null, string | null, string | null, boolean][] {
  const dict = SkuUtil.skuCollection(m);
  // Spreading the dictionary reads every entry and so makes the pending copies. The last column
  // compares by identity: true for a whole combination, false for a copy.
  return [...dict].map(([k, v]) => [k, v.skuStock, v.originalPrice, v.depositStr, m.skuList!.includes(v)]);
}

const ROWS: Row[] = [
  [1, [11, 12]],
  [2, [21, 22]],
];

describe('skuCollection', () => {
  test('the worked example: seven entries in insertion order, merged parts and the SKUs themselves', () => {
    const m = model(ROWS, [
      ['21,11', 2, '100'],
      ['12,21', 3, '120'],
      ['11,22', 1, '110'],
    ]);
    // "21,11" is first sorted to "11,21", as 11 belongs to attribute 1. Key 21 is then entered by
    // the first SKU with stock 2 and merged with the second: stock 2 + 3 = 5, price 120, deposit
    // still d0. Key 11 gets 2 + 1 = 3 and the third SKU's price.
    expect(table(m)).toEqual([
      ['11', 3, '110', 'd0', false],
      ['21', 5, '120', 'd0', false],
      ['11,21', 2, '100', 'd0', true],
      ['12', 3, '120', 'd1', false],
      ['12,21', 3, '120', 'd1', true],
      ['22', 1, '110', 'd2', false],
      ['11,22', 1, '110', 'd2', true],
    ]);
    expect(m.skuList!.map((s) => s.skuAttributeValueIds)).toEqual(['11,21', '12,21', '11,22']);
  });

  // Stock and price are what these cases differ in. In the replacement case "11,21" starts as a
  // part with stock 1, is replaced by the second SKU with stock 2, and the third SKU then adds 4
  // to that SKU itself, giving 6 at price 310. Setting an existing key of a Map keeps its place,
  // so the order still shows when each key first appeared.
  test.each<[string, Row[] | null, Sku[] | null, [string, number, string][]]>([
    ['a single id adds no partial key', ROWS, [['31', 4, '9']], [['31', 4, '9']]],
    ['a SKU without ids is entered under "null" only', ROWS, [[null, 4, '9']], [['null', 4, '9']]],
    ['no SKU list gives an empty dictionary', ROWS, null, []],
    ['no rows is fine while no SKU has several ids', null, [['7', 1, '1']], [['7', 1, '1']]],
    [
      'two SKUs with one ids text: the later is the complete entry, the parts merge both',
      ROWS,
      [
        ['11,21', 2, '100'],
        ['11,21', 5, '130'],
      ],
      [
        ['11', 7, '130'],
        ['21', 7, '130'],
        ['11,21', 5, '130'],
      ],
    ],
    [
      'a complete key that is another SKU’s part replaces the merged entry, and later merges add to it',
      [
        [1, [11]],
        [2, [21]],
        [3, [31]],
      ],
      [
        ['11,21,31', 1, '300'],
        ['11,21', 2, '200'],
        ['11,21,31', 4, '310'],
      ],
      [
        ['11', 7, '310'],
        ['21', 7, '310'],
        ['31', 5, '310'],
        ['11,21', 6, '310'],
        ['11,31', 5, '310'],
        ['21,31', 5, '310'],
        ['11,21,31', 4, '310'],
      ],
    ],
    [
      'values of one attribute keep their order',
      [[1, [22, 11]]],
      [['22,11', 1, '5']],
      [
        ['22', 1, '5'],
        ['11', 1, '5'],
        ['22,11', 1, '5'],
      ],
    ],
    [
      'a part matching no value sorts first (attribute id 0)',
      ROWS,
      [['21,99', 1, '5']],
      [
        ['99', 1, '5'],
        ['21', 1, '5'],
        ['99,21', 1, '5'],
      ],
    ],
  ])('%s', (_name, rows, skus, want) => {
    const got = table(model(rows, skus)).map(([k, stock, price]) => [k, stock, price]);
    expect(got).toEqual(want);
  });

  test('ids beyond 2^53 sort and key exactly; stock sums stay exact', () => {
    // The SKU names a first, yet b must lead its key because its attribute id is lower. Ordinary
    // numbers of this size could round to a neighbour and make different ids share a key.
    const a = BIG + 2n; // attribute 2
    const b = BIG + 1n; // attribute 1
    const m = model(
      [
        [1, [b, BIG + 3n]],
        [2, [a]],
      ],
      [
        [`${a},${b}`, Number.MAX_SAFE_INTEGER, '1'],
        [`${BIG + 3n},${a}`, 2, '2'],
      ],
    );
    const dict = SkuUtil.skuCollection(m);
    expect([...dict.keys()]).toEqual([`${b}`, `${a}`, `${b},${a}`, `${BIG + 3n}`, `${BIG + 3n},${a}`]);
    // The sum leaves the safe integer range, so it is expected as a bigint.
    expect(dict.get(`${a}`)!.skuStock).toBe(BigInt(Number.MAX_SAFE_INTEGER) + 2n);
  });

  test('keys are texts: a reply id 07 stays 07 and never matches 7', () => {
    const m = model(
      [
        [2, [7]],
        [1, [8]],
      ],
      [['07,8', 1, '1']],
    );
    // The attribute lookup reads 07 as 7 and finds attribute 2, so it sorts behind 8 of attribute
    // 1. The key keeps the text as written, so a lookup under "7" would find nothing.
    expect([...SkuUtil.skuCollection(m).keys()]).toEqual(['8', '07', '8,07']);
  });

  test('an integer-like key keeps its insertion place (a Map, not an object)', () => {
    const m = model(
      [[1, [30, 11, 2]]],
      [
        ['30', 1, 'a'],
        ['11', 1, 'b'],
        ['2', 1, 'c'],
      ],
    );
    // A plain object would list these keys in ascending order, 2, 11, 30.
    expect([...SkuUtil.skuCollection(m).keys()]).toEqual(['30', '11', '2']);
  });

  // The first three cases fail while the ids are being sorted, before anything is entered. The
  // last passes the sorting and fails when the second SKU, whose stock is null, meets the key 11
  // left by the first.
  test.each<[string, Row[] | null, Sku[], RegExp]>([
    ['several ids but no attribute rows', null, [['11,21', 1, '1']], /no attribute rows/],
    ['a part that is not a decimal integer', ROWS, [['11,2x', 1, '1']], /"2x" is not a decimal integer/],
    ['an empty part', ROWS, [['11,', 1, '1']], /"" is not a decimal integer/],
    [
      'a merge without stock',
      ROWS,
      [
        ['11,21', 1, '1'],
        ['11,22', null, '1'],
      ],
      /no stock to merge under the key 11/,
    ],
  ])('fails with a clear message: %s', (_name, rows, skus, message) => {
    const m = model(rows, skus);
    expect(() => SkuUtil.skuCollection(m)).toThrow(SkuIndexError);
    // A new model is used because the first run may have rewritten ids texts before it threw.
    expect(() => SkuUtil.skuCollection(model(rows, skus))).toThrow(message);
  });

  test('a matching value without attribute id fails', () => {
    const m = BuyCarSkuModel2.fromJson({
      attrList: [{ zmAttributeValueList: [{ attributeValueId: 11 }, { attributeValueId: 21, attributeId: 2 }] }],
      skuList: [{ skuAttributeValueIds: '21,11', skuStock: 1 }],
    });
    expect(() => SkuUtil.skuCollection(m)).toThrow(/value 11 has no attribute id/);
  });

  test('a merged entry is a full copy sharing nothing with its SKU, equal to the text round trip', () => {
    const json = fullJson('BuyCarSkuModel', { width: 2, skus: 1 });
    const m = BuyCarSkuModel2.fromJson(json);
    const sku = m.skuList![0];
    // Two ids are needed, since a SKU with a single id has no partial key and would be entered as
    // itself.
    sku.skuAttributeValueIds = '1,2';
    sku.skuStock = 3;
    const dict = SkuUtil.skuCollection(m);
    const copy = dict.get('1')!;
    expect(copy).not.toBe(sku);
    expectSameRecord(copy, sku);
    expectSameRecord(copy, SkuList.fromJson(decodeJson(encodeJson(sku.toJson())) as JsonObject));
    // Gathers every object and array reachable from a record, so that the loop below can show that
    // copy and SKU have none in common, at whatever depth.
    const objects = (r: unknown, out = new Set<unknown>()): Set<unknown> => {
      if (r !== null && typeof r === 'object') {
        out.add(r);
        for (const v of Object.values(r)) objects(v, out);
      }
      return out;
    };
    const mine = objects(sku);
    for (const o of objects(copy)) expect(mine.has(o)).toBe(false);
  });

  test('copies are made on first read from the SKU as it was indexed, the same through every way of reading', () => {
    const m = model(ROWS, [
      ['11,21', 2, '100'],
      ['11,22', 3, '110'],
    ]);
    const dict = SkuUtil.skuCollection(m);
    const first = m.skuList![0];
    // The index took its snapshot while it was built, so these changes must not show in copies
    // made afterwards. Key 11 still reads 2 + 3 = 5, the second SKU's price and the first one's
    // deposit.
    first.depositStr = 'changed';
    first.skuStock = 99;

    const entry = dict.get('11')!;
    expect([entry.skuStock, entry.originalPrice, entry.depositStr]).toEqual([5, '110', 'd0']);
    // The first read stores the copy it made in the map, so later reads return that same object
    // and not another copy.
    expect(dict.get('11')).toBe(entry);
    expect(dict.get('21')!.depositStr).toBe('d0');
    const seen: SkuList[] = [];
    dict.forEach((v) => seen.push(v));
    expect(seen).toEqual([...dict.values()]);
    expect([...dict].map(([, v]) => v)).toEqual(seen);
    expect([...dict.entries()].map(([k]) => k)).toEqual([...dict.keys()]);
    expect(seen.every((v) => v instanceof SkuList)).toBe(true);
    expect(seen[0]).toBe(entry);
  });
});

describe('combinations', () => {
  // Each step finds the leftmost 1 followed by a 0, swaps the two and moves the 1s before them to
  // the far left. From 0110 the swap at the third place gives the last 1, and the remaining 1
  // returns to the front: 1001. Choosing none of the positions yields no list at all.
  test.each<[number, number, string[]]>([
    [4, 2, ['1100', '1010', '0110', '1001', '0101', '0011']],
    [3, 1, ['100', '010', '001']],
    [3, 2, ['110', '101', '011']],
    [4, 3, ['1110', '1101', '1011', '0111']],
    [2, 2, ['11']],
    [3, 0, []],
  ])('getCombFlags(%d, %d)', (n, k, want) => {
    expect(SkuUtil.getCombFlags(n, k).map((f) => f.join(''))).toEqual(want);
  });

  test('combInArray: size-1 parts first, each in position order; 2^n − 2 parts', () => {
    expect(SkuUtil.combInArray(['a', 'b', 'c'])).toEqual([['a'], ['b'], ['c'], ['a', 'b'], ['a', 'c'], ['b', 'c']]);
    expect(SkuUtil.combInArray([])).toEqual([]);
    expect(SkuUtil.combInArray(['a'])).toEqual([]);
    const six = SkuUtil.combInArray(['1', '2', '3', '4', '5', '6']);
    // Six positions have 2^6 = 64 subsets; without the empty and the whole one 62 remain, and the
    // set of joined texts shows that no part comes twice.
    expect(six).toHaveLength(62);
    expect(new Set(six.map((p) => p.join(','))).size).toBe(62);
  });
});

describe('the page’s keys', () => {
  const value = (attributeValueId: number | bigint, attributeId: number) =>
    ZmAttributeValueList.fromJson({ attributeValueId, attributeId });

  test('sortByAttributeId orders by attribute id and keeps equal ids in order', () => {
    const v = [value(31, 3), value(22, 2), value(12, 1), value(23, 2)];
    sortByAttributeId(v);
    expect(v.map((x) => x.attributeValueId)).toEqual([12, 22, 23, 31]);
    // Two values are needed here: a list of one is not compared at all, so its missing attribute
    // id would go unnoticed.
    expect(() => sortByAttributeId([value(1, 1), ZmAttributeValueList.fromJson({ attributeValueId: 2 })])).toThrow(
      SkuIndexError,
    );
  });

  test('every chip set of every SKU forms a key of the dictionary', () => {
    // Rows in display order differ from attribute order, and one id is beyond 2^53.
    const rows: Row[] = [
      [3, [31, 32]],
      [1, [11, BIG]],
      [2, [21, 22, 23]],
    ];
    const values = rows.map(([a, ids]) => ids.map((id) => value(id, a)));
    const skus: Sku[] = [];
    // Value 23 is paired with 31 alone, which leaves 10 of the 12 combinations as SKUs. The ids
    // are written in display order (attributes 3, 1, 2), so indexing has to sort them.
    for (const a of values[0])
      for (const b of values[1])
        for (const c of values[2])
          if (c.attributeValueId !== 23 || a.attributeValueId === 31)
            skus.push([[a, b, c].map((v) => String(v.attributeValueId)).join(','), 1, '1']);
    const dict = SkuUtil.skuCollection(model(rows, skus));
    let checked = 0;
    for (const [ids] of skus) {
      const chosen = ids!.split(',').map((id) => values.flat().find((v) => String(v.attributeValueId) === id)!);
      // The parts are taken over positions, not ids: six proper parts and the whole set make the 7
      // checks per SKU counted at the end.
      for (const part of [...SkuUtil.combInArray(chosen.map((_v, i) => String(i))), ['0', '1', '2']]) {
        const set = part.map((i) => chosen[Number(i)]);
        // Chips are taken row by row, in display order.
        expect(dict.has(skuKeyOf(set))).toBe(true);
        checked++;
      }
    }
    expect(checked).toBe(skus.length * 7);
    // Values 32 and 23 occur together in no SKU, so the dictionary must lack their key; the page
    // could not tell an impossible choice otherwise.
    expect(dict.has(skuKeyOf([values[0][1], values[2][2]]))).toBe(false);
  });
});

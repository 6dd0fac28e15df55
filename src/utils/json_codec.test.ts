/*
 * Checks that numbers keep their written form from decoding through record fields to encoding, and
 * that duplicate keys, deep nesting and bad text end as the codec promises. The written forms live
 * outside the values, tied to the object or array that holds them, so the tests decode, change or
 * copy containers and then look at what is written.
 */
import { JsonReader, RecordDecodeError, defineRecord, field } from '@/models/record';
import {
  JsonFormatError,
  MAX_JSON_DEPTH,
  decodeJson,
  encodeJson,
  numberText,
  setNumberText,
  type JsonObject,
} from '@/utils/json_codec';

class Reading extends defineRecord('Reading', [field.real('value')]) {}

const FAILS = 'fails';

describe('number forms', () => {
  // [written, decoded value, int, id, real, text, the real field's JSON]
  test.each([
    ['5', 5, 5, 5, 5, '5', '5.0'],
    ['5.0', 5, FAILS, FAILS, 5, '5.0', '5.0'],
    ['5e0', 5, FAILS, FAILS, 5, '5.0', '5.0'],
    ['-0.0', -0, FAILS, FAILS, -0, '-0.0', '-0.0'],
    ['2.50', 2.5, FAILS, FAILS, 2.5, '2.5', '2.5'],
    ['9223372036854775808', 2n ** 63n, FAILS, 2n ** 63n, 2 ** 63, '9223372036854775808', '9223372036854776000.0'],
    ['1e400', Infinity, FAILS, FAILS, Infinity, 'Infinity', '1e400'],
  ] as const)('%s', (written, decoded, int, id, real, text, realOut) => {
    // The number sits under a key because a form is stored per container and key.
    const source = `{"k":${written}}`;
    const json = decodeJson(source) as JsonObject;
    // `toBe` compares with `Object.is`, so -0 differs from 0 and a bigint from a number of equal
    // value.
    expect(json.k).toBe(decoded);
    // For 1e400 the value is Infinity, which plain JSON would write as null; the kept text
    // restores it.
    expect(encodeJson(json)).toBe(source);

    const r = JsonReader.of(json, 'T');
    const kinds: [unknown, () => unknown][] = [
      [int, () => r.int('k')],
      [id, () => r.id('k')],
      [real, () => r.real('k')],
      [text, () => r.text('k')],
    ];
    for (const [expected, read] of kinds) {
      if (expected === FAILS) expect(read).toThrow(RecordDecodeError);
      else expect(read()).toBe(expected);
    }

    const reading = new Reading({ value: real });
    expect(reading.toJson()).toEqual({ value: real });
    expect(encodeJson(reading.toJson())).toBe(`{"value":${realOut}}`);
  });

  test('an integer field names the number as written', () => {
    expect(() => JsonReader.of(decodeJson('{"price":117.0}'), 'T').int('price')).toThrow(
      'T.price: expected an integer, got number 117.0',
    );
  });

  test('forms inside arrays and nested objects are kept, and a changed value drops its form', () => {
    const json = decodeJson('{"a":[1.0,2,3E2],"b":{"c":-0}}') as { a: number[]; b: { c: number } };
    expect(json).toEqual({ a: [1, 2, 300], b: { c: 0 } });
    expect(encodeJson(json)).toBe('{"a":[1.0,2,3E2],"b":{"c":-0}}');
    json.a[0] = 1.5;
    // "-0" was decoded to 0, so storing 0 again leaves the held value equal to the recorded one
    // and "-0" is still written. Only the 7 below drops the form.
    json.b.c = 0;
    expect(numberText(json.a, 0)).toBeUndefined();
    expect(encodeJson(json)).toBe('{"a":[1.5,2,3E2],"b":{"c":-0}}');
    json.b.c = 7;
    expect(encodeJson(json)).toBe('{"a":[1.5,2,3E2],"b":{"c":7}}');
  });

  test('a writer marks a whole number to go out as a real', () => {
    const body: JsonObject = { lng: 117 };
    setNumberText(body, 'lng', 117, '117.0');
    expect(encodeJson(body)).toBe('{"lng":117.0}');
    // The spread makes a new object, which has no entry in the side table, so 117 goes out plain.
    expect(encodeJson({ ...body })).toBe('{"lng":117}');
  });
});

describe('decoding and encoding', () => {
  test.each([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":{"x":1},"b":0,"a":[true]}', { a: [true], b: 0 }],
  ])('the last of a key given twice wins: %s', (text, expected) => {
    expect(decodeJson(text)).toEqual(expected);
  });

  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  test('nesting is capped both ways as a format error', () => {
    expect(() => decodeJson(nested(MAX_JSON_DEPTH))).not.toThrow();
    expect(() => decodeJson(nested(MAX_JSON_DEPTH + 1))).toThrow(JsonFormatError);
    // If the engine's parser gives up on this depth, the exact decoder's bracket count refuses the
    // text in a loop, without recursion; if it copes, the walk over the result stops at level 501.
    expect(() => decodeJson(nested(100_000))).toThrow(JsonFormatError);
    // Brackets inside texts do not count.
    expect(decodeJson(`["${'['.repeat(1000)}\\"{"]`)).toEqual([`${'['.repeat(1000)}"{`]);

    // The depth check runs before anything is written and stops at the limit, so neither this
    // value nor the cyclic one below is followed to its end.
    let deep: unknown[] = [];
    for (let i = 0; i < 100_000; i++) deep = [deep];
    expect(() => encodeJson(deep)).toThrow(JsonFormatError);
    const cyclic: JsonObject = {};
    cyclic.self = cyclic;
    expect(() => encodeJson(cyclic)).toThrow(JsonFormatError);
  });

  test('a text field given a value too deep to write fails as a decode error', () => {
    let deep: JsonObject = {};
    for (let i = 0; i < 100_000; i++) deep = { d: deep };
    const r = JsonReader.of({ k: deep }, 'T');
    // The codec's own format error must not reach a record's caller; the reader reports the
    // field's path instead.
    expect(() => r.text('k')).toThrow(RecordDecodeError);
    expect(() => r.textOrNull('k')).toThrow('T.k: expected a value that can be written as text, got an object');
  });

  test('bad text is a format error', () => {
    expect(() => decodeJson('{"a":}')).toThrow(JsonFormatError);
    // The quick decoder swallows the engine's syntax error, so the `JsonFormatError` comes from
    // the exact decoder's second attempt.
    expect(() => decodeJson('')).toThrow(JsonFormatError);
  });
});

/*
 * Feeds the same inputs to two JSON decoders, and to two encoders, and fails wherever a pair
 * disagrees. Number forms, string fragments, hand-picked texts and seeded random texts all go
 * through expectSame, which turns each decoder's result or failure into one string and compares
 * the two strings. The parse function of lossless-json is wrapped in a mock that still does the
 * real work, so one test can tell from its calls which road decodeJson took. The encoder half
 * compares the written text, or the class of the error when the exact encoder throws.
 */
import { parse as losslessParse } from 'lossless-json';

import {
  JsonFormatError,
  decodeJson,
  decodeJsonExact,
  encodeJson,
  encodeJsonExact,
  numberText,
  setNumberText,
  type JsonValue,
} from '@/utils/json_codec';

/**
 * `decodeJson` reads most texts through the engine's JSON.parse; on every text it must give
 * what the exact decoder gives: the same values and types (bigint, -0), the same key order,
 * the same written forms, the same failures.
 */

jest.mock('lossless-json', () => {
  // requireActual fetches the real module, since a plain require here would ask for the mock being
  // built. Wrapping the real parse leaves results unchanged while its calls are recorded.
  const actual = jest.requireActual<typeof import('lossless-json')>('lossless-json');
  return { ...actual, parse: jest.fn(actual.parse) };
});

/** Everything a decoded tree holds, written out: types, key order and written number forms. */
function dump(value: unknown, holder?: object, key?: string): string {
  // A primitive number cannot carry its own spelling, so the written form is looked up by holder
  // and key. If the holder keeps "5.0" under k, the dump shows 5<5.0>; a number at the root has no
  // holder and gets no mark.
  const written = holder !== undefined && key !== undefined ? numberText(holder, key) : undefined;
  const mark = written === undefined ? '' : `<${written}>`;
  if (typeof value === 'bigint') return `${value}n${mark}`;
  // String(-0) is "0", so without Object.is a decoder that lost the sign would pass unnoticed.
  if (typeof value === 'number') return `${Object.is(value, -0) ? '-0' : String(value)}${mark}`;
  if (Array.isArray(value)) return `[${value.map((e, i) => dump(e, value, String(i))).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    // A "__proto__" key that replaced the prototype instead of becoming an own member would be
    // missing from Object.keys; this mark makes it show. The keys are not sorted, so a difference
    // in order counts too.
    const own = Object.getPrototypeOf(value) === Object.prototype ? '' : '!proto';
    return `{${own}${Object.keys(value)
      .map((k) => `${JSON.stringify(k)}:${dump((value as Record<string, unknown>)[k], value, k)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

function outcome(decode: (text: string) => JsonValue, text: string): string {
  try {
    return dump(decode(text));
  } catch (e) {
    // Only the codec's own error counts as an outcome, and its message is not compared. Anything
    // else, such as a SyntaxError escaping from JSON.parse, is rethrown and fails the test.
    if (e instanceof JsonFormatError) return 'JsonFormatError';
    throw e;
  }
}

function expectSame(text: string): void {
  const exact = outcome(decodeJsonExact, text);
  const quick = outcome(decodeJson, text);
  if (quick !== exact)
    throw new Error(`decoders differ on ${JSON.stringify(text)}:\n  exact ${exact}\n  quick ${quick}`);
}

/** A small deterministic random source (mulberry32). */
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would round them away
    // above 2^53 and change the sequence.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift and the division by 2^32 give a value from 0 up to but not including 1,
    // so an index made by Math.floor(rnd() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Covers the edges of a double: 9007199254740991 is the largest safe integer, 9007199254740993
 * would round to ...992, and 1e400 overflows to Infinity. Others, such as 5.0, 2.50 and 1E5, equal
 * a shorter form and differ only in spelling.
 */
const NUMBERS = [
  '0',
  '-0',
  '5',
  '-5',
  '5.0',
  '-0.0',
  '2.50',
  '2.5',
  '0.1',
  '1e5',
  '1E5',
  '1e+21',
  '1e-7',
  '5e0',
  '-1.5E-3',
  '1e400',
  '-1e400',
  '117.0',
  '117.227',
  '0.0000001',
  '0.000001',
  '123456789012345',
  '1234567890123456',
  '9007199254740991',
  '-9007199254740991',
  '9007199254740992',
  '9007199254740993',
  '-9007199254740993',
  '9223372036854775808',
  '12345678901234567890123',
  '1.2345678901234567',
  '9007199254740993.0',
  '100.00',
  '0.30000000000000004',
  '1.7976931348623157e308',
  '5e-324',
];
/**
 * These are pieces of JSON source, so an escape is spelled with its backslash. Each piece is
 * complete in itself, which keeps any joined sequence a valid string body.
 */
const STRING_PARTS = [
  'a',
  '价格',
  '1.5',
  ':1.5,',
  '[9007199254740993]',
  ',2e5]',
  '\\"',
  '\\\\',
  '\\"x:1.0,',
  '\\u0041',
  '\\u0001',
  '\\n',
  '\\/',
  ' ',
  '{',
  '}',
  '9007199254740993',
  'e',
  '-0',
  ':-0,',
  'true',
];
/**
 * "a" stands twice to make duplicate keys likelier. JavaScript objects list integer-like keys
 * first in ascending order, whatever order the text had.
 */
const KEYS = ['a', 'b', 'id', '__proto__', '1', '0', '10', 'price', '价格', 'a', 'x:1.5'];

function generate(rnd: () => number, depth: number): string {
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rnd() * xs.length)];
  const ws = () => (rnd() < 0.15 ? pick([' ', '\n', '\t', '  ']) : '');
  const r = rnd();
  // From depth 5 on only numbers are produced, which ends the recursion. Otherwise r picks the
  // kind by bands: below 0.35 a number, below 0.55 a string, below 0.6 a literal, below 0.8 an
  // array, else an object.
  if (depth > 4 || r < 0.35) return pick(NUMBERS);
  if (r < 0.55) {
    const n = Math.floor(rnd() * 4);
    return `"${Array.from({ length: n }, () => pick(STRING_PARTS)).join('')}"`;
  }
  if (r < 0.6) return pick(['true', 'false', 'null']);
  const n = Math.floor(rnd() * 5);
  if (r < 0.8) return `[${ws()}${Array.from({ length: n }, () => ws() + generate(rnd, depth + 1) + ws()).join(',')}]`;
  const members = Array.from({ length: n }, () => `${ws()}"${pick(KEYS)}"${ws()}:${ws()}${generate(rnd, depth + 1)}`);
  return `{${members.join(',')}${ws()}}`;
}

/** A valid text spoilt by one change, most often to invalid JSON. */
function spoil(rnd: () => number, text: string): string {
  // The position may equal the text's length, so an insertion can append; a deletion there leaves
  // the text as it was.
  const at = Math.floor(rnd() * (text.length + 1));
  const change = rnd();
  if (change < 0.4) return text.slice(0, at) + text.slice(at + 1);
  const insert = ['"', '.', '0', 'e', '-', ',', ']', '}', '\\', ':', ' '][Math.floor(rnd() * 11)];
  return text.slice(0, at) + insert + text.slice(at);
}

describe('the quick decoder agrees with the exact one', () => {
  test('on each number form, alone, in an array and under a key', () => {
    for (const n of NUMBERS) {
      for (const text of [
        n,
        ` ${n} `,
        `[${n}]`,
        `[ ${n} , ${n} ]`,
        `{"k":${n}}`,
        `{"k" : ${n}}`,
        `{"1":${n},"a":${n}}`,
      ]) {
        expectSame(text);
      }
    }
  });

  test('on texts that look like numbers, brackets and escapes', () => {
    for (const p of STRING_PARTS) {
      for (const text of [`"${p}"`, `["${p}",1.0]`, `{"${p}":"${p}","n":2.50}`, `{"k":"x${p}1.5,"}`]) expectSame(text);
    }
  });

  // The rows state no expected result: "[01.5]" passes when both decoders reject it just as when
  // both return the same tree.
  test.each([
    ['duplicate keys', '{"a":1.0,"b":2,"a":9007199254740993}'],
    ['duplicate keys, the last plain', '{"a":1.0,"a":1}'],
    ['a __proto__ key', '{"__proto__":{"polluted":1.0},"b":[2.50]}'],
    ['integer-like keys', '{"b":1.0,"2":2.0,"1":9007199254740993,"a":-0}'],
    ['negative zero alone in an array', '[-0,-0.0,0,-0e0]'],
    ['numbers in a string next to real ones', '["a:1.5,",1.5,"[2e5]",2e5]'],
    ['an escaped quote before a number-like part', '["x\\":1.0,\\"y",1.0]'],
    ['the escape of the wrapping mark', '["\\u0001x",1.0]'],
    ['a number glued to a literal', '[1.0true]'],
    ['a leading zero', '[01.5]'],
    ['a point without digits', '[1.]'],
    ['an exponent without digits', '[1.5e]'],
    ['two points', '[1.5.5]'],
    ['a plus sign', '[+1.5]'],
    ['whitespace of other kinds', '[\u00a01.5]'],
  ])('%s', (_name, text) => expectSame(text));

  test('on nesting at and beyond the cap', () => {
    for (const depth of [499, 500, 501, 1000]) {
      expectSame('['.repeat(depth) + '1.0' + ']'.repeat(depth));
      expectSame('{"a":'.repeat(depth) + '2.50' + '}'.repeat(depth));
    }
  });

  test('on generated texts and spoilt copies of them', () => {
    // The fixed seed makes every run test the same texts. One more or one fewer draw in generate
    // or spoil shifts all texts after it.
    const rnd = random(20261227);
    for (let i = 0; i < 3000; i++) {
      const text = generate(rnd, 0);
      expectSame(text);
      expectSame(spoil(rnd, text));
    }
  });

  test('answers of the usual forms take the quick road', () => {
    const parse = jest.mocked(losslessParse);
    const answers = [
      '{"result":true,"data":{"total":2,"list":[{"orderId":"1790000000000001000","payOrderId":2790000000000000001,' +
        '"loadingLongitude":117.0,"loadingLatitude":31.7983,"goodsInfo":"家具 1.5T","price":6000}]}}',
      '[\n  {\n    "price": 2.50,\n    "ids": [9007199254740993, 1]\n  }\n]',
      '{"name":"2.0T 豪华型","note":"a:b","lng":-0}',
    ];
    for (const text of answers) {
      // Earlier decoding may have recorded calls, so the count is cleared first, and decodeJson
      // runs before expectSame brings in the exact decoder.
      parse.mockClear();
      decodeJson(text);
      expect(parse).not.toHaveBeenCalled();
      expectSame(text);
    }
    // A text holding what looks like a number after a delimiter goes the exact road.
    parse.mockClear();
    decodeJson('{"note":"x:1.5,"}');
    expect(parse).toHaveBeenCalled();
  });

  test('and its results write back as they came', () => {
    // Plain JSON.stringify would write 3E2 as 300, -0 as 0 and 1e400 as null, and would throw on a
    // bigint.
    const text = '{"a":[1.0,2,3E2,9007199254740993],"b":{"c":-0,"d":"1.0"},"e":1e400}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('the quick writer agrees with the exact one', () => {
  function expectSameText(value: unknown): void {
    let exact: string;
    try {
      exact = encodeJsonExact(value);
    } catch (e) {
      expect(() => encodeJson(value)).toThrow((e as Error).constructor as new () => Error);
      return;
    }
    expect(encodeJson(value)).toBe(exact);
  }

  test('on decoded generated texts', () => {
    const rnd = random(4711);
    for (let i = 0; i < 2000; i++) {
      const text = generate(rnd, 0);
      expectSameText(decodeJson(text));
    }
  });

  test.each<[string, () => unknown]>([
    ['a lone bigint', () => 2n ** 64n],
    [
      'a lone marked number under its holder',
      () => {
        const o: Record<string, unknown> = { lng: 117, lat: -0, n: Infinity };
        setNumberText(o, 'lng', 117, '117.0');
        setNumberText(o, 'lat', -0, '-0.0');
        setNumberText(o, 'n', Infinity, '1e400');
        // The spread copy is a different holder with equal values; whatever form it is written in,
        // both encoders must agree.
        return [o, { ...o }];
      },
    ],
    [
      'values JSON leaves out or writes as null',
      () => ({
        u: undefined,
        f: () => 1,
        s: Symbol('x'),
        list: [undefined, () => 1, Symbol('y'), NaN, -Infinity, -0],
      }),
    ],
    [
      'dates, boxed values and toJSON',
      () => ({
        d: new Date(0),
        n: Object(5),
        t: { toJSON: () => 9007199254740993n },
        r: { toJSON: () => ({ deep: [1n] }) },
        u: { toJSON: () => undefined },
      }),
    ],
    ['texts and keys holding the mark', () => ({ '\u0001k': 1n, a: '\u0001' + '1', b: 'x"\u0001', c: '\\u0001' })],
    ['maps, sets and sparse lists', () => ({ m: new Map([[1, 2]]), s: new Set([1]), l: [1, , 3] })],
  ])('%s', (_name, make) => expectSameText(make()));

  test('too deep a value fails the same way', () => {
    let deep: unknown[] = [];
    for (let i = 0; i < 1000; i++) deep = [deep];
    expect(() => encodeJson(deep)).toThrow(JsonFormatError);
  });
});

/*
 * Checks the shared record rules: what each field kind accepts, what it returns for missing or
 * null, how failures name the field, and how records compare and hash. It also covers the codec's
 * handling of big integers and reals, on which those rules depend.
 */
import { JsonReader, RecordDecodeError, listFromJson, textForm } from '@/models/record';
import { LabelMap, UserLabelModel } from '@/models/user/user_model';
import { decodeJson, encodeJson, realToText, type JsonObject } from '@/utils/json_codec';

/**
 * Starts from JSON text instead of an object literal so that the reader knows how a number was
 * written: 8.0 and 8 are the same value in TypeScript. "T" is the record name that appears in
 * messages.
 */
const read = (text: string) => JsonReader.of(decodeJson(text), 'T');

describe('field read rules', () => {
  // Missing and null behave alike within a kind, while the kinds differ: required text gives
  // "null", an optional kind gives null, and a plain list kind gives an empty list.
  test.each([
    // [kind, json, expected]
    ['text', '{}', 'null'],
    ['text', '{"k":null}', 'null'],
    ['text', '{"k":"abc"}', 'abc'],
    ['text', '{"k":13800138000}', '13800138000'],
    ['text', '{"k":12.5}', '12.5'],
    ['text', '{"k":true}', 'true'],
    ['textOrNull', '{}', null],
    ['textOrNull', '{"k":false}', 'false'],
    ['intOrNull', '{}', null],
    ['intOrNull', '{"k":7}', 7],
    ['int', '{"k":-3}', -3],
    ['boolOrNull', '{"k":null}', null],
    ['bool', '{"k":true}', true],
    ['realOrNull', '{}', null],
    ['real', '{"k":3}', 3],
    ['real', '{"k":116.397}', 116.397],
    ['id', '{"k":1234567890123456789012}', 1234567890123456789012n],
    ['id', '{"k":42}', 42],
    ['textList', '{}', []],
    ['textList', '{"k":["a","b"]}', ['a', 'b']],
    ['intList', '{"k":null}', []],
    ['intList', '{"k":[1,-2]}', [1, -2]],
    ['intListOrNull', '{}', null],
    ['jsonList', '{}', []],
    ['jsonList', '{"k":[1,"a",{"b":null},[true]]}', [1, 'a', { b: null }, [true]]],
    ['jsonListOrNull', '{"k":null}', null],
    ['text', '{"k":8.0}', '8.0'],
    ['text', '{"k":9007199254740993}', '9007199254740993'],
    ['idOrNull', '{}', null],
    ['idOrNull', '{"k":null}', null],
    ['idOrNull', '{"k":-9223372036854775808}', -9223372036854775808n],
    ['idOrNull', '{"k":9007199254740991}', 9007199254740991],
    ['textListOrNull', '{}', null],
    ['textListOrNull', '{"k":[]}', []],
  ] as const)('%s of %s', (kind, json, expected) => {
    const r = read(json) as unknown as Record<string, (key: string) => unknown>;
    // The getter is looked up by name, which loses its object, so `call` supplies a reader as
    // `this`.
    expect(r[kind].call(read(json), 'k')).toEqual(expected);
  });

  // Optional kinds fail here as well, since only a missing key or null is excused. 1.0 is refused
  // as an integer or id because of its written form, although its value is whole.
  test.each([
    ['int', '{}'],
    ['int', '{"k":null}'],
    ['int', '{"k":"5"}'],
    ['int', '{"k":5.5}'],
    ['int', '{"k":true}'],
    ['int', '{"k":9007199254740993}'],
    ['intOrNull', '{"k":"x"}'],
    ['bool', '{}'],
    ['boolOrNull', '{"k":1}'],
    ['real', '{"k":"1.5"}'],
    ['textList', '{"k":[1]}'],
    ['textList', '{"k":"a"}'],
    ['intList', '{"k":[1.0]}'],
    ['intList', '{"k":["1"]}'],
    ['intList', '{"k":[9007199254740993]}'],
    ['jsonList', '{"k":{}}'],
    ['id', '{}'],
    ['idOrNull', '{"k":1.0}'],
    ['idOrNull', '{"k":"1"}'],
    ['idOrNull', '{"k":false}'],
    ['textListOrNull', '{"k":["a",null]}'],
    ['jsonListOrNull', '{"k":"a"}'],
  ] as const)('%s of %s fails with a decode error', (kind, json) => {
    const r = read(json) as unknown as Record<string, (key: string) => unknown>;
    expect(() => r[kind].call(read(json), 'k')).toThrow(RecordDecodeError);
  });

  test('an integer beyond the safe range names the field', () => {
    // 9007199254740993 is 2^53 + 1 and arrives as a bigint, so the message gives the allowed range
    // instead of the plain "expected an integer".
    expect(() => read('{"awardCoin":9007199254740993}').int('awardCoin')).toThrow(
      'T.awardCoin: expected an integer within ±(2^53 − 1), got integer 9007199254740993',
    );
  });

  test('nested records and lists', () => {
    // The null under "n" is read three ways below: null for `recordOrNull`, an empty list for
    // `list`, and an error for `record`.
    const r = read('{"a":{"labelValue":2},"l":[{"labelName":"x"}],"n":null}');
    expect(r.record('a', UserLabelModel.fromJson).labelValue).toBe(2);
    expect(r.recordOrNull('n', UserLabelModel.fromJson)).toBeNull();
    expect(r.list('n', UserLabelModel.fromJson)).toEqual([]);
    expect(r.list('l', UserLabelModel.fromJson)[0].labelName).toBe('x');
    expect(() => r.record('n', UserLabelModel.fromJson)).toThrow(RecordDecodeError);
    expect(() => read('{"l":[1]}').list('l', UserLabelModel.fromJson)).toThrow(RecordDecodeError);
    expect(() => listFromJson({}, UserLabelModel.fromJson, 'UserLabelModel')).toThrow(RecordDecodeError);
  });

  test('a non-object fails the read', () => {
    // An array is also an object to `typeof`, so this case shows that lists are refused where a
    // record is expected.
    expect(() => JsonReader.of([], 'T')).toThrow(RecordDecodeError);
    expect(() => UserLabelModel.fromJson('x' as unknown as JsonObject)).toThrow(RecordDecodeError);
  });
});

describe('equality and hash', () => {
  test('records without lists decoded twice are equal, with equal hashes', () => {
    const json = decodeJson('{"bigV":{"labelValue":2,"labelName":"大V"}}') as JsonObject;
    const a = LabelMap.fromJson(json);
    const b = LabelMap.fromJson(json);
    // The nested label is a separate instance on each side, yet the two are equal because nested
    // records compare by value, unlike lists.
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(LabelMap.fromJson({}))).toBe(false);
    // Records of different classes are unequal before any field is looked at.
    expect(a.equals(a.bigV)).toBe(false);
  });
});

describe('json codec', () => {
  test('big integers survive a round trip exactly', () => {
    // `JSON.parse` would round the 19-digit id; the codec has to keep its digits along with the
    // key order and the real 1.5.
    const text = '{"orderId":1234567890123456789,"n":1.5,"s":"x"}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  // A whole real keeps its point, so 23 becomes "23.0" and reads back as a real instead of an
  // integer.
  test.each([
    [23, '23.0'],
    [-0.5, '-0.5'],
    [116.397128, '116.397128'],
  ])('realToText(%p) is %p', (v, t) => expect(realToText(v)).toBe(t));

  // The digits come out in full, without an exponent or the literal's `n` suffix.
  test('textForm of a bigint', () => expect(textForm(12345678901234567890n)).toBe('12345678901234567890'));
});

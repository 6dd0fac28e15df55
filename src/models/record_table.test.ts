/*
 * Pins down how records built from a field table decode JSON, encode it again, compare and copy.
 * Probe covers the field kinds and holds Inner both as a nested record and inside lists. The first
 * suite mostly runs a table of cases through readWith, which patches one key into a minimal valid
 * JSON text and decodes the result. The second starts mainly from records built by full() and
 * follows them through toJson, equals, hashCode and copyRecord.
 */
import { RecordDecodeError, copyRecord, definePositionalRecord, defineRecord, field } from '@/models/record';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@/utils/json_codec';

/**
 * Both fields are nullable, so `{}` decodes to a valid Inner, which `REQUIRED` relies on for
 * `nestedRequired`. The class must stay above Probe, whose table reads it while Probe is being
 * defined.
 */
class Inner extends definePositionalRecord('Inner', [field.intOrNull('n'), field.textOrNull('s')]) {
  static fromJson(json: JsonObject): Inner {
    return Inner.decode(json);
  }
}

/**
 * Table order is the key order `toJson` writes, so moving an entry changes the text expected
 * below. The last entry's second argument is its JSON key: the value travels as `renamed_key`
 * while the property stays `renamed`.
 */
class Probe extends defineRecord('Probe', [
  field.textOrNull('text'),
  field.text('textRequired'),
  field.intOrNull('int'),
  field.int('intRequired'),
  field.idOrNull('id'),
  field.boolOrNull('bool'),
  field.bool('boolRequired'),
  field.realOrNull('real'),
  field.real('realRequired'),
  field.recordOrNull('nested', Inner),
  field.record('nestedRequired', Inner),
  field.list('records', Inner),
  field.textList('texts'),
  field.listOrNull('recordsOrNull', Inner),
  field.jsonOrNull('free'),
  field.text('renamed', 'renamed_key'),
]) {
  static fromJson(json: JsonObject): Probe {
    return Probe.decode(json);
  }

  /**
   * Not part of the table, so `toJson` leaves it out. Reading it on a decoded or copied record
   * shows that the result has Probe's own members, not just its fields.
   */
  get label(): string {
    return `${this.textRequired}:${this.intRequired}`;
  }
}

/**
 * Holds just the fields whose absence makes decoding fail. The required texts are left out because
 * a missing one reads as "null", and `records` and `texts` because they fall back to empty lists.
 */
const REQUIRED = '{"intRequired":1,"boolRequired":false,"realRequired":0.5,"nestedRequired":{}}';
/**
 * A unique symbol cannot be confused with a decoded value; null would not do, since several rows
 * expect it.
 */
const FAILS = Symbol('fails');

/** Reads `REQUIRED` with one key set (or removed, for undefined) from JSON text. */
function readWith(key: string, valueText: string | undefined): Probe {
  const json = decodeJson(REQUIRED) as JsonObject;
  // Keeps the key from occurring twice when `REQUIRED` already has it. At least three keys remain,
  // so the comma added below is valid.
  delete json[key];
  // Drops the closing brace so the value can be spliced in as raw text. Passing it as a JavaScript
  // number would lose its spelling: 12.0 would turn into 12 before the decoder saw it.
  const text = encodeJson(json).slice(0, -1);
  return Probe.fromJson(
    decodeJson(valueText === undefined ? `${text}}` : `${text},"${key}":${valueText}}`) as JsonObject,
  );
}

describe('a record derived from its table reads each field by kind', () => {
  // [field kind, key, value as JSON text or undefined for a missing key, expected]
  test.each<[string, keyof Probe, string | undefined, unknown]>([
    ['text, nullable: missing', 'text', undefined, null],
    ['text, nullable: null', 'text', 'null', null],
    ['text, nullable: a text unchanged', 'text', '"0551"', '0551'],
    ['text, nullable: an integer in decimal', 'text', '13800138000', '13800138000'],
    ['text, nullable: a real with its point', 'text', '12.0', '12.0'],
    ['text, nullable: a real in shortest form', 'text', '1.50', '1.5'],
    ['text, nullable: true', 'text', 'true', 'true'],
    ['text, nullable: an object as JSON', 'text', '{"a":1.0}', '{"a":1.0}'],
    ['text, required: missing is "null"', 'textRequired', undefined, 'null'],
    ['text, required: null is "null"', 'textRequired', 'null', 'null'],
    ['integer, nullable: missing', 'int', undefined, null],
    ['integer, nullable: an integer', 'int', '-7', -7],
    ['integer, nullable: a whole real fails', 'int', '5.0', FAILS],
    ['integer, nullable: a text fails', 'int', '"5"', FAILS],
    ['integer, nullable: a boolean fails', 'int', 'true', FAILS],
    ['integer, required: missing fails', 'intRequired', undefined, FAILS],
    ['integer, required: null fails', 'intRequired', 'null', FAILS],
    ['identifier: exact beyond 2^53', 'id', '1234567890123456789', 1234567890123456789n],
    ['identifier: a real fails', 'id', '1e3', FAILS],
    ['boolean, nullable: null', 'bool', 'null', null],
    ['boolean, nullable: 1 fails', 'bool', '1', FAILS],
    ['boolean, required: missing fails', 'boolRequired', undefined, FAILS],
    ['boolean, required: true', 'boolRequired', 'true', true],
    ['real, nullable: missing', 'real', undefined, null],
    ['real, nullable: an integer as a real', 'real', '3', 3],
    ['real, nullable: a text fails', 'real', '"3.5"', FAILS],
    ['real, required: missing fails', 'realRequired', undefined, FAILS],
    ['nested record, nullable: null', 'nested', 'null', null],
    ['nested record, nullable: a list fails', 'nested', '[]', FAILS],
    ['nested record, required: missing fails', 'nestedRequired', undefined, FAILS],
    ['nested record, required: its own rules apply', 'nestedRequired', '{"n":1.0}', FAILS],
    ['list of records: missing is empty', 'records', undefined, []],
    ['list of records: null is empty', 'records', 'null', []],
    ['list of records: a non-object element fails', 'records', '[{},1]', FAILS],
    ['list of texts: missing is empty', 'texts', undefined, []],
    ['list of texts: in order', 'texts', '["b","a"]', ['b', 'a']],
    ['list of texts: a number fails', 'texts', '["a",1]', FAILS],
    ['list, nullable: missing is null', 'recordsOrNull', undefined, null],
    ['list, nullable: an object fails', 'recordsOrNull', '{}', FAILS],
    ['free JSON: kept as it came', 'free', '{"x":[1,"y"]}', { x: [1, 'y'] }],
    ['free JSON: a text fails', 'free', '"x"', FAILS],
    ['a JSON key of its own', 'renamed', undefined, 'null'],
  ])('%s', (_kind, key, valueText, expected) => {
    if (expected === FAILS) {
      expect(() => readWith(key, valueText)).toThrow(RecordDecodeError);
    } else {
      // `key` serves as both JSON key and property name, so the row for `renamed` can only test
      // the missing case; a value under `renamed_key` needs the separate test below.
      expect(readWith(key, valueText)[key]).toEqual(expected);
    }
  });

  test('nested records and lists are read by the element record, in order', () => {
    const p = readWith('records', '[{"n":2},{"s":"x"}]');
    expect(p.records.map((e) => [e.n, e.s])).toEqual([
      [2, null],
      [null, 'x'],
    ]);
    expect(p.records[0]).toBeInstanceOf(Inner);
    expect(readWith('renamed', undefined).renamed).toBe('null');
    expect(
      Probe.fromJson({ ...(decodeJson(REQUIRED) as JsonObject), renamed_key: 'k', renamed: 'ignored' }).renamed,
    ).toBe('k');
  });

  test('the error names the record and the key', () => {
    // A bad field is reported as record and key; when the input itself is not an object there is
    // no key to name, so the record stands alone.
    expect(() => readWith('int', '5.0')).toThrow('Probe.int: expected an integer, got number 5.0');
    expect(() => Probe.fromJson([] as unknown as JsonObject)).toThrow('Probe: expected a JSON object, got a list');
  });
});

describe('toJson, equality, hash and copies', () => {
  // The id is 2^53 + 1, which a double cannot hold: passing through a number would turn it into
  // 9007199254740992.
  const full = (): Probe =>
    new Probe({
      text: null,
      textRequired: 't',
      int: null,
      intRequired: 2,
      id: 9007199254740993n,
      bool: null,
      boolRequired: true,
      real: null,
      realRequired: 117,
      nested: null,
      nestedRequired: new Inner(1, null),
      records: [new Inner(null, 'a')],
      texts: ['x'],
      recordsOrNull: null,
      free: { k: 1 },
      renamed: 'r',
    });

  test('every key in table order, nulls kept, reals with their point, nested by their own toJson', () => {
    const p = full();
    // Compared as text because an object comparison ignores key order and cannot tell 117.0 from
    // 117.
    expect(encodeJson(p.toJson())).toBe(
      '{"text":null,"textRequired":"t","int":null,"intRequired":2,"id":9007199254740993,"bool":null,' +
        '"boolRequired":true,"real":null,"realRequired":117.0,"nested":null,"nestedRequired":{"n":1,"s":null},' +
        '"records":[{"n":null,"s":"a"}],"texts":["x"],"recordsOrNull":null,"free":{"k":1},"renamed_key":"r"}',
    );
    expect(p.toJson()).toMatchObject({ realRequired: 117 });
    const back = Probe.fromJson(decodeJson(encodeJson(p.toJson())) as JsonObject);
    // Text is compared here because `back` holds newly decoded lists, which would make `equals`
    // false.
    expect(encodeJson(back.toJson())).toBe(encodeJson(p.toJson()));
    expect(back.label).toBe('t:2');
  });

  test('equal by value field by field, lists only when the same list', () => {
    const a = full();
    // With no changes the copy keeps the same list objects, so it equals `a`. The spread further
    // down builds a new list of the same elements, and that alone breaks equality.
    const b = copyRecord(a, {});
    expect(b).not.toBe(a);
    expect(b).toBeInstanceOf(Probe);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(copyRecord(a, { records: [...a.records] }))).toBe(false);
    expect(a.equals(copyRecord(a, { realRequired: 117.5 }))).toBe(false);
    expect(a.equals(copyRecord(a, { id: 9007199254740994n }))).toBe(false);
    // Null for `intRequired` leaves the old 2 in place, hence 'u:2'.
    expect(copyRecord(a, { intRequired: null, textRequired: 'u' }).label).toBe('u:2');
    // Same fields, another class: not equal.
    expect(new Inner(1, null).equals(a.nestedRequired)).toBe(true);
    expect(a.equals({ ...a } as unknown as Probe)).toBe(false);
  });

  test('a positional record takes its fields in table order', () => {
    const inner = new Inner(3, 's');
    expect([inner.n, inner.s]).toEqual([3, 's']);
    expect(copyRecord(inner, { s: 't' }).equals(new Inner(3, 't'))).toBe(true);
    const value: JsonValue = inner.toJson();
    expect(value).toEqual({ n: 3, s: 's' });
  });
});

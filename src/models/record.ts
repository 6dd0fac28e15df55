import {
  JsonFormatError,
  encodeJson,
  hasNumberTexts,
  isJsonObject,
  isRealText,
  numberText,
  realToText,
  setNumberText,
  type JsonObject,
  type JsonValue,
} from '@/utils/json_codec';

/**
 * Shared rules for every JSON record: how fields are read by kind, how records compare
 * and hash, and `defineRecord`, which derives a record class from one table of fields.
 * Numbers are read as written: a number written with a fraction or an exponent (5.0,
 * 5e0) is a real, see `numberText` in the codec.
 */

/** An identifier: exact even beyond 2^53 (then a bigint). */
export type Id = number | bigint;

/** A record's JSON could not be read. Not an APIException: no toast, only catch-alls see it. */
export class RecordDecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecordDecodeError';
  }
}

function describe(value: JsonValue | undefined, written?: string): string {
  if (value === undefined) return 'nothing';
  if (written !== undefined) return `number ${written}`;
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'bigint') return `integer ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/**
 * The text form of a JSON value, as text fields read it; `real` tells that a number was
 * written as a real (12.0 reads as "12.0"). Throws `JsonFormatError` for an array or
 * object nested too deep to write.
 */
export function textForm(value: JsonValue, real = false): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return encodeJson(value);
  if (typeof value === 'number' && (real || !Number.isInteger(value))) return realToText(value);
  return String(value);
}

export type FromJson<T> = (json: JsonObject) => T;

/** Reads the fields of one JSON object; each getter applies one field kind's rule. */
export class JsonReader {
  /** Whether any number of the object carries its written form (most carry none). */
  private readonly marked: boolean;

  private constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {
    this.marked = hasNumberTexts(json);
  }

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) {
      throw new RecordDecodeError(`${record}: expected a JSON object, got ${describe(json as JsonValue)}`);
    }
    return new JsonReader(json, record);
  }

  private fail(key: string, expected: string, value: JsonValue | undefined): never {
    const written = value === undefined ? undefined : numberText(this.json, key);
    throw new RecordDecodeError(`${this.recordName}.${key}: expected ${expected}, got ${describe(value, written)}`);
  }

  /** Whether the number under a key was written with a fraction or an exponent. */
  private writtenAsReal(key: string): boolean {
    if (!this.marked) return false;
    const written = numberText(this.json, key);
    return written !== undefined && isRealText(written);
  }

  private textValue(key: string, v: JsonValue): string {
    if (typeof v === 'string') return v;
    try {
      return textForm(v, this.writtenAsReal(key));
    } catch (e) {
      if (e instanceof JsonFormatError) this.fail(key, 'a value that can be written as text', v);
      throw e;
    }
  }

  private present(key: string): JsonValue | undefined {
    const v = this.json[key];
    if (v === undefined || v === null) return undefined;
    // Only objects and functions are inherited from Object.prototype; a JSON primitive is the object's own.
    if (typeof v === 'object' || typeof v === 'function') {
      return Object.prototype.hasOwnProperty.call(this.json, key) ? v : undefined;
    }
    return v;
  }

  /** The value under a key as it came, for a field kind of a record's own. */
  raw(key: string): JsonValue | undefined {
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  /** Required text: a missing key or null reads as the text "null". */
  text(key: string): string {
    const v = this.present(key);
    return v === undefined ? 'null' : this.textValue(key, v);
  }

  textOrNull(key: string): string | null {
    const v = this.present(key);
    return v === undefined ? null : this.textValue(key, v);
  }

  private intValue(key: string, v: JsonValue | undefined): number {
    if (typeof v === 'number' && Number.isInteger(v) && !this.writtenAsReal(key)) return v;
    if (typeof v === 'bigint') this.fail(key, 'an integer within ±(2^53 − 1)', v);
    return this.fail(key, 'an integer', v);
  }

  int(key: string): number {
    return this.intValue(key, this.present(key));
  }

  intOrNull(key: string): number | null {
    const v = this.present(key);
    return v === undefined ? null : this.intValue(key, v);
  }

  private idValue(key: string, v: JsonValue | undefined): Id {
    if (typeof v === 'bigint') return v;
    return this.intValue(key, v);
  }

  /** Identifier integer: kept exact beyond the safe range. */
  id(key: string): Id {
    return this.idValue(key, this.present(key));
  }

  idOrNull(key: string): Id | null {
    const v = this.present(key);
    return v === undefined ? null : this.idValue(key, v);
  }

  private boolValue(key: string, v: JsonValue | undefined): boolean {
    return typeof v === 'boolean' ? v : this.fail(key, 'true or false', v);
  }

  bool(key: string): boolean {
    return this.boolValue(key, this.present(key));
  }

  boolOrNull(key: string): boolean | null {
    const v = this.present(key);
    return v === undefined ? null : this.boolValue(key, v);
  }

  private realValue(key: string, v: JsonValue | undefined): number {
    if (typeof v === 'number') return v;
    if (typeof v === 'bigint') return Number(v);
    return this.fail(key, 'a number', v);
  }

  real(key: string): number {
    return this.realValue(key, this.present(key));
  }

  realOrNull(key: string): number | null {
    const v = this.present(key);
    return v === undefined ? null : this.realValue(key, v);
  }

  private objectValue(key: string, v: JsonValue | undefined): JsonObject {
    return isJsonObject(v) ? v : this.fail(key, 'a JSON object', v);
  }

  /** The raw JSON object under a key (for records that keep a free-form map). */
  object(key: string): JsonObject {
    return this.objectValue(key, this.present(key));
  }

  objectOrNull(key: string): JsonObject | null {
    const v = this.present(key);
    return v === undefined ? null : this.objectValue(key, v);
  }

  record<T>(key: string, fromJson: FromJson<T>): T {
    return fromJson(this.objectValue(key, this.present(key)));
  }

  recordOrNull<T>(key: string, fromJson: FromJson<T>): T | null {
    const v = this.present(key);
    return v === undefined ? null : fromJson(this.objectValue(key, v));
  }

  private arrayValue(key: string, v: JsonValue | undefined): JsonValue[] {
    return Array.isArray(v) ? v : this.fail(key, 'a JSON array', v);
  }

  /** List of records: missing or null is an empty list. */
  list<T>(key: string, fromJson: FromJson<T>): T[] {
    const v = this.present(key);
    return v === undefined ? [] : this.recordList(key, v, fromJson);
  }

  listOrNull<T>(key: string, fromJson: FromJson<T>): T[] | null {
    const v = this.present(key);
    return v === undefined ? null : this.recordList(key, v, fromJson);
  }

  private recordList<T>(key: string, v: JsonValue, fromJson: FromJson<T>): T[] {
    const list = this.arrayValue(key, v);
    const out = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      // The element's path is built only for the message.
      out[i] = fromJson(isJsonObject(e) ? e : this.objectValue(`${key}[${i}]`, e));
    }
    return out;
  }

  /** List of texts: missing or null is an empty list. */
  textList(key: string): string[] {
    const v = this.present(key);
    return v === undefined ? [] : this.stringList(key, v);
  }

  textListOrNull(key: string): string[] | null {
    const v = this.present(key);
    return v === undefined ? null : this.stringList(key, v);
  }

  private stringList(key: string, v: JsonValue): string[] {
    return this.arrayValue(key, v).map((e, i) => (typeof e === 'string' ? e : this.fail(`${key}[${i}]`, 'a text', e)));
  }

  /** List of integers: missing or null is an empty list. */
  intList(key: string): number[] {
    const v = this.present(key);
    return v === undefined ? [] : this.integers(key, v);
  }

  intListOrNull(key: string): number[] | null {
    const v = this.present(key);
    return v === undefined ? null : this.integers(key, v);
  }

  private integers(key: string, v: JsonValue): number[] {
    const list = this.arrayValue(key, v);
    return list.map((e, i) => {
      const written = numberText(list, i);
      if (typeof e === 'number' && Number.isInteger(e) && !(written !== undefined && isRealText(written))) return e;
      return this.fail(`${key}[${i}]`, 'an integer', e);
    });
  }

  /** List of raw JSON values, kept as they came: missing or null is an empty list. */
  jsonList(key: string): JsonValue[] {
    const v = this.present(key);
    return v === undefined ? [] : this.arrayValue(key, v);
  }

  jsonListOrNull(key: string): JsonValue[] | null {
    const v = this.present(key);
    return v === undefined ? null : this.arrayValue(key, v);
  }
}

/** Reads a JSON array of records (a list result). */
export function listFromJson<T>(json: unknown, fromJson: FromJson<T>, record: string): T[] {
  if (!Array.isArray(json)) {
    throw new RecordDecodeError(`${record}[]: expected a JSON array, got ${describe(json as JsonValue)}`);
  }
  return json.map((e, i) => {
    if (!isJsonObject(e)) throw new RecordDecodeError(`${record}[${i}]: expected a JSON object, got ${describe(e)}`);
    return fromJson(e);
  });
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = nextIdentityHash++;
    identityHashes.set(o, h);
  }
  return h;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(31, h) + s.charCodeAt(i)) | 0;
  return h;
}

function valueHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v instanceof JsonRecord) return v.hashCode();
  switch (typeof v) {
    case 'string':
      return stringHash(v);
    case 'number':
      return Number.isInteger(v) ? v | 0 : stringHash(String(v));
    case 'bigint':
      return stringHash(v.toString());
    case 'boolean':
      return v ? 1231 : 1237;
    case 'object':
      return identityHash(v);
    default:
      return 0;
  }
}

function valueEquals(a: unknown, b: unknown): boolean {
  if (a instanceof JsonRecord) return a.equals(b);
  // eslint-disable-next-line eqeqeq -- numbers and bigints of one value compare equal
  if (typeof a === 'bigint' || typeof b === 'bigint') return a == b;
  // Lists and other objects compare by identity.
  return a === b;
}

/** Base of every record: value equality and hash over `fields()`, in declaration order. */
export abstract class JsonRecord {
  /** The field values in declaration order. */
  protected abstract fields(): readonly unknown[];

  abstract toJson(): JsonObject;

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof JsonRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    for (let i = 0; i < mine.length; i++) {
      if (!valueEquals(mine[i], theirs[i])) return false;
    }
    return true;
  }

  hashCode(): number {
    return this.fields().reduce<number>((h, v) => h ^ valueHash(v), 0);
  }
}

// ---------------------------------------------------------------------------------------
// Records from one table

/** How one kind of field is read from a record's JSON and written back. */
export interface FieldKind<T> {
  read(r: JsonReader, key: string): T;
  write(value: T, out: JsonObject, key: string): void;
}

/** One row of a record's table: the field's name, its JSON key and its kind. */
export interface FieldRow<N extends string, T> {
  readonly name: N;
  readonly key: string;
  readonly kind: FieldKind<T>;
}

// `any`: a row of any value type (its kind reads and writes the same type); the tables keep theirs.
type AnyRow = FieldRow<string, any>;
type Rows = readonly AnyRow[];
type ValueOf<R> = R extends FieldRow<string, infer T> ? T : never;

/** The field values of a table, by field name. */
export type FieldsOf<R extends Rows> = { [E in R[number] as E['name']]: ValueOf<E> };
/** The field values of a table, in table order. */
export type ArgsOf<R extends Rows> = { -readonly [I in keyof R]: ValueOf<R[I]> };

/** What a nested record field needs of the nested record's class. */
export interface RecordType<T extends JsonRecord> {
  fromJson(json: JsonObject): T;
}

function plain<T extends JsonValue>(read: (r: JsonReader, key: string) => T): FieldKind<T> {
  return {
    read,
    write: (value, out, key) => {
      out[key] = value;
    },
  };
}

/** A real goes out with its point when whole; an infinite one as a number that reads back so. */
const writeReal = (value: number | null, out: JsonObject, key: string): void => {
  out[key] = value;
  if (value === null) return;
  if (Number.isInteger(value)) setNumberText(out, key, value, realToText(value));
  else if (value === Infinity || value === -Infinity) setNumberText(out, key, value, value > 0 ? '1e400' : '-1e400');
};

const kinds = {
  text: plain((r, k) => r.text(k)),
  textOrNull: plain((r, k) => r.textOrNull(k)),
  int: plain((r, k) => r.int(k)),
  intOrNull: plain((r, k) => r.intOrNull(k)),
  id: plain((r, k) => r.id(k)),
  idOrNull: plain((r, k) => r.idOrNull(k)),
  bool: plain((r, k) => r.bool(k)),
  boolOrNull: plain((r, k) => r.boolOrNull(k)),
  real: { read: (r: JsonReader, k: string) => r.real(k), write: writeReal } satisfies FieldKind<number>,
  realOrNull: { read: (r: JsonReader, k: string) => r.realOrNull(k), write: writeReal } satisfies FieldKind<
    number | null
  >,
  json: plain((r, k) => r.object(k)),
  jsonOrNull: plain((r, k) => r.objectOrNull(k)),
  textList: {
    read: (r: JsonReader, k: string): readonly string[] => r.textList(k),
    write: (value: readonly string[], out: JsonObject, key: string) => {
      out[key] = [...value];
    },
  },
  textListOrNull: {
    read: (r: JsonReader, k: string): readonly string[] | null => r.textListOrNull(k),
    write: (value: readonly string[] | null, out: JsonObject, key: string) => {
      out[key] = value === null ? null : [...value];
    },
  },
  intList: {
    read: (r: JsonReader, k: string): readonly number[] => r.intList(k),
    write: (value: readonly number[], out: JsonObject, key: string) => {
      out[key] = [...value];
    },
  },
  intListOrNull: {
    read: (r: JsonReader, k: string): readonly number[] | null => r.intListOrNull(k),
    write: (value: readonly number[] | null, out: JsonObject, key: string) => {
      out[key] = value === null ? null : [...value];
    },
  },
  jsonList: {
    read: (r: JsonReader, k: string): readonly JsonValue[] => r.jsonList(k),
    write: (value: readonly JsonValue[], out: JsonObject, key: string) => {
      out[key] = [...value];
    },
  },
  jsonListOrNull: {
    read: (r: JsonReader, k: string): readonly JsonValue[] | null => r.jsonListOrNull(k),
    write: (value: readonly JsonValue[] | null, out: JsonObject, key: string) => {
      out[key] = value === null ? null : [...value];
    },
  },
};

function row<N extends string, T>(name: N, key: string | undefined, kind: FieldKind<T>): FieldRow<N, T> {
  return { name, key: key ?? name, kind };
}

/**
 * The row builders of a record's table, one per field kind of the record conventions.
 * The JSON key is the field's name unless given.
 */
export const field = {
  /** Text; a missing key or null reads as the text "null". */
  text: <N extends string>(name: N, key?: string) => row(name, key, kinds.text),
  textOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.textOrNull),
  int: <N extends string>(name: N, key?: string) => row(name, key, kinds.int),
  intOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.intOrNull),
  /** An identifier: an exact integer, a bigint beyond ±(2^53 − 1). */
  id: <N extends string>(name: N, key?: string) => row(name, key, kinds.id),
  idOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.idOrNull),
  bool: <N extends string>(name: N, key?: string) => row(name, key, kinds.bool),
  boolOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.boolOrNull),
  /** Any JSON number as a real; written with its point even when whole. */
  real: <N extends string>(name: N, key?: string) => row(name, key, kinds.real),
  realOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.realOrNull),
  /** A free-form JSON object, kept as it came. */
  json: <N extends string>(name: N, key?: string) => row(name, key, kinds.json),
  jsonOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.jsonOrNull),
  textList: <N extends string>(name: N, key?: string) => row(name, key, kinds.textList),
  textListOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.textListOrNull),
  intList: <N extends string>(name: N, key?: string) => row(name, key, kinds.intList),
  intListOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.intListOrNull),
  /** A list of raw JSON values (any element kind), kept as it came. */
  jsonList: <N extends string>(name: N, key?: string) => row(name, key, kinds.jsonList),
  jsonListOrNull: <N extends string>(name: N, key?: string) => row(name, key, kinds.jsonListOrNull),

  /** A field of a kind of the record's own. */
  custom: <N extends string, T>(name: N, kind: FieldKind<T>, key?: string) => row(name, key, kind),

  record: <N extends string, T extends JsonRecord>(name: N, type: RecordType<T>, key?: string) =>
    row<N, T>(name, key, {
      read: (r, k) => r.record(k, type.fromJson),
      write: (value, out, k) => {
        out[k] = value.toJson();
      },
    }),
  recordOrNull: <N extends string, T extends JsonRecord>(name: N, type: RecordType<T>, key?: string) =>
    row<N, T | null>(name, key, {
      read: (r, k) => r.recordOrNull(k, type.fromJson),
      write: (value, out, k) => {
        out[k] = value === null ? null : value.toJson();
      },
    }),
  /** A list of records; missing or null reads as an empty list. */
  list: <N extends string, T extends JsonRecord>(name: N, type: RecordType<T>, key?: string) =>
    row<N, readonly T[]>(name, key, {
      read: (r, k) => r.list(k, type.fromJson),
      write: (value, out, k) => {
        out[k] = value.map((e) => e.toJson());
      },
    }),
  listOrNull: <N extends string, T extends JsonRecord>(name: N, type: RecordType<T>, key?: string) =>
    row<N, readonly T[] | null>(name, key, {
      read: (r, k) => r.listOrNull(k, type.fromJson),
      write: (value, out, k) => {
        out[k] = value === null ? null : value.map((e) => e.toJson());
      },
    }),
};

/** The instance side of a derived class (type only: the class is made by `derive`). */
declare class DerivedRecord extends JsonRecord {
  protected fields(): readonly unknown[];
  toJson(): JsonObject;
}

/** The class `defineRecord` derives; a record class `extends` it. */
export interface RecordClass<R extends Rows, A extends unknown[]> {
  new (...args: A): DerivedRecord & Readonly<FieldsOf<R>>;
  /** The table the class was derived from. */
  readonly rows: R;
  /** Reads an instance of the calling class from JSON, field by field in table order. */
  decode<T>(this: new (...args: A) => T, json: unknown): T;
}

interface DerivedClass {
  readonly rows: Rows;
  readonly positional: boolean;
  new (...args: unknown[]): JsonRecord;
}

function derive(name: string, rows: Rows, positional: boolean): DerivedClass {
  const count = rows.length;
  const names = rows.map((r) => r.name);
  const keys = rows.map((r) => r.key);
  const reads = rows.map((r) => r.kind.read);

  class Derived extends JsonRecord {
    static readonly rows = rows;
    static readonly positional = positional;

    constructor(...args: unknown[]) {
      super();
      const self = this as unknown as Record<string, unknown>;
      if (positional) {
        for (let i = 0; i < count; i++) self[names[i]] = args[i];
      } else {
        const given = args[0] as Record<string, unknown>;
        for (let i = 0; i < count; i++) self[names[i]] = given[names[i]];
      }
    }

    /**
     * Reads the fields in table order straight into a new instance of the calling class: a
     * record class adds no constructor and no instance fields, so this is what the
     * constructor would build.
     */
    static decode(this: new (...args: unknown[]) => unknown, json: unknown): unknown {
      const r = JsonReader.of(json, name);
      const self = Object.create(this.prototype as object) as Record<string, unknown>;
      for (let i = 0; i < count; i++) self[names[i]] = reads[i](r, keys[i]);
      return self;
    }

    protected fields(): readonly unknown[] {
      const self = this as unknown as Record<string, unknown>;
      const out = new Array<unknown>(count);
      for (let i = 0; i < count; i++) out[i] = self[names[i]];
      return out;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const r of rows) r.kind.write(self[r.name], out, r.key);
      return out;
    }
  }
  return Derived;
}

/**
 * A record class from its table: the constructor takes the fields as one object, and
 * `toJson` (keys in table order), `equals` and `hashCode` follow the table. A record
 * class extends the result and adds `static fromJson(json) { return X.decode(json); }`
 * where the record is read from JSON, and any getters of its own.
 */
export function defineRecord<const R extends Rows>(name: string, rows: R): RecordClass<R, [FieldsOf<R>]> {
  return derive(name, rows, false) as unknown as RecordClass<R, [FieldsOf<R>]>;
}

/** As `defineRecord`, for a record whose constructor takes the fields one by one, in table order. */
export function definePositionalRecord<const R extends Rows>(name: string, rows: R): RecordClass<R, ArgsOf<R>> {
  return derive(name, rows, true) as unknown as RecordClass<R, ArgsOf<R>>;
}

/**
 * A copy of a record with the given fields changed; an absent or null value keeps the
 * field. For records whose `copyWith` is given.
 */
export function copyRecord<T extends JsonRecord>(record: T, edit: Readonly<Record<string, unknown>>): T {
  const ctor = record.constructor as DerivedClass;
  const self = record as unknown as Record<string, unknown>;
  const values = ctor.rows.map((r) => edit[r.name] ?? self[r.name]);
  if (ctor.positional) return new ctor(...values) as T;
  return new ctor(Object.fromEntries(ctor.rows.map((r, i) => [r.name, values[i]]))) as T;
}

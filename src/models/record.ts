import { encodeJson, isJsonObject, type JsonObject, type JsonValue } from '@/utils/json_codec';

/**
 * Shared rules for every JSON record: how fields are read by kind, how records compare
 * and hash. Records keep their own `toJson`, written in declaration order.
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

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string') return `text ${JSON.stringify(value)}`;
  if (typeof value === 'bigint') return `integer ${value}`;
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${String(value)}`;
}

/** The text form of a JSON value, as text fields read it. */
export function textForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object') return encodeJson(value);
  return String(value);
}

export type FromJson<T> = (json: JsonObject) => T;

/** Reads the fields of one JSON object; each getter applies one field kind's rule. */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  static of(json: unknown, record: string): JsonReader {
    if (!isJsonObject(json)) {
      throw new RecordDecodeError(`${record}: expected a JSON object, got ${describe(json as JsonValue)}`);
    }
    return new JsonReader(json, record);
  }

  private fail(key: string, expected: string, value: JsonValue | undefined): never {
    throw new RecordDecodeError(`${this.recordName}.${key}: expected ${expected}, got ${describe(value)}`);
  }

  private present(key: string): JsonValue | undefined {
    const v = Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
    return v === null ? undefined : v;
  }

  /** Required text: a missing key or null reads as the text "null". */
  text(key: string): string {
    const v = this.present(key);
    return v === undefined ? 'null' : textForm(v);
  }

  textOrNull(key: string): string | null {
    const v = this.present(key);
    return v === undefined ? null : textForm(v);
  }

  private intValue(key: string, v: JsonValue | undefined): number {
    if (typeof v === 'number' && Number.isInteger(v)) return v;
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
    return this.arrayValue(key, v).map((e, i) => fromJson(this.objectValue(`${key}[${i}]`, e)));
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
    return this.arrayValue(key, v).map((e, i) =>
      typeof e === 'string' ? e : this.fail(`${key}[${i}]`, 'a text', e),
    );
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

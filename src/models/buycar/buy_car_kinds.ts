import {
  defineRecord,
  field,
  JsonReader,
  RecordDecodeError,
  textForm,
  type FieldKind,
  type FieldRow,
  type FieldsOf,
  type Id,
  JsonRecord,
} from '@/models/record';
import { isRealText, numberText, type JsonObject, type JsonValue } from '@/utils/json_codec';

/**
 * Field kinds and the mutable record class of the car-mall records. Mall integers are
 * 64-bit: they are read as identifiers, exact beyond 2^53.
 */

// `any`: a row of any value type, as in the record factory's own tables.

type MallRows = readonly FieldRow<string, any>[];

/** A 64-bit integer: a missing key or null gives null; 5.0, texts and booleans fail. */
export const long = <N extends string>(name: N, key?: string) => field.idOrNull(name, key);
/** Any JSON number as a real (100 reads as 100.0 and is written so); null when missing. */
export const double = <N extends string>(name: N, key?: string) => field.realOrNull(name, key);
/** The text form of the value; null when missing. */
export const text = <N extends string>(name: N, key?: string) => field.textOrNull(name, key);

function integerElement(list: JsonValue[], i: number): Id | undefined {
  const e = list[i];
  if (typeof e === 'bigint') return e;
  if (typeof e !== 'number' || !Number.isInteger(e)) return undefined;
  const written = numberText(list, i);
  return written !== undefined && isRealText(written) ? undefined : e;
}

function elementKind(list: JsonValue[], i: number): string {
  const e = list[i];
  const written = numberText(list, i);
  if (written !== undefined) return `number ${written}`;
  if (e === null) return 'null';
  if (Array.isArray(e)) return 'a list';
  if (typeof e === 'string') return `text ${JSON.stringify(e)}`;
  return typeof e === 'object' ? 'an object' : `${typeof e} ${String(e)}`;
}

/** The name of the record a reader reads, for messages of the kinds here. */
function recordOf(r: JsonReader): string {
  // The reader keeps it private; the kinds of the record factory report it the same way.
  return (r as unknown as { recordName: string }).recordName;
}

const longListKind: FieldKind<readonly Id[] | null> = {
  read: (r: JsonReader, key: string) => {
    const list = r.jsonListOrNull(key);
    if (list === null) return null;
    return list.map((_e, i) => {
      const v = integerElement(list, i);
      if (v === undefined) {
        throw new RecordDecodeError(`${recordOf(r)}.${key}[${i}]: expected an integer, got ${elementKind(list, i)}`);
      }
      return v;
    });
  },
  write: (value, out, key) => {
    out[key] = value === null ? null : [...value];
  },
};

/** A list of 64-bit integers (exact beyond 2^53); null when missing; any other element fails. */
export const longList = <N extends string>(name: N, key?: string) => field.custom(name, longListKind, key);

function textOf(list: readonly JsonValue[], i: number): string {
  const written = numberText(list, i);
  return textForm(list[i], written !== undefined && isRealText(written));
}

const rawListKind: FieldKind<readonly JsonValue[] | null> = {
  read: (r, key) => r.jsonListOrNull(key),
  write: (value, out, key) => {
    out[key] = value === null ? null : value.map((_e, i) => textOf(value, i));
  },
};

/**
 * A list of raw JSON values, kept as they came; written back as the values' text forms
 * (a number 7 goes out as "7"). Null when missing.
 */
export const rawTextList = <N extends string>(name: N, key?: string) => field.custom(name, rawListKind, key);

/** The instance side of a derived class (type only: `defineRecord` makes the class). */
declare class MutableRecord extends JsonRecord {
  protected fields(): readonly unknown[];
  toJson(): JsonObject;
}

/** The class `defineMutableRecord` derives: as `defineRecord`'s, with assignable fields. */
export interface MutableRecordClass<R extends MallRows> {
  new (fields: FieldsOf<R>): MutableRecord & FieldsOf<R>;
  readonly rows: R;
  decode<T>(this: new (fields: FieldsOf<R>) => T, json: unknown): T;
}

/** A record class from its table whose fields stay assignable after `fromJson`. */
export function defineMutableRecord<const R extends MallRows>(name: string, rows: R): MutableRecordClass<R> {
  return defineRecord(name, rows) as unknown as MutableRecordClass<R>;
}

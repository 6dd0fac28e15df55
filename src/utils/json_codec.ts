import { LosslessNumber, isInteger, parse, stringify } from 'lossless-json';

/**
 * Every JSON text the app reads (server bodies, the store, web pages) goes through here.
 *
 * Decoded values are plain JavaScript values, so every consumer can use them as they
 * are: integers beyond ±(2^53 − 1) come back as `bigint` so identifiers are never
 * rounded, every other number as a `number`.
 *
 * Numbers as written: a number whose text is not the plain form of its value (5.0,
 * 5e0, -0.0, 1e400) keeps that text in a side table, keyed by the object or array that
 * holds it and the key (an array's index as text). `numberText` reads it back, while
 * the held value is still the decoded one; `encodeJson` writes it again, so a body
 * round-trips as the server wrote it. Writers mark a value the same way with
 * `setNumberText` (a record's real field marks a whole 117 as "117.0"). A copy of an
 * object (spread, `Object.assign`) does not carry the marks.
 *
 * Nesting deeper than `MAX_JSON_DEPTH` arrays and objects is refused both ways, as a
 * `JsonFormatError`.
 */
export type JsonPrimitive = null | boolean | number | bigint | string;
export type JsonValue = JsonPrimitive | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFormatError extends SyntaxError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** The deepest nesting of arrays and objects read or written. */
export const MAX_JSON_DEPTH = 500;

type Container = object;

interface WrittenNumber {
  readonly value: number | bigint;
  readonly text: string;
}

const numberTexts = new WeakMap<Container, Map<string, WrittenNumber>>();

/** The plain text of a number's value, as `encodeJson` writes it unmarked. */
function plainText(value: number | bigint): string {
  return typeof value === 'bigint' ? value.toString() : JSON.stringify(value);
}

/** Records that `container[key]`, holding `value`, is written as `text` (a JSON number). */
export function setNumberText(container: Container, key: string | number, value: number | bigint, text: string): void {
  let texts = numberTexts.get(container);
  if (texts === undefined) {
    texts = new Map();
    numberTexts.set(container, texts);
  }
  texts.set(String(key), { value, text });
}

/** The written text of the number at `container[key]`, when it differs from its plain form. */
export function numberText(container: Container, key: string | number): string | undefined {
  const written = numberTexts.get(container)?.get(String(key));
  if (written === undefined) return undefined;
  const current = (container as Record<string, unknown>)[String(key)];
  return Object.is(current, written.value) ? written.text : undefined;
}

/** Whether any number held by the object or array carries its written text. */
export function hasNumberTexts(container: Container): boolean {
  return numberTexts.has(container);
}

/** Whether a number's text has a fraction or an exponent, i.e. it was written as a real. */
export function isRealText(text: string): boolean {
  return /[.eE]/.test(text);
}

function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const n = Number(text);
    if (n === 0) return 0;
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number(text);
}

/** Fails when the text nests arrays and objects deeper than the limit (strings are skipped). */
function checkTextDepth(text: string): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonFormatError(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

function isLossless(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/** Turns the parser's number texts into plain values, keeping the texts that are not plain. */
function settle(value: unknown): JsonValue {
  if (isLossless(value)) return parseNumber(value.value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = settleEntry(value, String(i), value[i]);
    return value as JsonValue[];
  }
  if (typeof value === 'object' && value !== null) {
    const object = value as Record<string, unknown>;
    for (const key of Object.keys(object)) object[key] = settleEntry(object, key, object[key]);
    return object as JsonObject;
  }
  return value as JsonValue;
}

function settleEntry(container: Container, key: string, entry: unknown): JsonValue {
  const settled = settle(entry);
  if (isLossless(entry) && (typeof settled === 'number' || typeof settled === 'bigint')) {
    if (plainText(settled) !== entry.value) setNumberText(container, key, settled, entry.value);
  }
  return settled;
}

/**
 * The exact decoder: a JSON parser in JavaScript that hands every number over as its text.
 * `decodeJson` gives the same as this (and takes it where its quick road does not go); the
 * tests compare the two.
 */
export function decodeJsonExact(text: string): JsonValue {
  checkTextDepth(text);
  let parsed: unknown;
  try {
    parsed = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e));
  }
  return settle(parsed);
}

// The quick decoder lets the engine's `JSON.parse` read the text. Before that, every number
// that parsing would not keep as written (a fraction, an exponent, 16 digits or more) is
// wrapped into a text: MARK (written as its escape) followed by the number as written. A
// number follows "[", ":" or ",", so the pattern needs no knowledge of where texts begin: a
// match inside a text puts a quote into it, which ends that text just before a backslash, so
// the text no longer parses and the exact decoder takes over. A parsed text holds MARK only
// through its escape, so a text with the escape goes to the exact decoder at once.
const NUMBER_TO_WRAP = /[[:,][ \t\n\r]*-?(?:\d{16}|\d+[.eE])[-+\d.eE]*/g;
const MARK_ESCAPE = '\\u0001';
const MARK = 1;

/** Thrown inside the quick decoder when the exact one must decide. */
const NOT_QUICK = new Error('not for the quick decoder');

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/**
 * The value of a wrapped number, as the exact decoder gives it: integers beyond
 * ±(2^53 − 1) as bigints; a written form other than the plain one is marked.
 */
function numberOf(container: Container, key: string, wrapped: string): number | bigint {
  const written = wrapped.slice(1);
  const value = Number(written);
  // Number() takes a few forms that JSON does not: a leading zero, a point without digits after it.
  const first = written.charCodeAt(0) === 0x2d ? 1 : 0;
  const point = written.indexOf('.');
  if (
    value !== value ||
    (written.charCodeAt(first) === 0x30 && isDigit(written.charCodeAt(first + 1))) ||
    (point >= 0 && !isDigit(written.charCodeAt(point + 1)))
  ) {
    throw NOT_QUICK;
  }
  if (
    !Number.isSafeInteger(value) &&
    Number.isInteger(value) &&
    point < 0 &&
    written.indexOf('e') < 0 &&
    written.indexOf('E') < 0
  ) {
    return BigInt(written);
  }
  // A finite number's plain text is String(value); an infinite one is never written plainly.
  if (String(value) !== written) setNumberText(container, key, value, written);
  return value;
}

/** Unwraps the wrapped numbers of a parsed tree in place, and checks its depth. */
function settleQuick(value: JsonValue, depth: number): void {
  if (depth > MAX_JSON_DEPTH) throw new JsonFormatError(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const entry = value[i];
      if (typeof entry === 'string') {
        if (entry.charCodeAt(0) === MARK) value[i] = numberOf(value, String(i), entry);
      } else if (typeof entry === 'object') {
        if (entry !== null) settleQuick(entry, depth + 1);
      } else if (entry === 0 && 1 / entry < 0) {
        value[i] = 0;
        setNumberText(value, String(i), 0, '-0');
      }
    }
    return;
  }
  const object = value as JsonObject;
  const keys = Object.keys(object);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const entry = object[key];
    if (typeof entry === 'string') {
      if (entry.charCodeAt(0) === MARK) object[key] = numberOf(object, key, entry);
    } else if (typeof entry === 'object') {
      if (entry !== null) settleQuick(entry, depth + 1);
    } else if (entry === 0 && 1 / entry < 0) {
      object[key] = 0;
      setNumberText(object, key, 0, '-0');
    }
  }
}

/** The quick decoder's result, or undefined where the exact decoder must decide. */
function decodeQuick(text: string): JsonValue | undefined {
  if (text.indexOf(MARK_ESCAPE) >= 0) return undefined;
  const wrapped = text.replace(NUMBER_TO_WRAP, (match) => {
    // Blanks after the delimiter stay outside the wrapping text.
    let start = 1;
    while (match.charCodeAt(start) <= 0x20) start++;
    return `${match.slice(0, start)}"${MARK_ESCAPE}${match.slice(start)}"`;
  });
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(wrapped) as JsonValue;
  } catch {
    return undefined;
  }
  // A lone value: a text reads the same; a lone number goes to the exact decoder.
  if (typeof parsed !== 'object')
    return typeof parsed === 'string' && parsed.charCodeAt(0) !== MARK ? parsed : undefined;
  if (parsed === null) return null;
  try {
    settleQuick(parsed, 1);
  } catch (e) {
    if (e === NOT_QUICK) return undefined;
    throw e;
  }
  return parsed;
}

/**
 * Parses JSON text; throws `JsonFormatError` on bad input. Of a key given twice in one
 * object the last value wins.
 */
export function decodeJson(text: string): JsonValue {
  const quick = decodeQuick(text);
  return quick === undefined ? decodeJsonExact(text) : quick;
}

/** Fails when a value nests arrays and objects deeper than the limit (or holds itself). */
function checkValueDepth(value: unknown, depth: number): void {
  if (typeof value !== 'object' || value === null) return;
  if (!Array.isArray(value) && typeof (value as { toJSON?: unknown }).toJSON === 'function') return;
  if (depth >= MAX_JSON_DEPTH) throw new JsonFormatError(`nesting deeper than ${MAX_JSON_DEPTH} levels`);
  for (const entry of Object.values(value)) checkValueDepth(entry, depth + 1);
}

/**
 * The exact writer: a JSON writer in JavaScript that writes numbers from their text. `encodeJson`
 * writes the same (and takes this where its quick road does not go); the tests compare the two.
 */
export function encodeJsonExact(value: unknown): string {
  checkValueDepth(value, 0);
  const replacer = function (this: unknown, key: string, entry: unknown): unknown {
    if ((typeof entry === 'number' || typeof entry === 'bigint') && typeof this === 'object' && this !== null) {
      const text = numberText(this, key);
      if (text !== undefined) return new LosslessNumber(text);
    }
    return entry;
  };
  return stringify(value, replacer) ?? 'null';
}

const MARK_CHAR = String.fromCharCode(MARK);
/** A number written as a marked text by the quick writer, to be unquoted. */
const WRITTEN_NUMBER = /"\\u0001([^"]*)"/g;

/**
 * Writes JSON text; `bigint` values are written as exact integers, and numbers marked
 * with their written text (by `decodeJson` or `setNumberText`) as that text.
 * Throws `JsonFormatError` when the value nests too deep.
 *
 * The engine's `JSON.stringify` writes; a number to be written from its text goes out as a
 * text of MARK and the number, which is unquoted afterwards. A value holding MARK in a text
 * or a key is left to the exact writer.
 */
export function encodeJson(value: unknown): string {
  checkValueDepth(value, 0);
  let clash = false;
  const replacer = function (this: unknown, key: string, entry: unknown): unknown {
    if (key.indexOf(MARK_CHAR) >= 0) clash = true;
    if (typeof entry === 'string') {
      if (entry.indexOf(MARK_CHAR) >= 0) clash = true;
    } else if (typeof entry === 'number' || typeof entry === 'bigint') {
      const text = typeof this === 'object' && this !== null ? numberText(this, key) : undefined;
      if (text !== undefined) return MARK_CHAR + text;
      if (typeof entry === 'bigint') return MARK_CHAR + entry.toString();
    }
    return entry;
  };
  const text = JSON.stringify(value, replacer) as string | undefined;
  if (clash) return encodeJsonExact(value);
  return text === undefined ? 'null' : text.replace(WRITTEN_NUMBER, '$1');
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A real written as text: whole values keep their point (23 → "23.0", -0 → "-0.0"). */
export function realToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

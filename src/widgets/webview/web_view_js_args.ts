import { decodeJson, isRealText, numberText, realToText, type JsonValue } from '@/utils/json_codec';

/** A JSON value's text form, with numbers as written (5 → "5"; 5.0 and 5e0 → "5.0"). */
export function textForm(value: JsonValue, container: object, key: string | number): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number') {
    const written = numberText(container, key);
    const real = written !== undefined ? isRealText(written) : !Number.isInteger(value);
    return real ? realToText(value) : String(value);
  }
  if (value === null) return 'null';
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map((v, i) => textForm(v, value, i)).join(', ')}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textForm(v, value, k)}`)
    .join(', ')}}`;
}

/**
 * The argument list of a message: a JSON array's elements as texts; any other text through
 * the manual split.
 */
export function parseParameter(message: string): string[] {
  let value: JsonValue;
  try {
    value = decodeJson(message);
  } catch {
    return manualParseArray(message);
  }
  if (!Array.isArray(value)) return manualParseArray(message);
  return value.map((v, i) => textForm(v, value, i));
}

/** "[a, 'b']" split at the commas, trimmed, quotes removed; a bare text as one item. */
export function manualParseArray(message: string): string[] {
  if (message.startsWith('[') && message.endsWith(']')) {
    return message
      .slice(1, -1)
      .split(',')
      .map((piece) => piece.trim().replace(/["']/g, ''));
  }
  if (message !== '' && !message.startsWith('[')) return [message];
  return [];
}

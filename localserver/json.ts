import { isInteger } from 'lossless-json';

/** Integers beyond the safe range stay exact as bigint. */
export function parseNumber(text: string): number | bigint {
  if (isInteger(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return Number(text);
}

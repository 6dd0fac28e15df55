import dayjs from 'dayjs';

/*
 * The texts both freight roles show for money, distances, times and phone numbers. Money and
 * distances are integers from the server and are cut by integer arithmetic, never through a
 * float's rounding.
 */

type IntLike = number | bigint | null | undefined;

/** An integer as a bigint; a non-integer number is first rounded half away from zero. */
function toBigInt(value: IntLike): bigint {
  if (value === null || value === undefined) return 0n;
  if (typeof value === 'bigint') return value;
  if (!Number.isFinite(value)) return 0n;
  const rounded = Number.isInteger(value) ? value : Math.sign(value) * Math.round(Math.abs(value));
  return BigInt(rounded);
}

/** Divides by 10^digits, rounding half away from zero, and writes `decimals` decimals. */
function scaled(value: bigint, divisor: bigint, decimals: number): string {
  const negative = value < 0n;
  const abs = negative ? -value : value;
  const unit = divisor / 10n ** BigInt(decimals);
  let units = abs / unit;
  if ((abs % unit) * 2n >= unit) units += 1n;
  const scale = 10n ** BigInt(decimals);
  const whole = units / scale;
  const frac = (units % scale).toString().padStart(decimals, '0');
  const text = decimals === 0 ? whole.toString() : `${whole.toString()}.${frac}`;
  return negative && units !== 0n ? `-${text}` : text;
}

/** Fen as yuan with exactly two decimals: 12345 → "123.45"; a missing amount is "0.00". */
export function fenToYuan(fen: IntLike): string {
  return scaled(toBigInt(fen), 100n, 2);
}

/** Metres as kilometres with one decimal, halves away from zero: 1250 → "1.3"; missing → "0.0". */
export function metresToKm(metres: IntLike): string {
  return scaled(toBigInt(metres), 1000n, 1);
}

/** Milliseconds since the epoch from an integer or a decimal text; anything else is none. */
export function toMillis(value: number | bigint | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  const t = value.trim();
  if (!/^-?\d+$/.test(t)) return null;
  return Number(t);
}

/** Local date and time of the order list: "M月D日 HH:mm"; a missing time counts as 0. */
export function formatListDate(ms: number | null | undefined): string {
  return dayjs(ms ?? 0).format('M月D日 HH:mm');
}

/** Local date and time of the order card: "YYYY年MM月DD日 HH:mm"; none gives the empty text. */
export function formatFullDate(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return '';
  return dayjs(ms).format('YYYY年MM月DD日 HH:mm');
}

/** Local "MM月DD日 HH:mm"; a missing time counts as 0. */
export function formatMonthDayTime(ms: number | null | undefined): string {
  return dayjs(ms ?? 0).format('MM月DD日 HH:mm');
}

/** Local "HH:mm"; a missing time counts as 0. */
export function formatHourMinute(ms: number | null | undefined): string {
  return dayjs(ms ?? 0).format('HH:mm');
}

/** A text of exactly 11 characters as its first 3, "****" and its last 4; any other unchanged. */
export function _formatMobile(text: string | null | undefined): string {
  const s = text ?? '';
  const chars = Array.from(s);
  if (chars.length !== 11) return s;
  return `${chars.slice(0, 3).join('')}****${chars.slice(7).join('')}`;
}

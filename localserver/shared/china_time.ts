/**
 * The maker's back ends keep zone-less date-time texts in China time (UTC+8, no daylight
 * saving), whatever the zone of the machine the local back end runs on.
 */

const OFFSET_MS = 8 * 3_600_000;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm[:ss[.SSS]]" (or with "T") read in China time; null for any other text. */
export function parseChinaDateTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?$/.exec(text.trim());
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Date.UTC(y, mo - 1, d, h, mi, s, Number((m[7] ?? '0').padEnd(3, '0'))) - OFFSET_MS;
  const back = chinaParts(ms);
  // Out-of-range fields (month 13, 25 o'clock) do not roll over into another date.
  return back.year === y && back.month === mo && back.day === d && back.hour === h && back.minute === mi ? ms : null;
}

/** Midnight of a calendar day in China time. */
export function chinaDay(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - OFFSET_MS;
}

export interface ChinaParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export function chinaParts(ms: number): ChinaParts {
  const d = new Date(ms + OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

/** "yyyy-MM-dd HH:mm:ss" in China time. */
export function chinaDateTimeText(ms: number): string {
  const p = chinaParts(ms);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

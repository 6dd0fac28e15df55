/** The layouts of the time picker: the wheels from left to right and the reported pattern. */
export enum TimePickerMode {
  YMDHMS,
  YMDHM,
  YMDH,
  MDHM,
  YMD,
  YM,
  Y,
  MD,
  HMS,
  HM,
  MS,
}

export type TimePart = 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second';

export interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

export interface DateRange {
  min: Date;
  max: Date;
}

const MODES: Record<TimePickerMode, { wheels: TimePart[]; pattern: string }> = {
  [TimePickerMode.YMDHMS]: {
    wheels: ['year', 'month', 'day', 'hour', 'minute', 'second'],
    pattern: 'yyyy-MM-dd HH:mm:ss',
  },
  [TimePickerMode.YMDHM]: { wheels: ['year', 'month', 'day', 'hour', 'minute'], pattern: 'yyyy-MM-dd HH:mm' },
  [TimePickerMode.YMDH]: { wheels: ['year', 'month', 'day', 'hour'], pattern: 'yyyy-MM-dd HH' },
  [TimePickerMode.MDHM]: { wheels: ['month', 'day', 'hour', 'minute'], pattern: 'MM-dd HH:mm' },
  [TimePickerMode.YMD]: { wheels: ['year', 'month', 'day'], pattern: 'yyyy-MM-dd' },
  [TimePickerMode.YM]: { wheels: ['year', 'month'], pattern: 'yyyy-MM' },
  [TimePickerMode.Y]: { wheels: ['year'], pattern: 'yyyy' },
  [TimePickerMode.MD]: { wheels: ['month', 'day'], pattern: 'MM-dd' },
  [TimePickerMode.HMS]: { wheels: ['hour', 'minute', 'second'], pattern: 'HH:mm:ss' },
  [TimePickerMode.HM]: { wheels: ['hour', 'minute'], pattern: 'HH:mm' },
  [TimePickerMode.MS]: { wheels: ['minute', 'second'], pattern: 'mm:ss' },
};

export const WHEEL_UNITS: Record<TimePart, string> = {
  year: '年',
  month: '月',
  day: '日',
  hour: '时',
  minute: '分',
  second: '秒',
};

export function timePickerModeName(mode: TimePickerMode): string {
  return `TimePickerMode.${TimePickerMode[mode]}`;
}

export function wheelsOf(mode: TimePickerMode): TimePart[] {
  return MODES[mode].wheels;
}

export function patternOf(mode: TimePickerMode): string {
  return MODES[mode].pattern;
}

/** The picker's epoch: 1 January 1970, 00:00:00 local time, in ms. */
export function pickerEpoch(): number {
  return new Date(1970, 0, 1).getTime();
}

export function durationOf(date: Date): number {
  return date.getTime() - pickerEpoch();
}

export function dateOfDuration(duration: number): Date {
  return new Date(pickerEpoch() + duration);
}

/** Builds a local date; parts past their range carry into the next larger unit. */
export function dateOf(p: DateParts): Date {
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
}

export function partsOf(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
  };
}

/** 1 January of a hundred years before and after the current year. */
export function rangeAround(now: Date): DateRange {
  const year = now.getFullYear();
  return { min: new Date(year - 100, 0, 1), max: new Date(year + 100, 0, 1) };
}

export function clampDate(date: Date, range: DateRange): Date {
  if (date.getTime() < range.min.getTime()) return new Date(range.min.getTime());
  if (date.getTime() > range.max.getTime()) return new Date(range.max.getTime());
  return date;
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Formats with the letters yyyy, MM, dd, HH, mm and ss, all zero-padded. */
export function formatDate(date: Date, pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'MM':
        return pad(date.getMonth() + 1, 2);
      case 'dd':
        return pad(date.getDate(), 2);
      case 'HH':
        return pad(date.getHours(), 2);
      case 'mm':
        return pad(date.getMinutes(), 2);
      default:
        return pad(date.getSeconds(), 2);
    }
  });
}

/**
 * Reads "yyyy-MM-dd" leniently (unpadded numbers, text after the day ignored) as that local
 * day at 00:00:00; an empty or unreadable text gives now. Answers a duration from the epoch.
 */
export function parseInitialTimeStr(text: string, now: Date = new Date()): number {
  const match = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!match) return durationOf(now);
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Years below 100 would be read as 19xx.
  date.setFullYear(Number(match[1]));
  return Number.isNaN(date.getTime()) ? durationOf(now) : durationOf(date);
}

const ORDER: TimePart[] = ['year', 'month', 'day', 'hour', 'minute', 'second'];

function sameUpTo(p: DateParts, edge: DateParts, part: TimePart): boolean {
  const upTo = ORDER.indexOf(part);
  return ORDER.slice(0, upTo).every((k) => p[k] === edge[k]);
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const FULL: Record<TimePart, [number, number]> = {
  year: [0, 0],
  month: [1, 12],
  day: [1, 31],
  hour: [0, 23],
  minute: [0, 59],
  second: [0, 59],
};

/** The lowest and highest value of a wheel for the current selection. */
export function wheelBounds(part: TimePart, p: DateParts, range: DateRange): { lowest: number; highest: number } {
  const min = partsOf(range.min);
  const max = partsOf(range.max);
  if (part === 'year') return { lowest: min.year, highest: max.year };
  let [lowest, highest] = FULL[part];
  if (part === 'day') highest = daysInMonth(p.year, p.month);
  if (sameUpTo(p, min, part)) lowest = min[part];
  if (sameUpTo(p, max, part)) highest = max[part];
  return { lowest, highest };
}

/** A wheel turned to `index`: the new selection, carried over and clamped into the range. */
export function turnWheel(p: DateParts, part: TimePart, lowest: number, index: number, range: DateRange): DateParts {
  const next = { ...p, [part]: lowest + index };
  return partsOf(clampDate(dateOf(next), range));
}

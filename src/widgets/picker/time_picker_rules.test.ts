/*
 * Pins down the date arithmetic behind the time wheels: reading the initial text, the bounds of
 * each wheel, the effect of a turn and the reported text. Everything runs against one fixed moment
 * and the range built from it, so the results do not depend on the day of the run. Dates are built
 * and compared in local time, as the rules do.
 */
import {
  dateOf,
  dateOfDuration,
  durationOf,
  formatDate,
  parseInitialTimeStr,
  partsOf,
  patternOf,
  rangeAround,
  timePickerModeName,
  turnWheel,
  wheelBounds,
  TimePickerMode,
  type DateParts,
} from '@/widgets/picker/time_picker_rules';

/**
 * Date counts months from 0, so 11 is December. The late day shows that the range follows the year
 * alone.
 */
const NOW = new Date(2026, 11, 26, 14, 30, 15);
const RANGE = rangeAround(NOW);
/**
 * Here the month counts from 1, as on the wheel: p(1990, 5, 20) is 20 May at midnight.
 */
const p = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): DateParts => ({
  year,
  month,
  day,
  hour,
  minute,
  second,
});

describe('parseInitialTimeStr', () => {
  test.each<[string, Date]>([
    ['1990-05-20', new Date(1990, 4, 20)],
    ['1990-5-20', new Date(1990, 4, 20)],
    ['1990-05-20 13:45', new Date(1990, 4, 20)],
    ['', NOW],
    ['not a date', NOW],
    ['1990/05/20', NOW],
  ])('%j reads as %s', (text, date) => {
    // Converting back to a date first keeps the check independent of the time zone. Unreadable
    // rows must give NOW to the millisecond.
    expect(dateOfDuration(parseInitialTimeStr(text, NOW)).getTime()).toBe(date.getTime());
  });

  test('dates before 1970 are negative durations', () => {
    expect(parseInitialTimeStr('1969-12-31', NOW)).toBeLessThan(0);
    // The epoch is local midnight, not UTC, so this is 0 in every zone.
    expect(durationOf(new Date(1970, 0, 1))).toBe(0);
  });
});

describe('range and bounds', () => {
  test('two hundred years around the current year, from 1 January', () => {
    expect(RANGE.min).toEqual(new Date(1926, 0, 1));
    expect(RANGE.max).toEqual(new Date(2126, 0, 1));
  });

  test.each<[string, DateParts, keyof DateParts, number, number]>([
    ['year wheel holds 201 years', p(1990, 5, 20), 'year', 1926, 2126],
    ['month of an ordinary year', p(1990, 5, 20), 'month', 1, 12],
    ['February of a leap year', p(2024, 2, 10), 'day', 1, 29],
    ['February of a common year', p(2023, 2, 10), 'day', 1, 28],
    ['last year: one month', p(2126, 1, 1), 'month', 1, 1],
    ['last year: one day', p(2126, 1, 1), 'day', 1, 1],
    ['last year: one hour', p(2126, 1, 1), 'hour', 0, 0],
    ['last year: one second', p(2126, 1, 1), 'second', 0, 0],
    ['first year: every month from the first', p(1926, 3, 1), 'month', 1, 12],
    ['first day: every hour', p(1926, 1, 1), 'hour', 0, 23],
  ])('%s', (_name, parts, part, lowest, highest) => {
    // In the last year each bound closes on 1 January 00:00:00, because every larger part equals
    // that of the maximum. The first year needs no such cut, since its minimum already is the
    // lowest value of each part.
    expect(wheelBounds(part, parts, RANGE)).toEqual({ lowest, highest });
  });
});

describe('turnWheel', () => {
  test.each<[string, DateParts, keyof DateParts, number, number, DateParts]>([
    ['31 January to February carries into March (leap)', p(2024, 1, 31), 'month', 1, 1, p(2024, 3, 2)],
    ['31 January to February carries into March', p(2023, 1, 31), 'month', 1, 1, p(2023, 3, 3)],
    ['the last year snaps to its 1 January', p(1990, 5, 20, 8, 9, 10), 'year', 1926, 200, p(2126, 1, 1)],
    ['a day turns within the month', p(1990, 5, 20), 'day', 1, 0, p(1990, 5, 1)],
    ['the month wheel from a raised lowest', p(1990, 5, 20), 'month', 3, 2, p(1990, 5, 20)],
  ])('%s', (_name, parts, part, lowest, index, expected) => {
    // The new value is lowest + index: 3 + 2 is May, while 1926 + 200 is 2126, where 20 May lies
    // past the maximum and is clamped.
    expect(turnWheel(parts, part, lowest, index, RANGE)).toEqual(expected);
  });

  test('the reported duration and text describe the wheels', () => {
    // Index 4 from a lowest of 1 is day 5.
    const parts = turnWheel(p(1990, 5, 20), 'day', 1, 4, RANGE);
    const date = dateOf(parts);
    expect(formatDate(date, patternOf(TimePickerMode.YMD))).toBe('1990-05-05');
    // The round trip is exact because the parts are whole seconds.
    expect(partsOf(dateOfDuration(durationOf(date)))).toEqual(parts);
  });
});

describe('formats', () => {
  // Single digits expose missing padding, and month 1 against minute 3 tells MM from mm.
  const date = new Date(2024, 0, 5, 9, 3, 7);
  test.each<[TimePickerMode, string]>([
    [TimePickerMode.YMDHMS, '2024-01-05 09:03:07'],
    [TimePickerMode.YMDHM, '2024-01-05 09:03'],
    [TimePickerMode.YMDH, '2024-01-05 09'],
    [TimePickerMode.MDHM, '01-05 09:03'],
    [TimePickerMode.YMD, '2024-01-05'],
    [TimePickerMode.YM, '2024-01'],
    [TimePickerMode.Y, '2024'],
    [TimePickerMode.MD, '01-05'],
    [TimePickerMode.HMS, '09:03:07'],
    [TimePickerMode.HM, '09:03'],
    [TimePickerMode.MS, '03:07'],
  ])('%s', (mode, text) => {
    expect(formatDate(date, patternOf(mode))).toBe(text);
  });

  test('mode names', () => {
    expect(timePickerModeName(TimePickerMode.YMD)).toBe('TimePickerMode.YMD');
  });
});

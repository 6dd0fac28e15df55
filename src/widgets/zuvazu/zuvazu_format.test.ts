/*
 * Pins the texts that the money, distance, date and phone helpers produce, as tables of input and
 * expected output. Absent input stands beside ordinary values because the helpers differ on it:
 * some count it as zero, others give an empty text or null. The date rows build their inputs with
 * Date.UTC and expect texts eight hours later, so they depend on the zone the first test checks.
 */
import { yuanToFen } from '@/models/zuvazu/create_order_model';
import {
  _formatMobile,
  fenToYuan,
  formatFullDate,
  formatHourMinute,
  formatListDate,
  formatMonthDayTime,
  metresToKm,
  toMillis,
} from '@/widgets/zuvazu/zuvazu_format';

// getTimezoneOffset gives UTC minus local time in minutes, so a zone eight hours ahead reads -480.
test('the tests run in the phone time zone of the sample data', () => {
  expect(new Date(0).getTimezoneOffset()).toBe(-480);
});

// 19.99 * 100 falls just below 1999 as a float, so that row would show 19.98 if the fraction were
// cut off instead of rounded.
test.each<[number | bigint | null | undefined, string]>([
  [12345, '123.45'],
  [3000, '30.00'],
  [100, '1.00'],
  [5, '0.05'],
  [0, '0.00'],
  // A freight page's answer in whole or decimal yuan, stored times 100.
  [yuanToFen(12.5), '12.50'],
  [yuanToFen(19.99), '19.99'],
  [Number.MAX_SAFE_INTEGER, '90071992547409.91'],
  [-Number.MAX_SAFE_INTEGER, '-90071992547409.91'],
  [-12345, '-123.45'],
  [null, '0.00'],
  [undefined, '0.00'],
  [-150, '-1.50'],
  [-5, '-0.05'],
  // 2^53 + 1 fen only survives as a bigint.
  [9007199254740993n, '90071992547409.93'],
  // Float rounding would give 10.15 → "10.14" or so; integers never do.
  [1015, '10.15'],
])('%p fen is %p yuan', (fen, yuan) => {
  expect(fenToYuan(fen)).toBe(yuan);
});

// 1450 m is 14 units of 100 m with 50 left over; twice 50 reaches 100, so it becomes 15 units,
// "1.5". -49 m rounds to 0 units, which drops the minus sign.
test.each<[number | bigint | null, string]>([
  [0, '0.0'],
  [null, '0.0'],
  [49, '0.0'],
  [50, '0.1'],
  [1249, '1.2'],
  [1250, '1.3'],
  [1350, '1.4'],
  // toFixed(1) of 0.05 or 1.45 goes down on a float; halves here go away from zero.
  [1450, '1.5'],
  [-1250, '-1.3'],
  [-49, '0.0'],
  [123456789, '123456.8'],
  [9007199254740993n, '9007199254741.0'],
])('%p m is %p km', (metres, km) => {
  expect(metresToKm(metres)).toBe(km);
});

describe('dates in local time (Asia/Shanghai)', () => {
  // 2024-03-05 09:07 local = 01:07 UTC.
  const march5 = Date.UTC(2024, 2, 5, 1, 7);
  // 2024-12-25 23:59 local.
  const christmas = Date.UTC(2024, 11, 25, 15, 59, 59);
  // A null counted as 0 shows the epoch, which is 08:00 local. The full date has rows for both
  // null and 0, because just the absent time gives the empty text there.
  test.each<[string, (ms: number | null) => string, number | null, string]>([
    ['list', formatListDate, march5, '3月5日 09:07'],
    ['list', formatListDate, christmas, '12月25日 23:59'],
    ['list', formatListDate, null, '1月1日 08:00'],
    ['card', formatFullDate, march5, '2024年03月05日 09:07'],
    ['card', formatFullDate, null, ''],
    ['card', formatFullDate, 0, '1970年01月01日 08:00'],
    ['month day', formatMonthDayTime, march5, '03月05日 09:07'],
    ['clock', formatHourMinute, christmas, '23:59'],
    ['clock', formatHourMinute, null, '08:00'],
  ])('%s: %p of %p is %p', (_kind, format, ms, text) => {
    expect(format(ms)).toBe(text);
  });

  // The empty text needs its own row: Number('') is 0, so without the digit check it would pass as
  // the epoch.
  test.each<[number | bigint | string | null, number | null]>([
    ['1709600820000', 1709600820000],
    [' 42 ', 42],
    ['12.5', null],
    ['abc', null],
    ['', null],
    [null, null],
    [7n, 7],
    [5, 5],
  ])('millis of %p is %p', (value, ms) => {
    expect(toMillis(value)).toBe(ms);
  });
});

test.each([
  ['13812345678', '138****5678'],
  ['abcdefghijk', 'abc****hijk'],
  ['1381234567', '1381234567'],
  ['138123456789', '138123456789'],
  ['', ''],
  [null, ''],
  // Eleven characters, not eleven UTF-16 units.
  ['电话一二三四五六七八九', '电话一****六七八九'],
])('mobile %p is shown as %p', (mobile, shown) => {
  expect(_formatMobile(mobile)).toBe(shown);
});

/** @jest-environment node */
import { chinaDateTimeText, chinaDay, parseChinaDateTime } from './china_time';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Chatham'])('on a machine in %s', (tz) => {
  beforeEach(() => {
    process.env.TZ = tz;
  });

  test('a zone-less text reads as China time and writes back the same', () => {
    // Date.UTC counts months from 0, so 11 is December, and 01:00 UTC is 09:00 at UTC+8.
    const nine = Date.UTC(2026, 11, 28, 1, 0, 0);
    expect(parseChinaDateTime('2026-12-28 09:00:00')).toBe(nine);
    expect(parseChinaDateTime('2026-12-28T09:00')).toBe(nine);
    // The fraction is padded on the right to three digits, so ".25" means 250 ms, not 25.
    expect(parseChinaDateTime('2026-12-28 09:00:00.25')).toBe(nine + 250);
    expect(chinaDateTimeText(nine)).toBe('2026-12-28 09:00:00');
    expect(chinaDay(2026, 12, 28)).toBe(Date.UTC(2026, 11, 27, 16));
  });
});

// Month 13 and 24:30 match the pattern but roll over to another date, so comparing the fields read
// back rejects them.
test.each(['', '2026-12-28', '2026-13-01 09:00', '2026-12-28 24:30', 'tomorrow', '2026-12-28 09:00:00Z'])(
  '%p is no date-time',
  (text) => {
    expect(parseChinaDateTime(text)).toBeNull();
  },
);

/*
 * Checks the booking sheet's date arithmetic through its exported functions, then the rendered
 * sheet through its test ids. Times are built from local date parts and passed in as the opening
 * time and the clock, so no result depends on when the tests run. The last test ties both halves
 * together, from the highlighted rows to the text handed to `onConfirm`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  BookingSheet,
  bookingText,
  chooseDay,
  dayRowDate,
  dayRowLabel,
  startChoice,
  timeRowDisabled,
  timeRowLabel,
  TIME_ROWS,
} from '@/page/zuvazu/user/booking_sheet';
import { renderWithProviders } from '@test/render';

/**
 * Month index 2 is March, so the default is 1 March 2024.
 */
const at = (h: number, m: number, day = 1) => new Date(2024, 2, day, h, m, 0, 0);

/** The enabled rows of today and the highlighted one, as labels. */
function rows(opened: Date) {
  const choice = startChoice(opened);
  // One time serves as both the opening time and the current time, as in a sheet just opened.
  const enabled = Array.from({ length: TIME_ROWS }, (_, i) => i).filter((i) => !timeRowDisabled(i, choice, opened));
  // Needs at least one enabled row: from 23:45 on there is none, and `enabled[0]` would be
  // undefined.
  return { choice, first: timeRowLabel(enabled[0]), count: enabled.length };
}

describe('time rows at opening', () => {
  // At 10:20 rows 0 to 41 (10:15) are disabled, leaving 96 - 42 = 54. At 10:00 sharp row 40 is
  // disabled too, as its minute equals the current one, leaving 55. At 23:20 only 23:30 and 23:45
  // remain.
  test.each([
    ['within the hour', at(10, 20), '10:30', 11, 54],
    ['on the hour', at(10, 0), '10:15', 11, 55],
    ['late in the evening', at(23, 20), '23:30', 24, 2],
  ])('%s: first enabled row, chosen hour, enabled count', (_n, opened, first, hour, count) => {
    const r = rows(opened);
    expect(r.first).toBe(first);
    expect(r.choice).toMatchObject({ hour, minute: 0 });
    expect(r.count).toBe(count);
  });

  test('another day has every row enabled', () => {
    const now = at(10, 20);
    const tomorrow = chooseDay(startChoice(now), dayRowDate(1, now), now, now);
    expect(Array.from({ length: TIME_ROWS }, (_, i) => timeRowDisabled(i, tomorrow, now)).some(Boolean)).toBe(false);
  });
});

describe('choosing a day', () => {
  const opened = at(10, 20);
  test.each([
    ['an hour not after the opening hour moves to the next hour', 9, { hour: 11, minute: 0 }],
    ['a later hour stays', 13, { hour: 13, minute: 0 }],
  ])('back on today: %s', (_n, hour, expected) => {
    const tomorrow = chooseDay(startChoice(opened), dayRowDate(1, opened), opened, opened);
    // Sets the hour directly, as a tap on a time row would while tomorrow is chosen.
    const picked = { ...tomorrow, hour, minute: 0 };
    const today = chooseDay(picked, dayRowDate(0, opened), opened, opened);
    expect(today).toMatchObject(expected);
    // The day must return to the 1st in both cases, whether or not the hour was moved.
    expect(today.day.getDate()).toBe(1);
  });
});

describe('day labels and the booked text', () => {
  test.each([
    ['month end', new Date(2024, 4, 31, 8), ['5月31日 今天', '6月1日 明天', '6月2日 周日']],
    ['year end', new Date(2024, 11, 31, 8), ['12月31日 今天', '1月1日 明天', '1月2日 周四']],
  ])('%s', (_n, now, labels) => {
    // Rows 0 and 1 get the relative words and row 2 a weekday, each across a month or year
    // boundary.
    expect([0, 1, 2].map((i) => dayRowLabel(dayRowDate(i, now), now))).toEqual(labels);
  });

  test('hour 24 books 00:00 of the next day; the text carries milliseconds', () => {
    expect(bookingText(startChoice(new Date(2024, 11, 31, 23, 20)))).toBe('2025-01-01 00:00:00.000');
    expect(bookingText({ day: at(10, 20), hour: 14, minute: 30 })).toBe('2024-03-01 14:30:00.000');
  });
});

test('the sheet: highlighted rows, a disabled row ignores taps, "确定" hands the choice', () => {
  const onConfirm = jest.fn();
  const now = at(10, 20);
  renderWithProviders(<BookingSheet clock={() => now} opened={now} onCancel={() => {}} onConfirm={onConfirm} />);
  expect(screen.getByTestId('booking.day.0').props.accessibilityState).toMatchObject({ selected: true });
  // Row 44 is 11:00, the next full hour after 10:20; row 41 is 10:15, already past.
  expect(screen.getByTestId('booking.time.44').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('booking.time.41').props.accessibilityState).toMatchObject({ disabled: true });
  fireEvent.press(screen.getByTestId('booking.time.41'));
  fireEvent.press(screen.getByTestId('booking.day.2'));
  fireEvent.press(screen.getByTestId('booking.time.2'));
  expect(screen.getByTestId('booking.day.2').props.accessibilityState).toMatchObject({ selected: true });
  fireEvent.press(screen.getByTestId('booking.confirm'));
  // Day row 2 is 3 March and time row 2 is 00:30, which can be chosen because that day is not
  // today.
  expect(onConfirm).toHaveBeenCalledWith('2024-03-03 00:30:00.000');
});

/*
 * Lets the user pick one of seven days and one of 96 quarter hours, and hands the result to
 * `onConfirm` as text. The exported functions hold the date rules and take the current time as an
 * argument; the component keeps just the choice and calls them while rendering and on taps.
 * `startChoice` gives the first choice, `chooseDay` and the time rows replace it, and
 * `bookingText` formats it on confirm. The opening time and the clock are separate inputs: the
 * first sets the default hour, the second decides which day is today and which rows are disabled.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BORDER, BRAND_RED, INACTIVE, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '@/config/palette';
import { localDateTimeText } from '@/models/zuvazu/create_order_model';
import { sp, w } from '@/utils/screen_util';
import { SheetDragHandle } from '@/widgets/common/dialog_host';
import { Text } from '@/widgets/common/text';

/** The booking sheet's choice: only the day's year, month and day count. */
export interface BookingChoice {
  day: Date;
  /**
   * Time rows give 0 to 23; 24 arises when the default hour is taken after 23:00 and stands for
   * midnight at the end of `day`.
   */
  hour: number;
  minute: number;
}

export const DAY_ROWS = 7;
/**
 * Four quarters for each of 24 hours: row 0 is 00:00 and row 95 is 23:45.
 */
export const TIME_ROWS = 96;
const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Indexed by `Date.getDay()`, which counts from Sunday as 0, so the order must stay.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

export function sameDay(a: Date, b: Date): boolean {
  // Compares local calendar parts and ignores the time of day, which the dates here still carry.
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** "今天", "明天" or the weekday name of `t`, seen from `now`. */
export function dayText(t: Date, now: Date): string {
  if (sameDay(t, now)) return '今天';
  // The constructor carries an overflowing day into the next month or year: 31 May plus one gives
  // 1 June.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(t, tomorrow)) return '明天';
  return WEEKDAYS[t.getDay()];
}

/** The choice a sheet opened at `opened` starts from: today, the next full hour (24 after 23:00). */
export function startChoice(opened: Date): BookingChoice {
  // Opened at 10:20 this gives 11:00; opened at 23:20 it gives hour 24, which `bookingText` turns
  // into the next day.
  return { day: opened, hour: opened.getHours() + 1, minute: 0 };
}

/** Choosing `day`: back on today, an hour not after the opening hour moves to the next full hour. */
export function chooseDay(choice: BookingChoice, day: Date, opened: Date, now: Date): BookingChoice {
  // Just the hour is compared: with an opening at 10:20, a choice of 9:00 or 10:45 becomes 11:00,
  // while 13:30 keeps both hour and minute.
  if (sameDay(day, now) && opened.getHours() >= choice.hour) {
    return { day, hour: opened.getHours() + 1, minute: 0 };
  }
  // A copy with the new day; the old choice is left unchanged, as React state requires.
  return { ...choice, day };
}

export function rowHour(i: number): number {
  // Row 41 gives hour 10 here and minute 15 in `rowMinute`, thus 10:15.
  return Math.floor(i / 4);
}

export function rowMinute(i: number): number {
  return (i % 4) * 15;
}

export function timeRowLabel(i: number): string {
  return `${String(rowHour(i)).padStart(2, '0')}:${String(rowMinute(i)).padStart(2, '0')}`;
}

/** On today, a quarter not after the current minute cannot be booked. */
export function timeRowDisabled(i: number, choice: BookingChoice, now: Date): boolean {
  if (!sameDay(choice.day, now)) return false;
  const hour = rowHour(i);
  const minute = rowMinute(i);
  // At 10:20 row 41 (10:15) is disabled and row 42 (10:30) is not. A quarter equal to the current
  // minute is disabled as well.
  return hour < now.getHours() || (hour === now.getHours() && minute <= now.getMinutes());
}

/** The day row `i` as built at `now`. */
export function dayRowDate(i: number, now: Date): Date {
  return new Date(now.getTime() + i * DAY_MS);
}

export function dayRowLabel(t: Date, now: Date): string {
  return `${t.getMonth() + 1}月${t.getDate()}日 ${dayText(t, now)}`;
}

/** The chosen time as the date-time text; hour 24 rolls over to 00:00 of the next day. */
export function bookingText(choice: BookingChoice): string {
  const d = choice.day;
  // Only the calendar day is taken from `day`; its own time of day is dropped. Hour 24 on 31
  // December 2024 becomes 2025-01-01 00:00.
  const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), choice.hour, choice.minute, 0, 0);
  return localDateTimeText(at, true);
}

export interface BookingSheetProps {
  /** The page's clock; rows read it when they are built. */
  clock: () => Date;
  /**
   * When the sheet was opened; it stays the basis of the default hour while `clock` moves on.
   */
  opened: Date;
  onCancel(): void;
  /**
   * Gets the text from `bookingText`. The sheet does not close itself, so closing is up to the
   * caller.
   */
  onConfirm(text: string): void;
}

const HIGHLIGHT = '#FFE6E6';

/** The sheet in which the shipper books a day and a quarter of an hour. */
export function BookingSheet({ clock, opened, onCancel, onConfirm }: BookingSheetProps) {
  // `opened` sets the choice on the first render only; a later change of the prop does not reset
  // it.
  const [choice, setChoice] = useState<BookingChoice>(() => startChoice(opened));
  // Read once per render, so all rows of one render agree on the time. Nothing here runs on a
  // timer: rows that pass become disabled at the next render.
  const now = clock();
  return (
    <View style={styles.sheet} testID="booking.sheet">
      <SheetDragHandle style={styles.header} testID="booking.header">
        <Pressable onPress={onCancel} style={styles.headerButton} testID="booking.cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title}>选择预约时间</Text>
        <Pressable onPress={() => onConfirm(bookingText(choice))} style={styles.headerButton} testID="booking.confirm">
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </SheetDragHandle>
      <View style={styles.columns}>
        <ScrollView style={styles.column} testID="booking.days">
          {Array.from({ length: DAY_ROWS }, (_, i) => {
            const t = dayRowDate(i, now);
            // Must compare by day, since `t` and the chosen day can carry different times of day.
            const on = sameDay(t, choice.day);
            return (
              <Pressable
                key={i}
                style={[styles.row, on && styles.highlight]}
                onPress={() => setChoice((c) => chooseDay(c, t, opened, clock()))}
                accessibilityState={{ selected: on }}
                testID={`booking.day.${i}`}
              >
                <Text style={[styles.rowText, on && styles.rowTextOn]}>{dayRowLabel(t, now)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        <ScrollView style={styles.column} testID="booking.times">
          {Array.from({ length: TIME_ROWS }, (_, i) => {
            const disabled = timeRowDisabled(i, choice, now);
            // A disabled row is never highlighted, and hour 24 matches no row, so after an opening
            // past 23:00 no time is marked until one is tapped.
            const on = !disabled && rowHour(i) === choice.hour && rowMinute(i) === choice.minute;
            return (
              <Pressable
                key={i}
                style={[styles.row, on && styles.highlight]}
                disabled={disabled}
                onPress={
                  disabled ? undefined : () => setChoice((c) => ({ ...c, hour: rowHour(i), minute: rowMinute(i) }))
                }
                accessibilityState={{ disabled, selected: on }}
                testID={`booking.time.${i}`}
              >
                <Text style={[styles.rowText, on && styles.rowTextOn, disabled && styles.rowTextOff]}>
                  {timeRowLabel(i)}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The columns have a fixed height of 300 against rows of 56, so about five rows show and each
 * column scrolls on its own.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: w(16), borderTopRightRadius: w(16), overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: w(50),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  headerButton: { paddingHorizontal: w(16), height: '100%', justifyContent: 'center' },
  cancel: { fontSize: sp(15), color: TEXT_SECONDARY },
  title: { fontSize: sp(16), fontWeight: '500', color: TEXT_PRIMARY },
  confirm: { fontSize: sp(15), color: BRAND_RED },
  columns: { flexDirection: 'row', height: w(300) },
  column: { flex: 1 },
  row: { height: w(56), alignItems: 'center', justifyContent: 'center' },
  highlight: { backgroundColor: HIGHLIGHT },
  rowText: { fontSize: sp(15), color: TEXT_PRIMARY },
  rowTextOn: { fontWeight: '500' },
  rowTextOff: { color: INACTIVE },
});

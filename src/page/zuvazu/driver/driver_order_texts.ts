import type { OrderModel } from '@/models/zuvazu/order_model';
import { formatHourMinute, formatMonthDayTime, toMillis } from '@/widgets/zuvazu/zuvazu_format';

/*
 * Texts of the driver's status views. A time that cannot be read (an immediate order without
 * its creation time, a deadline that is not a decimal integer) shows as the empty text.
 */

/** "预约" or "即时" and the header time: a booked order's `bookDate` (0 when missing), else `createDate`. */
export function orderKindAndTime(order: OrderModel): { kind: string; time: string } {
  if (order.booked === true) return { kind: '预约', time: formatMonthDayTime(order.bookDate ?? 0) };
  const created = order.createDate;
  return { kind: '即时', time: created === null ? '' : formatMonthDayTime(created) };
}

/** The loading deadline: month, day and time for a booked order, else hour and minute. */
export function loadingDeadline(order: OrderModel): string {
  const ms = toMillis(order.extInfo?.expectLoadingStartDate);
  if (ms === null) return '';
  return order.booked === true ? formatMonthDayTime(ms) : formatHourMinute(ms);
}

/** The unloading deadline, hour and minute whether booked or not. */
export function unloadingDeadline(order: OrderModel): string {
  const ms = toMillis(order.extInfo?.expectUnloadingStartDate);
  return ms === null ? '' : formatHourMinute(ms);
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * "，剩余N公里，预计M分钟" for a remaining distance in metres, at 60 km/h (a minute a
 * kilometre); both whole numbers rounded half away from zero. None before a distance is known.
 */
export function remainingDistanceText(metres: number | null): string {
  if (metres === null || !Number.isFinite(metres)) return '';
  // The minutes equal the kilometres at 60 km/h; rounding k itself keeps the halves exact.
  const km = roundHalfAway(metres / 1000);
  return `，剩余${km}公里，预计${km}分钟`;
}

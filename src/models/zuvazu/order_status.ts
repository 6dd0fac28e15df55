/** A freight order's status as the back ends send it. */
export const OrderStatus = {
  /** Placed; no driver has taken it yet. */
  waiting: 0,
  /** Taken; the driver is on the way to the loading place. */
  toLoading: 1,
  loading: 2,
  inTransit: 3,
  unloading: 4,
  /** Delivered; the driver's fee is still to be settled. */
  toSettle: 5,
  completed: 6,
  cancelled: 7,
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the values and their union share one name
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

const STATUSES = Object.values(OrderStatus) as readonly number[];

/** The status of a sent value; null when it is missing or none of the eight. */
export function orderStatusOf(value: number | null | undefined): OrderStatus | null {
  return value !== null && value !== undefined && STATUSES.includes(value) ? (value as OrderStatus) : null;
}

/** The name the back ends give each status ("statusName"). */
export const ORDER_STATUS_NAMES: Readonly<Record<OrderStatus, string>> = {
  [OrderStatus.waiting]: '等待接单',
  [OrderStatus.toLoading]: '司机赶来中',
  [OrderStatus.loading]: '装货中',
  [OrderStatus.inTransit]: '运输中',
  [OrderStatus.unloading]: '卸货中',
  [OrderStatus.toSettle]: '待结清',
  [OrderStatus.completed]: '已完成',
  [OrderStatus.cancelled]: '已取消',
};

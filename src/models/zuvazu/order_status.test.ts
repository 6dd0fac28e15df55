/*
 * Checks that orderStatusOf passes the codes 0 and 7 through and turns unknown, fractional and
 * missing values into null.
 */
import { OrderStatus, orderStatusOf } from '@/models/zuvazu/order_status';

describe('OrderStatus', () => {
  test.each<[number | null | undefined, OrderStatus | null]>([
    [0, OrderStatus.waiting],
    [7, OrderStatus.cancelled],
    [8, null],
    [1.5, null],
    [null, null],
    [undefined, null],
  ])('orderStatusOf(%p) is %p', (value, status) => {
    expect(orderStatusOf(value)).toBe(status);
  });
});

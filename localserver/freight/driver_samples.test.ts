/** @jest-environment node */
import { EXTRA_WAITING_ORDERS } from './driver_samples';
import { compareIdsDesc } from './orders';
import { createFreightState } from './state';

/**
 * A fixed clock makes the sample times repeatable. Date.UTC counts months from 0, so 11 means
 * December.
 */
const NOW = Date.UTC(2026, 11, 26);

test('the hall holds more waiting orders than one page, with distinct ids and a place to load from', () => {
  const state = createFreightState(NOW);
  const waiting = state.orders.filter((o) => o.status === 0).sort(compareIdsDesc);
  // Ten is the hall's default page size, so a second page must exist.
  expect(EXTRA_WAITING_ORDERS).toBeGreaterThan(10);
  expect(waiting.length).toBeGreaterThan(10);
  // A Set drops duplicates, so equal sizes prove that the ids are distinct across all orders.
  expect(new Set(state.orders.map((o) => o.orderId)).size).toBe(state.orders.length);
  for (const o of waiting) {
    expect(typeof o.loadingLatitude).toBe('number');
    expect(o.addressDistance).toBeGreaterThan(0);
  }
  // The shippers' own samples stay as they were: the extra orders belong to another person.
  const liu = state.people.get('13955123456')!;
  // The exact count fails if this person gains or loses a waiting order.
  expect(waiting.filter((o) => o.createUserId === liu.userId)).toHaveLength(EXTRA_WAITING_ORDERS);
});

/** @jest-environment node */
import { createFreightState, isCertified } from './state';

/**
 * Months count from 0, so this is 26 December 2026: after the sample licence of 2024-03-01, before
 * the one of 2031-06-30.
 */
const NOW = Date.UTC(2026, 11, 26);

test.each([
  ['13800138000', true],
  ['13500135000', true],
  ['13912345678', false],
  ['13600136000', false],
  ['13655178821', true],
  ['13955123456', true],
])('the sample driver %s is certified: %s', (mobile, certified) => {
  const state = createFreightState(NOW);
  expect(isCertified(state, state.people.get(mobile)!, NOW)).toBe(certified);
});

test('a licence that runs out later stops counting', () => {
  const state = createFreightState(NOW);
  const chen = state.people.get('13500135000')!;
  // This is 1 July 2031, a day past the first licence; the other runs into 2032, so one expired
  // licence is enough.
  expect(isCertified(state, chen, Date.UTC(2031, 6, 1))).toBe(false);
});

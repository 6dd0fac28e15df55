/*
 * Pins down how long NonceCache holds a nonce, using a fixed clock passed in as arguments. The
 * cases cover heavy traffic in between, both edges of the timestamp window, and removal of expired
 * entries.
 */
import { NonceCache, TIMESTAMP_WINDOW_MS } from './signing';

const T0 = 1_800_000_000_000;

test('a nonce is refused again however many others come between', () => {
  const cache = new NonceCache();
  expect(cache.add('first', T0, T0)).toBe(true);
  for (let i = 0; i < 25_000; i++) cache.add(`n${i}`, T0, T0 + i);
  expect(cache.add('first', T0, T0 + 30_000)).toBe(false);
});

test.each<[string, number]>([
  ['a request stamped now', T0],
  ['a request stamped at the front edge of the window', T0 + TIMESTAMP_WINDOW_MS],
  ['a request stamped at the back edge of the window', T0 - TIMESTAMP_WINDOW_MS],
])('%s is remembered until its timestamp leaves the window', (_name, stamp) => {
  const cache = new NonceCache();
  expect(cache.add('n', stamp, T0)).toBe(true);
  const leaves = stamp + TIMESTAMP_WINDOW_MS;
  expect(cache.add('n', stamp, leaves)).toBe(false);
  // For the back-edge stamp, leaves equals T0, so this call comes 1 ms after the last prune and
  // the old entry is still in the map. It is accepted by the time comparison, not because of
  // pruning.
  expect(cache.add('n', leaves + 1, leaves + 1)).toBe(true);
});

test('expired nonces are dropped', () => {
  const cache = new NonceCache();
  for (let i = 0; i < 100; i++) cache.add(`old${i}`, T0, T0);
  cache.add('new', T0 + TIMESTAMP_WINDOW_MS + 5000, T0 + TIMESTAMP_WINDOW_MS + 5000);
  expect(cache.size).toBe(1);
});

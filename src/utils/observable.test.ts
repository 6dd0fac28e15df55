/*
 * Tests how an Observable delivers, cancels and defers values. The log output is redirected into
 * an array that is new for each test, so a listener's failure can be read back as a log line, and
 * the redirection is ended after the test. Immediate emits can be checked on the next statement,
 * while deferred ones need the test to wait for a timer first.
 */
import { LogManager } from '@/utils/manager/log_manager';
import { Observable } from '@/utils/observable';

let lines: string[];
beforeEach(() => {
  lines = [];
  LogManager.instance.setOutput((line) => lines.push(line));
});
afterEach(() => LogManager.instance.setOutput(null));

describe('Observable', () => {
  test('a listener that throws is logged and the others still get the value, in order', () => {
    const o = new Observable<number>('prices');
    const seen: string[] = [];
    o.subscribe((v) => seen.push(`a${v}`));
    o.subscribe(() => {
      throw new Error('boom');
    });
    o.subscribe((v) => seen.push(`c${v}`));
    o.emit(1);
    expect(seen).toEqual(['a1', 'c1']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[ERROR\] .* prices listener failed: Error: boom/);
  });

  test('one function subscribed twice is told twice and each cancel ends one subscription', () => {
    const o = new Observable<void>();
    const fn = jest.fn();
    const off1 = o.subscribe(fn);
    o.subscribe(fn);
    o.emit();
    off1();
    // The second call finds its subscription already inactive and does nothing, so the other
    // subscription of the same function stays. Two calls from the first emit and one from the
    // second make 3.
    off1();
    o.emit();
    expect(fn).toHaveBeenCalledTimes(3);
    expect(o.size).toBe(1);
  });

  test('a listener cancelled during an emit is not told; one added during it waits for the next', () => {
    const o = new Observable<void>();
    const seen: string[] = [];
    let offB: () => void = () => {};
    o.subscribe(() => {
      seen.push('a');
      // The running emit still loops over the array it began with, which holds b, so b is skipped
      // because its subscription was marked inactive. Subscribing puts a new array in place, which
      // is why "late" is not reached by this loop.
      offB();
      o.subscribe(() => seen.push('late'));
    });
    offB = o.subscribe(() => seen.push('b'));
    o.emit();
    expect(seen).toEqual(['a']);
  });

  test('emitLater: never inside the call; only those subscribed then and still subscribed', async () => {
    const o = new Observable<string>();
    const seen: string[] = [];
    o.subscribe((v) => seen.push(`a:${v}`));
    const offB = o.subscribe((v) => seen.push(`b:${v}`));
    o.emitLater('x');
    o.subscribe((v) => seen.push(`late:${v}`));
    offB();
    expect(seen).toEqual([]);
    // Timers of equal delay fire in the order they were set, so this one resolves after the
    // deliveries that emitLater queued.
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['a:x']);
  });

  test('clear drops values not yet delivered', async () => {
    const o = new Observable<void>();
    const fn = jest.fn();
    o.subscribe(fn);
    o.emitLater();
    o.clear();
    await new Promise((r) => setTimeout(r, 0));
    expect(fn).not.toHaveBeenCalled();
    expect(o.size).toBe(0);
  });
});

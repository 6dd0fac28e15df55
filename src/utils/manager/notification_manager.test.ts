/*
 * Pins the delivery rules of the NotificationManager singleton: posts arrive after the posting
 * call has returned, unsubscribing works by name, and one failing listener does not silence the
 * others. Log lines are captured by attaching an output to LogManager, which each test detaches
 * again.
 */
import { LogManager } from '@/utils/manager/log_manager';
import { NotificationManager } from '@/utils/manager/notification_manager';
import { flushPromises } from '@test/timers';

const nm = NotificationManager.instance;

// The singleton outlives a test, so its subscriptions under "n" are dropped here.
afterEach(() => nm.unsubscribe('n'));

test('a post reaches every subscriber once, later, never inside the post', async () => {
  const calls: string[] = [];
  nm.subscribe('n', () => calls.push('a'));
  nm.subscribe('n', () => calls.push('b'));
  nm.postNotification('n');
  // Checked before any await, so a synchronous delivery would fail here.
  expect(calls).toEqual([]);
  await new Promise((r) => setTimeout(r, 0));
  await flushPromises();
  expect(calls).toEqual(['a', 'b']);
});

test('unsubscribe ends every subscription of the name; a new one hears the next post', async () => {
  const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  const lines: string[] = [];
  LogManager.instance.setOutput((line) => lines.push(line));
  // The same function is subscribed twice; a single unsubscribe has to remove both.
  const first = jest.fn();
  nm.subscribe('n', first);
  nm.subscribe('n', first);
  nm.unsubscribe('n');
  // The log line is expected without an await, so it must be written during the post itself.
  nm.postNotification('n');
  // A post nobody hears is routine: a debug line, not a warning on the console.
  expect(lines).toEqual([expect.stringMatching(/^\[DEBUG\] .* No subscribers for n$/)]);
  expect(consoleLog).not.toHaveBeenCalled();
  LogManager.instance.setOutput(null);

  const again = jest.fn();
  nm.subscribe('n', again);
  nm.postNotification('n');
  await new Promise((r) => setTimeout(r, 0));
  expect(first).not.toHaveBeenCalled();
  expect(again).toHaveBeenCalledTimes(1);
  consoleLog.mockRestore();
});

test('unsubscribing after a post drops the undelivered notification', async () => {
  const listener = jest.fn();
  nm.subscribe('n', listener);
  nm.postNotification('n');
  nm.unsubscribe('n');
  await new Promise((r) => setTimeout(r, 0));
  expect(listener).not.toHaveBeenCalled();
});

test('a listener that throws is logged; the other listeners still hear the post', async () => {
  const lines: string[] = [];
  LogManager.instance.setOutput((line) => lines.push(line));
  const other = jest.fn();
  // Subscribed first, so its error comes before the other listener's turn.
  nm.subscribe('n', () => {
    throw new Error('boom');
  });
  nm.subscribe('n', other);
  nm.postNotification('n');
  await new Promise((r) => setTimeout(r, 0));
  expect(other).toHaveBeenCalledTimes(1);
  expect(lines).toEqual([expect.stringContaining('n listener failed: Error: boom')]);
  LogManager.instance.setOutput(null);
});

import { amapLocationStandIn, parseStandInSource } from '@/platform/amap_location';
import { advance, useFakeTimers } from '@test/timers';

test.each([
  ['browser', { kind: 'browser' }],
  ['fixed:117.227,31.820', { kind: 'fixed', longitude: 117.227, latitude: 31.82 }],
  ['fixed: -0.5 , 51.5', { kind: 'fixed', longitude: -0.5, latitude: 51.5 }],
  ['none', { kind: 'none' }],
  ['fixed:abc', { kind: 'none' }],
])('setting %j', (setting, source) => {
  expect(parseStandInSource(setting)).toEqual(source);
});

test('a fixed source gives a fix at start and then every interval', async () => {
  useFakeTimers();
  amapLocationStandIn.reset();
  // Set after `reset`, which puts the source back to "none".
  amapLocationStandIn.source = { kind: 'fixed', longitude: 117.227, latitude: 31.82 };
  const fixes: unknown[] = [];
  amapLocationStandIn.onLocationChanged((f) => fixes.push(f));
  amapLocationStandIn.setLocationOption({ intervalMs: 5000 } as never);
  amapLocationStandIn.startLocation();
  await advance(10_000);
  // One fix at once, then one each at 5,000 and 10,000 ms, makes three.
  expect(fixes).toHaveLength(3);
  expect(fixes[0]).toMatchObject({ latitude: 31.82, longitude: 117.227 });
  // Stops the interval while the fake timers that created it are still installed.
  amapLocationStandIn.reset();
  jest.useRealTimers();
});

import type * as LocationPlatform from '@/platform/amap_location';
import type * as PermissionPlatform from '@/platform/permissions';
import type * as Manager from '@/utils/manager/amap_location_manager';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// A fresh singleton and stand-ins for every test.
function load() {
  // The "!" is needed because TypeScript cannot tell that isolateModules runs its callback before
  // returning.
  let loc!: typeof LocationPlatform;
  let perm!: typeof PermissionPlatform;
  let mod!: typeof Manager;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    loc = require('@/platform/amap_location');
    perm = require('@/platform/permissions');
    mod = require('@/utils/manager/amap_location_manager');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  // Set before the getter on the next line builds the manager and, with it, the client.
  loc.amapLocationStandIn.source = { kind: 'none' };
  return { manager: mod.amapLocationManager(), mod, client: loc.amapLocationStandIn, perms: perm.permissionStandIn };
}

const HEFEI = { latitude: 31.82, longitude: 117.227, address: '合肥' };

beforeEach(() => {
  useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('set-up', () => {
  test('the getter gives the one manager, prepared with consent and keys but not started', () => {
    const { manager, mod, client } = load();
    expect(mod.AmapLocationManager.instance).toBe(manager);
    expect(client.privacy).toEqual({ containsPrivacy: true, shown: true, agreed: true });
    expect(client.apiKeys?.android).toMatch(/^[0-9a-f]{32}$/);
    expect(client.apiKeys?.ios).toMatch(/^[0-9a-f]{32}$/);
    // Building the manager only runs the SDK set-up; permission and positioning wait for
    // startLocationService.
    expect(client.started).toBe(0);
  });

  test('starting sets continuous high-accuracy positioning every 5 s', async () => {
    const { manager, client } = load();
    await expect(manager.startLocationService()).resolves.toBe(true);
    expect(client.options).toMatchObject({
      onceLocation: false,
      intervalMs: 5000,
      mode: 'highAccuracy',
      needAddress: true,
      distanceFilter: -1,
    });
    expect(client.started).toBe(1);
    // The second call returns true from the _isStarted check without touching the client, so the
    // count stays at 1.
    await expect(manager.startLocationService()).resolves.toBe(true);
    expect(client.started).toBe(1);
  });
});

describe('locationStream', () => {
  test('broadcasts valid fixes only, in order, to listeners present when they arrive', async () => {
    const { manager, client } = load();
    const early: unknown[] = [];
    const late: unknown[] = [];
    const stop = manager.locationStream.listen((f) => early.push(f));
    client.emit({ latitude: 1, longitude: 2 });
    client.emit({ longitude: 2 });
    client.emit({ latitude: null, longitude: 2 });
    // Zero is a valid coordinate: validity is a comparison with null and undefined, and a
    // truthiness test would drop this fix.
    client.emit({ latitude: 0, longitude: 0, extra: 'kept' });
    // Fixes are delivered in a microtask, so the earlier ones are flushed out before the late
    // listener joins.
    await flushPromises();
    manager.locationStream.listen((f) => late.push(f));
    client.emit(HEFEI);
    await flushPromises();
    stop();
    client.emit({ latitude: 5, longitude: 5 });
    await flushPromises();
    expect(early).toEqual([{ latitude: 1, longitude: 2 }, { latitude: 0, longitude: 0, extra: 'kept' }, HEFEI]);
    expect(late).toEqual([HEFEI, { latitude: 5, longitude: 5 }]);
  });
});

describe('getLocation', () => {
  test('answers with the last valid fix at once', async () => {
    const { manager, client } = load();
    await manager.setup();
    client.emit(HEFEI);
    // An invalid fix must not replace the remembered one, or getLocation would lose HEFEI.
    client.emit({ latitude: null, longitude: 1 });
    await expect(manager.getLocation()).resolves.toEqual(HEFEI);
  });

  test('else waits for the first valid fix, ignoring invalid ones', async () => {
    const { manager, client } = load();
    let answer: unknown = 'pending';
    void manager.getLocation().then((f) => (answer = f));
    // Lets the start finish and getLocation attach its listener. The two waits add up to 4 s, well
    // inside the 10 s limit.
    await advance(3000);
    client.emit({ latitude: 9 });
    await advance(1000);
    expect(answer).toBe('pending');
    client.emit(HEFEI);
    await flushPromises();
    expect(answer).toEqual(HEFEI);
  });

  test('else gives null after 10 s', async () => {
    const { manager } = load();
    let answer: unknown = 'pending';
    void manager.getLocation().then((f) => (answer = f));
    // 9999 ms and then 1 ms pin the limit to its exact edge. This relies on the start using no
    // clock time, as the timer is set only after it.
    await advance(9999);
    expect(answer).toBe('pending');
    await advance(1);
    expect(answer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('still waits, and answers, when starting was refused', async () => {
    const { manager, client, perms } = load();
    // getLocation ignores a refused start and listens anyway. The client subscription is made
    // during set-up, not on starting, so an emitted fix still gets through.
    perms.answers = { location: 'denied' };
    const pending = manager.getLocation();
    await advance(100);
    client.emit(HEFEI);
    await expect(pending).resolves.toEqual(HEFEI);
  });
});

describe('permission flow', () => {
  test.each([
    ['granted', true, 0],
    ['denied', false, 0],
    ['restricted', false, 0],
    ['limited', false, 0],
    ['provisional', false, 0],
    ['permanentlyDenied', false, 1],
    [undefined, false, 0],
  ] as const)('location answer %s: started %s, settings opened %i times', async (answer, started, settings) => {
    const { manager, client, perms } = load();
    // The phone permission is refused in every row that has an answer, and "granted" still starts:
    // phone is asked for but does not decide. The empty object stands for a reply without a
    // location entry.
    perms.answers = answer ? { location: answer, phone: 'denied' } : {};
    await expect(manager.startLocationService()).resolves.toBe(started);
    expect(perms.requests).toEqual([['location', 'phone']]);
    expect(perms.settingsOpened).toBe(settings);
    expect(client.started).toBe(started ? 1 : 0);
  });

  test('location switch off: nothing is asked and the start fails', async () => {
    const { manager, perms } = load();
    perms.serviceEnabled = false;
    await expect(manager.startLocationService()).resolves.toBe(false);
    expect(perms.requests).toEqual([]);
  });

  test('a failing request or start gives false, and the next call asks again', async () => {
    const { manager, client, perms } = load();
    perms.requestError = new Error('busy');
    await expect(manager.startLocationService()).resolves.toBe(false);
    perms.requestError = null;
    client.startError = new Error('refused');
    await expect(manager.startLocationService()).resolves.toBe(false);
    client.startError = null;
    await expect(manager.startLocationService()).resolves.toBe(true);
    // One request per call: _starting is cleared when a start ends, and _isStarted is set only
    // after startLocation returns, so no failure is remembered.
    expect(perms.requests).toHaveLength(3);
  });

  test('calls that meet a running start share its permission request', async () => {
    const { manager, perms } = load();
    // The three calls run in the same turn, so the second and third find _starting already set and
    // wait on the same promise.
    const answers = await Promise.all([
      manager.startLocationService(),
      manager.setup(),
      manager.startLocationService(),
    ]);
    expect(answers).toEqual([true, undefined, true]);
    expect(perms.requests).toHaveLength(1);
  });
});

describe('distances', () => {
  const { manager } = load();

  // One degree of arc is 6,371,000 × π / 180, about 111,194.93 m. In the last row the longitudes
  // lie 180° apart, so the shortest way crosses the pole: 180 − 2 × 31.82 = 116.36°, about
  // 12,938,642 m.
  test.each([
    [[31.82, 117.227, 31.82, 117.227], 0],
    [[0, 0, 0, 1], 111_195],
    [[0, 0, 1, 0], 111_195],
    [[0, 0, 90, 0], 10_007_543],
    [[31.82, 117.227, 31.82, -62.773], 20_015_087 - 2 * 31.82 * 111_194.93],
  ])('%j is about %d m', (p, metres) => {
    const [a, b, c, d] = p;
    expect(Math.abs(manager.calculateDistance(a, b, c, d) - metres)).toBeLessThan(1);
    expect(manager.calculateDistance(c, d, a, b)).toBeCloseTo(manager.calculateDistance(a, b, c, d), 6);
  });

  test('driving distance is 1.3 times the straight line', async () => {
    await expect(manager.calculateDrivingDistance(0, 0, 0, 1)).resolves.toBe(
      manager.calculateDistance(0, 0, 0, 1) * 1.3,
    );
  });
});

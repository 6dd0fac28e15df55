/*
 * Drives the native location client over a fake AMap SDK module and checks what arrives there:
 * consent flags, keys, option values and the start call. Consent is state held by the fake, and
 * without agreement both the keys and the start are refused, so tests that need them call
 * `setPrivacy` first. Fixes travel the other way: a test calls the registered native listeners
 * directly and looks at what the client passes on.
 */
import { installAmapSdk } from '@test/native_modules';

import type { CreateAmapLocationClient, LocationOptions } from './types';

/**
 * The location listeners currently registered with the fake module; calling them plays the part of
 * the SDK delivering a fix.
 */
const listeners = new Set<(fix: object) => void>();
/**
 * Must run before the `require` below. An ordinary import of the client would be hoisted above
 * this call, and the library would load without the fake.
 */
const { module: native, privacy } = installAmapSdk({
  addListener: jest.fn((event: string, listener: (fix: object) => void) => {
    // Listeners for other events are accepted but not kept, so the set's size counts location
    // subscriptions alone.
    if (event === 'onLocationUpdate') listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  }),
  setOnceLocation: jest.fn(),
  setInterval: jest.fn(),
  setLocationMode: jest.fn(),
  setLocatingWithReGeocode: jest.fn(),
  setGeoLanguage: jest.fn(),
  setPausesLocationUpdatesAutomatically: jest.fn(),
  setDesiredAccuracy: jest.fn(),
  setDistanceFilter: jest.fn(),
  start: jest.fn(),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library reads its native module when it loads
const { createAmapLocationClient } = require('./index.native') as {
  createAmapLocationClient: CreateAmapLocationClient;
};

const KEYS = { android: 'a'.repeat(32), ios: 'b'.repeat(32) };

beforeEach(() => {
  // Clears recorded calls but keeps the implementations, so `addListener` goes on filling the set.
  jest.clearAllMocks();
  // Withdraws the consent again, so that agreement given in one test cannot let a later one pass.
  Object.assign(privacy, { hasShow: false, hasContainsPrivacy: false, hasAgree: false });
  listeners.clear();
});

test('with the consent given, the keys go to the SDK under its own names', () => {
  const client = createAmapLocationClient();
  client.setPrivacy({ shown: true, containsPrivacy: true, agreed: true });
  expect(native.setPrivacyConfig).toHaveBeenCalledWith({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
  client.setApiKeys(KEYS);
  expect(native.initSDK).toHaveBeenCalledWith({ androidKey: KEYS.android, iosKey: KEYS.ios });
});

test('without the consent the SDK refuses the keys and the start: the caller gets the error', () => {
  const client = createAmapLocationClient();
  client.setPrivacy({ shown: true, containsPrivacy: true, agreed: false });
  expect(() => client.setApiKeys(KEYS)).toThrow();
  expect(() => client.startLocation()).toThrow();
  expect(native.initSDK).not.toHaveBeenCalled();
  expect(native.start).not.toHaveBeenCalled();
});

const options: LocationOptions = {
  onceLocation: false,
  intervalMs: 5000,
  mode: 'highAccuracy',
  needAddress: true,
  geoLanguage: 'zh',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracy: true,
  fullAccuracyPurposeKey: 'purpose',
};

// Each row gives the changed options, then the expected native mode and accuracy numbers. The
// empty change uses the base options, so "highAccuracy" and "best" both give 1; in the last row
// "deviceSensors" gives 3 and "nearestTenMeters" gives 2.
test.each<[Partial<LocationOptions>, number, number]>([
  [{}, 1, 1],
  [{ mode: 'batterySaving', desiredAccuracy: 'hundredMeters' }, 2, 3],
  [{ mode: 'deviceSensors', desiredAccuracy: 'nearestTenMeters' }, 3, 2],
])('location options %j go to the SDK as its values', (change, mode, accuracy) => {
  const client = createAmapLocationClient();
  client.setPrivacy({ shown: true, containsPrivacy: true, agreed: true });
  client.setLocationOption({ ...options, ...change });
  expect(native.setOnceLocation).toHaveBeenCalledWith(false);
  expect(native.setInterval).toHaveBeenCalledWith(5000);
  expect(native.setLocatingWithReGeocode).toHaveBeenCalledWith(true);
  expect(native.setPausesLocationUpdatesAutomatically).toHaveBeenCalledWith(false);
  expect(native.setDistanceFilter).toHaveBeenCalledWith(-1);
  expect(native.setLocationMode).toHaveBeenCalledWith(mode);
  expect(native.setDesiredAccuracy).toHaveBeenCalledWith(accuracy);
  expect(native.setGeoLanguage).toHaveBeenCalledTimes(1);
});

test('fixes reach the listener until it unsubscribes; start starts the SDK', () => {
  const client = createAmapLocationClient();
  client.setPrivacy({ shown: true, containsPrivacy: true, agreed: true });
  const fixes: object[] = [];
  const off = client.onLocationChanged((f) => fixes.push(f));
  for (const l of listeners) l({ latitude: 31.82, longitude: 117.227, address: '合肥' });
  // Matches loosely, so keys the library may add to a fix do not matter.
  expect(fixes).toEqual([expect.objectContaining({ latitude: 31.82, longitude: 117.227, address: '合肥' })]);
  off();
  // Unsubscribing has to reach the native subscription, not just silence the callback.
  expect(listeners.size).toBe(0);
  client.startLocation();
  expect(native.start).toHaveBeenCalledTimes(1);
});

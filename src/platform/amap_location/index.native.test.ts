import ExpoGaodeMapModule from 'expo-gaode-map';

import { createAmapLocationClient } from './index.native';
import type { LocationOptions } from './types';

jest.mock('expo-gaode-map', () => {
  const fn = () => jest.fn();
  return {
    __esModule: true,
    LocationMode: { HighAccuracy: 'HIGH', BatterySaving: 'BATTERY', DeviceSensors: 'SENSORS' },
    LocationAccuracy: { Best: 'BEST', NearestTenMeters: 'TEN', HundredMeters: 'HUNDRED' },
    default: {
      setPrivacyConfig: fn(),
      initSDK: fn(),
      addLocationListener: fn(),
      setOnceLocation: fn(),
      setInterval: fn(),
      setLocationMode: fn(),
      setLocatingWithReGeocode: fn(),
      setGeoLanguage: fn(),
      setPausesLocationUpdatesAutomatically: fn(),
      setDesiredAccuracy: fn(),
      setDistanceFilter: fn(),
      start: fn(),
    },
  };
});

const sdk = ExpoGaodeMapModule as unknown as Record<string, jest.Mock>;

beforeEach(() => jest.clearAllMocks());

test('privacy consent and keys go to the SDK under its own names', () => {
  const client = createAmapLocationClient();
  client.setPrivacy({ shown: true, containsPrivacy: true, agreed: false });
  client.setApiKeys({ android: 'a'.repeat(32), ios: 'b'.repeat(32) });
  expect(sdk.setPrivacyConfig).toHaveBeenCalledWith({ hasShow: true, hasContainsPrivacy: true, hasAgree: false });
  expect(sdk.initSDK).toHaveBeenCalledWith({ androidKey: 'a'.repeat(32), iosKey: 'b'.repeat(32) });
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

test.each<[Partial<LocationOptions>, Record<string, unknown>]>([
  [{}, { setLocationMode: 'HIGH', setDesiredAccuracy: 'BEST', setGeoLanguage: 'ZH' }],
  [
    { mode: 'batterySaving', desiredAccuracy: 'hundredMeters', geoLanguage: 'default' },
    { setLocationMode: 'BATTERY', setDesiredAccuracy: 'HUNDRED', setGeoLanguage: 'DEFAULT' },
  ],
  [
    { mode: 'deviceSensors', desiredAccuracy: 'nearestTenMeters', geoLanguage: 'en' },
    { setLocationMode: 'SENSORS', setDesiredAccuracy: 'TEN', setGeoLanguage: 'EN' },
  ],
])('location options %j map to the SDK', (change, mapped) => {
  createAmapLocationClient().setLocationOption({ ...options, ...change });
  expect(sdk.setOnceLocation).toHaveBeenCalledWith(false);
  expect(sdk.setInterval).toHaveBeenCalledWith(5000);
  expect(sdk.setLocatingWithReGeocode).toHaveBeenCalledWith(true);
  expect(sdk.setPausesLocationUpdatesAutomatically).toHaveBeenCalledWith(false);
  expect(sdk.setDistanceFilter).toHaveBeenCalledWith(-1);
  for (const [setter, value] of Object.entries(mapped)) expect(sdk[setter]).toHaveBeenCalledWith(value);
});

test('fixes reach the listener as copies until it unsubscribes; start starts the SDK', () => {
  const remove = jest.fn();
  let deliver: (fix: Record<string, unknown>) => void = () => {};
  sdk.addLocationListener.mockImplementation((l: typeof deliver) => {
    deliver = l;
    return { remove };
  });
  const client = createAmapLocationClient();
  const fixes: Record<string, unknown>[] = [];
  const off = client.onLocationChanged((f) => fixes.push(f));
  const fix = { latitude: 31.82, longitude: 117.227, address: '合肥' };
  deliver(fix);
  expect(fixes).toEqual([fix]);
  expect(fixes[0]).not.toBe(fix);
  off();
  expect(remove).toHaveBeenCalledTimes(1);

  client.startLocation();
  expect(sdk.start).toHaveBeenCalledTimes(1);
});

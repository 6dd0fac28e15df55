import { hasServicesEnabledAsync } from 'expo-location';
import { Linking, PermissionsAndroid } from 'react-native';

import { appPermissions } from './index.native';

jest.mock('expo-location', () => ({ hasServicesEnabledAsync: jest.fn() }));

const P = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;
let requestMultiple: jest.SpyInstance;

beforeEach(() => {
  requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');
});
afterEach(() => jest.restoreAllMocks());

test('location and phone are asked for together, as the Android permissions behind them', async () => {
  requestMultiple.mockResolvedValue({});
  await appPermissions.request(['location', 'phone']);
  expect(requestMultiple).toHaveBeenCalledTimes(1);
  expect(requestMultiple).toHaveBeenCalledWith([P.ACCESS_FINE_LOCATION, P.ACCESS_COARSE_LOCATION, P.CALL_PHONE]);
});

// [name, Android answers, app answers]
test.each<[string, Record<string, string>, Record<string, string>]>([
  [
    'all granted',
    { [P.ACCESS_FINE_LOCATION]: GRANTED, [P.ACCESS_COARSE_LOCATION]: GRANTED, [P.CALL_PHONE]: GRANTED },
    { location: 'granted', phone: 'granted' },
  ],
  [
    'approximate location only',
    { [P.ACCESS_FINE_LOCATION]: DENIED, [P.ACCESS_COARSE_LOCATION]: GRANTED, [P.CALL_PHONE]: DENIED },
    { location: 'granted', phone: 'denied' },
  ],
  [
    'location refused for good',
    { [P.ACCESS_FINE_LOCATION]: NEVER_ASK_AGAIN, [P.ACCESS_COARSE_LOCATION]: DENIED, [P.CALL_PHONE]: NEVER_ASK_AGAIN },
    { location: 'permanentlyDenied', phone: 'permanentlyDenied' },
  ],
  [
    'both refused this time',
    { [P.ACCESS_FINE_LOCATION]: DENIED, [P.ACCESS_COARSE_LOCATION]: DENIED, [P.CALL_PHONE]: DENIED },
    { location: 'denied', phone: 'denied' },
  ],
  ['no answer for the phone', { [P.ACCESS_FINE_LOCATION]: GRANTED }, { location: 'granted' }],
])('%s', async (_name, android, expected) => {
  requestMultiple.mockResolvedValue(android);
  expect(await appPermissions.request(['location', 'phone'])).toEqual(expected);
});

test('the location switch and the settings page go to the platform', async () => {
  (hasServicesEnabledAsync as jest.Mock).mockResolvedValueOnce(false);
  expect(await appPermissions.locationServiceEnabled()).toBe(false);
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  await appPermissions.openAppSettings();
  expect(openSettings).toHaveBeenCalledTimes(1);
});

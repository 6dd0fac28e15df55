/*
 * Checks how the app's permission names become Android permissions and how Android's answers
 * become the app's. The native modules are replaced first and `./index.native` is required
 * afterwards, so the calls run through the libraries down to the mocks. Each test sets what a mock
 * answers, calls `appPermissions`, and looks at the result or at what reached the native side.
 */
import { PermissionsAndroid } from 'react-native';

import { installNativeModule, steerPackageMock } from '@test/native_modules';

import type { AppPermissions } from './types';

// React Native's permission and linking modules and expo-location, each over its native module.
jest.unmock('react-native/Libraries/Linking/Linking');
/**
 * Only `requestMultiplePermissions` has no default answer, so a test that requests permissions
 * must give it one first.
 */
const permissions = installNativeModule('PermissionsAndroid', {
  checkPermission: jest.fn(async () => false),
  requestPermission: jest.fn(async () => 'denied'),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
  requestMultiplePermissions: jest.fn<Promise<Record<string, string>>, [string[]]>(),
});
const intents = installNativeModule('IntentAndroid', {
  openSettings: jest.fn(async () => {}),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => {}),
  getInitialURL: jest.fn(async () => null),
});
const location = steerPackageMock('expo-location', 'ExpoLocation', {
  hasServicesEnabledAsync: jest.fn(async () => true),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the libraries read their native modules when they load
const { appPermissions } = require('./index.native') as { appPermissions: AppPermissions };

const P = PermissionsAndroid.PERMISSIONS;
/**
 * The real result strings of React Native, so the table below cannot drift from what the code
 * compares against.
 */
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

test('location and phone are asked for together, as the Android permissions behind them', async () => {
  // An empty answer is enough here, as this test looks at the question and not at the result.
  permissions.requestMultiplePermissions.mockResolvedValue({});
  await appPermissions.request(['location', 'phone']);
  // One call means one combined request. Nothing in this file clears the mock, so a requesting
  // test placed above this one could add to the count.
  expect(permissions.requestMultiplePermissions).toHaveBeenCalledTimes(1);
  // The order follows the names passed in: location expands to its fine and coarse permissions,
  // then phone adds its one.
  expect(permissions.requestMultiplePermissions).toHaveBeenCalledWith([
    P.ACCESS_FINE_LOCATION,
    P.ACCESS_COARSE_LOCATION,
    P.CALL_PHONE,
  ]);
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
  // The mock's answer is keyed by Android permission, the expected one by app permission. In the
  // approximate case fine is DENIED and coarse GRANTED, and one grant is enough for `location:
  // 'granted'`. In the last case CALL_PHONE has no entry, so `phone` is left out and not reported
  // as denied.
  permissions.requestMultiplePermissions.mockResolvedValue(android);
  expect(await appPermissions.request(['location', 'phone'])).toEqual(expected);
});

test('a request the system cannot show (no activity) reaches the caller as a rejection', async () => {
  permissions.requestMultiplePermissions.mockRejectedValue(
    new Error('Tried to use permissions API while not attached to an Activity.'),
  );
  // `request` catches nothing, so callers have to handle the rejection themselves.
  await expect(appPermissions.request(['location'])).rejects.toThrow('not attached to an Activity');
});

test('the location switch and the settings page go to the platform', async () => {
  // Answers false for one call; the default is true, so a hard-coded result would not pass.
  location.hasServicesEnabledAsync.mockResolvedValueOnce(false);
  expect(await appPermissions.locationServiceEnabled()).toBe(false);
  await appPermissions.openAppSettings();
  expect(intents.openSettings).toHaveBeenCalledTimes(1);
});

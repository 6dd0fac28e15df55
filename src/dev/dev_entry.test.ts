/*
 * Checks that the entry on window appears only in a browser build on the local back end. The tests
 * share one window and one Platform object, so both are put back after each test.
 */
import { Platform } from 'react-native';

import { AppConfig } from '@/config';
import { installDevEntry, type DevEntry } from '@/dev/dev_entry';
import { appNavigator } from '@/routes/app_navigator';

const holder = window as unknown as { __appDev?: DevEntry };
const realOS = Platform.OS;

function setOS(os: typeof Platform.OS) {
  // Keeping the property configurable lets the next call, and the restore after each test,
  // redefine it.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  setOS(realOS);
  delete holder.__appDev;
  jest.restoreAllMocks();
});

test('the browser build against the local back end gets an entry that pushes pages', () => {
  expect(AppConfig.usesLocalBackEnd).toBe(true);
  // The stub keeps the real navigator from running, so just the forwarded name and params are
  // checked.
  const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  setOS('web');
  installDevEntry();
  const params = { mode: 1, cancellationReasonCode: 0, cancellationReason: '', mobile: '13700137000' };
  holder.__appDev?.push('IdentityVerifyPage', params);
  expect(push).toHaveBeenCalledWith('IdentityVerifyPage', params);
});

test('an Android build gets no entry', () => {
  setOS('android');
  installDevEntry();
  expect(holder.__appDev).toBeUndefined();
});

test('a build for a real gateway gets no entry', () => {
  // AppConfig reads the variable once, when its module is evaluated. The variable is therefore set
  // first, and a fresh copy of the modules is required afterwards.
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_GATEWAY_BASE_URL = 'https://gateway.example.com';
    try {
      setOS('web');
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/dev/dev_entry') as typeof import('@/dev/dev_entry')).installDevEntry();
    } finally {
      delete process.env.EXPO_PUBLIC_GATEWAY_BASE_URL;
    }
  });
  expect(holder.__appDev).toBeUndefined();
});

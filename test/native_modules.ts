import { NativeModules } from 'react-native';

/**
 * Puts a fake Expo native module where `requireNativeModule(name)` finds it (a package that
 * ships no Jest mock of its own). Call it before the library loads: libraries read their
 * native modules when they load, so the adapter under test is required after this.
 */
export function installExpoModule<T extends object>(name: string, module: T): T {
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules[name] = module;
  return module;
}

/** Puts a fake React Native native module into `NativeModules` (before the library loads). */
export function installNativeModule<T extends object>(name: string, module: T): T {
  // jest-expo defines some modules as getters; a plain assignment would not replace them.
  Object.defineProperty(NativeModules, name, { configurable: true, enumerable: true, value: module, writable: true });
  return module;
}

/** The Jest mock of its native module that a package ships (`<package>/mocks/<module>`). */
export function packageMock<T extends object>(pkg: string, module: string): T {
  // The mocks folder is beside the package's main folder; package exports may hide it.
  const main = require.resolve(pkg);
  const root = main.slice(0, main.lastIndexOf(`/node_modules/${pkg}/`) + `/node_modules/${pkg}/`.length);
  return jest.requireActual<T>(`${root}mocks/${module}`);
}

/**
 * A package that ships its own Jest mock of its native module (expo-location, expo-linking,
 * expo-file-system) gets that mock from `requireNativeModule`. Its functions are taken when the
 * library loads, so set them here before it does.
 */
export function steerPackageMock<T extends object>(pkg: string, module: string, impl: T): T {
  Object.assign(packageMock<object>(pkg, module), impl);
  return impl;
}

/** A permission answer as Expo modules give it. */
export function permissionAnswer(granted: boolean) {
  return { granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
}

/** expo-image-picker's native module: the camera allowed, the pickers answering as each test sets. */
export function installImagePicker() {
  return installExpoModule('ExponentImagePicker', {
    requestCameraPermissionsAsync: jest.fn(async () => permissionAnswer(true)),
    launchCameraAsync: jest.fn<Promise<object>, [object]>(),
    launchImageLibraryAsync: jest.fn<Promise<object>, [object]>(),
  });
}

/**
 * The AMap SDK's native module: it keeps the privacy consent for the process and refuses to
 * work without it, as the phone's does. `extra` adds the calls a test needs.
 */
export function installAmapSdk<T extends object>(extra: T) {
  const privacy = { hasShow: false, hasContainsPrivacy: false, hasAgree: false };
  const module = installExpoModule('ExpoGaodeMap', {
    setPrivacyConfig: jest.fn((c: typeof privacy) => Object.assign(privacy, c)),
    getPrivacyStatus: jest.fn(() => ({
      ...privacy,
      isReady: privacy.hasShow && privacy.hasContainsPrivacy && privacy.hasAgree,
    })),
    isNativeSDKConfigured: jest.fn(() => false),
    initSDK: jest.fn(),
    ...extra,
  });
  return { module, privacy };
}

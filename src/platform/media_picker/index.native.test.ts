/*
 * Checks the Android `mediaPicker` down to the native calls it causes: photos, QR scanning,
 * storage permission and the settings page. The native stubs are installed first and the module is
 * loaded afterwards with `require`, because imports would run before the stubs exist. Each test
 * scripts what a stub answers, calls one method, then looks at the result and at which native
 * calls were or were not made.
 */
import { PermissionsAndroid } from 'react-native';

import { imagePicker } from '@/platform/image_picker';
import { installExpoModule, installImagePicker, installNativeModule, permissionAnswer } from '@test/native_modules';

import type { MediaPicker } from './types';

// expo-image-picker, expo-camera and React Native's permission and linking modules run over
// their native modules. Photos go on to the app's picture picker, which has its own tests.
jest.mock('@/platform/image_picker', () => ({ imagePicker: { pick: jest.fn() } }));
// With the real linking module back, `openAppSettings` reaches the `IntentAndroid` stub below,
// where its call can be counted.
jest.unmock('react-native/Libraries/Linking/Linking');

const picker = installImagePicker();
const camera = installExpoModule('ExpoCamera', {
  scanFromURLAsync: jest.fn<Promise<object[]>, [string, string[]]>(),
});
/**
 * By default nothing is granted; the permission cases queue their own answers over this.
 */
const permissions = installNativeModule('PermissionsAndroid', {
  checkPermission: jest.fn(async (_p: string) => false),
  requestPermission: jest.fn<Promise<string>, [string]>(),
  shouldShowRequestPermissionRationale: jest.fn(async () => false),
});
const intents = installNativeModule('IntentAndroid', {
  openSettings: jest.fn(async () => {}),
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => {}),
  getInitialURL: jest.fn(async () => null),
});

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the libraries read their native modules when they load
const { mediaPicker } = require('./index.native') as { mediaPicker: MediaPicker };

const pick = jest.mocked(imagePicker.pick);
const OPTIONS = { maxWidth: 1920, maxHeight: 1080, quality: 90 };
/**
 * A pick as expo-image-picker returns it; its `uri` is what the scanner must receive.
 */
const picked = { canceled: false, assets: [{ uri: 'file:///picked.jpg', width: 100, height: 100 }] };

// Clears recorded calls only. Answers set with `mockResolvedValue` stay in force, so each test
// sets the ones it relies on.
beforeEach(() => jest.clearAllMocks());

describe('photos', () => {
  test('with the camera allowed, the photo comes from the picture picker within the limits', async () => {
    const file = { uri: 'file:///cache/a.jpg', name: 'a.jpg', blob: null, length: async () => 1 };
    pick.mockResolvedValue(file);
    // `toBe` demands the very object the picture picker returned, not a copy of it.
    await expect(mediaPicker.pickPhoto('camera', OPTIONS)).resolves.toBe(file);
    expect(pick).toHaveBeenCalledWith('camera', { imageQuality: 90, maxWidth: 1920, maxHeight: 1080 });
  });

  // The message differs from the picture picker's own `CAMERA_REFUSED`, which shows that the
  // refusal came from the check made ahead of it.
  test('a refused camera fails the pick before the camera opens', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValueOnce(permissionAnswer(false));
    await expect(mediaPicker.pickPhoto('camera', OPTIONS)).rejects.toThrow('Camera permission refused');
    expect(pick).not.toHaveBeenCalled();
  });

  test('the library needs no camera permission; a cancel there is null', async () => {
    pick.mockResolvedValue(null);
    await expect(mediaPicker.pickPhoto('library', OPTIONS)).resolves.toBeNull();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('QR codes from the photo library', () => {
  test.each<[string, object[], string | null]>([
    [
      'the first code of the picture',
      [
        { data: 'https://a', type: 'qr' },
        { data: 'b', type: 'qr' },
      ],
      'https://a',
    ],
    ['no code', [], null],
  ])('%s', async (_name, codes, text) => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    camera.scanFromURLAsync.mockResolvedValue(codes);
    await expect(mediaPicker.scanQrFromLibrary()).resolves.toBe(text);
    expect(camera.scanFromURLAsync).toHaveBeenCalledWith('file:///picked.jpg', ['qr']);
  });

  test('a cancelled pick reads nothing', async () => {
    // `assets` is null on a cancel, so the code has to test `canceled` before it indexes the list.
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await expect(mediaPicker.scanQrFromLibrary()).resolves.toBeNull();
    expect(camera.scanFromURLAsync).not.toHaveBeenCalled();
  });

  // A decoding failure stays distinct from null, which already means no code or no pick.
  test('a picture the scanner cannot read reaches the caller as a rejection', async () => {
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    camera.scanFromURLAsync.mockRejectedValue(new Error('Could not decode image'));
    await expect(mediaPicker.scanQrFromLibrary()).rejects.toThrow('Could not decode image');
  });
});

describe('storage permission', () => {
  // Columns: case name, whether the permission is already held, the dialog's answer (null when no
  // dialog is expected), and the resulting status.
  test.each<[string, boolean, string | null, string]>([
    ['already granted', true, null, 'granted'],
    ['granted when asked', false, PermissionsAndroid.RESULTS.GRANTED, 'granted'],
    ['refused this time', false, PermissionsAndroid.RESULTS.DENIED, 'denied'],
    ['refused for good', false, PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, 'permanentlyDenied'],
  ])('%s', async (_name, had, answer, status) => {
    permissions.checkPermission.mockResolvedValueOnce(had);
    // Queued only when a request is expected; an unused one-time answer would otherwise be left
    // over for a later case.
    if (answer !== null) permissions.requestPermission.mockResolvedValueOnce(answer);
    await expect(mediaPicker.requestStoragePermission()).resolves.toBe(status);
    // A permission already held must not bring up the dialog, hence zero requests in the first
    // row.
    expect(permissions.requestPermission).toHaveBeenCalledTimes(answer === null ? 0 : 1);
  });

  test('the settings page opens through the intent module', async () => {
    await mediaPicker.openAppSettings();
    expect(intents.openSettings).toHaveBeenCalledTimes(1);
  });
});

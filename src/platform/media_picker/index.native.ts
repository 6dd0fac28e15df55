/*
 * Implements `MediaPicker` on Android by joining the shared picking helpers with Expo's camera
 * scanner and React Native's permission and settings calls. Backing out gives null, while a
 * refused camera or a failed scan rejects.
 */
import { scanFromURLAsync } from 'expo-camera';
import { requestCameraPermissionsAsync } from 'expo-image-picker';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { pickLibraryPicture, pickScaledPhoto } from './shared';
import type { MediaPicker, PermissionStatus } from './types';

export type { MediaFile, MediaPicker, PermissionStatus, PhotoOptions, PhotoSource } from './types';

export const mediaPicker: MediaPicker = {
  androidApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
  async requestStoragePermission(): Promise<PermissionStatus> {
    const permission = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return 'granted';
    const answer = await PermissionsAndroid.request(permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    // After "never ask again" Android shows no further dialog, so this status is kept apart: only
    // the settings page can change it.
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  async pickPhoto(source, options) {
    // A refused camera is a failure here, not a cancel: the bridge tells the page so.
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) {
      throw new Error('Camera permission refused');
    }
    // The picture picker requests the camera permission again, but by now it is granted.
    return pickScaledPhoto(source, options);
  },
  async scanQrFromLibrary() {
    const uri = await pickLibraryPicture();
    if (uri === null) return null;
    const codes = await scanFromURLAsync(uri, ['qr']);
    // An empty result list makes `codes[0]` undefined, which becomes null; with several codes the
    // first wins.
    return codes[0]?.data ?? null;
  },
};

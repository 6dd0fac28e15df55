import { scanFromURLAsync } from 'expo-camera';
import { File } from 'expo-file-system';
import { requestCameraPermissionsAsync } from 'expo-image-picker';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { pickLibraryPicture, pickScaledJpeg } from './shared';
import { fileNameOf, type MediaFile, type MediaPicker, type PermissionStatus } from './types';

export type { MediaFile, MediaPicker, PermissionStatus, PhotoOptions, PhotoSource } from './types';

function localFile(uri: string): MediaFile {
  return {
    uri,
    name: fileNameOf(uri),
    blob: null,
    length: async () => {
      const size = new File(uri).size;
      if (size === null || size === undefined) throw new Error(`Cannot read ${uri}`);
      return size;
    },
  };
}

export const mediaPicker: MediaPicker = {
  androidApiLevel() {
    return Platform.OS === 'android' ? Number(Platform.Version) : null;
  },
  async requestStoragePermission(): Promise<PermissionStatus> {
    const permission = PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE;
    if (await PermissionsAndroid.check(permission)) return 'granted';
    const answer = await PermissionsAndroid.request(permission);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'permanentlyDenied' : 'denied';
  },
  async openAppSettings() {
    await Linking.openSettings();
  },
  async pickPhoto(source, options) {
    if (source === 'camera' && !(await requestCameraPermissionsAsync()).granted) {
      throw new Error('Camera permission refused');
    }
    const uri = await pickScaledJpeg(source, options);
    return uri === null ? null : localFile(uri);
  },
  async scanQrFromLibrary() {
    const uri = await pickLibraryPicture();
    if (uri === null) return null;
    const codes = await scanFromURLAsync(uri, ['qr']);
    return codes[0]?.data ?? null;
  },
};

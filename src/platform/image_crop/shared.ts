/*
 * Holds the picking and editing steps that the platform versions of the cropper share, each a thin
 * layer over the Expo libraries whose failures pass through to the caller as rejections.
 */
import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { CropRect, ImageSource, PickedImage } from './types';

export async function requestCameraPermission(): Promise<boolean> {
  const answer = await ImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

export async function pickImage(source: ImageSource): Promise<PickedImage | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  // A cancel and an empty asset list both end as null.
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
}

/** The clip comes before the rotation. */
export async function editToJpeg(
  uri: string,
  rect: CropRect | null,
  rotation: number,
  quality: number,
): Promise<string> {
  const actions: Action[] = [];
  if (rect) actions.push({ crop: rect });
  // Whole turns are skipped: 360 % 360 is 0, while 90 and -90 leave a remainder and are passed on.
  // With no actions the picture is still encoded again as JPEG.
  if (rotation % 360 !== 0) actions.push({ rotate: rotation });
  const result = await manipulateAsync(uri, actions, { compress: quality, format: SaveFormat.JPEG });
  return result.uri;
}

import * as ImagePicker from 'expo-image-picker';

import { imagePicker } from '@/platform/image_picker';

import type { MediaFile, PhotoOptions, PhotoSource } from './types';

/** The photo through the app's picture picker: scaled into the limits and encoded as JPEG, or null. */
export function pickScaledPhoto(source: PhotoSource, options: PhotoOptions): Promise<MediaFile | null> {
  return imagePicker.pick(source === 'library' ? 'gallery' : 'camera', {
    imageQuality: options.quality,
    maxWidth: options.maxWidth,
    maxHeight: options.maxHeight,
  });
}

/** The URI of a picture picked from the library as it is, or null. */
export async function pickLibraryPicture(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset?.uri ?? null;
}

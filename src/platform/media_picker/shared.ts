import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitScale, type PhotoOptions, type PhotoSource } from './types';

/** Picks a picture and writes it as a JPEG within the limits: its URI, or null when nothing was picked. */
export async function pickScaledJpeg(source: PhotoSource, options: PhotoOptions): Promise<string | null> {
  const pickOptions: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1 };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickOptions)
      : await ImagePicker.launchImageLibraryAsync(pickOptions);
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const scale = fitScale(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const actions =
    scale < 1 ? [{ resize: { width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) } }] : [];
  const out = await manipulateAsync(asset.uri, actions, { compress: options.quality / 100, format: SaveFormat.JPEG });
  return out.uri;
}

/** The URI of a picture picked from the library, or null. */
export async function pickLibraryPicture(): Promise<string | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset?.uri ?? null;
}

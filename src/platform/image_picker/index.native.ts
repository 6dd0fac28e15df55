import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { CAMERA_REFUSED, fitWithin, type ImagePicker, type PickedPicture } from './types';

export type { ImagePicker, PickedPicture, PickOptions, PictureSource } from './types';
export { CAMERA_REFUSED, fitWithin } from './types';

/** The picture file at `uri`, sent as it is. */
function pictureAt(uri: string): PickedPicture {
  return {
    uri,
    name: uri.slice(uri.lastIndexOf('/') + 1),
    blob: null,
    length: async () => {
      const file = new File(uri);
      if (!file.exists) throw new Error('The picked picture is gone');
      return file.size;
    },
  };
}

/**
 * Android: the system camera or photo library. With options, a resize and JPEG encode in the
 * image manipulator; without, the picker's file unchanged.
 */
export const imagePicker: ImagePicker = {
  async pick(source, options) {
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
    if (options) pickerOptions.quality = options.imageQuality / 100;
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new Error(CAMERA_REFUSED);
    }
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    if (!options) return pictureAt(asset.uri);
    const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
    const resize = size.width !== asset.width || size.height !== asset.height ? [{ resize: size }] : [];
    const saved = await manipulateAsync(asset.uri, resize, {
      compress: options.imageQuality / 100,
      format: SaveFormat.JPEG,
    });
    return pictureAt(saved.uri);
  },
};

/** Android has no stand-in; kept so callers compile against one module shape. */
export function setImagePicker(_picker: ImagePicker | null): void {}

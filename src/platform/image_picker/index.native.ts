import { File } from 'expo-file-system';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fitWithin, type ImagePicker, type PickedPicture } from './types';

export type { ImagePicker, PickedPicture, PickOptions, PictureSource } from './types';
export { fitWithin } from './types';

/** Android: the system camera or photo library, then a resize and JPEG encode in the image manipulator. */
export const imagePicker: ImagePicker = {
  async pick(source, options) {
    const pickerOptions: ExpoImagePicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: options.imageQuality / 100,
    };
    if (source === 'camera') {
      const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(pickerOptions)
        : await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
    const resize = size.width !== asset.width || size.height !== asset.height ? [{ resize: size }] : [];
    const saved = await manipulateAsync(asset.uri, resize, {
      compress: options.imageQuality / 100,
      format: SaveFormat.JPEG,
    });
    const picture: PickedPicture = {
      uri: saved.uri,
      name: saved.uri.slice(saved.uri.lastIndexOf('/') + 1),
      blob: null,
      length: async () => {
        const file = new File(saved.uri);
        if (!file.exists) throw new Error('The picked picture is gone');
        return file.size;
      },
    };
    return picture;
  },
};

/** Android has no stand-in; kept so callers compile against one module shape. */
export function setImagePicker(_picker: ImagePicker | null): void {}

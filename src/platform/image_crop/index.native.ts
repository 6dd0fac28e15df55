import { File, Paths } from 'expo-file-system';

import { editToJpeg, pickImage, requestCameraPermission } from './shared';
import type { ImageCrop } from './types';

export type { CropRect, ImageCrop, ImageSource, PickedImage } from './types';
export { cropFileName } from './types';

/** Android: the system picker and camera, the edit in the image manipulator, the file moved into the cache folder. */
export const imageCrop: ImageCrop = {
  requestCameraPermission,
  pickImage,
  async cropToJpeg(uri, rect, rotation, quality, fileName) {
    const edited = await editToJpeg(uri, rect, rotation, quality);
    const target = new File(Paths.cache, fileName);
    if (target.exists) target.delete();
    new File(edited).move(target);
    return target.uri;
  },
};

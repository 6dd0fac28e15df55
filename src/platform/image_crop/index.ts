import { editToJpeg, pickImage } from './shared';
import type { ImageCrop } from './types';

export type { CropRect, ImageCrop, ImageSource, PickedImage } from './types';
export { cropFileName } from './types';

/** The browser build: the picker is a file input, the edit runs on a canvas and answers a data URL. */
export const imageCrop: ImageCrop = {
  // A file input needs no camera permission.
  requestCameraPermission: async () => true,
  pickImage,
  cropToJpeg: (uri, rect, rotation, quality) => editToJpeg(uri, rect, rotation, quality),
};

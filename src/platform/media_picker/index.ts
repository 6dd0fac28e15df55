import { pickLibraryPicture, pickScaledPhoto } from './shared';
import type { MediaPicker } from './types';

export type { MediaFile, MediaPicker, PermissionStatus, PhotoOptions, PhotoSource } from './types';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picked file is not a picture'));
    img.src = uri;
  });
}

/**
 * Reads the QR code of a picture on a canvas, with the decoder bundled into the app (a chunk of
 * its own, loaded on first use, so start-up does not carry it).
 */
export async function decodeQrPicture(uri: string): Promise<string | null> {
  const [{ default: jsQR }, img] = await Promise.all([import('jsqr'), loadImage(uri)]);
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No canvas');
  context.drawImage(img, 0, 0);
  const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
  return jsQR(pixels.data, pixels.width, pixels.height)?.data ?? null;
}

/**
 * The browser build: the pickers are file inputs, photos come from the picture picker's
 * stand-in and are held in memory; no permission is asked.
 */
export const mediaPicker: MediaPicker = {
  androidApiLevel: () => null,
  requestStoragePermission: async () => 'granted',
  openAppSettings: async () => {},
  pickPhoto: pickScaledPhoto,
  async scanQrFromLibrary() {
    const uri = await pickLibraryPicture();
    return uri === null ? null : decodeQrPicture(uri);
  },
};

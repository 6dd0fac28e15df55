import { pickLibraryPicture, pickScaledJpeg } from './shared';
import type { MediaFile, MediaPicker } from './types';

export type { MediaFile, MediaPicker, PermissionStatus, PhotoOptions, PhotoSource } from './types';

let picked = 0;

/** The picture at `uri` as a blob held in memory, named like a picked file. */
async function blobFileOf(uri: string): Promise<MediaFile> {
  const res = await fetch(uri);
  if (!res.ok) throw new Error(`Cannot read the picked picture: HTTP ${res.status}`);
  const blob = await res.blob();
  picked += 1;
  return { uri, name: `image_${Date.now()}_${picked}.jpg`, blob, length: async () => blob.size };
}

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
 * The browser build: the pickers are file inputs, pictures are scaled on a canvas and held
 * in memory; no permission is asked.
 */
export const mediaPicker: MediaPicker = {
  androidApiLevel: () => null,
  requestStoragePermission: async () => 'granted',
  openAppSettings: async () => {},
  async pickPhoto(source, options) {
    const uri = await pickScaledJpeg(source, options);
    return uri === null ? null : blobFileOf(uri);
  },
  async scanQrFromLibrary() {
    const uri = await pickLibraryPicture();
    return uri === null ? null : decodeQrPicture(uri);
  },
};

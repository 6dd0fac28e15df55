/*
 * Gives uploads their bytes in the browser, where assets and picked files are URLs that `fetch`
 * can read. A picture is drawn once onto a canvas, and the returned object keeps that canvas, so
 * it can be encoded several times at different qualities without decoding again.
 */
import { Asset } from 'expo-asset';

import { assetSource } from '@/utils/assets';

import type { DecodedImage, ImageFiles } from './types';

export type { DecodedImage, ImageFiles } from './types';

/**
 * The browser build's version: assets and picked files are URLs, pictures are decoded and
 * encoded on a canvas. Jest tests hand their own `ImageFiles` to the upload.
 */
async function fetchBytes(uri: string): Promise<Uint8Array> {
  const res = await fetch(uri);
  // `fetch` resolves on an HTTP error status as well, so without this check an error page would
  // pass as the file's bytes.
  if (!res.ok) throw new Error(`Cannot read ${uri}: HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * Wraps the callback of `toBlob` in a promise; a quality of 70 goes to the canvas as 0.7.
 */
function canvasToJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // A null blob is how the canvas reports a failed encoding; a failure while reading the
        // blob also rejects.
        if (!blob) reject(new Error('JPEG encoding failed'));
        else blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
      },
      'image/jpeg',
      quality / 100,
    );
  });
}

export const imageFiles: ImageFiles = {
  async assetToFile(assetPath) {
    const source = assetSource(assetPath);
    if (source === null || typeof source !== 'number') throw new Error(`No such asset: ${assetPath}`);
    // Nothing is copied: the asset's URL already serves as its file.
    return Asset.fromModule(source).uri;
  },

  readBytes: fetchBytes,

  async decodeImage(_fileUri, bytes) {
    // Outside a browser there is nothing to decode with, and the answer is the same null as for
    // bytes that are no picture.
    if (typeof document === 'undefined' || typeof createImageBitmap !== 'function') return null;
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
    } catch {
      return null;
    }
    const canvas = document.createElement('canvas');
    // Sized to the bitmap before drawing, since setting a canvas size clears it.
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
    const decoded: DecodedImage = { encodeJpeg: (quality) => canvasToJpeg(canvas, quality) };
    return decoded;
  },

  async appendFile(form, field, bytes, fileName, contentType) {
    form.append(field, new Blob([bytes as BlobPart], { type: contentType }), fileName);
  },
};

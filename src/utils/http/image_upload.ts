import type { AxiosProgressEvent } from 'axios';

import { AppConfig } from '@/config';
import { imageFiles as platformImageFiles, type ImageFiles } from '@/platform/image_files';
import { HttpRequest } from '@/utils/http/http_request';

/** A picture to upload: one of the app's own assets, or a file on the phone. */
export type UploadImage = { kind: 'asset'; path: string } | { kind: 'file'; uri: string };

/** Bytes sent so far and in total. */
export type UploadProgress = (sent: number, total: number) => void;

/** Largest encoded picture the loop aims for, in bytes. */
export const MAX_IMAGE_BYTES = 2_048_000;
const QUALITY_START = 100;
const QUALITY_STEP = 10;
const QUALITY_FLOOR = 50;

export const UPLOAD_PATH = '/kqv/oss/image/upload';

export class UploadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UploadError';
  }
}

/**
 * Uploads pictures to the main file service through the shared client: each re-encoded as
 * JPEG under the size limit where the quality floor allows, all in one multipart form.
 */
export class FileUpload {
  private static files: ImageFiles = platformImageFiles;

  private constructor() {}

  /** Replaces the file and image coding (tests). */
  static setImageFiles(files: ImageFiles): void {
    FileUpload.files = files;
  }

  /**
   * The URLs of the uploaded pictures, in input order. An aborted `signal` ends the upload:
   * it then fails with an `APIException` marked `aborted`.
   */
  static async uploadImages(
    images: readonly UploadImage[],
    onProgress?: UploadProgress,
    signal?: AbortSignal,
  ): Promise<string[]> {
    const fileUris = await Promise.all(
      images.map((image) => {
        switch (image?.kind) {
          case 'asset':
            return FileUpload._assetImageToFile(image.path);
          case 'file':
            return Promise.resolve(image.uri);
          default:
            return Promise.reject(new UploadError('Unsupported image provider type'));
        }
      }),
    );
    const encoded = await Promise.all(fileUris.map((uri) => FileUpload._compressImage(uri)));

    const form = new FormData();
    for (let i = 0; i < encoded.length; i++) {
      await FileUpload.files.appendFile(form, 'files', encoded[i], `test${i + 1}.jpg`, 'image/jpg');
    }

    const headers = await FileUpload._getOAuthHeaders();
    const response = await HttpRequest.instance.client.post<unknown>(AppConfig.fileBaseUrl + UPLOAD_PATH, form, {
      headers,
      onUploadProgress: onProgress ? (e: AxiosProgressEvent) => onProgress(e.loaded, e.total ?? e.loaded) : undefined,
      ...(signal ? { signal } : {}),
    });

    const urls = response.data;
    if (
      !Array.isArray(urls) ||
      urls.length !== images.length ||
      !urls.every((u) => typeof u === 'string' && u !== '')
    ) {
      throw new UploadError('The upload answer holds no image URL for every picture');
    }
    return urls as string[];
  }

  static _assetImageToFile(assetPath: string): Promise<string> {
    return FileUpload.files.assetToFile(assetPath);
  }

  /** JPEG from quality 100 down by 10 while over the limit, 50 at the lowest; non-images as they are. */
  static async _compressImage(fileUri: string): Promise<Uint8Array> {
    const bytes = await FileUpload.files.readBytes(fileUri);
    const image = await FileUpload.files.decodeImage(fileUri, bytes);
    if (!image) return bytes;
    let quality = QUALITY_START;
    let jpeg = await image.encodeJpeg(quality);
    while (jpeg.length > MAX_IMAGE_BYTES && quality > QUALITY_FLOOR) {
      quality -= QUALITY_STEP;
      jpeg = await image.encodeJpeg(quality);
    }
    return jpeg;
  }

  /** The default signed set for the current login; the upload needs one. */
  static async _getOAuthHeaders(): Promise<Record<string, string>> {
    const headers = HttpRequest.instance.defaultSignedHeaders();
    if (!headers) throw new UploadError('Not logged in');
    return headers;
  }
}

/** Where a picture comes from. */
export type PictureSource = 'camera' | 'gallery';

/** JPEG quality (1 … 100) and the largest size a picture keeps, in pixels. */
export interface PickOptions {
  imageQuality: number;
  maxWidth: number;
  maxHeight: number;
}

/** A picked picture, ready to upload. */
export interface PickedPicture {
  /** Local URI: a file on Android, a blob URL in the browser. */
  uri: string;
  /** File name for the upload part. */
  name: string;
  /** The bytes where the platform holds them in memory (browser, tests); null on Android. */
  blob: Blob | null;
  /** Byte length; rejects when the file is gone. */
  length(): Promise<number>;
}

/** The failure text of a refused camera permission. */
export const CAMERA_REFUSED = '未开启相机权限';

/**
 * One picture from the camera or the photo library; null when the user backs out. Options null:
 * the picture as the camera or library delivers it, neither scaled nor encoded again. Rejects
 * with `CAMERA_REFUSED` when the camera permission is refused.
 */
export interface ImagePicker {
  pick(source: PictureSource, options: PickOptions | null): Promise<PickedPicture | null>;
}

/** The size that fits `width` × `height` into the bounds, keeping the aspect; never enlarges. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

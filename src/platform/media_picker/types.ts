export type PhotoSource = 'camera' | 'library';

/** Picture limits: the longest sides in pixels and the JPEG quality (0 … 100). */
export interface PhotoOptions {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** A picked file: a local URI on Android, an in-memory blob in the browser build. */
export interface MediaFile {
  uri: string;
  /** The file's name, the last part of its path. */
  name: string;
  blob: Blob | null;
  /** The length in bytes; rejects when the file cannot be read. */
  length(): Promise<number>;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The photo library, the camera's still picture and the QR code in a picked picture. */
export interface MediaPicker {
  /** The Android API level, or null off Android. */
  androidApiLevel(): number | null;
  /** Reads the storage permission's status and asks for it when it is not granted. */
  requestStoragePermission(): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
  /** The picture, scaled down to the limits, or null when the user backed out. */
  pickPhoto(source: PhotoSource, options: PhotoOptions): Promise<MediaFile | null>;
  /** Lets the user pick a picture and reads the QR code in it: its text, or null for none or no pick. */
  scanQrFromLibrary(): Promise<string | null>;
}

/** The scale that fits `width` × `height` within the limits, never above 1. */
export function fitScale(width: number, height: number, maxWidth: number, maxHeight: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, maxWidth / width, maxHeight / height);
}

/** Last part of a path or URI. */
export function fileNameOf(uri: string): string {
  const clean = uri.split(/[?#]/)[0];
  const parts = clean.split('/').filter((s) => s !== '');
  return parts[parts.length - 1] ?? uri;
}

import type { PickedPicture } from '@/platform/image_picker';

export type PhotoSource = 'camera' | 'library';

/** Picture limits: the longest sides in pixels and the JPEG quality (0 … 100). */
export interface PhotoOptions {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

/** A picked file: a local URI on Android, an in-memory blob in the browser build. */
export type MediaFile = PickedPicture;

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

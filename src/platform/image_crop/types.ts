/** A picture from the camera or the photo library, with its size in pixels. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

/** A rectangle in the picture's own pixels. */
export interface CropRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

export type ImageSource = 'camera' | 'library';

/** Picking a picture and writing a clipped, rotated JPEG of it. */
export interface ImageCrop {
  requestCameraPermission(): Promise<boolean>;
  /** The picked picture, or null when the user backed out. */
  pickImage(source: ImageSource): Promise<PickedImage | null>;
  /** Clips to `rect`, then rotates by `rotation` degrees; writes a JPEG at `quality` (0 … 1) named `fileName` in the temporary folder. */
  cropToJpeg(uri: string, rect: CropRect | null, rotation: number, quality: number, fileName: string): Promise<string>;
}

let lastStamp = 0;

/** "image_<stamp>.jpg": the stamp is the present time in microseconds, never repeated while the app runs. */
export function cropFileName(nowMs: number = Date.now()): string {
  const stamp = Math.max(Math.floor(nowMs * 1000), lastStamp + 1);
  lastStamp = stamp;
  return `image_${stamp}.jpg`;
}

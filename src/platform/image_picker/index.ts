import {
  CAMERA_REFUSED,
  fitWithin,
  type ImagePicker,
  type PickedPicture,
  type PickOptions,
  type PictureSource,
} from './types';

export type { ImagePicker, PickedPicture, PickOptions, PictureSource } from './types';
export { CAMERA_REFUSED, fitWithin } from './types';

/** True when the browser has blocked the camera for this site. */
async function cameraBlocked(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied';
  } catch {
    return false; // a browser that cannot tell
  }
}

let stamp = 0;

/** Opens a file input and waits for its choice; null when it is closed without one. */
function chooseFile(source: PictureSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // The test id lets a browser test find the input when it hands over a file.
    input.setAttribute('data-testid', 'imagePicker.input');
    let done = false;
    const finish = (file: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

/** Scales the picture into the bounds and encodes it as JPEG; the file as it is when the browser cannot. */
async function toJpeg(file: File, options: PickOptions): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve) => {
    canvas.toBlob((blob) => resolve(blob ?? file), 'image/jpeg', options.imageQuality / 100);
  });
}

/** The browser build: a file input stands in for the camera and the photo library. */
const filePicker: ImagePicker = {
  async pick(source, options) {
    if (typeof document === 'undefined') return null;
    if (source === 'camera' && (await cameraBlocked())) throw new Error(CAMERA_REFUSED);
    const file = await chooseFile(source);
    if (!file) return null;
    const blob = options ? await toJpeg(file, options) : file;
    const picture: PickedPicture = {
      uri: URL.createObjectURL(blob),
      name: `image_${Date.now()}_${++stamp}.jpg`,
      blob,
      length: () => Promise.resolve(blob.size),
    };
    return picture;
  },
};

let current: ImagePicker = filePicker;

/** The picker in use; tests script their own with `setImagePicker`. */
export const imagePicker: ImagePicker = {
  pick: (source, options) => current.pick(source, options),
};

/** Replaces the picker (tests); null puts the file input back. */
export function setImagePicker(picker: ImagePicker | null): void {
  current = picker ?? filePicker;
}

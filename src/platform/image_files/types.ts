/** A decoded picture that can be encoded again as JPEG. */
export interface DecodedImage {
  /** JPEG bytes at `quality` (1 … 100). */
  encodeJpeg(quality: number): Promise<Uint8Array>;
}

/** Files and image coding for uploads. */
export interface ImageFiles {
  /** Copies a bundled asset ("assets/images/…") to a temporary file; throws when there is none. */
  assetToFile(assetPath: string): Promise<string>;
  /** The bytes of a file; throws when it cannot be read. */
  readBytes(fileUri: string): Promise<Uint8Array>;
  /** The decoded picture, or null when the bytes are not an image. */
  decodeImage(fileUri: string, bytes: Uint8Array): Promise<DecodedImage | null>;
  /** Adds `bytes` to `form` as a file part. */
  appendFile(form: FormData, field: string, bytes: Uint8Array, fileName: string, contentType: string): Promise<void>;
}

/** Last segment of an asset path: the temporary file's name. */
export function lastSegment(path: string): string {
  const parts = path.split('/').filter((s) => s !== '');
  return parts[parts.length - 1] ?? path;
}

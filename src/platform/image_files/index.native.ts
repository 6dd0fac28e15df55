/*
 * Reads, decodes and writes upload files on the device, with the cache folder as working space. A
 * bundled asset is downloaded and copied there under its own name, an encoded picture is read back
 * and its file removed, and a form part is written to a file that stays, because the form refers
 * to it by URI.
 */
import { Asset } from 'expo-asset';
import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { assetSource } from '@/utils/assets';

import { lastSegment, type DecodedImage, type ImageFiles } from './types';

export type { DecodedImage, ImageFiles } from './types';

/**
 * Keeps part names apart when the same file name is added twice within one millisecond.
 */
let partCounter = 0;

export const imageFiles: ImageFiles = {
  async assetToFile(assetPath) {
    const source = assetSource(assetPath);
    // Only a bundler module number can go to `Asset.fromModule`, so other source forms count as
    // missing.
    if (source === null || typeof source !== 'number') throw new Error(`No such asset: ${assetPath}`);
    const asset = await Asset.fromModule(source).downloadAsync();
    if (!asset.localUri) throw new Error(`Asset could not be loaded: ${assetPath}`);
    const bytes = await new File(asset.localUri).bytes();
    const target = new File(Paths.cache, lastSegment(assetPath));
    // `create` fails on an existing file, so an earlier copy goes first.
    if (target.exists) target.delete();
    target.create();
    target.write(bytes);
    return target.uri;
  },

  readBytes: (fileUri) => new File(fileUri).bytes(),

  async decodeImage(fileUri) {
    let image;
    try {
      // Rendering here, not at the first encode, makes an unreadable picture show up as null.
      image = await ImageManipulator.manipulate(fileUri).renderAsync();
    } catch {
      return null;
    }
    const decoded: DecodedImage = {
      async encodeJpeg(quality) {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
        const file = new File(saved.uri);
        // The `await` matters: without it `finally` would delete the file before its bytes were
        // read. The file is also removed when reading fails.
        try {
          return await file.bytes();
        } finally {
          if (file.exists) file.delete();
        }
      },
    };
    return decoded;
  },

  async appendFile(form, field, bytes, fileName, contentType) {
    // React Native's FormData sends files by URI, so the bytes go to a temporary file first.
    const file = new File(Paths.cache, `upload_${Date.now()}_${partCounter++}_${fileName}`);
    file.create();
    file.write(bytes);
    // React Native's FormData takes a { uri, name, type } record for a file part.
    form.append(field, { uri: file.uri, name: fileName, type: contentType } as unknown as Blob);
  },
};

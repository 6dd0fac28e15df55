/*
 * Checks the native file and picture handling for uploads against a file system in memory, a
 * steered asset download and a fake manipulator. One helper, `writeCacheFile`, produces the files
 * of both fakes and of the tests, so all of them meet in the same cache folder. The fakes have to
 * be in place before the `require` calls, because the libraries look up their native modules while
 * loading.
 */
import { installImageManipulator } from '@test/image_manipulator_fake';
import { packageMock, steerPackageMock } from '@test/native_modules';

import type { ImageFiles } from './types';

// expo-file-system over the in-memory native file system its package ships; expo-asset over its
// package's native mock, answering a bundled file; expo-image-manipulator over a fake module.
const nativeFs = packageMock<{ __resetMockFileSystem(): void }>('expo-file-system', 'FileSystem');
/**
 * Filled by the `require` below; the helpers read it only when called.
 */
let fs: typeof import('expo-file-system');
/**
 * Replaces a file of the same name, as the fakes may write one name several times.
 */
const writeCacheFile = (name: string, bytes: Uint8Array) => {
  const file = new fs.File(fs.Paths.cache, name);
  if (file.exists) file.delete();
  file.create();
  file.write(bytes);
  return file.uri;
};
// Whatever asset is asked for, the download answers a file holding the bytes 9, 9, which the copy
// test looks for in its target.
steerPackageMock('expo-asset', 'ExpoAsset', {
  downloadAsync: async () => writeCacheFile('bundled_asset.png', new Uint8Array([9, 9])),
});
const manipulator = installImageManipulator(writeCacheFile);

// The bundler gives a bundled picture a module number (Jest gives an object instead).
jest.mock('@/utils/assets', () => ({
  // One path is known and gets the number 7; any other gives null, which drives the failing case
  // at the end.
  assetSource: (path: string) => (path === 'assets/images/common/appUpdate.png' ? 7 : null),
}));

/* eslint-disable @typescript-eslint/no-require-imports -- the libraries read their native modules when they load */
fs = require('expo-file-system') as typeof import('expo-file-system');
const { imageFiles } = require('./index.native') as { imageFiles: ImageFiles };
/* eslint-enable @typescript-eslint/no-require-imports */

const bytesOf = (uri: string) => new fs.File(uri).bytes();

// Emptied in place, since the fake keeps pushing into this same array.
beforeEach(() => {
  nativeFs.__resetMockFileSystem();
  manipulator.calls.length = 0;
});

describe('upload file parts', () => {
  test('each part is written to its own temporary file and appended by URI, name and type', async () => {
    // A bare `append` spy replaces the real form, so the `{ uri, name, type }` record can be read
    // back exactly as it was passed.
    const form = { append: jest.fn() } as unknown as FormData;
    await imageFiles.appendFile(form, 'files', new Uint8Array([1, 2, 3]), 'test1.jpg', 'image/jpg');
    await imageFiles.appendFile(form, 'files', new Uint8Array([4]), 'test1.jpg', 'image/jpg');

    const calls = (form.append as jest.Mock).mock.calls as [string, { uri: string; name: string; type: string }][];
    expect(calls.map(([field, part]) => [field, part.name, part.type])).toEqual([
      ['files', 'test1.jpg', 'image/jpg'],
      ['files', 'test1.jpg', 'image/jpg'],
    ]);
    // Both parts carry the same file name, so only distinct temporary files keep the second from
    // overwriting the first before the form is sent.
    const [first, second] = calls.map(([, part]) => part.uri);
    expect(first).not.toBe(second);
    expect(first.startsWith(fs.Paths.cache.uri)).toBe(true);
    await expect(bytesOf(first)).resolves.toEqual(new Uint8Array([1, 2, 3]));
    await expect(bytesOf(second)).resolves.toEqual(new Uint8Array([4]));
  });
});

describe('image coding', () => {
  test('a picture is encoded as JPEG at the quality asked for, and the encoder file is removed', async () => {
    const picture = writeCacheFile('p.png', new Uint8Array([1]));
    // The native decoder works from the URI and ignores the bytes, so an empty array is enough.
    const decoded = await imageFiles.decodeImage(picture, new Uint8Array());
    const jpeg = await decoded?.encodeJpeg(70);
    expect(jpeg?.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    // The 1 to 100 scale becomes the manipulator's 0 to 1: 70 / 100 is 0.7.
    expect(manipulator.calls[0].saved).toEqual({ format: 'jpeg', compress: 0.7 });
    expect(new fs.File(fs.Paths.cache, 'ImageManipulator_1.jpg').exists).toBe(false);
  });

  test('bytes that are not a picture decode as null', async () => {
    // The fake refuses this text file, and that rejection has to become null instead of reaching
    // the caller.
    expect(
      await imageFiles.decodeImage(writeCacheFile('notes.txt', new Uint8Array([1])), new Uint8Array([1])),
    ).toBeNull();
  });
});

describe('assets', () => {
  test('a bundled picture is copied to a temporary file named as the asset', async () => {
    const uri = await imageFiles.assetToFile('assets/images/common/appUpdate.png');
    expect(uri).toBe(new fs.File(fs.Paths.cache, 'appUpdate.png').uri);
    await expect(bytesOf(uri)).resolves.toEqual(new Uint8Array([9, 9]));
    // A second copy replaces the first.
    await expect(imageFiles.assetToFile('assets/images/common/appUpdate.png')).resolves.toBe(uri);
  });

  test('a picture that is not bundled fails', async () => {
    // The mocked lookup answers null for this path, so the error comes before any download or file
    // is made.
    await expect(imageFiles.assetToFile('assets/images/none.png')).rejects.toThrow(
      'No such asset: assets/images/none.png',
    );
  });
});

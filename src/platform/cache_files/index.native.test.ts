/*
 * Checks the native `cacheFiles` against an in-memory file system, a fake image module and a
 * swapped `Networking` entry. Each test starts from the same small tree, rebuilt from nothing: two
 * files in or below the cache folder and one in the files folder.
 */
import { NativeModules } from 'react-native';

import { installExpoModule, packageMock } from '@test/native_modules';

import type { CacheFiles } from './types';

// expo-file-system runs over the in-memory native file system its package ships for Jest;
// expo-image over a fake of its native module.
const image = installExpoModule('ExpoImage', { clearDiskCache: jest.fn(async () => true) });

/* eslint-disable @typescript-eslint/no-require-imports -- the libraries read their native modules when they load */
const { cacheFiles } = require('./index.native') as { cacheFiles: CacheFiles };
const { Directory, File, Paths } = require('expo-file-system') as typeof import('expo-file-system');
/* eslint-enable @typescript-eslint/no-require-imports */
const nativeFs = packageMock<{ __resetMockFileSystem(): void }>('expo-file-system', 'FileSystem');

function write(file: InstanceType<typeof File>, size: number): void {
  file.create();
  file.write(new Uint8Array(size));
}

beforeEach(() => {
  nativeFs.__resetMockFileSystem();
  // The three sizes differ, so a size seen in a test tells which file it came from.
  write(new File(Paths.cache, 'a.jpg'), 100);
  const crop = new Directory(Paths.cache, 'crop');
  crop.create();
  write(new File(crop, 'b.jpg'), 20);
  write(new File(Paths.document, 'c.txt'), 3);
});

test('the cache folder lists every file below it; emptying it keeps the folder itself', async () => {
  const temp = cacheFiles.temporaryDirectory();
  const entries = await temp.list();
  const files = entries.filter((e) => e.isFile);
  expect(files.map((e) => e.path.slice(e.path.lastIndexOf('/') + 1)).sort()).toEqual(['a.jpg', 'b.jpg']);
  // The comparator is needed because a plain sort compares numbers as text and would put 100
  // before 20.
  expect((await Promise.all(files.map((e) => e.size()))).sort((x, y) => x - y)).toEqual([20, 100]);
  // The one entry that is not a file is `crop`; the walk lists what is below the cache folder, not
  // the folder itself.
  expect(entries.filter((e) => !e.isFile)).toHaveLength(1);
  await temp.delete();
  expect(await temp.exists()).toBe(true);
  expect(await temp.list()).toEqual([]);
  // The files folder is another folder.
  expect(new File(Paths.document, 'c.txt').size).toBe(3);
});

test('a missing folder is skipped', async () => {
  // With the folder gone, `delete` returns at its `exists` check and never tries to list it.
  new Directory(Paths.document).delete();
  const docs = cacheFiles.documentsDirectory();
  expect(await docs.exists()).toBe(false);
  await expect(docs.delete()).resolves.toBeUndefined();
});

test('the image disk cache is cleared through expo-image; a failure reaches the caller', async () => {
  await cacheFiles.clearImageDiskCache();
  expect(image.clearDiskCache).toHaveBeenCalledTimes(1);
  image.clearDiskCache.mockRejectedValueOnce(new Error('cache busy'));
  await expect(cacheFiles.clearImageDiskCache()).rejects.toThrow('cache busy');
});

test('the cookies are cleared through the networking module, or the call says it is missing', async () => {
  // The promise resolves only through this callback, so a fake that never called `done` would
  // leave the await hanging.
  const clearCookies = jest.fn((done: (ok: boolean) => void) => done(true));
  const networking = NativeModules.Networking as object;
  // Swapping the entry after loading works because `clearWebViewCookies` looks the module up on
  // each call.
  NativeModules.Networking = { ...networking, clearCookies };
  await cacheFiles.clearWebViewCookies();
  expect(clearCookies).toHaveBeenCalled();
  NativeModules.Networking = undefined;
  await expect(cacheFiles.clearWebViewCookies()).rejects.toThrow('Networking module missing');
  NativeModules.Networking = networking;
});

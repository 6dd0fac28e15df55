import { Image } from 'expo-image';
import { NativeModules } from 'react-native';

import { cacheFiles } from './index.native';

// A disk in memory: file URI → size; folders are the prefixes of the files' URIs (and `mockDirs`).
const mockFiles = new Map<string, number>();
const mockDirs = new Set<string>();

jest.mock('expo-file-system', () => {
  const under = (dir: string, uri: string) => uri.startsWith(`${dir}/`);
  const direct = (dir: string, uri: string) => under(dir, uri) && !uri.slice(dir.length + 1).includes('/');
  class Entry {
    readonly uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
    }
  }
  class File extends Entry {
    get size() {
      return mockFiles.get(this.uri) ?? null;
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  class Directory extends Entry {
    get exists() {
      return mockDirs.has(this.uri);
    }
    list() {
      const dirs = [...mockDirs].filter((d) => direct(this.uri, d)).map((d) => new Directory(d));
      const files = [...mockFiles.keys()].filter((f) => direct(this.uri, f)).map((f) => new File(f));
      return [...dirs, ...files];
    }
    delete() {
      for (const d of [...mockDirs]) if (d === this.uri || under(this.uri, d)) mockDirs.delete(d);
      for (const f of [...mockFiles.keys()]) if (under(this.uri, f)) mockFiles.delete(f);
    }
  }
  return { File, Directory, Paths: { cache: { uri: 'file:///cache' }, document: { uri: 'file:///files' } } };
});

jest.mock('expo-image', () => ({ Image: { clearDiskCache: jest.fn(async () => true) } }));

beforeEach(() => {
  mockFiles.clear();
  mockDirs.clear();
  for (const d of ['file:///cache', 'file:///cache/crop', 'file:///files']) mockDirs.add(d);
  mockFiles.set('file:///cache/a.jpg', 100);
  mockFiles.set('file:///cache/crop/b.jpg', 20);
  mockFiles.set('file:///files/c.txt', 3);
});

test('the cache folder lists every file below it; emptying it keeps the folder itself', async () => {
  const temp = cacheFiles.temporaryDirectory();
  const entries = await temp.list();
  expect(
    entries
      .filter((e) => e.isFile)
      .map((e) => e.path)
      .sort(),
  ).toEqual(['file:///cache/a.jpg', 'file:///cache/crop/b.jpg']);
  expect(await Promise.all(entries.filter((e) => e.isFile).map((e) => e.size()))).toEqual(
    expect.arrayContaining([100, 20]),
  );
  await temp.delete();
  expect(await temp.exists()).toBe(true);
  expect(await temp.list()).toEqual([]);
  // The files folder is another folder.
  expect(mockFiles.get('file:///files/c.txt')).toBe(3);
});

test('a missing folder is skipped', async () => {
  mockDirs.delete('file:///files');
  const docs = cacheFiles.documentsDirectory();
  expect(await docs.exists()).toBe(false);
  await expect(docs.delete()).resolves.toBeUndefined();
});

test('the image disk cache and the cookies are cleared through their libraries', async () => {
  await cacheFiles.clearImageDiskCache();
  expect(Image.clearDiskCache).toHaveBeenCalled();
  const clearCookies = jest.fn((done: (ok: boolean) => void) => done(true));
  NativeModules.Networking = { ...NativeModules.Networking, clearCookies };
  await cacheFiles.clearWebViewCookies();
  expect(clearCookies).toHaveBeenCalled();
});

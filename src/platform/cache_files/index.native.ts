import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { NativeModules } from 'react-native';

import type { CacheDirectory, CacheEntry, CacheFiles } from './types';

export type { CacheDirectory, CacheEntry, CacheFiles } from './types';

function entryOf(item: Directory | File): CacheEntry {
  if (item instanceof File) {
    return { path: item.uri, isFile: true, size: async () => item.size ?? 0 };
  }
  return { path: item.uri, isFile: false, size: async () => 0 };
}

function walk(dir: Directory, out: CacheEntry[]): void {
  for (const item of dir.list()) {
    out.push(entryOf(item));
    if (item instanceof Directory) walk(item, out);
  }
}

/**
 * The cache folder and the files folder of the app's sandbox. The key-value store lives in
 * the databases folder and the secure store in the shared preferences, so neither is here.
 */
function directory(make: () => Directory): CacheDirectory {
  const dir = make();
  return {
    path: dir.uri,
    exists: async () => make().exists,
    async list() {
      const out: CacheEntry[] = [];
      walk(make(), out);
      return out;
    },
    async delete() {
      // The sandbox folders themselves stay: only what is in them goes.
      const d = make();
      if (!d.exists) return;
      for (const item of d.list()) item.delete();
    },
  };
}

interface CookieModule {
  clearCookies(callback: (result: boolean) => void): void;
}

export const cacheFiles: CacheFiles = {
  temporaryDirectory: () => directory(() => new Directory(Paths.cache)),
  documentsDirectory: () => directory(() => new Directory(Paths.document)),
  async clearImageDiskCache() {
    await Image.clearDiskCache();
  },
  clearWebViewCookies() {
    // React Native's networking shares the web view's cookie manager on Android.
    const networking = NativeModules.Networking as CookieModule | undefined;
    if (!networking) return Promise.reject(new Error('Networking module missing'));
    return new Promise<void>((resolve) => networking.clearCookies(() => resolve()));
  },
};

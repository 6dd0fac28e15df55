import type { CacheDirectory, CacheEntry, CacheFiles } from './types';

export type { CacheDirectory, CacheEntry, CacheFiles } from './types';

/** The browser's Cache Storage, when the page has one (a secure origin). */
function cacheStorage(): CacheStorage | null {
  return typeof globalThis.caches === 'undefined' ? null : globalThis.caches;
}

/**
 * The browser build's temporary folder: the page's Cache Storage. The key-value store and
 * the credential stand-in live in localStorage, which is never touched here.
 */
const temporary: CacheDirectory = {
  path: 'cache-storage:',
  exists: async () => cacheStorage() !== null,
  async list() {
    const storage = cacheStorage();
    if (!storage) return [];
    const out: CacheEntry[] = [];
    for (const name of await storage.keys()) {
      out.push({ path: name, isFile: false, size: async () => 0 });
      const cache = await storage.open(name);
      for (const request of await cache.keys()) {
        out.push({
          path: `${name}/${request.url}`,
          isFile: true,
          async size() {
            const response = await cache.match(request);
            return response ? (await response.blob()).size : 0;
          },
        });
      }
    }
    return out;
  },
  async delete() {
    const storage = cacheStorage();
    if (!storage) return;
    for (const name of await storage.keys()) await storage.delete(name);
  },
};

/** The browser has no documents folder of the app. */
const documents: CacheDirectory = {
  path: 'documents:',
  exists: async () => false,
  list: async () => [],
  delete: async () => {},
};

export const cacheFiles: CacheFiles = {
  temporaryDirectory: () => temporary,
  documentsDirectory: () => documents,
  // The browser keeps its image cache itself.
  clearImageDiskCache: async () => {},
  async clearWebViewCookies() {
    if (typeof document === 'undefined') return;
    for (const part of document.cookie.split(';')) {
      const name = part.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  },
};

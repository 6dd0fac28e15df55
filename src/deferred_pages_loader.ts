import { startUpChunks } from '@/api/start_up_api';
import { cryptoChunks } from '@/utils/encrypt/crypto_loader';

type DeferredPages = typeof import('@/deferred_pages');
type DevPages = typeof import('@/dev/dev_pages');

let loading: Promise<DeferredPages> | null = null;

/** The deferred chunk: every page off the start-up path; loaded once, again after a failed load. */
export function deferredPages(): Promise<DeferredPages> {
  if (!loading) {
    const attempt = import('@/deferred_pages');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/**
 * The development pages' chunk. A release (`EXPO_PUBLIC_APP_ENV=production`) has none: the
 * setting is written into the bundle when it is built, and the import under the false branch
 * is dropped with it, so no development page ships.
 */
export function devPages(): Promise<DevPages> {
  return process.env.EXPO_PUBLIC_APP_ENV === 'production'
    ? Promise.reject(new Error('a release has no development pages'))
    : import('@/dev/dev_pages');
}

/**
 * Hands the chunk's loader to the modules below that take what they need from it (the
 * start-up APIs, the ciphers), so none of them imports the chunk. The app's entry calls it
 * before anything loads.
 */
export function wireDeferredChunk(): void {
  startUpChunks.apis = deferredPages;
  cryptoChunks.ciphers = () => deferredPages().then((m) => m.ciphers);
}

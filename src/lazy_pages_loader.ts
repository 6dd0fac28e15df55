import { startUpChunks } from '@/api/start_up_api';
import { cryptoChunks } from '@/utils/encrypt/crypto_loader';

type LazyPages = typeof import('@/lazy_pages');

let loading: Promise<LazyPages> | null = null;

/** The module of every page off the start-up path; loaded once, again after a failed load. */
export function lazyPages(): Promise<LazyPages> {
  if (!loading) {
    const attempt = import('@/lazy_pages');
    loading = attempt;
    attempt.catch(() => {
      if (loading === attempt) loading = null;
    });
  }
  return loading;
}

/**
 * Hands the chunk's loader to the modules below that take what they need from it (the
 * start-up APIs, the ciphers), so none of them imports the chunk. The app's entry calls it
 * before anything loads.
 */
export function wireDeferredChunk(): void {
  startUpChunks.apis = lazyPages;
  cryptoChunks.ciphers = () => lazyPages().then((m) => m.ciphers);
}

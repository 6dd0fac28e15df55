import type { RSADecryptor } from '@/utils/encrypt/RSA_decryptor';
import type { VeskVeskUtil } from '@/utils/encrypt/veksvesk_util';

/**
 * The check-code cipher and the RSA decryption, loaded on first use so that start-up
 * neither downloads nor evaluates them (the web build fetches them with the deferred chunk).
 * A failure to load (a chunk that does not arrive, a bad key setting) rejects with
 * `CryptoLoadError` for the caller to show; the next call tries again.
 */

export class CryptoLoadError extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CryptoLoadError';
    this.cause = cause;
  }
}

type CiphersModule = typeof import('@/utils/encrypt/ciphers');

/**
 * Where the cipher chunk comes from: the app's entry hands over the deferred chunk's loader
 * (`wireDeferredChunk`); tests without a bundler swap it. Until then a load fails.
 */
export const cryptoChunks: { ciphers: () => Promise<CiphersModule> } = {
  ciphers: () => Promise.reject(new Error('no cipher chunk has been handed over')),
};

let chunk: Promise<CiphersModule> | null = null;

function ciphers(): Promise<CiphersModule> {
  if (!chunk) {
    const loading = Promise.resolve().then(() => cryptoChunks.ciphers());
    chunk = loading;
    loading.catch(() => {
      if (chunk === loading) chunk = null;
    });
  }
  return chunk;
}

/** `VeskVeskUtil.instance`, once the cipher chunk has loaded. */
export async function loadVeskVeskUtil(): Promise<VeskVeskUtil> {
  try {
    return (await ciphers()).VeskVeskUtil.instance;
  } catch (e) {
    throw new CryptoLoadError('The check-code cipher', e);
  }
}

/** A decryptor with the configured key, once the cipher chunk has loaded. */
export async function loadRSADecryptor(): Promise<RSADecryptor> {
  try {
    return new (await ciphers()).RSADecryptor();
  } catch (e) {
    throw new CryptoLoadError('The RSA decryption', e);
  }
}

import type { RSADecryptor } from '@/utils/encrypt/RSA_decryptor';
import type { VeskVeskUtil } from '@/utils/encrypt/veksvesk_util';

type VeskVeskModule = typeof import('@/utils/encrypt/veksvesk_util');
type RSAModule = typeof import('@/utils/encrypt/RSA_decryptor');

/**
 * The check-code cipher and the RSA decryption, loaded on first use so that start-up
 * neither downloads nor evaluates them. A failure to load (a chunk that does not arrive,
 * a bad key setting) rejects with `CryptoLoadError` for the caller to show; the next call
 * tries again.
 */

export class CryptoLoadError extends Error {
  constructor(what: string, cause: unknown) {
    super(`${what} could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'CryptoLoadError';
    this.cause = cause;
  }
}

let veskVesk: Promise<VeskVeskUtil> | null = null;
let rsa: Promise<typeof RSADecryptor> | null = null;

// The module is required inside the call, so its code runs only then (Metro evaluates a
// module on its first require, not at start-up).
function once<T>(what: string, load: () => T, forget: () => void): Promise<T> {
  return Promise.resolve().then(load).catch((e: unknown) => {
    forget();
    throw new CryptoLoadError(what, e);
  });
}

/** `VeskVeskUtil.instance`, once its module has loaded. */
export function loadVeskVeskUtil(): Promise<VeskVeskUtil> {
  return (veskVesk ??= once(
    'The check-code cipher',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    () => (require('@/utils/encrypt/veksvesk_util') as VeskVeskModule).VeskVeskUtil.instance,
    () => (veskVesk = null),
  ));
}

/** A decryptor with the configured key, once its module has loaded. */
export async function loadRSADecryptor(): Promise<RSADecryptor> {
  const Decryptor = await (rsa ??= once(
    'The RSA decryption',
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    () => (require('@/utils/encrypt/RSA_decryptor') as RSAModule).RSADecryptor,
    () => (rsa = null),
  ));
  return new Decryptor();
}

/*
 * Checks who holds the chunk's loader before and after wiring, and that a production setting
 * yields no development pages. The unwired case has to run first, because wiring changes shared
 * module objects and nothing here puts them back.
 */
import { startUpChunks } from '@/api/start_up_api';
import { deferredPages, devPages, wireDeferredChunk } from '@/deferred_pages_loader';
import { CryptoLoadError, cryptoChunks, loadVeskVeskUtil } from '@/utils/encrypt/crypto_loader';

// Jest cannot run the chunk's `import()`; what is checked is who holds the loader.
test('before the entry hands the chunk over, a cipher load fails with CryptoLoadError', async () => {
  await expect(loadVeskVeskUtil()).rejects.toThrow(CryptoLoadError);
  await expect(cryptoChunks.ciphers()).rejects.toThrow('no cipher chunk has been handed over');
});

test('the entry hands the deferred chunk to the start-up APIs and the cipher loader', () => {
  // Wiring wraps the loader in a new function for the ciphers, so only a change of identity can be
  // checked.
  const unwired = cryptoChunks.ciphers;
  wireDeferredChunk();
  expect(startUpChunks.apis).toBe(deferredPages);
  expect(cryptoChunks.ciphers).not.toBe(unwired);
});

test('a release loads no development pages', async () => {
  const saved = process.env.EXPO_PUBLIC_APP_ENV;
  process.env.EXPO_PUBLIC_APP_ENV = 'production';
  try {
    await expect(devPages()).rejects.toThrow('a release has no development pages');
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
    else process.env.EXPO_PUBLIC_APP_ENV = saved;
  }
});

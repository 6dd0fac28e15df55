/**
 * Checks when the cipher chunk is evaluated, that it is kept, and that a failed load can be
 * repeated. Each test gets its loader from `freshLoader`, whose replacement `ciphers` requires the
 * chunk only when called, so the mocks must be registered before the first load. The loader keeps
 * its promise at module level; resetting the registry after each test stops a loaded chunk from
 * reaching the next one.
 */
type Loader = typeof import('@/utils/encrypt/crypto_loader');

// Jest has no bundler to split `import()`, so the chunks come through require here.
function freshLoader(): Loader {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after doMock
  const loader = require('@/utils/encrypt/crypto_loader') as Loader;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
  loader.cryptoChunks.ciphers = async () => require('@/utils/encrypt/ciphers');
  return loader;
}

describe('crypto loader', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('@/utils/encrypt/veksvesk_util');
    jest.dontMock('@/utils/encrypt/RSA_decryptor');
  });

  test('evaluates neither cipher module until first use, then keeps the cipher', async () => {
    const evaluated: string[] = [];
    // The factory runs when the module is first required, so the push records evaluation while the
    // real module is still handed on.
    jest.doMock('@/utils/encrypt/veksvesk_util', () => {
      evaluated.push('vesk');
      return jest.requireActual('@/utils/encrypt/veksvesk_util');
    });
    jest.doMock('@/utils/encrypt/RSA_decryptor', () => {
      evaluated.push('rsa');
      return jest.requireActual('@/utils/encrypt/RSA_decryptor');
    });
    const loader = freshLoader();
    expect(evaluated).toEqual([]);
    const util = await loader.loadVeskVeskUtil();
    expect(util.addCheckCode('', 2)).toMatch(/checkcode=[0-9a-f]{32}$/);
    expect(await loader.loadVeskVeskUtil()).toBe(util);
    expect(await loader.loadRSADecryptor()).toHaveProperty('decryptString');
    // Sorted because the evaluation order does not matter; the exact list also shows that neither
    // factory ran twice.
    expect(evaluated.sort()).toEqual(['rsa', 'vesk']);
  });

  test.each([
    ['a chunk that does not arrive', 'chunk missing', () => Promise.reject(new Error('chunk missing'))],
    [
      'a module that throws while evaluating',
      'bad key setting',
      () => {
        // Thrown synchronously, unlike the case above; the loader calls `ciphers` inside a `then`,
        // which turns it into a rejection.
        throw new Error('bad key setting');
      },
    ],
  ])('%s rejects with CryptoLoadError, and the next call tries again', async (_, message, broken) => {
    const loader = freshLoader();
    const working = loader.cryptoChunks.ciphers;
    loader.cryptoChunks.ciphers = broken as () => never;
    const first = loader.loadRSADecryptor();
    await expect(first).rejects.toThrow(loader.CryptoLoadError);
    await expect(first).rejects.toThrow(`The RSA decryption could not be loaded: ${message}`);
    await expect(loader.loadVeskVeskUtil()).rejects.toThrow(`The check-code cipher could not be loaded: ${message}`);
    // The loader's own `catch` was attached before the caller's await, so the failed promise is
    // already dropped and the next call reaches the restored function.
    loader.cryptoChunks.ciphers = working;
    await expect(loader.loadRSADecryptor()).resolves.toHaveProperty('decryptString');
    await expect(loader.loadVeskVeskUtil()).resolves.toHaveProperty('encrypt');
  });
});

describe('crypto loader', () => {
  afterEach(() => {
    jest.resetModules();
    jest.dontMock('@/utils/encrypt/veksvesk_util');
    jest.dontMock('@/utils/encrypt/RSA_decryptor');
  });

  test('evaluates neither cipher module until first use', async () => {
    const evaluated: string[] = [];
    jest.doMock('@/utils/encrypt/veksvesk_util', () => {
      evaluated.push('vesk');
      return jest.requireActual('@/utils/encrypt/veksvesk_util');
    });
    jest.doMock('@/utils/encrypt/RSA_decryptor', () => {
      evaluated.push('rsa');
      return jest.requireActual('@/utils/encrypt/RSA_decryptor');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after doMock
    const loader = require('@/utils/encrypt/crypto_loader') as typeof import('@/utils/encrypt/crypto_loader');
    expect(evaluated).toEqual([]);
    const util = await loader.loadVeskVeskUtil();
    expect(util.addCheckCode('', 2)).toMatch(/checkcode=[0-9a-f]{32}$/);
    expect(await loader.loadVeskVeskUtil()).toBe(util);
    expect(evaluated).toEqual(['vesk']);
    expect(await loader.loadRSADecryptor()).toHaveProperty('decryptString');
    expect(evaluated).toEqual(['vesk', 'rsa']);
  });

  test('a module that fails to load rejects with CryptoLoadError, and the next call tries again', async () => {
    let fail = true;
    jest.doMock('@/utils/encrypt/RSA_decryptor', () => {
      if (fail) throw new Error('chunk missing');
      return jest.requireActual('@/utils/encrypt/RSA_decryptor');
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy after doMock
    const loader = require('@/utils/encrypt/crypto_loader') as typeof import('@/utils/encrypt/crypto_loader');
    const first = loader.loadRSADecryptor();
    await expect(first).rejects.toThrow(loader.CryptoLoadError);
    await expect(first).rejects.toThrow('The RSA decryption could not be loaded: chunk missing');
    fail = false;
    await expect(loader.loadRSADecryptor()).resolves.toHaveProperty('decryptString');
  });
});

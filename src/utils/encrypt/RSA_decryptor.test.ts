/*
 * Checks the RSA decryptor against blocks made by Node's own crypto, using key pairs generated for
 * the run. Most cases encrypt a text with the public key, pass the Base64 to decryptString and
 * compare the result. Others encrypt hand-built 256-byte blocks without padding, so that a single
 * padding rule decides the outcome. The failure cases tell a bad length or block (RSABlockError)
 * from bad Base64 (Base64FormatError).
 */
import { constants, createPrivateKey, generateKeyPairSync, privateDecrypt, publicEncrypt } from 'crypto';

import { Base64FormatError } from '@/utils/encrypt/byte_codec';
import { RSABlockError, RSADecryptor } from '@/utils/encrypt/RSA_decryptor';

// Keys made for this test only.
const pair = () =>
  generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
const { privateKey, publicKey } = pair();

/**
 * PKCS#1 v1.5 padding is random, so two calls with the same text give different blocks; only the
 * opened text can be compared.
 */
const encryptFor = (pub: string, text: string | Buffer) =>
  publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');

describe('RSADecryptor', () => {
  // 245 bytes is the most a 2048-bit key can carry: 256 minus 11 bytes of padding overhead.
  test.each(['', 'hello', '身份证 110101199003077777', 'x'.repeat(245)])('opens one block holding %j', (text) => {
    expect(new RSADecryptor(privateKey).decryptString(encryptFor(publicKey, text))).toBe(text);
  });

  test('replaces invalid UTF-8 in the plaintext', () => {
    expect(new RSADecryptor(privateKey).decryptString(encryptFor(publicKey, Buffer.from([0x61, 0xff])))).toBe(
      'a\ufffd',
    );
  });

  test('fails on more than one block', () => {
    // The blocks are joined as bytes, not as Base64 text, whose "=" in the middle would raise
    // Base64FormatError first. The 512 bytes then fail the length check.
    const two = Buffer.concat([
      Buffer.from(encryptFor(publicKey, 'a'), 'base64'),
      Buffer.from(encryptFor(publicKey, 'b'), 'base64'),
    ]);
    expect(() => new RSADecryptor(privateKey).decryptString(two.toString('base64'))).toThrow(RSABlockError);
  });

  test('fails on text that is not Base64', () => {
    expect(() => new RSADecryptor(privateKey).decryptString('@@@@')).toThrow(Base64FormatError);
  });

  test('fails with another key', () => {
    expect(() => new RSADecryptor(pair().privateKey).decryptString(encryptFor(publicKey, 'hello'))).toThrow();
  });

  test('the development key is a usable PKCS#8 key', () => {
    // "AAAA" decodes to three bytes, and the length check runs only after the key has been parsed,
    // so RSABlockError shows that the default key could be read.
    expect(() => new RSADecryptor().decryptString('AAAA')).toThrow(RSABlockError);
  });

  test('reads the same key in PKCS#1 form', () => {
    const pkcs1 = createPrivateKey(privateKey).export({ type: 'pkcs1', format: 'pem' }).toString();
    expect(new RSADecryptor(pkcs1).decryptString(encryptFor(publicKey, 'pkcs1'))).toBe('pkcs1');
  });

  test('agrees with Node over many blocks and other key sizes', () => {
    for (const bits of [1024, 2048, 3072]) {
      const keys =
        bits === 2048
          ? { privateKey, publicKey }
          : generateKeyPairSync('rsa', {
              modulusLength: bits,
              privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
              publicKeyEncoding: { type: 'spki', format: 'pem' },
            });
      const rsa = new RSADecryptor(keys.privateKey);
      for (let i = 0; i < 6; i++) {
        // The longest text must fit the smallest key: for 1024 bits and i = 5 it is 7 + 35 × 3 =
        // 112 bytes, below the limit of 117.
        const text = `${bits}:${i}:` + '数'.repeat(i * 7);
        const block = encryptFor(keys.publicKey, text);
        expect(rsa.decryptString(block)).toBe(text);
        // Without padding removal Node returns the whole block, and the text is its tail. The text
        // must not be empty, since subarray(-0) would return everything.
        expect(rsa.decryptString(block)).toBe(
          privateDecrypt({ key: keys.privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(block, 'base64'))
            .subarray(-Buffer.byteLength(text))
            .toString('utf8'),
        );
      }
    }
  });

  // Blocks built by hand (no padding on the wire) to reach each padding rule.
  const raw = (eb: Buffer) =>
    publicEncrypt({ key: publicKey, padding: constants.RSA_NO_PADDING }, eb).toString('base64');
  const bytes = (...parts: (number[] | Buffer)[]) => Buffer.concat(parts.map((p) => Buffer.from(p)));

  test.each([
    [
      'the shortest padding, eight bytes',
      bytes([0, 2], Buffer.alloc(8, 1), [0], Buffer.alloc(245, 0x61)),
      'a'.repeat(245),
    ],
    ['a block whose only zero is its last byte', bytes([0, 2], Buffer.alloc(253, 1), [0]), ''],
  ])('opens %s', (_, block, text) => {
    expect(new RSADecryptor(privateKey).decryptString(raw(block))).toBe(text);
  });

  // Each block is exactly 256 bytes, for example 2 + 7 + 1 + 246, so it passes the length check
  // and fails on its padding.
  test.each([
    ['block type 1', bytes([0, 1], Buffer.alloc(250, 0xff), [0, 0x61, 0x62, 0x63])],
    ['seven padding bytes', bytes([0, 2], Buffer.alloc(7, 1), [0], Buffer.alloc(246, 0x61))],
    ['no zero after the padding', bytes([0, 2], Buffer.alloc(254, 1))],
  ])('fails on %s', (_, block) => {
    expect(() => new RSADecryptor(privateKey).decryptString(raw(block))).toThrow(RSABlockError);
  });

  test('fails on a block not below the modulus', () => {
    // 256 bytes of 0xff have the right length but form a number above any 2048-bit modulus.
    expect(() => new RSADecryptor(privateKey).decryptString(Buffer.alloc(256, 0xff).toString('base64'))).toThrow(
      RSABlockError,
    );
  });

  test('fails on text that holds no PEM key', () => {
    expect(() => new RSADecryptor('not a key').decryptString('AAAA')).toThrow();
  });
});

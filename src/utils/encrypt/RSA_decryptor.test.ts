import { constants, generateKeyPairSync, publicEncrypt } from 'crypto';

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

const encryptFor = (pub: string, text: string | Buffer) =>
  publicEncrypt({ key: pub, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');

describe('RSADecryptor', () => {
  test.each(['', 'hello', '身份证 110101199003077777', 'x'.repeat(245)])('opens one block holding %j', (text) => {
    expect(new RSADecryptor(privateKey).decryptString(encryptFor(publicKey, text))).toBe(text);
  });

  test('replaces invalid UTF-8 in the plaintext', () => {
    expect(new RSADecryptor(privateKey).decryptString(encryptFor(publicKey, Buffer.from([0x61, 0xff])))).toBe('a\ufffd');
  });

  test('fails on more than one block', () => {
    const two = Buffer.concat([Buffer.from(encryptFor(publicKey, 'a'), 'base64'), Buffer.from(encryptFor(publicKey, 'b'), 'base64')]);
    expect(() => new RSADecryptor(privateKey).decryptString(two.toString('base64'))).toThrow(RSABlockError);
  });

  test('fails on text that is not Base64', () => {
    expect(() => new RSADecryptor(privateKey).decryptString('@@@@')).toThrow(Base64FormatError);
  });

  test('fails with another key', () => {
    expect(() => new RSADecryptor(pair().privateKey).decryptString(encryptFor(publicKey, 'hello'))).toThrow();
  });

  test('the development key is a usable PKCS#8 key', () => {
    expect(() => new RSADecryptor().decryptString('AAAA')).toThrow(RSABlockError);
  });
});

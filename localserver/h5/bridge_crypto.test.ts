/** @jest-environment node */
import { RSADecryptor } from '@/utils/encrypt/RSA_decryptor';
import { VeskVeskUtil } from '@/utils/encrypt/veksvesk_util';

import { rsaSeal, sealForApp, verifyJson, verifyQuery } from './bridge_crypto';

// The app's cipher runs on the development settings, as the local back end does.
const app = VeskVeskUtil.instance;

test('the check codes the app adds are valid here; a changed text is not', () => {
  const query = app.encrypt('orderNo=A1&amount=100', 2);
  const json = app.encrypt('{"orderNo":"A1","amount":100}', 1);
  // The caller's own fields come first and the three the app adds follow, with the check code
  // last, where verifyQuery's pattern expects it.
  expect(verifyQuery(query)).toEqual({
    valid: true,
    fields: ['orderNo', 'amount', 'ostype', 'serviceTime', 'checkcode'],
  });
  expect(verifyJson(json)).toEqual({
    valid: true,
    fields: ['orderNo', 'amount', 'ostype', 'serviceTime', 'checkcode'],
  });
  // Each text goes to the wrong checker: opened JSON has no `&checkcode=` ending, and an opened
  // query doesn't parse as JSON. The last text decodes to 6 bytes, less than one 16-byte AES
  // block, so decryption throws and the checker answers invalid.
  const other = app.encrypt('orderNo=A2', 2);
  expect(verifyQuery(json).valid).toBe(false);
  expect(verifyJson(other).valid).toBe(false);
  expect(verifyQuery('Mnot base64').valid).toBe(false);
});

// The second sample puts a quote, a backslash, multi-byte characters and a line break through the
// gzip and Base64 layers.
test.each(['{"a":1}', "it's \\ 中文\n"])('a text sealed here opens in the app: %j', (text) => {
  expect(app.decrypt(sealForApp(text))).toBe(text);
});

test('a text encrypted with the public half opens with the app key', () => {
  // PKCS#1 v1.5 padding is random, so the sealed text differs on each run and only the opened text
  // can be compared.
  expect(new RSADecryptor().decryptString(rsaSeal('身份证 ok'))).toBe('身份证 ok');
});

import { constants, createCipheriv, createDecipheriv, createHash, createPublicKey, publicEncrypt } from 'node:crypto';
import { gzipSync } from 'node:zlib';

import { DevCryptoSettings } from '../../src/config/dev_crypto_settings';

/**
 * The owner platform's side of the bridge's ciphers, with the development settings: it
 * checks the check codes the app adds, seals texts the way the app's decrypt expects them
 * and encrypts with the public half of the development RSA key.
 */

const KEY = Buffer.from(DevCryptoSettings.checkCodeAesKey, 'hex');
const IV = Buffer.from(DevCryptoSettings.checkCodeIv, 'hex');
const PERMUTATION = DevCryptoSettings.checkCodePermutation.split(',').map(Number);

function checkCode(text: string): string {
  const hex = createHash('md5').update(text, 'utf8').digest('hex');
  return PERMUTATION.map((p) => hex[p]).join('');
}

function openAes(cipherText: string): string {
  const d = createDecipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([d.update(Buffer.from(cipherText.slice(1), 'base64')), d.final()]).toString('utf8');
}

export interface CheckResult {
  valid: boolean;
  /** The keys (json) or parameter names (query) of the stamped text. */
  fields: string[];
}

/** Opens a query text the app encrypted (check-code type 2) and checks its check code. */
export function verifyQuery(cipherText: string): CheckResult {
  try {
    const stamped = openAes(cipherText);
    const m = /^(.*)&checkcode=([0-9a-f]{32})$/s.exec(stamped);
    const fields = stamped.split('&').map((p) => p.split('=')[0]);
    return { valid: m !== null && checkCode(m[1]) === m[2] && fields.includes('serviceTime'), fields };
  } catch {
    return { valid: false, fields: [] };
  }
}

/** Opens a JSON text the app encrypted (check-code type 1) and checks its check code. */
export function verifyJson(cipherText: string): CheckResult {
  try {
    const obj = JSON.parse(openAes(cipherText)) as Record<string, unknown>;
    const fields = Object.keys(obj);
    const { checkcode, ...rest } = obj;
    return { valid: typeof checkcode === 'string' && checkCode(JSON.stringify(rest)) === checkcode, fields };
  } catch {
    return { valid: false, fields: [] };
  }
}

/** A text in the form the app's check-code decrypt opens: "M", Base64, AES, Base64, gzip. */
export function sealForApp(text: string): string {
  const inner = gzipSync(Buffer.from(text, 'utf8')).toString('base64');
  const c = createCipheriv('aes-128-cbc', KEY, IV);
  return 'M' + Buffer.concat([c.update(inner, 'utf8'), c.final()]).toString('base64');
}

/** Base64 of the text encrypted with the public half of the development RSA key. */
export function rsaSeal(text: string): string {
  const key = createPublicKey(DevCryptoSettings.rsaPrivateKey);
  return publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text, 'utf8')).toString('base64');
}

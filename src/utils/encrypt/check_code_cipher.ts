import { cbc } from '@noble/ciphers/aes.js';
import { isLosslessNumber, parse, stringify } from 'lossless-json';

import { decodeBase64, decodeUtf8, encodeBase64, encodeUtf8, gunzipBounded } from '@/utils/encrypt/byte_codec';
import { md5HexOfBytes } from '@/utils/encrypt/md5';

/**
 * The check-code cipher, free of React Native so that plain Node can run it: every setting
 * and the clock come in through `CheckCodeCipherOptions`.
 */

export const CHECK_CODE_JSON = 1;
export const CHECK_CODE_QUERY = 2;

const OS_TYPE = 'android';

export interface CheckCodeCipherOptions {
  /** AES-128 key, 16 bytes. */
  key: Uint8Array;
  /** CBC initialisation vector, 16 bytes. */
  iv: Uint8Array;
  /** Position in the MD5 hex text of each check-code character: a permutation of 0 … 31. */
  permutation: readonly number[];
  /** Server-corrected time, ms since 1970. */
  now: () => number;
}

export class CheckCodeFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckCodeFormatError';
  }
}

export function hexToBytes(hex: string, length: number, what: string): Uint8Array {
  if (!new RegExp(`^[0-9a-fA-F]{${length * 2}}$`).test(hex)) {
    throw new Error(`${what} must be ${length * 2} hexadecimal digits`);
  }
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

export function parsePermutation(text: string): number[] {
  const p = text.split(',').map((s) => Number(s.trim()));
  const seen = new Set(p);
  if (p.length !== 32 || seen.size !== 32 || p.some((v) => !Number.isInteger(v) || v < 0 || v > 31)) {
    throw new Error('The check-code permutation must list 0 … 31 once each');
  }
  return p;
}

type JsonMembers = Record<string, unknown>;

function hasKey(o: JsonMembers, k: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, k);
}

// Numbers stay as their own text, so a stamped object keeps every value as it was written.
function parseObject(text: string): JsonMembers {
  let v: unknown;
  try {
    v = parse(text);
  } catch (e) {
    throw new CheckCodeFormatError(`Not a JSON object: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v) || isLosslessNumber(v)) {
    throw new CheckCodeFormatError('Not a JSON object');
  }
  return v as JsonMembers;
}

function compact(o: JsonMembers): string {
  return stringify(o) ?? '{}';
}

export class CheckCodeCipher {
  private readonly key: Uint8Array;
  private readonly iv: Uint8Array;
  private readonly permutation: readonly number[];
  private readonly now: () => number;

  constructor(options: CheckCodeCipherOptions) {
    if (options.key.length !== 16) throw new Error('The AES key must be 16 bytes');
    if (options.iv.length !== 16) throw new Error('The IV must be 16 bytes');
    parsePermutation(options.permutation.join(','));
    this.key = Uint8Array.from(options.key);
    this.iv = Uint8Array.from(options.iv);
    this.permutation = [...options.permutation];
    this.now = options.now;
  }

  /** MD5 of the UTF-8 text as lower-case hex, its characters rearranged by the permutation. */
  genCheckCode(text: string): string {
    const hex = md5HexOfBytes(encodeUtf8(text));
    let out = '';
    for (const p of this.permutation) out += hex[p];
    return out;
  }

  /** Stamps `text` with the platform, the server time and the check code. */
  addCheckCode(text: string, type: number): string {
    const serviceTime = String(Math.trunc(this.now()));
    if (type === CHECK_CODE_JSON) {
      let obj: JsonMembers = {};
      if (text !== '') {
        const quoted = text.replace(/'([^']+)'(?=\s*:)/g, '"$1"');
        obj = parseObject(quoted);
        if (!hasKey(obj, 'ostype')) obj.ostype = OS_TYPE;
        if (!hasKey(obj, 'serviceTime')) obj.serviceTime = serviceTime;
        text = compact(obj);
      }
      const code = this.genCheckCode(text);
      if (!hasKey(obj, 'checkcode')) obj.checkcode = code;
      return compact(obj);
    }
    if (type === CHECK_CODE_QUERY) {
      if (text.trim() !== '') text += '&';
      text += 'ostype=' + OS_TYPE + '&serviceTime=' + serviceTime;
      return text + '&checkcode=' + this.genCheckCode(text);
    }
    return text;
  }

  /** "M" + Base64 of the AES encryption of the stamped text. */
  encrypt(text: string, type: number): string {
    const plain = encodeUtf8(this.addCheckCode(text, type));
    // A CBC object encrypts once, so each call takes a new one (PKCS#7 padding by default).
    return 'M' + encodeBase64(cbc(this.key, this.iv).encrypt(plain));
  }

  /**
   * Opens an answer a web page hands back: marker, Base64, AES, Base64 again, gzip and
   * UTF-8. Blank text comes back as it is; every bad layer throws.
   */
  decrypt(text: string): string {
    if (text.trim() === '') return text;
    if (text.includes('%')) text = decodeURIComponent(text);
    if (text.includes(' ')) text = text.replace(/ /g, '+');
    const sealed = decodeBase64(text.slice(1));
    if (sealed.length === 0 || sealed.length % 16 !== 0) {
      throw new CheckCodeFormatError('AES data is not a whole number of blocks');
    }
    let opened: Uint8Array;
    try {
      opened = cbc(this.key, this.iv).decrypt(sealed);
    } catch {
      throw new CheckCodeFormatError('AES padding is invalid');
    }
    const inner = decodeUtf8(opened, false);
    return decodeUtf8(gunzipBounded(decodeBase64(inner)), true);
  }
}

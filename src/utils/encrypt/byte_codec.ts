import { Gunzip, gunzipSync } from 'fflate';

/** Byte-level helpers of the cipher utilities: strict Base64, UTF-8 and a bounded gunzip. */

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) B64_INDEX[B64.charCodeAt(i)] = i;

export class Base64FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Base64FormatError';
  }
}

// The platform's decoder where there is one and it behaves as the standard says (same
// replacement rule, much faster); a BOM is kept as U+FEFF like any other character.
const nativeDecoders = (() => {
  try {
    const lenient = new TextDecoder('utf-8', { ignoreBOM: true });
    const strict = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });
    if (lenient.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x61, 0xff)) !== '\ufeffa\ufffd') return null;
    try {
      strict.decode(Uint8Array.of(0xff));
      return null;
    } catch {
      return { lenient, strict };
    }
  } catch {
    return null;
  }
})();

const B64_CODES = Uint8Array.from(B64, (c) => c.charCodeAt(0));

/** Text of ASCII bytes built in a byte array. */
function asciiText(codes: Uint8Array): string {
  if (nativeDecoders) return nativeDecoders.lenient.decode(codes);
  let s = '';
  for (let i = 0; i < codes.length; i += 8192) {
    s += String.fromCharCode.apply(null, codes.subarray(i, i + 8192) as unknown as number[]);
  }
  return s;
}

/** Standard Base64 with padding. */
export function encodeBase64(bytes: Uint8Array): string {
  const n = bytes.length;
  const out = new Uint8Array(Math.ceil(n / 3) * 4);
  let o = 0;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = B64_CODES[v >> 18];
    out[o++] = B64_CODES[(v >> 12) & 63];
    out[o++] = B64_CODES[(v >> 6) & 63];
    out[o++] = B64_CODES[v & 63];
  }
  const rest = n - i;
  if (rest > 0) {
    const v = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[o++] = B64_CODES[v >> 18];
    out[o++] = B64_CODES[(v >> 12) & 63];
    out[o++] = rest === 2 ? B64_CODES[(v >> 6) & 63] : 61;
    out[o++] = 61; // =
  }
  return asciiText(out);
}

/**
 * Standard Base64 (padding optional); anything outside the alphabet, white space included,
 * is a `Base64FormatError`.
 */
export function decodeBase64(text: string): Uint8Array {
  let end = text.length;
  let pad = 0;
  while (end > 0 && text.charCodeAt(end - 1) === 61 /* = */ && pad < 2) {
    end--;
    pad++;
  }
  if (pad > 0 && text.length % 4 !== 0) throw new Base64FormatError('Invalid Base64 padding');
  if (end % 4 === 1) throw new Base64FormatError('Invalid Base64 length');
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  const idx = (i: number): number => {
    const c = text.charCodeAt(i);
    const v = c < 128 ? B64_INDEX[c] : -1;
    if (v < 0) throw new Base64FormatError(`Invalid Base64 character at ${i}`);
    return v;
  };
  let o = 0;
  let i = 0;
  for (const whole = end - (end % 4); i < whole; i += 4) {
    const v = (idx(i) << 18) | (idx(i + 1) << 12) | (idx(i + 2) << 6) | idx(i + 3);
    out[o++] = v >> 16;
    out[o++] = (v >> 8) & 0xff;
    out[o++] = v & 0xff;
  }
  if (end - i >= 2) {
    const v = (idx(i) << 18) | (idx(i + 1) << 12) | (end - i === 3 ? idx(i + 2) << 6 : 0);
    out[o++] = v >> 16;
    if (end - i === 3) out[o++] = (v >> 8) & 0xff;
  }
  return out.subarray(0, o);
}

const encoder = new TextEncoder();

export function encodeUtf8(text: string): Uint8Array {
  return encoder.encode(text);
}

export class Utf8FormatError extends Error {
  constructor(offset: number) {
    super(`Invalid UTF-8 sequence at byte ${offset}`);
    this.name = 'Utf8FormatError';
  }
}

/**
 * UTF-8 to text. `strict` throws `Utf8FormatError` on the first bad sequence; otherwise
 * each maximal bad subsequence becomes U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array, strict: boolean): string {
  if (nativeDecoders) {
    if (!strict) return nativeDecoders.lenient.decode(bytes);
    try {
      return nativeDecoders.strict.decode(bytes);
    } catch {
      // Fall through to find the offset of the bad sequence.
    }
  }
  return decodeUtf8Js(bytes, strict);
}

/** `decodeUtf8` in plain JavaScript. */
export function decodeUtf8Js(bytes: Uint8Array, strict: boolean): string {
  const parts: string[] = [];
  let codes: number[] = [];
  const n = bytes.length;
  let i = 0;
  const bad = (at: number) => {
    if (strict) throw new Utf8FormatError(at);
    codes.push(0xfffd);
  };
  while (i < n) {
    const b = bytes[i];
    if (b < 0x80) {
      codes.push(b);
      i++;
    } else {
      let need: number;
      let cp: number;
      let lower = 0x80;
      let upper = 0xbf;
      if (b >= 0xc2 && b <= 0xdf) {
        need = 1;
        cp = b & 0x1f;
      } else if (b >= 0xe0 && b <= 0xef) {
        need = 2;
        cp = b & 0x0f;
        if (b === 0xe0) lower = 0xa0;
        if (b === 0xed) upper = 0x9f;
      } else if (b >= 0xf0 && b <= 0xf4) {
        need = 3;
        cp = b & 0x07;
        if (b === 0xf0) lower = 0x90;
        if (b === 0xf4) upper = 0x8f;
      } else {
        bad(i);
        i++;
        continue;
      }
      let j = i + 1;
      let ok = true;
      for (let k = 0; k < need; k++, j++) {
        const c = j < n ? bytes[j] : -1;
        if (c < lower || c > upper) {
          ok = false;
          break;
        }
        lower = 0x80;
        upper = 0xbf;
        cp = (cp << 6) | (c & 0x3f);
      }
      if (ok) codes.push(cp);
      else bad(i);
      i = j;
    }
    if (codes.length >= 8192) {
      parts.push(String.fromCodePoint(...codes));
      codes = [];
    }
  }
  parts.push(String.fromCodePoint(...codes));
  return parts.join('');
}

/** Output limit of `gunzipBounded` unless told otherwise: 1 MiB. */
export const MAX_GUNZIP_BYTES = 1024 * 1024;

export class GunzipLimitError extends Error {
  constructor(limit: number) {
    super(`Decompressed data exceeds ${limit} bytes`);
    this.name = 'GunzipLimitError';
  }
}

let crcTable: Int32Array | null = null;

/** CRC-32 as gzip's trailer holds it. */
function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Int32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c;
    }
  }
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

const readUint32LE = (b: Uint8Array, at: number): number =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

/**
 * The usual case in one step: a single gzip member whose trailer announces a size within
 * `limit`, inflated into a buffer one byte longer than announced. The result counts only
 * when it has exactly the announced size and CRC; anything else (a second member, a trailer
 * that does not match, an error) is null and goes the streaming way. The stream grows its
 * buffer in 128 KiB steps, which costs more than the inflating for a small text.
 */
function gunzipSingleMember(data: Uint8Array, limit: number): Uint8Array | null {
  const n = data.length;
  if (n < 18 || data[0] !== 0x1f || data[1] !== 0x8b || data[2] !== 8) return null;
  // A further member starts with the same magic; so may deflate data, by chance.
  for (let i = 1; i + 2 < n; i++) {
    if (data[i] === 0x1f && data[i + 1] === 0x8b && data[i + 2] === 8) return null;
  }
  const size = readUint32LE(data, n - 4);
  if (size > limit) return null;
  let out: Uint8Array;
  try {
    out = gunzipSync(data, { out: new Uint8Array(size + 1) });
  } catch {
    return null;
  }
  if (out.length !== size || crc32(out) !== readUint32LE(data, n - 8)) return null;
  return out;
}

/**
 * Gunzips `data`, stopping with `GunzipLimitError` once the output passes `limit` bytes.
 * The input goes in small pieces so that no single step inflates far past the limit.
 */
export function gunzipBounded(data: Uint8Array, limit: number = MAX_GUNZIP_BYTES): Uint8Array {
  const single = gunzipSingleMember(data, limit);
  if (single) return single;
  const chunks: Uint8Array[] = [];
  let total = 0;
  let ended = false;
  const stream = new Gunzip((chunk, final) => {
    total += chunk.length;
    if (total > limit) throw new GunzipLimitError(limit);
    chunks.push(chunk);
    if (final) ended = true;
  });
  const STEP = 1024;
  if (data.length === 0) throw new Error('Empty gzip data');
  for (let off = 0; off < data.length; off += STEP) {
    stream.push(data.subarray(off, off + STEP), off + STEP >= data.length);
  }
  if (!ended) throw new Error('Truncated gzip data');
  const out = new Uint8Array(total);
  let o = 0;
  for (const c of chunks) {
    out.set(c, o);
    o += c.length;
  }
  return out;
}

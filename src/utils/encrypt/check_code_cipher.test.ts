/*
 * Checks the check-code cipher and the byte helpers beneath it against Node's crypto, zlib and
 * TextDecoder. A fixed key, IV and clock make each stamped or encrypted text predictable, so
 * expected values are computed independently and compared whole. For decryption the helpers build
 * the layers from the inside out (gzip, Base64, AES, Base64, marker), and the failure cases break
 * one layer at a time.
 */
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'crypto';
import { gzipSync } from 'zlib';

import {
  Base64FormatError,
  GunzipLimitError,
  Utf8FormatError,
  decodeBase64,
  decodeUtf8,
  decodeUtf8Js,
  encodeBase64,
} from '@/utils/encrypt/byte_codec';
import { CheckCodeCipher, CheckCodeFormatError } from '@/utils/encrypt/check_code_cipher';

const KEY = Uint8Array.from(Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex'));
const IV = Uint8Array.from(Buffer.from('f0e0d0c0b0a090807060504030201000', 'hex'));
/**
 * With this order the check code equals the plain MD5 hex, so expected values need no rearranging.
 */
const IDENTITY = Array.from({ length: 32 }, (_, i) => i);
const REVERSED = [...IDENTITY].reverse();
const NOW = 1700000000123;

const cipher = (permutation = IDENTITY) => new CheckCodeCipher({ key: KEY, iv: IV, permutation, now: () => NOW });
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

// The layers a page's answer arrives in, built with Node's own crypto and zlib.
function sealInner(inner: string): string {
  // Takes the inner text as it is, so a test can put something other than Base64 under a valid AES
  // layer.
  const c = createCipheriv('aes-128-cbc', KEY, IV);
  return 'M' + Buffer.concat([c.update(inner, 'utf8'), c.final()]).toString('base64');
}
/**
 * A string is gzipped first, while a Buffer goes in untouched; that lets a test seal bytes that
 * are not gzip, or gzip it made itself.
 */
const seal = (payload: Buffer | string) =>
  sealInner(Buffer.from(typeof payload === 'string' ? gzipSync(payload) : payload).toString('base64'));

function openWithNode(encrypted: string): string {
  const d = createDecipheriv('aes-128-cbc', KEY, IV);
  return Buffer.concat([d.update(Buffer.from(encrypted.slice(1), 'base64')), d.final()]).toString('utf8');
}

describe('genCheckCode', () => {
  test.each(['', 'abc', '中文 text'])('is the MD5 hex of %j, rearranged', (text) => {
    expect(cipher().genCheckCode(text)).toBe(md5(text));
    expect(cipher(REVERSED).genCheckCode(text)).toBe([...md5(text)].reverse().join(''));
  });

  test('rejects a permutation that is not one', () => {
    // Replacing 31 with 0 keeps 32 entries but only 31 distinct ones, which the constructor
    // rejects.
    expect(() => cipher(IDENTITY.map((i) => (i === 31 ? 0 : i)))).toThrow();
  });
});

describe('addCheckCode', () => {
  // The code covers everything before "&checkcode=", including the prefix and its joining "&".
  const q = (prefix: string) => {
    const stamped = `${prefix}ostype=android&serviceTime=${NOW}`;
    return `${stamped}&checkcode=${md5(stamped)}`;
  };

  // Blank text gets no "&" before ostype, yet its spaces stay in the result and count in the code.
  test.each([
    ['', q('')],
    ['a=1&b=2', q('a=1&b=2&')],
    ['   ', q('   ')],
  ])('query %j', (text, expected) => {
    expect(cipher().addCheckCode(text, 2)).toBe(expected);
  });

  test('JSON gets ostype and serviceTime, then the code over that text', () => {
    // The expected text has no space after the comma, because the object is written out compactly,
    // and 1.0 stays 1.0, because numbers keep their own text. A plain JSON.parse would turn it
    // into 1 and change the code.
    const stamped = `{"a":1.0,"b":"x"}`.replace('}', `,"ostype":"android","serviceTime":"${NOW}"}`);
    expect(cipher().addCheckCode('{"a":1.0, "b":"x"}', 1)).toBe(
      stamped.replace(/}$/, `,"checkcode":"${md5(stamped)}"}`),
    );
  });

  test('JSON keeps the values it already has, and they count in the code', () => {
    const text = '{"checkcode":"c","serviceTime":"5","ostype":"ios"}';
    const out = JSON.parse(cipher().addCheckCode(text, 1));
    expect(out).toEqual({ checkcode: 'c', serviceTime: '5', ostype: 'ios' });
    const code = cipher().addCheckCode('{"serviceTime":"5","ostype":"ios"}', 1);
    expect(JSON.parse(code).checkcode).toBe(md5('{"serviceTime":"5","ostype":"ios"}'));
  });

  test('single-quoted keys are accepted, single-quoted values are not', () => {
    // Only a quoted run followed by a colon is rewritten to double quotes. In the next case 'v' is
    // followed by "}", so it stays single-quoted and the parser refuses it.
    expect(JSON.parse(cipher().addCheckCode("{'a' : 1, 'b':\"v\"}", 1))).toMatchObject({ a: 1, b: 'v' });
    expect(() => cipher().addCheckCode("{'a':'v'}", 1)).toThrow(CheckCodeFormatError);
  });

  // "12" needs its own check in the code, since the lossless parser returns an object for a
  // number. Two blanks are not the empty string, so they reach the parser and fail there.
  test.each(['[1]', '"s"', '12', 'nope', '  '])('JSON %j that is not an object fails', (text) => {
    expect(() => cipher().addCheckCode(text, 1)).toThrow(CheckCodeFormatError);
  });

  test('empty JSON gives an object with only the code of the empty text', () => {
    // The empty text skips ostype and serviceTime, unlike an empty query, which still gets both.
    expect(cipher().addCheckCode('', 1)).toBe(`{"checkcode":"${md5('')}"}`);
  });

  test('any other type leaves the text alone', () => {
    expect(cipher().addCheckCode('{x', 3)).toBe('{x');
  });
});

describe('encrypt', () => {
  test('is "M" + Base64 of AES-128-CBC/PKCS7 of the stamped text', () => {
    const c = cipher();
    for (const [text, type] of [
      ['', 2],
      ['name=张三', 2],
      ['{"k":"v"}', 1],
    ] as const) {
      const out = c.encrypt(text, type);
      expect(out[0]).toBe('M');
      // Stamping the text a second time gives the same result only because the clock is fixed.
      expect(openWithNode(out)).toBe(c.addCheckCode(text, type));
    }
  });
});

describe('AES-128-CBC/PKCS7 against Node', () => {
  // Lengths around the block size, where the padding changes.
  test.each([0, 1, 15, 16, 17, 31, 32, 33, 4096])('encrypts %i bytes as Node does', (len) => {
    // slice counts characters: len 16 gives eight "a" and eight "中", 32 bytes in UTF-8, to which
    // PKCS#7 adds a whole block.
    const text = 'a中'.repeat(len).slice(0, len);
    const c = createCipheriv('aes-128-cbc', KEY, IV);
    const expected = 'M' + Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
    // Type 3 is neither JSON nor query, so no stamp is added and the ciphertext covers the text
    // alone.
    expect(cipher().encrypt(text, 3)).toBe(expected);
  });

  test('a last block with wrong padding is a format error', () => {
    const c = createCipheriv('aes-128-cbc', KEY, IV).setAutoPadding(false);
    const block = Buffer.alloc(16, 0x11);
    // PKCS#7 padding ends in a byte from 1 to 16, so a final zero can't be valid. Automatic
    // padding is off above, or Node would append a good block.
    block[15] = 0x00;
    const sealed = 'M' + Buffer.concat([c.update(block), c.final()]).toString('base64');
    expect(() => cipher().decrypt(sealed)).toThrow(CheckCodeFormatError);
  });
});

describe('decrypt', () => {
  const text = '{"订单":"ok","n":12345678901234567890}';

  test('opens plain, percent-encoded and blank-for-plus input, whatever the marker', () => {
    const c = cipher();
    // Find a payload whose Base64 has a "+", so the blank rule is exercised.
    let sealed = seal(text);
    // Appending a counter changes the compressed bytes until a "+" turns up, which is why the
    // opened text is only required to start with the original.
    for (let i = 0; !sealed.includes('+'); i++) sealed = seal(`${text}${i}`);
    const expected = c.decrypt(sealed);
    expect(expected.startsWith(text)).toBe(true);
    expect(c.decrypt(encodeURIComponent(sealed))).toBe(expected);
    expect(c.decrypt(sealed.replace(/\+/g, ' '))).toBe(expected);
    // The first character is dropped without being compared, so any marker works.
    expect(c.decrypt('X' + sealed.slice(1))).toBe(expected);
  });

  test.each(['', '   ', '\t\n'])('gives blank %j back unchanged', (blank) => {
    expect(cipher().decrypt(blank)).toBe(blank);
  });

  // Rows hold functions, so each sealed text is built inside its own test. "MAAAA" leaves three
  // bytes after the marker, not a multiple of 16, and the bad percent escape fails before any
  // Base64 is read.
  test.each([
    ['outer text that is not Base64', () => 'M**not base64**', Base64FormatError],
    ['outer Base64 that is not whole AES blocks', () => 'MAAAA', CheckCodeFormatError],
    ['inner text that is not Base64', () => sealInner('not*base64'), Base64FormatError],
    ['a payload that is not gzip', () => seal(Buffer.from('plain bytes')), Error],
    ['gzip of bytes that are not UTF-8', () => seal(gzipSync(Buffer.from([0x61, 0xff, 0x62]))), Utf8FormatError],
    ['a payload inflating past 1 MiB', () => seal(gzipSync(Buffer.alloc(1024 * 1024 + 1, 0x41))), GunzipLimitError],
    ['a malformed percent escape', () => '%E4%zz', URIError],
  ])('fails on %s', (_, make, kind) => {
    expect(() => cipher().decrypt(make())).toThrow(kind);
  });

  test('fails on a tampered text', () => {
    const sealed = Buffer.from(seal(text).slice(1), 'base64');
    // Changing one ciphertext byte garbles the whole last block on decryption. Which layer then
    // notices depends on the garbled bytes, so no error class is named.
    sealed[sealed.length - 1] ^= 0x01;
    expect(() => cipher().decrypt('M' + sealed.toString('base64'))).toThrow();
  });

  test('fails with another key', () => {
    const other = new CheckCodeCipher({ key: randomBytes(16), iv: IV, permutation: IDENTITY, now: () => NOW });
    expect(() => other.decrypt(seal(text))).toThrow();
  });

  test('accepts a payload of exactly 1 MiB', () => {
    // Exactly 1,048,576 bytes pass, while the row above with one more byte raises
    // GunzipLimitError.
    expect(cipher().decrypt(seal('a'.repeat(1024 * 1024)))).toHaveLength(1024 * 1024);
  });
});

describe('decodeUtf8', () => {
  // A cut-off but valid start such as e4 b8 becomes one U+FFFD. After ed, a0 is already out of
  // range, so each of the three bytes is replaced separately.
  test.each([
    [[0xe4, 0xb8, 0xad], '中'],
    [[0x61, 0xe4, 0xb8], 'a\ufffd'],
    [[0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    [[0xf0, 0x9f, 0x98, 0x80, 0xc0], '😀\ufffd'],
    [[0xef, 0xbb, 0xbf, 0x61], '\ufeffa'],
  ])('replaces bad sequences like the standard decoder: %j', (bytes, expected) => {
    expect(decodeUtf8(Uint8Array.from(bytes), false)).toBe(expected);
    expect(decodeUtf8Js(Uint8Array.from(bytes), false)).toBe(expected);
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(Uint8Array.from(bytes))).toBe(expected);
  });

  test('strict decoding names the offset of the first bad byte, with or without the platform decoder', () => {
    const bytes = Uint8Array.from([0x61, 0x62, 0xe4, 0xb8]);
    for (const decode of [decodeUtf8, decodeUtf8Js]) {
      // Jest compares the message here, and so the offset: 2 is where the broken sequence starts,
      // not where the input ends.
      expect(() => decode(bytes, true)).toThrow(new Utf8FormatError(2));
      expect(decode(Uint8Array.from([0xef, 0xbb, 0xbf, 0xe4, 0xb8, 0xad]), true)).toBe('\ufeff中');
    }
  });
});

describe('Base64', () => {
  // Lengths 0 to 5 cover each remainder modulo 3, and with it no, one and two padding characters.
  test.each([0, 1, 2, 3, 4, 5, 255, 256, 257, 10000])('encodes %i bytes as Node does, and back', (len) => {
    const bytes = Uint8Array.from(randomBytes(len));
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });
});

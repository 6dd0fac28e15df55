/*
 * Checks gunzipBounded against data compressed by Node's zlib, covering both its one-step path for
 * a single member and its streaming path. Trailers are altered on copies to push valid data onto
 * the streaming path, where the text must still come out whole and the limit must still hold.
 */
import { gzipSync } from 'zlib';

import { GunzipLimitError, gunzipBounded } from '@/utils/encrypt/byte_codec';

const gz = (text: string | Buffer) => new Uint8Array(gzipSync(typeof text === 'string' ? Buffer.from(text) : text));
const text = (u: Uint8Array) => Buffer.from(u).toString('utf8');

/** The trailer of a one-member gzip with its CRC (offset 8 from the end) or size (4) replaced. */
function withTrailer(data: Uint8Array, fromEnd: 8 | 4, value: number): Uint8Array {
  // The copy leaves the caller's data intact and owns a buffer that starts at offset 0, so
  // copy.buffer can be indexed directly.
  const copy = Uint8Array.from(data);
  new DataView(copy.buffer).setUint32(copy.length - fromEnd, value >>> 0, true);
  return copy;
}

describe('gunzipBounded', () => {
  test('agrees with Node on texts of many sizes and kinds', () => {
    const samples = [
      '',
      'a',
      '中文与ASCII混排 '.repeat(300),
      'x'.repeat(70000),
      Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7919) % 251)),
    ];
    for (const s of samples) {
      const raw = typeof s === 'string' ? Buffer.from(s) : s;
      expect(Buffer.from(gunzipBounded(gz(raw))).equals(raw)).toBe(true);
    }
  });

  test('a second member follows the first, whether the same or another', () => {
    const one = gz('first;');
    // The second gzip header makes the one-step path give up, so the stream joins both members.
    expect(text(gunzipBounded(new Uint8Array([...one, ...gz('second')])))).toBe('first;second');
    expect(text(gunzipBounded(new Uint8Array([...one, ...one])))).toBe('first;first;');
  });

  test.each([
    ['a wrong CRC', 8, 0x12345678],
    ['a size too small', 4, 3],
    ['a size of nothing', 4, 0],
    ['a size past the limit', 4, 0xffffffff],
  ] as const)('a trailer with %s still yields the whole text', (_, at, value) => {
    const body = 'stays whole '.repeat(50);
    expect(text(gunzipBounded(withTrailer(gz(body), at, value)))).toBe(body);
  });

  test('the limit holds whatever the trailer announces', () => {
    const big = gz(Buffer.alloc(4096, 0x41));
    expect(() => gunzipBounded(big, 4095)).toThrow(GunzipLimitError);
    // The trailer announces 10 bytes, which is within the limit, but the stream counts real output
    // and stops past 4095.
    expect(() => gunzipBounded(withTrailer(big, 4, 10), 4095)).toThrow(GunzipLimitError);
    // The limit is inclusive: 4096 bytes pass a limit of 4096.
    expect(gunzipBounded(big, 4096)).toHaveLength(4096);
  });

  test.each([
    ['no data', new Uint8Array(0)],
    ['a cut-off member', gz('cut off here, well before the end').subarray(0, 20)],
  ])('fails on %s', (_, data) => {
    expect(() => gunzipBounded(data)).toThrow();
  });
});

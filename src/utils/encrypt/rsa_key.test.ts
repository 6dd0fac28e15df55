/*
 * Checks the BigInt arithmetic under the RSA key: `modPow` against a plain square-and-multiply,
 * `modInverse` by its defining product, and the byte conversions by round trip.
 */
import { bigIntToBytes, bytesToBigInt, modInverse, modPow } from '@/utils/encrypt/rsa_key';

function naivePow(b: bigint, e: bigint, m: bigint): bigint {
  // Reduced at once so that modulus 1 gives 0, even for exponent 0.
  let r = 1n % m;
  b %= m;
  for (; e > 0n; e >>= 1n, b = (b * b) % m) if (e & 1n) r = (r * b) % m;
  return r;
}

const M = (1n << 127n) - 1n; // prime
/**
 * 256 hex digits, so 1024 bits; the last bit is set to make the modulus odd.
 */
const BIG = BigInt('0x' + 'f1e2d3c4b5a69788'.repeat(16)) | 1n;

describe('modPow', () => {
  test.each([
    [0n, 0n, 7n],
    [5n, 0n, 7n],
    [0n, 9n, 7n],
    [12n, 1n, 7n],
    [3n, 31n, 1000003n],
    [M + 5n, 0b10000000000000001111110000001n, M],
    [123456789n, BIG - 2n, BIG],
    [BIG - 1n, (1n << 300n) + 0x1fn, BIG],
    // Windows of every width, one lone window, trailing zeros after the last window.
    [BIG - 3n, (1n << 200n) - 1n, BIG],
    [7n, 1n << 70n, BIG],
    [BIG >> 3n, 0b1011011n << 40n, BIG],
  ])('case %#', (b, e, m) => {
    expect(modPow(b, e, m)).toBe(naivePow(b, e, m));
  });
});

test('modInverse', () => {
  expect((modInverse(123456789n, M)! * 123456789n) % M).toBe(1n);
  // 6 and 9 share the factor 3, so no inverse exists.
  expect(modInverse(6n, 9n)).toBeNull();
});

test('bytes and BigInt round trip, zero-padded to the block size', () => {
  expect(bytesToBigInt(Uint8Array.from([0, 0, 1, 2]))).toBe(0x102n);
  expect(Array.from(bigIntToBytes(0x102n, 4))).toEqual([0, 0, 1, 2]);
  // 0x10000 has five hex digits, and two bytes hold four.
  expect(() => bigIntToBytes(0x10000n, 2)).toThrow(RangeError);
});

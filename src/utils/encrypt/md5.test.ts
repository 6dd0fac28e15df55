/*
 * Compares the MD5 wrapper with Node's own digest on random bytes, and with one fixed digest.
 */
import { createHash, randomBytes } from 'crypto';

import { md5HexOfBytes } from '@/utils/encrypt/md5';

const nodeMd5 = (b: Uint8Array) => createHash('md5').update(b).digest('hex');

test('MD5 matches Node for lengths around the block edges and views into larger buffers', () => {
  // Padding takes at least 9 bytes: 55 + 9 = 64 fills one block, 56 needs a second; 119 and 120
  // repeat this one block later.
  for (const n of [0, 1, 55, 56, 63, 64, 65, 119, 120, 1000, 4096]) {
    const bytes = new Uint8Array(randomBytes(n));
    expect(md5HexOfBytes(bytes)).toBe(nodeMd5(bytes));
  }
  const big = new Uint8Array(randomBytes(300));
  // Bytes 17 to 249 of 300: hashing the whole underlying buffer would give another digest.
  const view = big.subarray(17, 250);
  expect(md5HexOfBytes(view)).toBe(nodeMd5(view));
  expect(md5HexOfBytes(new TextEncoder().encode('abc'))).toBe('900150983cd24fb0d6963f7d28e17f72');
});

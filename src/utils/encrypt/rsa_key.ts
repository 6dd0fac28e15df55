import { decodeBase64 } from '@/utils/encrypt/byte_codec';

/**
 * An RSA private key read from PEM (PKCS#8 "PRIVATE KEY" or PKCS#1 "RSA PRIVATE KEY") and the
 * raw private-key operation on BigInt, with the Chinese remainder theorem and blinding.
 * Free of React Native.
 */

export class RSAKeyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RSAKeyFormatError';
  }
}

// --- DER ------------------------------------------------------------------------------

const SEQUENCE = 0x30;
const INTEGER = 0x02;
const OCTET_STRING = 0x04;
const OID = 0x06;

// 1.2.840.113549.1.1.1
const RSA_ENCRYPTION = '2a864886f70d010101';

class DerReader {
  private pos = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly end: number = bytes.length,
    start = 0,
  ) {
    this.pos = start;
  }

  get done(): boolean {
    return this.pos >= this.end;
  }

  /** The next element of the wanted tag, as the range of its contents. */
  next(tag: number): { start: number; end: number } {
    if (this.pos + 2 > this.end) throw new RSAKeyFormatError('Truncated DER');
    const got = this.bytes[this.pos++];
    if (got !== tag) throw new RSAKeyFormatError(`Expected DER tag ${tag}, found ${got}`);
    let len = this.bytes[this.pos++];
    if (len & 0x80) {
      const n = len & 0x7f;
      if (n === 0 || n > 4 || this.pos + n > this.end) throw new RSAKeyFormatError('Bad DER length');
      len = 0;
      for (let i = 0; i < n; i++) len = len * 256 + this.bytes[this.pos++];
    }
    const start = this.pos;
    if (start + len > this.end) throw new RSAKeyFormatError('Truncated DER');
    this.pos = start + len;
    return { start, end: start + len };
  }

  sequence(): DerReader {
    const r = this.next(SEQUENCE);
    return new DerReader(this.bytes, r.end, r.start);
  }

  integer(): bigint {
    const r = this.next(INTEGER);
    if (r.end === r.start) throw new RSAKeyFormatError('Empty DER integer');
    if (this.bytes[r.start] & 0x80) throw new RSAKeyFormatError('Negative DER integer');
    return bytesToBigInt(this.bytes.subarray(r.start, r.end));
  }

  raw(tag: number): Uint8Array {
    const r = this.next(tag);
    return this.bytes.subarray(r.start, r.end);
  }
}

function hexOf(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i++) s += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return s;
}

export function bytesToBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt('0x' + hexOf(bytes));
}

/** Big-endian bytes of `n`, left-padded with zeros to `length`. */
export function bigIntToBytes(n: bigint, length: number): Uint8Array {
  const hex = n.toString(16);
  if (hex.length > length * 2) throw new RangeError('Number does not fit');
  const padded = hex.padStart(length * 2, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(padded.slice(i * 2, i * 2 + 2), 16);
  return out;
}

// --- Arithmetic -----------------------------------------------------------------------

/**
 * An exponent cut into sliding windows over odd powers, read most significant bit first:
 * the first window starts the result at base^(2·`odd[0]`+1); each later window i squares
 * `squarings[i]` times, then multiplies by base^(2·`odd[i]`+1). Worked out once for an
 * exponent used many times (a key's dP and dQ).
 */
interface WindowPlan {
  /** How many odd powers the windows use: base^1, base^3, … */
  tableSize: number;
  squarings: Int32Array;
  odd: Int32Array;
  /** Squarings after the last window (the exponent's trailing zeros). */
  tail: number;
}

function planWindows(bits: string, width: number): WindowPlan {
  const squarings: number[] = [];
  const odd: number[] = [];
  let pending = 0;
  let i = 0;
  while (i < bits.length) {
    if (bits.charCodeAt(i) === 48 /* 0 */) {
      pending++;
      i++;
      continue;
    }
    let j = Math.min(i + width, bits.length);
    while (bits.charCodeAt(j - 1) === 48) j--;
    squarings.push(odd.length === 0 ? 0 : pending + j - i);
    odd.push(parseInt(bits.slice(i, j), 2) >> 1);
    pending = 0;
    i = j;
  }
  let tableSize = 0;
  for (const k of odd) tableSize = Math.max(tableSize, k + 1);
  return { tableSize, squarings: Int32Array.from(squarings), odd: Int32Array.from(odd), tail: pending };
}

/** The plan with the fewest products and squarings for `exp` (>= 0). */
function bestPlan(exp: bigint): WindowPlan {
  const bits = exp === 0n ? '' : exp.toString(2);
  let best: WindowPlan | null = null;
  let bestCost = Infinity;
  for (let width = 1; width <= 7; width++) {
    const plan = planWindows(bits, width);
    // Table: one squaring and tableSize - 1 products; one product per window but the first;
    // the squarings between windows and after the last.
    let cost = (plan.tableSize > 1 ? plan.tableSize : 0) + Math.max(0, plan.odd.length - 1) + plan.tail;
    for (let i = 0; i < plan.squarings.length; i++) cost += plan.squarings[i];
    if (cost < bestCost) {
      best = plan;
      bestCost = cost;
    }
  }
  return best!;
}

function powPlanned(base: bigint, m: bigint, plan: WindowPlan): bigint {
  base %= m;
  if (base < 0n) base += m;
  const { tableSize, squarings, odd: index } = plan;
  if (index.length === 0) return 1n % m;
  const odd: bigint[] = [base];
  if (tableSize > 1) {
    const base2 = (base * base) % m;
    for (let i = 1; i < tableSize; i++) odd.push((odd[i - 1] * base2) % m);
  }
  let r = odd[index[0]];
  for (let w = 1; w < index.length; w++) {
    for (let s = squarings[w]; s > 0; s--) r = (r * r) % m;
    r = (r * odd[index[w]]) % m;
  }
  for (let s = plan.tail; s > 0; s--) r = (r * r) % m;
  return r;
}

/**
 * `base`^`exp` mod `m` (`m` >= 1, `exp` >= 0): a sliding window over odd powers. Each product
 * is reduced with `%`: two BigInt operations a step, where Barrett's or Montgomery's method
 * take six or seven and are no faster on V8.
 */
export function modPow(base: bigint, exp: bigint, m: bigint): bigint {
  return powPlanned(base, m, bestPlan(exp));
}

/** Exponentiation with one fixed exponent and modulus, as for a key's dP and dQ. */
class FixedPow {
  private readonly plan: WindowPlan;

  constructor(
    exp: bigint,
    private readonly m: bigint,
  ) {
    this.plan = bestPlan(exp);
  }

  pow(base: bigint): bigint {
    return powPlanned(base, this.m, this.plan);
  }
}

/** Inverse of `a` mod `m`, or null when they share a factor. */
export function modInverse(a: bigint, m: bigint): bigint | null {
  let [r0, r1] = [m, ((a % m) + m) % m];
  let [t0, t1] = [0n, 1n];
  while (r1 !== 0n) {
    const q = r0 / r1;
    [r0, r1] = [r1, r0 - q * r1];
    [t0, t1] = [t1, t0 - q * t1];
  }
  if (r0 !== 1n) return null;
  return ((t0 % m) + m) % m;
}

function randomBelow(n: bigint, byteLength: number): bigint {
  const bytes = new Uint8Array(byteLength);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  // No system source (bare Hermes): Math.random still gives each launch another factor.
  else for (let i = 0; i < byteLength; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytesToBigInt(bytes) % n;
}

// --- Key ------------------------------------------------------------------------------

export interface RSAPrivateKeyParts {
  n: bigint;
  e: bigint;
  d: bigint;
  p: bigint;
  q: bigint;
  dp: bigint;
  dq: bigint;
  qinv: bigint;
}

function readRsaPrivateKey(der: Uint8Array): RSAPrivateKeyParts {
  const seq = new DerReader(der).sequence();
  seq.integer(); // version
  const [n, e, d, p, q, dp, dq, qinv] = Array.from({ length: 8 }, () => seq.integer());
  return { n, e, d, p, q, dp, dq, qinv };
}

function readPkcs8(der: Uint8Array): RSAPrivateKeyParts {
  const seq = new DerReader(der).sequence();
  seq.integer(); // version
  const alg = seq.sequence();
  if (hexOf(alg.raw(OID)) !== RSA_ENCRYPTION) throw new RSAKeyFormatError('Not an RSA key');
  return readRsaPrivateKey(seq.raw(OCTET_STRING));
}

const PEM = /-----BEGIN ((?:RSA )?PRIVATE KEY)-----([\s\S]*?)-----END \1-----/;

export class RSAPrivateKey {
  /** Length of the modulus in bytes: the size of one block. */
  readonly size: number;
  private readonly parts: RSAPrivateKeyParts;
  private readonly powP: FixedPow;
  private readonly powQ: FixedPow;
  // Blinding pair (r^e, r^-1) mod n, squared after each use.
  private blind: bigint | null = null;
  private unblind: bigint | null = null;

  constructor(parts: RSAPrivateKeyParts) {
    const { n, p, q } = parts;
    if (n <= 0n || p * q !== n) throw new RSAKeyFormatError('Inconsistent RSA key');
    this.parts = parts;
    this.powP = new FixedPow(parts.dp, p);
    this.powQ = new FixedPow(parts.dq, q);
    this.size = Math.ceil(n.toString(2).length / 8);
  }

  static fromPem(pem: string): RSAPrivateKey {
    const m = PEM.exec(pem);
    if (!m) throw new RSAKeyFormatError('No PEM private key found');
    if (m[2].includes(':')) throw new RSAKeyFormatError('Encrypted PEM keys are not supported');
    let der: Uint8Array;
    try {
      der = decodeBase64(m[2].replace(/\s+/g, ''));
    } catch {
      throw new RSAKeyFormatError('PEM body is not Base64');
    }
    return new RSAPrivateKey(m[1] === 'PRIVATE KEY' ? readPkcs8(der) : readRsaPrivateKey(der));
  }

  /** c^d mod n for one block, big-endian, `size` bytes in and out. */
  decryptRaw(block: Uint8Array): Uint8Array {
    const { n, e, p, q, qinv } = this.parts;
    const c = bytesToBigInt(block);
    if (c >= n) throw new RangeError('RSA block is not below the modulus');
    if (this.blind === null || this.unblind === null) {
      for (;;) {
        const r = randomBelow(n, this.size + 8);
        const inv = r > 1n ? modInverse(r, n) : null;
        if (inv !== null) {
          this.blind = modPow(r, e, n);
          this.unblind = inv;
          break;
        }
      }
    }
    const cb = (c * this.blind) % n;
    const m1 = this.powP.pow(cb % p);
    const m2 = this.powQ.pow(cb % q);
    const h = (qinv * (((m1 - m2) % p) + p)) % p;
    const m = ((m2 + h * q) * this.unblind) % n;
    this.blind = (this.blind * this.blind) % n;
    this.unblind = (this.unblind * this.unblind) % n;
    return bigIntToBytes(m, this.size);
  }
}

/** Strips PKCS#1 v1.5 encryption padding (00 02, eight or more non-zero bytes, 00). */
export function unpadPkcs1v15(eb: Uint8Array): Uint8Array | null {
  if (eb.length < 11 || eb[0] !== 0x00 || eb[1] !== 0x02) return null;
  const zero = eb.indexOf(0x00, 2);
  if (zero < 0 || zero - 2 < 8) return null;
  return eb.subarray(zero + 1);
}

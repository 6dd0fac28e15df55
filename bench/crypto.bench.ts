import {
  constants,
  createCipheriv,
  createDecipheriv,
  createHash,
  createPrivateKey,
  type KeyObject,
  generateKeyPairSync,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
} from 'crypto';
import { gunzipSync, gzipSync } from 'zlib';

import { CheckCodeCipher } from '@/utils/encrypt/check_code_cipher';
import { RSADecryptor } from '@/utils/encrypt/RSA_decryptor';

/**
 * Times the check-code cipher (encrypt and decrypt of a 4 KiB text) and one RSA block
 * decryption, each against the same work done by Node's own crypto, and prints the ratios.
 */

const PERMUTATION = Array.from({ length: 32 }, (_, i) => (i * 7) % 32);

// Mean time of one call: a warm-up, then the median of seven batches (the machine may be busy).
function time(rounds: number, work: () => void): number {
  for (let i = 0; i < Math.max(5, rounds / 3); i++) work();
  const batches: number[] = [];
  const size = Math.max(1, Math.ceil(rounds / 7));
  for (let b = 0; b < 7; b++) {
    const start = performance.now();
    for (let i = 0; i < size; i++) work();
    batches.push((performance.now() - start) / size);
  }
  return batches.sort((x, y) => x - y)[3];
}

function nodeAddCheckCode(text: string, now: number): string {
  const stamped = `${text}&ostype=android&serviceTime=${now}`;
  const hex = createHash('md5').update(stamped, 'utf8').digest('hex');
  return `${stamped}&checkcode=${PERMUTATION.map((p) => hex[p]).join('')}`;
}

// Node has PKCS#1 v1.5 decryption switched off in some builds; then decrypt raw and unpad.
function nodeRsaDecrypt(key: string | KeyObject, block: Buffer): string {
  try {
    return privateDecrypt({ key, padding: constants.RSA_PKCS1_PADDING }, block).toString('utf8');
  } catch {
    const raw = privateDecrypt({ key, padding: constants.RSA_NO_PADDING }, block);
    if (raw[0] !== 0 || raw[1] !== 2) throw new Error('bad padding');
    return raw.subarray(raw.indexOf(0, 2) + 1).toString('utf8');
  }
}

export async function run(): Promise<void> {
  const key = randomBytes(16);
  const iv = randomBytes(16);
  const now = 1_700_000_000_000;
  const cipher = new CheckCodeCipher({ key, iv, permutation: PERMUTATION, now: () => now });
  // 4,096 bytes of UTF-8, Chinese and ASCII.
  const text = 'k=' + '中'.repeat(1000) + 'x'.repeat(1094);

  // What a page hands back: gzip, Base64, AES, Base64, marker.
  const inner = gzipSync(Buffer.from(text, 'utf8')).toString('base64');
  const enc = createCipheriv('aes-128-cbc', key, iv);
  const sealed = 'M' + Buffer.concat([enc.update(inner, 'utf8'), enc.final()]).toString('base64');
  if (cipher.decrypt(sealed) !== text) throw new Error('check-code round trip failed');

  const rounds = 300;
  const ours = time(rounds, () => {
    cipher.encrypt(text, 2);
    cipher.decrypt(sealed);
  });
  let sink = 0;
  const node = time(rounds, () => {
    const c = createCipheriv('aes-128-cbc', key, iv);
    const out = 'M' + Buffer.concat([c.update(nodeAddCheckCode(text, now), 'utf8'), c.final()]).toString('base64');
    const d = createDecipheriv('aes-128-cbc', key, iv);
    const b64 = Buffer.concat([d.update(Buffer.from(sealed.slice(1), 'base64')), d.final()]).toString('utf8');
    sink += out.length + gunzipSync(Buffer.from(b64, 'base64')).toString('utf8').length;
  });
  if (sink === 0) throw new Error('no work done');

  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const plain = 'id=110101199003077777&name=张三';
  const block = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain));
  const b64Block = block.toString('base64');
  const rsa = new RSADecryptor(privateKey);
  if (rsa.decryptString(b64Block) !== plain || nodeRsaDecrypt(privateKey, block) !== plain) {
    throw new Error('RSA round trip failed');
  }
  const rsaRounds = 50;
  const oursRsa = time(rsaRounds, () => rsa.decryptString(b64Block));
  // Both sides with the key already parsed.
  const nodeKey = createPrivateKey(privateKey);
  const nodeRsa = time(rsaRounds, () => nodeRsaDecrypt(nodeKey, Buffer.from(b64Block, 'base64')));

  const line = (name: string, a: number, b: number, target: number) =>
    console.log(
      `${name}: ${a.toFixed(3)} ms vs node ${b.toFixed(3)} ms, ratio ${(a / b).toFixed(1)} (target ≤ ${target})`,
    );
  console.log('crypto bench');
  line('check-code encrypt+decrypt, 4 KiB', ours, node, 5);
  line('RSA-2048 decrypt, one block, parsed key', oursRsa, nodeRsa, 8);
}

if (process.argv[1]?.endsWith('crypto.bench.ts')) {
  run().catch((e: unknown) => {
    console.error(e);
    process.exitCode = 1;
  });
}

// The pure-code benches on the Hermes VM and on Node in one run (`npm run bench:hermes`).
//
// The entry (bench/hermes/entry.ts) is bundled with esbuild for ES2019 (class fields
// lowered), then Babel lowers classes and block scoping, which the host Hermes VM of
// `hermes-engine-cli` lacks (its `let` in a loop is one binding for all turns). The same file
// runs on `hermes -O` and on Node; the crypto inputs are made here with Node's crypto.
// `--quick` (or BENCH_ROUNDS) runs few rounds, to keep the bench working in CI.
import { transformAsync } from '@babel/core';
import { build } from 'esbuild';
import { spawnSync } from 'node:child_process';
import { constants, createCipheriv, generateKeyPairSync, publicEncrypt, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { root } from './lib.mjs';

const quick = process.argv.includes('--quick');
/**
 * BENCH_ROUNDS wins over --quick when both are given; with neither, 15 rounds run.
 */
const rounds = Number(process.env.BENCH_ROUNDS ?? (quick ? 3 : 15));

function hermesBinary() {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    throw new Error(
      `the Hermes VM of hermes-engine-cli is used for linux x64 here, not ${process.platform} ${process.arch}`,
    );
  }
  const bin = path.join(root, 'node_modules/hermes-engine-cli/linux64-bin/hermes');
  if (!fs.existsSync(bin)) throw new Error(`${bin} is missing: run npm ci`);
  return bin;
}

/**
 * Makes the keys and sealed texts once per run. Both engines get the same values, so their times
 * can be compared even though the keys are random.
 */
function inputs() {
  const key = randomBytes(16);
  const iv = randomBytes(16);
  // 7 and 32 share no factor, so the list holds each index from 0 to 31 exactly once: 0, 7, 14,
  // 21, 28, then 35 % 32 = 3. A multiplier sharing a factor with 32 would repeat indexes and not
  // be a permutation.
  const permutation = Array.from({ length: 32 }, (_, i) => (i * 7) % 32);
  // 4,096 bytes of UTF-8, Chinese and ASCII; sealed as a page does: gzip, Base64, AES, Base64.
  const text = 'k=' + '中'.repeat(1000) + 'x'.repeat(1094);
  // The size adds up as 2 bytes for "k=", 1000 × 3 for the Chinese characters and 1094 for the x
  // run, 4,096 in all.
  const inner = gzipSync(Buffer.from(text, 'utf8')).toString('base64');
  const enc = createCipheriv('aes-128-cbc', key, iv);
  const sealed = 'M' + Buffer.concat([enc.update(inner, 'utf8'), enc.final()]).toString('base64');

  const { privateKey, publicKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  const plain = 'id=110101199003077777&name=张三';
  const block = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(plain));
  return {
    rounds,
    checkCode: { key: [...key], iv: [...iv], permutation, sealed, text },
    rsa: { pem: privateKey, block: block.toString('base64'), plain },
  };
}

/**
 * Returns the script as text, with nothing written to disk. The iife format leaves no import or
 * export, so both engines can run it as a plain script.
 */
async function bundle() {
  const result = await build({
    entryPoints: [path.join(root, 'bench/hermes/entry.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2019',
    // Hermes reads bigint literals; everything newer than ES2019 is lowered.
    supported: { bigint: true },
    tsconfig: path.join(root, 'tsconfig.json'),
    define: { 'process.env.NODE_ENV': '"production"' },
    logLevel: 'error',
  });
  // The project's own Babel config is switched off, so just the two listed plugins run and the
  // app's presets do not change what is measured.
  const lowered = await transformAsync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  return lowered.code;
}

/**
 * Runs one engine and reads its times from the output line that starts with BENCH_RESULT, as a map
 * from case name to milliseconds. A zero exit without that line also counts as a failure, and the
 * captured output is then printed to show why.
 */
function run(label, command, args) {
  const r = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 16 << 20 });
  const line = (r.stdout ?? '').split('\n').find((l) => l.startsWith('BENCH_RESULT '));
  if (r.status !== 0 || line === undefined) {
    process.stderr.write(r.stdout ?? '');
    process.stderr.write(r.stderr ?? '');
    throw new Error(`${label} run failed (exit ${r.status})`);
  }
  return new Map(JSON.parse(line.slice('BENCH_RESULT '.length)).map((c) => [c.name, c.ms]));
}

/**
 * Keeps about three significant digits: 123.4 gives 123, 12.34 gives 12.3 and 1.234 gives 1.23.
 */
const fmt = (ms) => (ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(2));

async function main() {
  const hermes = hermesBinary();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hermes-'));
  try {
    const file = path.join(dir, 'bench.js');
    // The inputs are declared as a global ahead of the bundle, because the bundled code runs as
    // soon as the file loads.
    fs.writeFileSync(file, `var BENCH_INPUT = ${JSON.stringify(inputs())};\n${await bundle()}`);
    const version = spawnSync(hermes, ['-version'], { encoding: 'utf8' }).stdout.match(/release version: (\S+)/)?.[1];
    console.log(`bench:hermes, ${rounds} rounds, medians (Hermes ${version ?? '?'} -O; Node ${process.version})`);
    const h = run('Hermes', hermes, ['-O', '-w', file]);
    const n = run('Node', process.execPath, [file]);

    // Rows follow the case names Hermes reported. Node has to report the same names, or formatting
    // its missing time throws.
    const rows = [...h.keys()].map((name) => [
      name,
      fmt(h.get(name)),
      fmt(n.get(name)),
      (h.get(name) / n.get(name)).toFixed(1),
    ]);
    // Each column is as wide as its longest cell or its heading, whichever is longer.
    const widths = [0, 1, 2, 3].map((i) =>
      Math.max(...rows.map((r) => r[i].length), ['case', 'Hermes ms', 'Node ms', 'H/N'][i].length),
    );
    const line = (r) =>
      `  ${r[0].padEnd(widths[0])}  ${r[1].padStart(widths[1])}  ${r[2].padStart(widths[2])}  ${r[3].padStart(widths[3])}`;
    console.log(line(['case', 'Hermes ms', 'Node ms', 'H/N']));
    for (const r of rows) console.log(line(r));

    const ratio = (m, a, b) => m.get(a) / m.get(b);
    // Each entry holds a label, the case to measure, the case to divide by and the highest ratio
    // wanted. The case names must match those the bench reports exactly; a name that is not found
    // gives NaN, which prints as over.
    const targets = [
      ['decodeJson / JSON.parse, SKU answer', 'sku answer: decodeJson', 'sku answer: JSON.parse', 3],
      ['decodeJson / JSON.parse, freight answer', 'freight answer: decodeJson', 'freight answer: JSON.parse', 3],
      ['BuyCarSkuModel2.fromJson / JSON.parse', 'sku answer: BuyCarSkuModel2.fromJson', 'sku answer: JSON.parse', 3],
      [
        'PageResponse<OrderModel>.fromJson / JSON.parse',
        'freight answer: PageResponse<OrderModel>.fromJson',
        'freight answer: JSON.parse',
        3,
      ],
      [
        'skuCollection 100 / JSON.parse of its answer',
        'skuCollection 100',
        'skuCollection 100: JSON.parse of its answer',
        3,
      ],
    ];
    console.log('ratios (Hermes target in brackets)');
    for (const [label, a, b, target] of targets) {
      const hr = ratio(h, a, b);
      // The mark is only printed. A ratio over its target does not make the run fail.
      const mark = hr <= target ? 'met' : 'over';
      console.log(`  ${label}: Hermes ${hr.toFixed(2)} (≤ ${target}: ${mark}), Node ${ratio(n, a, b).toFixed(2)}`);
    }
    // Ten times the SKUs taking ten times as long gives log 10 / log 10 = 1, linear growth; a
    // hundred times as long gives 2.
    const growth = (m) => Math.log(ratio(m, 'skuCollection 1000', 'skuCollection 100')) / Math.log(10);
    console.log(
      `  skuCollection 100 → 1000 SKUs: Hermes × ${ratio(h, 'skuCollection 1000', 'skuCollection 100').toFixed(1)} ` +
        `(growth exponent ${growth(h).toFixed(2)}; 2 is quadratic), Node exponent ${growth(n).toFixed(2)}`,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// The temporary folder is already removed by the time this handler exits, since main's finally
// block runs before its promise rejects.
main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

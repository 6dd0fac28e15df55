// Start-up bench: the web app's first screens against a blank app with one native-stack
// screen (navigation start to the first painted frame showing the screen's text), in fresh
// headless chromium contexts, plus bundle sizes and the JS heap.
//
//   npm run bench:startup            (BENCH_RUNS=25 for more runs, BENCH_SKIP_BUILD=1 to reuse builds)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWeb, findChromium, freePort, root, startServer } from './lib.mjs';

const RUNS = Math.max(9, Number(process.env.BENCH_RUNS) || 15);
const VIEWPORT = { width: 375, height: 812 };
const TIMEOUT_MS = 30000;
const outRoot = path.join(os.tmpdir(), 'chengyu-bench-startup', path.basename(root));
const appDir = path.join(outRoot, 'app');
const blankDir = path.join(outRoot, 'blank');
const blankProject = path.join(root, 'bench/startup/blank');

/** What each case opens and the text whose appearance ends it. */
const CASES = [
  { name: 'blank', dir: 'blank', text: 'blank screen', storage: {} },
  { name: 'consent', dir: 'app', text: '用户隐私政策概要', storage: {} },
  { name: 'splash', dir: 'app', text: '跳过广告', storage: { user_privacy_approve: 'true' } },
];

function fail(message) {
  console.error(`bench:startup cannot measure: ${message}`);
  process.exit(2);
}

function build() {
  if (
    process.env.BENCH_SKIP_BUILD === '1' &&
    fs.existsSync(path.join(appDir, 'index.html')) &&
    fs.existsSync(path.join(blankDir, 'index.html'))
  ) {
    return;
  }
  fs.rmSync(outRoot, { recursive: true, force: true });
  const expo = path.join(root, 'node_modules/expo/bin/cli');
  exportWeb(appDir);
  // The blank app is its own project, built as a new Expo app is; the CLI runs from its folder.
  const r = spawnSync(process.execPath, [expo, 'export', '--platform', 'web', '--output-dir', blankDir], {
    cwd: blankProject,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (r.status !== 0) throw new Error(`the blank app's export exited with ${r.status}`);
}

/** The scripts index.html loads at start, raw and gzip bytes. */
function bundleSize(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let gzip = 0;
  for (const src of srcs) {
    const data = fs.readFileSync(path.join(dir, decodeURI(src.replace(/^\//, ''))));
    raw += data.length;
    gzip += zlib.gzipSync(data).length;
  }
  if (srcs.length === 0) fail(`no script in ${dir}/index.html`);
  return { raw, gzip, files: srcs.length };
}

/**
 * Runs before any of the page's own scripts. A MutationObserver marks each element that holds
 * the text for Element Timing as soon as it is inserted, and notes when one is first rendered
 * (laid out, not hidden, not transparent). The result is the browser's paint time of that
 * element, so a screen counts when its text is on a painted frame, not when it enters the DOM.
 * Element Timing does not report text painted while transparent (a dialog fading in from
 * opacity 0); should a paint ever come before the text is visible, the moment it became
 * visible is taken instead.
 */
function observer(text) {
  let done;
  window.__firstScreen = new Promise((resolve) => (done = resolve));
  const candidates = new Set();
  let visibleAt = null;
  let paintedAt = null;
  const finish = () => {
    if (visibleAt !== null && paintedAt !== null) done(Math.max(visibleAt, paintedAt));
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier !== 'first-screen' || paintedAt !== null) continue;
      paintedAt = e.renderTime;
      finish();
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (el) => {
    if (candidates.has(el)) return;
    candidates.add(el);
    el.setAttribute('elementtiming', 'first-screen');
  };
  const visible = (el) =>
    el.isConnected &&
    el.getClientRects().length > 0 &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const collect = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      if (node.data.includes(text) && node.parentElement) mark(node.parentElement);
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE || !node.textContent.includes(text)) return;
    const walk = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let t = walk.nextNode(); t; t = walk.nextNode()) {
      if (t.data.includes(text) && t.parentElement) mark(t.parentElement);
    }
  };
  const mo = new MutationObserver((records) => {
    const now = performance.now();
    for (const r of records) {
      if (r.type === 'childList') r.addedNodes.forEach(collect);
      else if (r.type === 'characterData') collect(r.target);
    }
    for (const el of candidates) {
      if (visible(el)) {
        mo.disconnect();
        visibleAt = now;
        finish();
        return;
      }
    }
  });
  mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

async function measure(browser, origin, c) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    await page.addInitScript(
      ({ storage }) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      },
      { storage: c.storage },
    );
    await page.addInitScript(observer, c.text);
    await page.goto(origin + '/', { waitUntil: 'commit', timeout: TIMEOUT_MS });
    const ms = await page.evaluate(
      (timeout) =>
        Promise.race([
          window.__firstScreen,
          new Promise((_, no) => setTimeout(() => no(new Error('timeout')), timeout)),
        ]),
      TIMEOUT_MS,
    );
    const cdp = await context.newCDPSession(page);
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return { ms, heap: usedSize };
  } finally {
    await context.close();
  }
}

const stats = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { min: s[0], median: s[Math.floor(s.length / 2)], max: s[s.length - 1], q1: at(0.25), q3: at(0.75) };
};

const chromiumPath = findChromium();
if (!chromiumPath) fail('chromium was not found (apt-get install -y chromium, or set CHROMIUM_PATH)');

try {
  build();
} catch (e) {
  fail(`build failed: ${e instanceof Error ? e.message : String(e)}`);
}

const sizes = { app: bundleSize(appDir), blank: bundleSize(blankDir) };
const servers = [];
let browser;
try {
  const origins = {};
  for (const [dir, webRoot] of [
    ['app', appDir],
    ['blank', blankDir],
  ]) {
    const port = await freePort();
    servers.push(await startServer(port, { WEB_ROOT: webRoot }));
    origins[dir] = `http://127.0.0.1:${port}`;
  }
  const { chromium } = await import('playwright-core');
  browser = await chromium.launch({ executablePath: chromiumPath, headless: true });

  const results = Object.fromEntries(CASES.map((c) => [c.name, { ms: [], heap: [] }]));
  const loadBefore = os.loadavg()[0];
  // Round 0 warms the servers, the disk cache of the OS and chromium itself; it is dropped.
  for (let round = 0; round <= RUNS; round++) {
    // Alternate the order so no case always runs right after the same other one.
    const order = round % 2 === 0 ? CASES : [...CASES].reverse();
    for (const c of order) {
      let m;
      try {
        m = await measure(browser, origins[c.dir], c);
      } catch (e) {
        throw new Error(`${c.name}, run ${round}: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (round > 0) {
        results[c.name].ms.push(m.ms);
        results[c.name].heap.push(m.heap);
      }
    }
  }

  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  const f1 = (n) => n.toFixed(1);
  console.log(
    `\nstart-up bench: navigation start to first screen text painted, ${RUNS} runs each (warm-up dropped), ${VIEWPORT.width}×${VIEWPORT.height}`,
  );
  // Other work on the machine shifts every case; the load and the spread say how much.
  console.log(
    `machine: ${os.cpus().length} CPUs, load average ${loadBefore.toFixed(1)} before the runs, ${os.loadavg()[0].toFixed(1)} after`,
  );
  console.log('case      min ms   median ms   max ms   spread (q3-q1)   JS heap (median)');
  const medians = {};
  for (const c of CASES) {
    const t = stats(results[c.name].ms);
    medians[c.name] = t.median;
    const heap = stats(results[c.name].heap).median;
    console.log(
      `${c.name.padEnd(8)} ${f1(t.min).padStart(7)} ${f1(t.median).padStart(11)} ${f1(t.max).padStart(8)} ${f1(t.q3 - t.q1).padStart(16)}   ${(heap / 1048576).toFixed(1)} MiB`,
    );
  }
  const ratio = (name, target) => {
    const r = medians[name] / medians.blank;
    return `${name} / blank ${r.toFixed(2)} (target ≤ ${target}${r <= target ? ', met' : ', NOT met'})`;
  };
  console.log(ratio('consent', 1.3));
  console.log(ratio('splash', 1.2));
  const gz = sizes.app.gzip / sizes.blank.gzip;
  console.log(
    `bundle: app ${kib(sizes.app.raw)} raw / ${kib(sizes.app.gzip)} gzip, blank ${kib(sizes.blank.raw)} / ${kib(sizes.blank.gzip)}; ` +
      `raw ${(sizes.app.raw / sizes.blank.raw).toFixed(2)}×, gzip ${gz.toFixed(2)}× (target ≤ 1.45${gz <= 1.45 ? ', met' : ', NOT met'})`,
  );
} catch (e) {
  await browser?.close().catch(() => undefined);
  for (const s of servers) s.kill();
  fail(e instanceof Error ? e.message : String(e));
} finally {
  await browser?.close().catch(() => undefined);
  for (const s of servers) s.kill();
}

/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { listenLocal } from '@test/local_server';

let app: FastifyInstance;
let origin: string;
let webRoot: string;

beforeAll(async () => {
  // A small web build: the index and one script.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'entry.js'), 'void 0;');
  // The server gets the build's folder at start, so the files above must exist first.
  ({ app, origin } = await listenLocal({ webRoot }));
});
afterAll(async () => {
  await app.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

async function get(url: string) {
  // Accepting any status keeps axios from throwing, so a failing page shows up in the test's own
  // status check.
  const r = await axios.get<string>(origin + url, { responseType: 'text', validateStatus: () => true });
  return { status: r.status, headers: r.headers, body: r.data };
}

// The build holds no file for /home or /mine/settings, so these two also show that client routes
// are answered with the index document.
test.each(['/', '/index.html', '/home', '/mine/settings?from=home'])(
  '%s: the app document may be framed by the app alone',
  async (url) => {
    const r = await get(url);
    expect(r.status).toBe(200);
    expect(r.body).toContain('<div id="root">');
    expect(r.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(r.headers['x-frame-options']).toBe('SAMEORIGIN');
  },
);

// The script is in the build made above; the three h5 pages are not, so they come from the
// server's own routes. Neither kind may carry the app document's framing headers.
test.each([
  '/h5/bridge/index.html',
  '/h5/kqv/html/rule/userNotice.html',
  '/zuvazu-h5/common-protocol',
  '/_expo/entry.js',
])('%s stays framable', async (url) => {
  const r = await get(url);
  expect(r.status).toBe(200);
  expect(r.headers['content-security-policy']).toBeUndefined();
  expect(r.headers['x-frame-options']).toBeUndefined();
});

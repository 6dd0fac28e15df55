/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { CHANNEL_NAMES } from '@/widgets/webview/web_view_bootstrap';
import { listenLocal } from '@test/local_server';

let app: FastifyInstance;
let origin: string;
beforeAll(async () => {
  ({ app, origin } = await listenLocal());
});

async function get(url: string): Promise<{ statusCode: number; headers: Record<string, unknown>; body: string }> {
  // The identity transform keeps the body exactly as served. axios rejects statuses outside 2xx by
  // default, so a missing page fails here, before the status is compared.
  const r = await axios.get<string>(origin + url, { responseType: 'text', transformResponse: (d: string) => d });
  return { statusCode: r.status, headers: r.headers as Record<string, unknown>, body: r.data };
}
afterAll(() => app.close());

test('the page-side script serves every channel and the bootstrap', async () => {
  const r = await get('/h5/bridge.js');
  expect(r.statusCode).toBe(200);
  expect(r.headers['content-type']).toMatch(/^text\/javascript/);
  // The surrounding quotes make a name match as a whole string literal, so a channel whose name is
  // merely part of a longer one isn't counted as served.
  for (const name of CHANNEL_NAMES) expect(r.body).toContain(`"${name}"`);
  expect(r.body).toContain('__QUARVEL_WEB_VIEW__');
});

// The last path is an agreement page made by `textPage`, not one of the bridge test pages; it has
// to load the script as well.
test.each([
  '/h5/bridge/index.html',
  '/h5/bridge/chain/1.html',
  '/h5/bridge/chain/3.html',
  '/h5/bridge/coupon.html',
  '/h5/kqv/html/rule/userNotice.html',
])('%s loads the page-side script', async (url) => {
  const r = await get(url);
  expect(r.statusCode).toBe(200);
  expect(r.body).toContain('<script src="/h5/bridge.js"></script>');
});

/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import { CHANNEL_NAMES } from '@/widgets/webview/web_view_bootstrap';

import { buildServer } from '../app';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildServer());
});
afterAll(() => app.close());

test('the page-side script serves every channel and the bootstrap', async () => {
  const r = await app.inject({ method: 'GET', url: '/h5/bridge.js' });
  expect(r.statusCode).toBe(200);
  expect(r.headers['content-type']).toMatch(/^text\/javascript/);
  for (const name of CHANNEL_NAMES) expect(r.body).toContain(`"${name}"`);
  expect(r.body).toContain('__QUARVEL_WEB_VIEW__');
});

test.each([
  '/h5/bridge/index.html',
  '/h5/bridge/chain/1.html',
  '/h5/bridge/chain/3.html',
  '/h5/kqv/html/rule/userNotice.html',
])('%s loads the page-side script', async (url) => {
  const r = await app.inject({ method: 'GET', url });
  expect(r.statusCode).toBe(200);
  expect(r.body).toContain('<script src="/h5/bridge.js"></script>');
});

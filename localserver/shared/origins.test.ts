/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { listenLocal } from '@test/local_server';

import type { Store } from '../store';

/**
 * Origins are compared as text, so this port only has to appear in the Origin header.
 */
const WEB_PORT = 19081;

let app: FastifyInstance;
let store: Store;
let origin: string;
let port: number;

beforeAll(async () => {
  ({ app, store, origin, port } = await listenLocal({ webPort: WEB_PORT }));
});
afterAll(() => app.close());

async function send(method: string, path: string, headers: Record<string, string> = {}, body?: string) {
  const r = await axios.request<string>({
    url: origin + path,
    method,
    headers,
    data: body,
    responseType: 'text',
    // Passes the body on as it was sent, so each test parses the JSON itself.
    transformResponse: (d: string) => d,
    validateStatus: () => true,
  });
  return { status: r.status, headers: r.headers, body: r.data };
}

const appOrigins = () => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
  `http://10.0.2.2:${port}`,
  `http://127.0.0.1:${WEB_PORT}`,
  `http://localhost:${WEB_PORT}`,
];
/**
 * Near misses for a whole-string comparison: another scheme, another port, and a host that merely
 * begins with "localhost". "null" is the text browsers send for an opaque origin, not a missing
 * header.
 */
const FOREIGN = [
  'http://evil.example',
  'https://127.0.0.1',
  'http://127.0.0.1:1',
  `http://localhost.evil.example`,
  'null',
];

describe('cross-origin answers go to the app origins only', () => {
  test('an app origin is answered with its own name', async () => {
    for (const o of appOrigins()) {
      const r = await send('GET', '/gateway/oauth/timestamp', { origin: o });
      // Since the allowed origin differs per caller, `Vary: Origin` keeps a cache from handing one
      // origin's answer to another.
      expect([r.status, r.headers['access-control-allow-origin'], r.headers.vary]).toEqual([200, o, 'Origin']);
    }
  });

  test('another origin, or none, gets no cross-origin answer', async () => {
    for (const o of FOREIGN) {
      const r = await send('GET', '/gateway/oauth/timestamp', { origin: o });
      // The request itself still succeeds; without the allow header it is the browser that
      // withholds the answer from the page.
      expect(r.status).toBe(200);
      expect(r.headers['access-control-allow-origin']).toBeUndefined();
    }
    expect((await send('GET', '/gateway/oauth/timestamp')).headers['access-control-allow-origin']).toBeUndefined();
  });

  test('a preflight is granted to an app origin with the headers it asks for', async () => {
    const ask = { 'access-control-request-method': 'POST', 'access-control-request-headers': 'accesstoken,signature' };
    const granted = await send('OPTIONS', '/gateway/kqv/account/getSelfInfoV2', {
      ...ask,
      origin: `http://localhost:${WEB_PORT}`,
    });
    expect(granted.status).toBe(204);
    expect(granted.headers['access-control-allow-origin']).toBe(`http://localhost:${WEB_PORT}`);
    // The requested header names are echoed back, so a new request header in the app needs no list
    // kept here.
    expect(granted.headers['access-control-allow-headers']).toBe('accesstoken,signature');
    for (const o of FOREIGN) {
      const refused = await send('OPTIONS', '/gateway/kqv/account/getSelfInfoV2', { ...ask, origin: o });
      expect(refused.status).toBe(403);
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
      expect(refused.headers['access-control-allow-headers']).toBeUndefined();
    }
  });
});

describe('development requests that change something come from the app or from outside a browser', () => {
  /** Every development route that changes the back ends. */
  const DEV_POSTS = [
    '/__dev/reset',
    '/__dev/fail',
    '/zuvazu/__dev/reset',
    '/zuvazu/__dev/settle',
    '/gateway/__dev/version',
    '/gateway/__dev/cancellation-checks',
    '/cashier/payapp-prd/__dev/order',
    '/cashier/payapp-prd/__dev/pay',
    '/carapi/__dev/expire-login?mobile=13800138000',
  ];
  const json = { 'content-type': 'application/json' };

  test.each(DEV_POSTS)('%s is refused from another site', async (path) => {
    // Taken before the attempts and compared after them, to show that refused requests leave the
    // stored tokens alone.
    const tokens = store.tokens.size;
    const attempts: Record<string, string>[] = [
      ...FOREIGN.map((o) => ({ ...json, origin: o })),
      { ...json, 'sec-fetch-site': 'cross-site' },
      // A plain form post needs no preflight.
      {
        'content-type': 'application/x-www-form-urlencoded',
        origin: 'http://evil.example',
        'sec-fetch-site': 'cross-site',
      },
    ];
    // Each attempt carries a foreign Origin, or no Origin but "cross-site", which is the fallback
    // the check uses when Origin is absent.
    for (const headers of attempts) {
      const r = await send('POST', path, headers, '{}');
      expect(r.status).toBe(403);
      expect(JSON.parse(r.body)).toMatchObject({ result: false, errorCode: 403 });
    }
    expect(store.tokens.size).toBe(tokens);
  });

  test.each(['/%5F%5Fdev/reset', '/%5f_dev/reset', '/zuvazu/%5F_dev/reset', '/__dev/reset/', '//__dev/reset'])(
    '%s, another spelling, is refused too',
    async (path) => {
      // A non-zero marker: a reset sets the skew back to 0, so finding 5000 afterwards proves that
      // none ran.
      store.clockSkewMs = 5000;
      try {
        // Any status but 200 will do, since a spelling may either match the development route and
        // be refused or match no route at all.
        expect((await send('POST', path, { origin: 'http://evil.example' })).status).not.toBe(200);
        expect(store.clockSkewMs).toBe(5000);
      } finally {
        // There is no reset between the tests of this file, so the marker has to be removed by
        // hand even when an expectation fails.
        store.clockSkewMs = 0;
      }
    },
  );

  test('a refused reset leaves the data and the failure switches as they were', async () => {
    store.clockSkewMs = 5000;
    const failing = { endpoint: '/kqv/account/cancellation/reason', times: 1 };
    // Sent without Origin or Sec-Fetch-Site, so it counts as coming from outside a browser and is
    // let through. With no mode given, the switch answers 503.
    expect((await send('POST', '/__dev/fail', json, JSON.stringify(failing))).status).toBe(200);
    try {
      expect((await send('POST', '/__dev/reset', { origin: 'http://evil.example' })).status).toBe(403);
      expect(store.clockSkewMs).toBe(5000);
      // The switch clears its rules in its own onRequest hook, so the origin check must run
      // earlier. This 503 shows that it did, and also uses up the single failure.
      expect((await send('GET', '/gateway/kqv/account/cancellation/reason')).status).toBe(503);
    } finally {
      expect((await send('POST', '/__dev/reset')).status).toBe(200);
    }
    expect(store.clockSkewMs).toBe(0);
  });

  // The headers are functions because this table is built before `beforeAll` has set `port`. The
  // dev server row passes despite "cross-site", since an Origin, when present, decides alone.
  test.each<[string, () => Record<string, string>]>([
    ['the served app', () => ({ origin: `http://127.0.0.1:${port}`, 'sec-fetch-site': 'same-origin' })],
    ['the web dev server', () => ({ origin: `http://localhost:${WEB_PORT}`, 'sec-fetch-site': 'cross-site' })],
    ['a same-origin page without an Origin', () => ({ 'sec-fetch-site': 'same-origin' })],
    ['a test script (no browser)', () => ({})],
  ])('%s may reset', async (_name, headers) => {
    const r = await send('POST', '/zuvazu/__dev/reset', headers());
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body)).toMatchObject({ result: true });
  });

  test('development pages and pictures still load from anywhere', async () => {
    // GET counts as a safe method, so the development check lets it pass before looking at where
    // it came from.
    const r = await send('GET', '/carapi/__dev/service/remote', { 'sec-fetch-site': 'cross-site' });
    expect(r.status).toBe(200);
  });
});

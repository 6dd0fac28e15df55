/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';

import { defaultSignedHeaders } from '@/utils/http/signing';
import { listenLocal } from '@test/local_server';

import { buildServer } from './app';
import { serverSecrets } from './shared/signing';
import type { Store } from './store';

let app: FastifyInstance;
let store: Store;
let origin: string;

beforeAll(async () => {
  // The parentheses make this an assignment to the three shared variables; a statement that starts
  // with a brace would be read as a block.
  ({ app, store, origin } = await listenLocal());
});
afterAll(() => app.close());

/**
 * Signs with the server's own secrets, so the token alone decides the outcome. Each call draws a
 * new nonce, which lets one token sign many requests. A test that shifts the server clock passes
 * its own time.
 */
function signed(token: string, timestampMs = Date.now()): Record<string, string> {
  return { ...defaultSignedHeaders({ accessToken: token, timestampMs, nonce: randomUUID(), secrets: serverSecrets }) };
}

interface Init {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

async function call(
  path: string,
  init: Init = {},
  base = origin,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await axios.request<string>({
    url: base + path,
    method: init.method ?? 'GET',
    headers: init.headers,
    data: init.body,
    // Sends the body exactly as given. The axios default rewrites strings under a JSON content
    // type and quotes one that does not parse, so the bad JSON case would arrive as valid JSON.
    transformRequest: (d: unknown) => d,
    responseType: 'text',
    transformResponse: (d: string) => d,
    // Lets 400 and 404 answers resolve like the others, so tests compare status and envelope
    // instead of catching errors.
    validateStatus: () => true,
  });
  return { status: res.status, body: JSON.parse(res.data) as Record<string, unknown> };
}

function post(path: string, body: string | Buffer, headers: Record<string, string> = {}) {
  // The caller's headers are spread last, so a lower-case content-type replaces the JSON default.
  return call(path, { method: 'POST', body, headers: { 'content-type': 'application/json', ...headers } });
}

describe('a body that cannot be read is answered 400 with the envelope', () => {
  // 200,000 characters of balanced brackets: valid JSON far below the server's 20 MB body limit,
  // so only the nesting can get it refused.
  const deep = '['.repeat(100_000) + ']'.repeat(100_000);
  test.each<[string, string | Buffer, string]>([
    ['bad JSON', '{"mobile":', 'application/json'],
    ['a value nested too deep', deep, 'application/json'],
    ['another charset', '{"mobile":"13800138000"}', 'application/json; charset=gbk'],
    [
      'bytes that are not UTF-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]),
      'application/json; charset=utf-8',
    ],
  ])('%s', async (_name, body, type) => {
    // Both posts are unsigned. The first route needs a login, yet 400 is expected and not 160023,
    // because the body is read before the login check runs.
    for (const path of ['/gateway/kqv/account/changeSignature', '/zuvazu/user/8002/api/amap/direction/driving']) {
      const res = await post(path, body, { 'content-type': type });
      expect(res).toEqual({
        status: 400,
        body: { result: false, data: null, errorCode: 400, errorMessage: 'Bad Request' },
      });
    }
  });

  test('a good body with the charset spelled out is read', async () => {
    const res = await post('/gateway/kqv/message/sms/checkSmsCode?mobile=13800138000&smsCode=123456', '{}', {
      'content-type': 'application/json; charset=UTF-8',
    });
    expect(res.body.result).toBe(true);
  });
});

test.each(['/gateway', '/zuvazu/user', '/cashier', '/carapi', '/carfile', '/h5', '/file'])(
  'an unknown path under %s gets the envelope 404',
  async (prefix) => {
    const res = await call(`${prefix}/no/such/route`);
    // The code is the number 404 here, while the login check answers strings such as '160023';
    // toEqual tells the two apart.
    expect(res).toEqual({
      status: 404,
      body: { result: false, data: null, errorCode: 404, errorMessage: 'Not Found' },
    });
  },
);

describe('routes behind the login check', () => {
  const routes: [string, string][] = [
    ['GET', '/gateway/kqv/account/getSelfInfoV2'],
    ['POST', '/gateway/kqv/account/changeSignature'],
    ['GET', '/zuvazu/user/8002/api/order/tradeOrder/list'],
    ['GET', '/zuvazu/user/8002/api/server/im/message/single/noReadCount'],
    ['GET', '/zuvazu/driver/api/driver/order/setting/query'],
    ['GET', '/zuvazu/driver/message/noReadCount'],
    ['POST', '/zuvazu/file/file/v2/upload'],
    ['POST', '/file/kqv/oss/image/upload'],
  ];
  // Gives a POST a readable '{}' body, so that a refusal comes from the login check and not from
  // body parsing.
  const send = (method: string, path: string, headers: Record<string, string>) =>
    call(path, {
      method,
      headers: method === 'POST' ? { ...headers, 'content-type': 'application/json' } : headers,
      body: method === 'POST' ? '{}' : undefined,
    });

  test.each(routes)('%s %s: anonymous, unknown token, bad signature', async (method, path) => {
    expect((await send(method, path, {})).body.errorCode).toBe('160023');
    expect((await send(method, path, signed('tok-unknown'))).body.errorCode).toBe('160019');
    const tampered = { ...signed('dev-token-13800138000'), signature: '0'.repeat(32) };
    expect((await send(method, path, tampered)).body.errorCode).toBe('100401');
  });

  test.each([
    ['GET', '/gateway/kqv/account/cancellation/reason'],
    ['GET', '/zuvazu/user/8002/api/baseinfo/city/list'],
  ])('%s %s answers without a login', async (method, path) => {
    expect((await send(method, path, {})).body.result).toBe(true);
  });
});

test('a signed request cannot be replayed, however many come between', async () => {
  // Built once and sent twice, so the second call repeats the nonce and timestamp and is refused
  // with the code of a bad signature.
  const headers = signed('dev-token-13800138000');
  const path = '/gateway/kqv/account/getSelfInfoV2';
  expect((await call(path, { headers })).body.result).toBe(true);
  expect((await call(path, { headers })).body.errorCode).toBe('100401');
});

describe('the development reset', () => {
  test('puts the sample data back', async () => {
    const token = 'reset-token';
    store.tokens.set(token, '13800138000');
    store.clockSkewMs = 5000;
    // Signed 5000 ms ahead to agree with the skew just set on the server's clock.
    const changed = await post(
      '/gateway/kqv/account/changeSignature',
      JSON.stringify({ signature: '换个签名' }),
      signed(token, Date.now() + 5000),
    );
    expect(changed.body.result).toBe(true);
    // Counted before the pop, so the length check after the reset proves that the removed order
    // came back.
    const orders = store.freight.orders.length;
    store.freight.orders.pop();

    expect((await call('/__dev/reset', { method: 'POST' })).body).toMatchObject({ result: true });

    expect(store.clockSkewMs).toBe(0);
    expect(store.tokens.has(token)).toBe(false);
    expect(store.freight.orders).toHaveLength(orders);
    // The reset dropped the test's token, so the same account is read through its sample token,
    // signed with the unshifted time.
    const profile = await call('/gateway/kqv/account/getSelfInfoV2', { headers: signed('dev-token-13800138000') });
    expect((profile.body.data as Record<string, unknown>).signature).toBe('开车去远方');
  });

  test('is not there in production', async () => {
    const env = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    // NODE_ENV is read while routes are registered, so it can be put back once building ends, even
    // on failure; the built server keeps its production routes.
    const built = await buildServer().finally(() => {
      process.env.NODE_ENV = env;
    });
    try {
      await built.app.listen({ port: 0, host: '127.0.0.1' });
      const base = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
      expect((await call('/__dev/reset', { method: 'POST' }, base)).status).toBe(404);
    } finally {
      await built.app.close();
    }
  });
});

/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { _CommonAPI } from '@/api/common_api';
import { _UserAPI } from '@/api/user_api';
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { localHosts } from '@test/local_hosts';

import { buildServer } from '../../localserver/app';
import { DEV_PASSWORD } from '../../localserver/gateway/state';
import type { Store } from '../../localserver/store';

let app: FastifyInstance;
let store: Store;
let base: string;
/**
 * Set by a test to change the headers of its requests; null leaves them as the client made them.
 * The hook below reads it on each request, so one hook serves the whole suite.
 */
let tamper: ((h: { set(n: string, v: string): void; delete(n: string): void }) => void) | null = null;
const http = HttpRequest.instance;

beforeAll(async () => {
  ({ app, store } = await buildServer());
  // Port 0 lets the system pick a free port, which is why the base URL and hosts can only be set
  // after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}/gateway/`;
  http.hosts = localHosts(`http://127.0.0.1:${address.port}`);
  http.addRequestHook((config) => {
    if (tamper) tamper(config.headers);
    return config;
  });
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  tamper = null;
  GlobalData.instance.oauth = new OauthModel('dev-token-13800138000', 's', '');
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

test('a signed request through the real client is accepted', async () => {
  const user = await new _UserAPI(http.client, base).getSelfInfo();
  expect(user).toBeInstanceOf(UserModel);
  expect(user.mobile).toBe('13800138000');
});

test.each<[string, (h: { set(n: string, v: string): void; delete(n: string): void }) => void]>([
  ['a tampered signature', (h) => h.set('signature', '0'.repeat(32))],
  ['a missing signature', (h) => h.delete('signature')],
  ['a tampered token', (h) => h.set('accessToken', 'dev-token-13900000000')],
])('%s is rejected with an envelope error', async (_n, change) => {
  tamper = change;
  // The rejection is turned into a value so that its class and code can both be checked; if the
  // call succeeded, `e` would be a `UserModel` and the first check would fail.
  const e = await new _UserAPI(http.client, base).getSelfInfo().catch((x: unknown) => x);
  expect(e).toBeInstanceOf(APIException);
  expect((e as APIException).errorCode).toBe('100401');
});

test('the clock offset keeps signatures valid against a skewed server', async () => {
  // 40 minutes, or 2,400,000 ms. The call with offset 0 below must be refused, so the skew has to
  // exceed what the server tolerates.
  store.clockSkewMs = 40 * 60 * 1000;
  try {
    const common = new _CommonAPI(http.client, base);
    const user = new _UserAPI(http.client, base);
    GlobalData.instance.serverTimeOffset = 0;
    await expect(user.getSelfInfo()).rejects.toBeInstanceOf(APIException);
    // Fetching the clock has to work while the offset is still wrong. The result is near 2,400,000
    // and brings later signatures to server time.
    GlobalData.instance.serverTimeOffset = (await common.getServerMilliTimestamp()) - Date.now();
    await expect(user.getSelfInfo()).resolves.toBeInstanceOf(UserModel);
  } finally {
    // The store and `GlobalData` outlive this test, so both are reset even when a check fails.
    store.clockSkewMs = 0;
    GlobalData.instance.serverTimeOffset = 0;
  }
});

test('a password login hands out a token that signs the next request', async () => {
  // Drops the token seeded by `beforeEach`, so the login must go through without one.
  GlobalData.instance.oauth = null;
  const user = new _UserAPI(http.client, base);
  const oauth = await user.oauthLoginWithPassword(
    '13912345678',
    AppConfig.oauthClientId,
    AppConfig.oauthClientSecret,
    'state-1',
    'token',
    null,
    DEV_PASSWORD,
  );
  expect(store.tokens.get(oauth.accessToken)).toBe('13912345678');
  // The test stores the login itself; the next request takes its token from here.
  GlobalData.instance.oauth = oauth;
  expect((await user.getSelfInfo()).nickname).toBe('李娜');
  expect(await user.oauthLogout(AppConfig.oauthClientId, AppConfig.oauthClientSecret, oauth.state, 'token')).toBe(true);
  expect(store.tokens.has(oauth.accessToken)).toBe(false);
});

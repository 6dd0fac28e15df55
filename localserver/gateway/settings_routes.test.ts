/**
 * @jest-environment node
 */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { _OtherAPI } from '@/api/other_api';
import { _UserAPI } from '@/api/user_api';
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { localHosts } from '@test/local_hosts';

import { buildServer } from '../app';
import { resetStore, type Store } from '../store';
import { DEV_PASSWORD, DEV_SMS_CODE } from './state';

/**
 * Filled once in beforeAll and shared by every test. `store` is the object the running server
 * works on, so a test can both drive the API over HTTP and look directly at the state it left.
 */
let app: FastifyInstance;
let store: Store;
let base: string;
let user: _UserAPI;
let other: _OtherAPI;
/**
 * The app's own shared request object. Both API classes below are built on its client, so the
 * tests go through the app's HTTP layer and not through a bare axios call.
 */
const http = HttpRequest.instance;

beforeAll(async () => {
  ({ app, store } = await buildServer());
  // Port 0 lets the system pick a free port, so `base` can only be put together after listen has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null for a server that isn't listening and a string for a pipe; past this check the
  // type is narrowed and `port` can be read.
  if (address === null || typeof address === 'string') throw new Error('no port');
  base = `http://127.0.0.1:${address.port}`;
  http.hosts = localHosts(base);
  user = new _UserAPI(http.client, `${base}/gateway/`);
  other = new _OtherAPI(http.client, `${base}/gateway/`);
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Resets the store in place, so the `store` reference held here and the one in the server stay
  // the same. Accounts, the version offer and the cancellation switch changed by one test don't
  // reach the next.
  resetStore(store);
  // The login lives in a global of the app, outside the store, so it has to be cleared separately.
  GlobalData.instance.oauth = null;
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Every HTTP status is accepted, so a refused switch comes back as a body with `result: false` for
 * the test to inspect instead of being thrown by axios.
 */
async function devPost(path: string, body: Record<string, unknown>): Promise<unknown> {
  const res = await axios.post<unknown>(`${base}/gateway/__dev/${path}`, body, { validateStatus: () => true });
  return res.data;
}

async function loginAs(mobile: string): Promise<void> {
  const oauth = await user.oauthLoginWithPassword(
    mobile,
    AppConfig.oauthClientId,
    AppConfig.oauthClientSecret,
    's',
    'token',
    null,
    DEV_PASSWORD,
  );
  // Keeps the login as a model rebuilt from its JSON form. The account tests call this first,
  // since their requests are made for the logged-in user.
  GlobalData.instance.oauth = OauthModel.fromJson(oauth.toJson());
}

describe('version check', () => {
  // Columns are the offer, the app's version code, the expected version name and the expected
  // force flag. In the last row the app already has code 230, the code on offer, so even an
  // optional update gives no name.
  test.each<[string, string, string | null, boolean | null]>([
    ['optional', '1', '2.3.0', false],
    ['forced', '1', '2.3.0', true],
    ['none', '1', null, false],
    ['optional', '230', null, false],
  ])('offer %s to version code %s', async (offer, code, name, forced) => {
    expect(await devPost('version', { offer })).toMatchObject({ result: true });
    const answer = await other.getAppVersionByVersionCode(code, 'android');
    expect(answer.versionName).toBe(name);
    expect(answer.versionCode).toBe('230');
    expect(answer.forceUpdate).toBe(forced);
  });

  test('an unknown offer is refused', async () => {
    expect(await devPost('version', { offer: 'maybe' })).toMatchObject({ result: false });
    // 'optional' is the value a fresh gateway state starts with, so finding it here shows that the
    // refused offer changed nothing.
    expect(store.gateway.versionOffer).toBe('optional');
  });
});

describe('cancellation', () => {
  test('the pre-checks pass until the account is switched to blocked', async () => {
    await loginAs('13800138000');
    const passed = await user.cancellationValidationV1();
    // The detail items of all groups are flattened into one list: four checks, all passing.
    expect(passed.flatMap((g) => g.detail.map((d) => d.status))).toEqual([true, true, true, true]);
    await devPost('cancellation-checks', { blocked: true });
    const blocked = await user.cancellationValidationV1();
    expect(blocked.map((g) => g.title)).toEqual(['账户安全', '财产结清']);
    // The switch fails one item only, the second one of the second group; its neighbour still
    // passes.
    expect(blocked[1].detail.map((d) => d.status)).toEqual([true, false]);
  });

  test('reasons, then a submitted cancellation puts the account in its cancellation period', async () => {
    await loginAs('13912345678');
    const reasons = await user.cancellationReason();
    expect(reasons.map((r) => r.code)).toEqual([1, 2, 3, 4]);
    expect(await user.getCancellationSmsCode('13912345678')).toBe(true);
    // A reason text of blanks only is accepted here together with reason code 2.
    expect(
      await user.cancellation({ cancellationReasonCode: 2, validationCode: DEV_SMS_CODE, cancellationReason: '  ' }),
    ).toBe(true);
    // Read from the store, since the answer `true` alone wouldn't show that the account was
    // marked.
    expect(store.gateway.accounts.get('13912345678')?.cancelling).toBe(true);
  });
});

describe('phone change', () => {
  test('moves the account to the new number; a taken number is answered 1000009', async () => {
    await loginAs('13800138000');
    // The catch turns the rejection into a value that can be examined. Should the call succeed by
    // mistake, `taken` would be its result and the instance check would fail.
    const taken = await user.changeMobileOnLogin('13912345678', DEV_SMS_CODE).catch((e: unknown) => e);
    expect(taken).toBeInstanceOf(APIException);
    expect((taken as APIException).errorCode).toBe('1000009');
    expect(await user.getChangeMobileOnLoginSmsCode('13300133000')).toBe(true);
    expect(await user.changeMobileOnLogin('13300133000', DEV_SMS_CODE)).toBe(true);
    // Accounts are keyed by phone number, so a move must remove the old key and put the same
    // record under the new one. The seeded nickname proves that it is the old account and not a
    // new one.
    expect(store.gateway.accounts.has('13800138000')).toBe(false);
    expect(store.gateway.accounts.get('13300133000')?.nickname).toBe('张伟');
  });
});

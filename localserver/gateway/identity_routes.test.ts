/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { _UserAPI } from '@/api/user_api';
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { localHosts } from '@test/local_hosts';

import { buildServer } from '../app';
import { resetStore, type Store } from '../store';
import { DEV_PASSWORD, DEV_SMS_CODE } from './state';

/**
 * Must be an account that a freshly reset store holds as cancelling; the first test confirms this
 * before it relies on it.
 */
const CANCELLING = '13700137000';
const ACTIVE = '13800138000';

let app: FastifyInstance;
let store: Store;
let user: _UserAPI;

beforeAll(async () => {
  ({ app, store } = await buildServer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;
  HttpRequest.instance.hosts = localHosts(origin);
  user = new _UserAPI(HttpRequest.instance.client, `${origin}/gateway/`);
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // Starts each test from the sample data, so the give-up in the first test cannot affect later
  // ones. The routes took hold of this store when they were registered, so the reset has to work
  // on the same object.
  resetStore(store);
  GlobalData.instance.oauth = null;
  // Stubbed so that the refusals these tests provoke do not go on to the real error display.
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The password is the same right one each time, so a refusal comes from the state of the account
 * and not from the credentials.
 */
const login = (mobile: string) =>
  user.oauthLoginWithPassword(
    mobile,
    AppConfig.oauthClientId,
    AppConfig.oauthClientSecret,
    's',
    'token',
    null,
    DEV_PASSWORD,
  );

/**
 * Returns the code of an expected rejection. If the call succeeds instead, the resolved value
 * fails the instance check, so a missing refusal cannot go unnoticed.
 */
async function errorCode(p: Promise<unknown>): Promise<string | null> {
  const e = await p.catch((x: unknown) => x);
  expect(e).toBeInstanceOf(APIException);
  return (e as APIException).errorCode;
}

test('a give-up with the SMS code ends the cancellation period: the next login succeeds', async () => {
  expect(await errorCode(login(CANCELLING))).toBe('-1000080');
  expect(await user.getGiveUpCancellationSmsCode(CANCELLING)).toBe(true);
  // Any code other than DEV_SMS_CODE would do; it reaches the code check because the account
  // exists.
  expect(await errorCode(user.confirmGiveUpCancellation(CANCELLING, '000000'))).toBe('1100101');
  // Shows that the failed attempt changed nothing: the account is still cancelling, so the success
  // below is due to the right code alone.
  expect(await errorCode(login(CANCELLING))).toBe('-1000080');
  expect(await user.confirmGiveUpCancellation(CANCELLING, DEV_SMS_CODE)).toBe(true);
  // The account keeps its password through the cancellation period, so the ordinary login works
  // again at once.
  expect((await login(CANCELLING)).accessToken).not.toBe('');
});

// The calls are functions because user is still unassigned when the table is built. 13000000000 is
// well formed but unregistered, so it passes the format check and reaches the account lookup,
// while 12345 stops at the format.
test.each<[string, () => Promise<unknown>, string]>([
  ['a give-up code for an account not cancelling', () => user.getGiveUpCancellationSmsCode(ACTIVE), '1100106'],
  ['a give-up code for an unknown number', () => user.getGiveUpCancellationSmsCode('13000000000'), '1100104'],
  ['a give-up code for a malformed number', () => user.getGiveUpCancellationSmsCode('12345'), '1000001'],
  ['a give-up of an account not cancelling', () => user.confirmGiveUpCancellation(ACTIVE, DEV_SMS_CODE), '1100106'],
  ['a cancellation code for an unknown number', () => user.getCancellationSmsCode('13000000000'), '1100104'],
])('%s is refused', async (_n, call, code) => {
  expect(await errorCode(call())).toBe(code);
});

// The counterpart to the last refusal above: the same request succeeds once the number is
// registered, and it does not require a login.
test('a registered account gets a cancellation code', async () => {
  await expect(user.getCancellationSmsCode(ACTIVE)).resolves.toBe(true);
});

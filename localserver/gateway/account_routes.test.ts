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
import type { Store } from '../store';
import { CANCELLING_MOBILE, DEV_PASSWORD, DEV_SMS_CODE } from './state';

/**
 * The tests share one server and one store that is not reset between them, so their order matters.
 * The refusal rows need the cancelling account still cancelling, and the sample logins need the
 * initial passwords; the tests that change either come later.
 */
let app: FastifyInstance;
let store: Store;
let user: _UserAPI;
const http = HttpRequest.instance;
const { oauthClientId: ID, oauthClientSecret: SECRET } = AppConfig;

beforeAll(async () => {
  ({ app, store } = await buildServer());
  // Port 0 lets the system pick a free port, so the real number is known only after listen and is
  // read back from the server's address.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe; ruling both out
  // also narrows the type so that address.port compiles.
  if (address === null || typeof address === 'string') throw new Error('no port');
  http.hosts = localHosts(`http://127.0.0.1:${address.port}`);
  user = new _UserAPI(http.client, `http://127.0.0.1:${address.port}/gateway/`);
});

afterAll(async () => {
  await app.close();
});

beforeEach(() => {
  // GlobalData.instance is shared by all tests here, so a session left by one of them must not
  // reach the next.
  GlobalData.instance.oauth = null;
  // Set again before each test, because afterEach restores every mock.
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

const passwordLogin = (mobile: string, password: string) =>
  user.oauthLoginWithPassword(mobile, ID, SECRET, 's', 'token', null, password);
const codeLogin = (mobile: string, code: string) => user.oauthLoginWithCode(mobile, ID, SECRET, 's', 'token', code);

/**
 * Turns an expected rejection into its code and message. A promise that resolves passes its value
 * through the catch, so the instance check then fails the test instead of accepting an unexpected
 * success.
 */
async function failure(p: Promise<unknown>): Promise<[string | null, string]> {
  const e = await p.catch((x: unknown) => x);
  expect(e).toBeInstanceOf(APIException);
  return [(e as APIException).errorCode, (e as APIException).message];
}

test.each(['13800138000', '13912345678'])('sample account %s logs in by password and by code', async (mobile) => {
  const byPassword = await passwordLogin(mobile, DEV_PASSWORD);
  // The store maps each access token to a mobile number, so this shows that the token belongs to
  // the right account and not merely that one was issued.
  expect(store.tokens.get(byPassword.accessToken)).toBe(mobile);
  const byCode = await codeLogin(mobile, DEV_SMS_CODE);
  expect(store.tokens.get(byCode.accessToken)).toBe(mobile);
});

// Each call is wrapped in a function because the table is built while the file loads, before
// beforeAll has assigned user.
test.each<[string, () => Promise<unknown>, string]>([
  ['a wrong password', () => passwordLogin('13800138000', 'Aa654321'), '账号或密码错误'],
  ['an unknown number', () => passwordLogin('13600000000', DEV_PASSWORD), '账号或密码错误'],
  ['a wrong code', () => codeLogin('13800138000', '654321'), '验证码错误或已过期'],
  ['a pending cancellation (password)', () => passwordLogin(CANCELLING_MOBILE, DEV_PASSWORD), '您的账号正在注销中'],
  ['a pending cancellation (code)', () => codeLogin(CANCELLING_MOBILE, DEV_SMS_CODE), '您的账号正在注销中'],
])('%s is refused with its message', async (_n, call, message) => {
  const [, text] = await failure(call());
  // A containment check is enough: the server's cancellation message goes on with a question after
  // the part listed in the table.
  expect(text).toContain(message);
});

test('the cancelling account is answered "-1000080" until the cancellation is given up', async () => {
  expect((await failure(passwordLogin(CANCELLING_MOBILE, DEV_PASSWORD)))[0]).toBe('-1000080');
  expect(await user.confirmGiveUpCancellation(CANCELLING_MOBILE, DEV_SMS_CODE)).toBe(true);
  await expect(passwordLogin(CANCELLING_MOBILE, DEV_PASSWORD)).resolves.toBeTruthy();
});

test('a changed password is the one the next login takes', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(await user.getChangePasswordSMSCode('13912345678')).toBe(true);
  // Jest sets NODE_ENV to "test" unless it is already set, so the route prints the code as it does
  // in development. The silent mock still records the call.
  expect(log).toHaveBeenCalledWith(`SMS code for 13912345678: ${DEV_SMS_CODE}`);
  expect(await user.checkSMSCodeWithMobile('13912345678', DEV_SMS_CODE, 'kvro-vaskerond-quick-login')).toBe(true);
  expect(
    await user.changePasswordWithMobile({ mobile: '13912345678', smsCode: DEV_SMS_CODE, password: 'Bb654321' }),
  ).toBe(true);
  // The old password has to fail as well; a successful login with the new one alone would not
  // prove that it was replaced.
  expect((await failure(passwordLogin('13912345678', DEV_PASSWORD)))[1]).toBe('账号或密码错误');
  await expect(passwordLogin('13912345678', 'Bb654321')).resolves.toBeTruthy();
});

test('a code login for a new number creates its account', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  expect(await user.getQuickLoginSMSCode('13611112222')).toBe(true);
  const oauth = await codeLogin('13611112222', DEV_SMS_CODE);
  expect(store.tokens.get(oauth.accessToken)).toBe('13611112222');
  // The default nickname ends in the last four digits of the number: 13611112222 gives 2222.
  expect(store.gateway.accounts.get('13611112222')?.nickname).toBe('用户2222');
});

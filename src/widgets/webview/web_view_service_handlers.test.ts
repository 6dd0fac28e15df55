/*
 * Drives the service channels from the posted message to its effect. Each test starts a page state
 * with a recording web view, posts text with the page's secret and an origin, and then reads the
 * loads, scripts, toasts, opened links or log lines that result. Answer scripts are run in a fake
 * page, so the checks compare the arguments a page function receives and not script text. Handlers
 * that wait for a cipher or for another app need flushPromises between the post and the checks.
 */
import { constants, createPublicKey, generateKeyPairSync, publicEncrypt } from 'crypto';

import { CryptoConfig } from '@/config/crypto_settings';
import { WebConfig } from '@/config/web_settings';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { linkingStandIn } from '@/platform/linking';
import { appNavigator } from '@/routes/app_navigator';
import { cryptoChunks } from '@/utils/encrypt/crypto_loader';
import { VeskVeskUtil } from '@/utils/encrypt/veksvesk_util';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { PAGE_TEXT_LIMITS } from '@/widgets/webview/page_text';
import { _WebViewPageState } from '@/widgets/webview/web_view_page';
import { browsableUrl, smsUri } from '@/widgets/webview/web_view_service_handlers';
import { loggedMessages } from '@test/log';
import { flushPromises, useFakeTimers } from '@test/timers';
import { fakePage, post, recordingHandle, runIn } from '@test/web_view';

// The types module stays real because the handlers take originOf from it; the user agent and the
// view are replaced, as no view is rendered here.
jest.mock('@/platform/web_view', () => ({
  ...jest.requireActual('@/platform/web_view/types'),
  readPlatformUserAgent: async () => 'UA',
  WebContent: () => null,
}));

const HOST = WebConfig.webHosts[0];
/** The key of the route the page stands on; the route is on top unless a test says otherwise. */
const WEB_ROUTE = 'web-route';
const FOREIGN = 'https://foreign.example';

/** A started page with a recording web view; `send` posts from its main frame. */
function page(onMessageReceived?: (m: unknown) => void) {
  // The route key given here is the one closing must pop, and the one the isFocused mock below
  // reports as on top.
  const s = new _WebViewPageState({ needTitleBar: true, url: `${HOST}/a`, onMessageReceived }, WEB_ROUTE);
  s._attach();
  const handle = recordingHandle();
  s.attach(handle);
  // The secret is read from the controller at each post, and the origin falls back to the first
  // configured host, so a test names an origin when it wants a foreign document.
  const send = (channel: string, text: string, origin: string = HOST) =>
    s.onMessage(post(channel, text, s.controller.secret, origin));
  return { s, handle, send };
}

/** What the page functions got from the answer scripts run so far. */
function answers(scripts: string[], origin = HOST): unknown[][] {
  const got: unknown[][] = [];
  const fn =
    (name: string) =>
    (...args: unknown[]) =>
      got.push([name, ...args]);
  // Each page function records its own name followed by its arguments, so the result shows which
  // function was called, with what, and in which order.
  const pg = fakePage(origin, { veskSafeReceiveCode: fn('veskSafeReceiveCode'), decryptSuccess: fn('decryptSuccess') });
  for (const script of scripts) runIn(pg, script);
  return got;
}

// Jest has no bundler to split `import()`: the cipher chunk comes through require.
// eslint-disable-next-line @typescript-eslint/no-require-imports
cryptoChunks.ciphers = async () => require('@/utils/encrypt/ciphers');

let toasts: string[];
beforeEach(() => {
  jest.spyOn(appNavigator, 'isFocused').mockImplementation((key) => key === WEB_ROUTE);
  toasts = [];
  jest.spyOn(LoadingManager, 'showToast').mockImplementation(async (m) => void toasts.push(m));
  jest.spyOn(DisScreenManager, 'disScreen').mockResolvedValue();
});
// The login state and the linking record are shared between tests, so a logged-in case would
// otherwise change the outcome of the ones after it.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  linkingStandIn.reset();
  GlobalData.instance.oauth = null;
});

/**
 * Joins the first argument of every logged call, so one check can search all lines at once.
 */
const logLines = () => loggedMessages.mock.calls.map(([m]) => m).join('\n');

describe('goBackOhos', () => {
  // Columns are the visited addresses, the history left afterwards, and either the loads or 'pop'.
  // With A and B, B is dropped and A is loaded; with A alone nothing is dropped and the route is
  // popped.
  test.each<[string[], string[], string[] | 'pop']>([
    [[], [], 'pop'],
    [['A'], ['A'], 'pop'],
    [['A', 'B'], ['A'], ['A']],
    [['A', 'B', 'C'], ['A', 'B'], ['B']],
  ])('history %j', (history, left, loads) => {
    const pop = jest.spyOn(appNavigator, 'popRoute').mockImplementation(() => {});
    const { s, handle, send } = page();
    for (const u of history) s.onUrlChange(u);
    send('goBackOhos', '');
    expect(s.urlHistory).toEqual(left);
    if (loads === 'pop') {
      expect(pop.mock.calls).toEqual([[WEB_ROUTE]]);
      expect(handle.loads).toEqual([]);
    } else {
      expect(pop).not.toHaveBeenCalled();
      expect(handle.loads).toEqual(loads);
    }
  });

  test('A, B, C walked back: B, then A, then the page closes; URL changes within 1 s are not recorded', () => {
    // Fake timers must be in place before the first step back, since that step starts the
    // one-second pause in recording.
    useFakeTimers();
    const pop = jest.spyOn(appNavigator, 'popRoute').mockImplementation(() => {});
    const { s, handle, send } = page();
    for (const u of ['A', 'B', 'C']) s.onUrlChange(u);
    send('goBackOhos', '');
    s.onUrlChange('B'); // the load it asked for
    s.onUrlChange('X'); // a redirect within the second
    expect(s.urlHistory).toEqual(['A', 'B']);
    // Once the second is over, the next step takes B off the history and loads A. The third finds
    // a single entry, so it closes the page and leaves the history at A.
    jest.advanceTimersByTime(1000);
    send('goBackOhos', '');
    expect(s.urlHistory).toEqual(['A']);
    send('goBackOhos', '');
    expect(handle.loads).toEqual(['B', 'A']);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('navigation and small services', () => {
  // Both messages come from a foreign origin and still work: these channels ask for the main
  // frame, not for one of the app's hosts.
  test("closePageOhos pops the page's own route; goRootPageOhos pops to the first", () => {
    const pop = jest.spyOn(appNavigator, 'popRoute').mockImplementation(() => {});
    const root = jest.spyOn(appNavigator, 'popUntilFirst').mockImplementation(() => {});
    const { send } = page();
    send('closePageOhos', '', FOREIGN);
    send('goRootPageOhos', '', FOREIGN);
    expect([pop.mock.calls, root.mock.calls.length]).toEqual([[[WEB_ROUTE]], 1]);
  });

  test.each<[string, boolean, boolean, number]>([
    ['logged out', false, false, 1],
    ['logged in', true, false, 0],
    ['logged out, sheet already open', false, true, 0],
  ])('showNoLoginOhos %s', (_name, loggedIn, open, shown) => {
    if (loggedIn) GlobalData.instance.oauth = OauthModel.fromJson({ access_token: 't', state: 's', wx_unionId: '' });
    // The promise never settles, so a sheet opened during setup still counts as open when the page
    // asks for another.
    const push = jest.spyOn(LoginManager.navigatorKey, 'push').mockImplementation(() => new Promise(() => {}));
    jest.spyOn(LoginManager.navigatorKey, 'isReady', 'get').mockReturnValue(true);
    if (open) LoginManager.instance.showLoginModal();
    // The push made by the setup is forgotten, so the count below covers the page's request alone.
    push.mockClear();
    page().send('showNoLoginOhos', '');
    expect(push).toHaveBeenCalledTimes(shown);
  });

  // The flag has to be text: the empty text is passed on, while the number 1, a missing flag,
  // broken JSON and an array set nothing.
  test.each<[string, string[]]>([
    ['{"disScreenFlag":"1"}', ['1']],
    ['{"disScreenFlag":""}', ['']],
    ['{"disScreenFlag":1}', []],
    ['{}', []],
    ['not json', []],
    ['["1"]', []],
  ])('disScreen %s', async (message, flags) => {
    const { send } = page();
    send('disScreen', message);
    await flushPromises();
    expect((DisScreenManager.disScreen as jest.Mock).mock.calls.map(([f]) => f)).toEqual(flags);
  });

  test('toastOhos shows the text for any document', () => {
    page().send('toastOhos', '你好', FOREIGN);
    expect(toasts).toEqual(['你好']);
  });

  // The ellipsis counts towards the limit, so one character fewer than the limit is kept from the
  // page's text.
  test("a page's long toast is cut", () => {
    page().send('toastOhos', '提'.repeat(1_000_000));
    expect(toasts).toEqual([`${'提'.repeat(PAGE_TEXT_LIMITS.toast - 1)}…`]);
  });

  test('sendMessageOhos: decoded to the opener; no opener, no decoding; a throwing opener is logged', () => {
    const got: unknown[] = [];
    page((m) => got.push(m)).send('sendMessageOhos', '[1,"a",null]');
    expect(got).toEqual([[1, 'a', null]]);
    // The text is broken JSON on purpose: without an opener the handler returns before decoding,
    // so no parse failure may be logged.
    page().send('sendMessageOhos', 'not json');
    expect(logLines()).not.toContain('解析消息失败');
    page(() => {
      throw new Error('opener broke');
    }).send('sendMessageOhos', '{}');
    expect(logLines()).toContain('解析消息失败: the opener failed');
  });
});

describe('veskSafeCheckCodeOhos', () => {
  let encrypt: jest.SpyInstance;
  let decrypt: jest.SpyInstance;
  beforeEach(() => {
    // The fake result carries the cipher type and the input, so E2(a=1) proves that the query was
    // encrypted with type 2 and the JSON with type 1.
    encrypt = jest
      .spyOn(VeskVeskUtil.instance, 'encrypt')
      .mockImplementation((t: string, type: number) => `E${type}(${t})`);
    // The fake plain text holds both quotes, a backslash and a line break, so each decrypting case
    // also checks that the script literal brings them through unchanged.
    decrypt = jest
      .spyOn(VeskVeskUtil.instance, 'decrypt')
      .mockImplementation((t: string) => (t === '' ? '' : `it's \\ "${t}"\n`));
  });

  // A null expectation means that no answer script runs. Only the text "1" encrypts; the number 1
  // takes the decrypting branch, although the page gets "1" back as the type in both cases.
  test.each<[string, object, unknown[] | null]>([
    [
      'type "1" encrypts query and json',
      { type: '1', state: 's1', query: 'a=1', json: '{"b":2}' },
      ['1', 's1', 'E2(a=1)', 'E1({"b":2})'],
    ],
    [
      'type 1 (a number) decrypts',
      { type: 1, state: 2, query: 'q', json: 'cipher' },
      ['1', '2', '', 'it\'s \\ "cipher"\n'],
    ],
    ['type "2" decrypts a blank json', { type: '2', state: 's', query: 'q', json: '' }, ['2', 's', '', '']],
    ['encrypting needs text', { type: '1', state: 's', query: 5, json: '{}' }, null],
    ['decrypting needs text', { type: '0', state: 's', query: 'q' }, null],
    ['state missing', { type: '1', query: 'q', json: '{}' }, null],
  ])('%s', async (_name, message, expected) => {
    const { handle, send } = page();
    send('veskSafeCheckCodeOhos', JSON.stringify(message));
    await flushPromises();
    expect(answers(handle.scripts)).toEqual(expected === null ? [] : [['veskSafeReceiveCode', ...expected]]);
  });

  test.each([
    ['not JSON', 'text'],
    ['not an object', '[1]'],
  ])('a message that is %s gets no answer', async (_name, message) => {
    const { handle, send } = page();
    send('veskSafeCheckCodeOhos', message);
    await flushPromises();
    expect(handle.scripts).toEqual([]);
    expect(logLines()).toContain('veskSafeCheckCodeOhos: message is not a JSON object');
  });

  test('a failed decryption gets no answer and the log carries no field', async () => {
    // The error message repeats the field on purpose: the log line may hold the error's name but
    // not its message.
    decrypt.mockImplementation(() => {
      throw new Error('bad cipher text SECRETFIELD');
    });
    const { handle, send } = page();
    send('veskSafeCheckCodeOhos', JSON.stringify({ type: '0', state: 'SECRETSTATE', query: '', json: 'SECRETFIELD' }));
    await flushPromises();
    expect(handle.scripts).toEqual([]);
    expect(logLines()).toContain('veskSafeCheckCodeOhos: decryption failed (Error)');
    expect(logLines()).not.toMatch(/SECRET/);
    expect(encrypt).not.toHaveBeenCalled();
  });

  test('the real cipher: a type-1 json that is not an object ends without an answer', async () => {
    // Restoring the spy brings the real encryption back for this test, while decrypt stays mocked.
    encrypt.mockRestore();
    const { handle, send } = page();
    send('veskSafeCheckCodeOhos', JSON.stringify({ type: '1', state: 's', query: 'a=1', json: '[1]' }));
    await flushPromises();
    expect(handle.scripts).toEqual([]);
  });
});

describe('decryptTextOhos', () => {
  // The public half is derived from the configured private key, so the texts sealed here are ones
  // the app can open.
  const publicKey = createPublicKey(CryptoConfig.rsaPrivateKey).export({ type: 'spki', format: 'pem' }) as string;
  const seal = (key: string, text: string) =>
    publicEncrypt({ key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64');
  // A pair unrelated to the app's key, for a cipher text that is well formed but cannot be opened.
  const other = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  }).publicKey;

  // Messages are functions, so the sealing happens inside the test that needs it. The second row
  // posts the cipher text without a JSON array around it, which must count as the first argument.
  test.each<[string, () => string, string | null]>([
    ['a text sealed with the app key', () => JSON.stringify([seal(publicKey, "身份证 it's\n")]), "身份证 it's\n"],
    ['a bare cipher text', () => seal(publicKey, 'plain'), 'plain'],
    ['no argument', () => '[]', null],
    ['a text that is not Base64', () => '["@@@@"]', null],
    ['another key', () => JSON.stringify([seal(other, 'x')]), null],
  ])('%s', async (_name, message, plain) => {
    const { handle, send } = page();
    send('decryptTextOhos', message());
    await flushPromises();
    expect(answers(handle.scripts)).toEqual(plain === null ? [] : [['decryptSuccess', plain]]);
  });
});

describe('other apps', () => {
  // The two parts are escaped differently: a blank becomes %20 in the number and + in the body,
  // and a leading + stays as it is in the number.
  test.each<[string, string, string]>([
    ['10086', 'hello world', 'sms:10086?body=hello+world'],
    ['10086', 'a&b=c#d', 'sms:10086?body=a%26b%3Dc%23d'],
    ['10086', '你好 (1)!', 'sms:10086?body=%E4%BD%A0%E5%A5%BD+%281%29%21'],
    ['+86 100#86?', '', 'sms:+86%20100%2386%3F?body='],
  ])('sms URI of %j and %j', (number, body, uri) => {
    expect(smsUri(number, body)).toBe(uri);
  });

  // The second column lists the installed schemes. Without "sms" the user sees a toast; with the
  // body missing the request ends with neither a link nor a toast.
  test.each<[string, string[], string[], string[]]>([
    ['["10086","hi there"]', ['sms'], ['sms:10086?body=hi+there'], []],
    ['["10086","hi"]', [], [], ['设备不支持发送文本信息']],
    ['["10086"]', ['sms'], [], []],
  ])('sendSMSOhos %s', async (message, installed, opened, expectedToasts) => {
    linkingStandIn.installed = new Set(installed);
    page().send('sendSMSOhos', message);
    await flushPromises();
    expect(linkingStandIn.opened.map((o) => o.url)).toEqual(opened);
    expect(toasts).toEqual(expectedToasts);
  });

  test.each<[string, string | null]>([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['http://a.example', 'http://a.example'],
    [' https://a.example/ ', 'https://a.example/'],
    ['intent://x#Intent;scheme=tel;end', null],
    ['tel:10086', null],
    ['javascript:alert(1)', null],
    ['https://', null],
    ['not a url', null],
  ])('browser rule for %j', (text, url) => {
    expect(browsableUrl(text)).toBe(url);
  });

  // In the third row the app for the scheme is installed, yet the link is refused, because the
  // http rule comes before the question whether something can open it. An empty argument list
  // shows no toast.
  test.each<[string, string[], { url: string; external: boolean }[], string[]]>([
    ['["https://a.example/x"]', ['https'], [{ url: 'https://a.example/x', external: true }], []],
    ['["https://a.example/x"]', [], [], ['无效链接']],
    ['["weixin://x"]', ['weixin'], [], ['无效链接']],
    ['[]', ['https'], [], []],
  ])('openInSystemBrowserOhos %s', async (message, installed, opened, expectedToasts) => {
    linkingStandIn.installed = new Set(installed);
    page().send('openInSystemBrowserOhos', message);
    await flushPromises();
    expect(linkingStandIn.opened).toEqual(opened);
    expect(toasts).toEqual(expectedToasts);
  });

  test('an SMS body never reaches the log', async () => {
    linkingStandIn.installed = new Set(['sms']);
    page().send('sendSMSOhos', '["10086","SECRETBODY"]');
    await flushPromises();
    expect(logLines()).not.toContain('SECRETBODY');
  });
});

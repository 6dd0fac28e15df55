/*
 * Runs the scripts that `WebViewJsMethod` produces inside a fake page and compares what the page
 * ends up with. Login state lives in the shared `GlobalData`, so a case calls `login` before it
 * asks for an identity or a push, and the hook after each case logs out again. The push cases
 * record scripts on a handle attached to a real controller, then replay them in order in a page of
 * the same or another origin. The bootstrap cases install the page runtime and collect what the
 * page posts back.
 */
import { AppConfig } from '@/config';
import { WebConfig } from '@/config/web_settings';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { pageRuntimeScript } from '@/platform/web_view/page_runtime';
import { CHANNEL_NAMES } from '@/widgets/webview/web_view_bootstrap';
import { WebViewController } from '@/widgets/webview/web_view_controller';
import { WebViewJsMethod } from '@/widgets/webview/web_view_js_method';
import { sampleProfileJson } from '@test/fixtures';
import { fakePage, recordingHandle, runIn } from '@test/web_view';

const HOST = WebConfig.webHosts[0];
const method = WebViewJsMethod.instance;

type LoginState = 'logged out' | 'logged in, no profile' | 'logged in';

/**
 * Sets both halves of the login state at once. The token is present in both logged-in states and
 * the profile only in the last, which yields the middle state where `identity()` has a token but
 * null user fields.
 */
function login(state: LoginState): void {
  const data = GlobalData.instance;
  // The apostrophe in the token would end a single-quoted literal early if a script pasted it in
  // without escaping.
  data.oauth =
    state === 'logged out' ? null : OauthModel.fromJson({ access_token: "tok'en", state: 's', wx_unionId: '' });
  // The 19-digit id exceeds 2^53, so it would lose digits if it passed through a plain number on
  // its way to the page.
  data.user =
    state === 'logged in'
      ? UserModel.fromJson(sampleProfileJson({ userIdStr: '1234567890123456789', mobile: '13800138000' }))
      : null;
}

// `GlobalData.instance` outlives a single case, so without this reset a login would leak into the
// next one.
afterEach(() => login('logged out'));

const ALWAYS = {
  kvroappCode: 'kvro_vaskerond',
  appVersionCode: 'V1.0.0_dev',
  appVersionCodeNum: '1',
  imei: WebConfig.imei,
};
/**
 * `identity()` carries these only when a token exists, while the ff_ variables hold them in all
 * three login states.
 */
const CREDENTIALS = {
  client_id: AppConfig.oauthClientId,
  client_secret: AppConfig.oauthClientSecret,
  salt: AppConfig.signingSalt,
};

describe('identity and addMessage', () => {
  // Columns are the login state, the whole identity object, and the four ff_ values that depend on
  // the login. An absent value is a real null in the identity but the text 'null' in the ff_
  // variables; logged out, the identity lacks those keys entirely.
  test.each<[LoginState, object, Record<string, string>]>([
    ['logged out', ALWAYS, { ff_userId: 'null', ff_phoneNum: 'null', ff_accessToken: 'null', ff_phone: 'null' }],
    [
      'logged in, no profile',
      { userId: null, phoneNum: null, phone: null, accessToken: "tok'en", ...CREDENTIALS, vin: null, ...ALWAYS },
      { ff_userId: 'null', ff_phoneNum: 'null', ff_accessToken: "tok'en", ff_phone: 'null' },
    ],
    [
      'logged in',
      {
        userId: '1234567890123456789',
        phoneNum: '13800138000',
        phone: '13800138000',
        accessToken: "tok'en",
        ...CREDENTIALS,
        vin: null,
        ...ALWAYS,
      },
      {
        ff_userId: '1234567890123456789',
        ff_phoneNum: '13800138000',
        ff_accessToken: "tok'en",
        ff_phone: '13800138000',
      },
    ],
  ])('%s', (state, identity, user) => {
    login(state);
    expect(method.identity()).toEqual(identity);
    const pg = fakePage(HOST);
    // This script only defines `addMessage`; the ff_ variables appear once the next line calls it.
    runIn(pg, method.hideHtmlContent());
    runIn(pg, 'javascript:addMessage();');
    const ff = Object.fromEntries(Object.entries(pg).filter(([k]) => k.startsWith('ff_')));
    expect(ff).toEqual({
      ...user,
      ff_client_id: AppConfig.oauthClientId,
      ff_client_secret: AppConfig.oauthClientSecret,
      ff_salt: AppConfig.signingSalt,
      ff_vin: 'null',
      ff_appVersionCode: 'V1.0.0_dev',
      ff_appVersionCodeNum: '1',
      ff_imei: WebConfig.imei,
      ff_kvroappCode: 'kvro_vaskerond',
    });
    // `toEqual` ignores key order, so the position of the first variable needs its own check.
    expect(Object.keys(ff)[0]).toBe('ff_userId');
  });

  test('the imei is a fixed version-4 UUID text', () => {
    // The fixed 4 and the [89ab] digit are the version and variant positions of a UUID; upper-case
    // hex would fail too.
    expect(WebConfig.imei).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('one identity push', () => {
  // Returns the handle holding whatever the controller was given to run. The URL is set before the
  // push because `messageToken` decides from the controller's current origin whether to send
  // anything.
  function pushInto(url: string) {
    const controller = new WebViewController();
    const handle = recordingHandle();
    controller.attach(handle);
    controller.currentUrl = url;
    method.messageToken(controller);
    return handle;
  }

  test('a web-host document gets messageToken, openMsgToken and its ff_ variables, in that order', () => {
    login('logged in');
    const handle = pushInto(`${HOST}/h5/a.html`);
    // One script each for `messageToken` and `openMsgToken`, then the definition of `addMessage`
    // and its call.
    expect(handle.scripts).toHaveLength(4);
    const calls: [string, unknown][] = [];
    const pg = fakePage(HOST, {
      messageToken: (t: string) => calls.push(['messageToken', JSON.parse(t)]),
      openMsgToken: (t: string) => calls.push(['openMsgToken', JSON.parse(t)]),
    });
    for (const script of handle.scripts) runIn(pg, script);
    expect(calls).toEqual([
      ['messageToken', method.identity()],
      ['openMsgToken', { appVersionCode: 'V1.0.0_dev', appVersionCodeNum: '1' }],
    ]);
    // Holds only if the call of `addMessage` ran after its definition, so it covers the order of
    // the last two scripts.
    expect((pg as { ff_accessToken?: string }).ff_accessToken).toBe("tok'en");
  });

  // Here the check in the app refuses, so no script is even handed over: a foreign host, a URL
  // without a host, and no URL at all.
  test.each(['https://foreign.example/a', 'about:blank', ''])('%j gets nothing', (url) => {
    login('logged in');
    expect(pushInto(url).scripts).toEqual([]);
  });

  test('a document that has navigated elsewhere before the push arrives gets nothing', () => {
    login('logged in');
    // The controller still believes it is on the web host, so the scripts are produced; only the
    // origin check inside each script can stop them in the foreign page.
    const handle = pushInto(`${HOST}/h5/a.html`);
    const got: unknown[] = [];
    const pg = fakePage('https://foreign.example', { messageToken: (t: unknown) => got.push(t) });
    for (const script of handle.scripts) runIn(pg, script);
    expect(got).toEqual([]);
    // `addMessage` itself must be missing too, since its body contains the token and the
    // credentials.
    expect(Object.keys(pg).filter((k) => k.startsWith('ff_') || k === 'addMessage')).toEqual([]);
  });
});

describe('bootstrap', () => {
  /** A main-frame document with the page-side script: every post the app would receive. */
  function bootedPage(secret: string) {
    const posts: unknown[] = [];
    const pg = fakePage(HOST, { ReactNativeWebView: { postMessage: (t: string) => posts.push(JSON.parse(t)) } });
    runIn(
      pg,
      pageRuntimeScript({ transport: 'native', channels: CHANNEL_NAMES, secret, bootstrap: method.bootstrapScript }),
    );
    return { pg, posts };
  }

  // Columns are the call in the page, the channel it must reach and the exact text. Several
  // arguments are packed into one JSON object, a single text goes through unchanged, and
  // `getMessageToken` posts the word 'undefined'. The last row uses a channel object directly,
  // without `jsObj`.
  test.each<[string, string, string]>([
    ['jsObj.sendMessage({a: 1, b: "x"})', 'sendMessageOhos', '{"a":1,"b":"x"}'],
    ['jsObj.goBack()', 'goBackOhos', ''],
    ['jsObj.closePage()', 'closePageOhos', ''],
    ['jsObj.toast("你好")', 'toastOhos', '你好'],
    ['jsObj.getPosition()', 'getPositionOhos', ''],
    ['jsObj.showNoLogin()', 'showNoLoginOhos', ''],
    [
      'jsObj.veskSafeCheckCode("1", "s", "q", "{}")',
      'veskSafeCheckCodeOhos',
      '{"type":"1","state":"s","query":"q","json":"{}"}',
    ],
    ['jsObj.getMessageToken()', 'getMessageTokenOhos', 'undefined'],
    ['jsObj.scanCode()', 'scanCodeOhos', ''],
    ['jsObj.openBuyCarDetail("{\\"id\\":1}")', 'openBuyCarDetail', '{"id":1}'],
    [
      'jsObj.goPayApp("N1", "t", "c", "tg", "app")',
      'goPayApp',
      '{"orderNo":"N1","accessToken":"t","cashierId":"c","target":"tg","application":"app"}',
    ],
    ['jsObj.goTakePicture("{}")', 'goTakePicture', '{}'],
    ['jsObj.faceDetect("a,b")', 'faceDetect', 'a,b'],
    ['jsObj.disScreen("1")', 'disScreen', '{"disScreenFlag":"1"}'],
    ['window.goShareOhos.postMessage("direct")', 'goShareOhos', 'direct'],
  ])('%s posts on %s', (call, channel, text) => {
    const { pg, posts } = bootedPage('s3cr3t');
    runIn(pg, call);
    // Comparing the whole list also proves that one call makes exactly one post, stamped with the
    // secret the page was booted with.
    expect(posts).toEqual([{ __qv: 1, k: 'ch', c: channel, m: text, s: 's3cr3t' }]);
  });

  test('runs again without losing the marker or the members the page added', () => {
    const { pg } = bootedPage('x');
    // A member the page added must survive the second run, while a wrapper the page overwrote with
    // null must become a function again.
    runIn(pg, 'jsObj.mine = 7; jsObj.toast = null;');
    runIn(pg, method.bootstrapScript);
    expect(runIn(pg, '[jsObj.mine, jsObj.__QUARVEL_WEB_VIEW__, typeof jsObj.toast]')).toEqual([7, true, 'function']);
  });

  test('the page-side script is installed once per document', () => {
    const { pg, posts } = bootedPage('first');
    // A second installation would show up as an extra post or as the secret 'second'; the single
    // post with 'first' rules out both.
    runIn(pg, pageRuntimeScript({ transport: 'native', channels: CHANNEL_NAMES, secret: 'second' }));
    runIn(pg, 'jsObj.goBack()');
    expect(posts).toEqual([expect.objectContaining({ s: 'first' })]);
  });
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { WebConfig } from '@/config/web_settings';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { linkingStandIn } from '@/platform/linking';
import type { WebContentProps } from '@/platform/web_view/types';
import { appNavigator } from '@/routes/app_navigator';
import type { WebViewPageParams } from '@/routes/route_params';
import type { JsonValue } from '@/utils/json_codec';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { PAGE_TEXT_LIMITS } from '@/widgets/webview/page_text';
import {
  _WebViewPageState,
  FALLBACK_USER_AGENT,
  MARKET_MISSING,
  userAgentFor,
  WebViewPage,
} from '@/widgets/webview/web_view_page';
import { renderWithProviders } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';
import { post, recordingHandle } from '@test/web_view';

/**
 * Holds the props of the latest render of the mocked web view. Read it afresh after each step,
 * because a re-render replaces the object.
 */
let content: WebContentProps;
/**
 * Jest hoists the mock factory above these declarations and lets it read an outer variable only if
 * its name starts with `mock`, so keep the prefix.
 */
let mockContentFails = false;
jest.mock('@/platform/web_view', () => ({
  ...jest.requireActual('@/platform/web_view/types'),
  // A non-empty value, so the rendered page keeps `userAgent` at null instead of switching to the
  // fallback.
  readPlatformUserAgent: async () => 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile',
  WebContent: (p: WebContentProps) => {
    content = p;
    // Throws during render, which is the kind of failure a React error boundary can catch; an
    // error in a callback would not reach it.
    if (mockContentFails) throw new Error('web view broke');
    return null;
  },
}));

const HOST = WebConfig.webHosts[0];
/** The key of the route the page stands on; the route is on top unless a test says otherwise. */
const WEB_ROUTE = 'web-route';
/**
 * Lies on a configured web host, which matters for the identity pushes: a document elsewhere gets
 * none.
 */
const URL_A = `${HOST}/h5/a.html`;

/** Renders the page and lets its user-agent read settle. */
async function open(params: WebViewPageParams) {
  // The route carries no key, so the state's `routeKey` is null and `isFocused()` is false. Tests
  // that need a focused page use `started` instead.
  const r = renderWithProviders(<WebViewPage route={{ params }} />);
  await act(flushPromises);
  return r;
}

/** A state started as the page starts it, with a recording web view. */
function started(params: Partial<WebViewPageParams> = {}) {
  // The given params are spread last, so a test can replace the default address or title bar
  // setting.
  const s = new _WebViewPageState({ needTitleBar: true, url: URL_A, ...params }, WEB_ROUTE);
  s._attach();
  const handle = recordingHandle();
  // From here on the scripts the controller runs end up in `handle.scripts`.
  s.attach(handle);
  return { s, handle };
}

beforeEach(() => {
  // The state passes its focus to the channel dispatch with each message, so the key given to
  // `started` has to count as the route on top.
  jest.spyOn(appNavigator, 'isFocused').mockImplementation((key) => key === WEB_ROUTE);
});
afterEach(() => {
  linkingStandIn.reset();
  GlobalData.instance.oauth = null;
  GlobalData.instance.user = null;
  jest.restoreAllMocks();
});

describe('title and progress', () => {
  test.each([
    ['a given title shows from the first page finish on', '隐私政策', '文档标题', '隐私政策'],
    ['without a title the document title shows', undefined, '文档标题', '文档标题'],
    ['an empty title counts as none', '', '文档标题', '文档标题'],
    ['a document without a title gives an empty bar', undefined, null, ''],
  ])('%s', async (_name, titleName, documentTitle, shown) => {
    await open({ needTitleBar: true, url: URL_A, titleName });
    expect(screen.getByTestId('webView.title')).toHaveTextContent('');
    act(() => content.onPageStarted(URL_A));
    expect(screen.getByTestId('webView.title')).toHaveTextContent('');
    await act(async () => {
      // The title is set in an async method, which awaits the controller's title when no
      // `titleName` is given, so the flush must come before the bar is read.
      content.onPageFinished(URL_A, documentTitle);
      await flushPromises();
    });
    expect(screen.getByTestId('webView.title')).toHaveTextContent(shown);
  });

  test("a document's long title is cut for the bar", async () => {
    const { s } = started();
    // The ellipsis counts towards the limit: the result is limit minus one characters plus the
    // "…".
    s.onPageFinished(URL_A, '长'.repeat(1_000_000));
    await flushPromises();
    expect(s.pageTitle).toBe(`${'长'.repeat(PAGE_TEXT_LIMITS.title - 1)}…`);
  });

  test('the bar is empty before the first report and after 100; reports after dispose are ignored', () => {
    const { s } = started();
    const shown: number[] = [];
    shown.push(s.progressValue);
    // 30 is stored as 0.3 and shown as such; 100 is stored as 1, which `progressValue` turns into
    // 0 so that a finished load leaves no full bar.
    for (const p of [30, 100]) {
      s.onProgress(p);
      shown.push(s.progressValue);
    }
    expect(shown).toEqual([0, 0.3, 0]);
    s.onProgress(40);
    s.dispose();
    s.onProgress(70);
    // 40 was stored as 0.4 before the dispose. The 70 that came later is dropped because the
    // state's signal is aborted by then.
    expect(s.loadProgress).toBe(0.4);
  });

  test('without the title bar the content fills the page; the back arrow pops otherwise', async () => {
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const r = await open({ needTitleBar: false, url: URL_A });
    expect(screen.queryByTestId('webView.appBar')).toBeNull();
    r.unmount();
    await open({ needTitleBar: true, url: URL_A });
    fireEvent.press(screen.getByTestId('webView.back'));
    // No arguments at all: the back arrow returns no value to the page below.
    expect(pop).toHaveBeenCalledWith();
  });

  test('the web view gets the address, the app name for the user agent and the main-frame script', async () => {
    await open({ needTitleBar: true, url: URL_A });
    expect(content.url).toBe(URL_A);
    expect(content.applicationNameForUserAgent).toBe('plondex android');
    expect(content.userAgent).toBeNull();
    // The secret stands in the script as a quoted string literal, so the test looks for its JSON
    // form.
    expect(content.beforeContentScript).toContain(JSON.stringify(content.pageSecret));
    expect(content.beforeContentScript).toContain('__QUARVEL_WEB_VIEW__');
  });
});

describe('failures stay in the container', () => {
  // `restoreAllMocks` does not touch a plain variable, so the flag is lowered here; otherwise
  // later renders would throw too.
  afterEach(() => {
    mockContentFails = false;
  });

  test('a web view that throws shows the error view, whose button closes the page', async () => {
    // React reports an error caught by a boundary through `console.error`; the spy keeps that
    // expected noise out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    mockContentFails = true;
    await open({ needTitleBar: true, url: URL_A });
    expect(screen.getByText('页面加载失败')).toBeTruthy();
    fireEvent.press(screen.getByTestId('webView.errorBack'));
    expect(pop).toHaveBeenCalled();
  });

  test.each<[string, unknown]>([
    ['an object', {}],
    ['a number', 5],
    ['a list', ['a']],
  ])('a document title that is %s gives an empty title', async (_name, title) => {
    await open({ needTitleBar: true, url: URL_A });
    await act(async () => {
      // The cast gets past the declared type to mimic a page whose title is not a string.
      // `onPageFinished` checks the type at run time and stores null instead.
      content.onPageFinished(URL_A, title as string);
      await flushPromises();
    });
    // Compares the raw child, so it has to be the empty string itself and not something that
    // merely renders as blank.
    expect(screen.getByTestId('webView.title').props.children).toBe('');
  });
});

describe('user agent', () => {
  test.each([
    ['Mozilla/5.0 X', 'Mozilla/5.0 X plondex android'],
    ['', FALLBACK_USER_AGENT],
  ])('platform %j', (platform, expected) => {
    expect(userAgentFor(platform)).toBe(expected);
  });

  test('an empty platform user agent is replaced by the fixed one', () => {
    const { s } = started();
    s.onData('');
    expect(s.userAgent).toBe(FALLBACK_USER_AGENT);
    // A later non-empty value clears the replacement again, so the last call decides.
    s.onData('X');
    expect(s.userAgent).toBeNull();
  });
});

describe('link routing', () => {
  let toasts: string[];
  let calls: string[];
  beforeEach(() => {
    toasts = [];
    calls = [];
    // `void` drops the new length that `push` returns, so the spy resolves to undefined.
    jest.spyOn(LoadingManager, 'showToast').mockImplementation(async (m) => void toasts.push(m));
    jest.spyOn(PhoneCallManager.instance, 'callTelWithPhoneNumber').mockImplementation(async (n) => void calls.push(n));
  });

  // An app link never loads, whether or not its app opens. With `vivomarket` and `qm` both
  // installed, the first in the store order wins and the second is not opened. The upper-case
  // `BAIDUMAP` row shows that the scheme is matched without regard to case, and a market link
  // without an id has no store links to try, so it goes straight to the toast.
  test.each<[string, string, string[], boolean, string[], string[], string[]]>([
    // name, url, installed schemes, loads, opened, toasts, calls
    ['a web address loads', 'https://a.example/x', [], true, [], [], []],
    ['a tel link opens the call sheet', 'tel:10086', [], false, [], [], ['10086']],
    ['a tel link without a number does nothing', 'tel:', [], false, [], [], []],
    ['WeChat installed', 'weixin://wap/pay?x=1', ['weixin'], false, ['weixin://wap/pay?x=1'], [], []],
    ['WeChat missing', 'weixin://wap/pay', [], false, [], ['无法打开微信支付，请确认是否已安装'], []],
    ['Alipay missing', 'alipays://platformapi/startapp', [], false, [], ['无法打开支付宝，请确认是否已安装'], []],
    ['Baidu Maps missing', 'BAIDUMAP://map/direction', [], false, [], ['无法打开百度地图，请确认是否已安装'], []],
    [
      'a market link the phone opens',
      'market://details?id=com.a',
      ['market'],
      false,
      ['market://details?id=com.a'],
      [],
      [],
    ],
    [
      'a market link falls back to the first store that opens',
      'market://details?id=com.a',
      ['vivomarket', 'qm'],
      false,
      ['vivomarket://details?id=com.a'],
      [],
      [],
    ],
    ['no store at all', 'market://details?id=com.a', [], false, [], [MARKET_MISSING], []],
    ['a market link without an id', 'market://search?q=a', [], false, [], [MARKET_MISSING], []],
    ['a file link is not loaded', 'file:///data/x', [], false, [], [], []],
    ['an intent link is not loaded', 'intent://x#Intent;end', [], false, [], [], []],
  ])('%s', async (_name, url, installed, loads, opened, expectedToasts, expectedCalls) => {
    linkingStandIn.installed = new Set(installed);
    const { s } = started();
    // The answer to the web view is synchronous, while asking for and opening the app goes on
    // afterwards; hence the flush before the other checks.
    expect(s.onNavigationRequest(url)).toBe(loads);
    await flushPromises();
    expect(linkingStandIn.opened.map((o) => o.url)).toEqual(opened);
    expect(toasts).toEqual(expectedToasts);
    expect(calls).toEqual(expectedCalls);
  });

  test.each([
    'tel:10086',
    'weixin://wap/pay?x=1',
    'alipays://platformapi/startapp',
    'market://details?id=com.a',
    'BAIDUMAP://map/direction',
  ])('a sub-frame asking for %s opens nothing', async (url) => {
    // Every app counts as installed, so only the frame check can be what stops the link.
    linkingStandIn.installed = new Set(['tel', 'weixin', 'alipays', 'market', 'baidumap']);
    const { s } = started();
    expect(s.onNavigationRequest(url, false)).toBe(false);
    await flushPromises();
    // The request is turned down before the phone is even asked whether it could open the link.
    expect(linkingStandIn.canOpenCalls).toEqual([]);
    expect(linkingStandIn.opened).toEqual([]);
    expect(toasts).toEqual([]);
    expect(calls).toEqual([]);
  });

  test('a sub-frame still loads web addresses', async () => {
    const { s } = started();
    expect(s.onNavigationRequest('https://a.example/ad', false)).toBe(true);
    expect(s.onNavigationRequest('file:///data/x', false)).toBe(false);
  });

  // `onNavigationRequest` takes the main frame as its default, so a prop that dropped the second
  // argument would let sub-frames open apps. Only the rendered page can show that it is passed on.
  test('the web view hands the frame of each request on', async () => {
    linkingStandIn.installed = new Set(['weixin']);
    await open({ needTitleBar: false, url: URL_A });
    expect(content.onNavigationRequest('weixin://x', false)).toBe(false);
    await act(flushPromises);
    expect(linkingStandIn.opened).toEqual([]);
    expect(content.onNavigationRequest('weixin://x', true)).toBe(false);
    await act(flushPromises);
    expect(linkingStandIn.opened.map((o) => o.url)).toEqual(['weixin://x']);
  });

  test('a market link tries the fourteen store links in order, only when it has an id', async () => {
    // With nothing installed no link ends the search early, so the whole list is walked: the
    // original link first, then the fourteen store links.
    linkingStandIn.installed = new Set();
    const { s } = started();
    s.onNavigationRequest('market://details?id=com.a');
    await flushPromises();
    expect(linkingStandIn.canOpenCalls).toEqual([
      'market://details?id=com.a',
      'tmast://details?id=com.a',
      'appmarket://details?id=com.a',
      'mimarket://details?id=com.a',
      'mqq://appdetail/app?pkgname=com.a',
      'oppomarket://details?packagename=com.a',
      'vivomarket://details?id=com.a',
      'mzapp://details?id=com.a',
      'market://details?id=com.a&back=false',
      'samsungapps://ProductDetail/com.a',
      'coolmarket://apk/com.a',
      'lenovo://com.lenovo.leos.appstore.app/detail/com.a',
      'com.baidu.appsearch/details?id=com.a',
      'lenovomm://detail/com.a',
      'qm://home/?func=app.detail&id=com.a',
    ]);
  });

  test.each([
    ['weixin://x', '打开微信支付失败'],
    ['alipays://x', '打开支付宝失败'],
    ['baidumap://x', '打开百度地图失败'],
    ['market://details?id=a', '打开应用市场失败'],
  ])('%s that fails to open gives the failure toast', async (url, toast) => {
    linkingStandIn.installed = new Set([url.split(':')[0]]);
    // The phone says it can open the link and then the opening rejects, which leads to the `catch`
    // and its failure toast. For a market link this also ends the search, without trying the
    // stores.
    linkingStandIn.openError = new Error('refused');
    const { s } = started();
    s.onNavigationRequest(url);
    await flushPromises();
    expect(toasts).toEqual([toast]);
  });
});

describe('history', () => {
  test('distinct URLs in the order of first visit; nothing while paused by upAdd', () => {
    useFakeTimers();
    const { s } = started();
    // The second A is already in the list, and null and the empty string return before anything is
    // stored.
    for (const u of ['A', 'B', 'A', null, '']) s.onUrlChange(u);
    expect(s.urlHistory).toEqual(['A', 'B']);
    s.upAdd();
    s.onUrlChange('C');
    // The pause lasts 1000 ms, so D at 999 ms is still skipped. C and D are not queued: when
    // recording resumes, only E is added.
    jest.advanceTimersByTime(999);
    s.onUrlChange('D');
    expect(s.urlHistory).toEqual(['A', 'B']);
    jest.advanceTimersByTime(1);
    s.onUrlChange('E');
    expect(s.urlHistory).toEqual(['A', 'B', 'E']);
    jest.useRealTimers();
  });
});

describe('identity push timers', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Identity pushes so far: each push runs four scripts, the first calls messageToken. */
  const pushes = (scripts: string[]) => scripts.filter((t) => t.includes('messageToken(')).length;

  test('a page start alone pushes 20 times, 100 ms apart, and ends at its 21st tick', () => {
    const { s, handle } = started();
    s.onPageStarted(URL_A);
    // An interval first fires after a full period, so nothing is pushed at the start itself.
    jest.advanceTimersByTime(99);
    expect(pushes(handle.scripts)).toBe(0);
    jest.advanceTimersByTime(1);
    expect(pushes(handle.scripts)).toBe(1);
    jest.advanceTimersByTime(1900);
    expect(pushes(handle.scripts)).toBe(20);
    // After 20 pushes at 2.0 s the timer is still alive. Its tick at 2.1 s finds the count at 20,
    // resets it to 0 and ends the timer without pushing.
    expect(s.pushTimerCount).toBe(1);
    jest.advanceTimersByTime(100);
    expect(s.pushTimerCount).toBe(0);
    expect(s.pushTicks).toBe(0);
  });

  test('a start and its finish 500 ms later push 40 times; the last at 3.3 s, all done at 3.4 s', () => {
    const { s, handle } = started();
    s.onPageStarted(URL_A);
    jest.advanceTimersByTime(500);
    s.onPageFinished(URL_A, 't');
    jest.advanceTimersByTime(800);
    // Both timers raise one shared count. The first pushes 5 times up to 500 ms, then both tick 8
    // times up to 1300 ms. That makes 21 ticks, but the last one finds the count at 20, resets it
    // and ends its timer, so 20 pushes are made.
    expect(pushes(handle.scripts)).toBe(5 + 8 * 2 - 1);
    // The remaining timer starts over from 0 and pushes 20 more times, from 1.4 s to 3.3 s; its
    // tick at 3.4 s ends it.
    jest.advanceTimersByTime(2000);
    expect(pushes(handle.scripts)).toBe(40);
    expect(s.pushTimerCount).toBe(1);
    jest.advanceTimersByTime(100);
    expect(s.pushTimerCount).toBe(0);
    expect(s.pushTicks).toBe(0);
    expect(pushes(handle.scripts)).toBe(40);
  });

  test('disposing the page cancels its timers', () => {
    // `dispose` chains a `catch` onto the result of `disScreen`, so the spy must return a promise.
    jest.spyOn(DisScreenManager, 'disScreen').mockResolvedValue();
    const { s, handle } = started();
    s.onPageStarted(URL_A);
    jest.advanceTimersByTime(300);
    s.dispose();
    jest.advanceTimersByTime(3000);
    expect(pushes(handle.scripts)).toBe(3);
    // A finish reported after the dispose must not start a new timer, since nothing would clear it
    // any more.
    s.onPageFinished(URL_A, null);
    expect(s.pushTimerCount).toBe(0);
  });

  test('a document outside the web hosts gets the bootstrap but no identity', () => {
    // With a login present there is an identity to push, so its absence below comes from the
    // document's host and not from an empty login.
    GlobalData.instance.oauth = OauthModel.fromJson({ access_token: 'tk', state: 's', wx_unionId: '' });
    const { s, handle } = started({ url: 'https://foreign.example/a' });
    s.onPageStarted('https://foreign.example/a');
    // Long enough for a whole series of 20 ticks and the one that ends it.
    jest.advanceTimersByTime(2100);
    expect(handle.scripts).toHaveLength(1);
    expect(handle.scripts[0]).toContain('__QUARVEL_WEB_VIEW__');
  });
});

describe('messages', () => {
  test('sendMessageOhos from the main frame of a web host reaches onMessageReceived, JSON-decoded', () => {
    const got: JsonValue[] = [];
    const { s } = started({ onMessageReceived: (m) => got.push(m) });
    const secret = s.controller.secret;
    // The order id is beyond what a double holds exactly, so the decoder must yield a bigint; a
    // plain `JSON.parse` would round it.
    s.onMessage(post('sendMessageOhos', '{"type":"pay","orderId":12345678901234567890}', secret, HOST));
    s.onMessage(post('sendMessageOhos', 'not json', secret, HOST));
    s.onMessage(post('sendMessageOhos', '{"from":"foreign"}', secret, 'https://foreign.example'));
    // Without the page's secret a message is dropped even from a web host, because the script that
    // carries the secret goes into the main frame only.
    s.onMessage(post('sendMessageOhos', '{"from":"iframe"}', undefined, HOST));
    expect(got).toEqual([{ type: 'pay', orderId: 12345678901234567890n }]);
  });

  test('closing hands the screen-capture flag "0" back', async () => {
    const dis = jest.spyOn(DisScreenManager, 'disScreen').mockResolvedValue();
    (await open({ needTitleBar: true, url: URL_A })).unmount();
    // Compares the full call list, so a second call or another flag during the page's life would
    // fail as well.
    expect(dis.mock.calls).toEqual([['0']]);
  });

  test('a failed load only logs: no overlay, the title still follows the finish', async () => {
    await open({ needTitleBar: true, url: URL_A, titleName: '协议' });
    await act(async () => {
      // The error and the finish arrive in this order for one load; the error handler changes no
      // state, so the finish sets the title as usual.
      content.onResourceError('net::ERR_NAME_NOT_RESOLVED');
      content.onPageFinished(URL_A, null);
      await flushPromises();
    });
    expect(screen.queryByTestId('webView.failed')).toBeNull();
    expect(screen.getByTestId('webView.title')).toHaveTextContent('协议');
  });
});

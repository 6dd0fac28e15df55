/*
 * Renders `WebContent` with the react-native-webview library and replaces what lies below it:
 * commands to the native view are recorded, and a mocked module receives the answers to blocking
 * requests. `mount` supplies callbacks that log their calls. The tests then play the native side,
 * by calling the native view's props or going through the bridge, and compare the log with what
 * the container should hear.
 */
import { act, render } from '@testing-library/react-native';

import type { WebContentHandle, WebContentProps } from '@/platform/web_view/types';
import { installNativeModule } from '@test/native_modules';

/** The library's native view: its props are what the native side calls. */
interface NativeView {
  props: Record<string, (event: unknown) => void> & { messagingModuleName: string };
}

// Has no `default` key, so the default import receives this whole object. The null answer serves
// the last test, on the user agent.
jest.mock('expo-constants', () => ({ getWebViewUserAgentAsync: jest.fn(async () => null) }));
// The commands the library sends its native view (inject a script, load an address).
const mockCommands: [string, unknown[]][] = [];
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names begin with `mock`, hence `mockCommands`. The rest of the renderer stays real, as rendering
// needs it.
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (_ref: unknown, name: string, args: unknown[]) => mockCommands.push([name, args]),
}));

// The library's native module: the answer to a blocking navigation request goes back through it.
const webViewModule = installNativeModule('RNCWebViewModule', {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn<void, [boolean, number]>(),
});

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the native module is in place */
const { readPlatformUserAgent, WebContent } = require('./index.native') as typeof import('./index.native');
/**
 * Has to come from the same load as `./index.native`: `UNSAFE_getByType` compares component
 * identity, and a second copy of the class would not be found.
 */
const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
/**
 * The entry through which native code calls JavaScript modules; `navigate` uses it for blocking
 * requests.
 */
const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default as {
  callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Calls = [string, ...unknown[]][];

/**
 * Renders the component with a recording callback for each event and returns the log, a finder for
 * the native view and the handle. `overrides` is spread last, so a test can replace a callback and
 * then finds no entry for it in the log.
 */
function mount(overrides: Partial<WebContentProps> = {}) {
  let handle: WebContentHandle | null = null;
  const calls: Calls = [];
  const rec =
    (name: string, answer?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer;
    };
  const props: WebContentProps = {
    url: 'https://h5.example/a',
    beforeContentScript: 'PAGE_SCRIPT',
    pageSecret: 's',
    applicationNameForUserAgent: 'plondex android',
    userAgent: null,
    debuggingEnabled: false,
    // Runs in an effect during `render`, so the handle is set by the time `mount` returns.
    onReady: (h) => {
      handle = h;
    },
    onNavigationRequest: rec('nav', false) as WebContentProps['onNavigationRequest'],
    onPageStarted: rec('start'),
    onPageFinished: rec('finish'),
    onProgress: rec('progress'),
    onUrlChange: rec('url'),
    onResourceError: rec('error'),
    onMessage: rec('message'),
    ...overrides,
  };
  const r = render(<WebContent {...props} />);
  // A function rather than a stored node, because loading another address mounts a new native
  // view.
  const native = () => r.UNSAFE_root.find((n: { type: unknown }) => n.type === 'RNCWebView') as NativeView;
  return { r, calls, native, handle: () => handle! };
}

/** A native event as the library's view receives it. */
function ev(nativeEvent: object) {
  // The two methods stand for those of a React Native event, which a library handler may call.
  return { nativeEvent, persist() {}, isDefaultPrevented: () => false };
}

/** What the patched library sends for a navigation, on its blocking path (with a lock) or as an event. */
function navigate(native: NativeView, path: 'blocking' | 'event', request: object) {
  // Default fields; `request` is spread after them, so its address wins, and `isTopFrame` stays
  // absent unless a test gives it.
  const nativeEvent = { target: 1, url: '', loading: false, title: '', canGoBack: false, canGoForward: false };
  if (path === 'event') {
    act(() => native.props.onShouldStartLoadWithRequest(ev({ ...nativeEvent, navigationType: 'other', ...request })));
    return;
  }
  act(() => {
    // The module name taken from the mounted view tells the library which web view the request
    // belongs to. The lock number 7 must come back with the answer.
    BatchedBridge.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
      {
        nativeEvent: { ...nativeEvent, lockIdentifier: 7, ...request },
        messagingModuleName: native.props.messagingModuleName,
      },
    ]);
  });
}

beforeEach(() => {
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  // Emptied in place, since the renderer mock keeps pushing to this same array.
  mockCommands.length = 0;
});

test('the web view is set up for the container: script before content, user agent, media, no file access', () => {
  const { r } = mount();
  const p = r.UNSAFE_getByType(WebView).props as Record<string, unknown>;
  // Compares just the listed props; others may be present.
  expect(p).toMatchObject({
    source: { uri: 'https://h5.example/a' },
    injectedJavaScriptBeforeContentLoaded: 'PAGE_SCRIPT',
    injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    applicationNameForUserAgent: 'plondex android',
    mediaPlaybackRequiresUserAction: false,
    webviewDebuggingEnabled: false,
    allowFileAccess: false,
    originWhitelist: ['*'],
  });
  // `mount` passes null, and the component turns it into undefined, so no user agent of its own is
  // set on the library.
  expect(p.userAgent).toBeUndefined();
});

test("the library's events reach the container; messages carry the sender's origin", () => {
  const { calls, native } = mount();
  const p = native().props;
  // One native start event yields two entries in the log: the page start, then the address from
  // the navigation state.
  act(() => p.onLoadingStart(ev({ url: 'https://h5.example/a', title: '', loading: true })));
  // 0.456 × 100 is 45.6, which rounds to 46.
  act(() => p.onLoadingProgress(ev({ progress: 0.456 })));
  act(() => p.onLoadingFinish(ev({ url: 'https://h5.example/b', title: '', loading: false })));
  act(() => p.onHttpError(ev({ statusCode: 502, description: '' })));
  // The upper-case scheme and host, the default port 443 and the path with its query all disappear
  // when the address is reduced to its origin.
  act(() => p.onMessage(ev({ data: 'd', url: 'HTTPS://H5.example:443/b?x=1' })));
  // A failed load logs the error first and then a finish, so the container sees the end of this
  // load too. The empty or absent title arrives as null.
  act(() => p.onLoadingError(ev({ url: 'https://h5.example/b', description: 'net::ERR' })));
  expect(calls).toEqual([
    ['start', 'https://h5.example/a'],
    ['url', 'https://h5.example/a'],
    ['progress', 46],
    ['finish', 'https://h5.example/b', null],
    ['url', 'https://h5.example/b'],
    ['error', 'HTTP 502'],
    ['message', { data: 'd', origin: 'https://h5.example' }],
    ['error', 'net::ERR'],
    ['finish', 'https://h5.example/b', null],
  ]);
});

describe('navigation requests', () => {
  // isTopFrame as the patched library sends it: from the platform's request, or left out where
  // the platform gives no request. Without it the request counts as a sub-frame's.
  test.each([
    ['the main frame', { isTopFrame: true }, true],
    ['a sub-frame', { isTopFrame: false }, false],
    ['an unknown frame', {}, false],
  ])('%s: the container hears whether the main frame asks', (_name, frame, main) => {
    for (const path of ['blocking', 'event'] as const) {
      for (const url of ['weixin://dl/business/?t=x', 'https://ad.example/next']) {
        // A fresh mount for each combination, so the log holds the one navigation under test.
        const { calls, native } = mount();
        navigate(native(), path, { url, ...frame });
        // The path is part of the compared value so that a failure shows which of the two went
        // wrong.
        expect([path, calls]).toEqual([path, [['nav', url, main]]]);
      }
    }
  });

  test.each([true, false])('a blocking request gets the container answer %s', (answer) => {
    const { native } = mount({ onNavigationRequest: () => answer });
    navigate(native(), 'blocking', { url: 'https://ad.example/next', isTopFrame: false });
    // The container's answer returns with lock 7 unchanged, for a sub-frame too; exactly one
    // answer is sent.
    expect(webViewModule.shouldStartLoadWithLockIdentifier.mock.calls).toEqual([[answer, 7]]);
  });
});

test('scripts are injected; a load request loads the address in a fresh web view', () => {
  const { r, handle } = mount();
  handle().runJavaScript('a()');
  // The newline before `;true;` matters when a script ends in a line comment, which would
  // otherwise swallow the added text.
  expect(mockCommands).toEqual([['injectJavaScript', ['a()\n;true;']]]);
  // `loadUrl` sets React state, so `act` is needed for the new view to be mounted before the
  // check.
  act(() => handle().loadUrl('https://h5.example/c'));
  expect(r.UNSAFE_getByType(WebView).props.source).toEqual({ uri: 'https://h5.example/c' });
});

test('an unreadable platform user agent reads as empty', async () => {
  // The mocked constants answer null, which the function turns into empty text.
  await expect(readPlatformUserAgent()).resolves.toBe('');
});

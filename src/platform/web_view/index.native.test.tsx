import { act, render } from '@testing-library/react-native';

import type { WebContentHandle, WebContentProps } from '@/platform/web_view/types';

import { readPlatformUserAgent, WebContent } from './index.native';

type ViewProps = Record<string, (...args: never[]) => unknown> & { source: { uri: string } };
const mockView: { props: ViewProps | null; injected: string[]; mounts: number } = {
  props: null,
  injected: [],
  mounts: 0,
};

jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: React.forwardRef<unknown, ViewProps>(function MockWebView(props, ref) {
      mockView.props = props as ViewProps;
      React.useImperativeHandle(ref, () => ({ injectJavaScript: (s: string) => mockView.injected.push(s) }), []);
      return null;
    }),
  };
});
jest.mock('expo-constants', () => ({ getWebViewUserAgentAsync: jest.fn(async () => null) }));

function mount(overrides: Partial<WebContentProps> = {}) {
  let handle: WebContentHandle | null = null;
  const calls: [string, ...unknown[]][] = [];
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
  render(<WebContent {...props} />);
  return { calls, handle: () => handle! };
}

beforeEach(() => {
  mockView.props = null;
  mockView.injected = [];
});

test('the web view is set up for the container: script before content, user agent, media, no file access', () => {
  mount();
  const p = mockView.props as unknown as Record<string, unknown>;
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
  expect(p.userAgent).toBeUndefined();
});

test("the library's events reach the container; messages carry the sender's origin", () => {
  const { calls } = mount();
  const p = mockView.props!;
  const ev = (nativeEvent: object) => ({ nativeEvent }) as never;
  expect(p.onShouldStartLoadWithRequest({ url: 'tel:1', isTopFrame: false } as never)).toBe(false);
  p.onLoadStart(ev({ url: 'https://h5.example/a' }));
  p.onLoadProgress(ev({ progress: 0.456 }));
  p.onNavigationStateChange({ url: 'https://h5.example/b' } as never);
  p.onLoadEnd(ev({ url: 'https://h5.example/b', title: '' }));
  p.onError(ev({ description: 'net::ERR' }));
  p.onHttpError(ev({ statusCode: 502 }));
  p.onMessage(ev({ data: 'd', url: 'HTTPS://H5.example:443/b?x=1' }));
  expect(calls).toEqual([
    ['nav', 'tel:1', false],
    ['start', 'https://h5.example/a'],
    ['progress', 46],
    ['url', 'https://h5.example/b'],
    ['finish', 'https://h5.example/b', null],
    ['error', 'net::ERR'],
    ['error', 'HTTP 502'],
    ['message', { data: 'd', origin: 'https://h5.example' }],
  ]);
});

test('scripts are injected; a load request loads the address in a fresh web view', () => {
  const { handle } = mount();
  handle().runJavaScript('a()');
  expect(mockView.injected).toEqual(['a()\n;true;']);
  act(() => handle().loadUrl('https://h5.example/c'));
  expect(mockView.props!.source).toEqual({ uri: 'https://h5.example/c' });
});

test('an unreadable platform user agent reads as empty', async () => {
  await expect(readPlatformUserAgent()).resolves.toBe('');
});

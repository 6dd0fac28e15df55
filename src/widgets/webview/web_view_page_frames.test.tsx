/* The page's link routing on Android: navigation requests as the patched react-native-webview
 * sends them, through the library's JavaScript and the Android web view adapter. */
import { act } from '@testing-library/react-native';

import { WebConfig } from '@/config/web_settings';
import { linkingStandIn } from '@/platform/linking';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { installNativeModule } from '@test/native_modules';
import { renderWithProviders } from '@test/render';
import { flushPromises } from '@test/timers';

/** The library's native view: its props are what the native side calls. */
interface NativeView {
  /**
   * The messaging name is what ties an event to this view: request() copies it into the event, and
   * the library uses it to pick the view that must answer.
   */
  props: Record<string, (event: unknown) => void> & { messagingModuleName: string };
}

// The factory names the native index outright, so the page gets the adapter under test whatever
// the bare module path would resolve to.
jest.mock('@/platform/web_view', () => jest.requireActual('@/platform/web_view/index.native'));
jest.mock('expo-constants', () => ({
  getWebViewUserAgentAsync: jest.fn(async () => 'Mozilla/5.0 (Linux; Android 14)'),
}));

/**
 * The second function is where the library delivers its verdict on a blocking request, as the
 * answer and then the lock identifier; request() reads both from this mock.
 */
const webViewModule = installNativeModule('RNCWebViewModule', {
  isFileUploadSupported: jest.fn(async () => true),
  shouldStartLoadWithLockIdentifier: jest.fn<void, [boolean, number]>(),
});

/* eslint-disable @typescript-eslint/no-require-imports -- loaded after the native module is in place */
const { WebViewPage } = require('@/widgets/webview/web_view_page') as typeof import('@/widgets/webview/web_view_page');
const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default as {
  callFunctionReturnFlushedQueue(module: string, method: string, args: unknown[]): unknown;
};
/* eslint-enable @typescript-eslint/no-require-imports */

const URL_A = `${WebConfig.webHosts[0]}/h5/a.html`;

/**
 * Flushing inside act lets the promises started on mount settle before the search. The find call
 * throws unless exactly one node matches, so a page that rendered no web view fails here.
 */
async function open() {
  const r = renderWithProviders(<WebViewPage route={{ params: { needTitleBar: false, url: URL_A } }} />);
  await act(flushPromises);
  return r.UNSAFE_root.find((n: { type: unknown }) => n.type === 'RNCWebView') as NativeView;
}

/** A blocking navigation request as the native side sends it; the page's answer goes to the lock. */
async function request(native: NativeView, url: string, frame: { isTopFrame?: boolean }): Promise<boolean> {
  // Earlier answers are cleared because the first recorded call is the one read below.
  webViewModule.shouldStartLoadWithLockIdentifier.mockClear();
  const nativeEvent = { target: 1, url, loading: false, title: '', canGoBack: false, canGoForward: false, ...frame };
  await act(async () => {
    BatchedBridge.callFunctionReturnFlushedQueue('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
      { nativeEvent: { ...nativeEvent, lockIdentifier: 3 }, messagingModuleName: native.props.messagingModuleName },
    ]);
    await flushPromises();
  });
  // With no recorded call this destructuring throws, so a request left unanswered fails the test
  // instead of passing for a refusal.
  const [[answer, lock]] = webViewModule.shouldStartLoadWithLockIdentifier.mock.calls;
  expect(lock).toBe(3);
  return answer;
}

afterEach(() => {
  linkingStandIn.reset();
  jest.restoreAllMocks();
});

const SCHEMES = ['tel', 'weixin', 'alipays', 'market', 'baidumap'];
const APP_LINKS = [
  'tel:10086',
  'weixin://wap/pay?prepayid=x',
  'alipays://platformapi/startapp?appId=1',
  'market://details?id=com.a',
  'baidumap://map/direction',
];

test.each([
  ['a sub-frame', { isTopFrame: false }],
  ['a frame the platform does not name', {}],
])('%s opens no other app; its web addresses still load', async (_name, frame) => {
  // Every scheme used below counts as installed, so an empty list of opened links comes from the
  // frame rule and not from a missing app.
  linkingStandIn.installed = new Set(['http', 'https', ...SCHEMES]);
  const call = jest.spyOn(PhoneCallManager.instance, 'callTelWithPhoneNumber').mockResolvedValue();
  const native = await open();
  // Pairing the address with the answer makes a failed comparison show which link it was.
  for (const url of APP_LINKS) expect([url, await request(native, url, frame)]).toEqual([url, false]);
  expect(linkingStandIn.opened).toEqual([]);
  expect(call).not.toHaveBeenCalled();
  expect(await request(native, 'https://ad.example/next', frame)).toBe(true);
});

test("the main frame's app links open the app; the navigation stays in place", async () => {
  linkingStandIn.installed = new Set(['http', 'https', ...SCHEMES]);
  const call = jest.spyOn(PhoneCallManager.instance, 'callTelWithPhoneNumber').mockResolvedValue();
  const native = await open();
  for (const url of APP_LINKS) expect([url, await request(native, url, { isTopFrame: true })]).toEqual([url, false]);
  expect(call.mock.calls).toEqual([['10086']]);
  // The first link went to the phone manager as the bare number, "tel:10086" becoming "10086", so
  // the four others are expected here, in the order requested.
  expect(linkingStandIn.opened.map((o) => o.url)).toEqual(APP_LINKS.slice(1));
  expect(await request(native, 'https://h5.example/next', { isTopFrame: true })).toBe(true);
});

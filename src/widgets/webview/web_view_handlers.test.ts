/*
 * Pins the channel table: which handlers it holds, who may post on each channel, and that loading
 * the bridge alone is enough to bind them. The first two tests read the table and accessOf
 * directly, while the last loads the bridge in a fresh module registry and calls a bound handler.
 */
import { CHANNEL_NAMES } from '@/widgets/webview/web_view_bootstrap';
import { accessOf, CHANNEL_HANDLERS } from '@/widgets/webview/web_view_handlers';
import type { ChannelRow } from '@/widgets/webview/web_view_js_types';
import { NATIVE_HANDLERS } from '@/widgets/webview/web_view_native_handlers';
import { SERVICE_HANDLERS } from '@/widgets/webview/web_view_service_handlers';

test('the one table holds every service and native handler, each a channel of the bridge', () => {
  const names = Object.keys(CHANNEL_HANDLERS).sort();
  // The right side joins the key lists without merging them, so a name present in both tables
  // would appear twice there and fail the comparison.
  expect(names).toEqual([...Object.keys(SERVICE_HANDLERS), ...Object.keys(NATIVE_HANDLERS)].sort());
  expect(names.filter((n) => !(CHANNEL_NAMES as readonly string[]).includes(n))).toEqual([]);
});

test('each row says who may post: these are gated, these are for the main frame, all others are open', () => {
  const gated = CHANNEL_NAMES.filter((n) => accessOf(n) === 'gated');
  expect(gated).toEqual([
    'sendMessageOhos',
    'getPositionOhos',
    'veskSafeCheckCodeOhos',
    'sendSMSOhos',
    'goTakePicture',
    'openInSystemBrowserOhos',
    'decryptTextOhos',
    'getMessageTokenOhos',
    'goPayApp',
    'faceDetect',
    'openBuyCarDetail',
    'disScreen',
  ]);
  const mainFrame = CHANNEL_NAMES.filter((n) => accessOf(n) === 'mainFrame');
  expect(mainFrame).toEqual(['goBackOhos', 'closePageOhos', 'showNoLoginOhos', 'goRootPageOhos', 'scanCodeOhos']);
  // With 12 gated and 5 main-frame names this leaves 87 open ones, including the channels without
  // a row.
  expect(CHANNEL_NAMES.filter((n) => accessOf(n) === 'open')).toHaveLength(104 - gated.length - mainFrame.length);
  // Every object inherits toString, so a plain lookup would find a function here; the own-property
  // check finds no row and falls back to open.
  expect(accessOf('toString')).toBe('open');
  // A row without its access does not compile.
  // @ts-expect-error access is required
  const row: ChannelRow = { handler: () => () => {} };
  expect(row.access).toBeUndefined();
});

test('the bridge binds the native handlers without any other module loaded first', () => {
  jest.isolateModules(() => {
    // Only the bridge: no page module, no side-effect import.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { WebViewJsChannel } = require('@/widgets/webview/web_view_js_channel');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { WebViewController } = require('@/widgets/webview/web_view_controller');
    const controller = new WebViewController();
    const page = { urlHistory: [], removeLastUrl() {}, upAdd() {} };
    WebViewJsChannel.instance.injectData(controller, page);
    // The payment handler reads its message (and refuses this one) instead of only noting the call.
    const result = controller.channels.get('goPayApp')('{}', { origin: null });
    // The shared no-op handler returns undefined, so a promise shows that the channel got its own
    // handler.
    expect(result).toBeInstanceOf(Promise);
    return result;
  });
});

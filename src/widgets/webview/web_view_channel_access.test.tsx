/*
 * Opens the web page through the real navigator with a stub in place of the web view, posts bridge
 * messages to it and compares the visible effects with a table. openWebPage builds the route stack
 * and has to run first, because rendering the stub is what fills the shared content variable.
 * postOn then installs its spies and posts through those captured props. The cases differ in
 * channel, in sending frame and in whether another route covers the page.
 */
import { act } from '@testing-library/react-native';
import { View } from 'react-native';

import { WebConfig } from '@/config/web_settings';
import type { WebContentProps } from '@/platform/web_view/types';
import { appNavigator } from '@/routes/app_navigator';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { WebViewPage } from '@/widgets/webview/web_view_page';
import { loggedMessages } from '@test/log';
import { renderWithProviders } from '@test/render';
import { flushPromises } from '@test/timers';
import { post } from '@test/web_view';

let content: WebContentProps;
jest.mock('@/platform/web_view', () => ({
  ...jest.requireActual('@/platform/web_view/types'),
  readPlatformUserAgent: async () => 'UA',
  WebContent: (p: WebContentProps) => {
    // Each render replaces the captured props, so a post goes through the callback of the latest
    // render.
    content = p;
    return null;
  },
}));

const HOST = WebConfig.webHosts[0];
const FOREIGN = 'https://foreign.example';

const Blank = () => <View />;

/** The app with a route below the web page; `cashier` puts the cashier over the web page. */
async function openWebPage(cashier: boolean) {
  renderWithProviders(null, {
    screens: { '/privacy': Blank, '/splash': Blank, WebViewPage, CashierPage: Blank },
  });
  // The void keeps the push promise from being returned, so act stays synchronous and does not
  // wait for the route to finish.
  act(() => void appNavigator.push('/splash'));
  act(() => void appNavigator.push('WebViewPage', { needTitleBar: true, url: `${HOST}/h5/bridge/index.html` }));
  await act(flushPromises);
  if (cashier) {
    act(() => {
      void appNavigator.push('CashierPage', {
        application: 'a',
        cashierId: 'c',
        orderNo: 'NO1',
        target: 't',
        token: 'k',
      });
    });
  }
}

const stack = () => appNavigator.ref.getRootState()?.routes.map((r) => r.name);

type Frame = 'main frame' | 'sub-frame';

/**
 * What a post did: the stack after it, a toast, the login sheet, a push. The main frame posts
 * from a foreign origin (it may have navigated away), a sub-frame from the web host itself: the
 * page's secret is what tells them apart.
 */
async function postOn(channel: string, frame: Frame, message = '') {
  // The spies go in only after openWebPage has done its own pushes, so this list holds nothing but
  // what the post caused.
  const toasts: string[] = [];
  jest.spyOn(LoadingManager, 'showToast').mockImplementation(async (m) => void toasts.push(m));
  const login = jest.spyOn(LoginManager.instance, 'showLoginModal').mockImplementation(() => {});
  const pushes: string[] = [];
  jest.spyOn(appNavigator, 'push').mockImplementation(((name: string) => {
    pushes.push(name);
    // A promise that never settles holds a handler that awaits the pushed page at that point, so
    // no later step can blur the recorded effect.
    return new Promise(() => {});
  }) as typeof appNavigator.push);
  const [secret, origin] = frame === 'main frame' ? [content.pageSecret, FOREIGN] : [undefined, HOST];
  act(() => content.onMessage(post(channel, message, secret, origin)));
  await act(flushPromises);
  return { stack: stack(), toasts, login: login.mock.calls.length, pushes };
}

// Without this the mocked push would stay in place and the next openWebPage could not build its
// stack.
afterEach(() => jest.restoreAllMocks());

const WEB = ['/privacy', '/splash', 'WebViewPage'];
const COVERED = [...WEB, 'CashierPage'];
interface Effect {
  stack: string[] | undefined;
  toasts: string[];
  login: number;
  pushes: string[];
}
/**
 * The effect of a post that at most moves the stack. Cases that do more spread it and override one
 * field.
 */
const nothing = (stack: string[]): Effect => ({ stack, toasts: [], login: 0, pushes: [] });

describe('the web page on top', () => {
  // Closing or going back takes one route off, and going to the root leaves just '/privacy'. The
  // main frame succeeds from a foreign origin because these channels ask for the secret alone; the
  // toast channel is open, so both frames get it.
  test.each<[string, Frame, Effect]>([
    ['closePageOhos', 'main frame', nothing(['/privacy', '/splash'])],
    ['closePageOhos', 'sub-frame', nothing(WEB)],
    ['goBackOhos', 'main frame', nothing(['/privacy', '/splash'])],
    ['goBackOhos', 'sub-frame', nothing(WEB)],
    ['goRootPageOhos', 'main frame', nothing(['/privacy'])],
    ['goRootPageOhos', 'sub-frame', nothing(WEB)],
    ['showNoLoginOhos', 'main frame', { ...nothing(WEB), login: 1 }],
    ['showNoLoginOhos', 'sub-frame', nothing(WEB)],
    ['scanCodeOhos', 'main frame', { ...nothing(WEB), pushes: ['BarcodeScannerPage'] }],
    ['scanCodeOhos', 'sub-frame', nothing(WEB)],
    ['toastOhos', 'main frame', { ...nothing(WEB), toasts: ['hi'] }],
    ['toastOhos', 'sub-frame', { ...nothing(WEB), toasts: ['hi'] }],
  ])('%s from the %s', async (channel, frame, effect) => {
    await openWebPage(false);
    expect(await postOn(channel, frame, 'hi')).toEqual(effect);
  });
});

describe('the web page under the cashier', () => {
  test.each<[string, Frame]>(
    ['closePageOhos', 'goBackOhos', 'goRootPageOhos', 'showNoLoginOhos', 'scanCodeOhos', 'toastOhos'].flatMap((c) => [
      [c, 'main frame'],
      [c, 'sub-frame'],
    ]),
  )('%s from the %s does nothing and is logged', async (channel, frame) => {
    await openWebPage(true);
    // Even the right secret does not help here: the dispatcher checks that the page is on top
    // before it looks at the channel's access.
    expect(await postOn(channel, frame, 'hi')).toEqual(nothing(COVERED));
    expect(loggedMessages).toHaveBeenCalledWith(`Web channel ${channel} dropped: its page is not on top`);
  });

  test('a gated channel of the main frame of the web host waits for the page to be on top too', async () => {
    await openWebPage(true);
    const flags = jest.spyOn(DisScreenManager, 'disScreen').mockResolvedValue();
    // Both posts are identical and meet the gated rule, secret and web host included, so the pop
    // between them is the one thing that can change the outcome.
    const send = () => content.onMessage(post('disScreen', '{"disScreenFlag":"1"}', content.pageSecret, HOST));
    act(send);
    expect(flags).not.toHaveBeenCalled();
    act(() => appNavigator.pop());
    act(send);
    expect(flags).toHaveBeenCalledWith('1');
  });
});

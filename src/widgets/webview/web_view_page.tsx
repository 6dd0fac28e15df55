import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BLACK, WHITE } from '@/config/palette';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { appLinking } from '@/platform/linking';
import { readPlatformUserAgent, WebContent, type WebContentHandle, type WebMessage } from '@/platform/web_view';
import { pageRuntimeScript } from '@/platform/web_view/page_runtime';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps, WebViewPageParams } from '@/routes/route_params';
import { log } from '@/utils/log';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LogManager } from '@/utils/manager/log_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { LinearProgressBar } from '@/widgets/common/progress_bar';
import { Text } from '@/widgets/common/text';
import { cutPageText, PAGE_TEXT_LIMITS } from '@/widgets/webview/page_text';
import { CHANNEL_NAMES } from '@/widgets/webview/web_view_bootstrap';
import { WebViewBoundary } from '@/widgets/webview/web_view_boundary';
import { WebViewController } from '@/widgets/webview/web_view_controller';
import { WebViewJsChannel } from '@/widgets/webview/web_view_js_channel';
import { WebViewJsMethod } from '@/widgets/webview/web_view_js_method';
import type { WebPageHost } from '@/widgets/webview/web_view_js_types';
import { marketLinks, queryParameter, redactUrl, schemeOf, telNumber } from '@/widgets/webview/web_view_links';

export const WEB_APP_BAR_HEIGHT = 45;

/** Added after the platform's user agent, which the pages recognise the app by. */
export const USER_AGENT_SUFFIX = ' plondex android';

/** The user agent when the platform gives an empty one. */
export const FALLBACK_USER_AGENT =
  'Mozilla/5.0 (Phone; Android) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36  ArkWeb/4.1.6.1 Mobile Android plondex';

/** Identity pushes shared by all of a page's push timers before the one that sees them ends. */
export const PUSH_COUNT = 20;
export const PUSH_PERIOD_MS = 100;
const RECORD_PAUSE_MS = 1000;

/** Schemes that are never loaded in the web view. */
const BLOCKED_SCHEMES = new Set(['file', 'content', 'intent']);

/** Schemes of other apps, opened only for the main frame. */
const APP_SCHEMES = new Set(['tel', 'baidumap', 'market', 'alipays', 'weixin']);

/** The toasts of the app links: app missing, then failure. */
const APP_LINK_TOASTS = {
  weixin: ['无法打开微信支付，请确认是否已安装', '打开微信支付失败'],
  alipays: ['无法打开支付宝，请确认是否已安装', '打开支付宝失败'],
  baidumap: ['无法打开百度地图，请确认是否已安装', '打开百度地图失败'],
} as const;

export const MARKET_MISSING = '无法打开应用市场，请确认是否已安装';
export const MARKET_FAILED = '打开应用市场失败';

/** The user agent for the platform's: the platform's with the app's mark, or the fixed one. */
export function userAgentFor(platformUserAgent: string): string {
  return platformUserAgent !== '' ? `${platformUserAgent} plondex android` : FALLBACK_USER_AGENT;
}

/** The web container: the controller, the bridge bound to this page, history, title and progress. */
export class _WebViewPageState extends PageState<WebViewPageParams> implements WebPageHost {
  /** The platform's default creation parameters; nothing to choose here. */
  params: Record<string, never> | null = null;
  readonly controller = new WebViewController();
  urlHistory: string[] = [];
  recordHistory = true;
  pushTicks = 0;
  loadProgress = 0;
  pageTitle = '';
  /** A user agent that replaces the platform's (only when the platform gives none). */
  userAgent: string | null = null;
  private readonly pushTimers = new Set<ReturnType<typeof setInterval>>();
  /** The page-side script injected into the main frame, with this page's secret. */
  readonly beforeContentScript: string;

  /**
   * @param routeKey the key of the page's route: its channels act only while that route is on
   *   top, and closing the page pops that route; null outside the app's navigator.
   */
  constructor(
    props: WebViewPageParams,
    readonly routeKey: string | null,
  ) {
    super(props);
    this.beforeContentScript = pageRuntimeScript({
      transport: 'native',
      channels: CHANNEL_NAMES,
      secret: this.controller.secret,
      bootstrap: WebViewJsMethod.instance.bootstrapScript,
    });
  }

  get url(): string {
    return this.props.url;
  }

  get titleName(): string {
    return this.props.titleName ?? '';
  }

  // The first address loads through the web view's source (`url`), once the view is built.
  override initState(): void {
    this.urlHistory = [];
    void this.initController();
    this.setNavigationDelegate();
  }

  override dispose(): void {
    for (const timer of this.pushTimers) clearInterval(timer);
    this.pushTimers.clear();
    DisScreenManager.disScreen('0').catch((e: unknown) => log.info(`Screen-capture flag not reset: ${String(e)}`));
  }

  async initController(): Promise<void> {
    this.params = {};
    WebViewJsChannel.instance.injectData(this.controller, this, this.props.onMessageReceived);
    try {
      const platform = await readPlatformUserAgent();
      log.info(`我的UserAgent:${platform}`);
      this.onData(platform);
    } catch (e) {
      LogManager.error(`User agent not read: ${String(e)}`);
    }
  }

  onData(platformUserAgent: string): void {
    if (platformUserAgent !== '') log.info(`onData_UserAgent：${platformUserAgent}`);
    this.setState(() => {
      this.userAgent = platformUserAgent === '' ? FALLBACK_USER_AGENT : null;
    });
  }

  /** The handlers the web view calls; they are this state's methods. */
  setNavigationDelegate(): void {
    this.onNavigationRequest = this.onNavigationRequest.bind(this);
  }

  attach(handle: WebContentHandle): void {
    this.controller.attach(handle);
  }

  /**
   * Routes other apps' links of the main frame out of the web view; a sub-frame (an ad, a
   * foreign widget) opens no other app. True lets the web view load the address.
   */
  onNavigationRequest(url: string, isMainFrame = true): boolean {
    log.info(`Navigating to: ${redactUrl(url)}`);
    const scheme = schemeOf(url);
    if (!isMainFrame && APP_SCHEMES.has(scheme)) {
      log.info(`Not opening a ${scheme}: link of a sub-frame`);
      return false;
    }
    switch (scheme) {
      case 'tel': {
        const number = telNumber(url);
        if (number !== '') void PhoneCallManager.instance.callTelWithPhoneNumber(number);
        return false;
      }
      case 'baidumap':
        void this._handleBaiduMapScheme(url);
        return false;
      case 'market':
        void this._handleMarketScheme(url);
        return false;
      case 'alipays':
        void this._handleAlipayScheme(url);
        return false;
      case 'weixin':
        void this._handleWeiXinScheme(url);
        return false;
      default:
        if (BLOCKED_SCHEMES.has(scheme)) {
          log.info(`Not loading a ${scheme}: link`);
          return false;
        }
        return true;
    }
  }

  private async openApp(url: string, [missing, failed]: readonly [string, string]): Promise<void> {
    try {
      if (await appLinking.canOpenURL(url)) await appLinking.openURL(url);
      else void LoadingManager.showToast(missing);
    } catch {
      void LoadingManager.showToast(failed);
    }
  }

  _handleWeiXinScheme(url: string): Promise<void> {
    return this.openApp(url, APP_LINK_TOASTS.weixin);
  }

  _handleAlipayScheme(url: string): Promise<void> {
    return this.openApp(url, APP_LINK_TOASTS.alipays);
  }

  _handleBaiduMapScheme(url: string): Promise<void> {
    return this.openApp(url, APP_LINK_TOASTS.baidumap);
  }

  async _handleMarketScheme(url: string): Promise<void> {
    try {
      if (await appLinking.canOpenURL(url)) {
        await appLinking.openURL(url);
        return;
      }
      const id = queryParameter(url, 'id');
      if (id) {
        for (const link of marketLinks(id)) {
          if (await appLinking.canOpenURL(link)) {
            await appLinking.openURL(link);
            return;
          }
        }
      }
      void LoadingManager.showToast(MARKET_MISSING);
    } catch {
      void LoadingManager.showToast(MARKET_FAILED);
    }
  }

  onPageStarted(url: string): void {
    this.controller.currentUrl = url;
    this.controller.runJavaScript(WebViewJsMethod.instance.bootstrapScript);
    this.startPushTimer();
  }

  onPageFinished(url: string, title: string | null): void {
    this.controller.currentUrl = url;
    this.controller.setTitle(typeof title === 'string' ? title : null);
    if (!this.signal.aborted) void this.setTitle();
    this.controller.runJavaScript(WebViewJsMethod.instance.bootstrapScript);
    this.startPushTimer();
  }

  /** Pushes the identity every 100 ms until the page's shared count reaches 20. */
  startPushTimer(): void {
    if (this.signal.aborted) return;
    const timer = setInterval(() => {
      if (this.pushTicks >= PUSH_COUNT) {
        this.pushTicks = 0;
        clearInterval(timer);
        this.pushTimers.delete(timer);
        return;
      }
      WebViewJsMethod.instance.messageToken(this.controller);
      this.pushTicks++;
    }, PUSH_PERIOD_MS);
    this.pushTimers.add(timer);
  }

  get pushTimerCount(): number {
    return this.pushTimers.size;
  }

  onProgress(percent: number): void {
    if (this.signal.aborted) return;
    this.setState(() => {
      this.loadProgress = Math.min(Math.max(percent, 0), 100) / 100;
    });
  }

  onUrlChange(url: string | null): void {
    if (url === null || url === '') return;
    this.controller.currentUrl = url;
    if (!this.recordHistory || this.urlHistory.includes(url)) return;
    this.setState(() => {
      this.urlHistory = [...this.urlHistory, url];
    });
  }

  onResourceError(description: string): void {
    log.info(`加载错误: ${redactUrl(description)}`);
  }

  onMessage(message: WebMessage): void {
    WebViewJsChannel.instance.dispatch(this.controller, message, this.isFocused());
  }

  /** Whether the page's route is the one on top. */
  isFocused(): boolean {
    return this.routeKey !== null && appNavigator.isFocused(this.routeKey);
  }

  close(): void {
    if (this.routeKey !== null) appNavigator.popRoute(this.routeKey);
  }

  /** `titleName` when given, else the document's title. */
  async setTitle(): Promise<void> {
    const title = this.titleName !== '' ? this.titleName : ((await this.controller.getTitle()) ?? '');
    this.setState(() => {
      this.pageTitle = cutPageText(title, PAGE_TEXT_LIMITS.title);
    });
  }

  upAdd(): void {
    this.recordHistory = false;
    setTimeout(() => {
      this.recordHistory = true;
    }, RECORD_PAUSE_MS);
  }

  removeLastUrl(): void {
    this.setState(() => {
      this.urlHistory = this.urlHistory.slice(0, -1);
    });
  }

  /** The bar's value: a finished load shows an empty bar. */
  get progressValue(): number {
    return this.loadProgress >= 1 ? 0 : this.loadProgress;
  }

  back(): void {
    appNavigator.pop();
  }
}

function ProgressBar({ state }: { state: _WebViewPageState }) {
  return (
    <LinearProgressBar
      value={state.progressValue}
      height={1}
      color="#03A9F4"
      trackColor="transparent"
      testID="webView.progress"
    />
  );
}

/** The in-app web container: optional title bar, one-pixel progress bar, the page. Pops no value. */
export function WebViewPage(props: PageProps<'WebViewPage'>) {
  return (
    <WebViewBoundary>
      <WebViewPageBody {...props} />
    </WebViewBoundary>
  );
}

function WebViewPageBody({ route }: PageProps<'WebViewPage'>) {
  const s = usePageState((p: WebViewPageParams) => new _WebViewPageState(p, route.key ?? null), route.params);
  const { needTitleBar } = s.props;
  return (
    <SafeAreaView style={styles.page} testID="webView.page">
      <StatusBar style="dark" />
      {needTitleBar ? (
        <View style={styles.appBar} testID="webView.appBar">
          <Pressable style={styles.back} onPress={() => s.back()} testID="webView.back" hitSlop={8}>
            <View style={styles.backArrow} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="webView.title">
            {s.pageTitle}
          </Text>
          <View style={styles.back} />
        </View>
      ) : null}
      <ProgressBar state={s} />
      <View style={styles.fill}>
        <WebContent
          url={s.url}
          beforeContentScript={s.beforeContentScript}
          pageSecret={s.controller.secret}
          applicationNameForUserAgent={USER_AGENT_SUFFIX.trim()}
          userAgent={s.userAgent}
          debuggingEnabled={__DEV__}
          onReady={(h) => s.attach(h)}
          onNavigationRequest={(u, main) => s.onNavigationRequest(u, main)}
          onPageStarted={(u) => s.onPageStarted(u)}
          onPageFinished={(u, t) => s.onPageFinished(u, t)}
          onProgress={(p) => s.onProgress(p)}
          onUrlChange={(u) => s.onUrlChange(u)}
          onResourceError={(d) => s.onResourceError(d)}
          onMessage={(m) => s.onMessage(m)}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  fill: { flex: 1 },
  appBar: { height: WEB_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: WHITE },
  back: { width: 45, height: WEB_APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backArrow: {
    width: 11,
    height: 11,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: BLACK,
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: BLACK },
});

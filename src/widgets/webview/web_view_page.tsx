import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageState, usePageState } from '@/page/base_page/page_state';
import { WebContent } from '@/platform/web_view';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps, WebViewPageParams } from '@/routes/route_params';
import { decodeJson } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { LinearProgressBar } from '@/widgets/common/progress_bar';
import { Text } from '@/widgets/common/text';

export const WEB_APP_BAR_HEIGHT = 45;

/** State of the web container: title, load progress and failure. */
export class _WebViewPageState extends PageState<WebViewPageParams> {
  html = '';
  disScreenFlag = '0';
  loading = true;
  progress = 0;
  documentTitle = '';
  failed = false;
  reloadKey = 0;

  /** Leaving the page gives screen capture back. */
  override dispose(): void {
    DisScreenManager.disScreen('0').catch((e: unknown) => log.info(`Screen-capture flag not reset: ${String(e)}`));
  }

  get titleName(): string {
    return this.props.titleName ?? '';
  }

  /** `titleName` when given, else the loaded document's title. */
  get shownTitle(): string {
    return this.titleName !== '' ? this.titleName : this.documentTitle;
  }

  onLoadStart(): void {
    this.setState(() => {
      this.loading = true;
      this.progress = 0;
      this.failed = false;
    });
  }

  onProgress(progress: number): void {
    this.setState(() => {
      this.progress = progress;
    });
  }

  onLoadEnd(title: string | null): void {
    this.setState(() => {
      this.loading = false;
      this.progress = 1;
      // A failed load's end carries the error page's title, not the document's.
      if (title && !this.failed) this.documentTitle = title;
    });
  }

  onError(description: string): void {
    log.info(`Web page failed to load: ${description}`);
    this.setState(() => {
      this.loading = false;
      this.failed = true;
    });
  }

  reload(): void {
    this.setState(() => {
      this.failed = false;
      this.reloadKey++;
    });
  }

  /** A page's message text, decoded and handed to `onMessageReceived`; bad JSON is dropped. */
  onMessage(text: string): void {
    const handler = this.props.onMessageReceived;
    if (!handler) return;
    let message;
    try {
      message = decodeJson(text);
    } catch (e) {
      log.info(`Web page message is not JSON: ${String(e)}`);
      return;
    }
    handler(message);
  }

  back(): void {
    appNavigator.pop();
  }
}

/** The in-app web container: optional title bar, progress bar, the page. Pops no value. */
export function WebViewPage({ route }: PageProps<'WebViewPage'>) {
  const s = usePageState((p: WebViewPageParams) => new _WebViewPageState(p), route.params);
  const { needTitleBar, url } = s.props;
  return (
    <SafeAreaView
      style={styles.page}
      edges={needTitleBar ? ['top', 'bottom', 'left', 'right'] : []}
      testID="webView.page"
    >
      {needTitleBar ? (
        <View style={styles.appBar} testID="webView.appBar">
          <Pressable style={styles.back} onPress={() => s.back()} testID="webView.back" hitSlop={8}>
            <View style={styles.backArrow} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="webView.title">
            {s.shownTitle}
          </Text>
          <View style={styles.back} />
        </View>
      ) : null}
      <View style={styles.fill}>
        <WebContent
          url={url}
          reloadKey={s.reloadKey}
          onLoadStart={() => s.onLoadStart()}
          onProgress={(p) => s.onProgress(p)}
          onLoadEnd={(t) => s.onLoadEnd(t)}
          onError={(d) => s.onError(d)}
          onMessage={(m) => s.onMessage(m)}
        />
        {s.loading ? (
          <View style={[styles.progress, styles.passThrough]}>
            <LinearProgressBar
              value={s.progress > 0 && s.progress < 1 ? s.progress : undefined}
              height={2}
              testID="webView.progress"
            />
          </View>
        ) : null}
        {s.failed ? (
          <Pressable style={styles.failed} onPress={() => s.reload()} testID="webView.failed">
            <Text style={styles.failedText}>网页加载失败，点击重试</Text>
          </Pressable>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  appBar: { height: WEB_APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff' },
  back: { width: 45, height: WEB_APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backArrow: {
    width: 11,
    height: 11,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: '#000',
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: 17, color: '#000' },
  progress: { position: 'absolute', left: 0, right: 0, top: 0 },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  failedText: { fontSize: 14, color: '#666' },
});

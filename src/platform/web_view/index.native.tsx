import Constants from 'expo-constants';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { originOf, type WebContentHandle, type WebContentProps } from '@/platform/web_view/types';

export { originOf } from '@/platform/web_view/types';
export type { WebContentHandle, WebContentProps, WebMessage } from '@/platform/web_view/types';

/** The platform web view's own user agent; empty when it cannot be read. */
export async function readPlatformUserAgent(): Promise<string> {
  return (await Constants.getWebViewUserAgentAsync()) ?? '';
}

/** The page in the platform's web view (react-native-webview). */
export function WebContent(p: WebContentProps) {
  const view = useRef<WebView | null>(null);
  const latest = useRef(p);
  latest.current = p;
  // A load request mounts a fresh web view on the address; system back closes the page anyway.
  const [source, setSource] = useState({ uri: p.url, key: 0 });

  const handle = useMemo<WebContentHandle>(
    () => ({
      runJavaScript(script) {
        // The trailing `true` keeps the platform from printing the script's value.
        view.current?.injectJavaScript(`${script}\n;true;`);
      },
      loadUrl(url) {
        setSource((s) => ({ uri: url, key: s.key + 1 }));
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onReady(handle);
  }, [handle]);

  return (
    <WebView
      key={source.key}
      ref={view}
      source={{ uri: source.uri }}
      style={styles.fill}
      containerStyle={styles.fill}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      mediaPlaybackRequiresUserAction={false}
      webviewDebuggingEnabled={p.debuggingEnabled}
      applicationNameForUserAgent={p.applicationNameForUserAgent}
      userAgent={p.userAgent ?? undefined}
      injectedJavaScriptBeforeContentLoaded={p.beforeContentScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(r) => latest.current.onNavigationRequest(r.url, isMainFrame(r))}
      onLoadStart={(e) => latest.current.onPageStarted(e.nativeEvent.url)}
      onLoadProgress={(e) => latest.current.onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => latest.current.onPageFinished(e.nativeEvent.url, e.nativeEvent.title || null)}
      onNavigationStateChange={(e) => latest.current.onUrlChange(e.url || null)}
      onError={(e) => latest.current.onResourceError(e.nativeEvent.description)}
      onHttpError={(e) => latest.current.onResourceError(`HTTP ${e.nativeEvent.statusCode}`)}
      onMessage={(e) => latest.current.onMessage({ data: e.nativeEvent.data, origin: originOf(e.nativeEvent.url) })}
      testID="webView.content"
    />
  );
}

/**
 * Whether the main frame asks for the navigation. The patched library takes it from the
 * platform's request (patches/react-native-webview+*.patch) and leaves it out where the
 * platform gives no request; a navigation without it counts as a sub-frame's, so it opens no
 * other app. Web addresses load either way.
 */
function isMainFrame(request: ShouldStartLoadRequest): boolean {
  // The library's type says always there; on Android it is not.
  return (request as Partial<ShouldStartLoadRequest>).isTopFrame === true;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'transparent' },
});

import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebContentProps } from '@/platform/web_view/types';

/** The page in the platform's web view. */
export function WebContent(p: WebContentProps) {
  return (
    <WebView
      key={p.reloadKey}
      source={{ uri: p.url }}
      style={styles.fill}
      onLoadStart={() => p.onLoadStart()}
      onLoadProgress={(e) => p.onProgress(e.nativeEvent.progress)}
      onLoadEnd={(e) => p.onLoadEnd(e.nativeEvent.title ?? null)}
      onError={(e) => p.onError(e.nativeEvent.description)}
      onHttpError={(e) => p.onError(`HTTP ${e.nativeEvent.statusCode}`)}
      onMessage={(e) => p.onMessage(e.nativeEvent.data)}
      javaScriptEnabled
      domStorageEnabled
      testID="webView.content"
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

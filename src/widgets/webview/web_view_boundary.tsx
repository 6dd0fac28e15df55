/*
 * Swaps the children for a centred error page once one of them throws while rendering, with a
 * button that pops the current route. React first takes the new state from
 * getDerivedStateFromError, then calls componentDidCatch to log the error.
 */
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '@/config/palette';
import { appNavigator } from '@/routes/app_navigator';
import { log } from '@/utils/log';
import { Text } from '@/widgets/common/text';

export const WEB_VIEW_FAILED = '页面加载失败';

interface State {
  /**
   * Nothing sets this back to false, so only a fresh mount shows the children again.
   */
  failed: boolean;
}

/**
 * Keeps a failure inside the web container to the container: its error view, with a way
 * back, instead of an empty app.
 */
export class WebViewBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    // Logs just the error's name, or the type of a thrown value that is not an Error: a thrown 'x'
    // gives "string". The message text is left out.
    log.error('Web container failed', e instanceof Error ? e.name : typeof e);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="webView.error">
        <Text style={styles.text}>{WEB_VIEW_FAILED}</Text>
        <Pressable style={styles.button} onPress={() => appNavigator.pop()} testID="webView.errorBack">
          <Text style={styles.buttonText}>返回</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  text: { fontSize: 15, color: TEXT_SECONDARY },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 4, backgroundColor: '#F2F2F2' },
  buttonText: { fontSize: 14, color: TEXT_PRIMARY },
});

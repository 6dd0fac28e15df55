import { StyleSheet, View } from 'react-native';

import { PageState, usePageState } from '@/page/base_page/page_state';
import { Text } from '@/widgets/common/text';

export class _PrivacyPageState extends PageState {}

/** Placeholder until the page itself is built. */
export function PrivacyPage() {
  usePageState((p: object) => new _PrivacyPageState(p), {});
  return (
    <View style={styles.page} testID="privacy.page">
      <Text style={styles.title}>隐私政策</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, color: '#333' },
});

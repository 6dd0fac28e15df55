import { StyleSheet, View } from 'react-native';

import { PageState, usePageState } from '@/page/base_page/page_state';
import { Text } from '@/widgets/common/text';

export class _MainPageState extends PageState {}

/** Placeholder until the page itself is built. */
export function MainPage() {
  usePageState((p: object) => new _MainPageState(p), {});
  return (
    <View style={styles.page} testID="home.page">
      <Text style={styles.title}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 18, color: '#333' },
});

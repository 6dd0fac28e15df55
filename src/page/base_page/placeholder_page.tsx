/*
 * Builds simple titled pages whose body is one centred note: a factory closes over the page
 * settings and test id, and the component it returns hands the settings to a page state through
 * useBasePage.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { Text } from '@/widgets/common/text';

class PlaceholderPageState extends BasePageState {
  pageInitState(): void {}

  buildPageContent(): ReactNode {
    return (
      <View style={styles.body}>
        <Text style={styles.text}>敬请期待</Text>
      </View>
    );
  }
}

/** A titled page with a "敬请期待" note, standing in for a page that is not built yet. */
export function placeholderPage(settings: BasePageSettings, testID: string) {
  // A call makes a new component type, so calling the factory during a render would remount the
  // page.
  function Placeholder() {
    return (
      <View style={styles.fill} testID={testID}>
        {useBasePage((p: object) => new PlaceholderPageState(p, settings), {})}
      </View>
    );
  }
  return Placeholder;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999999', fontSize: 14 },
});

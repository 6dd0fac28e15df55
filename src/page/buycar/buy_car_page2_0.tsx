import type { ReactNode } from 'react';
import { View } from 'react-native';

import { BasePageState, useBasePage } from '@/page/base_page/base_page';

/** The "购车" tab. */
export class _BuyCarPage2_0State extends BasePageState {
  constructor(props: object) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
    });
  }

  pageInitState(): void {}

  buildPageContent(): ReactNode {
    return <View style={{ flex: 1 }} testID="buyCar.content" />;
  }
}

export function BuyCarPage2_0() {
  return (
    <View style={{ flex: 1 }} testID="buyCar.page">
      {useBasePage((p: object) => new _BuyCarPage2_0State(p), {})}
    </View>
  );
}

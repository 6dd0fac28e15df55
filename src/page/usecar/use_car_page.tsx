import type { ReactNode } from 'react';
import { View } from 'react-native';

import { BasePageState, useBasePage } from '@/page/base_page/base_page';

/** The "用车" tab. */
export class _UseCarPageState extends BasePageState {
  constructor(props: object) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: false,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
    });
  }

  pageInitState(): void {}

  buildPageContent(): ReactNode {
    return <View style={{ flex: 1 }} testID="useCar.content" />;
  }
}

export function UseCarPage() {
  return (
    <View style={{ flex: 1 }} testID="useCar.page">
      {useBasePage((p: object) => new _UseCarPageState(p), {})}
    </View>
  );
}

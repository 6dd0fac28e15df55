import type { ReactNode } from 'react';
import { View } from 'react-native';

import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { DevLoginEntry, devLoginEntryEnabled } from '@/page/login/dev_login_entry';
import { DevProfileEntry } from '@/page/profile/dev_profile_entry';

/** The "我的" tab. */
export class _MinePageState extends BasePageState {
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
    return (
      <View style={{ flex: 1 }} testID="mine.content">
        {devLoginEntryEnabled ? <DevLoginEntry /> : null}
        {devLoginEntryEnabled ? <DevProfileEntry /> : null}
      </View>
    );
  }
}

export function MinePage() {
  return (
    <View style={{ flex: 1 }} testID="mine.page">
      {useBasePage((p: object) => new _MinePageState(p), {})}
    </View>
  );
}

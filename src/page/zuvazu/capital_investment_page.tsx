import type { ReactNode } from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';

/** The "创富" tab: two picture cards that are not open yet. */
export class _CapitalInvestmentPageState extends BasePageState {
  constructor(props: object) {
    super(props, { hideAppBar: true, hideBottomBar: true, title: '', appBarColor: 'transparent', backgroundColor: '#FFFFFF' });
  }

  pageInitState(): void {}

  tapCard(): void {
    void LoadingManager.showToast('敬请期待');
  }

  buildPageContent(): ReactNode {
    const { width, height } = Dimensions.get('window');
    const cardHeight = height * 0.15;
    return (
      <View style={styles.fill}>
        <View style={[styles.column, { marginHorizontal: width * 0.057 }]}>
          <View style={styles.logoBox}>
            <View style={styles.logo}>
              <ImageView url="assets/images/zuvazu/zuvazu_vq_logo.png" fit="cover" />
            </View>
          </View>
          {this._buildButton('assets/images/zuvazu/zuvazu_freight_card_bg.png', () => this.tapCard(), cardHeight, 'freight')}
          <View style={{ height: height * 0.03 }} />
          {this._buildButton('assets/images/zuvazu/zuvazu_driver_car_bg.png', () => this.tapCard(), cardHeight, 'driver')}
          <Text style={styles.notice}>以上功能将于后续版本上线 尽情期待</Text>
          <View style={styles.divider} />
        </View>
      </View>
    );
  }

  /** One picture card of the given height; a tap runs `onTap`. */
  _buildButton(image: string, onTap: () => void, height: number, name: string): ReactNode {
    const { width } = Dimensions.get('window');
    return (
      <View style={{ height }}>
        <Pressable
          style={styles.card}
          onPress={onTap}
          android_ripple={{ color: 'rgba(0,0,0,0.12)', borderless: false }}
          testID={`capital.${name}Card`}
        >
          <View style={{ width: width * 0.85, height: Math.min(170, height) }}>
            <ImageView url={image} fit="cover" />
          </View>
        </Pressable>
      </View>
    );
  }
}

export function CapitalInvestmentPage() {
  return (
    <View style={styles.fill} testID="capital.page">
      {useBasePage((p: object) => new _CapitalInvestmentPageState(p), {})}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  logoBox: { height: 230, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 184, height: 30 },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  notice: { color: '#000', fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 42, marginBottom: 14 },
  divider: { height: 1, marginHorizontal: 40, backgroundColor: 'rgba(0,0,0,0.05)' },
});

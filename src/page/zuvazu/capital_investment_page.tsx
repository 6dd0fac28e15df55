/*
 * Renders a logo, two picture cards and a notice as one scrolling page. The page function hands a
 * state object to useBasePage, and the state returns a content component that calls back into it
 * for the cards and their taps. Both cards end in tapCard, which only shows a toast. Card sizes
 * follow the window, so a rotation or resize lays them out again.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BLACK, WHITE } from '@/config/palette';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { TAB_BAR_HEIGHT } from '@/page/main/tab_bar_metrics';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';

/**
 * The key doubles as the test id and the lookup for the spoken label, while the image is passed
 * separately, so a call has to take both from the same entry.
 */
const CARDS = {
  freight: { image: 'assets/images/zuvazu/zuvazu_freight_card_bg.png', label: '货主发货' },
  driver: { image: 'assets/images/zuvazu/zuvazu_driver_car_bg.png', label: '司机接单' },
} as const;

/** The "创富" tab: two picture cards that are not open yet. */
export class _CapitalInvestmentPageState extends BasePageState {
  constructor(props: object) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
      backgroundColor: WHITE,
    });
  }

  pageInitState(): void {}

  tapCard(): void {
    void LoadingManager.showToast('敬请期待');
  }

  buildPageContent(): ReactNode {
    // The body is a component and not inline JSX because it calls useWindowDimensions, and hooks
    // cannot run in a class method.
    return <CapitalInvestmentContent state={this} />;
  }

  /** One picture card of the given height; a tap runs `onTap`. */
  _buildButton(image: string, onTap: () => void, height: number, name: keyof typeof CARDS): ReactNode {
    return <PictureCard image={image} onTap={onTap} height={height} name={name} />;
  }
}

/**
 * The placeholder body, centred in the room above the tab bar; on a screen too short for
 * it the content scrolls, so the notice never sits under the tab bar.
 */
function CapitalInvestmentContent({ state }: { state: _CapitalInvestmentPageState }) {
  const { width, height } = useWindowDimensions();
  // 15% of the window height: 120 on a window 800 high.
  const cardHeight = height * 0.15;
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.scroll, { paddingHorizontal: width * 0.057 }]}
      showsVerticalScrollIndicator={false}
      testID="capital.scroll"
    >
      <View style={styles.logoBox}>
        <View style={styles.logo}>
          <ImageView url="assets/images/zuvazu/zuvazu_vq_logo.png" fit="cover" label="骋途客货运" />
        </View>
      </View>
      {state._buildButton(CARDS.freight.image, () => state.tapCard(), cardHeight, 'freight')}
      <View style={{ height: height * 0.03 }} />
      {state._buildButton(CARDS.driver.image, () => state.tapCard(), cardHeight, 'driver')}
      <Text style={styles.notice} testID="capital.notice">
        以上功能将于后续版本上线 尽情期待
      </Text>
      <View style={styles.divider} />
    </ScrollView>
  );
}

function PictureCard({
  image,
  onTap,
  height,
  name,
}: {
  image: string;
  onTap: () => void;
  height: number;
  name: keyof typeof CARDS;
}) {
  // The picture is capped at 170 high, which the card passes once the window is taller than about
  // 1133 (0.15 × 1133 ≈ 170); beyond that the picture stays centred in the card.
  const { width } = useWindowDimensions();
  return (
    <View style={{ height }}>
      <Pressable
        style={styles.card}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0,0,0,0.12)', borderless: false }}
        role="button"
        aria-label={CARDS[name].label}
        testID={`capital.${name}Card`}
      >
        <View style={{ width: width * 0.85, height: Math.min(170, height) }}>
          <ImageView url={image} fit="cover" />
        </View>
      </Pressable>
    </View>
  );
}

export function CapitalInvestmentPage() {
  return (
    <View style={styles.fill} testID="capital.page">
      {useBasePage((p: object) => new _CapitalInvestmentPageState(p), {})}
    </View>
  );
}

/**
 * flexGrow lets the scroll content fill the window yet grow past it when the window is short. The
 * card needs overflow hidden for its picture to follow the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingBottom: TAB_BAR_HEIGHT },
  logoBox: { height: 230, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 184, height: 30 },
  card: {
    flex: 1,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: { color: BLACK, fontSize: 14, fontWeight: '700', textAlign: 'center', marginTop: 42, marginBottom: 14 },
  divider: { height: 1, marginHorizontal: 40, backgroundColor: 'rgba(0,0,0,0.05)' },
});

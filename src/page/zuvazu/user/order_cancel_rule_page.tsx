/*
 * Shows the fixed cancellation rules of the freight service. The exported component creates a page
 * state through useBasePage; that state passes the title bar settings to its base class and
 * returns the body. The body draws a picture behind a scrolling text and builds one block for each
 * entry of the rule table. It loads nothing and keeps no changing state.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { BLACK, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import type { PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

const SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '订单取消规则',
  backgroundColor: WHITE,
};

const BACKGROUND = 'assets/images/zuvazu/user/order_cancel_rule_bg.png';
/** Width over height of the background picture. */
const BACKGROUND_RATIO = 750 / 480;

/**
 * Each title also serves as the React key of its block, so titles must stay unique. The order here
 * is the order on screen.
 */
const RULES: [title: string, text: string][] = [
  ['免责取消：', '若您在司机接单3分钟内取消订单，您可无责取消，平台将不对您的取消行为进行责任审核。'],
  [
    '责任审核：',
    '若您在司机接单3分钟后取消订单，平台将对您的取消行为进行责任审核(若司机原因造成取消，如迟到等行为，将不会判定为您的责任)，若被平台多次判定为是您的责任，可能影响您后续的叫车服务。',
  ],
];

export class _OrderCancelRulePageState extends BasePageState<PageProps<'OrderCancelRulePage'>> {
  constructor(props: PageProps<'OrderCancelRulePage'>) {
    super(props, SETTINGS);
  }

  /**
   * Empty because the texts are constants and there is nothing to load.
   */
  pageInitState(): void {}

  buildPageContent(): ReactNode {
    return <RulesBody />;
  }
}

function RulesBody() {
  // When no source is found for the picture, the page leaves it out and shows the text on the
  // plain white background.
  const bg = assetSource(BACKGROUND);
  return (
    <View style={styles.fill} testID="orderCancelRule.body">
      {bg ? <Image source={bg} style={styles.background} resizeMode="stretch" /> : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <Text style={styles.heading}>订单限时取消规则</Text>
        <View style={{ height: w(28) }} />
        <Text style={styles.intro}>
          为了保证平台公平性，维护司乘双方权益，骋途客平台推出新版货运车辆取消规则，规则如下：
        </Text>
        <View style={{ height: w(24) }} />
        <View style={styles.card}>
          {RULES.map(([title, text], i) => (
            <View key={title} style={i > 0 ? styles.next : undefined}>
              <Text style={styles.ruleTitle}>{title}</Text>
              <Text style={styles.ruleText}>{text}</Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/** The static page of the cancellation rules. */
export function OrderCancelRulePage(props: PageProps<'OrderCancelRulePage'>) {
  // The hook gets a factory, not a finished state object, so that it decides when the state is
  // created.
  return (
    <View style={styles.fill} testID="orderCancelRule.page">
      {useBasePage((p: PageProps<'OrderCancelRulePage'>) => new _OrderCancelRulePageState(p), props)}
    </View>
  );
}

/**
 * The picture is positioned absolutely, so it takes no room and the text scrolls over it. Its
 * height follows from the ratio 750 / 480 = 1.5625: a page 375 wide gets a picture 240 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', aspectRatio: BACKGROUND_RATIO },
  content: { paddingHorizontal: w(24), paddingVertical: w(16) },
  heading: { fontSize: sp(20), fontWeight: '700', color: BLACK },
  intro: { fontSize: sp(18), color: TEXT_PRIMARY },
  card: { backgroundColor: WHITE, borderRadius: w(8), paddingVertical: w(16) },
  next: { marginTop: w(16) },
  ruleTitle: { fontSize: sp(16), fontWeight: '700', color: BLACK },
  ruleText: { fontSize: sp(14), color: TEXT_HINT, letterSpacing: 2 },
});

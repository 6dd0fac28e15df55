/*
 * Draws the detail view of an order that was delivered, completed or cancelled, using nothing but
 * the order passed in. The status is evaluated twice, once for the block at the top and once for
 * the button layout at the bottom, so a change to the statuses has to be checked in both places.
 * The buttons leave through the navigator: one leads to the rating page with the order, the other
 * to the home page to start a new one.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BORDER, BRAND_RED, INACTIVE, TEXT_HINT, TEXT_TITLE, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { OrderStatus } from '@/models/zuvazu/order_status';
import { OrderInfoWidget } from '@/page/zuvazu/user/order_info_widget';
import { appNavigator } from '@/routes/app_navigator';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { DriverInfoWidget } from '@/widgets/zuvazu/driver_info_widget';
import { fenToYuan } from '@/widgets/zuvazu/zuvazu_format';

/** The status block of a delivered (5), completed (6) or cancelled (7) order; others get none. */
export function _buildStatusContent(order: OrderModel): ReactNode {
  switch (order.status) {
    case OrderStatus.toSettle:
      return (
        <View testID="finished.status5">
          <Text style={styles.title}>货物已送到，待结清费用</Text>
          <Text style={[styles.note, { marginTop: w(4) }]}>请询问司机出示收款码，微信扫码支付</Text>
          <View style={{ height: w(24) }} />
          <DriverInfoWidget order={order} onCancel={null} showActions />
        </View>
      );
    case OrderStatus.completed:
      return (
        <View testID="finished.status6">
          <Text style={styles.title}>订单已完成</Text>
          <View style={{ height: w(24) }} />
          <DriverInfoWidget order={order} onCancel={null} showActions />
        </View>
      );
    // The refund line depends on payStatus being exactly true. False, null or a missing value all
    // lead to the text that nothing was paid, and payPrice is then not shown.
    case OrderStatus.cancelled:
      return (
        <View testID="finished.status7">
          <Text style={styles.title}>订单已取消</Text>
          <View style={{ height: w(4) }} />
          {order.payStatus === true ? (
            <Text style={styles.refund} testID="finished.refund">
              退款成功，<Text style={{ color: BRAND_RED }}>{fenToYuan(order.payPrice)}</Text>元
            </Text>
          ) : (
            <Text style={styles.refund} testID="finished.refund">
              本单未发生支付，无需退款
            </Text>
          )}
        </View>
      );
    default:
      return <View />;
  }
}

/** "去评价" and "再来一单" replace the detail page, so the back step skips it. */
function evaluate(order: OrderModel): void {
  // The order travels in the route parameters, where the rating page reads it as
  // route.params.order; its orderId and driverId then identify the rating.
  appNavigator.replace('EvaluatePage', { order });
}

/**
 * Passes no parameters, so nothing of the finished order is carried into the new one.
 */
function orderAgain(): void {
  appNavigator.replace('user/HomePage');
}

/**
 * Builds the order-again button once and places it in one of two layouts: beside the rating button
 * for a completed order, or alone and centred for every other status.
 */
export function _buildBottomButtons(order: OrderModel): ReactNode {
  const again = (
    <Pressable style={[styles.button, styles.red]} onPress={orderAgain} testID="finished.again">
      <Text style={[styles.buttonText, { color: WHITE }]}>再来一单</Text>
    </Pressable>
  );
  if (order.status === OrderStatus.completed) {
    // Only an exact true counts as rated, so an order whose commentStatus is missing can still be
    // rated. A rated order keeps the button in view, but greyed, disabled and with another label.
    const rated = order.commentStatus === true;
    return (
      <View style={styles.twoButtons}>
        <Pressable
          style={[styles.button, styles.outlined, { borderColor: rated ? INACTIVE : BORDER }]}
          disabled={rated}
          onPress={() => evaluate(order)}
          accessibilityState={{ disabled: rated }}
          testID="finished.evaluate"
        >
          <Text style={[styles.buttonText, { color: rated ? TEXT_HINT : TEXT_TITLE }]}>
            {rated ? '已评价' : '去评价'}
          </Text>
        </Pressable>
        <View style={{ width: w(12) }} />
        {again}
      </View>
    );
  }
  return (
    <View style={styles.oneButton}>
      <View style={styles.half}>{again}</View>
    </View>
  );
}

/** The finished view: status block and order card over the bottom buttons. */
export function FinishedWidget({ order }: { order: OrderModel }) {
  // The button bar stands outside the ScrollView, so it stays in place while a long order card
  // scrolls. It applies just the bottom safe-area edge.
  return (
    <View style={styles.fill} testID="finished.view">
      <ScrollView style={styles.fill}>
        <View style={styles.statusBlock}>{_buildStatusContent(order)}</View>
        <View style={{ height: w(16) }} />
        <OrderInfoWidget order={order} />
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.bar}>
        {_buildBottomButtons(order)}
      </SafeAreaView>
    </View>
  );
}

/**
 * The button style has flex: 1 and a fixed height, which relies on a row as its parent: there flex
 * shares out the width. That is why the half style, 187.5 design units wide, is a row although it
 * holds a single button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  statusBlock: { paddingHorizontal: w(16), paddingTop: w(16), paddingBottom: w(24), backgroundColor: WHITE },
  title: { fontSize: sp(20), fontWeight: '500', color: TEXT_TITLE },
  note: { fontSize: sp(14), color: TEXT_HINT },
  refund: { fontSize: sp(14), color: TEXT_TITLE },
  bar: { padding: w(16), backgroundColor: WHITE },
  twoButtons: { flexDirection: 'row' },
  oneButton: { alignItems: 'center' },
  half: { width: w(375 / 2), flexDirection: 'row' },
  button: { flex: 1, height: w(44), borderRadius: w(8), alignItems: 'center', justifyContent: 'center' },
  red: { backgroundColor: BRAND_RED },
  outlined: { backgroundColor: WHITE, borderWidth: 1 },
  buttonText: { fontSize: sp(18), fontWeight: '500' },
});

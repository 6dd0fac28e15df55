/*
 * Draws a driver's order that waits for payment or is closed. PendingWidget and
 * CompletedOrCancelledWidget choose the heading and the surrounding text, and both fill their card
 * with OrderBody, which lays out heading, pay, the two addresses and the order number. The pay
 * area opens the price detail through _onPriceDetail. Nothing here keeps state: what is shown
 * follows from the order passed in.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BORDER, BRAND_RED, TEXT_DARK, TEXT_HINT, TEXT_TITLE, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { OrderStatus } from '@/models/zuvazu/order_status';
import { cardStyles, Divider, OrderCard, openPriceDetail, PayText } from '@/page/zuvazu/driver/driver_order_card';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { OrderInfoItem } from '@/widgets/zuvazu/order_info_item';
import { fenToYuan } from '@/widgets/zuvazu/zuvazu_format';

/** One address row: the mark in a small rounded square of `colour`, then the address, wrapping. */
export function buildAddressWidget(mark: string, colour: string, address: string) {
  // Called as a plain function, not as a component, so the row becomes part of the caller's own
  // output. The address takes the remaining width and wraps there, while the mark stays at the top
  // beside its first line.
  return (
    <View style={styles.addressRow}>
      <View style={[styles.mark, { backgroundColor: colour }]}>
        <Text style={styles.markText}>{mark}</Text>
      </View>
      <Text style={styles.address}>{address}</Text>
    </View>
  );
}

/** The price-detail page of the driver's side for `order`. */
export function _onPriceDetail(order: OrderModel): void {
  openPriceDetail(order);
}

/** The information icon, the pay and " 元"; one tap target opening the price detail. */
function PayGroup({ order, testID }: { order: OrderModel; testID: string }) {
  // The order holds the amount in fen and PayText takes yuan, so 12345 is handed over as 123.45.
  return (
    <Pressable style={styles.payGroup} onPress={() => _onPriceDetail(order)} testID={testID}>
      <Text style={styles.info}>ⓘ </Text>
      <PayText yuan={fenToYuan(order.paidToDriverPrice)} />
    </Pressable>
  );
}

/**
 * The heading comes from the caller because the two widgets derive it differently, one from
 * payStatus and one from status. The prefix starts each test id, so 'driverPending' gives
 * driverPending.pay and driverPending.orderNo. A missing address or order number shows as empty
 * text.
 */
function OrderBody({ order, heading, prefix }: { order: OrderModel; heading: string; prefix: string }) {
  return (
    <>
      <View style={cardStyles.headerRow}>
        <Text style={cardStyles.heading} testID={`${prefix}.heading`}>
          {heading}
        </Text>
        <PayGroup order={order} testID={`${prefix}.pay`} />
      </View>
      {buildAddressWidget('装', TEXT_DARK, order.loadingAddressName ?? '')}
      {buildAddressWidget('卸', BRAND_RED, order.unloadingAddressName ?? '')}
      <Divider />
      <OrderInfoItem label="订单编号" value={order.orderNo ?? ''} showCopy testID={`${prefix}.orderNo`} />
    </>
  );
}

/** Status 5, the driver's side: the pay to collect (or already paid) and the collection request. */
export function PendingWidget({ order }: { order: OrderModel }) {
  // Only an exact true reads as paid in full; false, null and undefined all give the heading for
  // an open balance.
  return (
    <ScrollView style={cardStyles.fill} testID="driverPending.view">
      <OrderCard style={styles.margin}>
        <OrderBody order={order} heading={order.payStatus === true ? '已全额支付' : '待结清'} prefix="driverPending" />
        <Divider />
        <Text style={cardStyles.grey}>请向下单人或收货人收取</Text>
        <Pressable style={styles.qrBox} testID="driverPending.qr">
          <Text style={styles.qr}>点击出示收款码</Text>
        </Pressable>
      </OrderCard>
    </ScrollView>
  );
}

/** Statuses 6 and 7: the closing sentence over the order card. */
export function CompletedOrCancelledWidget({ order }: { order: OrderModel }) {
  // This one comparison decides both the sentence and the heading, so they cannot disagree. Every
  // status other than completed reads as cancelled, so the widget must be given closed orders
  // only.
  const completed = order.status === OrderStatus.completed;
  return (
    <ScrollView style={cardStyles.fill} contentContainerStyle={styles.closing} testID="driverClosed.view">
      <Text style={styles.sentence} testID="driverClosed.sentence">
        {completed ? '订单已完成，师傅辛苦了！' : '订单已取消！'}
      </Text>
      <OrderCard>
        <OrderBody order={order} heading={completed ? '已完成' : '已取消'} prefix="driverClosed" />
      </OrderCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  margin: { marginHorizontal: w(16), marginTop: w(16) },
  closing: { paddingHorizontal: w(16), paddingVertical: w(30) },
  sentence: { fontSize: sp(20), fontWeight: '600', color: TEXT_TITLE },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: w(5) },
  mark: {
    width: w(20),
    height: w(20),
    borderRadius: w(4),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(8),
  },
  markText: { color: WHITE, fontSize: sp(12), fontWeight: '600' },
  address: { flex: 1, fontSize: sp(15), color: TEXT_TITLE, lineHeight: sp(20) },
  payGroup: { flexDirection: 'row', alignItems: 'center' },
  info: { fontSize: sp(14), color: TEXT_HINT },
  qrBox: {
    marginTop: w(10),
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: w(8),
    paddingVertical: w(10),
    backgroundColor: WHITE,
  },
  qr: { textAlign: 'center', color: '#2F6BFF', textDecorationLine: 'underline', fontSize: sp(14) },
});

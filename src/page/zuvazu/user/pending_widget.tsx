/*
 * Lays out an order in progress for the shipper, with the map on top and scrolling cards below.
 * The view keeps no state: the order's status picks the upper card on each render, so moving from
 * searching to driver needs a new order from the parent. Both upper cards receive the same
 * `onRefresh`, which is how a cancellation gets back to the parent.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BORDER, BRAND_RED, PANEL_BACKGROUND, TEXT_HINT, TEXT_SECONDARY, TEXT_TITLE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { OrderStatus } from '@/models/zuvazu/order_status';
import { OrderInfoWidget } from '@/page/zuvazu/user/order_info_widget';
import { OrderMapPlaceholder, type OrderMapBuilder } from '@/page/zuvazu/user/order_map_slot';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { DriverInfoWidget } from '@/widgets/zuvazu/driver_info_widget';
import { OrderCancelDialog } from '@/widgets/zuvazu/order_cancel_dialog';

/** The searching card of an order no driver has taken yet, with its "取消订单". */
export function _buildSearchingDriverInfo(order: OrderModel, onRefresh: () => Promise<void>) {
  // The button only opens the cancel dialog, handing it `onRefresh` and the order id; an order
  // without an id passes an empty text.
  return (
    <View testID="pending.searching">
      <View style={styles.searchRow}>
        <Text style={styles.searchTitle}>正在呼叫附近司机</Text>
        <ActivityIndicator size="small" color={BRAND_RED} style={styles.spinner} />
        <View style={styles.fill} />
        <Pressable
          style={styles.cancel}
          onPress={() => OrderCancelDialog.show(true, onRefresh, order.orderId ?? '')}
          testID="pending.cancel"
        >
          <Text style={styles.cancelText}>取消订单</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>90%的订单在2分钟内有司机应答，请耐心等候</Text>
    </View>
  );
}

/**
 * The shipper's running-order view (statuses 0 to 4): the order map over a card area with the
 * searching card (status 0) or the driver card, then the order card. `orderMap` draws the map;
 * without it a plain box holds its place.
 */
export function PendingWidget({
  order,
  onRefresh,
  orderMap,
}: {
  order: OrderModel;
  onRefresh: () => Promise<void>;
  /**
   * Called as a plain function during render, not mounted as a component. Hooks used directly in
   * it would count as PendingWidget's own, so they belong in a component that it returns.
   */
  orderMap?: OrderMapBuilder;
}) {
  // An order without a status counts as waiting and gets the searching card; status 1, for
  // example, gets the driver card.
  return (
    <View style={styles.fill} testID="pending.view">
      {orderMap ? orderMap(order) : <OrderMapPlaceholder order={order} />}
      <ScrollView style={styles.area} contentContainerStyle={styles.areaContent} testID="pending.cards">
        <View style={styles.top}>
          {(order.status ?? OrderStatus.waiting) === OrderStatus.waiting ? (
            _buildSearchingDriverInfo(order, onRefresh)
          ) : (
            <DriverInfoWidget order={order} onCancel={onRefresh} showActions />
          )}
        </View>
        <OrderInfoWidget order={order} />
        <View style={{ height: w(16) }} />
      </ScrollView>
    </View>
  );
}

/**
 * `area` has flex 1, so the cards take the height the map leaves and scroll within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: {
    flex: 1,
    backgroundColor: PANEL_BACKGROUND,
    borderTopLeftRadius: w(24),
    borderTopRightRadius: w(24),
  },
  areaContent: { paddingBottom: w(16) },
  top: { padding: w(16) },
  searchRow: { flexDirection: 'row', alignItems: 'center' },
  searchTitle: { fontSize: sp(17), fontWeight: '500', color: TEXT_TITLE },
  spinner: { width: w(16), height: w(16), marginLeft: w(6), transform: [{ scale: 0.7 }] },
  cancel: {
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: w(4),
    paddingHorizontal: w(10),
    paddingVertical: w(4),
  },
  cancelText: { fontSize: sp(12), color: TEXT_SECONDARY },
  hint: { marginTop: w(8), fontSize: sp(14), color: TEXT_HINT },
});

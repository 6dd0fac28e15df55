import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { BRAND_RED, TEXT_DARK, TEXT_HINT } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { BottomActionButtons } from '@/page/zuvazu/driver/bottom_action_buttons';
import {
  AddressLine,
  cardStyles,
  Divider,
  NavigationLink,
  navigateTo,
  OrderCard,
  RunningOrderFrame,
} from '@/page/zuvazu/driver/driver_order_card';
import { loadingDeadline, orderKindAndTime } from '@/page/zuvazu/driver/driver_order_texts';
import { log } from '@/utils/log';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { OrderInfoItem } from '@/widgets/zuvazu/order_info_item';
import { fenToYuan, metresToKm } from '@/widgets/zuvazu/zuvazu_format';

/** The detail rows of the order card, as label, value and whether it has "复制". */
export function toBeLoadedRows(order: OrderModel): { label: string; value: string; showCopy: boolean }[] {
  const rows = [{ label: '订单编号', value: order.orderNo ?? '', showCopy: true }];
  const ext = order.extInfo;
  if (ext && ext.carryPrice !== null) {
    rows.push({ label: '搬运服务', value: `搬运费${fenToYuan(ext.carryPrice)}元`, showCopy: false });
  }
  if (order.goodsInfo !== null && order.goodsInfo !== '') {
    rows.push({ label: '搬运货物', value: order.goodsInfo, showCopy: false });
  }
  if (ext && ext.carFollowingPeopleNum !== null) {
    rows.push({ label: '跟车人数', value: `${ext.carFollowingPeopleNum}人跟车`, showCopy: false });
  }
  return rows;
}

/** Status 1: on the way to the loading place. Starts the location service when it appears. */
export function ToBeLoadedWidget({ order }: { order: OrderModel }) {
  useEffect(() => {
    amapLocationManager()
      .startLocationService()
      .catch((e: unknown) => log.info(`location start failed: ${e instanceof Error ? e.message : String(e)}`));
  }, []);
  const { kind, time } = orderKindAndTime(order);
  return (
    <RunningOrderFrame order={order} button={<BottomActionButtons order={order} />} testID="toBeLoaded.view">
      <OrderCard>
        <View style={cardStyles.headerRow}>
          <Text style={cardStyles.headingMedium} testID="toBeLoaded.header">
            {`${kind} ${time}`.trim()}
          </Text>
          {order.driverStart === true ? (
            <NavigationLink
              testID="toBeLoaded.navigate"
              onPress={() => navigateTo(order.loadingLatitude, order.loadingLongitude)}
            />
          ) : null}
        </View>
        <AddressLine mark="装" colour={TEXT_DARK} address={order.loadingAddressName} />
        <View style={cardStyles.deadline}>
          <Text style={cardStyles.deadlineText} testID="toBeLoaded.deadline">
            {`请在 ${loadingDeadline(order)} 前到达`}
          </Text>
        </View>
        <AddressLine mark="卸" colour={BRAND_RED} address={order.unloadingAddressName} />
        {order.addressDistance !== null ? (
          <Text style={styles.distance} testID="toBeLoaded.distance">
            {`◎ 相距${metresToKm(order.addressDistance)}公里`}
          </Text>
        ) : null}
        <Divider />
        {toBeLoadedRows(order).map((r) => (
          <OrderInfoItem
            key={r.label}
            label={r.label}
            value={r.value}
            showCopy={r.showCopy}
            testID={`toBeLoaded.row.${r.label}`}
          />
        ))}
      </OrderCard>
      <Text style={styles.hint}>温馨提示：如涉及到搬运服务，请与下单人电话沟通确认</Text>
    </RunningOrderFrame>
  );
}

const styles = StyleSheet.create({
  distance: { marginTop: w(6), marginLeft: w(28), fontSize: sp(13), color: TEXT_HINT },
  hint: { marginTop: w(12), fontSize: sp(13), fontWeight: '500', color: '#EAA055' },
});

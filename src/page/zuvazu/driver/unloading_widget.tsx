import { View } from 'react-native';

import { BRAND_RED, TEXT_DARK } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { BottomActionButtons } from '@/page/zuvazu/driver/bottom_action_buttons';
import {
  AddressLine,
  cardStyles,
  Divider,
  OrderCard,
  PayText,
  RunningOrderFrame,
} from '@/page/zuvazu/driver/driver_order_card';
import { Text } from '@/widgets/common/text';
import { OrderInfoItem } from '@/widgets/zuvazu/order_info_item';
import { fenToYuan } from '@/widgets/zuvazu/zuvazu_format';

/** Status 4: unloading at the destination. */
export function UnloadingWidget({ order }: { order: OrderModel }) {
  return (
    <RunningOrderFrame order={order} button={<BottomActionButtons order={order} />} testID="unloading.view">
      <OrderCard>
        <View style={cardStyles.headerRow}>
          <Text style={cardStyles.heading} testID="unloading.heading">
            {order.statusName ?? ''}
          </Text>
          <PayText yuan={fenToYuan(order.paidToDriverPrice)} testID="unloading.pay" />
        </View>
        <AddressLine mark="装" colour={TEXT_DARK} address={order.loadingAddressName} />
        <AddressLine mark="卸" colour={BRAND_RED} address={order.unloadingAddressName} />
        <Divider />
        <OrderInfoItem label="订单编号" value={order.orderNo ?? ''} showCopy testID="unloading.orderNo" />
      </OrderCard>
    </RunningOrderFrame>
  );
}

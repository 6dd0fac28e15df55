/*
 * Draws the driver's view of an order on its way to the unloading place and keeps the remaining
 * distance current. Each fix from the location stream starts a distance calculation that may fail
 * or answer late, and the hook lets through just the results that still count. A new distance in
 * state re-renders the card, whose deadline sentence gains the kilometres and minutes once a
 * distance is known.
 */
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { BRAND_RED } from '@/config/palette';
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
import { remainingDistanceText, unloadingDeadline } from '@/page/zuvazu/driver/driver_order_texts';
import { log } from '@/utils/log';
import { amapLocationManager, type LocationFix } from '@/utils/manager/amap_location_manager';
import { Text } from '@/widgets/common/text';
import { OrderInfoItem } from '@/widgets/zuvazu/order_info_item';

/**
 * Throws instead of returning a fallback, so a missing, NaN or infinite value ends the calculation
 * before it can pass for a real place. Zero is accepted. Inside the async caller the throw becomes
 * a rejection.
 */
function coordinate(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`no ${name}`);
  return value;
}

/** The driving distance in metres from a fix to the order's unloading place; rejects without the coordinates. */
export async function distanceToUnloading(order: OrderModel, fix: LocationFix): Promise<number> {
  const lat = coordinate(fix.latitude, 'latitude');
  const lon = coordinate(fix.longitude, 'longitude');
  const ext = order.extInfo;
  if (!ext) throw new Error('no extInfo');
  const toLat = coordinate(ext.unloadingLatitude, 'unloadingLatitude');
  const toLon = coordinate(ext.unloadingLongitude, 'unloadingLongitude');
  return amapLocationManager().calculateDrivingDistance(toLat, toLon, lat, lon);
}

/**
 * The remaining distance, recomputed from each fix of the location stream while the view
 * shows. A result that arrives after a newer one, or after the view has gone, is dropped.
 */
function useRemainingDistance(order: OrderModel): number | null {
  const [distance, setDistance] = useState<number | null>(null);
  // The effect subscribes once per mount, so its listener would otherwise keep the first render's
  // order. The ref gives it the latest one without a new subscription.
  const orderRef = useRef(order);
  orderRef.current = order;
  useEffect(() => {
    let live = true;
    let seq = 0;
    let applied = 0;
    const location = amapLocationManager();
    const cancel = location.locationStream.listen((fix) => {
      if (!live) return;
      const mine = ++seq;
      distanceToUnloading(orderRef.current, fix).then(
        (metres) => {
          // Calculations can finish out of order. With fixes 1 and 2 under way, if 2 answers
          // first, `applied` becomes 2 and the late answer 1 is dropped, as 1 < 2. A failed one
          // leaves the shown distance as it was.
          if (!live || mine < applied) return;
          applied = mine;
          setDistance(metres);
        },
        (e: unknown) => log.info(`计算距离失败: ${e instanceof Error ? e.message : String(e)}`),
      );
    });
    // Started after the listener is in place, so a fix emitted during the start is not missed. A
    // failed start is logged and the view stays up.
    location
      .startLocationService()
      .catch((e: unknown) => log.info(`location start failed: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return distance;
}

/** Status 3: in transit, with the deadline and the distance still to go. */
export function DeliveringWidget({ order }: { order: OrderModel }) {
  const distance = useRemainingDistance(order);
  const ext = order.extInfo;
  return (
    <RunningOrderFrame order={order} button={<BottomActionButtons order={order} />} testID="delivering.view">
      <OrderCard>
        <View style={cardStyles.headerRow}>
          <Text style={cardStyles.headingMedium} testID="delivering.heading">
            {order.statusName ?? ''}
          </Text>
          {order.driverStart === true ? (
            <NavigationLink
              testID="delivering.navigate"
              onPress={() => navigateTo(ext?.unloadingLatitude, ext?.unloadingLongitude)}
            />
          ) : null}
        </View>
        <AddressLine mark="卸" colour={BRAND_RED} address={order.unloadingAddressName} />
        <View style={cardStyles.deadline}>
          <Text style={cardStyles.deadlineText} testID="delivering.deadline">
            {`请在 ${unloadingDeadline(order)} 前到达${remainingDistanceText(distance)}`}
          </Text>
        </View>
        <Divider />
        <OrderInfoItem label="订单编号" value={order.orderNo ?? ''} showCopy testID="delivering.orderNo" />
      </OrderCard>
    </RunningOrderFrame>
  );
}

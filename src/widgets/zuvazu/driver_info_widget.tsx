/*
 * Draws the card of an order's driver, with vehicle, name and star score, and on request a column
 * with a cancel and a call button. Whether a button works is decided by the order flow's rules for
 * the status, combined with whether the caller supplied a cancel callback. Cancelling goes through
 * the confirmation dialog, which receives the callback; calling goes straight to the phone
 * manager.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BORDER, BRAND_RED, INACTIVE, TEXT_SECONDARY, TEXT_TITLE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { OrderStatus } from '@/models/zuvazu/order_status';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { OrderCancelDialog } from '@/widgets/zuvazu/order_cancel_dialog';
import { orderFlow } from '@/widgets/zuvazu/order_flow';

/** Which of the driver card's buttons work for `order` (a missing status counts as waiting). */
export function driverActions(order: OrderModel, hasOnCancel: boolean): { cancel: boolean; call: boolean } {
  // Without a status the waiting rules apply, so a card with a callback can still be cancelled but
  // offers no call.
  const rules = orderFlow(order.status ?? OrderStatus.waiting).driverCard;
  // The status and the callback must both allow cancelling. At status 1 without a callback the
  // result is cancel false, call true.
  return { cancel: rules.cancel && hasOnCancel, call: rules.call };
}

function SmallButton({
  text,
  enabled,
  onPress,
  testID,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  // A disabled button stays visible in the inactive colour, so the column keeps its shape
  // whichever actions are allowed.
  return (
    <Pressable
      style={styles.button}
      disabled={!enabled}
      onPress={onPress}
      accessibilityState={{ disabled: !enabled }}
      testID={testID}
    >
      <Text style={[styles.buttonText, { color: enabled ? TEXT_SECONDARY : INACTIVE }]}>{text}</Text>
    </Pressable>
  );
}

/** The driver card: vehicle, driver and star score, with the cancel and call buttons. */
export function DriverInfoWidget({
  order,
  onCancel,
  showActions,
}: {
  order: OrderModel;
  /**
   * Leaving it out or passing null turns the cancel button off; it doesn't hide it.
   */
  onCancel?: (() => unknown) | null;
  showActions: boolean;
}) {
  // May be missing; plate and vehicle type then fall back to empty strings, and the line shows
  // just its separator dot.
  const ext = order.extInfo;
  const actions = driverActions(order, !!onCancel);
  return (
    <View style={styles.row} testID="driverInfo.card">
      <View style={styles.avatar}>
        <View style={styles.accountCircle}>
          <View style={styles.head} />
          <View style={styles.shoulders} />
        </View>
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1}>
          <Text style={styles.plate}>{ext?.vehicleLicensePlate ?? ''}</Text>
          <Text style={styles.vehicle}>{` · ${ext?.realityVehicleTypeName ?? ''}`}</Text>
        </Text>
        <View style={styles.second}>
          <Text style={styles.driverName}>{order.driverName ?? ''}</Text>
          <Text style={styles.star}>★</Text>
          <Text style={styles.driverName}>{order.driverStar ?? '5.0'}</Text>
        </View>
      </View>
      <View style={styles.slot}>
        {showActions ? (
          <>
            <SmallButton
              text="取消订单"
              enabled={actions.cancel}
              onPress={() => {
                // The button is disabled without a callback, so the check mainly narrows the type.
                // `false` picks the dialog for an order that a driver has already taken.
                if (onCancel) OrderCancelDialog.show(false, onCancel, order.orderId ?? '');
              }}
              testID="driverInfo.cancel"
            />
            <View style={{ height: w(4) }} />
            <SmallButton
              text="拨打电话"
              enabled={actions.call}
              onPress={() => void PhoneCallManager.instance.callTelWithPhoneNumber(order.driverMobile ?? '')}
              testID="driverInfo.call"
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The avatar is drawn from plain views. At a scale of 1 the circle of 32 has 28 inside its
 * borders, while head and shoulders with their margins need 5 + 11 + 2 + 16 = 34, so `overflow:
 * 'hidden'` cuts the shoulders off at the bottom. `slot` has a fixed width, so the middle column
 * is equally wide with and without buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: w(60),
    height: w(60),
    borderRadius: w(30),
    backgroundColor: '#FDE7EA',
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountCircle: {
    width: w(32),
    height: w(32),
    borderRadius: w(16),
    borderWidth: 2,
    borderColor: BRAND_RED,
    alignItems: 'center',
    overflow: 'hidden',
  },
  head: { width: w(11), height: w(11), borderRadius: w(6), backgroundColor: BRAND_RED, marginTop: w(5) },
  shoulders: { width: w(22), height: w(16), borderRadius: w(11), backgroundColor: BRAND_RED, marginTop: w(2) },
  middle: { flex: 1, marginLeft: w(12) },
  plate: { fontSize: sp(20), fontWeight: '600', color: TEXT_TITLE },
  vehicle: { fontSize: sp(14), fontWeight: '600', color: TEXT_TITLE },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: w(4) },
  driverName: { fontSize: sp(11), color: TEXT_SECONDARY },
  star: { fontSize: sp(11), color: BRAND_RED, marginHorizontal: w(4) },
  slot: { width: w(72), alignItems: 'center', justifyContent: 'center' },
  button: {
    width: w(72),
    borderWidth: 1,
    borderColor: BORDER,
    borderRadius: w(4),
    paddingVertical: w(4),
    alignItems: 'center',
  },
  buttonText: { fontSize: sp(12) },
});

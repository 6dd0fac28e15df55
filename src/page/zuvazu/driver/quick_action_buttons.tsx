import { useRef } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { BRAND_RED, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { useMountSignal } from '@/page/base_page/mount_signal';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { assetSource } from '@/utils/assets';
import { log } from '@/utils/log';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { orderFlow, type QuickAction } from '@/widgets/zuvazu/order_flow';

export const CANCEL_WARNING = '取消订单将严重影响司机评分，严重者将会关停账户，请谨慎操作！';

const ICONS = {
  call: 'assets/images/zuvazu/driver/call.png',
  service: 'assets/images/zuvazu/driver/service.png',
  cancel: 'assets/images/zuvazu/driver/cancel.png',
  warn: 'assets/images/zuvazu/driver/warn.png',
} as const;

type IconKey = keyof typeof ICONS;

/** A bundled icon. */
function Icon({ name, size }: { name: IconKey; size: number }) {
  return (
    <Image
      source={assetSource(ICONS[name]) ?? undefined}
      style={{ width: size, height: size }}
      resizeMode="contain"
      testID={`quickActions.icon.${name}`}
    />
  );
}

/** Which quick actions an order shows, in row order. */
export function quickActionsFor(order: OrderModel): readonly QuickAction[] {
  return orderFlow(order.status).quickActions;
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The confirmed cancellation: the request under its overlay, then the driver's order list over
 * the detail page. On failure the dialog stays. `shown` is aborted when the dialog closes: the
 * cancellation, once sent, runs to its end, and only what follows in the dialog is then left
 * out. `close` closes it. Never rejects.
 */
export async function _cancelOrder(order: OrderModel, shown: AbortSignal, close: () => void): Promise<void> {
  void LoadingManager.show({ status: '取消订单中...' });
  try {
    await zuvazuDriverAPI.cancelOrder({ orderId: order.orderId ?? '' });
    if (!shown.aborted) {
      close();
      void appNavigator.push('driver/OrderListPage');
    }
  } catch (e) {
    log.info(`driver cancel failed: ${why(e)}`);
    if (!shown.aborted) void LoadingManager.showToast(`取消失败: ${why(e)}`);
  } finally {
    void LoadingManager.dismiss();
  }
}

/** The "really cancel?" dialog of the driver. Returns at once. */
export function _showCancelDialog(order: OrderModel): void {
  void DialogManager.instance.show<void>((close) => <CancelDialogView order={order} close={() => close()} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}

function CancelDialogView({ order, close }: { order: OrderModel; close: () => void }) {
  const shown = useMountSignal();
  const running = useRef(false);
  const onCancel = () => {
    if (running.current) return;
    running.current = true;
    void _cancelOrder(order, shown(), close).finally(() => {
      running.current = false;
    });
  };
  return (
    <View style={styles.dialog} testID="driverCancel.dialog">
      <View style={styles.warn}>
        <Icon name="warn" size={w(28)} />
      </View>
      <Text style={styles.warnText}>{CANCEL_WARNING}</Text>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.grey]} onPress={onCancel} testID="driverCancel.confirm">
          <Text style={styles.greyText}>仍要取消</Text>
        </Pressable>
        <View style={{ width: w(12) }} />
        <Pressable style={[styles.button, styles.red]} onPress={close} testID="driverCancel.wait">
          <Text style={styles.redText}>继续等待</Text>
        </Pressable>
      </View>
    </View>
  );
}

function ActionButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconKey;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.action} onPress={onPress} testID={testID} accessibilityRole="button">
      <View style={styles.circle}>
        <Icon name={icon} size={w(22)} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** Call the shipper, customer service and, at status 1, cancel; empty without a status or above 4. */
export function QuickActionButtons({ order }: { order: OrderModel }) {
  const actions = quickActionsFor(order);
  if (actions.length === 0) return null;
  return (
    <View style={styles.row} testID="driverQuick.row">
      {actions.map((a) => {
        switch (a) {
          case 'call':
            return (
              <ActionButton
                key={a}
                icon="call"
                label="拨打电话"
                testID="driverQuick.call"
                onPress={() => void PhoneCallManager.instance.callTelWithPhoneNumber(order.createUserMobile ?? '')}
              />
            );
          case 'service':
            return (
              <ActionButton
                key={a}
                icon="service"
                label="联系客服"
                testID="driverQuick.service"
                onPress={() =>
                  JumpTool.instance.openZuvazuWebView('/userClient/msgOnline', { platform: 'mini-driver' })
                }
              />
            );
          default:
            return (
              <ActionButton
                key={a}
                icon="cancel"
                label="取消订单"
                testID="driverQuick.cancel"
                onPress={() => _showCancelDialog(order)}
              />
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: w(10) },
  action: { alignItems: 'center' },
  circle: {
    width: w(44),
    height: w(44),
    borderRadius: w(22),
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.08)',
  },
  label: { marginTop: w(4), fontSize: sp(12), color: TEXT_PRIMARY },
  dialog: {
    width: w(300),
    borderRadius: w(12),
    backgroundColor: WHITE,
    padding: w(20),
    alignItems: 'center',
  },
  warn: {
    width: w(56),
    height: w(56),
    borderRadius: w(28),
    backgroundColor: '#FFEBEB',
    alignItems: 'center',
    justifyContent: 'center',
  },
  warnText: { marginTop: w(16), fontSize: sp(15), color: TEXT_PRIMARY, textAlign: 'center', lineHeight: sp(22) },
  buttons: { flexDirection: 'row', marginTop: w(20), alignSelf: 'stretch' },
  button: { flex: 1, height: w(40), borderRadius: w(8), alignItems: 'center', justifyContent: 'center' },
  grey: { backgroundColor: '#F0F0F0' },
  red: { backgroundColor: BRAND_RED },
  greyText: { fontSize: sp(15), color: TEXT_PRIMARY },
  redText: { fontSize: sp(15), color: WHITE },
});

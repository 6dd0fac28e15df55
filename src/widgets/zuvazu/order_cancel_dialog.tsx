import { Pressable, StyleSheet, View } from 'react-native';

import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { BRAND_RED, PAGE_BACKGROUND, TEXT_TITLE, WHITE } from '@/config/palette';
import { appNavigator } from '@/routes/app_navigator';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { reportFailure } from '@/widgets/zuvazu/zuvazu_failure';

const WAITING_TEXT = '取消订单重新下单可能需要等待更长时间，我们正在努力为你呼叫司机，建议稍等片刻';
const TAKEN_TEXT = '司机接单3分钟内您可免费取消，多次取消将会影响后续叫车服务，详情查看';

/**
 * The shipper's "really cancel?" dialog. Its rules link pushes `OrderCancelRulePage`; the
 * dialog layer draws a dialog only while the route it was opened on is on top, so the dialog
 * hides under the rules page and is back, still working, when that page is popped.
 */
export class OrderCancelDialog {
  private constructor() {}

  /**
   * Opens the dialog and returns at once. The left button closes it, asks the server to
   * cancel and, once it has, runs `onCancelled`; "继续等待", a tap outside and the back key
   * only close it.
   */
  static show(waitingForDriver: boolean, onCancelled: () => unknown, orderId: string): void {
    void DialogManager.instance
      .show<boolean>((close) => <OrderCancelDialogView waitingForDriver={waitingForDriver} close={close} />, {
        barrierDismissible: true,
      })
      .then((confirmed) => {
        if (confirmed === true) return OrderCancelDialog._cancel(onCancelled, orderId);
      });
  }

  /** The cancellation steps after the dialog has closed; never rejects. */
  static async _cancel(onCancelled: () => unknown, orderId: string): Promise<void> {
    try {
      await zuvazuUserAPI.cancelOrder({ orderId });
    } catch (e) {
      reportFailure('order cancel', e, '取消失败，请稍后重试');
      return;
    }
    try {
      await onCancelled();
    } catch (e) {
      reportFailure('reload after cancel', e, '加载失败，请稍后重试');
    }
  }
}

function OrderCancelDialogView({
  waitingForDriver,
  close,
}: {
  waitingForDriver: boolean;
  close: (value?: boolean) => void;
}) {
  return (
    <View style={styles.dialog} testID="orderCancel.dialog">
      {waitingForDriver ? (
        <Text style={styles.text}>{WAITING_TEXT}</Text>
      ) : (
        <Text style={styles.text}>
          {TAKEN_TEXT}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void appNavigator.push('OrderCancelRulePage')}
            testID="orderCancel.rules"
          >
            订单取消规则
          </Text>
        </Text>
      )}
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.left]} onPress={() => close(true)} testID="orderCancel.confirm">
          <Text style={styles.leftText}>{waitingForDriver ? '取消订单' : '仍要取消'}</Text>
        </Pressable>
        <View style={{ width: w(12) }} />
        <Pressable style={[styles.button, styles.right]} onPress={() => close(false)} testID="orderCancel.wait">
          <Text style={styles.rightText}>继续等待</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: {
    width: w(328),
    maxWidth: '100%',
    alignSelf: 'center',
    backgroundColor: WHITE,
    borderRadius: 12,
    paddingHorizontal: w(16),
    paddingVertical: w(24),
  },
  text: { textAlign: 'center', fontSize: sp(14), lineHeight: sp(14) * 1.4, color: TEXT_TITLE },
  link: { color: '#2F6BFF' },
  buttons: { flexDirection: 'row', marginTop: w(24) },
  button: { flex: 1, height: w(44), borderRadius: w(22), alignItems: 'center', justifyContent: 'center' },
  left: { backgroundColor: PAGE_BACKGROUND },
  right: { backgroundColor: BRAND_RED },
  leftText: { fontSize: sp(14), color: TEXT_TITLE },
  rightText: { fontSize: sp(14), color: WHITE },
});

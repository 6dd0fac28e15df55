/*
 * Moves a driver's order forward with a single red button whose label and request depend on the
 * order's status. A press reports the phone's position first, then sends the request, then
 * replaces the detail page so that the next step starts from a newly opened one. Two refs are
 * shared between the component and the running operation: one says whether the button is still on
 * screen, the other keeps a second press out until the first has ended.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { zuvazuDriverAPI, type ZuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { appNavigator } from '@/routes/app_navigator';
import type { JsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { amapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { w } from '@/utils/screen_util';
import { positionBody } from '@/widgets/zuvazu/driver/driver_position';
import { WideRedButton } from '@/widgets/zuvazu/driver/driver_views';

export const PHOTOS_MISSING = '请先上传车辆照片和货物照片';
export const POSITION_UNKNOWN = '无法获取当前位置，请稍后重试';

/**
 * These are also method names of the driver API, which is what lets the press handler call
 * `api[step.operation]` without a second switch.
 */
type StepOperation = 'startOrder' | 'signOrder' | 'startTransport' | 'endTransport' | 'endOrder';

/** One step of the step button: its label, the driver request and the request's body. */
export interface OrderStep {
  label: string;
  operation: StepOperation;
  body: JsonObject;
}

export interface StepPhotos {
  loadingEndVehiclePicUrl?: string | null;
  loadingEndGoodsPicUrl?: string | null;
}

/** The step an order's status (and, at 1, `driverStart`) allows; none from status 5 on or without a status. */
export function orderStepFor(order: OrderModel, photos: StepPhotos = {}): OrderStep | null {
  const orderId = order.orderId ?? '';
  switch (order.status) {
    case 1:
      // Status 1 covers two steps. Anything but an exact `true`, so also a missing value, still
      // offers the departure; only after it comes the arrival at the loading place.
      return order.driverStart === true
        ? { label: '到达装货地', operation: 'signOrder', body: { orderId } }
        : { label: '开始出发', operation: 'startOrder', body: { orderId } };
    case 2:
      // Absent photos become explicit nulls in the body instead of an error, so the function can
      // also be called without photos just to get the label. The press handler does the refusing.
      return {
        label: '装货完成，前往卸货地',
        operation: 'startTransport',
        body: {
          orderId,
          loadingEndVehiclePicUrl: photos.loadingEndVehiclePicUrl ?? null,
          loadingEndGoodsPicUrl: photos.loadingEndGoodsPicUrl ?? null,
        },
      };
    case 3:
      return { label: '到达卸货地', operation: 'endTransport', body: { orderId } };
    case 4:
      return { label: '卸货完成', operation: 'endOrder', body: { orderId } };
    default:
      return null;
  }
}

const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * One press of the step button: the overlay, one fix, the position post, the step, then a
 * fresh detail page in place of this one. `mounted` tells whether the button is still on
 * screen. Never rejects.
 */
export async function _handleOrderOperation(
  order: OrderModel,
  photos: StepPhotos,
  mounted: () => boolean,
  api: Pick<ZuvazuDriverAPI, StepOperation | 'updateDriverPosition'> = zuvazuDriverAPI,
): Promise<void> {
  // Leaving before the `try` matters: no overlay has been shown yet, so there is none for
  // `finally` to dismiss.
  if (!mounted()) return;
  void LoadingManager.show({ status: '处理中...' });
  try {
    const location = amapLocationManager();
    await location.setup();
    const fix = await location.getLocation();
    // The fix can take a while and the page may be gone by now. Nothing has been sent yet, so
    // stopping here leaves the order untouched; `finally` still removes the overlay.
    if (!mounted()) return;
    if (fix === null) {
      void LoadingManager.showToast(POSITION_UNKNOWN);
      return;
    }
    // Awaited before the step, so a failed position post lands in `catch` and the order request is
    // not sent.
    await api.updateDriverPosition(positionBody(fix));
    const step = orderStepFor(order, photos);
    if (step === null) return;
    // Only this step needs pictures. The check comes after the position post, so a press without
    // photos still reports where the driver is.
    if (step.operation === 'startTransport') {
      const missing =
        photos.loadingEndVehiclePicUrl === null ||
        photos.loadingEndVehiclePicUrl === undefined ||
        photos.loadingEndGoodsPicUrl === null ||
        photos.loadingEndGoodsPicUrl === undefined;
      if (missing) {
        if (mounted()) void LoadingManager.showToast(PHOTOS_MISSING);
        return;
      }
    }
    await api[step.operation](step.body);
    // The request has gone through either way; a button that has left the screen must not replace
    // whatever page is showing now.
    if (mounted() && order.orderId !== null) {
      appNavigator.replace('driver/OrderDetailPage', { orderId: order.orderId });
    }
  } catch (e) {
    // The log entry is written even when the page is gone, the toast only while it is there.
    log.info(`order step failed: ${why(e)}`);
    if (mounted()) void LoadingManager.showToast(`操作失败: ${why(e)}`);
  } finally {
    void LoadingManager.dismiss();
  }
}

/** The red step button of the views of statuses 1 to 4; presses while a step runs are ignored. */
export function BottomActionButtons({
  order,
  loadingEndVehiclePicUrl = null,
  loadingEndGoodsPicUrl = null,
}: {
  order: OrderModel;
  loadingEndVehiclePicUrl?: string | null;
  loadingEndGoodsPicUrl?: string | null;
}) {
  // Starts false and is set by the effect, so it is true only between mount and unmount; setting
  // it in the effect also restores it if React runs the effect again.
  const mountedRef = useRef(false);
  // A ref and not state: it changes at once, so a second tap before the next render is already
  // refused.
  const running = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  // Used for the label and for hiding the button; the body with the photos is built again at the
  // press.
  const step = orderStepFor(order);
  if (step === null) return null;
  const onPress = () => {
    if (running.current) return;
    running.current = true;
    void _handleOrderOperation(
      order,
      { loadingEndVehiclePicUrl, loadingEndGoodsPicUrl },
      () => mountedRef.current,
    ).finally(() => {
      // Runs after success, failure and early return alike, otherwise one failed step would leave
      // the button dead.
      running.current = false;
    });
  };
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.inner}>
        <WideRedButton label={step.label} onPress={onPress} testID="driverOrderDetail.step" />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent' },
  inner: { paddingHorizontal: w(16), paddingVertical: w(10) },
});

/*
 * Turns an order into at most one button and runs that order's step on a press. The mount signal
 * is taken at the press and handed to the run, so a run can tell when the page has gone.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { OrderModel } from '@/models/zuvazu/order_model';
import { useMountSignal } from '@/page/base_page/mount_signal';
import { w } from '@/utils/screen_util';
import { WideRedButton } from '@/widgets/zuvazu/driver/driver_views';
import { orderStepFor, runOrderStep } from '@/widgets/zuvazu/order_flow';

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
  const shown = useMountSignal();
  // A ref changes at once, so a second press before the next render is already blocked.
  const running = useRef(false);
  // Only the label and the null check matter here; the photo URLs go in on the press.
  const step = orderStepFor(order);
  if (step === null) return null;
  const onPress = () => {
    if (running.current) return;
    running.current = true;
    // Cleared after a failure too, or the button would stay dead.
    void runOrderStep(order, { loadingEndVehiclePicUrl, loadingEndGoodsPicUrl }, shown()).finally(() => {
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

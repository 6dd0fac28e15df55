/*
 * Shows a running order during loading and gathers the vehicle and goods photos for that step. A
 * tap on a photo slot runs the camera and the upload in `_uploadPhoto`, which settles with an
 * address or null, and `LoadingWidget` stores the address per slot. Both addresses are passed to
 * `BottomActionButtons`, so the photos and the action button meet in this one piece of state. The
 * signal from `useMountSignal` ties an upload to the widget's time on screen.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { zuvazuFileAPI } from '@/api/zuvazu_file_api';
import { BRAND_RED, PANEL_BACKGROUND, TEXT_TITLE, WHITE } from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { useMountSignal } from '@/page/base_page/mount_signal';
import { BottomActionButtons } from '@/page/zuvazu/driver/bottom_action_buttons';
import {
  AddressLine,
  cardStyles,
  Divider,
  NavigationLink,
  navigateTo,
  OrderCard,
  PayText,
  RunningOrderFrame,
} from '@/page/zuvazu/driver/driver_order_card';
import { pictureFile } from '@/page/zuvazu/driver/license_identification_page';
import { imagePicker } from '@/platform/image_picker';
import { assetSource } from '@/utils/assets';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { OrderInfoItem } from '@/widgets/zuvazu/order_info_item';
import { fenToYuan } from '@/widgets/zuvazu/zuvazu_format';

const CAMERA = 'assets/images/zuvazu/driver/camera.png';

/**
 * Indexes both the stored addresses and the busy flags, so the two photos progress independently.
 */
type Slot = 'vehicle' | 'goods';

class NoFileUrl extends Error {
  constructor() {
    // This message reaches the driver: `_uploadPhoto` puts it behind its prefix, giving "上传失败:
    // 未返回图片地址".
    super('未返回图片地址');
    this.name = 'NoFileUrl';
  }
}

/** An upload answer's URL; a missing, empty or "null" one is a failed upload. */
export function uploadedUrl(url: string | null | undefined): string {
  if (url === null || url === undefined || url === '' || url === 'null') throw new NoFileUrl();
  return url;
}

/**
 * Takes one photo with the camera and uploads the file as taken; resolves with its URL, or null
 * when the driver backed out or the camera or upload failed (then "上传失败: " is shown). The
 * upload ends, quietly, when `shown` aborts (the widget has gone). Never rejects.
 */
export async function _uploadPhoto(shown: AbortSignal): Promise<string | null> {
  try {
    const picture = await imagePicker.pick('camera', null);
    // Backing out returns before the overlay is shown, so there is nothing to dismiss.
    if (!picture) return null;
    void LoadingManager.show({ status: '正在上传图片...' });
    const answer = await zuvazuFileAPI.withSignal(shown).uploadFile(pictureFile(picture));
    // An answer without a usable address throws here and takes the same path as a failed request,
    // so the success toast is not reached.
    const url = uploadedUrl(answer.fileUrl);
    void LoadingManager.showToast('上传成功');
    return url;
  } catch (e) {
    // Tested before the general failure: an abort removes the overlay and shows no toast, since
    // the widget that asked for the photo has gone.
    if (isAborted(e)) {
      void LoadingManager.dismiss();
      return null;
    }
    const message = e instanceof Error ? e.message : String(e);
    log.info(`loading photo upload failed: ${message}`);
    void LoadingManager.showToast(`上传失败: ${message}`);
    return null;
  }
}

/** The driver's pay and, when it is still to be collected, the collection line. */
function PaymentCard({ order }: { order: OrderModel }) {
  // `payStatus` has three outcomes here. True shows "已全额支付"; false shows "待结清" with the collection
  // part; a missing value shows "待结清" without it, because the second test compares with false
  // explicitly.
  return (
    <OrderCard testID="loading.payCard">
      <View style={[cardStyles.headerRow, styles.noGap]}>
        <Text style={cardStyles.heading} testID="loading.payState">
          {order.payStatus === true ? '已全额支付' : '待结清'}
        </Text>
        <PayText yuan={fenToYuan(order.paidToDriverPrice)} testID="loading.pay" />
      </View>
      {order.payStatus === false ? (
        <View testID="loading.collect">
          <Text style={[cardStyles.grey, styles.collectLine]}>请向下单人或收货人收取</Text>
          <Divider />
          <Text style={styles.qr}>点击出示收款码</Text>
        </View>
      ) : null}
    </OrderCard>
  );
}

/**
 * With a photo present there are two nested press areas. React Native gives the touch to the inner
 * one, so pressing ✕ removes the photo without also opening the camera, while a press elsewhere on
 * the photo takes a new one.
 */
function PhotoSlot({
  label,
  url,
  onTake,
  onRemove,
  testID,
}: {
  label: string;
  url: string | null;
  onTake: () => void;
  onRemove: () => void;
  testID: string;
}) {
  const camera = assetSource(CAMERA);
  return (
    <Pressable style={styles.slot} onPress={onTake} testID={testID}>
      {url === null ? (
        <View style={styles.slotEmpty}>
          <Image source={camera ?? undefined} style={styles.camera} testID={`${testID}.camera`} />
          <Text style={cardStyles.grey}>{label}</Text>
        </View>
      ) : (
        <>
          <Image source={{ uri: url }} style={styles.photo} resizeMode="cover" testID={`${testID}.photo`} />
          <Pressable style={styles.remove} onPress={onRemove} hitSlop={6} testID={`${testID}.remove`}>
            <Text style={styles.removeText}>✕</Text>
          </Pressable>
        </>
      )}
    </Pressable>
  );
}

/** Status 2: loading, with the vehicle and goods photos the step needs. */
export function LoadingWidget({ order }: { order: OrderModel }) {
  // An address is null until its upload succeeds and again after a removal. `BottomActionButtons`
  // receives these values as they are, null included.
  const [urls, setUrls] = useState<Record<Slot, string | null>>({ vehicle: null, goods: null });
  // A ref, not state: a second tap must see the flag at once, before any new render, and changing
  // it needs no redraw.
  const busy = useRef<Record<Slot, boolean>>({ vehicle: false, goods: false });
  const shown = useMountSignal();

  const take = (slot: Slot) => {
    if (busy.current[slot]) return;
    busy.current[slot] = true;
    // The signal is fetched at the tap, when the component is mounted. Since `_uploadPhoto` never
    // rejects, the flag is released after a failure or a cancelled camera too.
    void _uploadPhoto(shown()).then((url) => {
      busy.current[slot] = false;
      // A null result keeps the photo already in the slot. The functional update builds on the
      // newest state: if the vehicle and goods uploads finish one after the other, the second
      // keeps the address stored by the first.
      if (url !== null) setUrls((u) => ({ ...u, [slot]: url }));
    });
  };
  // Clears the address held by this widget; no request is sent for the uploaded file.
  const remove = (slot: Slot) => setUrls((u) => ({ ...u, [slot]: null }));
  // May be absent, hence the optional access to the unloading coordinates below; `navigateTo` can
  // therefore be called with undefined values.
  const ext = order.extInfo;

  return (
    <RunningOrderFrame
      order={order}
      floatingButton
      button={
        <BottomActionButtons order={order} loadingEndVehiclePicUrl={urls.vehicle} loadingEndGoodsPicUrl={urls.goods} />
      }
      testID="loading.view"
    >
      <PaymentCard order={order} />
      <OrderCard testID="loading.photoCard">
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.photoHeading}>
              请上传车辆照片<Text style={{ color: BRAND_RED }}>*</Text>
            </Text>
            <PhotoSlot
              label="车辆照片"
              url={urls.vehicle}
              onTake={() => take('vehicle')}
              onRemove={() => remove('vehicle')}
              testID="loading.vehicle"
            />
          </View>
          <View style={{ width: w(12) }} />
          <View style={styles.column}>
            <Text style={styles.photoHeading}>
              请拍摄货物照片<Text style={{ color: BRAND_RED }}>*</Text>
            </Text>
            <PhotoSlot
              label="货物照片"
              url={urls.goods}
              onTake={() => take('goods')}
              onRemove={() => remove('goods')}
              testID="loading.goods"
            />
          </View>
        </View>
      </OrderCard>
      <OrderCard testID="loading.orderCard">
        <View style={cardStyles.headerRow}>
          <Text style={cardStyles.heading}>装货中</Text>
          <NavigationLink
            testID="loading.navigate"
            onPress={() => navigateTo(ext?.unloadingLatitude, ext?.unloadingLongitude)}
          />
        </View>
        <AddressLine mark="卸" colour={BRAND_RED} address={order.unloadingAddressName} wrap />
        <Divider />
        <OrderInfoItem label="订单编号" value={order.orderNo ?? ''} showCopy testID="loading.orderNo" />
      </OrderCard>
      <View style={{ height: w(100) }} />
    </RunningOrderFrame>
  );
}

/**
 * `photo` is positioned absolutely to fill its slot, and the remove button, rendered after it,
 * lies on top. A radius of `w(11)` on a `w(22)` square makes that button a circle.
 */
const styles = StyleSheet.create({
  noGap: { marginBottom: 0 },
  collectLine: { marginTop: w(10) },
  qr: { textAlign: 'center', color: '#2F6BFF', textDecorationLine: 'underline', fontSize: sp(14) },
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  photoHeading: { fontSize: sp(14), color: TEXT_TITLE, marginBottom: w(8) },
  slot: { height: w(120), borderRadius: w(8), backgroundColor: PANEL_BACKGROUND, overflow: 'hidden' },
  slotEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  camera: { width: w(32), height: w(32), marginBottom: w(6) },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: w(8) },
  remove: {
    position: 'absolute',
    top: w(8),
    right: w(8),
    width: w(22),
    height: w(22),
    borderRadius: w(11),
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: WHITE, fontSize: sp(12) },
});

/*
 * Shows a driver one waiting order and lets them take it. The state object loads the order by the
 * route's orderId and meanwhile listens to location fixes, each of which is stored for the "距您"
 * distance and posted through the driver API. Both results go through setState, and
 * buildPageContent picks a spinner, a retry view or the order card from the fields they leave
 * behind. Taking the order reuses the stored fix where there is one, posts the position, sends the
 * take and then swaps this page for the detail page. The subscription made at start-up is ended in
 * dispose.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, ImageBackground, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import {
  BRAND_RED,
  LIGHT_GREY,
  TEXT_DARK,
  TEXT_DRIVER_TITLE,
  TEXT_HINT,
  TEXT_SECONDARY,
  WHITE,
} from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import type { PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { amapLocationManager, type LocationFix } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { distanceKmText, positionBody } from '@/widgets/zuvazu/driver/driver_position';
import { RetryView, WideRedButton } from '@/widgets/zuvazu/driver/driver_views';
import { OrderInfoItem } from '@/widgets/zuvazu/order_info_item';
import { reportFailure } from '@/widgets/zuvazu/zuvazu_failure';
import { fenToYuan, formatMonthDayTime, metresToKm } from '@/widgets/zuvazu/zuvazu_format';

/**
 * With useSafeArea off, the bottom inset is added by _buildAcceptButton, which wraps the button in
 * its own SafeAreaView.
 */
export const ORDER_ACCEPT_SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '抢单详情',
  backgroundColor: WHITE,
};

const ORDER_BG = 'assets/images/zuvazu/zuvazu_order_bg.png';
/**
 * Used twice for one failure: as the toast in _loadDetail and as the message of the retry view
 * that stays on the page.
 */
export const DETAIL_FAILED = '获取订单详情失败，请稍后重试';
/**
 * Shown when a take finds neither a stored stream fix nor a fresh one.
 */
export const NO_POSITION = '无法获取当前位置，请稍后重试';

type Props = PageProps<'OrderAcceptPage'>;

/**
 * Anything can be thrown, so a value that is not an Error is turned into text instead of being
 * read for a message.
 */
const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** One waiting order in full, and "立即抢单". */
export class _OrderAcceptPageState extends BasePageState<Props> {
  /**
   * Null until the detail request succeeds; buildPageContent uses that null to tell "nothing to
   * show yet" from a loaded order.
   */
  _orderModel: OrderModel | null = null;
  /**
   * The newest fix from the stream. It feeds both the header distance and _onAccept, which asks
   * for a new fix only while this is null.
   */
  _currentLocation: LocationFix | null = null;
  /**
   * The function returned by listen; calling it ends the subscription. Null means not subscribed.
   */
  _locationSubscription: (() => void) | null = null;
  /** The detail request failed; the body offers a retry. */
  _loadFailed = false;
  /** A take is running; further taps are ignored. */
  _accepting = false;

  constructor(props: Props) {
    super(props, ORDER_ACCEPT_SETTINGS);
  }

  get orderId(): string {
    return this.props.route.params.orderId;
  }

  pageInitState(): void {
    void this._initData();
  }

  /**
   * The listener calls setState and posts positions, so it has to stop with the page. Clearing the
   * field makes a second dispose harmless for the subscription.
   */
  override dispose(): void {
    this._locationSubscription?.();
    this._locationSubscription = null;
    super.dispose();
  }

  /** Start-up; never rejects. */
  async _initData(): Promise<void> {
    void LoadingManager.show({ status: '加载中...' });
    const location = amapLocationManager();
    // Not awaited, so the order loads without waiting for positioning. The catch is needed because
    // nothing else handles a rejection: without a fix the page still works, just without the
    // distance.
    location.startLocationService().catch((e: unknown) => log.info(`location start failed: ${why(e)}`));
    // With ??= the right side runs only while the field is null, so running start-up again would
    // not add a second listener and post each fix twice.
    this._locationSubscription ??= location.locationStream.listen((fix) => {
      this.setState(() => {
        this._currentLocation = fix;
      });
      this._updateDriverPosition(fix);
    });
    // _loadDetail handles its own request errors, so the dismiss below is reached after a failed
    // load as well as a good one.
    await this._loadDetail();
    void LoadingManager.dismiss();
  }

  async _loadDetail(): Promise<void> {
    // Clearing the flag first brings the spinner back in place of the retry view while a retry
    // runs.
    this.setState(() => {
      this._loadFailed = false;
    });
    try {
      const order = await zuvazuDriverAPI.withSignal(this.signal).getWaitOrderDetail(this.orderId);
      this.setState(() => {
        this._orderModel = order;
      });
    } catch (e) {
      // The request carries the page's signal, so an abort means the page is going away. Returning
      // here skips both the toast and the setState.
      if (isAborted(e)) return;
      log.info(`waiting order detail failed: ${why(e)}`);
      void LoadingManager.showToast(DETAIL_FAILED);
      this.setState(() => {
        this._loadFailed = true;
      });
    }
  }

  /** The retry of a failed detail load. */
  async _retry(): Promise<void> {
    void LoadingManager.show({ status: '加载中...' });
    await this._loadDetail();
    void LoadingManager.dismiss();
  }

  /** One stream fix posted; a failure is only logged. */
  _updateDriverPosition(fix: LocationFix): void {
    // Fire and forget: the stream listener does not wait, so a slow or failed post holds up
    // neither the redraw nor the next fix.
    zuvazuDriverAPI
      .withSignal(this.signal)
      .updateDriverPosition(positionBody(fix))
      .catch((e: unknown) => {
        if (!isAborted(e)) log.info(`更新位置失败: ${why(e)}`);
      });
  }

  /**
   * "立即抢单": the position (the last stream fix, else one fix now), then the take; the detail
   * page takes this page's place. A tap while a take runs is ignored. Never rejects. A take is
   * not started for a closed page; once sent it runs to its end, and only the way on is then
   * left out.
   */
  async _onAccept(): Promise<void> {
    if (this._accepting) return;
    // Set before the first await, so a second tap finds it true even while the position is still
    // being fetched.
    this._accepting = true;
    try {
      void LoadingManager.showToast('正在抢单...');
      // getLocation is called only if no stream fix has arrived, and it may itself give null,
      // which is checked below.
      const fix = this._currentLocation ?? (await amapLocationManager().getLocation());
      if (this.signal.aborted) return;
      if (fix === null) {
        void LoadingManager.showToast(NO_POSITION);
        return;
      }
      // No withSignal here, unlike the stream posts: closing the page must not cut off a take that
      // is under way. The position goes first and is awaited, so if it fails the catch runs and
      // takingOrder is never sent.
      await zuvazuDriverAPI.updateDriverPosition(positionBody(fix));
      await zuvazuDriverAPI.takingOrder({ orderId: this.orderId });
      // Checked again because the page may have closed during the two requests; replacing then
      // would act on whatever page is showing by that time.
      if (this.signal.aborted) return;
      void LoadingManager.showToast('抢单成功');
      appNavigator.replace('driver/OrderDetailPage', { orderId: this.orderId });
    } catch (e) {
      reportFailure('order take', e, '抢单失败，请稍后重试');
    } finally {
      // Also runs after the early returns above, so a missing position or a failed take leaves the
      // button usable again.
      this._accepting = false;
    }
  }

  _onPriceDetail(): void {
    JumpTool.instance.openZuvazuWebView('/driverClient/cost-details', {
      orderId: this.orderId,
      type: 1,
      platform: 'mini-driver',
    });
  }

  /** "距您" in the header, or none before a fix. */
  _distanceToLoading(): string | null {
    const fix = this._currentLocation;
    const order = this._orderModel;
    // Both the fix and the order are needed, and they arrive in either order; until then the
    // header leaves the distance out.
    if (!fix || !order) return null;
    return distanceKmText(fix, order.loadingLatitude, order.loadingLongitude);
  }

  buildPageContent(): ReactNode {
    const order = this._orderModel;
    // The order is tested before the failure flag, so the retry view can appear only while nothing
    // has been loaded.
    if (order === null) {
      if (this._loadFailed)
        return <RetryView message={DETAIL_FAILED} onRetry={() => void this._retry()} testID="orderAccept.failed" />;
      return (
        <View style={styles.centre} testID="orderAccept.loading">
          <ActivityIndicator color={BRAND_RED} />
        </View>
      );
    }
    const bg = assetSource(ORDER_BG);
    const content = (
      <ScrollView contentContainerStyle={styles.scroll} testID="orderAccept.body">
        {this._buildHeader(order)}
        {this._buildOrderCard(order)}
        {this._buildTips()}
        <View style={{ height: w(32) }} />
        {this._buildAcceptButton()}
      </ScrollView>
    );
    // Without a usable picture the same content sits in a plain View, so the page does not depend
    // on the asset.
    return bg ? (
      <ImageBackground source={bg} style={styles.fill} imageStyle={styles.bgImage} resizeMode="cover">
        {content}
      </ImageBackground>
    ) : (
      <View style={styles.fill}>{content}</View>
    );
  }

  /**
   * Only booked === true shows the booking time; false and null both read "即时". The distance is
   * worked out on each draw, so it follows the setState made for each fix.
   */
  _buildHeader(order: OrderModel): ReactNode {
    const distance = this._distanceToLoading();
    return (
      <View style={styles.header}>
        <Text style={styles.headerTime} testID="orderAccept.time">
          {order.booked === true ? formatMonthDayTime(order.bookDate ?? 0) : '即时'}
        </Text>
        {distance !== null ? (
          <Text style={styles.distance} testID="orderAccept.distance">
            {'◎ 距您 '}
            <Text style={styles.distanceValue}>{distance}</Text>
            {' 公里'}
          </Text>
        ) : null}
      </View>
    );
  }

  /**
   * Optional fields fall back to empty text or 0, so a sparse order still draws every row: no
   * follower count gives "0人跟车". Only payStatus === true reads as paid; false and null share the
   * pay-on-arrival text. Prices are in fen, so 12345 shows as 123.45.
   */
  _buildOrderCard(order: OrderModel): ReactNode {
    const ext = order.extInfo;
    return (
      <View style={styles.cardWrap}>
        <View style={styles.band}>
          <Text
            style={styles.bandText}
            testID="orderAccept.vehicle"
          >{`需要车型：${order.expectVehicleTypeName ?? ''}`}</Text>
        </View>
        <View style={styles.card}>
          <View style={styles.payRow}>
            <Text style={styles.payText}>{order.payStatus === true ? '已全额支付' : '下单人到付/收货人到付'}</Text>
            <Pressable style={styles.priceGroup} onPress={() => this._onPriceDetail()} testID="orderAccept.price">
              <Text style={styles.infoIcon}>ⓘ </Text>
              <Text style={styles.price}>{fenToYuan(order.paidToDriverPrice)}</Text>
              <Text style={styles.unit}> 元</Text>
            </Pressable>
          </View>
          <View style={styles.divider} />
          {this._buildAddressRow(
            order.loadingAddressName ?? '',
            TEXT_DARK,
            `${order.loadingAddress ?? ''} ${ext?.loadingAddressRemark ?? ''}`,
            '装',
          )}
          {this._buildAddressRow(
            order.unloadingAddressName ?? '',
            BRAND_RED,
            `${ext?.unloadingAddress ?? ''} ${ext?.unloadingAddressRemark ?? ''}`,
            '卸',
          )}
          <Text
            style={styles.infoText}
            testID="orderAccept.span"
          >{`◎ 相距${metresToKm(order.addressDistance)}公里`}</Text>
          <Text style={styles.infoText} numberOfLines={1}>{`▣ ${order.goodsInfo ?? ''}`}</Text>
          <View style={styles.divider} />
          {this._buildInfoRow('订单编号', order.orderNo ?? '', { showCopy: true })}
          {this._buildInfoRow('搬运服务', `搬运费${fenToYuan(ext?.carryPrice)}元`)}
          {this._buildInfoRow('跟车人数', `${ext?.carFollowingPeopleNum ?? 0}人跟车`)}
        </View>
      </View>
    );
  }

  /**
   * The coloured square with its one-character mark tells the two ends apart: dark "装" for
   * loading, red "卸" for unloading.
   */
  _buildAddressRow(title: string, colour: string, subtitle: string, mark: string): ReactNode {
    return (
      <View style={styles.addressRow}>
        <View style={[styles.mark, { backgroundColor: colour }]}>
          <Text style={styles.markText}>{mark}</Text>
        </View>
        <View style={styles.addressTexts}>
          <Text style={styles.addressTitle}>{title}</Text>
          <Text style={styles.addressSubtitle}>{subtitle}</Text>
        </View>
      </View>
    );
  }

  /**
   * The default {} lets callers leave the options out, which means no copy button. The label
   * becomes part of the testID, so labels must differ within the card.
   */
  _buildInfoRow(label: string, value: string, { showCopy = false }: { showCopy?: boolean } = {}): ReactNode {
    return <OrderInfoItem label={label} value={value} showCopy={showCopy} testID={`orderAccept.info.${label}`} />;
  }

  _buildTips(): ReactNode {
    return <Text style={styles.tips}>温馨提示：如涉及到搬运服务，请与下单人电话沟通确认</Text>;
  }

  _buildAcceptButton(): ReactNode {
    return (
      <SafeAreaView edges={['bottom']}>
        <WideRedButton label="立即抢单" onPress={() => void this._onAccept()} testID="orderAccept.accept" />
      </SafeAreaView>
    );
  }
}

/** The order accept page. */
export function OrderAcceptPage(props: Props) {
  return (
    <View style={styles.fill} testID="orderAccept.page">
      {useBasePage((p: Props) => new _OrderAcceptPageState(p), props)}
    </View>
  );
}

/**
 * bgImage has a fixed height and no bottom, which keeps the picture as a strip at the top instead
 * of stretching it behind the whole page. cardWrap hides overflow so that the square-cornered band
 * and card are clipped to its rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bgImage: { height: w(200), top: 0, bottom: undefined },
  scroll: { padding: w(16) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: w(12) },
  headerTime: { fontSize: sp(18), fontWeight: '700', color: TEXT_DRIVER_TITLE },
  distance: { fontSize: sp(13), color: TEXT_SECONDARY },
  distanceValue: { color: '#EAA055', fontWeight: '600' },
  cardWrap: { borderRadius: w(8), overflow: 'hidden' },
  band: { backgroundColor: '#FFEBED', paddingHorizontal: w(12), paddingVertical: w(10) },
  bandText: { fontSize: sp(14), fontWeight: '700', color: TEXT_DRIVER_TITLE },
  card: { backgroundColor: WHITE, padding: w(12), gap: w(8) },
  payRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  payText: { fontSize: sp(13), color: TEXT_SECONDARY },
  priceGroup: { flexDirection: 'row', alignItems: 'baseline' },
  infoIcon: { fontSize: sp(13), color: TEXT_HINT },
  price: { fontSize: sp(22), fontWeight: '700', color: BRAND_RED },
  unit: { fontSize: sp(13), color: TEXT_SECONDARY },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY, marginVertical: w(4) },
  addressRow: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: {
    width: w(18),
    height: w(18),
    borderRadius: w(4),
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: w(2),
  },
  markText: { color: WHITE, fontSize: sp(12), fontWeight: '500' },
  addressTexts: { flex: 1, marginLeft: w(8) },
  addressTitle: { fontSize: sp(15), color: TEXT_DRIVER_TITLE, fontWeight: '500' },
  addressSubtitle: { marginTop: w(2), fontSize: sp(12), color: TEXT_HINT },
  infoText: { fontSize: sp(13), color: TEXT_SECONDARY },
  tips: { marginTop: w(12), fontSize: sp(12), color: '#FF9F1A' },
});

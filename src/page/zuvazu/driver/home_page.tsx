/*
 * Draws the home page of a driver and keeps it supplied with waiting orders. One state object
 * holds the fields, and the function components below it receive that object, read its fields
 * while drawing and call its methods on taps. Start-up is a chain in which a failing step stops
 * the later ones: certification, first location fix, position post, location stream, listening
 * setting, first list page. After that, refreshes, load-mores and the switch meet in one list
 * request path, which keeps page number, cursor and footer status in step.
 */
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import {
  BLACK,
  BRAND_RED,
  TEXT_DARK,
  TEXT_DRIVER_TITLE,
  TEXT_HINT,
  TEXT_PRIMARY,
  TEXT_SECONDARY,
  WHITE,
} from '@/config/palette';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { isDriverCertified } from '@/page/zuvazu/driver/certification_rule';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import type { PageProps } from '@/routes/route_params';
import { assetSource } from '@/utils/assets';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { amapLocationManager, type LocationFix } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { sp, w } from '@/utils/screen_util';
import { AnimatedRefreshFooter, AnimatedRefreshHeader, RefreshController } from '@/widgets/common/custom_refresher';
import { Text } from '@/widgets/common/text';
import { distanceKmText, orderIdCursor, positionBody } from '@/widgets/zuvazu/driver/driver_position';
import {
  DriverBoxView,
  DriverHomeBackground,
  OutlinedRedButton,
  RetryView,
} from '@/widgets/zuvazu/driver/driver_views';
import { fenToYuan, metresToKm } from '@/widgets/zuvazu/zuvazu_format';

/** The driver's home page has no app bar; its header sits in the safe area. */
export const DRIVER_HOME_SETTINGS: BasePageSettings = {
  hideAppBar: true,
  hideBottomBar: true,
  useSafeArea: false,
  backgroundColor: WHITE,
};

/**
 * Doubles as the end-of-list test: a page shorter than this is taken as the last one, so the size
 * requested and the size compared must stay the same constant.
 */
export const WAIT_PAGE_SIZE = 10;
const ORDER_BG = 'assets/images/zuvazu/zuvazu_order_bg.png';
const SETTING_ICON = 'assets/images/zuvazu/driver/setting.png';
const PAUSE_ICON = 'assets/images/zuvazu/driver/listen_pause.png';
const PLAY_ICON = 'assets/images/zuvazu/driver/listen_play.png';
const LIST_FAILED = '获取订单失败，请稍后重试';

/** The footer's state: ready for more, loading, failed (a tap repeats the page) or at the end. */
export type LoadMoreStatus = 'idle' | 'loading' | 'failed' | 'noMore';

type Props = PageProps<'driver/HomePage'>;

/**
 * JavaScript can throw values that are not Error objects; those are turned into text, so the log
 * line does not end in an undefined message.
 */
const why = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The driver's order hall: certification, position reports, the listening switch and the waiting orders. */
export class HomePageState extends BasePageState<Props> {
  /**
   * Lives on the state object, so the header status outlasts single redraws; dispose ends it
   * together with the page.
   */
  readonly _refreshController = new RefreshController();
  /**
   * Starts true and is settled by the certification request. If that request fails the old value
   * stays, which is why buildPageContent looks at _startFailed before it looks here.
   */
  _isAuthenticated = true;
  _isListening = false;
  _isInitialized = false;
  /**
   * Null until the first fix arrives; until then the cards leave out their distance.
   */
  _currentLocation: LocationFix | null = null;
  _orderList: OrderModel[] = [];
  /**
   * Number of the last page that arrived, so a load-more asks for this plus one and a failed one
   * can be repeated unchanged.
   */
  _pageNo = 1;
  _hasMore = true;
  /** The `orderId` of the last order received, digits kept exactly. */
  _minOrderId = 0n;
  /**
   * The function that ends the stream subscription. A non-null value also marks that a listener
   * exists, which _startPeriodicLocationUpdates checks before adding one.
   */
  _locationSubscription: (() => void) | null = null;
  /** Start-up stopped at a failed request; the body offers a retry. */
  _startFailed = false;
  /** A start or stop request is pending; taps on the switch wait for it. */
  _toggling = false;
  _loadStatus: LoadMoreStatus = 'idle';
  /** A list request is pending. */
  _listLoading = false;

  constructor(props: Props) {
    super(props, DRIVER_HOME_SETTINGS);
  }

  /**
   * Not awaited, as this method returns nothing; _initializeApp deals with its own failures, so no
   * rejection is lost here.
   */
  pageInitState(): void {
    void this._initializeApp();
  }

  /**
   * Dropping the listener stops later fixes from calling setState and posting positions for a page
   * that is gone.
   */
  override dispose(): void {
    this._refreshController.dispose();
    this._locationSubscription?.();
    this._locationSubscription = null;
    super.dispose();
  }

  /** Start-up; never rejects. A failed request ends it with the retry view. */
  async _initializeApp(): Promise<void> {
    void LoadingManager.show({ status: '加载中...' });
    // Both flags are reset because a retry comes through here too: buildPageContent tests
    // _isInitialized first, so the retry view gives way to the spinner until start-up ends.
    this.setState(() => {
      this._startFailed = false;
      this._isInitialized = false;
    });
    // Collected locally and written together with _isInitialized, so that no draw sees start-up
    // finished without knowing whether it failed.
    let failed = false;
    try {
      await this._checkDriverAuthentication();
      if (this._isAuthenticated) await this._setupLocationTracking();
    } catch (e) {
      // An abort is not counted as a failure: it is neither logged nor answered with the retry
      // view, and the lines below still close the loading indicator.
      if (!isAborted(e)) {
        log.info(`driver home start-up failed: ${why(e)}`);
        failed = true;
      }
    }
    void LoadingManager.dismiss();
    this.setState(() => {
      this._startFailed = failed;
      this._isInitialized = true;
    });
  }

  async _checkDriverAuthentication(): Promise<void> {
    const record = await zuvazuDriverAPI.withSignal(this.signal).getDriverCertification();
    this.setState(() => {
      this._isAuthenticated = isDriverCertified(record);
    });
  }

  async _setupLocationTracking(): Promise<void> {
    const location = amapLocationManager();
    await location.setup();
    const fix = await location.getLocation();
    // Without a first fix the chain ends quietly: nothing is posted, the stream is not joined and
    // the listening setting is not read, so _isListening keeps its value, which is false on a
    // first start.
    if (fix === null) return;
    this.setState(() => {
      this._currentLocation = fix;
    });
    // Awaited, unlike the posts from the stream: a rejection here travels up to _initializeApp,
    // brings up the retry view and leaves the stream unsubscribed.
    await this._updateDriverPosition(fix);
    this._startPeriodicLocationUpdates();
    await this._initializeDriverStatus();
  }

  async _initializeDriverStatus(): Promise<void> {
    const setting = await zuvazuDriverAPI.withSignal(this.signal).getDriverSetting();
    this.setState(() => {
      // A setting without an order status counts as not listening.
      this._isListening = setting.orderStatus ?? false;
    });
    // Waiting for the list keeps the loading indicator up until the first page is settled. A
    // failed list does not fail start-up, because _fetchOrderList handles its own errors; the
    // driver gets a toast and the empty view.
    if (this._isListening) await this._fetchOrderList({ isRefresh: true });
  }

  /** Every stream fix while the page is shown: kept for the distances and posted, not awaited. */
  _startPeriodicLocationUpdates(): void {
    // A retry can arrive here with a listener already in place: if the first run subscribed and
    // the setting request then failed, the second run repeats the whole chain. Without this test
    // each fix would be handled and posted twice.
    if (this._locationSubscription) return;
    this._locationSubscription = amapLocationManager().locationStream.listen((fix) => {
      this.setState(() => {
        this._currentLocation = fix;
      });
      // Nobody awaits this promise, so it needs its own catch; otherwise a failed post would
      // become an unhandled rejection. One lost post is only logged, and the next fix posts again.
      this._updateDriverPosition(fix).catch((e: unknown) => {
        if (!isAborted(e)) log.info(`position post failed: ${why(e)}`);
      });
    });
  }

  /**
   * Hands the promise back without catching, since the two callers treat failure differently:
   * start-up stops on it, the stream listener logs it.
   */
  _updateDriverPosition(fix: LocationFix): Promise<void> {
    return zuvazuDriverAPI.withSignal(this.signal).updateDriverPosition(positionBody(fix));
  }

  /**
   * One page of waiting orders; never rejects. A refresh asks for page 1 from cursor 0 and
   * replaces the list when it answers; otherwise the next page from the cursor, whose number
   * is kept only once it has arrived. A refresh ends the request it overtakes (a load-more
   * starts only while none runs).
   */
  async _fetchOrderList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    // A load-more gives way to any running list request, including a refresh, whose answer will
    // change the page number and cursor it would have used. A refresh passes in every case.
    if (!isRefresh && (this._listLoading || !this._hasMore)) return;
    await this.latest('list', (signal) => this._fetchOrderPage(isRefresh, signal));
  }

  private async _fetchOrderPage(isRefresh: boolean, signal: AbortSignal): Promise<void> {
    // With _pageNo at 2, a load-more asks for page 3. The field is not touched yet, so after a
    // failure the repeated request asks for page 3 again rather than 4.
    const pageNo = isRefresh ? 1 : this._pageNo + 1;
    const cursor = isRefresh ? 0n : this._minOrderId;
    // A refresh leaves the footer status alone. If it overtakes a load-more, the footer stays at
    // 'loading' until the refresh settles it in the finally block.
    this.setState(() => {
      this._listLoading = true;
      if (!isRefresh) this._loadStatus = 'loading';
    });
    let failed = false;
    try {
      // Uses the signal of this list request, not that of the page, so that a newer refresh can
      // end it alone.
      const page = await zuvazuDriverAPI.withSignal(signal).getWaitOrderList(pageNo, WAIT_PAGE_SIZE, cursor);
      const items = page.list;
      this.setState(() => {
        const base = isRefresh ? [] : this._orderList;
        const last = items[items.length - 1];
        // The cursor follows the last item received. An empty refresh puts it back to 0, while an
        // empty load-more keeps the old one, as there is no newer id to take.
        this._minOrderId = last ? orderIdCursor(last.orderId) : isRefresh ? 0n : this._minOrderId;
        this._orderList = [...base, ...items];
        this._pageNo = pageNo;
        // Ten items mean more may follow; seven mean the end. When the total is an exact multiple
        // of ten, one further request returns an empty page and sets this to false.
        this._hasMore = items.length >= WAIT_PAGE_SIZE;
      });
    } catch (e) {
      // The finally block still runs after this return, and its own check of the signal decides
      // whether the shared flags may be touched.
      if (isAborted(e)) return;
      log.info(`waiting orders failed: ${why(e)}`);
      failed = true;
      void LoadingManager.showToast(LIST_FAILED);
    } finally {
      // An aborted request must leave the flags alone, as they may already belong to the refresh
      // that replaced it. Clearing _listLoading here would let a load-more start beside that
      // refresh.
      if (!signal.aborted) {
        this.setState(() => {
          this._listLoading = false;
          // Only a failed load-more shows 'failed'. A failed refresh leaves _hasMore and the list
          // as they were, so the footer returns to 'idle' or 'noMore' according to the list still
          // on screen.
          this._loadStatus = failed && !isRefresh ? 'failed' : this._hasMore ? 'idle' : 'noMore';
        });
        // Refreshes started by start-up or by the switch usually have no open header, hence the
        // test. If one of them overtakes a pull-down, it closes the header that the overtaken
        // request left open.
        if (isRefresh && this._refreshController.headerStatus === 'refreshing') {
          if (failed) this._refreshController.refreshFailed();
          else this._refreshController.refreshCompleted();
        }
      }
    }
  }

  /** Pull-down. */
  _onRefresh(): void {
    void this._fetchOrderList({ isRefresh: true });
  }

  /** Pull-up at the end of the list, while more may exist. */
  _onLoading(): void {
    // During a refresh the footer may still read 'idle', so this test alone does not prevent
    // overlap; _fetchOrderList stops that case through _listLoading.
    if (this._loadStatus !== 'idle' && this._loadStatus !== 'failed') return;
    void this._fetchOrderList();
  }

  /**
   * The switch; a tap while its request is pending is ignored. Never rejects. The start or stop
   * is sent to its end even when the page closes meanwhile; the list after it ends with the page.
   */
  async _toggleListening(): Promise<void> {
    if (this._toggling) return;
    // A plain assignment rather than setState, since nothing drawn depends on it. It is set before
    // the first await, so a second tap finds it already true.
    this._toggling = true;
    // Taken before the request, so that the new position is the opposite of what was asked for
    // even if the field changes while waiting.
    const wasListening = this._isListening;
    try {
      if (wasListening) await zuvazuDriverAPI.stopTaking({ reason: '手动停止' });
      else await zuvazuDriverAPI.startTaking();
    } catch (e) {
      log.info(`listening switch failed: ${why(e)}`);
      // The switch keeps its old position, because _isListening changes only after the request has
      // succeeded; the finally block has freed it for another tap.
      return;
    } finally {
      this._toggling = false;
    }
    this.setState(() => {
      this._isListening = !wasListening;
    });
    // Reads the value just written, so it counts on setState having run its callback by now.
    // Stopping leaves _orderList in memory, and the next start replaces it with a fresh page 1.
    if (this._isListening) await this._fetchOrderList({ isRefresh: true });
  }

  _onSetting(): void {
    JumpTool.instance.openZuvazuWebView('/driverClient/listen-setting', { platform: 'mini-driver' });
  }

  _openOrder(order: OrderModel): void {
    void appNavigator.push('OrderAcceptPage', { orderId: order.orderId ?? '' });
  }

  /** "距您" on the cards: from the last fix to the loading place, or none before a fix. */
  _distanceToLoading(order: OrderModel): string | null {
    // Worked out anew at each draw of a card, so the setState of every stream fix also moves the
    // distances on screen.
    const fix = this._currentLocation;
    if (!fix) return null;
    return distanceKmText(fix, order.loadingLatitude, order.loadingLongitude);
  }

  /**
   * The order of the checks matters. A failed certification request leaves _isAuthenticated at its
   * initial true, so testing it before _startFailed would show the order hall instead of the retry
   * view.
   */
  buildPageContent(): ReactNode {
    if (!this._isInitialized) {
      return (
        <View style={styles.centre} testID="driverHome.starting">
          <ActivityIndicator color={BRAND_RED} />
        </View>
      );
    }
    if (this._startFailed) {
      return (
        <SafeAreaView style={styles.fill}>
          <RetryView
            message="加载失败，请稍后重试"
            onRetry={() => void this._initializeApp()}
            testID="driverHome.failed"
          />
        </SafeAreaView>
      );
    }
    if (!this._isAuthenticated) return this._buildUnauthenticatedView();
    return this._buildAuthenticatedView();
  }

  /**
   * The header is drawn in both cases, as it holds the switch that leads from the stopped view
   * back to the list.
   */
  _buildAuthenticatedView(): ReactNode {
    return (
      <View style={styles.fill} testID="driverHome.certified">
        <DriverHomeBackground />
        <SafeAreaView style={styles.fill} edges={['top']}>
          {this._buildHeader()}
          {this._isListening ? this._buildOrderListView() : this._buildStoppedView()}
        </SafeAreaView>
      </View>
    );
  }

  _buildHeader(): ReactNode {
    return <Header state={this} />;
  }

  _buildUnauthenticatedView(): ReactNode {
    return (
      <View style={styles.fill} testID="driverHome.unauthenticated">
        <DriverHomeBackground />
        <DriverBoxView text="您未认证，认证完成后可接单">
          <OutlinedRedButton
            label="去认证"
            onPress={() => void appNavigator.push('CarIdentificationPage')}
            testID="driverHome.certify"
          />
        </DriverBoxView>
      </View>
    );
  }

  _buildStoppedView(): ReactNode {
    return <DriverBoxView text="您已停止听单，开启听单后方可接单" testID="driverHome.stopped" />;
  }

  _buildEmptyView(): ReactNode {
    return <DriverBoxView text="暂无订单" testID="driverHome.empty" />;
  }

  _buildOrderListView(): ReactNode {
    return <OrderListView state={this} />;
  }

  /**
   * The index keeps keys distinct when an order id is missing or comes twice: the same id 77 on
   * two pages gives "0:77" and "10:77". An order that moves is mounted again, which costs no data
   * because the card keeps no state of its own.
   */
  _buildOrderItem(order: OrderModel, index: number): ReactNode {
    return <OrderCard key={`${index}:${order.orderId ?? ''}`} state={this} order={order} />;
  }

  _buildAddressRow(mark: string, text: string, colour: string): ReactNode {
    return (
      <View style={styles.addressRow}>
        <View style={[styles.mark, { backgroundColor: colour }]}>
          <Text style={styles.markText}>{mark}</Text>
        </View>
        <Text style={styles.addressText} numberOfLines={1}>
          {text}
        </Text>
      </View>
    );
  }
}

/**
 * The state prop is the same object at every draw; only its fields change. Wrapping this or the
 * other components that take it in React.memo would leave them showing old values.
 */
function Header({ state }: { state: HomePageState }) {
  const listening = state._isListening;
  return (
    <View style={styles.header}>
      <Pressable style={styles.settings} onPress={() => state._onSetting()} testID="driverHome.settings">
        <Image source={assetSource(SETTING_ICON) ?? undefined} style={styles.gear} testID="driverHome.settings.icon" />
      </Pressable>
      <Pressable
        style={[styles.switch, listening ? styles.switchOn : styles.switchOff]}
        onPress={() => void state._toggleListening()}
        accessibilityRole="switch"
        accessibilityState={{ checked: listening }}
        testID="driverHome.listen"
      >
        <Image
          source={assetSource(listening ? PAUSE_ICON : PLAY_ICON) ?? undefined}
          style={styles.switchIcon}
          testID={listening ? 'driverHome.listen.pause' : 'driverHome.listen.play'}
        />
        <Text style={[styles.switchText, { color: listening ? WHITE : BLACK }]}>
          {listening ? '停止听单' : '开始听单'}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * In layout units and not scaled by w(), because it is compared with raw scroll measurements.
 */
const NEAR_END = 80;

function OrderListView({ state }: { state: HomePageState }) {
  const controller = state._refreshController;
  const header = controller.headerStatus;
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // With content 1500 high and a viewport of 600, this holds from offset 820, since 820 + 600
    // reaches 1500 - 80.
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - NEAR_END && state._hasMore) {
      // _onLoading would also accept 'failed', but scrolling does not repeat a failed page: every
      // scroll event near the end would send it again. That repeat is left to a tap on the footer.
      if (state._loadStatus === 'idle') state._onLoading();
    }
  };
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      onScroll={onScroll}
      scrollEventThrottle={100}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => {
            // A further pull during a refresh is ignored. The platform spinner is held at false,
            // and AnimatedRefreshHeader shows the progress instead. The controller is told before
            // the fetch starts, because the end of the fetch closes the header only while it reads
            // 'refreshing'.
            if (controller.headerStatus === 'refreshing') return;
            controller.requestRefresh();
            // No page field changes here; the empty call forces a redraw so that the controller's
            // header status is read again.
            state.setState();
            state._onRefresh();
          }}
          colors={[BRAND_RED]}
        />
      }
      testID="driverHome.list"
    >
      {header === 'refreshing' || header === 'completed' || header === 'failed' ? (
        <AnimatedRefreshHeader status={header} />
      ) : null}
      {state._orderList.length === 0 ? (
        <View style={styles.emptyBox}>{state._buildEmptyView()}</View>
      ) : (
        <>
          {state._orderList.map((o, i) => state._buildOrderItem(o, i))}
          <Pressable
            onPress={() => state._onLoading()}
            disabled={state._loadStatus !== 'failed' && state._loadStatus !== 'idle'}
            testID="driverHome.loadMore"
          >
            <AnimatedRefreshFooter status={state._loadStatus} />
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

function OrderCard({ state, order }: { state: HomePageState; order: OrderModel }) {
  const distance = state._distanceToLoading(order);
  // When the picture cannot be resolved, the same head is placed in a plain View with the same
  // style, so the card keeps its layout.
  const bg = assetSource(ORDER_BG);
  // Only an explicit true counts as booked; a missing value is shown like false. The payment text
  // further down follows the same rule.
  const head = (
    <View style={styles.cardHeadRow}>
      <Text style={styles.cardKind}>{order.booked === true ? '预约' : '即时'}</Text>
      {distance !== null ? (
        <Text style={styles.distance} testID={`driverHome.distance.${order.orderId ?? ''}`}>
          {'◎ 距您 '}
          <Text style={styles.distanceValue}>{distance}</Text>
          {' 公里'}
        </Text>
      ) : null}
    </View>
  );
  return (
    <Pressable
      style={styles.card}
      onPress={() => state._openOrder(order)}
      testID={`driverHome.card.${order.orderId ?? ''}`}
    >
      {bg ? (
        <ImageBackground source={bg} style={styles.cardHead} imageStyle={styles.cardHeadImage} resizeMode="cover">
          {head}
        </ImageBackground>
      ) : (
        <View style={styles.cardHead}>{head}</View>
      )}
      <View style={styles.cardBody}>
        {state._buildAddressRow('装', order.loadingAddressName ?? '', TEXT_DARK)}
        {state._buildAddressRow('卸', order.unloadingAddressName ?? '', BRAND_RED)}
        <Text style={styles.infoText} testID={`driverHome.span.${order.orderId ?? ''}`}>
          {`⇄ 相距${metresToKm(order.addressDistance)}公里`}
        </Text>
        <Text style={styles.infoText} numberOfLines={1}>
          {`▤ ${order.goodsInfo ?? ''}`}
        </Text>
        <View style={styles.vehicleBox}>
          <Text style={styles.vehicleText}>{`需要车型：${order.expectVehicleTypeName ?? '不限'}`}</Text>
        </View>
        <View style={styles.lastRow}>
          <Text style={styles.payText}>{order.payStatus === true ? '已全额支付' : '下单人到付/收货人到付'}</Text>
          <Text style={styles.price} testID={`driverHome.price.${order.orderId ?? ''}`}>
            {fenToYuan(order.paidToDriverPrice)}
            <Text style={styles.unit}> 元</Text>
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The driver's home page. */
export function HomePage(props: Props) {
  // A factory is passed instead of an instance, because a state object created directly in the
  // render body would be a new one at each draw.
  return (
    <View style={styles.fill} testID="driverHome.page">
      {useBasePage((p: Props) => new HomePageState(p), props)}
    </View>
  );
}

/**
 * Evaluated once when the module loads, so the sizes from w() and sp() are fixed at that moment
 * and do not follow a later change of the window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), paddingVertical: w(10) },
  settings: {
    width: w(34),
    height: w(34),
    borderRadius: w(17),
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: w(12),
  },
  gear: { width: w(18), height: w(18) },
  switch: {
    flexDirection: 'row',
    alignItems: 'center',
    height: w(34),
    borderRadius: w(17),
    paddingHorizontal: w(16),
  },
  switchOn: { backgroundColor: BRAND_RED },
  switchOff: { backgroundColor: WHITE },
  switchIcon: { width: w(12), height: w(12), marginRight: w(6) },
  switchText: { fontSize: sp(14), fontWeight: '500' },
  listContent: { paddingHorizontal: w(16), paddingBottom: w(24), flexGrow: 1 },
  emptyBox: { flex: 1, minHeight: w(400) },
  card: {
    backgroundColor: WHITE,
    borderRadius: w(8),
    marginBottom: w(12),
    shadowColor: BLACK,
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  cardHead: { borderTopLeftRadius: w(8), borderTopRightRadius: w(8), overflow: 'hidden', backgroundColor: '#FFF5F6' },
  cardHeadImage: { borderTopLeftRadius: w(8), borderTopRightRadius: w(8) },
  cardHeadRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: w(12) },
  cardKind: { fontSize: sp(16), fontWeight: '700', color: TEXT_DRIVER_TITLE },
  distance: { fontSize: sp(12), color: TEXT_SECONDARY },
  distanceValue: { color: '#EAA055', fontWeight: '600' },
  cardBody: { paddingHorizontal: w(12), paddingBottom: w(12), gap: w(8) },
  addressRow: { flexDirection: 'row', alignItems: 'center' },
  mark: { width: w(18), height: w(18), borderRadius: w(4), alignItems: 'center', justifyContent: 'center' },
  markText: { color: WHITE, fontSize: sp(12), fontWeight: '500' },
  addressText: { flex: 1, marginLeft: w(8), fontSize: sp(14), color: TEXT_PRIMARY },
  infoText: { fontSize: sp(13), color: TEXT_SECONDARY },
  vehicleBox: { backgroundColor: '#FFF0F1', borderRadius: w(4), padding: w(8) },
  vehicleText: { fontSize: sp(13), color: TEXT_PRIMARY },
  lastRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  payText: { fontSize: sp(13), color: TEXT_HINT },
  price: { fontSize: sp(18), fontWeight: '600', color: BRAND_RED },
  unit: { fontSize: sp(13), fontWeight: '400', color: TEXT_SECONDARY },
});

/*
 * Shows a login picture or, once logged in, a scrolling column of banners, a greeting and three
 * groups of services. UseCarPageState holds the data and the actions, and the function components
 * below it read its fields and call its methods on taps. _fetchCarData fills the car and service
 * fields through setState, started by page start, a login notification or a pull. A tap goes
 * through _handleServiceNavigation, which picks a web page, a mini program or the renewal flow.
 * Logout clears the fields and bumps a counter, so late answers cannot bring the old data back.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { carApi } from '@/api/car_api';
import { AppConfig } from '@/config';
import { BLACK, PAGE_BACKGROUND, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { CarInfoModel } from '@/models/car/car_info_model';
import type { ServiceModel } from '@/models/car/service_model';
import type { ServiceResponseModel } from '@/models/car/service_response_model';
import { GlobalData } from '@/models/global_data';
import type { OauthModel } from '@/models/user/oauth_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { BannerCarousel, CarouselIndicators } from '@/page/usecar/banner_carousel';
import { CarouselController, type CarouselPageChangedReason } from '@/page/usecar/carousel_controller';
import { MORE_GRID, QUICK_GRID, cellWidth, gridHeight } from '@/page/usecar/service_grid';
import { ServiceImage } from '@/page/usecar/service_image';
import { weChat } from '@/platform/wechat';
import { JumpTool } from '@/routes/jump_tool';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import {
  NotificationManager,
  kNotificationLoginSuccess,
  kNotificationLogoutSuccess,
} from '@/utils/manager/notification_manager';
import { CustomSmartRefresher, RefreshController } from '@/widgets/common/custom_refresher';
import { Text } from '@/widgets/common/text';

/**
 * The bundler resolves this require to a numeric asset id, so the path has to stay a literal
 * string.
 */
const NO_LOGIN_BACKGROUND: number = require('../../../assets/images/usecar/use_car_nologin_bg.png');

/** The positions of the service answer: the services and the banners. */
export const SERVICE_POSITION_CODES = ['service_tools', 'service_activity'] as const;

/**
 * The first text goes with the loading overlay, for both the page data and the renewal parameters.
 * The others are toasts.
 */
export const kLoadingText = '加载中...';
export const kFetchFailedText = '获取数据失败';
export const kInstallWeChatText = '请先安装微信';
export const kLaunchFailedText = '跳转失败，请重试';
export const kRenewParamsEmptyText = '获取续保参数失败';
export const kRenewFailedText = '获取续保信息失败';

export const BANNER_HEIGHT = 175;
export const MAIN_CARD_HEIGHT = 108;
/**
 * Taken off the screen width on both sides: a 390 wide screen leaves 390 - 2 * 16 = 358 for a
 * section.
 */
const SIDE_PADDING = 16;

/** The "用车" tab: banners, a greeting and the car-owner services the server configures. */
export class UseCarPageState extends BasePageState {
  /**
   * Both sizes stay 0 until UseCarBody's layout effect reports the window. The sections derive
   * their widths from these fields, not from the window directly.
   */
  _screenWidth = 0;
  _screenHeight = 0;
  /**
   * Both controllers live as long as this state and are handed to the widgets during render.
   * dispose releases them.
   */
  readonly _refreshController = new RefreshController();
  readonly _carouselController = new CarouselController();
  /**
   * Copied from GlobalData on each build, so the view that is drawn and _handleLogin judge by the
   * same value.
   */
  _isLoggedIn = false;
  _currentBannerIndex = 0;
  _carInfo: CarInfoModel | null = null;
  /**
   * The two lists are replaced whole and never changed in place. _serviceTools feeds three
   * sections, split by position at render time.
   */
  _serviceTools: readonly ServiceModel[] = [];
  _bannerServices: readonly ServiceModel[] = [];
  /** Bumped at each logout: a fetch started before it drops its answers. */
  private _session = 0;
  /** Counts the fetches that show the loading overlay. */
  private _overlayFetch = 0;

  constructor(props: object) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: false,
    });
  }

  pageInitState(): void {
    this._initWx();
    void this._initializeData();
    const notifications = NotificationManager.instance;
    // The page may open logged out, when _initializeData loads nothing. This subscription then
    // starts the first load.
    notifications.subscribe(kNotificationLoginSuccess, () => {
      void this._fetchCarData(true);
    });
    notifications.subscribe(kNotificationLogoutSuccess, () => {
      // Bumping the counter before clearing makes stillCurrent false for fetches in flight. One
      // that began at session 0 finds 1 after its await and leaves the emptied fields alone.
      this._session++;
      this.setState(() => {
        this._carInfo = null;
        this._serviceTools = [];
        this._bannerServices = [];
        this._currentBannerIndex = 0;
      });
    });
  }

  /** The window's size, as the body measures it. */
  didChangeDependencies(width: number, height: number): void {
    // The layout effect also runs on mount, so unchanged sizes return here without a needless
    // redraw.
    if (width === this._screenWidth && height === this._screenHeight) return;
    this.setState(() => {
      this._screenWidth = width;
      this._screenHeight = height;
    });
  }

  override dispose(): void {
    this._refreshController.dispose();
    this._carouselController.dispose();
    NotificationManager.instance.unsubscribe(kNotificationLoginSuccess);
    NotificationManager.instance.unsubscribe(kNotificationLogoutSuccess);
    super.dispose();
  }

  _initWx(): void {
    // A failed registration is only logged and the page carries on. Opening a mini program later
    // does its own check and shows its own toast.
    weChat
      .registerApp(AppConfig.wechatAppId, AppConfig.wechatUniversalLink)
      .catch((e: unknown) => log.info(`WeChat registration failed: ${String(e)}`));
  }

  async _initializeData(): Promise<void> {
    if (GlobalData.instance.isLoggedIn) await this._fetchCarData(true);
  }

  /**
   * Loads the default car and the services. Answers that arrive after a logout or under
   * another login are dropped; a failure keeps what is shown.
   */
  async _fetchCarData(showLoading: boolean): Promise<void> {
    // The login object is kept for an identity comparison, not for its contents. Replacing it in
    // GlobalData, even with equal values, makes this fetch's answers stale.
    const oauth: OauthModel | null = GlobalData.instance.oauth;
    if (oauth === null) return;
    const session = this._session;
    const stillCurrent = () => GlobalData.instance.oauth === oauth && this._session === session;
    // Only the latest fetch with the overlay ends it: an older one may answer after it began.
    const overlayFetch = showLoading ? ++this._overlayFetch : 0;
    const finish = () => {
      if (showLoading && overlayFetch === this._overlayFetch) void LoadingManager.dismiss();
      // The first load and a login fetch run without a pull, so the header is completed only while
      // it is actually refreshing.
      if (this._refreshController.headerStatus === 'refreshing') this._refreshController.refreshCompleted();
    };
    if (showLoading) void LoadingManager.show({ status: kLoadingText });
    try {
      // Both requests carry the page's signal. Their abort is what the isAborted test in the catch
      // block recognises.
      const api = carApi.withSignal(this.signal);
      const car = await api.downloadDefaultCarStatusModel();
      // Checked after each await, because a logout or a new login can happen while waiting. If the
      // car answer is already stale, the services are not requested at all.
      if (stillCurrent()) {
        const carInfo = car?.carInfo ?? null;
        // An answer without a car keeps the car shown before. A car is stored at once, so the
        // greeting need not wait for the services.
        if (carInfo !== null) {
          this.setState(() => {
            this._carInfo = carInfo;
          });
        }
        const positions = await api.getSettingServiceData({
          servicePositionCodeList: [...SERVICE_POSITION_CODES],
        });
        if (stillCurrent()) this.setState(() => this._applyServices(positions ?? []));
      }
      // Runs for stale answers too: their data is dropped, but the overlay and the header still
      // have to end.
      finish();
    } catch (e) {
      // Called ahead of the toast. Moved to a finally block, the dismiss would come after
      // showToast instead of before it.
      finish();
      // The page closed: its overlay went, nothing more is shown.
      if (isAborted(e)) return;
      log.error('use-car data not loaded', e);
      // A failure that belongs to an ended login is logged above but not shown to the user.
      if (stillCurrent()) void LoadingManager.showToast(kFetchFailedText);
    }
  }

  private _applyServices(positions: readonly ServiceResponseModel[]): void {
    // A position missing from the answer keeps its earlier list, while one sent with an empty list
    // clears it. If a code comes twice, the later entry wins.
    for (const position of positions) {
      if (position.positionCode === 'service_tools') this._serviceTools = position.serviceList;
      else if (position.positionCode === 'service_activity') this._bannerServices = position.serviceList;
    }
  }

  /** The services of section `position` ("1" quick, "2" main, "3" more), in list order. */
  _getServicesByPosition(position: string): ServiceModel[] {
    // Builds a new array on each call. An empty result makes the calling section render nothing.
    return this._serviceTools.filter((s) => s.isAtPosition(position));
  }

  async _handleServiceNavigation(service: ServiceModel): Promise<void> {
    const target = service.serviceSkipTarget;
    // Stands before the renewal case too, so a service without a target does nothing, whatever its
    // code or type.
    if (target === null || target === '') return;
    // The code takes precedence over the skip type. For a renewal, the type only decides the flag
    // passed to openWeb.
    if (service.serviceCode === 'RenewInsurance') {
      await this._handleRenewInsuranceService(service);
      return;
    }
    // Types "0" and "8" both open the normalized target and differ in the flag: false for "0",
    // true for "8". Type "12" passes the target on unchanged as a mini-program path.
    switch (service.serviceSkipType) {
      case '0':
        JumpTool.instance.openWeb(this._normalizeUrl(target), false);
        return;
      case '8':
        JumpTool.instance.openWeb(this._normalizeUrl(target), true);
        return;
      case '12':
        await this._openMiniProgram(target);
        return;
      default:
        // "10", "11" and any other type open nothing.
        return;
    }
  }

  private async _openMiniProgram(path: string): Promise<void> {
    // The try covers the installation check as well as the launch, so a rejection from either ends
    // in the launch-failed toast. WeChat not being installed is a normal result with its own text.
    try {
      if (!(await weChat.isInstalled())) {
        void LoadingManager.showToast(kInstallWeChatText);
        return;
      }
      await weChat.launchMiniProgram({ userName: AppConfig.serviceMiniProgramUserName, path, type: 'release' });
    } catch (e) {
      log.info(`Service mini program not opened: ${String(e)}`);
      void LoadingManager.showToast(kLaunchFailedText);
    }
  }

  async _handleRenewInsuranceService(service: ServiceModel): Promise<void> {
    void LoadingManager.show({ status: kLoadingText });
    try {
      const params = await carApi.queryRenewInsuranceParam();
      // The overlay is dismissed before the result is looked at, so neither the empty-text toast
      // nor the opened page is preceded by a lingering loading state.
      void LoadingManager.dismiss();
      if (params === '') {
        void LoadingManager.showToast(kRenewParamsEmptyText);
        return;
      }
      const url = renewalUrl(service.serviceSkipTarget ?? '', params);
      JumpTool.instance.openWeb(url, service.serviceSkipType === '8');
    } catch (e) {
      log.error('renewal parameters not loaded', e);
      void LoadingManager.dismiss();
      void LoadingManager.showToast(kRenewFailedText);
    }
  }

  _normalizeUrl(url: string): string {
    return normalizeUrl(url);
  }

  _handleBannerPageChanged(index: number, _reason: CarouselPageChangedReason): void {
    // Stored through setState so that the selector in BannerBlock picks up the new index and moves
    // the indicator.
    this.setState(() => {
      this._currentBannerIndex = index;
    });
  }

  _handleLogin(): void {
    if (!this._isLoggedIn) LoginManager.instance.showLoginModal();
  }

  /** A pull on the section column. */
  _onRefresh(): void {
    // Passes false because the pull header already shows progress. finish completes that header
    // when the fetch ends.
    void this._fetchCarData(false);
  }

  buildPageContent(): ReactNode {
    this._isLoggedIn = GlobalData.instance.isLoggedIn;
    return <UseCarBody state={this} />;
  }
}

/** A target without a scheme gets "https://"; mini-program paths and empty texts stay. */
export function normalizeUrl(url: string): string {
  if (url === '') return url;
  // These prefixes mark mini-program paths, which a scheme would break. Applying the function
  // twice gives the same result as once, since a prefixed text passes the scheme test.
  if (url.startsWith('packages/') || url.startsWith('pages/')) return url;
  if (url.startsWith('http://') || url.startsWith('https://')) return url;
  return `https://${url}`;
}

/** The renewal page: the target, then "&" or "?", then the parameter text as it came. */
export function renewalUrl(target: string, params: string): string {
  // Example: target "page?a=1" with "b=2" gives "page?a=1&b=2", while "page" gives "page?b=2". The
  // parameters are not encoded here.
  return `${target}${target.includes('?') ? '&' : '?'}${params}`;
}

type DevWindow = { __useCarDev?: { refresh(): void } };

/** Browser builds against the local back end: lets browser tests start a pull-down refresh. */
function useDevRefresh(state: UseCarPageState): void {
  useLayoutEffect(() => {
    // The test hook is installed only when all three conditions hold. On other builds the effect
    // does nothing and has no cleanup.
    if (!AppConfig.usesLocalBackEnd || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const w = window as unknown as DevWindow;
    w.__useCarDev = {
      refresh: () => {
        // The header is started before the fetch, as finish completes it only in the "refreshing"
        // status.
        state._refreshController.requestRefresh();
        state._onRefresh();
      },
    };
    return () => {
      delete w.__useCarDev;
    };
  }, [state]);
}

function UseCarBody({ state }: { state: UseCarPageState }) {
  const { width, height } = useWindowDimensions();
  // A layout effect runs before the browser or device paints, so the sizes are stored early. It
  // runs again when the window is resized or rotated.
  useLayoutEffect(() => state.didChangeDependencies(width, height), [state, width, height]);
  useDevRefresh(state);
  if (!state._isLoggedIn) return <LoginView state={state} />;
  return <LoggedInView state={state} />;
}

/**
 * The whole picture is the button: a tap anywhere on it asks for the login modal.
 */
function LoginView({ state }: { state: UseCarPageState }) {
  return (
    <Pressable onPress={() => state._handleLogin()} testID="useCar.login" style={styles.fill}>
      <Image
        source={NO_LOGIN_BACKGROUND}
        style={{ width: state._screenWidth, height: state._screenHeight }}
        contentFit="cover"
        testID="useCar.loginImage"
      />
    </Pressable>
  );
}

/**
 * The sections are stacked in a fixed order. Those without data return null and leave no gap,
 * because the spacing belongs to the sections themselves.
 */
function LoggedInView({ state }: { state: UseCarPageState }) {
  const width = state._screenWidth;
  return (
    <View style={styles.loggedIn} testID="useCar.sections">
      <CustomSmartRefresher controller={state._refreshController} onRefresh={() => state._onRefresh()}>
        <View style={{ width, paddingHorizontal: SIDE_PADDING }}>
          <BannerBlock state={state} />
          <Greeting carInfo={state._carInfo} />
          <QuickServices state={state} />
          <MainServices state={state} />
          <MoreServices state={state} />
          <View style={styles.bottomGap} />
        </View>
      </CustomSmartRefresher>
    </View>
  );
}

function BannerBlock({ state }: { state: UseCarPageState }) {
  const banners = state._bannerServices;
  // Called before the empty-list return, because hooks must run in the same order on every render,
  // with or without banners.
  const index = usePageSelector(state, (s) => s._currentBannerIndex);
  if (banners.length === 0) return null;
  // The carousel and its pictures need a width in numbers: a 390 wide screen gives 358. The
  // indicators below appear from two banners on.
  const width = state._screenWidth - 2 * SIDE_PADDING;
  return (
    <View style={styles.section} testID="useCar.banner">
      <View style={[styles.bannerBox, styles.shadow, { width, height: BANNER_HEIGHT }]}>
        <View style={[styles.bannerClip, { width, height: BANNER_HEIGHT }]}>
          <BannerCarousel
            items={banners}
            width={width}
            height={BANNER_HEIGHT}
            controller={state._carouselController}
            onPageChanged={(i, reason) => state._handleBannerPageChanged(i, reason)}
            testID="useCar.carousel"
            renderItem={(service, i) => (
              <Pressable
                onPress={() => void state._handleServiceNavigation(service)}
                testID={`useCar.banner.${i}`}
                aria-label={service.serviceName}
              >
                <ServiceImage
                  url={service.picture}
                  fit="cover"
                  style={{ width, height: BANNER_HEIGHT }}
                  testID={`useCar.banner.${i}.picture`}
                />
              </Pressable>
            )}
          />
        </View>
      </View>
      {banners.length >= 2 ? (
        <CarouselIndicators count={banners.length} current={index} testID="useCar.indicators" />
      ) : null}
    </View>
  );
}

function Greeting({ carInfo }: { carInfo: CarInfoModel | null }) {
  // With no car loaded, or a car without a type name, the greeting is left out rather than shown
  // with a gap in the sentence.
  const name = carInfo?.carTypeName;
  if (name === null || name === undefined || name === '') return null;
  return (
    <Text style={[styles.section, styles.greeting]} testID="useCar.greeting">
      {`尊敬的${name}车主`}
    </Text>
  );
}

function QuickServices({ state }: { state: UseCarPageState }) {
  const entries = state._getServicesByPosition('1');
  if (entries.length === 0) return null;
  const width = state._screenWidth - 2 * SIDE_PADDING;
  // The cell width comes from the same grid description as the height and the gaps, so a change to
  // QUICK_GRID moves them together. The keys join id and index, which keeps them unique even if an
  // id repeats: id 5 at places 0 and 1 gives "5-0" and "5-1".
  const cell = cellWidth(width, QUICK_GRID);
  return (
    <View
      style={[
        styles.section,
        styles.grid,
        {
          width,
          height: gridHeight(entries.length, QUICK_GRID),
          rowGap: QUICK_GRID.spacing,
          columnGap: QUICK_GRID.spacing,
        },
      ]}
      testID="useCar.quick"
    >
      {entries.map((service, i) => (
        <Pressable
          key={`${service.serviceId}-${i}`}
          onPress={() => void state._handleServiceNavigation(service)}
          style={{ width: cell, height: QUICK_GRID.cellHeight }}
          testID={`useCar.quick.${i}`}
          aria-label={service.serviceName}
        >
          <ServiceImage
            url={service.picture}
            fit="contain"
            style={{ width: cell, height: QUICK_GRID.cellHeight }}
            testID={`useCar.quick.${i}.picture`}
          />
        </Pressable>
      ))}
    </View>
  );
}

function MainServices({ state }: { state: UseCarPageState }) {
  const entries = state._getServicesByPosition('2');
  if (entries.length === 0) return null;
  // Full-width cards, one below the other. Card and picture share the same width and height, so
  // the picture fills the card.
  const width = state._screenWidth - 2 * SIDE_PADDING;
  return (
    <View testID="useCar.main">
      {entries.map((service, i) => (
        <Pressable
          key={`${service.serviceId}-${i}`}
          onPress={() => void state._handleServiceNavigation(service)}
          style={[styles.section, styles.card, styles.shadow, { width, height: MAIN_CARD_HEIGHT }]}
          testID={`useCar.main.${i}`}
          aria-label={service.serviceName}
        >
          <ServiceImage
            url={service.picture}
            fit="cover"
            style={[styles.card, { width, height: MAIN_CARD_HEIGHT }]}
            testID={`useCar.main.${i}.picture`}
          />
        </Pressable>
      ))}
    </View>
  );
}

function MoreServices({ state }: { state: UseCarPageState }) {
  const entries = state._getServicesByPosition('3');
  if (entries.length === 0) return null;
  const width = state._screenWidth - 2 * SIDE_PADDING;
  // 62 is the page padding plus the card's own padding, 2 * 16 + 2 * 15. On a 390 wide screen the
  // card is 358 and the grid 328. Changing SIDE_PADDING or the horizontal padding of moreCard
  // means changing this number too.
  const gridWidth = state._screenWidth - 62;
  const cell = cellWidth(gridWidth, MORE_GRID);
  return (
    <View style={[styles.section, styles.moreCard, styles.shadow, { width }]} testID="useCar.more">
      <Text style={styles.moreTitle}>更多服务</Text>
      <View
        style={[
          styles.grid,
          {
            width: gridWidth,
            height: gridHeight(entries.length, MORE_GRID),
            rowGap: MORE_GRID.spacing,
            columnGap: MORE_GRID.spacing,
          },
        ]}
      >
        {entries.map((service, i) => (
          <Pressable
            key={`${service.serviceId}-${i}`}
            onPress={() => void state._handleServiceNavigation(service)}
            style={[styles.moreCell, { width: cell, height: MORE_GRID.cellHeight }]}
            testID={`useCar.more.${i}`}
          >
            <ServiceImage
              url={service.picture}
              fit="contain"
              style={styles.moreIcon}
              testID={`useCar.more.${i}.picture`}
            />
            <Text style={styles.moreName} numberOfLines={1} ellipsizeMode="tail">
              {service.serviceName}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** The "用车" tab page. */
export function UseCarPage() {
  // useBasePage is a hook although it sits inside the JSX, so it must stay unconditional. It gets
  // a factory that builds the state from the props.
  return (
    <View style={styles.fill} testID="useCar.page">
      {useBasePage((p: object) => new UseCarPageState(p), {})}
    </View>
  );
}

/**
 * The banner uses two boxes because iOS cuts a view's shadow when that view hides its overflow:
 * bannerBox carries the shadow and bannerClip rounds the pictures. The shadow fields serve iOS,
 * elevation serves Android.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  loggedIn: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  section: { marginTop: 12 },
  bannerBox: { borderRadius: 8, backgroundColor: WHITE },
  bannerClip: { borderRadius: 8, overflow: 'hidden' },
  shadow: {
    shadowColor: BLACK,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  greeting: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY, textAlign: 'left' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start' },
  card: { borderRadius: 8, backgroundColor: WHITE },
  moreCard: { borderRadius: 8, backgroundColor: WHITE, paddingHorizontal: 15, paddingVertical: 15 },
  moreTitle: { fontSize: 14, fontWeight: '700', color: TEXT_PRIMARY, marginBottom: 12 },
  moreCell: { alignItems: 'center', justifyContent: 'center' },
  moreIcon: { width: 28, height: 28 },
  moreName: { fontSize: 12, color: TEXT_PRIMARY, textAlign: 'center', marginTop: 6, alignSelf: 'stretch' },
  bottomGap: { height: 16 },
});

/*
 * Renders the account tab from a single state object that the small view components read and call
 * back into. Login and profile come from GlobalData; the state copies the name and signature at
 * start, on a poll tick and after pages that may change them. While the token or the profile is
 * missing, an interval looks for them, and once both are there it stops and a certification check
 * decides which driver rows appear. Taps on rows and header parts pass through clickItem, which
 * puts the login gate before any navigation. The service popup lives in the shared Overlay, so the
 * state must remove it itself.
 */
import { createRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { AppConfig } from '@/config';
import { BLACK, BRAND_RED, WHITE } from '@/config/palette';
import { GlobalData } from '@/models/global_data';
import type { UserModel } from '@/models/user/user_model';
import { BasePageState } from '@/page/base_page/base_page';
import { usePageState } from '@/page/base_page/page_state';
import { DevLoginEntry, devLoginEntryEnabled } from '@/page/login/dev_login_entry';
import { TAB_BAR_HEIGHT } from '@/page/main/tab_bar_metrics';
import { useTabShownAgain } from '@/page/main/tab_shown';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { Text } from '@/widgets/common/text';
import { DEFAULT_AVATAR, MineAvatar, MineRow, MineSection, TOP_BAR_HEIGHT, TopBarIcon } from '@/widgets/my/mine_views';
import { Overlay, type OverlayEntry } from '@/widgets/my/overlay';
import { ServicePopup } from '@/widgets/my/service_popup';

/** The tappable entries of the mine tab, in their index order. */
export enum ClickWho {
  /**
   * Numbering starts at 0 and follows this order. The member names end up in the rows' test IDs,
   * so renaming one changes its ID.
   */
  userAvatar,
  userSign,
  myBuyCarOrder,
  myCoupon,
  myCargoOrder,
  /**
   * Messages for the driver side; myRequirementMsg opens the same page for the shipper side, told
   * apart by isDriver.
   */
  message,
  carAuth,
  myEvaluate,
  myPurse,
  myRequirementOrder,
  myRequirementMsg,
  /**
   * Opens the same page as carAuth, but clickItem waits for it to close and then checks the
   * certification again.
   */
  driverCertification,
}

/** "ClickWho." and the member's name. */
export function clickWhoText(who: ClickWho): string {
  // Uses the reverse mapping of a numeric enum: 11 gives 'driverCertification'. A const enum has
  // no such mapping, so the enum must stay a plain one.
  return `ClickWho.${ClickWho[who]}`;
}

export const kNotLoggedInName = '未登录...';
/**
 * For display only. The state keeps '' for a missing signature, so this text cannot be mistaken
 * for one the user wrote.
 */
export const kSignaturePlaceholder = '点击设置个性签名';
export const kNotLoggedInText = '您还没有登录';

/** Paths of the web pages the tab opens. */
export const MinePaths = {
  buyCarOrder: '/h5/Order/MyCarOrder',
  coupons: '/h5/Coupons/MyCoupons',
  evaluate: '/driverClient/evaluate',
  wallet: '/driverClient/wallet',
  customerService: '/am-mcs-web/h5/VQXQR/0773642365873477/indexApp.html',
} as const;

/** How often the tab looks for a login while it shows none. */
export const LOGIN_POLL_MS = 1000;

/**
 * Takes the bare file name: 'my_purse' becomes 'assets/images/my/my_purse.png'.
 */
const ICON = (name: string) => `assets/images/my/${name}.png`;

/**
 * The who value does three jobs in a row: it is the React key, the source of the test ID and the
 * argument for clickItem.
 */
interface RowSpec {
  who: ClickWho;
  title: string;
  icon: string;
}

const BUY_CAR_ROWS: readonly RowSpec[] = [
  { who: ClickWho.myBuyCarOrder, title: '我的购车', icon: ICON('my_buycar') },
  { who: ClickWho.myCoupon, title: '我的优惠券', icon: ICON('my_coupon') },
];

const CERTIFICATION_ROW: RowSpec = {
  who: ClickWho.driverCertification,
  title: '司机认证',
  icon: ICON('my_driver_certification'),
};

/**
 * Takes the place of CERTIFICATION_ROW once the user is certified; the two are not shown together.
 */
const DRIVER_ROWS: readonly RowSpec[] = [
  { who: ClickWho.myCargoOrder, title: '我的接单', icon: ICON('my_cargo_order') },
  { who: ClickWho.message, title: '接单消息', icon: ICON('my_cargo_msg') },
  { who: ClickWho.carAuth, title: '车辆认证', icon: ICON('my_car_auth') },
  { who: ClickWho.myEvaluate, title: '我的评价', icon: ICON('my_evaluate') },
  { who: ClickWho.myPurse, title: '我的收入', icon: ICON('my_purse') },
];

const SHIPPER_ROWS: readonly RowSpec[] = [
  { who: ClickWho.myRequirementOrder, title: '我的发布', icon: ICON('my_requirement_order') },
  { who: ClickWho.myRequirementMsg, title: '订单消息', icon: ICON('my_requirement_msg') },
];

/** The "我的" tab: the account header, the car-order and freight entries, settings and customer service. */
export class _MinePageState extends BasePageState {
  name = kNotLoggedInName;
  signature = '';
  /**
   * Starts false, so a certified driver also sees "司机认证" until the first answer arrives.
   */
  _isAuthenticated = false;
  /** Kept with the state; nothing shown reads it. */
  _isViewInsurance = false;
  /**
   * The profile as last read from GlobalData; it supplies the avatar's photo and can be null while
   * a token is held.
   */
  _userModel: UserModel | null = null;
  /**
   * Non-null exactly while the poll runs. pageInitState and onTabShown also read it as a sign that
   * the token or the profile is still missing.
   */
  _timer: ReturnType<typeof setInterval> | null = null;
  _overlayEntry: OverlayEntry | null = null;
  readonly _scrollController = createRef<ScrollView>();

  constructor(props: object) {
    // The settings and service icons are drawn inside the scrolling content, and the tab bar
    // belongs to the main page, so neither bar of the base page is wanted.
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
    });
  }

  pageInitState(): void {
    const data = GlobalData.instance;
    // A user without a token is ignored, so the header never starts with the name of someone who
    // is logged out.
    this._userModel = data.isLoggedIn ? data.user : null;
    if (this._userModel) this.applyProfile(this._userModel);
    // Has to run before the test of _timer below: it leaves the timer null only when both token
    // and profile are held.
    this._startTimer();
    // With a token but no profile yet, the poll runs the check once the profile is there.
    if (this._timer === null) void this._initializeApp();
  }

  override dispose(): void {
    this._stopTimer();
    // The popup is not a child of this page, so unmounting the tab would leave it on screen. It
    // goes before super.dispose because _hidePopup still calls setState.
    this._hidePopup();
    super.dispose();
  }

  /**
   * Only assigns the fields. Once the page is on screen, callers wrap it in setState so that the
   * header is redrawn.
   */
  private applyProfile(user: UserModel): void {
    this.name = user.nickname;
    this.signature = user.signature;
  }

  // ---- login poll -------------------------------------------------------------------------

  /** Polls for a login while no token, or a token without its profile, is held; one timer at most. */
  _startTimer(): void {
    const data = GlobalData.instance;
    // Makes the call harmless when nothing is missing, so setting() can call it on every return
    // without looking at the login first.
    if (data.isLoggedIn && data.user !== null) return;
    if (this._timer !== null) return;
    this._timer = setInterval(() => this._refreshData(), LOGIN_POLL_MS);
  }

  private _stopTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    // Without the reset, _startTimer would take the cleared timer for a running one and a later
    // logout would start no poll.
    this._timer = null;
  }

  /**
   * One poll tick. Without a token, or with a token but no user, it leaves the timer running; with
   * both it ends the poll and loads the rest.
   */
  _refreshData(): void {
    const data = GlobalData.instance;
    if (!data.isLoggedIn) return;
    const user = data.user;
    this._userModel = user;
    if (user === null) return;
    // Stopped before the check begins, so an answer slower than the 1000 ms period cannot lead to
    // a second check from the next tick.
    this._stopTimer();
    this.setState(() => this.applyProfile(user));
    void this._initializeApp();
  }

  // ---- certification ----------------------------------------------------------------------

  /**
   * Asks the driver back end whether the user is a certified driver; a failure changes
   * nothing. Of overlapping checks the last one started decides.
   */
  async _initializeApp(showLoading = true): Promise<void> {
    // Tests the token alone. Holding the check back until the profile is there is left to the
    // callers that look at _timer.
    if (!GlobalData.instance.isLoggedIn) return;
    // All callers share this key, so a quiet check from onTabShown also replaces one that was
    // started with the overlay.
    await this.latest('certification', (signal) => this._checkCertification(signal, showLoading));
  }

  private async _checkCertification(signal: AbortSignal, showLoading: boolean): Promise<void> {
    // Not awaited, so the request does not wait for the overlay to appear.
    if (showLoading) void LoadingManager.show({ status: '加载中...' });
    try {
      const certification = await zuvazuDriverAPI.withSignal(signal).getDriverCertification();
      this.setState(() => {
        this._isAuthenticated = certification.isCertified();
      });
    } catch (e) {
      // A replaced check ends without a log entry. The return still passes through finally, so an
      // overlay it asked for is taken down.
      if (isAborted(e)) return;
      // _isAuthenticated is left alone: a driver who was certified before a network error keeps
      // the driver rows.
      log.info(`Driver certification not loaded: ${String(e)}`);
    } finally {
      if (showLoading) void LoadingManager.dismiss();
    }
  }

  /**
   * The tab is on screen again (its tab chosen, or the pages above it closed): a certification
   * made meanwhile shows in the driver rows. Read quietly, without the overlay.
   */
  onTabShown(): void {
    // While the poll runs, the check would be too early; _refreshData starts it when the profile
    // arrives.
    if (this._timer !== null) return;
    void this._initializeApp(false);
  }

  // ---- entries ----------------------------------------------------------------------------

  /** Every row and header part comes here; nobody logged in gets the login gate only. */
  async clickItem(who: ClickWho): Promise<void> {
    // The tapped entry is not remembered. After logging in the user taps it again.
    if (!GlobalData.instance.isLoggedIn) {
      this.showNotLoginAlertDialog();
      return;
    }
    const jump = JumpTool.instance;
    switch (who) {
      case ClickWho.userAvatar: {
        await appNavigator.push('BasicInfoPage');
        this.setState(() => {
          // The profile page reports changes through GlobalData and not through its result, so the
          // user is read again after it closes.
          this._userModel = GlobalData.instance.user;
          if (this._userModel) this.applyProfile(this._userModel);
        });
        return;
      }
      case ClickWho.userSign: {
        const text = await appNavigator.push('SingEditPage');
        // Going back without saving gives undefined and changes nothing. An empty string passes
        // this test on purpose and clears the signature, which a plain truth test would miss.
        if (typeof text === 'string') {
          this.setState(() => {
            this.signature = text;
          });
        }
        return;
      }
      case ClickWho.myBuyCarOrder:
        jump.openWeb(`${AppConfig.h5BaseUrl}${MinePaths.buyCarOrder}`, false);
        return;
      case ClickWho.myCoupon:
        jump.openWeb(`${AppConfig.h5BaseUrl}${MinePaths.coupons}`, false);
        return;
      case ClickWho.myCargoOrder:
        // Not awaited: nothing on this tab depends on what happens in the order list, so clickItem
        // ends at once.
        void appNavigator.push('driver/OrderListPage');
        return;
      case ClickWho.message:
        void appNavigator.push('MsgPage', { isDriver: true });
        return;
      case ClickWho.carAuth:
        void appNavigator.push('CarIdentificationPage');
        return;
      case ClickWho.myEvaluate:
        // Receives the bare path, unlike openWeb above, which gets the base URL and the path
        // joined.
        jump.openZuvazuWebView(MinePaths.evaluate, { platform: 'mini-driver' });
        return;
      case ClickWho.myPurse:
        jump.openZuvazuWebView(MinePaths.wallet, { platform: 'mini-driver' });
        return;
      case ClickWho.myRequirementOrder:
        void appNavigator.push('user/OrderListPage');
        return;
      case ClickWho.myRequirementMsg:
        void appNavigator.push('MsgPage', { isDriver: false });
        return;
      case ClickWho.driverCertification:
        // Ends when the page is closed or its next step takes its place.
        await appNavigator.push('CarIdentificationPage');
        // Awaited, so the promise of clickItem settles after the new result is in place; the test
        // for this entry relies on that.
        await this._initializeApp();
        this.setState();
        return;
    }
  }

  /** "您还没有登录": "继续逛逛" only closes it, "去登录" opens the login sheet. */
  showNotLoginAlertDialog(): void {
    void DialogManager.instance.showCustomDialog({
      content: kNotLoggedInText,
      contentFontSize: 18,
      titleFontSize: 18,
      contentColor: BLACK,
      horizontalInset: 20,
      buttonHeight: 70,
      buttons: [
        { text: '继续逛逛', color: '#9B9DA9', onPressed: () => {} },
        { text: '去登录', color: BRAND_RED, onPressed: () => LoginManager.instance.showLoginModal() },
      ],
    });
  }

  /** The avatar's source: the profile's photo when logged in and set, else the default picture. */
  getAvatarImageUrl(): string {
    // Asks for the token at each call, so a photo still held in _userModel is not shown once the
    // login is gone.
    if (!GlobalData.instance.isLoggedIn) return DEFAULT_AVATAR;
    const photo = this._userModel?.photo;
    // An empty photo string counts as not set and gives the default picture, as does a missing
    // profile.
    return photo ? photo : DEFAULT_AVATAR;
  }

  _getImageAvatar(source: string): ReactNode {
    return <MineAvatar source={source} testID="mine.avatarImage" />;
  }

  // ---- settings ---------------------------------------------------------------------------

  /** Opens the settings; on return the header follows the login state (a logout there shows here). */
  async setting(): Promise<void> {
    await appNavigator.push('SystemSettingsPage');
    // After a logout in the settings this starts the poll again. If nothing changed it does
    // nothing, whether logged in or already polling.
    this._startTimer();
    this.setState(() => {
      const data = GlobalData.instance;
      if (data.isLoggedIn) {
        this._userModel = data.user;
        if (this._userModel) this.applyProfile(this._userModel);
      } else {
        this._userModel = null;
        this.name = kNotLoggedInName;
        this.signature = '';
        // Cleared so that the next account does not show the driver rows of the previous one
        // before its own check has answered.
        this._isAuthenticated = false;
      }
    });
  }

  // ---- customer service -------------------------------------------------------------------

  service(): void {
    this._showPopup();
  }

  _showPopup(): void {
    // A second tap while the popup is open would insert another entry and overwrite the handle,
    // leaving the first one with no way to be removed.
    if (this._overlayEntry !== null) return;
    this.setState();
    // MainPage draws its overlay host after the tab bar, so the popup covers the bar too, which a
    // child of this page could not do.
    this._overlayEntry = Overlay.insert(() => (
      <ServicePopup
        onCall={() => this.callHotline()}
        onService={() => this.openCustomerService()}
        onDismiss={() => this._hidePopup()}
      />
    ));
  }

  _hidePopup(): void {
    this.setState();
    // With no popup open this does nothing, so dispose can call _hidePopup without checking first.
    this._overlayEntry?.remove();
    this._overlayEntry = null;
  }

  private callHotline(): void {
    // Not awaited: the popup closes right away, and a refused permission ends up as a log line
    // instead of an unhandled rejection.
    PhoneCallManager.instance
      .makePhoneCall(AppConfig.customerServiceHotline)
      .catch((e: unknown) => log.info(`Hotline not dialled: ${String(e)}`));
    this._hidePopup();
  }

  private openCustomerService(): void {
    JumpTool.instance.openWeb(`${AppConfig.customerServiceBaseUrl}${MinePaths.customerService}`, true);
    this._hidePopup();
  }

  // ---- body -------------------------------------------------------------------------------

  buildPageContent(): ReactNode {
    // The state object stays the same between builds while its fields change. The views redraw
    // because each build makes new elements; wrapping them in memo would leave them showing old
    // values.
    return <MineBody state={this} />;
  }

  mainPage(): ReactNode {
    return <MineMain state={this} />;
  }

  _freightReceipt(): ReactNode {
    const rows = this._isAuthenticated ? DRIVER_ROWS : [CERTIFICATION_ROW];
    return <EntrySection state={this} title="货运接单" rows={rows} testID="mine.driverSection" />;
  }

  _freightDemand(): ReactNode {
    return <EntrySection state={this} title="货运需求" rows={SHIPPER_ROWS} testID="mine.shipperSection" />;
  }
}

function EntrySection({
  state,
  title,
  rows,
  testID,
}: {
  state: _MinePageState;
  title: string;
  rows: readonly RowSpec[];
  testID: string;
}) {
  // The last flag marks the final row of a section, index 4 of the five driver rows. A single row,
  // such as "司机认证", is first and last at once.
  return (
    <MineSection title={title} testID={testID}>
      {rows.map((r, i) => (
        <MineRow
          key={r.who}
          icon={r.icon}
          title={r.title}
          last={i === rows.length - 1}
          onPress={() => void state.clickItem(r.who)}
          testID={`mine.row.${ClickWho[r.who]}`}
        />
      ))}
    </MineSection>
  );
}

function MineHeader({ state }: { state: _MinePageState }) {
  // The placeholder replaces an empty signature at render time and is not written back to the
  // state.
  const signature = state.signature === '' ? kSignaturePlaceholder : state.signature;
  return (
    <View style={styles.header}>
      <Pressable onPress={() => void state.clickItem(ClickWho.userAvatar)} aria-label="头像" testID="mine.avatar">
        <View style={styles.avatarRing}>{state._getImageAvatar(state.getAvatarImageUrl())}</View>
      </Pressable>
      <View style={styles.headerText}>
        <Pressable onPress={() => void state.clickItem(ClickWho.userAvatar)} testID="mine.name">
          <Text style={styles.name} numberOfLines={1}>
            {state.name}
          </Text>
        </Pressable>
        <Pressable onPress={() => void state.clickItem(ClickWho.userSign)} testID="mine.signature">
          <Text style={styles.signature} numberOfLines={1}>
            {signature}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

function MineMain({ state }: { state: _MinePageState }) {
  // The glow comes first and is positioned absolutely, so it lies behind the top bar and header,
  // takes no room and scrolls along with them.
  return (
    <View>
      <View style={styles.glow} />
      <View style={styles.topBar}>
        <TopBarIcon icon={ICON('my_setting')} label="设置" onPress={() => void state.setting()} testID="mine.setting" />
        <TopBarIcon icon={ICON('my_service')} label="客服" onPress={() => state.service()} testID="mine.service" />
      </View>
      <MineHeader state={state} />
      <EntrySection state={state} title="购车订单" rows={BUY_CAR_ROWS} testID="mine.buyCarSection" />
      {state._freightReceipt()}
      {state._freightDemand()}
    </View>
  );
}

function MineBody({ state }: { state: _MinePageState }) {
  const insets = useSafeAreaInsets();
  // The tab bar lies over this page, so the scroll content ends with room for it: with a bottom
  // inset of 34 the padding is 60 + 56 + 34 = 150.
  return (
    <View style={styles.page} testID="mine.content">
      <ScrollView
        ref={state._scrollController}
        style={styles.scroll}
        contentContainerStyle={{ paddingBottom: 60 + TAB_BAR_HEIGHT + insets.bottom }}
        testID="mine.scroll"
      >
        {state.mainPage()}
        {devLoginEntryEnabled ? <DevLoginEntry /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The glow starts 400 above the content and is 550 high, so 150 shows at rest. The rest fills the
 * gap when the list is pulled down past its top.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F5F8' },
  glow: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -400,
    height: 400 + 150,
    backgroundColor: '#FDE8EB',
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  scroll: { flex: 1 },
  topBar: {
    height: TOP_BAR_HEIGHT,
    paddingHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  avatarRing: { padding: 2, borderRadius: 40, backgroundColor: WHITE },
  headerText: { flex: 1, marginLeft: 14 },
  name: { fontSize: 18, fontWeight: '700', color: BLACK },
  signature: { marginTop: 6, fontSize: 14, color: '#8A8D99' },
});

export function MinePage() {
  const s = usePageState((p: object) => new _MinePageState(p), {});
  // Fires when the tab goes from hidden to shown, not on the first render, so it does not double
  // the check that pageInitState starts.
  useTabShownAgain(() => s.onTabShown());
  // build() is held back until the state has been initialised; before that an empty container
  // keeps the tab's place.
  return (
    <View style={{ flex: 1 }} testID="mine.page">
      {s.isInitialised ? s.build() : null}
    </View>
  );
}

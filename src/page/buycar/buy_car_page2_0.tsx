import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { buyCarAPI } from '@/api/buy_car_api';
import { AppConfig } from '@/config';
import { LIGHT_GREY, WHITE } from '@/config/palette';
import type { BuyCarPagesModel2, CarList, SeriesList } from '@/models/buycar/buy_car_pages_model2';
import type { Id } from '@/models/record';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { BuyCarPageViewModel } from '@/page/buycar/buy_car_page_view_model';
import { CarCardState, CarCardView, CarListView } from '@/page/buycar/car_card';
import { CardPager } from '@/page/buycar/card_pager';
import { ScrollController, TabController } from '@/page/buycar/controllers';
import {
  axisDirectionToAxis,
  computeV,
  highlightStep,
  MyTabBar,
  type ScrollNotification,
} from '@/page/buycar/my_tab_bar';
import { MyText, MyTextView } from '@/page/buycar/my_text';
import { JumpTool } from '@/routes/jump_tool';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';

/** Period of the catalogue's load timer. */
export const RETRY_PERIOD_MS = 1000;
/** Loads in a row before the refresh button shows. */
export const MAX_TRIES = 3;
/** After a tab change, how long before a swipe may move the highlight again. */
export const IS_GO_RESET_MS = 300;
export const LOAD_ERROR_TEXT = '购车网络请求错误';
export const REFRESH_TEXT = '刷新页面';
const POLICY_PATH = 'CommonFile/CarBuyPolicy?commodityId=';

const RED_ACCENT = '#FF5252';
const SEPARATOR_GREY = '#D8D8D8';

/** The purchase-policy page of a commodity, under the car mall's H5 base. */
export function carBuyPolicyUrl(commodityId: Id): string {
  return `${AppConfig.mallH5BaseUrl}${POLICY_PATH}${String(commodityId)}`;
}

/** The "购车" tab: the car catalogue by category, loaded by a timer until a load succeeds. */
export class _BuyCarPageState extends BasePageState {
  readonly viewModel = new BuyCarPageViewModel();
  readonly tabBarScrollController = new ScrollController();
  _tabController: TabController | null = null;
  _tabs: ReactElement[] = [];
  _carCards: CarCardState[] = [];
  _tabTexts: MyText[] = [];
  /** Index of the current tab. */
  position = 0;
  /** How far the card pager stands from the current tab, in screen widths. */
  scrollX = 0;
  /** The card pager's scroll offset in pixels, as it last reported it. */
  pagerOffset = 0;
  /** The card pager's page width, as it last reported it. */
  pageWidth = 0;
  retryTimer: ReturnType<typeof setInterval> | null = null;
  /** A load is due. */
  loadFailed = true;
  /** Ticks that found a load due since the start or the last refresh press. */
  tryCount = 0;
  /** Whether a swipe may still move the highlight to the neighbouring label. */
  isGo = true;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private frame: ReturnType<typeof requestAnimationFrame> | null = null;

  constructor(props: object) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
    });
  }

  pageInitState(): void {}

  override initState(): void {
    super.initState();
    this.retryTimer = setInterval(() => this._onTick(), RETRY_PERIOD_MS);
  }

  _onTick(): void {
    if (!this.loadFailed) return;
    if (this.tryCount < MAX_TRIES) void this.loadData();
    this.tryCount++;
  }

  async loadData(): Promise<void> {
    this.loadFailed = false;
    this.viewModel.clearAllData();
    try {
      const list = await buyCarAPI.withSignal(this.signal).getCategoryGoods();
      this.viewModel.setBuyCarPageList(list);
      this.position = 0;
      this._firstOrder();
      this._upUI();
      this.viewModel.setLoadEnd();
      this._cancelRetryTimer();
    } catch (e) {
      if (isAborted(e)) return;
      log.warn('Buy-car catalogue not loaded', e);
      this.loadFailed = true;
      if (this.tryCount < MAX_TRIES) void LoadingManager.showError(LOAD_ERROR_TEXT);
      this._upUI();
    }
  }

  _firstOrder(): void {
    this._tabs = [];
    this._tabTexts = [];
    for (const card of this._carCards) card.dispose();
    this._carCards = [];
    const list: readonly BuyCarPagesModel2[] = this.viewModel.buyCarPageList;
    const screen = Dimensions.get('window');
    list.forEach((category, i) => {
      const text = new MyText(category.commodityCategoryName, i, this.position);
      this._tabTexts.push(text);
      this._tabs.push(
        <BuyCarTab
          key={i}
          iconUrl={category.iconUrl}
          text={text}
          last={i === list.length - 1}
          onPress={() => this._onTabTap(i)}
        />,
      );
      const selected = category.seriesList.map((_s, j) => j === 0);
      this._carCards.push(this.carCard(category.seriesList, category.pictureUrl, selected, i, screen));
    });
    this._tabController?.dispose();
    const controller = new TabController(this._tabs.length);
    controller.addListener(() => this._onTabChanged(controller));
    this._tabController = controller;
    const popular = list.findIndex((c) => c.popularCar === 1);
    if (popular >= 0) {
      this.position = popular;
      controller.animateTo(popular);
    }
  }

  _onTabTap(i: number): void {
    this.isGo = false;
    this._tabController?.animateTo(i);
  }

  _onTabChanged(controller: TabController): void {
    this.position = controller.index;
    for (const text of this._tabTexts) {
      text.position = controller.index;
      text.textState?.setState();
    }
    // A swipe came to rest on the new tab: the indicator stands there. After a tap the cards
    // are still a page or more away and their next scroll moves the indicator.
    const x = this.pageWidth > 0 ? (this.pagerOffset - this.pageWidth * this.position) / this.pageWidth : 0;
    if (Math.abs(x) < 1) {
      this.scrollX = x;
      this._upUI();
    }
    this._later(IS_GO_RESET_MS, () => {
      this.isGo = true;
    });
  }

  /** The indicator's left offset in the tab strip. */
  computeV(): number {
    return computeV(this.position, this.scrollX);
  }

  /** The swipe listener of the card pager; `screenWidth` is a page's width. */
  _onCardsScroll(notification: ScrollNotification, screenWidth: number): boolean {
    if (notification.kind !== 'update') return true;
    // Scrolling inside a card runs up and down; only the pager's own sideways scroll counts.
    if (axisDirectionToAxis(notification.axisDirection) !== 'horizontal' || screenWidth <= 0) return true;
    this.pageWidth = screenWidth;
    this.pagerOffset = notification.pixels;
    this.scrollX = (notification.pixels - screenWidth * this.position) / screenWidth;
    // A tapped tab's animated move passes other pages; they are not swipes.
    const animating = this._tabController?.animatingTo != null;
    const step = this.isGo && !animating ? highlightStep(this.scrollX) : 0;
    if (step !== 0) {
      this.isGo = false;
      for (const text of this._tabTexts) {
        text.position = this.position + step;
        text.textState?.setState();
      }
    }
    this._upUI();
    return true;
  }

  /** The category strip over the cards. */
  MyTabBar(): ReactNode {
    return (
      <MyTabBar
        tabs={this._tabs}
        indicatorLeft={this.computeV()}
        scrollController={this.tabBarScrollController}
        testID="buyCar.tabBar"
      />
    );
  }

  /** Rebuilds the page: after the current frame once the catalogue has loaded, else at once. */
  _upUI(): void {
    if (!this.viewModel._isRequest) {
      this.setState();
      return;
    }
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      this.setState();
    });
  }

  /** The card of one category; it keeps its own selection for as long as the page lives. */
  carCard(
    seriesList: readonly SeriesList[],
    bannerUrl: string,
    selected: boolean[],
    index = this._carCards.length,
    screen: { width: number; height: number } = Dimensions.get('window'),
  ): CarCardState {
    return new CarCardState({
      index,
      seriesList,
      bannerUrl,
      selected,
      width: screen.width,
      height: screen.height,
      onChanged: () => this._upUI(),
      buildCars: (cars, controller, width) => this.builderListView(cars, controller, width, `buyCar.card.${index}`),
    });
  }

  /** The car pictures of a series for width `width`, ending in a space 100 high. */
  builderListView(
    carList: readonly CarList[],
    controller: ScrollController,
    width: number,
    testPrefix = 'buyCar.cars',
  ): ReactNode {
    return (
      <CarListView
        cars={carList}
        controller={controller}
        width={width}
        testPrefix={testPrefix}
        onCarTap={(car) => this._onCarTap(car)}
      />
    );
  }

  _onCarTap(car: CarList): void {
    JumpTool.instance.openWeb(carBuyPolicyUrl(car.commodityId), false);
  }

  /** The refresh button: the running timer then makes up to three more tries. */
  onRefreshPressed(): void {
    this.tryCount = 0;
  }

  buildPageContent(): ReactNode {
    return <BuyCarBody state={this} />;
  }

  mainPage(width: number, height: number): ReactNode {
    return <MainPageView state={this} width={width} height={height} />;
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      fn();
    }, ms);
    this.pending.add(t);
  }

  private _cancelRetryTimer(): void {
    if (this.retryTimer !== null) clearInterval(this.retryTimer);
    this.retryTimer = null;
  }

  override dispose(): void {
    this._cancelRetryTimer();
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    this._tabController?.dispose();
    for (const card of this._carCards) card.dispose();
    this.tabBarScrollController.dispose();
    super.dispose();
  }
}

function BuyCarTab({
  iconUrl,
  text,
  last,
  onPress,
}: {
  iconUrl: string;
  text: MyText;
  last: boolean;
  onPress: () => void;
}) {
  return (
    <View style={styles.tabWithSeparator}>
      <Pressable style={styles.tab} onPress={onPress} testID={`buyCar.tab.${text.index}`}>
        <View style={styles.icon}>
          <ImageView url={iconUrl} fit="contain" />
        </View>
        <MyTextView text={text} />
      </Pressable>
      {last ? null : (
        <View style={styles.separatorBox}>
          <View style={styles.separator} />
        </View>
      )}
    </View>
  );
}

function BuyCarBody({ state }: { state: _BuyCarPageState }) {
  const { width, height } = useWindowDimensions();
  if (state.viewModel._isRequest) return state.mainPage(width, height);
  return (
    <View style={[styles.white, { width, height }]} testID="buyCar.loading">
      <View style={styles.centreBox}>
        {state.tryCount < MAX_TRIES ? (
          <View style={styles.spinner} testID="buyCar.spinner">
            <ActivityIndicator size="large" color={RED_ACCENT} />
          </View>
        ) : (
          <Pressable style={styles.refresh} onPress={() => state.onRefreshPressed()} testID="buyCar.refresh">
            <Text style={styles.refreshText}>{REFRESH_TEXT}</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

function MainPageView({ state, width, height }: { state: _BuyCarPageState; width: number; height: number }) {
  const controller = state._tabController;
  if (controller === null || state._tabs.length === 0) {
    return <View style={[styles.white, { width, height }]} testID="buyCar.main" />;
  }
  return (
    <View style={[styles.white, { width, height }]} testID="buyCar.main">
      {state.MyTabBar()}
      <View style={styles.fill}>
        <CardPager
          controller={controller}
          pages={state._carCards}
          pageWidth={width}
          renderPage={(card) => <CarCardView card={card} />}
          onNotification={(n) => state._onCardsScroll(n, width)}
          testID="buyCar.pager"
        />
      </View>
    </View>
  );
}

export function BuyCarPage2_0() {
  return (
    <View style={styles.fill} testID="buyCar.page">
      {useBasePage((p: object) => new _BuyCarPageState(p), {})}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: WHITE },
  tabWithSeparator: { flexDirection: 'row', alignItems: 'center', height: 75 },
  tab: { width: 80, height: 75, alignItems: 'center', paddingTop: 10 },
  icon: { width: 60, height: 40, marginBottom: 5 },
  separatorBox: { width: 1, height: 28, alignItems: 'center' },
  separator: { width: 0.5, height: 28, backgroundColor: SEPARATOR_GREY },
  centreBox: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 100,
    height: 160,
    marginLeft: -50,
    marginTop: -80,
    alignItems: 'center',
  },
  spinner: {
    width: 55,
    height: 55,
    borderRadius: 27.5,
    borderWidth: 5,
    borderColor: LIGHT_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refresh: {
    width: 200,
    height: 55,
    borderRadius: 10,
    backgroundColor: RED_ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 5,
  },
  refreshText: { color: WHITE, fontSize: 16 },
});

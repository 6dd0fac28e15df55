/*
 * Draws the home screen as four tab pages stacked in the same area, with a bottom bar over them
 * and an overlay host on top. One state object creates the page elements and holds the selected
 * index. A tap changes that index, and the next render derives from it which page is visible,
 * which bar item is highlighted and what the pages read from TabShownContext. Hidden pages stay
 * mounted, so their state and timers outlive a tab switch, and they learn from the context when
 * they are on screen again.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BRAND_RED, TEXT_DARK, WHITE } from '@/config/palette';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { BuyCarPage2_0 } from '@/page/buycar/buy_car_page2_0';
import { TAB_BAR_HEIGHT } from '@/page/main/tab_bar_metrics';
import { TabShownContext } from '@/page/main/tab_shown';
import { MinePage } from '@/page/my/mine_page';
import { UseCarPage } from '@/page/usecar/use_car_page';
import { CapitalInvestmentPage } from '@/page/zuvazu/capital_investment_page';
import { assetSource } from '@/utils/assets';
import { kNotificationTabbarTapUsecar, NotificationManager } from '@/utils/manager/notification_manager';
import { useRouteOnTop } from '@/widgets/common/route_on_top';
import { Text } from '@/widgets/common/text';
import { OverlayHost } from '@/widgets/my/overlay';

/** One item of the bottom bar. */
export interface TabData {
  label: string;
  selectedIcon: string;
  normalIcon: string;
}

/**
 * The order must match _pages, because a tab and its page are paired by index alone: index 2 is
 * "用车" here and UseCarPage there. The labels also serve as React keys in the bar, so they have to
 * differ.
 */
export const MAIN_TABS: readonly TabData[] = [
  {
    label: '创富',
    selectedIcon: 'assets/images/main_tab_bar/vz_tabbar_zuvazu_selected.png',
    normalIcon: 'assets/images/main_tab_bar/vz_tabbar_zuvazu_normal.png',
  },
  {
    label: '购车',
    selectedIcon: 'assets/images/main_tab_bar/vz_tabbar_buycar_selected.png',
    normalIcon: 'assets/images/main_tab_bar/vz_tabbar_buycar_normal.png',
  },
  {
    label: '用车',
    selectedIcon: 'assets/images/main_tab_bar/vz_tabbar_usecar_selected.png',
    normalIcon: 'assets/images/main_tab_bar/vz_tabbar_usecar_normal.png',
  },
  {
    label: '我的',
    selectedIcon: 'assets/images/main_tab_bar/vz_tabbar_mine_selected.png',
    normalIcon: 'assets/images/main_tab_bar/vz_tabbar_mine_normal.png',
  },
];

/**
 * MinePage takes the height from tab_bar_metrics directly; importing it from here would make a
 * cycle, since this module imports that page.
 */
export { TAB_BAR_HEIGHT };

/** The four tabs, built once and kept alive side by side. */
export class _MainPageState extends PageState {
  _currentIndex = 0;
  private _tabList: readonly TabData[] | null = null;
  /**
   * The elements are created once per state object. React gets the same element on each render and
   * can skip a page whose own state and context have not changed.
   */
  readonly _pages: readonly ReactNode[] = [
    <CapitalInvestmentPage key="0" />,
    <BuyCarPage2_0 key="1" />,
    <UseCarPage key="2" />,
    <MinePage key="3" />,
  ];

  get _tabs(): readonly TabData[] {
    return (this._tabList ??= MAIN_TABS);
  }

  onTabTap(index: number): void {
    this.setState(() => {
      this._currentIndex = index;
    });
    NotificationManager.instance.postNotification(kNotificationTabbarTapUsecar);
  }
}

/**
 * One tab's page, kept alive while hidden. A hidden page is out of the focus order and the
 * accessibility tree: `inert` and `aria-hidden` in the browser, hidden descendants on Android.
 */
function TabPage({ index, current, children }: { index: number; current: boolean; children: ReactNode }) {
  const ref = useRef<View>(null);
  // A layout effect runs before the browser paints, so a page that was just hidden cannot keep the
  // focus for a frame. On the web the ref holds the DOM element, which is why the cast works
  // there.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !current;
  }, [current]);
  // The pages overlap completely. Opacity alone would leave a hidden page catching touches, so
  // pointerEvents is switched off as well.
  return (
    <View
      ref={ref}
      style={[StyleSheet.absoluteFill, !current && styles.hidden, { pointerEvents: current ? 'auto' : 'none' }]}
      aria-hidden={!current}
      importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
      role="tabpanel"
      testID={`home.tabPage${index}`}
    >
      {children}
    </View>
  );
}

/** "/home". */
export function MainPage() {
  const s = usePageState((p: object) => new _MainPageState(p), {});
  const insets = useSafeAreaInsets();
  const onTop = useRouteOnTop();
  // With tab 3 selected and another page pushed above, all four providers give false; when that
  // page closes, tab 3 alone goes back to true. OverlayHost comes last so that popups also cover
  // the bar.
  return (
    <View style={styles.page} testID="home.page">
      {s._pages.map((page, i) => (
        <TabPage key={i} index={i} current={i === s._currentIndex}>
          <TabShownContext.Provider value={onTop && i === s._currentIndex}>{page}</TabShownContext.Provider>
        </TabPage>
      ))}
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="home.tabBar">
        {s._tabs.map((tab, i) => {
          const selected = i === s._currentIndex;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => s.onTabTap(i)}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              aria-label={tab.label}
              testID={`home.tab${i}`}
            >
              {/* The label says what the icon shows. */}
              <Image
                source={assetSource(selected ? tab.selectedIcon : tab.normalIcon) ?? undefined}
                style={styles.icon}
                aria-hidden
                accessibilityIgnoresInvertColors
              />
              <Text style={[styles.label, { color: selected ? BRAND_RED : TEXT_DARK }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <OverlayHost />
    </View>
  );
}

/**
 * The bar lies over the pages and takes no room from them. With a bottom inset of 34 it covers 56
 * + 34 = 90 plus the hairline, so a scrolling page must pad its own end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  hidden: { opacity: 0, zIndex: -1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: WHITE,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(0,0,0,0.08)',
    elevation: 8,
  },
  item: { flex: 1, height: TAB_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
  label: { fontSize: 12, marginTop: 2 },
});

import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK } from '@/config/palette';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { WindowPrivacyManager } from '@/page/base_page/window_privacy_manager';
import { appNavigator } from '@/routes/app_navigator';
import { log } from '@/utils/log';
import { Text } from '@/widgets/common/text';

export type StatusBarBrightness = 'dark' | 'light';

/** The construction settings of a page; the first two are given by every page. */
export interface BasePageSettings {
  hideAppBar: boolean;
  hideBottomBar: boolean;
  useSafeArea?: boolean;
  title?: string;
  appBarColor?: string;
  backgroundColor?: string;
  statusBarBrightness?: StatusBarBrightness;
  privacyMode?: boolean;
}

export type ResolvedBasePageSettings = Required<BasePageSettings>;

export function resolveSettings(s: BasePageSettings): ResolvedBasePageSettings {
  return {
    hideAppBar: s.hideAppBar,
    hideBottomBar: s.hideBottomBar,
    useSafeArea: s.useSafeArea ?? true,
    title: s.title ?? '',
    appBarColor: s.appBarColor ?? 'transparent',
    backgroundColor: s.backgroundColor ?? 'transparent',
    statusBarBrightness: s.statusBarBrightness ?? 'dark',
    privacyMode: s.privacyMode ?? false,
  };
}

/** Height of the app bar of a page. */
export const APP_BAR_HEIGHT = 56;
/** Height of the bottom spacer above the system's bottom inset. */
export const BOTTOM_BAR_HEIGHT = 56;

/**
 * The state every full-screen page extends: the scaffold (app bar, bottom spacer, safe
 * area, status bar, privacy mode) comes from the settings; a page gives its start-up step
 * (`pageInitState`) and its body (`buildPageContent`).
 */
export abstract class BasePageState<P = object> extends PageState<P> {
  readonly widget: ResolvedBasePageSettings;
  _currentStatusBarBrightness: StatusBarBrightness = 'dark';
  _currentTitle = '';

  constructor(props: P, settings: BasePageSettings) {
    super(props);
    this.widget = resolveSettings(settings);
  }

  /** A page that overrides this calls `super.initState()` first. */
  override initState(): void {
    this._currentStatusBarBrightness = 'dark';
    this._currentTitle = this.widget.title;
    this.pageInitState();
    BasePageState.applySystemUiStyle();
    if (this.widget.privacyMode) void WindowPrivacyManager.enterPrivacyMode();
  }

  /** The page's own start-up: requests, listeners, controllers. */
  abstract pageInitState(): void;

  /**
   * The page's body: return section components that get the state (`<Body state={this} />`),
   * so sections may use hooks (`usePageSelector` among them); this method itself must not.
   */
  abstract buildPageContent(): ReactNode;

  /** The app bar's leading button: a back arrow that pops the current route. */
  setAppBarLeading(): ReactNode {
    return (
      <Pressable style={styles.leading} onPress={() => appNavigator.pop()} testID="basePage.back" hitSlop={8}>
        <View style={styles.backArrow} />
      </Pressable>
    );
  }

  /** The app bar's action items. */
  setAppBarActions(): ReactNode[] {
    return [];
  }

  /** Shows `title` in the app bar from the next build on. */
  updateAppBarTitle(title: string): void {
    this.setState(() => {
      this._currentTitle = title;
    });
  }

  /** A page that overrides this releases its own things first and calls `super.dispose()` last. */
  override dispose(): void {
    if (this.widget.privacyMode) void WindowPrivacyManager.exitPrivacyMode();
  }

  /** The whole page; pages do not override it. */
  build(): ReactNode {
    return <BaseScaffold state={this} />;
  }

  /** Transparent status bar with dark icons. */
  static applySystemUiStyle(): void {
    try {
      setStatusBarStyle('dark');
    } catch (e) {
      log.info(`Status bar style not applied: ${String(e)}`);
    }
  }
}

function BaseScaffold({ state }: { state: BasePageState<unknown> }) {
  const insets = useSafeAreaInsets();
  const s = state.widget;
  let appBar: ReactNode = null;
  if (!s.hideAppBar) {
    const leading = state.setAppBarLeading();
    const actions = state.setAppBarActions();
    appBar = (
      <View style={[styles.appBar, { backgroundColor: s.appBarColor }]} testID="basePage.appBar">
        <View style={styles.side}>{leading}</View>
        <Text style={styles.title} numberOfLines={1} testID="basePage.title">
          {state._currentTitle}
        </Text>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    );
  }
  const body = state.buildPageContent();
  const bottomBar = s.hideBottomBar ? null : (
    <View style={{ height: BOTTOM_BAR_HEIGHT + insets.bottom }} testID="basePage.bottomBar" />
  );
  const scaffold = (
    <View style={[styles.fill, { backgroundColor: s.backgroundColor }]}>
      {appBar}
      <View style={styles.fill}>{body}</View>
      {bottomBar}
    </View>
  );
  return (
    <View style={styles.fill}>
      <StatusBar style="dark" />
      {s.useSafeArea ? (
        <View style={[styles.fill, { backgroundColor: s.backgroundColor }]}>
          <SafeAreaView style={styles.fill} testID="basePage.safeArea">
            {scaffold}
          </SafeAreaView>
        </View>
      ) : (
        scaffold
      )}
    </View>
  );
}

/**
 * Subscribes a page component to its state and renders the base scaffold:
 * `return useBasePage((p) => new _MyPageState(p), props);`
 */
export function useBasePage<P, S extends BasePageState<P>>(create: (props: P) => S, props: P): ReactNode {
  const state = usePageState(create, props);
  // The scaffold is built from the started state; until then (one render, never painted) nothing.
  return state.isInitialised ? state.build() : null;
}

/** A page component that only wraps its state. */
export function BasePage<P, S extends BasePageState<P>>({ create, props }: { create: (props: P) => S; props: P }) {
  return useBasePage(create, props);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  leading: { width: 56, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  backArrow: {
    width: 12,
    height: 12,
    marginLeft: 4,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: BLACK,
    transform: [{ rotate: '45deg' }],
  },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: BLACK },
});

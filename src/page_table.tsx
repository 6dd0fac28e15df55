import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '@/config';
import { WHITE } from '@/config/palette';
import { deferredPages, devPages } from '@/deferred_pages_loader';
import { PrivacyPage } from '@/page/privacy/privacy_page';
import { CustomCupertinoPageRoute } from '@/page/profile/custom_cupertino_page_route';
import { SplashScreenPage } from '@/page/splash/splash_screen_page';
import { AnimationRoute } from '@/routes/animation_route';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps, RootStackParamList, RouteName } from '@/routes/route_params';

type DeferredPages = Awaited<ReturnType<typeof deferredPages>>;
type DevPages = Awaited<ReturnType<typeof devPages>>;
/** The names of a chunk's exports that are components. */
type PageNames<M> = { [K in keyof M]: M[K] extends ComponentType<never> ? K : never }[keyof M];

/**
 * A page reached only after the first screen: from the deferred chunk, loaded on first use
 * (start-up fetches it once the first screen is drawn), so nothing the pages share is pulled
 * into the start-up bundle.
 */
function deferred<K extends PageNames<DeferredPages>>(name: K): LazyExoticComponent<DeferredPages[K]> {
  return lazy(() => deferredPages().then((m) => ({ default: m[name] })));
}

/** A development page (`dev: true`): from the development pages' chunk, which a release has not. */
function devPage<K extends PageNames<DevPages>>(name: K): LazyExoticComponent<DevPages[K]> {
  return lazy(() => devPages().then((m) => ({ default: m[name] })));
}

/** A page of the app navigator: its component, its path in the browser's address bar, its options. */
interface PageRow<R extends RouteName> {
  page: ComponentType<PageProps<R>>;
  path: string;
  /** Route options of a page that does not open the standard way (`AnimationRoute` among them). */
  options?: NativeStackNavigationOptions;
  /** A development page: registered only in builds on the local back end. */
  dev?: true;
}

type PageTable = { readonly [R in RouteName]: PageRow<R> };

/** Every page of the app navigator, one row per route; the compiler checks it against the params map. */
export const pageTable = {
  '/privacy': { page: PrivacyPage, path: 'privacy' },
  '/splash': { page: SplashScreenPage, path: 'splash' },
  '/home': { page: deferred('MainPage'), path: 'home' },
  WebViewPage: { page: deferred('WebViewPage'), path: 'web' },
  IdentityVerifyPage: { page: deferred('IdentityVerifyPage'), path: 'identity-verify' },
  LoginScreen: { page: deferred('LoginScreen'), path: 'login' },
  LoginPasswordScreen: { page: deferred('LoginPasswordScreen'), path: 'login/password' },
  LoginVerificationCodePage: { page: deferred('LoginVerificationCodePage'), path: 'login/code' },
  SetPasswordScreen: { page: deferred('SetPasswordScreen'), path: 'login/set-password' },
  SetPasswordSucessScreen: { page: deferred('SetPasswordSucessScreen'), path: 'login/set-password/success' },
  CashierPage: { page: deferred('CashierPage'), path: 'cashier' },
  BasicInfoPage: { page: deferred('BasicInfoPage'), path: 'profile' },
  SingEditPage: { page: deferred('SingEditPage'), path: 'profile/signature' },
  ImageCropper: { page: deferred('ImageCropper'), path: 'profile/crop', options: CustomCupertinoPageRoute(false) },
  SystemSettingsPage: { page: deferred('SystemSettingsPage'), path: 'settings' },
  MsgPage: { page: deferred('MsgPage'), path: 'zuvazu/messages' },
  'user/OrderListPage': { page: deferred('ShipperOrderListPage'), path: 'zuvazu/user/orders' },
  'driver/OrderListPage': { page: deferred('DriverOrderListPage'), path: 'zuvazu/driver/orders' },
  CarIdentificationPage: { page: deferred('CarIdentificationPage'), path: 'zuvazu/driver/certification' },
  LicenseIdentificationPage: { page: deferred('LicenseIdentificationPage'), path: 'zuvazu/driver/licences' },
  'driver/HomePage': { page: deferred('DriverHomePage'), path: 'zuvazu/driver/home' },
  OrderAcceptPage: { page: deferred('OrderAcceptPage'), path: 'zuvazu/driver/accept' },
  'driver/OrderDetailPage': { page: deferred('DriverOrderDetailPage'), path: 'zuvazu/driver/order' },
  'user/OrderDetailPage': { page: deferred('ShipperOrderDetailPage'), path: 'zuvazu/user/order' },
  'user/HomePage': { page: deferred('ShipperHomePage'), path: 'zuvazu/user/home' },
  'user/OrderConfirmPage': { page: deferred('OrderConfirmPage'), path: 'zuvazu/user/confirm' },
  CitySelectPage: { page: deferred('CitySelectPage'), path: 'zuvazu/user/city' },
  EvaluatePage: { page: deferred('EvaluatePage'), path: 'zuvazu/user/evaluate' },
  OrderCancelRulePage: { page: deferred('OrderCancelRulePage'), path: 'zuvazu/user/cancel-rules' },
  OrderMapDevPage: { page: devPage('OrderMapDevPage'), path: 'dev/order-map', dev: true },
  InsuranceSectionDevPage: { page: devPage('InsuranceSectionDevPage'), path: 'dev/insurance-section', dev: true },
  // Opened from the settings page, with the back swipe.
  IntermediatePage: {
    page: deferred('IntermediatePage'),
    path: 'settings/list',
    options: CustomCupertinoPageRoute(true),
  },
  // Opened from the account-security list, without it.
  ChangePhoneNumberPage: {
    page: deferred('ChangePhoneNumberPage'),
    path: 'settings/change-phone',
    options: CustomCupertinoPageRoute(false),
  },
  CancelLationAppPage: {
    page: deferred('CancelLationAppPage'),
    path: 'settings/cancellation',
    options: CustomCupertinoPageRoute(false),
  },
  DeleteUserFailedPage: { page: deferred('DeleteUserFailedPage'), path: 'settings/cancellation/blocked' },
  DeleteUserReasonPage: { page: deferred('DeleteUserReasonPage'), path: 'settings/cancellation/reason' },
  FinanceCalculatorPage: { page: deferred('FinanceCalculatorPage'), path: 'buycar/finance-calculator' },
  FinanceCalculatorQA: { page: deferred('FinanceCalculatorQA'), path: 'buycar/finance-calculator/qa' },
  BarcodeScannerPage: { page: deferred('BarcodeScannerPage'), path: 'scan' },
  FaceRecognition: { page: deferred('FaceRecognition'), path: 'usecar/face' },
  SelectCarDetailsPage: {
    page: deferred('SelectCarDetailsPage'),
    path: 'buycar/car-details',
    options: AnimationRoute(),
  },
} as const satisfies PageTable;

const rows = Object.entries(pageTable) as [RouteName, PageRow<RouteName>][];

/** The routes this build registers: development pages only on the local back end. */
export const routeNames: RouteName[] = rows
  .filter(([, row]) => AppConfig.usesLocalBackEnd || !row.dev)
  .map(([name]) => name);

/** Where a route's path in the browser's address bar comes from. */
export const routePaths = Object.fromEntries(routeNames.map((name) => [name, pageTable[name].path])) as {
  readonly [R in RouteName]?: string;
};

/** Route options of pages that do not open the standard way. */
export const routeOptions: { readonly [R in RouteName]?: NativeStackNavigationOptions } = Object.fromEntries(
  rows.flatMap(([name, row]) => (row.options ? [[name, row.options]] : [])),
);

export type ScreenComponent = (props: { route: RouteProp<RootStackParamList> }) => ReactNode;

/** Wraps a page for the navigator: its params come back with their callbacks. */
export function screenOf<R extends RouteName>(name: R, Page: ComponentType<PageProps<R>>): ScreenComponent {
  function Screen({ route }: { route: RouteProp<RootStackParamList> }) {
    const params = appNavigator.paramsOf<R>(route);
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Page route={{ key: route.key, name, params }} />
      </Suspense>
    );
  }
  Screen.displayName = `Screen(${name})`;
  return Screen;
}

const screens = new Map<RouteName, ScreenComponent>();

/** The navigator's component for a route, made once. */
export function screenFor(name: RouteName): ScreenComponent {
  let screen = screens.get(name);
  if (!screen) {
    screen = screenOf(name, pageTable[name].page as ComponentType<PageProps<typeof name>>);
    screens.set(name, screen);
  }
  return screen;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: WHITE },
});

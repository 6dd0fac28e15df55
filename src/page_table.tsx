import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyPages } from '@/lazy_pages_loader';
import { PrivacyPage } from '@/page/privacy/privacy_page';
import { CustomCupertinoPageRoute } from '@/page/profile/custom_cupertino_page_route';
import { SplashScreenPage } from '@/page/splash/splash_screen_page';
import { AnimationRoute } from '@/routes/animation_route';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps, RootStackParamList, RouteName } from '@/routes/route_params';

// Pages reached only after the first screen: one chunk, loaded on first use (start-up fetches it
// once the first screen is drawn), so nothing they share is pulled into the start-up bundle.
const MainPage = lazy(() => lazyPages().then((m) => ({ default: m.MainPage })));
const WebViewPage = lazy(() => lazyPages().then((m) => ({ default: m.WebViewPage })));
const IdentityVerifyPage = lazy(() => lazyPages().then((m) => ({ default: m.IdentityVerifyPage })));
const LoginScreen = lazy(() => lazyPages().then((m) => ({ default: m.LoginScreen })));
const LoginPasswordScreen = lazy(() => lazyPages().then((m) => ({ default: m.LoginPasswordScreen })));
const LoginVerificationCodePage = lazy(() => lazyPages().then((m) => ({ default: m.LoginVerificationCodePage })));
const SetPasswordScreen = lazy(() => lazyPages().then((m) => ({ default: m.SetPasswordScreen })));
const SetPasswordSucessScreen = lazy(() => lazyPages().then((m) => ({ default: m.SetPasswordSucessScreen })));
const BasicInfoPage = lazy(() => lazyPages().then((m) => ({ default: m.BasicInfoPage })));
const SingEditPage = lazy(() => lazyPages().then((m) => ({ default: m.SingEditPage })));
const ImageCropper = lazy(() => lazyPages().then((m) => ({ default: m.ImageCropper })));

const SystemSettingsPage = lazy(() => lazyPages().then((m) => ({ default: m.SystemSettingsPage })));

const IntermediatePage = lazy(() => lazyPages().then((m) => ({ default: m.IntermediatePage })));
const ChangePhoneNumberPage = lazy(() => lazyPages().then((m) => ({ default: m.ChangePhoneNumberPage })));
const CancelLationAppPage = lazy(() => lazyPages().then((m) => ({ default: m.CancelLationAppPage })));
const DeleteUserFailedPage = lazy(() => lazyPages().then((m) => ({ default: m.DeleteUserFailedPage })));
const DeleteUserReasonPage = lazy(() => lazyPages().then((m) => ({ default: m.DeleteUserReasonPage })));

const MsgPage = lazy(() => lazyPages().then((m) => ({ default: m.MsgPage })));
const ShipperOrderListPage = lazy(() => lazyPages().then((m) => ({ default: m.ShipperOrderListPage })));
const DriverOrderListPage = lazy(() => lazyPages().then((m) => ({ default: m.DriverOrderListPage })));
const ShipperOrderDetailPage = lazy(() => lazyPages().then((m) => ({ default: m.ShipperOrderDetailPage })));
const ShipperHomePage = lazy(() => lazyPages().then((m) => ({ default: m.ShipperHomePage })));
const CitySelectPage = lazy(() => lazyPages().then((m) => ({ default: m.CitySelectPage })));
const EvaluatePage = lazy(() => lazyPages().then((m) => ({ default: m.EvaluatePage })));
const OrderCancelRulePage = lazy(() => lazyPages().then((m) => ({ default: m.OrderCancelRulePage })));
const CarIdentificationPage = lazy(() => lazyPages().then((m) => ({ default: m.CarIdentificationPage })));
const OrderConfirmPage = lazy(() => lazyPages().then((m) => ({ default: m.OrderConfirmPage })));

const OrderMapDevPage = lazy(() => lazyPages().then((m) => ({ default: m.OrderMapDevPage })));
const LicenseIdentificationPage = lazy(() => lazyPages().then((m) => ({ default: m.LicenseIdentificationPage })));
const DriverHomePage = lazy(() => lazyPages().then((m) => ({ default: m.DriverHomePage })));
const OrderAcceptPage = lazy(() => lazyPages().then((m) => ({ default: m.OrderAcceptPage })));
const DriverOrderDetailPage = lazy(() => lazyPages().then((m) => ({ default: m.DriverOrderDetailPage })));
const InsuranceSectionDevPage = lazy(() => lazyPages().then((m) => ({ default: m.InsuranceSectionDevPage })));

const FinanceCalculatorPage = lazy(() => lazyPages().then((m) => ({ default: m.FinanceCalculatorPage })));
const FinanceCalculatorQA = lazy(() => lazyPages().then((m) => ({ default: m.FinanceCalculatorQA })));

const SelectCarDetailsPage = lazy(() => lazyPages().then((m) => ({ default: m.SelectCarDetailsPage })));
const CashierPage = lazy(() => lazyPages().then((m) => ({ default: m.CashierPage })));

const BarcodeScannerPage = lazy(() => lazyPages().then((m) => ({ default: m.BarcodeScannerPage })));
const FaceRecognition = lazy(() => lazyPages().then((m) => ({ default: m.FaceRecognition })));

type PageTable = { readonly [R in RouteName]: ComponentType<PageProps<R>> };

/** Every page of the app navigator by route; the compiler checks it against the params map. */
export const pageTable = {
  '/privacy': PrivacyPage,
  '/splash': SplashScreenPage,
  '/home': MainPage,
  WebViewPage,
  IdentityVerifyPage,
  LoginScreen,
  LoginPasswordScreen,
  LoginVerificationCodePage,
  SetPasswordScreen,
  SetPasswordSucessScreen,
  CashierPage,
  BasicInfoPage,
  SingEditPage,
  ImageCropper,
  SystemSettingsPage,
  MsgPage,
  'user/OrderListPage': ShipperOrderListPage,
  'driver/OrderListPage': DriverOrderListPage,
  CarIdentificationPage,
  LicenseIdentificationPage,
  'driver/HomePage': DriverHomePage,
  OrderAcceptPage,
  'driver/OrderDetailPage': DriverOrderDetailPage,
  'user/OrderDetailPage': ShipperOrderDetailPage,
  'user/HomePage': ShipperHomePage,
  'user/OrderConfirmPage': OrderConfirmPage,
  CitySelectPage,
  EvaluatePage,
  OrderCancelRulePage,
  OrderMapDevPage,
  InsuranceSectionDevPage,
  IntermediatePage,
  ChangePhoneNumberPage,
  CancelLationAppPage,
  DeleteUserFailedPage,
  DeleteUserReasonPage,
  FinanceCalculatorPage,
  FinanceCalculatorQA,
  BarcodeScannerPage,
  FaceRecognition,
  SelectCarDetailsPage,
} as const satisfies PageTable;

/** Where a route's path in the browser's address bar comes from. */
export const routePaths: { readonly [R in RouteName]: string } = {
  '/privacy': 'privacy',
  '/splash': 'splash',
  '/home': 'home',
  WebViewPage: 'web',
  IdentityVerifyPage: 'identity-verify',
  LoginScreen: 'login',
  LoginPasswordScreen: 'login/password',
  LoginVerificationCodePage: 'login/code',
  SetPasswordScreen: 'login/set-password',
  SetPasswordSucessScreen: 'login/set-password/success',
  CashierPage: 'cashier',
  BasicInfoPage: 'profile',
  SingEditPage: 'profile/signature',
  ImageCropper: 'profile/crop',
  SystemSettingsPage: 'settings',
  MsgPage: 'zuvazu/messages',
  'user/OrderListPage': 'zuvazu/user/orders',
  'driver/OrderListPage': 'zuvazu/driver/orders',
  CarIdentificationPage: 'zuvazu/driver/certification',
  LicenseIdentificationPage: 'zuvazu/driver/licences',
  'driver/HomePage': 'zuvazu/driver/home',
  OrderAcceptPage: 'zuvazu/driver/accept',
  'driver/OrderDetailPage': 'zuvazu/driver/order',
  'user/OrderDetailPage': 'zuvazu/user/order',
  'user/HomePage': 'zuvazu/user/home',
  'user/OrderConfirmPage': 'zuvazu/user/confirm',
  CitySelectPage: 'zuvazu/user/city',
  EvaluatePage: 'zuvazu/user/evaluate',
  OrderCancelRulePage: 'zuvazu/user/cancel-rules',
  OrderMapDevPage: 'dev/order-map',
  InsuranceSectionDevPage: 'dev/insurance-section',
  IntermediatePage: 'settings/list',
  ChangePhoneNumberPage: 'settings/change-phone',
  CancelLationAppPage: 'settings/cancellation',
  DeleteUserFailedPage: 'settings/cancellation/blocked',
  DeleteUserReasonPage: 'settings/cancellation/reason',
  FinanceCalculatorPage: 'buycar/finance-calculator',
  FinanceCalculatorQA: 'buycar/finance-calculator/qa',
  SelectCarDetailsPage: 'buycar/car-details',
  BarcodeScannerPage: 'scan',
  FaceRecognition: 'usecar/face',
};

/** Route options of pages that do not open the standard way (`AnimationRoute` among them). */
export const routeOptions: { readonly [R in RouteName]?: NativeStackNavigationOptions } = {
  ImageCropper: CustomCupertinoPageRoute(false),
  // Opened from the settings page, with the back swipe.
  IntermediatePage: CustomCupertinoPageRoute(true),
  // Opened from the account-security list, without it.
  ChangePhoneNumberPage: CustomCupertinoPageRoute(false),
  CancelLationAppPage: CustomCupertinoPageRoute(false),
  SelectCarDetailsPage: AnimationRoute(),
};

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
    screen = screenOf(name, pageTable[name] as ComponentType<PageProps<typeof name>>);
    screens.set(name, screen);
  }
  return screen;
}

export const routeNames = Object.keys(pageTable) as RouteName[];

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});

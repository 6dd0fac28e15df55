/*
 * Maps route names to page components, browser paths and opening options, and turns a page into
 * the component the navigator mounts. The privacy and splash pages, the two routes the app can
 * start on, are imported directly; the others go through React's lazy, so their modules load when
 * first rendered. screenFor looks a page up in pageTable, wraps it with screenOf and keeps the
 * wrapper in a module-wide map. On render the wrapper asks appNavigator for the full params,
 * because the route in the navigation state holds only their serialisable part. A new route needs
 * its row in PageRoutes first, then a page and a path here.
 */
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrivacyPage } from '@/page/privacy/privacy_page';
import { CustomCupertinoPageRoute } from '@/page/profile/custom_cupertino_page_route';
import { SplashScreenPage } from '@/page/splash/splash_screen_page';
import { AnimationRoute } from '@/routes/animation_route';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps, RootStackParamList, RouteName } from '@/routes/route_params';

// Pages reached only after the first screen load on first use, off the start-up path.
const MainPage = lazy(() => import('@/page/main/main_page').then((m) => ({ default: m.MainPage })));
/**
 * React's lazy expects a module whose default export is the component, while these page modules
 * export by name, so each import is followed by a step that hands the named export over as the
 * default. Renaming an export has to be matched here. The calls stand at module level because a
 * lazy call made during a render would give a new component type each time, and React would
 * unmount the page and lose its state.
 */
const WebViewPage = lazy(() => import('@/widgets/webview/web_view_page').then((m) => ({ default: m.WebViewPage })));
const IdentityVerifyPage = lazy(() =>
  import('@/page/account/identity_verify_page').then((m) => ({ default: m.IdentityVerifyPage })),
);
const LoginScreen = lazy(() => import('@/page/login/login_screen').then((m) => ({ default: m.LoginScreen })));
const LoginPasswordScreen = lazy(() =>
  import('@/page/login/login_password_screen').then((m) => ({ default: m.LoginPasswordScreen })),
);
/**
 * One page serves all values of LoginVerificationCodeType. The type param tells the uses apart and
 * may show in the address bar; the mobile pushed with it may not.
 */
const LoginVerificationCodePage = lazy(() =>
  import('@/page/login/login_verification_code_page').then((m) => ({ default: m.LoginVerificationCodePage })),
);
const SetPasswordScreen = lazy(() =>
  import('@/page/login/set_password_screen').then((m) => ({ default: m.SetPasswordScreen })),
);
const SetPasswordSucessScreen = lazy(() =>
  import('@/page/login/set_password_sucess_screen').then((m) => ({ default: m.SetPasswordSucessScreen })),
);
const BasicInfoPage = lazy(() => import('@/page/profile/basic_info_page').then((m) => ({ default: m.BasicInfoPage })));
const SingEditPage = lazy(() => import('@/page/profile/sing_edit_page').then((m) => ({ default: m.SingEditPage })));
/**
 * Pushed with a function, onImageSelected, which is left out of the navigation state. It reaches
 * the page only through the params that screenOf gets back from the navigator.
 */
const ImageCropper = lazy(() => import('@/page/profile/image_cropper').then((m) => ({ default: m.ImageCropper })));

const SystemSettingsPage = lazy(() =>
  import('@/page/my/setting/system_setting_page').then((m) => ({ default: m.SystemSettingsPage })),
);

const IntermediatePage = lazy(() =>
  import('@/page/my/setting/account_security/intermediate_page').then((m) => ({ default: m.IntermediatePage })),
);
const ChangePhoneNumberPage = lazy(() =>
  import('@/page/account/change_phone_number_page').then((m) => ({ default: m.ChangePhoneNumberPage })),
);
const CancelLationAppPage = lazy(() =>
  import('@/page/account/cancel_lation_app_page').then((m) => ({ default: m.CancelLationAppPage })),
);
const DeleteUserFailedPage = lazy(() =>
  import('@/page/account/delete_user_failed_page').then((m) => ({ default: m.DeleteUserFailedPage })),
);
const DeleteUserReasonPage = lazy(() =>
  import('@/page/account/delete_user_reason_page').then((m) => ({ default: m.DeleteUserReasonPage })),
);

/**
 * Serves both sides of the freight pages, told apart by its isDriver param, unlike the order
 * lists, order details and home pages, which have a module for each side.
 */
const MsgPage = lazy(() => import('@/page/zuvazu/msg_page').then((m) => ({ default: m.MsgPage })));
/**
 * The user and driver modules both export OrderListPage, so the local names and the "user/" and
 * "driver/" route prefixes keep the two apart.
 */
const ShipperOrderListPage = lazy(() =>
  import('@/page/zuvazu/user/order_list_page').then((m) => ({ default: m.OrderListPage })),
);
const DriverOrderListPage = lazy(() =>
  import('@/page/zuvazu/driver/order_list_page').then((m) => ({ default: m.OrderListPage })),
);
/**
 * Both detail modules export OrderDetailPage and both routes are pushed with an orderId, so the
 * import path alone decides which side's page opens for an order.
 */
const ShipperOrderDetailPage = lazy(() =>
  import('@/page/zuvazu/user/order_detail_page').then((m) => ({ default: m.OrderDetailPage })),
);
const OrderConfirmPage = lazy(() =>
  import('@/page/zuvazu/user/order_confirm_page').then((m) => ({ default: m.OrderConfirmPage })),
);
const ShipperHomePage = lazy(() => import('@/page/zuvazu/user/home_page').then((m) => ({ default: m.HomePage })));
const CitySelectPage = lazy(() =>
  import('@/page/zuvazu/user/city_select_page').then((m) => ({ default: m.CitySelectPage })),
);
const EvaluatePage = lazy(() => import('@/page/zuvazu/user/evaluate_page').then((m) => ({ default: m.EvaluatePage })));
const OrderCancelRulePage = lazy(() =>
  import('@/page/zuvazu/user/order_cancel_rule_page').then((m) => ({ default: m.OrderCancelRulePage })),
);
const CarIdentificationPage = lazy(() =>
  import('@/page/zuvazu/driver/car_identification_page').then((m) => ({ default: m.CarIdentificationPage })),
);

const OrderMapDevPage = lazy(() =>
  import('@/widgets/zuvazu/map/dev/order_map_dev_page').then((m) => ({ default: m.OrderMapDevPage })),
);
const LicenseIdentificationPage = lazy(() =>
  import('@/page/zuvazu/driver/license_identification_page').then((m) => ({ default: m.LicenseIdentificationPage })),
);
/**
 * Shares the export name HomePage with the user-side module; the route key 'driver/HomePage' leads
 * to this one.
 */
const DriverHomePage = lazy(() => import('@/page/zuvazu/driver/home_page').then((m) => ({ default: m.HomePage })));
const OrderAcceptPage = lazy(() =>
  import('@/page/zuvazu/driver/order_accept_page').then((m) => ({ default: m.OrderAcceptPage })),
);
const DriverOrderDetailPage = lazy(() =>
  import('@/page/zuvazu/driver/order_detail_page').then((m) => ({ default: m.OrderDetailPage })),
);

const FinanceCalculatorPage = lazy(() =>
  import('@/page/buycar/finance_calculator_page').then((m) => ({ default: m.FinanceCalculatorPage })),
);
const FinanceCalculatorQA = lazy(() =>
  import('@/page/buycar/finance_calculator_qa').then((m) => ({ default: m.FinanceCalculatorQA })),
);

/**
 * The one page here that opens with the AnimationRoute options. Its carCommodityId may show in the
 * address bar, the productJson pushed with it may not.
 */
const SelectCarDetailsPage = lazy(() =>
  import('@/page/buycar/car_details/select_car_details').then((m) => ({ default: m.SelectCarDetailsPage })),
);
/**
 * Its params include a pay token. ROUTE_PATH_PARAMS has no row for this page, so pathParamsOf
 * returns undefined for it.
 */
const CashierPage = lazy(() => import('@/page/cashier/cashier_page').then((m) => ({ default: m.CashierPage })));

/**
 * Ties each route name to a component that accepts that route's own params, so a page that needs
 * params its route is not pushed with fails the type check. Used with satisfies, it checks the
 * table without widening the entries to this general type.
 */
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
  IntermediatePage,
  ChangePhoneNumberPage,
  CancelLationAppPage,
  DeleteUserFailedPage,
  DeleteUserReasonPage,
  FinanceCalculatorPage,
  FinanceCalculatorQA,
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
  IntermediatePage: 'settings/list',
  ChangePhoneNumberPage: 'settings/change-phone',
  CancelLationAppPage: 'settings/cancellation',
  DeleteUserFailedPage: 'settings/cancellation/blocked',
  DeleteUserReasonPage: 'settings/cancellation/reason',
  FinanceCalculatorPage: 'buycar/finance-calculator',
  FinanceCalculatorQA: 'buycar/finance-calculator/qa',
  SelectCarDetailsPage: 'buycar/car-details',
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

/**
 * Takes a route of any name, so that wrappers of pages with different params fit one map and one
 * navigator prop type. The link between a name and its params is restored inside screenOf.
 */
export type ScreenComponent = (props: { route: RouteProp<RootStackParamList> }) => ReactNode;

/** Wraps a page for the navigator: its params come back with their callbacks. */
export function screenOf<R extends RouteName>(name: R, Page: ComponentType<PageProps<R>>): ScreenComponent {
  // A new function, and so a new component type, is made on each call of screenOf. Callers that
  // need a stable component go through screenFor.
  function Screen({ route }: { route: RouteProp<RootStackParamList> }) {
    // Joins the stored params with the callbacks the navigator keeps beside the route. Reading
    // route.params directly would lose functions such as onMessageReceived of the web page.
    const params = appNavigator.paramsOf<R>(route);
    // A lazy page suspends on its first render until its module has loaded, and the blank view
    // stands in for it. With the boundary inside the screen, only this screen goes blank, not the
    // navigator around it. A failed import is not caught here: React throws it on to the nearest
    // error boundary.
    return (
      <Suspense fallback={<View style={styles.blank} />}>
        <Page route={{ key: route.key, name, params }} />
      </Suspense>
    );
  }
  // Without it, React's dev tools and warnings would show each wrapper as "Screen"; with it the
  // home route reads "Screen(/home)".
  Screen.displayName = `Screen(${name})`;
  return Screen;
}

/**
 * Holds one wrapper per route name for as long as the module lives. Entries are added on demand
 * and not removed, so its size is bounded by the number of routes.
 */
const screens = new Map<RouteName, ScreenComponent>();

/** The navigator's component for a route, made once. */
export function screenFor(name: RouteName): ScreenComponent {
  // React compares component types by identity, so a fresh wrapper on each render of the navigator
  // would remount the page and drop its state. A second call with the same name returns the first
  // call's wrapper.
  let screen = screens.get(name);
  if (!screen) {
    // The name is typed as the whole RouteName union, so the compiler cannot tell which page's
    // props apply, and the cast settles it. It relies on the page and the name given to screenOf
    // coming from the same key.
    screen = screenOf(name, pageTable[name] as ComponentType<PageProps<typeof name>>);
    screens.set(name, screen);
  }
  return screen;
}

/**
 * Object.keys is typed as plain strings, hence the cast. The names come in the order the table is
 * written, which starts with '/privacy'.
 */
export const routeNames = Object.keys(pageTable) as RouteName[];

/**
 * The opaque white fill takes the whole screen, so nothing beneath shows through while a page
 * loads.
 */
const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#FFFFFF' },
});

/*
 * Checks, page by page, the scaffold settings that a page state class ends up with once defaults
 * are applied. A table pairs each class with its full expected settings. For each row the test
 * builds the class with nearly empty props, while an accessor placed on BasePageState.prototype
 * catches the settings as the constructor assigns them. The accessor writes to one shared
 * variable, which the test clears before each construction and compares afterwards. Nothing is
 * rendered, so the pages' own content and requests made on mounting play no part here.
 */
import { _InsuranceSectionDevPageState } from '@/dev/insurance_section_dev_page';
import { _OrderMapDevPageState } from '@/dev/order_map_dev_page';
import { _CancelLationAppPageState } from '@/page/account/cancel_lation_app_page';
import { _ChangePhoneNumberPageState } from '@/page/account/change_phone_number_page';
import { _DeleteUserFailedPageState } from '@/page/account/delete_user_failed_page';
import { _DeleteUserReasonPageState } from '@/page/account/delete_user_reason_page';
import { _IdentityVerifyPageState } from '@/page/account/identity_verify_page';
import { BasePageState, type ResolvedBasePageSettings } from '@/page/base_page/base_page';
import { _BuyCarPageState } from '@/page/buycar/buy_car_page2_0';
import { _SelectCarDetailsPageState } from '@/page/buycar/car_details/select_car_details';
import { _FinanceCalculatorPageState } from '@/page/buycar/finance_calculator_page';
import { _CashierPageState } from '@/page/cashier/cashier_page';
import { _LoginPasswordScreenState } from '@/page/login/login_password_screen';
import { _LoginVerificationCodePageState } from '@/page/login/login_verification_code_page';
import { _SetPasswordScreenState } from '@/page/login/set_password_screen';
import { _MinePageState } from '@/page/my/mine_page';
import { _AccountSecurityPageState } from '@/page/my/setting/account_security/intermediate_page';
import { SystemSettingsPageState } from '@/page/my/setting/system_setting_page';
import { _BasicInfoPageState } from '@/page/profile/basic_info_page';
import { _SingEditPageState } from '@/page/profile/sing_edit_page';
import { BarcodeScannerPageState } from '@/page/qrscan/barcode_scanner_page';
import { UseCarPageState } from '@/page/usecar/use_car_page';
import { _CapitalInvestmentPageState } from '@/page/zuvazu/capital_investment_page';
import { _CarIdentificationPageState } from '@/page/zuvazu/driver/car_identification_page';
import { HomePageState as DriverHomePageState } from '@/page/zuvazu/driver/home_page';
import { _LicenseIdentificationPageState } from '@/page/zuvazu/driver/license_identification_page';
import { _OrderAcceptPageState } from '@/page/zuvazu/driver/order_accept_page';
import { OrderDetailPageState as DriverOrderDetailPageState } from '@/page/zuvazu/driver/order_detail_page';
import { OrderListPageState as DriverOrderListPageState } from '@/page/zuvazu/driver/order_list_page';
import { MsgPageState } from '@/page/zuvazu/msg_page';
import { CitySelectPageState } from '@/page/zuvazu/user/city_select_page';
import { _EvaluatePageState } from '@/page/zuvazu/user/evaluate_page';
import { HomePageState as UserHomePageState } from '@/page/zuvazu/user/home_page';
import { _OrderCancelRulePageState } from '@/page/zuvazu/user/order_cancel_rule_page';
import { OrderConfirmPageState } from '@/page/zuvazu/user/order_confirm_page';
import { OrderDetailPageState as UserOrderDetailPageState } from '@/page/zuvazu/user/order_detail_page';
import { OrderListPageState as UserOrderListPageState } from '@/page/zuvazu/user/order_list_page';

/**
 * The loose any types let pages with quite different props and settings share one table and be
 * built with the same props object. The price is that the compiler does not check whether those
 * props suit a page; the test accepts that, because it needs the constructor to get only as far as
 * the settings.
 */
type PageStateClass = new (props: any) => BasePageState<any>;

/** Each page's scaffold settings after the defaults are filled in. */
const pages: [string, PageStateClass, ResolvedBasePageSettings][] = [
  [
    'dev/insurance_section_dev_page.tsx',
    _InsuranceSectionDevPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '保险测算（开发）',
      appBarColor: 'transparent',
      backgroundColor: '#F5F5F5',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'dev/order_map_dev_page.tsx',
    _OrderMapDevPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '订单地图（开发）',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/account/cancel_lation_app_page.tsx',
    _CancelLationAppPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '账号注销',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/account/change_phone_number_page.tsx',
    _ChangePhoneNumberPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '更换手机号',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: true,
    },
  ],
  [
    'page/account/delete_user_failed_page.tsx',
    _DeleteUserFailedPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '账号注销',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/account/delete_user_reason_page.tsx',
    _DeleteUserReasonPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '账号注销',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/account/identity_verify_page.tsx',
    _IdentityVerifyPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '身份验证',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/buycar/buy_car_page2_0.tsx',
    _BuyCarPageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: true,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/buycar/car_details/select_car_details.tsx',
    _SelectCarDetailsPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/buycar/finance_calculator_page.tsx',
    _FinanceCalculatorPageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: true,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/cashier/cashier_page.tsx',
    _CashierPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '收银台',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/login/login_password_screen.tsx',
    _LoginPasswordScreenState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
      statusBarBrightness: 'dark',
      privacyMode: true,
    },
  ],
  [
    'page/login/login_verification_code_page.tsx',
    _LoginVerificationCodePageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: 'New Page',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: true,
    },
  ],
  [
    'page/login/set_password_screen.tsx',
    _SetPasswordScreenState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
      statusBarBrightness: 'dark',
      privacyMode: true,
    },
  ],
  [
    'page/my/mine_page.tsx',
    _MinePageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: true,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/my/setting/account_security/intermediate_page.tsx',
    _AccountSecurityPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '账号安全',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/my/setting/system_setting_page.tsx',
    SystemSettingsPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: true,
      title: '设置',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/profile/basic_info_page.tsx',
    _BasicInfoPageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: 'New Page',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/profile/sing_edit_page.tsx',
    _SingEditPageState,
    {
      hideAppBar: false,
      hideBottomBar: false,
      useSafeArea: true,
      title: '签名修改',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/qrscan/barcode_scanner_page.tsx',
    BarcodeScannerPageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: '二维码扫码',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/usecar/use_car_page.tsx',
    UseCarPageState,
    {
      hideAppBar: true,
      hideBottomBar: false,
      useSafeArea: true,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: 'transparent',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/capital_investment_page.tsx',
    _CapitalInvestmentPageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: true,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/driver/car_identification_page.tsx',
    _CarIdentificationPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '车辆认证',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/driver/home_page.tsx',
    DriverHomePageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/driver/license_identification_page.tsx',
    _LicenseIdentificationPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '车辆认证',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/driver/order_accept_page.tsx',
    _OrderAcceptPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '抢单详情',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/driver/order_detail_page.tsx',
    DriverOrderDetailPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单详情',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FAFAFA',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/driver/order_list_page.tsx',
    DriverOrderListPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单中心',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FAFAFA',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/msg_page.tsx',
    MsgPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '消息',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/user/city_select_page.tsx',
    CitySelectPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '选择城市',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/user/evaluate_page.tsx',
    _EvaluatePageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单评价',
      appBarColor: '#FFFFFF',
      backgroundColor: '#F5F6F8',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/user/home_page.tsx',
    UserHomePageState,
    {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: '',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/user/order_cancel_rule_page.tsx',
    _OrderCancelRulePageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单取消规则',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/user/order_confirm_page.tsx',
    OrderConfirmPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单确认',
      appBarColor: 'transparent',
      backgroundColor: '#FFFFFF',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/user/order_detail_page.tsx',
    UserOrderDetailPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单详情',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FAFAFA',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
  [
    'page/zuvazu/user/order_list_page.tsx',
    UserOrderListPageState,
    {
      hideAppBar: false,
      hideBottomBar: true,
      useSafeArea: false,
      title: '订单中心',
      appBarColor: '#FFFFFF',
      backgroundColor: '#FAFAFA',
      statusBarBrightness: 'dark',
      privacyMode: false,
    },
  ],
];

// The settings are resolved first thing in the constructor; a setter on the prototype takes
// them there, so a page whose constructor needs real params still shows its settings.
let resolved: ResolvedBasePageSettings | null = null;
// Installed before the first test and kept for all rows. The table itself is read earlier, while
// Jest collects the tests, but no page is built then, so the accessor is in place for every
// construction. It sits on the base class, so one definition serves all the subclasses in the
// table.
beforeAll(() => {
  // An assignment to this.widget finds this inherited setter and calls it instead of creating a
  // property on the instance. That holds only for plain assignment: a class field that defines
  // widget on the instance, in the base class or in a page, would bypass the setter, and resolved
  // would stay null for that page. The property must be configurable, or the delete in afterAll
  // would throw.
  Object.defineProperty(BasePageState.prototype, 'widget', {
    configurable: true,
    // With a setter alone, reading this.widget would give undefined. The getter hands back what
    // was just caught, so constructor code that reads its settings after the assignment still
    // finds them and can go on. It returns the shared variable, not a value per instance, which is
    // enough because each test builds one page.
    get: () => resolved,
    // Keeps the object itself, not a copy, and the last assignment wins. If a constructor assigned
    // widget twice, or changed the object after assigning it, the comparison would see the later
    // state.
    set: (v: ResolvedBasePageSettings) => {
      resolved = v;
    },
  });
});
// Runs once, after the last row. Removing the accessor between rows would leave the following
// pages without a catcher, since beforeAll does not run again.
afterAll(() => {
  // TypeScript allows delete only on a property that may be absent, so the cast presents widget as
  // optional. It changes nothing at run time. Once the accessor is gone, an assignment to widget
  // creates an ordinary property on the instance again.
  delete (BasePageState.prototype as { widget?: unknown }).widget;
});

/**
 * The least a page can be built with: a route with a key, a name and empty params, and a
 * navigation object without methods. Reading a missing param gives undefined, while calling a
 * navigation method or reading deeper into a missing param throws, and the test tolerates that.
 * The cast to never makes the object fit whatever parameter type is asked for. All rows share this
 * one object.
 */
const props = { route: { key: 'k', name: 'page', params: {} }, navigation: {} } as never;

// Jest spreads each row over the three parameters. The path only fills %s in the test name, so a
// failure tells which page it is; the class comes from the imports, not from the path. A new page
// therefore needs both an import and a row. Driver and user pages whose classes share a name, such
// as HomePageState, are imported under aliases, and a mix-up there would test the wrong page under
// a right-looking path.
test.each(pages)('%s resolves its scaffold settings', (_file, State, expected) => {
  // Clears what the previous row left behind. Without it, a page that fails before its settings
  // would be judged by the page before it. The two delete_user rows show the danger: they stand
  // next to each other and expect identical settings, so if the second never assigned any, the
  // leftover from the first would still pass.
  resolved = null;
  // Swallows every error, whether it comes before or after the assignment. The two cases are told
  // apart below: after it, resolved is filled and can be compared; before it, resolved is still
  // null and the comparison fails. That failure shows null against the expected settings and not
  // the original error, so to find the cause, look at what the constructor threw.
  try {
    // Built only for the side effect on resolved; the instance is dropped. No React lifecycle
    // method is called by this, so settings changed after construction are not covered.
    new State(props);
  } catch {
    // Past the settings: the rest of the constructor wants the page's real params.
  }
  // Compares the whole object, so a row must list all eight fields, including those the page
  // leaves to the defaults, and a changed default shows up in each row that relies on it. Fields
  // count even when they have no visible effect: the verification-code page hides its app bar, yet
  // its title must still be 'New Page'. privacyMode deserves care when rows are edited: it is true
  // only for changing the phone number and for the three login pages.
  expect(resolved).toEqual(expected);
});

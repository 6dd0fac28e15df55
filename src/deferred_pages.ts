/**
 * The deferred chunk: every page that is not on the start-up path, in one module, so the web
 * build makes one chunk of them and of everything they share (loaded through
 * `deferred_pages_loader.ts`). The development pages have a chunk of their own
 * (`dev/dev_pages.ts`), which a release never loads.
 */
export { commonAPI } from '@/api/common_api';
export { userAPI } from '@/api/user_api';
export { CancelLationAppPage } from '@/page/account/cancel_lation_app_page';
export { ChangePhoneNumberPage } from '@/page/account/change_phone_number_page';
export { DeleteUserFailedPage } from '@/page/account/delete_user_failed_page';
export { DeleteUserReasonPage } from '@/page/account/delete_user_reason_page';
export { IdentityVerifyPage } from '@/page/account/identity_verify_page';
export { SelectCarDetailsPage } from '@/page/buycar/car_details/select_car_details';
export { FinanceCalculatorPage } from '@/page/buycar/finance_calculator_page';
export { FinanceCalculatorQA } from '@/page/buycar/finance_calculator_qa';
export { CashierPage } from '@/page/cashier/cashier_page';
export { LoginPasswordScreen } from '@/page/login/login_password_screen';
export { LoginScreen } from '@/page/login/login_screen';
export { LoginVerificationCodePage } from '@/page/login/login_verification_code_page';
export { SetPasswordScreen } from '@/page/login/set_password_screen';
export { SetPasswordSucessScreen } from '@/page/login/set_password_sucess_screen';
export { MainPage } from '@/page/main/main_page';
export { IntermediatePage } from '@/page/my/setting/account_security/intermediate_page';
export { SystemSettingsPage } from '@/page/my/setting/system_setting_page';
export { BasicInfoPage } from '@/page/profile/basic_info_page';
export { ImageCropper } from '@/page/profile/image_cropper';
export { SingEditPage } from '@/page/profile/sing_edit_page';
export { BarcodeScannerPage } from '@/page/qrscan/barcode_scanner_page';
export { FaceRecognition } from '@/page/usecar/face_recognition';
export { CarIdentificationPage } from '@/page/zuvazu/driver/car_identification_page';
export { HomePage as DriverHomePage } from '@/page/zuvazu/driver/home_page';
export { LicenseIdentificationPage } from '@/page/zuvazu/driver/license_identification_page';
export { OrderAcceptPage } from '@/page/zuvazu/driver/order_accept_page';
export { OrderDetailPage as DriverOrderDetailPage } from '@/page/zuvazu/driver/order_detail_page';
export { OrderListPage as DriverOrderListPage } from '@/page/zuvazu/driver/order_list_page';
export { MsgPage } from '@/page/zuvazu/msg_page';
export { CitySelectPage } from '@/page/zuvazu/user/city_select_page';
export { EvaluatePage } from '@/page/zuvazu/user/evaluate_page';
export { HomePage as ShipperHomePage } from '@/page/zuvazu/user/home_page';
export { OrderCancelRulePage } from '@/page/zuvazu/user/order_cancel_rule_page';
export { OrderConfirmPage } from '@/page/zuvazu/user/order_confirm_page';
export { OrderDetailPage as ShipperOrderDetailPage } from '@/page/zuvazu/user/order_detail_page';
export { OrderListPage as ShipperOrderListPage } from '@/page/zuvazu/user/order_list_page';
export * as ciphers from '@/utils/encrypt/ciphers';
export { WebViewPage } from '@/widgets/webview/web_view_page';

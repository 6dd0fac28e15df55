import type { UserCancelLationModel } from '@/models/user/user_cancel_lation_model';
import type { OrderDraft } from '@/models/zuvazu/order_draft';
import type { OrderModel } from '@/models/zuvazu/order_model';
import type { LoginVerificationCodeType } from '@/routes/login_verification_code_type';
import type { JsonValue } from '@/utils/json_codec';

/** What the web container page is pushed with. */
export interface WebViewPageParams {
  needTitleBar: boolean;
  url: string;
  titleName?: string;
  /**
   * Gets each message a loaded page posts to the app, JSON-decoded, with the address of the
   * document that posted it (its origin alone when the address is not known).
   */
  onMessageReceived?: (message: JsonValue, senderUrl?: string) => void;
}

/** The crop page: the picked picture, its source (1 camera, 2 library) and who gets the file. */
export interface ImageCropperParams {
  imagePath: string;
  imageWidth: number;
  imageHeight: number;
  sourceType: number;
  onImageSelected: (type: number, fileUrl: string) => void;
}

/** What the identity check is pushed with, in its constructor's order. */
export interface IdentityVerifyPageParams {
  /** 0 confirms an account cancellation; any other value gives a pending one up. */
  mode: number;
  cancellationReasonCode: number;
  cancellationReason: string;
  mobile: string;
}

/** The SMS-code page: its use and the phone number it starts with. */
export interface LoginVerificationCodePageParams {
  type: LoginVerificationCodeType;
  mobile?: string;
}

/** The new-password page: the phone number and the code the server confirmed. */
export interface SetPasswordScreenParams {
  mobile: string;
  smsCode: string;
}

/** The order confirmation page: the home page's order draft (a record: the page changes its own copies). */
export interface OrderConfirmPageParams {
  draft: OrderDraft;
}

/** What the cashier is pushed with, in its constructor's order. */
export interface CashierPageParams {
  application: string;
  cashierId: string;
  orderNo: string;
  target: string;
  /** Pay token: the cashier's "Authorization" and the mini program's "token". */
  token: string;
}

/** The QR scanner: gets the text it read, once, after it has closed. */
export interface BarcodeScannerPageParams {
  onPageCallBack: (text: string) => void;
}

/** Face verification: the image URLs a web page sent (licence page, ID front, ID back). */
export interface FaceRecognitionParams {
  imageUrls: string[];
}

/** What face verification pops after a positive verification. */
export interface FaceRecognitionResult {
  Authentication_result: number;
  Authentication_result_code: string;
}

/** The freight message centre: the driver's (true) or the shipper's (false). */
export interface MsgPageParams {
  isDriver: boolean;
}

/** The city chooser: the city the shipper's home page shows now. */
export interface CitySelectPageParams {
  cityCode: string;
  cityName: string;
}

/** The shipper's order detail: the order's id as received, the empty text when it has none. */
export interface ShipperOrderDetailPageParams {
  orderId: string;
}

/** The driver rating page: the completed order whose driver is rated. */
export interface EvaluatePageParams {
  order: OrderModel;
}

/** The settings list page: the row that opened it and the section it lists. */
export interface IntermediatePageParams {
  itemType: string;
  sectionType?: string;
}

/** The blocked-cancellation page: every pre-check group as the server sent them. */
export interface DeleteUserFailedPageParams {
  checkGroups: UserCancelLationModel[];
}

/** The licence page: the vehicle type and the chosen tag codes joined by "," (absent when none). */
export interface LicenseIdentificationPageParams {
  carTypeCode: string;
  carTags?: string;
}

/** A freight order of the driver's pages, by its id. */
export interface DriverOrderPageParams {
  orderId: string;
}

/** The finance calculator: the car's name and the price it opens with. */
export interface FinanceCalculatorPageParams {
  carName: string;
  totalPrice: number;
}

/** The car-details page: a commodity id to ask for, or −1 with the product as JSON text. */
export interface SelectCarDetailsPageParams {
  carCommodityId: number;
  productJson: string;
}

/** A route: what it is pushed with and what it pops with (`undefined`: nothing). */
interface Route<Params = undefined, Result = undefined> {
  params: Params;
  result: Result;
}

/**
 * Every route of the app navigator, one row each. Named routes use their path as the screen
 * name; pushed pages use their page class name. Function-valued params never enter the
 * navigation state: the navigator keeps them beside the route.
 */
export type PageRoutes = {
  '/privacy': Route;
  '/splash': Route;
  '/home': Route;
  WebViewPage: Route<WebViewPageParams>;
  /** Pops: "OK" once the server accepted the cancellation or its withdrawal. */
  IdentityVerifyPage: Route<IdentityVerifyPageParams, 'OK'>;
  LoginScreen: Route;
  LoginPasswordScreen: Route;
  LoginVerificationCodePage: Route<LoginVerificationCodePageParams>;
  SetPasswordScreen: Route<SetPasswordScreenParams>;
  SetPasswordSucessScreen: Route;
  /** Pops: "1" once a pay record confirmed the payment; nothing otherwise. */
  CashierPage: Route<CashierPageParams, '1' | undefined>;
  BasicInfoPage: Route;
  /** Pops: the saved signature. */
  SingEditPage: Route<undefined, string>;
  ImageCropper: Route<ImageCropperParams>;
  SystemSettingsPage: Route;
  MsgPage: Route<MsgPageParams>;
  'user/OrderListPage': Route;
  'driver/OrderListPage': Route;
  CarIdentificationPage: Route;
  LicenseIdentificationPage: Route<LicenseIdentificationPageParams>;
  'driver/HomePage': Route;
  OrderAcceptPage: Route<DriverOrderPageParams>;
  'driver/OrderDetailPage': Route<DriverOrderPageParams>;
  'user/OrderDetailPage': Route<ShipperOrderDetailPageParams>;
  'user/HomePage': Route;
  'user/OrderConfirmPage': Route<OrderConfirmPageParams>;
  /** Pops: the city tapped; nothing on back. */
  CitySelectPage: Route<CitySelectPageParams, { cityName: string; cityCode: string }>;
  EvaluatePage: Route<EvaluatePageParams>;
  OrderCancelRulePage: Route;
  OrderMapDevPage: Route;
  InsuranceSectionDevPage: Route;
  IntermediatePage: Route<IntermediatePageParams>;
  ChangePhoneNumberPage: Route;
  CancelLationAppPage: Route;
  DeleteUserFailedPage: Route<DeleteUserFailedPageParams>;
  /** Pops: "OK" after a cancellation the server accepted. */
  DeleteUserReasonPage: Route<undefined, 'OK'>;
  FinanceCalculatorPage: Route<FinanceCalculatorPageParams>;
  FinanceCalculatorQA: Route;
  BarcodeScannerPage: Route<BarcodeScannerPageParams>;
  FaceRecognition: Route<FaceRecognitionParams, FaceRecognitionResult>;
  SelectCarDetailsPage: Route<SelectCarDetailsPageParams>;
};

/** What each route is pushed with. */
export type PageParamList = { [R in keyof PageRoutes]: PageRoutes[R]['params'] };

/** The value each route pops with (`undefined`: it pops none). */
export type PageResultList = { [R in keyof PageRoutes]: PageRoutes[R]['result'] };

export type RouteName = keyof PageParamList;

type FunctionKeys<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends (...args: never[]) => unknown ? K : never;
}[keyof T];

/** The serialisable part of a route's params: what the navigation state holds. */
export type StoredParams<T> = [T] extends [undefined] ? undefined : Omit<T, FunctionKeys<T>>;

/** The function-valued part of a route's params, kept by the navigator. */
export type RouteCallbacks<T> = [T] extends [undefined] ? undefined : Pick<T, FunctionKeys<T>>;

/** The params map React Navigation sees: serialisable params only. */
export type RootStackParamList = { [R in RouteName]: StoredParams<PageParamList[R]> };

/** What a page component gets: its route with the params it was pushed with. */
export interface PageProps<R extends RouteName> {
  route: { key?: string; name?: R; params: PageParamList[R] };
}

/** The first routes the app can start on. */
export type InitialRoute = '/privacy' | '/splash';

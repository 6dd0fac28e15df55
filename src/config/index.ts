import { Platform } from 'react-native';

import { DevSigningSettings } from '@/config/dev_settings';

/**
 * Deployment settings. Each is a build-time value from an EXPO_PUBLIC_* variable (Expo
 * inlines them when the bundle is built, so each must be read by its literal name), with a
 * development default that points at the local back end. No real secret lives here.
 */

function localOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  // The Android emulator reaches the host's loopback here.
  return 'http://10.0.2.2:8080';
}

const LOCAL = process.env.EXPO_PUBLIC_LOCAL_ORIGIN || localOrigin();

export const AppConfig = {
  /** Origin of the local back end that the development defaults point at. */
  localOrigin: LOCAL,
  /** True in a build that talks to the local back end (release builds set the gateway). */
  usesLocalBackEnd: !process.env.EXPO_PUBLIC_GATEWAY_BASE_URL,
  /** Main gateway: accounts, content, regions, stores, the car mall, the main file service. */
  gatewayBaseUrl: process.env.EXPO_PUBLIC_GATEWAY_BASE_URL || `${LOCAL}/gateway`,
  /** Car-owner open API. */
  carApiBaseUrl: process.env.EXPO_PUBLIC_CAR_API_BASE_URL || `${LOCAL}/carapi`,
  /** Car file service (batch upload). */
  carFileBaseUrl: process.env.EXPO_PUBLIC_CAR_FILE_BASE_URL || `${LOCAL}/carfile`,
  /**
   * Payment cashier: its host followed by "/payapp-prd/". The HTTP hooks also tell cashier
   * traffic by this text.
   */
  cashierBaseUrl: process.env.EXPO_PUBLIC_CASHIER_BASE_URL || `${LOCAL}/cashier/payapp-prd/`,
  /** WeChat open platform app id ("wx" and 16 hex digits); also the mini program's "openId". */
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID || 'wx5c2e9a41d7b3f086',
  /** Universal link registered with the WeChat open platform (HTTPS, ends in "/"). */
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK || 'https://app.example.com/wechat/',
  /** Original id of the payment mini program ("gh_" and 12 hex digits). */
  payMiniProgramId: process.env.EXPO_PUBLIC_PAY_MINI_PROGRAM_ID || 'gh_3f8a1c6e9b27',
  /** Original id of the car-owner service mini program ("gh_" and 12 hex digits). */
  serviceMiniProgramUserName: process.env.EXPO_PUBLIC_SERVICE_MINI_PROGRAM_USER_NAME || 'gh_7d2b5e8c4a19',
  /** Browser build only: "1" makes the WeChat stand-in report WeChat as not installed. */
  wechatStandInMissing: process.env.EXPO_PUBLIC_WECHAT_STAND_IN_MISSING === '1',
  /** Freight back ends. */
  zuvazuUserBaseUrl: process.env.EXPO_PUBLIC_ZUVAZU_USER_BASE_URL || `${LOCAL}/zuvazu/user`,
  zuvazuDriverBaseUrl: process.env.EXPO_PUBLIC_ZUVAZU_DRIVER_BASE_URL || `${LOCAL}/zuvazu/driver`,
  zuvazuFileBaseUrl: process.env.EXPO_PUBLIC_ZUVAZU_FILE_BASE_URL || `${LOCAL}/zuvazu/file`,
  /** The maker's H5 content host (agreements, car orders, coupons). */
  h5BaseUrl: process.env.EXPO_PUBLIC_H5_BASE_URL || `${LOCAL}/h5`,
  /** The car mall's H5 pages: the H5 host followed by "/h5/" (purchase policies, order forms). */
  mallH5BaseUrl:
    process.env.EXPO_PUBLIC_MALL_H5_BASE_URL || `${new URL(process.env.EXPO_PUBLIC_H5_BASE_URL || LOCAL).origin}/h5/`,
  /** Customer-service web host (the online service page of the mine tab). */
  customerServiceBaseUrl: process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_BASE_URL || `${LOCAL}/h5`,
  /** Customer-service hotline number that the mine tab dials. */
  customerServiceHotline: process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_HOTLINE || '4001234567',
  /** Online customer-service page of the car-details page. */
  carDetailsServiceUrl: process.env.EXPO_PUBLIC_CAR_DETAILS_SERVICE_URL || `${LOCAL}/h5/car-details-service`,
  /** Freight customer-service number (ten digits) that the freight message centre dials. */
  zuvazuServicePhone: process.env.EXPO_PUBLIC_ZUVAZU_SERVICE_PHONE || '4008008989',
  /** The second brand's H5 host (the car-authentication page). */
  clubH5BaseUrl: process.env.EXPO_PUBLIC_CLUB_H5_BASE_URL || `${LOCAL}/h5`,
  /** The owner platform's H5 host (the cancellation notice). */
  ownerH5BaseUrl: process.env.EXPO_PUBLIC_OWNER_H5_BASE_URL || `${LOCAL}/h5`,
  /** Host put in front of relative freight H5 paths. */
  zuvazuH5BaseUrl: process.env.EXPO_PUBLIC_ZUVAZU_H5_BASE_URL || `${LOCAL}/zuvazu-h5`,
  /** Main file service (image upload); requests to it carry no signed headers. */
  fileBaseUrl: process.env.EXPO_PUBLIC_FILE_BASE_URL || `${LOCAL}/file/`,
  /** OAuth client id (19 digits); also the consumer key of request signing. */
  oauthClientId: process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID || DevSigningSettings.oauthClientId,
  /** OAuth client secret (32 hex digits). */
  oauthClientSecret: process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET || DevSigningSettings.oauthClientSecret,
  /** Request-signing salt (32 hex digits). */
  signingSalt: process.env.EXPO_PUBLIC_SIGNING_SALT || DevSigningSettings.signingSalt,
  /** Car file service app id (20 digits) and app secret (32 upper-case letters and digits). */
  fileAppId: process.env.EXPO_PUBLIC_FILE_APP_ID || DevSigningSettings.fileAppId,
  fileAppSecret: process.env.EXPO_PUBLIC_FILE_APP_SECRET || DevSigningSettings.fileAppSecret,
} as const;

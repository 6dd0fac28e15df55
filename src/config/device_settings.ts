import { DevCryptoSettings } from '@/config/dev_crypto_settings';

/**
 * Settings of the map service, the native channels and the hand-off to other apps.
 * Build-time EXPO_PUBLIC_* values (read by literal name so Expo inlines them) with
 * development defaults. Pure module: no React Native.
 */
export const DeviceConfig = {
  /** Map service API keys, 32 lower-case hexadecimal digits each. */
  amapAndroidKey: process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY || DevCryptoSettings.amapAndroidKey,
  amapIosKey: process.env.EXPO_PUBLIC_AMAP_IOS_KEY || DevCryptoSettings.amapIosKey,
  /**
   * Where the browser build's location stand-in takes its fixes: "browser" (the browser's
   * geolocation), "fixed:<longitude>,<latitude>" or "none".
   */
  locationStandIn: process.env.EXPO_PUBLIC_LOCATION_STANDIN || 'fixed:117.227,31.820',
  /** Reverse-domain prefix of the native channel names. */
  nativeChannelPrefix: process.env.EXPO_PUBLIC_NATIVE_CHANNEL_PREFIX || 'com.chengyu.app',
  /** Application id, as the app stores know it. */
  applicationId: process.env.EXPO_PUBLIC_APPLICATION_ID || 'com.chengyu.app',
  /** Host of the map service's web navigation page (https origin, no trailing slash). */
  mapWebNavigationHost: process.env.EXPO_PUBLIC_MAP_WEB_NAVIGATION_HOST || 'https://uri.amap.com',
} as const;

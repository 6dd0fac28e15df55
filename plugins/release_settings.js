// A release build must not ship a development default: every setting below defaults to the
// local back end, a made-up secret or a development key. A build is a release when
// EXPO_PUBLIC_APP_ENV is "production"; anything else (the browser build the tests use
// included) is a development build. Checked when the bundle is built (babel.config.js).

const RELEASE_SETTINGS = [
  'EXPO_PUBLIC_GATEWAY_BASE_URL',
  'EXPO_PUBLIC_FILE_BASE_URL',
  'EXPO_PUBLIC_CAR_API_BASE_URL',
  'EXPO_PUBLIC_CAR_FILE_BASE_URL',
  'EXPO_PUBLIC_CASHIER_BASE_URL',
  'EXPO_PUBLIC_ZUVAZU_USER_BASE_URL',
  'EXPO_PUBLIC_ZUVAZU_DRIVER_BASE_URL',
  'EXPO_PUBLIC_ZUVAZU_FILE_BASE_URL',
  'EXPO_PUBLIC_H5_BASE_URL',
  'EXPO_PUBLIC_MALL_H5_BASE_URL',
  'EXPO_PUBLIC_CAR_DETAILS_SERVICE_URL',
  'EXPO_PUBLIC_ZUVAZU_H5_BASE_URL',
  'EXPO_PUBLIC_CUSTOMER_SERVICE_BASE_URL',
  'EXPO_PUBLIC_CUSTOMER_SERVICE_HOTLINE',
  'EXPO_PUBLIC_ZUVAZU_SERVICE_PHONE',
  'EXPO_PUBLIC_CLUB_H5_BASE_URL',
  'EXPO_PUBLIC_OWNER_H5_BASE_URL',
  'EXPO_PUBLIC_OWNER_PLATFORM_DOMAIN',
  'EXPO_PUBLIC_QR_SHARE_BASE_URL',
  'EXPO_PUBLIC_QR_CODE_SHARE_PREFIX',
  'EXPO_PUBLIC_OAUTH_CLIENT_ID',
  'EXPO_PUBLIC_OAUTH_CLIENT_SECRET',
  'EXPO_PUBLIC_SIGNING_SALT',
  'EXPO_PUBLIC_FILE_APP_ID',
  'EXPO_PUBLIC_FILE_APP_SECRET',
  'EXPO_PUBLIC_CHECKCODE_AES_KEY',
  'EXPO_PUBLIC_CHECKCODE_IV',
  'EXPO_PUBLIC_CHECKCODE_PERMUTATION',
  'EXPO_PUBLIC_RSA_PRIVATE_KEY',
  'EXPO_PUBLIC_AMAP_ANDROID_KEY',
  'EXPO_PUBLIC_AMAP_IOS_KEY',
  'EXPO_PUBLIC_WECHAT_APP_ID',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
  'EXPO_PUBLIC_PAY_MINI_PROGRAM_ID',
  'EXPO_PUBLIC_SERVICE_MINI_PROGRAM_USER_NAME',
  'EXPO_PUBLIC_WEB_HOSTS',
  'EXPO_PUBLIC_WEB_IMEI',
];

/** Settings whose defaults are fine in a release, or only used by the browser build. */
const SETTINGS_WITH_RELEASE_DEFAULTS = [
  'EXPO_PUBLIC_APP_ENV',
  'EXPO_PUBLIC_LOCAL_ORIGIN',
  'EXPO_PUBLIC_LOCATION_STANDIN',
  'EXPO_PUBLIC_NATIVE_CHANNEL_PREFIX',
  'EXPO_PUBLIC_APPLICATION_ID',
  'EXPO_PUBLIC_MAP_WEB_NAVIGATION_HOST',
  'EXPO_PUBLIC_WECHAT_STAND_IN_MISSING',
];

/**
 * Bases of the pages that use the bridge's gated channels (the identity, native pages,
 * payment): a release must list each one's origin in EXPO_PUBLIC_WEB_HOSTS, or the app
 * refuses those channels to its own pages.
 */
const GATED_PAGE_BASES = [
  'EXPO_PUBLIC_H5_BASE_URL',
  'EXPO_PUBLIC_MALL_H5_BASE_URL',
  'EXPO_PUBLIC_ZUVAZU_H5_BASE_URL',
  'EXPO_PUBLIC_CLUB_H5_BASE_URL',
  'EXPO_PUBLIC_OWNER_H5_BASE_URL',
];

/** The https origin of an address as the URL standard reads it, or null. */
function httpsOrigin(text) {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The gated page bases that are set but whose https origin EXPO_PUBLIC_WEB_HOSTS does not list. */
function unlistedPageBases(env) {
  const hosts = new Set((env.EXPO_PUBLIC_WEB_HOSTS ?? '').split(',').map(httpsOrigin).filter(Boolean));
  return GATED_PAGE_BASES.filter((name) => {
    const value = (env[name] ?? '').trim();
    if (value === '') return false;
    const origin = httpsOrigin(value);
    return origin === null || !hosts.has(origin);
  });
}

function isRelease(env) {
  return (env.EXPO_PUBLIC_APP_ENV ?? '').trim() === 'production';
}

/** The release settings that `env` leaves unset or blank. */
function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

/** Throws, naming every unset setting, when `env` describes a release build that lacks some. */
function assertReleaseSettings(env) {
  if (!isRelease(env)) return;
  const missing = missingReleaseSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `EXPO_PUBLIC_APP_ENV=production, but these settings are unset, so the build would ship ` +
        `development values: ${missing.join(', ')}. Set each one (see "Settings" in README.md).`,
    );
  }
  const unlisted = unlistedPageBases(env);
  if (unlisted.length > 0) {
    throw new Error(
      `EXPO_PUBLIC_APP_ENV=production, but the https origins of these page bases are not in ` +
        `EXPO_PUBLIC_WEB_HOSTS, so their pages would be refused the bridge: ${unlisted.join(', ')}. ` +
        `List each one (see "Settings" in README.md).`,
    );
  }
}

module.exports = {
  RELEASE_SETTINGS,
  SETTINGS_WITH_RELEASE_DEFAULTS,
  GATED_PAGE_BASES,
  unlistedPageBases,
  isRelease,
  missingReleaseSettings,
  assertReleaseSettings,
};

// A release build must not ship a development default: every setting below defaults to the
// local back end, a made-up secret or a development key. A build is a release when
// EXPO_PUBLIC_APP_ENV is "production"; anything else (the browser build the tests use
// included) is a development build. Checked when the bundle is built (babel.config.js).

/** The back ends' bases: requests go signed only to an origin the app can read off one of them. */
const API_BASES = [
  'EXPO_PUBLIC_GATEWAY_BASE_URL',
  'EXPO_PUBLIC_FILE_BASE_URL',
  'EXPO_PUBLIC_CAR_API_BASE_URL',
  'EXPO_PUBLIC_CAR_FILE_BASE_URL',
  'EXPO_PUBLIC_CASHIER_BASE_URL',
  'EXPO_PUBLIC_ZUVAZU_USER_BASE_URL',
  'EXPO_PUBLIC_ZUVAZU_DRIVER_BASE_URL',
  'EXPO_PUBLIC_ZUVAZU_FILE_BASE_URL',
];

const RELEASE_SETTINGS = [
  ...API_BASES,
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

/**
 * The app's own reader of addresses (src/utils/url_origin.ts), so the check and the app agree
 * on every origin. Jest and tsx resolve the TypeScript module by name; plain Node (Metro's
 * Babel config) loads it through tsx.
 */
function appOriginOf() {
  try {
    return require('../src/utils/url_origin').originOf;
  } catch (e) {
    if (e.code !== 'MODULE_NOT_FOUND') throw e;
    return require('tsx/cjs/api').require('../src/utils/url_origin.ts', __filename).originOf;
  }
}

/** The https origin of an address as the app reads it, or null. */
function httpsOrigin(originOf, text) {
  const origin = originOf(text);
  return origin !== null && origin.startsWith('https://') ? origin : null;
}

/** The non-blank entries of EXPO_PUBLIC_WEB_HOSTS, trimmed as the app trims them. */
function webHostEntries(env) {
  return (env.EXPO_PUBLIC_WEB_HOSTS ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * What the app cannot read as an address: API bases (their requests would go unsigned) and
 * web host entries (dropped, so their pages would be refused the bridge).
 */
function unreadableAddresses(env, originOf = appOriginOf()) {
  const bases = API_BASES.filter((name) => (env[name] ?? '').trim() !== '' && originOf(env[name]) === null);
  const hosts = webHostEntries(env).filter((item) => originOf(item) === null);
  return [...bases, ...hosts.map((item) => `EXPO_PUBLIC_WEB_HOSTS entry "${item}"`)];
}

/** The gated page bases that are set but whose https origin EXPO_PUBLIC_WEB_HOSTS does not list. */
function unlistedPageBases(env, originOf = appOriginOf()) {
  const hosts = new Set(webHostEntries(env).map((item) => httpsOrigin(originOf, item)));
  return GATED_PAGE_BASES.filter((name) => {
    // Read as the app reads it: untrimmed.
    const value = env[name] ?? '';
    if (value.trim() === '') return false;
    const origin = httpsOrigin(originOf, value);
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
  const originOf = appOriginOf();
  const problems = [];
  const unreadable = unreadableAddresses(env, originOf);
  if (unreadable.length > 0) {
    problems.push(
      `the app reads no http(s) origin from these addresses (it reads ASCII host names and IPv4 ` +
        `addresses, with no backslash or white space), so requests to a base would go unsigned and ` +
        `a web host would be dropped: ${unreadable.join(', ')}.`,
    );
  }
  const unlisted = unlistedPageBases(env, originOf);
  if (unlisted.length > 0) {
    problems.push(
      `these page bases have no https origin that the app reads and EXPO_PUBLIC_WEB_HOSTS lists, ` +
        `so their pages would be refused the bridge: ${unlisted.join(', ')}.`,
    );
  }
  if (problems.length > 0) {
    throw new Error(
      `EXPO_PUBLIC_APP_ENV=production, but ${problems.join(' And ')} Fix each one (see "Settings" in README.md).`,
    );
  }
}

module.exports = {
  RELEASE_SETTINGS,
  SETTINGS_WITH_RELEASE_DEFAULTS,
  GATED_PAGE_BASES,
  API_BASES,
  unreadableAddresses,
  unlistedPageBases,
  isRelease,
  missingReleaseSettings,
  assertReleaseSettings,
};

// Android 11+ answers "can this address be opened?" only for schemes the manifest declares
// in <queries>; the navigation apps, the dialer and the app store are declared here. The
// dialer also needs the phone permission. The WeChat SDK asks for WeChat by package name.
// The web container hands WeChat, Alipay, Baidu Maps, app-store, SMS and browser links to
// their apps.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

/** The app stores' schemes that the web container tries for a market link, in its order. */
const STORE_SCHEMES = [
  'tmast',
  'appmarket',
  'mimarket',
  'mqq',
  'oppomarket',
  'vivomarket',
  'mzapp',
  'samsungapps',
  'coolmarket',
  'lenovo',
  'lenovomm',
  'qm',
];

const SCHEMES = [
  'amapuri',
  'androidamap',
  'qqmap',
  'baidumap',
  'tel',
  'market',
  'https',
  'http',
  'sms',
  'weixin',
  'alipays',
  ...STORE_SCHEMES,
];
const PACKAGES = ['com.tencent.mm'];

function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function withAndroidQueries(config) {
  config = AndroidConfig.Permissions.withPermissions(config, ['android.permission.CALL_PHONE']);
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults.manifest;
    const queries = (manifest.queries ??= []);
    if (queries.length === 0) queries.push({});
    const q = queries[0];
    const intents = (q.intent ??= []);
    const declared = new Set(intents.flatMap((i) => (i.data ?? []).map((d) => d.$?.['android:scheme'])));
    for (const scheme of SCHEMES) {
      if (!declared.has(scheme)) intents.push(viewIntent(scheme));
    }
    const packages = (q.package ??= []);
    const named = new Set(packages.map((p) => p.$?.['android:name']));
    for (const name of PACKAGES) {
      if (!named.has(name)) packages.push({ $: { 'android:name': name } });
    }
    return cfg;
  });
}

module.exports = withAndroidQueries;

// Checks the AndroidManifest.xml that `expo prebuild` generated: the permissions it
// requests and the apps it may query, so a config plugin that stops applying (or a
// library that brings a new permission) fails CI.
//   node scripts/check_android_manifest.mjs <android/app/src/main/AndroidManifest.xml>
import fs from 'node:fs';

/** Permissions the app uses, and nothing else: location, dialling, camera with sound, storage. */
const REQUESTED = [
  'ACCESS_COARSE_LOCATION', // map service: positioning
  'ACCESS_FINE_LOCATION',
  'ACCESS_NETWORK_STATE', // map service: network positioning
  'ACCESS_WIFI_STATE',
  'CALL_PHONE', // phone calls
  'CAMERA', // avatar, QR scan, face video
  'INTERNET',
  'READ_EXTERNAL_STORAGE', // Android 12 and older only: gallery, cache cleaning
  'RECORD_AUDIO', // the face video records sound
  'WRITE_EXTERNAL_STORAGE',
].map((p) => `android.permission.${p}`);

/** Requested by templates or libraries, removed from the merged manifest. */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'VIBRATE'].map((p) => `android.permission.${p}`);

/** Schemes the app asks "can this be opened?" about: navigation apps, dialer, app store, web. */
const QUERIED_SCHEMES = ['amapuri', 'androidamap', 'qqmap', 'baidumap', 'tel', 'market', 'https'];

/** Other marks of the config plugins. */
const MARKS = [
  ['the map service location service', /<service\s[^>]*android:name="com\.amap\.api\.location\.APSService"/],
  ['the secure store backup rules', /android:fullBackupContent="@xml\/secure_store_backup_rules"/],
];

function attrs(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:]+)="([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

/** Every problem of the manifest text, as a line each; empty when it is as expected. */
export function manifestProblems(xml) {
  const problems = [];
  const requested = new Set();
  const removed = new Set();
  for (const m of xml.matchAll(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g)) {
    const a = attrs(m[0]);
    (a['tools:node'] === 'remove' ? removed : requested).add(a['android:name']);
  }
  for (const p of REQUESTED) if (!requested.has(p)) problems.push(`permission ${p} is not requested`);
  for (const p of requested) {
    if (!REQUESTED.includes(p)) problems.push(`permission ${p} is requested but the app does not use it`);
  }
  for (const p of BLOCKED) if (!removed.has(p)) problems.push(`permission ${p} is not marked for removal`);

  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  const viewSchemes = new Set();
  for (const m of queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
    if (!/android:name="android\.intent\.action\.VIEW"/.test(m[1])) continue;
    for (const d of m[1].matchAll(/<data\b[^>]*>/g)) viewSchemes.add(attrs(d[0])['android:scheme']);
  }
  for (const s of QUERIED_SCHEMES) if (!viewSchemes.has(s)) problems.push(`no <queries> entry for scheme "${s}"`);

  for (const [name, pattern] of MARKS) if (!pattern.test(xml)) problems.push(`${name} is missing`);
  return problems;
}

if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node scripts/check_android_manifest.mjs <AndroidManifest.xml>');
    process.exit(2);
  }
  const problems = manifestProblems(fs.readFileSync(file, 'utf8'));
  if (problems.length > 0) {
    console.error(`${file}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
  console.log(`${file}: permissions, queries and plugin marks as expected`);
}

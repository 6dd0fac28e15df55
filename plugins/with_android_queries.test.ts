// Runs the manifest plugin without Expo: the mock applies the manifest change at once to
// mockManifest instead of queuing it for a native build. Each test sets a fresh manifest, calls
// the plugin, then reads the first queries entry.
jest.mock('expo/config-plugins', () => ({
  AndroidConfig: { Permissions: { withPermissions: (config: unknown) => config } },
  withAndroidManifest: (config: object, mod: (cfg: object) => object) => mod({ ...config, modResults: mockManifest }),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withAndroidQueries = require('./with_android_queries') as (config: object) => unknown;

interface Manifest {
  manifest: { queries?: { intent?: unknown[]; package?: { $: Record<string, string> }[] }[] };
}

/**
 * Jest lifts the mock above the imports and lets its factory use outer variables only when their
 * names begin with "mock".
 */
let mockManifest: Manifest;

test('WeChat is declared once by package name, beside the schemes', () => {
  mockManifest = { manifest: {} };
  // The second run meets the first run's entries, which shows that nothing is declared twice.
  withAndroidQueries({});
  withAndroidQueries({});
  const [q] = mockManifest.manifest.queries ?? [];
  expect(q?.package).toEqual([{ $: { 'android:name': 'com.tencent.mm' } }]);
  expect(JSON.stringify(q?.intent)).toContain('"android:scheme":"weixin"');
});

test('the web container can ask about every app link it routes', () => {
  mockManifest = { manifest: {} };
  withAndroidQueries({});
  const [q] = mockManifest.manifest.queries ?? [];
  const schemes = JSON.stringify(q?.intent);
  for (const scheme of [
    'tel',
    'sms',
    'http',
    'https',
    'baidumap',
    'market',
    'alipays',
    'weixin',
    'tmast',
    'vivomarket',
    'samsungapps',
    'qm',
  ]) {
    expect(schemes).toContain(`"android:scheme":"${scheme}"`);
  }
});

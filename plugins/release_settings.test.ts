/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

// Plain CommonJS, shared with babel.config.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const settings = require('./release_settings') as {
  RELEASE_SETTINGS: string[];
  SETTINGS_WITH_RELEASE_DEFAULTS: string[];
  GATED_PAGE_BASES: string[];
  API_BASES: string[];
  assertReleaseSettings(env: Record<string, string | undefined>): void;
};

const { RELEASE_SETTINGS, SETTINGS_WITH_RELEASE_DEFAULTS, GATED_PAGE_BASES, API_BASES, assertReleaseSettings } =
  settings;

/** Every release setting set; the API bases on https; the page bases on three hosts that the web hosts list. */
const all: Record<string, string | undefined> = {
  ...Object.fromEntries(RELEASE_SETTINGS.map((name) => [name, 'set'])),
  ...Object.fromEntries(API_BASES.map((name, i) => [name, `https://api${i}.maker.example/base/`])),
  EXPO_PUBLIC_H5_BASE_URL: 'https://h5.maker.example',
  EXPO_PUBLIC_MALL_H5_BASE_URL: 'https://h5.maker.example/h5/',
  EXPO_PUBLIC_ZUVAZU_H5_BASE_URL: 'https://freight.example/h5',
  EXPO_PUBLIC_CLUB_H5_BASE_URL: 'https://club.example',
  EXPO_PUBLIC_OWNER_H5_BASE_URL: 'https://h5.maker.example',
  EXPO_PUBLIC_WEB_HOSTS: 'https://h5.maker.example, https://freight.example, https://club.example',
};

/**
 * Turns the check's throw into a value: null when the settings pass, else the error text, so one
 * table can hold passing and failing cases.
 */
function messageOf(env: Record<string, string | undefined>): string | null {
  try {
    assertReleaseSettings(env);
    return null;
  } catch (e) {
    return (e as Error).message;
  }
}

// The last column is null when the check must pass, else the exact settings the message must name.
// The bare development cases pass because the check returns before reading any other setting.
test.each<[string, Record<string, string | undefined>, string[] | null]>([
  ['a development build with nothing set', {}, null],
  ['a development build stated as such', { EXPO_PUBLIC_APP_ENV: 'development' }, null],
  ['a release with everything set', { ...all, EXPO_PUBLIC_APP_ENV: 'production' }, null],
  ['a release with nothing set', { EXPO_PUBLIC_APP_ENV: 'production' }, RELEASE_SETTINGS],
  [
    'a release missing two, one of them blank',
    {
      ...all,
      EXPO_PUBLIC_APP_ENV: 'production',
      EXPO_PUBLIC_SIGNING_SALT: undefined,
      EXPO_PUBLIC_RSA_PRIVATE_KEY: '  ',
    },
    ['EXPO_PUBLIC_SIGNING_SALT', 'EXPO_PUBLIC_RSA_PRIVATE_KEY'],
  ],
])('%s', (_name, env, missing) => {
  const message = messageOf(env);
  if (missing === null) {
    expect(message).toBeNull();
    return;
  }
  // Filtering the full list by what the message contains catches a setting named wrongly as well
  // as one left out. The result keeps the order of RELEASE_SETTINGS, so expected lists must follow
  // that order.
  const named = RELEASE_SETTINGS.filter((name) => message?.includes(name));
  expect(named).toEqual(missing);
});

// Each change is laid over a complete release, so it is the sole cause of failure. Origins are
// compared whole: port 8443 differs from the listed default port, and http never matches. The last
// case passes because letter case, the explicit port 443 and paths do not alter an https origin.
test.each<[string, Record<string, string | undefined>, string[]]>([
  [
    'the club host missing from the web hosts',
    { EXPO_PUBLIC_WEB_HOSTS: 'https://h5.maker.example, https://freight.example' },
    ['EXPO_PUBLIC_CLUB_H5_BASE_URL'],
  ],
  [
    'a base on another port',
    { EXPO_PUBLIC_ZUVAZU_H5_BASE_URL: 'https://freight.example:8443/h5' },
    ['EXPO_PUBLIC_ZUVAZU_H5_BASE_URL'],
  ],
  ['a base over http', { EXPO_PUBLIC_OWNER_H5_BASE_URL: 'http://h5.maker.example' }, ['EXPO_PUBLIC_OWNER_H5_BASE_URL']],
  ['a base that is no address', { EXPO_PUBLIC_H5_BASE_URL: 'h5.maker.example' }, ['EXPO_PUBLIC_H5_BASE_URL']],
  [
    'a web host listed over http only',
    { EXPO_PUBLIC_WEB_HOSTS: 'https://h5.maker.example, https://freight.example, http://club.example' },
    ['EXPO_PUBLIC_CLUB_H5_BASE_URL'],
  ],
  [
    'hosts in another case and with paths',
    { EXPO_PUBLIC_WEB_HOSTS: 'HTTPS://H5.maker.example/x,https://freight.example:443,https://club.example/' },
    [],
  ],
])('a release whose web hosts and page bases differ: %s', (_name, change, unlisted) => {
  const message = messageOf({ ...all, ...change, EXPO_PUBLIC_APP_ENV: 'production' });
  if (unlisted.length === 0) {
    expect(message).toBeNull();
    return;
  }
  expect(message).toContain('EXPO_PUBLIC_WEB_HOSTS');
  // EXPO_PUBLIC_WEB_HOSTS appears in the message too but is not a gated page base, so the filter
  // leaves just the bases at fault.
  expect(GATED_PAGE_BASES.filter((name) => message?.includes(name))).toEqual(unlisted);
});

// Addresses that the URL standard reads, but the app's own reader does not (or that the web
// hosts do not list), each set as a page base (listed in the web hosts as written) and as an API base.
test.each<[string, string, listed: boolean, page: 'fails' | 'passes', api: 'fails' | 'passes']>([
  ['a punycode host', 'https://xn--fiqs8s.example', true, 'fails', 'fails'],
  ['a punycode label inside the host', 'https://h5.xn--fiqs8s.example', true, 'fails', 'fails'],
  ['an internationalised host', 'https://例子.测试', true, 'fails', 'fails'],
  ['an IPv6 host', 'https://[::1]', true, 'fails', 'fails'],
  ['a backslash after the scheme', 'https:\\\\evil.com', true, 'fails', 'fails'],
  ['white space around the address', ' https://h5.maker.example ', true, 'fails', 'fails'],
  ['an origin the web hosts do not list', 'https://other.example/h5', false, 'fails', 'passes'],
  ['a good address', 'https://h5.maker.example/h5/', true, 'passes', 'passes'],
])(
  'a release with %s (%s, listed: %s): as a page base it %s, as an API base it %s',
  (_, address, listed, page, api) => {
    // The address is appended exactly as written. In the white space case the list entry is
    // trimmed and becomes readable, while the page base is read untrimmed, so the base still
    // fails.
    const hosts = listed ? `${all.EXPO_PUBLIC_WEB_HOSTS}, ${address}` : all.EXPO_PUBLIC_WEB_HOSTS;
    // An unreadable address that is also listed raises two problems, one for the web host entry
    // and one for the page base. The filter below looks at the base alone.
    const asPage = messageOf({
      ...all,
      EXPO_PUBLIC_APP_ENV: 'production',
      EXPO_PUBLIC_H5_BASE_URL: address,
      EXPO_PUBLIC_WEB_HOSTS: hosts,
    });
    if (page === 'passes') expect(asPage).toBeNull();
    else expect(GATED_PAGE_BASES.filter((name) => asPage?.includes(name))).toEqual(['EXPO_PUBLIC_H5_BASE_URL']);

    const asApi = messageOf({ ...all, EXPO_PUBLIC_APP_ENV: 'production', EXPO_PUBLIC_GATEWAY_BASE_URL: address });
    if (api === 'passes') expect(asApi).toBeNull();
    else expect(API_BASES.filter((name) => asApi?.includes(name))).toEqual(['EXPO_PUBLIC_GATEWAY_BASE_URL']);
  },
);

// The good hosts stay listed, so the page bases still match and the two bad entries are the only
// problem. They are quoted in the message as written, which lets a maintainer find them in a
// comma-separated setting.
test('a release whose web hosts list an address the app cannot read names that entry', () => {
  const message = messageOf({
    ...all,
    EXPO_PUBLIC_APP_ENV: 'production',
    EXPO_PUBLIC_WEB_HOSTS: `${all.EXPO_PUBLIC_WEB_HOSTS}, https://例子.测试, https://[::1]`,
  });
  expect(message).toContain('"https://例子.测试"');
  expect(message).toContain('"https://[::1]"');
  expect(GATED_PAGE_BASES.filter((name) => message?.includes(name))).toEqual([]);
});

test('outside Jest the check loads the app reader through tsx, and refuses what the app refuses', () => {
  // Starts plain Node, where requiring the TypeScript module without its extension fails and the
  // check falls back to tsx. The working directory is the project root because code given with -e
  // resolves relative paths from there. The settings travel as JSON in one variable, which avoids
  // shell quoting and keeps them apart from the child's real environment.
  const run = (h5: string) =>
    spawnSync(
      process.execPath,
      ['-e', 'require("./plugins/release_settings").assertReleaseSettings(JSON.parse(process.env.CHECKED))'],
      {
        cwd: path.resolve(__dirname, '..'),
        env: {
          ...process.env,
          CHECKED: JSON.stringify({ ...all, EXPO_PUBLIC_APP_ENV: 'production', EXPO_PUBLIC_H5_BASE_URL: h5 }),
        },
        encoding: 'utf8',
      },
    );
  expect(run('https://h5.maker.example/').status).toBe(0);
  const refused = run('https://[::1]/');
  // The uncaught error gives a non-zero exit. Matching the setting's name in stderr shows that the
  // check refused the address, rather than the loader failing.
  expect(refused.status).not.toBe(0);
  expect(refused.stderr).toMatch(/EXPO_PUBLIC_H5_BASE_URL/);
});

/**
 * Walks the folder tree and returns the ts, tsx and js files, leaving out .test.ts and .test.tsx
 * so that variables used just by tests do not count as app settings.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx|js)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

test('every setting the app reads is either required in a release or has a release default', () => {
  const src = path.resolve(__dirname, '../src');
  // Finds names by text search, so a setting is seen only when written out as
  // process.env.EXPO_PUBLIC_NAME. A read through destructuring or a computed key would slip past
  // this test.
  const read = new Set(
    sourceFiles(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/process\.env\.(EXPO_PUBLIC_\w+)/g)].map((m) => m[1]),
    ),
  );
  const known = new Set([...RELEASE_SETTINGS, ...SETTINGS_WITH_RELEASE_DEFAULTS]);
  expect([...read].filter((name) => !known.has(name))).toEqual([]);
  // Guards the check above: if the search found nothing, the list of unknown names would be empty
  // and the test would pass without proving anything.
  expect(read.has('EXPO_PUBLIC_GATEWAY_BASE_URL')).toBe(true);
});

test('the bundle build checks them', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../babel.config.js') as (api: { cache(v: boolean): void }) => unknown;
  // A stub of the part of Babel's config API that the config function is typed to use here.
  const api = { cache: () => {} };
  const saved = process.env.EXPO_PUBLIC_APP_ENV;
  try {
    process.env.EXPO_PUBLIC_APP_ENV = 'production';
    expect(() => config(api)).toThrow(/EXPO_PUBLIC_GATEWAY_BASE_URL/);
  } finally {
    // Assigning undefined to a process.env key stores the text "undefined", so a variable that was
    // unset before has to be deleted instead.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
    else process.env.EXPO_PUBLIC_APP_ENV = saved;
  }
  // Runs after the environment is restored, so it shows that the same config function returns its
  // normal presets when the build is not a release.
  expect(config(api)).toEqual({ presets: ['babel-preset-expo'] });
});

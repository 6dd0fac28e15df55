/*
 * Checks the addresses built for freight H5 pages and the route params that `JumpTool` hands to
 * the navigator. The address depends on the token in `GlobalData`, which each test sets through
 * `logIn` and the teardown clears. `appNavigator.push` is replaced by a spy, so no navigation
 * container is needed.
 */
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool, zuvazuWebUrl } from '@/routes/jump_tool';

const HOST = AppConfig.zuvazuH5BaseUrl;
const H5 = AppConfig.h5BaseUrl;
/**
 * Shares the freight host's name as a prefix but has another origin, so a plain prefix comparison
 * would wrongly hand it the token.
 */
const LOOKALIKE = `${new URL(HOST).protocol}//${new URL(HOST).hostname}.evil.example`;

/**
 * With null there is no oauth object at all, and the address builder falls back to an empty token.
 */
function logIn(token: string | null) {
  GlobalData.instance.oauth =
    token === null ? null : OauthModel.fromJson({ access_token: token, state: 's', wx_unionId: '' });
}

let push: jest.SpyInstance;

beforeEach(() => {
  push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
});

afterEach(() => {
  push.mockRestore();
  // The login lives on a singleton and would otherwise carry over into the next test.
  logIn(null);
});

describe('zuvazuWebUrl', () => {
  test.each<[string, string | null, string, Record<string, unknown>, string]>([
    [
      'relative path, logged out',
      null,
      '/driverClient/cost-details',
      { orderId: 12, type: 1, platform: 'mini-driver' },
      `${HOST}/driverClient/cost-details?accessToken=&orderId=12&type=1&platform=mini-driver`,
    ],
    ['relative path, logged in', 'tok-1', '/wallet', {}, `${HOST}/wallet?accessToken=tok-1`],
    ['a path with a query gets "&"', 'tok-1', '/goods?id=3', { a: 1 }, `${HOST}/goods?id=3&accessToken=tok-1&a=1`],
    ['the maker H5 host gets the token', 'tok-1', `${H5}/car-order`, {}, `${H5}/car-order?accessToken=tok-1`],
    [
      'an absolute URL on the freight host is kept and gets the token',
      'tok-1',
      `${HOST}/x?y=1`,
      {},
      `${HOST}/x?y=1&accessToken=tok-1`,
    ],
    [
      'another host gets an empty token',
      'tok-1',
      'https://elsewhere.example.com/page',
      { id: 5 },
      'https://elsewhere.example.com/page?accessToken=&id=5',
    ],
    [
      'a host that only starts like the freight host gets an empty token',
      'tok-1',
      `${LOOKALIKE}/p`,
      {},
      `${LOOKALIKE}/p?accessToken=`,
    ],
    ['"http" without a host is kept; no token', 'tok-1', 'httpx/page', {}, 'httpx/page?accessToken='],
    [
      'keys and values that need encoding',
      null,
      '/m',
      { 'a b': 'x&y=z', 'p/q': '中文', s: "-_.!~*'()" },
      `${HOST}/m?accessToken=&a%20b=x%26y%3Dz&p%2Fq=%E4%B8%AD%E6%96%87&s=-_.!~*'()`,
    ],
    [
      'null, bool and list values as text',
      null,
      '/m',
      { n: null, b: true, l: [1, 2] },
      `${HOST}/m?accessToken=&n=null&b=true&l=%5B1%2C2%5D`,
    ],
    [
      'a given accessToken keeps the first place',
      'tok-1',
      '/m',
      { x: 1, accessToken: 'mine' },
      `${HOST}/m?accessToken=mine&x=1`,
    ],
    ['a token that needs encoding', 'a+b/c=', '/m', {}, `${HOST}/m?accessToken=a%2Bb%2Fc%3D`],
    ['a lone surrogate does not throw', null, '/m', { k: '\uD800' }, `${HOST}/m?accessToken=&k=%EF%BF%BD`],
  ])('%s', (_name, token, path, parameters, expected) => {
    // Must precede the call below, because the token is read while the address is being built.
    logIn(token);
    expect(zuvazuWebUrl(path, parameters)).toBe(expected);
  });
});

describe('JumpTool', () => {
  test('openWeb pushes the web page with the URL and the title-bar flag only', () => {
    JumpTool.instance.openWeb('https://a.example/x', false);
    // The URL goes through unchanged: `openWeb` adds no `accessToken`, unlike `openZuvazuWebView`.
    expect(push).toHaveBeenCalledWith('WebViewPage', { url: 'https://a.example/x', needTitleBar: false });
  });

  test('openZuvazuWebView pushes the built address with a title bar, title and message receiver', () => {
    logIn('tok-9');
    const onMessageReceived = jest.fn();
    JumpTool.instance.openZuvazuWebView('/rating', { orderId: 7 }, { title: '评价', onMessageReceived });
    // The same receiver function has to reach the push, where the real navigator would keep it
    // outside the navigation state.
    expect(push).toHaveBeenCalledWith('WebViewPage', {
      url: `${HOST}/rating?accessToken=tok-9&orderId=7`,
      needTitleBar: true,
      titleName: '评价',
      onMessageReceived,
    });
  });

  test('jumpToIdentityVerifyPage opens the give-up mode for the number', () => {
    JumpTool.instance.jumpToIdentityVerifyPage('13700137000');
    // Only the number comes from the caller; the mode and both reason fields are fixed by the
    // method.
    expect(push).toHaveBeenCalledWith('IdentityVerifyPage', {
      mode: 1,
      cancellationReasonCode: 0,
      cancellationReason: '',
      mobile: '13700137000',
    });
  });
});

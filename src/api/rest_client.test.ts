/*
 * Exercises the request layer from its pure helpers up to whole client objects. The first two
 * groups feed URL helpers and result readers with values directly. The next sends requests through
 * the shared Axios instance with a stub adapter, to check base URLs, abort signals and when an
 * error toast appears. The last loads fresh copies of the modules for each test, because lazily
 * built clients and the hooks they add to the shared instance stay for the life of a module
 * registry.
 */
import {
  _combineBaseUrls,
  encodeForm,
  encodeQuery,
  joinUrl,
  real,
  RestClient,
  Result,
  withoutNulls,
  withSignal,
  type QueryMap,
  type RequestSpec,
} from '@/api/rest_client';
import { PageResponse } from '@/models/common/page_response';
import { RecordDecodeError } from '@/models/record';
import { CancelLationReasonModel } from '@/models/user/cancel_lation_reason_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { createHttpStub } from '@test/http_stub';

describe('URL encodings', () => {
  // Both encoders must give the same text for each case. In the first, the blank becomes `+`, `&`
  // becomes `%26`, `=` becomes `%3D`, `/` becomes `%2F`, and é becomes its two UTF-8 bytes
  // `%C3%A9`.
  test.each<[string, QueryMap, string]>([
    ['form style, blank as +', { q: 'a b&c=d/é' }, 'q=a+b%26c%3Dd%2F%C3%A9'],
    ['reserved marks encoded', { k: "!'()*~-._" }, 'k=%21%27%28%29%2A~-._'],
    ['keys encoded too', { 'a b': 'x' }, 'a+b=x'],
    [
      'numbers, booleans, reals',
      { i: 1, f: 1.5, r: real(120), b: true, n: 12345678901234567890n },
      'i=1&f=1.5&r=120.0&b=true&n=12345678901234567890',
    ],
    ['empty text keeps "="', { cityName: '' }, 'cityName='],
    ['null is a bare key', { a: null, b: '1' }, 'a&b=1'],
    ['empty map', {}, ''],
    ['a lone surrogate becomes U+FFFD, pairs stay', { s: 'a\uD83D', e: '\uD83D\uDE00' }, 's=a%EF%BF%BD&e=%F0%9F%98%80'],
  ])('%s', (_n, map, text) => {
    expect(encodeQuery(map)).toBe(text);
    expect(encodeForm(map)).toBe(text);
  });

  test('cleaning nulls keeps order and may empty the map', () => {
    // Only the null goes: the empty string and 0 are falsy but stay.
    expect(Object.keys(withoutNulls({ a: '1', b: null, c: '', d: 0 }))).toEqual(['a', 'c', 'd']);
    expect(encodeQuery(withoutNulls({ a: null, b: null }))).toBe('');
  });

  // Unlike standard URL resolution, a path with a leading slash does not replace the base's own
  // path: `/base` and `/p` give `/base/p`.
  test.each([
    [
      'https://h.com/zuvazu/user/',
      '/8002/api/baseinfo/city/list',
      'https://h.com/zuvazu/user/8002/api/baseinfo/city/list',
    ],
    ['https://h.com/base', '/p', 'https://h.com/base/p'],
    ['https://h.com/', 'p', 'https://h.com/p'],
  ])('joinUrl(%s, %s)', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });

  // Here the usual resolution rules apply: from `/a/b`, `/c/` restarts at the host and `c/`
  // replaces the last segment `b`, while a base beginning with two slashes takes just the shared
  // scheme. A blank or null base falls back to the shared one.
  test.each([
    ['https://gw.com/', null, 'https://gw.com/'],
    ['https://gw.com/', '  ', 'https://gw.com/'],
    ['https://gw.com/', 'https://freight.com/user/', 'https://freight.com/user/'],
    ['https://gw.com/a/b', '/c/', 'https://gw.com/c/'],
    ['https://gw.com/a/b', 'c/', 'https://gw.com/a/c/'],
    ['https://gw.com/a/', '//x.com/p/', 'https://x.com/p/'],
  ])('_combineBaseUrls(%s, %s)', (shared, own, out) => {
    expect(_combineBaseUrls(shared, own)).toBe(out);
  });
});

describe('result conversion', () => {
  const reason = Result.list(CancelLationReasonModel.fromJson, 'CancelLationReasonModel');
  // The readers are wrapped in functions so that they throw inside the test's `try`, not while the
  // table is built.
  test.each<[string, () => unknown]>([
    ['bool from null', () => Result.bool(null)],
    ['bool from text', () => Result.bool('true')],
    ['int from a real', () => Result.int(1.5)],
    ['int from text', () => Result.int('12')],
    ['record from a list', () => Result.record(CancelLationReasonModel.fromJson, 'R')([])],
    ['record from null', () => Result.record(CancelLationReasonModel.fromJson, 'R')(null)],
    ['list from an object', () => reason({})],
    ['list element not an object', () => reason([1])],
    ['list element unreadable', () => reason([{ code: 'x' }])],
    ['page without total', () => Result.page(CancelLationReasonModel.fromJson)({ list: [] })],
    ['page with total as text', () => Result.page(CancelLationReasonModel.fromJson)({ total: '1', list: [] })],
    ['page without list', () => Result.page(CancelLationReasonModel.fromJson)({ total: 0 })],
    ['page with a bad item', () => Result.page(CancelLationReasonModel.fromJson)({ total: 1, list: [{}] })],
  ])('%s fails with a conversion error', (_n, run) => {
    let error: unknown;
    try {
      run();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordDecodeError);
    // Callers that handle `APIException` must not mistake unreadable data for an error reported by
    // the gateway.
    expect(error).not.toBeInstanceOf(APIException);
  });

  test('values that fit', () => {
    expect(Result.bool(false)).toBe(false);
    expect(Result.int(1700000000000)).toBe(1700000000000);
    expect(Result.none(null)).toBeUndefined();
    const page = Result.page(CancelLationReasonModel.fromJson)({ total: 9, list: [{ code: 1, message: 'a' }] });
    expect(page).toBeInstanceOf(PageResponse);
    expect(page.list.map((r) => r.code)).toEqual([1]);
  });
});

describe('request pattern on the shared client', () => {
  // `send` is protected, so this subclass opens it to the tests. `call` is declared below
  // `RestClient`, which is also what makes `withSignal` find and wrap it.
  class TestAPI extends RestClient {
    call<T>(spec: RequestSpec<T>): Promise<T> {
      return this.send(spec);
    }
  }

  test('base URL is the client own before the hooks; conversion errors show no toast', async () => {
    const stub = createHttpStub({ body: { result: true, data: null } });
    HttpRequest.instance.client.defaults.adapter = stub.adapter;
    const toast = jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
    const api = new TestAPI(HttpRequest.instance.client, 'https://freight.example.com/user/');
    await expect(api.call({ method: 'GET', path: '/a', result: Result.bool })).rejects.toBeInstanceOf(
      RecordDecodeError,
    );
    await expect(api.call({ method: 'GET', path: '/a', result: Result.none })).resolves.toBeUndefined();
    expect(stub.last().baseURL).toBe('https://freight.example.com/user/');
    expect(stub.last().url).toBe('https://freight.example.com/user/a');
    expect(toast).not.toHaveBeenCalled();
  });

  test('a signal on the request description or on the client view goes to axios; aborted, the call fails marked so', async () => {
    // The refused result makes each call that reaches the stub fail with a toast, so toasts can be
    // counted.
    const stub = createHttpStub({ body: { result: false, errorCode: '500', errorMessage: '系统繁忙' } });
    HttpRequest.instance.client.defaults.adapter = stub.adapter;
    const toast = jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
    const api = new TestAPI(HttpRequest.instance.client, 'https://freight.example.com/user/');
    const own = new AbortController();
    const view = new AbortController();
    const spec = { method: 'GET', path: '/a', result: Result.none } as const;

    // With both signals present the one on the request wins, as `_compose` takes `spec.signal ??
    // this._signal`.
    await expect(api.withSignal(view.signal).call({ ...spec, signal: own.signal })).rejects.toMatchObject({
      aborted: false,
    });
    expect(stub.last().config.signal).toBe(own.signal);
    await expect(api.withSignal(view.signal).call(spec)).rejects.toBeInstanceOf(APIException);
    expect(stub.last().config.signal).toBe(view.signal);
    // The function for objects without a transport gives a client its own view.
    await expect(withSignal(api, view.signal).call(spec)).rejects.toBeInstanceOf(APIException);
    expect(stub.last().config.signal).toBe(view.signal);
    expect(toast).toHaveBeenCalledTimes(3);

    own.abort();
    const sent = stub.sent.length;
    // `api` is not a view, so this call passes through `send` to the shared client instead of
    // being stopped by `endsWith`. The counts before and after show that it never reached the
    // adapter and raised no toast.
    await expect(api.call({ ...spec, signal: own.signal })).rejects.toMatchObject({ aborted: true });
    expect(stub.sent).toHaveLength(sent);
    expect(toast).toHaveBeenCalledTimes(3);
  });
});

describe('client objects', () => {
  // Loads the modules in a registry of their own. The `require` calls share it, so the clients and
  // `HttpRequest` belong together; classes must be taken from the returned modules, as those
  // imported at the top are different objects.
  function load() {
    let mods!: {
      http: typeof import('@/utils/http/http_request');
      user: typeof import('@/api/user_api');
      driver: typeof import('@/api/zuvazu_driver_api');
      freight: [object, object, object, object];
    };
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test */
      mods = {
        http: require('@/utils/http/http_request'),
        user: require('@/api/user_api'),
        driver: require('@/api/zuvazu_driver_api'),
        freight: [
          require('@/api/zuvazu_user_api').zuvazuUserAPI,
          require('@/api/zuvazu_common_api').zuvazuCommonAPI,
          require('@/api/zuvazu_driver_api').zuvazuDriverAPI,
          require('@/api/zuvazu_file_api').zuvazuFileAPI,
        ],
      };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    const stub = createHttpStub({ body: { result: true, data: true } });
    mods.http.HttpRequest.instance.client.defaults.adapter = stub.adapter;
    return { ...mods, stub };
  }

  test('"client-id" goes with every request once the first freight client is read', async () => {
    const { user, driver, stub } = load();
    await user.userAPI.getQuickLoginSMSCode('13800138000');
    // Loading the freight module has not built its client yet, so the hook is not in place.
    expect(stub.last().headers['client-id']).toBeUndefined();
    // The class check reads the proxy's prototype, and that first use builds the client and adds
    // the hook.
    expect(driver.zuvazuDriverAPI).toBeInstanceOf(driver._ZuvazuDriverAPI);
    await user.userAPI.getQuickLoginSMSCode('13800138000');
    expect(stub.last().headers['client-id']).toBe('kvro_plondex_app');
  });

  test('all four freight clients still send one "client-id"', async () => {
    const { user, freight, stub } = load();
    // Reading `baseUrl` builds each client, and each creation registers the hook. It sets the same
    // header name, so repeats overwrite instead of adding.
    freight.forEach((c) => expect((c as { baseUrl: string }).baseUrl).toMatch(/^http/));
    await user.userAPI.getQuickLoginSMSCode('13800138000');
    expect(Object.keys(stub.last().headers).filter((k) => k.toLowerCase() === 'client-id')).toEqual(['client-id']);
  });

  test('a client object is built once, on first use', () => {
    const { user } = load();
    expect(user.userAPI).toBeInstanceOf(user._UserAPI);
    expect((user.userAPI as unknown as { baseUrl: string }).baseUrl).toBe(
      (user.userAPI as unknown as { baseUrl: string }).baseUrl,
    );
    const spy = jest.spyOn(user._UserAPI.prototype, 'getSelfInfo');
    // The stub's `data: true` is no profile, so the calls reject; the empty `catch` keeps those
    // rejections from going unhandled.
    void user.userAPI.getSelfInfo().catch(() => {});
    void user.userAPI.getSelfInfo().catch(() => {});
    // `contexts` holds the `this` of each call; the proxy binds methods to its instance, so one
    // distinct entry means one instance.
    expect(new Set(spy.mock.contexts).size).toBe(1);
  });
});

/*
 * Runs the app's single HTTP client against a stub adapter and checks both directions: which
 * headers a request carries for its destination and login state, and how an answer becomes data or
 * an `APIException` with a toast, a logout or an event. The hooks in between run for real; the
 * adapter, the clock, the nonce and the two calls that would touch the UI or the session are
 * replaced. The client, `GlobalData` and the static cashier fields outlive a test, so `beforeEach`
 * has to put them all back to a logged-out start before a case sets its own values.
 */
import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { HttpInEvent } from '@/models/http_in_event';
import { OauthModel } from '@/models/user/oauth_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { md5Hex } from '@/utils/http/signing';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { createHttpStub, lowerHeaders, type HttpStub } from '@test/http_stub';
import { loggedMessages } from '@test/log';
import { flushPromises } from '@test/timers';

const http = HttpRequest.instance;
let stub: HttpStub;
let toast: jest.SpyInstance;
let clearUser: jest.SpyInstance;
let print: typeof loggedMessages;

const TOKEN = 'tok-abc';
/**
 * Fixed, so that a test can compute the expected signature itself; the real client draws a random
 * UUID for each request.
 */
const NONCE = '3f2b8c1e-9a4d-4e6f-8b7a-1c2d3e4f5a6b';
// Friday 5 January 2024, 09:03:07 local time.
const LOCAL_MS = new Date(2024, 0, 5, 9, 3, 7, 250).getTime();

/**
 * The client's session callback reads `GlobalData` when it is called, so setting the model here
 * affects the next request without rebuilding the client.
 */
function login(): void {
  GlobalData.instance.oauth = new OauthModel(TOKEN, 'st', 'wx');
}

beforeEach(() => {
  stub = createHttpStub();
  // The adapter is the last step of sending, so everything above it still runs: the signing hook
  // before it, the envelope check and the error hook after it.
  http.client.defaults.adapter = stub.adapter;
  http.now = () => LOCAL_MS;
  http.nonce = () => NONCE;
  GlobalData.instance.oauth = null;
  GlobalData.instance.serverTimeOffset = 0;
  // Static fields keep their value between tests. A pay token left by one case would break the
  // cashier test that expects empty values.
  HttpRequest.cashierToken = null;
  HttpRequest.cashierTarget = null;
  toast = jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
  // The session-ended callback chains `.catch` on the result, so the mock has to return a promise.
  // It also leaves `oauth` in place: a case that triggers the logout is still logged in
  // afterwards.
  clearUser = jest.spyOn(GlobalData.instance, 'clearUser').mockResolvedValue();
  print = loggedMessages;
});

// Gives back only the two spied methods. The adapter, clock and nonce are plain assignments that
// this does not undo; the next `beforeEach` overwrites them.
afterEach(() => jest.restoreAllMocks());

/**
 * What a caller sees: the unwrapped data, or the failure's code and message. A null code means
 * that no envelope code was taken over, as with a transport error, a wrong status or a body of the
 * wrong shape.
 */
type Outcome = { data: unknown } | { code: string | null; message: string };

async function outcome(p: Promise<{ data: unknown }>): Promise<Outcome> {
  try {
    return { data: (await p).data };
  } catch (e) {
    // Anything but an `APIException` is thrown on and fails the test, so each case also checks
    // that failures arrive in the one type callers handle.
    if (!(e instanceof APIException)) throw e;
    return { code: e.errorCode, message: e.message };
  }
}

// The two base URLs follow different rules. The gateway needs `result: true`; the cashier's `data`
// is handed over whatever `result` says, so `{ result: false, data: 7 }` gives 7 there. Side
// effects depend on the code: '500123' shows its message, '2402118' shows nothing, and '160019'
// logs out without a toast, but only if somebody was logged in. Any status other than 200 fails
// before the envelope counts: 201 with `result: true` is an error, and a 500 keeps the transport
// message, not '出错了'.
describe('envelope check', () => {
  const gw = AppConfig.gatewayBaseUrl;
  const cashier = AppConfig.cashierBaseUrl;
  // [name, base URL, status, body, logged in, outcome, toast, logout, event]
  test.each<[string, string, number, unknown, boolean, Outcome, string | null, boolean, boolean]>([
    ['data list', gw, 200, { result: true, data: [1, 2] }, false, { data: [1, 2] }, null, false, false],
    ['no data', gw, 200, { result: true }, false, { data: null }, null, false, false],
    [
      'code 0',
      gw,
      200,
      { result: false, errorCode: '0', errorMessage: '无' },
      false,
      { code: '0', message: '无' },
      null,
      false,
      false,
    ],
    [
      'ordinary code',
      gw,
      200,
      { result: false, errorCode: '500123', errorMessage: '出错了' },
      false,
      { code: '500123', message: '出错了' },
      '出错了',
      false,
      false,
    ],
    [
      'code without message',
      gw,
      200,
      { result: false, errorCode: '500123' },
      false,
      { code: '500123', message: '' },
      null,
      false,
      false,
    ],
    [
      'numeric code',
      gw,
      200,
      { result: false, errorCode: 404, errorMessage: 'Not Found' },
      false,
      { code: '404', message: 'Not Found' },
      'Not Found',
      false,
      false,
    ],
    [
      'silent code',
      gw,
      200,
      { result: false, errorCode: '2402118', errorMessage: '静默' },
      false,
      { code: '2402118', message: '静默' },
      null,
      false,
      false,
    ],
    [
      '160019 logged in',
      gw,
      200,
      { result: false, errorCode: '160019', errorMessage: '登录失效' },
      true,
      { code: '160019', message: '登录失效' },
      null,
      true,
      false,
    ],
    [
      '160023 logged in',
      gw,
      200,
      { result: false, errorCode: '160023', errorMessage: '请登录' },
      true,
      { code: '160023', message: '请登录' },
      null,
      true,
      false,
    ],
    [
      '160019 logged out',
      gw,
      200,
      { result: false, errorCode: '160019', errorMessage: '登录失效' },
      false,
      { code: '160019', message: '登录失效' },
      null,
      false,
      false,
    ],
    [
      'cancellation period',
      gw,
      200,
      { result: false, errorCode: '-1000080', errorMessage: '注销中' },
      false,
      { code: '-1000080', message: '注销中' },
      null,
      false,
      true,
    ],
    ['status 201', gw, 201, { result: true, data: 1 }, false, { code: null, message: '' }, null, false, false],
    [
      'status 500',
      gw,
      500,
      { result: false, errorCode: '500123', errorMessage: '出错了' },
      false,
      { code: null, message: 'Request failed with status code 500' },
      null,
      false,
      false,
    ],
    ['not JSON', gw, 200, '<html>oops</html>', false, { code: null, message: '' }, null, false, false],
    ['JSON list', gw, 200, [1, 2], false, { code: null, message: '' }, null, false, false],
    [
      'cashier without result',
      cashier,
      200,
      { data: { payNo: 'P1' } },
      true,
      { data: { payNo: 'P1' } },
      null,
      false,
      false,
    ],
    ['cashier result false', cashier, 200, { result: false, data: 7 }, true, { data: 7 }, null, false, false],
    ['cashier not JSON', cashier, 200, 'not json', true, { code: null, message: '' }, null, false, false],
    [
      'cashier URL only in the query',
      `${gw}/jump?to=${encodeURIComponent(cashier)}&raw=${cashier}`,
      200,
      { data: 1 },
      false,
      { code: null, message: '' },
      null,
      false,
      false,
    ],
  ])('%s', async (_name, base, status, body, loggedIn, expected, toastText, logout, event) => {
    if (loggedIn) login();
    stub.answer(() => ({ status, body }));
    const events: HttpInEvent[] = [];
    // Subscribed before the request, because the bus delivers only to listeners present at the
    // moment of firing.
    const off = HttpRequest.eventBus.on((e) => events.push(e));
    const result = await outcome(http.client.get('/x', { baseURL: base }));
    await flushPromises();
    // The bus delivers in a later turn. Without this wait the cancellation row would miss its
    // event, and the rows that expect none would pass without proving anything.
    await new Promise((r) => setTimeout(r, 5));
    off();
    expect(result).toEqual(expected);
    // Comparing the whole call list checks the text and the number of toasts together: exactly
    // one, or none.
    expect(toast.mock.calls).toEqual(toastText === null ? [] : [[toastText]]);
    // Has to come before the second request below, which would trigger the logout again and raise
    // the count to 2.
    expect(clearUser).toHaveBeenCalledTimes(logout ? 1 : 0);
    expect(events).toEqual(event ? [new HttpInEvent('-1000080', '注销中')] : []);
    // The failure says whether the hook showed its message.
    const failure = await http.client.get('/x', { baseURL: base }).catch((e: unknown) => e);
    // Rows that succeed resolve to a response here, not an exception, and skip this check. For the
    // others the flag must agree with the toast, so that a caller can tell whether the user has
    // already seen the message.
    if (failure instanceof APIException) expect(failure.messageShown).toBe(toastText !== null);
  });

  test('a body that is not JSON is printed, without the body itself', async () => {
    stub.answer(() => ({ body: 'secret-ish <html>' }));
    await outcome(http.client.get('/x'));
    expect(print).toHaveBeenCalledTimes(1);
    expect(String(print.mock.calls[0][0])).toMatch(/^JSON 解析错误: /);
    // Some engines quote part of the input in a `JSON.parse` error, so printing such an error as
    // it stands could fail this check although the prefix is right.
    expect(String(print.mock.calls[0][0])).not.toContain('secret-ish');
  });

  test('integers beyond 2^53 stay exact', async () => {
    // The body is given as text because a JavaScript number literal would already have lost
    // digits. 2^53 is 9007199254740992, and a plain `JSON.parse` would round this id; the caller
    // receives a `bigint`, which cannot be mixed with numbers in arithmetic.
    stub.answer(() => ({ body: '{"result":true,"data":{"id":123456789012345678901}}' }));
    expect((await http.client.get('/x')).data).toEqual({ id: 123456789012345678901n });
  });

  test('transport failures become APIException without code or toast', async () => {
    http.client.defaults.adapter = async () => {
      // A plain `Error` without a status or response, as when no answer arrives at all. Its
      // message is kept, but it is not shown to the user.
      throw new Error('socket hang up');
    };
    expect(await outcome(http.client.get('/x'))).toEqual({ code: null, message: 'socket hang up' });
    expect(toast).not.toHaveBeenCalled();
  });

  test('a hook that throws ends as APIException too', async () => {
    http.nonce = () => {
      throw new Error('no randomness');
    };
    // Needed to reach the failing nonce: a logged-out request carries no nonce. The throw happens
    // before the adapter, so nothing may have been sent.
    login();
    const e = await http.client.get('/x').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(APIException);
    expect((e as APIException).message).toBe('no randomness');
    expect(stub.sent).toHaveLength(0);
  });
});

describe('event bus', () => {
  test('delivers later, never inside fire, to the listeners subscribed when it was fired', async () => {
    const bus = HttpRequest.eventBus;
    const seen: string[] = [];
    const off = bus.on((e) => seen.push(`a:${e.errorCode}`));
    bus.fire(new HttpInEvent('-1000080', 'm'));
    // `fire` returns before any listener runs, so code that fires cannot be re-entered by a
    // listener.
    expect(seen).toEqual([]);
    // A page opened in the same turn as the error does not get it.
    const off2 = bus.on((e) => seen.push(`b:${e.errorCode}`));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['a:-1000080']);
    off();
    bus.fire(new HttpInEvent('-1000080', 'm'));
    await new Promise((r) => setTimeout(r, 0));
    // By the second event `a` is unsubscribed and `b` was there in time, so only `b` adds an
    // entry. The first event never reaches `b` late.
    expect(seen).toEqual(['a:-1000080', 'b:-1000080']);
    // The bus is shared by the whole process and never closed, so a listener left behind would go
    // on receiving events from later tests.
    off2();
  });
});

describe('APIException', () => {
  test('shows only its message; headers and body stay out of logs and JSON', async () => {
    login();
    stub.answer(() => ({ body: { result: false, errorCode: '500123', errorMessage: '出错了' } }));
    const e = (await http.client.post('/x', 'client_secret=S3CR3T').catch((x: unknown) => x)) as APIException;
    expect(String(e)).toBe('出错了');
    expect(e.code).toBe('500123');
    expect(e.kind).toBe('unknown');
    // The request config, token included, stays reachable for code that asks for it by name. The
    // checks below make sure that it does not show up when the error is serialised or its keys are
    // listed.
    expect(e.config?.headers.get('accessToken')).toBe(TOKEN);
    const dumped = JSON.stringify(e) + Object.keys(e).join(',');
    expect(dumped).not.toContain(TOKEN);
    expect(dumped).not.toContain('S3CR3T');
    expect(dumped).not.toContain('signature');
  });
});

describe('signed headers', () => {
  // Listed in the order in which the headers are expected, since the tests compare arrays and not
  // sets.
  const signedNames = ['accessToken', 'oauthConsumerKey', 'timestamp', 'nonce', 'signature'];
  const kvroNames = [
    'kvroaccesstoken',
    'kvroclientid',
    'kvroclientsecret',
    'kvrotimestamp',
    'kvrononce',
    'kvrosignature',
    'kvroappcode',
    'kvroappversion',
    'kvrosystem',
    'kvrosystemversion',
    'kvroplatformno',
  ];
  const fileNames = ['appId', 'timestamp', 'signature', 'accessToken', 'appCode', 'Content-Type'];
  const cashierNames = ['X-Date', 'Authorization', 'target'];
  // Lower case, because header names do not depend on case. It separates the headers under test
  // from those the HTTP library adds by itself.
  const ownNames = new Set(
    [...signedNames, ...kvroNames, ...fileNames, ...cashierNames, 'accessChannel'].map((n) => n.toLowerCase()),
  );

  // Keeps the sending order. `Content-Type` is left out because ordinary requests can carry it
  // too; the car file service test checks it separately.
  function ours(headers: Record<string, string>): string[] {
    return Object.keys(headers).filter((k) => ownNames.has(k.toLowerCase()) && k !== 'Content-Type');
  }

  async function send(base: string, headers: Record<string, string> = {}): Promise<Record<string, string>> {
    await http.client.get('/p', { baseURL: base, headers });
    return stub.last().headers;
  }

  // The order of the parts is fixed, since a different order gives another hash. `ts` has to be
  // the very string sent in the timestamp header, server offset included. The default and the
  // prefixed set share this formula and differ only in header names.
  const sign = (ts: string): string =>
    md5Hex(TOKEN + AppConfig.oauthClientId + ts + NONCE + AppConfig.oauthClientSecret + AppConfig.signingSalt);

  test.each([
    AppConfig.gatewayBaseUrl,
    AppConfig.carApiBaseUrl,
    AppConfig.carFileBaseUrl,
    AppConfig.cashierBaseUrl,
    AppConfig.fileBaseUrl,
    AppConfig.zuvazuDriverBaseUrl,
  ])('logged out, %s: only accessChannel', async (base) => {
    // Set on purpose: even with a pay token at hand, a logged-out request to the cashier must not
    // carry it.
    HttpRequest.cashierToken = 'pay-token';
    expect(ours(await send(base))).toEqual(['accessChannel']);
    expect(stub.last().headers.accessChannel).toBe('145');
  });

  test('logged in, main gateway: the default set in order, signed', async () => {
    login();
    const h = await send(AppConfig.gatewayBaseUrl);
    expect(ours(h)).toEqual(['accessChannel', ...signedNames]);
    expect(h).toMatchObject({
      accessToken: TOKEN,
      oauthConsumerKey: AppConfig.oauthClientId,
      timestamp: String(LOCAL_MS),
      nonce: NONCE,
      signature: sign(String(LOCAL_MS)),
    });
    // The expected signature above comes from `md5Hex` itself, so this pins the format separately:
    // 32 lower-case hex digits.
    expect(h.signature).toMatch(/^[0-9a-f]{32}$/);
  });

  test('the default and prefixed sets add the server offset, the file service does not', async () => {
    login();
    // With an offset of 5000 the first two sets send and sign `LOCAL_MS + 5000`, while the car
    // file service keeps the device time.
    GlobalData.instance.serverTimeOffset = 5000;
    const ts = String(LOCAL_MS + 5000);
    expect(await send(AppConfig.zuvazuUserBaseUrl)).toMatchObject({ timestamp: ts, signature: sign(ts) });
    expect(await send(AppConfig.carApiBaseUrl)).toMatchObject({ kvrotimestamp: ts, kvrosignature: sign(ts) });
    expect((await send(AppConfig.carFileBaseUrl)).timestamp).toBe(String(LOCAL_MS));
  });

  test('logged in, car open API: the prefixed set with fixed descriptors', async () => {
    login();
    const h = await send(`${AppConfig.carApiBaseUrl}/v2`);
    expect(ours(h)).toEqual(['accessChannel', ...kvroNames]);
    expect(h).toMatchObject({
      kvroaccesstoken: TOKEN,
      kvroclientid: AppConfig.oauthClientId,
      kvroclientsecret: AppConfig.oauthClientSecret,
      kvrononce: NONCE,
      kvroappcode: 'kvro_plondex',
      kvroappversion: '5.2.7',
      kvrosystem: 'iOS',
      kvrosystemversion: '16.3.1',
      kvroplatformno: 'iOS',
    });
  });

  test('logged in, car file service: app signature and multipart whatever the client set', async () => {
    login();
    // The caller asks for JSON, and the signing hook has to win over it. This signature covers
    // only app id, app secret and timestamp; the token travels beside it unsigned and there is no
    // nonce.
    const h = lowerHeaders(await send(AppConfig.carFileBaseUrl, { 'Content-Type': 'application/json' }));
    expect(h).toMatchObject({
      appid: AppConfig.fileAppId,
      timestamp: String(LOCAL_MS),
      signature: md5Hex(AppConfig.fileAppId + AppConfig.fileAppSecret + String(LOCAL_MS)),
      accesstoken: TOKEN,
      appcode: 'kvro_kqv',
      'content-type': 'multipart/form-data',
    });
  });

  test('logged in, cashier: English local date, empty values before any cashier page', async () => {
    login();
    // `LOCAL_MS` is built from local date parts, so the expected date text does not depend on the
    // time zone of the machine. The null token and target go out as empty strings; the headers are
    // not dropped.
    const h = await send(AppConfig.cashierBaseUrl);
    expect(ours(h)).toEqual(['accessChannel', ...cashierNames]);
    // The set's value ends in a blank (see signing.test); HTTP drops trailing blanks of a value.
    expect(h).toMatchObject({ 'X-Date': 'Fri, 05 Jan 2024 09:03:07', Authorization: '', target: '' });
    // The fields are read for each request, so values set after the client was built reach the
    // next one.
    HttpRequest.cashierToken = 'pay-token';
    HttpRequest.cashierTarget = 'T01';
    expect(await send(`${AppConfig.cashierBaseUrl}/pay`)).toMatchObject({ Authorization: 'pay-token', target: 'T01' });
  });

  test('logged in, main file service: only accessChannel', async () => {
    login();
    // The signing hook adds no credentials for this host, so the signed headers of an image upload
    // have to come from the upload code.
    expect(ours(await send(AppConfig.fileBaseUrl))).toEqual(['accessChannel']);
  });

  // [name, base URL of the client, path or absolute URL, header names]
  test.each<[string, string | undefined, string, string[]]>([
    ['gateway path', undefined, '/kqv/user', signedNames],
    ['freight shipper', AppConfig.zuvazuUserBaseUrl, '/order', signedNames],
    ['freight file', AppConfig.zuvazuFileBaseUrl, '/upload', signedNames],
    ['absolute URL to the car API on the gateway client', undefined, `${AppConfig.carApiBaseUrl}/v1/car`, kvroNames],
    ['absolute URL to the main file service', undefined, `${AppConfig.fileBaseUrl}kqv/oss/image/upload`, []],
    ['absolute URL to another origin on the gateway client', undefined, 'https://cdn.example.org/a.json', []],
    ['protocol-relative URL', undefined, '//cdn.example.org/gateway/a', []],
    [
      'the cashier URL in the query of a gateway path',
      `${AppConfig.gatewayBaseUrl}?next=${AppConfig.cashierBaseUrl}`,
      '/p',
      signedNames,
    ],
    ['the gateway URL in the query of another host', 'https://evil.example.org/', `?u=${AppConfig.gatewayBaseUrl}`, []],
    ['the gateway URL in the path of another host', `https://evil.example.org/${AppConfig.gatewayBaseUrl}`, '/p', []],
    ['a longer last segment', `${AppConfig.cashierBaseUrl.replace(/\/$/, '')}x`, '/p', []],
    ['a look-alike host', AppConfig.gatewayBaseUrl.replace('://', '://evil.example.org@x.'), '/p', []],
    ['another host with the cashier path', 'https://cashier.example.org/cashier', '/p', []],
  ])('logged in, %s', async (_n, base, url, names) => {
    // The set is chosen from the resolved URL, by origin and whole path segments, never by
    // searching the text. A known base URL inside a query or a path of another host therefore
    // brings no credentials, nor does a base path with one letter more. In the look-alike row the
    // part before `@` is user info and the host gains the prefix `x.`, so it is a different host.
    login();
    // Without a base URL in the row the client's own default, the main gateway, applies; an
    // absolute or protocol-relative URL replaces either.
    await http.client.get(url, base === undefined ? {} : { baseURL: base });
    expect(ours(stub.last().headers)).toEqual(['accessChannel', ...names]);
  });

  test('each request gets its own nonce; a logout changes the next request only', async () => {
    login();
    let n = 0;
    http.nonce = () => `nonce-${++n}`;
    const a = await send(AppConfig.gatewayBaseUrl);
    const b = await send(AppConfig.gatewayBaseUrl);
    // Exactly one nonce is drawn per request; a second draw while signing would make the second
    // request carry 'nonce-3'.
    expect([a.nonce, b.nonce]).toEqual(['nonce-1', 'nonce-2']);
    GlobalData.instance.oauth = null;
    expect(ours(await send(AppConfig.gatewayBaseUrl))).toEqual(['accessChannel']);
  });
});

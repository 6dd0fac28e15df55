/*
 * Tests the bridge from the channel table to the dispatcher, together with the argument parser and
 * the script builders it relies on. boundController makes a controller with a recording handle and
 * binds all channels to it; dispatch then sends a post as if the page were on top, so what remains
 * to decide its fate is the envelope, the origin, the channel name and the access rule. The script
 * tests run the built text in a fake page and look at the arguments its functions receive.
 */
import { WebConfig } from '@/config/web_settings';
import { MAX_MESSAGE_LENGTH } from '@/platform/web_view/page_runtime';
import type { WebMessage } from '@/platform/web_view/types';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { jsString } from '@/widgets/webview/js_literal';
import { CHANNEL_NAMES } from '@/widgets/webview/web_view_bootstrap';
import { WebViewController } from '@/widgets/webview/web_view_controller';
import { CHANNEL_HANDLERS } from '@/widgets/webview/web_view_handlers';
import { parseParameter } from '@/widgets/webview/web_view_js_args';
import { WebViewJsChannel } from '@/widgets/webview/web_view_js_channel';
import type { WebPageHost } from '@/widgets/webview/web_view_js_types';
import { WebViewScripts } from '@/widgets/webview/web_view_scripts';
import { senderUrlOf } from '@/widgets/webview/web_view_service_handlers';
import { loggedMessages } from '@test/log';
import { flushPromises } from '@test/timers';
import { fakePage, post, recordingHandle, runIn } from '@test/web_view';

const HOST = WebConfig.webHosts[0];
const FOREIGN = 'https://foreign.example';

/** The channels whose rows say they are gated. */
const GATED = Object.entries(CHANNEL_HANDLERS)
  .filter(([, row]) => row.access === 'gated')
  .map(([name]) => name);

/**
 * Builds a new host for each call, so no two controllers share a URL history.
 */
function page(): WebPageHost {
  return { urlHistory: [], removeLastUrl: () => {}, upAdd: () => {}, close: () => {} };
}

function boundController(onMessageReceived?: (m: unknown, senderUrl?: string) => void) {
  const controller = new WebViewController();
  const handle = recordingHandle();
  // Attached before anything runs, so scripts reach the recording handle at once instead of
  // waiting in the controller's queue.
  controller.attach(handle);
  WebViewJsChannel.instance.injectData(controller, page(), onMessageReceived);
  return { controller, handle };
}

/** A post to a page on top. */
function dispatch(controller: WebViewController, message: WebMessage): void {
  // The last argument says the page is on top; with false every known channel would be dropped
  // before its access is checked.
  WebViewJsChannel.instance.dispatch(controller, message, true);
}

afterEach(() => jest.restoreAllMocks());

describe('channel table', () => {
  test('104 distinct names; the controller gets all of them in table order', () => {
    expect(CHANNEL_NAMES).toHaveLength(104);
    expect(new Set(CHANNEL_NAMES).size).toBe(104);
    const positions: [number, string][] = [
      [1, 'sendMessageOhos'],
      [7, 'veskSafeCheckCodeOhos'],
      [28, 'sendSMSOhos'],
      [34, 'goTakePicture'],
      [39, 'decryptTextOhos'],
      [81, 'getMessageTokenOhos'],
      [84, 'goPayApp'],
      [99, 'faceDetect'],
      [103, 'openBuyCarDetail'],
      [104, 'disScreen'],
    ];
    // Positions count from one, hence the step back to a zero-based index.
    for (const [position, name] of positions) expect(CHANNEL_NAMES[position - 1]).toBe(name);
    const { controller } = boundController();
    // A Map keeps insertion order, so this compares the order of binding as well as the names.
    expect([...controller.channels.keys()]).toEqual([...CHANNEL_NAMES]);
  });

  test('a channel without a handler runs only the empty script', () => {
    const { controller, handle } = boundController();
    // This channel has no row, so injectData gave it the shared no-op handler and its access is
    // open.
    dispatch(controller, post('goShareOhos', 'anything', controller.secret, HOST));
    expect(handle.scripts).toEqual(['javascript: // Your JavaScript code here']);
  });

  test('two pages keep their own handlers', () => {
    const lower: unknown[] = [];
    const upper: unknown[] = [];
    const a = boundController((m) => lower.push(m));
    const b = boundController((m) => upper.push(m));
    dispatch(a.controller, post('sendMessageOhos', '1', a.controller.secret, HOST));
    dispatch(b.controller, post('sendMessageOhos', '2', b.controller.secret, HOST));
    // The message text is decoded on the way, so '1' arrives as the number 1. Each callback sees
    // only its own page's post although both pages go through the same bridge instance.
    expect([lower, upper]).toEqual([[1], [2]]);
  });

  test("a page message names its sender: the page's address when it has the sender's origin", () => {
    const senders: (string | undefined)[] = [];
    const { controller } = boundController((_m, url) => senders.push(url));
    // The full address is passed on because its origin equals the one the post came from.
    controller.currentUrl = `${HOST}/pages/address?x=1`;
    dispatch(controller, post('sendMessageOhos', '1', controller.secret, HOST));
    expect(senders).toEqual([`${HOST}/pages/address?x=1`]);
    // A sender whose origin is not the page's gets its origin alone.
    expect(senderUrlOf(`${FOREIGN}/a`, HOST)).toBe(HOST);
    expect(senderUrlOf(null, HOST)).toBe(HOST);
    // Without a sender origin there is nothing to vouch for the address, so no URL is given at
    // all.
    expect(senderUrlOf(`${HOST}/a`, null)).toBeUndefined();
  });
});

describe('parseParameter', () => {
  // Array elements keep the number form they were written in: 5e0 becomes 5.0 and 1e2 becomes
  // 100.0, while the 20-digit integer keeps all its digits. Text that is not a JSON array goes to
  // the manual split: [a, 'b c'] loses its quotes, "a string" stays whole with its quotes, [abc
  // has no closing bracket and gives an empty list, and [,] gives two empty items.
  test.each<[string, string[]]>([
    ['["10086","hello there"]', ['10086', 'hello there']],
    ["[a, 'b c']", ['a', 'b c']],
    ['[1, 2.5, null]', ['1', '2.5', 'null']],
    ['[5, 5.0, 5e0, 1e2, -0.0, 12345678901234567890]', ['5', '5.0', '5.0', '100.0', '-0.0', '12345678901234567890']],
    ['[true, false, [1, "x"], {"a": 1.0, "b": {"c": null}}]', ['true', 'false', '[1, x]', '{a: 1.0, b: {c: null}}']],
    ['"a string"', ['"a string"']],
    ['42', ['42']],
    ['', []],
    ['[abc', []],
    ['[,]', ['', '']],
    ['{"a":1}', ['{"a":1}']],
  ])('%j', (message, args) => {
    expect(parseParameter(message)).toEqual(args);
  });
});

describe('script builders', () => {
  // Values that could end or alter a quoted literal if they were pasted in unescaped. The one with
  // alert would close the string and the call, then run a statement of its own.
  const HOSTILE = [
    'lone \ud800 surrogate',
    "it's",
    'back\\slash',
    'line\nbreak',
    'sep\u2028\u2029',
    "'); alert(1); ('",
    '"double"',
    '</script>',
  ];

  test.each(HOSTILE)('the page function receives exactly %j', (value) => {
    const got: unknown[][] = [];
    const fn =
      (name: string) =>
      (...args: unknown[]) =>
        got.push([name, ...args]);
    // The alert stub records like the others, so an injected call would show up as an extra entry
    // in the list.
    const pg = fakePage(HOST, {
      messageToken: fn('messageToken'),
      decryptSuccess: fn('decryptSuccess'),
      veskSafeReceiveCode: fn('veskSafeReceiveCode'),
      getCoordinate: fn('getCoordinate'),
      payCallBack: fn('payCallBack'),
      webHandleStatus: fn('webHandleStatus'),
      getPicture: fn('getPicture'),
      alert: fn('alert'),
    });
    runIn(pg, WebViewScripts.messageToken(value));
    runIn(pg, WebViewScripts.decryptSuccess(value));
    runIn(pg, WebViewScripts.veskSafeReceiveCode(value, value, value, value));
    runIn(pg, WebViewScripts.getCoordinate(value, '117.2', '31.8'));
    // True turns into '1' as the first argument, and the order number follows unchanged.
    runIn(pg, WebViewScripts.payCallBack(true, value));
    runIn(pg, WebViewScripts.webHandleStatus(value, value));
    // The list reaches the page as one text joined with commas, which is why the expected value is
    // a single argument.
    runIn(pg, WebViewScripts.getPicture([value, 'b']));
    expect(got).toEqual([
      ['messageToken', value],
      ['decryptSuccess', value],
      ['veskSafeReceiveCode', value, value, value, value],
      ['getCoordinate', value, '117.2', '31.8'],
      ['payCallBack', '1', value, '0'],
      ['webHandleStatus', 'face', value, value],
      ['getPicture', `${value},b`],
    ]);
  });

  // Pins the exact text, including the space that some builders put after the prefix and others do
  // not. For webHandleStatus a number stays bare, a text is quoted, and undefined becomes an empty
  // literal.
  test.each<[string, string]>([
    [WebViewScripts.messageToken('{"a":"b"}'), `javascript: messageToken('{"a":"b"}');`],
    [WebViewScripts.openMsgToken('{"a":"b"}'), `javascript: openMsgToken('{"a":"b"}');`],
    [WebViewScripts.getCoordinate('合肥市', '117.2', '31.8'), "javascript:getCoordinate('合肥市', '117.2', '31.8')"],
    [WebViewScripts.veskSafeReceiveCode('1', 's', 'q', 'j'), "javascript: veskSafeReceiveCode('1','s','q','j')"],
    [WebViewScripts.decryptSuccess('plain'), "javascript: decryptSuccess('plain')"],
    [WebViewScripts.payCallBack(false, 'NO1'), "javascript:payCallBack('0','NO1','0')"],
    [WebViewScripts.webHandleStatus(1, '0'), "javascript: webHandleStatus('face', 1, '0')"],
    [WebViewScripts.webHandleStatus(undefined, undefined), "javascript: webHandleStatus('face', '', '')"],
  ])('ordinary values give the plain text: %s', (script, expected) => {
    expect(script).toBe(expected);
  });

  test('the literal builder escapes quotes, backslashes and the separators', () => {
    // The literal is single-quoted, so the double quote passes through as it is, while the lone
    // surrogate is written as an escape.
    expect(jsString('a\'b\\c\u2028"\n\ud800')).toBe("'a\\'b\\\\c\\u2028\"\\n\\ud800'");
  });

  // The fake page defines only a console, so the script has to test for the function before
  // calling it; the log line takes the place of a thrown error.
  test('getPicture is guarded when the page has no such function', () => {
    const lines: unknown[] = [];
    const pg = fakePage(HOST, { console: { log: (m: unknown) => lines.push(m) } });
    runIn(pg, WebViewScripts.getPicture(['u']));
    expect(lines).toEqual(['getPicture method not found']);
  });
});

describe('dispatcher and origin gate', () => {
  test.each(GATED)('%s acts only for the main frame of a web host', (channel) => {
    const { controller } = boundController();
    const handler = jest.fn();
    // Swapping the handler leaves the gate as it was, because access is looked up by channel name
    // in the table and not in the controller's map.
    controller.channels.set(channel, handler);
    const s = controller.secret;
    // Each pair breaks one condition: the right secret on a foreign origin, no secret, a wrong
    // secret, and the right secret without an origin. The last is dropped earlier than the others,
    // before the access check.
    for (const [secret, origin] of [
      [s, FOREIGN],
      [undefined, HOST],
      ['guess', HOST],
      [s, null],
    ] as const) {
      dispatch(controller, post(channel, 'x', secret, origin));
    }
    expect(handler).not.toHaveBeenCalled();
    expect(loggedMessages).toHaveBeenCalledWith(`Web channel ${channel} refused for ${FOREIGN}`);
    // The same channel with both conditions met, which shows that the refusals above came from the
    // gate. The handler gets the text and the origin but not the secret.
    dispatch(controller, post(channel, 'x', s, HOST));
    expect(handler).toHaveBeenCalledWith('x', { origin: HOST });
  });

  test('open channels work for any document and frame', () => {
    const toast = jest.spyOn(LoadingManager, 'showToast').mockResolvedValue();
    const { controller } = boundController();
    // Neither a secret nor a web host is given, and the post still goes through.
    dispatch(controller, post('toastOhos', '你好', undefined, FOREIGN));
    expect(toast).toHaveBeenCalledWith('你好');
  });

  // The data is written out by hand so that each case can spoil one part of the envelope. A valid
  // envelope needs the mark, the kind ch, a text message within the length limit and, if a secret
  // is present, a secret that is text.
  test.each<[string, unknown, string]>([
    ['an object', { c: 'toastOhos' }, 'not text'],
    ['a foreign post', 'hello', 'not a bridge post'],
    ['another kind', JSON.stringify({ __qv: 1, k: 'hello', url: 'x', title: '' }), 'not a bridge post'],
    ['a post without the mark', JSON.stringify({ k: 'ch', c: 'toastOhos', m: 'x' }), 'not a bridge post'],
    [
      'a secret that is not text',
      JSON.stringify({ __qv: 1, k: 'ch', c: 'toastOhos', m: 'x', s: 5 }),
      'toastOhos: secret is not text',
    ],
    [
      'a message that is not text',
      JSON.stringify({ __qv: 1, k: 'ch', c: 'toastOhos', m: 5 }),
      'toastOhos: message is not text',
    ],
    [
      'a message over the limit',
      JSON.stringify({ __qv: 1, k: 'ch', c: 'toastOhos', m: 'x'.repeat(MAX_MESSAGE_LENGTH + 1) }),
      'toastOhos: message too long',
    ],
    ['an unknown channel', JSON.stringify({ __qv: 1, k: 'ch', c: 'nope', m: '' }), 'no channel nope'],
  ])('%s is dropped with a log line', (_name, data, reason) => {
    const toast = jest.spyOn(LoadingManager, 'showToast').mockResolvedValue();
    const { controller } = boundController();
    // The origin is a good one, so the drop can only come from the data.
    dispatch(controller, { data, origin: HOST });
    expect(toast).not.toHaveBeenCalled();
    expect(loggedMessages).toHaveBeenCalledWith(`Web message dropped: ${reason}`);
  });

  test('a document of an opaque origin (a data: page, a sandboxed frame) uses no channel', () => {
    const toast = jest.spyOn(LoadingManager, 'showToast').mockResolvedValue();
    const { controller } = boundController();
    // The channel is open and the secret is right, yet a null origin alone is enough to drop the
    // post.
    dispatch(controller, post('toastOhos', 'x', controller.secret, null));
    expect(toast).not.toHaveBeenCalled();
    expect(loggedMessages).toHaveBeenCalledWith('Web message dropped: toastOhos from a document without an origin');
  });

  test("a handler's throw and rejection end in the log", async () => {
    const { controller } = boundController();
    // A synchronous throw is caught by the try block around the handler call, and the async one
    // below by the catch put on the returned promise.
    controller.channels.set('toastOhos', () => {
      throw new Error('boom');
    });
    controller.channels.set('closePageOhos', async () => {
      throw new Error('later');
    });
    dispatch(controller, post('toastOhos', '', undefined, HOST));
    // This channel is for the main frame, so it needs the secret; the toast channel above does
    // not.
    dispatch(controller, post('closePageOhos', '', controller.secret, HOST));
    // The rejection is logged in a later microtask, after dispatch has returned, so the queue must
    // run before the check.
    await flushPromises();
    expect(loggedMessages).toHaveBeenCalledWith('Web channel toastOhos failed');
    expect(loggedMessages).toHaveBeenCalledWith('Web channel closePageOhos failed');
  });

  test('a gated answer runs only while the document keeps its origin', () => {
    const { controller, handle } = boundController();
    controller.runJavaScriptFor(HOST, WebViewScripts.decryptSuccess('secret text'));
    const got: unknown[] = [];
    // The same recorded script runs in two pages. In the first location.origin matches and the
    // function is called; in the second the guard is false and nothing happens.
    runIn(fakePage(HOST, { decryptSuccess: (t: unknown) => got.push(t) }), handle.scripts[0]);
    runIn(fakePage(FOREIGN, { decryptSuccess: (t: unknown) => got.push(`foreign ${String(t)}`) }), handle.scripts[0]);
    expect(got).toEqual(['secret text']);
    // The origin also goes to the handle beside the script, so a handle can restrict delivery on
    // its own.
    expect(handle.origins).toEqual([HOST]);
  });

  test('gated message bodies never reach the log', () => {
    // The callback puts the body into its error, so a log line built from that error's text would
    // give it away.
    const { controller } = boundController((m) => {
      throw new Error(String(m));
    });
    // Three ways a body could leak: a handler that throws on a decoded message, a message that is
    // broken JSON, and a post refused at the gate.
    dispatch(controller, post('sendMessageOhos', '"bodytext"', controller.secret, HOST));
    dispatch(controller, post('sendMessageOhos', '{bodytext', controller.secret, HOST));
    dispatch(controller, post('decryptTextOhos', 'bodytext', 'x', FOREIGN));
    const lines = loggedMessages.mock.calls.map(([m]) => m).join('\n');
    expect(lines).not.toContain('bodytext');
  });
});

/*
 * Tests the browser build's web view from both ends. `onFramePost` is given posts as a frame would
 * send them and its callbacks, replies and document record are checked. The page runtime script is
 * run in a `node:vm` context with a fake window, to see which commands it obeys and where it
 * posts. The last group uses fake timers to check that script messages and frame load events
 * together give one start and one finish per document.
 */
import vm from 'node:vm';

import { FrameLoads, HELLO_GRACE_MS, NO_DOCUMENT, onFramePost, type FrameDocument } from '@/platform/web_view';
import { pageRuntimeScript, readPageEnvelope, writeEnvelope, type AppEnvelope } from '@/platform/web_view/page_runtime';

/**
 * App and page share one origin by default; tests that need a foreign side name another address.
 */
const APP = 'http://127.0.0.1:8140';
const PAGE = 'http://127.0.0.1:8140';

/**
 * Callbacks that log name and arguments in a single list, so the order between different callbacks
 * can be checked too. The navigation callback answers true.
 */
function recorder() {
  const calls: [string, ...unknown[]][] = [];
  const rec =
    (name: string, result?: unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return result;
    };
  return {
    calls,
    cb: {
      pageSecret: 'secret-1',
      onMessage: rec('message'),
      onPageStarted: rec('started'),
      onPageFinished: rec('finished'),
      onUrlChange: rec('url'),
      onProgress: rec('progress'),
      onNavigationRequest: rec('nav', true) as (url: string, main: boolean) => boolean,
      onResourceError: rec('error'),
    },
  };
}

/**
 * Hands one post to `onFramePost`, starting from the document `doc`. `next` is the record
 * afterwards; passing it to another `postOnce` continues the same frame.
 */
function postOnce(data: unknown, origin: string, doc: FrameDocument = NO_DOCUMENT) {
  const { calls, cb } = recorder();
  const replies: [AppEnvelope, string][] = [];
  const record = { current: doc };
  // The reply function logs each envelope with the origin it is addressed to.
  onFramePost(data, origin, record, cb, (e, o) => replies.push([e, o]));
  return { calls, replies, next: record.current };
}

describe('what a frame posts', () => {
  // Malformed envelopes of every kind: none may reach a callback with a wrong type, none throws.
  test.each([
    '{"__qv":1,"k":"loaded","url":5,"title":{}}',
    '{"__qv":1,"k":"loaded","url":"http://a.example/","title":{}}',
    '{"__qv":1,"k":"hello","url":["x"],"title":""}',
    '{"__qv":1,"k":"hello","url":"x"}',
    '{"__qv":1,"k":"url","url":null}',
    '{"__qv":1,"k":"nav","url":{"toString":"x"}}',
    '{"__qv":1,"k":"err","d":{}}',
    '{"__qv":1,"k":"__proto__"}',
    '{"__qv":1,"k":"constructor","url":"x","title":"y"}',
    '{"__qv":1,"k":null}',
    '{"__qv":1}',
    '{"__qv":1,"k":"loaded"',
    '{"__qv":1,"k":"ch","c":{},"m":"x"}',
    5,
    null,
    { __qv: 1, k: 'loaded', url: 'x', title: 'y' },
  ])('%j is handed to the dispatcher only', (data) => {
    const { calls, replies, next } = postOnce(data, PAGE);
    // The data arrives exactly as posted, numbers and objects included, with the sender's origin
    // beside it.
    expect(calls).toEqual([['message', { data, origin: PAGE }]]);
    expect(replies).toEqual([]);
    // `toBe` compares identity: a rejected envelope must not even replace the record with an equal
    // one.
    expect(next).toBe(NO_DOCUMENT);
  });

  test('a well-formed load reports start and finish with texts, and the secret goes to the sender', () => {
    const hello = postOnce(writeEnvelope({ k: 'hello', url: `${PAGE}/a`, title: 'A' }), PAGE);
    // The reply carries the secret and is addressed to the origin that said hello.
    expect(hello.replies).toEqual([[{ k: 'init', s: 'secret-1' }, PAGE]]);
    expect(hello.calls[0]).toEqual(['started', `${PAGE}/a`]);
    // Continues from the hello's record, so the load belongs to a document that has already
    // started. The empty title is reported as null.
    const loaded = postOnce(writeEnvelope({ k: 'loaded', url: `${PAGE}/a`, title: '' }), PAGE, hello.next);
    expect(loaded.calls).toEqual([
      ['url', `${PAGE}/a`],
      ['progress', 100],
      ['finished', `${PAGE}/a`, null],
    ]);
  });

  // The page start's scripts (the bootstrap) go to the origin the app knows at that moment.
  test.each<[string, FrameDocument]>([
    ['the first document', NO_DOCUMENT],
    ['a document after one of another origin', { origin: 'https://other.example' }],
  ])('a page start of %s already knows the new origin', (_name, before) => {
    const { cb } = recorder();
    const record = { current: before };
    const seen: (string | null)[] = [];
    // Reads the record at the moment of the call. If it were updated after the callback, this
    // would see null or the other origin.
    cb.onPageStarted = () => {
      seen.push(record.current.origin);
    };
    onFramePost(writeEnvelope({ k: 'hello', url: `${PAGE}/a`, title: '' }), PAGE, record, cb, () => {});
    expect(seen).toEqual([PAGE]);
  });

  // Browsers report the text 'null' as the origin of a document that has none, such as one from a
  // data address. It names no particular receiver, so no secret can be addressed to it.
  test.each(['null', ''])('a document of the opaque origin %j gets no secret and no answer', (origin) => {
    const hello = postOnce(writeEnvelope({ k: 'hello', url: 'data:text/html,x', title: '' }), origin);
    expect(hello.replies).toEqual([]);
    expect(hello.next.origin).toBeNull();
    const nav = postOnce(writeEnvelope({ k: 'nav', url: 'https://a.example/' }), origin, hello.next);
    expect(nav.replies).toEqual([]);
    const ch = postOnce(writeEnvelope({ k: 'ch', c: 'toastOhos', m: 'x' }), origin, hello.next);
    // The channel message still reaches the dispatcher, with its origin given as null and not as
    // the text 'null'.
    expect(ch.calls).toEqual([['message', { data: expect.any(String), origin: null }]]);
  });
});

test('the one reader checks each field of each kind', () => {
  // Unknown fields are left out of the result and do not make the envelope invalid.
  expect(readPageEnvelope('{"__qv":1,"k":"url","url":"x","extra":{}}')).toEqual({ k: 'url', url: 'x' });
  // A wrong type gives a reason under `drop` in place of an envelope; the address is named though
  // the title is wrong as well.
  expect(readPageEnvelope('{"__qv":1,"k":"loaded","url":5,"title":{}}')).toEqual({ drop: 'loaded: url is not text' });
  expect(readPageEnvelope('{"__qv":1,"k":"ch","c":"toastOhos","m":"x","s":"y"}')).toEqual({
    k: 'ch',
    c: 'toastOhos',
    m: 'x',
    s: 'y',
  });
});

/** The frame script in a fake page framed by a parent of `parentOrigin`. */
function framedPage(parentOrigin: string | null, appOrigins?: string[]) {
  // Builds a small window for the script and returns its parts. `command` sends an envelope to the
  // script's message listeners as if from a window; `toParent`, `ran` and `entries` show what the
  // script did in return. A null `parentOrigin` gives a page that cannot see who frames it.
  const listeners: ((ev: unknown) => void)[] = [];
  const toParent: [string, string][] = [];
  const parent = { postMessage: (data: string, target: string) => toParent.push([data, target]) };
  let at = `${PAGE}/h5/page.html`;
  const entries: string[] = [];
  const location = {
    get href() {
      return at;
    },
    // An assignment adds an entry to the browser's history; `replace` does not.
    set href(url: string) {
      entries.push(url);
      at = url;
    },
    origin: PAGE,
    ancestorOrigins: parentOrigin === null ? undefined : { length: 1, 0: parentOrigin },
    replace(url: string) {
      at = url;
    },
  };
  // The same array is visible inside the context, so code run there by a command can be observed
  // from the test.
  const ran: string[] = [];
  const page = vm.createContext({
    location,
    parent,
    document: { title: 'T', addEventListener: () => {} },
    console: { log: () => {} },
    ran,
  });
  // Makes `window` the context's global object, so a property set on it is also a plain global.
  // This must happen before the runtime script runs.
  vm.runInContext('var window = this;', page);
  // Installed before the script below, which registers its listener while it runs; other event
  // types are ignored.
  (page as { addEventListener: unknown }).addEventListener = (type: string, fn: (ev: unknown) => void) => {
    if (type === 'message') listeners.push(fn);
  };
  vm.runInContext(pageRuntimeScript({ transport: 'frame', channels: ['toastOhos'], appOrigins }), page);
  // The source defaults to the parent object itself, so the script can recognise the sender by
  // identity.
  const command = (e: AppEnvelope, origin: string, source: unknown = parent) =>
    listeners.forEach((fn) => fn({ source, origin, data: writeEnvelope(e) }));
  return { page, location, entries, toParent, ran, command, parent };
}

describe('the frame script answers only the app', () => {
  const RUN: AppEnvelope = { k: 'run', js: 'ran.push("run")' };
  const GO: AppEnvelope = { k: 'go', url: 'https://evil.example/' };

  test.each<[string, string | null, string[] | undefined, string, boolean]>([
    // name, parent's origin, app origins, command's origin, obeyed
    ['the app framing it', APP, undefined, APP, true],
    [
      'the app on another listed origin',
      'http://localhost:8141',
      [APP, 'http://localhost:8141'],
      'http://localhost:8141',
      true,
    ],
    ['a foreign site framing it', 'https://evil.example', undefined, 'https://evil.example', false],
    ['a foreign site claiming nothing', null, undefined, 'https://evil.example', false],
    ['a foreign parent with a listed command origin', 'https://evil.example', undefined, APP, false],
    ['an opaque parent', 'null', undefined, 'null', false],
  ])('%s', (_name, parentOrigin, appOrigins, origin, obeyed) => {
    // Two origins matter: that of the framing parent and that of the command. The fifth case has a
    // listed command origin under a foreign parent and is still refused.
    const f = framedPage(parentOrigin, appOrigins);
    f.command(RUN, origin);
    f.command(GO, origin);
    expect(f.ran).toEqual(obeyed ? ['run'] : []);
    // The address is simply where the link leads: an obeyed `go` moves there, a refused one leaves
    // the page where it was.
    expect(f.location.href).toBe(obeyed ? 'https://evil.example/' : `${PAGE}/h5/page.html`);
    // A followed link replaces the frame's document: no entry in the browser's history.
    expect(f.entries).toEqual([]);
    // The page's posts go to the app's origin only.
    for (const [, target] of f.toParent) expect(appOrigins ?? [APP]).toContain(target);
    // A parent known to be foreign gets no post at all. With a null parent the script cannot tell,
    // so just the target origin is checked, in the line above.
    if (parentOrigin !== null && !(appOrigins ?? [APP]).includes(parentOrigin)) expect(f.toParent).toEqual([]);
  });

  test('a command from another window of the app origin is ignored', () => {
    const f = framedPage(APP);
    // The origin is right but the source is an empty object and not the parent, so the origin
    // alone is not enough.
    f.command({ k: 'run', js: 'ran.push("run")' }, APP, {});
    expect(f.ran).toEqual([]);
  });

  test('the secret from the app is used; one from a foreign parent never', () => {
    const f = framedPage('https://evil.example');
    f.command({ k: 'init', s: 'stolen' }, 'https://evil.example');
    // Posting from the page shows whether the script took the secret and speaks to this parent:
    // nothing must leave.
    vm.runInContext('window.toastOhos.postMessage("x")', f.page);
    expect(f.toParent).toEqual([]);
  });
});

describe('one start and one finish per document, whatever the order of events', () => {
  // The wait for a hello is a timer, so fake time makes the order of events exact.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  type Step = 'hello' | 'loaded' | 'load';
  const A = `${PAGE}/a`;

  /** Runs the steps for one frame; each "load" is a frame load event of a scriptless reading of A. */
  function run(steps: Step[]) {
    // One log, one `FrameLoads` and one document record serve all steps, since matching a load
    // event with its messages depends on what came before.
    const { calls, cb } = recorder();
    const loads = new FrameLoads();
    const doc = { current: NO_DOCUMENT };
    for (const step of steps) {
      if (step === 'load') {
        // The callback holds the reports for a document without the script; it must not run for a
        // load that belongs to a script document.
        loads.load(() => {
          cb.onPageStarted(A);
          cb.onPageFinished(A, null);
        });
      } else {
        onFramePost(writeEnvelope({ k: step, url: A, title: '' }), PAGE, doc, cb, () => {}, loads);
      }
      jest.advanceTimersByTime(10);
    }
    // Lets the grace period run out, so a load event still waiting for a hello is reported before
    // the log is read.
    jest.advanceTimersByTime(HELLO_GRACE_MS);
    return calls.filter(([name]) => name === 'started' || name === 'finished').map(([name]) => name);
  }

  // A load event is paired with a script document where there is one, before or after its
  // messages. In `hello, load, loaded, load` the first load belongs to the hello, while the second
  // finds none and yields its own start and finish. In the last case two hellos give two starts
  // but one finish, as the first document was left early; the second load again stands alone.
  test.each<[string, Step[], string[]]>([
    ['script document, load event last', ['hello', 'loaded', 'load'], ['started', 'finished']],
    ['script document, load event first', ['load', 'hello', 'loaded'], ['started', 'finished']],
    ['script document, load event between', ['hello', 'load', 'loaded'], ['started', 'finished']],
    ['a document without the script', ['load'], ['started', 'finished']],
    [
      'a script document, then one without',
      ['hello', 'load', 'loaded', 'load'],
      ['started', 'finished', 'started', 'finished'],
    ],
    [
      'two script documents, the first left before its load',
      ['hello', 'hello', 'loaded', 'load', 'load'],
      ['started', 'started', 'finished', 'started', 'finished'],
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});

/**
 * The page side of the bridge: a script that gives a document one object per channel name
 * with a `postMessage(text)` method, and carries those posts to the app together with the
 * page's secret. Pure module (no React Native): the local back end serves the browser
 * build's variant to its H5 pages.
 *
 * Two transports:
 * - "native": the Android web view's message interface, injected into the main frame
 *   before content loads with the secret written in (iframes get the interface too, but
 *   not the secret);
 * - "frame": the browser build's iframe. The script talks to the parent window by
 *   `postMessage` both ways: it announces the document ("hello", with URL and title), reports
 *   its load, URL changes, link navigations and resource errors, receives the secret in
 *   answer to "hello", runs the scripts the app sends and follows the links the app allows.
 *   It talks to the parent only while the parent has one of the app's origins.
 */

/** Marks the bridge's envelopes among other `postMessage` traffic. */
export const ENVELOPE_MARK = '__qv';

/** Posts from the page to the app. */
export type PageEnvelope =
  | { k: 'ch'; c: string; m: string; s?: string }
  | { k: 'hello'; url: string; title: string }
  | { k: 'loaded'; url: string; title: string }
  | { k: 'url'; url: string }
  | { k: 'nav'; url: string }
  | { k: 'err'; d: string };

/** Posts from the app to the page (browser build). */
export type AppEnvelope = { k: 'init'; s: string } | { k: 'run'; js: string } | { k: 'go'; url: string };

export interface PageRuntimeOptions {
  transport: 'native' | 'frame';
  channels: readonly string[];
  /** Written into the "native" script; the "frame" script is told it by the parent. */
  secret?: string;
  /** Runs after the channel objects exist (the app's bootstrap). */
  bootstrap?: string;
  /** "frame": the origins the app may have; the page's own origin when not given. */
  appOrigins?: readonly string[];
}

/** The longest channel message text a page may post. */
export const MAX_MESSAGE_LENGTH = 1024 * 1024;

/** Why a post of a page was dropped. */
export type EnvelopeDrop = { drop: string };

// The fields of each kind a page posts, with their types.
const PAGE_FIELDS: Record<Exclude<PageEnvelope['k'], 'ch'>, readonly string[]> = {
  hello: ['url', 'title'],
  loaded: ['url', 'title'],
  url: ['url'],
  nav: ['url'],
  err: ['d'],
};

/**
 * The one reader of what a page posts: the envelope with every field of its kind checked
 * for its type, or why it was dropped. Channel posts name their channel in the reason.
 */
export function readPageEnvelope(data: unknown): PageEnvelope | EnvelopeDrop {
  if (typeof data !== 'string') return { drop: 'not text' };
  if (data.length > MAX_MESSAGE_LENGTH + 4096) return { drop: 'too long' };
  if (!data.startsWith(`{"${ENVELOPE_MARK}":1`)) return { drop: 'not a bridge post' };
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return { drop: 'not a bridge post' };
  }
  if (typeof value !== 'object' || value === null) return { drop: 'not a bridge post' };
  const v = value as Record<string, unknown>;
  if (v.k === 'ch') {
    if (typeof v.c !== 'string') return { drop: 'not a bridge post' };
    const channel = v.c.slice(0, 64);
    if (typeof v.m !== 'string') return { drop: `${channel}: message is not text` };
    if (v.m.length > MAX_MESSAGE_LENGTH) return { drop: `${channel}: message too long` };
    if (v.s !== undefined && typeof v.s !== 'string') return { drop: `${channel}: secret is not text` };
    return { k: 'ch', c: v.c, m: v.m, s: v.s };
  }
  if (typeof v.k !== 'string' || !Object.prototype.hasOwnProperty.call(PAGE_FIELDS, v.k)) {
    return { drop: 'not a bridge post' };
  }
  const fields = PAGE_FIELDS[v.k as keyof typeof PAGE_FIELDS];
  for (const f of fields) if (typeof v[f] !== 'string') return { drop: `${String(v.k)}: ${f} is not text` };
  const out: Record<string, unknown> = { k: v.k };
  for (const f of fields) out[f] = v[f];
  return out as PageEnvelope;
}

/** An envelope as text; the mark comes first, so readers can skip foreign posts cheaply. */
export function writeEnvelope(envelope: PageEnvelope | AppEnvelope): string {
  return JSON.stringify({ [ENVELOPE_MARK]: 1, ...envelope });
}

const NATIVE_SEND = `function raw(o) {
    var b = window.ReactNativeWebView;
    if (b && typeof b.postMessage === 'function') b.postMessage(JSON.stringify(o));
  }
  function send(c, m) { raw({ __qv: 1, k: 'ch', c: c, m: m, s: secret }); }`;

// Talks only to the parent window, and only while that window has one of the app's origins:
// a foreign site that frames the page neither hears it nor commands it. The parent's origin
// comes from `location.ancestorOrigins` where the browser has it; else each post goes to each
// app origin, which the browser delivers only to the one the parent has.
const FRAME_SEND = `var up = window.parent;
  var ancestors = location.ancestorOrigins;
  var targets = ancestors && ancestors.length > 0
    ? (apps.indexOf(ancestors[0]) >= 0 ? [ancestors[0]] : [])
    : apps;
  var queue = [];
  function raw(o) {
    var t = JSON.stringify(o);
    for (var i = 0; i < targets.length; i++) up.postMessage(t, targets[i]);
  }
  function send(c, m) {
    var e = { __qv: 1, k: 'ch', c: c, m: m };
    if (secret === null) { queue.push(e); return; }
    e.s = secret;
    raw(e);
  }
  window.addEventListener('message', function (ev) {
    if (ev.source !== up || targets.indexOf(ev.origin) < 0) return;
    if (typeof ev.data !== 'string' || ev.data.indexOf('{"__qv":1') !== 0) return;
    var d;
    try { d = JSON.parse(ev.data); } catch (x) { return; }
    if (d === null || typeof d !== 'object') return;
    if (d.k === 'init' && secret === null && typeof d.s === 'string') {
      secret = d.s;
      var waiting = queue.splice(0);
      for (var i = 0; i < waiting.length; i++) { waiting[i].s = secret; raw(waiting[i]); }
    } else if (d.k === 'run' && typeof d.js === 'string') {
      try { (0, eval)(d.js); } catch (x) { console.log('app script failed: ' + x); }
    } else if (d.k === 'go' && typeof d.url === 'string') {
      location.replace(d.url);
    }
  });
  function here() { return String(location.href); }
  document.addEventListener('click', function (e) {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || (a.target && a.target !== '_self')) return;
    var href = a.href || a.getAttribute('href');
    if (!href || href.charAt(0) === '#') return;
    e.preventDefault();
    raw({ __qv: 1, k: 'nav', url: String(href) });
  });
  window.addEventListener('error', function (e) {
    var t = e.target;
    if (t && t !== window && (t.src || t.href)) raw({ __qv: 1, k: 'err', d: 'failed to load ' + (t.src || t.href) });
  }, true);
  window.addEventListener('hashchange', function () { raw({ __qv: 1, k: 'url', url: here() }); });
  window.addEventListener('popstate', function () { raw({ __qv: 1, k: 'url', url: here() }); });
  window.addEventListener('load', function () { raw({ __qv: 1, k: 'loaded', url: here(), title: document.title }); });
  raw({ __qv: 1, k: 'hello', url: here(), title: document.title });`;

/** The page-side script for `options.transport`. */
export function pageRuntimeScript(options: PageRuntimeOptions): string {
  const names = JSON.stringify(options.channels);
  const frame = options.transport === 'frame';
  const secret = frame ? 'null' : JSON.stringify(options.secret ?? '');
  const guard = frame ? 'if (window.__qvBridge || window.parent === window) return;' : 'if (window.__qvBridge) return;';
  return `(function () {
  ${guard}
  window.__qvBridge = true;
  var secret = ${secret};
  ${frame ? `var apps = ${options.appOrigins ? JSON.stringify(options.appOrigins) : '[location.origin]'};` : ''}
  ${frame ? FRAME_SEND : NATIVE_SEND}
  var names = ${names};
  names.forEach(function (name) {
    window[name] = { postMessage: function (m) { send(name, typeof m === 'string' ? m : String(m)); } };
  });
})();
${options.bootstrap ?? ''}`;
}

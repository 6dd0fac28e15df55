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
}

/** Reads an envelope text; null when it is not one. */
export function readEnvelope<T extends { k: string }>(data: unknown): T | null {
  if (typeof data !== 'string' || !data.startsWith(`{"${ENVELOPE_MARK}":1`)) return null;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null || typeof (value as { k?: unknown }).k !== 'string') return null;
    return value as T;
  } catch {
    return null;
  }
}

/** An envelope as text; the mark comes first, so `readEnvelope` can skip foreign posts cheaply. */
export function writeEnvelope(envelope: PageEnvelope | AppEnvelope): string {
  return JSON.stringify({ [ENVELOPE_MARK]: 1, ...envelope });
}

const NATIVE_SEND = `function raw(o) {
    var b = window.ReactNativeWebView;
    if (b && typeof b.postMessage === 'function') b.postMessage(JSON.stringify(o));
  }
  function send(c, m) { raw({ __qv: 1, k: 'ch', c: c, m: m, s: secret }); }`;

const FRAME_SEND = `var up = window.parent;
  var queue = [];
  function raw(o) { up.postMessage(JSON.stringify(o), '*'); }
  function send(c, m) {
    var e = { __qv: 1, k: 'ch', c: c, m: m };
    if (secret === null) { queue.push(e); return; }
    e.s = secret;
    raw(e);
  }
  window.addEventListener('message', function (ev) {
    if (ev.source !== up || typeof ev.data !== 'string' || ev.data.indexOf('{"__qv":1') !== 0) return;
    var d;
    try { d = JSON.parse(ev.data); } catch (x) { return; }
    if (d.k === 'init' && secret === null && typeof d.s === 'string') {
      secret = d.s;
      var waiting = queue.splice(0);
      for (var i = 0; i < waiting.length; i++) { waiting[i].s = secret; raw(waiting[i]); }
    } else if (d.k === 'run' && typeof d.js === 'string') {
      try { (0, eval)(d.js); } catch (x) { console.log('app script failed: ' + x); }
    } else if (d.k === 'go' && typeof d.url === 'string') {
      location.href = d.url;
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
  ${frame ? FRAME_SEND : NATIVE_SEND}
  var names = ${names};
  names.forEach(function (name) {
    window[name] = { postMessage: function (m) { send(name, typeof m === 'string' ? m : String(m)); } };
  });
})();
${options.bootstrap ?? ''}`;
}

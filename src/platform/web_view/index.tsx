import { useEffect, useMemo, useRef, useState } from 'react';

import { installWebViewProbes } from '@/platform/web_view/dev_probes';
import { readPageEnvelope, writeEnvelope, type AppEnvelope } from '@/platform/web_view/page_runtime';
import { originOf, type WebContentHandle, type WebContentProps } from '@/platform/web_view/types';
import { log } from '@/utils/log';

export { originOf } from '@/platform/web_view/types';
export type { WebContentHandle, WebContentProps, WebMessage } from '@/platform/web_view/types';

installWebViewProbes();

/** The browser's user agent (the browser build cannot change the frame's). */
export async function readPlatformUserAgent(): Promise<string> {
  return typeof navigator !== 'undefined' ? navigator.userAgent : '';
}

/** The frame's document URL and title where the browser lets the app read them (same origin). */
function readSameOrigin(frame: HTMLIFrameElement | null): { url: string | null; title: string | null } {
  try {
    const doc = frame?.contentDocument;
    return { url: doc?.location?.href ?? null, title: doc?.title ?? null };
  } catch {
    return { url: null, title: null };
  }
}

/** What the app knows of the frame's current document. */
export interface FrameDocument {
  /** The origin its posts come from; null while unknown, and for an opaque origin. */
  origin: string | null;
}

export const NO_DOCUMENT: FrameDocument = { origin: null };

/** How long a frame load waits for its document's script to say hello before it counts as scriptless. */
export const HELLO_GRACE_MS = 300;

/**
 * Pairs the frame's load events with the documents' own reports, so that each document gives
 * one page start and one page finish, in whatever order the browser delivers the two (it
 * does not order them for a frame of another site). A document with the page-side script
 * reports itself ("hello", then "loaded"), and its load event is swallowed; a load event
 * that no hello follows within `HELLO_GRACE_MS` is a document without the script.
 */
export class FrameLoads {
  /** Whether the current script document's load event is still to come. */
  private loadExpected = false;
  private pending: { timer: ReturnType<typeof setTimeout>; report: () => void } | null = null;

  /** The current document's script said hello. */
  hello(): void {
    if (this.pending) {
      clearTimeout(this.pending.timer);
      this.pending = null;
      this.loadExpected = false;
    } else {
      this.loadExpected = true;
    }
  }

  /** The frame fired its load event; `reportScriptless` reports a document without the script. */
  load(reportScriptless: () => void): void {
    if (this.loadExpected) {
      this.loadExpected = false;
      return;
    }
    this.flush();
    this.pending = { timer: setTimeout(() => this.flush(), HELLO_GRACE_MS), report: reportScriptless };
  }

  /** A new frame: nothing of the old one is still to come. */
  reset(): void {
    if (this.pending) clearTimeout(this.pending.timer);
    this.pending = null;
    this.loadExpected = false;
  }

  private flush(): void {
    const p = this.pending;
    if (!p) return;
    clearTimeout(p.timer);
    this.pending = null;
    p.report();
  }
}

type FrameCallbacks = Pick<
  WebContentProps,
  | 'pageSecret'
  | 'onMessage'
  | 'onPageStarted'
  | 'onPageFinished'
  | 'onUrlChange'
  | 'onProgress'
  | 'onNavigationRequest'
  | 'onResourceError'
>;

/**
 * What one post of the frame's document does; `doc` holds the app's record of the document
 * and is updated before the callbacks run, so that scripts of a page start reach the new
 * document. `reply` sends an envelope back to the document at its origin. A document of an
 * opaque origin (a `data:` page, a sandboxed frame) gets no secret and no answer; nothing a
 * page posts throws.
 */
export function onFramePost(
  data: unknown,
  senderOrigin: string,
  doc: { current: FrameDocument },
  cb: FrameCallbacks,
  reply: (envelope: AppEnvelope, origin: string) => void,
  loads: FrameLoads = new FrameLoads(),
): void {
  const origin = senderOrigin === 'null' || senderOrigin === '' ? null : senderOrigin;
  const envelope = readPageEnvelope(data);
  if ('drop' in envelope || envelope.k === 'ch') {
    // The bridge's dispatcher reads it (and logs why a post is dropped).
    cb.onMessage({ data, origin });
    return;
  }
  switch (envelope.k) {
    case 'hello':
      loads.hello();
      doc.current = { origin };
      if (origin !== null) reply({ k: 'init', s: cb.pageSecret }, origin);
      cb.onPageStarted(envelope.url);
      cb.onUrlChange(envelope.url);
      cb.onProgress(10);
      return;
    case 'loaded':
      cb.onUrlChange(envelope.url);
      cb.onProgress(100);
      cb.onPageFinished(envelope.url, envelope.title || null);
      return;
    case 'url':
      cb.onUrlChange(envelope.url);
      return;
    case 'nav':
      if (cb.onNavigationRequest(envelope.url, true) && origin !== null) reply({ k: 'go', url: envelope.url }, origin);
      return;
    case 'err':
      cb.onResourceError(envelope.d);
      return;
  }
}

/**
 * What the frame's documents may do. Everything a page of the open web does, except navigating
 * the app's window: no `allow-top-navigation*`, so a page (an ad in it, a foreign site it
 * links to) cannot replace the app by setting `top.location` or by a link to `_top`. The
 * frame keeps its own origin (the bridge routes by it); popups open as normal windows.
 */
export const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
  'allow-downloads',
].join(' ');

/**
 * The page in an iframe (browser build). The frame's document talks to the app through the
 * page-side script by `postMessage` both ways, so pages of another origin work as well; a
 * document without that script still loads and reports its load, nothing more.
 */
export function WebContent(p: WebContentProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(p);
  latest.current = p;
  const [source, setSource] = useState({ url: p.url, key: 0 });
  const doc = useRef<FrameDocument>(NO_DOCUMENT);
  const loads = useMemo(() => new FrameLoads(), []);

  const handle = useMemo<WebContentHandle>(
    () => ({
      runJavaScript(script, origin) {
        const target = origin ?? doc.current.origin;
        if (!target) return;
        try {
          frame.current?.contentWindow?.postMessage(writeEnvelope({ k: 'run', js: script }), target);
        } catch (e) {
          log.info(`Script not delivered: ${e instanceof Error ? e.name : typeof e}`);
        }
      },
      loadUrl(url) {
        loads.reset();
        setSource((s) => ({ url, key: s.key + 1 }));
      },
    }),
    [loads],
  );

  useEffect(() => {
    latest.current.onReady(handle);
  }, [handle]);

  useEffect(() => () => loads.reset(), [loads]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      onFramePost(
        e.data,
        e.origin,
        doc,
        latest.current,
        (envelope, origin) => win.postMessage(writeEnvelope(envelope), origin),
        loads,
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [loads]);

  const onLoad = () =>
    loads.load(() => {
      // A document without the page-side script.
      const { url, title } = readSameOrigin(frame.current);
      const at = url ?? source.url;
      doc.current = { origin: originOf(at) };
      const cb = latest.current;
      cb.onPageStarted(at);
      cb.onUrlChange(url);
      cb.onProgress(100);
      cb.onPageFinished(at, title || null);
    });

  return (
    <iframe
      key={source.key}
      ref={frame}
      src={source.url}
      onLoad={onLoad}
      onError={() => latest.current.onResourceError('load failed')}
      allow="autoplay; fullscreen"
      sandbox={FRAME_SANDBOX}
      style={{ flex: 1, border: 'none', width: '100%', height: '100%', backgroundColor: 'transparent' }}
      data-testid="webView.content"
      title="web"
    />
  );
}

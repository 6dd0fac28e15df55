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
  /** Its page-side script said hello and has not reported its load yet. */
  announced: boolean;
  /** That report came before the frame's load event. */
  finishedByScript: boolean;
  /** The origin its posts come from; null while unknown, and for an opaque origin. */
  origin: string | null;
}

export const NO_DOCUMENT: FrameDocument = { announced: false, finishedByScript: false, origin: null };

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
 * What one post of the frame's document does; gives the document's record after it. `reply`
 * sends an envelope back to the document at its origin. A document of an opaque origin (a
 * `data:` page, a sandboxed frame) gets no secret and no answer; nothing a page posts throws.
 */
export function onFramePost(
  data: unknown,
  senderOrigin: string,
  doc: FrameDocument,
  cb: FrameCallbacks,
  reply: (envelope: AppEnvelope, origin: string) => void,
): FrameDocument {
  const origin = senderOrigin === 'null' || senderOrigin === '' ? null : senderOrigin;
  const envelope = readPageEnvelope(data);
  if ('drop' in envelope || envelope.k === 'ch') {
    // The bridge's dispatcher reads it (and logs why a post is dropped).
    cb.onMessage({ data, origin });
    return doc;
  }
  switch (envelope.k) {
    case 'hello':
      if (origin !== null) reply({ k: 'init', s: cb.pageSecret }, origin);
      cb.onPageStarted(envelope.url);
      cb.onUrlChange(envelope.url);
      cb.onProgress(10);
      return { announced: true, finishedByScript: false, origin };
    case 'loaded':
      cb.onUrlChange(envelope.url);
      cb.onProgress(100);
      cb.onPageFinished(envelope.url, envelope.title || null);
      return { ...doc, announced: false, finishedByScript: true };
    case 'url':
      cb.onUrlChange(envelope.url);
      return doc;
    case 'nav':
      if (cb.onNavigationRequest(envelope.url, true) && origin !== null) reply({ k: 'go', url: envelope.url }, origin);
      return doc;
    case 'err':
      cb.onResourceError(envelope.d);
      return doc;
  }
}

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
        setSource((s) => ({ url, key: s.key + 1 }));
      },
    }),
    [],
  );

  useEffect(() => {
    latest.current.onReady(handle);
  }, [handle]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const win = frame.current?.contentWindow;
      if (!win || e.source !== win) return;
      doc.current = onFramePost(e.data, e.origin, doc.current, latest.current, (envelope, origin) =>
        win.postMessage(writeEnvelope(envelope), origin),
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    const d = doc.current;
    if (d.announced) return; // its script reports the load itself
    if (d.finishedByScript) {
      doc.current = { ...d, finishedByScript: false };
      return;
    }
    // A document without the page-side script.
    const { url, title } = readSameOrigin(frame.current);
    const at = url ?? source.url;
    doc.current = { announced: false, finishedByScript: false, origin: originOf(at) };
    const cb = latest.current;
    cb.onPageStarted(at);
    cb.onUrlChange(url);
    cb.onProgress(100);
    cb.onPageFinished(at, title || null);
  };

  return (
    <iframe
      key={source.key}
      ref={frame}
      src={source.url}
      onLoad={onLoad}
      onError={() => latest.current.onResourceError('load failed')}
      allow="autoplay; fullscreen"
      style={{ flex: 1, border: 'none', width: '100%', height: '100%', backgroundColor: 'transparent' }}
      data-testid="webView.content"
      title="web"
    />
  );
}

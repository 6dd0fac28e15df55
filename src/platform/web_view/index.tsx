import { useEffect, useMemo, useRef, useState } from 'react';

import { installWebViewProbes } from '@/platform/web_view/dev_probes';
import { readEnvelope, writeEnvelope, type PageEnvelope } from '@/platform/web_view/page_runtime';
import { originOf, type WebContentHandle, type WebContentProps } from '@/platform/web_view/types';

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
  // Per document: whether its page-side script said hello and has not reported its load yet,
  // and whether that report came before the frame's load event.
  const doc = useRef({ announced: false, finishedByScript: false, origin: null as string | null });

  const handle = useMemo<WebContentHandle>(
    () => ({
      runJavaScript(script, origin) {
        const target = origin ?? doc.current.origin;
        if (!target) return;
        frame.current?.contentWindow?.postMessage(writeEnvelope({ k: 'run', js: script }), target);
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
      const envelope = readEnvelope<PageEnvelope>(e.data);
      const cb = latest.current;
      if (!envelope || envelope.k === 'ch') {
        cb.onMessage({ data: e.data, origin: e.origin === 'null' ? null : e.origin });
        return;
      }
      switch (envelope.k) {
        case 'hello':
          doc.current = { announced: true, finishedByScript: false, origin: e.origin };
          win.postMessage(writeEnvelope({ k: 'init', s: cb.pageSecret }), e.origin);
          cb.onPageStarted(envelope.url);
          cb.onUrlChange(envelope.url);
          cb.onProgress(10);
          break;
        case 'loaded':
          doc.current = { ...doc.current, announced: false, finishedByScript: true };
          cb.onUrlChange(envelope.url);
          cb.onProgress(100);
          cb.onPageFinished(envelope.url, envelope.title || null);
          break;
        case 'url':
          cb.onUrlChange(envelope.url);
          break;
        case 'nav':
          if (typeof envelope.url === 'string' && cb.onNavigationRequest(envelope.url, true)) {
            win.postMessage(writeEnvelope({ k: 'go', url: envelope.url }), e.origin);
          }
          break;
        case 'err':
          cb.onResourceError(String(envelope.d));
          break;
      }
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

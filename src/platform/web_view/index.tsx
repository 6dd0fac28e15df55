import { useEffect, useRef } from 'react';

import type { WebContentProps } from '@/platform/web_view/types';

/** The page in an iframe (browser build). */
export function WebContent(p: WebContentProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(p);
  latest.current = p;

  useEffect(() => {
    latest.current.onLoadStart();
  }, [p.url, p.reloadKey]);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const text = typeof e.data === 'string' ? e.data : JSON.stringify(e.data);
      if (typeof text === 'string') latest.current.onMessage(text);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    let title: string | null = null;
    try {
      // Readable for pages of the app's own origin only.
      title = frame.current?.contentDocument?.title ?? null;
    } catch {
      title = null;
    }
    latest.current.onProgress(1);
    latest.current.onLoadEnd(title);
  };

  return (
    <iframe
      key={p.reloadKey}
      ref={frame}
      src={p.url}
      onLoad={onLoad}
      onError={() => latest.current.onError('load failed')}
      style={{ flex: 1, border: 'none', width: '100%', height: '100%' }}
      data-testid="webView.content"
      title="web"
    />
  );
}

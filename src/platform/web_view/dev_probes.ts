import { AppConfig } from '@/config';
import { linkingStandIn } from '@/platform/linking';
import { nativeChannelStandIn } from '@/platform/native_channels';

/** What a browser test reads on `window.__webViewProbes`: what the stand-ins recorded. */
export interface WebViewProbes {
  opened(): { url: string; external: boolean }[];
  /** Addresses the app asked "can this be opened?" about. */
  asked(): string[];
  nativeCalls(): { channel: string; method: string; args: object }[];
}

/**
 * In a browser build against the local back end, lets browser tests see where the web
 * container's links and screen flags went (the stand-ins have no screen of their own).
 */
export function installWebViewProbes(): void {
  if (!AppConfig.usesLocalBackEnd || typeof window === 'undefined') return;
  const probes: WebViewProbes = {
    opened: () => linkingStandIn.opened.map((o) => ({ ...o })),
    asked: () => [...linkingStandIn.canOpenCalls],
    nativeCalls: () => nativeChannelStandIn.calls.map((c) => ({ ...c, args: { ...c.args } })),
  };
  (window as unknown as { __webViewProbes?: WebViewProbes }).__webViewProbes = probes;
}

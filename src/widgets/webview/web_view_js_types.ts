import type { JsonValue } from '@/utils/json_codec';
import type { JavaScriptChannelHandler, WebViewController } from '@/widgets/webview/web_view_controller';

/** What the handlers use of the page they are bound to. */
export interface WebPageHost {
  /** Distinct URLs in the order of their first visit. */
  readonly urlHistory: readonly string[];
  /** Drops the last URL of the history, with a rebuild. */
  removeLastUrl(): void;
  /** Stops recording URL changes for a second. */
  upAdd(): void;
  /** Closes the page: pops its own route, whatever lies above or below it. */
  close(): void;
}

/** The four values every handler is bound to. */
export interface JsChannelBinding {
  controller: WebViewController;
  page: WebPageHost;
  onMessageReceived?: ((message: JsonValue, senderUrl?: string) => void) | null;
}

export type HandlerFactory = (b: JsChannelBinding) => JavaScriptChannelHandler;

/**
 * Who may post on a channel, besides the rule that only a page on top is heard: `open`, any
 * frame of any document; `mainFrame`, only the page's main frame (the one that holds the page's
 * secret), whatever its origin; `gated`, only the main frame on a configured web host.
 */
export type ChannelAccess = 'open' | 'mainFrame' | 'gated';

/** One row of the handler table: who may post, and the handler bound to each page. */
export interface ChannelRow {
  readonly access: ChannelAccess;
  readonly handler: HandlerFactory;
}

import { randomUUID } from 'expo-crypto';

import { originOf, type WebContentHandle } from '@/platform/web_view/types';
import { jsString } from '@/widgets/webview/js_literal';

/** What a channel's handler is told about the post besides its text. */
export interface ChannelSender {
  /** The origin of the document that posted. */
  origin: string | null;
}

export type JavaScriptChannelHandler = (message: string, sender: ChannelSender) => void | Promise<void>;

/** A handler's answer goes to the document that posted, and only while it keeps its origin. */
export function answer(b: { controller: WebViewController }, sender: ChannelSender, script: string): void {
  if (sender.origin === null) return;
  b.controller.runJavaScriptFor(sender.origin, script);
}

/**
 * The web container's controller: runs scripts in the document, loads addresses, holds the
 * page's JavaScript channels and the secret that the page-side script of the main frame
 * sends with each post. Scripts asked for before the web view is ready wait for it.
 */
export class WebViewController {
  /** Known only to this page's main-frame script. */
  readonly secret: string = randomUUID();
  /** The page's own channel table, filled by the bridge. */
  readonly channels = new Map<string, JavaScriptChannelHandler>();
  /** The document's URL, as the web view last reported it. */
  currentUrl: string | null = null;
  private title: string | null = null;
  private handle: WebContentHandle | null = null;
  private waiting: ((h: WebContentHandle) => void)[] = [];

  attach(handle: WebContentHandle): void {
    this.handle = handle;
    const waiting = this.waiting.splice(0);
    for (const run of waiting) run(handle);
  }

  private withHandle(run: (h: WebContentHandle) => void): void {
    if (this.handle) run(this.handle);
    else this.waiting.push(run);
  }

  addJavaScriptChannel(name: string, onMessageReceived: JavaScriptChannelHandler): void {
    this.channels.set(name, onMessageReceived);
  }

  /** Runs a script in the document; nobody waits for its value. */
  runJavaScript(script: string): void {
    this.withHandle((h) => h.runJavaScript(script));
  }

  /**
   * Runs a script only while the document still has `origin`: the script checks
   * `location.origin` itself, and the browser build delivers it to that origin only.
   */
  runJavaScriptFor(origin: string, script: string): void {
    // Evaluated globally, so that a script's function declarations stay global.
    const guarded = `if (location.origin === ${jsString(origin)}) (0, eval)(${jsString(script)});`;
    this.withHandle((h) => h.runJavaScript(guarded, origin));
  }

  loadRequest(url: string): void {
    this.withHandle((h) => h.loadUrl(url));
  }

  /** The current document's origin, or null. */
  currentOrigin(): string | null {
    return this.currentUrl ? originOf(this.currentUrl) : null;
  }

  setTitle(title: string | null): void {
    this.title = title;
  }

  async getTitle(): Promise<string | null> {
    return this.title;
  }
}

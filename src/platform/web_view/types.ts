export { originOf } from '@/utils/url_origin';

/** What the web container's controller can do with the loaded document. */
export interface WebContentHandle {
  /**
   * Runs a script in the main frame's document, not awaited by anyone. With `origin`, the
   * browser build delivers it only while the frame's document has that origin.
   */
  runJavaScript(script: string, origin?: string): void;
  /** Loads an address in the web view. */
  loadUrl(url: string): void;
}

/** One message a document posted to the app. */
export interface WebMessage {
  /** What was posted; a bridge envelope text when it came through the page-side script. */
  data: unknown;
  /** The sending document's origin, when known. */
  origin: string | null;
}

/** What the web container needs from the platform's web view. */
export interface WebContentProps {
  /** The address loaded first. */
  url: string;
  /** The page-side script, injected into the main frame before content loads (Android). */
  beforeContentScript: string;
  /** The page's secret; the browser build hands it to its document's page-side script. */
  pageSecret: string;
  /** Appended, after a blank, to the platform's user agent (Android). */
  applicationNameForUserAgent: string;
  /** A whole user agent that replaces the platform's, when set (Android). */
  userAgent: string | null;
  /** Remote debugging of web contents (development builds only). */
  debuggingEnabled: boolean;
  /** The controller's handle, once per mounted web view. */
  onReady(handle: WebContentHandle): void;
  /** Each navigation the document asks for; false keeps the web view where it is. */
  onNavigationRequest(url: string, isMainFrame: boolean): boolean;
  onPageStarted(url: string): void;
  /** The document finished loading; `title` is its title when it can be read. */
  onPageFinished(url: string, title: string | null): void;
  /** Load progress of the current document, 0 … 100. */
  onProgress(percent: number): void;
  /** The main frame's URL changed (null when the platform gives none). */
  onUrlChange(url: string | null): void;
  onResourceError(description: string): void;
  /** The one message entry: every post of the document, with its sender's origin. */
  onMessage(message: WebMessage): void;
}

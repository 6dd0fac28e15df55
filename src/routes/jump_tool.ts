import type { JsonValue } from '@/utils/json_codec';

export interface ZuvazuWebViewOptions {
  /** Gets each message the loaded page posts, JSON-decoded. */
  onMessageReceived?: (message: JsonValue) => void;
  /** A fixed title; without one the loaded document's title shows. */
  title?: string;
}

/** Opens web pages in the web container, and the identity check for a phone number. */
export class JumpTool {
  private static _instance: JumpTool | undefined;

  private constructor() {}

  static get instance(): JumpTool {
    return (JumpTool._instance ??= new JumpTool());
  }

  /** Opens `url` in the web container, with or without its title bar. */
  openWeb(url: string, needTitleBar: boolean): void {
    void url;
    void needTitleBar;
    throw new Error('JumpTool.openWeb is not built yet');
  }

  /** Opens a freight H5 page: a relative path goes on the freight page host; the query carries the token. */
  openZuvazuWebView(
    path: string,
    parameters: Readonly<Record<string, unknown>>,
    options: ZuvazuWebViewOptions = {},
  ): void {
    void path;
    void parameters;
    void options;
    throw new Error('JumpTool.openZuvazuWebView is not built yet');
  }

  /** Opens the identity check that gives up a pending account cancellation for `mobile`. */
  jumpToIdentityVerifyPage(mobile: string): void {
    void mobile;
    throw new Error('JumpTool.jumpToIdentityVerifyPage is not built yet');
  }
}

import { isConfiguredWebHost } from '@/config/web_settings';
import { readPageEnvelope } from '@/platform/web_view/page_runtime';
import type { WebMessage } from '@/platform/web_view/types';
import { log } from '@/utils/log';
import { LogManager } from '@/utils/manager/log_manager';
import { CHANNEL_NAMES } from '@/widgets/webview/web_view_bootstrap';
import type { ChannelSender, WebViewController } from '@/widgets/webview/web_view_controller';
import { accessOf, channelRow } from '@/widgets/webview/web_view_handlers';
import type { ChannelAccess, HandlerFactory, JsChannelBinding, WebPageHost } from '@/widgets/webview/web_view_js_types';
import { WebViewScripts } from '@/widgets/webview/web_view_scripts';

/** Shared by every channel without a handler of its own: logs the call, runs the empty script. */
function noOp(name: string): HandlerFactory {
  return (b) => () => {
    LogManager.log(`${name} called (no handler)`);
    b.controller.runJavaScript(WebViewScripts.noOp);
  };
}

/**
 * The bridge: binds the channel table to each page, and is the one dispatcher through which
 * every post of a page reaches its handler.
 */
export class WebViewJsChannel {
  private static _instance: WebViewJsChannel | undefined;

  private constructor() {}

  static get instance(): WebViewJsChannel {
    return (WebViewJsChannel._instance ??= new WebViewJsChannel());
  }

  /**
   * Binds every channel to the page and adds them, in table order, to its controller: each
   * open page keeps its own handlers.
   */
  injectData(
    controller: WebViewController,
    page: WebPageHost,
    onMessageReceived?: JsChannelBinding['onMessageReceived'],
  ): void {
    const binding: JsChannelBinding = { controller, page, onMessageReceived };
    for (const name of CHANNEL_NAMES) {
      controller.addJavaScriptChannel(name, (channelRow(name)?.handler ?? noOp(name))(binding));
    }
  }

  /**
   * Whether a post may use a channel of this access: any post an open one; the page's main
   * frame (it knows the page's secret) one for the main frame; that frame on a configured web
   * host a gated one.
   */
  static allows(
    access: ChannelAccess,
    controller: WebViewController,
    secret: string | undefined,
    origin: string | null,
  ): boolean {
    if (access === 'open') return true;
    if (secret !== controller.secret) return false;
    return access === 'mainFrame' || isConfiguredWebHost(origin);
  }

  /**
   * Hands one post of the controller's document to its channel's handler. Posts that are not
   * the bridge's, too long, for no channel, from a page that is not on top or refused by the
   * channel's access are dropped with a log line naming the channel; a handler's throw or
   * rejection ends in the log.
   */
  dispatch(controller: WebViewController, message: WebMessage, pageOnTop: boolean): void {
    const read = readPageEnvelope(message.data);
    if ('drop' in read || read.k !== 'ch') {
      log.info(`Web message dropped: ${'drop' in read ? read.drop : 'not a bridge post'}`);
      return;
    }
    const { c: channel, m: text, s: secret } = read;
    if (message.origin === null) {
      log.info(`Web message dropped: ${channel.slice(0, 64)} from a document without an origin`);
      return;
    }
    const handler = controller.channels.get(channel);
    if (!handler) {
      log.info(`Web message dropped: no channel ${channel.slice(0, 64)}`);
      return;
    }
    // A page stays mounted under the pages it opens; only the page on top acts.
    if (!pageOnTop) {
      log.info(`Web channel ${channel} dropped: its page is not on top`);
      return;
    }
    if (!WebViewJsChannel.allows(accessOf(channel), controller, secret, message.origin)) {
      log.info(`Web channel ${channel} refused for ${message.origin}`);
      return;
    }
    const sender: ChannelSender = { origin: message.origin };
    try {
      const result = handler(text, sender);
      if (result instanceof Promise) {
        result.catch((e: unknown) => log.error(`Web channel ${channel} failed`, e));
      }
    } catch (e) {
      log.error(`Web channel ${channel} failed`, e);
    }
  }
}

/*
 * Turns the messages a page posts on its page, navigation and service channels into app actions.
 * SERVICE_HANDLERS pairs a channel with its access level and a factory: the factory takes the
 * page's binding and returns the function that gets each message and its sender. Handlers that
 * reply build a script with WebViewScripts and pass it to answer together with that sender. Input
 * that cannot be used gets no script, but ends in a log line or a toast.
 */
import { GlobalData } from '@/models/global_data';
import { appLinking } from '@/platform/linking';
import { originOf } from '@/platform/web_view/types';
import { appNavigator } from '@/routes/app_navigator';
import { loadRSADecryptor, loadVeskVeskUtil } from '@/utils/encrypt/crypto_loader';
import { formEncode, percentEncode } from '@/utils/form_encoding';
import { decodeJson, isJsonObject, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LogManager } from '@/utils/manager/log_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { cutPageText, PAGE_TEXT_LIMITS } from '@/widgets/webview/page_text';
import type { ChannelName } from '@/widgets/webview/web_view_bootstrap';
import { answer, type ChannelSender } from '@/widgets/webview/web_view_controller';
import { parseParameter, textForm } from '@/widgets/webview/web_view_js_args';
import { WebViewJsMethod } from '@/widgets/webview/web_view_js_method';
import type { ChannelRow, JsChannelBinding } from '@/widgets/webview/web_view_js_types';
import { WebViewScripts } from '@/widgets/webview/web_view_scripts';

export const SMS_UNSUPPORTED = '设备不支持发送文本信息';
export const INVALID_LINK = '无效链接';

// Check-code types of the cipher: 1 for a JSON text, 2 for a query text.
const CHECK_CODE_JSON = 1;
const CHECK_CODE_QUERY = 2;

/** Ends a handler: a log line naming the channel and the reason, never the message. */
function drop(channel: ChannelName, reason: string): void {
  // It returns nothing, so a handler can log and leave in one statement, as in "return drop(...)".
  log.info(`${channel}: ${reason}`);
}

/** The kind of an error, for log lines that must not carry the text it was about. */
function kindOf(e: unknown): string {
  // Only the name is taken, because an error's message may quote the input, as JSON parse errors
  // can.
  return e instanceof Error ? e.name : typeof e;
}

/** The message as a JSON object, or null. */
function jsonObject(message: string): JsonObject | null {
  // Text that does not parse and JSON of another kind, such as '["1"]', both end as null, so
  // callers have one case to check.
  try {
    const value = decodeJson(message);
    return isJsonObject(value) ? value : null;
  } catch {
    return null;
  }
}

/** A query component: unreserved characters stay, a blank becomes "+", everything else is escaped. */
export const encodeQueryComponent = formEncode;

/** The "sms" URI of a number (as its path) and a body. */
export function smsUri(number: string, body: string): string {
  // Characters such as "#", "?" and blanks are escaped in the number, so it cannot begin the query
  // or a fragment early: "100#86?" becomes "100%2386%3F".
  return `sms:${percentEncode(number, /^[A-Za-z0-9\-._~!$&'()*+,;=:@/]$/)}?body=${encodeQueryComponent(body)}`;
}

/** A web address the system browser may open: http or https with a host. */
export function browsableUrl(text: string): string | null {
  const url = text.trim();
  // The origin serves only as the test; what is returned is the trimmed text, not a normalized
  // address.
  return originOf(url) !== null ? url : null;
}

async function veskSafeCheckCode(b: JsChannelBinding, message: string, sender: ChannelSender): Promise<void> {
  const channel = 'veskSafeCheckCodeOhos';
  const m = jsonObject(message);
  if (m === null) return drop(channel, 'message is not a JSON object');
  const { type, state, query, json } = m as Record<string, JsonValue | undefined>;
  // Only an absent field counts as missing here; a JSON null goes on to textForm.
  if (type === undefined || state === undefined) return drop(channel, 'type or state missing');
  const typeText = textForm(type, m, 'type');
  const stateText = textForm(state, m, 'state');
  let queryOut: string;
  let jsonOut: string;
  try {
    const cipher = await loadVeskVeskUtil();
    // The raw value is compared, not its text form, so the number 1 goes to the decrypting branch
    // like every type other than the text "1".
    if (type === '1') {
      if (typeof query !== 'string' || typeof json !== 'string') return drop(channel, 'query or json is not text');
      queryOut = cipher.encrypt(query, CHECK_CODE_QUERY);
      jsonOut = cipher.encrypt(json, CHECK_CODE_JSON);
    } else {
      if (typeof json !== 'string') return drop(channel, 'json is not text');
      jsonOut = cipher.decrypt(json);
      // Decryption yields no query, but the page's function still takes four arguments, so the
      // third is empty.
      queryOut = '';
    }
  } catch (e) {
    // Loading the cipher chunk is inside the same try, so a failed load is also reported as a
    // failed encryption or decryption.
    return drop(channel, `${type === '1' ? 'encryption' : 'decryption'} failed (${kindOf(e)})`);
  }
  answer(b, sender, WebViewScripts.veskSafeReceiveCode(typeText, stateText, queryOut, jsonOut));
}

async function decryptText(b: JsChannelBinding, message: string, sender: ChannelSender): Promise<void> {
  const args = parseParameter(message);
  // Only the first argument is used; further ones are ignored.
  if (args.length < 1) return drop('decryptTextOhos', 'no cipher text');
  let plain: string;
  try {
    plain = (await loadRSADecryptor()).decryptString(args[0]);
  } catch (e) {
    return drop('decryptTextOhos', `decryptText failed: ${kindOf(e)}`);
  }
  answer(b, sender, WebViewScripts.decryptSuccess(plain));
}

async function sendSms(message: string): Promise<void> {
  const args = parseParameter(message);
  if (args.length < 2) return drop('sendSMSOhos', 'number and body needed');
  const uri = smsUri(args[0], args[1]);
  // The question comes before the opening, so a device without a messaging app gets a toast. The
  // toast is not awaited.
  if (await appLinking.canOpenURL(uri)) await appLinking.openURL(uri);
  else void LoadingManager.showToast(SMS_UNSUPPORTED);
}

async function openInSystemBrowser(message: string): Promise<void> {
  const args = parseParameter(message);
  if (args.length < 1) return drop('openInSystemBrowserOhos', 'no address');
  const url = browsableUrl(args[0]);
  // A refused address skips the question to the system and shares the toast with one that nothing
  // can open.
  if (url !== null && (await appLinking.canOpenURL(url))) {
    await appLinking.openExternal(url);
    return;
  }
  void LoadingManager.showToast(INVALID_LINK);
}

/**
 * The address of the document that posted: the page's current address when it has the
 * sender's origin, else the origin alone (or nothing when that is unknown too).
 */
export function senderUrlOf(currentUrl: string | null, origin: string | null): string | undefined {
  if (origin === null) return undefined;
  if (currentUrl !== null && originOf(currentUrl) === origin) return currentUrl;
  return origin;
}

/** The handlers of the page, navigation and service channels. */
export const SERVICE_HANDLERS = {
  sendMessageOhos: {
    access: 'gated',
    handler: (b) => (message, sender) => {
      // Read for each message and before decoding, so without an opener even broken JSON is
      // ignored silently.
      const callback = b.onMessageReceived;
      if (!callback) return;
      let value: JsonValue;
      try {
        value = decodeJson(message);
      } catch (e) {
        log.info(`解析消息失败: ${kindOf(e)}`);
        return;
      }
      // A second try keeps an opener that throws apart from a message that does not parse, and
      // keeps its error out of the channel.
      try {
        callback(value, senderUrlOf(b.controller.currentUrl, sender.origin));
      } catch (e) {
        log.info(`解析消息失败: the opener failed (${kindOf(e)})`);
      }
    },
  },
  goBackOhos: {
    access: 'mainFrame',
    handler: (b) => () => {
      LogManager.log('goBackOhos called');
      const history = b.page.urlHistory;
      // The last entry is the current page, so with one entry or none there is nothing to go back
      // to.
      if (history.length <= 1) {
        b.page.close();
        return;
      }
      // The order matters: the current address goes first, then upAdd pauses recording, and only
      // then does the load start. Loading before the pause could put the address into the history
      // a second time. From A, B, C this leaves A, B and loads B.
      b.page.removeLastUrl();
      b.page.upAdd();
      // At least two entries were there before the removal, so one remains to load.
      const last = b.page.urlHistory[b.page.urlHistory.length - 1];
      b.controller.loadRequest(last);
    },
  },
  closePageOhos: {
    access: 'mainFrame',
    handler: (b) => () => {
      LogManager.log('closePageOhos called');
      b.page.close();
    },
  },
  goRootPageOhos: {
    access: 'mainFrame',
    handler: () => () => {
      LogManager.log('goRootPageOhos called');
      appNavigator.popUntilFirst();
    },
  },
  toastOhos: {
    access: 'open',
    handler: () => (message) => {
      LogManager.log('toastOhos called');
      // The page decides the length of this text, so it is cut before it reaches the toast.
      void LoadingManager.showToast(cutPageText(message, PAGE_TEXT_LIMITS.toast));
    },
  },
  showNoLoginOhos: {
    access: 'mainFrame',
    handler: () => () => {
      LogManager.log('showNoLoginOhos called');
      if (GlobalData.instance.oauth === null) LoginManager.instance.showLoginModal();
    },
  },
  networkStateOhos: { access: 'open', handler: () => () => LogManager.log('networkStateOhos called') },
  getIosPositionOhos: { access: 'open', handler: () => () => LogManager.log('getIosPositionOhos called') },
  disScreen: {
    access: 'gated',
    handler: () => async (message) => {
      const m = jsonObject(message);
      const flag = m?.disScreenFlag;
      // An unreadable message and a missing flag both arrive here as undefined. The empty text is
      // a valid flag and is passed on.
      if (typeof flag !== 'string') return drop('disScreen', 'no disScreenFlag text');
      try {
        await DisScreenManager.disScreen(flag);
      } catch (e) {
        drop('disScreen', `flag not set (${kindOf(e)})`);
      }
    },
  },
  getMessageTokenOhos: {
    access: 'gated',
    handler: (b) => () => {
      LogManager.log('identity push asked for by the page');
      WebViewJsMethod.instance.messageToken(b.controller);
    },
  },
  veskSafeCheckCodeOhos: {
    access: 'gated',
    handler: (b) => (message, sender) => veskSafeCheckCode(b, message, sender),
  },
  decryptTextOhos: { access: 'gated', handler: (b) => (message, sender) => decryptText(b, message, sender) },
  sendSMSOhos: { access: 'gated', handler: () => (message) => sendSms(message) },
  openInSystemBrowserOhos: { access: 'gated', handler: () => (message) => openInSystemBrowser(message) },
} satisfies Partial<Record<ChannelName, ChannelRow>>;

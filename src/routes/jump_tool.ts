import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import { appNavigator } from '@/routes/app_navigator';
import type { JsonValue } from '@/utils/json_codec';

export interface ZuvazuWebViewOptions {
  /** Gets each message the loaded page posts, JSON-decoded. */
  onMessageReceived?: (message: JsonValue, senderUrl?: string) => void;
  /** A fixed title; without one the loaded document's title shows. */
  title?: string;
}

const TOKEN_KEY = 'accessToken';

/** The origin of `url`, or null when it is not an absolute URL. */
function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Origins that may see the user's token: the freight page host and the maker's H5 host. */
function trustedOrigins(): Set<string> {
  const origins = [AppConfig.zuvazuH5BaseUrl, AppConfig.h5BaseUrl].map(originOf);
  return new Set(origins.filter((o): o is string => o !== null));
}

/** A query value as text: numbers in decimal, null as "null", records and lists as JSON. */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value as string | number | boolean | bigint | symbol);
}

/** `text` with each lone surrogate replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const next = text.charCodeAt(i + 1);
    if (c >= 0xd800 && c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      out += text[i] + text[i + 1];
      i++;
    } else {
      out += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

/** URI-component encoding that never throws: a lone surrogate goes as U+FFFD. */
function encode(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

/**
 * The address of a freight H5 page: a relative path goes on the freight page host; the query
 * starts with "accessToken" and carries `parameters` in their order. The user's token goes
 * only to the freight page host and the maker's H5 host; any other host gets an empty one.
 */
export function zuvazuWebUrl(path: string, parameters: Readonly<Record<string, unknown>> = {}): string {
  const address = path.startsWith('http') ? path : `${AppConfig.zuvazuH5BaseUrl}${path}`;
  const origin = originOf(address);
  const trusted = origin !== null && trustedOrigins().has(origin);
  const token = trusted ? (GlobalData.instance.oauth?.accessToken ?? '') : '';
  const entries = new Map<string, string>([[TOKEN_KEY, token]]);
  for (const [key, value] of Object.entries(parameters)) entries.set(key, valueText(value));
  const query = [...entries].map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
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
    void appNavigator.push('WebViewPage', { url, needTitleBar });
  }

  /** Opens a freight H5 page: a relative path goes on the freight page host; the query carries the token. */
  openZuvazuWebView(
    path: string,
    parameters: Readonly<Record<string, unknown>>,
    options: ZuvazuWebViewOptions = {},
  ): void {
    void appNavigator.push('WebViewPage', {
      url: zuvazuWebUrl(path, parameters),
      needTitleBar: true,
      titleName: options.title,
      onMessageReceived: options.onMessageReceived,
    });
  }

  /** Opens the identity check that gives up a pending account cancellation for `mobile`. */
  jumpToIdentityVerifyPage(mobile: string): void {
    void appNavigator.push('IdentityVerifyPage', {
      mode: 1,
      cancellationReasonCode: 0,
      cancellationReason: '',
      mobile,
    });
  }
}

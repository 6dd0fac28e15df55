import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { HttpInEvent } from '@/models/http_in_event';
import { APIException } from '@/utils/http/api_exception';
import {
  cashierHeaders,
  defaultSignedHeaders,
  fileServiceHeaders,
  hostKindOf,
  kvroSignedHeaders,
  urlHasPrefix,
  type HeaderSet,
  type HostTable,
  type SigningSecrets,
} from '@/utils/http/signing';
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '@/utils/json_codec';

/**
 * The shared HTTP client with its hooks, free of React Native: everything it reads from the
 * app (login state, settings, toasts, logout) comes in through `HttpCoreDeps`. `HttpRequest`
 * wires the app's own; benches and tests can wire stand-ins.
 */

/** Codes answered without a toast; three of them have an effect of their own. */
export const _specialErrorCodes: readonly string[] = [
  '2402118',
  '2402119',
  '2402103',
  '2401035',
  '2000001',
  '40000001',
  '1100102',
  '1800047',
  '160012',
  '160019',
  '160023',
  '-1000080',
];

const LOGOUT_CODES: ReadonlySet<string> = new Set(['160019', '160023']);
const CANCELLATION_PERIOD_CODE = '-1000080';

export interface HttpSession {
  /** Null while nobody is logged in. */
  accessToken: string | null;
  /** Server clock minus local clock, ms. */
  serverTimeOffset: number;
}

export interface HttpCoreDeps {
  /** Default base URL: the main gateway. */
  baseURL: string;
  hosts: HostTable;
  secrets: SigningSecrets;
  session(): HttpSession;
  cashier(): { token: string | null; target: string | null };
  /** Local logout after a session-ending code; only called while logged in. */
  onSessionEnded(): void;
  showError(message: string): void;
  fireEvent(event: HttpInEvent): void;
  /** Console diagnostics (never given headers or bodies). */
  print(message: string): void;
  now?: () => number;
  nonce?: () => string;
  adapter?: AxiosAdapter;
}

/** A request hook: changes the request's own headers and passes it on. */
export type RequestHook = (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig;

/** Connect and receive limits of the client, in ms. */
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** JSON bodies go out through our codec so bigints stay exact; strings and forms pass. */
function encodeRequestBody(data: unknown): unknown {
  if (data === undefined || data === null) return data;
  if (Array.isArray(data)) return encodeJson(data);
  if (typeof data === 'object') {
    const proto: unknown = Object.getPrototypeOf(data);
    if (proto === Object.prototype || proto === null) return encodeJson(data);
  }
  return data;
}

/** What axios takes for an absolute URL: a scheme and "//", or "//" alone. */
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function codeText(code: JsonValue | undefined): string | null {
  if (typeof code === 'string') return code;
  if (typeof code === 'bigint') return code.toString();
  if (typeof code === 'number' && Number.isInteger(code)) return String(code);
  return null;
}

function isNonZeroWholeNumber(text: string): boolean {
  return /^[+-]?\d+$/.test(text) && BigInt(text) !== 0n;
}

export class HttpCore {
  readonly client: AxiosInstance;
  /** Local clock in ms; tests fix it. */
  now: () => number;
  /** UUID v4 source of the nonces; tests fix it. */
  nonce: () => string;
  /** The app's own back ends; tests that run a local back end on a free port move them. */
  hosts: HostTable;
  protected readonly deps: HttpCoreDeps;
  private readonly requestHooks: RequestHook[] = [];

  constructor(deps: HttpCoreDeps) {
    this.deps = deps;
    this.hosts = deps.hosts;
    this.now = deps.now ?? (() => Date.now());
    this.nonce =
      deps.nonce ??
      (() => {
        throw new Error('no nonce source');
      });
    this.client = createAxios({
      baseURL: deps.baseURL,
      // axios has one time-out for the whole exchange, so it is set to the connect limit
      // plus the receive limit: the longest a single-chunk answer may take under both.
      timeout: CONNECT_TIMEOUT_MS + RECEIVE_TIMEOUT_MS,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status <= 299,
      // Bodies stay text here; the envelope check decodes them with our codec, so big
      // integers are never rounded by JSON.parse.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transformRequest: [encodeRequestBody],
      ...(deps.adapter ? { adapter: deps.adapter } : {}),
    });
    this.requestHooks.push((config) => this._signRequest(config));
    this.client.interceptors.request.use((config) => this.runRequestHooks(config), undefined, {
      synchronous: true,
    });
    // One interceptor for both ways: a throw of the envelope check goes through the error
    // hook as well, as a transport failure does.
    this.client.interceptors.response.use(
      (response) => {
        try {
          return this._errCodeHandler(response);
        } catch (e) {
          throw this._exceptionHandler(e);
        }
      },
      (error: unknown) => Promise.reject(this._exceptionHandler(error)),
    );
  }

  /**
   * The URL the transport opens, joined from the base URL and the path as axios joins them
   * (an absolute or protocol-relative path stands alone unless absolute URLs are refused).
   */
  fullUrl(config: InternalAxiosRequestConfig): string {
    const url = config.url ?? '';
    const base = config.baseURL;
    if (!base || (ABSOLUTE_URL.test(url) && config.allowAbsoluteUrls !== false)) return url;
    if (url === '') return base;
    const trimmed = base.replace(/\/+$/, '');
    if (trimmed === '') return `/${url.replace(/^[/\\\t\n\r]+/, '')}`;
    return `${trimmed}/${url.replace(/^\/+/, '')}`;
  }

  /** Appends a request hook; it runs after the ones added before it. Never removed. */
  addRequestHook(hook: RequestHook): void {
    this.requestHooks.push(hook);
  }

  private runRequestHooks(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    let c = config;
    // Hooks added while this request runs wait for the next one.
    for (const hook of this.requestHooks.slice()) c = hook(c);
    return c;
  }

  // ------------------------------------------------------------------ signing

  /**
   * "accessChannel" on every request; while logged in, the signed set of the back end the
   * full URL goes to. Other URLs get nothing more.
   */
  _signRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('accessChannel', '145');
    if (this.deps.session().accessToken === null) return config;
    switch (hostKindOf(this.fullUrl(config), this.hosts)) {
      case 'kvro':
        this._setKVROUnifiedOAuthHeader(config);
        break;
      case 'mainFile':
      case 'foreign':
        break;
      case 'carFile':
        this._setFileUploadOAuthHeader(config);
        break;
      case 'cashier':
        this._setCashierHeader(config);
        break;
      case 'gateway':
      case 'freight':
        this._setOAuthHeader(config);
    }
    return config;
  }

  private write(config: InternalAxiosRequestConfig, set: HeaderSet): void {
    for (const [name, value] of Object.entries(set)) config.headers.set(name, value);
  }

  private signInput() {
    const session = this.deps.session();
    return {
      accessToken: session.accessToken ?? '',
      timestampMs: Math.trunc(this.now()) + Math.trunc(session.serverTimeOffset),
      nonce: this.nonce(),
      secrets: this.deps.secrets,
    };
  }

  /** The default signed set for the current login, or null while logged out. */
  defaultSignedHeaders(): HeaderSet | null {
    if (this.deps.session().accessToken === null) return null;
    return defaultSignedHeaders(this.signInput());
  }

  _setOAuthHeader(config: InternalAxiosRequestConfig): void {
    this.write(config, defaultSignedHeaders(this.signInput()));
  }

  _setKVROUnifiedOAuthHeader(config: InternalAxiosRequestConfig): void {
    this.write(config, kvroSignedHeaders(this.signInput()));
  }

  _setFileUploadOAuthHeader(config: InternalAxiosRequestConfig): void {
    const accessToken = this.deps.session().accessToken ?? '';
    this.write(config, fileServiceHeaders({ accessToken, localMs: this.now(), secrets: this.deps.secrets }));
  }

  _setCashierHeader(config: InternalAxiosRequestConfig): void {
    const { token, target } = this.deps.cashier();
    this.write(config, cashierHeaders({ now: new Date(this.now()), token, target }));
  }

  // ------------------------------------------------------------------ envelope

  /** Unwraps the envelope into its "data", or throws the server's failure. */
  _errCodeHandler(response: AxiosResponse): AxiosResponse {
    const config = response.config;
    let envelope: JsonObject;
    const body: unknown = response.data;
    if (typeof body === 'string') {
      let decoded: JsonValue;
      try {
        decoded = decodeJson(body);
      } catch (e) {
        this.deps.print(`JSON 解析错误: ${e instanceof Error ? e.message : String(e)}`);
        throw new APIException(null, config, response);
      }
      if (!isJsonObject(decoded)) {
        this.deps.print('JSON 解析错误: the body is not a JSON object');
        throw new APIException(null, config, response);
      }
      envelope = decoded;
      response.data = decoded;
    } else if (isJsonObject(body)) {
      envelope = body;
    } else {
      this.deps.print('JSON 解析错误: the body is not a JSON object');
      throw new APIException(null, config, response);
    }

    if (response.status === 200) {
      // Cashier answers carry no "result".
      if (envelope.result === true || urlHasPrefix(this.fullUrl(config), this.hosts.cashierBaseUrl)) {
        response.data = envelope.data ?? null;
        return response;
      }
    }

    const code = codeText(envelope.errorCode);
    const rawMessage = envelope.errorMessage;
    const message = typeof rawMessage === 'string' ? rawMessage : null;
    const exception = new APIException(message, config, response, { errorCode: code });
    if (code !== null && message !== null && isNonZeroWholeNumber(code)) {
      if (LOGOUT_CODES.has(code)) {
        if (this.deps.session().accessToken !== null) this.deps.onSessionEnded();
      } else if (code === CANCELLATION_PERIOD_CODE) {
        this.deps.fireEvent(new HttpInEvent(code, message));
      } else if (!_specialErrorCodes.includes(code) && message !== '') {
        this.deps.showError(message);
        exception.messageShown = true;
      }
    }
    throw exception;
  }

  /**
   * Any failure that is not already an `APIException` becomes one, without code or toast; a
   * request aborted through its signal becomes one marked `aborted`.
   */
  _exceptionHandler(error: unknown): APIException {
    if (error instanceof APIException) return error;
    if (isAxiosError(error)) {
      const aborted = isCancel(error) || error.code === AxiosError.ERR_CANCELED;
      return new APIException(error.message, error.config, error.response, {
        error,
        stackTrace: error.stack,
        aborted,
      });
    }
    const e = error instanceof Error ? error : new Error(String(error));
    return new APIException(e.message, undefined, undefined, { error: e, stackTrace: e.stack });
  }
}

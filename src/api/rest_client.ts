import type { AxiosInstance, AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';

import { PageResponse } from '@/models/common/page_response';
import { listFromJson, RecordDecodeError, type FromJson } from '@/models/record';
import { formEncode } from '@/utils/form_encoding';
import { abortedException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { isJsonObject, realToText, type JsonObject, type JsonValue } from '@/utils/json_codec';

/**
 * The one request pattern of every REST client: query, headers, body, options on the
 * shared client, the client's own base URL put in before the hooks run, and the
 * conversion of the unwrapped data by result kind.
 */

// ---------------------------------------------------------------------------------------
// Values and encodings

/** A real that must be written with its point even when whole (120 → "120.0"). */
export class RealValue {
  constructor(readonly value: number) {}

  toString(): string {
    return realToText(this.value);
  }
}

export function real(value: number): RealValue {
  return new RealValue(value);
}

export type QueryValue = string | number | bigint | boolean | RealValue | null;
/** Key → value, in insertion order. */
export type QueryMap = Record<string, QueryValue>;

export { formEncode } from '@/utils/form_encoding';

/** A value's text: integers in decimal, reals shortest, `RealValue` with its point. */
export function valueText(value: Exclude<QueryValue, null>): string {
  if (value instanceof RealValue) return value.toString();
  return String(value);
}

function encodePairs(map: QueryMap): string {
  return Object.entries(map)
    .map(([k, v]) => (v === null || v === undefined ? formEncode(k) : `${formEncode(k)}=${formEncode(valueText(v))}`))
    .join('&');
}

/** The query text (without "?"); a null value is written as the bare key. */
export function encodeQuery(map: QueryMap): string {
  return encodePairs(map);
}

/** A form body: one pair per field, in the map's order. */
export function encodeForm(map: QueryMap): string {
  return encodePairs(map);
}

/** A copy without the entries whose value is null. */
export function withoutNulls(map: QueryMap): QueryMap {
  const out: QueryMap = {};
  for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** Base URL and path with exactly one slash at the seam. */
export function joinUrl(base: string, path: string): string {
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The base URL a request of a client uses: the client's own when it is absolute. */
export function _combineBaseUrls(sharedBaseUrl: string, baseUrl: string | null | undefined): string {
  if (baseUrl === null || baseUrl === undefined || baseUrl.trim() === '') return sharedBaseUrl;
  // With a scheme it is absolute (a fragment would only be kept by the resolution too).
  if (SCHEME.test(baseUrl)) return baseUrl;
  // Relative: resolve against the shared base.
  const origin = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(sharedBaseUrl)?.[1] ?? '';
  if (baseUrl.startsWith('//')) return `${/^([a-z][a-z0-9+.-]*:)/i.exec(sharedBaseUrl)?.[1] ?? ''}${baseUrl}`;
  if (baseUrl.startsWith('/')) return origin + baseUrl;
  const dir = sharedBaseUrl.replace(/[?#].*$/, '').replace(/[^/]*$/, '');
  return dir + baseUrl;
}

// ---------------------------------------------------------------------------------------
// Result kinds

/** Turns the unwrapped data into the method's result; throws `RecordDecodeError`. */
export type ResultReader<T> = (data: JsonValue) => T;

function kindOf(data: JsonValue): string {
  if (data === null) return 'null';
  if (Array.isArray(data)) return 'a list';
  return typeof data === 'object' ? 'an object' : typeof data;
}

export const Result = {
  record<T>(fromJson: FromJson<T>, name: string): ResultReader<T> {
    return (data) => {
      if (!isJsonObject(data)) throw new RecordDecodeError(`${name}: expected a JSON object, got ${kindOf(data)}`);
      return fromJson(data);
    };
  },
  list<T>(fromJson: FromJson<T>, name: string): ResultReader<T[]> {
    return (data) => listFromJson(data, fromJson, name);
  },
  page<T>(fromJson: FromJson<T>): ResultReader<PageResponse<T>> {
    return (data) => PageResponse.fromJson(data, fromJson);
  },
  bool: ((data) => {
    if (typeof data !== 'boolean') throw new RecordDecodeError(`expected true or false, got ${kindOf(data)}`);
    return data;
  }) as ResultReader<boolean>,
  int: ((data) => {
    if (typeof data !== 'number' || !Number.isSafeInteger(data)) {
      throw new RecordDecodeError(`expected an integer, got ${kindOf(data)} ${String(data)}`);
    }
    return data;
  }) as ResultReader<number>,
  none: (() => undefined) as ResultReader<void>,
};

// ---------------------------------------------------------------------------------------
// Requests

export type Body =
  { kind: 'json'; value: JsonObject } | { kind: 'form'; fields: QueryMap } | { kind: 'multipart'; form: FormData };

export interface RequestSpec<T> {
  method: 'GET' | 'POST';
  /** Begins with "/". */
  path: string;
  query?: QueryMap;
  body?: Body;
  result: ResultReader<T>;
  /** Only the route request declares it; bodies are read as JSON anyway. */
  responseType?: 'json';
  /** Ends the request when aborted: it then fails with an `APIException` marked `aborted`. */
  signal?: AbortSignal;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const MULTIPART_CONTENT_TYPE = 'multipart/form-data';

/**
 * How the body is read: raw bytes or streams stay so; anything else is read as text and
 * decoded as JSON by the envelope check (no result of these clients is plain text).
 */
export function _setStreamType(config: AxiosRequestConfig): AxiosRequestConfig {
  const t = config.responseType;
  if (t === 'arraybuffer' || t === 'blob' || t === 'stream') return config;
  config.responseType = 'text';
  return config;
}

/** What every client offers besides its requests. */
export interface SignalledClient {
  /** This client with `signal` on each of its requests (see `RestClient.withSignal`). */
  withSignal(signal: AbortSignal): this;
}

/** Base of every generated client: the shared client and the client's own base URL. */
export abstract class RestClient implements SignalledClient {
  /** The signal of every request of this client; set on the views `withSignal` makes. */
  protected readonly _signal: AbortSignal | undefined = undefined;

  constructor(
    protected readonly _client: AxiosInstance,
    readonly baseUrl: string,
  ) {}

  /**
   * This client with `signal` on each of its requests: the transport ends when it aborts, each
   * call then fails at once with an `APIException` marked `aborted` (nothing is toasted or
   * logged for it), a late answer counts for nothing, and a call made after the abort is not
   * sent: `await buyCarAPI.withSignal(this.signal).getInterestRate()`.
   */
  withSignal(signal: AbortSignal): this {
    const view = Object.create(this, { _signal: { value: signal } }) as this;
    for (const [name, method] of requestMethods(this)) {
      Object.defineProperty(view, name, {
        value: (...args: unknown[]) => endsWith(signal, () => method.apply(view, args)),
      });
    }
    return view;
  }

  /** The request that `send` would make, without sending it. */
  protected _compose(spec: RequestSpec<unknown>): AxiosRequestConfig {
    const base = _combineBaseUrls(this._client.defaults.baseURL ?? '', this.baseUrl);
    const signal = spec.signal ?? this._signal;
    const query = spec.query ? encodeQuery(spec.query) : '';
    const headers: Record<string, string> = {};
    let data: unknown;
    switch (spec.body?.kind) {
      case 'json':
        data = { ...spec.body.value };
        break;
      case 'form':
        headers['Content-Type'] = FORM_CONTENT_TYPE;
        data = encodeForm(spec.body.fields);
        break;
      case 'multipart':
        headers['Content-Type'] = MULTIPART_CONTENT_TYPE;
        data = spec.body.form;
        break;
      default:
        data = undefined;
    }
    return _setStreamType({
      method: spec.method,
      // The base is set on the request itself, so the signing hook sees this client's.
      baseURL: base,
      url: joinUrl(base, spec.path) + (query === '' ? '' : `?${query}`),
      headers,
      data,
      ...(spec.responseType ? { responseType: spec.responseType } : {}),
      ...(signal ? { signal } : {}),
    });
  }

  protected async send<T>(spec: RequestSpec<T>): Promise<T> {
    const response = await this._client.request<JsonValue>(this._compose(spec as RequestSpec<unknown>));
    return spec.result(response.data ?? null);
  }
}

// ---------------------------------------------------------------------------------------
// Signals

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** Settles as `answer` does, unless `signal` aborts first: then fails as an aborted request. */
function untilAborted<T>(answer: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortedException());
    signal.addEventListener('abort', onAbort);
    answer.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (e: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(e);
      },
    );
  });
}

/** A call that fails at once when `signal` is aborted, before or while it runs. */
function endsWith(signal: AbortSignal, call: () => unknown): unknown {
  if (signal.aborted) return Promise.reject(abortedException());
  const answer = call();
  return isThenable(answer) ? untilAborted(Promise.resolve(answer), signal) : answer;
}

/** The request methods of a client: those of its classes below `RestClient`. */
function requestMethods(client: RestClient): [string, (...args: unknown[]) => unknown][] {
  const found = new Map<string, (...args: unknown[]) => unknown>();
  for (
    let proto: object | null = Object.getPrototypeOf(client) as object | null;
    proto !== null && proto !== RestClient.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const value: unknown = Object.getOwnPropertyDescriptor(proto, name)?.value;
      if (name !== 'constructor' && typeof value === 'function' && !found.has(name)) {
        found.set(name, value as (...args: unknown[]) => unknown);
      }
    }
  }
  return [...found];
}

/**
 * An object that is not a REST client (the map services, the camera) whose calls end when
 * `signal` aborts, as a client's do through `RestClient.withSignal`: each call then fails at
 * once with an `APIException` marked `aborted`, a late answer counts for nothing, and a call
 * made after the abort is not made. For objects whose methods answer with promises:
 * `await withSignal(orderMapServices(), signal).getLocation()`. A REST client given here
 * gets its own view.
 */
export function withSignal<T extends object>(api: T, signal: AbortSignal): T {
  if (api instanceof RestClient) return api.withSignal(signal);
  return new Proxy(api, {
    get(t, prop) {
      const value: unknown = Reflect.get(t, prop, t);
      if (typeof value !== 'function' || prop === 'constructor') return value;
      return (...args: unknown[]): unknown => endsWith(signal, () => Reflect.apply(value, t, args));
    },
  });
}

// ---------------------------------------------------------------------------------------
// Client objects

/**
 * A top-level client object created on its first use (first property read) and kept for
 * the process.
 */
export function lazyClient<T extends object>(create: () => T): T {
  let instance: T | undefined;
  const target = (): T => (instance ??= create());
  return new Proxy({} as T, {
    get(_t, prop) {
      const obj = target();
      const value: unknown = Reflect.get(obj, prop, obj);
      return typeof value === 'function' && prop !== 'constructor' ? value.bind(obj) : value;
    },
    has(_t, prop) {
      return Reflect.has(target(), prop);
    },
    getPrototypeOf() {
      return Reflect.getPrototypeOf(target());
    },
  });
}

/** App code of the freight back ends, sent as "client-id". */
export const ZUVAZU_CLIENT_ID = 'kvro_plondex_app';

export function clientIdHook(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.headers.set('client-id', ZUVAZU_CLIENT_ID);
  return config;
}

/**
 * A freight client object: on creation it first appends the "client-id" hook to the shared
 * client (from then on every request of the app carries it), then builds the client.
 */
export function freightClient<T extends object>(create: (client: AxiosInstance) => T): T {
  return lazyClient(() => {
    const http = HttpRequest.instance;
    http.addRequestHook(clientIdHook);
    return create(http.client);
  });
}

/** A main-gateway-style client object on the shared client. */
export function gatewayClient<T extends object>(create: (client: AxiosInstance) => T): T {
  return lazyClient(() => create(HttpRequest.instance.client));
}

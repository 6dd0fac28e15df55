/* A stand-in transport for axios: records each request and answers from a handler. */
import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export interface StubAnswer {
  status?: number;
  /** Sent as the body; objects are written as JSON text, as a server would. */
  body?: unknown;
}

export interface SentRequest {
  method: string;
  /** Full URL as the adapter would open it. */
  url: string;
  baseURL: string | undefined;
  headers: Record<string, string>;
  data: unknown;
  config: InternalAxiosRequestConfig;
}

export interface HttpStub {
  adapter: AxiosAdapter;
  sent: SentRequest[];
  last(): SentRequest;
  answer(handler: (req: SentRequest) => StubAnswer): void;
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url) || !config.baseURL) return url;
  return `${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

export function createHttpStub(initial: StubAnswer = { body: { result: true, data: null } }): HttpStub {
  // The adapter reads this variable on each request, so answer() also takes effect for clients
  // that already hold the adapter.
  let handler: (req: SentRequest) => StubAnswer = () => initial;
  const sent: SentRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    const headers = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>;
    const req: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: fullUrl(config),
      baseURL: config.baseURL,
      headers,
      data: config.data,
      config,
    };
    // Recorded before the handler runs, so the request can still be inspected when the handler
    // throws, and last() inside a handler gives the current one.
    sent.push(req);
    const a = handler(req);
    const status = a.status ?? 200;
    // A string goes out untouched, which lets a test send malformed JSON; a missing body becomes
    // the text "null".
    const body = typeof a.body === 'string' ? a.body : JSON.stringify(a.body ?? null);
    const response: AxiosResponse = {
      data: body,
      status,
      statusText: String(status),
      headers: {},
      config,
      request: {},
    };
    const validate = config.validateStatus;
    // The request's own validateStatus decides, as in axios's adapters: with the axios default a
    // 204 resolves and a 404 rejects. The error carries the response, so callers can still read
    // the status and body of a refusal.
    if (!validate || validate(status)) return response;
    throw new AxiosError(
      `Request failed with status code ${status}`,
      AxiosError.ERR_BAD_RESPONSE,
      config,
      {},
      response,
    );
  };
  return {
    adapter,
    sent,
    // Throws when nothing was sent, so a test fails with that reason and not on a property of
    // undefined.
    last: () => {
      const r = sent[sent.length - 1];
      if (!r) throw new Error('no request sent');
      return r;
    },
    answer: (h) => {
      handler = h;
    },
  };
}

/** Lower-cases header names for order-free lookups. */
export function lowerHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

import { AxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

export interface APIExceptionOptions {
  /** The underlying failure (transport errors). */
  error?: unknown;
  /** The envelope's "errorCode"; none for transport failures. */
  errorCode?: string | null;
  stackTrace?: string;
  /** The request was aborted through its signal. */
  aborted?: boolean;
}

function hide(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false, writable: true, configurable: true });
}

/**
 * The app's one request failure: the server's message and code from the envelope, or the
 * transport's message without code. Request options, request and response are kept but not
 * enumerable, and `toJSON` leaves them out, so a logged exception never shows headers
 * (token, signature) or a form body (client secret, password).
 */
export interface APIException {
  /** The underlying failure, if any (not enumerable). */
  readonly error: unknown;
}

export class APIException extends AxiosError {
  /** The envelope's "errorCode" as sent; null for transport failures. */
  readonly errorCode: string | null;
  readonly kind = 'unknown' as const;
  /**
   * True once the response hook has shown the server's message as an error toast; a page
   * shows a message of its own only when this stays false (a transport failure, say).
   */
  messageShown = false;
  /**
   * The request was aborted through its signal (its page closed, a newer request took its
   * place): nothing is shown or logged for it, and whoever waited for it has gone.
   */
  readonly aborted: boolean;

  constructor(
    message: string | null | undefined,
    requestOptions?: InternalAxiosRequestConfig,
    response?: AxiosResponse,
    options: APIExceptionOptions = {},
  ) {
    super(message ?? '', undefined, undefined, undefined, undefined);
    this.name = 'APIException';
    this.errorCode = options.errorCode ?? null;
    this.aborted = options.aborted ?? false;
    this.code = this.errorCode ?? undefined;
    hide(this, 'error', options.error ?? null);
    hide(this, 'config', requestOptions);
    hide(this, 'request', response?.request);
    hide(this, 'response', response);
    if (response) this.status = response.status;
    if (options.stackTrace) this.stack = options.stackTrace;
    hide(this, 'toJSON', () => ({
      name: this.name,
      message: this.message,
      errorCode: this.errorCode,
      status: this.status,
    }));
  }

  /** The message only (may be empty). */
  override toString(): string {
    return this.message;
  }
}

export function isAPIException(e: unknown): e is APIException {
  return e instanceof APIException;
}

/** The failure of a request that was aborted through its signal, in any of the forms it takes. */
export function isAborted(e: unknown): boolean {
  if (e instanceof APIException) return e.aborted;
  if (isCancel(e)) return true;
  return e instanceof Error && e.name === 'AbortError';
}

/** What an aborted request fails with. */
export function abortedException(requestOptions?: InternalAxiosRequestConfig): APIException {
  return new APIException('canceled', requestOptions, undefined, { aborted: true });
}

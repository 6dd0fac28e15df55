/** A server code announced on `HttpRequest.eventBus` (the account-cancellation code). */
export class HttpInEvent {
  constructor(
    readonly errorCode: string,
    readonly errorMessage: string,
  ) {}
}

import { withSignal, type SignalledClient } from '@/api/rest_client';

/**
 * A REST client's stand-in for `jest.mock` factories: the given methods, and `withSignal` as a
 * real client has it (the calls of the view end when its signal aborts). In a factory:
 * `{ zuvazuUserAPI: jest.requireActual('@test/api_mock').mockClient({ cancelOrder: jest.fn() }) }`.
 */
export function mockClient<T extends object>(methods: T): T & SignalledClient {
  const client = methods as T & SignalledClient;
  Object.defineProperty(client, 'withSignal', { value: (signal: AbortSignal) => withSignal(methods, signal) });
  return client;
}

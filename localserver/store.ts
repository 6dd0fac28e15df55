/**
 * The local back end's in-memory state. Each back end keeps its own slice; routes change it
 * as the real back end would, so flows can be walked end to end.
 */
export interface Store {
  /** Milliseconds added to the real clock for the server-time endpoint (tests set it). */
  clockSkewMs: number;
  /** Access tokens handed out by the login endpoints, to the phone number they belong to. */
  tokens: Map<string, string>;
  /** Free slots for the other back ends' state. */
  [slice: string]: unknown;
}

export function createStore(): Store {
  return { clockSkewMs: 0, tokens: new Map([['dev-token-13800138000', '13800138000']]) };
}

import type { CashierState } from './shared/pay_ledger';

/**
 * The local back end's in-memory state. Each back end keeps its own part and adds it to this
 * interface from its own `state.ts` (`declare module '../store'`), so the store imports no back
 * end; `app.ts` hands `createStore` every part's factory. Routes change the parts as the real
 * back ends would, so flows can be walked end to end.
 */
export interface Store {
  /** Milliseconds added to the real clock for the server-time endpoint (tests set it). */
  clockSkewMs: number;
  /** Access tokens handed out by the login endpoints, to the phone number they belong to. */
  tokens: Map<string, string>;
  /** The cashier's payment orders; other back ends open payments there too. */
  cashier: CashierState;
}

type PartName = Exclude<keyof Store, 'clockSkewMs' | 'tokens'>;

/** How each back end's part is made, from the current time. */
export type StoreParts = { [K in PartName]: (nowMs: number) => Store[K] };

const FACTORIES = new WeakMap<Store, StoreParts>();

/** A store holding the sample data. */
export function createStore(parts: StoreParts, nowMs = Date.now()): Store {
  const store = {
    clockSkewMs: 0,
    tokens: new Map([['dev-token-13800138000', '13800138000']]),
  } as Partial<Store> as Store;
  for (const name of Object.keys(parts) as PartName[]) {
    (store as unknown as Record<PartName, unknown>)[name] = parts[name](nowMs);
  }
  FACTORIES.set(store, parts);
  return store;
}

/**
 * Puts the sample data back. Each back end's part is refilled in place, so routes that hold
 * it see the fresh data.
 */
export function resetStore(store: Store, nowMs = Date.now()): void {
  const parts = FACTORIES.get(store);
  if (parts === undefined) throw new Error('store not made by createStore');
  const fresh = createStore(parts, nowMs);
  store.clockSkewMs = fresh.clockSkewMs;
  store.tokens.clear();
  for (const [token, mobile] of fresh.tokens) store.tokens.set(token, mobile);
  for (const name of Object.keys(parts) as PartName[]) refill(store[name], fresh[name]);
}

/** Replaces every key of `part` by those of `fresh`. */
export function refill<T extends object>(part: T, fresh: T): void {
  for (const key of Object.keys(part)) delete (part as Record<string, unknown>)[key];
  Object.assign(part, fresh);
}

/** The server clock, ms. */
export function serverNow(store: Store): number {
  return Date.now() + store.clockSkewMs;
}

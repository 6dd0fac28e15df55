import { createCarApiState, type CarApiState } from './carapi/state';
import { createCarFileState, type CarFileState } from './carfile/state';
import { createCashierState, type CashierState } from './cashier/state';
import { createFileState, type FileState } from './file/state';
import { createFreightState, type FreightState } from './freight/state';
import { createGatewayState, type GatewayState } from './gateway/state';
import { createH5State, type H5State } from './h5/state';

/**
 * The local back end's in-memory state. Each back end keeps its own part; routes change it
 * as the real back end would, so flows can be walked end to end.
 */
export interface Store {
  /** Milliseconds added to the real clock for the server-time endpoint (tests set it). */
  clockSkewMs: number;
  /** Access tokens handed out by the login endpoints, to the phone number they belong to. */
  tokens: Map<string, string>;
  gateway: GatewayState;
  freight: FreightState;
  /** The main file service. */
  file: FileState;
  cashier: CashierState;
  carapi: CarApiState;
  carfile: CarFileState;
  h5: H5State;
}

const BACK_ENDS = ['gateway', 'freight', 'file', 'cashier', 'carapi', 'carfile', 'h5'] as const;

/** A store holding the sample data. */
export function createStore(nowMs = Date.now()): Store {
  return {
    clockSkewMs: 0,
    tokens: new Map([['dev-token-13800138000', '13800138000']]),
    gateway: createGatewayState(),
    freight: createFreightState(nowMs),
    file: createFileState(),
    cashier: createCashierState(),
    carapi: createCarApiState(),
    carfile: createCarFileState(),
    h5: createH5State(),
  };
}

/**
 * Puts the sample data back. Each back end's part is refilled in place, so routes that hold
 * it see the fresh data.
 */
export function resetStore(store: Store, nowMs = Date.now()): void {
  const fresh = createStore(nowMs);
  store.clockSkewMs = fresh.clockSkewMs;
  store.tokens.clear();
  for (const [token, mobile] of fresh.tokens) store.tokens.set(token, mobile);
  for (const name of BACK_ENDS) {
    const part = store[name] as object;
    for (const key of Object.keys(part)) delete (part as Record<string, unknown>)[key];
    Object.assign(part, fresh[name]);
  }
}

import { NonceCache } from '../shared/signing';

/** The cashier: nothing kept yet beyond its memory of signed requests. */
export interface CashierState {
  nonces: NonceCache;
}

export function createCashierState(): CashierState {
  return { nonces: new NonceCache() };
}

import { NonceCache } from '../shared/signing';

/** The car open API (prefixed signed set): nothing kept yet beyond its memory of nonces. */
export interface CarApiState {
  nonces: NonceCache;
}

export function createCarApiState(): CarApiState {
  return { nonces: new NonceCache() };
}

import { NonceCache } from '../shared/signing';

/** Pictures uploaded to the main file service, by id. */
export interface FileState {
  images: Map<string, { type: string; data: Buffer }>;
  nonces: NonceCache;
}

export function createFileState(): FileState {
  return { images: new Map(), nonces: new NonceCache() };
}

declare module '../store' {
  interface Store {
    file: FileState;
  }
}

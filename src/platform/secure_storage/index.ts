import type { SecureStorage } from './types';

/**
 * Browser-build stand-in, for development only: a browser has no credential store, so the
 * value is kept in memory and in localStorage under a separate prefix. The Android build
 * uses the Keystore (index.native.ts).
 */
const PREFIX = 'dev-secure:';
const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    return local()?.getItem(PREFIX + key) ?? memory.get(key) ?? null;
  },
  async setItem(key, value) {
    memory.set(key, value);
    local()?.setItem(PREFIX + key, value);
  },
  async removeItem(key) {
    memory.delete(key);
    local()?.removeItem(PREFIX + key);
  },
};

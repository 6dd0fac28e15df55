import AsyncStorage from '@react-native-async-storage/async-storage';

import { JsonRecord } from '@/models/record';
import { secureStorage } from '@/platform/secure_storage';
import { decodeJson, encodeJson, type JsonValue } from '@/utils/json_codec';
import { log } from '@/utils/log';

/** Every key the app stores. */
export const SpKeys = {
  userPrivacyApprove: 'user_privacy_approve',
  userOauth: 'user_oauth',
  userProfile: 'user_profile',
  splashAdvertiseData: 'splash_advertise_data',
  provinceCityList: 'province_city_list',
  cityLongitudeLatitude: 'CITY_LONGITUDE_LATITUDE',
} as const;

/** Keys kept in the encrypted credential storage instead of the plain store. */
const SECURE_KEYS: ReadonlySet<string> = new Set([SpKeys.userOauth]);

function toJsonValue(value: unknown): unknown {
  if (value instanceof JsonRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(toJsonValue);
  return value;
}

/**
 * The app's only access to the key-value store. `init` loads every key into memory, so
 * reads are synchronous; writes change memory at once and persist in the background (the
 * returned promise settles with the platform's success flag).
 */
export class SpUtil {
  private static _instance: SpUtil | undefined;
  private static _prefs: Map<string, string> | null = null;

  private constructor() {}

  static get instance(): SpUtil {
    return (SpUtil._instance ??= new SpUtil());
  }

  static async init(): Promise<void> {
    const prefs = await SpUtil.readAll();

    for (const key of SECURE_KEYS) {
      const plain = prefs.get(key);
      let secure: string | null = null;
      try {
        secure = await secureStorage.getItem(key);
      } catch (e) {
        log.info(`SpUtil: reading ${key} from secure storage failed: ${String(e)}`);
      }
      if (secure !== null) {
        prefs.set(key, secure);
        if (plain !== undefined) await AsyncStorage.removeItem(key).catch(() => undefined);
      } else if (plain !== undefined) {
        // Left by an earlier installation: move it, and drop the plain copy only once it is
        // safe. Should the move fail, the plain copy stays; every later write of the key
        // removes it as well.
        try {
          await secureStorage.setItem(key, plain);
          await AsyncStorage.removeItem(key);
        } catch (e) {
          log.info(`SpUtil: moving ${key} to secure storage failed: ${String(e)}`);
        }
      }
    }
    SpUtil._prefs = prefs;
  }

  /**
   * Every stored pair. Reading them all at once fails when one row is too big for the
   * platform (Android's cursor window is about 2 MB); then they are read one by one, and a
   * key that still cannot be read counts as absent.
   */
  private static async readAll(): Promise<Map<string, string>> {
    const prefs = new Map<string, string>();
    let keys: readonly string[];
    try {
      keys = await AsyncStorage.getAllKeys();
    } catch (e) {
      log.info(`SpUtil: listing the stored keys failed: ${String(e)}`);
      keys = Object.values(SpKeys);
    }
    try {
      for (const [k, v] of await AsyncStorage.multiGet(keys)) if (v !== null) prefs.set(k, v);
      return prefs;
    } catch (e) {
      log.info(`SpUtil: reading all keys at once failed, reading one by one: ${String(e)}`);
    }
    for (const key of keys) {
      try {
        const v = await AsyncStorage.getItem(key);
        if (v !== null) prefs.set(key, v);
      } catch (e) {
        log.info(`SpUtil: reading ${key} failed; it counts as absent: ${String(e)}`);
      }
    }
    return prefs;
  }

  private static get prefs(): Map<string, string> {
    if (!SpUtil._prefs) throw new Error('SpUtil.init has not completed');
    return SpUtil._prefs;
  }

  /** The last write of each key; the next one waits for it, so writes land in call order. */
  private static readonly pending = new Map<string, Promise<boolean>>();

  private static persist(key: string, text: string | null): Promise<boolean> {
    const previous = SpUtil.pending.get(key);
    const write = (previous ? previous.then(() => SpUtil.write(key, text)) : SpUtil.write(key, text)).finally(() => {
      if (SpUtil.pending.get(key) === write) SpUtil.pending.delete(key);
    });
    SpUtil.pending.set(key, write);
    return write;
  }

  private static async write(key: string, text: string | null): Promise<boolean> {
    try {
      if (SECURE_KEYS.has(key)) {
        // A plain copy left by a failed move goes too, so it can never come back.
        const results = await Promise.allSettled([
          text === null ? secureStorage.removeItem(key) : secureStorage.setItem(key, text),
          AsyncStorage.removeItem(key),
        ]);
        const failed = results.find((r) => r.status === 'rejected');
        if (failed) throw failed.reason;
      } else if (text === null) {
        await AsyncStorage.removeItem(key);
      } else {
        await AsyncStorage.setItem(key, text);
      }
      return true;
    } catch (e) {
      log.info(`SpUtil: writing ${key} failed: ${String(e)}`);
      return false;
    }
  }

  /** The stored boolean; false when absent. */
  static getBool(key: string): boolean {
    return SpUtil.prefs.get(key) === 'true';
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    const text = value ? 'true' : 'false';
    SpUtil.prefs.set(key, text);
    return SpUtil.persist(key, text);
  }

  /** The stored JSON value, or null when absent; throws `JsonFormatError` on a bad text. */
  static getJSON(key: string): JsonValue | null {
    const text = SpUtil.prefs.get(key);
    return text === undefined ? null : decodeJson(text);
  }

  /** Stores a value as JSON text; records are written by their JSON maps. */
  static setJSON(key: string, value: unknown): Promise<boolean> {
    const text = encodeJson(toJsonValue(value));
    SpUtil.prefs.set(key, text);
    return SpUtil.persist(key, text);
  }

  static remove(key: string): Promise<boolean> {
    SpUtil.prefs.delete(key);
    return SpUtil.persist(key, null);
  }
}

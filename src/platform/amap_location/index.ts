import { DeviceConfig } from '@/config/device_settings';

import type {
  AmapLocationClient,
  CreateAmapLocationClient,
  LocationFix,
  LocationOptions,
  PrivacyConsent,
} from './types';

export type { AmapLocationClient, LocationFix, LocationOptions, PrivacyConsent } from './types';

/**
 * Stand-in of the map service's location client for the browser build and tests. Its fixes
 * come from the source the location stand-in setting names: "browser" (the browser's
 * geolocation), "fixed:<longitude>,<latitude>", or "none" (only what `emit` hands in).
 */
export type StandInSource =
  { kind: 'none' } | { kind: 'browser' } | { kind: 'fixed'; longitude: number; latitude: number };

export function parseStandInSource(setting: string): StandInSource {
  const s = setting.trim();
  if (s === 'browser') return { kind: 'browser' };
  const m = /^fixed:\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)$/.exec(s);
  if (m) return { kind: 'fixed', longitude: Number(m[1]), latitude: Number(m[2]) };
  return { kind: 'none' };
}

class StandInLocationClient implements AmapLocationClient {
  privacy: PrivacyConsent | null = null;
  apiKeys: { android: string; ios: string } | null = null;
  options: LocationOptions | null = null;
  started = 0;
  /** Set to make `startLocation` throw. */
  startError: Error | null = null;
  source: StandInSource = parseStandInSource(DeviceConfig.locationStandIn);
  private readonly listeners = new Set<(fix: LocationFix) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  setPrivacy(consent: PrivacyConsent): void {
    this.privacy = consent;
  }

  setApiKeys(keys: { android: string; ios: string }): void {
    this.apiKeys = keys;
  }

  onLocationChanged(listener: (fix: LocationFix) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setLocationOption(options: LocationOptions): void {
    this.options = options;
  }

  startLocation(): void {
    if (this.startError) throw this.startError;
    this.started++;
    if (this.timer || this.source.kind === 'none') return;
    const interval = this.options?.intervalMs ?? 5000;
    const tick = () => this.produce();
    this.timer = setInterval(tick, interval);
    tick();
  }

  /** Hands a fix to every listener, as the service would. */
  emit(fix: LocationFix): void {
    this.listeners.forEach((l) => l(fix));
  }

  /** Ends positioning and forgets listeners and settings (tests). */
  reset(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.listeners.clear();
    this.privacy = null;
    this.apiKeys = null;
    this.options = null;
    this.started = 0;
    this.startError = null;
    this.source = { kind: 'none' };
  }

  private produce(): void {
    const src = this.source;
    if (src.kind === 'fixed') {
      this.emit({ latitude: src.latitude, longitude: src.longitude, accuracy: 30, timestamp: Date.now() });
    } else if (src.kind === 'browser') {
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      geo?.getCurrentPosition(
        (p) =>
          this.emit({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            timestamp: p.timestamp,
          }),
        // A refused or failed browser fix arrives without coordinates, as the service's own do.
        (e) => this.emit({ errorCode: e.code, errorInfo: e.message }),
      );
    }
  }
}

/** The one stand-in client; tests drive it through this handle. */
export const amapLocationStandIn = new StandInLocationClient();

export const createAmapLocationClient: CreateAmapLocationClient = () => amapLocationStandIn;

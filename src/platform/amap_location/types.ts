/**
 * The map service's location client. A fix is the map the service delivers; the app reads
 * "latitude" and "longitude" (degrees) and passes every other key through.
 */
export type LocationFix = Record<string, unknown>;

export interface PrivacyConsent {
  /** The privacy statement contains the map service's terms. */
  containsPrivacy: boolean;
  /** The statement has been shown to the user. */
  shown: boolean;
  /** The user has agreed. */
  agreed: boolean;
}

export interface LocationOptions {
  /** false: continuous positioning. */
  onceLocation: boolean;
  intervalMs: number;
  /** highAccuracy: satellite and network together. */
  mode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** Address fields with each fix. */
  needAddress: boolean;
  geoLanguage: 'default' | 'zh' | 'en';
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters';
  /** Metres; -1 for none. */
  distanceFilter: number;
  /** Full-accuracy authorisation and the purpose key it is asked with. */
  fullAccuracy: boolean;
  fullAccuracyPurposeKey: string;
}

export interface AmapLocationClient {
  setPrivacy(consent: PrivacyConsent): void;
  setApiKeys(keys: { android: string; ios: string }): void;
  /** Every fix the service delivers, valid or not; returns the unsubscribe function. */
  onLocationChanged(listener: (fix: LocationFix) => void): () => void;
  setLocationOption(options: LocationOptions): void;
  /** Starts positioning; throws when the service refuses. */
  startLocation(): void;
}

export type CreateAmapLocationClient = () => AmapLocationClient;

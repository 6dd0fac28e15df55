/*
 * Adapts the app's location client interface to the expo-gaode-map module. Calls are forwarded
 * straight to that one module, so clients made here share its consent, options and positioning
 * state. Consent has to be set before the keys and the start, which the SDK otherwise refuses by
 * throwing; the error passes through to the caller.
 */
import ExpoGaodeMapModule, { LocationAccuracy, LocationMode } from 'expo-gaode-map';

import type { AmapLocationClient, CreateAmapLocationClient, LocationOptions } from './types';

export type { AmapLocationClient, LocationFix, LocationOptions, PrivacyConsent } from './types';

/**
 * Typed as a full record, so adding a mode to `LocationOptions` fails to compile until it is
 * mapped here.
 */
const MODES: Record<LocationOptions['mode'], LocationMode> = {
  highAccuracy: LocationMode.HighAccuracy,
  batterySaving: LocationMode.BatterySaving,
  deviceSensors: LocationMode.DeviceSensors,
};

const ACCURACIES: Record<LocationOptions['desiredAccuracy'], LocationAccuracy> = {
  best: LocationAccuracy.Best,
  nearestTenMeters: LocationAccuracy.NearestTenMeters,
  hundredMeters: LocationAccuracy.HundredMeters,
};

const LANGUAGES = { default: 'DEFAULT', zh: 'ZH', en: 'EN' } as const;

// The AMap location SDK through expo-gaode-map.
export const createAmapLocationClient: CreateAmapLocationClient = (): AmapLocationClient => ({
  setPrivacy(consent) {
    ExpoGaodeMapModule.setPrivacyConfig({
      hasShow: consent.shown,
      hasContainsPrivacy: consent.containsPrivacy,
      hasAgree: consent.agreed,
    });
  },
  setApiKeys(keys) {
    ExpoGaodeMapModule.initSDK({ androidKey: keys.android, iosKey: keys.ios });
  },
  onLocationChanged(listener) {
    // The listener gets a shallow copy, a plain object that it can keep or change without touching
    // the library's own.
    const sub = ExpoGaodeMapModule.addLocationListener((location) => listener({ ...location }));
    return () => sub.remove();
  },
  // Each option is a separate native call, so an error part way leaves the earlier ones applied.
  setLocationOption(o) {
    ExpoGaodeMapModule.setOnceLocation(o.onceLocation);
    ExpoGaodeMapModule.setInterval(o.intervalMs);
    ExpoGaodeMapModule.setLocationMode(MODES[o.mode]);
    ExpoGaodeMapModule.setLocatingWithReGeocode(o.needAddress);
    ExpoGaodeMapModule.setGeoLanguage(LANGUAGES[o.geoLanguage]);
    ExpoGaodeMapModule.setPausesLocationUpdatesAutomatically(o.pausesLocationUpdatesAutomatically);
    ExpoGaodeMapModule.setDesiredAccuracy(ACCURACIES[o.desiredAccuracy]);
    ExpoGaodeMapModule.setDistanceFilter(o.distanceFilter);
    // Full accuracy is asked for by the system permission dialog on Android; nothing to set.
  },
  startLocation() {
    ExpoGaodeMapModule.start();
  },
});

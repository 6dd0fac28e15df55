import { DeviceConfig } from '@/config/device_settings';
import { createAmapLocationClient, type AmapLocationClient, type LocationFix } from '@/platform/amap_location';
import { appPermissions } from '@/platform/permissions';
import { log } from '@/utils/log';
import { Observable } from '@/utils/observable';

export type { LocationFix } from '@/platform/amap_location';

/** A broadcast stream: `listen` returns the function that ends that subscription. */
export interface Stream<T> {
  listen(listener: (value: T) => void): () => void;
}

/**
 * Broadcast to the listeners present when a value is added, delivered in a microtask so
 * that adding never runs listener code inline. Never closed.
 */
class BroadcastController<T> implements Stream<T> {
  private readonly values = new Observable<T>('location');

  add(value: T): void {
    this.values.emitLater(value, 'microtask');
  }

  listen(listener: (value: T) => void): () => void {
    return this.values.subscribe(listener);
  }
}

const FIX_INTERVAL_MS = 5000;
const FIX_WAIT_MS = 10_000;
const EARTH_RADIUS_M = 6_371_000;
const DRIVING_FACTOR = 1.3;

/**
 * The app's one client of the map service's location: privacy and keys, the permission
 * flow, continuous positioning every 5 s, the stream of valid fixes and distances. Once
 * started, positioning runs for the life of the process.
 */
export class AmapLocationManager {
  private static _instance: AmapLocationManager | undefined;

  private readonly _locationClient: AmapLocationClient;
  private readonly _locationController = new BroadcastController<LocationFix>();
  private _isInitialized = false;
  private _isStarted = false;
  private _lastLocation: LocationFix | null = null;
  private _unsubscribeService: (() => void) | null = null;
  private _starting: Promise<boolean> | null = null;

  private constructor() {
    this._locationClient = createAmapLocationClient();
    try {
      this._initializeAMapSDK();
    } catch (e) {
      // Tried again by the next start.
      log.error('location service setup failed', e);
    }
  }

  static get instance(): AmapLocationManager {
    return (AmapLocationManager._instance ??= new AmapLocationManager());
  }

  /** Valid fixes in arrival order; a new listener gets only fixes that arrive after it. */
  get locationStream(): Stream<LocationFix> {
    return this._locationController;
  }

  async setup(): Promise<void> {
    try {
      if (!this._isInitialized) this._initializeAMapSDK();
    } catch (e) {
      log.error('location service setup failed', e);
    }
    if (!this._isStarted) await this.startLocationService();
  }

  /** True when positioning runs (already or now); false when it could not be started. */
  startLocationService(): Promise<boolean> {
    if (this._isStarted) return Promise.resolve(true);
    // Callers that arrive while a start runs share it, so the user is asked once.
    this._starting ??= this._start().finally(() => {
      this._starting = null;
    });
    return this._starting;
  }

  private async _start(): Promise<boolean> {
    try {
      if (!this._isInitialized) this._initializeAMapSDK();
      if (this._isStarted) return true;
      if (!(await this._checkLocationPermission())) return false;
      this._setLocationOption();
      this._locationClient.startLocation();
      this._isStarted = true;
      return true;
    } catch (e) {
      log.error('starting location failed', e);
      return false;
    }
  }

  /** The newest valid fix at once; else the first within 10 s; else the last one known then. */
  async getLocation(): Promise<LocationFix | null> {
    try {
      if (!this._isInitialized) this._initializeAMapSDK();
      if (!this._isStarted) await this.startLocationService();
      const last = this._lastLocation;
      if (last && this._isValidLocation(last)) return last;
      return await new Promise<LocationFix | null>((resolve) => {
        let done = false;
        const finish = (fix: LocationFix | null) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          cancel();
          resolve(fix);
        };
        const cancel = this.locationStream.listen((fix) => {
          if (this._isValidLocation(fix)) finish(fix);
        });
        const timer = setTimeout(() => finish(this._lastLocation), FIX_WAIT_MS);
      });
    } catch (e) {
      log.error('getLocation failed', e);
      return this._lastLocation;
    }
  }

  /** Great-circle (haversine) distance in metres between two points given in degrees. */
  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    const rad = Math.PI / 180;
    const phi1 = lat1 * rad;
    const phi2 = lat2 * rad;
    const dPhi = (lat2 - lat1) * rad;
    const dLambda = (lon2 - lon1) * rad;
    const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    return 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * EARTH_RADIUS_M;
  }

  /** Estimated road distance: the straight line × 1.3; no route is asked for. */
  async calculateDrivingDistance(lat1: number, lon1: number, lat2: number, lon2: number): Promise<number> {
    return this.calculateDistance(lat1, lon1, lat2, lon2) * DRIVING_FACTOR;
  }

  private _initializeAMapSDK(): void {
    const client = this._locationClient;
    client.setPrivacy({ containsPrivacy: true, shown: true, agreed: true });
    client.setApiKeys({ android: DeviceConfig.amapAndroidKey, ios: DeviceConfig.amapIosKey });
    this._unsubscribeService ??= client.onLocationChanged((fix) => {
      if (!this._isValidLocation(fix)) return;
      this._lastLocation = fix;
      this._locationController.add(fix);
    });
    this._isInitialized = true;
  }

  private async _checkLocationPermission(): Promise<boolean> {
    try {
      if (!(await appPermissions.locationServiceEnabled())) return false;
      const answers = await appPermissions.request(['location', 'phone']);
      if (answers.location === 'permanentlyDenied') {
        await appPermissions.openAppSettings();
        return false;
      }
      return answers.location === 'granted';
    } catch (e) {
      log.error('location permission check failed', e);
      return false;
    }
  }

  private _setLocationOption(): void {
    this._locationClient.setLocationOption({
      onceLocation: false,
      intervalMs: FIX_INTERVAL_MS,
      mode: 'highAccuracy',
      needAddress: true,
      geoLanguage: 'default',
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      fullAccuracy: true,
      fullAccuracyPurposeKey: '',
    });
  }

  private _isValidLocation(fix: LocationFix): boolean {
    return fix.latitude !== null && fix.latitude !== undefined && fix.longitude !== null && fix.longitude !== undefined;
  }
}

/** The location manager singleton. */
export function amapLocationManager(): AmapLocationManager {
  return AmapLocationManager.instance;
}

/* A scripted location manager for the freight pages: fixes come when a test emits them. */
import type { AmapLocationManager, LocationFix } from '@/utils/manager/amap_location_manager';

/**
 * requireActual goes past the mock registered for this same path; a plain import would hand back
 * the fake. Being a function, it loads the real module just when called.
 */
const actualModule = () =>
  jest.requireActual<typeof import('@/utils/manager/amap_location_manager')>('@/utils/manager/amap_location_manager');

export class FakeLocation {
  /** What `getLocation` answers. */
  nextFix: LocationFix | null = { latitude: 31.82, longitude: 117.227 };
  /**
   * As a Set it holds a function once even if it is registered twice, and one unsubscribe then
   * removes it.
   */
  private readonly listeners = new Set<(fix: LocationFix) => void>();

  readonly setup = jest.fn(async (): Promise<void> => {});
  readonly startLocationService = jest.fn(async (): Promise<boolean> => true);
  /**
   * nextFix is read at call time, so a test can change it, or set null for no position, after the
   * page has been built.
   */
  readonly getLocation = jest.fn(async (): Promise<LocationFix | null> => this.nextFix);

  readonly locationStream = {
    listen: (listener: (fix: LocationFix) => void): (() => void) => {
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  /** The real haversine. */
  calculateDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
    // Taken from the prototype and called without an instance, so no real manager is built. This
    // works as long as the method does not use `this`.
    const real: AmapLocationManager['calculateDistance'] =
      actualModule().AmapLocationManager.prototype.calculateDistance;
    return real.call(null, lat1, lon1, lat2, lon2);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Hands a fix to every listener at once. */
  emit(fix: LocationFix): void {
    // The copy fixes who receives this fix: a listener added during the round waits for the next
    // one, and one removed during it is still called.
    for (const l of [...this.listeners]) l(fix);
  }

  reset(): void {
    this.listeners.clear();
    this.nextFix = { latitude: 31.82, longitude: 117.227 };
    // mockReset drops the implementation along with the recorded calls, so the default answers
    // have to be installed again.
    this.setup.mockReset().mockImplementation(async () => {});
    this.startLocationService.mockReset().mockImplementation(async () => true);
    this.getLocation.mockReset().mockImplementation(async () => this.nextFix);
  }
}

/** For `jest.mock('@/utils/manager/amap_location_manager', () => mockLocationModule())`. */
export function mockLocationModule(): Record<string, unknown> {
  const actual = actualModule();
  // Made once per factory run, so the page and the test get the same fake from
  // amapLocationManager().
  const fake = new FakeLocation();
  return { ...actual, amapLocationManager: () => fake };
}

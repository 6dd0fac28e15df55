/*
 * Keeps the location, driver, route and toast calls of the order maps behind one replaceable
 * object. Callers fetch it through orderMapServices() at the time of use, so a replacement reaches
 * the next call. The current object is module state, shared by every importer until it is set
 * again.
 */
import { zuvazuCommonAPI } from '@/api/zuvazu_common_api';
import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import type { DriverLocationModel } from '@/models/zuvazu/driver_location_model';
import type { DrivingModel } from '@/models/zuvazu/driving_model';
import type { JsonObject } from '@/utils/json_codec';
import { AmapLocationManager, type LocationFix } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';

/** What the order maps ask of the rest of the app. */
export interface OrderMapServices {
  getLocation(): Promise<LocationFix | null>;
  /**
   * Longitude comes first, the reverse of latLng's order.
   */
  queryNearbyDriver(longitude: number, latitude: number): Promise<DriverLocationModel[]>;
  queryOrderDriverPosition(orderId: string): Promise<DriverLocationModel>;
  getDrivingRoute(map: JsonObject): Promise<DrivingModel[]>;
  showToast(message: string): void;
}

const appServices: OrderMapServices = {
  getLocation: () => AmapLocationManager.instance.getLocation(),
  queryNearbyDriver: (longitude, latitude) => zuvazuUserAPI.queryNearbyDriver(longitude, latitude),
  queryOrderDriverPosition: (orderId) => zuvazuUserAPI.queryOrderDriverPosition(orderId),
  getDrivingRoute: (map) => zuvazuCommonAPI.getDrivingRoute(map),
  showToast: (message) => void LoadingManager.showToast(message),
};

let services: OrderMapServices = appServices;

export function orderMapServices(): OrderMapServices {
  return services;
}

/** Tests: replaces some services; null puts the app's back. */
export function setOrderMapServices(next: Partial<OrderMapServices> | null): void {
  // Merges onto the app's services, not the current ones, so a second partial replacement drops
  // the first.
  services = next ? { ...appServices, ...next } : appServices;
}

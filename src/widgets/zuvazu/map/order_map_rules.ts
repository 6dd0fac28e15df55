import type { DrivingModel } from '@/models/zuvazu/driving_model';
import { firstRoutePoints } from '@/models/zuvazu/driving_model';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { latLng, type LatLng, type LatLngBounds, type MapMarker, type MarkerIcon } from '@/platform/amap_map';
import { orderFlow } from '@/widgets/zuvazu/order_flow';

/** Every marker of the order map stands on the middle of its bottom edge. */
export const MARKER_ANCHOR = { x: 0.5, y: 1 } as const;

export const LOADING_COLOR = 0xff383a40;
export const UNLOADING_COLOR = 0xffea0029;
export const ROUTE_COLOR = 0xff2196f3;
export const ROUTE_WIDTH = 8;
export const FIT_PADDING = 50;
export const START_ZOOM = 14;
/** A pan step moves the map only past this many logical pixels on one axis. */
export const PAN_THRESHOLD = 2;
export const PINCH_STEP = 0.1;

export type AddressKind = 'loading' | 'unloading';

/** The order map is shown for statuses 0 to 4; a missing status or a later one shows nothing. */
export function showsMap(order: OrderModel): boolean {
  const row = orderFlow(order.status);
  return row.shipperMap !== 'none' || row.driverMap !== 'none';
}

export function addressMark(kind: AddressKind): { mark: string; color: number } {
  return kind === 'loading' ? { mark: '装', color: LOADING_COLOR } : { mark: '卸', color: UNLOADING_COLOR };
}

/** A marker of the order map: anchored at its bottom middle, unturned and without text unless given. */
export function orderMarker(
  key: string,
  position: LatLng,
  icon: MarkerIcon,
  options: { rotation?: number; snippet?: string | null } = {},
): MapMarker {
  return {
    key,
    position,
    anchor: MARKER_ANCHOR,
    rotation: options.rotation ?? 0,
    icon,
    infoWindow: { title: null, snippet: options.snippet ?? null },
  };
}

/** The position of a latitude and a longitude that may be missing. */
export function positionOf(latitude: number | null | undefined, longitude: number | null | undefined): LatLng | null {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return null;
  return latLng(latitude, longitude);
}

export function loadingPlace(order: OrderModel): LatLng | null {
  return positionOf(order.loadingLatitude, order.loadingLongitude);
}

export function unloadingPlace(order: OrderModel): LatLng | null {
  return positionOf(order.extInfo?.unloadingLatitude, order.extInfo?.unloadingLongitude);
}

/** Initial great-circle bearing from `from` to `to` in degrees: 0 north, 90 east, in (−180, 180]. */
export function initialBearing(from: LatLng, to: LatLng): number {
  const rad = Math.PI / 180;
  const phi1 = from.latitude * rad;
  const phi2 = to.latitude * rad;
  const dLambda = (to.longitude - from.longitude) * rad;
  const y = Math.sin(dLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(dLambda);
  const theta = Math.atan2(y, x) / rad;
  // A negative-zero y gives −180; the bearing's range ends at 180.
  return theta === -180 ? 180 : theta;
}

/** The driver's car turns to the loading place in status 1 and to the unloading place otherwise. */
export function carRotation(order: OrderModel, car: LatLng): number {
  const target = orderFlow(order.status).driverMap === 'toLoading' ? loadingPlace(order) : unloadingPlace(order);
  return target ? initialBearing(car, target) : 0;
}

/** The box over the markers' positions, or null when there is none. */
export function markerBounds(markers: Iterable<MapMarker>): LatLngBounds | null {
  let box: LatLngBounds | null = null;
  for (const { position: p } of markers) {
    if (!box) {
      box = { southwest: { ...p }, northeast: { ...p } };
      continue;
    }
    box.southwest.latitude = Math.min(box.southwest.latitude, p.latitude);
    box.southwest.longitude = Math.min(box.southwest.longitude, p.longitude);
    box.northeast.latitude = Math.max(box.northeast.latitude, p.latitude);
    box.northeast.longitude = Math.max(box.northeast.longitude, p.longitude);
  }
  return box;
}

/** The points of the first route as positions (empty and unreadable parts skipped). */
export function routeLine(routes: readonly DrivingModel[]): LatLng[] {
  return firstRoutePoints(routes).map((p) => latLng(p.latitude, p.longitude));
}

export interface Offset {
  x: number;
  y: number;
}

/** A pan update: the camera offset to move by, or null while the finger stayed within the threshold. */
export function panStep(last: Offset, focal: Offset): { dx: number; dy: number } | null {
  const dx = focal.x - last.x;
  const dy = focal.y - last.y;
  return Math.abs(dx) > PAN_THRESHOLD || Math.abs(dy) > PAN_THRESHOLD ? { dx, dy } : null;
}

/** The zoom one pinch update asks for, from the zoom the map last reported. */
export function pinchZoom(currentZoom: number, scale: number): number {
  return scale > 1 ? currentZoom + PINCH_STEP : currentZoom - PINCH_STEP;
}

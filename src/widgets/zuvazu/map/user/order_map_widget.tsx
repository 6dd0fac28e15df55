/*
 * Turns an order and a position into the markers, and where needed the driving route, of the
 * shipper's map. The mode comes from `orderFlow`, so the status rules stay in that table and the
 * state class only branches on the mode. Each build starts a new marker map; null is returned
 * instead of a plan when an order id, a car position or a place the mode needs is missing. The
 * component passes a factory for the state to `useOrderMapState` and draws the result with
 * `OrderMapView`.
 */
import { withSignal } from '@/api/rest_client';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { type LatLng, type MapMarker, type MarkerIcon } from '@/platform/amap_map';
import { orderFlow } from '@/widgets/zuvazu/order_flow';

import { loadingPlace, orderMarker, positionOf, unloadingPlace } from '../order_map_rules';
import { orderMapServices } from '../order_map_services';
import { OrderMapStateBase, type MapPlan, type OrderMapWidgetProps } from '../order_map_state';
import { OrderMapView, useOrderMapState } from '../order_map_view';

const STANDARD_BLUE: MarkerIcon = { kind: 'standard', hue: 'blue' };

/**
 * The shipper's order map: nearby drivers while the order waits (status 0), the assigned
 * driver's car with the route to the loading place (1) or the unloading place (3), and both
 * places while loading (2) and unloading (4).
 */
export class _OrderMapWidgetState extends OrderMapStateBase {
  protected override async _buildMarkers(
    order: OrderModel,
    position: LatLng,
    signal: AbortSignal,
  ): Promise<MapPlan | null> {
    const services = withSignal(orderMapServices(), signal);
    const markers = new Map<string, MapMarker>();
    const mode = orderFlow(order.status).shipperMap;
    switch (mode) {
      case 'nearby': {
        const drivers = await services.queryNearbyDriver(position.longitude, position.latitude);
        for (const d of drivers) {
          const at = positionOf(d.latitude, d.longitude);
          // A driver without a position is left off the map.
          if (!at) continue;
          // A driver listed twice gets the same key, so the later entry replaces the earlier one:
          // id 7 gives one marker, `driver_7`.
          const key = `driver_${d.driverId}`;
          markers.set(key, orderMarker(key, at, this._carIcon ?? STANDARD_BLUE));
        }
        // This is the one plan that sets `clearRoute`; the others leave the flag out.
        return { markers, clearRoute: true };
      }
      case 'toLoading':
      case 'toUnloading': {
        // The driver's position is looked up by order id, so without one no request is sent.
        if (order.orderId === null) return null;
        const driver = await services.queryOrderDriverPosition(order.orderId);
        const car = positionOf(driver.latitude, driver.longitude);
        if (!car) return null;
        const loading = mode === 'toLoading';
        const place = loading ? loadingPlace(order) : unloadingPlace(order);
        if (!place) return null;
        const name = loading ? order.loadingAddressName : order.unloadingAddressName;
        const kind = loading ? 'loading' : 'unloading';
        markers.set(kind, await this._createAddressMarker(name, kind, place.latitude, place.longitude));
        // No standard pin stands in here: without the icon the plan holds just the place marker,
        // while the route still starts at the car's position.
        if (this._carIcon) markers.set('car', orderMarker('car', car, this._carIcon));
        await this._updateDrivingRoute(car, place, signal);
        return { markers };
      }
      case 'bothPlaces': {
        const loading = loadingPlace(order);
        const unloading = unloadingPlace(order);
        // Both places or no plan: one known place alone is not drawn.
        if (!loading || !unloading) return null;
        markers.set(
          'loading',
          await this._createAddressMarker(order.loadingAddressName, 'loading', loading.latitude, loading.longitude),
        );
        markers.set(
          'unloading',
          await this._createAddressMarker(
            order.unloadingAddressName,
            'unloading',
            unloading.latitude,
            unloading.longitude,
          ),
        );
        return { markers };
      }
      default:
        // Mode `none` gives an empty plan, not null.
        return { markers };
    }
  }
}

/** The shipper's map of `order`, for the shipper's status views of statuses 0 to 4. */
export function OrderMapWidget(props: OrderMapWidgetProps) {
  const state = useOrderMapState((p) => new _OrderMapWidgetState(p), props);
  return <OrderMapView state={state} testID="userOrderMap" />;
}

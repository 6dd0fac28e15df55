/*
 * Decides what the driver's map shows for an order: the phone's position as a car, the address
 * markers and, on the way to a place, the driving route. The shared base class runs the updates
 * and asks this subclass for a plan each time; the component only ties that state to the common
 * map view.
 */
import type { OrderModel } from '@/models/zuvazu/order_model';
import type { LatLng, MapMarker } from '@/platform/amap_map';
import { orderFlow } from '@/widgets/zuvazu/order_flow';

import { carRotation, loadingPlace, orderMarker, unloadingPlace } from '../order_map_rules';
import { OrderMapStateBase, type MapPlan, type OrderMapWidgetProps } from '../order_map_state';
import { OrderMapView, useOrderMapState } from '../order_map_view';

/**
 * The driver's order map: the own position as a car turned towards the next place, the places
 * of the status and, in statuses 1 and 3, the route from the driver to the next place.
 */
export class _OrderMapWidgetState extends OrderMapStateBase {
  protected override async _buildMarkers(
    order: OrderModel,
    position: LatLng,
    signal: AbortSignal,
  ): Promise<MapPlan | null> {
    // Filled locally and handed over at the end, so an update that stops halfway shows none of its
    // markers.
    const markers = new Map<string, MapMarker>();
    // The picture loads on its own. Until then the car is simply left out, and the update that
    // follows the load adds it.
    if (this._carIcon) {
      markers.set('car', orderMarker('car', position, this._carIcon, { rotation: carRotation(order, position) }));
    }
    const loading = loadingPlace(order);
    const unloading = unloadingPlace(order);
    switch (orderFlow(order.status).driverMap) {
      case 'toLoading':
        // Null ends the update and the map keeps what it showed before; it doesn't clear the map.
        if (!loading) return null;
        markers.set(
          'loading',
          await this._createAddressMarker(order.loadingAddressName, 'loading', loading.latitude, loading.longitude),
        );
        // The signal lets a newer update or an unmount end this one. A failed route is reported by
        // a toast and the markers are still returned.
        await this._updateDrivingRoute(position, loading, signal);
        break;
      case 'bothPlaces':
        if (!loading) return null;
        markers.set(
          'loading',
          await this._createAddressMarker(order.loadingAddressName, 'loading', loading.latitude, loading.longitude),
        );
        // Without the second place the loading marker just made is dropped as well: both appear or
        // neither.
        if (!unloading) return null;
        markers.set(
          'unloading',
          await this._createAddressMarker(
            order.unloadingAddressName,
            'unloading',
            unloading.latitude,
            unloading.longitude,
          ),
        );
        break;
      case 'toUnloading':
        if (!unloading) return null;
        markers.set(
          'unloading',
          await this._createAddressMarker(
            order.unloadingAddressName,
            'unloading',
            unloading.latitude,
            unloading.longitude,
          ),
        );
        await this._updateDrivingRoute(position, unloading, signal);
        break;
      // Any other rule adds no place, leaving the car alone or an empty plan.
      default:
        break;
    }
    return { markers };
  }
}

/** The driver's map of `order`, for the driver's status views of statuses 1 to 4. */
export function OrderMapWidget(props: OrderMapWidgetProps) {
  // The factory gives the shared hook this class, which is all that sets the driver's map apart
  // from the common view.
  const state = useOrderMapState((p) => new _OrderMapWidgetState(p), props);
  return <OrderMapView state={state} testID="driverOrderMap" />;
}

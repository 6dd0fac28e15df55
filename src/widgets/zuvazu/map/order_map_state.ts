import { PixelRatio } from 'react-native';

import { withSignal } from '@/api/rest_client';
import type { OrderModel } from '@/models/zuvazu/order_model';
import { PageState } from '@/page/base_page/page_state';
import {
  drawAddressMarker,
  latLng,
  loadAssetIcon,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  type MarkerIcon,
} from '@/platform/amap_map';
import { isAborted } from '@/utils/http/api_exception';
import { realToText, setNumberText, type JsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';

import {
  addressMark,
  FIT_PADDING,
  markerBounds,
  orderMarker,
  panStep,
  pinchZoom,
  ROUTE_COLOR,
  ROUTE_WIDTH,
  routeLine,
  START_ZOOM,
  type AddressKind,
  type Offset,
} from './order_map_rules';
import { orderMapServices } from './order_map_services';

export interface OrderMapWidgetProps {
  order: OrderModel;
}

export const CAR_ASSET = 'assets/images/zuvazu/zuvazu_car.png';
export const CAR_PIXEL_RATIO = 5.0;
/** The address picture's side in physical pixels. */
export const ADDRESS_PICTURE_PX = 32;

/** What a role's update puts on the map: the new markers, and whether the route line goes. */
export interface MapPlan {
  markers: Map<string, MapMarker>;
  clearRoute?: boolean;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * The order map's state, shared by both roles: the car picture, the markers and the route line,
 * the camera fit, the gesture layer and the moments the map is updated. A role gives only
 * `_buildMarkers`, the status-dependent middle of `_updateMap`.
 *
 * Updates may overlap (start, car picture loaded, map created, a new order, the refresh button):
 * only the latest one started may replace the markers, the route line and the camera, so a slow
 * older one never brings back what an order's previous status showed. A newer update, or the
 * map's leaving, ends the one before with its requests (`signal`).
 */
export abstract class OrderMapStateBase extends PageState<OrderMapWidgetProps> {
  _carIcon: MarkerIcon | null = null;
  _markers: ReadonlyMap<string, MapMarker> = new Map();
  /** The values of `_markers`, made once per replacement, as the map gets them. */
  _markerList: readonly MapMarker[] = [];
  _polylines: readonly MapPolyline[] = [];
  _mapController: MapController | null = null;
  _currentPosition: LatLng | null = null;
  _currentZoom = START_ZOOM;
  _lastFocalPoint: Offset = { x: 0, y: 0 };

  get order(): OrderModel {
    return this.props.order;
  }

  override initState(): void {
    void this._initCarIcon();
    void this._updateMap();
  }

  /** The embedding view gave a new order: a different one updates the map. */
  didUpdateWidget(old: OrderMapWidgetProps): void {
    if (!old.order.equals(this.props.order)) void this._updateMap();
  }

  async _initCarIcon(): Promise<void> {
    try {
      const icon = await loadAssetIcon(CAR_ASSET, CAR_PIXEL_RATIO);
      this._carIcon = icon;
    } catch (e) {
      log.error('car picture could not be loaded', e);
      return;
    }
    await this._updateMap();
  }

  readonly onMapCreated = (controller: MapController): void => {
    this._mapController = controller;
    void this._updateMap();
  };

  readonly onCameraMove = (zoom: number): void => {
    this._currentZoom = zoom;
  };

  onScaleStart(focalPoint: Offset): void {
    this._lastFocalPoint = focalPoint;
  }

  /** One update of a scale gesture: a pan step when the scale is 1, else a pinch step. */
  onScaleUpdate(focalPoint: Offset, scale: number): void {
    const controller = this._mapController;
    if (!controller) return;
    let move: Promise<void>;
    if (scale === 1) {
      const step = panStep(this._lastFocalPoint, focalPoint);
      if (!step) return;
      this._lastFocalPoint = focalPoint;
      move = controller.moveBy(-step.dx, -step.dy, false);
    } else {
      move = controller.moveToZoom(pinchZoom(this._currentZoom, scale), false);
    }
    move.catch((e: unknown) => log.warn('order map camera move failed', e));
  }

  readonly refresh = (): void => {
    void this._updateMap();
  };

  async _updateMap(): Promise<void> {
    await this.latest('map', (signal) => this._runUpdate(signal));
  }

  private async _runUpdate(signal: AbortSignal): Promise<void> {
    const order = this.order;
    try {
      const fix = await withSignal(orderMapServices(), signal).getLocation();
      if (fix && typeof fix.latitude === 'number' && typeof fix.longitude === 'number') {
        this._currentPosition = latLng(fix.latitude, fix.longitude);
      }
      const position = this._currentPosition;
      if (!position || order.status === null) return;
      const plan = await this._buildMarkers(order, position, signal);
      if (!plan || signal.aborted) return;
      this.setState(() => {
        this._markers = plan.markers;
        this._markerList = [...plan.markers.values()];
        if (plan.clearRoute) this._polylines = [];
      });
      await this._fitCamera();
    } catch (e) {
      if (isAborted(e)) return;
      // A failed request ends the update; the map keeps what it shows.
      log.warn('order map update ended', e);
    }
  }

  /**
   * The role's markers for the order's status; null ends the update without changing the map.
   * Its requests end with `signal`.
   */
  protected abstract _buildMarkers(order: OrderModel, position: LatLng, signal: AbortSignal): Promise<MapPlan | null>;

  async _createAddressMarker(
    addressName: string | null,
    kind: AddressKind,
    latitude: number,
    longitude: number,
  ): Promise<MapMarker> {
    const { mark, color } = addressMark(kind);
    const bytes = await drawAddressMarker(mark, color);
    const side = ADDRESS_PICTURE_PX / PixelRatio.get();
    return orderMarker(
      kind,
      latLng(latitude, longitude),
      { kind: 'png', bytes, width: side, height: side },
      { snippet: addressName ?? '' },
    );
  }

  async _updateDrivingRoute(origin: LatLng, destination: LatLng, signal: AbortSignal): Promise<void> {
    try {
      const body: JsonObject = {};
      const put = (key: string, value: number) => {
        body[key] = value;
        setNumberText(body, key, value, realToText(value));
      };
      put('originLongitude', origin.longitude);
      put('originLatitude', origin.latitude);
      put('destinationLongitude', destination.longitude);
      put('destinationLatitude', destination.latitude);
      const routes = await withSignal(orderMapServices(), signal).getDrivingRoute(body);
      const points = routeLine(routes);
      if (points.length === 0 || signal.aborted) return;
      this.setState(() => {
        this._polylines = [{ key: 'route', points, width: ROUTE_WIDTH, color: ROUTE_COLOR }];
      });
    } catch (e) {
      if (isAborted(e)) return;
      log.warn('driving route failed', e);
      orderMapServices().showToast(`获取路线失败: ${errorText(e)}`);
    }
  }

  /** Shows every marker (not the route) with a margin. */
  async _fitCamera(): Promise<void> {
    const controller = this._mapController;
    const bounds = markerBounds(this._markers.values());
    if (!controller || !bounds) return;
    await controller.fitBounds(bounds, FIT_PADDING, true);
  }
}

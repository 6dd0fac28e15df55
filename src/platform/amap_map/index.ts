import {
  AmapMapView as StandInMapView,
  drawAddressMarker as drawStandIn,
  loadAssetIcon as loadStandIn,
} from './stand_in';
import type { AmapMapViewComponent, DrawAddressMarker, LoadAssetIcon } from './types';

export type * from './types';
export { latLng } from './shared';
export { mapStandIn, type ControllerCall } from './stand_in';

/** The map view of the browser build and Jest: a plane of our own (see stand_in.tsx). */
export const AmapMapView: AmapMapViewComponent = StandInMapView;
export const drawAddressMarker: DrawAddressMarker = drawStandIn;
export const loadAssetIcon: LoadAssetIcon = loadStandIn;

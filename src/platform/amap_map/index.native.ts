import {
  AmapMapView as NativeMapView,
  drawAddressMarker as drawNative,
  loadAssetIcon as loadNative,
} from './native_map';
import type { AmapMapViewComponent, DrawAddressMarker, LoadAssetIcon } from './types';

export type * from './types';
export { latLng } from './shared';

/** The map view on Android, on expo-gaode-map (see native_map.tsx). */
export const AmapMapView: AmapMapViewComponent = NativeMapView;
export const drawAddressMarker: DrawAddressMarker = drawNative;
export const loadAssetIcon: LoadAssetIcon = loadNative;

import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point on the map in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A south-west / north-east box. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

export type MapType = 'normal' | 'satellite' | 'night' | 'navi' | 'bus';

/** What the map shows and which of its own gestures it answers. */
export interface MapOptions {
  mapType: MapType;
  buildingsEnabled: boolean;
  compassEnabled: boolean;
  labelsEnabled: boolean;
  scaleBarEnabled: boolean;
  poisTappable: boolean;
  trafficEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
}

/**
 * A marker's picture: a bundled picture resolved for a screen density (`width` and `height`
 * are its size in logical pixels at that density), PNG bytes drawn by the app, or the map's
 * own standard marker in a hue.
 */
export type MarkerIcon =
  | {
      kind: 'asset';
      path: string;
      source: ImageSourcePropType;
      devicePixelRatio: number;
      width: number;
      height: number;
    }
  | { kind: 'png'; bytes: Uint8Array; width: number; height: number }
  | { kind: 'standard'; hue: 'blue' | 'red' };

export interface InfoWindow {
  title: string | null;
  snippet: string | null;
}

export interface MapMarker {
  key: string;
  position: LatLng;
  /** Fractions of the icon's width and height; (0.5, 1) is the middle of the bottom edge. */
  anchor: { x: number; y: number };
  /** Degrees, handed to the map as they are. */
  rotation: number;
  icon: MarkerIcon;
  infoWindow: InfoWindow;
}

export interface MapPolyline {
  key: string;
  points: readonly LatLng[];
  /** Logical pixels. */
  width: number;
  /** ARGB. */
  color: number;
}

/** The map service's key pair (32 lower-case hexadecimal digits each). */
export interface MapApiKeys {
  android: string;
  ios: string;
}

/** The map service's privacy declarations. */
export interface MapPrivacy {
  containsPrivacy: boolean;
  shown: boolean;
  agreed: boolean;
}

/** Camera moves of a created map; each settles once the map has taken it. */
export interface MapController {
  /** Moves the view by a screen offset in logical pixels (positive x: content goes left). */
  moveBy(dx: number, dy: number, animated: boolean): Promise<void>;
  moveToZoom(zoom: number, animated: boolean): Promise<void>;
  /** Shows the whole box with `padding` logical pixels around it. */
  fitBounds(bounds: LatLngBounds, padding: number, animated: boolean): Promise<void>;
}

export interface AmapMapProps {
  apiKeys: MapApiKeys;
  privacy: MapPrivacy;
  /** Taken only when the map is first made. */
  initialCamera: CameraPosition;
  options: MapOptions;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onCreated(controller: MapController): void;
  /** Reported while the camera moves, also during the map's own gestures. */
  onCameraMove(zoom: number): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type AmapMapViewComponent = ComponentType<AmapMapProps>;

/** Draws the 32 × 32 address picture (a rounded square with a white mark) as PNG bytes. */
export type DrawAddressMarker = (mark: string, color: number) => Promise<Uint8Array>;

/** Loads a bundled picture as a marker icon resolved for `devicePixelRatio`. */
export type LoadAssetIcon = (path: string, devicePixelRatio: number) => Promise<MarkerIcon>;

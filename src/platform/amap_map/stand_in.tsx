/*
 * Draws a map from plain views and keeps its camera in two places: React state, from which a
 * render is projected, and a ref, which the controller and the touch handlers read and write at
 * once. A camera change goes to the ref first, then to the state, then to `onCameraMove`.
 * Rendering turns positions into world pixels at the current zoom and shifts them so that the
 * camera's target sits mid-view. A module-level recorder, shared by all mounted maps, logs changed
 * props, controller calls and drawn pictures until it is reset. The two picture functions at the
 * end produce the icons that markers carry.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { WHITE } from '@/config/palette';
import { assetSource } from '@/utils/assets';

import {
  ADDRESS_MARKER_RADIUS,
  ADDRESS_MARKER_SIZE,
  base64ToBytes,
  bytesToBase64,
  cssColor,
  encodePng,
  fitCamera,
  MAX_ZOOM,
  MIN_ZOOM,
  project,
  roundedSquare,
  unproject,
} from './shared';
import type {
  AmapMapProps,
  DrawAddressMarker,
  LatLng,
  LatLngBounds,
  LoadAssetIcon,
  MapController,
  MapMarker,
  MapPolyline,
  MarkerIcon,
} from './types';

/*
 * The map for the browser build and Jest: a plane of our own in Web Mercator at the camera's
 * zoom, with a light grid that moves with the camera, the markers' icons at their anchors and
 * rotations and the route lines as strokes. Nothing is fetched. It answers its own drag (pan)
 * and two-finger pinch, and tells every camera change through `onCameraMove`.
 */

export type ControllerCall =
  | { op: 'moveBy'; dx: number; dy: number; animated: boolean }
  | { op: 'moveToZoom'; zoom: number; animated: boolean }
  | { op: 'fitBounds'; bounds: LatLngBounds; padding: number; animated: boolean };

/** What the stand-in was told, for tests: every changed set of props and every controller call. */
export const mapStandIn = {
  /** Props of each render in which the markers, lines or options changed. */
  renders: [] as AmapMapProps[],
  calls: [] as ControllerCall[],
  /** Address pictures drawn: the mark and the colour. */
  drawn: [] as { mark: string; color: number }[],
  /** The props of the last render. */
  latest(): AmapMapProps | undefined {
    // Undefined until a render has been recorded. A render that changes, say, just a callback adds
    // no entry, so this still gives the earlier props.
    return this.renders[this.renders.length - 1];
  },
  /** The markers of the last render by key. */
  markers(): Record<string, MapMarker> {
    // Gives an empty object when nothing is recorded; of two markers with the same key the later
    // one wins.
    return Object.fromEntries((this.latest()?.markers ?? []).map((m) => [m.key, m]));
  },
  reset(): void {
    // Emptied in place, so a test holding a reference to one of these arrays sees it cleared as
    // well.
    this.renders.length = 0;
    this.calls.length = 0;
    this.drawn.length = 0;
  },
};

/**
 * Bearing and tilt of the initial camera are not kept; the plane is drawn flat with north up.
 */
interface Camera {
  target: LatLng;
  zoom: number;
}

/**
 * Stands in for the view's size until the first layout event, both for drawing and for a fit
 * requested that early.
 */
const FALLBACK_SIZE = { width: 375, height: 250 };
const GRID = 64;

export function AmapMapView(props: AmapMapProps) {
  // The initial camera is read once, at mount; a later `initialCamera` prop is recorded but does
  // not move the map.
  const [camera, setCameraState] = useState<Camera>(() => ({
    target: props.initialCamera.target,
    zoom: props.initialCamera.zoom,
  }));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // The controller and the gesture handlers are created once, so their closures would keep the
  // first render's values. They read this ref instead, which is why the props are renewed on each
  // render.
  const live = useRef({ camera, size, props });
  live.current.props = props;

  const last = useRef<AmapMapProps | null>(null);
  const prev = last.current;
  // Compared by reference: a caller that builds a new `markers` array on each render adds an entry
  // each time, even with equal contents. The first render is recorded because there is nothing to
  // compare with.
  if (
    !prev ||
    prev.markers !== props.markers ||
    prev.polylines !== props.polylines ||
    prev.options !== props.options ||
    prev.initialCamera !== props.initialCamera
  ) {
    mapStandIn.renders.push(props);
  }
  last.current = props;

  const controller = useMemo<MapController>(() => {
    // The zoom is held within MIN_ZOOM to MAX_ZOOM before it is stored or reported, so
    // moveToZoom(25) reports 20. Writing the ref first lets a second call made before the next
    // render start from the new camera.
    const setCamera = (next: Camera) => {
      const zoom = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, next.zoom));
      const cam = { target: next.target, zoom };
      live.current.camera = cam;
      setCameraState(cam);
      live.current.props.onCameraMove(zoom);
    };
    const view = () => live.current.size ?? FALLBACK_SIZE;
    return {
      moveBy(dx, dy, animated) {
        mapStandIn.calls.push({ op: 'moveBy', dx, dy, animated });
        const { target, zoom } = live.current.camera;
        const c = project(target, zoom);
        // The offset moves the camera, not the content: a `dx` of 20 shows what lies 20 pixels
        // further right, and markers shift 20 pixels left.
        setCamera({ target: unproject(c.x + dx, c.y + dy, zoom), zoom });
        // The change is complete at once, so the promise is already resolved; `animated` is
        // recorded but has no effect on the movement.
        return Promise.resolve();
      },
      moveToZoom(zoom, animated) {
        mapStandIn.calls.push({ op: 'moveToZoom', zoom, animated });
        setCamera({ target: live.current.camera.target, zoom });
        return Promise.resolve();
      },
      fitBounds(bounds, padding, animated) {
        mapStandIn.calls.push({ op: 'fitBounds', bounds, padding, animated });
        const { width, height } = view();
        setCamera(fitCamera(bounds, width, height, padding));
        return Promise.resolve();
      },
    };
  }, []);

  // The controller keeps its identity, so a new `onCreated` prop does not cause another call.
  // Running in an effect delays the call until the view is mounted, when the controller may set
  // state.
  useEffect(() => {
    live.current.props.onCreated(controller);
  }, [controller]);

  const gestures = useMemo(() => {
    // These two live in the memo's closure, so they survive the re-renders that each step of a
    // gesture causes.
    let lastPoint: { x: number; y: number } | null = null;
    let lastSpread: number | null = null;
    const spread = (e: GestureResponderEvent) => {
      const t = e.nativeEvent.touches;
      if (!t || t.length < 2) return null;
      return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
    };
    const move = (e: GestureResponderEvent) => {
      const { options } = live.current.props;
      const s = spread(e);
      if (s !== null) {
        // The first two-finger event just stores the distance, as there is nothing to compare yet.
        // Doubling the distance from 100 to 200 pixels adds log2(2) = 1 zoom level. A distance of
        // 0 is skipped because its logarithm would be minus infinity.
        if (lastSpread !== null && s > 0 && options.zoomGesturesEnabled) {
          const { target, zoom } = live.current.camera;
          const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom + Math.log2(s / lastSpread)));
          live.current.camera = { target, zoom: next };
          setCameraState(live.current.camera);
          live.current.props.onCameraMove(next);
        }
        lastSpread = s;
        // Forgetting the point keeps the map from jumping when one finger lifts: the next
        // one-finger move merely sets a new starting point.
        lastPoint = null;
        return;
      }
      const p = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
      if (lastPoint && options.scrollGesturesEnabled) {
        const { target, zoom } = live.current.camera;
        const c = project(target, zoom);
        // The finger's step is subtracted so that the content follows it: a drag 30 pixels right
        // moves the camera 30 pixels left.
        live.current.camera = { target: unproject(c.x - (p.x - lastPoint.x), c.y - (p.y - lastPoint.y), zoom), zoom };
        setCameraState(live.current.camera);
        live.current.props.onCameraMove(zoom);
      }
      // Stored even while scrolling is disabled, so enabling it mid-gesture does not apply the
      // distance covered before.
      lastPoint = p;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Without the starting point the first move would have no reference and its distance would
      // be lost.
      onPanResponderGrant: (e) => {
        lastPoint = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
        lastSpread = spread(e);
      },
      onPanResponderMove: move,
      onPanResponderRelease: () => {
        lastPoint = null;
        lastSpread = null;
      },
    });
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // The ref serves the controller's next fit at once, the state triggers the redraw with the new
    // size.
    live.current.size = { width, height };
    setSize({ width, height });
  };

  const { width, height } = size ?? FALLBACK_SIZE;
  const centre = project(camera.target, camera.zoom);
  // Subtracting the projected target and adding half the view puts the target at the middle; the
  // closure belongs to this render's camera and size.
  const toScreen = (p: LatLng) => {
    const q = project(p, camera.zoom);
    return { x: q.x - centre.x + width / 2, y: q.y - centre.y + height / 2 };
  };
  // The screen place of world pixel (0, 0), usually far outside the view. Tying the grid to it
  // makes the lines travel with the map.
  const originX = width / 2 - centre.x;
  const originY = height / 2 - centre.y;

  return (
    <View style={[styles.plane, props.style]} onLayout={onLayout} testID={props.testID} {...gestures.panHandlers}>
      <Grid width={width} height={height} originX={originX} originY={originY} />
      {props.polylines.map((line) => (
        <Line key={line.key} line={line} toScreen={toScreen} />
      ))}
      {props.markers.map((m) => {
        const p = toScreen(m.position);
        return <MarkerView key={m.key} marker={m} x={p.x} y={p.y} />;
      })}
      {props.options.scaleBarEnabled ? <ScaleBar zoom={camera.zoom} latitude={camera.target.latitude} /> : null}
    </View>
  );
}

function Grid({
  width,
  height,
  originX,
  originY,
}: {
  width: number;
  height: number;
  originX: number;
  originY: number;
}) {
  const lines = [];
  // The double remainder brings a negative origin into 0 to 64, and subtracting one step starts
  // the lines just outside the left edge. With `originX` -100 this gives 28 - 64 = -36, then 28,
  // 92 and 156.
  const startX = (((originX % GRID) + GRID) % GRID) - GRID;
  const startY = (((originY % GRID) + GRID) % GRID) - GRID;
  for (let x = startX; x <= width; x += GRID) {
    // Counted from the world's origin and not from the view's edge, so a line keeps its weight
    // while panning. With `originX` -100 the line at 156 is number 4 and is major. Rounding
    // absorbs floating-point error.
    const major = Math.round((x - originX) / GRID) % 4 === 0;
    lines.push(<View key={`x${x}`} style={[styles.gridV, { left: x }, major && styles.gridMajor]} />);
  }
  for (let y = startY; y <= height; y += GRID) {
    const major = Math.round((y - originY) / GRID) % 4 === 0;
    lines.push(<View key={`y${y}`} style={[styles.gridH, { top: y }, major && styles.gridMajor]} />);
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {lines}
    </View>
  );
}

function Line({ line, toScreen }: { line: MapPolyline; toScreen: (p: LatLng) => { x: number; y: number } }) {
  // Fewer than two points yield no segment, just an empty layer.
  const pts = line.points.map(toScreen);
  const color = cssColor(line.color);
  const segments = [];
  for (let i = 1; i < pts.length; i++) {
    const a = pts[i - 1];
    const b = pts[i];
    const len = Math.hypot(b.x - a.x, b.y - a.y);
    const angle = Math.atan2(b.y - a.y, b.x - a.x);
    // A view turns about its own centre, so the unrotated bar is centred on the segment's
    // midpoint. It is one line width longer than the segment, so its round ends reach half a width
    // past both points and close the joints. From (0, 0) to (30, 40) at width 8 the bar is 58
    // long, at left -14 and top 16.
    segments.push(
      <View
        key={i}
        style={{
          position: 'absolute',
          left: (a.x + b.x) / 2 - (len + line.width) / 2,
          top: (a.y + b.y) / 2 - line.width / 2,
          width: len + line.width,
          height: line.width,
          borderRadius: line.width / 2,
          backgroundColor: color,
          transform: [{ rotate: `${angle}rad` }],
        }}
      />,
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`amap.polyline.${line.key}`}>
      {segments}
    </View>
  );
}

function iconSize(icon: MarkerIcon): { width: number; height: number } {
  return icon.kind === 'standard' ? { width: 22, height: 32 } : { width: icon.width, height: icon.height };
}

/**
 * Null means a standard icon, which has no picture and is drawn as StandardPin.
 */
function iconSource(icon: MarkerIcon): ImageSourcePropType | null {
  if (icon.kind === 'asset') return icon.source;
  if (icon.kind === 'png') return { uri: `data:image/png;base64,${bytesToBase64(icon.bytes)}` };
  return null;
}

function MarkerView({ marker, x, y }: { marker: MapMarker; x: number; y: number }) {
  const { width, height } = iconSize(marker.icon);
  const source = iconSource(marker.icon);
  // Places the box so that its anchor falls on (x, y): a 22 × 32 pin with anchor (0.5, 1) starts
  // 11 pixels left of the point and 32 above it. The same anchor is the transform origin, so a
  // rotation leaves that spot in place.
  const left = x - marker.anchor.x * width;
  const top = y - marker.anchor.y * height;
  // The info window is the platform's; here its text is the marker's label.
  const info = [marker.infoWindow.title, marker.infoWindow.snippet].filter((t) => !!t).join(' ');
  return (
    <View
      testID={`amap.marker.${marker.key}`}
      accessibilityLabel={info || undefined}
      style={{
        position: 'absolute',
        left,
        top,
        width,
        height,
        transformOrigin: `${marker.anchor.x * 100}% ${marker.anchor.y * 100}%`,
        transform: [{ rotate: `${marker.rotation}deg` }],
      }}
    >
      {source ? (
        <Image source={source} style={{ width, height }} />
      ) : (
        <StandardPin color={marker.icon.kind === 'standard' && marker.icon.hue === 'red' ? '#E53935' : '#2F80ED'} />
      )}
    </View>
  );
}

/**
 * The tip is a zero-size box whose top border shows as a triangle. Head 22 plus tip 11 less an
 * overlap of 1 makes the pin's full height of 32.
 */
function StandardPin({ color }: { color: string }) {
  return (
    <View style={styles.pin}>
      <View style={[styles.pinHead, { backgroundColor: color }]}>
        <View style={styles.pinDot} />
      </View>
      <View style={[styles.pinTip, { borderTopColor: color }]} />
    </View>
  );
}

function ScaleBar({ zoom, latitude }: { zoom: number; latitude: number }) {
  // The ground covered by a pixel halves with each zoom level and shrinks with the cosine of the
  // latitude, since Mercator stretches the map towards the poles.
  const metresPerPixel = (156543.03392 * Math.cos((latitude * Math.PI) / 180)) / 2 ** zoom;
  const steps = [5, 10, 20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000, 50000, 100000, 200000, 500000];
  // Takes the shortest step that is at least 40 pixels long. At latitude 31.82 and zoom 14 a pixel
  // is about 8.1 metres: 200 metres would be 25 pixels, so 500 metres are shown at about 62. When
  // zoomed out so far that no step reaches 40, the longest is used and the bar is shorter.
  const metres = steps.find((m) => m / metresPerPixel >= 40) ?? steps[steps.length - 1];
  const px = metres / metresPerPixel;
  return (
    <View style={styles.scale} pointerEvents="none">
      <View style={[styles.scaleBar, { width: px }]} />
    </View>
  );
}

// ---- pictures -------------------------------------------------------------------------------

function canvas2d(): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  // `typeof` is needed because reading an undeclared `document` would throw; a canvas that gives
  // no 2D context also counts as none.
  if (typeof document === 'undefined' || typeof document.createElement !== 'function') return null;
  const canvas = document.createElement('canvas');
  const ctx = typeof canvas.getContext === 'function' ? canvas.getContext('2d') : null;
  return ctx ? { canvas, ctx } : null;
}

/**
 * The address picture on a browser canvas. Without one (Jest) the square is rastered here and
 * the mark left out; the drawing is recorded either way.
 */
export const drawAddressMarker: DrawAddressMarker = async (mark, color) => {
  // Recorded before the canvas is looked for, so the entry exists whichever way the picture is
  // made.
  mapStandIn.drawn.push({ mark, color });
  const size = ADDRESS_MARKER_SIZE;
  const surface = canvas2d();
  if (!surface) return encodePng(size, size, roundedSquare(size, ADDRESS_MARKER_RADIUS, color));
  const { canvas, ctx } = surface;
  canvas.width = size;
  canvas.height = size;
  const r = ADDRESS_MARKER_RADIUS;
  ctx.fillStyle = cssColor(color);
  ctx.beginPath();
  ctx.moveTo(r, 0);
  // Each `arcTo` names a corner and a point on the next edge, drawing the straight side and the
  // rounded corner together, clockwise from the top left.
  ctx.arcTo(size, 0, size, size, r);
  ctx.arcTo(size, size, 0, size, r);
  ctx.arcTo(0, size, 0, 0, r);
  ctx.arcTo(0, 0, size, 0, r);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = WHITE;
  ctx.font = '500 16px sans-serif';
  // Text aligns to its start by default; fixing the direction makes that the left edge, which the
  // centring below relies on.
  ctx.direction = 'ltr';
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(mark);
  // The font's own box is preferred because it does not depend on the glyphs, so different marks
  // share a baseline; the glyph box is the fallback where a browser lacks it.
  const ascent = metrics.fontBoundingBoxAscent ?? metrics.actualBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent ?? metrics.actualBoundingBoxDescent;
  // The vertical value is the baseline: with ascent 15 and descent 4 the text box starts at 6.5
  // and the baseline lies at 21.5.
  ctx.fillText(mark, (size - metrics.width) / 2, (size - (ascent + descent)) / 2 + ascent);
  const url = canvas.toDataURL('image/png');
  // The base64 text follows the first comma of the data URL.
  return base64ToBytes(url.slice(url.indexOf(',') + 1));
};

// Pixel size of the car picture, for a source whose size cannot be read.
const DEFAULT_ASSET_PX = { width: 100, height: 200 };

/**
 * A source may also be a bare asset number, a string or an array; these, and objects lacking
 * either dimension, get the default size.
 */
function pixelSize(source: ImageSourcePropType): { width: number; height: number } {
  if (source && typeof source === 'object' && !Array.isArray(source)) {
    const s = source as { width?: number; height?: number };
    if (typeof s.width === 'number' && typeof s.height === 'number') return { width: s.width, height: s.height };
  }
  return DEFAULT_ASSET_PX;
}

/**
 * Picture pixels are divided by the given ratio to get layout units: 100 × 200 pixels at ratio 2
 * become 50 × 100. An unknown path rejects the promise, as the function is async.
 */
export const loadAssetIcon: LoadAssetIcon = async (path, devicePixelRatio) => {
  const source = assetSource(path);
  if (!source) throw new Error(`no bundled picture ${path}`);
  const px = pixelSize(source);
  return {
    kind: 'asset',
    path,
    source,
    devicePixelRatio,
    width: px.width / devicePixelRatio,
    height: px.height / devicePixelRatio,
  };
};

/**
 * The `pin` size has to agree with the one `iconSize` gives for standard icons, or the pin's tip
 * would miss its anchor.
 */
const styles = StyleSheet.create({
  plane: { overflow: 'hidden', backgroundColor: '#F2EFE9' },
  gridV: { position: 'absolute', top: 0, bottom: 0, width: StyleSheet.hairlineWidth, backgroundColor: '#DDD8CE' },
  gridH: { position: 'absolute', left: 0, right: 0, height: StyleSheet.hairlineWidth, backgroundColor: '#DDD8CE' },
  gridMajor: { backgroundColor: '#C9C2B4' },
  pin: { width: 22, height: 32, alignItems: 'center' },
  pinHead: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: WHITE },
  pinTip: {
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderTopWidth: 11,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    marginTop: -1,
  },
  scale: { position: 'absolute', left: 8, bottom: 8 },
  scaleBar: { height: 3, borderWidth: 1, borderTopWidth: 0, borderColor: '#555555' },
});

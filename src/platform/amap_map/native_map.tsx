import ExpoGaodeMapModule, { MapType as SdkMapType, MapView, Marker, Polyline, type MapViewRef } from 'expo-gaode-map';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
// The text of the address mark is drawn with the text scale pinned to 1.0 (allowFontScaling off),
// as the app's own Text does; the platform layer may not import the widgets.
// eslint-disable-next-line no-restricted-imports
import { Image, PixelRatio, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { WHITE } from '@/config/palette';
import { assetSource } from '@/utils/assets';
import { log } from '@/utils/log';

import { ADDRESS_MARKER_RADIUS, ADDRESS_MARKER_SIZE, base64ToBytes, bytesToBase64, cssColor } from './shared';
import type {
  AmapMapProps,
  DrawAddressMarker,
  LoadAssetIcon,
  MapController,
  MapMarker,
  MapPrivacy,
  MapType,
} from './types';

/*
 * The map on Android: expo-gaode-map's MapView, Marker and Polyline. What the library has no
 * operation for is built from what it has:
 * - a pan by pixels: the screen point at the view's centre plus the offset is turned into a
 *   position (`getLatLng`) and the camera is centred there;
 * - a marker's rotation: the icon is drawn as the marker's own view, turned about its anchor
 *   inside a square large enough for any angle, and that square is anchored at its centre;
 * - a fit with a margin: `fitToCoordinates` over the box's two corners with the margin as
 *   padding, in physical pixels as the library measures it.
 */

const MAP_TYPES: Record<MapType, SdkMapType> = {
  normal: SdkMapType.Standard,
  satellite: SdkMapType.Satellite,
  night: SdkMapType.Night,
  navi: SdkMapType.Navi,
  bus: SdkMapType.Bus,
};

const FIT_DURATION_MS = 300;

let sdkReadyFor: string | null = null;

/** Declares privacy and keys to the SDK before the first map is made (once per key pair). */
function prepareSdk(keys: { android: string; ios: string }, privacy: MapPrivacy): void {
  const id = `${keys.android}/${keys.ios}/${privacy.containsPrivacy}/${privacy.shown}/${privacy.agreed}`;
  if (sdkReadyFor === id) return;
  ExpoGaodeMapModule.setPrivacyConfig({
    hasShow: privacy.shown,
    hasContainsPrivacy: privacy.containsPrivacy,
    hasAgree: privacy.agreed,
  });
  ExpoGaodeMapModule.initSDK({ androidKey: keys.android, iosKey: keys.ios });
  sdkReadyFor = id;
}

export function AmapMapView(props: AmapMapProps) {
  prepareSdk(props.apiKeys, props.privacy);
  const ref = useRef<MapViewRef>(null);
  const size = useRef({ width: 0, height: 0 });
  const live = useRef(props);
  live.current = props;
  // Only the first camera counts; later renders never move the map through it.
  const [initialCamera] = useState(() => props.initialCamera);

  const controller = useMemo<MapController>(
    () => ({
      async moveBy(dx, dy, animated) {
        const map = ref.current;
        if (!map) return;
        const { width, height } = size.current;
        const target = await map.getLatLng({ x: width / 2 + dx, y: height / 2 + dy });
        await map.setCenter(target, animated);
      },
      async moveToZoom(zoom, animated) {
        await ref.current?.setZoom(zoom, animated);
      },
      async fitBounds(bounds, padding, animated) {
        const ratio = PixelRatio.get();
        await ref.current?.fitToCoordinates([bounds.southwest, bounds.northeast], {
          paddingPx: padding * ratio,
          viewportWidthPx: size.current.width * ratio,
          viewportHeightPx: size.current.height * ratio,
          duration: animated ? FIT_DURATION_MS : 0,
          preserveBearing: true,
          preserveTilt: true,
        });
      },
    }),
    [],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    size.current = { width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height };
  };

  const o = props.options;
  return (
    <View style={[styles.fill, props.style]} onLayout={onLayout} testID={props.testID}>
      <MapView
        ref={ref}
        style={StyleSheet.absoluteFill}
        initialCameraPosition={initialCamera}
        mapType={MAP_TYPES[o.mapType]}
        buildingsEnabled={o.buildingsEnabled}
        compassEnabled={o.compassEnabled}
        labelsEnabled={o.labelsEnabled}
        scaleControlsEnabled={o.scaleBarEnabled}
        trafficEnabled={o.trafficEnabled}
        rotateGesturesEnabled={o.rotateGesturesEnabled}
        scrollGesturesEnabled={o.scrollGesturesEnabled}
        tiltGesturesEnabled={o.tiltGesturesEnabled}
        zoomGesturesEnabled={o.zoomGesturesEnabled}
        zoomControlsEnabled={false}
        myLocationButtonEnabled={false}
        onLoad={() => live.current.onCreated(controller)}
        onCameraMove={(e) => {
          const zoom = e.nativeEvent.cameraPosition.zoom;
          if (typeof zoom === 'number') live.current.onCameraMove(zoom);
        }}
      >
        {props.markers.map((m) => (
          <NativeMarker key={m.key} marker={m} />
        ))}
        {props.polylines.map((line) => (
          <Polyline
            key={line.key}
            points={line.points.map((p) => ({ latitude: p.latitude, longitude: p.longitude }))}
            strokeWidth={line.width}
            strokeColor={cssColor(line.color)}
          />
        ))}
      </MapView>
      <MarkDrawingHost />
    </View>
  );
}

function NativeMarker({ marker }: { marker: MapMarker }) {
  const { icon, infoWindow } = marker;
  const common = {
    position: { latitude: marker.position.latitude, longitude: marker.position.longitude },
    title: infoWindow.title ?? undefined,
    snippet: infoWindow.snippet ?? undefined,
  };
  if (icon.kind === 'standard') return <Marker {...common} anchor={marker.anchor} pinColor={icon.hue} />;
  const source = icon.kind === 'asset' ? icon.source : { uri: `data:image/png;base64,${bytesToBase64(icon.bytes)}` };
  const { width, height } = icon;
  const ax = marker.anchor.x * width;
  const ay = marker.anchor.y * height;
  // The square's half side: the farthest corner from the anchor.
  const half = Math.ceil(
    Math.max(
      Math.hypot(ax, ay),
      Math.hypot(width - ax, ay),
      Math.hypot(ax, height - ay),
      Math.hypot(width - ax, height - ay),
    ),
  );
  const cacheKey = `${marker.key}:${icon.kind === 'asset' ? icon.path : icon.bytes.length}:${marker.rotation}`;
  return (
    <Marker {...common} anchor={{ x: 0.5, y: 0.5 }} cacheKey={cacheKey}>
      <View style={{ width: half * 2, height: half * 2 }} collapsable={false}>
        <Image
          source={source}
          style={{
            position: 'absolute',
            left: half - ax,
            top: half - ay,
            width,
            height,
            transformOrigin: [ax, ay, 0],
            transform: [{ rotate: `${marker.rotation}deg` }],
          }}
        />
      </View>
    </Marker>
  );
}

// ---- the address picture, drawn offscreen and captured as PNG ----------------------------------

interface MarkJob {
  id: number;
  mark: string;
  color: number;
  resolve(bytes: Uint8Array): void;
  reject(error: unknown): void;
}

const jobs: MarkJob[] = [];
const hosts = new Set<() => void>();
let nextJob = 1;

function notifyHosts(): void {
  hosts.forEach((h) => h());
}

/**
 * Draws the mark with react-native-view-shot: a 32 × 32 physical-pixel view (rounded square,
 * white text of size 16 and weight 500 centred) is laid out offscreen by a map's drawing host
 * and captured as PNG. A drawing asked for before any map is shown waits for one.
 */
export const drawAddressMarker: DrawAddressMarker = (mark, color) =>
  new Promise<Uint8Array>((resolve, reject) => {
    jobs.push({ id: nextJob++, mark, color, resolve, reject });
    notifyHosts();
  });

function MarkDrawingHost(): ReactNode {
  const [, bump] = useState(0);
  useEffect(() => {
    const listener = () => bump((n) => n + 1);
    hosts.add(listener);
    return () => {
      hosts.delete(listener);
    };
  }, []);
  const pending = jobs.slice(0, 4);
  if (pending.length === 0) return null;
  return (
    <View style={styles.offscreen} pointerEvents="none">
      {pending.map((job) => (
        <MarkCanvas key={job.id} job={job} />
      ))}
    </View>
  );
}

function MarkCanvas({ job }: { job: MarkJob }) {
  const ref = useRef<View>(null);
  const side = ADDRESS_MARKER_SIZE / PixelRatio.get();
  const scale = side / ADDRESS_MARKER_SIZE;
  const onLayout = () => {
    captureRef(ref, { format: 'png', result: 'base64', width: ADDRESS_MARKER_SIZE, height: ADDRESS_MARKER_SIZE })
      .then((b64) => job.resolve(base64ToBytes(b64)))
      .catch((e: unknown) => {
        log.error('address marker capture failed', e);
        job.reject(e);
      })
      .finally(() => {
        const i = jobs.indexOf(job);
        if (i >= 0) jobs.splice(i, 1);
        notifyHosts();
      });
  };
  return (
    <View
      ref={ref}
      collapsable={false}
      onLayout={onLayout}
      style={{
        width: side,
        height: side,
        borderRadius: ADDRESS_MARKER_RADIUS * scale,
        backgroundColor: cssColor(job.color),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text allowFontScaling={false} style={{ color: WHITE, fontSize: 16 * scale, fontWeight: '500' }}>
        {job.mark}
      </Text>
    </View>
  );
}

export const loadAssetIcon: LoadAssetIcon = async (path, devicePixelRatio) => {
  const source = assetSource(path);
  const resolved = source === null ? null : Image.resolveAssetSource(source);
  if (!source || !resolved) throw new Error(`no bundled picture ${path}`);
  const scale = resolved.scale ?? 1;
  return {
    kind: 'asset',
    path,
    source,
    devicePixelRatio,
    width: (resolved.width * scale) / devicePixelRatio,
    height: (resolved.height * scale) / devicePixelRatio,
  };
};

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  offscreen: { position: 'absolute', left: -1000, top: 0, flexDirection: 'row' },
});

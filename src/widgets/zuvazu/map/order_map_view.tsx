import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { DeviceConfig } from '@/config/device_settings';
import { BLACK, WHITE } from '@/config/palette';
import { usePageState } from '@/page/base_page/page_state';
import { AmapMapView, latLng, type CameraPosition, type MapOptions, type MapPrivacy } from '@/platform/amap_map';
import { h, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';

import { showsMap, START_ZOOM, type Offset } from './order_map_rules';
import type { OrderMapStateBase, OrderMapWidgetProps } from './order_map_state';

export const MAP_HEIGHT = 250;

const MAP_OPTIONS: MapOptions = {
  mapType: 'normal',
  buildingsEnabled: true,
  compassEnabled: false,
  labelsEnabled: true,
  scaleBarEnabled: true,
  poisTappable: true,
  trafficEnabled: false,
  rotateGesturesEnabled: true,
  scrollGesturesEnabled: true,
  tiltGesturesEnabled: true,
  zoomGesturesEnabled: true,
};

// The app's privacy statement includes the map service, has been shown and was agreed to
// before any page with a map can open.
const MAP_PRIVACY: MapPrivacy = { containsPrivacy: true, shown: true, agreed: true };

const API_KEYS = { android: DeviceConfig.amapAndroidKey, ios: DeviceConfig.amapIosKey };

/** The state of a role's map, with the embedding view's new orders handed to `didUpdateWidget`. */
export function useOrderMapState<S extends OrderMapStateBase>(
  create: (props: OrderMapWidgetProps) => S,
  props: OrderMapWidgetProps,
): S {
  const state = usePageState(create, props);
  const shown = useRef(props.order);
  useEffect(() => {
    const old = shown.current;
    if (old === props.order) return;
    shown.current = props.order;
    state.didUpdateWidget({ order: old });
  }, [state, props.order]);
  return state;
}

function focal(e: GestureResponderEvent): { point: Offset; spread: number | null } {
  const touches = e.nativeEvent.touches ?? [];
  if (touches.length >= 2) {
    const [a, b] = touches;
    return {
      point: { x: (a.pageX + b.pageX) / 2, y: (a.pageY + b.pageY) / 2 },
      spread: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    };
  }
  const t = touches[0] ?? e.nativeEvent;
  return { point: { x: t.pageX, y: t.pageY }, spread: null };
}

/**
 * The order map of either role: a 250-unit box with the map, the gesture layer over it and the
 * refresh button in its bottom right corner; nothing for a missing status or one above 4.
 */
export function OrderMapView({ state, testID }: { state: OrderMapStateBase; testID: string }) {
  const gesture = useRef<{ spread: number | null; fingers: number }>({ spread: null, fingers: 0 });
  const initialCamera = useRef<CameraPosition | null>(null);
  if (!showsMap(state.order)) return <View testID={`${testID}.empty`} />;

  initialCamera.current ??= {
    target: state._currentPosition ?? latLng(0, 0),
    zoom: START_ZOOM,
    bearing: 0,
    tilt: 0,
  };

  // The gesture layer listens to raw touches, beside the map's own gesture handling.
  const start = (e: GestureResponderEvent) => {
    const f = focal(e);
    gesture.current = { spread: f.spread, fingers: e.nativeEvent.touches?.length ?? 1 };
    state.onScaleStart(f.point);
  };
  const move = (e: GestureResponderEvent) => {
    const f = focal(e);
    const fingers = e.nativeEvent.touches?.length ?? 1;
    if (fingers !== gesture.current.fingers) {
      // A finger came or went: the gesture starts again from here.
      start(e);
      return;
    }
    const base = gesture.current.spread;
    const scale = f.spread !== null && base !== null && base > 0 ? f.spread / base : 1;
    state.onScaleUpdate(f.point, scale);
  };

  return (
    <View style={[styles.box, { height: h(MAP_HEIGHT) }]} testID={testID}>
      <View style={StyleSheet.absoluteFill} onTouchStart={start} onTouchMove={move}>
        <AmapMapView
          style={StyleSheet.absoluteFill}
          apiKeys={API_KEYS}
          privacy={MAP_PRIVACY}
          initialCamera={initialCamera.current}
          options={MAP_OPTIONS}
          markers={state._markerList}
          polylines={state._polylines}
          onCreated={state.onMapCreated}
          onCameraMove={state.onCameraMove}
          testID={`${testID}.map`}
        />
      </View>
      <Pressable
        style={[styles.refresh, { right: w(12), bottom: w(12) }]}
        onPress={state.refresh}
        testID={`${testID}.refresh`}
        hitSlop={6}
      >
        <Text style={styles.refreshIcon}>↻</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
  refresh: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BLACK,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  refreshIcon: { fontSize: 20, lineHeight: 22, color: BLACK },
});

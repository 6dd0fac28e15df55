/*
 * Renders the plane map under Jest and checks where its marker lands, what it reports and what the
 * shared recorder keeps. The tests drive it as an app would, through the controller handed to
 * `onCreated`, through layout and touch events and through changed props. They then read the
 * marker's style, the `onCameraMove` mock or `mapStandIn`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AmapMapView, latLng, mapStandIn, type AmapMapProps, type MapController } from '@/platform/amap_map';

const OPTIONS: AmapMapProps['options'] = {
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

/**
 * The marker stands exactly on the camera's target, so its anchor is expected at the middle of the
 * view. `over` replaces whole top-level props and does not merge into them.
 */
function props(over: Partial<AmapMapProps> = {}): AmapMapProps {
  return {
    apiKeys: { android: 'a'.repeat(32), ios: 'b'.repeat(32) },
    privacy: { containsPrivacy: true, shown: true, agreed: true },
    initialCamera: { target: latLng(31.82, 117.227), zoom: 14, bearing: 0, tilt: 0 },
    options: OPTIONS,
    markers: [
      {
        key: 'car',
        position: latLng(31.82, 117.227),
        anchor: { x: 0.5, y: 1 },
        rotation: 90,
        icon: { kind: 'standard', hue: 'blue' },
        infoWindow: { title: null, snippet: '合肥南站' },
      },
    ],
    polylines: [{ key: 'route', points: [latLng(31.82, 117.227), latLng(31.83, 117.24)], width: 8, color: 0xff2196f3 }],
    onCreated: jest.fn(),
    onCameraMove: jest.fn(),
    testID: 'map',
    ...over,
  };
}

const place = () => {
  const s = StyleSheet.flatten(screen.getByTestId('amap.marker.car').props.style);
  return { left: s.left as number, top: s.top as number, transform: s.transform };
};

// The recorder belongs to the module and outlives a render, so entries of one test would otherwise
// be counted in the next.
beforeEach(() => mapStandIn.reset());

test('markers stand at their anchor and turn; camera moves redraw them and are reported', async () => {
  const p = props();
  render(<AmapMapView {...p} />);
  // Jest performs no layout, so the size is sent by hand; the view's centre becomes (150, 100).
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  expect(p.onCreated).toHaveBeenCalledTimes(1);
  // Centred on the camera: the middle of the bottom edge (22 × 32 pin) on (150, 100).
  expect(place()).toMatchObject({ left: 150 - 11, top: 100 - 32, transform: [{ rotate: '90deg' }] });
  expect(screen.getByTestId('amap.marker.car').props.accessibilityLabel).toBe('合肥南站');
  expect(screen.getByTestId('amap.polyline.route')).toBeTruthy();

  const controller = (p.onCreated as jest.Mock).mock.calls[0][0] as MapController;
  // The camera goes 20 pixels right and 10 up, so the marker shifts the opposite way, 20 left and
  // 10 down.
  await act(() => controller.moveBy(20, -10, false));
  expect(place()).toMatchObject({ left: 150 - 11 - 20, top: 100 - 32 + 10 });
  await act(() => controller.moveToZoom(15, true));
  expect(p.onCameraMove).toHaveBeenLastCalledWith(15);
  // The margin leaves 200 by 100 of the 300 by 200 view; the height decides and the zoom comes to
  // about 11.5.
  await act(() => controller.fitBounds({ southwest: latLng(31.8, 117.2), northeast: latLng(31.84, 117.26) }, 50, true));
  expect(mapStandIn.calls.map((c) => c.op)).toEqual(['moveBy', 'moveToZoom', 'fitBounds']);
  expect((p.onCameraMove as jest.Mock).mock.calls.at(-1)[0]).toBeLessThan(15);
});

test('its own drag pans the plane and reports the camera', () => {
  const p = props();
  render(<AmapMapView {...p} />);
  const map = screen.getByTestId('map');
  const before = place();
  // PanResponder works out its gesture from `touchHistory`, while the map's handlers read `pageX`,
  // `pageY` and `touches`, so the event has to carry both. One touch selects the pan path rather
  // than the pinch.
  const touch = (x: number, y: number) => {
    const t = { touchActive: true, startTimeStamp: 0, currentTimeStamp: 0, previousTimeStamp: 0 };
    const at = { startPageX: x, startPageY: y, currentPageX: x, currentPageY: y, previousPageX: x, previousPageY: y };
    return {
      nativeEvent: { pageX: x, pageY: y, touches: [{ pageX: x, pageY: y }], changedTouches: [], timestamp: 0 },
      touchHistory: { numberActiveTouches: 1, touchBank: [{ ...t, ...at }], indexOfSingleActiveTouch: 0 },
    };
  };
  // The grant stores the starting point from which the following move is measured.
  fireEvent(map, 'responderGrant', touch(100, 100));
  fireEvent(map, 'responderMove', touch(130, 90));
  expect(place().left).toBeCloseTo(before.left + 30);
  expect(place().top).toBeCloseTo(before.top - 10);
  // A pan reports the camera too, with its zoom unchanged.
  expect(p.onCameraMove).toHaveBeenCalledWith(14);
});

test('a new set of markers is recorded; a render with the same props is not', () => {
  const p = props();
  const view = render(<AmapMapView {...p} />);
  // The spread passes the same array and object references again, and the recorder compares by
  // identity.
  view.rerender(<AmapMapView {...p} />);
  expect(mapStandIn.renders).toHaveLength(1);
  view.rerender(<AmapMapView {...p} markers={[]} />);
  expect(mapStandIn.renders).toHaveLength(2);
  // The lookup reads the latest recorded props, so the earlier car marker is gone.
  expect(mapStandIn.markers()).toEqual({});
});

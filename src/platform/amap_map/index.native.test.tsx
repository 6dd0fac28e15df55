import { act, fireEvent, render, screen } from '@testing-library/react-native';
import ExpoGaodeMapModule from 'expo-gaode-map';
import { PixelRatio, StyleSheet } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { AmapMapView, drawAddressMarker, latLng } from './index.native';
import type { AmapMapProps, MapController } from './types';

const mockMapRef = {
  getLatLng: jest.fn(async () => ({ latitude: 31.9, longitude: 117.3 })),
  setCenter: jest.fn(async () => {}),
  setZoom: jest.fn(async () => {}),
  fitToCoordinates: jest.fn(async () => {}),
};

jest.mock('expo-gaode-map', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = React.forwardRef(function MockMapView(props: Record<string, unknown>, ref) {
    React.useImperativeHandle(ref, () => mockMapRef);
    return React.createElement(View, { ...props, testID: 'sdk.map' }, props.children as React.ReactNode);
  });
  const Marker = (props: Record<string, unknown>) =>
    React.createElement(View, { ...props, testID: 'sdk.marker' }, props.children as React.ReactNode);
  const Polyline = (props: Record<string, unknown>) => React.createElement(View, { ...props, testID: 'sdk.line' });
  return {
    __esModule: true,
    MapType: { Standard: 1, Satellite: 2, Night: 3, Navi: 4, Bus: 5 },
    MapView,
    Marker,
    Polyline,
    default: { setPrivacyConfig: jest.fn(), initSDK: jest.fn() },
  };
});

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'iVBORw0KGgo=') }));

const sdk = ExpoGaodeMapModule as unknown as Record<string, jest.Mock>;

function props(over: Partial<AmapMapProps> = {}): AmapMapProps {
  return {
    apiKeys: { android: 'a'.repeat(32), ios: 'b'.repeat(32) },
    privacy: { containsPrivacy: true, shown: true, agreed: true },
    initialCamera: { target: latLng(31.82, 117.227), zoom: 14, bearing: 0, tilt: 0 },
    options: {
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
    },
    markers: [],
    polylines: [],
    onCreated: jest.fn(),
    onCameraMove: jest.fn(),
    testID: 'map',
    ...over,
  };
}

beforeEach(() => jest.clearAllMocks());

test('privacy and keys reach the SDK before the map; the options go to the map view', () => {
  render(<AmapMapView {...props()} />);
  expect(sdk.setPrivacyConfig).toHaveBeenCalledWith({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
  expect(sdk.initSDK).toHaveBeenCalledWith({ androidKey: 'a'.repeat(32), iosKey: 'b'.repeat(32) });
  expect(screen.getByTestId('sdk.map').props).toMatchObject({
    mapType: 1,
    initialCameraPosition: { target: { latitude: 31.82, longitude: 117.227 }, zoom: 14, bearing: 0, tilt: 0 },
    buildingsEnabled: true,
    compassEnabled: false,
    labelsEnabled: true,
    scaleControlsEnabled: true,
    trafficEnabled: false,
    zoomGesturesEnabled: true,
  });
});

test('the controller: a pan through the screen-to-map conversion, a zoom, a fit with the margin in pixels', async () => {
  const p = props();
  render(<AmapMapView {...p} />);
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  act(() => screen.getByTestId('sdk.map').props.onLoad({ nativeEvent: {} }));
  const controller = (p.onCreated as jest.Mock).mock.calls[0][0] as MapController;
  await controller.moveBy(-10, 5, false);
  expect(mockMapRef.getLatLng).toHaveBeenCalledWith({ x: 140, y: 105 });
  expect(mockMapRef.setCenter).toHaveBeenCalledWith({ latitude: 31.9, longitude: 117.3 }, false);
  await controller.moveToZoom(14.1, false);
  expect(mockMapRef.setZoom).toHaveBeenCalledWith(14.1, false);
  const box = { southwest: latLng(31.8, 117.2), northeast: latLng(31.9, 117.3) };
  await controller.fitBounds(box, 50, true);
  const ratio = PixelRatio.get();
  expect(mockMapRef.fitToCoordinates).toHaveBeenCalledWith(
    [box.southwest, box.northeast],
    expect.objectContaining({ paddingPx: 50 * ratio, viewportWidthPx: 300 * ratio, duration: 300 }),
  );
  screen.getByTestId('sdk.map').props.onCameraMove({ nativeEvent: { cameraPosition: { zoom: 15.5 } } });
  expect(p.onCameraMove).toHaveBeenCalledWith(15.5);
});

test('a turned marker is its icon turned about the anchor inside a square anchored at its centre', () => {
  const source = { uri: 'car.png' };
  render(
    <AmapMapView
      {...props({
        markers: [
          {
            key: 'car',
            position: latLng(31.82, 117.227),
            anchor: { x: 0.5, y: 1 },
            rotation: 45,
            icon: { kind: 'asset', path: 'car.png', source, devicePixelRatio: 5, width: 20, height: 40 },
            infoWindow: { title: null, snippet: '' },
          },
          {
            key: 'driver_1',
            position: latLng(31.83, 117.23),
            anchor: { x: 0.5, y: 1 },
            rotation: 0,
            icon: { kind: 'standard', hue: 'blue' },
            infoWindow: { title: null, snippet: null },
          },
        ],
      })}
    />,
  );
  const [car, standard] = screen.getAllByTestId('sdk.marker');
  expect(car.props.anchor).toEqual({ x: 0.5, y: 0.5 });
  const image = screen.UNSAFE_getByProps({ source });
  const style = StyleSheet.flatten(image.props.style);
  // Half side: the anchor's distance to a top corner, √(10² + 40²) rounded up.
  expect(style).toMatchObject({ left: 42 - 10, top: 42 - 40, transform: [{ rotate: '45deg' }] });
  expect(standard.props).toMatchObject({ pinColor: 'blue', anchor: { x: 0.5, y: 1 } });
});

test('the address picture is drawn offscreen by a shown map and captured as PNG', async () => {
  render(<AmapMapView {...props()} />);
  let bytes: Uint8Array | null = null;
  let drawing: Promise<unknown> = Promise.resolve();
  act(() => {
    drawing = drawAddressMarker('装', 0xff383a40).then((b) => (bytes = b));
  });
  const canvas = screen.getByText('装').parent!.parent!;
  fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 16, height: 16 } } });
  await act(async () => {
    await drawing;
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(captureRef).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ format: 'png', width: 32 }));
  expect([...bytes!.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  expect(screen.queryByText('装')).toBeNull();
});

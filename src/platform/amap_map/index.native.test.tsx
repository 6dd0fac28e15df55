/*
 * Renders the native map component over fake native modules and checks both directions: props,
 * camera moves and markers going down to the native views, and load, layout and camera events
 * coming back up. The map controller is obtained as the app would get it, through `onCreated`
 * after the native load event. The test renderer does no layout and has no native view tags, so
 * tests fire the layout events themselves and the capture test supplies a tag. The fakes have to
 * be installed before the component is required.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installAmapSdk, installExpoModule, installNativeModule } from '@test/native_modules';

import type { AmapMapProps, AmapMapViewComponent, DrawAddressMarker, MapController } from './types';

// expo-gaode-map's map, markers and lines and react-native-view-shot run over fake native
// modules: the SDK module with its privacy state and the map view's native functions.
const mapView = {
  getLatLng: jest.fn(async (_point: object) => ({ latitude: 31.9, longitude: 117.3 })),
  setCenter: jest.fn(async (_center: object, _animated: boolean) => {}),
  setZoom: jest.fn(async (_zoom: number, _animated: boolean) => {}),
  moveCamera: jest.fn(async (_position: object, _duration: number) => {}),
  getCameraPosition: jest.fn(async () => ({ target: { latitude: 31.85, longitude: 117.25 }, zoom: 14 })),
};
const { module: sdk } = installAmapSdk({});
// Registers the functions as the view's prototype methods, so calls made through the map's ref end
// up in `mapView`.
installExpoModule('ExpoGaodeMapView', { ViewPrototypes: { ExpoGaodeMapView: mapView } });
const viewShot = installNativeModule('RNViewShot', {
  captureRef: jest.fn(async (_tag: unknown, _options: object) => 'iVBORw0KGgo='),
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
});

/* eslint-disable @typescript-eslint/no-require-imports -- the libraries read their native modules when they load */
const { AmapMapView, drawAddressMarker, latLng } = require('./index.native') as {
  AmapMapView: AmapMapViewComponent;
  drawAddressMarker: DrawAddressMarker;
  latLng: typeof import('./shared').latLng;
};
/* eslint-enable @typescript-eslint/no-require-imports */

type Host = { type: unknown; props: Record<string, unknown> };
/** The native views the library renders, told apart by a prop only each has. */
function hosts(view: ReturnType<typeof render>, prop: string): Host[] {
  // Keeping only string types selects host elements. The React components wrapping them can carry
  // the same prop and would otherwise be found as well.
  return view.UNSAFE_root.findAll((n: Host) => typeof n.type === 'string' && prop in n.props);
}

/**
 * Each call creates new `onCreated` and `onCameraMove` mocks, so a test must hold on to the object
 * it rendered to read their calls. Overrides are spread last and replace whole entries, not nested
 * fields.
 */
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
  const view = render(<AmapMapView {...props()} />);
  expect(sdk.setPrivacyConfig).toHaveBeenCalledWith({ hasShow: true, hasContainsPrivacy: true, hasAgree: true });
  expect(sdk.initSDK).toHaveBeenCalledWith({ androidKey: 'a'.repeat(32), iosKey: 'b'.repeat(32) });
  // Shows the translation of the options: "normal" becomes map type 1, and `scaleBarEnabled`
  // arrives under the name `scaleControlsEnabled`.
  expect(hosts(view, 'initialCameraPosition')[0].props).toMatchObject({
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
  const view = render(<AmapMapView {...p} />);
  // The pan starts from the middle of the view, so the controller needs a size first: 300 by 200
  // puts the centre at (150, 100).
  fireEvent(screen.getByTestId('map'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
  // Looks the props up anew on each call, because a re-render may have replaced the handlers.
  const map = () => hosts(view, 'initialCameraPosition')[0].props as Record<string, (e: object) => void>;
  act(() => map().onLoad({ nativeEvent: {} }));
  const controller = (p.onCreated as jest.Mock).mock.calls[0][0] as MapController;
  await controller.moveBy(-10, 5, false);
  // The centre (150, 100) moved by (-10, 5) is (140, 105). The coordinate the fake returns for
  // that point then becomes the new map centre.
  expect(mapView.getLatLng).toHaveBeenCalledWith({ x: 140, y: 105 });
  expect(mapView.setCenter).toHaveBeenCalledWith({ latitude: 31.9, longitude: 117.3 }, false);
  await controller.moveToZoom(14.1, false);
  expect(mapView.setZoom).toHaveBeenCalledWith(14.1, false);
  // The middle of this box is (31.8 + 31.9) / 2 = 31.85 and (117.2 + 117.3) / 2 = 117.25, the
  // target expected below.
  const box = { southwest: latLng(31.8, 117.2), northeast: latLng(31.9, 117.3) };
  await controller.fitBounds(box, 50, true);
  // The library fits by moving the camera to the box's middle.
  expect(mapView.moveCamera).toHaveBeenCalledWith(
    expect.objectContaining({ target: { latitude: 31.85, longitude: 117.25 } }),
    300,
  );
  map().onCameraMove({ nativeEvent: { cameraPosition: { zoom: 15.5 } } });
  // The callback receives the bare zoom number, not the native event or the camera position.
  expect(p.onCameraMove).toHaveBeenCalledWith(15.5);
});

test('a turned marker is its icon turned about the anchor inside a square anchored at its centre', () => {
  const source = { uri: 'car.png' };
  const view = render(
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
  // Relies on the views being found in the order of the `markers` array.
  const [car, standard] = hosts(view, 'anchor');
  // The icon's own anchor (0.5, 1) is not passed on; it is expressed by where the image sits
  // inside the square.
  expect(car.props.anchor).toEqual({ x: 0.5, y: 0.5 });
  const image = screen.UNSAFE_getByProps({ source });
  // The icon's anchor point must land on the square's centre, 42 from each edge. It lies 0.5 × 20
  // = 10 from the icon's left and 1 × 40 = 40 from its top, so the image goes at left 32 and top
  // 2.
  const style = StyleSheet.flatten(image.props.style);
  // Half side: the anchor's distance to a top corner, √(10² + 40²) rounded up.
  expect(style).toMatchObject({ left: 42 - 10, top: 42 - 40, transform: [{ rotate: '45deg' }] });
  // Without a rotation no square is needed, so the marker keeps its anchor as given.
  expect(standard.props).toMatchObject({ pinColor: 'blue', anchor: { x: 0.5, y: 1 } });
});

test('the address picture is drawn offscreen by a shown map and captured as PNG', async () => {
  // The test renderer has no native view tags; the capture gets one as on the phone.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object itself, not a namespace copy
  const reactNative = require('react-native') as { findNodeHandle: unknown };
  // The property is replaced through its getter, so the mocked value is itself the function that
  // returns the tag 42.
  jest.spyOn(reactNative, 'findNodeHandle', 'get').mockReturnValue(() => 42);
  // A map has to be on screen first, since it is the one that hosts the drawing.
  render(<AmapMapView {...props()} />);
  let bytes: Uint8Array | null = null;
  let drawing: Promise<unknown> = Promise.resolve();
  act(() => {
    // Kept rather than awaited here: the drawing cannot finish until the layout event below has
    // been fired.
    drawing = drawAddressMarker('装', 0xff383a40).then((b) => (bytes = b));
  });
  const canvas = screen.getByText('装').parent!.parent!;
  fireEvent(canvas, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 16, height: 16 } } });
  await act(async () => {
    await drawing;
    // Gives updates queued after the capture a turn to run inside `act`, so the check for the
    // removed text sees the final tree.
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
  expect(viewShot.captureRef).toHaveBeenCalledWith(42, expect.objectContaining({ format: 'png', result: 'base64' }));
  // The fake capture returns base64 text, so finding the PNG signature here shows that it was
  // decoded into raw bytes.
  expect([...bytes!.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  // The offscreen drawing is taken down once its picture has been captured.
  expect(screen.queryByText('装')).toBeNull();
});

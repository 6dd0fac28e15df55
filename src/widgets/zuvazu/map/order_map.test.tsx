import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { listFromJson } from '@/models/record';
import { DriverLocationModel } from '@/models/zuvazu/driver_location_model';
import { DrivingModel } from '@/models/zuvazu/driving_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import * as amap from '@/platform/amap_map';
import { mapStandIn, type MapController, type MarkerIcon } from '@/platform/amap_map';
import type { JsonObject } from '@/utils/json_codec';
import { encodeJson } from '@/utils/json_codec';
import { deferred } from '@test/deferred';
import { flushPromises } from '@test/timers';

import * as driver from './driver/order_map_widget';
import { setOrderMapServices, type OrderMapServices } from './order_map_services';
import * as user from './user/order_map_widget';

/**
 * The phone is a different point from the driver's reported position, so a test can tell which of
 * the two a map used as its start.
 */
const HERE = { latitude: 31.82, longitude: 117.227 };
const DRIVER_AT = { latitude: 31.83, longitude: 117.25 };
const LOADING = { latitude: 31.79, longitude: 117.29 };
const UNLOADING = { latitude: 31.86, longitude: 117.2 };

/**
 * Loading coordinates sit on the order itself, the unloading ones in `extInfo`; a test can
 * therefore take away one place and leave the other. Overrides come last and replace whole fields,
 * and a null status leaves the key out.
 */
function order(status: number | null, over: JsonObject = {}): OrderModel {
  return OrderModel.fromJson({
    orderId: '1001',
    ...(status === null ? {} : { status }),
    loadingLatitude: LOADING.latitude,
    loadingLongitude: LOADING.longitude,
    loadingAddressName: '合肥南站',
    unloadingAddressName: '合肥万达广场',
    extInfo: { unloadingLatitude: UNLOADING.latitude, unloadingLongitude: UNLOADING.longitude },
    ...over,
  });
}

/**
 * Builds an answer with a single route, one step per string. Points are written longitude first
 * and separated by semicolons.
 */
const routes = (polylines: string[]) =>
  listFromJson([{ steps: polylines.map((polyline) => ({ polyline })) }], DrivingModel.fromJson, 'DrivingModel');
/**
 * Three points spread over two steps, to show that the steps are joined into one line.
 */
const ROUTE = routes(['117.25,31.83;117.27,31.81', '117.29,31.79']);

/**
 * Typed by the keys of the real services, so a service added there has to be mocked here too.
 */
let services: { [K in keyof OrderMapServices]: jest.Mock };

beforeEach(() => {
  mapStandIn.reset();
  services = {
    getLocation: jest.fn(async () => ({ ...HERE, accuracy: 30 })),
    queryNearbyDriver: jest.fn(async () =>
      [3100001, 3100002].map((driverId, i) =>
        DriverLocationModel.fromJson({ driverId, latitude: 31.821 + i * 0.01, longitude: 117.23 }),
      ),
    ),
    queryOrderDriverPosition: jest.fn(async () => DriverLocationModel.fromJson({ driverId: 7, ...DRIVER_AT })),
    getDrivingRoute: jest.fn(async () => ROUTE),
    showToast: jest.fn(),
  };
  setOrderMapServices(services);
});

afterEach(() => {
  setOrderMapServices(null);
  jest.restoreAllMocks();
});

/** Keeps the car picture from loading until the returned function is called. */
function holdCarPicture(): () => Promise<void> {
  // Taken before the spy is installed; read inside the mock, the name would lead back to the mock
  // itself.
  const real = amap.loadAssetIcon;
  const gate = deferred<void>();
  jest.spyOn(amap, 'loadAssetIcon').mockImplementation(async (path, ratio) => {
    await gate.promise;
    return real(path, ratio);
  });
  // Opening the gate and flushing together means that the update started by the load has also
  // finished when the caller continues.
  return async () => {
    gate.resolve();
    await act(flushPromises);
  };
}

type Widget = (props: { order: OrderModel }) => React.JSX.Element;

/**
 * The flush lets the first updates, the marker drawing and the picture load settle, so tests see a
 * finished map unless they hold something back.
 */
async function mount(Widget: Widget, o: OrderModel) {
  const view = render(<Widget order={o} />);
  await act(flushPromises);
  return view;
}

const markers = () => mapStandIn.markers();
/**
 * Sorted, so the expected lists don't depend on the order in which markers were added.
 */
const keys = () => Object.keys(markers()).sort();
const lines = () => mapStandIn.latest()?.polylines ?? [];
const iconKind = (key: string): MarkerIcon['kind'] | undefined => markers()[key]?.icon.kind;
const fits = () => mapStandIn.calls.filter((c) => c.op === 'fitBounds');

describe("the shipper's map by status", () => {
  // On the shipper's map the car appears only while the driver is on the way, in 1 and 3, and
  // these are also the statuses with a route. It starts at the driver's position, not at the
  // phone.
  test.each<[number, string[], { from: typeof HERE; to: typeof HERE } | null]>([
    [0, ['driver_3100001', 'driver_3100002'], null],
    [1, ['car', 'loading'], { from: DRIVER_AT, to: LOADING }],
    [2, ['loading', 'unloading'], null],
    [3, ['car', 'unloading'], { from: DRIVER_AT, to: UNLOADING }],
    [4, ['loading', 'unloading'], null],
  ])('status %p: markers %p', async (status, want, route) => {
    await mount(user.OrderMapWidget, order(status));
    expect(keys()).toEqual(want);
    for (const m of Object.values(markers())) {
      // The bottom centre of the icon sits on the coordinate, and on this map the car isn't
      // turned; the driver's map below does turn it.
      expect(m.anchor).toEqual({ x: 0.5, y: 1 });
      expect(m.rotation).toBe(0);
    }
    if (route) {
      // Several updates run during the start, so the last request is the one compared.
      const body = services.getDrivingRoute.mock.calls.at(-1)![0] as JsonObject;
      expect(body).toEqual({
        originLongitude: route.from.longitude,
        originLatitude: route.from.latitude,
        destinationLongitude: route.to.longitude,
        destinationLatitude: route.to.latitude,
      });
      // Two steps give one polyline, with the longitude-first text turned into latitude and
      // longitude fields.
      expect(lines()).toHaveLength(1);
      expect(lines()[0]).toMatchObject({ width: 8, color: 0xff2196f3 });
      expect(lines()[0].points).toEqual([
        { latitude: 31.83, longitude: 117.25 },
        { latitude: 31.81, longitude: 117.27 },
        { latitude: 31.79, longitude: 117.29 },
      ]);
    } else {
      expect(services.getDrivingRoute).not.toHaveBeenCalled();
      expect(lines()).toEqual([]);
    }
  });

  test('status 0 asks for drivers near the phone; the nearby drivers are cars once the picture has loaded', async () => {
    // Keeps the picture back so that the markers can be seen before and after it loads.
    const release = holdCarPicture();
    await mount(user.OrderMapWidget, order(0));
    expect(services.queryNearbyDriver).toHaveBeenCalledWith(HERE.longitude, HERE.latitude);
    // Nearby drivers get a standard pin in the meantime, unlike the single car of status 1, which
    // is left out until its picture is there.
    expect(iconKind('driver_3100001')).toBe('standard');
    expect(markers().driver_3100001.position).toEqual({ latitude: 31.821, longitude: 117.23 });
    await release();
    expect(iconKind('driver_3100001')).toBe('asset');
    expect(iconKind('driver_3100002')).toBe('asset');
  });

  test('status 1 before the car picture has loaded: the place and the route, no car; the car comes after the load', async () => {
    const release = holdCarPicture();
    await mount(user.OrderMapWidget, order(1));
    // The route doesn't need the picture and is already drawn.
    expect(keys()).toEqual(['loading']);
    expect(lines()).toHaveLength(1);
    await release();
    expect(keys()).toEqual(['car', 'loading']);
    expect(markers().car.position).toEqual(DRIVER_AT);
    expect(services.queryOrderDriverPosition).toHaveBeenCalledWith('1001');
  });

  test('address markers: the drawn mark on its colour, the address name as snippet (empty when missing)', async () => {
    await mount(user.OrderMapWidget, order(2, { unloadingAddressName: null }));
    // Updates may draw the marks more than once and in any order, so only their presence is
    // checked.
    expect(mapStandIn.drawn).toEqual(
      expect.arrayContaining([
        { mark: '装', color: 0xff383a40 },
        { mark: '卸', color: 0xffea0029 },
      ]),
    );
    const loading = markers().loading;
    expect(loading.icon.kind).toBe('png');
    // Bytes 1 to 3 of a PNG signature are the letters P, N, G. The first half of the expression
    // narrows the icon type, and for any other kind it yields false, which fails the comparison.
    expect(loading.icon.kind === 'png' && [...loading.icon.bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(loading.infoWindow).toEqual({ title: null, snippet: '合肥南站' });
    expect(loading.position).toEqual(LOADING);
    // The missing name becomes an empty snippet; the marker itself stays.
    expect(markers().unloading.infoWindow).toEqual({ title: null, snippet: '' });
    expect(markers().unloading.position).toEqual(UNLOADING);
  });

  // Each row removes something its status can't do without: the id for asking the driver's
  // position, the unloading coordinates, or one loading coordinate.
  test.each<[string, OrderModel]>([
    ['status 1 without orderId', order(1, { orderId: null })],
    ['status 3 without extInfo', order(3, { extInfo: null })],
    ['status 2 without the loading latitude', order(2, { loadingLatitude: null })],
  ])('%s: the update ends and the map keeps what it showed', async (_name, o) => {
    // Starts with a complete order so that there are markers to keep; on an empty map this test
    // would prove nothing.
    const view = await mount(user.OrderMapWidget, order(4));
    expect(keys()).toEqual(['loading', 'unloading']);
    const before = mapStandIn.renders.length;
    view.rerender(<user.OrderMapWidget order={o} />);
    await act(flushPromises);
    expect(keys()).toEqual(['loading', 'unloading']);
    // Equal counts show that the abandoned update didn't even render the same content again.
    expect(mapStandIn.renders.length).toBe(before);
  });

  test('a failed driver-position request ends the update without a message of its own', async () => {
    // Rejects every time, since the start alone runs several updates.
    services.queryOrderDriverPosition.mockRejectedValue(new Error('no position'));
    await mount(user.OrderMapWidget, order(1));
    expect(keys()).toEqual([]);
    expect(services.showToast).not.toHaveBeenCalled();
  });

  test('without any position fix nothing is shown, whatever the status; a later fix lets the refresh work', async () => {
    services.getLocation.mockResolvedValue(null);
    await mount(user.OrderMapWidget, order(2));
    expect(keys()).toEqual([]);
    expect(services.getDrivingRoute).not.toHaveBeenCalled();
    expect(mapStandIn.calls).toEqual([]);
    // A fix without a longitude is treated like no fix at all, so the refresh still shows nothing.
    services.getLocation.mockResolvedValue({ latitude: 31.8 });
    fireEvent.press(screen.getByTestId('userOrderMap.refresh'));
    await act(flushPromises);
    expect(keys()).toEqual([]);
    // With both coordinates the same button now works: the earlier failures left nothing behind
    // that blocks it.
    services.getLocation.mockResolvedValue({ ...HERE });
    fireEvent.press(screen.getByTestId('userOrderMap.refresh'));
    await act(flushPromises);
    expect(keys()).toEqual(['loading', 'unloading']);
  });
});

describe('the route line', () => {
  test('stays when the order moves on to 2 or 4, goes with status 0', async () => {
    const view = await mount(user.OrderMapWidget, order(1));
    expect(lines()).toHaveLength(1);
    // Status 2 asks for no route and doesn't remove the old one either.
    view.rerender(<user.OrderMapWidget order={order(2)} />);
    await act(flushPromises);
    expect(keys()).toEqual(['loading', 'unloading']);
    expect(lines()).toHaveLength(1);
    // Moving to status 0 is what clears the line.
    view.rerender(<user.OrderMapWidget order={order(0)} />);
    await act(flushPromises);
    expect(lines()).toEqual([]);
  });

  // Three ways an answer can hold no usable point: no route, no steps, and texts such as "x,y;1",
  // where one pair isn't numeric and the other has a single value.
  test.each<[string, DrivingModel[]]>([
    ['no route', []],
    ['a first route without steps', routes([])],
    ['only empty or unreadable polylines', routes(['', 'x,y;1'])],
  ])('%s: nothing drawn, no toast, the earlier line kept', async (_name, answer) => {
    const view = await mount(user.OrderMapWidget, order(3));
    const drawn = lines();
    expect(drawn).toHaveLength(1);
    services.getDrivingRoute.mockResolvedValue(answer);
    // The status changes from 3 to 1, so new markers prove that the update ran through, while the
    // line still belongs to the earlier route.
    view.rerender(<user.OrderMapWidget order={order(1)} />);
    await act(flushPromises);
    expect(keys()).toEqual(['car', 'loading']);
    // Compares identity, not content: the list of lines was never replaced.
    expect(lines()).toBe(drawn);
    expect(services.showToast).not.toHaveBeenCalled();
  });

  test('a failed route: the toast with the failure text; markers and camera still updated', async () => {
    services.getDrivingRoute.mockRejectedValue(new Error('服务繁忙'));
    // Uses the driver's map, whose update waits for the route before it returns its markers; the
    // failure therefore must not escape from the route step.
    await mount(driver.OrderMapWidget, order(3));
    expect(services.showToast).toHaveBeenCalledWith('获取路线失败: 服务繁忙');
    expect(keys()).toEqual(['car', 'unloading']);
    expect(lines()).toEqual([]);
    expect(fits().length).toBeGreaterThan(0);
  });
});

describe('the camera fit', () => {
  test('over the markers only, with a margin of 50, animated', async () => {
    await mount(user.OrderMapWidget, order(1));
    // The corners mix both markers: the lowest latitude, 31.79, is the loading place's and the
    // lowest longitude, 117.25, the driver's. The phone at 117.227 lies further west and is left
    // out of the box.
    expect(fits().at(-1)).toEqual({
      op: 'fitBounds',
      bounds: {
        southwest: { latitude: LOADING.latitude, longitude: DRIVER_AT.longitude },
        northeast: { latitude: DRIVER_AT.latitude, longitude: LOADING.longitude },
      },
      padding: 50,
      animated: true,
    });
  });

  test('a single marker: a box of no size around it', async () => {
    services.queryNearbyDriver.mockResolvedValue([
      DriverLocationModel.fromJson({ driverId: 9, latitude: 31.8, longitude: 117.2 }),
    ]);
    await mount(user.OrderMapWidget, order(0));
    // With one marker both corners are the same point. The comparison before `&&` narrows the type
    // of the recorded call.
    expect(fits().at(-1)?.op === 'fitBounds' && fits().at(-1)).toMatchObject({
      bounds: { southwest: { latitude: 31.8, longitude: 117.2 }, northeast: { latitude: 31.8, longitude: 117.2 } },
    });
  });

  test('no marker: the camera is never moved and starts at (0, 0) before a fix', async () => {
    // An unresolved fix freezes the map in its state before any position is known.
    const fix = deferred<null>();
    services.getLocation.mockReturnValue(fix.promise);
    services.queryNearbyDriver.mockResolvedValue([]);
    await mount(user.OrderMapWidget, order(0));
    expect(mapStandIn.latest()?.initialCamera).toEqual({
      target: { latitude: 0, longitude: 0 },
      zoom: 14,
      bearing: 0,
      tilt: 0,
    });
    // Null ends the waiting updates without a position; the refresh then gets a real fix, so the
    // missing camera move is due to the empty driver list alone.
    fix.resolve(null);
    services.getLocation.mockResolvedValue({ ...HERE });
    fireEvent.press(screen.getByTestId('userOrderMap.refresh'));
    await act(flushPromises);
    expect(services.queryNearbyDriver).toHaveBeenCalled();
    // No call of any kind reached the map, neither a fit nor a move.
    expect(mapStandIn.calls).toEqual([]);
  });
});

describe("the driver's map", () => {
  // At status 2 the car is already turned towards the unloading place, although both places are
  // shown and no route is requested.
  test.each<[number, string[], number, typeof HERE | null]>([
    // The loading place lies east-south-east of the phone, the unloading place north-north-west.
    [1, ['car', 'loading'], 119.25, LOADING],
    [2, ['car', 'loading', 'unloading'], -29.82, null],
    [3, ['car', 'unloading'], -29.82, UNLOADING],
    [4, ['car', 'loading', 'unloading'], -29.82, null],
  ])('status %p: markers %p, the car turned by %p', async (status, want, rotation, to) => {
    await mount(driver.OrderMapWidget, order(status));
    expect(keys()).toEqual(want);
    expect(markers().car.position).toEqual(HERE);
    // Degrees clockwise from north, negative to the west. For the loading place the phone has 0.03
    // of latitude to go south and 0.063 of longitude east, which shrinks to about 0.0535 at this
    // latitude; the angle is then about 119.25.
    expect(markers().car.rotation).toBeCloseTo(rotation, 1);
    expect(markers().car.icon.kind).toBe('asset');
    if (to) {
      expect(services.getDrivingRoute).toHaveBeenLastCalledWith({
        originLongitude: HERE.longitude,
        originLatitude: HERE.latitude,
        destinationLongitude: to.longitude,
        destinationLatitude: to.latitude,
      });
      expect(lines()).toHaveLength(1);
    } else {
      expect(services.getDrivingRoute).not.toHaveBeenCalled();
    }
    // The driver's own phone supplies the position, so the server is not asked for it.
    expect(services.queryOrderDriverPosition).not.toHaveBeenCalled();
  });

  test('before the car picture has loaded there is no car; the update after the load adds it', async () => {
    const release = holdCarPicture();
    await mount(driver.OrderMapWidget, order(2));
    expect(keys()).toEqual(['loading', 'unloading']);
    // The load itself starts an update; nothing is pressed or rerendered here.
    await release();
    expect(keys()).toEqual(['car', 'loading', 'unloading']);
  });

  test('status 3 without extInfo: the update ends at the unloading marker, nothing changes', async () => {
    await mount(driver.OrderMapWidget, order(3, { extInfo: null }));
    // Not even the car is shown, because an abandoned update gives up its whole plan.
    expect(keys()).toEqual([]);
    expect(services.getDrivingRoute).not.toHaveBeenCalled();
  });

  test('the body of the route request writes whole degrees as reals', async () => {
    services.getLocation.mockResolvedValue({ latitude: 31, longitude: 117 });
    await mount(driver.OrderMapWidget, order(1));
    // The encoded text has to be compared, since 117 and 117.0 are the same number in JavaScript
    // and a check of the object couldn't tell them apart.
    expect(encodeJson(services.getDrivingRoute.mock.calls.at(-1)![0])).toBe(
      '{"originLongitude":117.0,"originLatitude":31.0,"destinationLongitude":117.29,"destinationLatitude":31.79}',
    );
  });
});

describe('when the map updates', () => {
  test('an unequal order from the embedding view runs the update; the same object or an equal one does not', async () => {
    const first = order(2);
    const view = await mount(user.OrderMapWidget, first);
    // An update asks for the location once, so counting these calls counts the updates.
    const runs = () => services.getLocation.mock.calls.length;
    // The start has its own updates; later counts are measured from here.
    const settled = runs();
    view.rerender(<user.OrderMapWidget order={first} />);
    await act(flushPromises);
    expect(runs()).toBe(settled);
    // A new object with equal content: equality and not identity of the order decides.
    view.rerender(<user.OrderMapWidget order={order(2)} />);
    await act(flushPromises);
    expect(runs()).toBe(settled);
    // Fee lists compare by identity: the same order fetched again is a different one.
    const fees = { feeList: [{ name: '起步价', price: 3000 }] };
    view.rerender(<user.OrderMapWidget order={order(2, fees)} />);
    await act(flushPromises);
    expect(runs()).toBe(settled + 1);
    // The same input again gives an order that counts as unequal, hence a second additional
    // update.
    view.rerender(<user.OrderMapWidget order={order(2, fees)} />);
    await act(flushPromises);
    expect(runs()).toBe(settled + 2);
  });

  test('start, map created, car picture loaded, refresh: one update each', async () => {
    await mount(user.OrderMapWidget, order(2));
    // One call each for the start, the created map and the loaded picture.
    expect(services.getLocation).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByTestId('userOrderMap.refresh'));
    await act(flushPromises);
    expect(services.getLocation).toHaveBeenCalledTimes(4);
  });

  test('an older update that ends later changes nothing', async () => {
    // Holds the status 1 updates at the driver-position request, so that the later order can
    // overtake them.
    const position = deferred<DriverLocationModel>();
    services.queryOrderDriverPosition.mockReturnValue(position.promise);
    const view = await mount(user.OrderMapWidget, order(1));
    expect(keys()).toEqual([]);
    view.rerender(<user.OrderMapWidget order={order(2)} />);
    await act(flushPromises);
    expect(keys()).toEqual(['loading', 'unloading']);
    // Counts are taken after the newer update has settled; whatever the late answer caused would
    // show as a difference.
    const renders = mapStandIn.renders.length;
    const calls = mapStandIn.calls.length;
    // The old request succeeds, so it is its age and not an error that stops it.
    position.resolve(DriverLocationModel.fromJson({ driverId: 7, ...DRIVER_AT }));
    await act(flushPromises);
    // The newer update ended the status-1 runs: they ask for no route, and nothing of theirs reaches the map.
    expect(services.getDrivingRoute).not.toHaveBeenCalled();
    expect(keys()).toEqual(['loading', 'unloading']);
    expect(lines()).toEqual([]);
    expect(mapStandIn.renders.length).toBe(renders);
    expect(mapStandIn.calls.length).toBe(calls);
  });

  test('a route answer after the view is gone changes nothing and shows no toast', async () => {
    const route = deferred<DrivingModel[]>();
    services.getDrivingRoute.mockReturnValue(route.promise);
    const view = await mount(driver.OrderMapWidget, order(1));
    const renders = mapStandIn.renders.length;
    view.unmount();
    // A rejection is the stricter case, because a failed route on a live map shows a toast.
    route.reject(new Error('late'));
    await act(flushPromises);
    expect(mapStandIn.renders.length).toBe(renders);
    expect(services.showToast).not.toHaveBeenCalled();
  });

  test('a position fix after the view is gone is not taken: the run stops there', async () => {
    const fix = deferred<object>();
    services.getLocation.mockReturnValue(fix.promise);
    const view = await mount(driver.OrderMapWidget, order(1));
    view.unmount();
    fix.resolve({ ...HERE });
    await act(flushPromises);
    expect(services.getDrivingRoute).not.toHaveBeenCalled();
    // No address mark was drawn, so the run ended right after the fix and not just before the
    // route request.
    expect(mapStandIn.drawn).toEqual([]);
  });

  test('a missing status or one above 4 shows no map', async () => {
    await mount(user.OrderMapWidget, order(5));
    expect(screen.getByTestId('userOrderMap.empty')).toBeTruthy();
    expect(screen.queryByTestId('userOrderMap.map')).toBeNull();
    // A second render; `screen` now looks at this one, so the check below can't find the shipper's
    // map by mistake.
    await mount(driver.OrderMapWidget, order(null));
    expect(screen.getByTestId('driverOrderMap.empty')).toBeTruthy();
  });
});

describe('the gesture layer', () => {
  function stateWithMap() {
    // Built without a view, so no map has supplied a controller. The tests attach the mock
    // themselves, which lets them cover the time before that as well.
    const state = new user._OrderMapWidgetState({ order: order(2) });
    const controller: { [K in keyof MapController]: jest.Mock } = {
      moveBy: jest.fn(async () => {}),
      moveToZoom: jest.fn(async () => {}),
      fitBounds: jest.fn(async () => {}),
    };
    return { state, controller };
  }

  test('pan steps past 2 pixels move the camera against the finger; smaller ones keep counting', () => {
    const { state, controller } = stateWithMap();
    state.onScaleStart({ x: 10, y: 10 });
    // No controller yet: nothing moves, and the starting point stays at (10, 10).
    state.onScaleUpdate({ x: 20, y: 20 }, 1);
    expect(controller.moveBy).not.toHaveBeenCalled();
    state._mapController = controller;
    // Measured from (10, 10) both axes have moved exactly 2, which isn't past the limit. The axes
    // are judged separately, as the straight distance would be about 2.83.
    state.onScaleUpdate({ x: 12, y: 12 }, 1);
    expect(controller.moveBy).not.toHaveBeenCalled();
    state.onScaleUpdate({ x: 12.5, y: 10 }, 1);
    // The x step from 10 to 12.5 is negated, so the map follows the finger. `-0` is the negated
    // zero of the y axis, which Jest tells apart from 0.
    expect(controller.moveBy).toHaveBeenLastCalledWith(-2.5, -0, false);
    // Only 1.5 from the last move at 12.5, so nothing is sent and 12.5 stays the reference.
    state.onScaleUpdate({ x: 14, y: 10 }, 1);
    expect(controller.moveBy).toHaveBeenCalledTimes(1);
    state.onScaleUpdate({ x: 15.1, y: 11 }, 1);
    expect(controller.moveBy).toHaveBeenCalledTimes(2);
    // 15.1 - 12.5 gives 2.6 because the skipped step was kept. The y part of 1 is sent along
    // although it is below the limit itself; rounding calls for the approximate check.
    expect(controller.moveBy.mock.calls[1][0]).toBeCloseTo(-2.6);
    expect(controller.moveBy.mock.calls[1][1]).toBeCloseTo(-1);
  });

  test('each pinch update is one 0.1 step from the zoom the map last reported', () => {
    const { state, controller } = stateWithMap();
    state._mapController = controller;
    // From the starting zoom of 14 a scale of 1.3 gives 14.1: the scale sets the direction, not
    // the size of the step.
    state.onScaleUpdate({ x: 0, y: 0 }, 1.3);
    expect(controller.moveToZoom).toHaveBeenLastCalledWith(14.1, false);
    state.onCameraMove(15);
    state.onScaleUpdate({ x: 0, y: 0 }, 1.3);
    state.onScaleUpdate({ x: 0, y: 0 }, 1.4);
    // Both pinches give 15.1 because the map reported nothing in between; the zoom asked for isn't
    // taken as the new base.
    expect(controller.moveToZoom.mock.calls.slice(1).map((c) => c[0])).toEqual([15.1, 15.1]);
    // A scale below 1 goes one step down from the reported 15, to 14.9.
    state.onScaleUpdate({ x: 0, y: 0 }, 0.7);
    expect(controller.moveToZoom).toHaveBeenLastCalledWith(14.9, false);
  });
});

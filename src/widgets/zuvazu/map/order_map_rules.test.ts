/*
 * Checks the order map's pure calculations on fixed inputs: bearings, the box over the markers,
 * gesture steps, the route line and which statuses show a map. Orders and routes are parsed from
 * JSON and positions made through latLng, so those steps are exercised along with the rules.
 * Bearings, pan steps and zooms are compared with a tolerance because they come from
 * floating-point arithmetic.
 */
import { listFromJson } from '@/models/record';
import { DrivingModel } from '@/models/zuvazu/driving_model';
import { OrderModel } from '@/models/zuvazu/order_model';
import { latLng, type MapMarker } from '@/platform/amap_map';
import type { JsonObject } from '@/utils/json_codec';

import {
  carRotation,
  initialBearing,
  markerBounds,
  orderMarker,
  panStep,
  pinchZoom,
  routeLine,
  showsMap,
} from './order_map_rules';

const ICON = { kind: 'standard', hue: 'blue' } as const;

describe('initial bearing from (31, 121)', () => {
  // East is not 90 because a great circle to a point on the same northern parallel sets out
  // slightly north of it: at latitude 31 and one degree of longitude, y is about 0.01496 and x
  // about 0.00007, giving 89.74.
  test.each<[string, number, number, number]>([
    ['north', 32, 121, 0],
    ['east', 31, 122, 89.74],
    ['south', 30, 121, 180],
    ['west', 31, 120, -89.74],
    ['the same point', 31, 121, 0],
  ])('%s', (_name, lat, lng, bearing) => {
    expect(initialBearing(latLng(31, 121), latLng(lat, lng))).toBeCloseTo(bearing, 2);
  });

  test('stays in (−180, 180]', () => {
    // For a longitude difference of -0, y is -0 and x is negative (-sin 20°), where atan2 gives
    // -π; the bearing must then come back as 180, not -180.
    expect(initialBearing(latLng(10, 0), latLng(-10, -0))).toBe(180);
  });
});

describe('the car turns to the target of the status', () => {
  // The loading place lies due north of the car, so status 1 gives 0, while aiming at its
  // unloading place would give 89.74.
  const order = (status: number, extInfo: JsonObject | null) =>
    OrderModel.fromJson({
      status,
      loadingLatitude: 32,
      loadingLongitude: 121,
      ...(extInfo ? { extInfo } : {}),
    });
  const car = latLng(31, 121);
  test.each<[string, OrderModel, number]>([
    ['status 1: the loading place', order(1, { unloadingLatitude: 31, unloadingLongitude: 122 }), 0],
    ['status 2: the unloading place', order(2, { unloadingLatitude: 31, unloadingLongitude: 122 }), 89.74],
    ['status 3 without extInfo: unturned', order(3, null), 0],
    ['status 4 with the unloading place half given: unturned', order(4, { unloadingLatitude: 30 }), 0],
  ])('%s', (_name, o, rotation) => {
    expect(carRotation(o, car)).toBeCloseTo(rotation, 2);
  });
});

describe('positions are clamped and wrapped when made', () => {
  // Latitude stops at ±90, but longitude wraps into [-180, 180): 190 - 360 = -170, and 180 itself
  // becomes -180.
  test.each<[number, number, number, number]>([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, 190, 0, -170],
    [0, -181, 0, 179],
    [0, 540, 0, -180],
  ])('(%p, %p) → (%p, %p)', (lat, lng, wantLat, wantLng) => {
    expect(latLng(lat, lng)).toEqual({ latitude: wantLat, longitude: wantLng });
  });
});

describe('fit box over the markers', () => {
  const m = (key: string, lat: number, lng: number): MapMarker => orderMarker(key, latLng(lat, lng), ICON);

  test('no marker: no box', () => {
    expect(markerBounds([])).toBeNull();
  });

  test('one marker: a box of zero size on it', () => {
    expect(markerBounds([m('a', 31.8, 117.2)])).toEqual({
      southwest: { latitude: 31.8, longitude: 117.2 },
      northeast: { latitude: 31.8, longitude: 117.2 },
    });
  });

  test('several: smallest and largest of each axis, whichever marker they come from', () => {
    // The southwest corner mixes c's latitude with b's longitude, the northeast b's latitude with
    // a's longitude. The box starts from copies of a's position, so widening it must not move a.
    const markers = [m('a', 31.8, 117.3), m('b', 31.9, 117.1), m('c', 31.7, 117.2)];
    expect(markerBounds(markers)).toEqual({
      southwest: { latitude: 31.7, longitude: 117.1 },
      northeast: { latitude: 31.9, longitude: 117.3 },
    });
    // The markers' own positions are left as they were.
    expect(markers[0].position).toEqual({ latitude: 31.8, longitude: 117.3 });
  });
});

describe('gesture steps', () => {
  // The threshold is strict, so a distance of exactly 2 gives null; once one axis passes it, both
  // distances are returned.
  test.each<[string, { x: number; y: number }, { dx: number; dy: number } | null]>([
    ['2 on both axes: no move', { x: 12, y: 12 }, null],
    ['2.5 on one axis: moves', { x: 12.5, y: 10 }, { dx: 2.5, dy: 0 }],
    ['-3 on the other: moves', { x: 10, y: 7 }, { dx: 0, dy: -3 }],
    ['1.9 and -1.9: no move', { x: 11.9, y: 8.1 }, null],
  ])('pan from (10, 10): %s', (_name, focal, step) => {
    const got = panStep({ x: 10, y: 10 }, focal);
    if (step === null) expect(got).toBeNull();
    else {
      expect(got?.dx).toBeCloseTo(step.dx);
      expect(got?.dy).toBeCloseTo(step.dy);
    }
  });

  // Only the side of 1 matters, not the size of the scale: 1.5 and 1.01 both add 0.1.
  test.each<[number, number]>([
    [1.5, 14.1],
    [1.01, 14.1],
    [0.99, 13.9],
  ])('pinch at scale %p from zoom 14 asks for %p', (scale, zoom) => {
    expect(pinchZoom(14, scale)).toBeCloseTo(zoom);
  });
});

test('the route line: the first route steps joined, latitude second, unreadable pairs skipped', () => {
  // Pairs are longitude first. "bad" and the three-part "117.3,31.3,9" are dropped without losing
  // their neighbours, and the second route is ignored.
  const routes = listFromJson(
    [
      { steps: [{ polyline: '117.1,31.1;bad;117.2,31.2' }, { polyline: '' }, { polyline: '117.3,31.3,9;117.4,31.4' }] },
      { steps: [{ polyline: '1,1' }] },
    ],
    DrivingModel.fromJson,
    'DrivingModel',
  );
  expect(routeLine(routes)).toEqual([
    { latitude: 31.1, longitude: 117.1 },
    { latitude: 31.2, longitude: 117.2 },
    { latitude: 31.4, longitude: 117.4 },
  ]);
  expect(routeLine(listFromJson([{ steps: [] }], DrivingModel.fromJson, 'DrivingModel'))).toEqual([]);
});

test.each<[number | null, boolean]>([
  [null, false],
  [0, true],
  [4, true],
  [5, false],
  [7, false],
])('status %p shows a map: %p', (status, shown) => {
  expect(showsMap(OrderModel.fromJson(status === null ? {} : { status }))).toBe(shown);
});

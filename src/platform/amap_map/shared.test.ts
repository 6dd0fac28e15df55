/*
 * Checks the pure helpers behind the maps: the projection and its inverse, the camera that fits a
 * box, the PNG writer and the base64 pair. Each test feeds plain numbers or bytes through the
 * functions and measures the result, mostly by inverting it or reading the bytes back at known
 * offsets.
 */
import { unzlibSync } from 'fflate';

import {
  base64ToBytes,
  bytesToBase64,
  encodePng,
  fitCamera,
  POINT_FIT_ZOOM,
  project,
  roundedSquare,
  unproject,
} from './shared';

describe('Web Mercator', () => {
  test.each<[number, number, number]>([
    [31.82, 117.227, 14],
    [-33.86, 151.2, 3],
    [0, -179.5, 10],
  ])('(%p, %p) at zoom %p projects and comes back', (lat, lng, zoom) => {
    const p = project({ latitude: lat, longitude: lng }, zoom);
    const back = unproject(p.x, p.y, zoom);
    expect(back.latitude).toBeCloseTo(lat, 9);
    expect(back.longitude).toBeCloseTo(lng, 9);
  });

  test('the origin of the world is its north-west corner; north is up', () => {
    // At zoom 0 the world is 256 pixels wide, so the equator at longitude 0 falls on its middle,
    // 128 by 128.
    expect(project({ latitude: 0, longitude: 0 }, 0)).toEqual({ x: 128, y: 128 });
    expect(project({ latitude: 10, longitude: 0 }, 0).y).toBeLessThan(128);
  });
});

describe('fitting a box', () => {
  const box = { southwest: { latitude: 31.79, longitude: 117.2 }, northeast: { latitude: 31.86, longitude: 117.29 } };

  test('the box lands inside the view less the margin, touching it on one axis', () => {
    // A margin of 50 leaves 275 by 150 pixels. The height is the tighter limit for this box,
    // giving a zoom of about 11.3, clear of both zoom limits.
    const { target, zoom } = fitCamera(box, 375, 250, 50);
    const c = project(target, zoom);
    const sw = project(box.southwest, zoom);
    const ne = project(box.northeast, zoom);
    // World pixels become view pixels by subtracting the camera's centre and adding half the view,
    // 187.5 across and 125 down.
    const left = sw.x - c.x + 187.5;
    const right = ne.x - c.x + 187.5;
    const top = ne.y - c.y + 125;
    const bottom = sw.y - c.y + 125;
    expect(left).toBeGreaterThanOrEqual(50 - 1e-6);
    expect(right).toBeLessThanOrEqual(325 + 1e-6);
    expect(top).toBeGreaterThanOrEqual(50 - 1e-6);
    expect(bottom).toBeLessThanOrEqual(200 + 1e-6);
    // The smallest gap to the margin must be zero; otherwise the fit could have zoomed in further.
    expect(Math.min(left - 50, 325 - right, top - 50, 200 - bottom)).toBeCloseTo(0, 6);
  });

  test('a box of no size is shown close up, centred on its point', () => {
    const p = { latitude: 31.8, longitude: 117.2 };
    const { target, zoom } = fitCamera({ southwest: p, northeast: p }, 375, 250, 50);
    // Both spans are zero, so neither axis yields a finite zoom and the fixed one is taken.
    expect(zoom).toBe(POINT_FIT_ZOOM);
    expect(target.latitude).toBeCloseTo(31.8, 9);
    expect(target.longitude).toBeCloseTo(117.2, 9);
  });
});

test('the PNG writer makes a valid RGBA picture', () => {
  const rgba = roundedSquare(32, 4, 0xff383a40);
  const png = encodePng(32, 32, rgba);
  expect([...png.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(png.buffer);
  expect(view.getUint32(16)).toBe(32);
  expect(view.getUint32(20)).toBe(32);
  // The signature takes 8 bytes and the IHDR chunk 25 (length 4, type 4, data 13, CRC 4), so the
  // IDAT length stands at 33 and its data at 41.
  const idatLength = view.getUint32(33);
  const raw = unzlibSync(png.slice(41, 41 + idatLength));
  expect(raw.length).toBe(32 * (32 * 4 + 1));
  // A corner pixel stays clear, the middle is the colour.
  expect([...raw.slice(1, 5)]).toEqual([0, 0, 0, 0]);
  // A row is 129 bytes, a filter byte and 32 pixels of 4. Row 16, pixel 16 therefore starts at
  // 2064 + 1 + 64 = 2129.
  const mid = 16 * 129 + 1 + 16 * 4;
  expect([...raw.slice(mid, mid + 4)]).toEqual([0x38, 0x3a, 0x40, 0xff]);
});

// The lengths 0, 1, 2 and 4 cover empty input, both forms of padding and a full group followed by
// a partial one.
test.each([[new Uint8Array([])], [new Uint8Array([1])], [new Uint8Array([1, 2])], [new Uint8Array([255, 0, 128, 7])]])(
  'base64 round trip %p',
  (bytes) => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect([...base64ToBytes(text)]).toEqual([...bytes]);
  },
);

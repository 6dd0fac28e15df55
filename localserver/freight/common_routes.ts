/*
 * Serves the freight look-ups that need no account: cities and vehicle types filtered from the
 * sample lists, and a region or driving route worked out from coordinates by the geo helpers. The
 * handlers keep no state, so they can be called in any order. Coordinates are parsed first, and an
 * unreadable one ends the request with an error before the geo helpers run.
 */
import type { FastifyInstance } from 'fastify';

import { CITIES, VEHICLE_TYPES, vehicleTypeJson } from './data';
import { drivingRoute, nearestRegion } from './geo';
import { fail, ok } from '../shared/envelope';
import { fields, num, originOf, query } from '../shared/request';

/** Cities, vehicle types and the map service's look-ups; no login needed. */
export function commonRoutes(r: FastifyInstance): void {
  r.get('/8002/api/baseinfo/city/list', async (req) => {
    const name = query(req).cityName ?? '';
    // A missing name is '', which every city name includes, so the whole list comes back.
    return ok(CITIES.filter((c) => c.cityName.includes(name)));
  });

  r.get('/8002/api/baseinfo/vehicle/list', async (req) => {
    const q = query(req);
    const base = `${originOf(req)}/zuvazu/file/static/vehicle/`;
    // An absent or empty filter lets every type through. When both are given both must hold: the
    // code exactly, the name as a part.
    return ok(
      VEHICLE_TYPES.filter((v) => !q.vehicleTypeCode || v.code === q.vehicleTypeCode)
        .filter((v) => !q.vehicleTypeName || v.name.includes(q.vehicleTypeName))
        .map((v) => vehicleTypeJson(v, base)),
    );
  });

  r.post('/8002/api/amap/geocode/regeo/search', async (req) => {
    const b = fields(req);
    const lng = num(b.longitude);
    const lat = num(b.latitude);
    // Compares with null because 0 is a valid coordinate that a plain truth test would refuse.
    if (lng === null || lat === null) return fail('3050', '经纬度参数有误');
    const region = nearestRegion({ longitude: lng, latitude: lat });
    return ok({
      addressComponent: {
        country: '中国',
        province: region.province,
        // Municipalities have no city level: the map service answers an empty list there.
        city: region.city === '' ? [] : region.city,
        citycode: region.citycode,
        adcode: region.adcode,
      },
    });
  });

  r.post('/8002/api/amap/direction/driving', async (req) => {
    const b = fields(req);
    // The order of the keys matters: the values are taken out by position below, origin first and
    // longitude before latitude.
    const c = ['originLongitude', 'originLatitude', 'destinationLongitude', 'destinationLatitude'].map((k) =>
      num(b[k]),
    );
    if (c.some((v) => v === null)) return fail('3051', '起终点参数有误');
    const [a, bb, x, y] = c as number[];
    // The answer is a list even though it holds a single route.
    return ok([drivingRoute({ longitude: a, latitude: bb }, { longitude: x, latitude: y })]);
  });
}

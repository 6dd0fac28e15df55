/**
 * @jest-environment node
 */
import type { FastifyInstance } from 'fastify';

import { _OtherAPI } from '@/api/other_api';
import { DeviceConfig } from '@/config/device_settings';
import { HttpRequest } from '@/utils/http/http_request';
import { localHosts } from '@test/local_hosts';

import { buildServer } from '../app';
import { STORES } from './data';
import { nearestRegion } from '../freight/geo';

let app: FastifyInstance;
let other: _OtherAPI;

beforeAll(async () => {
  ({ app } = await buildServer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  // The port is known only now, after listen, so the hosts and the API client have to be set up
  // below this line.
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}`;
  HttpRequest.instance.hosts = localHosts(base);
  other = new _OtherAPI(HttpRequest.instance.client, `${base}/gateway/`);
});

afterAll(async () => {
  await app.close();
});

/**
 * The server picks stores by cityName alone, so the zero coordinates and the other fields merely
 * complete the request.
 */
const storesOf = (cityName: string) =>
  other.getCommodityDealerInfoListByCityId({ channelCode: 10, commodityId: 1, lng: 0, lat: 0, cityName });

describe('stores and advisers of the sample data', () => {
  test('every store stands in a city of the province list, under the name the app sends', async () => {
    // Names are taken as the server sends them, because the store lookup compares them exactly.
    const cities = (await other.getProvinceCitiesFinish()).flatMap((p) => p.citys ?? []).map((c) => c.cityName);
    // Listing the unmatched cities, rather than counting them, makes a failure name the entry to
    // correct.
    expect(STORES.map((s) => s.city).filter((c) => !cities.includes(c))).toEqual([]);
  });

  test('the default purchase city (where the stand-in position lies) offers stores, each with advisers', async () => {
    // The setting holds "fixed:" followed by longitude and then latitude; swapping the two would
    // place the position somewhere else.
    const [longitude, latitude] = DeviceConfig.locationStandIn.replace('fixed:', '').split(',').map(Number);
    // The car-details page matches the geocoded city without "市".
    const defaultCity = nearestRegion({ longitude, latitude }).city.replaceAll('市', '');
    expect(defaultCity).toBe('合肥');
    const stores = await storesOf(defaultCity);
    // Without this check an empty list would skip the loop below and the test would pass with
    // nothing tested.
    expect(stores.length).toBeGreaterThan(0);
    for (const store of stores) {
      const advisers = await other.getDealerAdvisers({ ablityCode: 'SQGW', dealerId: store.shopId });
      expect(advisers.list?.length).toBeGreaterThan(0);
    }
  });
});

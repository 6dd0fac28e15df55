/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { listenLocal } from '@test/local_server';

import type { Store } from '../store';
import { commonProtocol, transportService } from './booking_pages';
import { quoteFor, VEHICLE_TYPES } from './data';

/**
 * One server and one store serve all tests in this file, so data a test puts in the store stays
 * there for later ones.
 */
let app: FastifyInstance;
let store: Store;
let origin: string;

beforeAll(async () => {
  ({ app, store, origin } = await listenLocal());
});
// Returning the promise makes Jest wait until the server has closed.
afterAll(() => app.close());

const get = async (url: string) => {
  // Accepting every status keeps axios from throwing on 4xx and 5xx answers, so tests can check
  // the status themselves.
  const r = await axios.get<string>(`${origin}/zuvazu-h5${url}`, { responseType: 'text', validateStatus: () => true });
  return { status: r.status, html: r.data };
};

/** The answers the page's script would post: the JSON literal it carries. */
function places(html: string): Record<string, unknown>[] {
  // The lazy match stops at the first "];", and the s flag lets it span lines. Without a match the
  // result is an empty list, which the length check in the test then reports.
  const m = /var PLACES = (\[.*?\]);/s.exec(html);
  return m ? (JSON.parse(m[1]) as Record<string, unknown>[]) : [];
}

test('the address book answers every key the home page reads, with coordinates as numbers', async () => {
  const { status, html } = await get('/userClient/address?accessToken=t&platform=mini-user');
  expect(status).toBe(200);
  const entries = places(html);
  expect(entries.length).toBeGreaterThan(3);
  for (const e of entries) {
    // Comparing the complete sorted key list makes an extra key fail as well as a missing one.
    expect(Object.keys(e).sort()).toEqual([
      'ad',
      'adcode',
      'address',
      'city',
      'citycode',
      'contacts',
      'latitude',
      'longitude',
      'mobile',
      'name',
      'notes',
      'province',
    ]);
    expect(typeof e.latitude).toBe('number');
    expect(e.adcode).not.toBe('');
  }
});

test('the goods form starts from the goods it is given, escaped', async () => {
  const { html } = await get('/userClient/productInformation?product=%3Cb%3E%E5%AE%B6%E5%85%B7');
  // The query decodes to a bold tag followed by text; the tag must come back as character
  // references, directly followed by the closing tag of the field.
  expect(html).toContain('&#60;b&#62;家具</textarea>');
});

test('the vehicle detail shows the type and ticks the tags it was given', async () => {
  const tags = encodeURIComponent(JSON.stringify([{ vehicleTagCode: 'gl', vehicleTagName: '高栏' }]));
  const { html } = await get(
    `/carDetail?vehicleTypeCode=xhc&vehicleTypeName=%E5%B0%8F%E8%B4%A7%E8%BD%A6&selectedTags=${tags}`,
  );
  expect(html).toContain('小货车（xhc）');
  // Only the given tag may be ticked: "gl" ends in checked, while "ywb" closes right after its
  // name.
  expect(html).toContain('value="gl" data-name="高栏" checked');
  expect(html).toContain('value="ywb" data-name="有尾板">');
  // %5B is a lone opening bracket, which is invalid JSON; the page must still answer with 200.
  const broken = await get('/carDetail?vehicleTypeCode=xhc&vehicleTypeName=x&selectedTags=%5B');
  expect(broken.status).toBe(200);
});

test('the price detail shows the computation it is given by id', async () => {
  const quote = quoteFor(
    VEHICLE_TYPES[0],
    { longitude: 117.29, latitude: 31.8 },
    { longitude: 117.31, latitude: 31.85 },
  );
  // The quote is put straight into the store, under the id that the page receives as orderId.
  store.freight.quotes.set('1890000000000000001', {
    id: '1890000000000000001',
    vehicleTypeCode: 'xmbc',
    shipperMobile: '13800138000',
    route: [117.29, 31.8, 117.31, 31.85],
    quote,
    feeIds: [],
  });
  const { html } = await get(
    '/driverClient/cost-details?orderId=1890000000000000001&typeName=%E5%B0%8F%E9%9D%A2%E5%8C%85%E8%BD%A6',
  );
  // payPrice is held in hundredths, so 1250 would show as 12.50.
  expect(html).toContain(`<b id="total">${(quote.payPrice / 100).toFixed(2)} 元</b>`);
  expect(html).toContain('起步价');
  // An unknown id yields a page with a message.
  expect((await get('/driverClient/cost-details?orderId=9')).html).toContain('未找到这次计费');
});

test('the stand-in pages: the carrying form starts from the values given, escaped', () => {
  // The page functions are called directly here, without a request, so the values arrive already
  // decoded.
  const html = transportService({ carryInfo: '<b>2楼', carryPrice: '12.50', carryType: '1' });
  expect(html).toContain('&#60;b&#62;2楼');
  expect(html).toContain('value="12.50"');
  expect(html).toMatch(/id="type1" checked/);
  expect(commonProtocol({ type: 'transport' })).toContain('跟车人赠险协议');
});

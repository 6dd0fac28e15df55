/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { listenLocal } from '@test/local_server';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  ({ app, origin } = await listenLocal());
});
afterAll(() => app.close());

/**
 * Writes the query by hand and encodes the values, so a hostile value reaches the server as one
 * parameter. With no parameters the question mark is left off.
 */
async function get(path: string, params: Record<string, string> = {}, headers: Record<string, string> = {}) {
  const search = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const r = await axios.get<string>(`${origin}${path}${search === '' ? '' : '?'}${search}`, {
    headers,
    responseType: 'text',
    timeout: 5000,
    // Error statuses must come back as results, since the last table expects 404.
    validateStatus: () => true,
  });
  return { status: r.status, type: String(r.headers['content-type']), html: r.data };
}

/**
 * Breaks out of text, attributes and inline scripts, ends a script line where JSON does not,
 * and holds a "%" that a second decoding would choke on.
 */
const HOSTILE = `x"'></script><script>alert(1)</script><img src=x onerror=alert(2)><!--\u2028\u2029 100%`;

/** Every query name the stand-in pages read. */
const NAMES = [
  'product',
  'vehicleTypeCode',
  'vehicleTypeName',
  'selectedTags',
  'orderId',
  'typeName',
  'carryInfo',
  'carryPrice',
  'carryType',
  'type',
  'platform',
  'accessToken',
  'content',
  'commodityId',
  'commoditySkuId',
  'skuData',
  'otherData',
  'amount',
  'token',
  'orderNo',
  'text',
];

/** The stand-in pages, by path; a value given here replaces the hostile one so the page is drawn in full. */
const PAGES: [path: string, keep: Record<string, string>][] = [
  ['/zuvazu-h5/userClient/address', {}],
  ['/zuvazu-h5/userClient/productInformation', {}],
  ['/zuvazu-h5/carDetail', { vehicleTypeCode: 'xhc' }],
  ['/zuvazu-h5/carDetail', {}],
  ['/zuvazu-h5/driverClient/cost-details', {}],
  ['/zuvazu-h5/transport-service', {}],
  ['/zuvazu-h5/common-protocol', {}],
  ['/zuvazu-h5/userClient/serviceMsg', { accessToken: 'dev-token-13800138000' }],
  ['/zuvazu-h5/userClient/msgOnline', { accessToken: 'dev-token-13800138000', platform: 'mini-driver' }],
  ['/zuvazu-h5/driverClient/evaluate', {}],
  ['/zuvazu-h5/driverClient/wallet', {}],
  ['/zuvazu-h5/driverClient/listen-setting', {}],
  ['/h5/kqv/html/rule/userNotice.html', {}],
  ['/h5/kqv/html/rule/secretRule.html', {}],
  ['/h5/kqv/html/agreement/writeOff.html', {}],
  ['/h5/h5/Order/MyCarOrder', {}],
  ['/h5/h5/Coupons/MyCoupons', {}],
  ['/h5/am-mcs-web/h5/VQXQR/0773642365873477/indexApp.html', {}],
  ['/h5/bridge/index.html', {}],
  ['/h5/bridge/services.html', {}],
  ['/h5/bridge/chain/1.html', {}],
  ['/h5/bridge/native.html', {}],
  ['/h5/mivoClub/authentication/car-auth', {}],
  ['/h5/kqv/html/share/scan.html', {}],
  [`/h5/mivoClub/love-car/bindcar/${encodeURIComponent(HOSTILE)}`, {}],
  [`/h5/mivoClub/active-mandate/ActiveMandate/${encodeURIComponent(HOSTILE)}`, {}],
  ['/h5/Order/CalculateCost', {}],
  ['/h5/Order/Confirm', {}],
  ['/h5/Order/Confirm', { skuData: '{"a":1}' }],
  ['/h5/car-details-service', {}],
  ['/h5/CommonFile/CarBuyPolicy', { commodityId: '5003' }],
  ['/cashier/payapp-prd/__dev/miniprogram/pay', { orderNo: 'PO202612260001' }],
  ['/carapi/__dev/service/remote', {}],
  ['/carapi/__dev/renew', {}],
];

/** What a hostile value could add to a page: elements, handlers, and script line ends. */
function shape(html: string) {
  // The first piece lies before the first script tag and is dropped; the others are cut at their
  // closing tag, leaving the tag's attributes and its code.
  const scripts = html
    .split(/<script\b/)
    .slice(1)
    .map((s) => s.split('</script>')[0]);
  // The figures serve for comparing two renderings, not as totals: split gives one piece more than
  // there are tags, so a page without images has images 1.
  return {
    scripts: scripts.length,
    images: html.split(/<img\b/).length,
    // Attributes outside quoted values.
    handlers: (html.match(/<[a-z][^>]*>/gi) ?? [])
      .map((tag) => tag.replace(/"[^"]*"|'[^']*'/g, '""'))
      .filter((tag) => /\son[a-z]+=/i.test(tag)).length,
    comments: html.split('<!--').length,
    lineEnds: scripts.filter((s) => /[\u2028\u2029]/.test(s)).length,
  };
}

/**
 * Sends the value under each of the NAMES, read by the page or not, so one call fits the whole
 * table; an entry in keep takes its place.
 */
async function open(path: string, value: string, keep: Record<string, string>) {
  return get(path, Object.fromEntries(NAMES.map((n) => [n, keep[n] ?? value])));
}

test.each(PAGES)('%s writes hostile query values as text', async (path, keep) => {
  // Draws the page with the harmless x as the yardstick. Two rows carry HOSTILE in the path
  // itself, so it is swapped there as well; in the other rows replace finds nothing.
  const plain = await open(path.replace(encodeURIComponent(HOSTILE), 'x'), 'x', keep);
  const hostile = await open(path, HOSTILE, keep);
  // Both must be 200, or two equal error pages would pass the comparison below.
  expect([plain.status, hostile.status]).toEqual([200, 200]);
  expect(hostile.type).toMatch(/^text\/html/);
  expect(hostile.html).not.toContain('<script>alert(1)');
  // Looks for the raw quotes and bracket at the head of HOSTILE, which would close an attribute
  // written without escaping.
  expect(hostile.html).not.toContain('"\'>');
  // Equal shapes mean the hostile value added no script, image, handler, comment or line separator
  // that x did not.
  expect(shape(hostile.html)).toEqual(shape(plain.html));
});

test('a hostile Host header stays text in the page pictures', async () => {
  const r = await get(
    '/h5/CommonFile/CarBuyPolicy',
    { commodityId: '5003' },
    { host: 'a"><img src=x onerror=alert(1)>' },
  );
  // The quote and bracket would close an attribute holding the host and let the img become an
  // element of its own.
  expect(r.html).not.toContain('"><img src=x');
});

test.each([
  ['/carapi/__dev/picture/__proto__'],
  ['/carapi/__dev/picture/constructor.svg'],
  ['/carapi/__dev/picture/toString'],
  ['/carapi/__dev/service/constructor'],
  ['/carapi/__dev/service/__proto__'],
  ['/carapi/__dev/service/hasOwnProperty'],
])('%s answers 404', async (url) => {
  // These names exist on Object.prototype, so a lookup by plain indexing would find something and
  // not answer 404.
  expect((await get(url)).status).toBe(404);
});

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

const get = (path: string) => axios.get<string>(`${origin}${path}`, { responseType: 'text' });

// Both parameters hold JSON objects, so parameterRows draws a table for each of them and not the
// plain-text fallback.
test('the confirmation stand-in lists both objects decoded, key by key, texts escaped', async () => {
  // The id is quoted in the JSON, so it should come back digit for digit, while the unquoted price
  // goes through encodeJson and must still read 95000.2.
  const sku = encodeURIComponent('{"commoditySkuId":"9007199254741003","balancePrice":95000.2}');
  // Unescaped, the & would end the parameter, the # would start a fragment and the + would arrive
  // as a space.
  const other = encodeURIComponent('{"address":"A&B #3 + 50%<b>","storeClerkId":0}');
  const html = (await get(`/h5/Order/Confirm?skuData=${sku}&otherData=${other}`)).data;
  expect(html).toContain('<tr data-key="skuData.commoditySkuId"><th>commoditySkuId</th><td>9007199254741003</td></tr>');
  expect(html).toContain('<td>95000.2</td>');
  expect(html).toContain('<td>A&#38;B #3 + 50%&#60;b&#62;</td>');
  expect(html.indexOf('data-key="otherData.address"')).toBeLessThan(html.indexOf('data-key="otherData.storeClerkId"'));
});

test('the cost stand-in shows both ids; a missing one says so', async () => {
  // Leaving out commoditySkuId makes parameterRows receive undefined for it.
  const html = (await get('/h5/Order/CalculateCost?commodityId=5001')).data;
  expect(html).toContain('<p data-key="commodityId">5001</p>');
  expect(html).toContain('<p data-key="commoditySkuId">（未收到）</p>');
});

/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildServer } from '../app';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  ({ app } = await buildServer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

const get = (path: string) => axios.get<string>(`${origin}${path}`, { responseType: 'text' });

test('the confirmation stand-in lists both objects decoded, key by key, texts escaped', async () => {
  const sku = encodeURIComponent('{"commoditySkuId":"9007199254741003","balancePrice":95000.2}');
  const other = encodeURIComponent('{"address":"A&B #3 + 50%<b>","storeClerkId":0}');
  const html = (await get(`/h5/Order/Confirm?skuData=${sku}&otherData=${other}`)).data;
  expect(html).toContain('<tr data-key="skuData.commoditySkuId"><th>commoditySkuId</th><td>9007199254741003</td></tr>');
  expect(html).toContain('<td>95000.2</td>');
  expect(html).toContain('<td>A&#38;B #3 + 50%&#60;b&#62;</td>');
  expect(html.indexOf('data-key="otherData.address"')).toBeLessThan(html.indexOf('data-key="otherData.storeClerkId"'));
});

test('the cost stand-in shows both ids; a missing one says so', async () => {
  const html = (await get('/h5/Order/CalculateCost?commodityId=5001')).data;
  expect(html).toContain('<p data-key="commodityId">5001</p>');
  expect(html).toContain('<p data-key="commoditySkuId">（未收到）</p>');
});

/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { listenLocal } from '@test/local_server';

import type { Store } from '../store';

let app: FastifyInstance;
let store: Store;
let origin: string;

beforeAll(async () => {
  ({ app, store, origin } = await listenLocal());
});
afterAll(() => app.close());

/**
 * Accepting each status keeps axios from throwing, so the test of the missing routes can read the
 * body of an error answer.
 */
const post = (path: string) =>
  axios.post<string>(origin + path, undefined, { responseType: 'text', validateStatus: () => true });

test('the freight reset puts the sample orders back and leaves the logins alone', async () => {
  // The pairs are copied out here, so the status change and the pop below cannot alter the
  // expected value.
  const sample = store.freight.orders.map((o) => [o.orderId, o.status]);
  store.freight.orders[0].status = 7;
  store.freight.orders.pop();
  store.tokens.set('kept-token', '13800138000');

  const r = await post('/zuvazu/__dev/reset');
  expect(r.status).toBe(200);
  expect(JSON.parse(r.data)).toMatchObject({ result: true, data: true });
  // Ids and statuses are compared in order, so both the changed first order and the removed last
  // one must be back.
  expect(store.freight.orders.map((o) => [o.orderId, o.status])).toEqual(sample);
  expect(store.tokens.get('kept-token')).toBe('13800138000');
});

test.each(['/zuvazu/user/__dev/reset', '/zuvazu/driver/__dev/reset'])('%s is no route', async (path) => {
  const r = await post(path);
  expect(JSON.parse(r.data)).not.toMatchObject({ result: true });
});

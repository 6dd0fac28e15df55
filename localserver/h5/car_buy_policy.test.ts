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
// Only the address of the server is at hand here, so the reset goes through its development route
// and must finish before each test starts.
beforeEach(() => axios.post(`${origin}/__dev/reset`));

/**
 * Lets a 404 come back as a normal response, which the unknown-commodity test needs to read the
 * page.
 */
const get = (path: string) => axios.get(`${origin}${path}`, { validateStatus: () => true, responseType: 'text' });

describe('the purchase-policy pages', () => {
  test.each([5001, 5002, 5003, 5004])(
    'commodity %p: pictures, policy, the button and its product record',
    async (id) => {
      const r = await get(`/h5/CommonFile/CarBuyPolicy?commodityId=${id}`);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toMatch(/^text\/html/);
      const html = r.data as string;
      expect(html).toContain(`/gateway/static/mall/car_${id}_1.svg`);
      expect(html).toContain('购车政策');
      expect(html).toContain('>选择配置</button>');
      expect(html).toContain('openBuyCarDetail');
      // The `s` flag lets the record span lines, and the lazy match stops at the first closing
      // tag. With no record the text is empty and JSON.parse below throws, failing the test.
      const product = /<script type="application\/json" id="product">(.*?)<\/script>/s.exec(html)?.[1] ?? '';
      const detail = await axios.post(
        `${origin}/gateway/zmall/center/commodity/info/getCommodityDetail`,
        {
          channelCode: 10,
          commodityId: id,
        },
        { responseType: 'text' },
      );
      // The button hands this embedded record to the app, so it must equal what the detail
      // endpoint gives for the same commodity, picture addresses included.
      expect(JSON.parse(product)).toEqual(JSON.parse(detail.data as string).data);
    },
  );

  // Three ways to miss: a number with no commodity, a text that becomes NaN, and an empty value,
  // which becomes 0.
  test.each(['9999', 'abc', ''])('an unknown commodity %p gets a 404 page', async (id) => {
    const r = await get(`/h5/CommonFile/CarBuyPolicy?commodityId=${id}`);
    expect(r.status).toBe(404);
    expect(r.data).toContain('商品不存在或已下架');
  });
});

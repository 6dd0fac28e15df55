/** @jest-environment node */
import axios, { isAxiosError } from 'axios';
import type { FastifyInstance } from 'fastify';

import { listenLocal } from '@test/local_server';

/**
 * Given without "/gateway", because the switch adds that prefix when it stores the rule; requests
 * must add it themselves.
 */
const CATALOGUE = '/zmall/center/vehicle/vaskerond/getCategoryGoods';

let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  ({ app, origin } = await listenLocal());
});
afterAll(() => app.close());
// Rules live as long as the app, which all tests here share, so an unused failure would leak into
// the next test.
beforeEach(() => axios.post(`${origin}/__dev/reset`));

/**
 * Accepting every status keeps a 503 from throwing, so an exception in `catalogue` means that no
 * usable answer arrived.
 */
const get = (path: string) => axios.get(`${origin}${path}`, { validateStatus: () => true, responseType: 'text' });
const setSwitch = (body: object) => axios.post(`${origin}/__dev/fail`, body, { validateStatus: () => true });

/** What a call to the catalogue gave: the envelope's result, the HTTP status, or "dropped". */
async function catalogue(): Promise<string> {
  try {
    const r = await get(`/gateway${CATALOGUE}`);
    if (r.status !== 200) return `HTTP ${r.status}`;
    const body = JSON.parse(r.data as string) as { result: boolean; errorMessage: string | null };
    return body.result ? 'ok' : `error ${body.errorMessage}`;
  } catch (e) {
    // A destroyed socket gives an axios error without a response, which tells a drop from any
    // other exception.
    return isAxiosError(e) && !e.response ? 'dropped' : `threw ${String(e)}`;
  }
}

describe('the failure switch', () => {
  test('the next n calls fail with 503, then the endpoint answers again', async () => {
    expect((await setSwitch({ endpoint: CATALOGUE, times: 2 })).status).toBe(200);
    // The awaits run in order. The count goes 2, 1, 0; the call that reaches 0 deletes the rule
    // but still fails, so the third is the first to succeed.
    expect([await catalogue(), await catalogue(), await catalogue()]).toEqual(['HTTP 503', 'HTTP 503', 'ok']);
  });

  test('"drop" closes the connection without an answer', async () => {
    await setSwitch({ endpoint: CATALOGUE, times: 1, mode: 'drop' });
    expect([await catalogue(), await catalogue()]).toEqual(['dropped', 'ok']);
  });

  test('an envelope error, with the given message', async () => {
    // This mode answers with HTTP 200, so the failure shows only in the envelope's `result`.
    await setSwitch({ endpoint: CATALOGUE, times: 1, mode: 'envelope', errorMessage: '系统维护中' });
    expect([await catalogue(), await catalogue()]).toEqual(['error 系统维护中', 'ok']);
  });

  test('other endpoints are untouched; times 0 and the reset clear the switch', async () => {
    await setSwitch({ endpoint: CATALOGUE, times: 5 });
    const rates = await get('/gateway/zmall/center/order/vaskerond/financialTrialCalculation/getInterestRate');
    expect(rates.status).toBe(200);
    await setSwitch({ endpoint: CATALOGUE, times: 0 });
    expect(await catalogue()).toBe('ok');
    await setSwitch({ endpoint: CATALOGUE, times: 5 });
    await axios.post(`${origin}/__dev/reset`);
    expect(await catalogue()).toBe('ok');
  });

  // In order: no leading slash, a negative count, an unknown mode. Zero is not among them because
  // it is the valid way to clear a rule.
  test.each([
    { endpoint: 'zmall', times: 1 },
    { endpoint: CATALOGUE, times: -1 },
    { endpoint: CATALOGUE, times: 1, mode: 'slow' },
  ])('a bad request is refused: %j', async (body) => {
    expect((await setSwitch(body)).status).toBe(400);
  });
});

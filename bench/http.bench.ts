import { create, type AxiosAdapter, type AxiosResponse } from 'axios';
import { randomUUID } from 'node:crypto';

import { HttpCore } from '@/utils/http/http_core';

/**
 * Cost of the shared client's hooks: N signed requests (signing hook, envelope check with
 * our JSON codec) against a stub transport, versus the same requests on a bare axios
 * instance with the same transport. Uses the hook core without the app's React Native
 * wiring (settings, login state, toasts come in as plain stand-ins).
 */

const BODY = JSON.stringify({
  result: true,
  data: { id: 1234567, name: '张伟', items: [1, 2, 3], ok: true },
  errorCode: '0',
  errorMessage: null,
});

const adapter: AxiosAdapter = async (config) =>
  ({ data: BODY, status: 200, statusText: 'OK', headers: {}, config, request: {} }) as AxiosResponse;

function signedClient() {
  const core = new HttpCore({
    baseURL: 'https://gw.example.com/',
    hosts: {
      gatewayBaseUrl: 'https://gw.example.com/',
      carApiBaseUrl: 'https://open.example.com/api/',
      fileBaseUrl: 'https://file.example.com/',
      carFileBaseUrl: 'https://open.example.com/file/',
      cashierBaseUrl: 'https://pay.example.com/cashier/',
      freightBaseUrls: ['https://freight.example.com/user/'],
    },
    secrets: {
      clientId: '7301946285013579246',
      clientSecret: '5e9A0c3B7d1F4a8E2b6C9d0F3e7A1c5B',
      signingSalt: 'B4f8D2a6C0e3F7b1A5d9E2c6F0a4B8d3',
      fileAppId: '60219384756102938475',
      fileAppSecret: 'K7Q2M9X4T1B8R5W3Z6N0P2L7D4H9F1C5',
    },
    session: () => ({ accessToken: 'tok-8b56181b-f889-4ddd-b7ce-c1eeb8c740bf', serverTimeOffset: 1200 }),
    cashier: () => ({ token: null, target: null }),
    onSessionEnded: () => {},
    showError: () => {},
    fireEvent: () => {},
    print: () => {},
    nonce: () => randomUUID(),
    adapter,
  });
  return core.client;
}

const ROUNDS = 9;
const PER_ROUND = 2000;

async function round(send: () => Promise<unknown>): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < PER_ROUND; i++) await send();
  return Number(process.hrtime.bigint() - start) / 1e3 / PER_ROUND;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

export async function run(): Promise<void> {
  console.log(`http: ${ROUNDS} × ${PER_ROUND} signed requests through the hooks vs a bare axios instance`);
  const signed = signedClient();
  // A plain axios client (default settings, JSON.parse of the body) sending the same
  // request with the same headers, precomputed once: the difference is the hooks' work.
  const bare = create({ baseURL: 'https://gw.example.com/', adapter });
  const sameHeaders = {
    accessChannel: '145',
    accessToken: 'tok-8b56181b-f889-4ddd-b7ce-c1eeb8c740bf',
    oauthConsumerKey: '7301946285013579246',
    timestamp: String(Date.now()),
    nonce: randomUUID(),
    signature: 'd41d8cd98f00b204e9800998ecf8427e',
  };
  const hookedSend = () => signed.get('/kqv/account/getSelfInfoV2');
  const bareSend = () => bare.get('/kqv/account/getSelfInfoV2', { headers: sameHeaders });
  // Warm-up, then rounds taken in turn so that load on the machine hits both alike.
  await round(hookedSend);
  await round(bareSend);
  const noHeadersSend = () => bare.get('/kqv/account/getSelfInfoV2');
  const hooked: number[] = [];
  const plain: number[] = [];
  const noHeaders: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    hooked.push(await round(hookedSend));
    plain.push(await round(bareSend));
    noHeaders.push(await round(noHeadersSend));
  }
  const h = median(hooked);
  const b = median(plain);
  const ratio = h / b;
  console.log(`  hooks ${h.toFixed(1)} µs, bare ${b.toFixed(1)} µs a request (medians)`);
  // For reference: axios' own cost of carrying six more headers is in both figures above.
  console.log(`  bare without the signed headers ${median(noHeaders).toFixed(1)} µs`);
  console.log(`  ratio ${ratio.toFixed(2)} (target under 1.5)${ratio < 1.5 ? '' : ' — over target'}`);
}

/** @jest-environment node */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { listenLocal } from '@test/local_server';

import { qrTexts } from './native_pages';

let app: FastifyInstance;
let origin: string;
beforeAll(async () => {
  ({ app, origin } = await listenLocal());
});
afterAll(() => app.close());

async function get(url: string) {
  // Bytes are kept as they come because text decoding would damage a picture, and error statuses
  // resolve too, so the tests can check 400 and 404 themselves.
  return axios.get<Buffer>(origin + url, { responseType: 'arraybuffer', validateStatus: () => true });
}

// Rows pair a request path with the text expected inside the box. %2541 decodes once to %41; a
// second pass would turn it into A.
test.each([
  [
    '/h5/kqv/html/share/scan.html?type=0&content=%3Cb%3Ex%3C%2Fb%3E%20%26%20y',
    'type=0 content=&#60;b&#62;x&#60;/b&#62; &#38; y',
  ],
  ['/h5/mivoClub/love-car/bindcar/https%3A%2F%2Fc%2Fshare%2Fcode%3Fa%3D1', 'https://c/share/code?a=1'],
  ['/h5/mivoClub/active-mandate/ActiveMandate/KXVR1234567890123', 'KXVR1234567890123'],
  // Decoded once: an escape that the code itself holds stays as it is.
  ['/h5/mivoClub/love-car/bindcar/%25', '%'],
  ['/h5/mivoClub/love-car/bindcar/%2541', '%41'],
  ['/h5/mivoClub/active-mandate/ActiveMandate/100%25%20KX', '100% KX'],
])('%s shows what it received, escaped', async (url, shown) => {
  const r = await get(url);
  expect(r.status).toBe(200);
  // Matching the whole element, closing tag included, also catches extra text around the value.
  expect(Buffer.from(r.data).toString('utf8')).toContain(`<div class="box" id="received">${shown}</div>`);
});

test('a path that is not a valid escape is refused, not a failure', async () => {
  // Neither a lone % nor %zz names a byte, so the path cannot be decoded.
  for (const path of ['/h5/mivoClub/love-car/bindcar/%', '/h5/mivoClub/active-mandate/ActiveMandate/%zz']) {
    expect((await get(path)).status).toBe(400);
  }
});

test('a QR picture for every routing rule, and none for an unknown one', async () => {
  // Taking the names from qrTexts covers a newly added rule without a change here.
  for (const rule of Object.keys(qrTexts(origin))) {
    const r = await get(`/h5/bridge/qr/${rule}.png`);
    expect(r.status).toBe(200);
    expect(r.headers['content-type']).toBe('image/png');
    // A PNG starts with byte 0x89 followed by the letters PNG, hence the slice from 1 up to 4.
    expect(Buffer.from(r.data).subarray(1, 4).toString('latin1')).toBe('PNG');
  }
  expect((await get('/h5/bridge/qr/nothing.png')).status).toBe(404);
});

test('the test pages post on the native channels', async () => {
  const native = Buffer.from((await get('/h5/bridge/native.html')).data).toString('utf8');
  for (const channel of [
    'getPositionOhos',
    'scanCodeOhos',
    'goTakePicture',
    'goPayApp',
    'faceDetect',
    'openBuyCarDetail',
  ]) {
    expect(native).toContain(`window.${channel}.postMessage`);
  }
  const auth = Buffer.from((await get('/h5/mivoClub/authentication/car-auth')).data).toString('utf8');
  expect(auth).toContain('window.faceDetect.postMessage');
});

/** @jest-environment node */

import axios from 'axios';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { HttpRequest } from '@/utils/http/http_request';

import { buildServer } from '../app';

const TOKEN = 'upload-route-token';
let app: FastifyInstance;
let origin: string;

beforeAll(async () => {
  const built = await buildServer();
  app = built.app;
  // Logs the user in without a login call: the signed headers built in the test carry this same
  // token.
  built.store.tokens.set(TOKEN, '13912345678');
  await app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the origin is known only after listen has
  // finished.
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(() => app.close());

// A two-part form as the app sends it.
function form() {
  const boundary = 'probe';
  const part = (i: number) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="test${i}.jpg"\r\n` +
    `Content-Type: image/jpg\r\n\r\nJPEG${i}\r\n`;
  // Multipart needs CRLF line ends and a final boundary followed by two dashes. The parts carry
  // JPEG1 and JPEG2, so their contents tell them apart.
  return { boundary, payload: Buffer.from(`${part(1)}${part(2)}--${boundary}--\r\n`) };
}

// The second path has the double slash that a base URL ending in "/" produces, and so reaches the
// other upload registration.
test.each(['/file/kqv/oss/image/upload', '/file//kqv/oss/image/upload'])(
  '%s stores the pictures and answers their URLs',
  async (path) => {
    GlobalData.instance.oauth = new OauthModel(TOKEN, 's', '');
    // The oauth must be in place while the headers are signed; it is cleared right after, so it
    // does not carry over into other cases.
    const headers = HttpRequest.instance.defaultSignedHeaders() ?? {};
    GlobalData.instance.oauth = null;
    const { boundary, payload } = form();
    const res = await axios.post<{ result: boolean; data: string[] }>(origin + path, payload, {
      headers: { ...headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(res.data.result).toBe(true);
    expect(res.data.data).toHaveLength(2);
    // Fetching the second URL shows that the URLs follow the order of the parts.
    const image = await axios.get<string>(res.data.data[1], { responseType: 'text' });
    expect(image.data).toBe('JPEG2');
  },
);

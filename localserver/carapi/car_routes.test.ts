/**
 * @jest-environment node
 */
import axios from 'axios';
import type { FastifyInstance } from 'fastify';

import { _CarApi } from '@/api/car_api';
import { _FileUploadApi } from '@/api/file_upload_api';
import { blobFile } from '@/api/zuvazu_file_api';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { localHosts } from '@test/local_hosts';

import { buildServer } from '../app';
import { resetStore, type Store } from '../store';

/**
 * One server serves the whole file; beforeEach puts its store back, so the order of the tests does
 * not matter to the sample data.
 */
let app: FastifyInstance;
let store: Store;
let origin: string;
let car: _CarApi;
let files: _FileUploadApi;

const SERVICES = { servicePositionCodeList: ['service_tools', 'service_activity'] };

beforeAll(async () => {
  ({ app, store } = await buildServer());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // The address is null before listening and a string for a pipe or socket path; past this check
  // it has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  origin = `http://127.0.0.1:${address.port}`;
  const hosts = localHosts(origin);
  // The port is known only after listening, so the shared client's hosts are set here, before the
  // two API objects are built on that client.
  HttpRequest.instance.hosts = hosts;
  car = new _CarApi(HttpRequest.instance.client, hosts.carApiBaseUrl);
  files = new _FileUploadApi(HttpRequest.instance.client, hosts.carFileBaseUrl);
});

afterAll(async () => {
  // The login lives in a singleton, which would otherwise outlast this server.
  GlobalData.instance.oauth = null;
  await app.close();
});

beforeEach(() => {
  // Also drops the tokens that loginAs added, so a test that needs a login has to call it itself.
  resetStore(store);
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Registers the token on the server and in the client's global login; with only the client half
 * the server would answer 160019. Calling it again switches accounts within a test.
 */
function loginAs(mobile: string): void {
  const token = `test-token-${mobile}`;
  store.tokens.set(token, mobile);
  GlobalData.instance.oauth = new OauthModel(token, 'st', 'wx');
}

/** A GET of one of the server's own URLs. */
async function get(url: string): Promise<{ headers: Record<string, unknown>; body: string }> {
  const r = await axios.get<string>(url, { responseType: 'text', transformResponse: [(d: unknown) => d] });
  return { headers: r.headers as Record<string, unknown>, body: r.data };
}

/**
 * If the call succeeds, its plain value reaches the instance check and fails the test, so an
 * expected error cannot be skipped unnoticed.
 */
async function errorCode(p: Promise<unknown>): Promise<string | null> {
  const e = await p.catch((x: unknown) => x);
  expect(e).toBeInstanceOf(APIException);
  return (e as APIException).errorCode;
}

test('logged out, the car API asks for a login', async () => {
  GlobalData.instance.oauth = null;
  expect(await errorCode(car.downloadDefaultCarStatusModel())).toBe('160023');
});

test('a sample account has a default car with telemetry, another none', async () => {
  loginAs('13800138000');
  const model = await car.downloadDefaultCarStatusModel();
  expect(model?.carInfo?.carTypeName).toBe('云岚S7');
  // This is 2^53 + 1, which a JavaScript number would round to 9007199254740992. The check proves
  // that the id keeps its last digit through both encoding and decoding.
  expect(model?.carInfo?.carInfoId).toBe(9007199254740993n);
  expect(model?.carStatus?.mileage).toBe('12860.5');
  loginAs('13700137000');
  expect(await car.downloadDefaultCarStatusModel()).toBeNull();
});

test('services of both positions, with entries in each section and every kind of skip type', async () => {
  loginAs('13800138000');
  const positions = await car.getSettingServiceData(SERVICES);
  expect(positions?.map((p) => p.positionCode)).toEqual(['service_tools', 'service_activity']);
  const tools = positions![0].serviceList;
  for (const p of ['1', '2', '3']) expect(tools.some((s) => s.isAtPosition(p))).toBe(true);
  // Maintenance is the entry listed under both '1' and '3'; it arrives once, with two position
  // parameters.
  expect(tools.some((s) => s.isAtPosition('1') && s.isAtPosition('3'))).toBe(true);
  expect(new Set(tools.map((s) => s.serviceSkipType))).toEqual(new Set(['0', '8', '12', '10']));
  expect(tools.filter((s) => s.serviceCode === 'RenewInsurance')).toHaveLength(1);
  expect(positions![1].serviceList.length).toBeGreaterThanOrEqual(2);
  const picture = await get(tools[0].picture);
  expect(picture.headers['content-type']).toContain('image/svg+xml');
  // The first entry of type '0' is RemoteControl. Its target has to come back with the placeholder
  // replaced by this server's origin, or the GET could not reach the page.
  const page = await get(tools.find((s) => s.serviceSkipType === '0')!.serviceSkipTarget!);
  expect(page.body).toContain('服务页');
});

test('the renewal parameters come as plain text holding the envelope', async () => {
  loginAs('13912345678');
  // Only the plate is percent-encoded: its Chinese character becomes three bytes and the middle
  // dot two, while the letters and digits stay.
  expect(await car.queryRenewInsuranceParam()).toBe(
    'vin=LVTDB21B5ND000456&mobile=13912345678&plate=%E7%9A%96A%C2%B7F67890',
  );
  expect((await get(`${origin}/carapi/__dev/renew?from=app&vin=V1`)).body).toContain('vin = V1');
});

test('face verification and owner authentication keep what they received, per account', async () => {
  loginAs('13912345678');
  expect((await car.getCarAuthFaceVerifyAction())?.content).toBe('请正对屏幕，缓慢眨眼');
  // The four values must be non-empty, or no id is issued. The id in the answer links this step to
  // the authentication below.
  const check = await car.carOwnerAuthenticationFaceVerify(
    'https://a/1.jpg',
    'https://a/2.jpg',
    'https://a/3.jpg',
    'v',
  );
  const body = {
    drivingHomeImg: 'https://a/1.jpg',
    frontImage: 'https://a/2.jpg',
    backImage: 'https://a/3.jpg',
    videoUrl: 'v',
    faceVerifyId: check!.faceVerifyId,
    force: true,
  };
  expect(await car.carOwnerAuthentication(body)).toBe(true);
  expect(store.carapi.faceVerifications.get('13912345678')?.[0].drivingHomeImg).toBe('https://a/1.jpg');
  expect(store.carapi.authentications.get('13912345678')).toEqual([body]);
  // The id was issued to the other account, so the same body is refused here although it was
  // accepted a moment ago.
  loginAs('13800138000');
  expect(await errorCode(car.carOwnerAuthentication(body))).toBe('400');
});

test('the batch upload checks the file-service set, stores the file and answers its URL', async () => {
  GlobalData.instance.oauth = null;
  // The login is checked first: without one the upload is refused with the same code as the car
  // API.
  expect(await errorCode(files.uploadImage(blobFile('/cache/a.mp4', new Blob(['x'])), '1', '1', '0'))).toBe('160023');
  loginAs('13800138000');
  const result = await files.uploadImage(blobFile('/cache/VID_001.mp4', new Blob(['video-bytes'])), '1', '1', '0');
  expect(result.fileUrls).toHaveLength(1);
  // Fetched with plain axios and no signed headers, so the returned URL has to work by itself. The
  // video type matches the .mp4 name, as the blob was given no type.
  const stored = await get(result.fileUrls[0]);
  expect(stored.headers['content-type']).toBe('video/mp4');
  expect(stored.body).toBe('video-bytes');
});

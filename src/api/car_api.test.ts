/*
 * Checks the car and file-upload clients from the method call down to the request handed to the
 * HTTP adapter, and back up to the decoded result. A stub replaces the adapter of the shared
 * client, so the rest of that client still takes part. Most car calls are covered by a table of
 * rows holding the call, the expected request, the answer's data and a check on the result.
 * Separate tests cover failed decoding, server failures, login headers, the multipart form and
 * unreadable files. The login state is global, so it is cleared before each test and once more at
 * the end.
 */
import { _CarApi, carApi } from '@/api/car_api';
import { _FileUploadApi, fileUploadApi, UploadFileError } from '@/api/file_upload_api';
import { blobFile, uriFile } from '@/api/zuvazu_file_api';
import { AppConfig } from '@/config';
import { CarAuthFaceVerifyActionModel } from '@/models/car/car_auth_face_verify_action_model';
import { CarModel } from '@/models/car/car_model';
import { FaceRecogniModel } from '@/models/car/face_recogni_model';
import { ImgListModel } from '@/models/car/img_list_model';
import { ServiceResponseModel } from '@/models/car/service_response_model';
import { GlobalData } from '@/models/global_data';
import { RecordDecodeError } from '@/models/record';
import { OauthModel } from '@/models/user/oauth_model';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import type { JsonValue } from '@/utils/json_codec';
import { createHttpStub, lowerHeaders, type HttpStub } from '@test/http_stub';

const CAR = AppConfig.carApiBaseUrl;
const FILES = AppConfig.carFileBaseUrl;
/**
 * This is the shared client object, not a fresh one; the adapter set on it in beforeEach is
 * therefore also the one behind the exported carApi and fileUploadApi.
 */
const client = HttpRequest.instance.client;
const car = new _CarApi(client, CAR);
const files = new _FileUploadApi(client, FILES);

let stub: HttpStub;
// A new stub per test keeps stub.last() and stub.sent free of earlier requests. Clearing oauth
// makes logged out the starting state, so a test that needs login headers must set it itself.
beforeEach(() => {
  stub = createHttpStub();
  client.defaults.adapter = stub.adapter;
  GlobalData.instance.oauth = null;
});
afterAll(() => {
  GlobalData.instance.oauth = null;
});

const at = (base: string, path: string) => `${base.replace(/\/$/, '')}/${path}`;

const SERVICE = { positionCode: 'service_tools', serviceList: [{ showTip: false, userClosed: false }] };
const AUTH = { drivingHomeImg: 'a', frontImage: 'b', backImage: 'c', videoUrl: 'd', faceVerifyId: 'f', force: true };

// [name, call, method, path after the host root with its query, JSON body text (undefined: none), data, check]
type Row = [
  string,
  () => Promise<unknown>,
  'GET' | 'POST',
  string,
  string | undefined,
  JsonValue,
  (r: unknown) => void,
];

/**
 * The body is compared as exact text, so key order counts. Null data and an empty list have rows
 * of their own because they must stay apart: null comes back as null, [] as []. The false row
 * shows that a negative authentication answer is a normal result, not an error.
 */
const rows: Row[] = [
  [
    'getSettingServiceData',
    () => car.getSettingServiceData({ servicePositionCodeList: ['service_tools', 'service_activity'] }),
    'POST',
    'hvzApi/kvro/service/appQueryService',
    '{"servicePositionCodeList":["service_tools","service_activity"]}',
    [SERVICE],
    (r) => expect((r as unknown[])[0]).toBeInstanceOf(ServiceResponseModel),
  ],
  [
    'getSettingServiceData, null data',
    () => car.getSettingServiceData({}),
    'POST',
    'hvzApi/kvro/service/appQueryService',
    '{}',
    null,
    (r) => expect(r).toBeNull(),
  ],
  [
    'getSettingServiceData, empty list',
    () => car.getSettingServiceData({}),
    'POST',
    'hvzApi/kvro/service/appQueryService',
    '{}',
    [],
    (r) => expect(r).toEqual([]),
  ],
  [
    'downloadDefaultCarStatusModel',
    () => car.downloadDefaultCarStatusModel(),
    'POST',
    'hvzApi/kvro/userCarRelation/queryDefaultCarStatus',
    undefined,
    { carInfo: { carTypeName: '揽月' } },
    (r) => expect((r as CarModel).carInfo?.carTypeName).toBe('揽月'),
  ],
  [
    'downloadDefaultCarStatusModel, null data',
    () => car.downloadDefaultCarStatusModel(),
    'POST',
    'hvzApi/kvro/userCarRelation/queryDefaultCarStatus',
    undefined,
    null,
    (r) => expect(r).toBeNull(),
  ],
  [
    'queryRenewInsuranceParam',
    () => car.queryRenewInsuranceParam(),
    'POST',
    'hvzApi/kvro/service/queryRenewInsuranceParam',
    undefined,
    'a=1&b=2',
    (r) => expect(r).toBe('a=1&b=2'),
  ],
  [
    'getCarAuthFaceVerifyAction',
    () => car.getCarAuthFaceVerifyAction(),
    'GET',
    'kvro/identity/getCarAuthFaceVerifyAction',
    undefined,
    { code: 1, content: '请眨眨眼' },
    (r) => expect(r).toBeInstanceOf(CarAuthFaceVerifyActionModel),
  ],
  [
    'getCarAuthFaceVerifyAction, null data',
    () => car.getCarAuthFaceVerifyAction(),
    'GET',
    'kvro/identity/getCarAuthFaceVerifyAction',
    undefined,
    null,
    (r) => expect(r).toBeNull(),
  ],
  [
    'carOwnerAuthenticationFaceVerify',
    () => car.carOwnerAuthenticationFaceVerify('https://x/行驶证.jpg', 'b c', 'a&b', 'v?1'),
    'POST',
    'kvro/identity/carOwnerAuthenticationFaceVerify?drivingHomeImg=https%3A%2F%2Fx%2F%E8%A1%8C%E9%A9%B6%E8%AF%81.jpg&frontImage=b+c&backImage=a%26b&videoUrl=v%3F1',
    undefined,
    { faceVerifyId: 'fv1' },
    (r) => expect((r as FaceRecogniModel).faceVerifyId).toBe('fv1'),
  ],
  [
    'carOwnerAuthentication',
    () => car.carOwnerAuthentication(AUTH),
    'POST',
    'hvzApi/kvro/identity/carOwnerAuthentication',
    '{"drivingHomeImg":"a","frontImage":"b","backImage":"c","videoUrl":"d","faceVerifyId":"f","force":true}',
    false,
    (r) => expect(r).toBe(false),
  ],
];

describe('CarApi', () => {
  // The request is checked before the result, so a wrong URL shows up as such and not as a
  // puzzling decode difference.
  test.each(rows)('%s', async (_name, call, method, path, body, data, check) => {
    stub.answer(() => ({ body: { result: true, data } }));
    const result = await call();
    const sent = stub.last();
    expect(sent.method).toBe(method);
    expect(sent.url).toBe(at(CAR, path));
    expect(sent.baseURL).toBe(CAR);
    expect(sent.data === undefined ? undefined : sent.data).toBe(body);
    const type = lowerHeaders(sent.headers)['content-type'];
    // Of the paths in the table, only the face-verify call with its values in the query starts
    // with "kvro/identity/carOwner". The JSON call carOwnerAuthentication starts with "hvzApi/",
    // so it falls on the application/json side, as do the requests that have no body.
    expect(type).toBe(path.startsWith('kvro/identity/carOwner') ? 'multipart/form-data' : 'application/json');
    check(result);
  });

  // The envelope says result true in these cases, so the failure can only come from reading the
  // data. Callers can thus tell a malformed answer from a refusal by the server, which is an
  // APIException.
  test.each<[string, () => Promise<unknown>, JsonValue]>([
    ['renewal parameters as an object', () => car.queryRenewInsuranceParam(), { a: 1 }],
    ['renewal parameters null', () => car.queryRenewInsuranceParam(), null],
    ['authentication null', () => car.carOwnerAuthentication({}), null],
    ['authentication a text', () => car.carOwnerAuthentication({}), 'true'],
    ['services as an object', () => car.getSettingServiceData({}), {}],
    ['a service position that is a text', () => car.getSettingServiceData({}), ['service_tools']],
    ['a service with a text showTip', () => car.getSettingServiceData({}), [{ serviceList: [{ showTip: 'x' }] }]],
    ['default car as a list', () => car.downloadDefaultCarStatusModel(), []],
    ['face action without code', () => car.getCarAuthFaceVerifyAction(), { content: 'x' }],
  ])('%s fails with a conversion error, not an APIException', async (_name, call, data) => {
    stub.answer(() => ({ body: { result: true, data } }));
    // The catch turns the rejection into a value. Should the call succeed by mistake, its result
    // lands in error and the instance check fails.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect(error).not.toBeInstanceOf(APIException);
  });

  test('a server failure arrives as APIException', async () => {
    // An empty errorMessage must not hide the failure: result false alone decides it here.
    stub.answer(() => ({ body: { result: false, errorCode: '500', errorMessage: '' } }));
    await expect(car.downloadDefaultCarStatusModel()).rejects.toBeInstanceOf(APIException);
  });

  test('logged in, the requests carry the prefixed signed set', async () => {
    GlobalData.instance.oauth = new OauthModel('tok', 'st', 'wx');
    // Null data is enough, since this call accepts it and only the headers matter.
    stub.answer(() => ({ body: { result: true, data: null } }));
    await car.downloadDefaultCarStatusModel();
    const h = lowerHeaders(stub.last().headers);
    expect(h.kvroaccesstoken).toBe('tok');
    expect(h.kvroappcode).toBe('kvro_plondex');
    expect(h.kvrosignature).toMatch(/^[0-9a-f]{32}$/);
    // The unprefixed name belongs to the file service's header set, so its absence shows that the
    // two sets are not mixed.
    expect(h.accesstoken).toBeUndefined();
  });
});

describe('FileUploadApi.uploadImage', () => {
  // The part name is whatever follows the last slash, with spaces kept; a path without a slash is
  // its own name.
  test.each([
    ['/cache/VID_001.mp4', 'VID_001.mp4'],
    ['file:///data/user/0/cache/IMG 2.jpg', 'IMG 2.jpg'],
    ['photo.png', 'photo.png'],
  ])('sends the text parts, then %s as part "file" named %s', async (path, name) => {
    stub.answer(() => ({ body: { result: true, data: { fileUrls: ['https://f.test/1.mp4'] } } }));
    const result = await files.uploadImage(blobFile(path, new Blob(['abcd'])), '1', '1', '0');
    expect(result).toBeInstanceOf(ImgListModel);
    expect(result.fileUrls).toEqual(['https://f.test/1.mp4']);
    const sent = stub.last();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(at(FILES, 'file/v2/batch/upload'));
    const form = sent.data as FormData;
    const entries = [...(form as unknown as { entries(): Iterable<[string, FormDataEntryValue]> }).entries()];
    // Order is part of the contract: the three text parts go ahead of the file.
    expect(entries.map(([k]) => k)).toEqual(['uploadType', 'randName', 'deleteFlag', 'file']);
    expect(entries.slice(0, 3).map(([, v]) => v)).toEqual(['1', '1', '0']);
    const part = form.get('file') as File;
    expect(part.name).toBe(name);
    expect(part.type).toBe('application/octet-stream');
    // Four bytes, from the text 'abcd'.
    expect(part.size).toBe(4);
    // Only the start is matched, because a multipart content type may go on with a boundary.
    expect(lowerHeaders(sent.headers)['content-type']).toMatch(/^multipart\/form-data/);
  });

  test('logged in, the upload carries the file-service set', async () => {
    GlobalData.instance.oauth = new OauthModel('tok', 'st', 'wx');
    stub.answer(() => ({ body: { result: true, data: { fileUrls: [] } } }));
    await files.uploadImage(blobFile('a.jpg', new Blob(['x'])), '1', '1', '0');
    const h = lowerHeaders(stub.last().headers);
    expect(h.accesstoken).toBe('tok');
    expect(h.appcode).toBe('kvro_kqv');
    expect(h.appid).toBe(AppConfig.fileAppId);
    // The mirror of the car test above: here the prefixed token must be missing.
    expect(h.kvroaccesstoken).toBeUndefined();
  });

  // Unlike several car calls, the upload does not let null data through, so a caller that gets a
  // result has a decoded ImgListModel.
  test.each<[string, JsonValue]>([
    ['null data', null],
    ['a list', []],
    ['urls holding a number', { fileUrls: [1] }],
  ])('%s fails the call', async (_name, data) => {
    stub.answer(() => ({ body: { result: true, data } }));
    const error = await files.uploadImage(blobFile('a.jpg', new Blob(['x'])), '1', '1', '0').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordDecodeError);
  });

  test('a file that cannot be read fails before anything is sent', async () => {
    // The second argument stands for the file access and rejects at once, which makes the length
    // read inside uploadImage fail.
    const missing = uriFile('file:///nope.mp4', () => Promise.reject(new Error('no such file')));
    const error = await files.uploadImage(missing, '1', '1', '0').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadFileError);
    expect((error as Error).message).toBe('文件读取失败，请重新选择');
    expect(error).not.toBeInstanceOf(APIException);
    // Without this check, an upload that sent its request first and failed afterwards would pass
    // too.
    expect(stub.sent).toHaveLength(0);
  });
});

describe('client objects', () => {
  test('carApi and fileUploadApi send to their own bases', async () => {
    stub.answer(() => ({ body: { result: true, data: { fileUrls: [] } } }));
    // The shared answer has no code field, so reading it as a face action fails. That error is
    // swallowed, as only the URL of the request is of interest.
    await carApi.getCarAuthFaceVerifyAction().catch(() => undefined);
    expect(stub.last().url).toBe(at(CAR, 'kvro/identity/getCarAuthFaceVerifyAction'));
    await fileUploadApi.uploadImage(blobFile('a.jpg', new Blob(['x'])), '1', '1', '0');
    expect(stub.last().url).toBe(at(FILES, 'file/v2/batch/upload'));
  });
});

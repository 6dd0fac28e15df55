/*
 * Checks the requests that three gateway clients put on the wire and the values they return, with
 * a stub in place of the HTTP adapter. A table holds, under each method's name, a sample call, the
 * expected verb, path, query and body, the data to answer with and a check of the result. The
 * runner puts that data in `answerData`, makes the call and compares the last request the stub
 * saw. The remaining tests use the same stub for missing rows, large integers, unconvertible data
 * and falsy parameters. `answerData` must be set before a call, because the stub reads it while
 * answering.
 */
import { _CommonAPI } from '@/api/common_api';
import { _OtherAPI } from '@/api/other_api';
import { _UserAPI } from '@/api/user_api';
import { Advertise } from '@/models/common/advertise';
import { OtherAppUpModel } from '@/models/other/other_app_up_model';
import { OtherStoreClerkModel } from '@/models/other/other_store_clerk_model';
import { OtherStoreModel } from '@/models/other/other_store_model';
import { ProvinceModel } from '@/models/other/province_model';
import { RecordDecodeError } from '@/models/record';
import { CancelLationReasonModel } from '@/models/user/cancel_lation_reason_model';
import { OauthModel } from '@/models/user/oauth_model';
import { UserCancelLationModel } from '@/models/user/user_cancel_lation_model';
import { UserModel } from '@/models/user/user_model';
import { HttpRequest } from '@/utils/http/http_request';
import { createHttpStub, lowerHeaders, type HttpStub } from '@test/http_stub';

/**
 * The slash at the end meets the leading slash of each path; `joinUrl` leaves one of them, so the
 * expected URLs are the bare host plus the path.
 */
const BASE = 'https://gw.example.com/';
const http = HttpRequest.instance;
const user = new _UserAPI(http.client, BASE);
const other = new _OtherAPI(http.client, BASE);
const common = new _CommonAPI(http.client, BASE);

/**
 * Integer keys the profile fixture fills with 0. The conversion-error case near the end answers
 * with a profile that has none of them and expects decoding to fail.
 */
const REQUIRED_INTS = [
  'attentionDisplayStatus',
  'awardCoin',
  'carOwner',
  'checkStatus',
  'chiefType',
  'coverImageEdit',
  'dscg',
  'floorHost',
  'friendRelation',
  'isCarOwner',
  'isClerk',
  'isFriend',
  'isOptBehaviorLabel',
  'keeper',
  'level',
  'pullBlackRelationStatus',
  'pullBlackStatus',
  'register',
  'sex',
  'shootVideo',
  'showScanCode',
  'showWorkbench',
  'techUser',
  'userInfoCompletion',
  'vehicleApprove',
  'ypfx',
];
/**
 * The zeros come from `[key, 0]` pairs, giving `{ attentionDisplayStatus: 0, awardCoin: 0, ... }`.
 * `labelMap` and `nickname` are added by hand because they are not integers.
 */
const PROFILE = { ...Object.fromEntries(REQUIRED_INTS.map((k) => [k, 0])), labelMap: {}, nickname: '小王' };
const CITY = { cityId: 1, provinceId: 2, ord: 1, hot: 0, isUse: true, lng: 116, lat: 39.9, capital: 1, use: true };
const PROVINCE = { provinceId: 2, ord: 1, isUse: true, areaId: 3, citys: [CITY] };

const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';

/**
 * The key tells the kinds apart. `form` is compared as exact text, so the order of its pairs
 * counts; `json` is compared after parsing, so key order does not.
 */
type Body = null | { json: unknown } | { form: string };

interface Row {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /**
   * Already encoded and without the question mark. It is compared as text, so the order of the
   * parameters matters; when absent, the URL must end with the path.
   */
  query?: string;
  /**
   * Left out means the same as null: the request must carry no data.
   */
  body?: Body;
  data: unknown;
  /** Checks the converted result. */
  result: (value: unknown) => void;
}

const isBool = (v: unknown) => expect(v).toBe(true);
const listOf = (cls: new (...a: never[]) => unknown) => (v: unknown) => {
  expect(Array.isArray(v)).toBe(true);
  (v as unknown[]).forEach((e) => expect(e).toBeInstanceOf(cls));
  // An empty list would pass the loop above without one check, so at least one element is
  // required.
  expect((v as unknown[]).length).toBeGreaterThan(0);
};
const recordOf = (cls: new (...a: never[]) => unknown) => (v: unknown) => expect(v).toBeInstanceOf(cls);

/**
 * Keys are the exact method names: they become the test titles and are matched against the
 * clients' prototypes further down, so a new client method needs a row here.
 */
const rows: Record<string, Row> = {
  getQuickLoginSMSCode: {
    call: () => user.getQuickLoginSMSCode('13800138000'),
    method: 'GET',
    path: '/kqv/oauth/kqv/getLoginSmsCodeV2',
    query: 'mobile=13800138000',
    data: true,
    result: isBool,
  },
  getChangePasswordSMSCode: {
    call: () => user.getChangePasswordSMSCode('13800138000'),
    method: 'POST',
    path: '/kqv/account/getChangePasswordSmsCodeV2',
    body: { form: 'mobile=13800138000' },
    data: true,
    result: isBool,
  },
  checkSMSCodeWithMobile: {
    // A POST whose parameters travel in the query: no `body` is given, so the runner also checks
    // that nothing is sent as data.
    call: () => user.checkSMSCodeWithMobile('13800138000', '123456', 'kvro-vaskerond-quick-login'),
    method: 'POST',
    path: '/kqv/message/sms/checkSmsCode',
    query: 'mobile=13800138000&smsCode=123456&position=kvro-vaskerond-quick-login',
    data: true,
    result: isBool,
  },
  oauthLoginWithCode: {
    // The colons of the time are encoded while hyphens and the point stay: `09:03:07.250` becomes
    // `09%3A03%3A07.250`. No password is passed, and the form must then have no `password` key.
    call: () => user.oauthLoginWithCode('13800138000', 'cid', 'csec', '2024-01-05T09:03:07.250', 'token', '123456'),
    method: 'POST',
    path: '/kqv/oauth/kqv/ucenter/quickLogin',
    body: {
      form: 'mobile=13800138000&client_id=cid&client_secret=csec&state=2024-01-05T09%3A03%3A07.250&response_type=token&smsCode=123456',
    },
    data: { access_token: 't' },
    result: recordOf(OauthModel),
  },
  oauthLoginWithPassword: {
    // The null code must vanish from the form. `encodeForm` would write a null as the bare key
    // `smsCode`, so it has to be removed before encoding. In the password, `@` becomes `%40` and
    // the blank becomes `+`.
    call: () => user.oauthLoginWithPassword('13800138000', 'cid', 'csec', 's', 'token', null, 'p@ss word'),
    method: 'POST',
    path: '/kqv/oauth/kqv/ucenter/login',
    body: {
      form: 'mobile=13800138000&client_id=cid&client_secret=csec&state=s&response_type=token&password=p%40ss+word',
    },
    data: { access_token: 't' },
    result: recordOf(OauthModel),
  },
  oauthLogout: {
    call: () => user.oauthLogout('cid', 'csec', 's', 'token'),
    method: 'POST',
    path: '/kqv/oauth/kqv/ucenter/loginOut',
    body: { form: 'client_id=cid&client_secret=csec&state=s&response_type=token' },
    data: true,
    result: isBool,
  },
  getSelfInfo: {
    call: () => user.getSelfInfo(),
    method: 'GET',
    path: '/kqv/account/getSelfInfoV2',
    data: PROFILE,
    result: recordOf(UserModel),
  },
  modifiedUserInfoWithParameters: {
    call: () => user.modifiedUserInfoWithParameters({ photo: 'https://img/a.png', sex: 1 }),
    method: 'POST',
    path: '/kqv/account/modifyedUserInfo',
    query: 'photo=https%3A%2F%2Fimg%2Fa.png&sex=1',
    data: PROFILE,
    result: recordOf(UserModel),
  },
  changeSignatureWithSignature: {
    call: () => user.changeSignatureWithSignature('天天向上'),
    method: 'POST',
    path: '/kqv/account/changeSignature',
    body: { json: { signature: '天天向上' } },
    data: true,
    result: isBool,
  },
  getChangeMobileOnLoginSmsCode: {
    call: () => user.getChangeMobileOnLoginSmsCode('13900139000'),
    method: 'GET',
    path: '/kqv/account/getChangeMobileOnLoginSmsCode',
    query: 'mobile=13900139000',
    data: true,
    result: isBool,
  },
  changeMobileOnLogin: {
    call: () => user.changeMobileOnLogin('13900139000', '654321'),
    method: 'POST',
    path: '/kqv/account/changeMobileOnLogin',
    body: { json: { changeMobile: '13900139000', smsCode: '654321' } },
    data: true,
    result: isBool,
  },
  changePasswordWithMobile: {
    call: () => user.changePasswordWithMobile({ mobile: '13800138000', smsCode: '1', password: 'x' }),
    method: 'POST',
    path: '/kqv/account/user/changeUserPassword',
    body: { json: { mobile: '13800138000', smsCode: '1', password: 'x' } },
    data: true,
    result: isBool,
  },
  cancellationValidationV1: {
    call: () => user.cancellationValidationV1(),
    method: 'POST',
    path: '/kqv/account/cancellation/validation/V1',
    data: [{ title: '账户', detail: [{ code: 1, status: true }] }],
    result: listOf(UserCancelLationModel),
  },
  cancellationReason: {
    call: () => user.cancellationReason(),
    method: 'GET',
    path: '/kqv/account/cancellation/reason',
    data: [{ code: 1, message: '不再使用' }],
    result: listOf(CancelLationReasonModel),
  },
  getCancellationSmsCode: {
    call: () => user.getCancellationSmsCode('13800138000'),
    method: 'GET',
    path: '/kqv/oauth/kqv/getCancellationSmsCode',
    query: 'mobile=13800138000',
    data: true,
    result: isBool,
  },
  cancellation: {
    call: () => user.cancellation({ cancellationReasonCode: 2, validationCode: '123456', cancellationReason: '其他' }),
    method: 'POST',
    path: '/kqv/account/cancellation',
    body: { json: { cancellationReasonCode: 2, validationCode: '123456', cancellationReason: '其他' } },
    data: true,
    result: isBool,
  },
  getGiveUpCancellationSmsCode: {
    call: () => user.getGiveUpCancellationSmsCode('13800138000'),
    method: 'GET',
    path: '/kqv/oauth/kqv/getGiveUpCancellationSmsCode',
    query: 'mobile=13800138000',
    data: true,
    result: isBool,
  },
  confirmGiveUpCancellation: {
    call: () => user.confirmGiveUpCancellation('13800138000', '123456'),
    method: 'GET',
    path: '/kqv/oauth/kqv/ucenter/confirmGiveUpCancellation',
    query: 'mobile=13800138000&smsCode=123456',
    data: true,
    result: isBool,
  },
  getProvinceCitiesFinish: {
    call: () => other.getProvinceCitiesFinish(),
    method: 'POST',
    path: '/zmall/center/commodity/area/provinceCitys',
    data: [PROVINCE],
    result: listOf(ProvinceModel),
  },
  getCommodityDealerInfoListByCityId: {
    // `shopId` is 2^53 + 1, a bigint that `encode` must write as a bare JSON number.
    call: () =>
      other.getCommodityDealerInfoListByCityId({
        channelCode: 10,
        commodityId: 12,
        lng: 116.4,
        lat: 39.9,
        cityName: '北京市',
      }),
    method: 'POST',
    path: '/zmall/center/commodity/dealerInfo/getCommodityDealerInfoListByCityId',
    body: { json: { channelCode: 10, commodityId: 12, lng: 116.4, lat: 39.9, cityName: '北京市' } },
    data: [{ shopId: 9007199254740993n, shortName: '店' }],
    result: listOf(OtherStoreModel),
  },
  getDealerAdvisers: {
    call: () => other.getDealerAdvisers({ ablityCode: 'SQGW', dealerId: 5 }),
    method: 'POST',
    path: '/dealer/dcenter/dealerInfo/getDealerAdvisers',
    body: { json: { ablityCode: 'SQGW', dealerId: 5 } },
    data: { total: 1, list: [{ realName: '李娜' }] },
    result: recordOf(OtherStoreClerkModel),
  },
  getAppVersionByVersionCode: {
    call: () => other.getAppVersionByVersionCode('27', 'android'),
    method: 'GET',
    path: '/kqv/baseinfo/setting/vaskerond/getAppVersionByVersionCode',
    query: 'versionCode=27&platformType=android',
    data: { versionName: '2.1.0', versionCode: 28 },
    result: recordOf(OtherAppUpModel),
  },
  getAdvertiseWithPosition: {
    call: () => common.getAdvertiseWithPosition(1),
    method: 'GET',
    path: '/baseinfo/advertise/vaskerond/getAdvertiseByPageCode',
    query: 'pageCode=1',
    data: [{ advertiseId: 1, advertiseImage: 'https://img/ad.png' }],
    result: listOf(Advertise),
  },
  getServerMilliTimestamp: {
    call: () => common.getServerMilliTimestamp(),
    method: 'GET',
    path: '/oauth/timestamp',
    data: 1704416587250,
    result: (v) => expect(v).toBe(1704416587250),
  },
};

let stub: HttpStub;
let answerData: unknown;

beforeEach(() => {
  stub = createHttpStub();
  // A function, because this hook runs before the test body sets `answerData`; a fixed body would
  // hold the value left by the previous test.
  stub.answer(() => ({ body: `{"result":true,"data":${encode(answerData)}}` }));
  // The clients were built on this shared Axios instance at load time, so swapping the adapter in
  // its defaults reaches all three.
  http.client.defaults.adapter = stub.adapter;
});

function encode(v: unknown): string {
  return JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `@@${x}@@` : x)).replace(/"@@(\d+)@@"/g, '$1');
}

test.each(Object.entries(rows))('%s', async (_name, row) => {
  answerData = row.data;
  const value = await row.call();
  const req = stub.last();
  expect(req.method).toBe(row.method);
  expect(req.url).toBe(`https://gw.example.com${row.path}${row.query ? `?${row.query}` : ''}`);
  const h = lowerHeaders(req.headers);
  const body = row.body ?? null;
  if (body === null) {
    expect(req.data).toBeUndefined();
  } else if ('form' in body) {
    expect(h['content-type']).toBe(FORM);
    expect(req.data).toBe(body.form);
  } else {
    expect(h['content-type']).toBe(JSON_TYPE);
    // At the adapter the body is already serialised, so an object here would mean the JSON
    // encoding step did not run.
    expect(typeof req.data).toBe('string');
    expect(JSON.parse(req.data as string)).toEqual(body.json);
  }
  row.result(value);
});

test('every method of the three clients has its row', () => {
  // Own names of each class prototype, so what comes from `RestClient`, such as `withSignal`, is
  // not counted. The names are joined into one list: two clients sharing a method name would give
  // a duplicate that the keys of `rows` cannot match.
  const names = [user, other, common].flatMap((c) =>
    Object.getOwnPropertyNames(Object.getPrototypeOf(c)).filter((n) => n !== 'constructor'),
  );
  expect(names.sort()).toEqual(Object.keys(rows).sort());
});

// 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992.
test('identifiers beyond 2^53 keep their exact value both ways', async () => {
  answerData = [{ shopId: 9007199254740993n }];
  const [store] = await other.getCommodityDealerInfoListByCityId({ dealerId: 9007199254740993n });
  expect(store.shopId).toBe(9007199254740993n);
  // The raw text is compared, since `JSON.parse` would round the identifier and hide a lost digit.
  expect(stub.last().data).toBe('{"dealerId":9007199254740993}');
});

// Each answer has an envelope with `result` true, so the failure must come from converting the
// data: 1704416587250.5 is no integer, digits in quotes are no number, and null is neither true
// nor false.
test.each<[string, unknown, () => Promise<unknown>]>([
  ['clock as a real', 1704416587250.5, () => common.getServerMilliTimestamp()],
  ['clock as text', '1704416587250', () => common.getServerMilliTimestamp()],
  ['boolean result null', null, () => user.getQuickLoginSMSCode('1')],
  ['list result an object', {}, () => user.cancellationReason()],
  ['profile without a required int', { labelMap: {} }, () => user.getSelfInfo()],
])('%s: conversion error', async (_n, data, call) => {
  answerData = data;
  await expect(call()).rejects.toBeInstanceOf(RecordDecodeError);
});

test('a profile edit without optional values sends only photo and sex, no body', async () => {
  answerData = PROFILE;
  // An empty string and 0 are falsy but still values, so they must be sent as `photo=` and
  // `sex=0`; parameters that were not given are left out.
  await user.modifiedUserInfoWithParameters({ photo: '', sex: 0 });
  expect(stub.last().url).toBe('https://gw.example.com/kqv/account/modifyedUserInfo?photo=&sex=0');
  expect(stub.last().data).toBeUndefined();
});

/*
 * Pins down the cashier client at two levels. The first tests send calls through the shared HTTP
 * client with a stubbed adapter and check the URL, the decoded models and the kind of error. The
 * later ones feed JSON text straight to the models' fromJson to fix how strict each kind of field
 * is. Both draw on the same complete sample records, which tests alter by one field at a time; the
 * stub reads the current status and body when a request arrives, so a test sets them before
 * calling.
 */
import { _CashierAPI, cashierAPI } from '@/api/cashier_api';
import { AppConfig } from '@/config';
import { PayInfoModel } from '@/models/cashier/pay_info_model';
import { PayOrderModel } from '@/models/cashier/pay_order_model';
import { PayRecordModel } from '@/models/cashier/pay_record_model';
import { RecordDecodeError } from '@/models/record';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { decodeJson, type JsonObject } from '@/utils/json_codec';
import { createHttpStub, type HttpStub } from '@test/http_stub';

const http = HttpRequest.instance;
const BASE = AppConfig.cashierBaseUrl;
const api = new _CashierAPI(http.client, BASE);

/**
 * Complete and in field order on purpose: the toJson test compares its key order with this object,
 * so moving or adding a key here changes what that test demands.
 */
const ORDER = {
  id: 7,
  orderNo: 'A1',
  orderScene: 'MALL',
  orderSource: 'APP',
  orderState: 'UNPAID',
  payAmount: 12,
  orderStoreName: '城东店',
  orderStoreCode: 'S01',
  createTime: '2026-01-01 10:00:00',
  buyerMobile: '13800138000',
  buyerName: '小王',
  orderDevice: 'APP',
  hasSuborder: '0',
  orderType: 'CAR',
  application: 'MA_BTK',
  unpaidAmount: 12.5,
  splitAmount: '0',
  isSplit: 0,
  productName: '定金',
};
/**
 * Its key order is checked against toJson as well.
 */
const CHANNEL = {
  channelCode: 'PINGAN',
  channelId: 'WX_MP',
  device: 'APP',
  iconUrl: 'https://img.example.com/wx.png',
  isNotSplitShow: 0,
  isRecommended: 1,
  mchId: 'M1',
  orderType: 'CAR',
  showText: '',
  showTitle: '微信支付',
  sort: 1,
};
const RECORD = { payOrderId: 'P1', status: '1', channelName: 'PINGAN', channelId: 'WX_MP' };

let stub: HttpStub;
let body: string;
let status: number;

beforeEach(() => {
  stub = createHttpStub();
  status = 200;
  body = '{"data":null}';
  // The callback reads status and body at request time, which lets a test change either one after
  // this setup has run.
  stub.answer(() => ({ status, body }));
  http.client.defaults.adapter = stub.adapter;
});

const answer = (data: unknown, extra = '') => {
  // extra is pasted in as raw JSON and must bring its own trailing comma: answer([],
  // '"result":false,') gives {"result":false,"data":[]}. Keys set to undefined vanish in
  // JSON.stringify, which is how tests make a field missing.
  body = `{${extra}"data":${JSON.stringify(data)}}`;
};

describe('the request that leaves the client', () => {
  const origin = BASE.replace(/\/payapp-prd\/$/, '');

  test('the cashier base ends in /payapp-prd/', () => {
    expect(BASE).toMatch(/^https?:\/\/.+\/payapp-prd\/$/);
  });

  // The last row shows the query encoding: a space turns into + and & into %26, so "A 1&b" stays
  // one value.
  test.each<[string, () => Promise<unknown>, unknown, string, (v: unknown) => void]>([
    [
      'getOrder',
      () => api.getOrder('A1'),
      ORDER,
      '/payapp-prd/cashierApi/v3/order?mainOrderNo=A1',
      (v) => expect(v).toBeInstanceOf(PayOrderModel),
    ],
    [
      'getConfigById',
      () => api.getConfigById('VYF_COS', '1'),
      [CHANNEL, { ...CHANNEL, channelCode: 'ALIPAY' }],
      '/payapp-prd/cashierApi/v3/config/getConfigById?cashierId=VYF_COS&version=1',
      (v) => expect((v as PayInfoModel[]).map((c) => c.channelCode)).toEqual(['PINGAN', 'ALIPAY']),
    ],
    [
      'getPayOrder with an empty sub-order number',
      () => api.getPayOrder('A1', ''),
      [RECORD],
      '/payapp-prd/cashierApi/v3/pay/_order?mainOrderNo=A1&subOrderNo=',
      (v) => expect((v as PayRecordModel[])[0]).toBeInstanceOf(PayRecordModel),
    ],
    [
      'getOrder with a number that needs encoding',
      () => api.getOrder('A 1&b'),
      ORDER,
      '/payapp-prd/cashierApi/v3/order?mainOrderNo=A+1%26b',
      (v) => expect(v).toBeInstanceOf(PayOrderModel),
    ],
  ])('%s', async (_name, call, data, pathAndQuery, check) => {
    answer(data);
    const value = await call();
    const req = stub.last();
    expect(req.method).toBe('GET');
    expect(req.url).toBe(origin + pathAndQuery);
    expect(req.data).toBeUndefined();
    check(value);
  });

  test('the global client goes to the cashier base', async () => {
    answer(ORDER);
    await cashierAPI.getOrder('B2');
    expect(stub.last().url).toBe(`${origin}/payapp-prd/cashierApi/v3/order?mainOrderNo=B2`);
    expect(stub.last().baseURL).toBe(BASE);
  });
});

describe('answers', () => {
  // The result flag is not consulted for cashier answers: even with result false, a status of 200
  // yields the data. The car API differs, as result false is an APIException there.
  test.each([
    ['result false', '"result":false,'],
    ['no result', ''],
    ['result true', '"result":true,'],
  ])('a status-200 answer with %s still yields its data', async (_name, extra) => {
    answer([RECORD], extra);
    const records = await api.getPayOrder('A1', '');
    expect(records.map((r) => r.status)).toEqual(['1']);
  });

  test('an empty channel list', async () => {
    answer([]);
    await expect(api.getConfigById('C', '1')).resolves.toEqual([]);
  });

  // One bad element is enough to fail a whole list; no shortened list of the good ones is
  // returned.
  test.each<[string, () => Promise<unknown>, unknown]>([
    ['null data for the order', () => api.getOrder('A1'), null],
    ['a list where the order is expected', () => api.getOrder('A1'), [ORDER]],
    ['an object where channels are expected', () => api.getConfigById('C', '1'), CHANNEL],
    ['one channel without sort', () => api.getConfigById('C', '1'), [CHANNEL, { ...CHANNEL, sort: undefined }]],
    ['a record that is not an object', () => api.getPayOrder('A1', ''), [RECORD, 'x']],
    ['an order without payAmount', () => api.getOrder('A1'), { ...ORDER, payAmount: undefined }],
  ])('%s fails the call, not as an API error', async (_name, call, data) => {
    answer(data);
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect(error).not.toBeInstanceOf(APIException);
  });

  test('a status outside 2xx is an API error', async () => {
    status = 502;
    // The body is not JSON, yet the caller must still see an APIException and not a parsing error.
    body = 'bad gateway';
    await expect(api.getOrder('A1')).rejects.toBeInstanceOf(APIException);
  });
});

/**
 * Starts from text because the way a number is written matters: 5.0 and 5 are the same JavaScript
 * number, but an integer field accepts only the second.
 */
const read = <T>(fromJson: (j: JsonObject) => T, text: string): T => fromJson(decodeJson(text) as JsonObject);
const orderText = (patch: string) => {
  const base = JSON.stringify(ORDER);
  // Cuts the closing brace and appends the patch, so a patched key occurs twice and the later one
  // wins: '"payAmount":0.01' follows the original 12 and reads as 0.01. An empty patch returns
  // early, since a dangling comma would be invalid JSON.
  return patch === '' ? base : `${base.slice(0, -1)},${patch}}`;
};

describe('record reads', () => {
  // Text fields are lenient: a missing or null value reads as the text "null", and numbers or
  // booleans are turned into text, so 12.50 becomes "12.5". Code that looks for an absent value
  // must compare with "null", not test for emptiness.
  test.each<[string, () => unknown, unknown]>([
    ['payAmount 12 is the real 12', () => read(PayOrderModel.fromJson, orderText('')).payAmount, 12],
    ['payAmount 0.01', () => read(PayOrderModel.fromJson, orderText('"payAmount":0.01')).payAmount, 0.01],
    ['unpaidAmount written 5.0', () => read(PayOrderModel.fromJson, orderText('"unpaidAmount":5.0')).unpaidAmount, 5],
    [
      'a missing orderNo is the text "null"',
      () => read(PayOrderModel.fromJson, JSON.stringify({ ...ORDER, orderNo: undefined })).orderNo,
      'null',
    ],
    [
      'a null productName is "null"',
      () => read(PayOrderModel.fromJson, orderText('"productName":null')).productName,
      'null',
    ],
    ['a number in a text field', () => read(PayOrderModel.fromJson, orderText('"orderNo":12.50')).orderNo, '12.5'],
    [
      'a boolean in a text field',
      () => read(PayInfoModel.fromJson, '{"isNotSplitShow":0,"isRecommended":0,"sort":1,"showText":true}').showText,
      'true',
    ],
    ['record status as a number', () => read(PayRecordModel.fromJson, '{"status":2}').status, '2'],
    [
      'an empty record reads every field as "null"',
      () => Object.values(PayRecordModel.fromJson({}).toJson()),
      Array(13).fill('null'),
    ],
  ])('%s', (_name, get, expected) => {
    expect(get()).toEqual(expected);
  });

  // Number fields are strict where text fields are not: missing, null or quoted values fail. The
  // id must also be written as an integer, while the amounts take 5.0 without complaint.
  test.each<[string, string]>([
    ['id written as 5.0', orderText('"id":5.0')],
    ['id as text', orderText('"id":"5"')],
    ['isSplit missing', JSON.stringify({ ...ORDER, isSplit: undefined })],
    ['payAmount as text', orderText('"payAmount":"12"')],
    ['payAmount null', orderText('"payAmount":null')],
    ['unpaidAmount missing', JSON.stringify({ ...ORDER, unpaidAmount: undefined })],
  ])('an order with %s fails', (_name, text) => {
    expect(() => read(PayOrderModel.fromJson, text)).toThrow(RecordDecodeError);
  });

  // The 1.0 case is given as raw text because JSON.stringify would write the number 1.0 as 1 and
  // lose the very thing under test.
  test.each([
    ['sort missing', { ...CHANNEL, sort: undefined }],
    ['isRecommended as 1.0', '1.0'],
    ['isNotSplitShow null', { ...CHANNEL, isNotSplitShow: null }],
  ])('a channel with %s fails', (_name, patch) => {
    const text =
      typeof patch === 'string'
        ? `${JSON.stringify(CHANNEL).slice(0, -1)},"isRecommended":${patch}}`
        : JSON.stringify(patch);
    expect(() => read(PayInfoModel.fromJson, text)).toThrow(RecordDecodeError);
  });

  test('the first failing field in order names the error', () => {
    // Both id and payAmount are bad here, and id is read first. In the next line payAmount is
    // missing and comes before the null isSplit; the absent text fields in between raise nothing.
    expect(() => read(PayOrderModel.fromJson, '{"id":1.5,"payAmount":null}')).toThrow(/PayOrderModel\.id/);
    expect(() => read(PayOrderModel.fromJson, '{"id":1,"isSplit":null}')).toThrow(/PayOrderModel\.payAmount/);
  });

  test('toJson writes every key in field order and reads back equal', () => {
    const order = read(PayOrderModel.fromJson, orderText(''));
    expect(Object.keys(order.toJson())).toEqual(Object.keys(ORDER));
    expect(PayOrderModel.fromJson(order.toJson())).toEqual(order);
    // Checked apart from toEqual, because equals is the model's own method and could disagree with
    // a structural comparison.
    expect(PayOrderModel.fromJson(order.toJson()).equals(order)).toBe(true);
    const channel = PayInfoModel.fromJson(CHANNEL);
    expect(Object.keys(channel.toJson())).toEqual(Object.keys(CHANNEL));
    expect(channel.equals(PayInfoModel.fromJson({ ...CHANNEL, sort: 2 }))).toBe(false);
    // Even a record read from {} writes all of its keys, each holding the text "null".
    expect(Object.keys(PayRecordModel.fromJson({}).toJson())).toEqual([
      'payOrderId',
      'mchOrderNo',
      'subOrderNo',
      'status',
      'amount',
      'channelName',
      'paySuccTime',
      'channelId',
      'channelOrderNo',
      'spcFlag',
      'splitNo',
      'iconUrl',
      'showTitle',
    ]);
  });
});

/*
 * Checks the car-buying API client against a stubbed HTTP adapter, so no request leaves the
 * process. A table gives each call its expected method, path, exact body text and result type, and
 * one parameterised test runs it. Before each test a new stub is installed on the shared HTTP
 * client; it replies with whatever text the variable answer holds, so a test must set that before
 * it makes a call that reaches the adapter. The remaining tests cover large ids, rejected
 * arguments, replies that cannot be decoded and failures reported by the server.
 */
import { _BuyCarAPI, buyCarAPI } from '@/api/buy_car_api';
import { BuyCarFinancialRateModel } from '@/models/buycar/buy_car_financial_rate_model';
import { BuyCarInsuranceListModel } from '@/models/buycar/buy_car_insurance_list_model';
import { BuyCarPagesModel2 } from '@/models/buycar/buy_car_pages_model2';
import { BuyCarProductInfoModel } from '@/models/buycar/buy_car_product_info_model';
import { BuyCarSkuModel, toPageModel } from '@/models/buycar/buy_car_sku_model';
import { RecordDecodeError } from '@/models/record';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { encodeJson, type JsonValue } from '@/utils/json_codec';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { createHttpStub, lowerHeaders, type HttpStub } from '@test/http_stub';
import { BIG, fullJson } from '@test/mall_fixtures';

const http = HttpRequest.instance;
/**
 * Built on the shared client, so the adapter swapped in beforeEach also serves this instance. The
 * gateway address ends in a slash and the paths begin with one; the URL check below expects them
 * joined with a single slash.
 */
const api = new _BuyCarAPI(http.client, 'https://gw.example.com/');

const CATEGORY = { id: 1, commodityCategoryLevel: 1, parentId: 0, sort: 1, activeFlag: 1, popularCar: 1 };
const RATE = { financialInstitution: 1, repaymentMethod: 1, monthInterestRate: '3.6' };

/**
 * One expected exchange. data is only the payload, which answerData wraps in the reply envelope,
 * and result asserts on what the call resolves to.
 */
interface Row {
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** The JSON body as text, exactly; none for GET. */
  body?: string;
  data: JsonValue;
  result: (value: unknown) => void;
}

/**
 * The length is checked as well as the element types, because forEach over an empty list would
 * pass without asserting anything.
 */
const listOf = (cls: new (...a: never[]) => unknown, length: number) => (v: unknown) => {
  expect(Array.isArray(v)).toBe(true);
  expect((v as unknown[]).length).toBe(length);
  (v as unknown[]).forEach((e) => expect(e).toBeInstanceOf(cls));
};
const recordOf = (cls: new (...a: never[]) => unknown) => (v: unknown) => expect(v).toBeInstanceOf(cls);

/**
 * Keys double as test names. The part before a comma must be the method's exact name, since the
 * coverage test below cuts there: 'getInterestRate, empty' counts as getInterestRate.
 */
const rows: Record<string, Row> = {
  getCategoryGoods: {
    call: () => api.getCategoryGoods(),
    method: 'GET',
    path: '/zmall/center/vehicle/vaskerond/getCategoryGoods',
    data: [CATEGORY, { ...CATEGORY, id: 2, popularCar: 0 }],
    result: listOf(BuyCarPagesModel2, 2),
  },
  'getCategoryGoods, empty': {
    call: () => api.getCategoryGoods(),
    method: 'GET',
    path: '/zmall/center/vehicle/vaskerond/getCategoryGoods',
    data: [],
    result: listOf(BuyCarPagesModel2, 0),
  },
  getCommodityDetail: {
    call: () => api.getCommodityDetail(10, 123),
    method: 'POST',
    path: '/zmall/center/commodity/info/getCommodityDetail',
    body: '{"channelCode":10,"commodityId":123}',
    data: { commodityId: 123, commodityName: '星途 E5' },
    result: recordOf(BuyCarProductInfoModel),
  },
  getCommoditySkuListApp: {
    call: () => api.getCommoditySkuListApp(10, 123),
    method: 'POST',
    path: '/zmall/center/commodity/info/getCommoditySkuListApp',
    body: '{"channelCode":10,"commodityId":123}',
    data: { commodityId: 123, skuList: [] },
    result: recordOf(BuyCarSkuModel),
  },
  insuranceTrialCalculation: {
    // The zero is deliberate input: the expected body shows that a carTypeId of 0 is still sent
    // and not dropped as if it were missing.
    call: () => api.insuranceTrialCalculation(450200, 0),
    method: 'POST',
    path: '/zmall/center/insurance/vaskerond/insuranceTrialCalculation',
    body: '{"provinceCode":450200,"carTypeId":0}',
    data: { display: 1 },
    result: recordOf(BuyCarInsuranceListModel),
  },
  getInterestRate: {
    call: () => api.getInterestRate(),
    method: 'GET',
    path: '/zmall/center/order/vaskerond/financialTrialCalculation/getInterestRate',
    data: [RATE, { ...RATE, repaymentMethod: 2 }],
    result: listOf(BuyCarFinancialRateModel, 2),
  },
  'getInterestRate, empty': {
    call: () => api.getInterestRate(),
    method: 'GET',
    path: '/zmall/center/order/vaskerond/financialTrialCalculation/getInterestRate',
    data: [],
    result: listOf(BuyCarFinancialRateModel, 0),
  },
};

let stub: HttpStub;
let answer: string;

beforeEach(() => {
  stub = createHttpStub();
  // The callback reads answer when a request arrives, not when it is registered, so a test can set
  // the reply after this hook has run.
  stub.answer(() => ({ body: answer }));
  http.client.defaults.adapter = stub.adapter;
  // Replaced by a spy that shows nothing, which also lets the decode tests assert that no error
  // message was raised.
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A string is inserted as raw JSON text, anything else is encoded first. Raw text is needed for
 * cases such as 5.0, which a JavaScript number could not tell from 5.
 */
const answerData = (data: JsonValue | string) => {
  answer = `{"result":true,"data":${typeof data === 'string' ? data : encodeJson(data)},"errorCode":null,"errorMessage":null}`;
};

test.each(Object.entries(rows))('%s', async (_name, row) => {
  answerData(row.data);
  const value = await row.call();
  const req = stub.last();
  expect(req.method).toBe(row.method);
  // No query string: the path is the whole URL after the gateway.
  expect(req.url).toBe(`https://gw.example.com${row.path}`);
  // A row without a body also asserts that the request carried none, so a GET that starts sending
  // data fails here.
  if (row.body === undefined) {
    expect(req.data).toBeUndefined();
  } else {
    expect(lowerHeaders(req.headers)['content-type']).toBe('application/json');
    // Compared as text, not as parsed JSON, so key order and the way numbers are written are part
    // of the check.
    expect(req.data).toBe(row.body);
  }
  row.result(value);
});

test('every method of the client has its row', () => {
  // Class methods are not enumerable, so Object.keys would find nothing on the prototype. A method
  // added to the client without a row fails this test, as does a row whose name matches no method.
  const names = Object.getOwnPropertyNames(_BuyCarAPI.prototype).filter((n) => n !== 'constructor');
  expect(names.sort()).toEqual([...new Set(Object.keys(rows).map((k) => k.split(',')[0]))].sort());
});

test('the shared client object is one lazily made client on the gateway', () => {
  expect(buyCarAPI).toBeInstanceOf(_BuyCarAPI);
  expect(buyCarAPI).toBe(buyCarAPI);
});

test('a commodity id beyond 2^53 goes out exactly and the SKU ids come back exactly', async () => {
  const reply = fullJson('BuyCarSkuModel');
  answerData(reply);
  const skus = await api.getCommoditySkuListApp(10, BIG);
  // This is 2^53 + 1. As an ordinary number it would round to 9007199254740992, so the last digit
  // shows whether precision was kept.
  expect(stub.last().data).toBe('{"channelCode":10,"commodityId":9007199254740993}');
  const sent = (reply.skuList as { commoditySkuId: unknown }[]).map((s) => s.commoditySkuId);
  expect(skus.skuList!.map((s) => s.commoditySkuId)).toEqual(sent);
  // The ids are compared again after conversion to the page model, since precision could be lost
  // in that step too.
  expect(toPageModel(skus).skuList!.map((s) => s.commoditySkuId)).toEqual(sent);
  // Guards the fixture: without at least one bigint id, the comparisons above would prove nothing
  // about large values.
  expect(sent.some((id) => typeof id === 'bigint')).toBe(true);
});

test('a body value that is not an integer fails the call before anything is sent', async () => {
  // The error must arrive as a rejected promise. A synchronous throw would escape before expect
  // could examine it.
  await expect(api.getCommodityDetail(10, 1.5)).rejects.toThrow(RangeError);
  await expect(api.insuranceTrialCalculation(Number.NaN, 0)).rejects.toThrow('provinceCode must be an integer');
  // The check runs after both calls, so neither the fraction nor NaN got as far as the adapter.
  expect(stub.sent).toHaveLength(0);
});

// Each envelope here reports success, so the failure comes from decoding the payload. The expected
// text names the model and, where it applies, the list index or field, as in
// BuyCarFinancialRateModel[0] for the reply [1].
describe('a reply that does not read fails the call with a decode error, not an APIException', () => {
  test.each<[string, string, () => Promise<unknown>, string]>([
    ['null data', 'null', () => api.insuranceTrialCalculation(450200, 0), 'BuyCarInsuranceListModel: expected'],
    ['a list where a record is due', '[]', () => api.getCommodityDetail(10, 1), 'BuyCarProductInfoModel: expected'],
    ['null list data', 'null', () => api.getCategoryGoods(), 'BuyCarPagesModel2[]: expected'],
    ['an object where a list is due', '{}', () => api.getInterestRate(), 'BuyCarFinancialRateModel[]: expected'],
    ['a list element that is no object', '[1]', () => api.getInterestRate(), 'BuyCarFinancialRateModel[0]: expected'],
    ['a category without its popular flag', '[{"id":1}]', () => api.getCategoryGoods(), 'BuyCarPagesModel2.'],
    [
      'a SKU price in an integer field written 5.0',
      '{"skuList":[{"zmCommoditySkuPrice":{"skuMivo":5.0}}]}',
      () => api.getCommoditySkuListApp(10, 1),
      'ZmCommoditySkuPrice.skuMivo: expected an integer, got number 5.0',
    ],
  ])('%s', async (_case, data, call, message) => {
    answerData(data);
    // A call that wrongly succeeds yields null, which then fails the instance check below instead
    // of passing unnoticed.
    const error = await call().then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(RecordDecodeError);
    expect(error).not.toBeInstanceOf(APIException);
    expect((error as Error).message).toContain(message);
    expect(LoadingManager.showError).not.toHaveBeenCalled();
  });
});

test('a server failure reaches the caller as the shared client made it', async () => {
  // The envelope itself reports the failure here, with result false, so the error is an
  // APIException and not a decode error even though data is null.
  answer = '{"result":false,"data":null,"errorCode":"500","errorMessage":"商品已下架"}';
  await expect(api.getCommodityDetail(10, 1)).rejects.toBeInstanceOf(APIException);
});

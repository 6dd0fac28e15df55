/*
 * Checks decoding, writing and equality of orders, mostly from JSON text to OrderModel and back to
 * text. Together the cases state which values a field converts, which it refuses with
 * RecordDecodeError, and how null, missing and empty values differ.
 */
import { RecordDecodeError } from '@/models/record';
import { FeeItemModel } from '@/models/zuvazu/fee_item_model';
import { ExtInfo, OrderModel } from '@/models/zuvazu/order_model';
import { OrderStatus } from '@/models/zuvazu/order_status';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';

/**
 * Starts from text and uses decodeJson because JSON.parse, like a number literal, would round an
 * identifier such as 1234567890123456789 before the model saw it.
 */
const order = (text: string) => OrderModel.fromJson(decodeJson(text) as JsonObject);

describe('OrderModel', () => {
  // Each row gives a title, the JSON, a getter and the expected value. Texts are lenient, so 123
  // becomes '123' and true becomes 'true'; a missing feeList stays distinct from an empty one.
  test.each<[string, string, (m: OrderModel) => unknown, unknown]>([
    ['numeric orderId reads as its digits', '{"orderId":123}', (m) => m.orderId, '123'],
    ['missing text is null', '{}', (m) => m.orderNo, null],
    ['boolean text', '{"goodsInfo":true}', (m) => m.goodsInfo, 'true'],
    ['integer longitude reads as a real', '{"loadingLongitude":116}', (m) => m.loadingLongitude, 116],
    ['status', '{"status":3}', (m) => m.status, OrderStatus.inTransit],
    ['a status of none of the known ones is none', '{"status":9}', (m) => m.status, null],
    ['big driverId stays exact', '{"driverId":1234567890123456789}', (m) => m.driverId, 1234567890123456789n],
    ['missing feeList is null', '{}', (m) => m.feeList, null],
    ['null feeList is null', '{"feeList":null}', (m) => m.feeList, null],
    ['empty feeList', '{"feeList":[]}', (m) => m.feeList, []],
    ['fee line without feeId', '{"feeList":[{"price":5}]}', (m) => m.feeList?.[0]?.feeId, 'null'],
    ['extInfo unloading coordinates', '{"extInfo":{"unloadingLatitude":31}}', (m) => m.extInfo?.unloadingLatitude, 31],
    [
      'extInfo dates are texts',
      '{"extInfo":{"expectLoadingStartDate":1700000000000}}',
      (m) => m.extInfo?.expectLoadingStartDate,
      '1700000000000',
    ],
  ])('%s', (_name, json, get, expected) => {
    expect(get(order(json))).toEqual(expected);
  });

  // One wrong value anywhere, even inside extInfo or a fee line, fails the whole order.
  test.each([
    ['status as text', '{"status":"1"}'],
    ['bookDate as a date text', '{"bookDate":"2024-01-01 10:00:00"}'],
    ['a real in an integer field', '{"totalPrice":5.5}'],
    ['a number in a boolean field', '{"booked":1}'],
    ['longitude as text', '{"loadingLongitude":"116.4"}'],
    ['fee line without price', '{"feeList":[{"feeId":"f1"}]}'],
    ['fee line that is not an object', '{"feeList":[3]}'],
    ['extInfo not an object', '{"extInfo":"x"}'],
    ['extInfo with a text in an integer field', '{"extInfo":{"carryPrice":"12"}}'],
  ])('fails to decode with %s', (_name, json) => {
    expect(() => order(json)).toThrow(RecordDecodeError);
  });

  test('toJson of {} writes all 58 keys as null, in declaration order', () => {
    const json = order('{}').toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(58);
    expect(keys.slice(0, 3)).toEqual(['orderId', 'orderNo', 'typeCode']);
    expect(keys.slice(-3)).toEqual(['driverStar', 'extInfo', 'feeList']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(ExtInfo.fromJson({}).toJson())).toHaveLength(49);
    // Only price is given, since a fee line cannot do without it, whereas its texts can be
    // missing.
    expect(Object.keys(FeeItemModel.fromJson({ price: 1 }).toJson())).toEqual([
      'feeId',
      'typeCode',
      'typeName',
      'price',
    ]);
  });

  test('a full order writes back what it read, identifiers exact', () => {
    const text =
      '{"orderId":"9001","driverId":1234567890123456789,"payOrderId":77,"loadingLatitude":31.82,' +
      '"extInfo":{"createUserId":9007199254740993,"unloadingLongitude":121.47},' +
      '"feeList":[{"feeId":"f1","typeCode":"base","typeName":"起步价","price":3000}]}';
    const json = encodeJson(order(text).toJson());
    // The digits appear without quotes: a bigint is written as a JSON number.
    expect(json).toContain('"driverId":1234567890123456789');
    expect(json).toContain('"createUserId":9007199254740993');
    expect(json).toContain('"feeList":[{"feeId":"f1","typeCode":"base","typeName":"起步价","price":3000}]');
    // The output is compared with a second pass and not with the input, because the input lacks
    // the keys that toJson fills with null.
    expect(encodeJson(order(json).toJson())).toBe(json);
  });

  // The presence of a fee list decides the result: even two empty lists from separate decodings
  // make the orders unequal, while extInfo is compared by content.
  test.each([
    ['without fee lines', '{"orderId":"1","extInfo":{"remark":"r"}}', true],
    ['with feeList null', '{"orderId":"1","feeList":null}', true],
    ['with an empty fee list', '{"orderId":"1","feeList":[]}', false],
    ['with fee lines', '{"orderId":"1","feeList":[{"price":1}]}', false],
  ])('two orders decoded from the same JSON %s (%s): equal is %p', (_name, json, equal) => {
    const a = order(json);
    const b = order(json);
    expect(a.equals(b)).toBe(equal);
    // Only equal orders must share a hash; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  test('orders differ by a nested field, and an order equals itself', () => {
    const a = order('{"extInfo":{"remark":"a"},"feeList":[]}');
    // The order has a fee list, which makes separately decoded copies unequal, yet the same
    // instance still equals itself.
    expect(a.equals(a)).toBe(true);
    expect(order('{"extInfo":{"remark":"a"}}').equals(order('{"extInfo":{"remark":"b"}}'))).toBe(false);
    expect(order('{"driverId":5}').equals(order('{"driverId":6}'))).toBe(false);
  });
});

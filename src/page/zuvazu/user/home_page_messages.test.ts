/*
 * Table tests for the functions that judge and read messages from the freight web pages. They
 * cover which sender is accepted, and how address, goods and car detail answers become plain
 * values or are refused. Each row gives an input and its result, and the JSON texts go through the
 * project's own decoder, as the number cases depend on it.
 */
import {
  carDetailFromMessage,
  goodsFromMessage,
  isFreightPageSender,
  parseAddressData,
} from '@/page/zuvazu/user/home_page_messages';
import { decodeJson, type JsonObject } from '@/utils/json_codec';

/**
 * The base has no trailing slash, so the rows below can tell a real subpath from a longer name
 * that merely starts alike.
 */
const BASE = 'https://h5.example.com/zuvazu-h5';

// Letter case and the default port 443 do not matter, while '/zuvazu-h5x' fails because the path
// must match up to a slash. A missing sender follows the development flag; an empty text is an
// unreadable address and is refused.
test.each<[string | undefined, boolean, boolean]>([
  ['https://h5.example.com/zuvazu-h5/userClient/address?accessToken=x', false, true],
  ['https://h5.example.com/zuvazu-h5', false, true],
  ['https://H5.EXAMPLE.COM:443/zuvazu-h5/carDetail', false, true],
  ['https://h5.example.com/zuvazu-h5x/userClient/address', false, false],
  ['https://h5.example.com/other/userClient/address', false, false],
  ['https://h5.example.com.evil.test/zuvazu-h5/a', false, false],
  ['https://user@h5.example.com/zuvazu-h5/a', false, false],
  ['https://h5.example.com:8443/zuvazu-h5/a', false, false],
  ['http://h5.example.com/zuvazu-h5/a', false, false],
  ['about:blank', false, false],
  ['', false, false],
  [undefined, false, false],
  [undefined, true, true],
])('sender %p (development %p) accepted: %p', (url, development, accepted) => {
  expect(isFreightPageSender(url, BASE, development)).toBe(accepted);
});

test('a development build accepts the local http host, and only it', () => {
  // Plain http passes only with the development flag, and the port still has to match: 8080 is
  // accepted, 9090 is not.
  const local = 'http://127.0.0.1:8080/zuvazu-h5';
  expect(isFreightPageSender('http://127.0.0.1:8080/zuvazu-h5/userClient/address', local, true)).toBe(true);
  expect(isFreightPageSender('http://127.0.0.1:8080/zuvazu-h5/userClient/address', local, false)).toBe(false);
  expect(isFreightPageSender('http://127.0.0.1:9090/zuvazu-h5/userClient/address', local, true)).toBe(false);
});

/**
 * decodeJson keeps how a number was written, which lets 551.0 read as '551.0'; JSON.parse would
 * leave only 551.
 */
const data = (text: string) => decodeJson(text) as JsonObject;

// Unreadable coordinates become 0 instead of refusing the answer, and the limits -90 and 180
// themselves are allowed.
test.each<[string, Partial<Record<string, string | number>>]>([
  ['{}', { name: '', mobile: '', latitude: 0, longitude: 0 }],
  ['{"name":null,"latitude":null}', { name: '', latitude: 0 }],
  ['{"latitude":"22.81","longitude":"113.2"}', { latitude: 22.81, longitude: 113.2 }],
  ['{"latitude":22.81,"longitude":113.2}', { latitude: 22.81, longitude: 113.2 }],
  ['{"latitude":"abc","longitude":true}', { latitude: 0, longitude: 0 }],
  ['{"mobile":13800138000,"citycode":551.0,"notes":true}', { mobile: '13800138000', citycode: '551.0', notes: 'true' }],
  ['{"latitude":-90,"longitude":180}', { latitude: -90, longitude: 180 }],
])('address data %s reads as %j', (json, expected) => {
  const parsed = parseAddressData(data(json));
  expect(parsed.ok).toBe(true);
  if (parsed.ok) expect(parsed.values).toMatchObject(expected);
});

// One bad value refuses everything. The text "1e9" is a valid number, so it fails on range, unlike
// "abc" above, which reads as 0.
test.each([
  '{"name":{"a":1}}',
  '{"city":["合肥"]}',
  '{"latitude":[31]}',
  '{"latitude":90.5}',
  '{"latitude":"-91"}',
  '{"longitude":-180.01}',
  '{"longitude":"1e9"}',
])('address data %s is refused whole', (json) => {
  expect(parsed(json)).toBe(false);
});

function parsed(json: string): boolean {
  return parseAddressData(data(json)).ok;
}

// An empty product is an answer and gives an empty text; null means the message carries no goods
// at all.
test.each<[string, string | null]>([
  ['{"data":{"product":"家具 10 件"}}', '家具 10 件'],
  ['{"data":{"product":12}}', '12'],
  ['{"data":{"product":""}}', ''],
  ['{"data":{"product":null}}', null],
  ['{"data":{}}', null],
  ['{"data":"x"}', null],
  ['{"product":"x"}', null],
  ['[1]', null],
])('goods message %s gives %p', (json, goods) => {
  expect(goodsFromMessage(decodeJson(json))).toBe(goods);
});

// Repeated codes collapse to the first, and empty or missing codes are skipped. A code of the
// wrong type, such as 3, refuses the whole answer.
test.each<[string, { vehicleTypeCode: string; tagCodes: string[] } | null]>([
  [
    '{"data":{"vehicleTypeCode":"xhc","selectedTags":[{"vehicleTagCode":"gl"},{"vehicleTagCode":"ywb"},{"vehicleTagCode":"gl"}]}}',
    { vehicleTypeCode: 'xhc', tagCodes: ['gl', 'ywb'] },
  ],
  [
    '{"data":{"vehicleTypeCode":"xhc","selectedTags":[{"vehicleTagCode":""},{"vehicleTagCode":null},{}]}}',
    { vehicleTypeCode: 'xhc', tagCodes: [] },
  ],
  ['{"data":{"vehicleTypeCode":"xhc","selectedTags":[{"vehicleTagCode":3}]}}', null],
  ['{"data":{"vehicleTypeCode":"xhc","selectedTags":["gl"]}}', null],
  ['{"data":{"vehicleTypeCode":7,"selectedTags":[]}}', null],
  ['{"data":{"vehicleTypeCode":"xhc"}}', null],
])('"/carDetail" message %s gives %j', (json, answer) => {
  expect(carDetailFromMessage(decodeJson(json))).toEqual(answer);
});

/*
 * Checks how the car records read JSON, expose their fields, write them back and compare. Most
 * input starts as JSON text, because a JavaScript literal would lose the difference between `8.0`
 * and `8` and round integers beyond 2^53. Expected keys come from each class's `rows`, so order
 * checks follow the tables, while the fixed counts 43 and 81 catch an added or dropped field. The
 * suites move from nullable fields, through texts that default to "null" and required flags, to
 * nested records and equality.
 */
import { CarAuthFaceVerifyActionModel } from '@/models/car/car_auth_face_verify_action_model';
import { CarInfoModel } from '@/models/car/car_info_model';
import { CarModel } from '@/models/car/car_model';
import { CarStatusModel } from '@/models/car/car_status_model';
import { FaceRecogniModel } from '@/models/car/face_recogni_model';
import { ImgListModel } from '@/models/car/img_list_model';
import { ServiceModel } from '@/models/car/service_model';
import { ServiceResponseModel } from '@/models/car/service_response_model';
import { ServiceStatusModel } from '@/models/car/service_status_model';
import { ServiceStatusParamModel } from '@/models/car/service_status_param_model';
import { RecordDecodeError } from '@/models/record';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';

/**
 * The cast is unchecked: text holding a list or a bare value would get through here and fail only
 * later, so pass the text of an object.
 */
const obj = (text: string): JsonObject => decodeJson(text) as JsonObject;

/** A service entry with every required key, `extra` written over it (JSON text without braces). */
function serviceJson(extra = ''): JsonObject {
  // Only these two flags have no fallback. Other missing fields read as "null", null or an empty
  // list, depending on the field.
  const base = '"showTip":false,"userClosed":true';
  // The comma is added only when there is something after it, since JSON allows no trailing comma.
  // With `"serviceSkipType":8` the text becomes
  // `{"showTip":false,"userClosed":true,"serviceSkipType":8}`.
  return obj(`{${base}${extra === '' ? '' : `,${extra}`}}`);
}

/** A service entry with `key` removed. */
function serviceWithout(key: string): JsonObject {
  const json = serviceJson('"serviceSkipType":"0"');
  // Deleting makes the key truly absent, which setting it to null would not test. The object is
  // built anew on each call, so no other case sees the change.
  delete json[key];
  return json;
}

/**
 * A row has a JSON `key` and a field `name`, and they can differ, as with `ActTemp` and `actTemp`.
 * Output is compared by key, fields are looked up by name.
 */
const INFO_KEYS = CarInfoModel.rows.map((r) => r.key);
const STATUS_KEYS = CarStatusModel.rows.map((r) => r.key);

describe('CarInfoModel', () => {
  test('an empty object gives 43 null fields, written back as 43 JSON nulls in field order', () => {
    const info = CarInfoModel.fromJson({});
    expect(INFO_KEYS).toHaveLength(43);
    const fields = info as unknown as Record<string, unknown>;
    // Strict comparison with null, so a field left undefined would fail.
    expect(CarInfoModel.rows.every((r) => fields[r.name] === null)).toBe(true);
    // Comparing the encoded text also checks the order of the keys and that null fields are
    // written rather than left out; `toEqual` on objects ignores key order.
    expect(encodeJson(info.toJson())).toBe(`{${INFO_KEYS.map((k) => `"${k}":null`).join(',')}}`);
  });

  // Text fields keep the JSON spelling of a number or boolean, so 100 gives "100" and 8.0 gives
  // "8.0", and an empty text stays empty instead of becoming null. The id 9007199254740993 is
  // expected as a bigint because a double would round it to 9007199254740992.
  test.each<[string, string, string, unknown]>([
    ['carTypeName empty', '{"carTypeName":""}', 'carTypeName', ''],
    ['carTypeName a number', '{"carTypeName":100}', 'carTypeName', '100'],
    ['carTypeName a real', '{"carTypeName":8.0}', 'carTypeName', '8.0'],
    ['carTypeName true', '{"carTypeName":true}', 'carTypeName', 'true'],
    ['carTypeName null', '{"carTypeName":null}', 'carTypeName', null],
    ['relation an integer', '{"relation":2}', 'relation', 2],
    ['carInfoId beyond 2^53', '{"carInfoId":9007199254740993}', 'carInfoId', 9007199254740993n],
    ['purchaseDate negative', '{"purchaseDate":-3}', 'purchaseDate', -3],
    ['showWidgets false', '{"showWidgets":false}', 'showWidgets', false],
    ['imageNameRule missing', '{}', 'imageNameRule', null],
    ['imageNameRule empty', '{"imageNameRule":[]}', 'imageNameRule', []],
    ['imageNameRule texts', '{"imageNameRule":["a","b"]}', 'imageNameRule', ['a', 'b']],
  ])('%s', (_name, json, field, expected) => {
    const info = CarInfoModel.fromJson(obj(json));
    expect((info as unknown as Record<string, unknown>)[field]).toEqual(expected);
  });

  // Integer and boolean fields convert nothing: even 1.0 is refused for `relation`, and 1 is not
  // taken as true. Lists are checked entry by entry, so one number among the texts is enough to
  // fail.
  test.each([
    ['relation a text', '{"relation":"1"}'],
    ['relation the real 1.0', '{"relation":1.0}'],
    ['relation true', '{"relation":true}'],
    ['showWidgets the number 1', '{"showWidgets":1}'],
    ['onlyLocalInfo a text', '{"onlyLocalInfo":"true"}'],
    ['imageNameRule with a number', '{"imageNameRule":["a",1]}'],
    ['imageNameRule a text', '{"imageNameRule":"a"}'],
  ])('%s fails the read', (_name, json) => {
    expect(() => CarInfoModel.fromJson(obj(json))).toThrow(RecordDecodeError);
  });

  test('round trip keeps integers exact and lists as new arrays', () => {
    const json = obj('{"carInfoId":12345678901234567890,"imageNameRule":[],"carTypeName":"星途","relation":1}');
    const info = CarInfoModel.fromJson(json);
    const out = info.toJson();
    expect(Object.keys(out)).toEqual(INFO_KEYS);
    // This integer has no exact double, so a detour through a plain number would change its last
    // digits.
    expect(encodeJson(out)).toContain('"carInfoId":12345678901234567890');
    expect(out.imageNameRule).toEqual([]);
    // The written list has to be a copy; otherwise changing the output would change the record
    // too.
    expect(out.imageNameRule).not.toBe(info.imageNameRule);
    expect(CarInfoModel.fromJson(out).carTypeName).toBe('星途');
  });
});

describe('CarStatusModel', () => {
  // Unlike `CarInfoModel`, a missing value here is the four-letter text "null", so code that looks
  // for a missing reading must compare with that string and not with null.
  test('an empty object gives 81 texts "null", written back as texts, not JSON null', () => {
    const status = CarStatusModel.fromJson({});
    expect(STATUS_KEYS).toHaveLength(81);
    const out = status.toJson();
    // `every` is true for an empty list, so this key check is what gives the next line its weight.
    expect(Object.keys(out)).toEqual(STATUS_KEYS);
    expect(Object.values(out).every((v) => v === 'null')).toBe(true);
  });

  // Keys are case-sensitive: `ActTemp` fills the field `actTemp`, while a JSON key `actTemp` is
  // ignored and leaves "null". Reals keep their spelling, so 12.0 does not shrink to "12".
  test.each<[string, string, string]>([
    ['{"leftFuel":35.5}', 'leftFuel', '35.5'],
    ['{"charging":true}', 'charging', 'true'],
    ['{"mileage":12.0}', 'mileage', '12.0'],
    ['{"mileage":2023}', 'mileage', '2023'],
    ['{"voltage":null}', 'voltage', 'null'],
    ['{"ActTemp":"21"}', 'actTemp', '21'],
    ['{"actTemp":"21"}', 'actTemp', 'null'],
  ])('%s gives %s = %s', (json, field, expected) => {
    expect((CarStatusModel.fromJson(obj(json)) as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  test('"ActTemp" keeps its key in toJson, at its place', () => {
    const out = CarStatusModel.fromJson(obj('{"ActTemp":-1.5}')).toJson();
    // The index counts from 0, so this is the 37th key; moving a row in the table breaks it.
    expect(Object.keys(out)[36]).toBe('ActTemp');
    expect(out.ActTemp).toBe('-1.5');
    expect(out).not.toHaveProperty('actTemp');
  });
});

describe('ServiceModel and its parts', () => {
  // Each case is a function, so its input is built inside its own test. The flags are not coerced:
  // the text "false" and the number 0 are both refused.
  test.each([
    ['showTip missing', () => serviceWithout('showTip')],
    ['userClosed missing', () => serviceWithout('userClosed')],
    ['showTip a text', () => ({ ...serviceJson(), showTip: 'false' })],
    ['userClosed a number', () => ({ ...serviceJson(), userClosed: 0 })],
    ['a skip parameter that is a text', () => serviceJson('"serviceSkipParamList":["position"]')],
    ['a status list that is an object', () => serviceJson('"serviceStatusList":{}')],
  ])('%s fails the read', (_name, json) => {
    expect(() => ServiceModel.fromJson(json())).toThrow(RecordDecodeError);
  });

  // The first entry is valid and the second lacks both flags. A bad entry is not skipped, so the
  // caller gets an error instead of a shortened list.
  test('one bad entry fails the whole position', () => {
    const json = obj('{"positionCode":"service_tools","serviceList":[{"showTip":true,"userClosed":false},{}]}');
    expect(() => ServiceResponseModel.fromJson(json)).toThrow(RecordDecodeError);
  });

  // `picture` looks at the first state only. No states give an empty text, and a first state
  // without an image gives "null" even though the second one has "b.png".
  test.each<[string, string, Partial<Record<keyof ServiceModel, unknown>>]>([
    ['no serviceSkipType', '', { serviceSkipType: 'null', serviceSkipTarget: null, serviceName: 'null' }],
    ['serviceSkipType the number 8', '"serviceSkipType":8', { serviceSkipType: '8' }],
    ['serviceSkipType the real 8.0', '"serviceSkipType":8.0', { serviceSkipType: '8.0' }],
    ['serviceSkipTarget null', '"serviceSkipTarget":null', { serviceSkipTarget: null }],
    ['no lists', '', { serviceSkipParamList: [], serviceStatusList: [] }],
    ['empty status list: empty picture', '"serviceStatusList":[]', { picture: '' }],
    ['first state without image', '"serviceStatusList":[{},{"serviceStatusImage":"b.png"}]', { picture: 'null' }],
    ['first state image', '"serviceStatusList":[{"serviceStatusImage":"a.png"}]', { picture: 'a.png' }],
  ])('%s', (_name, extra, expected) => {
    const service = ServiceModel.fromJson(serviceJson(extra));
    // Only the fields named in the case are compared, so a case does not break when an unrelated
    // field changes.
    for (const [key, value] of Object.entries(expected)) {
      expect((service as unknown as Record<string, unknown>)[key]).toEqual(value);
    }
  });

  // A position matches when some parameter named `position` has that value. In the third case the
  // value "2" belongs to `x`, so only "1" and "3" match. The number 1 is read as "1" and therefore
  // matches as well.
  test.each<[string, string, string[]]>([
    ['"1"', '[{"paramName":"position","paramValue":"1"}]', ['1']],
    ['the number 1', '[{"paramName":"position","paramValue":1}]', ['1']],
    [
      '"1" and "3"',
      '[{"paramName":"position","paramValue":"1"},{"paramName":"x","paramValue":"2"},{"paramName":"position","paramValue":"3"}]',
      ['1', '3'],
    ],
    ['another name', '[{"paramName":"place","paramValue":"2"}]', []],
    ['no list', 'null', []],
  ])('position %s', (_name, list, positions) => {
    const service = ServiceModel.fromJson(serviceJson(`"serviceSkipParamList":${list}`));
    // Trying all three positions also proves that the others do not match, which a single check
    // would miss.
    expect(['1', '2', '3'].filter((p) => service.isAtPosition(p))).toEqual(positions);
  });

  test('toJson writes every key in field order, missing texts as "null", nested lists as arrays', () => {
    // One state with one empty parameter is enough to show defaults being filled in at both nested
    // levels.
    const out = ServiceModel.fromJson(serviceJson('"serviceStatusList":[{"serviceStatusParamList":[{}]}]')).toJson();
    expect(Object.keys(out)).toEqual(ServiceModel.rows.map((r) => r.key));
    expect(out.serviceCode).toBe('null');
    expect(out.serviceSkipTarget).toBeNull();
    const state = (out.serviceStatusList as JsonObject[])[0];
    expect(Object.keys(state)).toEqual(ServiceStatusModel.rows.map((r) => r.key));
    expect((state.serviceStatusParamList as JsonObject[])[0]).toEqual(
      Object.fromEntries(ServiceStatusParamModel.rows.map((r) => [r.key, 'null'])),
    );
  });
});

describe('CarModel', () => {
  // A missing key and an explicit null end up the same, and both are written back as null, so the
  // output does not tell which one was read.
  test.each([
    ['missing', '{}'],
    ['null', '{"carInfo":null,"carStatus":null}'],
  ])('carInfo %s holds no car information', (_name, json) => {
    const car = CarModel.fromJson(obj(json));
    expect(car.carInfo).toBeNull();
    expect(car.carStatus).toBeNull();
    expect(car.toJson()).toEqual({ carStatus: null, carInfo: null });
  });

  // An error deep inside `carInfo` is not softened to a null `carInfo`; the caller gets no car at
  // all.
  test.each([
    ['carInfo a text', '{"carInfo":"x"}'],
    ['carStatus a list', '{"carStatus":[]}'],
    ['a bad field inside carInfo', '{"carInfo":{"relation":"1"}}'],
  ])('%s fails the reply', (_name, json) => {
    expect(() => CarModel.fromJson(obj(json))).toThrow(RecordDecodeError);
  });

  test('nested records write their own JSON', () => {
    const out = CarModel.fromJson(obj('{"carInfo":{"carTypeName":"揽月"},"carStatus":{"mileage":12.0}}')).toJson();
    // The input names `carInfo` first, yet the output starts with `carStatus`: the order comes
    // from the rows, not from the JSON that was read.
    expect(Object.keys(out)).toEqual(['carStatus', 'carInfo']);
    expect((out.carInfo as JsonObject).carTypeName).toBe('揽月');
    expect((out.carStatus as JsonObject).mileage).toBe('12.0');
  });
});

describe('face and upload records', () => {
  test.each<[string, () => unknown, unknown]>([
    ['action content missing', () => CarAuthFaceVerifyActionModel.fromJson(obj('{"code":1}')).content, 'null'],
    ['action code', () => CarAuthFaceVerifyActionModel.fromJson(obj('{"code":3,"content":"眨眨眼"}')).code, 3],
    ['face id missing', () => FaceRecogniModel.fromJson({}).faceVerifyId, 'null'],
    ['face id a number', () => FaceRecogniModel.fromJson(obj('{"faceVerifyId":42}')).faceVerifyId, '42'],
    ['urls missing', () => ImgListModel.fromJson({}).fileUrls, []],
    ['urls', () => ImgListModel.fromJson(obj('{"fileUrls":["a","b"]}')).fileUrls, ['a', 'b']],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // `code` is required and must be an integer, in contrast to `content`, which falls back to
  // "null" when absent.
  test.each([
    ['action without code', () => CarAuthFaceVerifyActionModel.fromJson(obj('{"content":"x"}'))],
    ['action code a text', () => CarAuthFaceVerifyActionModel.fromJson(obj('{"code":"1"}'))],
    ['action code a real', () => CarAuthFaceVerifyActionModel.fromJson(obj('{"code":1.0}'))],
    ['urls holding a number', () => ImgListModel.fromJson(obj('{"fileUrls":["a",1]}'))],
  ])('%s fails', (_name, read) => {
    expect(read).toThrow(RecordDecodeError);
  });

  test('toJson: code as a number, urls as a new array', () => {
    expect(encodeJson(CarAuthFaceVerifyActionModel.fromJson(obj('{"code":2}')).toJson())).toBe(
      '{"code":2,"content":"null"}',
    );
    const list = ImgListModel.fromJson(obj('{"fileUrls":["a"]}'));
    expect(list.toJson().fileUrls).toEqual(['a']);
    // Each `toJson` call makes its own array, so a caller may change the result without touching
    // the record.
    expect(list.toJson().fileUrls).not.toBe(list.fileUrls);
  });
});

describe('equality and hash', () => {
  // The text leaves `imageNameRule` out, so it is null in both cars and no list takes part in the
  // comparison. Nested records and the bigint id compare by value.
  test('records without lists read twice are equal, with equal hashes', () => {
    const text = '{"carInfo":{"carTypeName":"揽月","carInfoId":9007199254740993},"carStatus":{"mileage":1}}';
    const a = CarModel.fromJson(obj(text));
    const b = CarModel.fromJson(obj(text));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Only `equals` is checked for the differing records, since unequal records may still share a
    // hash.
    expect(
      FaceRecogniModel.fromJson({ faceVerifyId: 'x' }).equals(FaceRecogniModel.fromJson({ faceVerifyId: 'y' })),
    ).toBe(false);
  });

  // Lists compare by identity, not by content. Even two reads of `{}` differ for
  // `ServiceResponseModel`, because a missing list becomes a new empty array on each read. Do not
  // use `equals` to detect whether freshly fetched data has changed.
  test.each<[string, () => [{ equals(o: unknown): boolean }, { equals(o: unknown): boolean }]]>([
    [
      'imageNameRule',
      () => [
        CarInfoModel.fromJson(obj('{"imageNameRule":["a"]}')),
        CarInfoModel.fromJson(obj('{"imageNameRule":["a"]}')),
      ],
    ],
    ['fileUrls', () => [ImgListModel.fromJson(obj('{"fileUrls":[]}')), ImgListModel.fromJson(obj('{"fileUrls":[]}'))]],
    ['serviceList', () => [ServiceResponseModel.fromJson({}), ServiceResponseModel.fromJson({})]],
    ['serviceSkipParamList', () => [ServiceModel.fromJson(serviceJson()), ServiceModel.fromJson(serviceJson())]],
  ])('records holding %s read twice differ; sharing the list object they are equal', (_name, make) => {
    const [a, b] = make();
    expect(a.equals(b)).toBe(false);
    expect(a.equals(a)).toBe(true);
  });

  test('a copy that shares the list objects is equal', () => {
    const a = ServiceModel.fromJson(serviceJson('"serviceName":"代驾"'));
    // Spreading copies the field values but not the arrays behind them, so both records hold the
    // same list objects. That sharing is what makes them equal; reading the same JSON again would
    // not.
    const b = new ServiceModel({ ...a });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });
});

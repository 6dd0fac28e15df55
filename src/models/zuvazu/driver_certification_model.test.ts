/*
 * Tests when a driver counts as certified and how the smaller driver-side records decode. The
 * first group goes from licence texts through date parsing to a yes or no against a fixed moment;
 * malformed dates give "not certified" and no exception. The second group covers the records
 * themselves: which missing or mistyped values raise RecordDecodeError, which become null or the
 * text "null", and that written JSON holds every key.
 */
import { RecordDecodeError, listFromJson } from '@/models/record';
import { DriverCertificationModel, isExpiryValid, parseExpiryDate } from '@/models/zuvazu/driver_certification_model';
import { DriverLocationModel } from '@/models/zuvazu/driver_location_model';
import { DriverOcrModel } from '@/models/zuvazu/driver_ocr_model';
import { DriverSettingModel } from '@/models/zuvazu/driver_setting_model';
import { ImpressionTagModel } from '@/models/zuvazu/impression_tag_model';
import { MessageCountModel } from '@/models/zuvazu/message_count_model';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';

/**
 * Local noon on 15 January 2025. Being in the middle of a day, it separates a bare date of today,
 * already past at midnight, from a time later the same day such as 12:30.
 */
const NOW = new Date(2025, 0, 15, 12, 0, 0);

describe('certification test', () => {
  // The defaults pass the check, and `json` is spread last so that its values win; a false result
  // therefore comes from the overridden fields.
  const cert = (json: JsonObject) =>
    DriverCertificationModel.fromJson({
      certificateNo: '340104199001011234',
      drivingExpiryDate: '长期',
      driversExpiryDate: '长期',
      ...json,
    });

  // The dashes must be both present or both absent, so "2030-0105" is refused, and "2030015"
  // leaves one digit for the day. "2030-02-30" has the right shape but fails the check against the
  // month's length, 28 days in 2030. An expiry must lie strictly after the given moment.
  test.each<[string, JsonObject, boolean]>([
    ['both licences without expiry', {}, true],
    ['future dates', { drivingExpiryDate: '2030-01-05', driversExpiryDate: '2025-01-16' }, true],
    ['a future date-time', { drivingExpiryDate: '2025-01-15T12:30:00' }, true],
    ['an empty certificate number', { certificateNo: '' }, false],
    ['no certificate number', { certificateNo: null }, false],
    ['a null driving expiry', { drivingExpiryDate: null }, false],
    ['a past date', { driversExpiryDate: '2024-12-31' }, false],
    ['today (midnight has passed)', { driversExpiryDate: '2025-01-15' }, false],
    ['a month without its leading zero', { drivingExpiryDate: '2030-1-05' }, false],
    ['a day without its leading zero', { drivingExpiryDate: '2030-1-5' }, false],
    ['a day beyond the month', { drivingExpiryDate: '2030-02-30' }, false],
    ['month 13', { drivingExpiryDate: '2030-13-01' }, false],
    ['slashes', { drivingExpiryDate: '2030/01/05' }, false],
    ['trailing text', { drivingExpiryDate: '2030-01-05x' }, false],
    ['another word', { drivingExpiryDate: '永久' }, false],
    ['a future date without dashes', { drivingExpiryDate: '20300105', driversExpiryDate: '20250116' }, true],
    ['a past date without dashes', { driversExpiryDate: '20241231' }, false],
    ['a day beyond the month, without dashes', { drivingExpiryDate: '20300230' }, false],
    ['only one dash', { drivingExpiryDate: '2030-0105' }, false],
    ['seven digits', { drivingExpiryDate: '2030015' }, false],
  ])('%s: certified is %p', (_name, json, certified) => {
    // Passing the moment keeps the results independent of the day the tests run.
    expect(cert(json).isCertified(NOW)).toBe(certified);
  });

  test('a date without a zone is the local midnight', () => {
    // The Date constructor would read this bare ISO date as UTC midnight; the expected value is
    // built from local parts instead, so the two differ wherever local time is not UTC.
    expect(parseExpiryDate('2030-01-05')?.getTime()).toBe(new Date(2030, 0, 5).getTime());
    // With an explicit zone the instant is fixed and doesn't depend on the machine's time zone.
    expect(parseExpiryDate('2030-01-05T00:00:00Z')?.getTime()).toBe(Date.UTC(2030, 0, 5));
    expect(parseExpiryDate('20300105')?.getTime()).toBe(new Date(2030, 0, 5).getTime());
    // The compact date also takes a time, here after a blank and without seconds.
    expect(parseExpiryDate('20300105 08:30')?.getTime()).toBe(new Date(2030, 0, 5, 8, 30).getTime());
    expect(isExpiryValid('长期', NOW)).toBe(true);
    // A missing expiry is not the same as no expiry: null is invalid, while the long-term word is
    // valid.
    expect(isExpiryValid(null, NOW)).toBe(false);
  });
});

describe('driver records', () => {
  test('certification keeps its key spelling, ids exact, 14 keys', () => {
    // Decoded from text because the number literal 9007199254740993 in source code would already
    // be rounded to 9007199254740992.
    const m = DriverCertificationModel.fromJson(
      decodeJson('{"dirverName":"张师傅","driverId":9007199254740993,"certificateType":1}') as JsonObject,
    );
    // The field name must match the JSON key letter for letter; under another spelling the value
    // would read as null.
    expect(m.dirverName).toBe('张师傅');
    const json = m.toJson();
    // Three keys come in and fourteen go out, as absent nullable rows are written too.
    expect(Object.keys(json)).toHaveLength(14);
    expect(encodeJson(json)).toContain('"driverId":9007199254740993');
  });

  // Each read is wrapped in a function so that `expect` can call it and catch the error.
  test.each<[string, () => unknown]>([
    ['a position without latitude', () => DriverLocationModel.fromJson({ driverId: 1, longitude: 116 })],
    ['a position without driverId', () => DriverLocationModel.fromJson({ longitude: 116, latitude: 31 })],
    [
      'a message count without count',
      () => listFromJson([{ messageType: 'plondexNotice' }], MessageCountModel.fromJson, 'M'),
    ],
    ['a setting whose orderStatus is a number', () => DriverSettingModel.fromJson({ orderStatus: 1 })],
    ['an OCR date that is a text', () => DriverOcrModel.fromJson({ issueDate: '2020-01-01' })],
  ])('%s fails to decode', (_name, read) => expect(read).toThrow(RecordDecodeError));

  test('reads by kind', () => {
    expect(DriverLocationModel.fromJson({ driverId: 7, longitude: 116, latitude: 31.5 }).longitude).toBe(116);
    // An absent status is null, but the number 1 in the table above is refused, so no conversion
    // takes place.
    expect(DriverSettingModel.fromJson({}).orderStatus).toBeNull();
    // `count` has to be present here, while a missing `messageType` only becomes the text "null".
    expect(MessageCountModel.fromJson({ count: 2 }).messageType).toBe('null');
    expect(ImpressionTagModel.fromJson({ impressionTagId: 3 }).impressionTagId).toBe('3');
    expect(Object.keys(DriverOcrModel.fromJson({}).toJson())).toHaveLength(16);
  });

  test('a message count built by the page equals one read from the same values', () => {
    // The constructor takes its values by position, in row order: `messageType`, `count`,
    // `content`, `sendTime`. Reordering the rows would silently change what such calls mean.
    const built = new MessageCountModel('plondexNotice', 0, null, null);
    // The JSON leaves out the last two keys, which decode to the same nulls that the built record
    // was given.
    expect(built.equals(MessageCountModel.fromJson({ messageType: 'plondexNotice', count: 0 }))).toBe(true);
    expect(built.toJson()).toEqual({ messageType: 'plondexNotice', count: 0, content: null, sendTime: null });
  });
});

/*
 * Exercises decoding, writing back and comparing of the login answer and the user profile. Profile
 * cases take the fixture, alter a key through a small callback and then decode, so each shows what
 * one change does. Together they fix how absence is handled: a text row turns it into the text
 * "null", a nullable row keeps null, and a required int or record raises RecordDecodeError. Long
 * ids travel through the project's own JSON codec in both directions.
 */
import { RecordDecodeError } from '@/models/record';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json_codec';
import { sampleProfileJson } from '@test/fixtures';

describe('OauthModel', () => {
  test.each([
    [{ access_token: 'tk' }, ['tk', 'null', 'null']],
    [{ access_token: 'tk', state: 's1', wx_unionId: 'wx' }, ['tk', 's1', 'wx']],
    [{ access_token: null, state: 7 }, ['null', '7', 'null']],
  ])('%j reads as %j', (json, [token, state, union]) => {
    // A number in a text row becomes its digits, so state 7 reads "7". A null token reads as the
    // text "null", which means a null check can't detect a missing token.
    const m = OauthModel.fromJson(json as JsonObject);
    expect([m.accessToken, m.state, m.wxUnionId]).toEqual([token, state, union]);
    // The first write turns absent texts into "null" strings; reading those again must give the
    // same values.
    expect(OauthModel.fromJson(m.toJson()).equals(m)).toBe(true);
  });

  test('toJson writes its three keys in order', () => {
    // Compares encoded text, because toEqual on objects would ignore the key order.
    expect(encodeJson(OauthModel.fromJson({ access_token: 'tk' }).toJson())).toBe(
      '{"access_token":"tk","state":"null","wx_unionId":"null"}',
    );
  });
});

describe('UserModel', () => {
  // Called once in every test, since the cases delete and overwrite keys of the object it returns.
  const profile = () => sampleProfileJson();

  test('a stored profile restores into an equal record with the same keys in order', () => {
    const m = UserModel.fromJson(profile());
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(56);
    expect(Object.keys(json).slice(0, 3)).toEqual(['attentionDisplayStatus', 'awardCoin', 'carOwner']);
    expect(Object.keys(json).slice(-1)).toEqual(['bigVDesc']);
    // The trip through text shows that nothing in the record depends on the in-memory JSON object.
    const back = UserModel.fromJson(decodeJson(encodeJson(json)) as JsonObject);
    expect(back.equals(m)).toBe(true);
    expect(back.hashCode()).toBe(m.hashCode());
  });

  test.each<[string, (j: JsonObject) => void, (m: UserModel) => void]>([
    ['missing nickname reads "null"', (j) => delete j.nickname, (m) => expect(m.nickname).toBe('null')],
    ['missing birthdayStr reads null', (j) => delete j.birthdayStr, (m) => expect(m.toJson().birthdayStr).toBeNull()],
    [
      'a numeric mobile reads as its digits',
      (j) => (j.mobile = 13800138000),
      (m) => expect(m.mobile).toBe('13800138000'),
    ],
    [
      'an empty labelMap has five null labels',
      (j) => (j.labelMap = {}),
      (m) => expect(Object.values(m.labelMap.toJson())).toEqual([null, null, null, null, null]),
    ],
    [
      'one label',
      (j) => (j.labelMap = { bigV: { labelValue: 2 } }),
      (m) => {
        expect(m.labelMap.bigV?.labelValue).toBe(2);
        expect(m.labelMap.bigV?.labelName).toBeNull();
        expect(m.labelMap.audit).toBeNull();
      },
    ],
  ])('%s', (_name, change, check) => {
    const j = profile();
    change(j);
    check(UserModel.fromJson(j));
  });

  test('19-digit ids of the profile read exactly', () => {
    // Above Number.MAX_SAFE_INTEGER (9007199254740991), so a plain JSON.parse would round it; the
    // record is expected to hold a BigInt.
    const big = '1234567890123456789';
    // Given again at the end, the last value of each key wins.
    const text = encodeJson(profile()).replace(
      /\}$/,
      `,"cityId":${big},"channelInfoId":${big},"dealerAccountId":${big}}`,
    );
    const m = UserModel.fromJson(decodeJson(text) as JsonObject);
    expect([m.cityId, m.channelInfoId, m.dealerAccountId]).toEqual([BigInt(big), BigInt(big), BigInt(big)]);
    // The comma right after the digits shows that the id is written in full and unquoted.
    expect(encodeJson(m.toJson())).toContain(`"dealerAccountId":${big},`);
  });

  test.each<[string, (j: JsonObject) => void]>([
    ['userInfoCompletion missing', (j) => delete j.userInfoCompletion],
    ['labelMap missing', (j) => delete j.labelMap],
    ['labelMap not an object', (j) => (j.labelMap = 'x')],
    ['a text where an int is expected', (j) => (j.sex = '1')],
    ['a label that is not an object', (j) => (j.labelMap = { bigV: 3 })],
  ])('cannot be read with %s', (_name, change) => {
    const j = profile();
    change(j);
    // The error must come from the decode itself, not from a later use of the field.
    expect(() => UserModel.fromJson(j)).toThrow(RecordDecodeError);
  });
});

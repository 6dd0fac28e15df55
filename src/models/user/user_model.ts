/*
 * Declares the profile and its nested labels as lists of typed rows, from which the record base
 * provides decoding, encoding and comparison. Decoding starts at the profile, whose `labelMap` row
 * leads into the label group, and each label found there becomes its own record. The row order is
 * also the key order of the written JSON, so moving a row changes the output.
 */
import { definePositionalRecord, defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One label of the profile; carried, read by no screen. */
export class UserLabelModel extends definePositionalRecord('UserLabelModel', [
  field.textOrNull('labelName'),
  field.intOrNull('labelValue'),
  field.intOrNull('labelShow'),
  field.intOrNull('labelLinkType'),
  field.textOrNull('labelLinkUrl'),
]) {
  /**
   * Every row here is nullable, so a label with only `labelValue` still decodes and its other
   * fields are null.
   */
  static fromJson(json: JsonObject): UserLabelModel {
    return UserLabelModel.decode(json);
  }
}

/** The five profile labels; each null when absent. */
export class LabelMap extends definePositionalRecord('LabelMap', [
  field.recordOrNull('isCarUser', UserLabelModel),
  field.recordOrNull('audit', UserLabelModel),
  field.recordOrNull('techUser', UserLabelModel),
  field.recordOrNull('groupOwner', UserLabelModel),
  field.recordOrNull('bigV', UserLabelModel),
]) {
  /**
   * An empty object is accepted and gives five nulls, but a label that is present and not an
   * object, such as `bigV: 3`, fails the decode.
   */
  static fromJson(json: JsonObject): LabelMap {
    return LabelMap.decode(json);
  }
}

/** The user's own profile as the main gateway returns it. */
export class UserModel extends defineRecord('UserModel', [
  field.int('attentionDisplayStatus'),
  field.int('awardCoin'),
  field.int('carOwner'),
  field.idOrNull('channelInfoId'),
  field.int('checkStatus'),
  field.int('chiefType'),
  field.text('coverImage'),
  field.int('coverImageEdit'),
  field.intOrNull('createDate'),
  field.intOrNull('creationDate'),
  field.idOrNull('dealerAccountId'),
  field.text('deviceImei'),
  field.int('dscg'),
  field.text('encodeMobile'),
  field.intOrNull('firstLoginDate'),
  field.int('floorHost'),
  field.int('friendRelation'),
  field.int('isCarOwner'),
  field.intOrNull('isCarUser'),
  field.int('isClerk'),
  field.int('isFriend'),
  field.int('isOptBehaviorLabel'),
  field.int('keeper'),
  field.record('labelMap', LabelMap),
  field.intOrNull('lastModifyDate'),
  field.int('level'),
  field.text('mobile'),
  field.text('nickname'),
  field.text('photo'),
  field.int('pullBlackRelationStatus'),
  field.int('pullBlackStatus'),
  field.text('rankName'),
  field.int('register'),
  field.intOrNull('registerSource'),
  field.int('sex'),
  field.text('kvroUserId'),
  field.int('shootVideo'),
  field.int('showScanCode'),
  field.int('showWorkbench'),
  field.text('signature'),
  field.intOrNull('status'),
  field.int('techUser'),
  field.text('userIdStr'),
  field.int('userInfoCompletion'),
  field.text('userName'),
  field.intOrNull('userNo'),
  field.intOrNull('userType'),
  field.int('vehicleApprove'),
  field.intOrNull('vehicleApproveStyle'),
  field.int('ypfx'),
  field.textOrNull('birthdayStr'),
  field.textOrNull('provinceStr'),
  field.textOrNull('cityStr'),
  field.idOrNull('cityId'),
  field.intOrNull('customerServiceType'),
  field.textOrNull('bigVDesc'),
]) {
  /**
   * Throws RecordDecodeError when a required row such as `labelMap` or `userInfoCompletion` is
   * absent, or when an int row holds a text such as "1". Text rows are lenient: a numeric mobile
   * becomes its digits. Parse the source text with `decodeJson`, since ids beyond 2^53 would
   * already be rounded by JSON.parse.
   */
  static fromJson(json: JsonObject): UserModel {
    return UserModel.decode(json);
  }
}

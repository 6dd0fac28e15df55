/*
 * Decodes a dealer's advisers in two levels: a total that must be an integer, and a list that is
 * null when missing and so stays distinct from an empty one. Within an adviser, `realName` and
 * `exclusiveEmployee` read as the text "null" when absent, the other fields as null.
 */
import { definePositionalRecord, defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One sales adviser of a dealer. */
export class OtherStoreClerkListModel extends defineRecord('OtherStoreClerkListModel', [
  field.textOrNull('nickName'),
  field.textOrNull('intraduction'),
  field.intOrNull('workingSeniority'),
  field.textOrNull('expertFiled'),
  field.textOrNull('userPhoto'),
  field.intOrNull('isAttention'),
  field.intOrNull('employeeType'),
  field.textOrNull('mobile'),
  field.intOrNull('replyCount'),
  field.idOrNull('userId'),
  field.textOrNull('useridStr'),
  field.intOrNull('friendRelation'),
  field.text('realName'),
  field.text('exclusiveEmployee'),
]) {
  static fromJson(json: JsonObject): OtherStoreClerkListModel {
    return OtherStoreClerkListModel.decode(json);
  }
}

/** The sales advisers of one dealer. */
export class OtherStoreClerkModel extends definePositionalRecord('OtherStoreClerkModel', [
  field.int('total'),
  field.listOrNull('list', OtherStoreClerkListModel),
]) {
  static fromJson(json: JsonObject): OtherStoreClerkModel {
    // One unreadable adviser throws and loses the whole list; `total` is not compared with the
    // list's length.
    return OtherStoreClerkModel.decode(json);
  }
}

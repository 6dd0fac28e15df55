/*
 * Decodes one advert in which any field may be missing: absent or null reads as null instead of
 * failing. A present value of the wrong type is still refused by the integer and id fields, while
 * text fields turn numbers into digits. Both ids stay exact as bigints beyond 2^53 − 1.
 */
import { defineRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One advert of the gateway's advert list; the splash shows `advertiseImage`. */
export class Advertise extends defineRecord('Advertise', [
  field.idOrNull('advertiseId'),
  field.textOrNull('advertiseName'),
  field.textOrNull('advertiseDescription'),
  field.textOrNull('advertiseImage'),
  field.textOrNull('advertiseSmallIcon'),
  field.textOrNull('advertiseSmallIconName'),
  field.intOrNull('advertisePositionCode'),
  field.intOrNull('linkType'),
  field.textOrNull('linkLabelDesc'),
  field.textOrNull('linkUrl'),
  field.intOrNull('advertiseOrder'),
  field.intOrNull('advertiseType'),
  field.intOrNull('deviceType'),
  field.textOrNull('advertiseAccountName'),
  field.intOrNull('positionType'),
  field.intOrNull('otherLinkType'),
  field.textOrNull('otherLinkLabelDesc'),
  field.textOrNull('otherLinkUrl'),
  field.intOrNull('pageStyle'),
  field.intOrNull('showPageRank'),
  field.idOrNull('commodityFilterId'),
  field.intOrNull('allTab'),
  field.intOrNull('userType'),
  field.intOrNull('allCarType'),
  field.textOrNull('advertisePositionDes'),
]) {
  static fromJson(json: JsonObject): Advertise {
    // `decode` builds on the prototype of the class it is called on, so calling it through
    // `Advertise` makes the result an `Advertise`.
    return Advertise.decode(json);
  }
}

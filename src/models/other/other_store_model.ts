/*
 * Decodes one store, in which only `shopId` must be present. Its constructor takes values in table
 * order, so moving a row changes what callers pass.
 */
import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One dealer store; `shopId` is the dealer id. */
export class OtherStoreModel extends definePositionalRecord('OtherStoreModel', [
  field.text('fullName'),
  field.id('shopId'),
  field.text('shopNum'),
  field.text('address'),
  field.text('shortName'),
  field.text('salesPhones'),
]) {
  static fromJson(json: JsonObject): OtherStoreModel {
    return OtherStoreModel.decode(json);
  }
}

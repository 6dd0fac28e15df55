import { JsonReader, JsonRecord, type Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One dealer store; `shopId` is the dealer id. */
export class OtherStoreModel extends JsonRecord {
  constructor(
    readonly fullName: string,
    readonly shopId: Id,
    readonly shopNum: string,
    readonly address: string,
    readonly shortName: string,
    readonly salesPhones: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): OtherStoreModel {
    const r = JsonReader.of(json, 'OtherStoreModel');
    return new OtherStoreModel(
      r.text('fullName'),
      r.id('shopId'),
      r.text('shopNum'),
      r.text('address'),
      r.text('shortName'),
      r.text('salesPhones'),
    );
  }

  toJson(): JsonObject {
    return {
      fullName: this.fullName,
      shopId: this.shopId,
      shopNum: this.shopNum,
      address: this.address,
      shortName: this.shortName,
      salesPhones: this.salesPhones,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.fullName, this.shopId, this.shopNum, this.address, this.shortName, this.salesPhones];
  }
}

import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One fee line of an order, a price quote or the order being created. */
export class FeeItemModel extends JsonRecord {
  constructor(
    readonly feeId: string,
    readonly typeCode: string,
    readonly typeName: string,
    readonly price: number,
  ) {
    super();
  }

  static fromJson(json: JsonObject): FeeItemModel {
    const r = JsonReader.of(json, 'FeeItemModel');
    return new FeeItemModel(
      r.text('feeId'),
      r.text('typeCode'),
      r.text('typeName'),
      r.int('price'),
    );
  }

  toJson(): JsonObject {
    return {
      feeId: this.feeId,
      typeCode: this.typeCode,
      typeName: this.typeName,
      price: this.price,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.feeId, this.typeCode, this.typeName, this.price];
  }
}

import { FeeItemModel } from '@/models/zuvazu/fee_item_model';
import { JsonReader, JsonRecord, type Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface FeeModelFields {
  logisticsFeeComputeId: string;
  totalPrice: number;
  addressDistance: number;
  discountPrice: number;
  additionalPrice: number;
  payPrice: number;
  insurancePrice: number;
  feeList: readonly FeeItemModel[];
}

/** A price quote. */
export class FeeModel extends JsonRecord implements FeeModelFields {
  readonly logisticsFeeComputeId: string;
  readonly totalPrice: number;
  readonly addressDistance: number;
  readonly discountPrice: number;
  readonly additionalPrice: number;
  readonly payPrice: number;
  readonly insurancePrice: number;
  readonly feeList: readonly FeeItemModel[];

  constructor(f: FeeModelFields) {
    super();
    this.logisticsFeeComputeId = f.logisticsFeeComputeId;
    this.totalPrice = f.totalPrice;
    this.addressDistance = f.addressDistance;
    this.discountPrice = f.discountPrice;
    this.additionalPrice = f.additionalPrice;
    this.payPrice = f.payPrice;
    this.insurancePrice = f.insurancePrice;
    this.feeList = f.feeList;
  }

  static fromJson(json: JsonObject): FeeModel {
    const r = JsonReader.of(json, 'FeeModel');
    return new FeeModel({
      logisticsFeeComputeId: r.text('logisticsFeeComputeId'),
      totalPrice: r.int('totalPrice'),
      addressDistance: r.int('addressDistance'),
      discountPrice: r.int('discountPrice'),
      additionalPrice: r.int('additionalPrice'),
      payPrice: r.int('payPrice'),
      insurancePrice: r.int('insurancePrice'),
      feeList: r.list('feeList', FeeItemModel.fromJson),
    });
  }

  /** The quote's identifier as an integer, or null when it is not a decimal integer. */
  get computeId(): Id | null {
    if (!/^-?\d+$/.test(this.logisticsFeeComputeId)) return null;
    const n = Number(this.logisticsFeeComputeId);
    return Number.isSafeInteger(n) ? n : BigInt(this.logisticsFeeComputeId);
  }

  toJson(): JsonObject {
    return {
      logisticsFeeComputeId: this.logisticsFeeComputeId,
      totalPrice: this.totalPrice,
      addressDistance: this.addressDistance,
      discountPrice: this.discountPrice,
      additionalPrice: this.additionalPrice,
      payPrice: this.payPrice,
      insurancePrice: this.insurancePrice,
      feeList: this.feeList.map((e) => e.toJson()),
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.logisticsFeeComputeId, this.totalPrice, this.addressDistance, this.discountPrice,
      this.additionalPrice, this.payPrice, this.insurancePrice, this.feeList,
    ];
  }
}

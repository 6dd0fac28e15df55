import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface PayParamsModelFields {
  payOrderId: string;
  payOrderNo: string;
  orderId: string;
  thirdOrderNo: string;
  thirdOrderId: string;
  token: string;
  application: string;
}

/** The answer of the payment submission, with which the cashier opens. */
export class PayParamsModel extends JsonRecord implements PayParamsModelFields {
  readonly payOrderId: string;
  readonly payOrderNo: string;
  readonly orderId: string;
  readonly thirdOrderNo: string;
  readonly thirdOrderId: string;
  readonly token: string;
  readonly application: string;

  constructor(f: PayParamsModelFields) {
    super();
    this.payOrderId = f.payOrderId;
    this.payOrderNo = f.payOrderNo;
    this.orderId = f.orderId;
    this.thirdOrderNo = f.thirdOrderNo;
    this.thirdOrderId = f.thirdOrderId;
    this.token = f.token;
    this.application = f.application;
  }

  static fromJson(json: JsonObject): PayParamsModel {
    const r = JsonReader.of(json, 'PayParamsModel');
    return new PayParamsModel({
      payOrderId: r.text('payOrderId'),
      payOrderNo: r.text('payOrderNo'),
      orderId: r.text('orderId'),
      thirdOrderNo: r.text('thirdOrderNo'),
      thirdOrderId: r.text('thirdOrderId'),
      token: r.text('token'),
      application: r.text('application'),
    });
  }

  toJson(): JsonObject {
    return {
      payOrderId: this.payOrderId,
      payOrderNo: this.payOrderNo,
      orderId: this.orderId,
      thirdOrderNo: this.thirdOrderNo,
      thirdOrderId: this.thirdOrderId,
      token: this.token,
      application: this.application,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.payOrderId, this.payOrderNo, this.orderId, this.thirdOrderNo, this.thirdOrderId, this.token,
      this.application,
    ];
  }
}

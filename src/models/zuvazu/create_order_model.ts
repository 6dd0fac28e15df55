import { copyRecord, defineRecord, field } from '@/models/record';
import { QUOTE_ROWS } from '@/models/zuvazu/fee_model';
import type { JsonObject } from '@/utils/json_codec';

const EDITABLE_FIELDS = [
  'additionalPrice',
  'addressDistance',
  'discountPrice',
  'expectVehicleTagCode',
  'expectVehicleTypeCode',
  'feeList',
  'goodsInfo',
  'insurancePrice',
  'loadingAddress',
  'loadingAddressCity',
  'loadingAddressCityCode',
  'loadingAddressCounty',
  'loadingAddressName',
  'loadingAddressProvince',
  'loadingAddressRemark',
  'loadingLatitude',
  'loadingLongitude',
  'loadingMobile',
  'loadingName',
  'logisticsFeeComputeId',
  'payPrice',
  'totalPrice',
  'unloadingAddress',
  'unloadingAddressCity',
  'unloadingAddressCounty',
  'unloadingAddressName',
  'unloadingAddressProvince',
  'unloadingAddressRemark',
  'unloadingLatitude',
  'unloadingLongitude',
  'unloadingMobile',
  'unloadingName',
] as const;

/** The fields that `copyWith` may change; the others change only through the JSON form. */
export type CreateOrderEdit = Partial<{
  [K in (typeof EDITABLE_FIELDS)[number]]: CreateOrderModelFields[K] | null;
}>;

/** Local date-time text "yyyy-MM-dd HH:mm:ss", or with ".SSS" when `withMillis`. */
export function localDateTimeText(date: Date, withMillis = false): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  const text =
    `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
  return withMillis ? `${text}.${p(date.getMilliseconds(), 3)}` : text;
}

/**
 * A yuan amount in whole fen. Rounds instead of truncating the float product
 * (19.99 × 100 is 1998.999…): the product is first cut to 15 significant digits.
 */
export function yuanToFen(yuan: number): number {
  if (!Number.isFinite(yuan)) throw new RangeError(`not an amount: ${yuan}`);
  return Math.round(Number((yuan * 100).toPrecision(15)));
}

export type CreateOrderModelFields = ConstructorParameters<typeof CreateOrderModel>[0];

/** The rows of a new order, in the order of its JSON (the creation request's body). */
export const CREATE_ORDER_ROWS = [
  field.text('typeCode'),
  field.text('loadingAddressName'),
  field.text('unloadingAddressName'),
  field.text('unloadingName'),
  field.real('unloadingLongitude'),
  field.int('payType'),
  field.text('bookDate'),
  field.real('unloadingLatitude'),
  field.text('expectVehicleTagCode'),
  field.text('loadingName'),
  field.id('logisticsFeeComputeId'),
  ...QUOTE_ROWS,
  field.text('unloadingAddress'),
  field.text('unloadingAddressProvince'),
  field.text('unloadingAddressCity'),
  field.text('unloadingAddressCounty'),
  field.text('unloadingAddressRemark'),
  field.text('unloadingMobile'),
  field.text('carryInfo'),
  field.text('expectVehicleTypeCode'),
  field.int('carFollowingPeopleNum'),
  field.text('loadingAddressCityCode'),
  field.text('loadingAddress'),
  field.text('loadingAddressProvince'),
  field.text('loadingAddressCity'),
  field.text('loadingAddressCounty'),
  field.text('loadingAddressRemark'),
  field.text('goodsInfo'),
  field.int('carryType'),
  field.text('loadingMobile'),
  field.int('carryPrice'),
  field.real('loadingLongitude'),
  field.real('loadingLatitude'),
  field.bool('booked'),
] as const;

/** The order the shipper composes; its JSON is the creation request's body. */
export class CreateOrderModel extends defineRecord('CreateOrderModel', CREATE_ORDER_ROWS) {
  static fromJson(json: JsonObject): CreateOrderModel {
    return CreateOrderModel.decode(json);
  }

  /** The record a new order starts from: booked now, nothing chosen yet. */
  static fresh(now: Date = new Date()): CreateOrderModel {
    return new CreateOrderModel({
      typeCode: '',
      loadingAddressName: '',
      unloadingAddressName: '',
      unloadingName: '',
      unloadingLongitude: 0.0,
      payType: 1,
      bookDate: localDateTimeText(now),
      unloadingLatitude: 0.0,
      expectVehicleTagCode: '',
      loadingName: '',
      logisticsFeeComputeId: 0,
      totalPrice: 0,
      addressDistance: 0,
      discountPrice: 0,
      additionalPrice: 0,
      payPrice: 0,
      insurancePrice: 0,
      feeList: [],
      unloadingAddress: '',
      unloadingAddressProvince: '',
      unloadingAddressCity: '',
      unloadingAddressCounty: '',
      unloadingAddressRemark: '',
      unloadingMobile: '',
      carryInfo: '',
      expectVehicleTypeCode: '',
      carFollowingPeopleNum: 0,
      loadingAddressCityCode: '',
      loadingAddress: '',
      loadingAddressProvince: '',
      loadingAddressCity: '',
      loadingAddressCounty: '',
      loadingAddressRemark: '',
      goodsInfo: '',
      carryType: 2,
      loadingMobile: '',
      carryPrice: 0,
      loadingLongitude: 0.0,
      loadingLatitude: 0.0,
      booked: false,
    });
  }

  /** A new record with the given fields changed; absent or null arguments keep the value. */
  copyWith(edit: CreateOrderEdit): CreateOrderModel {
    return copyRecord(this, Object.fromEntries(EDITABLE_FIELDS.map((key) => [key, edit[key]])));
  }
}

import { FeeItemModel } from '@/models/zuvazu/fee_item_model';
import { JsonReader, JsonRecord, type Id } from '@/models/record';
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

export interface CreateOrderModelFields {
  typeCode: string;
  loadingAddressName: string;
  unloadingAddressName: string;
  unloadingName: string;
  unloadingLongitude: number;
  payType: number;
  bookDate: string;
  unloadingLatitude: number;
  expectVehicleTagCode: string;
  loadingName: string;
  logisticsFeeComputeId: Id;
  totalPrice: number;
  addressDistance: number;
  discountPrice: number;
  additionalPrice: number;
  payPrice: number;
  insurancePrice: number;
  feeList: readonly FeeItemModel[];
  unloadingAddress: string;
  unloadingAddressProvince: string;
  unloadingAddressCity: string;
  unloadingAddressCounty: string;
  unloadingAddressRemark: string;
  unloadingMobile: string;
  carryInfo: string;
  expectVehicleTypeCode: string;
  carFollowingPeopleNum: number;
  loadingAddressCityCode: string;
  loadingAddress: string;
  loadingAddressProvince: string;
  loadingAddressCity: string;
  loadingAddressCounty: string;
  loadingAddressRemark: string;
  goodsInfo: string;
  carryType: number;
  loadingMobile: string;
  carryPrice: number;
  loadingLongitude: number;
  loadingLatitude: number;
  booked: boolean;
}

/** The order the shipper composes; its JSON is the creation request's body. */
export class CreateOrderModel extends JsonRecord implements CreateOrderModelFields {
  readonly typeCode: string;
  readonly loadingAddressName: string;
  readonly unloadingAddressName: string;
  readonly unloadingName: string;
  readonly unloadingLongitude: number;
  readonly payType: number;
  readonly bookDate: string;
  readonly unloadingLatitude: number;
  readonly expectVehicleTagCode: string;
  readonly loadingName: string;
  readonly logisticsFeeComputeId: Id;
  readonly totalPrice: number;
  readonly addressDistance: number;
  readonly discountPrice: number;
  readonly additionalPrice: number;
  readonly payPrice: number;
  readonly insurancePrice: number;
  readonly feeList: readonly FeeItemModel[];
  readonly unloadingAddress: string;
  readonly unloadingAddressProvince: string;
  readonly unloadingAddressCity: string;
  readonly unloadingAddressCounty: string;
  readonly unloadingAddressRemark: string;
  readonly unloadingMobile: string;
  readonly carryInfo: string;
  readonly expectVehicleTypeCode: string;
  readonly carFollowingPeopleNum: number;
  readonly loadingAddressCityCode: string;
  readonly loadingAddress: string;
  readonly loadingAddressProvince: string;
  readonly loadingAddressCity: string;
  readonly loadingAddressCounty: string;
  readonly loadingAddressRemark: string;
  readonly goodsInfo: string;
  readonly carryType: number;
  readonly loadingMobile: string;
  readonly carryPrice: number;
  readonly loadingLongitude: number;
  readonly loadingLatitude: number;
  readonly booked: boolean;

  constructor(f: CreateOrderModelFields) {
    super();
    this.typeCode = f.typeCode;
    this.loadingAddressName = f.loadingAddressName;
    this.unloadingAddressName = f.unloadingAddressName;
    this.unloadingName = f.unloadingName;
    this.unloadingLongitude = f.unloadingLongitude;
    this.payType = f.payType;
    this.bookDate = f.bookDate;
    this.unloadingLatitude = f.unloadingLatitude;
    this.expectVehicleTagCode = f.expectVehicleTagCode;
    this.loadingName = f.loadingName;
    this.logisticsFeeComputeId = f.logisticsFeeComputeId;
    this.totalPrice = f.totalPrice;
    this.addressDistance = f.addressDistance;
    this.discountPrice = f.discountPrice;
    this.additionalPrice = f.additionalPrice;
    this.payPrice = f.payPrice;
    this.insurancePrice = f.insurancePrice;
    this.feeList = f.feeList;
    this.unloadingAddress = f.unloadingAddress;
    this.unloadingAddressProvince = f.unloadingAddressProvince;
    this.unloadingAddressCity = f.unloadingAddressCity;
    this.unloadingAddressCounty = f.unloadingAddressCounty;
    this.unloadingAddressRemark = f.unloadingAddressRemark;
    this.unloadingMobile = f.unloadingMobile;
    this.carryInfo = f.carryInfo;
    this.expectVehicleTypeCode = f.expectVehicleTypeCode;
    this.carFollowingPeopleNum = f.carFollowingPeopleNum;
    this.loadingAddressCityCode = f.loadingAddressCityCode;
    this.loadingAddress = f.loadingAddress;
    this.loadingAddressProvince = f.loadingAddressProvince;
    this.loadingAddressCity = f.loadingAddressCity;
    this.loadingAddressCounty = f.loadingAddressCounty;
    this.loadingAddressRemark = f.loadingAddressRemark;
    this.goodsInfo = f.goodsInfo;
    this.carryType = f.carryType;
    this.loadingMobile = f.loadingMobile;
    this.carryPrice = f.carryPrice;
    this.loadingLongitude = f.loadingLongitude;
    this.loadingLatitude = f.loadingLatitude;
    this.booked = f.booked;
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
    const next: CreateOrderModelFields = { ...this };
    for (const key of EDITABLE_FIELDS) {
      const value = edit[key];
      if (value !== undefined && value !== null) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new CreateOrderModel(next);
  }

  static fromJson(json: JsonObject): CreateOrderModel {
    const r = JsonReader.of(json, 'CreateOrderModel');
    return new CreateOrderModel({
      typeCode: r.text('typeCode'),
      loadingAddressName: r.text('loadingAddressName'),
      unloadingAddressName: r.text('unloadingAddressName'),
      unloadingName: r.text('unloadingName'),
      unloadingLongitude: r.real('unloadingLongitude'),
      payType: r.int('payType'),
      bookDate: r.text('bookDate'),
      unloadingLatitude: r.real('unloadingLatitude'),
      expectVehicleTagCode: r.text('expectVehicleTagCode'),
      loadingName: r.text('loadingName'),
      logisticsFeeComputeId: r.id('logisticsFeeComputeId'),
      totalPrice: r.int('totalPrice'),
      addressDistance: r.int('addressDistance'),
      discountPrice: r.int('discountPrice'),
      additionalPrice: r.int('additionalPrice'),
      payPrice: r.int('payPrice'),
      insurancePrice: r.int('insurancePrice'),
      feeList: r.list('feeList', FeeItemModel.fromJson),
      unloadingAddress: r.text('unloadingAddress'),
      unloadingAddressProvince: r.text('unloadingAddressProvince'),
      unloadingAddressCity: r.text('unloadingAddressCity'),
      unloadingAddressCounty: r.text('unloadingAddressCounty'),
      unloadingAddressRemark: r.text('unloadingAddressRemark'),
      unloadingMobile: r.text('unloadingMobile'),
      carryInfo: r.text('carryInfo'),
      expectVehicleTypeCode: r.text('expectVehicleTypeCode'),
      carFollowingPeopleNum: r.int('carFollowingPeopleNum'),
      loadingAddressCityCode: r.text('loadingAddressCityCode'),
      loadingAddress: r.text('loadingAddress'),
      loadingAddressProvince: r.text('loadingAddressProvince'),
      loadingAddressCity: r.text('loadingAddressCity'),
      loadingAddressCounty: r.text('loadingAddressCounty'),
      loadingAddressRemark: r.text('loadingAddressRemark'),
      goodsInfo: r.text('goodsInfo'),
      carryType: r.int('carryType'),
      loadingMobile: r.text('loadingMobile'),
      carryPrice: r.int('carryPrice'),
      loadingLongitude: r.real('loadingLongitude'),
      loadingLatitude: r.real('loadingLatitude'),
      booked: r.bool('booked'),
    });
  }

  toJson(): JsonObject {
    return {
      typeCode: this.typeCode,
      loadingAddressName: this.loadingAddressName,
      unloadingAddressName: this.unloadingAddressName,
      unloadingName: this.unloadingName,
      unloadingLongitude: this.unloadingLongitude,
      payType: this.payType,
      bookDate: this.bookDate,
      unloadingLatitude: this.unloadingLatitude,
      expectVehicleTagCode: this.expectVehicleTagCode,
      loadingName: this.loadingName,
      logisticsFeeComputeId: this.logisticsFeeComputeId,
      totalPrice: this.totalPrice,
      addressDistance: this.addressDistance,
      discountPrice: this.discountPrice,
      additionalPrice: this.additionalPrice,
      payPrice: this.payPrice,
      insurancePrice: this.insurancePrice,
      feeList: this.feeList.map((e) => e.toJson()),
      unloadingAddress: this.unloadingAddress,
      unloadingAddressProvince: this.unloadingAddressProvince,
      unloadingAddressCity: this.unloadingAddressCity,
      unloadingAddressCounty: this.unloadingAddressCounty,
      unloadingAddressRemark: this.unloadingAddressRemark,
      unloadingMobile: this.unloadingMobile,
      carryInfo: this.carryInfo,
      expectVehicleTypeCode: this.expectVehicleTypeCode,
      carFollowingPeopleNum: this.carFollowingPeopleNum,
      loadingAddressCityCode: this.loadingAddressCityCode,
      loadingAddress: this.loadingAddress,
      loadingAddressProvince: this.loadingAddressProvince,
      loadingAddressCity: this.loadingAddressCity,
      loadingAddressCounty: this.loadingAddressCounty,
      loadingAddressRemark: this.loadingAddressRemark,
      goodsInfo: this.goodsInfo,
      carryType: this.carryType,
      loadingMobile: this.loadingMobile,
      carryPrice: this.carryPrice,
      loadingLongitude: this.loadingLongitude,
      loadingLatitude: this.loadingLatitude,
      booked: this.booked,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.typeCode, this.loadingAddressName, this.unloadingAddressName, this.unloadingName,
      this.unloadingLongitude, this.payType, this.bookDate, this.unloadingLatitude, this.expectVehicleTagCode,
      this.loadingName, this.logisticsFeeComputeId, this.totalPrice, this.addressDistance, this.discountPrice,
      this.additionalPrice, this.payPrice, this.insurancePrice, this.feeList, this.unloadingAddress,
      this.unloadingAddressProvince, this.unloadingAddressCity, this.unloadingAddressCounty,
      this.unloadingAddressRemark, this.unloadingMobile, this.carryInfo, this.expectVehicleTypeCode,
      this.carFollowingPeopleNum, this.loadingAddressCityCode, this.loadingAddress,
      this.loadingAddressProvince, this.loadingAddressCity, this.loadingAddressCounty,
      this.loadingAddressRemark, this.goodsInfo, this.carryType, this.loadingMobile, this.carryPrice,
      this.loadingLongitude, this.loadingLatitude, this.booked,
    ];
  }
}

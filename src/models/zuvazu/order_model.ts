/*
 * Turns the JSON of a freight order into typed read-only records and back. OrderModel.fromJson
 * reads each key with the reader method for its kind and hands nested data on, extInfo to
 * ExtInfo.fromJson and fee lines to FeeItemModel.fromJson; toJson walks the same tree in the other
 * direction. Both classes follow one pattern, in which a field appears in the interface, the
 * class, the constructor, fromJson, toJson and fields(). The compiler does not notice a field left
 * out of the last two, so they must be kept in step by hand.
 */
import { FeeItemModel } from '@/models/zuvazu/fee_item_model';
import { JsonReader, JsonRecord, type Id } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/**
 * The named argument of ExtInfo's constructor. Each key may hold null but none is optional, so an
 * object literal that leaves one out does not compile. That makes this interface the place to
 * start when adding a field: the class and fromJson then fail to compile until they follow.
 */
export interface ExtInfoFields {
  extId: string | null;
  /**
   * A text, as in OrderModel: a number in the JSON becomes its digits, so 123 reads as '123' and
   * is written back as a quoted text.
   */
  orderId: string | null;
  orderNo: string | null;
  goodsInfo: string | null;
  remark: string | null;
  typeName: string | null;
  expectVehicleTypeName: string | null;
  expectVehicleTagName: string | null;
  carFollowingPeopleNum: number | null;
  carryType: number | null;
  /**
   * An integer; the text "12" here fails the decoding of the whole order, not just of this field.
   */
  carryPrice: number | null;
  carryInfo: string | null;
  payDate: string | null;
  /**
   * A text here but a number in OrderModel, like cancelDate. Convert before comparing the two:
   * '1700000000000' === 1700000000000 is false.
   */
  finishDate: string | null;
  cancelDate: string | null;
  cancelType: number | null;
  loadingAddressProvince: string | null;
  loadingAddressCity: string | null;
  loadingAddressCounty: string | null;
  loadingAddressRemark: string | null;
  /**
   * OrderModel has a field of this name too. Each is read from its own JSON object, and nothing
   * here keeps the two equal.
   */
  unloadingAddress: string | null;
  unloadingAddressProvince: string | null;
  unloadingAddressCity: string | null;
  unloadingAddressCounty: string | null;
  unloadingAddressRemark: string | null;
  unloadingName: string | null;
  unloadingMobile: string | null;
  /**
   * The unloading coordinates exist on this record alone; OrderModel itself carries only the
   * loading ones. Code that needs both ends of the trip must therefore allow for a null extInfo as
   * well as a null coordinate.
   */
  unloadingLongitude: number | null;
  unloadingLatitude: number | null;
  acceptanceDate: string | null;
  /**
   * Kept as a text even when sent as a number: 1700000000000 becomes '1700000000000'. Arithmetic
   * needs Number(...) first, since + would join texts.
   */
  expectLoadingStartDate: string | null;
  expectUnloadingStartDate: string | null;
  realityVehicleTypeCode: string | null;
  realityVehicleTypeName: string | null;
  driverName: string | null;
  vehicleLicensePlate: string | null;
  departureDate: string | null;
  loadingStartDate: string | null;
  loadingEndDate: string | null;
  loadingEndVehiclePicUrl: string | null;
  loadingEndGoodsPicUrl: string | null;
  unloadingStartDate: string | null;
  unloadingEndDate: string | null;
  unloadingEndVehiclePicUrl: string | null;
  unloadingEndGoodsPicUrl: string | null;
  /**
   * An Id is a number or a bigint. 9007199254740993 is 2^53 + 1, which a number cannot hold and
   * would round to 9007199254740992, so it is kept as a bigint.
   */
  createUserId: Id | null;
  /**
   * Unlike the other dates of this record, this one and lastModifyDate are integers, so a text
   * here makes decoding fail.
   */
  createDate: number | null;
  lastModifyUserId: Id | null;
  lastModifyDate: number | null;
}

/** Further data of an order; its dates are texts of decimal milliseconds. */
export class ExtInfo extends JsonRecord implements ExtInfoFields {
  readonly extId: string | null;
  readonly orderId: string | null;
  readonly orderNo: string | null;
  readonly goodsInfo: string | null;
  readonly remark: string | null;
  readonly typeName: string | null;
  readonly expectVehicleTypeName: string | null;
  readonly expectVehicleTagName: string | null;
  readonly carFollowingPeopleNum: number | null;
  readonly carryType: number | null;
  readonly carryPrice: number | null;
  readonly carryInfo: string | null;
  readonly payDate: string | null;
  readonly finishDate: string | null;
  readonly cancelDate: string | null;
  readonly cancelType: number | null;
  readonly loadingAddressProvince: string | null;
  readonly loadingAddressCity: string | null;
  readonly loadingAddressCounty: string | null;
  readonly loadingAddressRemark: string | null;
  readonly unloadingAddress: string | null;
  readonly unloadingAddressProvince: string | null;
  readonly unloadingAddressCity: string | null;
  readonly unloadingAddressCounty: string | null;
  readonly unloadingAddressRemark: string | null;
  readonly unloadingName: string | null;
  readonly unloadingMobile: string | null;
  readonly unloadingLongitude: number | null;
  readonly unloadingLatitude: number | null;
  readonly acceptanceDate: string | null;
  readonly expectLoadingStartDate: string | null;
  readonly expectUnloadingStartDate: string | null;
  readonly realityVehicleTypeCode: string | null;
  readonly realityVehicleTypeName: string | null;
  readonly driverName: string | null;
  readonly vehicleLicensePlate: string | null;
  readonly departureDate: string | null;
  readonly loadingStartDate: string | null;
  readonly loadingEndDate: string | null;
  readonly loadingEndVehiclePicUrl: string | null;
  readonly loadingEndGoodsPicUrl: string | null;
  readonly unloadingStartDate: string | null;
  readonly unloadingEndDate: string | null;
  readonly unloadingEndVehiclePicUrl: string | null;
  readonly unloadingEndGoodsPicUrl: string | null;
  readonly createUserId: Id | null;
  readonly createDate: number | null;
  readonly lastModifyUserId: Id | null;
  readonly lastModifyDate: number | null;

  /**
   * Copies the values name by name and checks nothing; the kinds are checked in fromJson. Further
   * keys of f are dropped, because the object itself is not kept.
   */
  constructor(f: ExtInfoFields) {
    // A derived class must call super before it touches this, otherwise the first assignment
    // throws a ReferenceError.
    super();
    this.extId = f.extId;
    this.orderId = f.orderId;
    this.orderNo = f.orderNo;
    this.goodsInfo = f.goodsInfo;
    this.remark = f.remark;
    this.typeName = f.typeName;
    this.expectVehicleTypeName = f.expectVehicleTypeName;
    this.expectVehicleTagName = f.expectVehicleTagName;
    this.carFollowingPeopleNum = f.carFollowingPeopleNum;
    this.carryType = f.carryType;
    this.carryPrice = f.carryPrice;
    this.carryInfo = f.carryInfo;
    this.payDate = f.payDate;
    this.finishDate = f.finishDate;
    this.cancelDate = f.cancelDate;
    this.cancelType = f.cancelType;
    this.loadingAddressProvince = f.loadingAddressProvince;
    this.loadingAddressCity = f.loadingAddressCity;
    this.loadingAddressCounty = f.loadingAddressCounty;
    this.loadingAddressRemark = f.loadingAddressRemark;
    this.unloadingAddress = f.unloadingAddress;
    this.unloadingAddressProvince = f.unloadingAddressProvince;
    this.unloadingAddressCity = f.unloadingAddressCity;
    this.unloadingAddressCounty = f.unloadingAddressCounty;
    this.unloadingAddressRemark = f.unloadingAddressRemark;
    this.unloadingName = f.unloadingName;
    this.unloadingMobile = f.unloadingMobile;
    this.unloadingLongitude = f.unloadingLongitude;
    this.unloadingLatitude = f.unloadingLatitude;
    this.acceptanceDate = f.acceptanceDate;
    this.expectLoadingStartDate = f.expectLoadingStartDate;
    this.expectUnloadingStartDate = f.expectUnloadingStartDate;
    this.realityVehicleTypeCode = f.realityVehicleTypeCode;
    this.realityVehicleTypeName = f.realityVehicleTypeName;
    this.driverName = f.driverName;
    this.vehicleLicensePlate = f.vehicleLicensePlate;
    this.departureDate = f.departureDate;
    this.loadingStartDate = f.loadingStartDate;
    this.loadingEndDate = f.loadingEndDate;
    this.loadingEndVehiclePicUrl = f.loadingEndVehiclePicUrl;
    this.loadingEndGoodsPicUrl = f.loadingEndGoodsPicUrl;
    this.unloadingStartDate = f.unloadingStartDate;
    this.unloadingEndDate = f.unloadingEndDate;
    this.unloadingEndVehiclePicUrl = f.unloadingEndVehiclePicUrl;
    this.unloadingEndGoodsPicUrl = f.unloadingEndGoodsPicUrl;
    this.createUserId = f.createUserId;
    this.createDate = f.createDate;
    this.lastModifyUserId = f.lastModifyUserId;
    this.lastModifyDate = f.lastModifyDate;
  }

  /**
   * Reads 49 keys, none of which has to be there: {} gives a record of nulls. A value of the wrong
   * kind throws RecordDecodeError, which also ends the decoding of the order around it. The method
   * uses no this, which lets OrderModel.fromJson pass it on as a plain function.
   */
  static fromJson(json: JsonObject): ExtInfo {
    const r = JsonReader.of(json, 'ExtInfo');
    // The key strings are the JSON names and equal the property names. With a misspelt key the
    // field would just read as null, as for any missing key, and no error would point to it.
    return new ExtInfo({
      extId: r.textOrNull('extId'),
      orderId: r.textOrNull('orderId'),
      orderNo: r.textOrNull('orderNo'),
      goodsInfo: r.textOrNull('goodsInfo'),
      remark: r.textOrNull('remark'),
      typeName: r.textOrNull('typeName'),
      expectVehicleTypeName: r.textOrNull('expectVehicleTypeName'),
      expectVehicleTagName: r.textOrNull('expectVehicleTagName'),
      carFollowingPeopleNum: r.intOrNull('carFollowingPeopleNum'),
      carryType: r.intOrNull('carryType'),
      carryPrice: r.intOrNull('carryPrice'),
      carryInfo: r.textOrNull('carryInfo'),
      payDate: r.textOrNull('payDate'),
      finishDate: r.textOrNull('finishDate'),
      cancelDate: r.textOrNull('cancelDate'),
      cancelType: r.intOrNull('cancelType'),
      loadingAddressProvince: r.textOrNull('loadingAddressProvince'),
      loadingAddressCity: r.textOrNull('loadingAddressCity'),
      loadingAddressCounty: r.textOrNull('loadingAddressCounty'),
      loadingAddressRemark: r.textOrNull('loadingAddressRemark'),
      unloadingAddress: r.textOrNull('unloadingAddress'),
      unloadingAddressProvince: r.textOrNull('unloadingAddressProvince'),
      unloadingAddressCity: r.textOrNull('unloadingAddressCity'),
      unloadingAddressCounty: r.textOrNull('unloadingAddressCounty'),
      unloadingAddressRemark: r.textOrNull('unloadingAddressRemark'),
      unloadingName: r.textOrNull('unloadingName'),
      unloadingMobile: r.textOrNull('unloadingMobile'),
      unloadingLongitude: r.realOrNull('unloadingLongitude'),
      unloadingLatitude: r.realOrNull('unloadingLatitude'),
      acceptanceDate: r.textOrNull('acceptanceDate'),
      expectLoadingStartDate: r.textOrNull('expectLoadingStartDate'),
      expectUnloadingStartDate: r.textOrNull('expectUnloadingStartDate'),
      realityVehicleTypeCode: r.textOrNull('realityVehicleTypeCode'),
      realityVehicleTypeName: r.textOrNull('realityVehicleTypeName'),
      driverName: r.textOrNull('driverName'),
      vehicleLicensePlate: r.textOrNull('vehicleLicensePlate'),
      departureDate: r.textOrNull('departureDate'),
      loadingStartDate: r.textOrNull('loadingStartDate'),
      loadingEndDate: r.textOrNull('loadingEndDate'),
      loadingEndVehiclePicUrl: r.textOrNull('loadingEndVehiclePicUrl'),
      loadingEndGoodsPicUrl: r.textOrNull('loadingEndGoodsPicUrl'),
      unloadingStartDate: r.textOrNull('unloadingStartDate'),
      unloadingEndDate: r.textOrNull('unloadingEndDate'),
      unloadingEndVehiclePicUrl: r.textOrNull('unloadingEndVehiclePicUrl'),
      unloadingEndGoodsPicUrl: r.textOrNull('unloadingEndGoodsPicUrl'),
      createUserId: r.idOrNull('createUserId'),
      createDate: r.intOrNull('createDate'),
      lastModifyUserId: r.idOrNull('lastModifyUserId'),
      lastModifyDate: r.intOrNull('lastModifyDate'),
    });
  }

  /**
   * Writes every key, null values included, so a record decoded from {} comes back as 49 keys of
   * null. Identifiers may be bigints, on which JSON.stringify throws; turn the result into text
   * with encodeJson from the JSON codec, which writes their exact digits.
   */
  toJson(): JsonObject {
    return {
      extId: this.extId,
      orderId: this.orderId,
      orderNo: this.orderNo,
      goodsInfo: this.goodsInfo,
      remark: this.remark,
      typeName: this.typeName,
      expectVehicleTypeName: this.expectVehicleTypeName,
      expectVehicleTagName: this.expectVehicleTagName,
      carFollowingPeopleNum: this.carFollowingPeopleNum,
      carryType: this.carryType,
      carryPrice: this.carryPrice,
      carryInfo: this.carryInfo,
      payDate: this.payDate,
      finishDate: this.finishDate,
      cancelDate: this.cancelDate,
      cancelType: this.cancelType,
      loadingAddressProvince: this.loadingAddressProvince,
      loadingAddressCity: this.loadingAddressCity,
      loadingAddressCounty: this.loadingAddressCounty,
      loadingAddressRemark: this.loadingAddressRemark,
      unloadingAddress: this.unloadingAddress,
      unloadingAddressProvince: this.unloadingAddressProvince,
      unloadingAddressCity: this.unloadingAddressCity,
      unloadingAddressCounty: this.unloadingAddressCounty,
      unloadingAddressRemark: this.unloadingAddressRemark,
      unloadingName: this.unloadingName,
      unloadingMobile: this.unloadingMobile,
      unloadingLongitude: this.unloadingLongitude,
      unloadingLatitude: this.unloadingLatitude,
      acceptanceDate: this.acceptanceDate,
      expectLoadingStartDate: this.expectLoadingStartDate,
      expectUnloadingStartDate: this.expectUnloadingStartDate,
      realityVehicleTypeCode: this.realityVehicleTypeCode,
      realityVehicleTypeName: this.realityVehicleTypeName,
      driverName: this.driverName,
      vehicleLicensePlate: this.vehicleLicensePlate,
      departureDate: this.departureDate,
      loadingStartDate: this.loadingStartDate,
      loadingEndDate: this.loadingEndDate,
      loadingEndVehiclePicUrl: this.loadingEndVehiclePicUrl,
      loadingEndGoodsPicUrl: this.loadingEndGoodsPicUrl,
      unloadingStartDate: this.unloadingStartDate,
      unloadingEndDate: this.unloadingEndDate,
      unloadingEndVehiclePicUrl: this.unloadingEndVehiclePicUrl,
      unloadingEndGoodsPicUrl: this.unloadingEndGoodsPicUrl,
      createUserId: this.createUserId,
      createDate: this.createDate,
      lastModifyUserId: this.lastModifyUserId,
      lastModifyDate: this.lastModifyDate,
    };
  }

  /**
   * Hands the values to JsonRecord in declaration order, for equals and hashCode. A field missing
   * from this list would not count: two records that differ in it alone would be equal. The list
   * is typed as unknown values, so the compiler does not notice such a gap.
   */
  protected fields(): readonly unknown[] {
    return [
      this.extId, this.orderId, this.orderNo, this.goodsInfo, this.remark, this.typeName,
      this.expectVehicleTypeName, this.expectVehicleTagName, this.carFollowingPeopleNum, this.carryType,
      this.carryPrice, this.carryInfo, this.payDate, this.finishDate, this.cancelDate, this.cancelType,
      this.loadingAddressProvince, this.loadingAddressCity, this.loadingAddressCounty,
      this.loadingAddressRemark, this.unloadingAddress, this.unloadingAddressProvince,
      this.unloadingAddressCity, this.unloadingAddressCounty, this.unloadingAddressRemark, this.unloadingName,
      this.unloadingMobile, this.unloadingLongitude, this.unloadingLatitude, this.acceptanceDate,
      this.expectLoadingStartDate, this.expectUnloadingStartDate, this.realityVehicleTypeCode,
      this.realityVehicleTypeName, this.driverName, this.vehicleLicensePlate, this.departureDate,
      this.loadingStartDate, this.loadingEndDate, this.loadingEndVehiclePicUrl, this.loadingEndGoodsPicUrl,
      this.unloadingStartDate, this.unloadingEndDate, this.unloadingEndVehiclePicUrl,
      this.unloadingEndGoodsPicUrl, this.createUserId, this.createDate, this.lastModifyUserId,
      this.lastModifyDate,
    ];
  }
}

/**
 * The named argument of OrderModel's constructor, with 58 keys that may be null but not left out.
 * After decoding, null means that the JSON had null or no such key; the two cases can no longer be
 * told apart.
 */
export interface OrderModelFields {
  /**
   * The order's own identifier is a text, unlike payOrderId, driverId and the user identifiers,
   * which are Id values.
   */
  orderId: string | null;
  orderNo: string | null;
  typeCode: string | null;
  typeName: string | null;
  goodsInfo: string | null;
  /**
   * Three states: true, false and null for not given. A plain !booked treats null like false, so
   * compare with === false where the difference counts. The number 1 is not accepted for true.
   */
  booked: boolean | null;
  /**
   * Milliseconds as an integer; a formatted date text is refused, not parsed.
   */
  bookDate: number | null;
  status: number | null;
  statusName: string | null;
  expectVehicleTypeCode: string | null;
  expectVehicleTypeName: string | null;
  expectVehicleTagCode: string | null;
  expectVehicleTagName: string | null;
  commentStatus: boolean | null;
  payType: number | null;
  /**
   * A small identifier such as 77 stays a number, while one too large for an exact number becomes
   * a bigint. The two kinds never match under ===, so 77 === 77n is false.
   */
  payOrderId: Id | null;
  payOrderNo: string | null;
  payStatus: boolean | null;
  /**
   * A text, unlike bookDate above and finishDate below, so the order's own dates come in two
   * kinds; dispatchDate is the other text one.
   */
  payDate: string | null;
  /**
   * Amounts are whole fen, a hundred to the yuan: 3000 stands for 30.00 yuan. A fraction such as
   * 5.5 fails to decode.
   */
  totalPrice: number | null;
  discountPrice: number | null;
  additionalPrice: number | null;
  payPrice: number | null;
  insurancePrice: number | null;
  loadingAddressCityCode: string | null;
  loadingAddress: string | null;
  loadingName: string | null;
  loadingMobile: string | null;
  /**
   * A JSON number with or without decimals will do, so 116 is accepted like 116.4, but the text
   * "116.4" fails to decode. The unloading coordinates are in extInfo.
   */
  loadingLongitude: number | null;
  loadingLatitude: number | null;
  loadingAddressName: string | null;
  unloadingAddressName: string | null;
  unloadingAddress: string | null;
  addressDistance: number | null;
  dispatched: boolean | null;
  dispatchDate: string | null;
  dispatchUserId: Id | null;
  /**
   * 1234567890123456789 arrives as a bigint with all its digits. Passing it through Number would
   * round it to a neighbouring value, which names another driver.
   */
  driverId: Id | null;
  driverName: string | null;
  driverMobile: string | null;
  userHide: boolean | null;
  driverHide: boolean | null;
  createUserId: Id | null;
  createUserMobile: string | null;
  createDate: number | null;
  lastModifyUserId: Id | null;
  lastModifyDate: number | null;
  /**
   * A number of milliseconds, while extInfo.finishDate is a text; the same holds for cancelDate.
   */
  finishDate: number | null;
  cancelDate: number | null;
  paidToDriver: boolean | null;
  paidToDriverPrice: number | null;
  freezePaidToDriver: boolean | null;
  /**
   * An Id here, whereas the quote in FeeModel holds the value of this name as a text;
   * FeeModel.computeId gives the integer form, or null when the text is no decimal integer.
   */
  logisticsFeeComputeId: Id | null;
  /**
   * Easily confused with driverStar two fields below: this one is a boolean, the other a text.
   */
  driverStart: boolean | null;
  pushToDriverNum: number | null;
  driverStar: string | null;
  /**
   * Null when the order came without further data, so reads need extInfo?.; a value that is not an
   * object fails the decoding.
   */
  extInfo: ExtInfo | null;
  /**
   * Null and the empty list are kept apart: a missing or null feeList gives null, [] gives []. One
   * faulty line, for example one without a price, fails the whole order.
   */
  feeList: readonly FeeItemModel[] | null;
}

/** A freight order as both freight roles see it. Amounts in fen, dates in ms. */
export class OrderModel extends JsonRecord implements OrderModelFields {
  readonly orderId: string | null;
  readonly orderNo: string | null;
  readonly typeCode: string | null;
  readonly typeName: string | null;
  readonly goodsInfo: string | null;
  readonly booked: boolean | null;
  readonly bookDate: number | null;
  readonly status: number | null;
  readonly statusName: string | null;
  readonly expectVehicleTypeCode: string | null;
  readonly expectVehicleTypeName: string | null;
  readonly expectVehicleTagCode: string | null;
  readonly expectVehicleTagName: string | null;
  readonly commentStatus: boolean | null;
  readonly payType: number | null;
  readonly payOrderId: Id | null;
  readonly payOrderNo: string | null;
  readonly payStatus: boolean | null;
  readonly payDate: string | null;
  readonly totalPrice: number | null;
  readonly discountPrice: number | null;
  readonly additionalPrice: number | null;
  readonly payPrice: number | null;
  readonly insurancePrice: number | null;
  readonly loadingAddressCityCode: string | null;
  readonly loadingAddress: string | null;
  readonly loadingName: string | null;
  readonly loadingMobile: string | null;
  readonly loadingLongitude: number | null;
  readonly loadingLatitude: number | null;
  readonly loadingAddressName: string | null;
  readonly unloadingAddressName: string | null;
  readonly unloadingAddress: string | null;
  readonly addressDistance: number | null;
  readonly dispatched: boolean | null;
  readonly dispatchDate: string | null;
  readonly dispatchUserId: Id | null;
  readonly driverId: Id | null;
  readonly driverName: string | null;
  readonly driverMobile: string | null;
  readonly userHide: boolean | null;
  readonly driverHide: boolean | null;
  readonly createUserId: Id | null;
  readonly createUserMobile: string | null;
  readonly createDate: number | null;
  readonly lastModifyUserId: Id | null;
  readonly lastModifyDate: number | null;
  readonly finishDate: number | null;
  readonly cancelDate: number | null;
  readonly paidToDriver: boolean | null;
  readonly paidToDriverPrice: number | null;
  readonly freezePaidToDriver: boolean | null;
  readonly logisticsFeeComputeId: Id | null;
  readonly driverStart: boolean | null;
  readonly pushToDriverNum: number | null;
  readonly driverStar: string | null;
  readonly extInfo: ExtInfo | null;
  /**
   * The readonly array type hides push and the like from users of the order, but the array is not
   * frozen here and is the very one the constructor was given.
   */
  readonly feeList: readonly FeeItemModel[] | null;

  /**
   * With one named argument the order of the keys does not matter to the caller. Values are stored
   * as given, without checks, so code that bypasses fromJson must itself supply whole fen and
   * milliseconds.
   */
  constructor(f: OrderModelFields) {
    super();
    this.orderId = f.orderId;
    this.orderNo = f.orderNo;
    this.typeCode = f.typeCode;
    this.typeName = f.typeName;
    this.goodsInfo = f.goodsInfo;
    this.booked = f.booked;
    this.bookDate = f.bookDate;
    this.status = f.status;
    this.statusName = f.statusName;
    this.expectVehicleTypeCode = f.expectVehicleTypeCode;
    this.expectVehicleTypeName = f.expectVehicleTypeName;
    this.expectVehicleTagCode = f.expectVehicleTagCode;
    this.expectVehicleTagName = f.expectVehicleTagName;
    this.commentStatus = f.commentStatus;
    this.payType = f.payType;
    this.payOrderId = f.payOrderId;
    this.payOrderNo = f.payOrderNo;
    this.payStatus = f.payStatus;
    this.payDate = f.payDate;
    this.totalPrice = f.totalPrice;
    this.discountPrice = f.discountPrice;
    this.additionalPrice = f.additionalPrice;
    this.payPrice = f.payPrice;
    this.insurancePrice = f.insurancePrice;
    this.loadingAddressCityCode = f.loadingAddressCityCode;
    this.loadingAddress = f.loadingAddress;
    this.loadingName = f.loadingName;
    this.loadingMobile = f.loadingMobile;
    this.loadingLongitude = f.loadingLongitude;
    this.loadingLatitude = f.loadingLatitude;
    this.loadingAddressName = f.loadingAddressName;
    this.unloadingAddressName = f.unloadingAddressName;
    this.unloadingAddress = f.unloadingAddress;
    this.addressDistance = f.addressDistance;
    this.dispatched = f.dispatched;
    this.dispatchDate = f.dispatchDate;
    this.dispatchUserId = f.dispatchUserId;
    this.driverId = f.driverId;
    this.driverName = f.driverName;
    this.driverMobile = f.driverMobile;
    this.userHide = f.userHide;
    this.driverHide = f.driverHide;
    this.createUserId = f.createUserId;
    this.createUserMobile = f.createUserMobile;
    this.createDate = f.createDate;
    this.lastModifyUserId = f.lastModifyUserId;
    this.lastModifyDate = f.lastModifyDate;
    this.finishDate = f.finishDate;
    this.cancelDate = f.cancelDate;
    this.paidToDriver = f.paidToDriver;
    this.paidToDriverPrice = f.paidToDriverPrice;
    this.freezePaidToDriver = f.freezePaidToDriver;
    this.logisticsFeeComputeId = f.logisticsFeeComputeId;
    this.driverStart = f.driverStart;
    this.pushToDriverNum = f.pushToDriverNum;
    this.driverStar = f.driverStar;
    // Both nested values are stored by reference: extInfo and feeList stay the caller's own
    // objects, and a later change to that array would show in the order.
    this.extInfo = f.extInfo;
    this.feeList = f.feeList;
  }

  /**
   * Decodes the plain fields, then extInfo, then the fee lines, and only then runs the
   * constructor, so a failure anywhere throws before an order exists. Kinds differ in strictness:
   * a text field takes 123 or true and stores '123' or 'true', while "1" in status, 1 in booked
   * and "116.4" in a coordinate throw.
   */
  static fromJson(json: JsonObject): OrderModel {
    const r = JsonReader.of(json, 'OrderModel');
    // For extInfo and feeList the fromJson functions are handed over uncalled; the reader applies
    // them to the nested object and to the list's elements, and gives null when the key is missing
    // or null.
    return new OrderModel({
      orderId: r.textOrNull('orderId'),
      orderNo: r.textOrNull('orderNo'),
      typeCode: r.textOrNull('typeCode'),
      typeName: r.textOrNull('typeName'),
      goodsInfo: r.textOrNull('goodsInfo'),
      booked: r.boolOrNull('booked'),
      bookDate: r.intOrNull('bookDate'),
      status: r.intOrNull('status'),
      statusName: r.textOrNull('statusName'),
      expectVehicleTypeCode: r.textOrNull('expectVehicleTypeCode'),
      expectVehicleTypeName: r.textOrNull('expectVehicleTypeName'),
      expectVehicleTagCode: r.textOrNull('expectVehicleTagCode'),
      expectVehicleTagName: r.textOrNull('expectVehicleTagName'),
      commentStatus: r.boolOrNull('commentStatus'),
      payType: r.intOrNull('payType'),
      payOrderId: r.idOrNull('payOrderId'),
      payOrderNo: r.textOrNull('payOrderNo'),
      payStatus: r.boolOrNull('payStatus'),
      payDate: r.textOrNull('payDate'),
      totalPrice: r.intOrNull('totalPrice'),
      discountPrice: r.intOrNull('discountPrice'),
      additionalPrice: r.intOrNull('additionalPrice'),
      payPrice: r.intOrNull('payPrice'),
      insurancePrice: r.intOrNull('insurancePrice'),
      loadingAddressCityCode: r.textOrNull('loadingAddressCityCode'),
      loadingAddress: r.textOrNull('loadingAddress'),
      loadingName: r.textOrNull('loadingName'),
      loadingMobile: r.textOrNull('loadingMobile'),
      loadingLongitude: r.realOrNull('loadingLongitude'),
      loadingLatitude: r.realOrNull('loadingLatitude'),
      loadingAddressName: r.textOrNull('loadingAddressName'),
      unloadingAddressName: r.textOrNull('unloadingAddressName'),
      unloadingAddress: r.textOrNull('unloadingAddress'),
      addressDistance: r.intOrNull('addressDistance'),
      dispatched: r.boolOrNull('dispatched'),
      dispatchDate: r.textOrNull('dispatchDate'),
      dispatchUserId: r.idOrNull('dispatchUserId'),
      driverId: r.idOrNull('driverId'),
      driverName: r.textOrNull('driverName'),
      driverMobile: r.textOrNull('driverMobile'),
      userHide: r.boolOrNull('userHide'),
      driverHide: r.boolOrNull('driverHide'),
      createUserId: r.idOrNull('createUserId'),
      createUserMobile: r.textOrNull('createUserMobile'),
      createDate: r.intOrNull('createDate'),
      lastModifyUserId: r.idOrNull('lastModifyUserId'),
      lastModifyDate: r.intOrNull('lastModifyDate'),
      finishDate: r.intOrNull('finishDate'),
      cancelDate: r.intOrNull('cancelDate'),
      paidToDriver: r.boolOrNull('paidToDriver'),
      paidToDriverPrice: r.intOrNull('paidToDriverPrice'),
      freezePaidToDriver: r.boolOrNull('freezePaidToDriver'),
      logisticsFeeComputeId: r.idOrNull('logisticsFeeComputeId'),
      driverStart: r.boolOrNull('driverStart'),
      pushToDriverNum: r.intOrNull('pushToDriverNum'),
      driverStar: r.textOrNull('driverStar'),
      extInfo: r.recordOrNull('extInfo', ExtInfo.fromJson),
      feeList: r.listOrNull('feeList', FeeItemModel.fromJson),
    });
  }

  /**
   * Undoes fromJson except for converted texts: an orderId sent as 123 goes out as "123". After
   * that first pass the JSON is stable: decoding the output and writing it once more gives the
   * same text.
   */
  toJson(): JsonObject {
    // The ?? null on the last two entries turns the undefined of ?. into null, so both keys are
    // written even for an order without them. An empty fee list is not nullish: mapping it gives
    // [], and it goes out as [], not as null.
    return {
      orderId: this.orderId,
      orderNo: this.orderNo,
      typeCode: this.typeCode,
      typeName: this.typeName,
      goodsInfo: this.goodsInfo,
      booked: this.booked,
      bookDate: this.bookDate,
      status: this.status,
      statusName: this.statusName,
      expectVehicleTypeCode: this.expectVehicleTypeCode,
      expectVehicleTypeName: this.expectVehicleTypeName,
      expectVehicleTagCode: this.expectVehicleTagCode,
      expectVehicleTagName: this.expectVehicleTagName,
      commentStatus: this.commentStatus,
      payType: this.payType,
      payOrderId: this.payOrderId,
      payOrderNo: this.payOrderNo,
      payStatus: this.payStatus,
      payDate: this.payDate,
      totalPrice: this.totalPrice,
      discountPrice: this.discountPrice,
      additionalPrice: this.additionalPrice,
      payPrice: this.payPrice,
      insurancePrice: this.insurancePrice,
      loadingAddressCityCode: this.loadingAddressCityCode,
      loadingAddress: this.loadingAddress,
      loadingName: this.loadingName,
      loadingMobile: this.loadingMobile,
      loadingLongitude: this.loadingLongitude,
      loadingLatitude: this.loadingLatitude,
      loadingAddressName: this.loadingAddressName,
      unloadingAddressName: this.unloadingAddressName,
      unloadingAddress: this.unloadingAddress,
      addressDistance: this.addressDistance,
      dispatched: this.dispatched,
      dispatchDate: this.dispatchDate,
      dispatchUserId: this.dispatchUserId,
      driverId: this.driverId,
      driverName: this.driverName,
      driverMobile: this.driverMobile,
      userHide: this.userHide,
      driverHide: this.driverHide,
      createUserId: this.createUserId,
      createUserMobile: this.createUserMobile,
      createDate: this.createDate,
      lastModifyUserId: this.lastModifyUserId,
      lastModifyDate: this.lastModifyDate,
      finishDate: this.finishDate,
      cancelDate: this.cancelDate,
      paidToDriver: this.paidToDriver,
      paidToDriverPrice: this.paidToDriverPrice,
      freezePaidToDriver: this.freezePaidToDriver,
      logisticsFeeComputeId: this.logisticsFeeComputeId,
      driverStart: this.driverStart,
      pushToDriverNum: this.pushToDriverNum,
      driverStar: this.driverStar,
      extInfo: this.extInfo?.toJson() ?? null,
      feeList: this.feeList?.map((e) => e.toJson()) ?? null,
    };
  }

  /**
   * Supplies equality and hashing in JsonRecord as in ExtInfo, but its last two values are nested
   * and count differently. extInfo counts by content, so two orders decoded from the same JSON
   * without a feeList are equal. For feeList the content is not enough: each decoding builds a new
   * array, and two orders decoded from the same JSON with feeList [] are unequal. To recognise the
   * same order across decodings, compare orderId.
   */
  protected fields(): readonly unknown[] {
    return [
      this.orderId, this.orderNo, this.typeCode, this.typeName, this.goodsInfo, this.booked, this.bookDate,
      this.status, this.statusName, this.expectVehicleTypeCode, this.expectVehicleTypeName,
      this.expectVehicleTagCode, this.expectVehicleTagName, this.commentStatus, this.payType, this.payOrderId,
      this.payOrderNo, this.payStatus, this.payDate, this.totalPrice, this.discountPrice,
      this.additionalPrice, this.payPrice, this.insurancePrice, this.loadingAddressCityCode,
      this.loadingAddress, this.loadingName, this.loadingMobile, this.loadingLongitude, this.loadingLatitude,
      this.loadingAddressName, this.unloadingAddressName, this.unloadingAddress, this.addressDistance,
      this.dispatched, this.dispatchDate, this.dispatchUserId, this.driverId, this.driverName,
      this.driverMobile, this.userHide, this.driverHide, this.createUserId, this.createUserMobile,
      this.createDate, this.lastModifyUserId, this.lastModifyDate, this.finishDate, this.cancelDate,
      this.paidToDriver, this.paidToDriverPrice, this.freezePaidToDriver, this.logisticsFeeComputeId,
      this.driverStart, this.pushToDriverNum, this.driverStar, this.extInfo, this.feeList,
    ];
  }
}

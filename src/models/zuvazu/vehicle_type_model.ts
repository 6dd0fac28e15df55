import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One tag that may be chosen for a vehicle type. */
export class VehicleTagList extends JsonRecord {
  constructor(
    readonly vehicleTagCode: string,
    readonly vehicleTagName: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): VehicleTagList {
    const r = JsonReader.of(json, 'VehicleTagList');
    return new VehicleTagList(
      r.text('vehicleTagCode'),
      r.text('vehicleTagName'),
    );
  }

  toJson(): JsonObject {
    return {
      vehicleTagCode: this.vehicleTagCode,
      vehicleTagName: this.vehicleTagName,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.vehicleTagCode, this.vehicleTagName];
  }
}

export interface VehicleTypeModelFields {
  vehicleTypeCode: string;
  vehicleTypeName: string;
  vehicleTypePhoto: string;
  vehicleLengthMax: string;
  vehicleLengthMin: string;
  vehicleWideMax: string;
  vehicleWideMin: string;
  vehicleTallMax: string;
  vehicleTallMin: string;
  vehicleFulltallMax: string;
  vehicleFulltallMin: string;
  vehicleLoadMax: string;
  vehicleLoadMin: string;
  vehicleSquareMax: string;
  vehicleSquareMin: string;
  vehicleDescribePhoto: string;
  orderVehicleTypeCode: string;
  vehicleTagList: readonly VehicleTagList[];
}

/** A freight vehicle type; sizes and loads are texts holding numbers. */
export class VehicleTypeModel extends JsonRecord implements VehicleTypeModelFields {
  readonly vehicleTypeCode: string;
  readonly vehicleTypeName: string;
  readonly vehicleTypePhoto: string;
  readonly vehicleLengthMax: string;
  readonly vehicleLengthMin: string;
  readonly vehicleWideMax: string;
  readonly vehicleWideMin: string;
  readonly vehicleTallMax: string;
  readonly vehicleTallMin: string;
  readonly vehicleFulltallMax: string;
  readonly vehicleFulltallMin: string;
  readonly vehicleLoadMax: string;
  readonly vehicleLoadMin: string;
  readonly vehicleSquareMax: string;
  readonly vehicleSquareMin: string;
  readonly vehicleDescribePhoto: string;
  readonly orderVehicleTypeCode: string;
  readonly vehicleTagList: readonly VehicleTagList[];

  constructor(f: VehicleTypeModelFields) {
    super();
    this.vehicleTypeCode = f.vehicleTypeCode;
    this.vehicleTypeName = f.vehicleTypeName;
    this.vehicleTypePhoto = f.vehicleTypePhoto;
    this.vehicleLengthMax = f.vehicleLengthMax;
    this.vehicleLengthMin = f.vehicleLengthMin;
    this.vehicleWideMax = f.vehicleWideMax;
    this.vehicleWideMin = f.vehicleWideMin;
    this.vehicleTallMax = f.vehicleTallMax;
    this.vehicleTallMin = f.vehicleTallMin;
    this.vehicleFulltallMax = f.vehicleFulltallMax;
    this.vehicleFulltallMin = f.vehicleFulltallMin;
    this.vehicleLoadMax = f.vehicleLoadMax;
    this.vehicleLoadMin = f.vehicleLoadMin;
    this.vehicleSquareMax = f.vehicleSquareMax;
    this.vehicleSquareMin = f.vehicleSquareMin;
    this.vehicleDescribePhoto = f.vehicleDescribePhoto;
    this.orderVehicleTypeCode = f.orderVehicleTypeCode;
    this.vehicleTagList = f.vehicleTagList;
  }

  static fromJson(json: JsonObject): VehicleTypeModel {
    const r = JsonReader.of(json, 'VehicleTypeModel');
    return new VehicleTypeModel({
      vehicleTypeCode: r.text('vehicleTypeCode'),
      vehicleTypeName: r.text('vehicleTypeName'),
      vehicleTypePhoto: r.text('vehicleTypePhoto'),
      vehicleLengthMax: r.text('vehicleLengthMax'),
      vehicleLengthMin: r.text('vehicleLengthMin'),
      vehicleWideMax: r.text('vehicleWideMax'),
      vehicleWideMin: r.text('vehicleWideMin'),
      vehicleTallMax: r.text('vehicleTallMax'),
      vehicleTallMin: r.text('vehicleTallMin'),
      vehicleFulltallMax: r.text('vehicleFulltallMax'),
      vehicleFulltallMin: r.text('vehicleFulltallMin'),
      vehicleLoadMax: r.text('vehicleLoadMax'),
      vehicleLoadMin: r.text('vehicleLoadMin'),
      vehicleSquareMax: r.text('vehicleSquareMax'),
      vehicleSquareMin: r.text('vehicleSquareMin'),
      vehicleDescribePhoto: r.text('vehicleDescribePhoto'),
      orderVehicleTypeCode: r.text('orderVehicleTypeCode'),
      vehicleTagList: r.list('vehicleTagList', VehicleTagList.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      vehicleTypeCode: this.vehicleTypeCode,
      vehicleTypeName: this.vehicleTypeName,
      vehicleTypePhoto: this.vehicleTypePhoto,
      vehicleLengthMax: this.vehicleLengthMax,
      vehicleLengthMin: this.vehicleLengthMin,
      vehicleWideMax: this.vehicleWideMax,
      vehicleWideMin: this.vehicleWideMin,
      vehicleTallMax: this.vehicleTallMax,
      vehicleTallMin: this.vehicleTallMin,
      vehicleFulltallMax: this.vehicleFulltallMax,
      vehicleFulltallMin: this.vehicleFulltallMin,
      vehicleLoadMax: this.vehicleLoadMax,
      vehicleLoadMin: this.vehicleLoadMin,
      vehicleSquareMax: this.vehicleSquareMax,
      vehicleSquareMin: this.vehicleSquareMin,
      vehicleDescribePhoto: this.vehicleDescribePhoto,
      orderVehicleTypeCode: this.orderVehicleTypeCode,
      vehicleTagList: this.vehicleTagList.map((e) => e.toJson()),
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.vehicleTypeCode, this.vehicleTypeName, this.vehicleTypePhoto, this.vehicleLengthMax,
      this.vehicleLengthMin, this.vehicleWideMax, this.vehicleWideMin, this.vehicleTallMax,
      this.vehicleTallMin, this.vehicleFulltallMax, this.vehicleFulltallMin, this.vehicleLoadMax,
      this.vehicleLoadMin, this.vehicleSquareMax, this.vehicleSquareMin, this.vehicleDescribePhoto,
      this.orderVehicleTypeCode, this.vehicleTagList,
    ];
  }
}

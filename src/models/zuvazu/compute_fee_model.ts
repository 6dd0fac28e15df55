import { JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

export interface ComputeFeeModelFields {
  vehicleTypeCode: string;
  loadingLatitude: number;
  loadingLongitude: number;
  unloadingLatitude: number;
  unloadingLongitude: number;
  cityCode: string;
  adCode: string;
}

/** A price-quote request; the app only builds it. */
export class ComputeFeeModel extends JsonRecord implements ComputeFeeModelFields {
  readonly vehicleTypeCode: string;
  readonly loadingLatitude: number;
  readonly loadingLongitude: number;
  readonly unloadingLatitude: number;
  readonly unloadingLongitude: number;
  readonly cityCode: string;
  readonly adCode: string;

  constructor(f: ComputeFeeModelFields) {
    super();
    this.vehicleTypeCode = f.vehicleTypeCode;
    this.loadingLatitude = f.loadingLatitude;
    this.loadingLongitude = f.loadingLongitude;
    this.unloadingLatitude = f.unloadingLatitude;
    this.unloadingLongitude = f.unloadingLongitude;
    this.cityCode = f.cityCode;
    this.adCode = f.adCode;
  }

  /** The request before anything is chosen. */
  static readonly empty = new ComputeFeeModel({
    vehicleTypeCode: '',
    loadingLatitude: 0.0,
    loadingLongitude: 0.0,
    unloadingLatitude: 0.0,
    unloadingLongitude: 0.0,
    cityCode: '',
    adCode: '',
  });

  /** A new request with the given fields changed; absent or null arguments keep the value. */
  copyWith(edit: { [K in keyof ComputeFeeModelFields]?: ComputeFeeModelFields[K] | null }): ComputeFeeModel {
    return new ComputeFeeModel({
      vehicleTypeCode: edit.vehicleTypeCode ?? this.vehicleTypeCode,
      loadingLatitude: edit.loadingLatitude ?? this.loadingLatitude,
      loadingLongitude: edit.loadingLongitude ?? this.loadingLongitude,
      unloadingLatitude: edit.unloadingLatitude ?? this.unloadingLatitude,
      unloadingLongitude: edit.unloadingLongitude ?? this.unloadingLongitude,
      cityCode: edit.cityCode ?? this.cityCode,
      adCode: edit.adCode ?? this.adCode,
    });
  }

  /** A quote can be asked for once a vehicle type and both places (no 0.0 coordinate) are chosen. */
  get isComplete(): boolean {
    return (
      this.vehicleTypeCode !== '' &&
      [this.loadingLatitude, this.loadingLongitude, this.unloadingLatitude, this.unloadingLongitude].every(
        (c) => c !== 0,
      )
    );
  }

  toJson(): JsonObject {
    return {
      vehicleTypeCode: this.vehicleTypeCode,
      loadingLatitude: this.loadingLatitude,
      loadingLongitude: this.loadingLongitude,
      unloadingLatitude: this.unloadingLatitude,
      unloadingLongitude: this.unloadingLongitude,
      cityCode: this.cityCode,
      adCode: this.adCode,
    };
  }

  protected fields(): readonly unknown[] {
    return [
      this.vehicleTypeCode, this.loadingLatitude, this.loadingLongitude, this.unloadingLatitude,
      this.unloadingLongitude, this.cityCode, this.adCode,
    ];
  }
}

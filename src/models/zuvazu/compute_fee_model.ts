import { copyRecord, defineRecord, field } from '@/models/record';

export type ComputeFeeModelFields = ConstructorParameters<typeof ComputeFeeModel>[0];

/** A price-quote request; the app only builds it. */
export class ComputeFeeModel extends defineRecord('ComputeFeeModel', [
  field.text('vehicleTypeCode'),
  field.real('loadingLatitude'),
  field.real('loadingLongitude'),
  field.real('unloadingLatitude'),
  field.real('unloadingLongitude'),
  field.text('cityCode'),
  field.text('adCode'),
]) {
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
    return copyRecord(this, edit);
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
}

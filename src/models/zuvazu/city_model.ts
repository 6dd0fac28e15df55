import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** A freight city. */
export class CityModel extends JsonRecord {
  constructor(
    readonly cityName: string,
    readonly cityCode: string,
    readonly letter: string,
    readonly hot: number,
  ) {
    super();
  }

  static fromJson(json: JsonObject): CityModel {
    const r = JsonReader.of(json, 'CityModel');
    return new CityModel(
      r.text('cityName'),
      r.text('cityCode'),
      r.text('letter'),
      r.int('hot'),
    );
  }

  toJson(): JsonObject {
    return {
      cityName: this.cityName,
      cityCode: this.cityCode,
      letter: this.letter,
      hot: this.hot,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.cityName, this.cityCode, this.letter, this.hot];
  }
}

import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** A rating impression tag. */
export class ImpressionTagModel extends JsonRecord {
  constructor(
    readonly impressionTagLabel: string,
    readonly impressionTagId: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): ImpressionTagModel {
    const r = JsonReader.of(json, 'ImpressionTagModel');
    return new ImpressionTagModel(
      r.text('impressionTagLabel'),
      r.text('impressionTagId'),
    );
  }

  toJson(): JsonObject {
    return {
      impressionTagLabel: this.impressionTagLabel,
      impressionTagId: this.impressionTagId,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.impressionTagLabel, this.impressionTagId];
  }
}

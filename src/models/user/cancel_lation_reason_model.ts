import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One reason a user may give for cancelling the account. */
export class CancelLationReasonModel extends JsonRecord {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly isChecked: number | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): CancelLationReasonModel {
    const r = JsonReader.of(json, 'CancelLationReasonModel');
    return new CancelLationReasonModel(
      r.int('code'),
      r.text('message'),
      r.intOrNull('isChecked'),
    );
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      message: this.message,
      isChecked: this.isChecked,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.code, this.message, this.isChecked];
  }
}

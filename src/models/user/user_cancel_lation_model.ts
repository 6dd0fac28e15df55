import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** One pre-check of a cancellation; `status` true when passed. */
export class Detail extends JsonRecord {
  constructor(
    readonly code: number,
    readonly status: boolean,
    readonly message: string,
    readonly tip: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): Detail {
    const r = JsonReader.of(json, 'Detail');
    return new Detail(
      r.int('code'),
      r.bool('status'),
      r.text('message'),
      r.text('tip'),
    );
  }

  toJson(): JsonObject {
    return {
      code: this.code,
      status: this.status,
      message: this.message,
      tip: this.tip,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.code, this.status, this.message, this.tip];
  }
}

/** One group of cancellation pre-checks under a title. */
export class UserCancelLationModel extends JsonRecord {
  constructor(
    readonly title: string,
    readonly detail: Detail[],
  ) {
    super();
  }

  static fromJson(json: JsonObject): UserCancelLationModel {
    const r = JsonReader.of(json, 'UserCancelLationModel');
    return new UserCancelLationModel(
      r.text('title'),
      r.list('detail', Detail.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      detail: this.detail.map((e) => e.toJson()),
    };
  }

  protected fields(): readonly unknown[] {
    return [this.title, this.detail];
  }
}

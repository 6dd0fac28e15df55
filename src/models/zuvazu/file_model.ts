import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The answer of a photo upload. */
export class FileModel extends JsonRecord {
  constructor(
    readonly fileUrl: string,
    readonly fileUrls: readonly string[],
  ) {
    super();
  }

  static fromJson(json: JsonObject): FileModel {
    const r = JsonReader.of(json, 'FileModel');
    return new FileModel(
      r.text('fileUrl'),
      r.textList('fileUrls'),
    );
  }

  toJson(): JsonObject {
    return {
      fileUrl: this.fileUrl,
      fileUrls: [...this.fileUrls],
    };
  }

  protected fields(): readonly unknown[] {
    return [this.fileUrl, this.fileUrls];
  }
}

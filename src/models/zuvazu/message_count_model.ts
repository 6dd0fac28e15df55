import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The unread count of one message kind. */
export class MessageCountModel extends JsonRecord {
  constructor(
    readonly messageType: string,
    readonly count: number,
    readonly content: string | null,
    readonly sendTime: number | null,
  ) {
    super();
  }

  static fromJson(json: JsonObject): MessageCountModel {
    const r = JsonReader.of(json, 'MessageCountModel');
    return new MessageCountModel(
      r.text('messageType'),
      r.int('count'),
      r.textOrNull('content'),
      r.intOrNull('sendTime'),
    );
  }

  toJson(): JsonObject {
    return {
      messageType: this.messageType,
      count: this.count,
      content: this.content,
      sendTime: this.sendTime,
    };
  }

  protected fields(): readonly unknown[] {
    return [this.messageType, this.count, this.content, this.sendTime];
  }
}

/*
 * Decodes a message kind with its count; these two are non-null fields, while the content and the
 * sending time may be null.
 */
import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The unread count of one message kind. */
export class MessageCountModel extends definePositionalRecord('MessageCountModel', [
  field.text('messageType'),
  field.int('count'),
  field.textOrNull('content'),
  field.intOrNull('sendTime'),
]) {
  static fromJson(json: JsonObject): MessageCountModel {
    return MessageCountModel.decode(json);
  }
}

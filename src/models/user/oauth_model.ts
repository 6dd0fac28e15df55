import { definePositionalRecord, field } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The answer of an OAuth login: the token that request signing sends. */
export class OauthModel extends definePositionalRecord('OauthModel', [
  field.text('accessToken', 'access_token'),
  field.text('state'),
  field.text('wxUnionId', 'wx_unionId'),
]) {
  static fromJson(json: JsonObject): OauthModel {
    return OauthModel.decode(json);
  }
}

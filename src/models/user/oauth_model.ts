import { JsonReader, JsonRecord } from '@/models/record';
import type { JsonObject } from '@/utils/json_codec';

/** The answer of an OAuth login: the token that request signing sends. */
export class OauthModel extends JsonRecord {
  constructor(
    readonly accessToken: string,
    readonly state: string,
    readonly wxUnionId: string,
  ) {
    super();
  }

  static fromJson(json: JsonObject): OauthModel {
    const r = JsonReader.of(json, 'OauthModel');
    return new OauthModel(r.text('access_token'), r.text('state'), r.text('wx_unionId'));
  }

  toJson(): JsonObject {
    return { access_token: this.accessToken, state: this.state, wx_unionId: this.wxUnionId };
  }

  protected fields(): readonly unknown[] {
    return [this.accessToken, this.state, this.wxUnionId];
  }
}

/*
 * Turns account calls into gateway requests and their answers into booleans, models or lists of
 * models. Each method of the class describes one request, with HTTP method, path, optional query
 * or body and a result decoder, and passes it to the inherited `send`; the class itself keeps no
 * state between calls. Whether values travel in the query, in a form or as JSON differs from
 * endpoint to endpoint, even among the SMS code requests. Callers use the shared `userAPI` object
 * built at the end, which the native start-up loader hands out directly.
 */
import {
  gatewayClient,
  RestClient,
  Result,
  withoutNulls,
  type QueryMap,
  type SignalledClient,
} from '@/api/rest_client';
import { AppConfig } from '@/config';
import { CancelLationReasonModel } from '@/models/user/cancel_lation_reason_model';
import { OauthModel } from '@/models/user/oauth_model';
import { UserCancelLationModel } from '@/models/user/user_cancel_lation_model';
import { UserModel } from '@/models/user/user_model';
import type { JsonObject } from '@/utils/json_codec';

/** Accounts on the main gateway: SMS codes, OAuth, own profile, phone, password, cancellation. */
export interface UserAPI extends SignalledClient {
  getQuickLoginSMSCode(mobile: string): Promise<boolean>;
  getChangePasswordSMSCode(mobile: string): Promise<boolean>;
  checkSMSCodeWithMobile(mobile: string, smsCode: string, position: string): Promise<boolean>;
  /**
   * `subChannel` may be left out here, and the class then fills in null, so an omitted value and
   * an explicit null lead to the same request.
   */
  oauthLoginWithCode(
    mobile: string,
    clientId: string,
    clientSecret: string,
    state: string,
    responseType: string,
    smsCode: string | null,
    subChannel?: string | null,
  ): Promise<OauthModel>;
  oauthLoginWithPassword(
    mobile: string,
    clientId: string,
    clientSecret: string,
    state: string,
    responseType: string,
    smsCode: string | null,
    password: string | null,
  ): Promise<OauthModel>;
  oauthLogout(clientId: string, clientSecret: string, state: string, responseType: string): Promise<boolean>;
  getSelfInfo(): Promise<UserModel>;
  /** The caller's map goes in the query of a POST without body. */
  modifiedUserInfoWithParameters(parameters: QueryMap): Promise<UserModel>;
  changeSignatureWithSignature(signature: string): Promise<boolean>;
  getChangeMobileOnLoginSmsCode(mobile: string): Promise<boolean>;
  changeMobileOnLogin(changeMobile: string, smsCode: string): Promise<boolean>;
  changePasswordWithMobile(map: JsonObject): Promise<boolean>;
  cancellationValidationV1(): Promise<UserCancelLationModel[]>;
  cancellationReason(): Promise<CancelLationReasonModel[]>;
  getCancellationSmsCode(mobile: string): Promise<boolean>;
  cancellation(map: JsonObject): Promise<boolean>;
  getGiveUpCancellationSmsCode(mobile: string): Promise<boolean>;
  confirmGiveUpCancellation(mobile: string, smsCode: string): Promise<boolean>;
}

/**
 * The shorthand properties in the request objects make parameter names part of the wire format: `{
 * mobile }` is sent under the key `mobile`, so renaming such a parameter also renames the field
 * that the server receives. The type argument of each returned promise has to match the `Result`
 * decoder chosen in the same method.
 */
export class _UserAPI extends RestClient implements UserAPI {
  getQuickLoginSMSCode(mobile: string): Promise<boolean> {
    return this.send({
      method: 'GET',
      path: '/kqv/oauth/kqv/getLoginSmsCodeV2',
      query: { mobile },
      result: Result.bool,
    });
  }

  /**
   * Unlike the quick login code, which is a GET with `mobile` in the query, this one is a POST
   * that carries the number as a form field.
   */
  getChangePasswordSMSCode(mobile: string): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/kqv/account/getChangePasswordSmsCodeV2',
      body: { kind: 'form', fields: { mobile } },
      result: Result.bool,
    });
  }

  /**
   * A POST without a body: all three values go in the query, so moving them to a form would change
   * the request.
   */
  checkSMSCodeWithMobile(mobile: string, smsCode: string, position: string): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/kqv/message/sms/checkSmsCode',
      query: { mobile, smsCode, position },
      result: Result.bool,
    });
  }

  oauthLoginWithCode(
    mobile: string,
    clientId: string,
    clientSecret: string,
    state: string,
    responseType: string,
    smsCode: string | null,
    subChannel: string | null = null,
  ): Promise<OauthModel> {
    // The OAuth names are mapped by hand to snake case (`clientId` becomes `client_id`), while
    // `smsCode` and `subChannel` keep their spelling. Those last two may be null by type, which is
    // why the object passes through `withoutNulls` before it becomes the form.
    const fields = withoutNulls({
      mobile,
      client_id: clientId,
      client_secret: clientSecret,
      state,
      response_type: responseType,
      smsCode,
      subChannel,
    });
    return this.send({
      method: 'POST',
      path: '/kqv/oauth/kqv/ucenter/quickLogin',
      body: { kind: 'form', fields },
      result: Result.record(OauthModel.fromJson, 'OauthModel'),
    });
  }

  /**
   * Builds the same form as the login by code, with `password` in place of `subChannel` and a
   * different path. `smsCode` remains a field here, and both it and `password` may be null.
   */
  oauthLoginWithPassword(
    mobile: string,
    clientId: string,
    clientSecret: string,
    state: string,
    responseType: string,
    smsCode: string | null,
    password: string | null,
  ): Promise<OauthModel> {
    const fields = withoutNulls({
      mobile,
      client_id: clientId,
      client_secret: clientSecret,
      state,
      response_type: responseType,
      smsCode,
      password,
    });
    return this.send({
      method: 'POST',
      path: '/kqv/oauth/kqv/ucenter/login',
      body: { kind: 'form', fields },
      result: Result.record(OauthModel.fromJson, 'OauthModel'),
    });
  }

  /**
   * All four values are plain strings by type, so the form is written directly, without the
   * `withoutNulls` step that the two logins need.
   */
  oauthLogout(clientId: string, clientSecret: string, state: string, responseType: string): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/kqv/oauth/kqv/ucenter/loginOut',
      body: {
        kind: 'form',
        fields: { client_id: clientId, client_secret: clientSecret, state, response_type: responseType },
      },
      result: Result.bool,
    });
  }

  getSelfInfo(): Promise<UserModel> {
    return this.send({
      method: 'GET',
      path: '/kqv/account/getSelfInfoV2',
      result: Result.record(UserModel.fromJson, 'UserModel'),
    });
  }

  /**
   * The spread gives the request its own shallow copy, so the caller's map is not the object
   * handed to `send`. The answer is decoded as a `UserModel`, like that of `getSelfInfo`, so the
   * caller gets a profile back without a second request.
   */
  modifiedUserInfoWithParameters(parameters: QueryMap): Promise<UserModel> {
    return this.send({
      method: 'POST',
      path: '/kqv/account/modifyedUserInfo',
      query: { ...parameters },
      result: Result.record(UserModel.fromJson, 'UserModel'),
    });
  }

  changeSignatureWithSignature(signature: string): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/kqv/account/changeSignature',
      body: { kind: 'json', value: { signature } },
      result: Result.bool,
    });
  }

  getChangeMobileOnLoginSmsCode(mobile: string): Promise<boolean> {
    return this.send({
      method: 'GET',
      path: '/kqv/account/getChangeMobileOnLoginSmsCode',
      query: { mobile },
      result: Result.bool,
    });
  }

  /**
   * Sends JSON, while the matching code request above is a GET with a query. The new number
   * travels as `changeMobile`, not as `mobile`.
   */
  changeMobileOnLogin(changeMobile: string, smsCode: string): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/kqv/account/changeMobileOnLogin',
      body: { kind: 'json', value: { changeMobile, smsCode } },
      result: Result.bool,
    });
  }

  /**
   * The map becomes the JSON body as it stands. Its keys are chosen by the caller and the compiler
   * does not check them, so a misspelt key goes unnoticed here.
   */
  changePasswordWithMobile(map: JsonObject): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/kqv/account/user/changeUserPassword',
      body: { kind: 'json', value: map },
      result: Result.bool,
    });
  }

  /**
   * A POST with neither query nor body. The answer is decoded as a list, so callers receive an
   * array of models rather than a yes or no.
   */
  cancellationValidationV1(): Promise<UserCancelLationModel[]> {
    return this.send({
      method: 'POST',
      path: '/kqv/account/cancellation/validation/V1',
      result: Result.list(UserCancelLationModel.fromJson, 'UserCancelLationModel'),
    });
  }

  cancellationReason(): Promise<CancelLationReasonModel[]> {
    return this.send({
      method: 'GET',
      path: '/kqv/account/cancellation/reason',
      result: Result.list(CancelLationReasonModel.fromJson, 'CancelLationReasonModel'),
    });
  }

  getCancellationSmsCode(mobile: string): Promise<boolean> {
    return this.send({
      method: 'GET',
      path: '/kqv/oauth/kqv/getCancellationSmsCode',
      query: { mobile },
      result: Result.bool,
    });
  }

  /**
   * As with the password change, the caller supplies the whole JSON body and this method adds
   * nothing to it.
   */
  cancellation(map: JsonObject): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/kqv/account/cancellation',
      body: { kind: 'json', value: map },
      result: Result.bool,
    });
  }

  getGiveUpCancellationSmsCode(mobile: string): Promise<boolean> {
    return this.send({
      method: 'GET',
      path: '/kqv/oauth/kqv/getGiveUpCancellationSmsCode',
      query: { mobile },
      result: Result.bool,
    });
  }

  confirmGiveUpCancellation(mobile: string, smsCode: string): Promise<boolean> {
    return this.send({
      method: 'GET',
      path: '/kqv/oauth/kqv/ucenter/confirmGiveUpCancellation',
      query: { mobile, smsCode },
      result: Result.bool,
    });
  }
}

/**
 * `gatewayClient` receives a factory rather than a finished object, so it is what supplies the
 * HTTP client. The declared type is the interface, which keeps callers independent of the class.
 */
export const userAPI: UserAPI = gatewayClient((client) => new _UserAPI(client, AppConfig.gatewayBaseUrl));

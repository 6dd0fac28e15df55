/*
 * Sends the car-owner requests and reads their answers, adding two things to the common client:
 * readers that accept null or demand a text, and a content type for requests that carry no body.
 * Each method passes a spec to send; the extra contentType travels on that spec until _compose
 * writes it into the headers. Null handling is chosen per call by wrapping its reader in orNull,
 * so the wrapped calls resolve to null where the others fail.
 */
import type { AxiosRequestConfig } from 'axios';

import {
  gatewayClient,
  RestClient,
  Result,
  type RequestSpec,
  type ResultReader,
  type SignalledClient,
} from '@/api/rest_client';
import { AppConfig } from '@/config';
import { CarAuthFaceVerifyActionModel } from '@/models/car/car_auth_face_verify_action_model';
import { CarModel } from '@/models/car/car_model';
import { FaceRecogniModel } from '@/models/car/face_recogni_model';
import { ServiceResponseModel } from '@/models/car/service_response_model';
import { RecordDecodeError } from '@/models/record';
import type { JsonObject, JsonValue } from '@/utils/json_codec';

/** The car-owner open API: configured services, the default car, renewal and owner authentication. */
export interface CarApi extends SignalledClient {
  /** Null when the server sends no data. */
  getSettingServiceData(parameters: JsonObject): Promise<ServiceResponseModel[] | null>;
  downloadDefaultCarStatusModel(): Promise<CarModel | null>;
  /** The renewal page's query text, as the server gives it. */
  queryRenewInsuranceParam(): Promise<string>;
  getCarAuthFaceVerifyAction(): Promise<CarAuthFaceVerifyActionModel | null>;
  carOwnerAuthenticationFaceVerify(
    drivingHomeImg: string,
    frontImage: string,
    backImage: string,
    videoUrl: string,
  ): Promise<FaceRecogniModel | null>;
  carOwnerAuthentication(parameters: JsonObject): Promise<boolean>;
}

/** A reader that lets a null data through as null. */
export function orNull<T>(read: ResultReader<T>): ResultReader<T | null> {
  // Only null takes the shortcut. An empty list still goes to the wrapped reader and comes back as
  // [], so callers can tell "no data" from "no entries".
  return (data) => (data === null ? null : read(data));
}

/** The data must be a text. */
export const textResult: ResultReader<string> = (data: JsonValue) => {
  if (typeof data !== 'string') {
    throw new RecordDecodeError(
      `expected a text, got ${data === null ? 'null' : Array.isArray(data) ? 'a list' : typeof data}`,
    );
  }
  return data;
};

type CarRequest<T> = RequestSpec<T> & {
  /** A content type for a request without a body. */
  contentType?: string;
};

export class _CarApi extends RestClient implements CarApi {
  protected override _compose(spec: CarRequest<unknown>): AxiosRequestConfig {
    const config = super._compose(spec);
    if (spec.contentType !== undefined) {
      // Runs after the base has composed its config, so the given type replaces a 'Content-Type'
      // set there while the other headers are kept. Spreading undefined headers is harmless and
      // leaves just this one.
      config.headers = { ...(config.headers as Record<string, string>), 'Content-Type': spec.contentType };
    }
    return config;
  }

  /**
   * Adds no behaviour; it widens the parameter type so that methods here may put contentType in a
   * spec literal without a type error.
   */
  protected override send<T>(spec: CarRequest<T>): Promise<T> {
    return super.send(spec);
  }

  getSettingServiceData(parameters: JsonObject): Promise<ServiceResponseModel[] | null> {
    return this.send({
      method: 'POST',
      path: '/hvzApi/kvro/service/appQueryService',
      body: { kind: 'json', value: { ...parameters } },
      result: orNull(Result.list(ServiceResponseModel.fromJson, 'ServiceResponseModel')),
    });
  }

  downloadDefaultCarStatusModel(): Promise<CarModel | null> {
    return this.send({
      method: 'POST',
      path: '/hvzApi/kvro/userCarRelation/queryDefaultCarStatus',
      result: orNull(Result.record(CarModel.fromJson, 'CarModel')),
    });
  }

  queryRenewInsuranceParam(): Promise<string> {
    // Read as plain text; the envelope check decodes it like any other answer.
    return this.send({
      method: 'POST',
      path: '/hvzApi/kvro/service/queryRenewInsuranceParam',
      result: textResult,
    });
  }

  getCarAuthFaceVerifyAction(): Promise<CarAuthFaceVerifyActionModel | null> {
    return this.send({
      method: 'GET',
      path: '/kvro/identity/getCarAuthFaceVerifyAction',
      result: orNull(Result.record(CarAuthFaceVerifyActionModel.fromJson, 'CarAuthFaceVerifyActionModel')),
    });
  }

  /**
   * The four values travel in the query string, form-encoded: "b c" becomes b+c and "a&b" becomes
   * a%26b. There is no body, so the multipart type has to be set through contentType.
   */
  carOwnerAuthenticationFaceVerify(
    drivingHomeImg: string,
    frontImage: string,
    backImage: string,
    videoUrl: string,
  ): Promise<FaceRecogniModel | null> {
    return this.send({
      method: 'POST',
      path: '/kvro/identity/carOwnerAuthenticationFaceVerify',
      query: { drivingHomeImg, frontImage, backImage, videoUrl },
      contentType: 'multipart/form-data',
      result: orNull(Result.record(FaceRecogniModel.fromJson, 'FaceRecogniModel')),
    });
  }

  /**
   * The reader is not wrapped in orNull: null data or the text 'true' rejects the call, while
   * false is an ordinary answer that callers must check.
   */
  carOwnerAuthentication(parameters: JsonObject): Promise<boolean> {
    return this.send({
      method: 'POST',
      path: '/hvzApi/kvro/identity/carOwnerAuthentication',
      body: { kind: 'json', value: { ...parameters } },
      result: Result.bool,
    });
  }
}

/** Created on first use, on the shared client and the car open-API base. */
export const carApi: CarApi = gatewayClient((client) => new _CarApi(client, AppConfig.carApiBaseUrl));

/*
 * Fetches adverts and the server time from the main gateway through the inherited send. Each
 * method differs only in its path, its query and the reader for the answer's data.
 */
import { gatewayClient, RestClient, Result, type SignalledClient } from '@/api/rest_client';
import { AppConfig } from '@/config';
import { Advertise } from '@/models/common/advertise';

/** Adverts and the server clock. */
export interface CommonAPI extends SignalledClient {
  /** `pageCode` is always 1 (the splash). */
  getAdvertiseWithPosition(pageCode: number): Promise<Advertise[]>;
  /** The server clock in milliseconds. */
  getServerMilliTimestamp(): Promise<number>;
}

export class _CommonAPI extends RestClient implements CommonAPI {
  getAdvertiseWithPosition(pageCode: number): Promise<Advertise[]> {
    return this.send({
      method: 'GET',
      path: '/baseinfo/advertise/vaskerond/getAdvertiseByPageCode',
      query: { pageCode },
      result: Result.list(Advertise.fromJson, 'Advertise'),
    });
  }

  getServerMilliTimestamp(): Promise<number> {
    // Result.int is applied to the data itself, so the timestamp is expected there as a bare
    // number, not inside a record.
    return this.send({ method: 'GET', path: '/oauth/timestamp', result: Result.int });
  }
}

export const commonAPI: CommonAPI = gatewayClient((client) => new _CommonAPI(client, AppConfig.gatewayBaseUrl));

import { freightClient, RestClient } from '@/api/rest_client';
import { AppConfig } from '@/config';

/** Requests of the freight common endpoints (the shipper back end). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- methods are added with their endpoints
export interface ZuvazuCommonAPI {}

export class _ZuvazuCommonAPI extends RestClient implements ZuvazuCommonAPI {}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuCommonAPI: ZuvazuCommonAPI = freightClient((client) => new _ZuvazuCommonAPI(client, AppConfig.zuvazuCommonBaseUrl));

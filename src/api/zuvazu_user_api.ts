import { freightClient, RestClient } from '@/api/rest_client';
import { AppConfig } from '@/config';

/** Requests of the freight shipper back end. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- methods are added with their endpoints
export interface ZuvazuUserAPI {}

export class _ZuvazuUserAPI extends RestClient implements ZuvazuUserAPI {}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuUserAPI: ZuvazuUserAPI = freightClient((client) => new _ZuvazuUserAPI(client, AppConfig.zuvazuUserBaseUrl));

import { freightClient, RestClient } from '@/api/rest_client';
import { AppConfig } from '@/config';

/** Requests of the freight driver back end. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- methods are added with their endpoints
export interface ZuvazuDriverAPI {}

export class _ZuvazuDriverAPI extends RestClient implements ZuvazuDriverAPI {}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuDriverAPI: ZuvazuDriverAPI = freightClient((client) => new _ZuvazuDriverAPI(client, AppConfig.zuvazuDriverBaseUrl));

import { freightClient, RestClient } from '@/api/rest_client';
import { AppConfig } from '@/config';

/** Requests of the freight file back end. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- methods are added with their endpoints
export interface ZuvazuFileAPI {}

export class _ZuvazuFileAPI extends RestClient implements ZuvazuFileAPI {}

/** Created on first use; its creation adds the "client-id" hook to the shared client. */
export const zuvazuFileAPI: ZuvazuFileAPI = freightClient((client) => new _ZuvazuFileAPI(client, AppConfig.zuvazuFileBaseUrl));

import { randomUUID } from 'expo-crypto';

import { AppConfig } from '@/config';
import { GlobalData } from '@/models/global_data';
import type { HttpInEvent } from '@/models/http_in_event';
import { EventBus } from '@/utils/http/event_bus';
import { HttpCore } from '@/utils/http/http_core';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';

export { _specialErrorCodes } from '@/utils/http/http_core';

/**
 * Owner of the app's one HTTP client (`HttpRequest.instance.client`): main-gateway base
 * URL, time-outs, JSON by default, the signing hook, the envelope check and the error hook.
 * Every REST client sends through this client and only changes the base URL per request.
 */
export class HttpRequest extends HttpCore {
  private static _instance: HttpRequest | undefined;
  private static _eventBus: EventBus<HttpInEvent> | undefined;

  /** Pay token of the cashier page opened last ("Authorization" of cashier requests). */
  static cashierToken: string | null = null;
  /** Target of the cashier page opened last ("target" of cashier requests). */
  static cashierTarget: string | null = null;

  private constructor() {
    super({
      baseURL: AppConfig.gatewayBaseUrl,
      hosts: {
        gatewayBaseUrl: AppConfig.gatewayBaseUrl,
        carApiBaseUrl: AppConfig.carApiBaseUrl,
        fileBaseUrl: AppConfig.fileBaseUrl,
        carFileBaseUrl: AppConfig.carFileBaseUrl,
        cashierBaseUrl: AppConfig.cashierBaseUrl,
        freightBaseUrls: [AppConfig.zuvazuUserBaseUrl, AppConfig.zuvazuDriverBaseUrl, AppConfig.zuvazuFileBaseUrl],
      },
      secrets: {
        clientId: AppConfig.oauthClientId,
        clientSecret: AppConfig.oauthClientSecret,
        signingSalt: AppConfig.signingSalt,
        fileAppId: AppConfig.fileAppId,
        fileAppSecret: AppConfig.fileAppSecret,
      },
      session: () => {
        const g = GlobalData.instance;
        return { accessToken: g.oauth?.accessToken ?? null, serverTimeOffset: g.serverTimeOffset };
      },
      cashier: () => ({ token: HttpRequest.cashierToken, target: HttpRequest.cashierTarget }),
      onSessionEnded: () => {
        GlobalData.instance.clearUser().catch((e: unknown) => log.error('local logout failed', e));
      },
      showError: (message) => {
        void LoadingManager.showError(message);
      },
      fireEvent: (event) => HttpRequest.eventBus.fire(event),
      print: (message) => log.info(message),
      nonce: () => randomUUID(),
    });
  }

  static get instance(): HttpRequest {
    return (HttpRequest._instance ??= new HttpRequest());
  }

  /** The process-wide bus of `HttpInEvent`s; never closed. */
  static get eventBus(): EventBus<HttpInEvent> {
    return (HttpRequest._eventBus ??= new EventBus<HttpInEvent>());
  }
}

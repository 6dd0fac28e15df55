import { AppConfig } from '@/config';
import type { HostTable } from '@/utils/http/signing';

/** The app's back ends with their development paths, on a local back end at `origin`. */
export function localHosts(origin: string): HostTable {
  const at = (url: string) => origin + url.slice(AppConfig.localOrigin.length);
  return {
    gatewayBaseUrl: at(AppConfig.gatewayBaseUrl),
    carApiBaseUrl: at(AppConfig.carApiBaseUrl),
    fileBaseUrl: at(AppConfig.fileBaseUrl),
    carFileBaseUrl: at(AppConfig.carFileBaseUrl),
    cashierBaseUrl: at(AppConfig.cashierBaseUrl),
    freightBaseUrls: [AppConfig.zuvazuUserBaseUrl, AppConfig.zuvazuDriverBaseUrl, AppConfig.zuvazuFileBaseUrl].map(at),
  };
}

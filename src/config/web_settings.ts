import { AppConfig } from '@/config';
import { originOf } from '@/utils/url_origin';

/**
 * Origins of the web hosts whose main-frame documents get the user's identity and may use
 * the bridge's gated channels: the hosts of the mall, freight and owner-platform H5 pages.
 * EXPO_PUBLIC_WEB_HOSTS lists them, separated by commas; a release keeps https origins only.
 * The development default is the local back end's origin.
 */
export function parseWebHosts(list: string, release: boolean): string[] {
  const origins = list
    .split(',')
    .map((item) => originOf(item.trim()))
    .filter((o): o is string => o !== null);
  return [...new Set(release ? origins.filter((o) => o.startsWith('https://')) : origins)];
}

const RELEASE = (process.env.EXPO_PUBLIC_APP_ENV ?? '').trim() === 'production';

export const WebConfig = {
  webHosts: parseWebHosts(process.env.EXPO_PUBLIC_WEB_HOSTS || AppConfig.localOrigin, RELEASE),
  /** The fixed "imei" the identity push sends: a version-4 UUID text, the same everywhere. */
  imei: process.env.EXPO_PUBLIC_WEB_IMEI || '3f6c2a9e-8b41-4d07-9e5a-1c7b0d2f4e86',
};

/** Whether `url` (or an origin) belongs to a configured web host. */
export function isConfiguredWebHost(url: string | null | undefined): boolean {
  const origin = url ? originOf(url) : null;
  return origin !== null && WebConfig.webHosts.includes(origin);
}

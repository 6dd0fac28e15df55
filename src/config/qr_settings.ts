import { AppConfig } from '@/config';

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/**
 * Settings of the scanned-code routing. The development defaults put every page on the local
 * back end's H5 host.
 */
export const QrConfig = {
  /** Links on this domain or its subdomains open as scanned. */
  ownerPlatformDomain: (
    process.env.EXPO_PUBLIC_OWNER_PLATFORM_DOMAIN || hostOf(AppConfig.ownerH5BaseUrl)
  ).toLowerCase(),
  /** The share page's base: "https://" and the page CDN host, then "/kqv/html/". */
  shareBaseUrl: process.env.EXPO_PUBLIC_QR_SHARE_BASE_URL || `${AppConfig.h5BaseUrl}/kqv/html/`,
  /** Texts that start with it are car-binding codes: "https://", the second brand's CDN host, "/share/code". */
  codeSharePrefix: process.env.EXPO_PUBLIC_QR_CODE_SHARE_PREFIX || `${AppConfig.clubH5BaseUrl}/share/code`,
  /** The second brand's pages: its H5 host followed by "/mivoClub/". */
  secondBrandPageBase: `${AppConfig.clubH5BaseUrl}/mivoClub/`,
} as const;

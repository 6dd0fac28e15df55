import { AppConfig } from '@/config';
import { reportAppLifecycle } from '@/platform/app_lifecycle';

import type { MiniProgramLaunch, WeChat } from './types';

export type { MiniProgramLaunch, MiniProgramType, WeChat } from './types';

/**
 * Stand-in for the browser build and tests. A launch opens the local cashier's mini-program
 * page in a new window and reports the app as left; when that window closes, as back.
 * Every call is recorded.
 */
export const weChatStandIn = {
  installed: !AppConfig.wechatStandInMissing,
  registered: [] as { appId: string; universalLink: string }[],
  launches: [] as MiniProgramLaunch[],
  /** Where launched pages open; tests leave it unset, so no window opens. */
  openWindow: null as ((url: string) => { closed: boolean } | null) | null,
  reset(): void {
    this.installed = !AppConfig.wechatStandInMissing;
    this.registered = [];
    this.launches = [];
  },
};

if (typeof window !== 'undefined' && typeof window.open === 'function' && typeof document !== 'undefined') {
  weChatStandIn.openWindow = (url) => window.open(url, '_blank');
}

/** The local cashier's page of a mini-program path. */
export function miniProgramPageUrl(path: string): string {
  return `${AppConfig.cashierBaseUrl}__dev/miniprogram/${path}`;
}

export const weChat: WeChat = {
  async registerApp(appId, universalLink) {
    weChatStandIn.registered.push({ appId, universalLink });
    return true;
  },
  async isInstalled() {
    return weChatStandIn.installed;
  },
  async launchMiniProgram(launch) {
    if (!weChatStandIn.installed) throw new Error('WeChat is not installed');
    weChatStandIn.launches.push(launch);
    const win = weChatStandIn.openWindow?.(miniProgramPageUrl(launch.path)) ?? null;
    if (win === null) return;
    reportAppLifecycle('background');
    const timer = setInterval(() => {
      if (!win.closed) return;
      clearInterval(timer);
      reportAppLifecycle('active');
    }, 500);
  },
};

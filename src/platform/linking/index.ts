import { Platform } from 'react-native';

import type { AppLinking } from './types';

export type { AppLinking } from './types';

/**
 * Stand-in for the browser build and tests: the "installed" schemes say what can be opened,
 * every call is recorded, and the browser build opens web addresses in a new tab.
 */
export const linkingStandIn = {
  installed: new Set<string>(['http', 'https']),
  canOpenCalls: [] as string[],
  opened: [] as { url: string; external: boolean }[],
  /** Set to make opening throw. */
  openError: null as Error | null,
  reset(): void {
    this.installed = new Set(['http', 'https']);
    this.canOpenCalls = [];
    this.opened = [];
    this.openError = null;
  },
};

const schemeOf = (url: string) => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';

function open(url: string, external: boolean): boolean {
  if (linkingStandIn.openError) throw linkingStandIn.openError;
  linkingStandIn.opened.push({ url, external });
  const scheme = schemeOf(url);
  if (Platform.OS === 'web' && (scheme === 'http' || scheme === 'https') && typeof window !== 'undefined') {
    window.open(url, '_blank', 'noopener');
  }
  return true;
}

export const appLinking: AppLinking = {
  async canOpenURL(url) {
    linkingStandIn.canOpenCalls.push(url);
    return linkingStandIn.installed.has(schemeOf(url));
  },
  async openURL(url) {
    return open(url, false);
  },
  async openExternal(url) {
    return open(url, true);
  },
};

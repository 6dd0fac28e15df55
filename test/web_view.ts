import vm from 'node:vm';

import type { WebContentHandle, WebMessage } from '@/platform/web_view/types';

/** A web view handle that records what the app asks of it. */
export function recordingHandle(): WebContentHandle & {
  scripts: string[];
  origins: (string | undefined)[];
  loads: string[];
} {
  const scripts: string[] = [];
  const origins: (string | undefined)[] = [];
  const loads: string[] = [];
  return {
    scripts,
    origins,
    loads,
    runJavaScript(script, origin) {
      scripts.push(script);
      origins.push(origin);
    },
    loadUrl(url) {
      loads.push(url);
    },
  };
}

/** A post on a channel as the page-side script sends it. */
export function post(channel: string, text: string, secret: string | undefined, origin: string | null): WebMessage {
  return { data: JSON.stringify({ __qv: 1, k: 'ch', c: channel, m: text, s: secret }), origin };
}

/** A fake page's global scope: `location.origin`, `window` and the page's own functions. */
export function fakePage(origin: string, globals: Record<string, unknown> = {}): vm.Context {
  const page = vm.createContext({ location: { origin }, console: { log: () => {} }, ...globals });
  vm.runInContext('var window = this;', page);
  return page;
}

/** Runs a script in the fake page, as the web view would. */
export function runIn(page: vm.Context, script: string): unknown {
  return vm.runInContext(script, page);
}

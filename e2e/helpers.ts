import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const baseURL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080';
export const artifacts = path.join(__dirname, 'artifacts');

/** Launches Debian's chromium (found by scripts/e2e.mjs). */
export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** Puts the local back end's sample data back, so each walk starts from known data. */
export async function resetBackEnd(): Promise<void> {
  const r = await fetch(`${baseURL}/__dev/reset`, { method: 'POST' });
  if (!r.ok) throw new Error(`local back end reset failed: HTTP ${r.status}`);
}

/**
 * A phone-sized context on fresh sample data; `storage` is written to localStorage before the
 * app starts.
 */
export async function openApp(
  browser: Browser,
  storage: Record<string, string> = {},
  options: { navigate?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  await resetBackEnd();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // The phone's time zone of the sample data, as in the Jest configuration.
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript((items: Record<string, string>) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  if (options.navigate !== false) await page.goto(baseURL);
  return { context, page };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

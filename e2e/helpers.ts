import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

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

/** The freight sample orders, afresh: every freight walk starts from them. */
export async function resetFreight(): Promise<void> {
  const r = await fetch(`${baseURL}/zuvazu/__dev/reset`, { method: 'POST' });
  const answer = (await r.json().catch(() => ({}))) as { result?: boolean };
  if (!r.ok || answer.result !== true) throw new Error(`freight reset failed: HTTP ${r.status}`);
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

/** Only the shown ones of `l` (pages below the top one stay mounted on the web). */
export const visible = (l: Locator) => l.locator('visible=true');

/** The shown element(s) with this test id. */
export const visibleId = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/** Past the splash, on the home page. */
export async function skipSplash(page: Page): Promise<void> {
  await page.getByTestId('splash.skip').click({ timeout: 30000 });
  await page.getByTestId('home.page').waitFor({ timeout: 10000 });
}

/** Past the splash, on the mine tab. */
export async function toMineTab(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByTestId('home.tab3').click();
}

/** On an open login sheet: the password page, filled in, agreed and sent. */
export async function passwordLogin(page: Page, mobile: string, password = 'Aa123456'): Promise<void> {
  await page.getByTestId('loginSheet.page').waitFor({ timeout: 10000 });
  await page.getByTestId('loginSheet.password').click();
  await page.getByTestId('loginPassword.page').waitFor({ timeout: 10000 });
  await page.getByTestId('loginPassword.phone').fill(mobile);
  await page.getByTestId('loginPassword.password').fill(password);
  await page.getByTestId('loginPassword.agree').click();
  await page.getByTestId('loginPassword.login').click();
}

export interface DevAccount {
  mobile: string;
  name: string;
  password?: string;
}

/** The sample account 张伟 (shipper and certified driver). */
export const SHIPPER: DevAccount = { mobile: '13800138000', name: '张伟' };

/**
 * Logs in through the mine tab's development entry and waits for "已登录 <name>". By default it
 * starts at the splash; `from: 'home'` starts on the home page already past it.
 */
export async function devLogin(
  page: Page,
  account: DevAccount,
  options: { from?: 'splash' | 'home' } = {},
): Promise<void> {
  if (options.from === 'home') await page.getByTestId('home.tab3').click();
  else await toMineTab(page);
  await page.getByTestId('devLogin.open').click();
  await passwordLogin(page, account.mobile, account.password);
  await page.getByText(`已登录 ${account.name}`).waitFor({ timeout: 15000 });
}

/** Pushes a route through the app's development hook (`window.__appDev`). */
export async function devPush(page: Page, name: string, params?: object): Promise<void> {
  await page.evaluate(
    ([n, p]) => {
      const dev = (window as unknown as { __appDev: { push(name: string, params?: object): void } }).__appDev;
      dev.push(n as string, p as object | undefined);
    },
    [name, params] as const,
  );
}

import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type FrameLocator,
  type Locator,
  type Page,
} from 'playwright-core';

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
 * app starts. `touch`: the page gets touch events (drive them with `Input.dispatchTouchEvent`).
 */
export async function openApp(
  browser: Browser,
  storage: Record<string, string> = {},
  options: { navigate?: boolean; touch?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  await resetBackEnd();
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    hasTouch: options.touch === true,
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
  // A script error in the page explains a walk that waits in vain.
  page.on('pageerror', (e) => console.error(`page error: ${e.stack ?? e.message}`));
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

/** Posts to a freight development route of the local back end; throws unless it answers true. */
export async function freight(path: string, body?: object): Promise<void> {
  const r = await fetch(`${baseURL}/zuvazu/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  const answer = (await r.json()) as { result?: boolean };
  if (!r.ok || answer.result !== true) throw new Error(`freight ${path} failed: ${JSON.stringify(answer)}`);
}

/** No loading overlay any more. */
export const idle = (page: Page) =>
  page.getByTestId('loading.indicator').waitFor({ state: 'detached', timeout: 20000 });

const shipperHome = (page: Page, id: string) => visible(page.getByTestId(`shipperHome.${id}`));
const orderConfirm = (page: Page, id: string) => visible(page.getByTestId(`orderConfirm.${id}`));

/** The top web page's content. */
export async function webPage(page: Page): Promise<FrameLocator> {
  await visible(page.getByTestId('webView.page')).last().waitFor({ timeout: 10000 });
  return page.frameLocator('[data-testid="webView.content"] >> visible=true').last();
}

/** Closes the top web page and waits for the page `back` beneath it. */
export async function closeWeb(page: Page, back: string): Promise<void> {
  await visible(page.getByTestId('webView.back')).last().click();
  await visible(page.getByTestId(back)).waitFor({ timeout: 10000 });
}

/** Addresses and goods on the shipper's home page, until the fee shows. */
export async function compose(page: Page): Promise<void> {
  await shipperHome(page, 'city').getByText('合肥市').waitFor({ timeout: 10000 });
  await shipperHome(page, 'loading').click();
  let web = await webPage(page);
  await web.locator('#place-0').click();
  await web.locator('#sent').getByText('已发送').waitFor();
  await closeWeb(page, 'shipperHome.page');
  await shipperHome(page, 'loading').getByText('合肥南站').waitFor();
  await shipperHome(page, 'unloading').click();
  web = await webPage(page);
  await web.locator('#place-2').click();
  await web.locator('#sent').getByText('已发送').waitFor();
  await closeWeb(page, 'shipperHome.page');
  await shipperHome(page, 'unloading').getByText('中国科学技术大学').waitFor();
  await shipperHome(page, 'goods').click();
  web = await webPage(page);
  await web.locator('#product').fill('家具 10 件，约 200 公斤');
  await web.locator('#submit').click();
  await closeWeb(page, 'shipperHome.page');
  await shipperHome(page, 'goods').getByText('家具 10 件，约 200 公斤').waitFor();
  await shipperHome(page, 'amount').waitFor({ timeout: 10000 });
}

/** On the confirmation page: pays, answers "确定" and waits for the cashier. */
export async function payAndCall(page: Page): Promise<void> {
  await orderConfirm(page, 'pay').click();
  await visible(page.getByTestId('customDialog.title')).getByText('是否创建订单').waitFor({ timeout: 5000 });
  await visible(page.getByTestId('customDialog').getByText('确定', { exact: true })).click();
  await visible(page.getByTestId('cashier.pay'))
    .waitFor({ timeout: 15000 })
    .catch(async (e: unknown) => {
      await screenshot(page, 'booking_no_cashier');
      throw e;
    });
}

/** Pays at the local cashier through its mini-program stand-in and comes back to the app. */
export async function payAtCashier(context: BrowserContext, page: Page): Promise<void> {
  await visible(page.getByTestId('cashier.payType.0')).click();
  const popup = context.waitForEvent('page', { timeout: 10000 });
  await visible(page.getByTestId('cashier.pay')).click();
  const mini = await popup;
  await mini.waitForLoadState();
  await mini.locator('#confirm').click();
  await mini.waitForEvent('close', { timeout: 10000 }).catch(() => mini.close());
  await page.bringToFront();
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A document photo stand-in: a PNG of `width` × `height` in one colour with a darker band. */
export function fixturePhoto(width: number, height: number, rgb: [number, number, number]): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const band = y > height * 0.35 && y < height * 0.55;
    for (let x = 0; x < width; x++) {
      const f = band && x > width * 0.1 && x < width * 0.9 ? 0.6 : 1;
      row[1 + x * 3] = Math.round(rgb[0] * f);
      row[2 + x * 3] = Math.round(rgb[1] * f);
      row[3 + x * 3] = Math.round(rgb[2] * f);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Hands a photo to a licence slot through the gallery row and waits until it shows. */
export async function uploadPhoto(page: Page, slot: string, photo: Buffer): Promise<void> {
  await visibleId(page, `licenseIdentification.slot.${slot}`).click();
  await visibleId(page, 'licenseIdentification.sourceSheet').waitFor({ timeout: 5000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await visibleId(page, 'licenseIdentification.gallery').click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: photo });
  await visibleId(page, `licenseIdentification.photo.${slot}`).waitFor({ timeout: 15000 });
  await page.getByTestId('loading.indicator').waitFor({ state: 'detached', timeout: 15000 });
}

/** Presses the driver's step button showing `label`; waits for the overlay to go. */
/**
 * From the "我的" tab's "司机认证": vehicle type, a tag and the four licence photos; ends when the
 * driver's home page shows the certification.
 */
export async function certifyDriver(
  page: Page,
  drivingLicense: Buffer = fixturePhoto(640, 400, [160, 110, 200]),
): Promise<void> {
  await page.getByTestId('mine.row.driverCertification').click();
  await visibleId(page, 'carIdentification.form').waitFor({ timeout: 15000 });
  await visibleId(page, 'carIdentification.type').click();
  await page.locator('[data-testid^="carIdentification.pickerRow."]:visible').nth(1).click();
  await visibleId(page, 'carIdentification.picker').waitFor({ state: 'detached', timeout: 5000 });
  await page.locator('[data-testid^="carIdentification.tag."]:visible').first().click();
  await visibleId(page, 'carIdentification.next').click();
  await visibleId(page, 'licenseIdentification.body').waitFor({ timeout: 15000 });
  await uploadPhoto(page, 'idcardFront', fixturePhoto(320, 200, [90, 140, 220]));
  await uploadPhoto(page, 'idcardSide', fixturePhoto(320, 200, [220, 120, 90]));
  await uploadPhoto(page, 'driversLicense', fixturePhoto(320, 220, [100, 180, 120]));
  await uploadPhoto(page, 'drivingLicense', drivingLicense);
  await visibleId(page, 'licenseIdentification.submit').click();
  await visibleId(page, 'driverHome.certified').waitFor({ timeout: 20000 });
}

export async function step(page: Page, label: string): Promise<void> {
  await visibleId(page, 'driverOrderDetail.step').getByText(label).waitFor({ timeout: 15000 });
  await visibleId(page, 'driverOrderDetail.step').click();
  await idle(page);
}

// A 1 × 1 PNG stands in for the camera's picture.
const CAMERA_PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYPgPAAEDAQAIicLsAAAAAElFTkSuQmCC',
  'base64',
);

/** Takes the loading view's vehicle or goods photo. */
export async function takePhoto(page: Page, slot: 'vehicle' | 'goods'): Promise<void> {
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await visibleId(page, `loading.${slot}`).click();
  await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer: CAMERA_PHOTO });
  await visibleId(page, `loading.${slot}.photo`).waitFor({ timeout: 15000 });
}

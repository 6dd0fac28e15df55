/*
 * Walks the use-car tab through a whole login: picture, password login, filled sections, the pages
 * its entries open, refresh, and the return to the picture. It is one long test whose steps depend
 * on their order, as each opened page is closed again before the next entry is tapped. Expiring
 * the login comes last because it removes the sections the earlier steps tap. Pages opened by
 * entries are checked inside their iframe, and the refresh is started through a hook on window.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { baseURL, launch, openApp, passwordLogin, screenshot, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Used to log in, to check the renewal page's parameters and to expire the login on the server, so
 * all three must mean the same account.
 */
const MOBILE = '13800138000';

/**
 * Tab ids count from 0, so tab2 is the third tab. The splash has to be gone before the tab can be
 * tapped.
 */
async function toUseCarTab(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByTestId('home.tab2').click();
}

/** Which banner indicator is the current one. */
async function currentIndicator(page: Page): Promise<string | null> {
  // Gives the whole test id, such as useCar.indicators.0.current, not a bare index. Two current
  // indicators at once would make the locator throw, so this also checks that there is just one.
  return page
    .locator('[data-testid^="useCar.indicators."][data-testid$=".current"]')
    .getAttribute('data-testid', { timeout: 5000 });
}

test('the use-car tab: login picture, car and services after login, every entry kind, refresh, logout', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toUseCarTab(page);

  // Logged out: the picture; a tap opens the login sheet.
  await page.getByTestId('useCar.loginImage').waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  await screenshot(page, 'usecar-logged-out');
  await page.getByTestId('useCar.login').click();
  await passwordLogin(page, MOBILE);

  // Logged in: the greeting, the banners and the three sections.
  await page.getByTestId('useCar.greeting').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('useCar.greeting').innerText(), '尊敬的云岚S7车主');
  for (const id of ['useCar.banner', 'useCar.quick', 'useCar.main', 'useCar.more']) {
    assert.ok(await page.getByTestId(id).isVisible(), id);
  }
  assert.equal(await page.locator('[data-testid^="useCar.quick."][data-testid$=".picture"]').count(), 3);
  assert.equal(await page.locator('[data-testid^="useCar.main."][data-testid$=".picture"]').count(), 2);
  assert.equal(await page.locator('[data-testid^="useCar.more."][data-testid$=".picture"]').count(), 4);
  // The pattern fixes the order as well as the presence of the names; [\s\S]* also crosses the
  // line breaks between them.
  assert.match(await page.getByTestId('useCar.more').innerText(), /更多服务[\s\S]*保养预约[\s\S]*用车指南/);
  await page.waitForTimeout(800);
  await screenshot(page, 'usecar-logged-in');

  // The banners turn by themselves every 3 s.
  const first = await currentIndicator(page);
  // A moment with no current indicator does not count as a turn. The 5 s limit leaves room for one
  // 3 s interval.
  await page.waitForFunction(
    (was) => {
      const el = document.querySelector('[data-testid^="useCar.indicators."][data-testid$=".current"]');
      return el !== null && el.getAttribute('data-testid') !== was;
    },
    first,
    { timeout: 5000 },
  );
  assert.notEqual(await currentIndicator(page), first);
  await page.waitForTimeout(700);
  await screenshot(page, 'usecar-banner-turned');

  // A banner opens its page (both banners are web pages, with or without a title bar).
  await page.getByTestId('useCar.carousel').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  await page.frameLocator('iframe').locator('#service').waitFor({ timeout: 10000 });
  // Which banner is in front depends on when the tap lands, so either title is accepted.
  assert.match(await page.frameLocator('iframe').locator('#title').innerText(), /^(冬季免费检测|充电有礼)$/);
  // Goes back through the browser, because the opened banner page may have no title bar to tap.
  await page.goBack();
  await page.getByTestId('useCar.quick').waitFor({ timeout: 10000 });

  // Type "0": the service page without a title bar.
  await page.getByTestId('useCar.quick.0').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  // count does not wait, so the check follows the wait for the page itself. With no bar, the way
  // back is again the browser's.
  assert.equal(await page.getByTestId('webView.appBar').count(), 0);
  await page.frameLocator('iframe').locator('#service').waitFor({ timeout: 10000 });
  assert.equal(await page.frameLocator('iframe').locator('#title').innerText(), '远程控车');
  await screenshot(page, 'usecar-type0-page');
  await page.goBack();
  await page.getByTestId('useCar.quick').waitFor({ timeout: 10000 });

  // Type "8": with the title bar.
  await page.getByTestId('useCar.quick.1').click();
  await page.getByTestId('webView.appBar').waitFor({ timeout: 10000 });
  await page.frameLocator('iframe').locator('#service').waitFor({ timeout: 10000 });
  assert.equal(await page.frameLocator('iframe').locator('#title').innerText(), '车辆定位');
  await page.waitForTimeout(500);
  await screenshot(page, 'usecar-type8-page');
  await page.getByTestId('webView.back').click();
  await page.getByTestId('useCar.main').waitFor({ timeout: 10000 });

  // The renewal entry: its page with the fetched parameters appended to the target.
  const renewal = page.waitForRequest((r) => r.url().includes('/queryRenewInsuranceParam'));
  // The request wait is set up before this tap; started afterwards, it could miss a quick request
  // and time out.
  await page.getByTestId('useCar.main.1').click();
  await renewal;
  await page.getByTestId('webView.appBar').waitFor({ timeout: 10000 });
  const params = page.frameLocator('iframe').locator('#params');
  await params.waitFor({ timeout: 10000 });
  // The page lists its query parameters one by one as "name = value", so these matches prove that
  // the values reached the opened address.
  const listed = await params.innerText();
  assert.match(listed, /from = app/);
  assert.match(listed, /vin = LVTDB21B5ND000123/);
  assert.match(listed, new RegExp(`mobile = ${MOBILE}`));
  await page.waitForTimeout(500);
  await screenshot(page, 'usecar-renewal-page');
  await page.getByTestId('webView.back').click();
  await page.getByTestId('useCar.more').waitFor({ timeout: 10000 });

  // Type "12": the WeChat stand-in opens the mini program's page.
  const popup = context.waitForEvent('page', { timeout: 10000 });
  // The popup wait is already running when the tap opens the new page, for the same reason as with
  // the renewal request.
  await page.getByTestId('useCar.more.1').click();
  const mini = await popup;
  // The address is read only after loading, when the new page has left its initial blank state.
  await mini.waitForLoadState();
  const miniUrl = new URL(mini.url());
  assert.ok(mini.url().startsWith(baseURL), mini.url());
  assert.match(miniUrl.pathname, /__dev\/miniprogram\/pages\/mall\/index$/);
  assert.equal(miniUrl.searchParams.get('from'), 'usecar');
  await mini.close();

  // An entry of type "10" opens nothing.
  await page.getByTestId('useCar.more.2').click();
  // There is no event to wait for when nothing should happen, so the absence is checked after a
  // pause.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('webView.page').count(), 0);

  // Pull to refresh: both requests again, the tab still filled.
  const refreshed = page.waitForRequest((r) => r.url().includes('/appQueryService'));
  // Calls the refresh hook directly in place of a pull gesture. The wait for the request was set
  // up beforehand.
  await page.evaluate(() => (window as unknown as { __useCarDev: { refresh(): void } }).__useCarDev.refresh());
  await refreshed;
  await page.getByTestId('refresher.header').waitFor({ timeout: 5000 });
  await screenshot(page, 'usecar-refreshing');
  await page.getByTestId('useCar.greeting').waitFor({ timeout: 5000 });

  // The login ends on the server: the next refresh logs out and the tab shows its picture.
  await fetch(`${baseURL}/carapi/__dev/expire-login?mobile=${MOBILE}`, { method: 'POST' });
  // The expiry was posted from the test process, not from the page, so the app still shows the
  // user as logged in until this refresh asks the server.
  await page.evaluate(() => (window as unknown as { __useCarDev: { refresh(): void } }).__useCarDev.refresh());
  await page.getByTestId('useCar.loginImage').waitFor({ timeout: 10000 });
  // The picture was awaited first, so the greeting and the banners must be gone by the time it
  // appears.
  assert.equal(await page.getByTestId('useCar.greeting').count(), 0);
  assert.equal(await page.getByTestId('useCar.banner').count(), 0);
  await page.waitForTimeout(300);
  await screenshot(page, 'usecar-after-logout');
  await context.close();
});

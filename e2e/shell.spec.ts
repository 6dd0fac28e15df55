/*
 * Drives the opening screens in a real browser: consent, splash, home tabs, the web container
 * behind an agreement link, and refusal. All tests share one browser, launched before the first
 * and closed after the last. Each test gets its context and page from openApp, expects to begin
 * without stored consent, and closes that context at the end. Within a test the steps build on
 * each other, because the consent and advert stored by the first launch decide what the second one
 * shows.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If launch rejects, browser is never assigned, and the optional call keeps this hook from
  // adding an error of its own.
  await browser?.close();
});

test('first launch: consent, splash countdown, four tabs, freight card toast; next launch starts at the splash', async () => {
  const { context, page } = await openApp(browser);

  await page.getByTestId('privacy.dialog').waitFor({ timeout: 30000 });
  // isVisible answers at once without waiting, so the dialog has to be awaited first.
  assert.ok(await page.getByText('用户隐私政策概要').isVisible());
  assert.ok(await page.getByText('《用户协议》').first().isVisible());
  await page.waitForTimeout(400); // the dialog's fade-in
  await screenshot(page, 'shell-privacy');

  await page.getByTestId('privacy.approve').click();
  await page.getByTestId('splash.page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('privacy.page').count(), 0);
  assert.equal(await page.evaluate(() => localStorage.getItem('user_privacy_approve')), 'true');
  const skip = page.getByTestId('splash.skip');
  // The button text holds label and number together: "跳过广告 3" becomes 3. Text that is not a number
  // gives NaN, which fails the comparison below.
  const first = Number((await skip.innerText()).replace('跳过广告', '').trim());
  await page.waitForTimeout(2200);
  const later = Number((await skip.innerText()).replace('跳过广告', '').trim());
  assert.ok(later < first, `countdown went from ${first} to ${later}`);
  // The advert fetched now is shown at once and cached for the next launch.
  await page.getByTestId('splash.ad').waitFor({ timeout: 3000 });
  const cached = await page.evaluate(() => localStorage.getItem('splash_advertise_data'));
  assert.match(cached ?? '', /advertiseImage/);
  await screenshot(page, 'shell-splash');

  // Nothing taps the skip button, so home has to appear by itself when the splash ends.
  await page.getByTestId('home.page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('splash.page').count(), 0);
  for (const label of ['创富', '购车', '用车', '我的']) {
    assert.ok(await page.getByTestId('home.tabBar').getByText(label).isVisible(), label);
  }
  assert.ok(await page.getByText('以上功能将于后续版本上线 尽情期待').isVisible());
  await screenshot(page, 'shell-home');

  await page.getByTestId('capital.freightCard').click();
  const toast = page.getByTestId('loading.toast');
  await toast.waitFor({ timeout: 3000 });
  assert.equal((await toast.innerText()).trim(), '敬请期待');
  await screenshot(page, 'shell-toast');

  await page.getByTestId('home.tab3').click();
  // Tab ids count from 0, so tab3 is the fourth. The shown tab has no aria-hidden attribute at
  // all, while tab 0 stays in the document marked 'true'.
  assert.equal(await page.getByTestId('home.tabPage3').getAttribute('aria-hidden'), null);
  assert.equal(await page.getByTestId('home.tabPage0').getAttribute('aria-hidden'), 'true');

  // Second launch in the same browser profile: the stored consent skips the consent page.
  await page.reload();
  await page.getByTestId('splash.page').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('privacy.page').count(), 0);
  // No wait here, unlike the first launch: the advert must already be there when the splash is.
  assert.ok(await page.getByTestId('splash.ad').isVisible(), 'the cached advert shows from the start');
  await context.close();
});

test('an agreement link opens the web container and coming back shows the consent dialog again', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('privacy.dialog').waitFor({ timeout: 30000 });
  await page.getByTestId('privacy.privacyPolicy').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  // The fixed title shows once the page has finished loading.
  await page.getByTestId('webView.title').getByText('隐私政策').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('privacy.dialog').count(), 0);
  await screenshot(page, 'shell-webview');
  await page.getByTestId('webView.back').click();
  await page.getByTestId('privacy.dialog').waitFor({ timeout: 10000 });
  await context.close();
});

test('refusing the consent closes the app and stores nothing', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('privacy.dialog').waitFor({ timeout: 30000 });
  await page.getByTestId('privacy.refuse').click();
  await page.getByTestId('privacy.closed').waitFor({ timeout: 5000 });
  await page.getByTestId('privacy.dialog').waitFor({ state: 'detached', timeout: 2000 }); // after its fade-out
  // null means the key was never written, which is stricter than a stored 'false'.
  assert.equal(await page.evaluate(() => localStorage.getItem('user_privacy_approve')), null);
  await context.close();
});

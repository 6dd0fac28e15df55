/*
 * Drives the app in a real browser and checks how it behaves as a web page: history and reload,
 * hidden tabs, small screens and the favicon. One browser is launched before the tests and shared
 * by them, while each test gets a context and page of its own from openApp and closes that context
 * at its end. The stored consent decides where a test starts: without it the privacy dialog comes
 * first, with it skipSplash leads on to the home tabs.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { baseURL, launch, openApp, screenshot, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and the teardown
  // adds no second error to the first.
  await browser?.close();
});

test("the browser's back button pops the app's stack; a reload starts from the first route", async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('privacy.dialog').waitFor({ timeout: 30000 });
  await page.getByTestId('privacy.privacyPolicy').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  assert.equal(new URL(page.url()).pathname, '/web');
  // The internal result id must stay out of the address. The URL is passed as the message, so a
  // failure prints the address that was found.
  assert.ok(!page.url().includes('__resultId'), page.url());

  // Back: the web container goes, the consent page is there again, the app is still open.
  await page.goBack();
  await page.getByTestId('privacy.dialog').waitFor({ timeout: 10000 });
  // count() reads the page once and does not wait, so it comes after the wait for the dialog.
  // Asked earlier, it could still see the page that is being popped.
  assert.equal(await page.getByTestId('webView.page').count(), 0);
  assert.ok(page.url().startsWith(baseURL), page.url());

  // A reload on an inner page starts the app from its first route.
  await page.getByTestId('privacy.userNotice').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  await page.reload();
  await page.getByTestId('privacy.dialog').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('webView.page').count(), 0);
  await context.close();
});

test('hidden tabs are out of the focus order and the accessibility tree', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await skipSplash(page);

  const tab = (i: number) => page.getByTestId(`home.tab${i}`);
  assert.equal(await tab(0).getAttribute('aria-selected'), 'true');
  assert.equal(await tab(3).getAttribute('aria-selected'), 'false');
  await tab(3).click();
  assert.equal(await tab(3).getAttribute('aria-selected'), 'true');
  assert.equal(await tab(0).getAttribute('aria-selected'), 'false');

  const hidden = page.getByTestId('home.tabPage0');
  assert.equal(await hidden.getAttribute('aria-hidden'), 'true');
  // Both marks are needed: aria-hidden takes the panel out of the accessibility tree but leaves
  // its controls focusable, while inert takes them out of the focus order.
  assert.equal(await hidden.evaluate((el) => (el as HTMLElement).inert), true);
  assert.equal(await page.getByTestId('home.tabPage3').evaluate((el) => (el as HTMLElement).inert), false);

  // Tabbing through the page never lands inside a hidden tab.
  const insideHidden: string[] = [];
  // After each of the 30 key presses the focused element is looked up. If its nearest tabpanel is
  // hidden, its test id or tag name is collected, so a failure names the elements. Focus outside a
  // panel or in the shown one gives null and is not recorded.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate(() => {
      const el = document.activeElement;
      const panel = el?.closest('[role="tabpanel"]');
      return panel && panel.getAttribute('aria-hidden') === 'true'
        ? (el?.getAttribute('data-testid') ?? el?.tagName ?? '?')
        : null;
    });
    if (where) insideHidden.push(where);
  }
  assert.deepEqual(insideHidden, []);

  // The freight cards of the hidden first tab are not in the accessibility tree.
  const snapshot = await page.locator('body').ariaSnapshot();
  assert.ok(!snapshot.includes('货主发货'), snapshot);
  // Showing the first tab again must bring the same card text into the snapshot. This proves that
  // its absence above came from hiding and not from a wrong text.
  await tab(0).click();
  const shown = await page.locator('body').ariaSnapshot();
  assert.ok(shown.includes('货主发货') && shown.includes('司机接单'), shown);
  assert.ok(shown.includes('骋途客货运'), shown);
  await context.close();
});

for (const [width, height] of [
  [360, 640],
  [320, 568],
] as const) {
  test(`on a ${width} × ${height} screen the freight notice sits above the tab bar`, async () => {
    // The page is not loaded by openApp here, so the viewport is set first and the app lays itself
    // out at this size from the start.
    const { context, page } = await openApp(browser, { user_privacy_approve: 'true' }, { navigate: false });
    await page.setViewportSize({ width, height });
    await page.goto(baseURL);
    await skipSplash(page);
    const notice = page.getByTestId('capital.notice');
    await notice.scrollIntoViewIfNeeded();
    const box = (await notice.boundingBox())!;
    const bar = (await page.getByTestId('home.tabBar').boundingBox())!;
    // y grows downwards, so the notice must end at or above the bar's top: a notice at y 500 with
    // height 60 ends at 560 and passes with a bar starting at 560, but not at 559.
    assert.ok(box.y + box.height <= bar.y, `notice ends at ${box.y + box.height}, tab bar starts at ${bar.y}`);
    await screenshot(page, `shell-home-${width}x${height}`);
    await context.close();
  });
}

test('the app icon is the favicon', async () => {
  const { context, page } = await openApp(browser, {}, { navigate: false });
  await page.goto(baseURL);
  // The ~= operator matches one word of a space-separated list, so rel="shortcut icon" counts too.
  const href = await page.evaluate(() => document.querySelector('link[rel~="icon"]')?.getAttribute('href') ?? null);
  assert.ok(href, 'a favicon link');
  // The href may be relative, so it is resolved against baseURL before the request.
  const icon = await page.request.get(new URL(href!, baseURL).toString());
  assert.equal(icon.status(), 200);
  assert.match(icon.headers()['content-type'] ?? '', /image\//);
  await context.close();
});

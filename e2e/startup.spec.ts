/*
 * Checks which screen the app draws first, depending on whether user_privacy_approve is in storage
 * before loading. The tests share one browser and each closes its own context. The last one goes
 * further and records the very first content put into the root element.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { baseURL, launch, openApp, screenshot } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('with empty storage the first route is the consent page', async () => {
  const { context, page } = await openApp(browser);
  await page.getByTestId('privacy.page').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('splash.page').count(), 0);
  await screenshot(page, 'startup-privacy');
  await context.close();
});

test('with consent stored the first route is the splash', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await page.getByTestId('splash.page').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('privacy.page').count(), 0);
  await context.close();
});

test('the first thing drawn is the first route, with no empty start-up frame before it', async () => {
  // The page must stay unloaded here, since an init script only affects navigations that come
  // after it.
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' }, { navigate: false });
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The list hangs on window so that the later evaluate call can read it. It is filled once,
    // from the first change that leaves root with children and test ids.
    (window as unknown as { __firstIds: string[] }).__firstIds = seen;
    new MutationObserver(() => {
      const root = document.getElementById('root');
      if (!root || root.childElementCount === 0 || seen.length > 0) return;
      seen.push(
        ...Array.from(root.querySelectorAll('[data-testid]')).map((el) => el.getAttribute('data-testid') ?? ''),
      );
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(baseURL);
  await page.getByTestId('splash.page').waitFor({ timeout: 20000 });
  const first = await page.evaluate(() => (window as unknown as { __firstIds: string[] }).__firstIds);
  // Both checks are needed: the splash must be in the first content, and the start-up placeholder
  // must not be.
  assert.ok(first.includes('splash.page'), `first drawn: ${first.join(', ')}`);
  assert.ok(!first.includes('app.starting'), `first drawn: ${first.join(', ')}`);
  await context.close();
});

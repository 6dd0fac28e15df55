import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { launch, openApp, screenshot } from './helpers';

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

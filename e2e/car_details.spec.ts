/*
 * Opens the car-details page directly through the app's dev hook and checks its title, the city it
 * caches for the current position, and the way back to the home page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { devPush, launch, openApp, screenshot, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

test('the car-details page loads a commodity, its title, and the purchase city of the stand-in position', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await skipSplash(page);
  // The hook appears on `window` some time after loading; pushing a page before that would find
  // nothing to call.
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  await devPush(page, 'SelectCarDetailsPage', { carCommodityId: 5003, productJson: '' });
  await page.getByTestId('carDetails.body').waitFor({ timeout: 10000 });
  await page
    .getByTestId('basePage.title')
    .getByText(/星途 E5/)
    .waitFor({ timeout: 10000 });

  // The located city is cached in its stored form.
  await page.waitForFunction(() => localStorage.getItem('CITY_LONGITUDE_LATITUDE') !== null, undefined, {
    timeout: 15000,
  });
  // With no stored value the empty object makes the city assertion fail, instead of the parsing.
  const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('CITY_LONGITUDE_LATITUDE'))) ?? '{}');
  assert.equal(cached.city, '合肥');
  // The strict comparison covers the order of the keys as well, which JSON.parse keeps as written.
  assert.deepEqual(Object.keys(cached), ['longitude', 'latitude', 'city', 'time']);
  assert.equal(typeof cached.time, 'number');
  await screenshot(page, 'car-details');

  await page.getByTestId('basePage.back').click();
  await page.getByTestId('home.page').waitFor({ timeout: 10000 });
  // A count of zero shows that the page was removed, not just covered by the home page.
  assert.equal(await page.getByTestId('carDetails.body').count(), 0);
  await context.close();
});

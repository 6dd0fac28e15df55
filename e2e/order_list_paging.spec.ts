/*
 * Checks that the shipper's order list loads page by page: one request on opening, and the second
 * only when the end of the list is scrolled into view. The page numbers are taken from the
 * browser's own requests and compared with the number of cards drawn, five per page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { devLogin, launch, openApp, resetFreight, screenshot, SHIPPER, visible } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The page numbers of the shipper's order-list requests, in the order they leave. */
function listRequests(page: Page): number[] {
  // The caller gets this same array, and the listener goes on pushing into it after the return.
  // Later assertions therefore see requests that left in the meantime.
  const pages: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/order/tradeOrder/list')) pages.push(Number(url.searchParams.get('pageNo')));
  });
  return pages;
}

test('"我的发布" asks for the first page alone, and for the next one when its end scrolls into view', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await devLogin(page, SHIPPER);
  await resetFreight();
  // Recording starts before the tap that opens the list, or the request for page 1 could be
  // missed.
  const pages = listRequests(page);
  await page.getByText('我的发布').first().click();
  await page.getByTestId('shipperOrderList.page').waitFor({ timeout: 10000 });
  const cards = visible(page.locator('[data-testid^="shipperOrderList.card."]'));
  await cards.first().waitFor({ timeout: 10000 });
  // An unwanted request for page 2 needs time to leave. Without this pause the check below could
  // pass too early.
  await page.waitForTimeout(1500);
  // Five cards fill more than the screen: the loading row below them is drawn, not shown.
  assert.deepEqual(pages, [1]);
  assert.equal(await cards.count(), 5);
  await screenshot(page, 'order-list-first-page');

  const list = visible(page.getByTestId('shipperOrderList.list'));
  // Wheel events go to whatever lies under the pointer, so the pointer must be over the list
  // first.
  await list.hover();
  await page.mouse.wheel(0, 300);
  await page.waitForTimeout(800);
  assert.deepEqual(pages, [1], 'half way down: still the first page');
  await page.mouse.wheel(0, 4000);
  // nth counts from zero: this is the sixth card, the first one of page 2.
  await cards.nth(5).waitFor({ timeout: 10000 });
  await page.waitForTimeout(800);
  assert.deepEqual(pages, [1, 2]);
  assert.equal(await cards.count(), 10);
  await screenshot(page, 'order-list-second-page');
  await context.close();
});

/*
 * Composes a freight order on the shipper's home page piece by piece and checks that each choice
 * shows up there: city, addresses, goods, vehicle type and tags. Several of these are made on web
 * pages opened over the home page, which send their result back before they are closed. The price
 * is asserted once addresses and goods are set, and again after the type changes. The steps form
 * one chain in one context, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, FrameLocator, Page } from 'playwright-core';

import { devLogin, devPush, launch, openApp, resetFreight, screenshot, SHIPPER, visible } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** The freight page open in the web container on top. */
async function webPage(page: Page): Promise<FrameLocator> {
  // Waits for the container first, then picks the last visible frame, so that covered web views
  // below it are passed over.
  await visible(page.getByTestId('webView.page')).last().waitFor({ timeout: 10000 });
  return page.frameLocator('[data-testid="webView.content"] >> visible=true').last();
}

/**
 * Returns once the home page is visible again, so callers can check the handed-over value right
 * away. It suits web pages opened from the home page.
 */
async function closeWeb(page: Page): Promise<void> {
  await visible(page.getByTestId('webView.back')).last().click();
  await visible(page.getByTestId('shipperHome.page')).waitFor({ timeout: 10000 });
}

const home = (page: Page, id: string) => visible(page.getByTestId(`shipperHome.${id}`));

test('composing an order: "再来一单", city by index and search, addresses, goods, fee, types and tags', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await devLogin(page, SHIPPER);
  // Puts the freight data back to a known state, so that the completed order and the cities
  // expected below are there.
  await resetFreight();

  // A completed order's "再来一单" replaces its detail page by the home page.
  await devPush(page, 'user/OrderListPage');
  await visible(page.getByTestId('shipperOrderList.page')).waitFor({ timeout: 10000 });
  await visible(page.getByTestId('customTabBar').getByText('已完成', { exact: true })).click();
  const card = visible(page.locator('[data-testid^="shipperOrderList.card."]')).filter({ hasText: '已完成' }).first();
  await card.locator('[data-testid^="shipperOrderList.open."]').click();
  await visible(page.getByText('再来一单')).click({ timeout: 10000 });
  await home(page, 'page').waitFor({ timeout: 10000 });
  await home(page, 'vehicle').waitFor({ timeout: 10000 });
  await home(page, 'city').getByText('合肥市').waitFor({ timeout: 10000 });
  // Checked after vehicle and city have loaded, so the button is disabled because the draft is
  // incomplete and not because the page is still loading.
  assert.equal(await home(page, 'now').getAttribute('aria-disabled'), 'true');
  await page.waitForTimeout(500);
  await screenshot(page, 'compose_home');

  // The city through the index…
  await home(page, 'city').click();
  await visible(page.getByTestId('citySelect.page')).waitFor({ timeout: 10000 });
  await visible(page.getByText('当前城市：合肥市')).waitFor();
  await visible(page.getByTestId('citySelect.letter.X')).click();
  await page.waitForTimeout(500);
  await screenshot(page, 'compose_city_index');
  await page.waitForTimeout(600);
  const band = await visible(page.getByTestId('citySelect.group.X')).boundingBox();
  // The box is measured once, after the pauses have let the jump to the letter finish. It is null
  // for an element that is not visible, hence the first test.
  assert.ok(band && band.y > 0 && band.y < 812, `the X group is in view (${JSON.stringify(band)})`);
  await visible(page.getByTestId('citySelect.city.350200')).click();
  await home(page, 'city').getByText('厦门').waitFor({ timeout: 10000 });
  // … and through the search.
  await home(page, 'city').click();
  await visible(page.getByText('当前城市：厦门')).waitFor({ timeout: 10000 });
  // The search takes pinyin initials: "hz" puts 杭州 first in the results.
  await visible(page.getByTestId('citySelect.search')).fill('hz');
  await visible(page.getByTestId('citySelect.result.0')).waitFor();
  await screenshot(page, 'compose_city_search');
  await visible(page.getByTestId('citySelect.result.0')).click();
  await home(page, 'city').getByText('杭州').waitFor({ timeout: 10000 });

  // Both addresses from the address book.
  await home(page, 'loading').click();
  let web = await webPage(page);
  await web.locator('#place-0').click();
  // The page must have sent its choice before it is closed; the home page has nothing to show
  // otherwise.
  await web.locator('#sent').getByText('已发送').waitFor();
  await closeWeb(page);
  await home(page, 'loading').getByText('合肥南站').waitFor();
  await home(page, 'unloading').click();
  web = await webPage(page);
  // A different place from the loading one, so a mix-up of the two address fields would be
  // noticed.
  await web.locator('#place-2').click();
  await web.locator('#sent').getByText('已发送').waitFor();
  await closeWeb(page);
  await home(page, 'unloading').getByText('中国科学技术大学').waitFor();

  // The goods.
  await home(page, 'goods').click();
  web = await webPage(page);
  await web.locator('#product').fill('家具 10 件，约 200 公斤');
  await web.locator('#submit').click();
  await closeWeb(page);
  await home(page, 'goods').getByText('家具 10 件，约 200 公斤').waitFor();

  // The fee on the price card, and its detail page.
  await home(page, 'amount').waitFor({ timeout: 10000 });
  const first = await home(page, 'amount').innerText();
  assert.match(first, /^\d+\.\d\d$/);
  await page.waitForTimeout(300);
  await screenshot(page, 'compose_priced');
  await home(page, 'price').click();
  web = await webPage(page);
  // The detail page has to repeat the card's amount exactly: 88.50 on the card means "88.50 元"
  // here.
  assert.equal(await web.locator('#total').innerText(), `${first} 元`);
  await screenshot(page, 'compose_price_detail');
  await closeWeb(page);

  // Another type: the price goes at once and comes back for the new type (the answer held back a little).
  await page.route('**/tradeOrder/computeFee', async (route) => {
    // Holds the fee request for a second. Without it the new price could arrive before the check
    // that the old one is gone.
    await new Promise((r) => setTimeout(r, 1000));
    await route.continue();
  });
  await home(page, 'vehicleType.2').click();
  // `count()` does not wait, so this looks at the moment right after the tap, while the new fee is
  // still held back.
  assert.equal(await home(page, 'amount').count(), 0, 'the old price is gone');
  await home(page, 'amount').waitFor({ timeout: 10000 });
  await page.unroute('**/tradeOrder/computeFee');
  const second = await home(page, 'amount').innerText();
  // A changed amount shows that the fee was computed for the new type and the former price was not
  // simply shown again.
  assert.notEqual(second, first);

  // Tags on the card, then on "/carDetail".
  await home(page, 'tag.ywb').click();
  assert.equal(await home(page, 'tag.ywb').getAttribute('aria-selected'), 'true');
  await home(page, 'carDetail').click();
  web = await webPage(page);
  await web.locator('#type').getByText('小货车').waitFor();
  // The tag picked on the card must arrive ticked on the web page, which proves the way from the
  // app to the page.
  assert.equal(await web.locator('input[value="ywb"]').isChecked(), true);
  await web.locator('input[value="gl"]').check();
  await screenshot(page, 'compose_car_detail');
  await web.locator('#submit').click();
  await closeWeb(page);
  // Now the way back: the newly ticked tag is added, the earlier one stays, and the untouched one
  // remains unselected, so the result is the exact set and not everything.
  assert.equal(await home(page, 'tag.gl').getAttribute('aria-selected'), 'true');
  assert.equal(await home(page, 'tag.ywb').getAttribute('aria-selected'), 'true');
  assert.equal(await home(page, 'tag.pb').getAttribute('aria-selected'), 'false');
  await page.waitForTimeout(300);
  await screenshot(page, 'compose_tags');
  await context.close();
});

/*
 * Drives a shipper's freight order through the browser, from the composed draft on the home page
 * over the confirmation page to the cashier and back. The two tests share one browser, but each
 * opens its own context, logs in and resets the freight data on the server before it orders.
 * Within a test the steps build on each other: the draft has to be composed before the
 * confirmation opens, and the terms ticked before payment. Both tests also leave the cashier
 * unpaid and check what the confirmation page then shows.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import {
  baseURL,
  closeWeb,
  compose,
  devLogin,
  devPush,
  launch,
  openApp,
  payAndCall,
  payAtCashier,
  screenshot,
  SHIPPER,
  visible,
  webPage,
} from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The optional call covers a failed launch: `browser` is then still undefined, and the hook adds
  // no second error.
  await browser?.close();
});

/**
 * Both helpers return lazy locators that query the page again at each use, so calling them after a
 * navigation finds the current elements.
 */
const home = (page: Page, id: string) => visible(page.getByTestId(`shipperHome.${id}`));
const confirm = (page: Page, id: string) => visible(page.getByTestId(`orderConfirm.${id}`));

async function loginAsShipper(page: Page): Promise<void> {
  await devLogin(page, SHIPPER);
}

test('booking: sheet, confirmation with followers and carrying, payment at the cashier, the new order', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await loginAsShipper(page);
  // fetch resolves on HTTP error statuses too, so `ok` is what turns a refused reset into a
  // failure here instead of a puzzling one later.
  assert.ok((await fetch(`${baseURL}/zuvazu/__dev/reset`, { method: 'POST' })).ok);

  await devPush(page, 'user/OrderListPage');
  await visible(page.getByTestId('shipperOrderList.page')).waitFor({ timeout: 10000 });
  await visible(page.getByTestId('customTabBar').getByText('已完成', { exact: true })).click();
  // The prefix selector matches a card whatever its order id; the text filter then keeps to
  // completed orders, even if cards of another tab are still on show.
  const card = visible(page.locator('[data-testid^="shipperOrderList.card."]')).filter({ hasText: '已完成' }).first();
  await card.locator('[data-testid^="shipperOrderList.open."]').click();
  await visible(page.getByText('再来一单')).click({ timeout: 10000 });
  await home(page, 'vehicle').waitFor({ timeout: 10000 });
  await compose(page);
  // Passes for "false" and for a missing attribute (null) alike; what counts is that the button is
  // not marked disabled once the draft is composed.
  assert.notEqual(await home(page, 'now').getAttribute('aria-disabled'), 'true');

  // The booking sheet: tomorrow at 09:00.
  await home(page, 'book').click();
  await visible(page.getByTestId('booking.sheet')).waitFor({ timeout: 5000 });
  await visible(page.getByTestId('booking.day.1')).click();
  // Slot 36 goes with the 09:00 asserted below: 36 quarter-hours are 540 minutes, or 9 hours after
  // midnight.
  await visible(page.getByTestId('booking.time.36')).click();
  await page.waitForTimeout(300);
  await screenshot(page, 'booking_sheet');
  await visible(page.getByTestId('booking.confirm')).click();
  await confirm(page, 'page').waitFor({ timeout: 10000 });
  // The pattern pins the booking prefix and the time but accepts whatever month and day, so the
  // test does not depend on the date it runs.
  assert.match(await confirm(page, 'time').innerText(), /预约\/\d+月\d+日 09:00/);

  // Two followers, a carrying service at 12.5 yuan.
  await confirm(page, 'followers').click();
  await visible(page.getByTestId('followers.option.2')).click();
  await visible(page.getByTestId('followers.confirm')).click();
  // Seeing the text in the confirmation row proves that the sheet handed its choice back, not
  // merely that the sheet closed.
  await confirm(page, 'followers').getByText('2人跟车').waitFor({ timeout: 5000 });
  await confirm(page, 'carry').click();
  const web = await webPage(page);
  await web.locator('#type1').check();
  await web.locator('#price').fill('12.5');
  await web.locator('#submit').click();
  // The web page has to report its message as sent before it is closed; closing earlier could lose
  // the carrying choice that the row is checked for next.
  await web.locator('#sent').getByText('已发送').waitFor();
  await closeWeb(page, 'orderConfirm.page');
  await confirm(page, 'carry').getByText('商议价格').waitFor({ timeout: 5000 });

  // No tick, no order; then tick and pay.
  await confirm(page, 'pay').click();
  // The prompt is awaited before the tick, so the refusal is known to come from the missing
  // agreement.
  await visible(page.getByText('请阅读并勾选协议')).waitFor({ timeout: 5000 });
  await confirm(page, 'tick').click();
  await page.waitForTimeout(300);
  await screenshot(page, 'booking_confirm');
  await payAndCall(page);
  await screenshot(page, 'booking_cashier');
  await payAtCashier(context, page);
  await visible(page.getByTestId('shipperOrderDetail.page')).waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  await screenshot(page, 'booking_detail');

  // A second order left at the cashier by back.
  await visible(page.getByTestId('appBar.back').or(page.getByTestId('shipperOrderDetail.back')))
    .first()
    .click()
    .catch(() => page.goBack());
  // Back from the paid order's detail lands on the home page, not on the confirmation that led to
  // it.
  await home(page, 'page').waitFor({ timeout: 10000 });
  // Nothing is composed again here: the second order relies on the home page having kept its
  // draft. The tick does not carry over and is set anew on the new confirmation page.
  await home(page, 'now').click();
  await confirm(page, 'page').waitFor({ timeout: 10000 });
  await confirm(page, 'tick').click();
  await payAndCall(page);
  await page.goBack();
  await confirm(page, 'page').waitFor({ timeout: 10000 });
  // Coming back from the cashier without paying leaves the confirmation page open and reports the
  // payment as failed.
  await visible(page.getByText('支付失败')).waitFor({ timeout: 5000 });
  await screenshot(page, 'booking_unpaid');
  await context.close();
});

test('confirmation: the composed draft, followers, tick, payment at the local cashier; an unpaid return pays a new order', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await loginAsShipper(page);
  assert.ok((await fetch(`${baseURL}/zuvazu/__dev/reset`, { method: 'POST' })).ok);
  await devPush(page, 'user/HomePage');
  await home(page, 'page').waitFor({ timeout: 10000 });
  await compose(page);
  // Amount and vehicle are read before leaving the home page, as the values the confirmation page
  // is compared with.
  const amount = await home(page, 'amount').innerText();
  const vehicle = await visible(page.getByTestId('shipperHome.vehicle')).innerText();

  // The draft the home page hands over shows as composed.
  await home(page, 'now').click();
  await confirm(page, 'page').waitFor({ timeout: 10000 });
  // An immediate order shows the "现在用车" prefix and a time that depends on the run, so the digits
  // are left open, unlike the fixed 09:00 of a booking.
  assert.match(await confirm(page, 'time').innerText(), /现在用车\/\d+月\d+日 \d\d:\d\d/);
  assert.equal(await confirm(page, 'amount').innerText(), amount);
  const address = await confirm(page, 'address').innerText();
  assert.match(address, /合肥南站/);
  assert.match(address, /中国科学技术大学/);
  assert.match(await confirm(page, 'goods').innerText(), /家具 10 件，约 200 公斤/);
  // The car row's text spans lines; its first one is the type name, which is looked for inside the
  // longer text of the home page's vehicle element.
  const carName = (await confirm(page, 'car').innerText()).split('\n')[0];
  assert.ok(vehicle.includes(carName), `the vehicle type "${carName}" is the one chosen`);

  await confirm(page, 'followers').click();
  await visible(page.getByTestId('followers.option.2')).click();
  await page.waitForTimeout(300);
  await screenshot(page, 'booking_followers');
  await visible(page.getByTestId('followers.confirm')).click();
  await confirm(page, 'followers').getByText('2人跟车').waitFor({ timeout: 5000 });

  await confirm(page, 'pay').click();
  await visible(page.getByText('请阅读并勾选协议')).waitFor({ timeout: 5000 });
  await confirm(page, 'tick').click();
  await page.waitForTimeout(300);
  await screenshot(page, 'booking_confirm');
  await payAndCall(page);
  await page.waitForTimeout(500);
  await screenshot(page, 'booking_cashier');
  await payAtCashier(context, page);
  await visible(page.getByTestId('shipperOrderDetail.page')).waitFor({ timeout: 20000 });
  await page.waitForTimeout(800);
  await screenshot(page, 'booking_detail');

  // Counting starts after the first order has been paid, so that order's creation stays out of the
  // total asserted below.
  const creates: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/tradeOrder/create')) creates.push(r.url());
  });
  await visible(page.getByTestId('appBar.back').or(page.getByTestId('basePage.back')))
    .last()
    .click()
    .catch(() => page.goBack());
  await home(page, 'page').waitFor({ timeout: 10000 });
  await home(page, 'now').click();
  await confirm(page, 'page').waitFor({ timeout: 10000 });
  await confirm(page, 'tick').click();
  await payAndCall(page);
  await page.goBack();
  await visible(page.getByText('支付失败')).waitFor({ timeout: 5000 });
  await screenshot(page, 'booking_unpaid');

  // Paying again after the unpaid return creates a new order and reaches the cashier.
  await visible(page.getByText('支付失败')).waitFor({ state: 'detached', timeout: 10000 });
  await payAndCall(page);
  // The confirmation left unpaid accounts for one request and this second payment for the other;
  // reusing the unpaid order would leave the count at 1.
  assert.equal(creates.length, 2, 'each confirmation after an unpaid return creates an order');
  await page.goBack();
  await confirm(page, 'page').waitFor({ timeout: 10000 });

  // A refused creation shows the server's reason, not the page's own text.
  await page.route('**/tradeOrder/create', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ result: false, data: null, errorCode: '3030', errorMessage: '该地区暂未开通货运服务' }),
    }),
  );
  // The stub answers with HTTP 200, Playwright's default, so the refusal lies in `result: false`
  // in the body. The dialog is confirmed by hand because this attempt ends on the confirmation
  // page instead of the cashier.
  await confirm(page, 'pay').click();
  await visible(page.getByTestId('customDialog').getByText('确定', { exact: true })).click();
  await visible(page.getByText('该地区暂未开通货运服务')).waitFor({ timeout: 10000 });
  // `count()` samples once without waiting, so the progress display must be gone before the
  // absence of the page's own error text means anything.
  await page.getByTestId('orderConfirm.progress').waitFor({ state: 'detached', timeout: 5000 });
  await screenshot(page, 'booking_create_refused');
  assert.equal(await page.getByText('订单创建失败，请重试').count(), 0, 'the page adds no text of its own');
  await context.close();
});

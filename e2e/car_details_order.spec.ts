/*
 * Follows one purchase from login through the policy page, the car's options, the cost page and
 * the calculator to the order confirmation. It is a single long test because later steps use
 * earlier ones: the login is needed for the order, and the options chosen once must survive
 * several trips to other pages. The order is confirmed twice, first with the default city and then
 * with another one picked by hand, and the values are read back from the web page that receives
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { baseURL, launch, openApp, screenshot } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Grey marks a chip whose combination does not exist, red a chosen one. Both are compared as
 * computed-style strings.
 */
const GREY = 'rgb(221, 221, 221)';
const RED = 'rgb(234, 0, 41)';
/** The background of a chip's box (the first element inside the chip). */
const chipColour = (page: Page, row: number, chip: number) =>
  page
    .getByTestId(`carDetails.chip.${row}.${chip}`)
    .locator('div')
    .first()
    .evaluate((n) => getComputedStyle(n).backgroundColor);

test('from the purchase policy to the stand-in confirmation page with the chosen values', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await page.getByTestId('splash.skip').click({ timeout: 30000 });
  await page.getByTestId('home.page').waitFor({ timeout: 10000 });
  // Logged in first (the logged-out answer of "订单确认" is covered by the unit tests).
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('mine.avatar').click();
  // Tapping the avatar while logged out brings up a dialog, and the login sheet opens from there.
  await page.getByTestId('customDialog').getByText('去登录', { exact: true }).click();
  await page.getByTestId('loginSheet.page').waitFor({ timeout: 10000 });
  await page.getByTestId('loginSheet.password').click();
  await page.getByTestId('loginPassword.phone').fill('13800138000');
  await page.getByTestId('loginPassword.password').fill('Aa123456');
  await page.getByTestId('loginPassword.agree').click();
  await page.getByTestId('loginPassword.login').click();
  // The sheet must be gone before the tabs beneath it can be tapped again.
  await page.getByTestId('loginSheet.page').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('home.tab1').click();
  await page.getByTestId('buyCar.card.1.car.0').click({ timeout: 15000 });
  // A frame locator is resolved at each use, so it may be created before the policy page has
  // loaded.
  const policy = page.frameLocator('[data-testid="webView.content"]');
  await policy.getByText('选择配置').waitFor({ timeout: 10000 });
  await policy.getByText('选择配置').click();
  // The bridge's car-details channel opens the page with the posted product.
  await page.getByTestId('carDetails.body').waitFor({ timeout: 15000 });
  await page.getByTestId('carDetails.rows').waitFor({ timeout: 15000 });
  await page
    .getByTestId('basePage.title')
    .getByText(/澜岳 X9/)
    .waitFor({ timeout: 10000 });
  // Before options are chosen the balance is a range, such as ¥1000.00-2000.00; the single amount
  // checked later takes its place.
  assert.match((await page.getByTestId('carDetails.balance').innerText()) ?? '', /^¥\d+\.00-\d+\.00$/);
  // The purchase city of the stand-in position; by then the estimate has long decided the insurance card.
  await page.getByTestId('carDetails.cityName').getByText('合肥').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await screenshot(page, 'car-details-order');
  const insurance = page.getByTestId('carDetails.insurance');
  // The short timeout is deliberate: after the waits above the card should already be there.
  await insurance.getByText('保险测算').waitFor({ timeout: 1000 });
  assert.ok(await insurance.getByTestId('insurance.section').isVisible(), 'the estimate is shown');
  await insurance.scrollIntoViewIfNeeded();
  await screenshot(page, 'car-details-insurance');
  // Brings the option rows back into view after the scroll down to the insurance card.
  await page.getByTestId('carDetails.rows').scrollIntoViewIfNeeded();

  // Rows: colour, interior, seats, wheels; six seats do not come with the 20-inch wheels.
  await page.getByTestId('carDetails.chip.0.0').click();
  await page.getByTestId('carDetails.chip.1.0').click();
  await page.getByTestId('carDetails.chip.2.0').click();
  // The colour depends on the three choices just made: with six seats picked in row 2, the first
  // wheel chip in row 3 has no matching SKU.
  assert.equal(await chipColour(page, 3, 0), GREY, 'a missing combination is grey');
  await page.getByTestId('carDetails.chip.3.0').click();
  // Still grey and not red, so the tap neither selected the chip nor changed its state.
  assert.equal(await chipColour(page, 3, 0), GREY, 'the grey chip refuses the tap');
  await page.getByTestId('carDetails.chip.3.1').click();
  assert.equal(await chipColour(page, 3, 1), RED);
  // The fourth row completes the combination, and the balance switches from the range to the one
  // SKU's amount, recognised by its prefix.
  await page
    .getByTestId('carDetails.balance')
    .getByText(/^尾款 ¥/)
    .waitFor({ timeout: 3000 });
  await screenshot(page, 'car-details-chosen');

  // The cost page carries the chosen SKU.
  await page.getByTestId('carDetails.cost').click();
  // The policy page's web view may still be mounted below, so `last()` picks the one opened most
  // recently.
  await page.getByTestId('webView.page').last().waitFor({ timeout: 10000 });
  const cost = page.frameLocator('[data-testid="webView.content"]').last();
  await cost.getByText('拥车成本').first().waitFor({ timeout: 10000 });
  // The same commodity that the tapped car carries; it shows that the id came through both web
  // pages and the details page.
  assert.equal(await cost.locator('[data-key="commodityId"]').innerText(), '5002');
  await page.goBack();
  // The chips are not tapped again after this return or the next ones, so the order below depends
  // on the page keeping its selection.
  await page.getByTestId('carDetails.rows').waitFor({ timeout: 10000 });

  await page.getByTestId('carDetails.calculator').click();
  await page.getByTestId('financeCalculator.totalPrice').waitFor({ timeout: 10000 });
  await page.getByTestId('financeCalculator.back').click();
  await page.getByTestId('carDetails.rows').waitFor({ timeout: 10000 });

  // The default city offers stores and advisers: the order goes on without another city.
  await page.getByTestId('carDetails.store').click();
  // Confirmed without touching the list, which accepts the picker's initial entry; the store name
  // expected next is that entry.
  await page.getByTestId('storePicker.confirm').click({ timeout: 10000 });
  await page.getByTestId('carDetails.storeName').getByText('合肥政务区店').waitFor({ timeout: 5000 });
  await page.getByTestId('carDetails.clerk').click();
  await page.getByTestId('storeClerkPicker.confirm').click({ timeout: 10000 });
  assert.notEqual(await page.getByTestId('carDetails.clerkName').innerText(), '');
  await page.getByTestId('carDetails.confirm').click();
  await page.getByTestId('webView.page').last().waitFor({ timeout: 10000 });
  const inHefei = page.frameLocator('[data-testid="webView.content"]').last();
  // Waiting for one field makes sure the page has rendered its data before the texts are read.
  await inHefei.locator('[data-key="otherData.shortName"]').waitFor({ timeout: 10000 });
  assert.match(await inHefei.locator('[data-key="otherData.cityName"]').innerText(), /合肥/);
  assert.match(await inHefei.locator('[data-key="otherData.shortName"]').innerText(), /合肥政务区店/);
  await screenshot(page, 'car-details-confirm-default-city');
  await page.goBack();
  await page.getByTestId('carDetails.rows').waitFor({ timeout: 10000 });

  // Another city by hand: its own store and adviser.
  await page.getByTestId('carDetails.city').click();
  await page.getByTestId('locationPicker.province').getByText('广东省', { exact: true }).click();
  // Takes the province's first city, which the next check expects to be 广州市.
  await page.getByTestId('locationPicker.city.item0').click();
  await page.getByTestId('locationPicker.confirm').click();
  await page.getByTestId('carDetails.cityName').getByText('广州市').waitFor({ timeout: 5000 });
  await page.getByTestId('carDetails.store').click();
  await page.getByTestId('storePicker.confirm').click({ timeout: 10000 });
  // The Hefei store chosen before has to give way to one of the new city.
  await page.getByTestId('carDetails.storeName').getByText('广州天河店').waitFor({ timeout: 5000 });
  await page.getByTestId('carDetails.clerk').click();
  await page.getByTestId('storeClerkPicker.confirm').click({ timeout: 10000 });
  // Kept for the comparison on the confirmation page, so the test does not fix which adviser is
  // offered first.
  const clerk = await page.getByTestId('carDetails.clerkName').innerText();
  // Rules out both an empty field and the "选择" placeholder, either of which would mean that no
  // adviser was taken over.
  assert.ok(clerk !== '' && clerk !== '选择', 'an adviser is chosen');

  await page.getByTestId('carDetails.confirm').click();
  await page.getByTestId('webView.page').last().waitFor({ timeout: 10000 });
  const src = (await page.getByTestId('webView.content').last().getAttribute('src')) ?? '';
  // Only the start of the address is fixed, because the SKU data follows in the query; the full
  // address is the failure message.
  assert.ok(src.startsWith(`${baseURL}/h5/Order/Confirm?skuData=`), src);
  const confirm = page.frameLocator('[data-testid="webView.content"]').last();
  await confirm.locator('[data-key="otherData.shortName"]').waitFor({ timeout: 10000 });
  assert.match(await confirm.locator('[data-key="otherData.shortName"]').innerText(), /广州天河店/);
  assert.match(await confirm.locator('[data-key="otherData.cityName"]').innerText(), /广州市/);
  // Matches when the name shown on the details page occurs somewhere in the field, so extra text
  // around it does not matter.
  assert.match(await confirm.locator('[data-key="otherData.storeClerkName"]').innerText(), new RegExp(clerk));
  assert.match(await confirm.locator('[data-key="skuData.commodityId"]').innerText(), /5002/);
  // The id varies with the adviser, so it is enough that the field holds a number.
  assert.match(await confirm.locator('[data-key="skuData.logisticsServiceDealerId"]').innerText(), /\d+/);
  await screenshot(page, 'car-details-confirm');
  await context.close();
});

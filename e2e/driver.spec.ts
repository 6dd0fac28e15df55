/*
 * Takes one uncertified driver through a browser in a single test: the two certification forms,
 * the order hall, and the taking of an order. The steps share one page and build on each other, so
 * the test waits for an element of the next screen before it acts there. One browser serves the
 * file, launched before the test and closed after it, while the test opens its own context and
 * closes it even when a step fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { devLogin, fixturePhoto, launch, openApp, screenshot, uploadPhoto, visibleId } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // Optional, because browser is still unassigned when launch has thrown.
  await browser?.close();
});

/** An uncertified sample driver. */
const DRIVER = { mobile: '13912345678', name: '李娜' };

/**
 * Reads the number at once without waiting, so callers first wait for a card or poll in a loop.
 */
const cardCount = (page: Page) => page.locator('[data-testid^="driverHome.card."]:visible').count();

test('an uncertified driver certifies, listens, pages the hall and takes an order', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  try {
    await devLogin(page, DRIVER);
    await page.getByTestId('mine.row.driverCertification').click();

    // Vehicle type and tags.
    await visibleId(page, 'carIdentification.form').waitFor({ timeout: 15000 });
    await visibleId(page, 'carIdentification.type').click();
    await visibleId(page, 'carIdentification.picker').waitFor({ timeout: 5000 });
    const rows = page.locator('[data-testid^="carIdentification.pickerRow."]:visible');
    assert.ok((await rows.count()) >= 2, 'the picker lists the vehicle types');
    // Read before the click, because the picker and its rows leave the DOM once a type is chosen.
    const typeName = await rows.nth(1).innerText();
    await rows.nth(1).click();
    await visibleId(page, 'carIdentification.picker').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(
      await visibleId(page, 'carIdentification.type')
        .innerText()
        .then((t) => t.includes(typeName)),
      true,
    );
    const tags = page.locator('[data-testid^="carIdentification.tag."]:visible');
    assert.ok((await tags.count()) >= 2, 'the chosen type has tags');
    // Picks the second tag before the first, so the order of selection differs from the order on
    // screen.
    await tags.nth(1).click();
    await tags.nth(0).click();
    await page.waitForTimeout(300);
    await screenshot(page, 'driver_certification_form');
    await visibleId(page, 'carIdentification.next').click();

    // Four photos, each uploaded and read.
    await visibleId(page, 'licenseIdentification.body').waitFor({ timeout: 15000 });
    await uploadPhoto(page, 'idcardFront', fixturePhoto(320, 200, [90, 140, 220]));
    await uploadPhoto(page, 'idcardSide', fixturePhoto(320, 200, [220, 120, 90]));
    await uploadPhoto(page, 'driversLicense', fixturePhoto(320, 220, [100, 180, 120]));
    // Passes 2400 and 1600 where the other three stay at 320 and about 200, so the upload also
    // meets a much larger picture.
    await uploadPhoto(page, 'drivingLicense', fixturePhoto(2400, 1600, [160, 110, 200]));
    await page.waitForTimeout(500);
    await screenshot(page, 'driver_licences');
    await visibleId(page, 'licenseIdentification.submit').click();

    // The driver's home page replaces the licence page.
    await visibleId(page, 'driverHome.certified').waitFor({ timeout: 20000 });
    await visibleId(page, 'driverHome.stopped').waitFor({ timeout: 10000 });
    await page.getByTestId('loading.indicator').waitFor({ state: 'detached', timeout: 15000 });
    await screenshot(page, 'driver_home_stopped');
    await visibleId(page, 'driverHome.listen').click();
    // The button's label turning to "停止听单" shows that listening has begun; cards are looked for
    // only after that.
    await visibleId(page, 'driverHome.listen').getByText('停止听单').waitFor({ timeout: 10000 });
    await page.locator('[data-testid^="driverHome.card."]:visible').first().waitFor({ timeout: 10000 });
    // Also the baseline for the paging below, where any count above ten means that more orders
    // were added.
    assert.equal(await cardCount(page), 10, 'the first page holds ten orders');
    const firstDistance = page.locator('[data-testid^="driverHome.distance."]:visible').first();
    // One decimal is required: "距您 3.5 公里" matches, "距您 3 公里" doesn't.
    assert.match(await firstDistance.innerText(), /距您 \d+\.\d 公里/);
    assert.match(
      await page.locator('[data-testid^="driverHome.span."]:visible').first().innerText(),
      /相距\d+\.\d公里/,
    );
    await page.waitForTimeout(300);
    await screenshot(page, 'driver_home_orders');

    // Load more: scroll to the end of the hall.
    const list = visibleId(page, 'driverHome.list');
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before the
    // scrolling starts.
    await list.hover();
    // Turns the wheel at most ten times, 400 ms apart, and stops as soon as an eleventh card
    // exists. If the tries run out, the assertion after the loop fails.
    for (let i = 0; i < 10 && (await cardCount(page)) <= 10; i++) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(400);
    }
    assert.ok((await cardCount(page)) > 10, 'a second page was appended');
    await screenshot(page, 'driver_home_more');

    // Open the first order and take it.
    const first = page.locator('[data-testid^="driverHome.card."]:visible').first();
    // Strips the prefix from the test id, so "driverHome.card.42" leaves "42".
    const orderId = ((await first.getAttribute('data-testid')) ?? '').replace('driverHome.card.', '');
    // Undoes the paging scroll, so the hall is back at its top when the first card is clicked.
    await list.evaluate((el) => el.scrollTo?.(0, 0));
    await first.click();
    await visibleId(page, 'orderAccept.body').waitFor({ timeout: 15000 });
    await page.getByTestId('loading.indicator').waitFor({ state: 'detached', timeout: 15000 });
    assert.match(await visibleId(page, 'orderAccept.info.订单编号').innerText(), /订单编号/);
    await visibleId(page, 'orderAccept.distance').waitFor({ timeout: 12000 });
    await screenshot(page, 'driver_order_accept');
    await visibleId(page, 'orderAccept.accept').click();
    await visibleId(page, 'driverOrderDetail.page').waitFor({ timeout: 15000 });
    assert.ok(orderId !== '', 'the card named its order');
    await visibleId(page, 'driverOrderDetail.step').getByText('开始出发').waitFor({ timeout: 15000 });
    await screenshot(page, 'driver_order_taken');
  } finally {
    await context.close();
  }
});

/*
 * Plays one freight order through from both sides in a single browser: a shipper books and pays in
 * one context, and an uncertified driver certifies, takes and delivers it in another. The two
 * contexts meet through the back end and the order id, which is read from a request after payment
 * and then used to find the same order in the hall and in the shipper's list. The order of the
 * acts matters, since the rating and the notices need the finished delivery. A second delivery,
 * picked from the hall by its payment text, ends unpaid and is settled by a direct back-end call.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  certifyDriver,
  baseURL,
  compose,
  devLogin,
  devPush,
  fixturePhoto,
  freight,
  idle,
  launch,
  openApp,
  payAndCall,
  payAtCashier,
  resetFreight,
  screenshot,
  SHIPPER,
  step,
  takePhoto,
  visible,
  visibleId,
} from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // The hook also runs when launch has thrown, and browser is still undefined then, so the
  // optional call keeps a second error from hiding the first.
  await browser?.close();
});

/** An uncertified sample account. */
const DRIVER = { mobile: '13912345678', name: '李娜' };

/**
 * The exact match keeps a tab label from also matching a longer text in the bar that contains it.
 */
const tab = (page: Page, label: string) => visible(page.getByTestId('customTabBar').getByText(label, { exact: true }));
/**
 * Matches by prefix, since the rest of the test id is the order id. The locator is resolved anew
 * at each use, so it follows the hall as cards come and go.
 */
const hallCards = (page: Page) => page.locator('[data-testid^="driverHome.card."]:visible');

/**
 * Takes the last visible back button in document order, which serves when several pages are
 * stacked. It returns after the click and does not wait for the page to leave.
 */
async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('basePage.back')).last().click();
}

/**
 * Reads the total once, without retrying, so callers first wait for a sign that the counts are up
 * to date. The pattern is anchored and expects full-width brackets: "全部消息（12）" gives 12, while a
 * text with no number fails with the text in the message.
 */
async function totalOf(centre: Locator): Promise<number> {
  const text = await centre.getByTestId('msg.total').innerText();
  const m = /^全部消息（(\d+)）$/.exec(text);
  assert.ok(m, `the centre's total reads ${text}`);
  return Number(m[1]);
}

/** The certification, with a large driving-licence photo; ends on the driver's home page. */
async function certify(page: Page): Promise<void> {
  await certifyDriver(page, fixturePhoto(2400, 1600, [160, 110, 200]));
  await idle(page);
}

/** On the listening hall: opens the order's card and takes it. */
async function take(page: Page, orderId: string): Promise<void> {
  await visibleId(page, `driverHome.card.${orderId}`).click();
  await visibleId(page, 'orderAccept.body').waitFor({ timeout: 15000 });
  await idle(page);
  await visibleId(page, 'orderAccept.accept').click();
  await visibleId(page, 'driverOrderDetail.page').waitFor({ timeout: 15000 });
  await idle(page);
}

/** Every step of a taken order, with both loading photos, to the end of unloading. */
async function walkSteps(page: Page, name: string): Promise<void> {
  // Waits for the view of each stage before pressing its button, so a press cannot land on the
  // stage before. The first view takes two presses, departure and arrival at the loading place,
  // before the loading view appears.
  await visibleId(page, 'toBeLoaded.view').waitFor({ timeout: 15000 });
  await step(page, '开始出发');
  await step(page, '到达装货地');
  await visibleId(page, 'loading.view').waitFor({ timeout: 15000 });
  // Both photos come before the step that ends loading, and the screenshot is taken between them
  // and that step.
  await takePhoto(page, 'vehicle');
  await takePhoto(page, 'goods');
  await idle(page);
  await screenshot(page, `${name}_photos`);
  await step(page, '装货完成，前往卸货地');
  await visibleId(page, 'delivering.view').waitFor({ timeout: 15000 });
  await step(page, '到达卸货地');
  await visibleId(page, 'unloading.view').waitFor({ timeout: 15000 });
  await step(page, '卸货完成');
}

test('the marketplace: a booked and paid order taken by a new driver, rated, and a pay-on-arrival order settled', async () => {
  const shipper = await openApp(browser, { user_privacy_approve: 'true' });
  // Opened now, as the back end reset comes with it; the app starts when the driver's turn comes.
  const driver = await openApp(browser, { user_privacy_approve: 'true' }, { navigate: false });
  try {
    await resetFreight();

    // The shipper books again from a completed order and pays at the local cashier.
    const sp = shipper.page;
    await devLogin(sp, SHIPPER);
    await devPush(sp, 'user/OrderListPage');
    await visibleId(sp, 'shipperOrderList.page').waitFor({ timeout: 10000 });
    await tab(sp, '已完成').click();
    const done = visible(sp.locator('[data-testid^="shipperOrderList.card."]')).filter({ hasText: '已完成' });
    await done.first().locator('[data-testid^="shipperOrderList.open."]').click();
    await visible(sp.getByText('再来一单')).click({ timeout: 10000 });
    await visibleId(sp, 'shipperHome.vehicle').waitFor({ timeout: 10000 });
    await compose(sp);
    await visibleId(sp, 'shipperHome.book').click();
    await visibleId(sp, 'booking.sheet').waitFor({ timeout: 5000 });
    await visibleId(sp, 'booking.day.1').click();
    await visibleId(sp, 'booking.time.36').click();
    await visibleId(sp, 'booking.confirm').click();
    await visibleId(sp, 'orderConfirm.page').waitFor({ timeout: 10000 });
    await visibleId(sp, 'orderConfirm.tick').click();
    await payAndCall(sp);
    // The wait is set up before the payment and left pending, because a request sent while the
    // cashier is still being handled would otherwise be missed. Its 30 seconds therefore cover the
    // whole cashier walk as well.
    const detail = sp.waitForRequest((r) => r.url().includes('/tradeOrder/detail?'), { timeout: 30000 });
    await payAtCashier(shipper.context, sp);
    // Takes the id from the query string, so "/tradeOrder/detail?orderId=123" gives "123". A
    // missing parameter becomes an empty string and fails the digits check below, before it can
    // end up in a selector for a card that does not exist.
    const orderId = new URL((await detail).url()).searchParams.get('orderId') ?? '';
    assert.match(orderId, /^\d+$/, 'the new order has an id');
    await visibleId(sp, 'shipperOrderDetail.page').waitFor({ timeout: 20000 });
    await idle(sp);
    await screenshot(sp, 'market_1_booked');

    // A new driver certifies, listens and takes that order, then walks it to the end.
    const dp = driver.page;
    // This context was opened without navigation, so the app must be loaded here before the login
    // can work.
    await dp.goto(baseURL);
    await devLogin(dp, DRIVER);
    await certify(dp);
    await visibleId(dp, 'driverHome.stopped').waitFor({ timeout: 10000 });
    await visibleId(dp, 'driverHome.listen').click();
    await visibleId(dp, 'driverHome.listen').getByText('停止听单').waitFor({ timeout: 10000 });
    await visibleId(dp, `driverHome.card.${orderId}`).waitFor({ timeout: 15000 });
    // The place names stand on separate lines of the card, and a plain dot does not match a line
    // break, hence the [\s\S]. The pattern also fixes their order, 合肥南站 first.
    assert.match(await visibleId(dp, `driverHome.card.${orderId}`).innerText(), /合肥南站[\s\S]*中国科学技术大学/);
    await screenshot(dp, 'market_2_hall');
    await take(dp, orderId);
    await walkSteps(dp, 'market_2');
    await visibleId(dp, 'driverClosed.view').waitFor({ timeout: 15000 });
    assert.equal(await visibleId(dp, 'driverClosed.heading').innerText(), '已完成');
    // A count is taken at once and does not wait, so it means something only after the closed view
    // has been waited for above.
    assert.equal(await visibleId(dp, 'driverOrderDetail.step').count(), 0, 'no step button at the end');
    await screenshot(dp, 'market_2_completed');

    // The shipper finds it completed, rates the driver and reads the message centre.
    await back(sp);
    await devPush(sp, 'user/OrderListPage');
    await visibleId(sp, 'shipperOrderList.page').waitFor({ timeout: 10000 });
    await tab(sp, '已完成').click();
    // Kept as a locator and not as an element, so the second click after the rating finds the row
    // again even if the list has been redrawn.
    const open = visibleId(sp, `shipperOrderList.open.${orderId}`);
    await open.click();
    await visible(sp.getByTestId('finished.evaluate')).filter({ hasText: '去评价' }).click();
    const evaluate = visible(sp.getByTestId('evaluate.page'));
    // The tags are waited for before the star is pressed, so the form has its choices when the
    // rating begins.
    await evaluate.locator('[data-testid^="evaluate.tag."]').first().waitFor({ timeout: 10000 });
    await evaluate.getByTestId('evaluate.star.4').click();
    await evaluate.locator('[data-testid^="evaluate.tag."]').first().click();
    await evaluate.getByTestId('evaluate.comment').fill('新司机，很准时');
    await evaluate.getByTestId('evaluate.submit').click();
    await sp.getByTestId('evaluate.page').waitFor({ state: 'detached', timeout: 10000 });
    await visibleId(sp, 'shipperOrderList.list').waitFor({ timeout: 10000 });
    await open.click();
    await visible(sp.getByTestId('finished.evaluate')).filter({ hasText: '已评价' }).waitFor({ timeout: 10000 });
    await screenshot(sp, 'market_3_rated');
    // Two steps back undo the reopened order and then the list pushed above.
    await back(sp);
    await back(sp);

    await devPush(sp, 'MsgPage', { isDriver: false });
    const centre = visible(sp.getByTestId('msg.page'));
    await centre.waitFor({ timeout: 10000 });
    // The badge shows that the unread counts have arrived. Without this wait totalOf could read
    // the total too early.
    await visible(centre.getByTestId('msg.badge.plondexNotice')).waitFor({ timeout: 10000 });
    // Inside this test the name hides the imported before hook. The value is the total with the
    // notices unread, kept for the comparison after they have been opened.
    const before = await totalOf(centre);
    assert.ok(before > 0, 'the completed order brought unread messages');
    await screenshot(sp, 'market_3_messages');
    await centre.getByTestId('msg.row.plondexNotice').click();
    await sp.getByTestId('webView.page').waitFor({ timeout: 10000 });
    await sp
      .frameLocator('[data-testid="webView.content"]')
      .getByText(`订单 ${orderId}`, { exact: false })
      .first()
      .waitFor({ timeout: 10000 });
    await screenshot(sp, 'market_3_notice_page');
    await sp.getByTestId('webView.back').click();
    await sp.getByTestId('webView.page').waitFor({ state: 'detached', timeout: 10000 });
    // The badge must be gone before the total is read again, because the comparison below is made
    // once on whatever the page shows at that moment.
    await centre.getByTestId('msg.badge.plondexNotice').waitFor({ state: 'detached', timeout: 10000 });
    assert.ok((await totalOf(centre)) < before, 'the notices read are no longer counted');
    await centre.getByTestId('msg.clear').click();
    await centre.getByTestId('msg.total').filter({ hasText: '全部消息（0）' }).waitFor({ timeout: 10000 });
    await screenshot(sp, 'market_3_cleared');

    // The driver takes a pay-on-arrival order, completes it and waits for the settle.
    await devPush(dp, 'driver/HomePage');
    await visibleId(dp, 'driverHome.certified').waitFor({ timeout: 20000 });
    await idle(dp);
    // The driver may still be listening from the first order, and the same button stops listening
    // when it is on, so it is pressed only in the stopped state. isVisible answers at once, which
    // is why the certified view and the idle wait come first.
    if (await visibleId(dp, 'driverHome.stopped').isVisible()) await visibleId(dp, 'driverHome.listen').click();
    const onArrival = hallCards(dp).filter({ hasText: '下单人到付/收货人到付' }).first();
    await onArrival.waitFor({ timeout: 15000 });
    // Cuts "driverHome.card.123" down to "123". From here the test goes by this id, because the
    // first matching card may be another one once the hall changes.
    const unpaidId = ((await onArrival.getAttribute('data-testid')) ?? '').replace('driverHome.card.', '');
    assert.match(unpaidId, /^\d+$/);
    await take(dp, unpaidId);
    await walkSteps(dp, 'market_4');
    await visibleId(dp, 'driverPending.view').waitFor({ timeout: 15000 });
    assert.equal(await visibleId(dp, 'driverPending.heading').innerText(), '待结清');
    await screenshot(dp, 'market_4_to_settle');
    // The payment on arrival happens outside the driver's app, so it is reported to the back end
    // directly. The driver then opens the order from a newly pushed list to see it closed.
    await freight('settle', { orderId: unpaidId });
    await devPush(dp, 'driver/OrderListPage');
    await visibleId(dp, 'driverOrderList.page').waitFor({ timeout: 10000 });
    await tab(dp, '已完成').click();
    await visibleId(dp, `driverOrderList.card.${unpaidId}`).click();
    await visibleId(dp, 'driverClosed.view').waitFor({ timeout: 15000 });
    assert.equal(await visibleId(dp, 'driverClosed.heading').innerText(), '已完成');
    await screenshot(dp, 'market_4_settled');
  } finally {
    // Closed here so that a failed step does not leave the two sessions open in the shared
    // browser.
    await shipper.context.close();
    await driver.context.close();
  }
});

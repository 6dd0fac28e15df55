/*
 * Follows a certified driver's order after it is taken: one test walks it to the end of unloading,
 * the other cancels it at once. Both log in and call takeFirstOrder, which leaves the browser on
 * the order's detail page. From there the view inside that page changes with the order's status,
 * so waiting for a view's test id is how the walk knows that a step went through. The hall must
 * offer an order each time, since no fixed order is named.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { devLogin, devPush, idle, launch, openApp, screenshot, step, takePhoto, visibleId } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** A certified sample driver. */
const DRIVER = { mobile: '13800138000', name: '张伟' };

/** The driver's hall, listening, and a take of its first order; ends on that order's detail page. */
async function takeFirstOrder(page: Page): Promise<void> {
  // Opens the hall by its route name instead of clicking through the menus, so the caller only has
  // to be logged in.
  await devPush(page, 'driver/HomePage');
  await visibleId(page, 'driverHome.certified').waitFor({ timeout: 20000 });
  await idle(page);
  const cards = page.locator('[data-testid^="driverHome.card."]:visible');
  // The hall may open stopped or already listening. The same button switches both ways, so it is
  // clicked only when stopped; a click while listening would turn it off. isVisible doesn't wait,
  // which is why the page has to be idle first.
  if (await visibleId(page, 'driverHome.stopped').isVisible()) await visibleId(page, 'driverHome.listen').click();
  await cards.first().waitFor({ timeout: 15000 });
  // The locator is resolved again at the click, so whichever order heads the hall at that moment
  // is taken.
  await cards.first().click();
  await visibleId(page, 'orderAccept.body').waitFor({ timeout: 15000 });
  await idle(page);
  await visibleId(page, 'orderAccept.accept').click();
  await visibleId(page, 'driverOrderDetail.page').waitFor({ timeout: 15000 });
  await idle(page);
}

test('a driver walks a taken order from setting out to the end of unloading', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  try {
    await devLogin(page, DRIVER);
    await takeFirstOrder(page);

    // Status 1: set out, then arrive at the loading place.
    await visibleId(page, 'toBeLoaded.view').waitFor({ timeout: 15000 });
    assert.match(await visibleId(page, 'toBeLoaded.deadline').innerText(), /^请在 .* 前到达$/);
    assert.equal(await visibleId(page, 'driverQuick.cancel').count(), 1, 'status 1 offers the cancellation');
    await screenshot(page, 'driver_detail_1_start');
    // Setting out keeps the order at status 1 and only brings up the navigation control; the
    // arrival below is what moves it to loading.
    await step(page, '开始出发');
    await visibleId(page, 'toBeLoaded.navigate').waitFor({ timeout: 15000 });
    await screenshot(page, 'driver_detail_1_started');
    await step(page, '到达装货地');

    // Status 2: refused without photos, then both photos and the step.
    await visibleId(page, 'loading.view').waitFor({ timeout: 15000 });
    assert.equal(await visibleId(page, 'driverQuick.cancel').count(), 0, 'no cancellation once loading');
    // Clicked directly, since this attempt is meant to be refused: the message must appear and the
    // loading view must stay.
    await visibleId(page, 'driverOrderDetail.step').click();
    await page.getByText('请先上传车辆照片和货物照片').waitFor({ timeout: 15000 });
    assert.ok(await visibleId(page, 'loading.view').isVisible(), 'the page stays at loading');
    // A camera the browser has blocked: the slot says so and stays empty.
    await page.evaluate(() => {
      // Bound to its object because a browser method called on its own throws. Queries for
      // permissions other than the camera still go through to it.
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'denied' } as PermissionStatus) : query(d);
    });
    await visibleId(page, 'loading.vehicle').click();
    await page.getByText('上传失败: 未开启相机权限').waitFor({ timeout: 10000 });
    await screenshot(page, 'driver_detail_2_camera_refused');
    assert.equal(await visibleId(page, 'loading.vehicle.photo').count(), 0, 'no photo without the camera');
    await page.evaluate(() => {
      // Puts the prototype's method back over the stub. Left in place, the stub would go on
      // reporting the camera as denied when the two photos are taken next.
      navigator.permissions.query = Permissions.prototype.query.bind(navigator.permissions);
    });
    await idle(page);
    await takePhoto(page, 'vehicle');
    await takePhoto(page, 'goods');
    await idle(page);
    await page.waitForTimeout(300);
    await screenshot(page, 'driver_detail_2_photos');
    await step(page, '装货完成，前往卸货地');

    // Status 3: the remaining distance arrives with the next fix.
    await visibleId(page, 'delivering.view').waitFor({ timeout: 15000 });
    // Both figures must be whole numbers, as in "剩余12公里，预计20分钟". The text is polled rather than
    // read once, because the view can be there before the figures are.
    await visibleId(page, 'delivering.deadline')
      .getByText(/剩余\d+公里，预计\d+分钟/)
      .waitFor({ timeout: 20000 });
    await screenshot(page, 'driver_detail_3_delivering');
    await step(page, '到达卸货地');

    // Status 4, then the closing view.
    await visibleId(page, 'unloading.view').waitFor({ timeout: 15000 });
    // Two decimals are required: "1200.00 元" matches, "1200 元" doesn't.
    assert.match(await visibleId(page, 'unloading.pay').innerText(), /^\d+\.\d{2} 元$/);
    await screenshot(page, 'driver_detail_4_unloading');
    await step(page, '卸货完成');
    // Either closing view is accepted. The comma in the selector means "or", and first() keeps the
    // wait from failing if both should match.
    await page
      .locator('[data-testid="driverPending.view"]:visible, [data-testid="driverClosed.view"]:visible')
      .first()
      .waitFor({ timeout: 15000 });
    assert.equal(await visibleId(page, 'driverOrderDetail.step').count(), 0, 'no step button at the end');
    await page.waitForTimeout(300);
    await screenshot(page, 'driver_detail_5_end');
  } finally {
    await context.close();
  }
});

test('a driver cancels a taken order at status 1 through the dialog', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  try {
    await devLogin(page, DRIVER);
    await takeFirstOrder(page);
    await visibleId(page, 'toBeLoaded.view').waitFor({ timeout: 15000 });

    // "继续等待" closes the dialog and sends nothing.
    await visibleId(page, 'driverQuick.cancel').click();
    await visibleId(page, 'driverCancel.dialog').waitFor({ timeout: 5000 });
    await page.waitForTimeout(500);
    await screenshot(page, 'driver_detail_cancel_dialog');
    await visibleId(page, 'driverCancel.wait').click();
    // Looks for the dialog in the whole DOM, not just among visible elements, so it must be
    // removed and not merely hidden before the cancel button is clicked again.
    await page.getByTestId('driverCancel.dialog').waitFor({ state: 'detached', timeout: 5000 });

    await visibleId(page, 'driverQuick.cancel').click();
    await visibleId(page, 'driverCancel.confirm').click();
    // Confirming leads to the driver's order list, whereas waiting left the detail page in front.
    await visibleId(page, 'driverOrderList.page').waitFor({ timeout: 15000 });
    await idle(page);
    assert.equal(await page.getByTestId('driverCancel.dialog').count(), 0, 'the dialog has gone');

    // The detail page stays beneath the list, as it was loaded.
    await visibleId(page, 'driverOrderList.page').getByTestId('basePage.back').click();
    await visibleId(page, 'toBeLoaded.view').waitFor({ timeout: 15000 });
    await page.waitForTimeout(300);
    await screenshot(page, 'driver_detail_cancelled_back');
  } finally {
    await context.close();
  }
});

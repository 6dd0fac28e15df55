import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { devLogin, devPush, launch, openApp, resetFreight, screenshot, SHIPPER, visible } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** "我的发布" on the mine tab when it is there; else the route itself. */
async function openOrderList(page: Page): Promise<void> {
  const entry = page.getByText('我的发布');
  if ((await entry.count()) > 0) {
    await entry.first().click();
  } else {
    await devPush(page, 'user/OrderListPage');
  }
  await page.getByTestId('shipperOrderList.page').waitFor({ timeout: 10000 });
}

const cards = (page: Page) => visible(page.locator('[data-testid^="shipperOrderList.card."]'));
const tab = (page: Page, label: string) => visible(page.getByTestId('customTabBar').getByText(label, { exact: true }));

async function back(page: Page): Promise<void> {
  await visible(page.getByTestId('basePage.back')).last().click();
}

/** Opens the first card of the list whose status text is `statusName`, scrolling down to it. */
async function openCard(page: Page, statusName: string): Promise<void> {
  const card = cards(page).filter({ hasText: statusName }).first();
  await cards(page).first().waitFor({ timeout: 10000 });
  // Further pages come as the end of the list scrolls into view (a list already at its end
  // is moved up a little first, so that the scroll reports where it is).
  for (let i = 0; i < 6 && (await card.count()) === 0; i++) {
    await visible(page.getByTestId('shipperOrderList.list')).hover();
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(200);
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(500);
  }
  await card.locator('[data-testid^="shipperOrderList.open."]').click();
  await visible(page.getByTestId('shipperOrderDetail.scroll')).waitFor({ timeout: 10000 });
}

test('shipper orders: paging, tabs, the status views, a cancellation through the rules page, a deletion', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await devLogin(page, SHIPPER);
  await resetFreight();
  await openOrderList(page);
  assert.equal(await visible(page.getByTestId('basePage.title')).last().innerText(), '订单中心');

  // "全部": 16 orders, 5 a page; scrolling to the end loads the rest.
  await cards(page).first().waitFor({ timeout: 10000 });
  await screenshot(page, 'shipper_orders_list');
  const list = visible(page.getByTestId('shipperOrderList.list'));
  for (let i = 0; i < 12 && (await cards(page).count()) < 16; i++) {
    await list.evaluate((el) => {
      const scroller = (el.querySelector('div') as HTMLElement | null) ?? el;
      el.scrollTop = el.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(400);
  }
  assert.equal(await cards(page).count(), 16, 'every page of "全部" loaded');
  assert.equal(await page.getByTestId('shipperOrderList.end').count(), 1, 'the end row is empty');
  assert.equal(await visible(page.getByTestId('shipperOrderList.loadingMore')).count(), 0);

  // A tab switch loads that tab only.
  await tab(page, '待接单').click();
  await cards(page).first().waitFor({ timeout: 10000 });
  await page.waitForTimeout(300);
  assert.equal(await cards(page).count(), 2);
  for (const text of await cards(page).allInnerTexts()) assert.match(text, /等待接单/);

  // Status 0: the searching card.
  await openCard(page, '等待接单');
  await visible(page.getByText('正在呼叫附近司机')).waitFor();
  assert.equal(await visible(page.getByTestId('basePage.title')).last().innerText(), '等待司机接单');
  // The order map shows above the card.
  await visible(page.getByTestId('userOrderMap')).waitFor();
  // The card area starts under the map: the whole refresh button takes taps.
  const refresh = visible(page.getByTestId('userOrderMap.refresh'));
  const rb = (await refresh.boundingBox())!;
  for (const y of [rb.y + 2, rb.y + rb.height / 2, rb.y + rb.height - 2]) {
    const onButton = await refresh.evaluate((el, [x, py]) => el.contains(document.elementFromPoint(x, py)), [
      rb.x + rb.width / 2,
      y,
    ] as const);
    assert.ok(onButton, `the refresh button is on top at y=${y - rb.y}`);
  }
  await screenshot(page, 'shipper_order_searching');
  await back(page);

  // Statuses 1 to 4: the driver card; status 1 is cancelled through the rules page.
  await tab(page, '服务中').click();
  await page.waitForTimeout(500);
  await openCard(page, '装货中');
  await visible(page.getByTestId('driverInfo.card')).waitFor();
  await screenshot(page, 'shipper_order_driver_card');
  await back(page);
  await openCard(page, '司机赶来中');
  assert.equal(await visible(page.getByTestId('basePage.title')).last().innerText(), '司机正在赶来');
  await visible(page.getByTestId('driverInfo.cancel')).click();
  await visible(page.getByTestId('orderCancel.dialog')).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'shipper_order_cancel_dialog');
  await visible(page.getByTestId('orderCancel.rules')).click();
  await visible(page.getByTestId('orderCancelRule.body')).waitFor({ timeout: 10000 });
  assert.equal(await visible(page.getByTestId('orderCancel.dialog')).count(), 0, 'the dialog hides under the rules');
  await page.waitForTimeout(400);
  await screenshot(page, 'shipper_order_cancel_rules');
  await back(page);
  await visible(page.getByTestId('orderCancel.dialog')).waitFor({ timeout: 10000 });
  await visible(page.getByTestId('orderCancel.confirm')).click();
  await visible(page.getByText('订单已取消')).waitFor({ timeout: 10000 });
  await visible(page.getByText('本单未发生支付，无需退款').or(page.getByText(/退款成功/)))
    .first()
    .waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'shipper_order_cancelled');
  await back(page);

  // A completed order: the finished view, then deleted from the list.
  await tab(page, '已完成').click();
  await page.waitForTimeout(500);
  assert.equal(await cards(page).count(), 2);
  await openCard(page, '已完成');
  await visible(page.getByText('订单已完成')).waitFor();
  await visible(page.getByText('再来一单')).waitFor();
  await screenshot(page, 'shipper_order_finished');
  // "去评价" replaces the detail page: back from the rating page is the list again.
  await visible(page.getByTestId('finished.evaluate')).click();
  await visible(page.getByTestId('evaluate.page')).waitFor({ timeout: 10000 });
  await back(page);
  await visible(page.getByTestId('shipperOrderList.list')).waitFor({ timeout: 10000 });
  assert.equal(await visible(page.getByTestId('shipperOrderDetail.page')).count(), 0);
  const doomed = await cards(page).first().getAttribute('data-testid');
  const id = (doomed ?? '').replace('shipperOrderList.card.', '');
  await visible(page.getByTestId(`shipperOrderList.delete.${id}`)).click();
  await visible(page.getByTestId('shipperOrderList.deleteDialog')).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'shipper_order_delete_dialog');
  await visible(page.getByTestId('shipperOrderList.deleteConfirm')).click();
  await page.waitForFunction(
    (cardId) => !document.querySelector(`[data-testid="shipperOrderList.card.${cardId}"]`),
    id,
    { timeout: 10000 },
  );
  await page.waitForTimeout(300);
  assert.equal(await cards(page).count(), 1);
  await screenshot(page, 'shipper_orders_after_delete');

  // The cancelled order shows on "已取消" after the reload.
  await tab(page, '已取消').click();
  await page.waitForTimeout(500);
  assert.equal(await cards(page).count(), 3);
  await context.close();
});

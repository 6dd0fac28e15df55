/*
 * Follows one account that is both shipper and driver through its order lists, a rating and two
 * message centres, in one long test. Between page actions, calls to freight settle orders from
 * outside the page, and later counts rest on them: one settlement adds a completed order, the
 * other a notice. The data is therefore reset before the first count, and the sections can't be
 * reordered freely. Each section starts on the mine tab and returns there through back, once for
 * each page it has opened.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  freight,
  launch,
  openApp,
  passwordLogin,
  resetFreight,
  screenshot,
  SHIPPER,
  toMineTab,
  visible,
} from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Matches the whole label, so a longer text containing it doesn't count, and only on a tab bar
 * that is showing.
 */
const tab = (page: Page, label: string) => visible(page.getByTestId('customTabBar').getByText(label, { exact: true }));
const driverCards = (page: Page) => visible(page.locator('[data-testid^="driverOrderList.card."]'));
const shipperCards = (page: Page) => visible(page.locator('[data-testid^="shipperOrderList.card."]'));

/** The sample account 张伟 (shipper and certified driver), logged in on the mine tab. */
async function loginOnMineTab(page: Page): Promise<void> {
  await toMineTab(page);
  await page.getByTestId('mine.content').waitFor({ timeout: 10000 });
  // While logged out, tapping the avatar brings up a dialog whose "去登录" button leads to the login.
  await page.getByTestId('mine.avatar').click();
  await page.getByTestId('customDialog').getByText('去登录', { exact: true }).click();
  await passwordLogin(page, SHIPPER.mobile);
  // The name on the mine tab is the sign that the login has gone through; the toast is then given
  // time to leave before the caller goes on.
  await page.getByTestId('mine.name').getByText('张伟', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 10000 });
}

async function back(page: Page): Promise<void> {
  // Pages are stacked, and more than one back button can match. The last in document order is
  // taken as the top page's, so each call leaves one page.
  await visible(page.getByTestId('basePage.back')).last().click();
}

/**
 * Polls for up to five seconds, 50 tries at 100 ms, and then reads once more, so a failure reports
 * the number actually found.
 */
async function countIs(l: Locator, n: number): Promise<void> {
  for (let i = 0; i < 50 && (await l.count()) !== n; i++) await l.page().waitForTimeout(100);
  assert.equal(await l.count(), n);
}

/**
 * hasText accepts any text that contains the wanted one, so a wait for "2" would also end on "12";
 * the equality check afterwards demands the exact text.
 */
async function textIs(l: Locator, text: string): Promise<void> {
  await l.filter({ hasText: text }).waitFor({ timeout: 10000 });
  assert.equal(await l.innerText(), text);
}

test('freight messages: the driver order centre, a rating, the message centres of both roles', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await loginOnMineTab(page);
  await resetFreight();

  // "我的接单": five orders in progress, one completed, one cancelled.
  await page.getByTestId('mine.row.myCargoOrder').click();
  await visible(page.getByTestId('driverOrderList.page')).waitFor({ timeout: 10000 });
  await countIs(driverCards(page), 5);
  await visible(page.getByTestId('driverOrderList.payStatus.1790000000000001017')).waitFor();
  assert.equal(await visible(page.getByTestId('driverOrderList.payStatus.1790000000000001017')).innerText(), '待结清');
  assert.equal(await visible(page.getByTestId('driverOrderList.status.1790000000000001017')).innerText(), '待结清');
  await page.waitForTimeout(300);
  await screenshot(page, 'freight_driver_orders_afoot');
  await tab(page, '已完成').click();
  await countIs(driverCards(page), 1);
  // Completed orders carry no status label. countIs has already waited for the list, so a direct
  // count of zero is meaningful here.
  assert.equal(await visible(page.locator('[data-testid^="driverOrderList.status."]')).count(), 0);
  await tab(page, '已取消').click();
  await countIs(driverCards(page), 1);
  await screenshot(page, 'freight_driver_orders_cancelled');

  // The pay-on-arrival order settled at the collection code moves to "已完成".
  await freight('settle', { orderId: '1790000000000001017' });
  // The settlement happened outside the page, so the tab is clicked again to show it; one
  // completed order becomes two.
  await tab(page, '已完成').click();
  await countIs(driverCards(page), 2);
  await visible(page.getByTestId('driverOrderList.card.1790000000000001017')).waitFor();
  await screenshot(page, 'freight_driver_orders_end');
  await visible(page.getByTestId('driverOrderList.card.1790000000000001017')).click();
  await visible(page.getByTestId('driverOrderDetail.page')).waitFor({ timeout: 10000 });
  // Two steps back: from the order's detail to the list, and from the list to the mine tab.
  await back(page);
  await back(page);
  await page.getByTestId('mine.content').waitFor({ timeout: 10000 });

  // "我的发布": a completed order's driver rated; the button then reads "已评价".
  await page.getByTestId('mine.row.myRequirementOrder').click();
  await visible(page.getByTestId('shipperOrderList.page')).waitFor({ timeout: 10000 });
  await tab(page, '已完成').click();
  await countIs(shipperCards(page), 2);
  // A locator is looked up anew at each use, so the same one reopens this order after the rating.
  const open = visible(page.getByTestId('shipperOrderList.open.1790000000000001021'));
  await open.click();
  // The text filter makes sure that the order hasn't been rated before the button is clicked.
  await visible(page.getByTestId('finished.evaluate')).filter({ hasText: '去评价' }).click();
  await visible(page.getByTestId('evaluate.page')).waitFor({ timeout: 10000 });
  const evaluate = visible(page.getByTestId('evaluate.page'));
  await evaluate.locator('[data-testid^="evaluate.tag."]').first().waitFor({ timeout: 10000 });
  // Submitted without a star on purpose: the page must ask for a score and stay open.
  await evaluate.getByTestId('evaluate.submit').click();
  await page.getByText('请选择评分').waitFor({ timeout: 5000 });
  await evaluate.getByTestId('evaluate.star.3').click();
  const tags = evaluate.locator('[data-testid^="evaluate.tag."]');
  await tags.nth(0).click();
  await tags.nth(2).click();
  await evaluate.getByTestId('evaluate.comment').fill('准时到达，装卸很细心');
  // The comment is ten characters long, its comma included, out of the 500 allowed.
  await textIs(evaluate.getByTestId('evaluate.counter'), '10/500');
  await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 10000 });
  await screenshot(page, 'freight_evaluate_filled');
  await evaluate.getByTestId('evaluate.submit').click();
  // The rating page leaving the DOM shows that the submission was accepted. The list then comes
  // up, not the order's detail, so the order has to be opened again to see the changed button.
  await page.getByTestId('evaluate.page').waitFor({ state: 'detached', timeout: 10000 });
  await visible(page.getByTestId('shipperOrderList.list')).waitFor({ timeout: 10000 });
  await open.click();
  await visible(page.getByTestId('finished.evaluate')).filter({ hasText: '已评价' }).waitFor({ timeout: 10000 });
  await screenshot(page, 'freight_evaluate_done');
  await back(page);
  await back(page);
  await page.getByTestId('mine.content').waitFor({ timeout: 10000 });

  // "订单消息": a settled order of this shipper adds a notice to the sample's chat 2 and notice 1.
  await freight('settle', { orderId: '1790000000000001016' });
  await page.getByTestId('mine.row.myRequirementMsg').click();
  const centre = visible(page.getByTestId('msg.page'));
  await centre.waitFor({ timeout: 10000 });
  // The total is the sum of the two badges below, two notices and two chat messages.
  await textIs(centre.getByTestId('msg.total'), '全部消息（4）');
  await textIs(centre.getByTestId('msg.badge.plondexNotice'), '2');
  await textIs(centre.getByTestId('msg.badge.plondexSingle'), '2');
  await textIs(centre.getByTestId('msg.preview.plondexNotice'), '您的订单已完成，快去评价司机吧');
  await page.waitForTimeout(300);
  await screenshot(page, 'freight_messages_shipper');

  // "服务消息" opens its page and clears the notices meanwhile.
  await centre.getByTestId('msg.row.plondexNotice').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  const url = new URL((await page.getByTestId('webView.content').getAttribute('src')) ?? '');
  assert.equal(url.pathname, '/zuvazu-h5/userClient/serviceMsg');
  assert.equal(url.searchParams.get('platform'), 'mini-user');
  // Compares the complete list of keys, so an extra, missing or reordered parameter fails. The
  // token's value isn't checked.
  assert.deepEqual([...url.searchParams.keys()], ['accessToken', 'platform']);
  // Page locators don't reach into an iframe, so the web page's content is looked up through a
  // frame locator.
  const frame = page.frameLocator('[data-testid="webView.content"]');
  await frame.getByText('订单 1790000000000001016', { exact: false }).waitFor({ timeout: 10000 });
  await screenshot(page, 'freight_messages_service_page');
  await page.getByTestId('webView.back').click();
  await page.getByTestId('webView.page').waitFor({ state: 'detached', timeout: 10000 });
  // Opening the notices took their two off the total of four; the two chat messages are still
  // unread.
  await textIs(centre.getByTestId('msg.total'), '全部消息（2）');
  // At zero the badge is removed and doesn't show a 0.
  assert.equal(await centre.getByTestId('msg.badge.plondexNotice').count(), 0);

  // "清除未读" clears the chat too.
  await centre.getByTestId('msg.clear').click();
  await textIs(centre.getByTestId('msg.total'), '全部消息（0）');
  assert.equal(await centre.getByTestId('msg.badge.plondexSingle').count(), 0);
  await screenshot(page, 'freight_messages_cleared');
  await back(page);

  // "接单消息": the driver's centre asks the driver back end.
  await page.getByTestId('mine.row.message').click();
  const driverCentre = visible(page.getByTestId('msg.page'));
  // The shipper's total was just cleared to 0, yet one message is unread here, so the two roles
  // are counted apart.
  await textIs(driverCentre.getByTestId('msg.total'), '全部消息（1）');
  await driverCentre.getByTestId('msg.row.plondexSingle').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  const chat = new URL((await page.getByTestId('webView.content').getAttribute('src')) ?? '');
  assert.equal(chat.pathname, '/zuvazu-h5/userClient/msgOnline');
  // The platform value tells the web page which role is asking: the shipper's page was opened with
  // mini-user.
  assert.equal(chat.searchParams.get('platform'), 'mini-driver');
  await page.frameLocator('[data-testid="webView.content"]').getByText('货主：货物在 3 号门，请尽快').waitFor();
  await screenshot(page, 'freight_messages_driver_chat');
  await context.close();
});

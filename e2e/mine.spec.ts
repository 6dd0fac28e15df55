/*
 * Checks the mine tab for a visitor, for drivers in different certification states and for one who
 * certifies during the test. Each test opens its own context, moves to the tab and, where an
 * account is needed, logs in through the same dialog that stops a visitor. The rows of the driver
 * section are the main evidence: their test ids are read in order and compared with a full list or
 * with the single certification row. Those reads do not wait, so the tests first wait for the
 * header, a row or the end of the loading toast. The last test covers the customer-service popup,
 * which needs no login.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { certifyDriver, launch, openApp, passwordLogin, resetFreight, screenshot, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Part of the dialog's text, used to tell that the login gate is the dialog now open.
 */
const GATE_TEXT = '您还没有登录';

async function toMineTab(page: Page): Promise<void> {
  // The splash has to go before the tab can be pressed. The function expects a newly opened page
  // and returns once the tab's content is visible.
  await skipSplash(page);
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('mine.content').waitFor({ timeout: 10000 });
}

/** The testIDs of the rows the driver section shows, in order. */
async function driverRows(page: Page): Promise<string[]> {
  // Takes the rows present at this moment and gives an empty list if there are none, so a call
  // made too early fails the comparison and is not retried.
  return page
    .getByTestId('mine.driverSection')
    .locator('[data-testid^="mine.row."]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
}

/** Opens the gate from `testId`, checks it, and closes it with "继续逛逛". */
async function expectGate(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  const dialog = page.getByTestId('customDialog');
  await dialog.getByText(GATE_TEXT).waitFor({ timeout: 5000 });
  // The gate's text has already appeared, so a title would be counted here if the dialog had one.
  assert.equal(await dialog.getByTestId('customDialog.title').count(), 0, 'the gate has no title');
  await dialog.getByText('继续逛逛', { exact: true }).click();
  // The next entry looks for the same dialog test id, so this one must have left the page, or the
  // next check could be met by the old dialog.
  await dialog.waitFor({ state: 'detached', timeout: 5000 });
  // The gate leaves the path at /home, so another path shows that the entry opened its page as
  // well.
  assert.equal(new URL(page.url()).pathname, '/home', `${testId} opened nothing`);
}

/** Logs in from the gate dialog with a password; back on the mine tab afterwards. */
async function loginFromGate(page: Page, mobile: string): Promise<void> {
  // Needs a logged-out page on the mine tab, since the avatar is used here as an entry that raises
  // the gate.
  await page.getByTestId('mine.avatar').click();
  await page.getByTestId('customDialog').getByText('去登录', { exact: true }).click();
  await passwordLogin(page, mobile);
  // The path changes before the account data need be there, so callers go on to waitForHeader
  // before they read the tab.
  await page.waitForFunction(() => window.location.pathname === '/home', null, { timeout: 10000 });
}

/** Waits until the header shows `name` and the certification check is done (its overlay gone). */
async function waitForHeader(page: Page, name: string): Promise<void> {
  // The name comes first because waiting for the toast to be detached succeeds at once when no
  // toast is there. The driver rows depend on the check the toast covers, so they are read after
  // both.
  await page.getByTestId('mine.name').getByText(name, { exact: true }).waitFor({ timeout: 10000 });
  await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * Builds full test ids, so carAuth becomes mine.row.carAuth. The sequence counts too, since the
 * lists are compared item by item.
 */
const DRIVER_ROWS = ['myCargoOrder', 'message', 'carAuth', 'myEvaluate', 'myPurse'].map((w) => `mine.row.${w}`);

test('logged out every entry asks for a login; a login from the gate shows the account and the driver rows', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toMineTab(page);
  assert.equal(await page.getByTestId('mine.name').innerText(), '未登录...');
  assert.equal(await page.getByTestId('mine.signature').innerText(), '点击设置个性签名');
  // Without an account the section offers certification alone, the same row an uncertified driver
  // gets after login.
  assert.deepEqual(await driverRows(page), ['mine.row.driverCertification']);
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-logged-out');

  const entries = [
    'mine.avatar',
    'mine.name',
    'mine.signature',
    'mine.row.myBuyCarOrder',
    'mine.row.myCoupon',
    'mine.row.driverCertification',
    'mine.row.myRequirementOrder',
    'mine.row.myRequirementMsg',
  ];
  // expectGate leaves the tab as it found it, so the entries can be tried one after another on the
  // same page.
  for (const [i, testId] of entries.entries()) {
    await expectGate(page, testId);
    if (i === 0) await screenshot(page, 'mine-gate-closed');
  }
  // expectGate closes the dialog before it returns, so the gate is raised once more by hand to
  // have it open in the picture.
  await page.getByTestId('mine.row.myCoupon').click();
  await page.getByTestId('customDialog').getByText(GATE_TEXT).waitFor({ timeout: 5000 });
  await page.waitForTimeout(400);
  await screenshot(page, 'mine-gate');
  await page.getByTestId('customDialog').getByText('继续逛逛', { exact: true }).click();
  await page.getByTestId('customDialog').waitFor({ state: 'detached', timeout: 5000 });

  await loginFromGate(page, '13800138000');
  await waitForHeader(page, '张伟');
  assert.equal(await page.getByTestId('mine.signature').innerText(), '开车去远方');
  assert.deepEqual(await driverRows(page), DRIVER_ROWS);
  await screenshot(page, 'mine-certified');

  // "我的评价": the freight evaluate page in the web container, with the token and the platform.
  await page.getByTestId('mine.row.myEvaluate').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  // A missing address becomes an empty string, which new URL rejects, so the test stops here and
  // not at a later comparison.
  const src = (await page.getByTestId('webView.content').getAttribute('src')) ?? '';
  const url = new URL(src);
  assert.equal(url.pathname, '/zuvazu-h5/driverClient/evaluate');
  assert.match(url.searchParams.get('accessToken') ?? '', /^tok-/);
  assert.equal(url.searchParams.get('platform'), 'mini-driver');
  // The checks above cover the address alone. This one shows that the page in the frame loaded and
  // rendered its score.
  await page.frameLocator('[data-testid="webView.content"]').getByText('综合评分 4.9').waitFor({ timeout: 10000 });
  await page.getByTestId('webView.title').getByText('我的评价').waitFor({ timeout: 5000 });
  await screenshot(page, 'mine-evaluate');
  await context.close();
});

/** Driver samples of the local back end by certification state. */
const DRIVERS = [
  { mobile: '13500135000', name: '陈静', state: 'licences dated ahead', certified: true },
  { mobile: '13912345678', name: '李娜', state: 'no certification', certified: false },
  { mobile: '13600136000', name: '赵强', state: "an expired driver's licence", certified: false },
] as const;

// Registers one test for each sample when the file loads. The certified flag chooses both the
// title and the expected rows, so a new sample needs just an entry in the list.
for (const d of DRIVERS) {
  test(`a driver with ${d.state} sees ${d.certified ? 'the driver rows' : '"司机认证" only'}`, async () => {
    const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
    await toMineTab(page);
    await loginFromGate(page, d.mobile);
    await waitForHeader(page, d.name);
    // 陈静 gets the five driver rows, while 李娜 and 赵强 get the single certification row: an expired
    // licence counts the same as no certification.
    assert.deepEqual(await driverRows(page), d.certified ? DRIVER_ROWS : ['mine.row.driverCertification']);
    if (!d.certified) {
      await screenshot(page, `mine-uncertified-${d.mobile}`);
      await page.getByTestId('mine.row.driverCertification').click();
      await page.getByTestId('carIdentification.page').waitFor({ timeout: 10000 });
      await page.getByTestId('carIdentification.page').getByText('车辆认证', { exact: true }).waitFor();
      await screenshot(page, 'mine-car-identification');
      await page.getByTestId('carIdentification.page').getByTestId('basePage.back').click();
      await page.getByTestId('carIdentification.page').waitFor({ state: 'detached', timeout: 10000 });
      // The check runs again when the page closes; the answer is the same.
      await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 10000 });
      assert.deepEqual(await driverRows(page), ['mine.row.driverCertification']);
    }
    await context.close();
  });
}

test('after a fresh certification the tab shows the driver rows once the driver comes back to it', async () => {
  // The test certifies 李娜 on the back end, while the sample test above expects her uncertified.
  // The reset here gives a known start, and the one in the finally block undoes the change even
  // after a failure.
  await resetFreight();
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  try {
    await toMineTab(page);
    await loginFromGate(page, '13912345678');
    await waitForHeader(page, '李娜');
    // Records the state before certification, so the rows found at the end are known to come from
    // it.
    assert.deepEqual(await driverRows(page), ['mine.row.driverCertification']);

    await certifyDriver(page);
    await page.getByTestId('loading.indicator').waitFor({ state: 'detached', timeout: 15000 });

    // Back from the order hall: the tab reads the certification again.
    await page.goBack();
    await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 10000 });
    // One driver row is waited for first, because the list is read once and the new check may
    // still be running when the tab reappears.
    await page.getByTestId('mine.row.myCargoOrder').waitFor({ timeout: 10000 });
    assert.deepEqual(await driverRows(page), DRIVER_ROWS);
    await screenshot(page, 'mine-fresh-driver');
  } finally {
    await context.close();
    await resetFreight();
  }
});

test('the customer-service entry offers the hotline and the online service over the tabs', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toMineTab(page);
  // The locator is resolved at each use, so this one constant serves the three times the popup is
  // opened.
  const popup = page.getByTestId('mine.popup');

  await page.getByTestId('mine.service').click();
  await popup.waitFor({ timeout: 5000 });
  assert.equal(await popup.getByText('客服热线').count(), 1);
  assert.equal(await popup.getByText('联系客服').count(), 1);
  await screenshot(page, 'mine-service-popup');
  // A tap inside the bubble off the rows keeps it; one on the dimmed tab bar closes it.
  const box = (await page.getByTestId('mine.popup.box').boundingBox())!;
  // Aims at the middle of the box, two pixels below its top edge: a box at x 100, y 600 and 200
  // wide is pressed at 200, 602. A mouse click goes to whatever lies at that point, with no check
  // of the target.
  await page.mouse.click(box.x + box.width / 2, box.y + 2);
  // There is no event to wait for when nothing should happen, so a short pause gives a wrong close
  // time to show.
  await page.waitForTimeout(200);
  assert.equal(await popup.count(), 1);
  // These are fixed viewport coordinates that must fall on the tab bar, so a change of viewport
  // size or bar height needs new numbers here.
  await page.mouse.click(187, 790);
  await popup.waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('mine.content').isVisible(), true, 'the tap reached no tab');
  assert.equal(await page.getByTestId('home.tab3').getAttribute('aria-selected'), 'true');

  await page.getByTestId('mine.service').click();
  await page.getByTestId('mine.popup.call').click();
  await popup.waitFor({ state: 'detached', timeout: 5000 });

  // Choosing a row closes the popup, so it is opened again for the other choice.
  await page.getByTestId('mine.service').click();
  await page.getByTestId('mine.popup.service').click();
  await popup.waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  const src = new URL((await page.getByTestId('webView.content').getAttribute('src')) ?? '');
  assert.equal(src.pathname, '/h5/am-mcs-web/h5/VQXQR/0773642365873477/indexApp.html');
  await page.getByTestId('webView.title').getByText('在线客服').waitFor({ timeout: 10000 });
  await screenshot(page, 'mine-online-service');
  await context.close();
});

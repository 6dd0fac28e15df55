/*
 * Checks three finance screens by what the browser renders: label weights and indicator positions
 * for the category tabs, figures for the calculator, and the measured height of the insurance
 * section. Small helpers read a value at once, and until polls one where the page needs time to
 * react; related values are then asserted without further waiting. The calculator test is a
 * running chain in which total, share and instalments carry over, so moving or changing a step
 * alters the figures expected later.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { devPush, launch, openApp, screenshot, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Computed weights come back as strings, "700" for bold and "400" for normal, so they are compared
 * as text.
 */
const weight = (page: Page, testId: string) => page.getByTestId(testId).evaluate((n) => getComputedStyle(n).fontWeight);
/**
 * The computed value has a unit, such as "80px"; parseFloat drops it and rounding absorbs
 * fractions of a pixel.
 */
const indicatorLeft = (page: Page) =>
  page.getByTestId('buyCar.tabBar.indicator').evaluate((n) => Math.round(parseFloat(getComputedStyle(n).left)));

/**
 * Polls every 50 ms for about five seconds. The check runs before the deadline is looked at, so a
 * condition that already holds returns without a pause, and a timeout names what was awaited.
 */
async function until(page: Page, check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await page.waitForTimeout(50);
  }
}

/** Puts the card pager `pages` pages from its left end; `snap` false holds it between pages. */
async function scrollPager(page: Page, pages: number, snap: boolean): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so both values are
  // handed over as an argument.
  await page.getByTestId('buyCar.pager').evaluate(
    (n, [p, s]) => {
      const el = n as HTMLElement;
      // With snapping on, the browser would pull a position such as 1.5 to a whole page. Clearing
      // the inline style lets the stylesheet's own setting apply again.
      el.style.scrollSnapType = s ? '' : 'none';
      // Pages become pixels by the pager's width: at 400 px, 1.5 pages is 600.
      el.scrollLeft = el.clientWidth * (p as number);
    },
    [pages, snap] as const,
  );
}

test('swiping between categories moves the indicator with the cards and the bold label early', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await skipSplash(page);
  await page.getByTestId('home.tab1').click();
  await page.getByTestId('buyCar.tabBar').waitFor({ timeout: 10000 });
  // The car page opens on its second category, so label 1 is the one to wait for.
  await until(page, async () => (await weight(page, 'buyCar.tabLabel.1')) === '700', 'the popular tab');
  await page.waitForTimeout(600);
  // The tabs lie 80 px apart, so the expected left edge is the pager's position times 80: 1 gives
  // 80, 1.5 gives 120, 1.75 gives 140 and 2 gives 160.
  assert.equal(await indicatorLeft(page), 80, 'at rest under the second tab');
  await screenshot(page, 'finance-tabs-rest');

  // Halfway to the third category: the indicator half a tab on, the third label bold already.
  await scrollPager(page, 1.5, false);
  await until(page, async () => (await indicatorLeft(page)) === 120, 'the indicator at 120');
  // Read without polling: by the time the indicator is at 120, the bold weight must have passed
  // from label 1 to label 2.
  assert.equal(await weight(page, 'buyCar.tabLabel.2'), '700');
  assert.equal(await weight(page, 'buyCar.tabLabel.1'), '400');
  await screenshot(page, 'finance-tabs-mid-swipe');

  await scrollPager(page, 2, true);
  await until(page, async () => (await indicatorLeft(page)) === 160, 'the indicator at 160');
  assert.equal(await weight(page, 'buyCar.tabLabel.2'), '700');
  await page.waitForTimeout(500);
  await screenshot(page, 'finance-tabs-rest-third');

  // A quarter of a page back: the previous label turns bold before the tab changes.
  await scrollPager(page, 1.75, false);
  // The highlight depends on the direction of travel: coming from page 2, label 1 is bold at 1.75
  // although the third category still fills most of the pager.
  await until(page, async () => (await weight(page, 'buyCar.tabLabel.1')) === '700', 'the early highlight back');
  assert.equal(await indicatorLeft(page), 140);
  await screenshot(page, 'finance-tabs-mid-swipe-back');
  await scrollPager(page, 1, true);
  await until(page, async () => (await indicatorLeft(page)) === 80, 'the indicator back at 80');
  assert.equal(await weight(page, 'buyCar.tabLabel.2'), '400');
  await context.close();
});

const text = (page: Page, testId: string) => page.getByTestId(testId).innerText();
/**
 * Form fields keep their content in value and not in their text, so they need a reader of their
 * own.
 */
const value = (page: Page, testId: string) => page.getByTestId(testId).inputValue();

test('the calculator: slider, instalments, total and down payment, with the range toast', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await skipSplash(page);
  // Waits for the app to put __appDev on window before a page is pushed by name.
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  await devPush(page, 'FinanceCalculatorPage', { carName: '星途 S7', totalPrice: 100000 });
  await page.getByTestId('financeCalculator.rate').waitFor({ timeout: 10000 });
  // The published rate arrives and the figures follow it: 80000 × 3.6 % ÷ 12 + 80000 ÷ 24.
  await until(page, async () => (await text(page, 'financeCalculator.rate')) === '3.6%', 'the published rate');
  // The opening share is 20 %, so 20000 is paid down and 80000 borrowed. Interest of 240 plus
  // 3333.33 of principal makes 3573.33, shown without its fraction.
  assert.equal(await text(page, 'financeCalculator.monthly'), '3573');
  assert.equal(await text(page, 'financeCalculator.loan'), '¥80000');
  assert.equal(await value(page, 'financeCalculator.downPayment'), '20000');
  assert.equal(await text(page, 'financeCalculator.car'), '星途 S7');
  await screenshot(page, 'finance-open');

  // Drag the thumb a quarter of the way: 35 %.
  const box = await page.getByTestId('financeCalculator.slider').boundingBox();
  // boundingBox gives null for an element that isn't visible; the assertion stops there and
  // narrows the type for the lines below.
  assert.ok(box);
  const y = box.y + box.height / 2;
  // One pixel inside the left edge, where the thumb rests at the opening 20 %. The track runs from
  // 20 % to 80 %, so a quarter of it adds 15 points and gives 35 %.
  await page.mouse.move(box.x + 1, y);
  await page.mouse.down();
  // Moves in two legs of five steps each, so the slider receives a series of move events as in a
  // real drag.
  await page.mouse.move(box.x + box.width * 0.15, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.25, y, { steps: 5 });
  // Checked before the button is released, so the share has to follow the thumb during the drag.
  await until(page, async () => (await text(page, 'financeCalculator.percent')) === '35%', 'the share at 35 %');
  assert.ok(await page.getByTestId('financeCalculator.slider.halo').isVisible(), 'the halo while pressed');
  await screenshot(page, 'finance-slider-pressed');
  await page.mouse.up();
  assert.equal(await page.getByTestId('financeCalculator.slider.halo').count(), 0);
  assert.equal(await text(page, 'financeCalculator.loan'), '¥65000');
  assert.equal(await value(page, 'financeCalculator.downPayment'), '35000');

  // 48 instalments: 65000 × 0.3 % + 65000 ÷ 48.
  await page.getByTestId('financeCalculator.period.48').click();
  // Interest of 195 plus 1354.17 of principal makes 1549.17, shown as 1549.
  assert.equal(await text(page, 'financeCalculator.monthly'), '1549');
  const chipColour = (n: number) =>
    page.getByTestId(`financeCalculator.period.${n}`).evaluate((e) => getComputedStyle(e).backgroundColor);
  assert.equal(await chipColour(48), 'rgb(234, 0, 41)');
  // The earlier figures were worked out over 24 instalments, so that chip must have lost the
  // highlight.
  assert.notEqual(await chipColour(24), 'rgb(234, 0, 41)');

  // The edit icon puts the focus into the down-payment field.
  await page.getByTestId('financeCalculator.edit').click();
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'financeCalculator.downPayment',
  );

  // A new total keeps the share.
  await page.getByTestId('financeCalculator.totalPrice').fill('200000');
  // The share stays at 35 %: 70000 of the 200000 is paid down and 130000 is left to borrow.
  await until(page, async () => (await text(page, 'financeCalculator.loan')) === '¥130000', 'the loan on 200000');
  assert.equal(await value(page, 'financeCalculator.downPayment'), '70000');

  // Out of range: the toast names the bounds of the new total; done falls back to 20 %.
  await page.getByTestId('financeCalculator.downPayment').fill('190000');
  await page.getByTestId('loading.toast').getByText('首付比例在40000到160000之间').waitFor({ timeout: 3000 });
  assert.equal(await text(page, 'financeCalculator.loan'), '¥130000', 'the figures stay');
  await screenshot(page, 'finance-range-toast');
  // Enter ends the entry. The rejected amount gives way to the 20 % minimum and not to the earlier
  // 35 %, and the field is rewritten to 40000.
  await page.getByTestId('financeCalculator.downPayment').press('Enter');
  await until(page, async () => (await text(page, 'financeCalculator.percent')) === '20%', 'the share back at 20 %');
  assert.equal(await value(page, 'financeCalculator.downPayment'), '40000');
  assert.equal(await text(page, 'financeCalculator.loan'), '¥160000');
  // 160000 × 0.3 % + 160000 ÷ 48.
  assert.equal(await text(page, 'financeCalculator.monthly'), '3813');

  // An amount in range is taken as typed.
  await page.getByTestId('financeCalculator.downPayment').fill('100000');
  // Half of 200000, and accepted while typing, without Enter.
  await until(page, async () => (await text(page, 'financeCalculator.percent')) === '50%', 'the share at 50 %');
  assert.equal(await text(page, 'financeCalculator.loan'), '¥100000');
  // The range toast has to be gone before the screenshot of the results is taken.
  await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 6000 });
  await screenshot(page, 'finance-results');
  await page.getByTestId('financeCalculator.qa').scrollIntoViewIfNeeded();
  await screenshot(page, 'finance-bottom');
  await context.close();
});

test('the insurance section (development page): both groups unfold with their lines', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await skipSplash(page);
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  await devPush(page, 'InsuranceSectionDevPage', {});
  const section = page.getByTestId('insurance.section');
  await section.waitFor({ timeout: 10000 });
  // Rounds to the nearest half pixel by doubling, rounding and halving: 60.4 becomes 120.8, then
  // 121, then 60.5. A section without a box counts as 0.
  const height = async () => Math.round(((await section.boundingBox())?.height ?? 0) * 2) / 2;
  assert.equal(await height(), 60.5);
  assert.equal(await text(page, 'insurance.qiang.pay'), '¥950.00');
  await screenshot(page, 'insurance-closed');

  await page.getByTestId('insurance.qiang.arrow').click();
  await page.getByTestId('insurance.qiang.lines').getByText('死亡伤残赔偿限额').waitFor();
  assert.equal(await height(), 60.5 + 45);
  await page.getByTestId('insurance.shang.arrow').click();
  await page.getByTestId('insurance.shang.lines').getByText('车上人员责任险（乘客）').waitFor();
  // The first group adds 45 px and the second 60, so both open add 105. Opening the second must
  // leave the first unfolded.
  assert.equal(await height(), 60.5 + 105);
  await screenshot(page, 'insurance-open');

  await page.getByTestId('insurance.qiang.arrow').click();
  await page.getByTestId('insurance.qiang.lines').waitFor({ state: 'detached' });
  // With the first group closed again, only the second one's 60 px remain.
  assert.equal(await height(), 60.5 + 60);
  await context.close();
});

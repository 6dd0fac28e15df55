/*
 * Checks the buy-car tab in a real browser: when the catalogue loads, how tabs, cards and series
 * follow one another, and what happens when loading fails. Requests and responses are watched
 * through page events, while selection is read from computed styles. The tests share one browser
 * and open a fresh context each. The failure test arms a switch on the server before the app is
 * loaded, so that the very first request already fails.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { baseURL, launch, openApp, screenshot, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Serves twice: as the endpoint named to the failure switch and as the URL ending by which the
 * tests recognise catalogue traffic. Both uses must stay in step.
 */
const CATALOGUE = '/zmall/center/vehicle/vaskerond/getCategoryGoods';
/**
 * Written the way getComputedStyle reports colours, spaces included, because it is compared as a
 * string.
 */
const SELECTED_GREY = 'rgb(249, 249, 249)';

/**
 * Makes the next `times` catalogue requests fail. Call it before the page that should see the
 * failures is loaded; requests already answered are not affected.
 */
async function failNext(times: number): Promise<void> {
  const r = await fetch(`${baseURL}/__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: CATALOGUE, times }),
  });
  assert.equal(r.status, 200, 'failure switch set');
}

/** Past the splash onto the buy-car tab; returns when the main page showed. */
async function toBuyCarTab(page: Page): Promise<number> {
  await skipSplash(page);
  // Taken before the tap, so the delay computed from it runs from the main page and includes the
  // time the tap itself takes.
  const shown = Date.now();
  await page.getByTestId('home.tab1').click();
  return shown;
}

/**
 * Reads the style once, with no retry on its value; callers first wait until the change they
 * expect has happened.
 */
const background = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((n) => getComputedStyle(n).backgroundColor);
const weight = (page: Page, testId: string) => page.getByTestId(testId).evaluate((n) => getComputedStyle(n).fontWeight);
/**
 * The trailing dot in the prefix keeps the match to car elements of that card:
 * "buyCar.card.1.car." does not match card 10.
 */
const carCount = (page: Page, card: number) => page.locator(`[data-testid^="buyCar.card.${card}.car."]`).count();

test('the tab loads about a second after start on the popular category; series and cars work', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  // The listener is attached before the splash is skipped, so a load that starts too early is
  // recorded as well.
  const catalogueCalls: number[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(CATALOGUE)) catalogueCalls.push(Date.now());
  });
  const shown = await toBuyCarTab(page);
  await page.getByTestId('buyCar.tabBar').waitFor({ timeout: 10000 });
  // Must hold before index 0 is used below; it also rules out a second load caused by opening the
  // tab.
  assert.equal(catalogueCalls.length, 1, 'one catalogue request');
  const delay = catalogueCalls[0] - shown;
  // The window is wide to absorb a slow machine: a load 1000 ms after the main page passes, one at
  // 300 ms or 3000 ms fails.
  assert.ok(delay > 500 && delay < 2500, `the load starts about a second after the main page (${delay} ms)`);

  // SUV, the popular category, is the current tab, its card on show.
  assert.equal(await weight(page, 'buyCar.tabLabel.1'), '700');
  assert.equal(await weight(page, 'buyCar.tabLabel.0'), '400');
  await page.getByTestId('buyCar.card.1.series.0').waitFor();
  assert.ok(await page.getByTestId('buyCar.card.1').isVisible());
  assert.equal(await background(page, 'buyCar.card.1.series.0'), SELECTED_GREY);
  assert.equal(await carCount(page, 1), 2);
  await page.waitForTimeout(600);
  await screenshot(page, 'buycar-loaded');

  await page.getByTestId('buyCar.card.1.series.1').click();
  // Series 0 lists two cars and series 1 lists one. The wait is for the exact number, because the
  // old list may still be there just after the click.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="buyCar.card.1.car."]').length === 1,
    null,
    { timeout: 5000 },
  );
  assert.equal(await background(page, 'buyCar.card.1.series.1'), SELECTED_GREY);
  assert.notEqual(await background(page, 'buyCar.card.1.series.0'), SELECTED_GREY);
  await screenshot(page, 'buycar-series');

  // Another tab: its card slides in.
  await page.getByTestId('buyCar.tab.2').click();
  await page.waitForFunction(
    () => {
      const n = document.querySelector('[data-testid="buyCar.tabLabel.2"]');
      return n !== null && getComputedStyle(n).fontWeight === '700';
    },
    null,
    { timeout: 5000 },
  );
  // The label turns bold before the slide has necessarily ended, so the position is measured after
  // a pause. A resting card starts within 2 pixels of the left edge.
  await page.waitForTimeout(800);
  const box = await page.getByTestId('buyCar.card.2').boundingBox();
  assert.ok(box !== null && Math.abs(box.x) < 2, `the third card is on show (x ${box?.x})`);
  // A swipe of the pager that comes to rest on the last card makes its tab current.
  await page.getByTestId('buyCar.pager').evaluate((n) => {
    n.scrollLeft = n.clientWidth * 3;
  });
  // Cards are one pager width apart, so three widths is the fourth card: at a width of 400, a
  // scroll position of 1200. The tab has to follow from the scroll alone, as no tab was tapped.
  await page.waitForFunction(
    () => {
      const n = document.querySelector('[data-testid="buyCar.tabLabel.3"]');
      return n !== null && getComputedStyle(n).fontWeight === '700';
    },
    null,
    { timeout: 5000 },
  );
  assert.equal(await weight(page, 'buyCar.tabLabel.2'), '400');
  await screenshot(page, 'buycar-swiped');
  // Returns to the second card, since the car tapped next belongs to it.
  await page.getByTestId('buyCar.tab.1').click();
  await page.waitForTimeout(800);

  await page.getByTestId('buyCar.card.1.car.0').click();
  await page.getByTestId('webView.page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('webView.appBar').count(), 0, 'no title bar');
  const src = await page.getByTestId('webView.content').getAttribute('src');
  assert.equal(src, `${baseURL}/h5/CommonFile/CarBuyPolicy?commodityId=5002`);
  const frame = page.frameLocator('[data-testid="webView.content"]');
  await frame.getByText('选择配置').waitFor({ timeout: 10000 });
  await frame.getByRole('heading', { name: '购车政策' }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'buycar-policy');
  await context.close();
});

test('cards moved by hand during a tapped tab’s slide: label and indicator follow where they rest', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toBuyCarTab(page);
  await page.getByTestId('buyCar.tabBar').waitFor({ timeout: 10000 });
  await page.waitForTimeout(800);
  const pager = page.getByTestId('buyCar.pager');
  // Headless Chromium lets no synthetic finger or wheel stop a smooth scroll for good, so the
  // hand is the scroll position set while the cards slide: back on the popular second card.
  const backToSecond = () =>
    pager.evaluate((n) => {
      n.scrollLeft = n.clientWidth;
    });
  await page.getByTestId('buyCar.tab.3').click();
  // Long enough for the slide to begin, short enough that it is still under way when the position
  // is set.
  await page.waitForTimeout(100);
  await backToSecond();
  await page.waitForTimeout(100);
  // Set a second time because the running smooth scroll may carry on after the first; the longer
  // pause then lets everything settle.
  await backToSecond();
  await page.waitForTimeout(1000);

  // The quotient is the card index, so 1 is the second card; a rest between two cards would give a
  // fraction and fail.
  assert.equal(await pager.evaluate((n) => n.scrollLeft / n.clientWidth), 1, 'the cards rest on the second card');
  // Checks the other labels too, so that the tapped fourth tab is shown to have given up its bold
  // weight.
  for (let i = 0; i < 4; i++) {
    assert.equal(await weight(page, `buyCar.tabLabel.${i}`), i === 1 ? '700' : '400', `label ${i}`);
  }
  const left = await page
    .getByTestId('buyCar.tabBar.indicator')
    .evaluate((n) => Math.round(parseFloat(getComputedStyle(n).left)));
  assert.equal(left, 80, 'the indicator under the second tab');
  await screenshot(page, 'buycar-interrupted');
  await context.close();
});

test('three failed tries: two toasts, then "刷新页面"; a press loads the catalogue', async () => {
  // Navigation is held back so that the switch and the response listener are in place before the
  // first request.
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' }, { navigate: false });
  await failNext(3);
  const failures: number[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith(CATALOGUE) && r.status() === 503) failures.push(Date.now());
  });
  await page.goto(baseURL);
  await toBuyCarTab(page);
  const toast = page.getByTestId('loading.toast');

  // Ties the toast check to the failure count: the nth toast is looked for only after the nth 503
  // answer has arrived.
  for (let n = 1; n <= 2; n++) {
    while (failures.length < n) await page.waitForTimeout(50);
    await toast.getByText('购车网络请求错误').waitFor({ timeout: 2000 });
  }
  // The third failure may already have come, in which case the spinner can have given way to the
  // refresh text; it is required only while a try is outstanding.
  if (failures.length < 3) await page.getByTestId('buyCar.spinner').waitFor();
  await screenshot(page, 'buycar-failing');
  while (failures.length < 3) await page.waitForTimeout(50);
  const third = Date.now();
  await page.getByTestId('buyCar.refresh').getByText('刷新页面').waitFor({ timeout: 2000 });
  // The second toast ends on its own: a third one, shown now, would outlast this.
  await toast.waitFor({ state: 'detached', timeout: 2500 });
  assert.ok(Date.now() - third < 2500, 'no toast after the third failure');
  // Leaves time for an unwanted automatic retry to show up before the count is checked.
  await page.waitForTimeout(2500);
  assert.equal(failures.length, 3, 'no fourth request before the press');
  assert.equal(await toast.count(), 0);
  await screenshot(page, 'buycar-refresh');

  // The three armed failures are used up, so the request sent by this press succeeds.
  await page.getByTestId('buyCar.refresh').click();
  await page.getByTestId('buyCar.tabBar').waitFor({ timeout: 5000 });
  assert.equal(await weight(page, 'buyCar.tabLabel.1'), '700');
  await page.waitForTimeout(600);
  await screenshot(page, 'buycar-after-refresh');
  await context.close();
});

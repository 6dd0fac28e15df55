/*
 * Checks with real touch input that a picker sheet tells two drags apart: on a wheel the drag
 * turns the wheel and the sheet stays, on the title it closes the sheet. The touches go through a
 * Chrome DevTools Protocol session, and the wheel's scroll offset is read before and after each
 * drag to show which way it turned. The city sheet is tried first and the birthday sheet second,
 * and each must be gone before the test moves on.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { devLogin, launch, openApp, screenshot, SHIPPER } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** One finger from `at` down by `dy` in small moves, then lifted; `shot` runs before the lift. */
async function touchDrag(cdp: CDPSession, at: { x: number; y: number }, dy: number, shot?: () => Promise<void>) {
  const steps = 15;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  for (let i = 1; i <= steps; i++) {
    // Each move gives the absolute position, worked out from the start so that no rounding adds
    // up. With dy 150 the 15 moves are 10 px apart and take about a quarter of a second, a drag
    // and not a jump.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x, y: at.y + (dy * i) / steps }],
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  // The finger is still down here, so the picture shows the sheet or wheel in the middle of the
  // drag.
  if (shot) await shot();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function middle(l: Locator): Promise<{ x: number; y: number }> {
  const box = await l.boundingBox();
  // boundingBox gives null for an element that is not visible. The check stops the test here,
  // before a touch is sent to a useless position.
  assert.ok(box, 'on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The scroll offset of the wheel's scrolling view. */
const wheelOffset = (wheel: Locator) =>
  wheel.evaluate((el) => {
    // The scrolling element may be the wheel itself or something inside it, so the first one whose
    // content is more than 1 px taller than its box is taken. If nothing scrolls the result is -1,
    // which fails the later check for an offset above zero.
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    return all.find((e) => e.scrollHeight > e.clientHeight + 1)?.scrollTop ?? -1;
  });

async function openSheet(page: Page, entry: string, title: string): Promise<void> {
  await page.getByTestId(entry).click();
  await page.getByText(title).waitFor({ timeout: 10000 });
  // The title is there before the sheet has finished opening, and a drag needs settled positions.
  await page.waitForTimeout(500);
}

test('a long drag down on a picker wheel turns the wheel; the same drag on the title closes the sheet', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' }, { touch: true });
  const cdp = await context.newCDPSession(page);
  await devLogin(page, SHIPPER);
  await page.getByTestId('mine.avatar').click();
  await page.getByTestId('basicInfo.page').waitFor({ timeout: 10000 });

  // City: down the provinces first, then a long drag back up through them.
  await openSheet(page, 'basicInfo.city', '选择城市');
  const provinces = page.getByTestId('locationPicker.province');
  const count = await provinces.locator('[data-testid^="locationPicker.province.item"]').count();
  assert.ok(count >= 3, `several provinces (${count})`);
  // The last province is tapped to move the wheel away from its top. At offset 0 a downward drag
  // would have nothing to turn back to, and the comparison below could not succeed.
  await page.getByTestId(`locationPicker.province.item${count - 1}`).click();
  await page.waitForTimeout(600);
  const down = await wheelOffset(provinces);
  assert.ok(down > 0, `the province wheel stands lower (${down})`);
  // Pulling the content down brings earlier rows into view, so scrollTop must get smaller.
  await touchDrag(cdp, await middle(provinces), 150, () => screenshot(page, 'picker-drag-city-wheel'));
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('选择城市').count(), 1, 'the city sheet stays open');
  const back = await wheelOffset(provinces);
  assert.ok(back < down, `the province wheel turned back (${down} → ${back})`);
  await screenshot(page, 'picker-drag-city-turned');
  // The same drag on the title closes the sheet with no city.
  await touchDrag(cdp, await middle(page.getByText('选择城市')), 150, () => screenshot(page, 'picker-drag-city-title'));
  await page.getByText('选择城市').waitFor({ state: 'detached', timeout: 5000 });

  // Birthday: a long drag down on the years goes back through them; the sheet stays.
  await openSheet(page, 'basicInfo.birthday', '选择生日');
  const years = page.getByTestId('timePicker.year');
  // No row is tapped first on this wheel: it has to open with earlier years above the current one,
  // or the drag could not lower its offset.
  const today = await wheelOffset(years);
  await touchDrag(cdp, await middle(years), 150, () => screenshot(page, 'picker-drag-birthday-wheel'));
  await page.waitForTimeout(800);
  assert.equal(await page.getByText('选择生日').count(), 1, 'the birthday sheet stays open');
  const earlier = await wheelOffset(years);
  assert.ok(earlier < today, `the year wheel went back (${today} → ${earlier})`);
  await screenshot(page, 'picker-drag-birthday-turned');
  await touchDrag(cdp, await middle(page.getByText('选择生日')), 150);
  await page.getByText('选择生日').waitFor({ state: 'detached', timeout: 5000 });
  await context.close();
});

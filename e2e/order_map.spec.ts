/*
 * Steps a development page through order statuses 0 to 4 and checks what the shipper's and the
 * driver's map draw for each: which markers, whether there is a route, and whether the markers lie
 * within the map. Markers are identified by the end of their test ids. The set of markers is
 * waited for first, and only then are their positions measured, because the camera may still be
 * moving. Last, the refresh button must ask the server for the driver's position again.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page, Browser } from 'playwright-core';

import { devLogin, devPush, launch, openApp, screenshot, SHIPPER } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function markerKeys(map: Locator): Promise<string[]> {
  const ids = await map
    .locator('[data-testid^="amap.marker."]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  // "amap.marker.car" becomes "car". The keys are sorted because the order of the elements in the
  // page does not matter, so the wanted lists must be written in sorted order as well.
  return ids.map((id) => id.slice('amap.marker.'.length)).sort();
}

/** Waits until the map shows exactly these markers. */
async function expectMarkers(page: Page, map: Locator, want: string[]): Promise<void> {
  const deadline = Date.now() + 10000;
  let got: string[] = [];
  // Reads the markers about every 100 ms for up to 10 seconds, since those of the previous status
  // may still be there. When time runs out, the last reading goes to deepEqual, which fails with a
  // readable difference.
  while (Date.now() < deadline) {
    got = await markerKeys(map);
    if (JSON.stringify(got) === JSON.stringify(want)) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(got, want);
}

/** Every marker lies inside the map's box: the camera was fitted over them. */
async function expectMarkersInside(map: Locator): Promise<void> {
  // Both boxes are measured from the same viewport origin and can be compared directly. One pixel
  // of slack on each side absorbs rounding.
  const box = (await map.boundingBox())!;
  for (const m of await map.locator('[data-testid^="amap.marker."]').all()) {
    const b = (await m.boundingBox())!;
    const id = await m.getAttribute('data-testid');
    assert.ok(b.x >= box.x - 1 && b.x + b.width <= box.x + box.width + 1, `${id} inside horizontally`);
    assert.ok(b.y >= box.y - 1 && b.y + b.height <= box.y + box.height + 1, `${id} inside vertically`);
  }
}

test("the shipper's seeded orders of statuses 0 to 4 on both order maps", async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await devLogin(page, SHIPPER);
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  await devPush(page, 'OrderMapDevPage');

  // Each row holds the status, the shipper's marker keys, the driver's marker keys and whether a
  // route is drawn. At status 2, for example, the shipper sees no car while the driver does, and
  // no route is expected on the shipper's map.
  const cases: [number, string[], string[], boolean][] = [
    [0, ['driver_3100001', 'driver_3100002', 'driver_3100003', 'driver_3100004'], [], false],
    [1, ['car', 'loading'], ['car', 'loading'], true],
    [2, ['loading', 'unloading'], ['car', 'loading', 'unloading'], false],
    [3, ['car', 'unloading'], ['car', 'unloading'], true],
    [4, ['loading', 'unloading'], ['car', 'loading', 'unloading'], false],
  ];
  for (const [status, shipperKeys, driverKeys, route] of cases) {
    await page.getByTestId(`orderMapDev.status${status}`).click();
    await page.getByTestId(`orderMapDev.order${status}`).waitFor({ timeout: 10000 });
    const shipper = page.getByTestId('userOrderMap');
    const driver = page.getByTestId('driverOrderMap');
    await expectMarkers(page, shipper, shipperKeys);
    // The driver's map is checked from status 1 on; at status 0 only the shipper's map is looked
    // at.
    if (status > 0) await expectMarkers(page, driver, driverKeys);
    assert.equal(await shipper.getByTestId('amap.polyline.route').count(), route ? 1 : 0, `route at ${status}`);
    if (route) assert.equal(await driver.getByTestId('amap.polyline.route').count(), 1);
    // The markers can be present before the camera has come to rest, so their positions are
    // measured after a short pause.
    await page.waitForTimeout(300);
    await expectMarkersInside(shipper);
    if (status > 0) await expectMarkersInside(driver);
    await screenshot(page, `order-map-status-${status}`);
  }

  // The refresh button runs the update again: the driver's position is asked for anew.
  await page.getByTestId('orderMapDev.status1').click();
  await expectMarkers(page, page.getByTestId('userOrderMap'), ['car', 'loading']);
  // The wait is set up before the tap and awaited after it. Started later, it could miss a request
  // that had already left.
  const asked = page.waitForRequest((r) => r.url().includes('/queryOrderDriverPosition'), { timeout: 5000 });
  await page.getByTestId('userOrderMap.refresh').click();
  await asked;
  await expectMarkers(page, page.getByTestId('userOrderMap'), ['car', 'loading']);
  await context.close();
});

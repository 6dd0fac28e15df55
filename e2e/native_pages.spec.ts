/*
 * Drives the bridge between web pages shown in the app's web container and the app's own screens:
 * position, scanner, pictures, face verification, payment and car details. A test presses a button
 * inside the frame, handles the screen the app opens and then, in most cases, reads the answer the
 * page prints. The helpers log in and push the container through a development hook on window, so
 * that hook must exist first. Events such as file choosers and new windows are awaited from before
 * the click that causes them. The last test sends bridge messages directly, from a page covered by
 * the cashier and again once it is on top.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, FrameLocator, Page } from 'playwright-core';

import { baseURL, devLogin, devPush, launch, openApp, screenshot, SHIPPER, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * The test page that holds the buttons and prints the answers. It is joined to baseURL, so it
 * comes from the same server as the app.
 */
const NATIVE_PATH = '/h5/bridge/native.html';

/**
 * Gives a logged-in page on the home route. The splash goes first, and the wait for __appDev
 * ensures that openWeb finds the hook it calls. Callers must call close, which ends the whole
 * context and with it any window opened from the page.
 */
async function start(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await skipSplash(page);
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  await devLogin(page, SHIPPER, { from: 'home' });
  return { page, close: () => context.close() };
}

async function openWeb(page: Page, url: string): Promise<FrameLocator> {
  // The function runs in the browser and cannot see variables of the test, so the address is
  // passed in as an argument.
  await page.evaluate((u) => {
    const dev = (window as unknown as { __appDev: { push(name: string, params: object): void } }).__appDev;
    dev.push('WebViewPage', { needTitleBar: true, url: u });
  }, url);
  await page.getByTestId('webView.page').last().waitFor({ timeout: 10000 });
  // Web containers can be stacked, and the last one is the one just pushed. The wait for its
  // position button shows that the page inside has loaded, not just the container around it.
  const frame = page.frameLocator('[data-testid="webView.content"]').last();
  await frame.locator('#position').waitFor({ timeout: 10000 });
  return frame;
}

async function qrPicture(rule: string): Promise<Buffer> {
  const r = await fetch(`${baseURL}/h5/bridge/qr/${rule}.png`);
  // Without this check the body of an error answer would be handed on as if it were a picture, and
  // the failure would show up later in the scanner or the upload.
  assert.equal(r.status, 200);
  return Buffer.from(await r.arrayBuffer());
}

test('position answer, then the scanner opens and a picked QR picture routes to the share page', async () => {
  const { page, close } = await start();
  const frame = await openWeb(page, `${baseURL}${NATIVE_PATH}`);

  await frame.locator('#position').click();
  await frame.locator('#answers').getByText('getCoordinate:', { exact: false }).waitFor({ timeout: 15000 });
  // Two spaces follow the colon because the first field of the answer is empty. The pattern has no
  // end anchor, so further decimals after 31.82 still match.
  assert.match((await frame.locator('#answers').textContent()) ?? '', /getCoordinate: {2}\| 117\.227 \| 31\.82/);
  await screenshot(page, 'native-1-position');

  await frame.locator('#scan').click();
  await page.getByTestId('scanner.page').waitFor({ timeout: 10000 });
  await page.getByText('对准二维码/条形码，即可自动扫描').waitFor({ timeout: 5000 });
  await screenshot(page, 'native-2-scanner');

  // The chooser event fires during the click, so the wait is started first and awaited afterwards.
  // The same order is used for the other pickers.
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByTestId('scanner.gallery').click();
  // The file is handed over from memory with a name and a type, so nothing has to be written to
  // disk.
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: await qrPicture('other') });
  await page.getByTestId('scanner.page').waitFor({ state: 'detached', timeout: 10000 });
  // The locator is resolved on each retry: until the share page is mounted it still means the
  // first web page, and afterwards the new one on top.
  const share = page.frameLocator('[data-testid="webView.content"]').last();
  // The expected text has spaces, an ampersand and a hash, which would cut the value short in an
  // address if they were not escaped. Seeing it whole shows that the content survived the
  // handover.
  await share.locator('#received').getByText('type=0 content=优惠活动 & 新车上市 #2027').waitFor({ timeout: 10000 });
  await screenshot(page, 'native-3-share-page');
  await close();
});

test('a picture without a QR code keeps the scanner open with "扫码失败。。。"', async () => {
  const { page, close } = await start();
  const frame = await openWeb(page, `${baseURL}${NATIVE_PATH}`);
  await frame.locator('#scan').click();
  await page.getByTestId('scanner.page').waitFor({ timeout: 10000 });
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByTestId('scanner.gallery').click();
  // The app icon: a picture without a QR code.
  const blank = fs.readFileSync(path.join(__dirname, '..', 'assets', 'images', 'app_icon.png'));
  await (await chooser).setFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
  await page.getByTestId('loading.toast').getByText('扫码失败。。。').waitFor({ timeout: 10000 });
  // The toast has already appeared, so the picture has been handled by now and the scanner is
  // still there for another try.
  assert.equal(await page.getByTestId('scanner.page').count(), 1);
  await close();
});

test('a photo is picked and uploaded, then face verification walks to its answer', async () => {
  const { page, close } = await start();
  const frame = await openWeb(page, `${baseURL}${NATIVE_PATH}`);

  await frame.locator('#picture').click();
  await page.getByText('选择图片来源').waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
  await screenshot(page, 'native-4-picture-source');
  const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
  await page.getByTestId('pictureSource.library').click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: await qrPicture('vin') });
  await page.getByTestId('loading.toast').getByText('上传成功').waitFor({ timeout: 15000 });
  // The toast reports the upload to the user, while this text shows that the web page received an
  // address for the picture.
  await frame.locator('#pictures').getByText('http', { exact: false }).waitFor({ timeout: 10000 });

  await frame.locator('#face').click();
  await page.getByTestId('face.page').waitFor({ timeout: 10000 });
  await page.getByTestId('face.start').waitFor({ timeout: 10000 });
  await screenshot(page, 'native-5-face-start');
  await page.getByTestId('face.start').click();
  // The busy view is a passing state between start and result, so it is waited for right after the
  // press, before the longer wait for the result.
  await page.getByTestId('face.busy').waitFor({ timeout: 10000 });
  await page.getByText('识别中...').waitFor({ timeout: 10000 });
  await screenshot(page, 'native-6-face-recognising');
  await page.getByTestId('face.result').waitFor({ timeout: 20000 });
  await screenshot(page, 'native-7-face-verified');
  // The result has to be pressed before the flow ends, and the web page's answer is looked for
  // after that.
  await page.getByTestId('face.result').click();
  await frame.locator('#answers').getByText('webHandleStatus: face | 1 | 0').waitFor({ timeout: 10000 });
  await screenshot(page, 'native-8-face-answer');
  await close();
});

test('payment opens the cashier; paid in the mini program, the page gets payCallBack 1', async () => {
  const { page, close } = await start();
  const frame = await openWeb(page, `${baseURL}${NATIVE_PATH}`);
  await frame.locator('#pay').click();
  await page.getByTestId('cashier.pay').waitFor({ timeout: 15000 });
  await screenshot(page, 'native-9-cashier');
  // Read after the cashier has appeared and kept, so that the answer can be matched to this very
  // order and not just to some payment.
  const orderNo = (await frame.locator('#order').textContent()) ?? '';
  assert.match(orderNo, /^PO/);

  await page.getByTestId('cashier.payType.0').click();
  // The mini program opens as a new page of the same context, so the wait is placed on the context
  // and started before the pay button is pressed.
  const popup = page.context().waitForEvent('page', { timeout: 10000 });
  await page.getByTestId('cashier.pay').click();
  const mini = await popup;
  await mini.locator('#confirm').click();
  // The mini program closes itself once it has paid; the app is back when it has gone.
  if (!mini.isClosed()) await mini.waitForEvent('close', { timeout: 10000 }).catch(() => mini.close());
  // Success must show in two places: the app's toast here and the callback with the order number
  // in the web page below.
  await page.getByTestId('loading.toast').getByText('支付成功').waitFor({ timeout: 30000 });
  await frame.locator('#answers').getByText(`payCallBack: 1 | ${orderNo} | 0`).waitFor({ timeout: 10000 });
  await screenshot(page, 'native-10-paid');
  await close();
});

test('car details open with the product text', async () => {
  const { page, close } = await start();
  const frame = await openWeb(page, `${baseURL}${NATIVE_PATH}`);
  await frame.locator('#carDetail').click();
  // The page reads the posted product: its name becomes the title.
  await page.getByTestId('carDetails.body').waitFor({ timeout: 10000 });
  await page
    .getByTestId('basePage.title')
    .getByText(/星途 E5/)
    .waitFor({ timeout: 10000 });
  await screenshot(page, 'native-11-car-details');
  await close();
});

test('settings → "认证信息": three pictures, face verification, and the page shows the status', async () => {
  const { page, close } = await start();
  await devPush(page, 'SystemSettingsPage');
  await page.getByTestId('settings.item.editInfo').click({ timeout: 10000 });
  await page.getByTestId('settings.item.authInfo').click({ timeout: 10000 });
  const frame = page.frameLocator('[data-testid="webView.content"]').last();
  await frame.locator('#takePicture').waitFor({ timeout: 10000 });
  // One picture serves all three uploads, so it is the running number in the answers that tells
  // them apart.
  const picture = await qrPicture('activate');
  for (let i = 1; i <= 3; i++) {
    await frame.locator('#takePicture').click();
    const chooser = page.waitForEvent('filechooser', { timeout: 10000 });
    await page.getByTestId('pictureSource.library').click({ timeout: 5000 });
    await (await chooser).setFiles({ name: `auth${i}.png`, mimeType: 'image/png', buffer: picture });
    // Waits for this round's answer before the next begins: round 2 needs "getPicture: 2", which
    // the answer to round 1 cannot satisfy. Starting earlier could mix up two pickers.
    await frame.locator('#answers').getByText(`getPicture: ${i}`).waitFor({ timeout: 15000 });
  }
  await screenshot(page, 'native-12-car-auth-pictures');
  await frame.locator('#startFace').click();
  await page.getByTestId('face.start').click({ timeout: 10000 });
  await page.getByTestId('face.result').waitFor({ timeout: 20000 });
  await page.getByTestId('face.result').click();
  // This page turns the face answer into a status line, so the check covers its own handling of
  // the values as well as their arrival.
  await frame.locator('#status').getByText('face 1 0 认证成功').waitFor({ timeout: 10000 });
  await screenshot(page, 'native-13-car-auth-status');
  await close();
});

test('a payment cancelled in the mini program answers payCallBack 0 with the order number', async () => {
  const { page, close } = await start();
  const frame = await openWeb(page, `${baseURL}${NATIVE_PATH}`);
  await frame.locator('#pay').click();
  await page.getByTestId('cashier.pay').waitFor({ timeout: 15000 });
  const orderNo = (await frame.locator('#order').textContent()) ?? '';
  await page.getByTestId('cashier.payType.0').click();
  const popup = page.context().waitForEvent('page', { timeout: 10000 });
  await page.getByTestId('cashier.pay').click();
  const mini = await popup;
  await mini.locator('#cancel').click();
  // A page that has already closed sends no further close event, hence the check first. If none
  // comes within 3 seconds the window is closed by the test, so the app is not left waiting behind
  // an open one.
  if (!mini.isClosed()) await mini.waitForEvent('close', { timeout: 3000 }).catch(() => mini.close());
  // The leading 0 marks the cancelled payment, where a paid one gives 1, and the order number
  // comes back in both cases.
  await frame.locator('#answers').getByText(`payCallBack: 0 | ${orderNo} | 0`).waitFor({ timeout: 40000 });
  await screenshot(page, 'native-14-cancelled');
  await close();
});

test('a web page under the cashier it opened can neither close the cashier nor send the user elsewhere', async () => {
  const { page, close } = await start();
  const frame = await openWeb(page, `${baseURL}${NATIVE_PATH}`);
  await frame.locator('#pay').click();
  await page.getByTestId('cashier.pay').waitFor({ timeout: 15000 });
  // Posts from the page's main frame, as its own script would.
  const post = (...messages: [channel: string, text: string][]) =>
    frame.locator('body').evaluate((_b, list) => {
      // The code runs in the frame's own window, where each channel is a global object with a
      // postMessage method. The messages go out in list order within one call.
      const w = window as unknown as Record<string, { postMessage(t: string): void }>;
      for (const [c, m] of list) w[c].postMessage(m);
    }, messages);
  // The list mixes closing, going back, going to the root, a login prompt, the scanner and a
  // toast. None may take effect while the cashier lies on top.
  await post(
    ['closePageOhos', ''],
    ['goBackOhos', ''],
    ['goRootPageOhos', ''],
    ['showNoLoginOhos', ''],
    ['scanCodeOhos', ''],
    ['toastOhos', '支付异常，请返回重新登录'],
  );
  // Nothing is expected to happen, so there is no state to wait for. The pause gives a message
  // that was wrongly obeyed time to change the screen before the checks.
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('cashier.pay').isVisible(), true);
  assert.equal(await page.getByTestId('loading.toast').count(), 0);
  await screenshot(page, 'native-15-cashier-kept');

  // Back on top, the page closes itself.
  await page.goBack();
  await page.getByTestId('cashier.pay').waitFor({ state: 'detached', timeout: 10000 });
  // The same message that was ignored under the cashier now closes the page. This shows that the
  // channel works and that the earlier refusal came from the page's place in the stack.
  await post(['closePageOhos', '']);
  await page.getByTestId('webView.page').waitFor({ state: 'detached', timeout: 10000 });
  await screenshot(page, 'native-16-web-closed');
  await close();
});

/*
 * Tests the web container: how pages open in its iframe, what they may ask of the app, and how
 * they are left again. The usual path is openApp, toHome, then openWeb, which pushes the page
 * through the __appDev hook and returns a locator for its frame. Results are read from three
 * sides: elements inside the frame, the app's own title and toasts, and the calls recorded in
 * __webViewProbes. Several tests load the same pages under a second host name to show what another
 * origin is refused. The tests share one browser, except the framing test, which launches its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { chromium, type Browser, type FrameLocator, type Page } from 'playwright-core';

import { baseURL, devLogin, launch, openApp, screenshot, SHIPPER, skipSplash, visible } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Also compared with a bare pathname in the framing test, so it must stay a path without a query
 * or a hash.
 */
const BRIDGE_PATH = '/h5/bridge/index.html';
/** The same local back end under another host name: another origin. */
const foreignBase = baseURL.replace('127.0.0.1', 'localhost');

/**
 * Has to run before openWeb, which calls __appDev without checking that it exists.
 */
async function toHome(page: Page): Promise<void> {
  await skipSplash(page);
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
}

/**
 * Needs toHome first. Without a titleName, or with an empty one, the key is left out entirely and
 * the page's own title is shown. The last match is taken because pages can be stacked, and the
 * newest is the one just pushed.
 */
async function openWeb(page: Page, url: string, titleName?: string): Promise<FrameLocator> {
  await page.evaluate(
    ([u, t]) => {
      // This function runs in the browser and cannot see the test's variables, so the address and
      // title are handed over as an argument.
      const dev = (window as unknown as { __appDev: { push(name: string, params: object): void } }).__appDev;
      dev.push('WebViewPage', { needTitleBar: true, url: u, ...(t ? { titleName: t } : {}) });
    },
    [url, titleName] as const,
  );
  await page.getByTestId('webView.page').last().waitFor({ timeout: 10000 });
  return page.frameLocator('[data-testid="webView.content"]').last();
}

const title = (page: Page) => page.getByTestId('webView.title').last();

test('an agreement opens from the consent dialog with its fixed title and links to the bridge page', async () => {
  const { context, page } = await openApp(browser);
  // The click does its own waiting, so the 30 s here covers the app's first load.
  await page.getByTestId('privacy.userNotice').click({ timeout: 30000 });
  const frame = page.frameLocator('[data-testid="webView.content"]');
  await frame.getByText('一、账号注册与使用', { exact: false }).waitFor({ timeout: 10000 });
  // Compares the whole title, and keeps polling because the title may change after the frame's
  // text is there.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="webView.title"]')?.textContent === '用户协议',
    undefined,
    { timeout: 5000 },
  );
  await screenshot(page, 'webview-1-agreement');
  // Its bridge link leads on; the fixed title stays.
  await frame.getByText('网页桥接测试').click();
  await frame.locator('#marker').getByText('yes').waitFor({ timeout: 10000 });
  // The marker was awaited first, so the linked page has loaded by now. Its own title, 网页桥接测试,
  // must not have replaced the fixed one.
  assert.equal(await title(page).textContent(), '用户协议');
  await context.close();
});

test('the bridge page: title, identity logged out and in, a channel answer, tel and market links', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);

  // Logged out: only the four fixed keys.
  let frame = await openWeb(page, `${baseURL}${BRIDGE_PATH}`);
  // The identity is pushed into the page after it loads, so its text is awaited before it is
  // compared.
  await frame.locator('#identity').getByText('kvroappCode', { exact: false }).waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="webView.title"]')?.textContent === '网页桥接测试',
    undefined,
    { timeout: 5000 },
  );
  // The full text is compared, so a single extra key, such as accessToken, would fail the test.
  assert.equal(
    await frame.locator('#identity').textContent(),
    'kvroappCode(14) appVersionCode(10) appVersionCodeNum(1) imei(36)',
  );
  await frame.locator('#ff').getByText('ff_userId', { exact: false }).waitFor({ timeout: 5000 });
  assert.match(
    (await frame.locator('#ff').textContent()) ?? '',
    /ff_userId\(4\) ff_phoneNum\(4\) ff_accessToken\(4\) ff_client_id\(19\)/,
  );
  await screenshot(page, 'webview-2-logged-out');

  // The pushes end by themselves; one more arrives on request.
  await page.waitForTimeout(4000);
  // The count may only be read once the automatic pushes have ended. Were they still running, the
  // number could pass before + 1 without the button doing anything.
  const before = Number(await frame.locator('#tokenCalls').textContent());
  // One tap must add exactly one: a count of 40 has to become 41.
  await frame.locator('#getMessageToken').click();
  await frame
    .locator('#tokenCalls')
    .getByText(String(before + 1), { exact: true })
    .waitFor({ timeout: 5000 });

  // A tel link opens the call sheet; a market link with no store installed gives the toast.
  await frame.locator('#telLink').click();
  await page.getByText('拨打电话给 10086').waitFor({ timeout: 5000 });
  await screenshot(page, 'webview-3-call-sheet');
  // Closes the call sheet before the next link in the frame is tapped.
  await page.getByText('取消').click();
  await frame.locator('#marketLink').click();
  await page.getByTestId('loading.toast').getByText('无法打开应用市场，请确认是否已安装').waitFor({ timeout: 5000 });
  await screenshot(page, 'webview-4-market-toast');

  // Logged in: the identity carries the user's keys.
  await page.getByTestId('webView.back').last().click();
  // The web page is closed first because devLogin starts from home here.
  await devLogin(page, SHIPPER, { from: 'home' });
  // A new web page is pushed, so the old frame locator is replaced. This time a fixed title goes
  // with it.
  frame = await openWeb(page, `${baseURL}${BRIDGE_PATH}`, '固定标题');
  await frame.locator('#identity').getByText('accessToken', { exact: false }).waitFor({ timeout: 10000 });
  const identity = (await frame.locator('#identity').textContent()) ?? '';
  // Anchored at the start but not at the end: these keys must come first and in this order, while
  // others may follow.
  assert.match(
    identity,
    /^userId\(\d+\) phoneNum\(11\) phone\(11\) accessToken\(\d+\) client_id\(19\) client_secret\(32\) salt\(32\) vin\(null\)/,
  );
  // The same page showed its own title when opened without titleName, so this proves that the
  // given title wins.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="webView.title"]')?.textContent === '固定标题',
    undefined,
    { timeout: 5000 },
  );
  await screenshot(page, 'webview-5-logged-in');
  await context.close();
});

test('the same page under another origin gets no identity and no gated channel, while toasts work', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);
  await devLogin(page, SHIPPER, { from: 'home' });
  const frame = await openWeb(page, `${foreignBase}${BRIDGE_PATH}`);
  await frame.locator('#marker').getByText('yes').waitFor({ timeout: 10000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="webView.title"]')?.textContent === '网页桥接测试',
    undefined,
    { timeout: 5000 },
  );
  // Leaves time for automatic pushes to arrive, so that the zero checked below is not just an
  // early reading.
  await page.waitForTimeout(2500);
  await frame.locator('#getMessageToken').click();
  // The toast is the control: its arrival shows that the app does hear this page. The empty
  // results below then mean a refusal and not a broken connection.
  await frame.locator('#toast').click();
  await page.getByTestId('loading.toast').getByText('来自网页的提示').waitFor({ timeout: 5000 });
  await page.waitForTimeout(500);
  // 'none', '0' and the empty text must still stand after login, after the waiting time and after
  // an explicit request for the token.
  assert.equal(await frame.locator('#identity').textContent(), 'none');
  assert.equal(await frame.locator('#tokenCalls').textContent(), '0');
  assert.equal(await frame.locator('#ff').textContent(), '');
  await screenshot(page, 'webview-6-foreign-origin');
  await context.close();
});

/**
 * The part of window.__webViewProbes that these tests read. It only describes the shape; the
 * object itself belongs to the page.
 */
interface Probes {
  opened(): { url: string; external: boolean }[];
  asked(): string[];
  nativeCalls(): { channel: string; method: string; args: { FLAG?: string } }[];
}

/**
 * Takes a snapshot of what the app asked of the device so far. The mapping happens inside the page
 * because evaluate can return data but not the probe's functions. Of the native calls only the
 * FLAG of disScreen is kept, in call order, and the lists grow over the life of the page.
 */
async function probes(page: Page): Promise<{ opened: string[]; asked: string[]; flags: (string | undefined)[] }> {
  return page.evaluate(() => {
    const p = (window as unknown as { __webViewProbes: Probes }).__webViewProbes;
    return {
      opened: p.opened().map((o) => o.url),
      asked: p.asked(),
      flags: p
        .nativeCalls()
        .filter((c) => c.method === 'disScreen')
        .map((c) => c.args.FLAG),
    };
  });
}

test('the chain of three pages is walked back with the in-page button until the web page closes', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);
  const frame = await openWeb(page, `${baseURL}${BRIDGE_PATH}`);
  await frame.locator('#chainLink').click();
  // With n = 2 it waits for 链接页 1 and taps on, with n = 3 it waits for 链接页 2 and taps on, which
  // leaves the frame on page 3. Waiting for the heading keeps a tap from landing on the page
  // before.
  for (const n of [2, 3]) {
    await frame
      .locator('h1')
      .getByText(`链接页 ${n - 1}`)
      .waitFor({ timeout: 10000 });
    await frame.locator('#next').click();
  }
  await frame.locator('h1').getByText('链接页 3').waitFor({ timeout: 10000 });
  await screenshot(page, 'webview-7-chain-3');
  // Three steps back undo the three steps forward: page 3 to 2, 2 to 1, and 1 to the bridge page.
  for (const back of ['链接页 2', '链接页 1', '网页桥接测试']) {
    await frame.locator('#goBack').click();
    await frame.locator('h1').getByText(back, { exact: true }).waitFor({ timeout: 10000 });
    // Past the second in which URL changes are not recorded.
    await page.waitForTimeout(1100);
  }
  await screenshot(page, 'webview-8-back-at-start');
  // The fourth tap finds no earlier page to return to, so the same button now closes the
  // container.
  await frame.locator('#goBack').click();
  await page.getByTestId('webView.page').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 5000 });
  await context.close();
});

test('the service page: toast, check-code round trip, RSA answer, SMS, browser and screen flag', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);
  const frame = await openWeb(page, `${baseURL}/h5/bridge/services.html`);
  await frame.locator('h1').getByText('服务测试').waitFor({ timeout: 10000 });

  await frame.locator('#toast').click();
  await page.getByTestId('loading.toast').getByText('网页提示').waitFor({ timeout: 5000 });

  // Both cipher buttons write to #ccResult, so the first answer must be seen before the second tap
  // replaces it.
  await frame.locator('#ccEncrypt').click();
  await frame.locator('#ccResult').getByText('query valid, json valid').waitFor({ timeout: 10000 });
  await frame.locator('#ccDecrypt').click();
  await frame.locator('#ccResult').getByText('decrypted: {"orderNo":"A1","amount":100}').waitFor({ timeout: 10000 });
  await frame.locator('#rsaDecrypt').click();
  // The expected text mixes Chinese characters, a space and an apostrophe, so both encoding and
  // quoting must survive the way into the page.
  await frame.locator('#rsaResult').getByText("decrypted: 身份证 it's ok").waitFor({ timeout: 10000 });
  await screenshot(page, 'webview-9-ciphers');

  // The browser build's stand-in has no SMS app: the app asks about the link, then says so.
  await frame.locator('#sendSMS').click();
  await page.getByTestId('loading.toast').getByText('设备不支持发送文本信息').waitFor({ timeout: 5000 });
  // A tel address is refused by the open-browser call, although a tel link tapped in a page opens
  // the call sheet.
  await frame.locator('#browserUrl').fill('tel:10086');
  await frame.locator('#openBrowser').click();
  await page.getByTestId('loading.toast').getByText('无效链接').waitFor({ timeout: 5000 });
  await frame.locator('#disScreen').check();
  await page.waitForTimeout(300);
  let seen = await probes(page);
  // The SMS link is the only one the app asked about, so the tel address was turned down without
  // asking. In the body, %26 keeps the ampersand from starting a new query field.
  assert.deepEqual(seen.asked, ['sms:10086?body=%E4%BD%A0%E5%A5%BD+%26+%E5%86%8D%E8%A7%81']);
  // Nothing was really opened: the SMS link had no app to take it and the tel address was invalid.
  assert.deepEqual(seen.opened, []);
  assert.deepEqual(seen.flags, ['1']);
  await screenshot(page, 'webview-10-services');

  await page.getByTestId('webView.back').click();
  // The flag is read only after the page has left the document, since closing it is what sends the
  // second value.
  await page.getByTestId('webView.page').waitFor({ state: 'detached', timeout: 10000 });
  seen = await probes(page);
  // The checkbox sent '1'; leaving the page sent '0' without the box being touched, so the setting
  // does not outlive the page.
  assert.deepEqual(seen.flags, ['1', '0']);
  await context.close();
});

test('the service page under another origin gets no cipher answer', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);
  const frame = await openWeb(page, `${foreignBase}/h5/bridge/services.html`);
  await frame.locator('h1').getByText('服务测试').waitFor({ timeout: 10000 });
  await frame.locator('#ccEncrypt').click();
  await frame.locator('#rsaDecrypt').click();
  await frame.locator('#sendSMS').click();
  // As in the bridge test, the toast proves that messages from this origin arrive. It is sent
  // last, after the three requests that must stay unanswered.
  await frame.locator('#toast').click();
  await page.getByTestId('loading.toast').getByText('网页提示').waitFor({ timeout: 5000 });
  // Allows time for a late cipher answer before its absence is checked.
  await page.waitForTimeout(1500);
  assert.equal(await frame.locator('#ccResult').textContent(), 'none');
  assert.equal(await frame.locator('#rsaResult').textContent(), 'none');
  // The SMS link was not even asked about, which differs from the same tap under the app's own
  // origin.
  assert.deepEqual((await probes(page)).asked, []);
  await screenshot(page, 'webview-11-foreign-services');
  await context.close();
});

test('one load of a page pushes the identity as one start and one finish do: 40 times, then stops', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);
  const frame = await openWeb(page, `${baseURL}${BRIDGE_PATH}`);
  await frame.locator('#identity').getByText('kvroappCode', { exact: false }).waitFor({ timeout: 10000 });
  // Two overlapping timers of a start and its finish end 3.4 s after the start at the latest.
  await page.waitForTimeout(4500);
  // Read after 4.5 s, past the 3.4 s by which the timers have ended, so this is a final count.
  const pushes = Number(await frame.locator('#tokenCalls').textContent());
  // A push that comes before the page's own function exists is lost; never more than 40.
  assert.ok(pushes <= 40 && pushes >= 30, `pushes: ${pushes}`);
  await page.waitForTimeout(1000);
  // A second later the number must be the same: 38 stays 38. Any timer still running would raise
  // it.
  assert.equal(Number(await frame.locator('#tokenCalls').textContent()), pushes);
  await screenshot(page, 'webview-12-pushes');
  await context.close();
});

test('closing a web page whose links were followed takes its entries out of the browser history', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);
  // Puts the settings page under the web page, so there is a known screen to land on when the web
  // page closes.
  await page.evaluate(() =>
    (window as unknown as { __appDev: { push(name: string): void } }).__appDev.push('SystemSettingsPage'),
  );
  await page.getByTestId('settings.page').waitFor({ timeout: 10000 });
  const frame = await openWeb(page, `${baseURL}${BRIDGE_PATH}`);
  await frame.locator('#chainLink').click();
  // Waits for pages 1, 2 and 3 but taps on only from the first two, so three links have been
  // followed, counting the one that led into the chain.
  for (const n of [1, 2, 3]) {
    await frame.locator('h1').getByText(`链接页 ${n}`).waitFor({ timeout: 10000 });
    if (n < 3) await frame.locator('#next').click();
  }
  await screenshot(page, 'webview-13-links-followed');
  // The app-bar button closes the whole container at once, unlike the in-page button, which steps
  // back through the links.
  await page.getByTestId('webView.back').last().click();
  await page.getByTestId('webView.page').waitFor({ state: 'detached', timeout: 10000 });
  await visible(page.getByTestId('settings.page')).waitFor({ timeout: 5000 });
  // One browser Back leaves the settings page.
  await page.goBack();
  // Had the followed links left entries behind, the browser's Back would have used up one of those
  // and the settings page would still be here.
  await page.getByTestId('settings.page').waitFor({ state: 'detached', timeout: 10000 });
  await visible(page.getByTestId('home.page')).waitFor({ timeout: 5000 });
  assert.equal(new URL(page.url()).pathname, '/home');
  await screenshot(page, 'webview-14-back-home');
  await context.close();
});

test('a foreign site that frames a page can neither command it nor hear it', async () => {
  // Chromium keeps sites off the internet from framing loopback pages; the maker's pages are
  // on the internet, so this browser lets the foreign site frame the local stand-in.
  const open = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: ['--disable-gpu', '--disable-features=LocalNetworkAccessChecks,PrivateNetworkAccessForIframes'],
  });
  // Does not navigate, because the top page here has to be the framing site and not the app.
  const { context, page } = await openApp(open, {}, { navigate: false });
  // No request reaches this host: the route below answers every address under it, so the test
  // needs no network.
  const evil = 'http://evil.example';
  await context.route(`${evil}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><title>evil</title><p>framing</p>
<iframe id="f" src="${baseURL}${BRIDGE_PATH}" style="width:360px;height:600px"></iframe>
<script>
window.heard = [];
window.addEventListener('message', function (e) { window.heard.push(String(e.data).slice(0, 40)); });
</script>`,
    }),
  );
  await page.goto(`${evil}/frame.html`);
  const framed = page.frameLocator('#f');
  await framed.locator('h1').getByText('网页桥接测试').waitFor({ timeout: 10000 });
  // What a foreign parent would send: a secret of its own, a script, a navigation.
  for (const command of [
    { k: 'init', s: 'stolen' },
    { k: 'run', js: 'document.body.setAttribute("data-pwned", "1"); document.title = "pwned"' },
    { k: 'go', url: `${evil}/phish.html` },
  ]) {
    // Runs in the framing page, the frame's real parent, so each message comes from the place
    // where the app would normally be. The commands are sent as JSON text with the __qv mark.
    await page.evaluate(
      (text) => {
        (document.getElementById('f') as HTMLIFrameElement).contentWindow!.postMessage(text, '*');
      },
      JSON.stringify({ __qv: 1, ...command }),
    );
  }
  // Gives all three commands time to act, since the checks below look for things that must not
  // have happened.
  await page.waitForTimeout(1000);
  // Had the navigation worked, no frame would start with baseURL any more and the search would
  // find nothing. The top page has another address and cannot match.
  const inner = page.frames().find((f) => f.url().startsWith(baseURL))!;
  assert.ok(inner, 'the framed page is still there');
  assert.equal(new URL(inner.url()).pathname, BRIDGE_PATH);
  // The script command would have left two traces, this attribute and a changed title, so both are
  // checked.
  assert.equal(await inner.evaluate(() => document.body.getAttribute('data-pwned')), null);
  assert.equal(await inner.title(), '网页桥接测试');
  // A channel post of the page does not reach the framing site either.
  await inner.evaluate(() =>
    (window as unknown as { toastOhos: { postMessage(m: string): void } }).toastOhos.postMessage('hi'),
  );
  await page.waitForTimeout(300);
  // heard collects any message the framing page receives, not only the toast, so an empty list
  // shows the page stayed silent altogether.
  assert.deepEqual(await page.evaluate(() => (window as unknown as { heard: string[] }).heard), []);
  await screenshot(page, 'webview-15-foreign-frame');
  await context.close();
  // The shared after hook only closes the common browser, so this one has to be closed here.
  await open.close();
});

test("a foreign page's tap cannot replace the app window", async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await toHome(page);
  const frame = await openWeb(page, `${foreignBase}/h5/bridge/coupon.html`);
  await frame.locator('#claim').waitFor({ timeout: 10000 });
  // Taken before the taps, as the address that must still be there after each of them.
  const appUrl = page.url();
  await screenshot(page, 'webview-17-coupon-ad');
  // A tap that sets top.location, then a link to _top: the frame's sandbox refuses both.
  for (const tap of ['#claim', '#claimLink']) {
    await frame.locator(tap).click();
    await page.waitForTimeout(1000);
    assert.equal(page.url(), appUrl, `the app window after ${tap}`);
    // The address alone would not show that the app is still running; the hook being there shows
    // its script lives on in this window.
    assert.equal(await page.evaluate(() => '__appDev' in window), true);
  }
  // The page writes this text itself, so the tap did run and was turned down, rather than never
  // reaching the button.
  assert.match((await frame.locator('#claimed').textContent()) ?? '', /^refused/);
  await visible(page.getByTestId('webView.page')).waitFor({ timeout: 5000 });
  // The frame still shows its own button, so the taps did not lead the frame elsewhere either.
  assert.equal(await frame.locator('#claim').textContent(), '点击领取优惠券');
  await screenshot(page, 'webview-18-coupon-refused');
  // The app goes on: the app-bar back closes the page.
  await page.getByTestId('webView.back').last().click();
  await visible(page.getByTestId('home.page')).waitFor({ timeout: 5000 });
  await context.close();
});

test('a malformed message and a document of an opaque origin leave the app working', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  const errors: string[] = [];
  // Attached before the web page opens, so that an uncaught exception caused by its very first
  // message is also caught.
  page.on('pageerror', (e) => {
    // The test set-up's own script cannot read storage in an opaque document.
    if (!e.message.includes('sessionStorage')) errors.push(e.message);
  });
  await toHome(page);
  // The two messages carry the right mark and known kinds but wrong types: a number or an object
  // where the address belongs, and an object or an array as title. The toast is posted 300 ms
  // later, after both.
  const html = `<!doctype html><title>opaque</title><h1>不透明页面</h1>
<script src="${baseURL}/h5/bridge.js"></script>
<script>
parent.postMessage('{"__qv":1,"k":"loaded","url":5,"title":{}}', '*');
parent.postMessage('{"__qv":1,"k":"hello","url":{},"title":[]}', '*');
setTimeout(function () { window.toastOhos.postMessage('不应出现'); }, 300);
</script>`;
  // A data: address gives the document an opaque origin. Encoding the text keeps a character such
  // as # or % in it from cutting short or altering the address.
  const frame = await openWeb(page, `data:text/html;charset=utf-8,${encodeURIComponent(html)}`);
  await frame.locator('h1').getByText('不透明页面').waitFor({ timeout: 10000 });
  // The toast is posted after 300 ms, so this wait leaves it over a second to show up if it were
  // let through.
  await page.waitForTimeout(1500);
  await visible(page.getByTestId('webView.appBar')).waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('webView.error').count(), 0);
  assert.equal(await page.getByText('不应出现').count(), 0);
  // An empty list means the wrongly typed fields raised no exception; the missing error view alone
  // would not show that.
  assert.deepEqual(errors, []);
  await screenshot(page, 'webview-16-opaque-origin');
  // The app goes on: the app-bar back closes the page.
  await page.getByTestId('webView.back').last().click();
  await visible(page.getByTestId('home.page')).waitFor({ timeout: 5000 });
  await context.close();
});

/*
 * Covers the settings pages from end to end: cache cleaning, the update check, logout, changing
 * the phone number and cancelling the account. The back end is put into the wanted state through
 * devPost, the page is driven by test ids, and results are read from toasts, dialogs, sent
 * requests and localStorage. Toasts and dialogs share their test ids, so an old one has to be gone
 * before the next one is checked. Each test has a context of its own, but the server behind them
 * is the same.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { baseURL, devLogin, devPush, launch, openApp, screenshot, SHIPPER, toMineTab } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function devPost(path: string, body: unknown): Promise<void> {
  const r = await fetch(`${baseURL}/gateway/__dev/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch does not reject on an HTTP error status. Throwing here ends the test at the set-up step
  // that failed, not at some later check that is harder to understand.
  if (!r.ok) throw new Error(`${path}: HTTP ${r.status}`);
}

async function openSettings(page: Page): Promise<void> {
  // The global appears once the app has started far enough, so it is waited for before the page is
  // pushed.
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  await devPush(page, 'SystemSettingsPage');
  await page.getByTestId('settings.page').waitFor({ timeout: 10000 });
  // The cache size is filled in separately from the page, and cacheText reads it without retrying
  // a wrong value, so its element has to exist before a test goes on.
  await page.getByTestId('settings.detail.cleanCache').waitFor({ timeout: 10000 });
}

const cacheText = (page: Page) => page.getByTestId('settings.detail.cleanCache').textContent();

async function toast(page: Page, text: string): Promise<void> {
  // The text may be just part of the toast. The wait ends as soon as it shows, so call this right
  // after the action, before the toast disappears.
  await page.getByTestId('loading.toast').getByText(text).waitFor({ timeout: 10000 });
}

/** What localStorage holds of the login and the consent. */
async function kept(page: Page): Promise<{ oauth: boolean; consent: string | null }> {
  return page.evaluate(() => {
    // Keys are found by their endings, whatever stands before them. The login counts as kept only
    // if its key has a non-empty value, and a missing consent is reported as null, which differs
    // from a stored 'false'.
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!);
    const consentKey = keys.find((k) => k.endsWith('user_privacy_approve'));
    return {
      oauth: keys.some((k) => k.endsWith('user_oauth') && localStorage.getItem(k)),
      consent: consentKey ? localStorage.getItem(consentKey) : null,
    };
  });
}

test('settings: cache size, cleaning with progress, the update dialog, logout to a logged-out mine tab', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await devLogin(page, SHIPPER);
  // 1.5 MB in the page's cache storage, the browser build's temporary folder.
  await page.evaluate(async () => {
    const cache = await caches.open('e2e-images');
    // 1,572,864 bytes are 1.5 × 1,048,576, which the row has to show as "1.50 MB". The entry is
    // stored before the settings page opens, so that the size measured on opening includes it.
    await cache.put('/e2e/a.bin', new Response(new Uint8Array(1_572_864)));
  });
  await openSettings(page);
  assert.equal(await cacheText(page), '1.50 MB');
  for (const row of ['editInfo', 'accountSecurity', 'userAgreement', 'privacyPolicy', 'version']) {
    await page.getByTestId(`settings.item.${row}`).waitFor();
  }
  assert.match((await page.getByTestId('settings.detail.version').textContent()) ?? '', /^V1\.0\.0\(1\)$/);
  await screenshot(page, 'settings-1-page');

  await page.getByTestId('settings.item.cleanCache').click();
  await page.getByTestId('customDialog').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('customDialog.title').textContent(), '确定要清除所有缓存？');
  await page.waitForTimeout(400);
  await screenshot(page, 'settings-2-clean-dialog');
  // In this dialog button1 is the one that confirms.
  await page.getByTestId('customDialog.button1').click();
  await page.getByTestId('loading.progress').waitFor({ timeout: 5000 });
  // This progress text stands only for a while, so it is waited for straight after the tap, before
  // the final toast.
  await page.getByTestId('loading.progress').getByText('图片缓存清理完成').waitFor({ timeout: 5000 });
  await screenshot(page, 'settings-3-clean-progress');
  await toast(page, '缓存清理完成！');
  // The row may be updated later than the toast, so the text is polled and not read once.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="settings.detail.cleanCache"]')?.textContent === '0.00 MB',
    undefined,
    { timeout: 5000 },
  );
  // Cleaning must empty the cache but leave the login and the consent. Losing either would log the
  // user out or bring the privacy dialog back.
  assert.deepEqual(await kept(page), { oauth: true, consent: 'true' });
  assert.equal(await page.evaluate(async () => (await caches.keys()).length), 0);
  await screenshot(page, 'settings-4-cleaned');

  // The local back end offers 2.3.0 to this 1.0.0 (1) build.
  const checked = page.waitForResponse((r) => r.url().includes('/getAppVersionByVersionCode'));
  await page.getByTestId('settings.item.version').click();
  const url = new URL((await checked).url());
  assert.equal(url.searchParams.get('versionCode'), '1');
  assert.equal(url.searchParams.get('platformType'), 'android');
  await page.getByTestId('appUpdateDialog').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('appUpdateDialog.title').textContent(), '骋途客版本升级 2.3.0(230)');
  // An optional update has a button to decline; the forced one in the next test must not have it.
  assert.equal(await page.getByText('暂时不更新').count(), 1);
  await page.waitForTimeout(400);
  await screenshot(page, 'settings-5-update-dialog');
  await page.getByTestId('appUpdateDialog.button0').click();
  await page.getByTestId('appUpdateDialog').waitFor({ state: 'detached', timeout: 5000 });

  // A failed check whose answer carries no message still says what happened.
  await page.route('**/getAppVersionByVersionCode*', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ result: false, data: null, errorCode: '50000', errorMessage: '' }),
    }),
  );
  await page.getByTestId('settings.item.version').click();
  await toast(page, '检查更新失败');
  await screenshot(page, 'settings-5b-check-failed');
  await page.unroute('**/getAppVersionByVersionCode*');
  // The old toast must be gone before the offline step, which waits for a toast in the same
  // element.
  await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 10000 });

  // Without a connection nothing is sent and the user stays logged in.
  await context.setOffline(true);
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('customDialog.content').getByText('确定要退出登录吗？').waitFor({ timeout: 5000 });
  await page.getByTestId('customDialog.button1').click();
  await toast(page, '网络错误');
  assert.equal((await kept(page)).oauth, true);
  await context.setOffline(false);

  // The first dialog has to be gone before logging out again. Otherwise the next waits could find
  // the old dialog and tap its button.
  await page.getByTestId('customDialog').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('settings.logout').click();
  await page.getByTestId('customDialog.content').getByText('确定要退出登录吗？').waitFor({ timeout: 5000 });
  // The second try is online: the server's answer comes first, then the toast, then the settings
  // page closes and the mine tab offers the login again. Only after that is the stored login
  // expected to be gone.
  const loggedOut = page.waitForResponse((r) => r.url().includes('/ucenter/loginOut'));
  await page.getByTestId('customDialog.button1').click();
  await loggedOut;
  await toast(page, '退登成功');
  await page.getByTestId('settings.page').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByText('登录（开发入口）').waitFor({ timeout: 5000 });
  assert.equal((await kept(page)).oauth, false);
  await screenshot(page, 'settings-6-logged-out');
  await context.close();
});

test('logged out: only the about rows; a forced update offers no way to decline', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  // The offer is set before the version row is tapped, because the answer to that check decides
  // which dialog appears.
  await devPost('version', { offer: 'forced' });
  await toMineTab(page);
  await openSettings(page);
  // openSettings has already waited for the page and its cache row, so a count of zero here means
  // the row is left out, not that it is still to come.
  assert.equal(await page.getByTestId('settings.item.editInfo').count(), 0);
  assert.equal(await page.getByTestId('settings.logout').count(), 0);
  await page.getByTestId('settings.item.version').click();
  await page.getByTestId('appUpdateDialog').waitFor({ timeout: 5000 });
  assert.equal(await page.getByText('暂时不更新').count(), 0);
  assert.equal(await page.getByText('立即升级').count(), 1);
  await page.waitForTimeout(400);
  await screenshot(page, 'settings-7-forced-update');
  await context.close();
});

test('account security: a taken number is refused, a new one takes the account and logs out', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await devLogin(page, SHIPPER);
  await openSettings(page);
  await page.getByTestId('settings.item.accountSecurity').click();
  await page.getByTestId('intermediate.page').waitFor({ timeout: 10000 });
  await screenshot(page, 'settings-8-account-security');
  await page.getByTestId('settings.item.changeMobile').click();
  await page.getByTestId('changePhone.page').waitFor({ timeout: 10000 });

  await page.getByTestId('changePhone.phoneField').fill('13912345678');
  await page.getByTestId('changePhone.codeButton').click();
  // The request for a code fails for this number, but the form can still be filled in and
  // submitted. That is how the test reaches the refusal by the change itself.
  await toast(page, '获取验证码失败 请稍后重试');
  await page.getByTestId('changePhone.codeField').fill('123456');
  // The toast about the code must be gone first, or the later check that no toast is shown would
  // count it.
  await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('changePhone.submit').click();
  await page
    .getByTestId('customDialog.content')
    .getByText('该手机号已注册，请更换其他手机号')
    .waitFor({ timeout: 5000 });
  // Gives an unwanted toast time to appear, so that the zero count below means something.
  await page.waitForTimeout(400);
  // The dialog alone says it: no toast of the same text over it.
  assert.equal(await page.getByTestId('loading.toast').count(), 0);
  await screenshot(page, 'settings-9-number-taken');
  await page.getByTestId('customDialog.button0').click();

  await page.getByTestId('changePhone.phoneField').fill('13300133000');
  await page.getByTestId('changePhone.codeButton').click();
  await toast(page, '验证码已发送');
  // The countdown shows 59s for only about a second, so nothing slow may come between the tap on
  // the button and this wait.
  await page.getByTestId('changePhone.codeButton').getByText('59s').waitFor({ timeout: 5000 });
  await screenshot(page, 'settings-10-countdown');
  // No code is typed again: the submit goes out with what the first attempt left in the field.
  await page.getByTestId('changePhone.submit').click();
  await toast(page, '修改成功');
  await page.getByTestId('changePhone.page').waitFor({ state: 'detached', timeout: 5000 });
  // The change removes the login but closes only its own page, so the account-security list is in
  // view again.
  await page.getByTestId('intermediate.page').waitFor({ timeout: 5000 });
  assert.equal((await kept(page)).oauth, false);
  await context.close();
});

test('cancellation: a blocked account sees what blocks it; a free one reaches the identity check and is cancelled', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  // Blocks the cancellation before the user applies, since applying is the step that leads to
  // either the failure page or the reasons.
  await devPost('cancellation-checks', { blocked: true });
  await devLogin(page, { mobile: '13912345678', name: '李娜' });
  await openSettings(page);
  await page.getByTestId('settings.item.accountSecurity').click();
  await page.getByTestId('settings.item.cancellation').click();
  await page.getByTestId('cancellation.page').waitFor({ timeout: 10000 });
  await screenshot(page, 'settings-11-cancellation-notice');

  await page.getByTestId('cancellation.apply').click();
  await page.getByTestId('deleteFailed.page').waitFor({ timeout: 10000 });
  await page.getByText('账户内有未结清的款项').waitFor();
  // Two of the checks are marked as failed. The count is read after the wait for one of their
  // texts, when the list has been drawn.
  assert.equal(await page.getByTestId('mark.fail').count(), 2);
  await screenshot(page, 'settings-12-cancellation-blocked');
  await page.getByTestId('deleteFailed.ok').click();
  await page.getByTestId('cancellation.page').waitFor({ timeout: 5000 });

  // The block is lifted while the notice page stays open. Applying again has to ask the server
  // anew, as a remembered result would lead back to the failure page.
  await devPost('cancellation-checks', { blocked: false });
  await page.getByTestId('cancellation.apply').click();
  await page.getByTestId('deleteReason.page').waitFor({ timeout: 10000 });
  await page.getByTestId('deleteReason.reason2').waitFor({ timeout: 5000 });
  // Tapped on purpose with no reason chosen: the page must stay and ask for one.
  await page.getByTestId('deleteReason.next').click();
  await toast(page, '请选择注销原因');
  // This row's number comes back below as cancellationReasonCode 2, and the text typed next as
  // cancellationReason.
  await page.getByTestId('deleteReason.reason2').click();
  await page.getByTestId('deleteReason.suggestion').fill('换了新号码');
  await screenshot(page, 'settings-13-cancellation-reason');
  await page.getByTestId('deleteReason.next').click();

  await page.getByTestId('identityVerify.page').waitFor({ timeout: 10000 });
  // The number is not typed here; it has to come from the account that logged in at the start.
  assert.equal(await page.getByTestId('identityVerify.mobile').textContent(), '13912345678');
  await page.getByTestId('identityVerify.codeButton').click();
  await toast(page, '短信验证码已发送');
  await page.getByTestId('identityVerify.codeField').fill('123456');
  await page.getByTestId('identityVerify.confirm').click();
  await page
    .getByTestId('customDialog.content')
    .getByText('确定注销账号吗？注销后将无法恢复')
    .waitFor({ timeout: 5000 });
  // The path must end the URL, so a request with a query string would not match. As with the other
  // waits, it is registered before the tap.
  const sent = page.waitForRequest((r) => r.url().endsWith('/kqv/account/cancellation'));
  // Here button0 confirms, unlike the logout and cache dialogs, where button1 does.
  await page.getByTestId('customDialog.button0').click();
  // The strict comparison checks types and the full set of fields: a reason code sent as the
  // string "2" or one extra field would fail. The verification code must stay a string.
  assert.deepEqual(JSON.parse((await sent).postData() ?? '{}'), {
    cancellationReasonCode: 2,
    validationCode: '123456',
    cancellationReason: '换了新号码',
  });
  // Identity check, reason page and notice all close: the account-security list is on top.
  await page.getByTestId('identityVerify.page').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('deleteReason.page').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('cancellation.page').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('intermediate.page').waitFor({ state: 'visible', timeout: 5000 });
  await screenshot(page, 'settings-14-cancelled');
  await context.close();
});

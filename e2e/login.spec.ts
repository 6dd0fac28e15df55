/*
 * Takes the login sheet through its password, SMS-code and forgotten-password paths, and through
 * the detour for an account in its cancellation period. `openLoginSheet` starts each walk and
 * `assertLoggedIn` ends it, with the token in localStorage telling a login from a refused one. The
 * cancellation walk is registered once for each entry of `cancellationStarts`, whose `open` and
 * `again` hide how the two login pages differ. A changed password or an ended cancellation must
 * not reach the next test, so each begins with the reset in `openApp`.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot, skipSplash } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/** From a fresh start to the login sheet through the mine tab's development entry. */
async function openLoginSheet(page: Page): Promise<void> {
  await skipSplash(page);
  await page.getByTestId('home.tab3').click();
  await page.getByTestId('devLogin.open').click();
  await page.getByTestId('loginSheet.page').waitFor({ timeout: 10000 });
  assert.equal(new URL(page.url()).pathname, '/login');
}

/** Back on "/home" with the token stored and the profile's name on the entry. */
async function assertLoggedIn(page: Page, name: string): Promise<void> {
  await page.getByTestId('home.page').waitFor({ timeout: 10000 });
  // The path is polled rather than read once, since it may change slightly later than the page
  // appears.
  await page.waitForFunction(() => window.location.pathname === '/home', null, { timeout: 10000 });
  await page.getByText(`已登录 ${name}`).waitFor({ timeout: 10000 });
  // `count()` does not wait and includes hidden elements, so a login page left mounted below the
  // home page fails here too. It must follow the waits above.
  for (const testId of ['loginSheet.page', 'loginPassword.page', 'loginCode.page', 'setPassword.page']) {
    assert.equal(await page.getByTestId(testId).count(), 0, `${testId} is gone`);
  }
  const token = await page.evaluate(() => localStorage.getItem('dev-secure:user_oauth'));
  // A missing token becomes an empty string, which cannot match the pattern.
  assert.match(token ?? '', /"access_token":"tok-/);
}

/**
 * Expects a single mounted password page: Playwright refuses to act on a locator that matches two
 * elements. `loginByPasswordOn` serves the stacked case.
 */
async function loginByPassword(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByTestId('loginPassword.phone').fill(mobile);
  await page.getByTestId('loginPassword.password').fill(password);
  await page.getByTestId('loginPassword.agree').click();
  await page.getByTestId('loginPassword.login').click();
}

/** Asks for a code, then types it into the six boxes. */
async function enterSmsCode(page: Page, mobile: string | null, code: string, shot?: string): Promise<void> {
  // `null` keeps the number that is already in the field. Where the page shows an agreement box,
  // the caller ticks it beforehand.
  if (mobile !== null) await page.getByTestId('loginCode.phone').fill(mobile);
  await page.getByTestId('loginCode.getCode').click();
  await page.getByTestId('loginCode.resend').waitFor({ timeout: 10000 });
  // A second may pass between the button's change and this read, so both 60 and 59 are accepted.
  assert.match(await page.getByTestId('loginCode.resend').innerText(), /获取中\((60|59)s\)/);
  await page.getByTestId('loginCode.boxes').click();
  // The code is typed in two parts because the sixth digit submits it without a button. For
  // '654321' the first part is '65432', `box4` (counted from zero) shows '2', and the closing '1'
  // sends the login. The check and the screenshot must therefore come before the last digit.
  await page.keyboard.type(code.slice(0, 5));
  assert.equal(await page.getByTestId('loginCode.box4').innerText(), code[4]);
  if (shot) await screenshot(page, shot);
  await page.keyboard.type(code.slice(5));
}

test('password login from the sheet lands on "/home" logged in; a wrong password keeps the page usable', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await openLoginSheet(page);
  await page.waitForTimeout(300);
  await screenshot(page, 'login-sheet');

  await page.getByTestId('loginSheet.password').click();
  await page.getByTestId('loginPassword.page').waitFor({ timeout: 10000 });
  await screenshot(page, 'login-password');

  // Without the tick: a toast, nothing sent.
  await page.getByTestId('loginPassword.phone').fill('13800138000');
  await page.getByTestId('loginPassword.password').fill('Wrong1234');
  await page.getByTestId('loginPassword.login').click();
  await page.getByText('请先同意用户协议及隐私政策').waitFor({ timeout: 5000 });

  // The refused attempt left both fields filled, so only the tick is added before pressing login
  // again.
  await page.getByTestId('loginPassword.agree').click();
  await page.getByTestId('loginPassword.login').click();
  await page.getByText('账号或密码错误').waitFor({ timeout: 10000 });
  await screenshot(page, 'login-password-wrong');
  assert.equal(await page.evaluate(() => localStorage.getItem('dev-secure:user_oauth')), null);

  // `fill` replaces the whole value. The tick is still set, so clicking `agree` again is not part
  // of the retry.
  await page.getByTestId('loginPassword.password').fill('Aa123456');
  await page.getByTestId('loginPassword.login').click();
  await assertLoggedIn(page, '张伟');
  await screenshot(page, 'login-password-done');
  await context.close();
});

test('SMS-code login from the sheet lands on "/home" logged in', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await openLoginSheet(page);
  await page.getByTestId('loginSheet.code').click();
  await page.getByTestId('loginCode.page').waitFor({ timeout: 10000 });
  await page.getByTestId('loginCode.phone').fill('13912345678');
  await page.getByTestId('loginCode.agree').click();
  await screenshot(page, 'login-code-phone');

  // A wrong code shows the server's text and leaves the page as it was.
  await enterSmsCode(page, null, '654321');
  await page.getByText('验证码错误或已过期').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('loginCode.page').count(), 1);

  await page.getByTestId('loginCode.boxes').click();
  // The six wrong digits are still in the boxes and have to be deleted before new ones fit. No new
  // code is requested: the one asked for earlier still works after a wrong attempt.
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type('12345');
  await screenshot(page, 'login-code-boxes');
  await page.keyboard.type('6');
  await assertLoggedIn(page, '李娜');
  await context.close();
});

test('a new password set through the SMS-code path is the one the next login takes', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await openLoginSheet(page);
  await page.getByTestId('loginSheet.password').click();
  await page.getByTestId('loginPassword.phone').fill('13800138000');
  await page.getByTestId('loginPassword.forgot').click();
  await page.getByTestId('loginCode.page').waitFor({ timeout: 10000 });
  // The number typed on the password page is carried over, which is why `enterSmsCode` gets `null`
  // below. This path has no agreement box to tick.
  assert.equal(await page.getByTestId('loginCode.phone').inputValue(), '13800138000');
  assert.equal(await page.getByTestId('loginCode.agree').count(), 0);
  await screenshot(page, 'login-forgot');
  await enterSmsCode(page, null, '123456');

  await page.getByTestId('setPassword.page').waitFor({ timeout: 10000 });
  await page.getByTestId('setPassword.password').fill('Bb654321');
  // Differs from the first entry in the last digit only, so the comparison has to cover the whole
  // password.
  await page.getByTestId('setPassword.repeat').fill('Bb654320');
  await page.getByTestId('setPassword.confirm').click();
  await page.getByText('两次输入不一致').waitFor({ timeout: 5000 });
  await page.getByTestId('setPassword.repeat').fill('Bb654321');
  await page.getByTestId('setPassword.eye').click();
  await screenshot(page, 'login-set-password');
  await page.getByTestId('setPassword.confirm').click();

  await page.getByTestId('setPasswordSuccess.page').waitFor({ timeout: 10000 });
  await page.getByText('密码修改成功').waitFor();
  await screenshot(page, 'login-set-password-success');
  await page.getByTestId('setPasswordSuccess.login').click();

  // The new password page above the success page: the old password no longer works.
  const fresh = page.getByTestId('loginPassword.page').last();
  await fresh.waitFor({ timeout: 10000 });
  await screenshot(page, 'login-password-after-reset');
  // The password page from the start of the walk may still be mounted below, so the topmost one is
  // addressed. It is a new page, and its agreement has to be ticked afresh.
  await loginByPasswordOn(page, '13800138000', 'Aa123456');
  await page.getByText('账号或密码错误').waitFor({ timeout: 10000 });
  // The number and the tick survive the refused attempt; only the password changes.
  await page.getByTestId('loginPassword.password').last().fill('Bb654321');
  await page.getByTestId('loginPassword.login').last().click();
  await assertLoggedIn(page, '张伟');
  await context.close();
});

/**
 * Both walks need the reset sample data to hold this account in its cancellation period. Otherwise
 * the first login would go straight through and no dialog would appear.
 */
const CANCELLING_MOBILE = '13700137000';
const CANCELLATION_TEXT = '您的账号正在注销中，是否进行身份验证并放弃注销？';

/** The two ways in that meet the cancellation period: each logs in once from the sheet. */
const cancellationStarts = [
  {
    name: 'password',
    page: 'loginPassword.page',
    async open(page: Page): Promise<void> {
      await page.getByTestId('loginSheet.password').click();
      await page.getByTestId('loginPassword.page').waitFor({ timeout: 10000 });
      await loginByPassword(page, CANCELLING_MOBILE, 'Aa123456');
    },
    // The page keeps the number, password and tick, so pressing the button repeats the same login.
    async again(page: Page): Promise<void> {
      await page.getByTestId('loginPassword.login').click();
    },
  },
  {
    name: 'code',
    page: 'loginCode.page',
    async open(page: Page): Promise<void> {
      await page.getByTestId('loginSheet.code').click();
      await page.getByTestId('loginCode.page').waitFor({ timeout: 10000 });
      await page.getByTestId('loginCode.agree').click();
      await enterSmsCode(page, CANCELLING_MOBILE, '123456');
    },
    async again(page: Page): Promise<void> {
      // The boxes still hold the previous code, and typing sends only once six digits are
      // complete. They are emptied first, and `box0` is checked so that the new digits start at
      // the front.
      await page.getByTestId('loginCode.boxes').click();
      for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
      assert.equal(await page.getByTestId('loginCode.box0').innerText(), '');
      // The code requested in `open` is used for the later attempts as well; `again` never asks
      // for another.
      await page.keyboard.type('123456');
    },
  },
] as const;

/** The cancellation-period dialog is up, alone, with the login indicator gone and no token stored. */
async function waitForOneCancellationDialog(page: Page): Promise<void> {
  await page.getByText(CANCELLATION_TEXT).waitFor({ timeout: 10000 });
  // The pause also gives a second dialog time to show up before the counts below, which do not
  // wait.
  await page.waitForTimeout(400); // the dialog's fade-in
  assert.equal(await page.getByTestId('customDialog').count(), 1);
  assert.equal(await page.getByText(CANCELLATION_TEXT).count(), 1);
  assert.equal(await page.getByTestId('loading.toast').count(), 0, 'the login indicator is gone');
  assert.equal(await page.evaluate(() => localStorage.getItem('dev-secure:user_oauth')), null);
}

// The loop runs while the file loads, so each entry becomes a test of its own. `start.name` goes
// into the title and the screenshot names, which keeps the two walks from overwriting each other's
// pictures.
for (const start of cancellationStarts) {
  test(`${start.name} login of an account in its cancellation period: one dialog, the identity check, then a login`, async () => {
    const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
    const shot = (name: string) => screenshot(page, `walk-${start.name}-${name}`);
    await openLoginSheet(page);
    await start.open(page);

    await waitForOneCancellationDialog(page);
    await screenshot(page, start.name === 'password' ? 'login-cancellation-dialog' : 'walk-code-1-dialog');

    // "取消" keeps the login page and logs nobody in; the next attempt asks once again.
    await page.getByTestId('customDialog').getByText('取消', { exact: true }).click();
    await page.getByTestId('customDialog').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId(start.page).count(), 1);
    assert.equal(await page.getByTestId('identityVerify.page').count(), 0);
    assert.equal(await page.evaluate(() => localStorage.getItem('dev-secure:user_oauth')), null);
    // Declining must leave the account unchanged, so the same login has to meet the same dialog.
    await start.again(page);
    await waitForOneCancellationDialog(page);
    await page.getByTestId('customDialog').getByText('确定', { exact: true }).click();

    await page.getByTestId('identityVerify.page').waitFor({ timeout: 10000 });
    // The confirm step further down reuses the `customDialog` test id. This dialog has to be gone
    // first, or the later lookups could find it instead.
    await page.getByTestId('customDialog').waitFor({ state: 'detached', timeout: 5000 });
    assert.equal(await page.getByTestId('identityVerify.mobile').textContent(), CANCELLING_MOBILE);
    assert.equal(await page.getByText('确定放弃注销').count(), 1);
    await page.waitForTimeout(400); // the page's slide-in
    await shot('2-identity');

    await page.getByTestId('identityVerify.codeButton').click();
    await page.getByTestId('loading.toast').getByText('短信验证码已发送').waitFor({ timeout: 5000 });
    await page.getByTestId('identityVerify.codeField').fill('123456');
    await shot('3-identity-code');
    // The SMS takes a moment to arrive; by then the toast has gone.
    await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('identityVerify.confirm').click();
    await page.getByTestId('customDialog.content').getByText('确定恢复账号吗？').waitFor({ timeout: 5000 });
    await page.waitForTimeout(400);
    await shot('4-identity-confirm');
    // `exact` is needed because the question '确定恢复账号吗？' contains '确定' too. A loose match would
    // find both the text and the button, and the click would fail as ambiguous.
    await page.getByTestId('customDialog').getByText('确定', { exact: true }).click();

    await page.getByTestId('loading.toast').getByText('放弃注销成功,请重新登录').waitFor({ timeout: 5000 });
    await page.getByTestId('identityVerify.page').waitFor({ state: 'detached', timeout: 10000 });
    // The identity check was opened from the login page, so popping it must uncover that page and
    // not the home page.
    await page.getByTestId(start.page).waitFor({ state: 'visible', timeout: 5000 });
    assert.equal(await page.getByTestId('customDialog').count(), 0);
    await shot('5-back');

    // Same input as the two attempts that met the dialog. Now it logs in, which shows that the
    // cancellation period has ended on the server.
    await start.again(page);
    await assertLoggedIn(page, '王芳');
    assert.equal(await page.getByTestId('identityVerify.page').count(), 0);
    assert.equal(await page.getByText(CANCELLATION_TEXT).count(), 0);
    await shot('6-home');
    await context.close();
  });
}

/** The password page that is on top (an older one may stand below it). */
async function loginByPasswordOn(page: Page, mobile: string, password: string): Promise<void> {
  // `last()` takes the latest match in document order, which is the upper page when two are
  // mounted and the only one otherwise. All four steps need it, or number, password and tick could
  // land on different pages.
  await page.getByTestId('loginPassword.phone').last().fill(mobile);
  await page.getByTestId('loginPassword.password').last().fill(password);
  await page.getByTestId('loginPassword.agree').last().click();
  await page.getByTestId('loginPassword.login').last().click();
}

/*
 * Walks the identity check that gives up a pending account cancellation by SMS code: once to the
 * end, once refused by the server and once with a failing code request. `openIdentityCheck` brings
 * each test past the splash and pushes the page through `window.__appDev`. The first test ends the
 * cancellation period of an account that the third needs in that period again, so they depend on
 * the data reset inside `openApp`. Waits for a response are created before the click that causes
 * it.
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

/** Opens the identity check from the home page through the development entry. */
async function openIdentityCheck(page: Page, mobile: string): Promise<void> {
  await skipSplash(page);
  // Calling `push` on a missing hook would throw inside the page, so the hook itself is awaited as
  // well as the home page.
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  // The callback runs in the browser and cannot see variables of this process, so the number
  // travels as an argument.
  await page.evaluate((m) => {
    const dev = (window as unknown as { __appDev: { push(name: string, params: object): void } }).__appDev;
    dev.push('IdentityVerifyPage', { mode: 1, cancellationReasonCode: 0, cancellationReason: '', mobile: m });
  }, mobile);
  await page.getByTestId('identityVerify.page').waitFor({ timeout: 10000 });
}

test('a pending cancellation is given up by SMS code; the page pops and the period is over', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await openIdentityCheck(page, '13700137000');
  assert.equal(await page.getByTestId('identityVerify.mobile').textContent(), '13700137000');
  assert.equal(await page.getByText('确定放弃注销').count(), 1);
  await screenshot(page, 'identity-1-open');

  const codeSent = page.waitForResponse((r) => r.url().includes('/getGiveUpCancellationSmsCode'));
  await page.getByTestId('identityVerify.codeButton').click();
  assert.equal(((await (await codeSent).json()) as { data: unknown }).data, true);
  await page.getByTestId('loading.toast').getByText('短信验证码已发送').waitFor({ timeout: 5000 });
  // The match is exact and 59 stands for only about a second. Slow steps added between the click
  // and this wait could let the countdown pass it, and the wait would then time out.
  await page.waitForFunction(
    // The countdown runs: 60, then 59 a second later.
    () => document.querySelector('[data-testid="identityVerify.codeButton"]')?.textContent === '59',
    undefined,
    { timeout: 5000 },
  );
  await screenshot(page, 'identity-2-code-sent');

  await page.getByTestId('identityVerify.codeField').fill('123456');
  await page.getByTestId('identityVerify.confirm').click();
  await page.getByTestId('customDialog').waitFor({ timeout: 5000 });
  await page.waitForTimeout(500); // the dialog's fade-in
  assert.equal(await page.getByTestId('customDialog.content').textContent(), '确定恢复账号吗？');
  await screenshot(page, 'identity-3-confirm-dialog');

  // Confirming in the page only opens the dialog; the request leaves when the dialog's button is
  // pressed, so the wait starts here.
  const confirmed = page.waitForResponse((r) => r.url().includes('/confirmGiveUpCancellation'));
  await page.getByTestId('customDialog.button0').click();
  assert.equal(((await (await confirmed).json()) as { data: unknown }).data, true);
  await page.getByTestId('loading.toast').getByText('放弃注销成功,请重新登录').waitFor({ timeout: 5000 });
  // The popped page must leave the DOM, while the home page stayed mounted beneath it and
  // therefore has to be checked for being visible.
  await page.getByTestId('identityVerify.page').waitFor({ state: 'detached', timeout: 10000 });
  await page.getByTestId('home.page').waitFor({ state: 'visible', timeout: 5000 });
  assert.equal(new URL(page.url()).pathname, '/home');
  await screenshot(page, 'identity-4-popped');

  // The back end has ended the cancellation period: a second give-up is refused.
  await page.evaluate(() => {
    // `openIdentityCheck` cannot be used a second time here: it begins by clicking the splash
    // away, and the splash is already past.
    const dev = (window as unknown as { __appDev: { push(name: string, params: object): void } }).__appDev;
    dev.push('IdentityVerifyPage', {
      mode: 1,
      cancellationReasonCode: 0,
      cancellationReason: '',
      mobile: '13700137000',
    });
  });
  await page.getByTestId('identityVerify.page').waitFor({ timeout: 10000 });
  await page.getByTestId('identityVerify.codeButton').click();
  await page.getByTestId('loading.toast').getByText('该账号不在注销期内').waitFor({ timeout: 5000 });
  await context.close();
});

test('a refused code request starts no countdown: only the server message shows', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  // This account is not in its cancellation period.
  await openIdentityCheck(page, '13800138000');
  const answered = page.waitForResponse((r) => r.url().includes('/getGiveUpCancellationSmsCode'));
  await page.getByTestId('identityVerify.codeButton').click();
  assert.equal(((await (await answered).json()) as { result: boolean }).result, false);
  await page.getByTestId('loading.toast').getByText('该账号不在注销期内').waitFor({ timeout: 5000 });
  // A missing countdown cannot be awaited. After 1.5 seconds a running one would have replaced the
  // label with a number such as 59, so the original text proves that none started.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByTestId('identityVerify.codeButton').textContent(), '获取验证码');
  assert.equal(await page.getByText('短信验证码已发送').count(), 0);
  await screenshot(page, 'identity-5-refused');

  // A malformed code is caught before anything is sent.
  await page.getByTestId('identityVerify.codeField').fill('12345');
  // Five digits instead of six: the format toast appears and the confirm dialog does not, so the
  // walk stops before the step that sends the request.
  await page.getByTestId('identityVerify.confirm').click();
  await page.getByTestId('loading.toast').getByText('验证码格式不正确').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('customDialog').count(), 0);
  await context.close();
});

test('a code request that does not go through says so and starts no countdown', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await openIdentityCheck(page, '13700137000');
  // The next code request fails in transport: the response hook shows nothing of its own.
  const r = await fetch(`${baseURL}/__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ endpoint: '/kqv/oauth/kqv/getGiveUpCancellationSmsCode', times: 1 }),
  });
  // If the failure were not armed, the click below would succeed and the missing toast would point
  // to the wrong cause.
  assert.equal(r.ok, true);
  await page.getByTestId('identityVerify.codeButton').click();
  await page.getByTestId('loading.toast').getByText('获取验证码失败 请稍后重试').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('identityVerify.codeButton').textContent(), '获取验证码');
  await screenshot(page, 'identity-5-code-failed');

  // The next one goes through.
  await page.getByTestId('loading.toast').waitFor({ state: 'detached', timeout: 10000 });
  // `times: 1` was used up by the first click, so the same button now gets the normal answer
  // without reopening the page.
  await page.getByTestId('identityVerify.codeButton').click();
  await page.getByTestId('loading.toast').getByText('短信验证码已发送').waitFor({ timeout: 5000 });
  await context.close();
});

/*
 * Watches the gateway traffic the app causes at start-up, once with a saved login in localStorage
 * and once without. Both tests share one browser but take their own context from `openApp`, which
 * also resets the back end's sample data. They pass `navigate: false` and load the page
 * themselves, because their listeners must be in place before the first request leaves.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser, Response } from 'playwright-core';

import { baseURL, launch, openApp } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

async function envelope(res: Response): Promise<{ result: boolean; data: unknown; errorCode: unknown }> {
  return (await res.json()) as { result: boolean; data: unknown; errorCode: unknown };
}

test('start-up fetches the server clock and restores a saved login with a signed profile request', async () => {
  const { context, page } = await openApp(
    browser,
    {
      user_privacy_approve: 'true',
      // The browser build's stand-in of the credential storage.
      'dev-secure:user_oauth': '{"access_token":"dev-token-13800138000","state":"s","wx_unionId":"null"}',
    },
    { navigate: false },
  );
  // Both waits are created before `goto` and awaited later: `waitForResponse` sees only responses
  // that arrive after it is called.
  const clock = page.waitForResponse((r) => r.url().includes('/gateway/oauth/timestamp'));
  const profile = page.waitForResponse((r) => r.url().includes('/gateway/kqv/account/getSelfInfoV2'));
  await page.goto(baseURL);

  const clockBody = await envelope(await clock);
  assert.equal(clockBody.result, true);
  assert.equal(typeof clockBody.data, 'number');

  const profileRes = await profile;
  const headers = profileRes.request().headers();
  // Playwright reports header names in lower case, so the keys must be written that way.
  assert.equal(headers['accesschannel'], '145');
  assert.equal(headers['accesstoken'], 'dev-token-13800138000');
  assert.match(headers['signature'] ?? '', /^[0-9a-f]{32}$/);
  const profileBody = await envelope(profileRes);
  assert.equal(profileBody.result, true, `profile request rejected: ${JSON.stringify(profileBody)}`);

  // The fetched profile is stored for the next launch.
  await page.waitForFunction(() => localStorage.getItem('user_profile') !== null, undefined, { timeout: 10000 });
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('user_profile'))) as string);
  assert.equal(stored.mobile, '13800138000');
  await context.close();
});

test('nobody logged in: start-up asks only for the server clock', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' }, { navigate: false });
  const gatewayCalls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/gateway/')) gatewayCalls.push(new URL(r.url()).pathname);
  });
  await page.goto(baseURL);
  await page.getByTestId('splash.page').waitFor({ timeout: 20000 });
  // A request that never comes cannot be awaited. This second lets a late profile call reach
  // `gatewayCalls` before its absence is asserted.
  await page.waitForTimeout(1000);
  assert.ok(gatewayCalls.includes('/gateway/oauth/timestamp'));
  assert.ok(!gatewayCalls.includes('/gateway/kqv/account/getSelfInfoV2'));
  await context.close();
});

/*
 * Follows one shipper through editing the whole profile, saving it, changing the signature and
 * reloading. Each value is checked where it shows on a page, and several also in the profile that
 * the app keeps in localStorage. The steps build on each other: the birthday, city and avatar
 * chosen early are saved together, and the checks after the reload expect exactly those values.
 * The avatar goes from a local file through the crop page to an address on the server.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { devLogin, launch, openApp, screenshot, SHIPPER, toMineTab } from './helpers';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser?.close();
});

/**
 * Built from this folder, so the file is found whatever directory the tests are started from.
 */
const PHOTO = path.join(__dirname, '..', 'assets/images/login/login_back_bg.jpg');

/** The stored profile as the app keeps it. */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  const text = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // The key is matched by its ending, so whatever the app puts before the name does not
      // matter. With no such key the result is null and the assertion below fails with a clear
      // message.
      if (key.endsWith('user_profile')) return localStorage.getItem(key);
    }
    return null;
  });
  assert.ok(text, 'a stored profile');
  return JSON.parse(text) as Record<string, unknown>;
}

test('profile edits (nickname, sex, birthday, city, avatar) and the signature are kept across a reload', async () => {
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  await devLogin(page, SHIPPER);

  await page.getByTestId('mine.avatar').click();
  await page.getByTestId('basicInfo.page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('basicInfo.nickname').inputValue(), '张伟');
  await screenshot(page, 'profile-page');

  await page.getByTestId('basicInfo.nickname').fill('张大伟');
  // The focused field shows its cursor only, as on the phone: no browser focus ring.
  await page.getByTestId('basicInfo.nickname').focus();
  // The focus state is read together with the outline, because a field without focus would have no
  // ring either and the check would prove nothing.
  const ring = await page.getByTestId('basicInfo.nickname').evaluate((el) => {
    const style = getComputedStyle(el);
    return { focused: document.activeElement === el, width: style.outlineWidth, style: style.outlineStyle };
  });
  assert.deepEqual(ring, { focused: true, width: '0px', style: 'none' });
  await screenshot(page, 'profile-nickname-focused');
  await page.getByTestId('basicInfo.female').click();

  // A drag down on the birthday sheet closes it with no value.
  await page.getByTestId('basicInfo.birthday').click();
  await page.getByText('选择生日').waitFor({ timeout: 5000 });
  // The title's position is used for the whole drag, so it is measured only once the sheet has had
  // time to stop moving.
  await page.waitForTimeout(400);
  const title = await page.getByText('选择生日').boundingBox();
  assert.ok(title);
  await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
  await page.mouse.down();
  // Twenty moves of 10 px, down to 200 px below the title's middle. The button stays pressed, so
  // the picture after the loop shows the sheet while it is held.
  for (let dy = 10; dy <= 200; dy += 10) {
    await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2 + dy);
  }
  await screenshot(page, 'profile-birthday-dragged');
  await page.mouse.up();
  await page.getByText('选择生日').waitFor({ state: 'detached', timeout: 5000 });
  // The date must not be on the page yet. Otherwise the wait for the same text after the confirm
  // would succeed without a picked value.
  assert.equal(await page.getByText('1990-05-20').count(), 0);

  // Birthday: the sheet opens at today; pick the year and the day by tapping their rows.
  await page.getByTestId('basicInfo.birthday').click();
  await page.getByText('选择生日').waitFor({ timeout: 5000 });
  const year = page.getByTestId('timePicker.year').getByText('1990 年', { exact: true });
  await year.scrollIntoViewIfNeeded();
  await year.click();
  await page.getByTestId('timePicker.month').getByText('5 月', { exact: true }).click();
  await page.getByTestId('timePicker.day').getByText('20 日', { exact: true }).click();
  await page.waitForTimeout(400);
  await screenshot(page, 'profile-birthday-picker');
  await page.getByTestId('timePicker.confirm').click();
  await page.getByText('1990-05-20').waitFor({ timeout: 5000 });

  // City: a province with its cities, then the confirm.
  await page.getByTestId('basicInfo.city').click();
  await page.getByText('选择城市').waitFor({ timeout: 10000 });
  const provinces = page.getByTestId('locationPicker.province');
  // The names of the third province and its first city are read from the page, so the test does
  // not depend on a fixed region list. The item numbers count from zero.
  const province = (await provinces.locator('[data-testid^="locationPicker.province.item"]').allInnerTexts())[2]!;
  await page.getByTestId('locationPicker.province.item2').click();
  await page.waitForTimeout(300);
  const city = await page.getByTestId('locationPicker.city.item0').innerText();
  await screenshot(page, 'profile-city-picker');
  await page.getByTestId('locationPicker.confirm').click();
  // For the four listed cities the row shows the city alone, otherwise province and city joined by
  // a hyphen: 河北 and 石家庄 would give "河北-石家庄".
  const shown = ['北京', '天津', '上海', '重庆'].includes(city) ? city : `${province}-${city}`;
  await page.getByText(shown, { exact: true }).waitFor({ timeout: 5000 });

  // Avatar: the source panel, a file, the crop page, then the cropped picture on the page.
  await page.getByTestId('basicInfo.avatar').click();
  await page.getByTestId('profilePageImage').waitFor({ timeout: 5000 });
  await screenshot(page, 'profile-avatar-source');
  // The listener must be in place before the tap that opens the file chooser. The promise is
  // awaited only on the line after the tap, since awaiting it here would block for good.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profilePageImage.library').click();
  await (await chooser).setFiles(PHOTO);
  await page.getByTestId('imageCropper.page').waitFor({ timeout: 10000 });
  await page.getByTestId('imageCropper.zoomIn').click();
  // Inside this test the name hides the imported before hook.
  const before = await page.getByTestId('imageCropper.image').boundingBox();
  await page.getByTestId('imageCropper.rotate').click();
  await page.waitForTimeout(500);
  // The check below compares two truths: a picture of 400 × 300 is wider than high, and after the
  // turn 300 × 400 is narrower than high, so both are true and equal. Without a turn the second
  // would be false and the check would fail.
  const turned = await page.getByTestId('imageCropper.image').boundingBox();
  // A quarter turn swaps the picture's on-screen proportions.
  assert.ok(before && turned && before.width > before.height === turned.width < turned.height, 'the picture turned');
  await screenshot(page, 'profile-crop-page');
  await page.getByTestId('imageCropper.done').click();
  await page.getByTestId('basicInfo.page').waitFor({ timeout: 10000 });
  // Before the save the cropped picture exists only in the browser, so its source is a data: or
  // blob: address. The null fills the place of the function's argument, because the options come
  // third.
  await page.waitForFunction(
    () =>
      /^data:|^blob:/.test(
        document.querySelector('[data-testid="basicInfo.avatarImage"] img')?.getAttribute('src') ?? '',
      ),
    null,
    { timeout: 10000 },
  );
  await screenshot(page, 'profile-avatar-cropped');

  await page.getByTestId('basicInfo.save').click();
  await page.getByText('修改成功').waitFor({ timeout: 15000 });
  await page.getByTestId('mine.page').waitFor({ timeout: 10000 });
  assert.equal((await storedProfile(page)).nickname, '张大伟');
  // The mine tab's header follows the saved profile, the uploaded photo included.
  await page.getByTestId('mine.name').getByText('张大伟', { exact: true }).waitFor({ timeout: 10000 });
  // After the save the source must be an http address: the photo now comes from the server and no
  // longer from the browser's memory.
  await page.waitForFunction(
    () => /^http/.test(document.querySelector('[data-testid="mine.avatarImage"] img')?.getAttribute('src') ?? ''),
    null,
    { timeout: 10000 },
  );
  await page.waitForTimeout(300);
  await screenshot(page, 'mine-with-photo');

  // Signature.
  await page.getByTestId('mine.signature').click();
  await page.getByTestId('singEdit.page').waitFor({ timeout: 10000 });
  await page.getByTestId('singEdit.input').fill('今天也要好好开车');
  await screenshot(page, 'profile-signature');
  await page.getByTestId('singEdit.save').click();
  await page.getByTestId('mine.page').waitFor({ timeout: 10000 });
  assert.equal((await storedProfile(page)).signature, '今天也要好好开车');

  // A reload restores the profile; the server answers the same.
  await page.reload();
  // A reload starts the app from its first route, so the test has to walk to the mine tab again.
  await toMineTab(page);
  await page.getByText('已登录 张大伟').waitFor({ timeout: 10000 });
  await page.getByTestId('mine.avatar').click();
  await page.getByTestId('basicInfo.page').waitFor({ timeout: 10000 });
  assert.equal(await page.getByTestId('basicInfo.nickname').inputValue(), '张大伟');
  await page.getByText('1990-05-20').waitFor({ timeout: 5000 });
  // Where province and city were shown joined, the city alone is looked for after the reload; a
  // city shown alone is looked for as it was. first() avoids the error Playwright raises when a
  // text matches several elements.
  await page
    .getByText(shown.includes('-') ? city : shown, { exact: true })
    .first()
    .waitFor({ timeout: 5000 });
  const profile = await storedProfile(page);
  assert.equal(profile.sex, 0);
  assert.equal(profile.signature, '今天也要好好开车');
  assert.match(String(profile.photo), /^http/);
  // Fetched from inside the page, so the photo's address has to work for the app itself and not
  // just for the test process.
  const photo = await page.evaluate(async (url) => (await fetch(url)).status, String(profile.photo));
  assert.equal(photo, 200);
  await screenshot(page, 'profile-after-reload');
  await context.close();
});

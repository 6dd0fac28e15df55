/*
 * Pushes a WebViewPage in the app and tallies the "run" messages that child frames receive. An
 * init script keeps each frame's counts on its window and mirrors them as JSON in its title, which
 * the test prints after a fixed wait. There are no assertions, so the result is read from the
 * console output.
 */
import { test } from 'node:test';

import { launch, openApp, skipSplash } from './helpers';

test('probe pushes', async () => {
  const browser = await launch();
  const { context, page } = await openApp(browser, { user_privacy_approve: 'true' });
  // Init scripts reach only documents loaded after this call, so it must precede the push.
  await context.addInitScript(() => {
    if (window.top === window) return;
    window.addEventListener('message', (e) => {
      if (typeof e.data === 'string' && e.data.includes('"k":"run"')) {
        // Length is tested first: a 3500-character message containing messageToken( counts as
        // boot, not push.
        const key = e.data.length > 3000 ? 'boot' : e.data.includes('messageToken(') ? 'push' : 'other';
        const c = ((window as unknown as { __c?: Record<string, number> }).__c ??= {});
        c[key] = (c[key] ?? 0) + 1;
        document.title = JSON.stringify(c);
      }
    });
  });
  await skipSplash(page);
  await page.waitForFunction(() => '__appDev' in window, undefined, { timeout: 10000 });
  // The callback runs in the page, without Node's process.env, so the URL is passed in as an
  // argument.
  await page.evaluate((probeUrl) => {
    const w = window as unknown as { __pushes: number; __appDev: { push(n: string, p: object): void } };
    w.__pushes = 0;
    const orig = HTMLIFrameElement.prototype;
    void orig;
    window.addEventListener('message', (e) => {
      if (typeof e.data === 'string') console.log('MSG ' + e.data.slice(0, 60));
    });
    w.__appDev.push('WebViewPage', { needTitleBar: true, url: probeUrl });
  }, process.env.PROBE_URL ?? '/h5/bridge/index.html');
  page.on('console', (m) => {
    if (m.text().startsWith('MSG') || m.text().includes('Navigating') || m.text().includes('push')) console.log(m.text());
  });
  await new Promise((r) => setTimeout(r, 6000));
  const frame = page.frameLocator('[data-testid="webView.content"]').last();
  for (const f of page.frames()) console.log('frame', f.url(), await f.title());
  void frame;
  await context.close();
  await browser.close();
});

/*
 * Checks that screen capture is blocked while at least one private page is open, first by calling
 * the manager directly, then by mounting and unmounting a page, and last with a platform that
 * fails. A fake capture platform records the calls and whether capture is blocked.
 */
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { WindowPrivacyManager } from '@/page/base_page/window_privacy_manager';
import { screenCaptureStandIn } from '@/platform/screen_capture';
import { loggedMessages } from '@test/log';
import { renderWithProviders } from '@test/render';
import { flushPromises } from '@test/timers';

class PrivatePageState extends BasePageState {
  constructor(props: object) {
    super(props, { hideAppBar: true, hideBottomBar: true, privacyMode: true });
  }

  pageInitState(): void {}

  buildPageContent() {
    return null;
  }
}

function PrivatePage() {
  return useBasePage((p: object) => new PrivatePageState(p), {});
}

// Resets the fake platform but not the manager's static page count, so a test must exit as often
// as it enters or the next one starts above 0.
beforeEach(() => screenCaptureStandIn.reset());

test('capture stays blocked until the last private page leaves', async () => {
  await WindowPrivacyManager.enterPrivacyMode();
  await WindowPrivacyManager.enterPrivacyMode();
  await WindowPrivacyManager.exitPrivacyMode();
  expect(screenCaptureStandIn.blocked).toBe(true);
  await WindowPrivacyManager.exitPrivacyMode();
  expect(screenCaptureStandIn.blocked).toBe(false);
  // An extra exit does not unbalance the next page.
  await WindowPrivacyManager.exitPrivacyMode();
  await WindowPrivacyManager.enterPrivacyMode();
  expect(screenCaptureStandIn.blocked).toBe(true);
  await WindowPrivacyManager.exitPrivacyMode();
  // Three enters and four exits give four platform calls: just the steps 0 to 1 and 1 to 0 switch
  // it.
  expect(screenCaptureStandIn.calls.map((c) => c.method)).toEqual(['prevent', 'allow', 'prevent', 'allow']);
});

test('a page built with privacy mode blocks capture while it is shown', async () => {
  const r = renderWithProviders(<PrivatePage />);
  await flushPromises();
  expect(screenCaptureStandIn.blocked).toBe(true);
  r.unmount();
  await flushPromises();
  expect(screenCaptureStandIn.blocked).toBe(false);
});

test('a failing switch is logged and the count stays right', async () => {
  screenCaptureStandIn.failWith = new Error('no window');
  await WindowPrivacyManager.enterPrivacyMode();
  expect(loggedMessages).toHaveBeenCalledWith('Screen capture not blocked: Error: no window');
  // The count rises before the platform is called, so the failure leaves it at 1.
  expect(WindowPrivacyManager.isPrivate).toBe(true);
  await WindowPrivacyManager.exitPrivacyMode();
  expect(WindowPrivacyManager.isPrivate).toBe(false);
});

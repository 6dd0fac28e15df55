/*
 * Runs the consent page under the test renderer with a splash stub and a stubbed web view, and
 * checks what each choice does to storage, the route stack and the dialog. Each test opens the
 * page through openConsent or renders it by hand when the moment of the first frame matters.
 * Stored values, the navigator and DialogManager are shared by the whole app, so they are reset
 * around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { PrivacyPage } from '@/page/privacy/privacy_page';
import type { WebContentProps } from '@/platform/web_view/types';
import { appNavigator } from '@/routes/app_navigator';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { Text } from '@/widgets/common/text';
import { WebViewPage } from '@/widgets/webview/web_view_page';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

/**
 * Holds the props of the last WebContent render so a test can play the web view's part and call
 * its callbacks. The name must start with "mock": Jest lifts jest.mock above the other statements
 * and lets its factory use outside variables only with that prefix.
 */
const mockWeb: { content: WebContentProps | null } = { content: null };
jest.mock('@/platform/web_view', () => ({
  readPlatformUserAgent: async () => 'UA',
  WebContent: (p: WebContentProps) => {
    mockWeb.content = p;
    return null;
  },
}));

function Splash() {
  return <Text testID="splash.page">splash</Text>;
}

/**
 * The flush inside act lets pending promise work settle and its renders finish before the dialog
 * is looked for.
 */
async function openConsent() {
  renderWithProviders(null, { screens: { '/privacy': PrivacyPage, '/splash': Splash, WebViewPage } });
  await act(async () => {
    await flushPromises();
  });
  expect(screen.getByTestId('privacy.dialog')).toBeTruthy();
}

// SpUtil.init comes after the clear so that it starts from an empty store.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SpUtil.init();
});

afterEach(() => {
  act(() => resetShell());
  jest.restoreAllMocks();
});

describe('PrivacyPage', () => {
  test('"同意" stores the consent and replaces the whole stack by the splash', async () => {
    await openConsent();
    fireEvent.press(screen.getByTestId('privacy.approve'));
    await act(async () => {
      await flushPromises();
    });
    // The value is checked through SpUtil and in AsyncStorage itself, which pins the stored key
    // and the text form 'true'.
    expect(SpUtil.getBool(SpKeys.userPrivacyApprove)).toBe(true);
    expect(await AsyncStorage.getItem('user_privacy_approve')).toBe('true');
    expect(screen.getByTestId('splash.page')).toBeTruthy();
    // A single route proves that no consent page is left underneath to go back to.
    expect(appNavigator.ref.getRootState()?.routes.map((r) => r.name)).toEqual(['/splash']);
    expect(DialogManager.instance.isShowing).toBe(false);
  });

  test('"拒绝" ends the app and stores nothing', async () => {
    // The stub keeps the call from reaching the platform and lets it be counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await openConsent();
    fireEvent.press(screen.getByTestId('privacy.refuse'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('user_privacy_approve')).toBeNull();
  });

  test("the dialog comes with the page's first frame; the page's own text under it just after", async () => {
    // With fake timers the page's zero-delay timer waits for advance(0), so the state before it
    // can be observed.
    useFakeTimers();
    try {
      renderWithProviders(null, { screens: { '/privacy': PrivacyPage, '/splash': Splash, WebViewPage } });
      await act(async () => {
        await flushPromises();
      });
      expect(screen.getByTestId('privacy.dialog')).toBeTruthy();
      expect(screen.queryByText('red pemrix')).toBeNull();
      await act(() => advance(0));
      expect(screen.getByText('red pemrix')).toBeTruthy();
      expect(screen.getByTestId('privacy.dialog')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the links are light-blue accent, "同意" light blue, "拒绝" black at 45 %', async () => {
    await openConsent();
    expect(screen.getByTestId('privacy.userNotice')).toHaveStyle({ color: '#40C4FF' });
    expect(screen.getByText('同意')).toHaveStyle({ color: '#03A9F4' });
    expect(screen.getByText('拒绝')).toHaveStyle({ color: 'rgba(0,0,0,0.45)' });
  });

  test('the dialog cannot be tapped or backed away', async () => {
    await openConsent();
    fireEvent.press(screen.getByTestId('dialog.barrier'));
    // A result of true means the back press was used up, although the dialog stays open.
    expect(DialogManager.instance.handleBack()).toBe(true);
    expect(screen.getByTestId('privacy.dialog')).toBeTruthy();
  });

  test('an agreement page covers the dialog; coming back shows it again', async () => {
    await openConsent();
    fireEvent.press(screen.getByTestId('privacy.privacyPolicy'));
    await act(async () => {
      await flushPromises();
    });
    // The title shows once the page has finished loading.
    expect(screen.getByTestId('webView.title')).toHaveTextContent('');
    // The stubbed web view loads nothing, so the end of loading is reported by hand.
    await act(async () => {
      mockWeb.content?.onPageFinished('https://h5.example/secretRule.html', 'Doc');
      await flushPromises();
    });
    expect(screen.getByTestId('webView.title')).toHaveTextContent('隐私政策');
    // The dialog is out of the rendered tree while the manager still counts it as showing: it is
    // covered, not dismissed.
    expect(screen.queryByTestId('privacy.dialog')).toBeNull();
    expect(DialogManager.instance.isShowing).toBe(true);

    fireEvent.press(screen.getByTestId('webView.back'));
    await act(async () => {
      await flushPromises();
    });
    expect(screen.getByTestId('privacy.dialog')).toBeTruthy();
  });
});

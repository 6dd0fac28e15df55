/*
 * Drives the modal dialogs through the rendered tree: a request goes to the shared dialog manager,
 * the tree draws it, and a press or the back key closes it again. The agreement dialog of the
 * alert manager is checked the same way, because it opens through the same manager. That manager
 * is a singleton whose busy flag outlives a test. Several tests end with a dialog still open, so
 * without the reset after each one the next request would be dropped.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { AppVersionModel } from '@/models/common/app_version_model';
import { appNavigator } from '@/routes/app_navigator';
import { AgreementPages, AlertManager, agreementUrl } from '@/utils/manager/alert_manager';
import { AppGalleryManager } from '@/utils/manager/app_gallery_manager';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { bounceInOut, easeInOut } from '@/widgets/common/dialog_host';
import { renderWithProviders, resetShell } from '@test/render';

const dm = DialogManager.instance;

/** Sends the Android back key to the handlers registered since the spy was set, last first. */
function spyBack(): () => boolean {
  // The spy has no replacement implementation, so handlers are still registered for real. It sees
  // only registrations made after this point, so it has to be set before the tree is rendered.
  const spy = jest.spyOn(BackHandler, 'addEventListener');
  return () => {
    // The copy is needed because reverse works in place and would reorder the recorded calls. The
    // loop stops at the first handler that returns true, so older handlers don't see a key that
    // was already consumed.
    for (const [, handler] of [...spy.mock.calls].reverse()) if (handler()) return true;
    return false;
  };
}

afterEach(() => {
  act(() => resetShell());
  jest.restoreAllMocks();
});

describe('DialogManager', () => {
  test('one dialog at a time: a second request is dropped, not queued; after closing a new one shows', async () => {
    renderWithProviders(null);
    const order: string[] = [];
    let first!: Promise<void>;
    // Both requests are made in one synchronous block, before anything is drawn. The second is
    // therefore refused by the manager's own flag and not by what is on the screen.
    act(() => {
      first = dm.showSingleButtonDialog('第一个', () => order.push('first'));
      void dm.showDoubleButtonDialog(
        '标题',
        '第二个',
        '取消',
        () => {},
        '确定',
        () => {},
      );
    });
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.queryByText('第二个')).toBeNull();
    expect(screen.getByText('提示')).toBeTruthy();

    fireEvent.press(screen.getByText('确认'));
    // The promise settles when the dialog closes, so this would hang if the button ran its action
    // without closing.
    await first;
    expect(order).toEqual(['first']);
    expect(dm.isShowing).toBe(false);
    expect(screen.queryByTestId('dialog.layer')).toBeNull();

    // Shows that closing released the flag, and that the dropped second dialog did not take the
    // free place.
    act(() => void dm.showSingleButtonDialog('第三个', () => {}));
    expect(screen.getByText('第三个')).toBeTruthy();
  });

  test('a button closes its dialog before its action runs', () => {
    renderWithProviders(null);
    // Records the busy flag at the moment an action runs. A single false proves that only the
    // right button's action ran and that the dialog was already closed by then. The order matters
    // to actions that open another dialog, which would be dropped while the flag is set.
    const seen: boolean[] = [];
    act(
      () =>
        void dm.showDoubleButtonDialog(
          't',
          'c',
          '左',
          () => seen.push(dm.isShowing),
          '右',
          () => seen.push(dm.isShowing),
        ),
    );
    fireEvent.press(screen.getByText('右'));
    expect(seen).toEqual([false]);
  });

  test('the back key closes the dialog and clears the busy flag; the dialog fades out, letting touches through', async () => {
    const pressBack = spyBack();
    renderWithProviders(null);
    act(() => void dm.showSingleButtonDialog('返回关闭', () => {}));
    expect(dm.isShowing).toBe(true);
    act(() => void pressBack());
    expect(dm.isShowing).toBe(false);
    // The flag is already clear while the layer is still mounted for its fade, so the text
    // disappears only later and has to be waited for.
    expect(screen.getByTestId('dialog.closingLayer')).toHaveStyle({ pointerEvents: 'none' });
    await waitFor(() => expect(screen.queryByText('返回关闭')).toBeNull());
  });

  test('no title: the dialog starts with its content; links without a tap action are plain', () => {
    renderWithProviders(null);
    const tap = jest.fn();
    act(
      () =>
        void dm.showCustomDialog({
          title: '',
          content: '您还没有登录',
          buttonHeight: 44,
          titleFontSize: 18,
          contentFontSize: 15,
          horizontalInset: 0,
          contentColor: '#686B78',
          buttons: [{ text: '继续逛逛', color: '#383A40', onPressed: () => {} }],
          links: [{ text: '链接', onTap: tap }, { text: '普通' }],
        }),
    );
    expect(screen.queryByTestId('customDialog.title')).toBeNull();
    // The requested inset of 0 does not bring the dialog to the screen edge: 40 remains at the
    // sides and 24 above and below.
    expect(screen.getByTestId('dialog.frame')).toHaveStyle({
      alignSelf: 'stretch',
      marginHorizontal: 40,
      marginVertical: 24,
    });
    // The link item carries no colour of its own, so this blue comes from the dialog. The second
    // link has no tap action; it gets no test id and takes the content colour passed in above.
    expect(screen.getByTestId('customDialog.link0')).toHaveStyle({ color: '#2196F3' });
    expect(screen.queryByTestId('customDialog.link1')).toBeNull();
    expect(screen.getByText('普通')).toHaveStyle({ color: '#686B78' });
    fireEvent.press(screen.getByTestId('customDialog.link0'));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  // A forced update loses its "later" button, so the first label is the upgrade button in one row
  // and the postponing one in the other.
  test.each([
    [true, ['立即升级']],
    [false, ['暂时不更新', '立即升级']],
  ])('update dialog with forceUpdate %s shows %j', (forceUpdate, labels) => {
    renderWithProviders(null);
    const later = jest.fn();
    // The stub must return a promise, because the upgrade action chains a catch onto the result.
    const store = jest.spyOn(AppGalleryManager, 'openAppDetailPage').mockResolvedValue();
    act(() => void dm.showAppUpdateDialog(later, new AppVersionModel('2.1.0', '210', forceUpdate, 0, '修复问题')));
    expect(screen.getByText('骋途客版本升级 2.1.0(210)')).toBeTruthy();
    // The query throws on a missing button, so the mapping itself is the check. Together with the
    // absent next index it fixes the exact number of buttons.
    expect(labels.map((_, i) => screen.getByTestId(`appUpdateDialog.button${i}`))).toHaveLength(labels.length);
    expect(screen.queryByTestId(`appUpdateDialog.button${labels.length}`)).toBeNull();
    labels.forEach((l, i) => expect(screen.getByTestId(`appUpdateDialog.button${i}`)).toHaveTextContent(l));

    fireEvent.press(screen.getByText(labels[0]));
    expect(dm.isShowing).toBe(false);
    // The pair holds the calls of "later" and of the store page. Forced gives 0 and 1, optional
    // gives 1 and 0, so a press never triggers both.
    expect([later.mock.calls.length, store.mock.calls.length]).toEqual(forceUpdate ? [0, 1] : [1, 0]);
  });

  // Each row is the elapsed fraction and the expected scale. The two halves mirror each other
  // around the middle: 0.1171875 at a quarter and 0.8828125 at three quarters add up to 1.
  test.each([
    [0, 0],
    [0.25, 0.1171875],
    [0.5, 0.5],
    [0.75, 0.8828125],
    [1, 1],
  ])('the update dialog scale at %d of its opening is %d (bounce in, then out)', (t, want) => {
    expect(bounceInOut(t)).toBeCloseTo(want, 6);
  });

  test('the update dialog opacity follows the ease-in-out cubic', () => {
    // The outer values are compared to three decimals, since a cubic curve is usually solved
    // numerically, while the midpoint must be exactly 0.5.
    expect([0.25, 0.5, 0.75].map((t) => easeInOut(t))).toEqual([
      expect.closeTo(0.1292, 3),
      0.5,
      expect.closeTo(0.8708, 3),
    ]);
  });

  test('the update dialog shares the busy flag with the other dialogs', () => {
    renderWithProviders(null);
    act(() => void dm.showSingleButtonDialog('先开的', () => {}));
    act(() => void dm.showAppUpdateDialog(() => {}, new AppVersionModel('2', '2', false, 0, '')));
    expect(screen.queryByTestId('appUpdateDialog')).toBeNull();
  });
});

describe('AlertManager.showUserAgreementAlertView', () => {
  test('"不同意" closes the dialog, then leaves the page; "同意" only closes it', () => {
    renderWithProviders(null);
    // Replaced by a stub so that refusing only counts the call and no real navigation takes place.
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    act(() => void AlertManager.instance.showUserAgreementAlertView());
    expect(screen.getByText('用户协议和隐私政策')).toBeTruthy();
    fireEvent.press(screen.getByText('不同意'));
    expect(dm.isShowing).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);

    // Opening again works only because the refusal cleared the busy flag. The pop count staying at
    // 1 afterwards shows that agreeing does not leave the page.
    act(() => void AlertManager.instance.showUserAgreementAlertView());
    fireEvent.press(screen.getByText('同意'));
    expect(dm.isShowing).toBe(false);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('its links open the agreement pages in the web container with their titles', () => {
    renderWithProviders(null);
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    act(() => void AlertManager.instance.showUserAgreementAlertView());
    fireEvent.press(screen.getByText('《用户协议》'));
    fireEvent.press(screen.getByText('《隐私政策》'));
    expect(push.mock.calls).toEqual([
      ['WebViewPage', { needTitleBar: true, url: agreementUrl(AgreementPages.userNotice), titleName: '用户协议' }],
      ['WebViewPage', { needTitleBar: true, url: agreementUrl(AgreementPages.privacyPolicy), titleName: '隐私政策' }],
    ]);
    expect(agreementUrl(AgreementPages.userNotice)).toMatch(/\/kqv\/html\/rule\/userNotice\.html$/);
    // Following a link keeps the dialog open, which is also why both links could be pressed in a
    // row. The user still has to choose a button.
    expect(dm.isShowing).toBe(true);
  });
});

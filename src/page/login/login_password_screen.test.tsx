/*
 * Tests the password login page: first the rule that enables its button, then the page on a
 * navigator together with the login sheet and the code page. The navigator tests open the sheet
 * through the login manager, replace calls such as login and profile fetch where needed, and check
 * the routes, the overlay, the dialog or the posted notifications. Results arrive through promises
 * and later tasks, so the tests call settle before checking them. The singletons are shared
 * between tests, which is why the hooks reset user data before each one and the shell, overlay and
 * spies after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalData } from '@/models/global_data';
import { HttpInEvent } from '@/models/http_in_event';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { WindowPrivacyManager } from '@/page/base_page/window_privacy_manager';
import { LoginPasswordScreen, loginEnabled } from '@/page/login/login_password_screen';
import { LoginScreen } from '@/page/login/login_screen';
import { LoginVerificationCodePage } from '@/page/login/login_verification_code_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { LoginVerificationCodeType } from '@/routes/login_verification_code_type';
import { APIException } from '@/utils/http/api_exception';
import { HttpRequest } from '@/utils/http/http_request';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { kLoginFailedText, LoginManager } from '@/utils/manager/login_manager';
import { kNotificationLoginSuccess, NotificationManager } from '@/utils/manager/notification_manager';
import { Text } from '@/widgets/common/text';
import { deferred } from '@test/deferred';
import { sampleProfileJson } from '@test/fixtures';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

function Home() {
  return <Text testID="home">home</Text>;
}
function Deep() {
  return <Text testID="deep">deep</Text>;
}

const manager = LoginManager.instance;
/**
 * Gives undefined while the navigator has no root state, instead of throwing.
 */
const routeNames = () => appNavigator.ref.getRootState()?.routes.map((r) => r.name);

/** Lets promises and the bus's deliveries (each in a later task) run. */
async function settle() {
  // The first flush runs pending promises, the 5 ms timer lets tasks queued by them run, and the
  // second flush finishes the promises those tasks started. It needs real timers, since a faked
  // one would not fire by itself. The act wrapper applies the resulting React updates before the
  // next check.
  await act(async () => {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await flushPromises();
  });
}

/** "/home", a page deep in the stack, the sheet (through the manager) and the password page. */
async function openPasswordPage() {
  renderWithProviders(null, {
    screens: { '/home': Home, WebViewPage: Deep, LoginScreen, LoginPasswordScreen, LoginVerificationCodePage },
  });
  await settle();
  act(() => void appNavigator.push('WebViewPage', { needTitleBar: false, url: 'x' }));
  await settle();
  // Opened through the manager and not pushed directly, so that the manager's own record of the
  // sheet takes part in the tests.
  act(() => manager.showLoginModal());
  await settle();
  fireEvent.press(screen.getByTestId('loginSheet.password'));
  await settle();
  // Checks the starting point, so a stack that was built wrongly fails here and not in a later,
  // less telling assertion.
  expect(routeNames()).toEqual(['/home', 'WebViewPage', 'LoginScreen', 'LoginPasswordScreen']);
}

function type(phone: string, password: string, agree = true) {
  fireEvent.changeText(screen.getByTestId('loginPassword.phone'), phone);
  fireEvent.changeText(screen.getByTestId('loginPassword.password'), password);
  // With agree false the box is left as the page opened it, which the unticked test depends on.
  if (agree) fireEvent.press(screen.getByTestId('loginPassword.agree'));
}

beforeEach(() => {
  // A login left in this singleton by one test would otherwise be visible to the next.
  GlobalData.instance.oauth = null;
  GlobalData.instance.user = null;
});

afterEach(async () => {
  act(() => resetShell());
  await settle();
  void LoadingManager.dismiss();
  // Comes last, so that work still ending during the settle above meets the mocks and not the real
  // methods.
  jest.restoreAllMocks();
});

// The rows fit a rule on length alone: a phone of exactly 11 and a password of 8 to 18. Phones of
// 10 and 12 fail, as do passwords of 7 and 19. Content is not examined, so a letter in the phone
// or eight spaces as the password pass. Length is counted in UTF-16 units: nine digits and an
// emoji of two units make 11.
test.each<[string, string, boolean]>([
  ['1380013800', 'Aa123456', false],
  ['138001380001', 'Aa123456', false],
  ['13800138000', 'Aa12345', false],
  ['13800138000', 'Aa123456', true],
  ['13800138000', 'A'.repeat(18), true],
  ['13800138000', 'A'.repeat(19), false],
  ['1380013800a', '        ', true],
  ['138001380😀', 'Aa123456', true],
])('phone %p and password %p: login enabled %p', (phone, password, enabled) => {
  expect(loginEnabled(phone, password)).toBe(enabled);
});

describe('on the navigator', () => {
  // The sheet's route ends before the tree goes (the render's own cleanup runs after this).
  afterEach(async () => {
    // Jest runs this inner hook before the file-level one, so the pops happen before the shell is
    // reset. The guard skips them when no navigator is ready.
    if (appNavigator.isReady) act(() => appNavigator.popUntilFirst());
    await settle();
  });

  test('a login goes through the sequence and back to the main tab page, whichever page asked', async () => {
    // The manager, bus and overlay spies all write to this one list, so the test proves the order
    // between them and not merely that each was called.
    const order: string[] = [];
    jest.spyOn(manager, 'oauthLoginWithPassword').mockImplementation(async (m, p) => {
      order.push(`login ${m} ${p}`);
      return new OauthModel('tok', 's', '');
    });
    jest.spyOn(manager, 'getSelfInfo').mockImplementation(async () => {
      order.push('profile');
      return UserModel.fromJson(sampleProfileJson());
    });
    // The replacement records the notification without delivering it, so the return to "/home"
    // checked below does not depend on a listener for it.
    jest.spyOn(NotificationManager.instance, 'postNotification').mockImplementation((n) => void order.push(n));
    jest.spyOn(LoadingManager, 'show').mockImplementation(async (o) => void order.push(`show ${o?.status}`));
    jest.spyOn(LoadingManager, 'dismiss').mockImplementation(async () => void order.push('dismiss'));
    // A spy without a replacement still calls the real method; it only adds the record of calls.
    const privacy = jest.spyOn(WindowPrivacyManager, 'enterPrivacyMode');

    await openPasswordPage();
    expect(privacy).toHaveBeenCalled();
    expect(screen.getByTestId('loginPassword.login')).toBeDisabled();
    // Eleven and eight characters, so the button is enabled. The letter and the inner space must
    // reach the login call unchanged, which the recorded line below confirms.
    type('1380013800a', 'Aa 12345');
    expect(screen.getByTestId('loginPassword.login')).toBeEnabled();
    fireEvent.press(screen.getByTestId('loginPassword.login'));
    await settle();
    // The profile has to be there before the login is announced, and the loading overlay stays up
    // until after the announcement.
    expect(order).toEqual([
      'show 登录中...',
      'login 1380013800a Aa 12345',
      'profile',
      kNotificationLoginSuccess,
      'dismiss',
    ]);
    // The page that was open below the sheet is gone as well, not just the two login pages.
    expect(routeNames()).toEqual(['/home']);
    expect(manager.isShowingLogin).toBe(false);
  });

  test('unticked: the toast and no request', async () => {
    const login = jest.spyOn(manager, 'oauthLoginWithPassword');
    const info = jest.spyOn(LoadingManager, 'showInfo');
    await openPasswordPage();
    type('13800138000', 'Aa123456', false);
    fireEvent.press(screen.getByTestId('loginPassword.login'));
    await settle();
    expect(info).toHaveBeenCalledWith('请先同意用户协议及隐私政策');
    expect(login).not.toHaveBeenCalled();
  });

  // In each row the login call is rejected. The page must then fetch no profile, announce nothing
  // and keep the typed password with the button enabled, so the user can try again at once. The
  // first row also puts up its error before throwing, and that same message must be the one left
  // showing.
  test.each<[string, () => Promise<never>, string]>([
    [
      'a wrong password (the response hook shows it)',
      async () => {
        void LoadingManager.showError('账号或密码错误');
        throw new APIException('账号或密码错误', undefined, undefined, { errorCode: '1100103' });
      },
      '账号或密码错误',
    ],
    ['no network', async () => Promise.reject(new APIException('Network Error')), 'Network Error'],
    ['an answer without a token', async () => Promise.reject(new APIException(kLoginFailedText)), kLoginFailedText],
  ])('%s: the page stays with its inputs and shows why', async (_n, fail, message) => {
    jest.spyOn(manager, 'oauthLoginWithPassword').mockImplementation(fail);
    const profile = jest.spyOn(manager, 'getSelfInfo');
    const posted = jest.spyOn(NotificationManager.instance, 'postNotification');
    await openPasswordPage();
    type('13800138000', 'Aa123456');
    fireEvent.press(screen.getByTestId('loginPassword.login'));
    await settle();
    expect(LoadingManager.getState()).toMatchObject({ kind: 'toast', toast: 'error', message });
    expect(profile).not.toHaveBeenCalled();
    expect(posted).not.toHaveBeenCalledWith(kNotificationLoginSuccess);
    expect(routeNames()?.at(-1)).toBe('LoginPasswordScreen');
    expect(screen.getByTestId('loginPassword.password').props.value).toBe('Aa123456');
    expect(screen.getByTestId('loginPassword.login')).toBeEnabled();
  });

  test('a failed profile fetch after the login posts nothing and stays', async () => {
    // The login itself succeeds here and only the profile fails, which shows that a token alone is
    // not enough to announce a login.
    jest.spyOn(manager, 'oauthLoginWithPassword').mockResolvedValue(new OauthModel('tok', 's', ''));
    jest.spyOn(manager, 'getSelfInfo').mockRejectedValue(new APIException('timeout of 30000ms exceeded'));
    const posted = jest.spyOn(NotificationManager.instance, 'postNotification');
    await openPasswordPage();
    type('13800138000', 'Aa123456');
    fireEvent.press(screen.getByTestId('loginPassword.login'));
    await settle();
    expect(posted).not.toHaveBeenCalledWith(kNotificationLoginSuccess);
    expect(routeNames()?.at(-1)).toBe('LoginPasswordScreen');
  });

  test('the page left while the login runs: the login still ends and is announced, the stack stays', async () => {
    // A promise resolved by hand keeps the login open until the test has popped the page.
    const login = deferred<OauthModel>();
    jest.spyOn(manager, 'oauthLoginWithPassword').mockReturnValue(login.promise);
    jest.spyOn(manager, 'getSelfInfo').mockResolvedValue(UserModel.fromJson(sampleProfileJson()));
    const posted = jest.spyOn(NotificationManager.instance, 'postNotification');
    await openPasswordPage();
    type('13800138000', 'Aa123456');
    fireEvent.press(screen.getByTestId('loginPassword.login'));
    await settle();
    // Leaves the page while the login is still pending; the answer arrives only after the pop has
    // settled.
    act(() => appNavigator.pop());
    await settle();
    login.resolve(new OauthModel('tok', 's', ''));
    await settle();
    expect(posted).toHaveBeenCalledWith(kNotificationLoginSuccess);
    // Only the test's own pop shows in the stack: the finished login must not send a user who has
    // already left the page back to the first one.
    expect(routeNames()).toEqual(['/home', 'WebViewPage', 'LoginScreen']);
  });

  test('"忘记密码" with an empty phone field opens the code page empty; "账号注册" as Register', async () => {
    await openPasswordPage();
    // Replaced only after the stack is built, because openPasswordPage needs the real push. The
    // two presses then open nothing, and their arguments alone are compared.
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('loginPassword.forgot'));
    fireEvent.press(screen.getByTestId('loginPassword.register'));
    expect(push.mock.calls).toEqual([
      ['LoginVerificationCodePage', { type: LoginVerificationCodeType.ForgotPwd, mobile: '' }],
      ['LoginVerificationCodePage', { type: LoginVerificationCodeType.Register }],
    ]);
  });

  test('"-1000080" with the password and a code page open: one dialog, the password page\'s number', async () => {
    const jump = jest.spyOn(JumpTool.instance, 'jumpToIdentityVerifyPage').mockImplementation(() => {});
    const dialog = jest.spyOn(DialogManager.instance, 'showDoubleButtonDialog');
    await openPasswordPage();
    // The two pages get different numbers, so the one handed to the jump at the end tells which
    // page's value was used.
    fireEvent.changeText(screen.getByTestId('loginPassword.phone'), '13700137000');
    act(() => void appNavigator.push('LoginVerificationCodePage', { type: LoginVerificationCodeType.SMSLogin }));
    await settle();
    fireEvent.changeText(screen.getByTestId('loginCode.phone'), '13900000000');

    // An event with another code comes first as a control: it must open no dialog.
    act(() => HttpRequest.eventBus.fire(new HttpInEvent('2000001', 'other')));
    await settle();
    expect(DialogManager.instance.isShowing).toBe(false);

    act(() => HttpRequest.eventBus.fire(new HttpInEvent('-1000080', '您的账号正在注销中')));
    await settle();
    // Two calls are made with two pages open, yet the message is on screen once, so the second
    // request must not stack another dialog on the first.
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(DialogManager.instance.isShowing).toBe(true);
    expect(screen.getAllByText('您的账号正在注销中')).toHaveLength(1);
    // Only the leading three arguments are compared; whatever follows them in the call is left
    // unchecked.
    expect(dialog.mock.calls[0].slice(0, 3)).toEqual(['提示', '您的账号正在注销中', '确定']);
    fireEvent.press(screen.getByText('确定'));
    await settle();
    // Confirming must lead on once, even though the dialog was asked for twice.
    expect(jump).toHaveBeenCalledTimes(1);
    expect(jump).toHaveBeenCalledWith('13700137000');
  });

  test('"取消" only closes the dialog; a page that left no longer listens', async () => {
    const jump = jest.spyOn(JumpTool.instance, 'jumpToIdentityVerifyPage').mockImplementation(() => {});
    await openPasswordPage();
    act(() => HttpRequest.eventBus.fire(new HttpInEvent('-1000080', '注销中')));
    await settle();
    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(jump).not.toHaveBeenCalled();

    // Leaves the page and then fires the same event again; a dialog that stays closed shows that
    // the listener ended with the page.
    fireEvent.press(screen.getByTestId('loginPassword.back'));
    await settle();
    act(() => HttpRequest.eventBus.fire(new HttpInEvent('-1000080', '注销中')));
    await settle();
    expect(DialogManager.instance.isShowing).toBe(false);
  });

  test('"先随便看看" closes the sheet and clears the flag', async () => {
    // Builds its own smaller stack, because the sheet's button can be tested without the password
    // page.
    renderWithProviders(null, { screens: { '/home': Home, LoginScreen } });
    await settle();
    act(() => manager.showLoginModal());
    await settle();
    fireEvent.press(screen.getByTestId('loginSheet.later'));
    await settle();
    expect(routeNames()).toEqual(['/home']);
    // Checked apart from the routes, since the sheet could be gone while the manager still counted
    // it as showing.
    expect(manager.isShowingLogin).toBe(false);
  });
});

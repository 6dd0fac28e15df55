/*
 * Checks the verification code page, mostly on its state object without rendering and finally once
 * on screen. The helpers build an attached state, or bring one to the point where a code has been
 * sent, with the API methods replaced by spies. Time is faked, so the countdown and the delayed
 * consent dialog move only when a test advances the clock. States left open by a test are tracked
 * and disposed after it, because a running countdown would otherwise outlive its test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { _UserAPI } from '@/api/user_api';
import { WindowPrivacyManager } from '@/page/base_page/window_privacy_manager';
import {
  _LoginVerificationCodePageState,
  LoginVerificationCodePage,
  TYPE_UI,
} from '@/page/login/login_verification_code_page';
import { appNavigator } from '@/routes/app_navigator';
import { LoginVerificationCodeType, loginVerificationCodeTypeText } from '@/routes/login_verification_code_type';
import { APIException } from '@/utils/http/api_exception';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { Text } from '@/widgets/common/text';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

const T = LoginVerificationCodeType;
/**
 * The page calls these methods through `userAPI`; replacing them on the prototype reaches those
 * calls without swapping the object.
 */
const api = _UserAPI.prototype;

/**
 * Attaching is needed before the assertions: the heading, the agreement flag and the prefilled
 * phone are set during page initialisation, not in the constructor.
 */
function pageState(type: LoginVerificationCodeType, mobile?: string): _LoginVerificationCodePageState {
  const s = new _LoginVerificationCodePageState({ route: { params: { type, mobile } } });
  s._attach();
  return s;
}

/** A code page with the phone typed, the box ticked and a code sent. */
async function codeEntry(type: LoginVerificationCodeType = T.SMSLogin) {
  // Both endpoints are mocked because the type decides which one is asked.
  jest.spyOn(api, 'getQuickLoginSMSCode').mockResolvedValue(true);
  jest.spyOn(api, 'getChangePasswordSMSCode').mockResolvedValue(true);
  const s = pageState(type, '13800138000');
  // Set directly, since the login types start unticked and `_getSmsCode` would return before
  // asking.
  s._agreed = true;
  await s._getSmsCode();
  expect(s._codeSent).toBe(true);
  return s;
}

let states: _LoginVerificationCodePageState[] = [];
/**
 * Registers a state for disposal and returns it, so it can wrap the expression that creates one.
 */
const track = (s: _LoginVerificationCodePageState) => (states.push(s), s);

// The dialog is stubbed for every test because a Register page opens it by itself once the clock
// moves.
beforeEach(() => {
  useFakeTimers();
  jest.spyOn(LoadingManager, 'showInfo').mockResolvedValue();
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
  jest.spyOn(DialogManager.instance, 'showDoubleButtonDialog').mockResolvedValue();
});

afterEach(() => {
  // Disposal comes first, while the fake clock that created the countdown intervals is still
  // installed. The mocks are restored last, so the clean-up before that still meets the stubs.
  for (const s of states) s.dispose();
  states = [];
  act(() => resetShell());
  void LoadingManager.dismiss();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the four types', () => {
  // The columns are type, heading, phone label, whether the agreement row shows, and whether the
  // page starts agreed. The last two are opposites in each row: without a box to tick, the page
  // must start agreed.
  test.each<[LoginVerificationCodeType, string, string, boolean, boolean]>([
    [T.SMSLogin, '您好，\n请使用验证码登录', '请输入您的手机号码', true, false],
    [T.Register, '您好，\n欢迎加入澄屿骋途客', '注册手机号', true, false],
    [T.ForgotPwd, '您好，\n请使用验证码找回', '请输入您的手机号码', false, true],
    [T.ChangePwd, '您好，\n请使用验证码修改', '请输入您的手机号码', false, true],
  ])('%s: heading, label, agreement row and flag', (type, heading, label, row, agreed) => {
    const s = track(pageState(type));
    expect([s._heading, s._phoneLabel, s._showAgreement, s._agreed]).toEqual([heading, label, row, agreed]);
    expect(TYPE_UI[type].heading).toBe(heading);
  });

  test('text form', () => {
    expect(loginVerificationCodeTypeText(T.ForgotPwd)).toBe('LoginVerificationCodeType.ForgotPwd');
  });

  test.each<[LoginVerificationCodeType, 'getQuickLoginSMSCode' | 'getChangePasswordSMSCode']>([
    [T.SMSLogin, 'getQuickLoginSMSCode'],
    [T.Register, 'getQuickLoginSMSCode'],
    [T.ForgotPwd, 'getChangePasswordSMSCode'],
    [T.ChangePwd, 'getChangePasswordSMSCode'],
  ])('%s asks for its code with %s', async (type, method) => {
    const quick = jest.spyOn(api, 'getQuickLoginSMSCode').mockResolvedValue(true);
    const change = jest.spyOn(api, 'getChangePasswordSMSCode').mockResolvedValue(true);
    const s = track(pageState(type, '13800138000'));
    s._agreed = true;
    await s._getSmsCode();
    // Names the two spies by role, so that one pair of assertions proves both the right call and
    // the absence of the other.
    const [used, unused] = method === 'getQuickLoginSMSCode' ? [quick, change] : [change, quick];
    expect(used).toHaveBeenCalledWith('13800138000');
    expect(unused).not.toHaveBeenCalled();
  });

  test('ForgotPwd with a full number can ask at once; ChangePwd starts empty', () => {
    // Nothing is typed here: the number from the route parameters alone has to pass through the
    // phone listener to enable the button.
    const forgot = track(pageState(T.ForgotPwd, '13800138000'));
    expect(forgot.canRequestCode).toBe(true);
    const change = track(pageState(T.ChangePwd));
    expect(change.phoneController.text).toBe('');
    expect(change.canRequestCode).toBe(false);
  });

  test('Register shows the consent dialog once, after the first frame; "不同意" leaves the page', async () => {
    const consent = jest.spyOn(DialogManager.instance, 'showDoubleButtonDialog');
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    track(pageState(T.Register));
    // The dialog waits for a zero-delay timeout, so it cannot have opened before the clock
    // advances.
    expect(consent).not.toHaveBeenCalled();
    await advance(1);
    expect(consent).toHaveBeenCalledTimes(1);
    expect(consent.mock.calls[0][0]).toBe('用户协议和隐私政策');
    // The fourth argument of the dialog call is the handler for refusing.
    consent.mock.calls[0][3](); // "不同意"
    expect(pop).toHaveBeenCalledTimes(1);
    await advance(1000);
    expect(consent).toHaveBeenCalledTimes(1);
  });

  test('leaving a Register page before its first frame opens no dialog', async () => {
    const consent = jest.spyOn(DialogManager.instance, 'showDoubleButtonDialog');
    // Not tracked, as it is disposed here on purpose. Advancing well past the zero delay shows
    // that the pending timeout was cleared.
    pageState(T.Register).dispose();
    await advance(10);
    expect(consent).not.toHaveBeenCalled();
  });
});

describe('asking for a code', () => {
  test.each<[string, number]>([
    ['1380013800', 10],
    ['13800138000', 11],
    ['138001380001', 12],
  ])('phone %s: the button is enabled only at 11 characters', (phone, length) => {
    const s = track(pageState(T.SMSLogin));
    // Assigning `text` notifies the listener at once, so the getter can be read on the next line.
    s.phoneController.text = phone;
    expect(s.canRequestCode).toBe(length === 11);
  });

  test('unticked: only the toast, no request', async () => {
    const quick = jest.spyOn(api, 'getQuickLoginSMSCode');
    const s = track(pageState(T.SMSLogin, '13800138000'));
    // The phone is complete, which leaves the missing tick as the reason for stopping.
    await s._getSmsCode();
    expect(LoadingManager.showInfo).toHaveBeenCalledWith('请先同意用户协议及隐私政策');
    expect(quick).not.toHaveBeenCalled();
  });

  test('the countdown runs 60 → 0, then "重新获取" may be tapped', async () => {
    // The first tick shows 59 and the 60th shows 0, still locked. The 61st unlocks the button and
    // clears the interval, hence 1 + 59 + 1 seconds in all.
    const s = track(await codeEntry());
    expect([s._resendText, s.canResend]).toEqual(['获取中(60s)', false]);
    await advance(1000);
    expect(s._resendText).toBe('获取中(59s)');
    await advance(59_000);
    expect([s._resendText, s.canResend]).toEqual(['获取中(0s)', false]);
    await advance(1000);
    expect([s._resendText, s.canResend]).toEqual(['重新获取', true]);
    expect(s._timer).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a resend answered false goes back to phone entry', async () => {
    const s = track(await codeEntry());
    // 61 ticks end the countdown, the state in which a user could tap resend.
    await advance(61_000);
    // Spying again on a method that is already spied on returns the same spy, so this replaces the
    // earlier answer of true.
    jest.spyOn(api, 'getQuickLoginSMSCode').mockResolvedValue(false);
    await s._getSmsCode();
    expect(s._codeSent).toBe(false);
    expect(s.canRequestCode).toBe(true);
  });

  test('a failed request keeps the page where it was and shows why', async () => {
    const s = track(await codeEntry());
    await advance(61_000);
    // Fails with the loading indicator already up. The message of the exception has to reach the
    // user, not the page's fallback text.
    jest.spyOn(api, 'getQuickLoginSMSCode').mockImplementation(async () => {
      await LoadingManager.show({ status: '获取中' });
      throw new APIException('Network Error');
    });
    await s._getSmsCode();
    expect(s._codeSent).toBe(true);
    expect(s._requesting).toBe(false);
    expect(LoadingManager.showError).toHaveBeenCalledWith('Network Error');
  });

  test('leaving during a countdown cancels its timer', async () => {
    // The single timer counted below is the countdown interval; an SMSLogin page sets no consent
    // timeout.
    const s = await codeEntry();
    expect(jest.getTimerCount()).toBe(1);
    s.dispose();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the code', () => {
  test('fills the boxes; the sixth character submits, five do nothing', async () => {
    // Rejecting the login ends `completeLogin` early, so neither the profile fetch nor the
    // navigation runs.
    const login = jest.spyOn(LoginManager.instance, 'oauthLoginWithCode').mockRejectedValue(new APIException('x'));
    const s = track(await codeEntry());
    s.codeController.text = '12345';
    expect(s._boxTexts).toEqual(['1', '2', '3', '4', '5', '']);
    expect(login).not.toHaveBeenCalled();
    s.codeController.text = '123456';
    await flushPromises();
    expect(login).toHaveBeenCalledWith('13800138000', '123456');
  });

  test.each([T.ForgotPwd, T.ChangePwd])('%s: a correct code opens the new-password page above', async (type) => {
    const check = jest.spyOn(api, 'checkSMSCodeWithMobile').mockResolvedValue(true);
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const s = track(await codeEntry(type));
    s.codeController.text = '123456';
    await flushPromises();
    expect(check).toHaveBeenCalledWith('13800138000', '123456', 'kvro-vaskerond-quick-login');
    expect(push).toHaveBeenCalledWith('SetPasswordScreen', { mobile: '13800138000', smsCode: '123456' });
  });

  test('a code answered false shows "验证码错误"; the code stays and a retype submits again', async () => {
    const check = jest.spyOn(api, 'checkSMSCodeWithMobile').mockResolvedValue(false);
    const push = jest.spyOn(appNavigator, 'push');
    const s = track(await codeEntry(T.ForgotPwd));
    s.codeController.text = '123456';
    await flushPromises();
    expect(LoadingManager.showError).toHaveBeenCalledWith('验证码错误');
    expect(push).not.toHaveBeenCalled();
    expect(s._boxTexts.join('')).toBe('123456');
    // Five characters submit nothing; going back to six triggers the second check, so the total is
    // two.
    s.codeController.text = '12345';
    s.codeController.text = '123456';
    await flushPromises();
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('on screen', () => {
  function Home() {
    return <Text testID="home">home</Text>;
  }

  test('blocks capture, locks the phone field once a code is sent and shows the six boxes', async () => {
    const privacy = jest.spyOn(WindowPrivacyManager, 'enterPrivacyMode');
    jest.spyOn(api, 'getQuickLoginSMSCode').mockResolvedValue(true);
    // The home screen lies underneath, so the code page is pushed as it would be in the app.
    renderWithProviders(null, { screens: { '/home': Home, LoginVerificationCodePage } });
    await act(async () => {
      await flushPromises();
    });
    act(() => void appNavigator.push('LoginVerificationCodePage', { type: T.SMSLogin }));
    await act(async () => {
      await flushPromises();
    });
    expect(privacy).toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('loginCode.phone'), '13800138000');
    // Pressing the text ticks the box too, because this page passes the same toggle for both.
    fireEvent.press(screen.getByTestId('loginCode.agreeText'));
    fireEvent.press(screen.getByTestId('loginCode.getCode'));
    await act(async () => {
      await flushPromises();
    });
    expect(screen.getByTestId('loginCode.phone').props.editable).toBe(false);
    expect(screen.getByTestId('loginCode.resend')).toHaveTextContent('获取中(60s)');
    fireEvent.changeText(screen.getByTestId('loginCode.code'), '42');
    expect(screen.getByTestId('loginCode.box0')).toHaveTextContent('4');
    expect(screen.getByTestId('loginCode.box1')).toHaveTextContent('2');
    expect(screen.getByTestId('loginCode.box2')).toHaveTextContent('');
    // Once a code is sent, the resend line and the boxes take the place of this button.
    expect(screen.queryByTestId('loginCode.getCode')).toBeNull();
  });
});

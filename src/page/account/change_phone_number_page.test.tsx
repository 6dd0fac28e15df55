/*
 * Drives the phone number change state directly, without rendering it, and checks the overlay held
 * by LoadingManager, the calls made on a mocked user API and the login data in memory and storage.
 * Setup logs a user in before each test, so that a logout, or its absence, can be seen. Time is
 * faked: countdown ticks and the delayed pop happen only when a test advances the clock. The first
 * group covers asking for an SMS code, the second submitting the change and answers that arrive
 * after the page was closed.
 */
import { userAPI } from '@/api/user_api';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { _ChangePhoneNumberPageState } from '@/page/account/change_phone_number_page';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { sampleProfileJson } from '@test/fixtures';
import { resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts this call above the imports, so the factory loads its helper by requireActual inside
// itself instead of using an imported name.
jest.mock('@/api/user_api', () => ({
  userAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ getChangeMobileOnLoginSmsCode: jest.fn(), changeMobileOnLogin: jest.fn() }),
}));
const api = userAPI as jest.Mocked<typeof userAPI>;

/**
 * The texts are written straight into the controllers, as the input fields' change handlers would
 * do. Nothing is mounted, so each test calls the state's methods itself.
 */
function started(phone = '', code = ''): _ChangePhoneNumberPageState {
  const state = new _ChangePhoneNumberPageState();
  state._attach();
  state._phoneController.text = phone;
  state._codeController.text = code;
  return state;
}

const overlay = () => LoadingManager.getState();

let pop: jest.SpyInstance;
// clearAllMocks forgets recorded calls but keeps configured answers, so a test that reaches the
// API sets its own answer first. The login goes into both GlobalData and SpUtil because the
// success test checks that both copies are gone.
beforeEach(async () => {
  useFakeTimers();
  jest.clearAllMocks();
  void LoadingManager.dismiss();
  await SpUtil.init();
  GlobalData.instance.oauth = OauthModel.fromJson({ access_token: 't', state: 's', wx_unionId: '' });
  GlobalData.instance.user = UserModel.fromJson(sampleProfileJson());
  await SpUtil.setJSON(SpKeys.userOauth, GlobalData.instance.oauth.toJson());
  await SpUtil.setJSON(SpKeys.userProfile, sampleProfileJson());
  pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('code button', () => {
  // The last sample has the right length of 11 characters but ends in a letter, so a check of
  // length alone would let it through.
  test.each(['12', '', '1380013800a'])('"%s" is no phone number: toast, nothing sent', (phone) => {
    started(phone).tapCodeButton();
    expect(overlay()).toMatchObject({ kind: 'toast', message: '请输入有效的手机号' });
    expect(api.getChangeMobileOnLoginSmsCode).not.toHaveBeenCalled();
  });

  test('a sent code starts a blinking 60 s countdown; the button is back at the 61st tick', async () => {
    api.getChangeMobileOnLoginSmsCode.mockResolvedValue(true);
    const state = started('13600136000');
    state.tapCodeButton();
    // Read before any await: the loading overlay is up as soon as the tap returns, ahead of the
    // answer.
    expect(overlay()).toEqual({ kind: 'loading', status: '验证码请求中...' });
    await flushPromises();
    expect(api.getChangeMobileOnLoginSmsCode).toHaveBeenCalledWith('13600136000');
    expect(overlay()).toMatchObject({ kind: 'toast', toast: 'success', message: '验证码已发送' });
    expect(state.codeButtonText).toBe('60s');
    // Visibility starts at true and flips on each tick, so three ticks give false, true, false
    // while the label goes from 60s to 57s.
    const visible: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      await advance(1000);
      visible.push(state._countdownVisible);
    }
    expect(state.codeButtonText).toBe('57s');
    expect(visible).toEqual([false, true, false]);

    // The guard in tapCodeButton stops this tap, so the call count stays at one.
    state.tapCodeButton();
    expect(api.getChangeMobileOnLoginSmsCode).toHaveBeenCalledTimes(1);

    // 3 + 57 = 60 ticks bring the label to 0s with the countdown still on. One more tick ends it,
    // which makes 61 in all.
    await advance(57_000);
    expect(state.codeButtonText).toBe('0s');
    await advance(1000);
    expect(state._isCountingDown).toBe(false);
    expect(state._countdownVisible).toBe(true);
    expect(state.codeButtonText).toBe('获取验证码');
    state.dispose();
  });

  // An answer of false and a rejection must look the same to the user, so both cases share one
  // expected message.
  test.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new APIException('该手机号已注册'))],
  ])('%s: error toast, no countdown', async (_name, answer) => {
    api.getChangeMobileOnLoginSmsCode.mockImplementation(answer);
    const state = started('13600136000');
    state.tapCodeButton();
    await flushPromises();
    expect(overlay()).toMatchObject({ kind: 'toast', toast: 'error', message: '获取验证码失败 请稍后重试' });
    expect(state._isCountingDown).toBe(false);
  });
});

describe('submit', () => {
  // The first row has a valid code and the second a valid phone number, so each message can come
  // from one check only.
  test.each<[string, string, string]>([
    ['12', '123456', '手机号格式错误'],
    ['13600136000', '', '请输入验证码'],
  ])('phone "%s", code "%s": %s, nothing sent', async (phone, code, message) => {
    await started(phone, code)._replacePhoneNumber();
    expect(overlay()).toMatchObject({ kind: 'toast', message });
    expect(api.changeMobileOnLogin).not.toHaveBeenCalled();
  });

  // Only an empty code is stopped on the device; judging any other form is left to the server. The
  // mocked refusal keeps this test clear of the logout path.
  test('a code of any form is sent as typed', async () => {
    api.changeMobileOnLogin.mockResolvedValue(false);
    await started('13600136000', '12a')._replacePhoneNumber();
    expect(api.changeMobileOnLogin).toHaveBeenCalledWith('13600136000', '12a');
  });

  test('success: logged out locally, stored login gone, the page pops a second later', async () => {
    api.changeMobileOnLogin.mockResolvedValue(true);
    const state = started('13600136000', '123456');
    const run = state._replacePhoneNumber();
    expect(overlay()).toEqual({ kind: 'loading', status: '手机号修改中...' });
    await run;
    expect(overlay()).toMatchObject({ kind: 'toast', toast: 'success', message: '修改成功' });
    expect(GlobalData.instance.oauth).toBeNull();
    expect(SpUtil.getJSON(SpKeys.userOauth)).toBeNull();
    expect(SpUtil.getJSON(SpKeys.userProfile)).toBeNull();
    // The pop is due 1000 ms after the change succeeded: at 999 ms it must not have happened, and
    // one more millisecond triggers it.
    await advance(999);
    expect(pop).not.toHaveBeenCalled();
    await advance(1);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  test('a page closed before the second is up is not popped again', async () => {
    api.changeMobileOnLogin.mockResolvedValue(true);
    const state = started('13600136000', '123456');
    await state._replacePhoneNumber();
    // Closing the page after the timer was set must cancel that timer, or the pop would hit
    // whichever page is on top by then.
    state.dispose();
    await advance(2000);
    expect(pop).not.toHaveBeenCalled();
  });

  test('closed while the change runs: it still ends and logs out, the page is not popped', async () => {
    // The promise constructor runs its callback at once, so answer already holds the real resolver
    // when the state calls the API. The empty function only gives the variable a callable first
    // value.
    let answer: (v: boolean) => void = () => {};
    api.changeMobileOnLogin.mockReturnValue(new Promise((r) => (answer = r)));
    const state = started('13600136000', '123456');
    const run = state._replacePhoneNumber();
    state.dispose();
    answer(true);
    await run;
    expect(GlobalData.instance.oauth).toBeNull();
    await advance(2000);
    expect(pop).not.toHaveBeenCalled();
  });

  test('closed while the code request runs: the overlay goes, nothing shown, no countdown', async () => {
    let answer: (v: boolean) => void = () => {};
    api.getChangeMobileOnLoginSmsCode.mockReturnValue(new Promise((r) => (answer = r)));
    const state = started('13600136000');
    state.tapCodeButton();
    // Here the page's signal ends the request, unlike the phone change above, so the late true
    // must lead neither to a success toast nor to a timer.
    state.dispose();
    answer(true);
    await flushPromises();
    expect(overlay().kind).toBe('none');
    expect(state._isCountingDown).toBe(false);
  });

  test('refused: error toast, still logged in', async () => {
    api.changeMobileOnLogin.mockResolvedValue(false);
    await started('13600136000', '123456')._replacePhoneNumber();
    expect(overlay()).toMatchObject({ kind: 'toast', toast: 'error', message: '修改失败失败 请稍后重试' });
    expect(GlobalData.instance.oauth).not.toBeNull();
  });

  /** A server error as the response hook leaves it: its message shown as an error toast. */
  const shownServerError = (message: string, errorCode: string) => () => {
    // The toast is raised before the rejection, so the page finds it already on screen when its
    // catch block runs.
    void LoadingManager.showError(message);
    return Promise.reject(
      Object.assign(new APIException(message, undefined, undefined, { errorCode }), { messageShown: true }),
    );
  };
  test.each<[string, () => Promise<boolean>, string | null, object]>([
    ['a taken number shows the server message in a dialog alone', shownServerError('该手机号已注册，请更换其他手机号', '1000009'), '该手机号已注册，请更换其他手机号', { kind: 'none' }],
    ["another server error keeps the hook's toast", shownServerError('验证码错误', '1100101'), null, { kind: 'toast', message: '验证码错误' }],
    ['a transport error only dismisses the overlay', () => Promise.reject(new Error('Network Error')), null, { kind: 'none' }],
  ])('%s', async (_name, answer, dialogText, shown) => {
    // The three answers differ in what stays visible: a dialog without a toast, the toast already
    // shown, or nothing. None of them may log the user out.
    api.changeMobileOnLogin.mockImplementation(answer);
    const dialog = jest.spyOn(DialogManager.instance, 'showSingleButtonDialog').mockResolvedValue();
    await started('13600136000', '123456')._replacePhoneNumber();
    expect(overlay()).toMatchObject(shown);
    if (dialogText === null) expect(dialog).not.toHaveBeenCalled();
    else expect(dialog).toHaveBeenCalledWith(dialogText, expect.any(Function));
    expect(GlobalData.instance.oauth).not.toBeNull();
  }); // prettier-ignore
});

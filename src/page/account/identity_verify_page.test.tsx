/*
 * Checks the identity step used both for cancelling an account and for withdrawing that
 * cancellation; one page state serves both, told apart by its mode parameter. Most tests call the
 * state's methods directly, with a mocked API, a fake clock and spies in place of the dialog and
 * the navigator's pop. Confirming runs in stages: the form of the code is checked, a dialog asks,
 * its left handler sends the request, and success pops with 'OK'. The last test puts the real
 * dialog and navigator back and follows that path through a rendered page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { _IdentityVerifyPageState, IdentityVerifyPage } from '@/page/account/identity_verify_page';
import { appNavigator } from '@/routes/app_navigator';
import type { IdentityVerifyPageParams } from '@/routes/route_params';
import { APIException } from '@/utils/http/api_exception';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { sampleProfileJson } from '@test/fixtures';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Both modes have a pair of calls here, one to request a code and one to confirm, so a test can
// tell which pair the mode selected.
jest.mock('@/api/user_api', () => ({
  userAPI: jest.requireActual('@test/api_mock').mockClient({
    getCancellationSmsCode: jest.fn(),
    getGiveUpCancellationSmsCode: jest.fn(),
    cancellation: jest.fn(),
    confirmGiveUpCancellation: jest.fn(),
  }),
}));

const api = userAPI as jest.Mocked<typeof userAPI>;

/**
 * Withdrawing brings its own number along, so these tests need no logged-in user.
 */
const GIVE_UP: IdentityVerifyPageParams = {
  mode: 1,
  cancellationReasonCode: 0,
  cancellationReason: '',
  mobile: '13700137000',
};
/**
 * The spaces around the reason are deliberate: a later test expects them to arrive at the API
 * untouched. The empty number makes the state look to the logged-in profile.
 */
const CANCEL: IdentityVerifyPageParams = {
  mode: 0,
  cancellationReasonCode: 3,
  cancellationReason: '  不常用 ',
  mobile: '',
};

/**
 * Null means only that no toast is showing; a loading overlay would give null as well.
 */
function toast(): string | null {
  const s = LoadingManager.getState();
  return s.kind === 'toast' ? s.message : null;
}

/**
 * Global login data has to be in place before this call, because the start tests read the number
 * right after it.
 */
function started(params: IdentityVerifyPageParams): _IdentityVerifyPageState {
  const state = new _IdentityVerifyPageState(params);
  state._attach();
  return state;
}

type DialogArgs = Parameters<DialogManager['showDoubleButtonDialog']>;
let dialog: jest.SpyInstance<Promise<void>, DialogArgs>;
let pop: jest.SpyInstance;

/**
 * Gives names to the positional arguments of the latest dialog call. At least one dialog must have
 * been opened, or the destructuring throws. Left is the confirming button, right the cancelling
 * one.
 */
function lastDialog() {
  const [title, content, left, onLeft, right, onRight] = dialog.mock.calls[dialog.mock.calls.length - 1];
  return { title, content, left, onLeft, right, onRight };
}

// Every test starts logged out. The dialog spy opens nothing, so tests run its handlers by hand,
// and the pop spy records results without needing a mounted navigator. clearAllMocks drops
// recorded calls but not configured answers.
beforeEach(() => {
  useFakeTimers();
  jest.clearAllMocks();
  void LoadingManager.dismiss();
  GlobalData.instance.oauth = null;
  GlobalData.instance.user = null;
  dialog = jest.spyOn(DialogManager.instance, 'showDoubleButtonDialog').mockResolvedValue(undefined);
  pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  dialog.mockRestore();
  pop.mockRestore();
  resetShell();
  jest.useRealTimers();
});

describe('start', () => {
  // The third row shows that a missing login gives an empty number instead of an error.
  test.each<[string, IdentityVerifyPageParams, boolean, string, string]>([
    ['give-up mode shows the given number', GIVE_UP, true, '13700137000', '确定放弃注销'],
    ['cancel mode shows the logged-in profile number', CANCEL, true, '13800138000', '确定注销'],
    ['cancel mode without a login shows nothing', CANCEL, false, '', '确定注销'],
  ])('%s', (_name, params, loggedIn, mobile, confirm) => {
    if (loggedIn) {
      GlobalData.instance.oauth = OauthModel.fromJson({ access_token: 't', state: 's', wx_unionId: '' });
      GlobalData.instance.user = UserModel.fromJson(sampleProfileJson({ mobile: '13800138000' }));
    }
    const state = started(params);
    expect([state._mobile, state._confirmButtonText, state.codeButtonText]).toEqual([mobile, confirm, '获取验证码']);
  });
});

describe('code button', () => {
  test.each<[string, IdentityVerifyPageParams, 'getGiveUpCancellationSmsCode' | 'getCancellationSmsCode']>([
    ['give-up mode', GIVE_UP, 'getGiveUpCancellationSmsCode'],
    ['cancel mode', { ...CANCEL, mobile: '' }, 'getCancellationSmsCode'],
  ])('%s asks for its own code, counts 60 … 0 and is free again on the 61st tick', async (_n, params, method) => {
    api[method].mockResolvedValue(true);
    const state = started(params);
    await state.tapCodeButton();
    // In cancel mode nobody is logged in here, so the number passed is the empty string; the point
    // is which method was called.
    expect(api[method]).toHaveBeenCalledWith(state._mobile);
    expect(toast()).toBe('短信验证码已发送');
    expect(state.codeButtonText).toBe('60');
    await advance(1000);
    expect(state.codeButtonText).toBe('59');
    // 1 + 59 = 60 ticks take the label from 60 to 0, and it stays locked at 0 for one more second.
    // The label has no unit here, just the number.
    await advance(59_000);
    expect(state.codeButtonText).toBe('0');
    await advance(1000);
    expect(state.codeButtonText).toBe('获取验证码');
    expect(state._timer).toBeNull();
  });

  test('a tap during the countdown sends nothing and says so', async () => {
    api.getGiveUpCancellationSmsCode.mockResolvedValue(true);
    const state = started(GIVE_UP);
    await state.tapCodeButton();
    await advance(5000);
    await state.tapCodeButton();
    expect(toast()).toBe('验证码发送中，请稍后再试');
    expect(api.getGiveUpCancellationSmsCode).toHaveBeenCalledTimes(1);
    // Five ticks passed before the second tap, so 55 also proves that the tap did not restart the
    // countdown at 60.
    expect(state.codeButtonText).toBe('55');
  });

  test('a second tap while the request is on its way sends nothing more', async () => {
    let answer: (v: boolean) => void = () => {};
    api.getGiveUpCancellationSmsCode.mockReturnValue(new Promise((r) => (answer = r)));
    const state = started(GIVE_UP);
    const first = state.tapCodeButton();
    // This await finishes although the first request is still open, so the second tap returns by
    // itself instead of waiting for the same answer.
    await state.tapCodeButton();
    answer(true);
    await first;
    expect(api.getGiveUpCancellationSmsCode).toHaveBeenCalledTimes(1);
    // One second must cost exactly one step. Two intervals running side by side would show 58
    // here.
    await advance(1000);
    expect(state.codeButtonText).toBe('59');
  });

  // Marks an error as already reported to the user. No hook runs in this test, so a null toast
  // proves that the page added no message of its own.
  const shown = (e: APIException) => Object.assign(e, { messageShown: true });
  test.each<[string, () => Promise<boolean>, string | null]>([
    ['answered false', async () => false, '获取验证码失败 请稍后重试'],
    ['failed with the server message shown', async () => Promise.reject(shown(new APIException('手机号错误'))), null],
    [
      'failed with nothing shown',
      async () => Promise.reject(new APIException('Network Error')),
      '获取验证码失败 请稍后重试',
    ],
  ])('a request %s starts no countdown', async (_n, answer, message) => {
    api.getGiveUpCancellationSmsCode.mockImplementation(answer);
    const state = started(GIVE_UP);
    await state.tapCodeButton();
    expect(toast()).toBe(message);
    // Two seconds are enough for a wrongly started interval to change the label or leave its
    // handle behind.
    await advance(2000);
    expect([state._isCountingDown, state._timer, state.codeButtonText]).toEqual([false, null, '获取验证码']);
  });

  test('closed while the code request runs: nothing shown, no countdown', async () => {
    let answer: (v: boolean) => void = () => {};
    api.getGiveUpCancellationSmsCode.mockReturnValue(new Promise((r) => (answer = r)));
    const state = started(GIVE_UP);
    const tap = state.tapCodeButton();
    // Closed between the tap and the answer: the late true must not bring up the success toast or
    // start an interval that nobody would stop.
    state.dispose();
    answer(true);
    await tap;
    await advance(2000);
    expect(toast()).toBeNull();
    expect([state._isCountingDown, state._timer]).toEqual([false, null]);
  });

  test('leaving the page stops the countdown', async () => {
    api.getGiveUpCancellationSmsCode.mockResolvedValue(true);
    const state = started(GIVE_UP);
    await state.tapCodeButton();
    await advance(2000);
    state.dispose();
    await advance(5000);
    // Two ticks ran before the close, so the value stays at 58 although five more seconds pass.
    expect([state._timer, state._countdownSeconds]).toEqual([null, 58]);
  });
});

describe('confirm', () => {
  // The accepted form is exactly six ASCII digits: five, seven, a letter, a leading space and
  // full-width digits all fail, and the empty text has its own message. The %j in the title prints
  // the code in quotes, which keeps blanks visible.
  test.each<[string, string]>([
    ['', '请输入短信验证码'],
    ['12345', '验证码格式不正确'],
    ['12345a', '验证码格式不正确'],
    ['1234567', '验证码格式不正确'],
    [' 12345', '验证码格式不正确'],
    ['１２３４５６', '验证码格式不正确'],
  ])('code %j: %s, nothing asked or sent', (code, message) => {
    const state = started(GIVE_UP);
    state.onCodeChanged(code);
    state._deleteUser();
    expect(toast()).toBe(message);
    expect(dialog).not.toHaveBeenCalled();
  });

  // Only the right handler runs here, so the dialog alone must not send anything in either mode.
  test('both dialogs: "取消" sends nothing', () => {
    for (const params of [GIVE_UP, CANCEL]) {
      const state = started(params);
      state.onCodeChanged('123456');
      state._deleteUser();
      lastDialog().onRight();
    }
    // Entries 3 and 5 of each call are the handlers, so they are left out of the comparison. The
    // order follows the loop: withdrawing first, cancelling second.
    expect(dialog.mock.calls.map((c) => [c[0], c[1], c[2], c[4]])).toEqual([
      ['提示', '确定恢复账号吗？', '确定', '取消'],
      ['提示', '确定注销账号吗？注销后将无法恢复', '确定', '取消'],
    ]);
    expect(api.confirmGiveUpCancellation).not.toHaveBeenCalled();
    expect(api.cancellation).not.toHaveBeenCalled();
  });

  test.each<[string, () => Promise<boolean>, string, boolean]>([
    ['accepted', async () => true, '放弃注销成功,请重新登录', true],
    ['refused', async () => false, '取消注销失败', false],
    [
      'failed',
      async () => Promise.reject(new APIException('验证码错误或已过期')),
      '取消注销失败:验证码错误或已过期',
      false,
    ],
  ])('give-up %s', async (_n, answer, message, pops) => {
    // Only an accepted answer pops. A refusal and a failure leave the page open, and a failure
    // adds the error's own message after the colon.
    api.confirmGiveUpCancellation.mockImplementation(answer);
    const state = started(GIVE_UP);
    state.onCodeChanged('123456');
    state._deleteUser();
    lastDialog().onLeft();
    // The handler starts the request without giving back a promise to await, so the pending
    // callbacks are flushed instead.
    await flushPromises();
    expect(api.confirmGiveUpCancellation).toHaveBeenCalledWith('13700137000', '123456');
    expect(toast()).toBe(message);
    // Comparing the whole call list checks the number of pops and the result they carry in one
    // step.
    expect(pop.mock.calls).toEqual(pops ? [['OK']] : []);
  });

  // An accepted cancellation shows no toast, unlike an accepted withdrawal; the pop with 'OK' is
  // the only sign. A plain Error appears in the message with its "Error: " prefix.
  test.each<[string, () => Promise<boolean>, string | null, boolean]>([
    ['accepted', async () => true, null, true],
    ['refused', async () => false, '注销失败', false],
    ['failed', async () => Promise.reject(new Error('Network Error')), '注销失败:Error: Network Error', false],
  ])('cancellation %s', async (_n, answer, message, pops) => {
    api.cancellation.mockImplementation(answer);
    const state = started(CANCEL);
    state.onCodeChanged('654321');
    state._deleteUser();
    lastDialog().onLeft();
    await flushPromises();
    // The suggestion text goes as typed, under "cancellationReason".
    expect(api.cancellation).toHaveBeenCalledWith({
      cancellationReasonCode: 3,
      validationCode: '654321',
      cancellationReason: '  不常用 ',
    });
    expect(toast()).toBe(message);
    expect(pop.mock.calls).toEqual(pops ? [['OK']] : []);
  });

  // The user is still told the outcome of a request that was already sent, but a pop now would
  // close some other page.
  test('an answer after the page closed only shows its toast', async () => {
    let answer: (v: boolean) => void = () => {};
    api.confirmGiveUpCancellation.mockReturnValue(new Promise((r) => (answer = r)));
    const state = started(GIVE_UP);
    state.onCodeChanged('123456');
    state._deleteUser();
    lastDialog().onLeft();
    state.dispose();
    answer(true);
    await flushPromises();
    expect(toast()).toBe('放弃注销成功,请重新登录');
    expect(pop).not.toHaveBeenCalled();
  });
});

// Home is the page underneath; seeing it again at the end shows that the identity page really left
// the stack.
describe('IdentityVerifyPage on the navigator', () => {
  function Home() {
    return <View testID="home" />;
  }

  test('the pusher gets "OK" after a confirmed give-up; the page shows its texts', async () => {
    // The spies from beforeEach would swallow the dialog and the pop, so they go before anything
    // is rendered.
    dialog.mockRestore();
    pop.mockRestore();
    api.getGiveUpCancellationSmsCode.mockResolvedValue(true);
    api.confirmGiveUpCancellation.mockResolvedValue(true);
    renderWithProviders(null, { screens: { '/home': Home, IdentityVerifyPage } });
    let result: Promise<unknown> = Promise.resolve();
    // The push promise settles only when the page is popped, so it is stored here and awaited at
    // the end of the test.
    act(() => {
      result = appNavigator.push('IdentityVerifyPage', GIVE_UP);
    });
    expect(await screen.findByText('身份验证')).toBeTruthy();
    expect(screen.getByTestId('identityVerify.mobile')).toHaveTextContent('13700137000');
    expect(screen.getByText('确定放弃注销')).toBeTruthy();

    // The asynchronous act lets the request answer and the resulting state update land before the
    // label is read.
    await act(async () => {
      fireEvent.press(screen.getByTestId('identityVerify.codeButton'));
      await flushPromises();
    });
    expect(screen.getByTestId('identityVerify.codeButton')).toHaveTextContent('60');
    // The clock is advanced inside act so that the three ticks are rendered: 60 - 3 = 57.
    await act(async () => {
      await advance(3000);
    });
    expect(screen.getByTestId('identityVerify.codeButton')).toHaveTextContent('57');

    // Goes through the real input field, so the link from the field to the state's code is covered
    // too.
    fireEvent.changeText(screen.getByTestId('identityVerify.codeField'), '123456');
    fireEvent.press(screen.getByTestId('identityVerify.confirm'));
    expect(screen.getByTestId('customDialog.content')).toHaveTextContent('确定恢复账号吗？');
    await act(async () => {
      // button0 is the left, confirming button; pressing it sends the request that the direct
      // tests start through onLeft.
      fireEvent.press(screen.getByTestId('customDialog.button0'));
      await flushPromises();
    });
    await expect(result).resolves.toBe('OK');
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

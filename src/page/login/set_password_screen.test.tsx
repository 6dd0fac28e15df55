import { act, fireEvent, screen } from '@testing-library/react-native';

import { _UserAPI } from '@/api/user_api';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { LoginPasswordScreen } from '@/page/login/login_password_screen';
import { passwordProblem, SetPasswordScreen } from '@/page/login/set_password_screen';
import { SetPasswordSucessScreen } from '@/page/login/set_password_sucess_screen';
import { appNavigator } from '@/routes/app_navigator';
import { APIException } from '@/utils/http/api_exception';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text } from '@/widgets/common/text';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises } from '@test/timers';

function Home() {
  return <Text testID="home">home</Text>;
}

const routeNames = () => appNavigator.ref.getRootState()?.routes.map((r) => r.name);

async function settle() {
  await act(async () => {
    await flushPromises();
  });
}

async function openSetPassword() {
  renderWithProviders(null, {
    screens: { '/home': Home, SetPasswordScreen, SetPasswordSucessScreen, LoginPasswordScreen },
  });
  await settle();
  act(() => void appNavigator.push('SetPasswordScreen', { mobile: '13800138000', smsCode: '123456' }));
  await settle();
}

function type(password: string, repeat: string) {
  fireEvent.changeText(screen.getByTestId('setPassword.password'), password);
  fireEvent.changeText(screen.getByTestId('setPassword.repeat'), repeat);
}

afterEach(() => {
  act(() => resetShell());
  void LoadingManager.dismiss();
  jest.restoreAllMocks();
});

describe('the password rule', () => {
  test.each<[string, string, ReturnType<typeof passwordProblem>]>([
    ['', 'Aa123456', 'emptyNew'],
    ['Aa123456', '', 'emptyRepeat'],
    ['abcdefgh', 'abcdefgh', 'rule'],
    ['12345678', '12345678', 'rule'],
    ['Aa12345', 'Aa12345', 'rule'],
    ['Aa12345678901234567', 'Aa12345678901234567', 'rule'],
    ['密码密码密码12', '密码密码密码12', 'rule'],
    ['Aa123456', 'Aa123457', 'differ'],
    ['Aa123456', 'Aa123456', null],
    ['Aa1234567890123456', 'Aa1234567890123456', null],
    [' a 1 ! 密', ' a 1 ! 密', null],
  ])('%p / %p: %p', (password, repeat, problem) => {
    expect(passwordProblem(password, repeat)).toBe(problem);
  });
});

describe('SetPasswordScreen', () => {
  test('"确认" waits for both fields; each eye shows only its own field', async () => {
    await openSetPassword();
    expect(screen.getByTestId('setPassword.mobile')).toHaveTextContent('13800138000');
    expect(screen.getByTestId('setPassword.confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('setPassword.password'), 'Aa123456');
    expect(screen.getByTestId('setPassword.confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('setPassword.repeat'), 'x');
    expect(screen.getByTestId('setPassword.confirm')).toBeEnabled();

    const hidden = () => [
      screen.getByTestId('setPassword.password').props.secureTextEntry,
      screen.getByTestId('setPassword.repeat').props.secureTextEntry,
    ];
    expect(hidden()).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('setPassword.repeatEye'));
    expect(hidden()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('setPassword.eye'));
    expect(hidden()).toEqual([false, false]);
  });

  test.each<[string, string, string]>([
    ['abcdefgh', 'abcdefgh', '密码8-18位字母+数字'],
    ['Aa123456', 'Aa654321', '两次输入不一致'],
  ])('%p / %p: "%s" and nothing sent', async (password, repeat, message) => {
    const change = jest.spyOn(_UserAPI.prototype, 'changePasswordWithMobile');
    const info = jest.spyOn(LoadingManager, 'showInfo');
    await openSetPassword();
    type(password, repeat);
    fireEvent.press(screen.getByTestId('setPassword.confirm'));
    await settle();
    expect(info).toHaveBeenCalledWith(message);
    expect(change).not.toHaveBeenCalled();
  });

  test('a saved password shows the success page; back returns to the inputs; the login state is untouched', async () => {
    const oauth = new OauthModel('tok', 's', '');
    GlobalData.instance.oauth = oauth;
    const change = jest.spyOn(_UserAPI.prototype, 'changePasswordWithMobile').mockResolvedValue(true);
    await openSetPassword();
    type('Bb654321', 'Bb654321');
    fireEvent.press(screen.getByTestId('setPassword.confirm'));
    await settle();
    expect(change).toHaveBeenCalledTimes(1);
    expect(Object.entries(change.mock.calls[0][0])).toEqual([
      ['mobile', '13800138000'],
      ['smsCode', '123456'],
      ['password', 'Bb654321'],
    ]);
    expect(screen.getByText('密码修改成功')).toBeTruthy();
    expect(GlobalData.instance.oauth).toBe(oauth);

    fireEvent.press(screen.getByTestId('setPasswordSuccess.back'));
    await settle();
    expect(routeNames()).toEqual(['/home', 'SetPasswordScreen']);
    expect(screen.getByTestId('setPassword.password').props.value).toBe('Bb654321');
    GlobalData.instance.oauth = null;
  });

  test('"立即登录" opens a new, empty password login page above', async () => {
    jest.spyOn(_UserAPI.prototype, 'changePasswordWithMobile').mockResolvedValue(true);
    await openSetPassword();
    type('Bb654321', 'Bb654321');
    fireEvent.press(screen.getByTestId('setPassword.confirm'));
    await settle();
    fireEvent.press(screen.getByTestId('setPasswordSuccess.login'));
    await settle();
    expect(routeNames()).toEqual(['/home', 'SetPasswordScreen', 'SetPasswordSucessScreen', 'LoginPasswordScreen']);
    expect(screen.getByTestId('loginPassword.phone').props.value).toBe('');
  });

  test.each<[string, () => Promise<boolean>, string]>([
    ['answered false', async () => false, '修改失败'],
    ['no network', async () => Promise.reject(new APIException('Network Error')), 'Network Error'],
  ])('%s: the page stays with its inputs and says "%s"', async (_n, answer, message) => {
    jest.spyOn(_UserAPI.prototype, 'changePasswordWithMobile').mockImplementation(answer);
    await openSetPassword();
    type('Bb654321', 'Bb654321');
    fireEvent.press(screen.getByTestId('setPassword.confirm'));
    await settle();
    expect(LoadingManager.getState()).toMatchObject({ kind: 'toast', message });
    expect(routeNames()?.at(-1)).toBe('SetPasswordScreen');
    expect(screen.getByTestId('setPassword.repeat').props.value).toBe('Bb654321');
  });
});

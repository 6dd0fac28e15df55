/*
 * Shows the password login form and holds the final steps that logging in shares with the
 * verification code page. Typing goes into two text controllers, whose listener recomputes whether
 * the button is enabled; the body reads these values through selectors and passes taps to the
 * state object. A tap on login first meets the agreement check, then runs `completeLogin`, which
 * does the login call, the profile fetch, the announcement and the navigation in that order. Code
 * login hands the same function its own login call, so a change there affects both pages.
 */
import type { ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, View } from 'react-native';

import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import {
  AgreementRow,
  BackArrow,
  FieldRow,
  Heading,
  kAgreementRequiredText,
  listenForCancellationPeriod,
  LoginColors,
  loginStyles,
  MainButton,
  showRequestFailure,
  TextController,
} from '@/page/login/login_widgets';
import { appNavigator } from '@/routes/app_navigator';
import { LoginVerificationCodeType } from '@/routes/login_verification_code_type';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { kLoginFailedText, LoginManager } from '@/utils/manager/login_manager';
import { kNotificationLoginSuccess, NotificationManager } from '@/utils/manager/notification_manager';
import { Text, TextInput } from '@/widgets/common/text';

/** The settings the password page is built with, wherever it is opened from. */
export const LOGIN_PAGE_SETTINGS: BasePageSettings = {
  hideAppBar: true,
  hideBottomBar: true,
  useSafeArea: false,
  privacyMode: true,
};

/** 11 characters of phone and 8 to 18 of password, whatever they are. */
export function loginEnabled(phone: string, password: string): boolean {
  // Both password limits are inclusive: with the phone '13800138000', passwords of 8 and 18
  // characters pass, 7 and 19 do not. Letters in the phone field would count like digits.
  return phone.length === 11 && password.length >= 8 && password.length <= 18;
}

/**
 * Logs in, fetches the profile, announces the login and goes back to the main tab page.
 * A failure leaves the page as it was and shows why. The login runs to its end even when the
 * page (`page`, its signal) closes meanwhile; only the way back is then left out.
 */
export async function completeLogin(
  login: () => Promise<unknown>,
  status: string,
  page: AbortSignal,
): Promise<boolean> {
  // Not awaited, so the login call starts without waiting for the indicator.
  void LoadingManager.show({ status });
  try {
    await login();
    // Runs after the login has resolved but inside the same `try`, so a rejected profile fetch
    // also ends in the failure message and false. A false result therefore does not mean that
    // `login` itself was refused.
    await LoginManager.instance.getSelfInfo();
  } catch (e) {
    showRequestFailure(e, kLoginFailedText);
    return false;
  }
  // Reached only when both calls have resolved, so whoever receives this notification runs after
  // the profile request has finished.
  NotificationManager.instance.postNotification(kNotificationLoginSuccess);
  void LoadingManager.dismiss();
  // This acts on the whole navigation stack, not on one page. Without the check, a login that ends
  // after the page has closed would also close whatever the user has opened since.
  if (!page.aborted) appNavigator.popUntilFirst();
  return true;
}

export class _LoginPasswordScreenState extends BasePageState {
  readonly phoneController = new TextController();
  readonly passwordController = new TextController();
  _loginEnabled = false;
  _agreed = false;
  /**
   * Ends the cancellation-period subscription when called; null before `pageInitState` and after
   * `dispose`.
   */
  private _subscription: (() => void) | null = null;

  constructor(props: object) {
    super(props, LOGIN_PAGE_SETTINGS);
  }

  pageInitState(): void {
    this.phoneController.addListener(this._updateButtonState);
    this.passwordController.addListener(this._updateButtonState);
    // The phone is passed as a function, so the listener can read the number typed by then instead
    // of the one present at page start.
    this._subscription = listenForCancellationPeriod(
      () => this.phoneController.text,
      () => this.setState(),
    );
  }

  /**
   * An arrow property keeps `this` when it is handed to the controllers as a bare function. Both
   * controllers share it because the result depends on both texts, whichever one changed.
   */
  readonly _updateButtonState = (): void => {
    this.setState(() => {
      this._loginEnabled = loginEnabled(this.phoneController.text, this.passwordController.text);
    });
  };

  toggleAgreement(): void {
    this.setState(() => {
      this._agreed = !this._agreed;
    });
  }

  async _login(): Promise<void> {
    // The button's enabled state follows the two text lengths and not the tick, so a tap can
    // arrive here with the box unticked and has to be stopped before the request.
    if (!this._agreed) {
      void LoadingManager.showInfo(kAgreementRequiredText);
      return;
    }
    const mobile = this.phoneController.text;
    const password = this.passwordController.text;
    await completeLogin(() => LoginManager.instance.oauthLoginWithPassword(mobile, password), '登录中...', this.signal);
  }

  register(): void {
    void appNavigator.push('LoginVerificationCodePage', { type: LoginVerificationCodeType.Register });
  }

  forgotPassword(): void {
    void appNavigator.push('LoginVerificationCodePage', {
      type: LoginVerificationCodeType.ForgotPwd,
      mobile: this.phoneController.text,
    });
  }

  buildPageContent(): ReactNode {
    return <PasswordLoginBody state={this} />;
  }

  /**
   * Undoes what `pageInitState` set up and leaves the base class for last. The optional call copes
   * with a subscription that was never made.
   */
  override dispose(): void {
    this.phoneController.dispose();
    this.passwordController.dispose();
    this._subscription?.();
    this._subscription = null;
    super.dispose();
  }
}

/**
 * The inputs are controlled: `setText` changes the controller, and the selector brings the text
 * back as `value`.
 */
function PasswordLoginBody({ state }: { state: _LoginPasswordScreenState }) {
  const phone = usePageSelector(state, (s) => s.phoneController.text);
  const password = usePageSelector(state, (s) => s.passwordController.text);
  const enabled = usePageSelector(state, (s) => s._loginEnabled);
  const agreed = usePageSelector(state, (s) => s._agreed);
  return (
    <View style={loginStyles.page} testID="loginPassword.page">
      <ScrollView contentContainerStyle={loginStyles.content} keyboardShouldPersistTaps="handled">
        <Pressable style={{ flex: 1 }} onPress={() => Keyboard.dismiss()} accessible={false}>
          <BackArrow onPress={() => appNavigator.pop()} testID="loginPassword.back" />
          <Heading text={'您好，\n请使用密码登录'} />
          <FieldRow>
            <TextInput
              style={loginStyles.input}
              placeholder="请输入您的手机号"
              placeholderTextColor={LoginColors.hint}
              keyboardType="number-pad"
              value={phone}
              onChangeText={state.phoneController.setText}
              testID="loginPassword.phone"
            />
          </FieldRow>
          <FieldRow>
            <TextInput
              style={loginStyles.input}
              placeholder="请输入密码"
              placeholderTextColor={LoginColors.hint}
              secureTextEntry
              autoCorrect={false}
              autoCapitalize="none"
              value={password}
              onChangeText={state.passwordController.setText}
              testID="loginPassword.password"
            />
          </FieldRow>
          <View style={loginStyles.linkRow}>
            <Text style={loginStyles.linkText} onPress={() => state.register()} testID="loginPassword.register">
              账号注册
            </Text>
            <Text style={loginStyles.linkText} onPress={() => state.forgotPassword()} testID="loginPassword.forgot">
              忘记密码
            </Text>
          </View>
          <AgreementRow ticked={agreed} onToggle={() => state.toggleAgreement()} screen="loginPassword" />
          <MainButton title="登录" enabled={enabled} onPress={() => void state._login()} testID="loginPassword.login" />
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The page takes no parameters, hence the empty props object.
 */
export function LoginPasswordScreen() {
  return useBasePage((p: object) => new _LoginPasswordScreenState(p), {});
}

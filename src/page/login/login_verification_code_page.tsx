/*
 * Runs phone verification for code login, registration, a forgotten password and a password
 * change, with the route's `type` choosing texts, endpoints and what follows. The page first takes
 * a phone number, then requests a code; an answer of true locks the phone field, starts the resend
 * countdown and shows the code boxes. The sixth character submits by itself. The login types then
 * finish through `completeLogin`, while the password types have the code checked and hand phone
 * and code on to `SetPasswordScreen`. Text changes reach the state through controller listeners,
 * and the body reads it through selectors.
 */
import { createRef, type ComponentRef, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { PANEL_BACKGROUND, WHITE } from '@/config/palette';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { completeLogin } from '@/page/login/login_password_screen';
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
import type { LoginVerificationCodePageParams, PageProps } from '@/routes/route_params';
import { AlertManager } from '@/utils/manager/alert_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { Text, TextInput } from '@/widgets/common/text';

/**
 * Sets the number of boxes, the input's `maxLength` and the length at which the code is submitted,
 * so these stay in step.
 */
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;
const CHECK_POSITION = 'kvro-vaskerond-quick-login';

/**
 * A type with `agreementRow` false needs `agreed` true: its user has no box to tick, and
 * `_getSmsCode` refuses to ask for a code while `_agreed` is false.
 */
interface TypeUI {
  heading: string;
  phoneLabel: string;
  agreementRow: boolean;
  agreed: boolean;
}

/** What each use of the page shows and starts with. */
export const TYPE_UI: Readonly<Record<LoginVerificationCodeType, TypeUI>> = {
  [LoginVerificationCodeType.SMSLogin]: {
    heading: '您好，\n请使用验证码登录',
    phoneLabel: '请输入您的手机号码',
    agreementRow: true,
    agreed: false,
  },
  [LoginVerificationCodeType.Register]: {
    heading: '您好，\n欢迎加入澄屿骋途客',
    phoneLabel: '注册手机号',
    agreementRow: true,
    agreed: false,
  },
  [LoginVerificationCodeType.ForgotPwd]: {
    heading: '您好，\n请使用验证码找回',
    phoneLabel: '请输入您的手机号码',
    agreementRow: false,
    agreed: true,
  },
  [LoginVerificationCodeType.ChangePwd]: {
    heading: '您好，\n请使用验证码修改',
    phoneLabel: '请输入您的手机号码',
    agreementRow: false,
    agreed: true,
  },
};

function isLoginType(type: LoginVerificationCodeType): boolean {
  return type === LoginVerificationCodeType.SMSLogin || type === LoginVerificationCodeType.Register;
}

export class _LoginVerificationCodePageState extends BasePageState<PageProps<'LoginVerificationCodePage'>> {
  readonly phoneController = new TextController();
  readonly codeController = new TextController();
  readonly codeFocusNode = createRef<ComponentRef<typeof TextInput>>();
  /**
   * Holds one entry per box, '' where nothing is typed yet. It is replaced as a whole on each
   * change, not edited in place.
   */
  _boxTexts: readonly string[] = Array<string>(CODE_LENGTH).fill('');
  _phoneComplete = false;
  _agreed = false;
  _heading = '';
  _phoneLabel = '请输入您的手机号码';
  _showAgreement = true;
  /**
   * Switches the body between phone entry and code entry; it takes the answer of the latest
   * request that did not fail.
   */
  _codeSent = false;
  _requesting = false;
  /**
   * The running countdown, or null when there is none.
   */
  _timer: ReturnType<typeof setInterval> | null = null;
  _secondsLeft = RESEND_SECONDS;
  _resendText = '重新获取';
  _resendAllowed = true;
  private _subscription: (() => void) | null = null;
  /**
   * Pending opening of the consent dialog, kept so that closing the page first can cancel it.
   */
  private _privacyModal: ReturnType<typeof setTimeout> | null = null;

  constructor(props: PageProps<'LoginVerificationCodePage'>) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: 'New Page',
      backgroundColor: WHITE,
      privacyMode: true,
    });
  }

  get params(): LoginVerificationCodePageParams {
    return this.props.route.params;
  }

  get type(): LoginVerificationCodeType {
    return this.params.type;
  }

  /**
   * The listeners must be attached before `setUI`, because `setUI` fills in the phone from the
   * route. A prefilled '13800138000' then runs `_updateButtonState` and enables the button without
   * any typing.
   */
  pageInitState(): void {
    this.phoneController.addListener(this._updateButtonState);
    this.codeController.addListener(this._updateCodeText);
    this.setUI();
    this._subscription = listenForCancellationPeriod(
      () => this.phoneController.text,
      () => this.setState(),
    );
  }

  setUI(): void {
    const ui = TYPE_UI[this.type];
    this._heading = ui.heading;
    this._phoneLabel = ui.phoneLabel;
    this._showAgreement = ui.agreementRow;
    this._agreed = ui.agreed;
    if (this.type === LoginVerificationCodeType.Register) {
      // The zero delay lets initialisation finish before the dialog opens. The handle is cleared
      // first, as there is nothing left to cancel.
      this._privacyModal = setTimeout(() => {
        this._privacyModal = null;
        this.showPrivacyModal();
      }, 0);
    }
    this.setState(() => {
      // A route without a number gives an empty field.
      this.phoneController.text = this.params.mobile ?? '';
    });
  }

  showPrivacyModal(): void {
    void AlertManager.instance.showUserAgreementAlertView(() => {
      // `pop` closes whatever is on top, so a refusal that arrives after this page has closed must
      // not trigger it.
      if (!this.signal.aborted) appNavigator.pop();
    });
  }

  readonly _updateButtonState = (): void => {
    this.setState(() => {
      this._phoneComplete = this.phoneController.text.length === 11;
    });
  };

  /**
   * Mirrors the code into the boxes and submits once it is full. Typing '42' gives ['4', '2', '',
   * '', '', ''], because `charAt` returns '' past the end. The text is not cleared after a
   * submission, so after a wrong code the user deletes a character and retypes it to submit again.
   */
  readonly _updateCodeText = (): void => {
    const code = this.codeController.text;
    this.setState(() => {
      this._boxTexts = Array.from({ length: CODE_LENGTH }, (_, i) => code.charAt(i));
    });
    if (code.length >= CODE_LENGTH) {
      // The ref is null while no input is mounted, for example when the state is used without
      // rendering.
      this.codeFocusNode.current?.blur();
      void this._submit();
    }
  };

  toggleAgreement(): void {
    this.setState(() => {
      this._agreed = !this._agreed;
    });
  }

  /**
   * Guards the first request; `_requesting` disables the button until the answer arrives.
   */
  get canRequestCode(): boolean {
    return this._phoneComplete && !this._requesting;
  }

  /**
   * Guards further requests: the countdown must have ended and no request may be under way.
   */
  get canResend(): boolean {
    return !this._requesting && this._resendAllowed;
  }

  private requestCode(mobile: string): Promise<boolean> {
    return isLoginType(this.type) ? userAPI.getQuickLoginSMSCode(mobile) : userAPI.getChangePasswordSMSCode(mobile);
  }

  /**
   * Serves both the first request and a resend. It does not consult `canRequestCode` or
   * `canResend` itself, so callers have to check them. True starts the countdown and shows the
   * code boxes, false returns to phone entry, and a rejection changes nothing but `_requesting`.
   */
  async _getSmsCode(): Promise<void> {
    if (!this._agreed) {
      void LoadingManager.showInfo(kAgreementRequiredText);
      return;
    }
    const mobile = this.phoneController.text;
    // Checked again although the button already needs a full number, since the method can also be
    // called directly.
    if (mobile.length !== 11) {
      void LoadingManager.showInfo('请输入正确的手机号');
      return;
    }
    void LoadingManager.show({ status: '获取中' });
    this.setState(() => {
      this._requesting = true;
    });
    let sent: boolean;
    try {
      sent = await this.requestCode(mobile);
    } catch (e) {
      // `_codeSent` keeps its value here, so a failed first request stays on phone entry and a
      // failed resend stays on the code boxes.
      this.setState(() => {
        this._requesting = false;
      });
      showRequestFailure(e, '获取验证码失败');
      return;
    }
    void LoadingManager.dismiss();
    // Started before `_codeSent` turns true, so the resend line already reads 获取中(60s) when it
    // first appears.
    if (sent) this._startTimer();
    this.setState(() => {
      this._codeSent = sent;
      this._requesting = false;
    });
  }

  _startTimer(): void {
    // Drops an earlier interval first; two running together would count down twice as fast.
    this.cancelTimer();
    this.setState(() => {
      this._secondsLeft = RESEND_SECONDS;
      this._resendText = `获取中(${RESEND_SECONDS}s)`;
      this._resendAllowed = false;
    });
    // Ticks once a second. The first 60 ticks take the display from 59 down to 0, and the 61st
    // finds 0, stops the interval and allows a resend, so the wait is 61 seconds.
    this._timer = setInterval(() => {
      this.setState(() => {
        if (this._secondsLeft > 0) {
          this._secondsLeft -= 1;
          this._resendText = `获取中(${this._secondsLeft}s)`;
          this._resendAllowed = false;
        } else {
          this.cancelTimer();
          this._resendText = '重新获取';
          this._resendAllowed = true;
        }
      });
    }, 1000);
  }

  /**
   * Can be called with no countdown running, which `_startTimer` and `dispose` rely on.
   */
  private cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  focusCode(): void {
    this.codeFocusNode.current?.focus();
  }

  /**
   * There is no default branch: with strict null checks, a new type without a case fails to
   * compile because the function could end without returning.
   */
  _submit(): Promise<void> {
    switch (this.type) {
      case LoginVerificationCodeType.SMSLogin:
      case LoginVerificationCodeType.Register:
        return this._quickLoginRequest();
      case LoginVerificationCodeType.ForgotPwd:
        return this._checkForgetPasswordSMSCode();
      case LoginVerificationCodeType.ChangePwd:
        return this._checkChangePasswordSMSCode();
    }
  }

  /**
   * Registration comes here as well, with the same login call as code login. The boolean from
   * `completeLogin` is not needed, as that function shows its own failures.
   */
  async _quickLoginRequest(): Promise<void> {
    const mobile = this.phoneController.text;
    const code = this.codeController.text;
    await completeLogin(() => LoginManager.instance.oauthLoginWithCode(mobile, code), '登录中', this.signal);
  }

  _checkForgetPasswordSMSCode(): Promise<void> {
    return this.checkCodeForNewPassword();
  }

  _checkChangePasswordSMSCode(): Promise<void> {
    return this.checkCodeForNewPassword();
  }

  private async checkCodeForNewPassword(): Promise<void> {
    // Copied before the wait, so the pair handed to the next page is exactly the pair that was
    // checked, even if a field changes meanwhile.
    const mobile = this.phoneController.text;
    const smsCode = this.codeController.text;
    void LoadingManager.show({ status: '验证中' });
    let correct: boolean;
    try {
      correct = await userAPI.checkSMSCodeWithMobile(mobile, smsCode, CHECK_POSITION);
    } catch (e) {
      showRequestFailure(e, '验证失败');
      return;
    }
    // An answer of false means the check ran and refused the code, which is why it gets its own
    // message, apart from the failure above.
    if (!correct) {
      void LoadingManager.showError('验证码错误');
      return;
    }
    void LoadingManager.dismiss();
    // The indicator is taken down in either case, but a page that has closed meanwhile must not
    // open the next one.
    if (!this.signal.aborted) void appNavigator.push('SetPasswordScreen', { mobile, smsCode });
  }

  buildPageContent(): ReactNode {
    return <CodePageBody state={this} />;
  }

  /**
   * Clears a countdown or consent timeout that is still pending, so that neither acts on the
   * closed page. The base class comes last.
   */
  override dispose(): void {
    this.phoneController.dispose();
    this.codeController.dispose();
    this.cancelTimer();
    if (this._privacyModal !== null) clearTimeout(this._privacyModal);
    this._privacyModal = null;
    this._subscription?.();
    this._subscription = null;
    super.dispose();
  }
}

/**
 * The boxes only display: typing goes into a transparent input of one by one point lying among
 * them. A press anywhere on the row focuses it, since nobody could hit the input itself.
 */
function CodeBoxes({ state }: { state: _LoginVerificationCodePageState }) {
  const boxes = usePageSelector(state, (s) => s._boxTexts);
  const code = usePageSelector(state, (s) => s.codeController.text);
  return (
    <Pressable style={styles.boxes} onPress={() => state.focusCode()} testID="loginCode.boxes">
      {boxes.map((t, i) => (
        <View key={i} style={[styles.box, i < CODE_LENGTH - 1 && styles.boxGap]} testID={`loginCode.box${i}`}>
          <Text style={styles.boxText}>{t}</Text>
        </View>
      ))}
      <TextInput
        ref={state.codeFocusNode}
        style={styles.hiddenCode}
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        value={code}
        onChangeText={state.codeController.setText}
        caretHidden
        testID="loginCode.code"
      />
    </Pressable>
  );
}

/**
 * `codeSent` decides the lower half: the request button before, the resend line and boxes after.
 * It also makes the phone read-only, so the number submitted with the code is the one the code was
 * requested for.
 */
function CodePageBody({ state }: { state: _LoginVerificationCodePageState }) {
  const phone = usePageSelector(state, (s) => s.phoneController.text);
  const heading = usePageSelector(state, (s) => s._heading);
  const label = usePageSelector(state, (s) => s._phoneLabel);
  const showAgreement = usePageSelector(state, (s) => s._showAgreement);
  const agreed = usePageSelector(state, (s) => s._agreed);
  const codeSent = usePageSelector(state, (s) => s._codeSent);
  const canRequest = usePageSelector(state, (s) => s.canRequestCode);
  const resendText = usePageSelector(state, (s) => s._resendText);
  const canResend = usePageSelector(state, (s) => s.canResend);
  return (
    <View style={loginStyles.page} testID="loginCode.page">
      <ScrollView contentContainerStyle={loginStyles.content} keyboardShouldPersistTaps="handled">
        <Pressable style={{ flex: 1 }} onPress={() => Keyboard.dismiss()} accessible={false}>
          <BackArrow onPress={() => appNavigator.pop()} testID="loginCode.back" />
          <Heading text={heading} />
          <FieldRow>
            <TextInput
              style={loginStyles.input}
              placeholder={label}
              placeholderTextColor={LoginColors.hint}
              keyboardType="number-pad"
              editable={!codeSent}
              value={phone}
              onChangeText={state.phoneController.setText}
              testID="loginCode.phone"
            />
          </FieldRow>
          {showAgreement ? (
            <AgreementRow
              ticked={agreed}
              onToggle={() => state.toggleAgreement()}
              onTextPress={() => state.toggleAgreement()}
              screen="loginCode"
            />
          ) : null}
          {codeSent ? (
            <View>
              <Text
                style={[styles.resend, canResend && styles.resendActive]}
                onPress={() => {
                  // Reads the state at the moment of the tap, not the value from the last render,
                  // so a second quick tap is refused once a request has begun.
                  if (state.canResend) void state._getSmsCode();
                }}
                testID="loginCode.resend"
              >
                {resendText}
              </Text>
              <CodeBoxes state={state} />
            </View>
          ) : (
            <MainButton
              title="获取验证码"
              enabled={canRequest}
              onPress={() => void state._getSmsCode()}
              testID="loginCode.getCode"
            />
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The factory receives the route props, from which the state takes its type and optional number.
 */
export function LoginVerificationCodePage(props: PageProps<'LoginVerificationCodePage'>) {
  return useBasePage((p: PageProps<'LoginVerificationCodePage'>) => new _LoginVerificationCodePageState(p), props);
}

/**
 * Six boxes of 44 and five gaps of 10 make a row 314 wide. The last box has no gap, which keeps
 * the row centred.
 */
const styles = StyleSheet.create({
  resend: { alignSelf: 'center', marginTop: 32, fontSize: 14, color: LoginColors.hint },
  resendActive: { color: LoginColors.main },
  boxes: { flexDirection: 'row', justifyContent: 'center', marginTop: 24 },
  box: {
    width: 44,
    height: 52,
    borderRadius: 6,
    backgroundColor: PANEL_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxGap: { marginRight: 10 },
  boxText: { fontSize: 22, fontWeight: '600', color: LoginColors.title },
  hiddenCode: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, padding: 0 },
});

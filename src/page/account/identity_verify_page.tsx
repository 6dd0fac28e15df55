/*
 * Drives one SMS check that ends in either of two requests, chosen by the `mode` param. Start-up
 * fills in the phone number and the confirm label; the code button then asks the server for a code
 * and, once that is accepted, runs a countdown that blocks further requests. The confirm button
 * only validates the typed code and opens a dialog, and the request itself leaves from the
 * dialog's confirming callback. The components at the bottom hold no state of their own: they read
 * the page state through selectors and call its methods. Code requests are tied to the page's
 * signal, while the two final requests are not.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { BLACK, BRAND_RED, DIVIDER, TEXT_HINT, WHITE } from '@/config/palette';
import { GlobalData } from '@/models/global_data';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { appNavigator } from '@/routes/app_navigator';
import type { IdentityVerifyPageParams, PageProps } from '@/routes/route_params';
import { isAborted, isAPIException } from '@/utils/http/api_exception';
import type { JsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text, TextInput } from '@/widgets/common/text';

const COUNTDOWN_SECONDS = 60;
/**
 * Both anchors matter: "12345" and "1234567" fail as well as "12a456". There is no `g` flag, so
 * `test` keeps no position between calls.
 */
const SIX_DIGITS = /^[0-9]{6}$/;
/** The wording of the phone-change page for a code request that did not go through. */
const kCodeFailedText = '获取验证码失败 请稍后重试';

/** The text of the code field. */
export class CodeController {
  text = '';

  dispose(): void {
    this.text = '';
  }
}

/**
 * Confirms by an SMS code that the person holds the phone: mode 0 before an account
 * cancellation is sent, any other mode to give a pending cancellation up. Pops "OK" once
 * the server accepted.
 */
export class _IdentityVerifyPageState extends BasePageState<IdentityVerifyPageParams> {
  readonly _codeController = new CodeController();
  _mobile = '';
  _confirmButtonText = '';
  _countdownSeconds = COUNTDOWN_SECONDS;
  /**
   * Null whenever no countdown is running; `_cancelTimer` restores that.
   */
  _timer: ReturnType<typeof setInterval> | null = null;
  _isCountingDown = false;
  /** A code request is on its way; further taps send nothing. */
  private _requesting = false;

  constructor(props: IdentityVerifyPageParams) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      title: '身份验证',
      appBarColor: WHITE,
      backgroundColor: WHITE,
    });
  }

  get _givesUp(): boolean {
    return this.props.mode !== 0;
  }

  /**
   * Runs before the scaffold is first built, so the plain assignments here need no rebuild. When
   * giving up, the number comes from the route params; otherwise it comes from the signed-in user,
   * and it stays empty when there is no `oauth` or the user has no number.
   */
  pageInitState(): void {
    if (this._givesUp) {
      this._mobile = this.props.mobile;
      this._confirmButtonText = '确定放弃注销';
      return;
    }
    if (GlobalData.instance.oauth !== null) {
      this.setState(() => {
        this._mobile = GlobalData.instance.user?.mobile ?? '';
      });
    }
    this._confirmButtonText = '确定注销';
  }

  /** What the code button shows. */
  get codeButtonText(): string {
    return this._isCountingDown ? String(this._countdownSeconds) : '获取验证码';
  }

  /**
   * Stores the text without `setState`, because nothing on screen is derived from it: the input
   * keeps its own text and `_deleteUser` reads this copy when pressed.
   */
  onCodeChanged(text: string): void {
    this._codeController.text = text;
  }

  async tapCodeButton(): Promise<void> {
    // A tap during the countdown is answered with a toast, while a tap during a request in flight
    // is dropped silently by `_netCode`.
    if (this._isCountingDown) {
      void LoadingManager.showToast('验证码发送中，请稍后再试');
      return;
    }
    await this._netCode();
  }

  /** Asks for the code; only an accepted request starts the countdown. */
  async _netCode(): Promise<void> {
    // The countdown starts only after the answer, so this flag covers the gap before it, when
    // `_isCountingDown` is still false and a second tap would send a second SMS request.
    if (this._requesting) return;
    this._requesting = true;
    let sent: boolean;
    const api = userAPI.withSignal(this.signal);
    try {
      sent = this._givesUp
        ? await api.getGiveUpCancellationSmsCode(this._mobile)
        : await api.getCancellationSmsCode(this._mobile);
    } catch (e) {
      // The page was closed during the request, so there is nobody to tell. The `finally` block
      // still runs on this return.
      if (isAborted(e)) return;
      // A server message was shown by the response hook; a transport failure shows nothing.
      log.info(`SMS code request failed: ${String(e)}`);
      if (!(isAPIException(e) && e.messageShown)) void LoadingManager.showToast(kCodeFailedText);
      return;
    } finally {
      // Cleared on success, failure and abort alike; otherwise one failed request would leave the
      // button dead for as long as the page is open.
      this._requesting = false;
    }
    if (!sent) {
      log.info('SMS code request answered false');
      void LoadingManager.showToast(kCodeFailedText);
      return;
    }
    this.setState(() => {
      this._isCountingDown = true;
    });
    this._startTimer();
    void LoadingManager.showToast('短信验证码已发送');
  }

  /** Counts 60 … 0 a second apart, then shows the button again on the next tick. */
  _startTimer(): void {
    // Clearing first keeps at most one interval alive; two would count down twice as fast.
    this._cancelTimer();
    this._timer = setInterval(() => {
      this.setState(() => {
        // The reset takes a tick of its own: tick 1 shows 59, tick 60 shows 0, and tick 61 puts 60
        // back and ends the countdown. The button is therefore blocked for about 61 seconds, and
        // the next countdown starts from 60 again.
        if (this._countdownSeconds <= 0) {
          this._countdownSeconds = COUNTDOWN_SECONDS;
          this._isCountingDown = false;
          this._cancelTimer();
        } else {
          this._countdownSeconds--;
        }
      });
    }, 1000);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Checks the code's form, asks for confirmation and sends the request. */
  _deleteUser(): void {
    // Read once, before the dialog opens: the callbacks send this value even if the field changes
    // afterwards.
    const code = this._codeController.text;
    if (code === '') {
      void LoadingManager.showToast('请输入短信验证码');
      return;
    }
    if (!SIX_DIGITS.test(code)) {
      void LoadingManager.showToast('验证码格式不正确');
      return;
    }
    if (this._givesUp) {
      void DialogManager.instance.showDoubleButtonDialog(
        '提示',
        '确定恢复账号吗？',
        '确定',
        () => void this._confirmGiveUp(code),
        '取消',
        () => {},
      );
      return;
    }
    const map: JsonObject = {
      cancellationReasonCode: this.props.cancellationReasonCode,
      validationCode: code,
      cancellationReason: this.props.cancellationReason,
    };
    void DialogManager.instance.showDoubleButtonDialog(
      '提示',
      '确定注销账号吗？注销后将无法恢复',
      '确定',
      () => void this._cancel(map),
      '取消',
      () => {},
    );
  }

  async _confirmGiveUp(code: string): Promise<void> {
    try {
      // The server can refuse in two ways, by answering false or by throwing. Both leave the page
      // open, so the person can try again.
      if (await userAPI.confirmGiveUpCancellation(this._mobile, code)) {
        void LoadingManager.showToast('放弃注销成功,请重新登录');
        this._popOK();
      } else {
        void LoadingManager.showToast('取消注销失败');
      }
    } catch (e) {
      void LoadingManager.showToast(`取消注销失败:${String(e)}`);
    }
  }

  async _cancel(map: JsonObject): Promise<void> {
    try {
      // Success shows no toast here, unlike `_confirmGiveUp`; the popped "OK" is the only sign the
      // previous page gets.
      if (await userAPI.cancellation(map)) this._popOK();
      else void LoadingManager.showToast('注销失败');
    } catch (e) {
      void LoadingManager.showToast(`注销失败:${String(e)}`);
    }
  }

  /**
   * Pops "OK" while the page is still open. The cancellation and its withdrawal are sent
   * without the page's signal: once sent they finish; a late answer has nothing left to pop.
   */
  private _popOK(): void {
    if (!this.signal.aborted) appNavigator.pop<'IdentityVerifyPage'>('OK');
  }

  override dispose(): void {
    this._codeController.dispose();
    // A running interval would otherwise go on calling `setState` on a closed page.
    this._cancelTimer();
    super.dispose();
  }

  buildPageContent(): ReactNode {
    return <IdentityVerifyBody state={this} />;
  }
}

function IdentityVerifyBody({ state }: { state: _IdentityVerifyPageState }) {
  const mobile = usePageSelector(state, (s) => s._mobile);
  const confirmText = usePageSelector(state, (s) => s._confirmButtonText);
  return (
    <View style={styles.fill} testID="identityVerify.page">
      <View style={styles.header}>
        <Text style={styles.mobile} testID="identityVerify.mobile">
          {mobile}
        </Text>
        <Text style={styles.hint}>为了保证您的账号安全，我们需要向您手机发送一条验证码</Text>
      </View>
      <View style={styles.codeRow}>
        <TextInput
          style={styles.codeField}
          placeholder="请输入验证码"
          placeholderTextColor={TEXT_HINT}
          keyboardType="number-pad"
          inputMode="numeric"
          multiline={false}
          onChangeText={(t) => state.onCodeChanged(t)}
          testID="identityVerify.codeField"
        />
        <CodeButton state={state} />
      </View>
      <View style={styles.line} />
      <Pressable style={styles.confirm} onPress={() => state._deleteUser()} testID="identityVerify.confirm">
        <Text style={styles.confirmText}>{confirmText}</Text>
      </Pressable>
    </View>
  );
}

function CodeButton({ state }: { state: _IdentityVerifyPageState }) {
  const text = usePageSelector(state, (s) => s.codeButtonText);
  return (
    <Pressable style={styles.codeButton} onPress={() => void state.tapCodeButton()} testID="identityVerify.codeButton">
      <Text style={styles.codeButtonText}>{text}</Text>
    </Pressable>
  );
}

/** The identity check; its params come in the order mode, reason code, reason, mobile. */
export function IdentityVerifyPage({ route }: PageProps<'IdentityVerifyPage'>) {
  // The factory turns the route params into the state; `useBasePage` keeps that state and draws
  // the scaffold around its body.
  return useBasePage((p: IdentityVerifyPageParams) => new _IdentityVerifyPageState(p), route.params);
}

/**
 * The blocks are placed absolutely, so their offsets depend on each other: the code row covers 140
 * to 188 (140 + 48) and the divider sits at 189. Changing the row's height means moving `line`
 * too. The confirm button's radius of 24 is half its height, which gives round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  header: { position: 'absolute', top: 30, left: '5%', width: '90%' },
  mobile: { fontSize: 20, fontWeight: '500', color: BLACK },
  hint: { marginTop: 8, fontSize: 12.5, color: TEXT_HINT },
  codeRow: {
    position: 'absolute',
    top: 140,
    left: '5%',
    width: '90%',
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
  },
  codeField: { flex: 1, height: 48, fontSize: 15, color: BLACK, padding: 0 },
  codeButton: { width: 70, height: 48, alignItems: 'flex-end', justifyContent: 'center' },
  codeButtonText: { fontSize: 14, color: BRAND_RED },
  line: { position: 'absolute', top: 189, left: '5%', width: '90%', height: 1, backgroundColor: DIVIDER },
  confirm: {
    position: 'absolute',
    bottom: 48,
    left: '15%',
    width: '70%',
    height: 48,
    borderRadius: 24,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 16, color: WHITE },
});

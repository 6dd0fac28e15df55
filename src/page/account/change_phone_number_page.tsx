/*
 * Lets a logged-in user replace the account's phone number: one request asks for an SMS code, a
 * second sends number and code. The page state holds the typed texts, the countdown and two
 * timers, while the components below only read it and call its methods. A sent code starts a
 * countdown that blocks further code requests until it runs out. A successful change clears the
 * local login and pops the page a second later. The code request ends with the page, but the phone
 * change runs on after the page is closed.
 */
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { Animated, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { BLACK, BRAND_RED, DIVIDER, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { GlobalData } from '@/models/global_data';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { appNavigator } from '@/routes/app_navigator';
import { APIException, isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { StrUtil } from '@/utils/str_util';
import { Text, TextInput } from '@/widgets/common/text';

const COUNTDOWN_SECONDS = 60;
/** The server's answer for a number that already has an account. */
const MOBILE_TAKEN = '1000009';

/** The text of a field. */
export class FieldController {
  /**
   * Plain storage: typing changes it without a setState, so the methods read the current text when
   * they are called.
   */
  text = '';

  dispose(): void {
    this.text = '';
  }
}

/** Moves the logged-in account to a new phone number by an SMS code sent to it. */
export class _ChangePhoneNumberPageState extends BasePageState {
  readonly _phoneController = new FieldController();
  readonly _codeController = new FieldController();
  _isCountingDown = false;
  /**
   * Has meaning only while _isCountingDown is true; _startCountDown sets it back to 60 for each
   * run.
   */
  _countdownSeconds = COUNTDOWN_SECONDS;
  /**
   * Null whenever no countdown interval is running; _cancelTimer keeps handle and field in step.
   */
  _timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Flips on each tick and drives the fade in CodeButton. It ends at true, so the next countdown
   * starts from a fully visible label.
   */
  _countdownVisible = true;
  /**
   * Set only between a successful change and the pop, so that dispose can call the pop off.
   */
  private _popTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: object = {}) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      title: '更换手机号',
      backgroundColor: WHITE,
      privacyMode: true,
    });
  }

  pageInitState(): void {}

  /** What the code button shows. */
  get codeButtonText(): string {
    return this._isCountingDown ? `${this._countdownSeconds}s` : '获取验证码';
  }

  /**
   * A tap during a countdown is dropped silently. The countdown starts only after the server has
   * accepted, so this guard does not cover the time the request is under way.
   */
  tapCodeButton(): void {
    if (this._isCountingDown) return;
    const phone = this._phoneController.text;
    if (StrUtil.isPhoneNumber(phone)) void this._getChangeMobileOnLoginSmsCode(phone);
    else void LoadingManager.showToast('请输入有效的手机号');
  }

  async _getChangeMobileOnLoginSmsCode(mobile: string): Promise<void> {
    void LoadingManager.show({ status: '验证码请求中...' });
    // Stays false when the request throws, so a refusal and a failure both reach the same error
    // toast below.
    let sent = false;
    try {
      sent = await userAPI.withSignal(this.signal).getChangeMobileOnLoginSmsCode(mobile);
    } catch (e) {
      // An abort means the page is gone: the loading overlay is taken down without a message, and
      // no countdown starts on a closed page.
      if (isAborted(e)) {
        void LoadingManager.dismiss();
        return;
      }
      log.info(`Change-mobile code request failed: ${String(e)}`);
    }
    if (!sent) {
      void LoadingManager.showError('获取验证码失败 请稍后重试');
      return;
    }
    void LoadingManager.showSuccess('验证码已发送');
    this._startCountDown();
  }

  /** 60s … 0s a second apart, blinking; the button comes back at the 61st tick. */
  _startCountDown(): void {
    // Clears an earlier interval first; two running at once would count down two seconds per
    // second.
    this._cancelTimer();
    this.setState(() => {
      this._isCountingDown = true;
      this._countdownSeconds = COUNTDOWN_SECONDS;
    });
    this._timer = setInterval(() => {
      this.setState(() => {
        // Zero is shown for a full second before the end: tick 60 takes 1 to 0, and tick 61 lands
        // here and frees the button.
        if (this._countdownSeconds <= 0) {
          this._isCountingDown = false;
          this._countdownVisible = true;
          this._cancelTimer();
        } else {
          this._countdownSeconds--;
          this._countdownVisible = !this._countdownVisible;
        }
      });
    }, 1000);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  async _replacePhoneNumber(): Promise<void> {
    // Both texts are copied before the first await, because dispose empties the controllers while
    // a change may still be under way.
    const phone = this._phoneController.text;
    const code = this._codeController.text;
    if (!StrUtil.isPhoneNumber(phone)) {
      void LoadingManager.showToast('手机号格式错误');
      return;
    }
    if (code === '') {
      void LoadingManager.showToast('请输入验证码');
      return;
    }
    void LoadingManager.show({ status: '手机号修改中...' });
    let changed: boolean;
    // Sent without the page's signal: a phone change, once sent, finishes; only the pop asks.
    try {
      changed = await userAPI.changeMobileOnLogin(phone, code);
    } catch (e) {
      // dismissAll also removes the toast already on screen, while the plain dismiss in the other
      // branch leaves such a toast standing. Either way the method stops here and the login stays.
      if (e instanceof APIException && e.errorCode === MOBILE_TAKEN) {
        // The dialog says what the response hook's toast said: the dialog alone stays.
        void LoadingManager.dismissAll();
        void DialogManager.instance.showSingleButtonDialog(e.message ?? '', () => {});
      } else {
        void LoadingManager.dismiss();
        log.info(`Phone change failed: ${String(e)}`);
      }
      return;
    }
    if (!changed) {
      void LoadingManager.showError('修改失败失败 请稍后重试');
      return;
    }
    void LoadingManager.showSuccess('修改成功');
    // Comes before the check for a closed page, so the local logout happens even if the user has
    // already left.
    if (GlobalData.instance.oauth !== null) await GlobalData.instance.clearUser();
    // The page may have closed during either await. A timer set now would come too late for
    // dispose to clear and would pop another page.
    if (this.signal.aborted) return;
    this._popTimer = setTimeout(() => {
      this._popTimer = null;
      appNavigator.pop();
    }, 1000);
  }

  /**
   * Stops both timers before the base class cleanup, so neither a tick nor the pop can run for a
   * closed page.
   */
  override dispose(): void {
    this._cancelTimer();
    if (this._popTimer !== null) clearTimeout(this._popTimer);
    this._phoneController.dispose();
    this._codeController.dispose();
    super.dispose();
  }

  buildPageContent(): ReactNode {
    return <ChangePhoneBody state={this} />;
  }
}

function ChangePhoneBody({ state }: { state: _ChangePhoneNumberPageState }) {
  return (
    <Pressable style={styles.fill} onPress={() => Keyboard.dismiss()} accessible={false} testID="changePhone.page">
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          placeholder="请输入手机号码"
          placeholderTextColor={TEXT_HINT}
          keyboardType="phone-pad"
          inputMode="tel"
          multiline={false}
          onChangeText={(t) => (state._phoneController.text = t)}
          testID="changePhone.phoneField"
        />
        <CodeButton state={state} />
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <TextInput
          style={styles.field}
          placeholder="请输入验证码"
          placeholderTextColor={TEXT_HINT}
          keyboardType="number-pad"
          inputMode="numeric"
          multiline={false}
          onChangeText={(t) => (state._codeController.text = t)}
          testID="changePhone.codeField"
        />
      </View>
      <View style={styles.line} />
      <Pressable style={styles.submit} onPress={() => void state._replacePhoneNumber()} testID="changePhone.submit">
        <Text style={styles.submitText}>提交</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * The button is disabled while counting, on top of the guard in tapCodeButton. Label, lock and
 * blink all come from the state; only the animation value lives here.
 */
function CodeButton({ state }: { state: _ChangePhoneNumberPageState }) {
  const text = usePageSelector(state, (s) => s.codeButtonText);
  const counting = usePageSelector(state, (s) => s._isCountingDown);
  const visible = usePageSelector(state, (s) => s._countdownVisible);
  // Kept in a ref so that re-renders go on animating the same value instead of starting again at
  // 1.
  const opacity = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // The 500 ms fade fits inside the one-second tick, so each fade finishes before the next flip.
    // Outside a countdown the view uses a fixed opacity of 1, whatever this value is.
    Animated.timing(opacity, { toValue: visible ? 1 : 0.2, duration: 500, useNativeDriver: false }).start();
  }, [opacity, visible]);
  return (
    <Pressable
      style={styles.codeButton}
      disabled={counting}
      onPress={() => state.tapCodeButton()}
      testID="changePhone.codeButton"
    >
      <Animated.View style={{ opacity: counting ? opacity : 1 }}>
        <Text style={styles.codeButtonText}>{text}</Text>
      </Animated.View>
    </Pressable>
  );
}

export function ChangePhoneNumberPage() {
  return useBasePage(() => new _ChangePhoneNumberPageState(), {});
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE, paddingHorizontal: 16 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  field: { flex: 1, height: 48, fontSize: 15, color: BLACK, padding: 0 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: DIVIDER },
  codeButton: {
    width: 100,
    height: 35,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: DIVIDER,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeButtonText: { fontSize: 14, color: TEXT_PRIMARY },
  submit: {
    marginTop: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { fontSize: 16, color: WHITE },
});

import { createRef, type ComponentRef, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import {
  BackArrow,
  FieldRow,
  Heading,
  LoginColors,
  loginStyles,
  MainButton,
  showRequestFailure,
  TextController,
} from '@/page/login/login_widgets';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text, TextInput } from '@/widgets/common/text';

export const kPasswordRuleText = '密码8-18位字母+数字';

/** Why a new password and its repeat are refused, or null when they pass. */
export function passwordProblem(
  password: string,
  repeat: string,
): 'emptyNew' | 'emptyRepeat' | 'rule' | 'differ' | null {
  if (password === '') return 'emptyNew';
  if (repeat === '') return 'emptyRepeat';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password) || password.length < 8 || password.length > 18) {
    return 'rule';
  }
  if (repeat !== password) return 'differ';
  return null;
}

export class _SetPasswordScreenState extends BasePageState<PageProps<'SetPasswordScreen'>> {
  readonly passwordController = new TextController();
  readonly passwordFocusNode = createRef<ComponentRef<typeof TextInput>>();
  readonly repeatController = new TextController();
  readonly repeatFocusNode = createRef<ComponentRef<typeof TextInput>>();
  _hidePassword = true;
  _hideRepeat = true;
  _confirmEnabled = false;

  constructor(props: PageProps<'SetPasswordScreen'>) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      privacyMode: true,
    });
  }

  get mobile(): string {
    return this.props.route.params.mobile;
  }

  get smsCode(): string {
    return this.props.route.params.smsCode;
  }

  pageInitState(): void {
    this.passwordController.addListener(this._updateButtonState);
    this.repeatController.addListener(this._updateButtonState);
  }

  readonly _updateButtonState = (): void => {
    this.setState(() => {
      this._confirmEnabled = this.passwordController.text !== '' && this.repeatController.text !== '';
    });
  };

  togglePasswordHidden(): void {
    this.setState(() => {
      this._hidePassword = !this._hidePassword;
    });
  }

  toggleRepeatHidden(): void {
    this.setState(() => {
      this._hideRepeat = !this._hideRepeat;
    });
  }

  /** The password rule; shows why it fails. */
  _checkParam(): boolean {
    switch (passwordProblem(this.passwordController.text, this.repeatController.text)) {
      case 'emptyNew':
        this.passwordFocusNode.current?.focus();
        return false;
      case 'emptyRepeat':
        this.repeatFocusNode.current?.focus();
        return false;
      case 'rule':
        void LoadingManager.showInfo(kPasswordRuleText);
        return false;
      case 'differ':
        void LoadingManager.showInfo('两次输入不一致');
        return false;
      case null:
        Keyboard.dismiss();
        return true;
    }
  }

  async submit(): Promise<void> {
    if (!this._checkParam()) return;
    void LoadingManager.show({ status: '正在提交' });
    let changed: boolean;
    try {
      changed = await userAPI.changePasswordWithMobile({
        mobile: this.mobile,
        smsCode: this.smsCode,
        password: this.passwordController.text,
      });
    } catch (e) {
      showRequestFailure(e, '修改失败');
      return;
    }
    if (!changed) {
      void LoadingManager.showInfo('修改失败');
      return;
    }
    void LoadingManager.dismiss();
    if (!this.signal.aborted) void appNavigator.push('SetPasswordSucessScreen');
  }

  buildPageContent(): ReactNode {
    return <SetPasswordBody state={this} />;
  }

  override dispose(): void {
    this.passwordController.dispose();
    this.repeatController.dispose();
    super.dispose();
  }
}

function EyeButton({ hidden, onPress, testID }: { hidden: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={styles.eye}
      accessibilityLabel={hidden ? '显示密码' : '隐藏密码'}
    >
      <View style={styles.eyeBall} />
      {hidden ? <View style={styles.eyeSlash} /> : null}
    </Pressable>
  );
}

interface PasswordRowProps {
  inputRef: _SetPasswordScreenState['passwordFocusNode'];
  placeholder: string;
  hidden: boolean;
  value: string;
  onChangeText: (text: string) => void;
  onToggle: () => void;
  testID: string;
  eyeTestID: string;
}

/** A password field with its show/hide eye. */
function PasswordRow(p: PasswordRowProps) {
  return (
    <FieldRow>
      <TextInput
        ref={p.inputRef}
        style={loginStyles.input}
        placeholder={p.placeholder}
        placeholderTextColor={LoginColors.hint}
        secureTextEntry={p.hidden}
        autoCorrect={!p.hidden}
        autoCapitalize="none"
        value={p.value}
        onChangeText={p.onChangeText}
        testID={p.testID}
      />
      <EyeButton hidden={p.hidden} onPress={p.onToggle} testID={p.eyeTestID} />
    </FieldRow>
  );
}

function SetPasswordBody({ state }: { state: _SetPasswordScreenState }) {
  const password = usePageSelector(state, (s) => s.passwordController.text);
  const repeat = usePageSelector(state, (s) => s.repeatController.text);
  const hidePassword = usePageSelector(state, (s) => s._hidePassword);
  const hideRepeat = usePageSelector(state, (s) => s._hideRepeat);
  const enabled = usePageSelector(state, (s) => s._confirmEnabled);
  return (
    <View style={loginStyles.page} testID="setPassword.page">
      <ScrollView contentContainerStyle={loginStyles.content} keyboardShouldPersistTaps="handled">
        <Pressable style={{ flex: 1 }} onPress={() => Keyboard.dismiss()} accessible={false}>
          <BackArrow onPress={() => appNavigator.pop()} testID="setPassword.back" />
          <Heading text={'您好，\n请输入两次新密码'} />
          <Text style={loginStyles.plain} testID="setPassword.mobile">
            {state.mobile}
          </Text>
          <PasswordRow
            inputRef={state.passwordFocusNode}
            placeholder="请输入新密码"
            hidden={hidePassword}
            value={password}
            onChangeText={state.passwordController.setText}
            onToggle={() => state.togglePasswordHidden()}
            testID="setPassword.password"
            eyeTestID="setPassword.eye"
          />
          <PasswordRow
            inputRef={state.repeatFocusNode}
            placeholder="请再次确认新密码"
            hidden={hideRepeat}
            value={repeat}
            onChangeText={state.repeatController.setText}
            onToggle={() => state.toggleRepeatHidden()}
            testID="setPassword.repeat"
            eyeTestID="setPassword.repeatEye"
          />
          <Text style={loginStyles.hint}>{kPasswordRuleText}</Text>
          <MainButton title="确认" enabled={enabled} onPress={() => void state.submit()} testID="setPassword.confirm" />
        </Pressable>
      </ScrollView>
    </View>
  );
}

export function SetPasswordScreen(props: PageProps<'SetPasswordScreen'>) {
  return useBasePage((p: PageProps<'SetPasswordScreen'>) => new _SetPasswordScreenState(p), props);
}

const styles = StyleSheet.create({
  eye: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  eyeBall: { width: 18, height: 10, borderRadius: 9, borderWidth: 1.5, borderColor: LoginColors.hint },
  eyeSlash: {
    position: 'absolute',
    width: 22,
    height: 1.5,
    backgroundColor: LoginColors.hint,
    transform: [{ rotate: '-35deg' }],
  },
});

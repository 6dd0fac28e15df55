import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK, BRAND_RED, TEXT_DARK, WHITE } from '@/config/palette';
import type { HttpInEvent } from '@/models/http_in_event';
import { JumpTool } from '@/routes/jump_tool';
import { APIException } from '@/utils/http/api_exception';
import { _specialErrorCodes } from '@/utils/http/http_core';
import { HttpRequest } from '@/utils/http/http_request';
import { log } from '@/utils/log';
import { AgreementPages, openAgreement } from '@/utils/manager/alert_manager';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text } from '@/widgets/common/text';

export const kAgreementRequiredText = '请先同意用户协议及隐私政策';
const CANCELLATION_PERIOD_CODE = '-1000080';

export const LoginColors = {
  main: BRAND_RED,
  disabled: '#F5A3B4',
  title: '#1A1A1A',
  text: TEXT_DARK,
  hint: '#A0A3AD',
  line: '#E5E6EB',
} as const;

/** The text of one field with listeners called on every change. */
export class TextController {
  private _text = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this.listeners]) l();
  }

  /** For `onChangeText`. */
  readonly setText = (value: string): void => {
    this.text = value;
  };

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Opens the user agreement (1) or the privacy policy (anything else). */
export function jumpToPrivacy(kind: number): void {
  void openAgreement(kind === 1 ? AgreementPages.userNotice : AgreementPages.privacyPolicy);
}

/**
 * Listens for the cancellation-period answer and offers the identity check that gives the
 * cancellation up, for the phone number `phone()` reads then. Only one dialog opens at a time,
 * so of several pages listening the first one's dialog shows. Returns the unsubscribe.
 */
export function listenForCancellationPeriod(phone: () => string, rebuild: () => void): () => void {
  return HttpRequest.eventBus.on((event: HttpInEvent) => {
    rebuild();
    if (event.errorCode !== CANCELLATION_PERIOD_CODE) return;
    void DialogManager.instance.showDoubleButtonDialog(
      '提示',
      event.errorMessage,
      '确定',
      () => JumpTool.instance.jumpToIdentityVerifyPage(phone()),
      '取消',
      () => {},
    );
  });
}

/**
 * After a failed request of a login page: a message the response hook already shows stays;
 * otherwise the loading indicator goes and, unless the server's code is answered quietly,
 * the failure's message (or `fallback`) shows instead.
 */
export function showRequestFailure(e: unknown, fallback: string): void {
  log.info(`Request failed: ${e instanceof Error ? e.message : String(e)}`);
  if (LoadingManager.getState().kind !== 'loading') return;
  const code = e instanceof APIException ? e.errorCode : null;
  if (code !== null && _specialErrorCodes.includes(code)) {
    void LoadingManager.dismiss();
    return;
  }
  const message = e instanceof Error && e.message !== '' ? e.message : fallback;
  void LoadingManager.showError(message);
}

export function BackArrow({ onPress, testID }: { onPress: () => void; testID: string }) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable style={[styles.back, { marginTop: insets.top }]} onPress={onPress} testID={testID} hitSlop={8}>
      <View style={styles.backArrow} />
    </Pressable>
  );
}

export function Heading({ text }: { text: string }) {
  return <Text style={styles.heading}>{text}</Text>;
}

export function MainButton({
  title,
  enabled = true,
  onPress,
  testID,
}: {
  title: string;
  enabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.mainButton, !enabled && styles.mainButtonDisabled]}
      disabled={!enabled}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
    >
      <Text style={styles.mainButtonText}>{title}</Text>
    </Pressable>
  );
}

/** The tick box, red with a tick while ticked. */
export function TickBox({ ticked, onPress, testID }: { ticked: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      style={[styles.tick, ticked && styles.tickOn]}
    >
      {ticked ? <View style={styles.tickMark} /> : null}
    </Pressable>
  );
}

/** "我已阅读并同意《…》和《…》" with the tick box; `onTextPress` makes the plain text toggle too. */
export function AgreementRow({
  ticked,
  onToggle,
  onTextPress,
  screen,
}: {
  ticked: boolean;
  onToggle: () => void;
  onTextPress?: () => void;
  screen: string;
}) {
  return (
    <View style={styles.agreement}>
      <TickBox ticked={ticked} onPress={onToggle} testID={`${screen}.agree`} />
      <Text style={styles.agreementText} onPress={onTextPress} testID={`${screen}.agreeText`}>
        我已阅读并同意
        <Text style={styles.link} onPress={() => jumpToPrivacy(1)} testID={`${screen}.userNotice`}>
          澄屿骋途客用户协议
        </Text>
        和
        <Text style={styles.link} onPress={() => jumpToPrivacy(2)} testID={`${screen}.privacyPolicy`}>
          隐私政策
        </Text>
      </Text>
    </View>
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <View style={styles.field}>{children}</View>;
}

export const loginStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 40 },
  input: { flex: 1, fontSize: 16, color: LoginColors.title, paddingVertical: 0 },
  plain: { fontSize: 16, color: LoginColors.text, marginTop: 24 },
  hint: { fontSize: 12, color: LoginColors.hint, marginTop: 12 },
  linkRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 14 },
  linkText: { fontSize: 13, color: LoginColors.text },
});

const styles = StyleSheet.create({
  back: { width: 44, height: 44, justifyContent: 'center', marginLeft: -8 },
  backArrow: {
    width: 12,
    height: 12,
    marginLeft: 12,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: BLACK,
    transform: [{ rotate: '45deg' }],
  },
  heading: { fontSize: 26, fontWeight: '600', color: LoginColors.title, marginTop: 24, lineHeight: 36 },
  mainButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: LoginColors.main,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
  },
  mainButtonDisabled: { backgroundColor: LoginColors.disabled },
  mainButtonText: { color: WHITE, fontSize: 17, fontWeight: '500' },
  tick: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LoginColors.hint,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  tickOn: { backgroundColor: LoginColors.main, borderColor: LoginColors.main },
  tickMark: {
    width: 8,
    height: 4,
    borderLeftWidth: 1.5,
    borderBottomWidth: 1.5,
    borderColor: WHITE,
    transform: [{ rotate: '-45deg' }],
    marginTop: -2,
  },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  agreementText: { flex: 1, fontSize: 12, color: LoginColors.hint },
  link: { color: LoginColors.main },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: LoginColors.line,
    marginTop: 16,
  },
});

/*
 * Collects the reason and the suggestion for an account cancellation and hands both to the
 * identity page, which reports back whether the step succeeded. The reasons are loaded when the
 * page starts, and a pick is stored by its code. On the way forward both inputs are checked first.
 * An 'OK' from the identity page is passed down the stack by popping this page with the same
 * result.
 */
import type { ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { BLACK, BRAND_RED, DIVIDER, TEXT_HINT, WHITE } from '@/config/palette';
import type { CancelLationReasonModel } from '@/models/user/cancel_lation_reason_model';
import { CANCELLATION_PAGE_SETTINGS } from '@/page/account/cancel_lation_app_page';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { appNavigator } from '@/routes/app_navigator';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { Text, TextInput } from '@/widgets/common/text';

/** The text of the suggestion box. */
export class SuggestionController {
  /**
   * Written on every keystroke without a setState, so typing does not go through the page's state
   * updates; _clickNext reads it when pressed.
   */
  text = '';
}

/** The user picks a reason and writes a suggestion; the identity check then sends the request. */
export class _DeleteUserReasonPageState extends BasePageState {
  /**
   * 0 means nothing is picked yet. _clickNext accepts only codes above 0, so a reason listed with
   * code 0 could be marked but not submitted.
   */
  _selectedReasonCode = 0;
  readonly _suggestionController = new SuggestionController();
  _reasons: CancelLationReasonModel[] = [];

  constructor(props: object = {}) {
    super(props, CANCELLATION_PAGE_SETTINGS);
  }

  pageInitState(): void {
    // Not awaited: the page is built with an empty list first, and the reasons appear once
    // _netData sets them.
    void this._netData();
  }

  /**
   * A failed load is not passed on to the caller. With no reasons to tap, _clickNext then stops at
   * its first check and asks for a reason.
   */
  async _netData(): Promise<void> {
    try {
      const reasons = await userAPI.cancellationReason();
      this.setState(() => {
        this._reasons = reasons;
      });
    } catch (e) {
      // The response hook has shown the server's message; the list stays empty.
      log.info(`Cancellation reasons failed: ${String(e)}`);
    }
  }

  selectReason(code: number): void {
    this.setState(() => {
      this._selectedReasonCode = code;
    });
  }

  async _clickNext(): Promise<void> {
    if (this._selectedReasonCode <= 0) {
      void LoadingManager.showToast('请选择注销原因');
      return;
    }
    const suggestion = this._suggestionController.text;
    // Only a fully empty text is stopped. The suggestion is neither trimmed nor changed before it
    // goes to the next page.
    if (suggestion === '') {
      void LoadingManager.showToast('请填写您的建议吧');
      return;
    }
    // Waits until the identity page is popped. Mode 0 selects cancelling rather than withdrawing,
    // and the number is left empty because in that mode the identity page shows the one from the
    // logged-in profile.
    const result = await appNavigator.push('IdentityVerifyPage', {
      mode: 0,
      cancellationReasonCode: this._selectedReasonCode,
      cancellationReason: suggestion,
      mobile: '',
    });
    // Any other result, such as going back, leaves this page open with its inputs kept. The signal
    // check prevents a pop when this page was closed in the meantime, since that pop would hit
    // another page.
    if (result === 'OK' && !this.signal.aborted) appNavigator.pop<'DeleteUserReasonPage'>('OK');
  }

  buildPageContent(): ReactNode {
    return <ReasonBody state={this} />;
  }
}

function ReasonBody({ state }: { state: _DeleteUserReasonPageState }) {
  const reasons = usePageSelector(state, (s) => s._reasons);
  const selected = usePageSelector(state, (s) => s._selectedReasonCode);
  // The three sections take 51, 23 and 26 percent of this height, which adds up to all of it. A
  // window 891 high gives 800, split into 408, 184 and 208.
  const h = Dimensions.get('window').height - 91;
  const width = Dimensions.get('window').width;
  // The text box is the middle section less 58, so 184 leaves 126. Math.max keeps it from going
  // negative on windows lower than about 343. Its width leaves out the 16 of padding on either
  // side.
  return (
    <View style={styles.fill} testID="deleteReason.page">
      <ScrollView style={{ height: 0.51 * h, flexGrow: 0 }}>
        {reasons.map((r) => (
          <Pressable
            key={r.code}
            style={styles.reason}
            onPress={() => state.selectReason(r.code)}
            testID={`deleteReason.reason${r.code}`}
          >
            <View style={[styles.radio, r.code === selected && styles.radioOn]}>
              {r.code === selected ? <View style={styles.radioDot} /> : null}
            </View>
            <Text style={styles.reasonText}>{r.message}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.inputBox, { height: 0.23 * h }]}>
        <Text style={styles.heading}>您的建议</Text>
        <TextInput
          style={[styles.input, { width: width - 32, height: Math.max(0, 0.23 * h - 58) }]}
          multiline
          numberOfLines={5}
          placeholder="您可以详细描述原因，以便我们更好的服务"
          placeholderTextColor={TEXT_HINT}
          textAlignVertical="top"
          onChangeText={(t) => (state._suggestionController.text = t)}
          testID="deleteReason.suggestion"
        />
      </View>
      <View style={[styles.bottom, { height: 0.26 * h }]}>
        <Pressable style={styles.next} onPress={() => void state._clickNext()} testID="deleteReason.next">
          <Text style={styles.nextText}>下一步</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * This page takes no route parameters, so the state is created with the default empty props.
 */
export function DeleteUserReasonPage() {
  return useBasePage(() => new _DeleteUserReasonPageState(), {});
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  reason: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: TEXT_HINT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: BRAND_RED },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: BRAND_RED },
  reasonText: { marginLeft: 12, fontSize: 15, color: '#222222' },
  inputBox: { paddingHorizontal: 16, backgroundColor: WHITE },
  heading: { fontSize: 18, fontWeight: '500', color: BLACK, marginVertical: 10 },
  input: { borderWidth: 1, borderColor: DIVIDER, borderRadius: 4, padding: 8, fontSize: 14, color: BLACK },
  bottom: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  next: {
    width: 220,
    height: 48,
    borderRadius: 24,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextText: { fontSize: 16, color: WHITE },
});

/*
 * Edits the user's signature and saves it in two steps: first on the server, then in the stored
 * profile and the user held in memory. The page state owns the text controller and the save, while
 * the body component only draws the text and forwards input. A successful save closes the page
 * with the new signature as its result; a failed one shows an error and leaves the page open.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { BRAND_RED, INACTIVE, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '@/config/palette';
import { GlobalData } from '@/models/global_data';
import { UserModel } from '@/models/user/user_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { TextController } from '@/page/login/login_widgets';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import type { JsonObject } from '@/utils/json_codec';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { Text, TextInput } from '@/widgets/common/text';

/** Puts the new signature into the stored profile and the held one; false when none is stored. */
export async function patchStoredSignature(signature: string): Promise<boolean> {
  const stored = SpUtil.getJSON(SpKeys.userProfile);
  // Arrays are also of type 'object', so they need their own test before the value is spread as a
  // profile.
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return false;
  // Builds a new object, keeping the profile's other fields and replacing only the signature.
  const json = { ...(stored as JsonObject), signature };
  await SpUtil.setJSON(SpKeys.userProfile, json);
  // Set after the write has finished, so if storing throws, the held user keeps its old signature.
  GlobalData.instance.user = UserModel.fromJson(json);
  return true;
}

export class _SingEditPageState extends BasePageState<PageProps<'SingEditPage'>> {
  readonly _signatureController = new TextController();

  constructor(props: PageProps<'SingEditPage'>) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: false,
      title: '签名修改',
    });
  }

  pageInitState(): void {
    // Passes controller changes on as page state changes, so the selector in SingEditBody can pick
    // up the new text.
    this._signatureController.addListener(() => this.setState());
  }

  /**
   * The server comes first, so a refused or failed request leaves the local copies as they were.
   * The request can fail in two ways, by throwing or by returning false, and each shows its own
   * message.
   */
  async _seveSignature(signature: string): Promise<void> {
    let saved: boolean;
    try {
      saved = await userAPI.changeSignatureWithSignature(signature);
    } catch (e) {
      void LoadingManager.showError(`修改失败${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (!saved) {
      void LoadingManager.showError('修改失败,请稍后再试！');
      return;
    }
    try {
      // The returned false is not treated as an error: with no stored profile there is nothing to
      // patch, and the page still closes.
      await patchStoredSignature(signature);
    } catch (e) {
      void LoadingManager.showError(`修改失败${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    // The user may have left during the awaits; popping after the abort could close a different
    // page.
    if (!this.signal.aborted) appNavigator.pop(signature);
  }

  buildPageContent(): ReactNode {
    return <SingEditBody state={this} />;
  }

  override dispose(): void {
    // The controller belongs to this state, so it is released here, before the base class cleans
    // up.
    this._signatureController.dispose();
    super.dispose();
  }
}

function SingEditBody({ state }: { state: _SingEditPageState }) {
  // Selects just the text, the one piece of state this body draws.
  const text = usePageSelector(state, (s) => s._signatureController.text);
  return (
    <View style={styles.body} testID="singEdit.page">
      <Text style={styles.label}>输入签名</Text>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={state._signatureController.setText}
        numberOfLines={1}
        placeholder="输入签名"
        accessibilityLabel="输入签名"
        testID="singEdit.input"
      />
      <Pressable
        style={styles.button}
        onPress={() => void state._seveSignature(state._signatureController.text)}
        testID="singEdit.save"
      >
        <Text style={styles.buttonText}>保存并返回</Text>
      </Pressable>
    </View>
  );
}

export function SingEditPage(props: PageProps<'SingEditPage'>) {
  return useBasePage((p: PageProps<'SingEditPage'>) => new _SingEditPageState(p), props);
}

const styles = StyleSheet.create({
  body: { margin: 16 },
  label: { fontSize: 12, color: TEXT_SECONDARY },
  input: {
    fontSize: 16,
    color: TEXT_PRIMARY,
    borderBottomWidth: 1,
    borderBottomColor: INACTIVE,
    paddingVertical: 8,
  },
  button: {
    marginTop: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: WHITE, fontSize: 16 },
});

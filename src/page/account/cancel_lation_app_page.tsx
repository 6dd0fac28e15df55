/*
 * Shows the notice a user reads before cancelling an account and decides which page comes next.
 * The page component creates the state object, which renders the notice body; presses in the body
 * call back into the state. Applying fetches the pre-check groups, and allChecksPassed picks the
 * page with the failed checks or the one that asks for a reason. The state's abort signal covers
 * both waits, for the server and for the reason page, so a closed notice doesn't navigate late.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { userAPI } from '@/api/user_api';
import { AppConfig } from '@/config';
import { BLACK, BRAND_RED, INACTIVE, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import type { UserCancelLationModel } from '@/models/user/user_cancel_lation_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { appNavigator } from '@/routes/app_navigator';
import { JumpTool } from '@/routes/jump_tool';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { Text } from '@/widgets/common/text';

/**
 * Joined to AppConfig.ownerH5BaseUrl with no separator added, so the leading slash matters.
 */
const NOTICE_PATH = '/kqv/html/agreement/writeOff.html';

/**
 * The page uses each text as its React key, so no two points may be equal.
 */
export const CANCELLATION_POINTS = [
  '1、账号所有身份，如冠军会员、大V、车友会身份、解绑的车辆等将无法恢复。',
  '2、账号钟所有资产及权益，如Mivo值、优惠券、徽章、采纳券等且无法恢复。',
  '3、账号钟已发布的内容/粉丝信息/关注信息等，在您注销账号后将转为匿名状态继续保留在平台。如您需要删除该内容，请务必在申请账号注销前自行删除或做其他处理。',
  '4、账号中所购买的整车、优品、服务等商品订单及信息均无法恢复。',
  '5、账号申请注销后不会立刻注销，将会有7天的注销反悔期，超出时间后该账户将会永久注销。',
  '6、澄屿骋途客、雁汀汽车APP与澄屿汽车APP属于一个账户体系，注销后将会同步注销。',
];

/** True when every pre-check of every group passed (an empty list included). */
export function allChecksPassed(groups: readonly UserCancelLationModel[]): boolean {
  // A group without details passes too, as every() is true for no items. One false status anywhere
  // decides the result: statuses [true] and [true, false] give false.
  return groups.every((g) => g.detail.every((d) => d.status));
}

/** The settings shared by the three cancellation pages. */
export const CANCELLATION_PAGE_SETTINGS = {
  hideAppBar: false,
  hideBottomBar: true,
  title: '账号注销',
  appBarColor: WHITE,
  backgroundColor: WHITE,
} as const;

/** What a cancellation destroys, with "申请注销" leading to the server's pre-checks. */
export class _CancelLationAppPageState extends BasePageState {
  /**
   * The default lets a state be built without props, as the tests do.
   */
  constructor(props: object = {}) {
    super(props, CANCELLATION_PAGE_SETTINGS);
  }

  /**
   * Nothing is requested on opening; the pre-checks wait until the user applies.
   */
  pageInitState(): void {}

  /**
   * Resolves without throwing when the request fails, since the button drops the promise and
   * nobody else would catch the error.
   */
  async _requestCancellationValidation(): Promise<void> {
    let groups: UserCancelLationModel[];
    try {
      groups = await userAPI.withSignal(this.signal).cancellationValidationV1();
    } catch (e) {
      // The page is gone, so this is no failure to log and nothing may open.
      if (isAborted(e)) return;
      // The response hook has shown the server's message.
      log.info(`Cancellation pre-checks failed: ${String(e)}`);
      // The notice stays open, so the user can apply again.
      return;
    }
    // The failed page gets every group, passed ones included. Its push is not awaited, because the
    // notice stays beneath it and does nothing with its answer.
    if (!allChecksPassed(groups)) {
      void appNavigator.push('DeleteUserFailedPage', { checkGroups: groups });
      return;
    }
    // The push settles only when the reason page has closed, so the pop below removes the notice
    // itself. Without the await it would come while the reason page is still open. The signal is
    // checked again because the notice may have been disposed during this wait, and a pop would
    // then hit another page.
    await appNavigator.push('DeleteUserReasonPage');
    // Whatever the reason page answered, the notice goes with it.
    if (!this.signal.aborted) appNavigator.pop();
  }

  openNotice(): void {
    JumpTool.instance.openWeb(`${AppConfig.ownerH5BaseUrl}${NOTICE_PATH}`, true);
  }

  buildPageContent(): ReactNode {
    return <NoticeBody state={this} />;
  }
}

/**
 * Takes the state object so that its buttons can reach the request and the notice link; the back
 * button pops directly and asks the server nothing.
 */
function NoticeBody({ state }: { state: _CancelLationAppPageState }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="cancellation.page">
      <Text style={styles.heading}>重要提醒</Text>
      <Text style={styles.lead}>请认证阅读以下重要提醒，账号注销后将无法恢复，包括但不限于：</Text>
      {CANCELLATION_POINTS.map((p) => (
        <Text key={p} style={styles.point}>
          {p}
        </Text>
      ))}
      <Text style={styles.point}>
        以上内容在您注销账号后将无法继续使用，即使您使用相同的手机号再次注册并使用也无法协助您重新恢复前述权益及内容。
      </Text>
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.think]} onPress={() => appNavigator.pop()} testID="cancellation.back">
          <Text style={styles.thinkText}>我在想想</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.apply]}
          onPress={() => void state._requestCancellationValidation()}
          testID="cancellation.apply"
        >
          <Text style={styles.applyText}>申请注销</Text>
        </Pressable>
      </View>
      <Text style={styles.small}>
        点击“申请注销”，表示用户自愿放弃账号内所有虚拟资产并同意
        <Text style={styles.link} onPress={() => state.openNotice()} testID="cancellation.notice">
          《注销须知》
        </Text>
      </Text>
    </ScrollView>
  );
}

export function CancelLationAppPage() {
  return useBasePage(() => new _CancelLationAppPageState(), {});
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: WHITE },
  content: { padding: 16 },
  heading: { fontSize: 22, fontWeight: '500', color: BLACK },
  lead: { marginTop: 16, fontSize: 15, fontWeight: '700', color: BLACK },
  point: { marginTop: 12, fontSize: 14, lineHeight: 22, color: TEXT_PRIMARY },
  buttons: { flexDirection: 'row', marginTop: 32, gap: 16 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  think: { backgroundColor: WHITE, borderWidth: 1, borderColor: INACTIVE },
  thinkText: { fontSize: 16, color: TEXT_PRIMARY },
  apply: { backgroundColor: BRAND_RED },
  applyText: { fontSize: 16, color: WHITE },
  small: { marginTop: 16, fontSize: 12, lineHeight: 18, color: TEXT_HINT },
  link: { color: '#2196F3' },
});

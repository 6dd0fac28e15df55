/*
 * Asks for consent before the app can be used: a page that is almost empty opens a modal dialog
 * with a summary, two agreement links and two buttons. The page state opens the dialog and hands
 * itself to it, so presses in the dialog come back as calls on the state. Approval stores a flag
 * and moves on to the splash, while refusal stores nothing and ends the app. Since a browser tab
 * may stay open after that, the page then shows a closed text on the web.
 */
import { ScrollView, StyleSheet, View, Pressable, Platform } from 'react-native';

import { BLACK, TEXT_PRIMARY, TEXT_SECONDARY, WHITE } from '@/config/palette';
import { PageState, usePageState } from '@/page/base_page/page_state';
import { chineseFont } from '@/page/privacy/chinese_font';
import { exitApp } from '@/page/privacy/privacy_exit';
import { appNavigator } from '@/routes/app_navigator';
import { AgreementPages, openAgreement } from '@/utils/manager/alert_manager';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';

/**
 * Shown in this order, one Text for each entry. The list never changes at run time, which is why
 * the index can serve as the React key.
 */
export const PRIVACY_PARAGRAPHS: readonly string[] = [
  '欢迎使用澄屿!使用前请您认真阅读《用户协议》和《隐私政策》。',
  '点击同意即接受协议内容，可继续使用；点击拒绝则无法继续使用',
  '为了更好地提供基础功能，包括文章推送内容展示、车控、阅读，我们可能会获取及使用您的设备信息。同时，我们可能在您使用相关功能或服务时，需要在您的设备中开启特定的访问权限，以实现这些权限设计的功能可以正常使用，包括：',
  '1、开启位置权限后，您允许我们获取您的位置信息，以便您了解更多本地资讯。',
  '2、开启相机权限后，您允许我们访问相机，使您可以使用扫描功能、拍摄上传照片或视频。',
  '3、开启存储权限后，您允许我们进行缓存以提升您浏览文章、图片、导航的体验。',
  '4、开启设置wifi开关权限后，您允许我们在wifi投屏时，自动打开wifi，提高您的体验。',
  '5、开启蓝牙请求权限，您允许我们进行车控蓝牙钥匙扫描连接，以便您进行蓝牙车控。',
  '6、开启锁屏卡片权限，您允许我们进行蓝牙钥匙锁屏展示，以便提高您的车控体验。',
  '7、开启设备信息权限后，您允许我们获取您的设备信息以作为您设备的标识，以便向您提供更契合您需求的文章以及推荐个性化内容。',
  '8、我们的产品集成友盟+SDK，友盟+SDK需要收集您的设备Mac地址、唯一设备识别码、设备序列号，以提供统计分析服务，并通过地理位置校准报表数据准确性，提供基础反作弊能力。',
  '9、APP自启动及关联启动，部分android手机负一屏进行车控相关操作时，需要提前启动APP（更多内容请参阅隐私政策）',
  '以上权限均不会默认开启，我们会在相关的应用场景中向您申请，只有经过您明示授权才会开启。',
];

/** The consent screen: the dialog that cannot be tapped away, on the page's first frame. */
export class _PrivacyPageState extends PageState {
  /** Set once the user has refused (the browser build shows a closed screen then). */
  refused = false;
  /**
   * The page's own text lies under the dialog, so it is drawn just after the first frame:
   * its face is then not loaded before the dialog can be seen.
   */
  bodyShown = false;
  /**
   * The pending timer, or null once it has fired or been cleared.
   */
  private _bodyTimer: ReturnType<typeof setTimeout> | null = null;

  // initState runs before the page is first painted, so the dialog comes with that frame.
  override initState(): void {
    this.showConsentDialog();
    // A zero delay still puts the callback into a later task, after the current rendering work has
    // returned.
    this._bodyTimer = setTimeout(() => {
      this._bodyTimer = null;
      this.setState(() => {
        this.bodyShown = true;
      });
    }, 0);
  }

  override dispose(): void {
    // Without this, a page closed before the timer fires would get a setState after its disposal.
    if (this._bodyTimer) clearTimeout(this._bodyTimer);
    this._bodyTimer = null;
  }

  showConsentDialog(): void {
    // Both ways of closing without an answer are switched off, so the two buttons are what
    // dismisses the dialog. Because of that, tapRefuse and tapApprove must each call dismiss
    // themselves.
    void DialogManager.instance.show(() => <ConsentDialog state={this} />, {
      barrierDismissible: false,
      backDismissible: false,
      barrierColor: 'rgba(0,0,0,0.54)',
    });
  }

  /** "拒绝": nothing is stored; the app ends. */
  tapRefuse(): void {
    // The dialog goes first, as it would otherwise lie over the closed text. The refused flag is
    // set before exitApp because on the web that call can return with the page still open.
    DialogManager.instance.dismiss();
    this.setState(() => {
      this.refused = true;
    });
    exitApp();
  }

  /**
   * Stores the consent, closes the dialog and replaces the stack, so going back cannot lead to
   * this page again. The write is started but not awaited, and the navigation does not wait for
   * storage.
   */
  tapApprove(): void {
    void SpUtil.setBool(SpKeys.userPrivacyApprove, true);
    DialogManager.instance.dismiss();
    appNavigator.replaceAll('/splash');
  }

  /**
   * The dialog is not dismissed here: the agreement page opens over it and the user still has to
   * answer on return.
   */
  tapUserNotice(): void {
    void openAgreement(AgreementPages.userNotice);
  }

  tapPrivacyAgreement(): void {
    void openAgreement(AgreementPages.privacyPolicy);
  }
}

/**
 * Draws the dialog's content and keeps no state of its own. The links are Text nested in one outer
 * Text, so the whole sentence flows and wraps as a single line of text.
 */
function ConsentDialog({ state }: { state: _PrivacyPageState }) {
  // The hand cursor is added only in the browser.
  const linkProps = Platform.OS === 'web' ? { style: [styles.link, styles.pointer] } : { style: styles.link };
  return (
    <View style={styles.dialog} testID="privacy.dialog">
      <View style={styles.header}>
        <ImageView url="assets/images/privacy/ic_privacy_policy_top.png" fit="cover" />
        <View style={[styles.headerTitleBox, styles.passThrough]}>
          <Text style={styles.headerTitle}>用户隐私政策概要</Text>
        </View>
      </View>
      <ScrollView style={styles.textArea} contentContainerStyle={styles.textContent}>
        {PRIVACY_PARAGRAPHS.map((p, i) => (
          <Text key={i} style={styles.paragraph}>
            {p}
          </Text>
        ))}
      </ScrollView>
      <Text style={styles.links}>
        <Text style={styles.black}>前往查看</Text>
        <Text {...linkProps} onPress={() => state.tapUserNotice()} testID="privacy.userNotice">
          《用户协议》
        </Text>
        <Text style={styles.black}> 和</Text>
        <Text {...linkProps} onPress={() => state.tapPrivacyAgreement()} testID="privacy.privacyPolicy">
          《隐私政策》
        </Text>
      </Text>
      <View style={styles.divider} />
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={() => state.tapRefuse()} testID="privacy.refuse">
          <Text style={styles.refuse}>拒绝</Text>
        </Pressable>
        <View style={styles.vdivider} />
        <Pressable style={styles.button} onPress={() => state.tapApprove()} testID="privacy.approve">
          <Text style={styles.approve}>同意</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "/privacy": a plain page seen only behind the consent dialog. */
export function PrivacyPage() {
  // The state needs no props, hence the empty object. In the tree below, refusal on the web comes
  // before the body text; on other platforms a refusal leaves the body text as it was.
  const s = usePageState((p: object) => new _PrivacyPageState(p), {});
  return (
    <View style={styles.page} testID="privacy.page">
      {s.refused && Platform.OS === 'web' ? (
        <Text style={styles.closed} testID="privacy.closed">
          应用已退出
        </Text>
      ) : s.bodyShown ? (
        <Text style={styles.body}>red pemrix</Text>
      ) : null}
    </View>
  );
}

const LIGHT_BLUE = '#03A9F4';
const LIGHT_BLUE_ACCENT = '#40C4FF';

/**
 * The dialog has a fixed height of 450 and textArea takes what the other parts leave, so long text
 * scrolls while the links and buttons stay in view. The header's height follows its width: 300
 * wide gives 100 high. Styles for Chinese text spread chineseFont first, which adds nothing
 * outside the web. passThrough keeps the title box, which lies over the header picture, from
 * taking touches.
 */
const styles = StyleSheet.create({
  passThrough: { pointerEvents: 'none' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  body: { fontSize: 24, fontWeight: '700', color: BLACK },
  closed: { ...chineseFont, fontSize: 16, color: TEXT_SECONDARY },
  dialog: { alignSelf: 'stretch', height: 450, borderRadius: 10, backgroundColor: WHITE, overflow: 'hidden' },
  header: { width: '100%', aspectRatio: 3 },
  headerTitleBox: { position: 'absolute', left: 8, right: 8, top: 8, alignItems: 'center' },
  headerTitle: { ...chineseFont, color: WHITE, fontSize: 16 },
  textArea: { flex: 1, margin: 16 },
  textContent: { paddingBottom: 4 },
  paragraph: { ...chineseFont, fontSize: 14, color: TEXT_PRIMARY, lineHeight: 21, marginBottom: 6 },
  links: { ...chineseFont, marginLeft: 16, marginRight: 16, marginBottom: 16, fontSize: 14 },
  black: { color: BLACK },
  link: { color: LIGHT_BLUE_ACCENT },
  pointer: { cursor: 'pointer' } as object,
  divider: { height: 1, backgroundColor: '#E0E0E0' },
  buttons: { height: 48, flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vdivider: { width: 1, backgroundColor: '#E0E0E0' },
  refuse: { ...chineseFont, fontSize: 16, color: 'rgba(0,0,0,0.45)' },
  approve: { ...chineseFont, fontSize: 16, color: LIGHT_BLUE },
});

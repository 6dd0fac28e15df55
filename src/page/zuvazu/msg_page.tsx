import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SignalledClient } from '@/api/rest_client';
import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { zuvazuUserAPI } from '@/api/zuvazu_user_api';
import { AppConfig } from '@/config';
import { BLACK, PANEL_BACKGROUND, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { MessageCountModel } from '@/models/zuvazu/message_count_model';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { JumpTool } from '@/routes/jump_tool';
import type { PageProps } from '@/routes/route_params';
import { isAborted } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { PhoneCallManager } from '@/utils/manager/phone_call_manager';
import { sp, w } from '@/utils/screen_util';
import { Text } from '@/widgets/common/text';
import { AssetIcon, UnreadBadge } from '@/widgets/zuvazu/msg/msg_icons';

export const NOTICE_KEY = 'plondexNotice';
export const SINGLE_KEY = 'plondexSingle';
export const SERVICE_MSG_PATH = '/userClient/serviceMsg';
export const MSG_ONLINE_PATH = '/userClient/msgOnline';

const MSG_SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '消息',
  backgroundColor: WHITE,
};

/** The message requests both back ends offer. */
type MessageAPI = SignalledClient &
  Pick<
    typeof zuvazuUserAPI,
    'getNoticeUnreadCount' | 'getSingleUnreadCount' | 'clearNoticeUnreadCount' | 'clearSingleUnreadCount'
  >;

/** Hour and minute in local time ("09:05"); a value that is no time gives "--:--". */
export function _formatTimeHHMM(ms: number): string {
  try {
    if (!Number.isFinite(ms)) return '--:--';
    const d = dayjs(ms);
    return d.isValid() ? d.format('HH:mm') : '--:--';
  } catch {
    return '--:--';
  }
}

/** The freight message centre of the driver (`isDriver`) or the shipper. */
export class MsgPageState extends BasePageState<PageProps<'MsgPage'>> {
  _noticeMessages: MessageCountModel[] = [];
  _singleMessages: MessageCountModel[] = [];
  _totalCount = 0;

  constructor(props: PageProps<'MsgPage'>) {
    super(props, MSG_SETTINGS);
  }

  get isDriver(): boolean {
    return this.props.route.params?.isDriver === true;
  }

  get _api(): MessageAPI {
    return this.isDriver ? zuvazuDriverAPI : zuvazuUserAPI;
  }

  get _platform(): string {
    return this.isDriver ? 'mini-driver' : 'mini-user';
  }

  pageInitState(): void {
    void this._fetchAllMessages();
  }

  /** Both count lists side by side, then the total. Never rejects. */
  async _fetchAllMessages(): Promise<void> {
    try {
      const notice = this._fetchNoticeMessages();
      const single = this._fetchSingleMessages();
      await Promise.all([notice, single]);
      this._updateTotalCount();
    } catch (e) {
      log.info(`获取消息数据失败: ${String(e)}`);
    }
  }

  /** Stores the notice counts; a failure keeps the previous ones. Never rejects. */
  async _fetchNoticeMessages(): Promise<void> {
    try {
      const list = await this._api.withSignal(this.signal).getNoticeUnreadCount();
      this.setState(() => {
        this._noticeMessages = list;
      });
    } catch (e) {
      if (!isAborted(e)) log.info(`获取系统通知消息失败: ${String(e)}`);
    }
  }

  /** Stores the chat counts; a failure keeps the previous ones. Never rejects. */
  async _fetchSingleMessages(): Promise<void> {
    try {
      const list = await this._api.withSignal(this.signal).getSingleUnreadCount();
      this.setState(() => {
        this._singleMessages = list;
      });
    } catch (e) {
      if (!isAborted(e)) log.info(`获取单聊消息失败: ${String(e)}`);
    }
  }

  /** Every entry of both lists counts, also types no row shows. */
  _updateTotalCount(): void {
    const sum = (list: MessageCountModel[]) => list.reduce((n, m) => n + m.count, 0);
    this.setState(() => {
      this._totalCount = sum(this._noticeMessages) + sum(this._singleMessages);
    });
  }

  /** "清除未读": both clears side by side. Never rejects. */
  async _clearAllUnreadMessages(): Promise<void> {
    const notice = this._clearNoticeUnreadMessages();
    const single = this._clearSingleUnreadMessages();
    await Promise.all([notice, single]);
  }

  /**
   * Clears the notices, then fetches them again and recomputes the total. Never rejects. The
   * clear runs to its end even when the page closes; the fetch after it ends with the page.
   */
  async _clearNoticeUnreadMessages(): Promise<void> {
    try {
      await this._api.clearNoticeUnreadCount();
    } catch (e) {
      log.info(`清除系统通知未读消息失败: ${String(e)}`);
      return;
    }
    await this._fetchNoticeMessages();
    this._updateTotalCount();
  }

  /** Clears the chat, then fetches it again and recomputes the total, as the notices. Never rejects. */
  async _clearSingleUnreadMessages(): Promise<void> {
    try {
      await this._api.clearSingleUnreadCount();
    } catch (e) {
      log.info(`清除单聊未读消息失败: ${String(e)}`);
      return;
    }
    await this._fetchSingleMessages();
    this._updateTotalCount();
  }

  /** The first entry of the key's type, or an empty one; null for a key no row has. */
  _findMessage(key: string): MessageCountModel | null {
    let list: MessageCountModel[];
    if (key === NOTICE_KEY) list = this._noticeMessages;
    else if (key === SINGLE_KEY) list = this._singleMessages;
    else return null;
    return list.find((m) => m.messageType === key) ?? new MessageCountModel(key, 0, null, null);
  }

  _getUnreadCount(key: string): number {
    return this._findMessage(key)?.count ?? 0;
  }

  _getMessageContent(key: string): string {
    const m = this._findMessage(key);
    if (!m) return '暂无新消息';
    return m.content ?? (key === NOTICE_KEY ? '暂无系统通知' : '在线处理您的问题');
  }

  _getMessageTime(key: string): string {
    const t = this._findMessage(key)?.sendTime;
    return t === null || t === undefined ? '--:--' : this._formatTimeHHMM(t);
  }

  _formatTimeHHMM(ms: number): string {
    return _formatTimeHHMM(ms);
  }

  /** Starts the notice clear and opens the service notices at once. */
  _openNoticeMessagePage(): void {
    void this._clearNoticeUnreadMessages();
    JumpTool.instance.openZuvazuWebView(SERVICE_MSG_PATH, { platform: this._platform });
  }

  /** Opens the chat; nothing is cleared. */
  _openSingleMessagePage(): void {
    JumpTool.instance.openZuvazuWebView(MSG_ONLINE_PATH, { platform: this._platform });
  }

  _callCustomerService(): void {
    void PhoneCallManager.instance.callTelWithPhoneNumber(AppConfig.zuvazuServicePhone);
  }

  buildPageContent(): ReactNode {
    return (
      <View style={styles.body}>
        {this._buildMessageSection()}
        {this._buildFloatingCallButton()}
      </View>
    );
  }

  _buildMessageSection(): ReactNode {
    return (
      <View style={styles.section}>
        {this._buildMessageHeader()}
        {this._buildMessageList()}
      </View>
    );
  }

  _buildMessageHeader(): ReactNode {
    return (
      <View style={styles.header}>
        <Text style={styles.total} testID="msg.total">
          {`全部消息（${this._totalCount}）`}
        </Text>
        {this._buildClearButton()}
      </View>
    );
  }

  _buildClearButton(): ReactNode {
    return (
      <Pressable style={styles.clear} onPress={() => void this._clearAllUnreadMessages()} testID="msg.clear">
        <AssetIcon path="assets/images/zuvazu/zuvazu_clear.png" size={w(20)} fallback="broom" />
        <Text style={styles.clearText}>清除未读</Text>
      </Pressable>
    );
  }

  _buildMessageList(): ReactNode {
    return (
      <View style={styles.list}>
        {this._buildMessageItem('服务消息', 'assets/images/zuvazu/zuvazu_msg.png', NOTICE_KEY, () =>
          this._openNoticeMessagePage(),
        )}
        <View style={styles.divider} />
        {this._buildMessageItem('在线客服', 'assets/images/zuvazu/zuvazu_kefu.png', SINGLE_KEY, () =>
          this._openSingleMessagePage(),
        )}
      </View>
    );
  }

  _buildMessageItem(title: string, icon: string, key: string, onTap: () => void): ReactNode {
    return (
      <Pressable style={styles.item} onPress={onTap} testID={`msg.row.${key}`}>
        {this._buildMessageIcon(icon, key)}
        <View style={{ width: w(16) }} />
        {this._buildMessageContent(title, key)}
        <Text style={styles.time} testID={`msg.time.${key}`}>
          {this._getMessageTime(key)}
        </Text>
      </Pressable>
    );
  }

  _buildMessageIcon(icon: string, key: string): ReactNode {
    const count = this._getUnreadCount(key);
    return (
      <View style={styles.icon}>
        <AssetIcon path={icon} size={w(44)} fallback={key === NOTICE_KEY ? 'bell' : 'headset'} />
        {count > 0 ? <UnreadBadge count={count} testID={`msg.badge.${key}`} /> : null}
      </View>
    );
  }

  _buildMessageContent(title: string, key: string): ReactNode {
    return (
      <View style={styles.content}>
        <Text style={styles.title}>{title}</Text>
        <View style={{ height: w(8) }} />
        <Text style={styles.preview} numberOfLines={1} testID={`msg.preview.${key}`}>
          {this._getMessageContent(key)}
        </Text>
      </View>
    );
  }

  _buildFloatingCallButton(): ReactNode {
    return (
      <Pressable style={styles.call} onPress={() => this._callCustomerService()} testID="msg.call">
        <AssetIcon path="assets/images/zuvazu/zuvazu_phone.png" size={w(24)} fallback="phone" />
      </Pressable>
    );
  }
}

/** The message centre; `isDriver` picks the back end and the web pages' platform. */
export function MsgPage(props: PageProps<'MsgPage'>) {
  return (
    <View style={styles.fill} testID="msg.page">
      {useBasePage((p: PageProps<'MsgPage'>) => new MsgPageState(p), props)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, backgroundColor: PANEL_BACKGROUND },
  section: { backgroundColor: WHITE },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: w(32),
    paddingVertical: w(16),
  },
  total: { fontSize: sp(18), fontWeight: '500', color: TEXT_PRIMARY },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearText: { fontSize: sp(14), color: TEXT_HINT, marginLeft: w(4) },
  list: { paddingHorizontal: w(32) },
  divider: { height: 1, backgroundColor: '#F0F0F0' },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(16) },
  icon: { width: w(44), height: w(44) },
  content: { flex: 1 },
  title: { fontSize: sp(16), fontWeight: '500', color: TEXT_PRIMARY },
  preview: { fontSize: sp(14), color: TEXT_HINT },
  time: { fontSize: sp(12), color: TEXT_HINT, marginHorizontal: w(16) },
  call: {
    position: 'absolute',
    right: w(32),
    bottom: w(220),
    width: w(44),
    height: w(44),
    borderRadius: w(22),
    backgroundColor: TEXT_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
});

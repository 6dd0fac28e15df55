/*
 * Runs the settings screen: its rows, the cache cleaning, the version check and the logout. When
 * the page starts, the state measures the cache and then builds the rows, so the list stays empty
 * until the size is known. The body component draws those rows and returns each tap to the state,
 * which handles cache and version itself and passes other rows to the shared opener. Questions to
 * the user go through DialogManager, while progress and results go through the LoadingManager
 * overlay. Whether someone is logged in is read from `GlobalData.instance.oauth`, both for the
 * account rows and for the logout button.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { otherAPI } from '@/api/other_api';
import { PAGE_BACKGROUND, WHITE } from '@/config/palette';
import { AppVersionModel } from '@/models/common/app_version_model';
import { GlobalData } from '@/models/global_data';
import type { OtherAppUpModel } from '@/models/other/other_app_up_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { connectivity as platformConnectivity, type Connectivity } from '@/platform/connectivity';
import { appNavigator } from '@/routes/app_navigator';
import { AppInfoUtil } from '@/utils/app_info_util';
import { log } from '@/utils/log';
import { CacheManager } from '@/utils/manager/cache_manager';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { Text } from '@/widgets/common/text';
import { changeSettingSwitch, openSettingItem, SettingCell } from '@/widgets/my/setting/setting_cell';
import { ItemType, SectionType, SectionTypeExtension, type SettingItem } from '@/widgets/my/setting/setting_page_item';

const RED = '#EE0029';
const BYTES_PER_MB = 1024 * 1024;

/** `bytes` in megabytes as "#,##0.00 MB": "0.00 MB", "1.50 MB", "1,024.00 MB". */
export function formatCacheSize(bytes: number): string {
  const mb = bytes / BYTES_PER_MB;
  const [whole, decimals] = mb.toFixed(2).split('.');
  // Puts a comma at each point inside the number that has a multiple of three digits after it:
  // "1024" becomes "1,024", "1000000" becomes "1,000,000", and "999" stays as it is.
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${grouped}.${decimals} MB`;
}

/** The text a failure shows the user: its message, never its request. */
export function failureText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

/**
 * Tested before `BigInt`, which would read an empty text as 0 and accept forms such as "0x10".
 */
const DECIMAL = /^[+-]?\d+$/;

/** Reads a version code as a decimal integer; anything else fails. */
function versionCodeOf(text: string | null, what: string): bigint {
  if (text === null) throw new Error(`${what}版本号为空`);
  const t = text.trim();
  if (!DECIMAL.test(t)) throw new Error(`${what}版本号格式错误: ${text}`);
  // BigInt keeps codes of any length exact, where a number would lose digits above 2^53.
  return BigInt(t);
}

/**
 * The update the server offers over the app's `appVersionCode`, or null when there is none.
 * Throws when the server's code is missing or either code is not an integer.
 */
export function updateOffered(answer: OtherAppUpModel, appVersionCode: string): AppVersionModel | null {
  // Both codes are read before the name is looked at, so a malformed code throws even when the
  // answer has no version name.
  const server = versionCodeOf(answer.versionCode, '服务器');
  const own = versionCodeOf(appVersionCode, '应用');
  // An equal code is no update: own 1 against server 1 gives null, own 9 against server 10 gives
  // an update.
  if (answer.versionName === null || own >= server) return null;
  return AppVersionModel.fromAppUp(answer);
}

/** The settings screen: account rows when logged in, the about rows, cache, version, logout. */
export class SystemSettingsPageState extends BasePageState {
  _connectivity: Connectivity;
  /**
   * Replaced as a whole by `configureDataSource`; empty until the first measurement is done.
   */
  _sections: SettingItem[][] = [];
  /**
   * Null until the first measurement; copied into the cache row when the rows are built, so a new
   * size needs new rows.
   */
  _cacheSizeText: string | null = null;
  private readonly cacheManager: CacheManager;

  /**
   * Both dependencies can be passed in, which lets tests run without the platform's network or
   * files.
   */
  constructor(props: object = {}, deps: { connectivity?: Connectivity; cacheManager?: CacheManager } = {}) {
    super(props, {
      hideAppBar: false,
      hideBottomBar: true,
      title: '设置',
      backgroundColor: WHITE,
    });
    this._connectivity = deps.connectivity ?? platformConnectivity;
    this.cacheManager = deps.cacheManager ?? CacheManager.instance;
  }

  pageInitState(): void {
    void this.setupData();
  }

  /**
   * The order matters: the rows take the size text as it stands when they are built. Runs at the
   * start and again after each cleaning, whether that succeeded or failed.
   */
  async setupData(): Promise<void> {
    await this._loadCacheSize();
    this.configureDataSource();
  }

  async _loadCacheSize(): Promise<void> {
    const bytes = await this.cacheManager.getCacheSize();
    this.setState(() => {
      this._cacheSizeText = formatCacheSize(bytes);
    });
  }

  configureDataSource(): void {
    const sections: SettingItem[][] = [];
    // Login is read at this moment, so the account rows follow a login change when the rows are
    // next built.
    if (GlobalData.instance.oauth !== null) sections.push(SectionTypeExtension.defaultItems(SectionType.account));
    sections.push(SectionTypeExtension.aboutItems(this._cacheSizeText));
    this.setState(() => {
      this._sections = sections;
    });
  }

  onTapItem(item: SettingItem): void {
    if (item.itemType === ItemType.cleanCache) {
      log.info(`点击了 清理缓存`);
      this.showCleanCacheAlertDialog();
      return;
    }
    if (item.itemType === ItemType.version) {
      log.info(`点击了 版本号`);
      // Not awaited: the tap returns at once, and `_netUp` reports its own failures in the
      // overlay.
      void this._netUp();
      return;
    }
    openSettingItem(item);
  }

  onSwitchChanged(value: boolean, item: SettingItem): void {
    // The helper gets `setState` so that its change to the row also redraws the page.
    changeSettingSwitch(item, value, (fn) => this.setState(fn));
  }

  showCleanCacheAlertDialog(): void {
    void DialogManager.instance.showCustomDialog({
      title: '确定要清除所有缓存？',
      content: '浏览记录、草稿、图片等均会被清除',
      titleFontSize: 12,
      contentFontSize: 14,
      contentColor: '#686B78',
      buttonHeight: 44,
      horizontalInset: 0,
      buttons: [
        { text: '取消', color: '#9B9DA9', onPressed: () => log.info('取消按钮被点击') },
        { text: '确定', color: '#00BAFF', onPressed: () => void this.confirmCleanCache() },
      ],
    });
  }

  /**
   * Reached from the dialog's confirm button; the cleaning stays behind the permission answer.
   */
  async confirmCleanCache(): Promise<void> {
    if (await this.checkAndRequestStoragePermission()) await this._clearCache();
  }

  /** The app's own folders need no storage permission, so the cleaning may always run. */
  async checkAndRequestStoragePermission(): Promise<boolean> {
    log.info('存储权限已授予，可以直接访问文件');
    return true;
  }

  /** Starts the cleaning; the overlay shows each step, and the end measures again. */
  async _clearCache(): Promise<void> {
    // Not awaited, so `_clearCache` resolves once the cleaning has started. The end is known from
    // the callback alone.
    void this.cacheManager.clearCacheWithProgress((value, message) => {
      void LoadingManager.showProgress(value, { status: message });
      // A value of 1.0 marks the end for success and failure alike; smaller values just update the
      // progress.
      if (value < 1.0) return;
      void this.setupData();
      // The final message is what tells success from failure, so this text must match the one the
      // cache manager sends, character for character.
      if (message === '清理完成！') void LoadingManager.showSuccess('缓存清理完成！');
      else void LoadingManager.showError('清理失败！');
    });
  }

  /** Asks the server for a newer version and offers it in the update dialog. */
  async _netUp(): Promise<void> {
    const versionCode = AppInfoUtil.instance.versionCode;
    // Each way out below has to end this loading: two do it by showing a toast in its place, the
    // last by dismissing it.
    void LoadingManager.show();
    let update: AppVersionModel | null;
    try {
      const answer = await otherAPI.getAppVersionByVersionCode(versionCode, 'android');
      // Kept inside the `try`, so an unreadable version code is reported just like a failed
      // request.
      update = updateOffered(answer, versionCode);
    } catch (e) {
      // Null and undefined are caught first because `String` would turn them into the words "null"
      // and "undefined". A blank message falls back to the general text on the next line.
      const text = e === null || e === undefined ? '' : failureText(e).trim();
      void LoadingManager.showToast(text === '' ? '检查更新失败' : text);
      return;
    }
    if (update === null) {
      void LoadingManager.showToast('暂时没有更新');
      return;
    }
    void DialogManager.instance.showAppUpdateDialog(() => log.info('关闭'), update);
    void LoadingManager.dismiss();
  }

  showLogoutAlertDialog(): void {
    void DialogManager.instance.showCustomDialog({
      title: '提示',
      content: '确定要退出登录吗？',
      titleFontSize: 18,
      contentFontSize: 15,
      contentColor: '#686B78',
      buttonHeight: 44,
      horizontalInset: 0,
      buttons: [
        { text: '取消', color: '#9B9DA9', onPressed: () => log.info('取消按钮被点击') },
        { text: '确定', color: '#00BAFF', onPressed: () => void this.confirmLogout() },
      ],
    });
  }

  /**
   * Checks the connection before any logout request is sent; offline, the user stays logged in and
   * sees a network error.
   */
  async confirmLogout(): Promise<void> {
    let online: boolean;
    try {
      online = await this._chechNetworkState();
    } catch (e) {
      log.info(`Connectivity check failed: ${String(e)}`);
      // A check that fails counts as offline, so the logout does not go ahead on an unknown
      // connection.
      online = false;
    }
    if (!online) {
      void LoadingManager.showToast('网络错误');
      return;
    }
    await this._logout();
  }

  async _chechNetworkState(): Promise<boolean> {
    return this._connectivity.isConnected();
  }

  /**
   * An answer of false and an exception show the same error and leave the page open; the exception
   * is also logged.
   */
  async _logout(): Promise<void> {
    void LoadingManager.show({ status: '退出登录中...' });
    try {
      if (await LoginManager.instance.oauthLogout()) {
        void LoadingManager.showSuccess('退登成功');
        // `pop` acts on the navigator and not on this page, so it is skipped once the state's
        // signal is aborted; otherwise it could close a different screen.
        if (!this.signal.aborted) appNavigator.pop();
      } else {
        void LoadingManager.showError('退登失败');
      }
    } catch (e) {
      void LoadingManager.showError('退登失败');
      log.info(`退登错误：${failureText(e)}`);
    }
  }

  buildPageContent(): ReactNode {
    return <SettingsBody state={this} />;
  }
}

function SettingsBody({ state }: { state: SystemSettingsPageState }) {
  const sections = usePageSelector(state, (s) => s._sections);
  // Read at every build, as the page does not listen for login changes.
  usePageSelector(state, (s) => s.getVersion());
  // Can differ from the rows for a while: the button follows the login at each render, the account
  // rows follow it when they are rebuilt.
  const loggedIn = GlobalData.instance.oauth !== null;
  return (
    <View style={styles.fill} testID="settings.page">
      <ScrollView style={styles.fill}>
        {sections.map((rows, i) => (
          <View key={i}>
            {rows.map((item) => (
              <SettingCell
                key={item.id}
                item={item}
                onTap={(it) => state.onTapItem(it)}
                onSwitchChanged={(v, it) => state.onSwitchChanged(v, it)}
              />
            ))}
            <View style={styles.divider} />
          </View>
        ))}
      </ScrollView>
      {loggedIn ? (
        <Pressable style={styles.logout} onPress={() => state.showLogoutAlertDialog()} testID="settings.logout">
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The settings screen that the mine tab opens. */
export function SystemSettingsPage() {
  // The empty object stands for the params, as this screen takes none.
  return useBasePage(() => new SystemSettingsPageState(), {});
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  divider: { height: 8, backgroundColor: PAGE_BACKGROUND },
  logout: { height: 56, alignItems: 'center', justifyContent: 'center' },
  logoutText: { fontSize: 16, color: RED },
});

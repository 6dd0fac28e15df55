/*
 * Defines the rows and sections of the settings lists and how each row behaves.
 * `SectionTypeExtension` builds fresh `SettingItem` objects for a section; `ItemTypeExtension`
 * then turns a row's type into its title and the page it opens, with the targets made by
 * `RZViewControllerTool`. The enums are the shared key: their declaration order gives the indexes
 * and their string values serve for text and parsing. Apart from a row's `isOn`, nothing here
 * changes after it is made.
 */
import { randomUUID } from 'expo-crypto';

import { AppInfoUtil } from '@/utils/app_info_util';
import { RZViewControllerTool, type PageTarget } from '@/widgets/my/setting/rz_view_controller_tool';

/** Every row the settings screens know, in their fixed order. */
export enum ItemType {
  /**
   * Each value repeats its member's name, and `text` and `parse` depend on that. Position counts
   * too: a member added in the middle raises the index of every later one.
   */
  editInfo = 'editInfo',
  accountSecurity = 'accountSecurity',
  addressManage = 'addressManage',
  chatNotification = 'chatNotification',
  autoSignIn = 'autoSignIn',
  personalized = 'personalized',
  notificationSetting = 'notificationSetting',
  blacklist = 'blacklist',
  vhLive = 'vhLive',
  tcLive = 'tcLive',
  cleanCache = 'cleanCache',
  userAgreement = 'userAgreement',
  privacyPolicy = 'privacyPolicy',
  versionCheck = 'versionCheck',
  version = 'version',
  baseInfo = 'baseInfo',
  authInfo = 'authInfo',
  editSignature = 'editSignature',
  changePwd = 'changePwd',
  changeMobile = 'changeMobile',
  uploadLog = 'uploadLog',
  bindUnbind = 'bindUnbind',
  cancellation = 'cancellation',
  wechat = 'wechat',
  chatMessage = 'chatMessage',
  voice = 'voice',
  communityRecommend = 'communityRecommend',
  shopRecommend = 'shopRecommend',
  activeWindowSend = 'activeWindowSend',
}

/** The sections a settings list can show, in their fixed order. */
export enum SectionType {
  /**
   * `editInfo` and `chatNotification` are names in both enums, so a bare string does not tell
   * which one is meant; the caller must pick the right `parse`.
   */
  account = 'account',
  general = 'general',
  live = 'live',
  about = 'about',
  editInfo = 'editInfo',
  security = 'security',
  chatNotification = 'chatNotification',
  community = 'community',
  shop = 'shop',
  qianRenQianMian = 'qianRenQianMian',
}

/**
 * A string enum has no reverse entries, so `Object.values` yields just the members, in the order
 * they are declared.
 */
export const ITEM_TYPES: readonly ItemType[] = Object.values(ItemType);
export const SECTION_TYPES: readonly SectionType[] = Object.values(SectionType);

/**
 * Typed as a full record, so a new `ItemType` without a title does not compile.
 */
const TITLES: Readonly<Record<ItemType, string>> = {
  editInfo: '编辑资料',
  accountSecurity: '账号安全',
  addressManage: '地址管理',
  chatNotification: '聊天消息通知',
  autoSignIn: '自动签到',
  personalized: '个性化设置',
  notificationSetting: '通知设置',
  blacklist: '黑名单管理',
  vhLive: '微吼直播',
  tcLive: '腾讯云直播',
  cleanCache: '清理缓存',
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
  versionCheck: '版本检测',
  version: '版本号',
  baseInfo: '基本信息',
  authInfo: '认证信息',
  editSignature: '设置签名',
  changePwd: '修改密码',
  changeMobile: '更改手机号',
  uploadLog: '一键上传日志',
  bindUnbind: '绑定/解绑',
  cancellation: '账号注销',
  wechat: '微信',
  chatMessage: '聊天消息提醒',
  voice: '声音',
  communityRecommend: '社区内容个性化推荐',
  shopRecommend: '车主好物推荐',
  activeWindowSend: '活动弹窗推送',
};

export interface SettingItemOptions {
  sectionType?: SectionType;
  description?: string;
  detail?: string;
  /**
   * Leaving it out means a row without a switch; `false` means a switch that is off.
   */
  isOn?: boolean;
  /**
   * Decides whether the row shows a chevron; it does not stop taps.
   */
  selectable?: boolean;
}

/** One row of a settings list; rows are equal only to themselves (by their id). */
export class SettingItem {
  readonly itemType: ItemType;
  readonly sectionType: SectionType | undefined;
  readonly description: string | undefined;
  readonly detail: string | undefined;
  /** Present on a switch row; a switch change writes the new value here. */
  isOn: boolean | undefined;
  readonly selectable: boolean;
  /**
   * Made by the constructor and not taken from the options, so a row built from the same values is
   * still another row.
   */
  readonly id: string;

  constructor(itemType: ItemType, options: SettingItemOptions = {}) {
    this.itemType = itemType;
    this.sectionType = options.sectionType;
    this.description = options.description;
    this.detail = options.detail;
    this.isOn = options.isOn;
    // `??` replaces only a missing value, so an explicit `false` is kept.
    this.selectable = options.selectable ?? true;
    this.id = randomUUID();
  }

  /**
   * Two `editInfo` rows from separate calls are not equal; a row compared with itself is. Any
   * value that is not a `SettingItem`, null included, gives false.
   */
  equals(other: unknown): boolean {
    return other instanceof SettingItem && other.id === this.id;
  }

  /**
   * Built on the same id as `equals`, so equal rows have equal codes.
   */
  get hashCode(): string {
    return this.id;
  }
}

/** Titles and targets of the rows. */
export class ItemTypeExtension {
  private constructor() {}

  static title(type: ItemType): string {
    return TITLES[type];
  }

  /** "ItemType.editInfo" and so on. */
  static text(type: ItemType): string {
    return `ItemType.${type}`;
  }

  /**
   * Counts from zero: `editInfo` is 0 and `activeWindowSend`, the last, is 28.
   */
  static index(type: ItemType): number {
    return ITEM_TYPES.indexOf(type);
  }

  /** The page a row opens, made anew on each call; null when it opens none. */
  static segueWidget(type: ItemType): PageTarget | null {
    switch (type) {
      case ItemType.editInfo:
        return RZViewControllerTool.editInfoSelectWidget();
      case ItemType.accountSecurity:
        return RZViewControllerTool.accountSecurityWidget();
      case ItemType.userAgreement:
        // The title bar has to be asked for: `commonWebWidget` leaves it out by default, as it
        // does for the car-authentication page.
        return RZViewControllerTool.commonWebWidget(RZViewControllerTool.userAgreementUrl(), {
          needTitleBar: true,
          titleName: '用户协议',
        });
      case ItemType.privacyPolicy:
        return RZViewControllerTool.commonWebWidget(RZViewControllerTool.privacyPolicyUrl(), {
          needTitleBar: true,
          titleName: '隐私政策',
        });
      case ItemType.baseInfo:
        return RZViewControllerTool.baseInfoWidget();
      case ItemType.authInfo:
        return RZViewControllerTool.certMsgWidget();
      case ItemType.editSignature:
        return RZViewControllerTool.editSignatureWidget();
      case ItemType.changePwd:
        return RZViewControllerTool.changePwdWidget();
      case ItemType.changeMobile:
        return RZViewControllerTool.changeMobileWidget();
      // Leads to the same page as `authInfo`, which reaches it through `certMsgWidget`.
      case ItemType.bindUnbind:
        return RZViewControllerTool.commonWebWidget(RZViewControllerTool.carAuthUrl());
      case ItemType.cancellation:
        return RZViewControllerTool.cancellationApplyWidget();
      // A new type without a case compiles and lands here, and a tap on its row then shows the
      // toast about an unfinished page.
      default:
        return null;
    }
  }

  /** The member of that name, or null. */
  static parse(name: string): ItemType | null {
    // Names and values are the same text, which makes the cast correct after the check. The match
    // is exact: `voice` gives `ItemType.voice`, `Voice` gives null.
    return (ITEM_TYPES as readonly string[]).includes(name) ? (name as ItemType) : null;
  }
}

/** "V" + version name + "(" + version code + ")". */
function versionText(): string {
  // Read at the time of the call, so `AppInfoUtil` must have been initialised by then. Name
  // `1.0.0` and code `1` give `V1.0.0(1)`.
  const info = AppInfoUtil.instance;
  return `V${info.versionName}(${info.versionCode})`;
}

/**
 * With no options the row is selectable and has no switch value, so the cell draws a chevron.
 */
const plain = (type: ItemType) => new SettingItem(type);
/**
 * Starts switched on each time; a saved choice would have to be written to `isOn` after the row is
 * built.
 */
const switchRow = (type: ItemType, description?: string) =>
  new SettingItem(type, { description, isOn: true, selectable: false });

/** The rows of each section, made anew (with new ids) on each call. */
export class SectionTypeExtension {
  private constructor() {}

  /** "SectionType.account" and so on. */
  static text(type: SectionType): string {
    return `SectionType.${type}`;
  }

  static index(type: SectionType): number {
    return SECTION_TYPES.indexOf(type);
  }

  /**
   * Takes `undefined` as well, unlike the parser for items, so an absent parameter can be passed
   * in directly and gives null.
   */
  static parse(name: string | undefined): SectionType | null {
    return name !== undefined && (SECTION_TYPES as readonly string[]).includes(name) ? (name as SectionType) : null;
  }

  static defaultItems(type: SectionType): SettingItem[] {
    // There is no default branch, so under strict type checks a new section without a case is a
    // compile error and not a silently empty list.
    switch (type) {
      case SectionType.account:
        return [plain(ItemType.editInfo), plain(ItemType.accountSecurity)];
      case SectionType.general:
      // Empty because these rows need the cache size, which this method does not have; use
      // `aboutItems` for them.
      case SectionType.about:
        return [];
      case SectionType.live:
        return [plain(ItemType.vhLive), plain(ItemType.tcLive)];
      case SectionType.editInfo:
        return [plain(ItemType.baseInfo), plain(ItemType.authInfo), plain(ItemType.editSignature)];
      case SectionType.security:
        return SectionTypeExtension.securityItems();
      case SectionType.chatNotification:
        return SectionTypeExtension.chatNotificationItems();
      case SectionType.community:
        return SectionTypeExtension.communityItems();
      case SectionType.shop:
        return SectionTypeExtension.shopItems();
      case SectionType.qianRenQianMian:
        return SectionTypeExtension.qianRenQianMianItems();
    }
  }

  /**
   * Public like the builders after it, so a page can ask for its one section without going through
   * `defaultItems`.
   */
  static securityItems(): SettingItem[] {
    return [plain(ItemType.changePwd), plain(ItemType.changeMobile), plain(ItemType.cancellation)];
  }

  static chatNotificationItems(): SettingItem[] {
    // Both rows explain themselves by title alone, so no description is passed.
    return [switchRow(ItemType.chatMessage), switchRow(ItemType.voice)];
  }

  static communityItems(): SettingItem[] {
    return [
      switchRow(
        ItemType.communityRecommend,
        '关闭后，将不再针对你的特征偏好进行帖子内容推荐，你可能看不到感兴趣的内容',
      ),
    ];
  }

  static shopItems(): SettingItem[] {
    return [switchRow(ItemType.shopRecommend, '关闭后，将不再针对车主身份推荐优品好物')];
  }

  static qianRenQianMianItems(): SettingItem[] {
    return [switchRow(ItemType.activeWindowSend, '关闭后，将不再对你进行千人千面弹窗推送，你可能错过优惠活动推送')];
  }

  /** Cache size, the two agreements and the app's version. */
  static aboutItems(cacheSizeText: string | null): SettingItem[] {
    // A null cache size becomes an absent detail, and the row then shows its title alone, for
    // instance while the size is not known yet. The version row is marked as not selectable
    // because it only displays a value, so it has no chevron.
    return [
      new SettingItem(ItemType.cleanCache, { detail: cacheSizeText ?? undefined }),
      plain(ItemType.userAgreement),
      plain(ItemType.privacyPolicy),
      new SettingItem(ItemType.version, { detail: versionText(), selectable: false }),
    ];
  }
}

/*
 * Checks the settings rows from their data up to a tap. The first groups pin the order, titles,
 * target pages and default contents of the rows and sections; the later ones render a
 * `SettingCell` and run `openSettingItem` with navigation replaced by a spy. The expected tables
 * are written out by hand, so a change to a row's title, place or page has to be made here as
 * well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config';
import { appNavigator } from '@/routes/app_navigator';
import { LoginVerificationCodeType } from '@/routes/login_verification_code_type';
import { AppInfoUtil } from '@/utils/app_info_util';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { openSettingItem, SettingCell } from '@/widgets/my/setting/setting_cell';
import {
  ITEM_TYPES,
  ItemType,
  ItemTypeExtension,
  SECTION_TYPES,
  SectionType,
  SectionTypeExtension,
  SettingItem,
} from '@/widgets/my/setting/setting_page_item';
import { loggedMessages } from '@test/log';

// `aboutItems` reads the app's version through this instance, so it is initialised before any test
// runs.
beforeAll(() => AppInfoUtil.instance.init());

describe('ItemType', () => {
  // A few indexes and the full title list together pin the order: a member put in the middle
  // shifts the indexes behind it and also breaks the title comparison.
  test('29 members in order, with their titles and text forms', () => {
    expect(ITEM_TYPES).toHaveLength(29);
    expect(ItemTypeExtension.index(ItemType.editInfo)).toBe(0);
    expect(ItemTypeExtension.index(ItemType.cleanCache)).toBe(10);
    expect(ItemTypeExtension.index(ItemType.cancellation)).toBe(22);
    expect(ItemTypeExtension.index(ItemType.activeWindowSend)).toBe(28);
    // Titles are compared as one ordered list, so two swapped titles fail as surely as a missing
    // one.
    expect(ITEM_TYPES.map((t) => ItemTypeExtension.title(t))).toEqual([
      '编辑资料',
      '账号安全',
      '地址管理',
      '聊天消息通知',
      '自动签到',
      '个性化设置',
      '通知设置',
      '黑名单管理',
      '微吼直播',
      '腾讯云直播',
      '清理缓存',
      '用户协议',
      '隐私政策',
      '版本检测',
      '版本号',
      '基本信息',
      '认证信息',
      '设置签名',
      '修改密码',
      '更改手机号',
      '一键上传日志',
      '绑定/解绑',
      '账号注销',
      '微信',
      '聊天消息提醒',
      '声音',
      '社区内容个性化推荐',
      '车主好物推荐',
      '活动弹窗推送',
    ]);
    expect(ItemTypeExtension.text(ItemType.changeMobile)).toBe('ItemType.changeMobile');
    expect(SectionTypeExtension.text(SectionType.qianRenQianMian)).toBe('SectionType.qianRenQianMian');
    // Counting from zero, `security` is the sixth of the ten sections.
    expect(SECTION_TYPES).toHaveLength(10);
    expect(SectionTypeExtension.index(SectionType.security)).toBe(5);
  });

  // Runs while the tests are being collected, before `beforeAll`, so it may use only what is ready
  // on import. The table below needs it at that moment.
  const carAuth = `${AppConfig.clubH5BaseUrl}/mivoClub/authentication/car-auth`;
  // Each row gives a type and the full target it must produce. `authInfo` and `bindUnbind` expect
  // the same web page, without a title bar, while the two agreements expect a bar with their own
  // title.
  test.each<[ItemType, unknown]>([
    [ItemType.editInfo, { route: 'IntermediatePage', params: { itemType: 'editInfo', sectionType: 'editInfo' } }],
    [
      ItemType.accountSecurity,
      { route: 'IntermediatePage', params: { itemType: 'accountSecurity', sectionType: 'security' } },
    ],
    [
      ItemType.userAgreement,
      {
        route: 'WebViewPage',
        params: {
          url: `${AppConfig.h5BaseUrl}/kqv/html/rule/userNotice.html`,
          needTitleBar: true,
          titleName: '用户协议',
        },
      },
    ],
    [
      ItemType.privacyPolicy,
      {
        route: 'WebViewPage',
        params: {
          url: `${AppConfig.h5BaseUrl}/kqv/html/rule/secretRule.html`,
          needTitleBar: true,
          titleName: '隐私政策',
        },
      },
    ],
    [ItemType.baseInfo, { route: 'BasicInfoPage', params: undefined }],
    [ItemType.authInfo, { route: 'WebViewPage', params: { url: carAuth, needTitleBar: false, titleName: '' } }],
    [ItemType.bindUnbind, { route: 'WebViewPage', params: { url: carAuth, needTitleBar: false, titleName: '' } }],
    [ItemType.editSignature, { route: 'SingEditPage', params: undefined }],
    [ItemType.changePwd, { route: 'LoginVerificationCodePage', params: { type: LoginVerificationCodeType.ChangePwd } }],
    [ItemType.changeMobile, { route: 'ChangePhoneNumberPage', params: undefined }],
    [ItemType.cancellation, { route: 'CancelLationAppPage', params: undefined }],
  ])('%s opens its page', (type, target) => {
    // `toEqual` treats a key holding `undefined` like an absent one, so this does not insist that
    // `params` be present on pages that take none.
    expect(ItemTypeExtension.segueWidget(type)).toEqual(target);
  });

  test('every other row opens no page, the two the settings page handles itself included', () => {
    // These are the eleven types of the table above; a type that gains a page has to be added in
    // both places.
    const withPage = new Set<ItemType>([
      ItemType.editInfo,
      ItemType.accountSecurity,
      ItemType.userAgreement,
      ItemType.privacyPolicy,
      ItemType.baseInfo,
      ItemType.authInfo,
      ItemType.bindUnbind,
      ItemType.editSignature,
      ItemType.changePwd,
      ItemType.changeMobile,
      ItemType.cancellation,
    ]);
    // Derived from the full list, so a new type is covered without an edit here: 29 types less 11
    // with a page leaves 18 that must give null.
    const without = ITEM_TYPES.filter((t) => !withPage.has(t));
    // These two checks keep the types from slipping into the set above, which would drop them from
    // the null check.
    expect(without).toContain(ItemType.cleanCache);
    expect(without).toContain(ItemType.version);
    for (const t of without) expect(ItemTypeExtension.segueWidget(t)).toBeNull();
  });
});

describe('sections', () => {
  // Rows carry random ids, so whole rows cannot be compared with expected ones; their types can.
  const types = (items: SettingItem[]) => items.map((i) => i.itemType);

  // All ten sections are listed. `about` is empty here because its rows need the cache size and
  // come from `aboutItems`, which has its own test.
  test.each<[SectionType, ItemType[], 'plain' | 'switch']>([
    [SectionType.account, [ItemType.editInfo, ItemType.accountSecurity], 'plain'],
    [SectionType.general, [], 'plain'],
    [SectionType.live, [ItemType.vhLive, ItemType.tcLive], 'plain'],
    [SectionType.about, [], 'plain'],
    [SectionType.editInfo, [ItemType.baseInfo, ItemType.authInfo, ItemType.editSignature], 'plain'],
    [SectionType.security, [ItemType.changePwd, ItemType.changeMobile, ItemType.cancellation], 'plain'],
    [SectionType.chatNotification, [ItemType.chatMessage, ItemType.voice], 'switch'],
    [SectionType.community, [ItemType.communityRecommend], 'switch'],
    [SectionType.shop, [ItemType.shopRecommend], 'switch'],
    [SectionType.qianRenQianMian, [ItemType.activeWindowSend], 'switch'],
  ])('%s', (section, rows, kind) => {
    const items = SectionTypeExtension.defaultItems(section);
    expect(types(items)).toEqual(rows);
    // For the empty sections this loop checks nothing; the comparison of types before it is their
    // whole test.
    for (const item of items) {
      expect(item.sectionType).toBeUndefined();
      expect(item.detail).toBeUndefined();
      // A switch row starts on and is not selectable; a plain row has no switch value at all and
      // is selectable.
      expect(item.isOn).toBe(kind === 'switch' ? true : undefined);
      expect(item.selectable).toBe(kind === 'plain');
    }
  });

  test('switch rows carry their descriptions', () => {
    expect(SectionTypeExtension.shopItems()[0].description).toBe('关闭后，将不再针对车主身份推荐优品好物');
    expect(SectionTypeExtension.communityItems()[0].description).toBe(
      '关闭后，将不再针对你的特征偏好进行帖子内容推荐，你可能看不到感兴趣的内容',
    );
    expect(SectionTypeExtension.qianRenQianMianItems()[0].description).toBe(
      '关闭后，将不再对你进行千人千面弹窗推送，你可能错过优惠活动推送',
    );
    // Both chat rows go without a description, which the cell shows by drawing no second line.
    expect(SectionTypeExtension.chatNotificationItems().map((i) => i.description)).toEqual([undefined, undefined]);
  });

  test('the about rows: cache size, agreements, the version without a chevron', () => {
    // The text is passed through untouched, so any string would do for the cache size.
    const items = SectionTypeExtension.aboutItems('1.50 MB');
    expect(types(items)).toEqual([
      ItemType.cleanCache,
      ItemType.userAgreement,
      ItemType.privacyPolicy,
      ItemType.version,
    ]);
    expect(items[0].detail).toBe('1.50 MB');
    // Built from version name `1.0.0` and version code `1`, the values the test environment
    // supplies.
    expect(items[3].detail).toBe('V1.0.0(1)');
    expect(items[3].selectable).toBe(false);
  });

  // Identity comes from the id made for each row, not from its type or contents.
  test('rows made by two calls are different rows', () => {
    const [a, b] = [
      SectionTypeExtension.defaultItems(SectionType.account),
      SectionTypeExtension.defaultItems(SectionType.account),
    ];
    expect(a[0].equals(b[0])).toBe(false);
    expect(a[0].equals(a[0])).toBe(true);
    expect(a[0].hashCode).toBe(a[0].id);
    // The pattern is that of a random (version 4) UUID: the third group starts with 4 and the
    // fourth with 8, 9, a or b.
    expect(a[0].id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});

describe('SettingCell', () => {
  // The columns are the case name, the row, whether a chevron is expected and whether a switch is.
  // The third case sets both `isOn` and `selectable` to prove that the switch takes precedence.
  test.each<[string, SettingItem, boolean, boolean]>([
    ['a plain row has a chevron', new SettingItem(ItemType.changePwd), true, false],
    ['the version row has none', new SettingItem(ItemType.version, { detail: 'V1', selectable: false }), false, false],
    [
      'a switch row has none, even when selectable',
      new SettingItem(ItemType.voice, { isOn: true, selectable: true }),
      false,
      true,
    ],
  ])('%s; a tap reaches onTap', (_name, item, chevron, hasSwitch) => {
    const onTap = jest.fn();
    const onSwitch = jest.fn();
    render(<SettingCell item={item} onTap={onTap} onSwitchChanged={onSwitch} />);
    // `queryByTestId` gives null for an element that is not there, where `getByTestId` would
    // throw; that makes absence testable.
    expect(screen.queryByTestId(`settings.chevron.${item.itemType}`) !== null).toBe(chevron);
    expect(screen.queryByTestId(`settings.switch.${item.itemType}`) !== null).toBe(hasSwitch);
    // Pressed in all three cases, since even a row without a chevron must report its tap.
    fireEvent.press(screen.getByTestId(`settings.item.${item.itemType}`));
    expect(onTap).toHaveBeenCalledWith(item);
    if (hasSwitch) {
      // Fires the switch's `onValueChange` with `false`. The mock stores nothing, so this checks
      // only that the value and the row are handed on.
      fireEvent(screen.getByTestId(`settings.switch.${item.itemType}`), 'valueChange', false);
      expect(onSwitch).toHaveBeenCalledWith(false, item);
    }
  });
});

describe('the tap rule', () => {
  let push: jest.SpyInstance;
  // The spy keeps real navigation out and returns a resolved promise, as `push` is asynchronous.
  // `LoadingManager` is shared between tests, so a toast still showing is dismissed before each
  // one.
  beforeEach(() => {
    push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    void LoadingManager.dismiss();
  });
  // Puts the real `push` back, so that the next spy wraps the original and not a mock.
  afterEach(() => push.mockRestore());

  test('a row without a page says so and pushes nothing', () => {
    openSettingItem(new SettingItem(ItemType.addressManage));
    expect(loggedMessages).toHaveBeenCalledWith('点击了 地址管理');
    // Only the kind and the message are compared; other fields of the state may differ.
    expect(LoadingManager.getState()).toMatchObject({ kind: 'toast', message: '页面尚未完成 敬请期待' });
    expect(push).not.toHaveBeenCalled();
  });

  test('a row with a page pushes it', () => {
    openSettingItem(new SettingItem(ItemType.changeMobile));
    // A page without params is still pushed with an explicit `undefined` as its second argument.
    expect(push).toHaveBeenCalledWith('ChangePhoneNumberPage', undefined);
  });
});

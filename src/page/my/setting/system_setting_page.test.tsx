/*
 * Tests the settings screen through its state object, with one case that renders the whole page.
 * The cache is replaced by folders in memory, the version request by a mock, and dialogs,
 * navigation and logout by spies, so a test presses a dialog button by calling the `onPressed` it
 * was given. Results are read from the shared LoadingManager overlay and from the rows in
 * `_sections`. Login state, overlay and navigator are singletons, so they are put back around each
 * test. Timers are fake: `flushPromises` settles work that waits on promises alone, and `advance`
 * moves the clock for delayed steps.
 */
import { act, screen } from '@testing-library/react-native';

import { otherAPI } from '@/api/other_api';
import { AppVersionModel } from '@/models/common/app_version_model';
import { GlobalData } from '@/models/global_data';
import { OtherAppUpModel } from '@/models/other/other_app_up_model';
import { OauthModel } from '@/models/user/oauth_model';
import {
  formatCacheSize,
  SystemSettingsPage,
  SystemSettingsPageState,
  updateOffered,
} from '@/page/my/setting/system_setting_page';
import type { CacheFiles } from '@/platform/cache_files';
import { appNavigator } from '@/routes/app_navigator';
import { AppInfoUtil } from '@/utils/app_info_util';
import { APIException } from '@/utils/http/api_exception';
import { CacheManager } from '@/utils/manager/cache_manager';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager, type OverlayState } from '@/utils/manager/loading_manager';
import { LoginManager } from '@/utils/manager/login_manager';
import { ItemType, SettingItem } from '@/widgets/my/setting/setting_page_item';
import { loggedMessages } from '@test/log';
import { renderWithProviders, resetShell } from '@test/render';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/api/other_api', () => ({
  otherAPI: jest.requireActual('@test/api_mock').mockClient({ getAppVersionByVersionCode: jest.fn() }),
}));
const api = otherAPI as jest.Mocked<typeof otherAPI>;

/** Cache folders in memory: `bytes` in the temporary folder until it is deleted. */
function memoryCache(bytes: number, failImages = false) {
  // Shared by `list` and `delete` below, so a measurement taken after the deletion finds an empty
  // folder and gives 0 bytes.
  let size = bytes;
  const temp = {
    path: 't',
    exists: async () => true,
    list: async () => (size > 0 ? [{ path: 't/a', isFile: true, size: async () => size }] : []),
    delete: async () => {
      size = 0;
    },
  };
  const files: CacheFiles = {
    temporaryDirectory: () => temp,
    documentsDirectory: () => ({ path: 'd', exists: async () => false, list: async () => [], delete: async () => {} }),
    clearImageDiskCache: async () => {
      // Makes one cleaning step reject, which is how the tests reach the failure path.
      if (failImages) throw new Error('locked');
    },
    clearWebViewCookies: async () => {},
  };
  return CacheManager.create(files);
}

function login(): void {
  // The screen tests `oauth` just for null, so any model counts as logged in and the field values
  // don't matter.
  GlobalData.instance.oauth = OauthModel.fromJson({ access_token: 't', state: 's', wx_unionId: '' });
}

/**
 * Builds a state and attaches it without rendering. Attaching starts the cache measurement, so the
 * rows appear after a flush. `deps` is spread last, so a test's own cache manager replaces the
 * empty default.
 */
function started(deps: ConstructorParameters<typeof SystemSettingsPageState>[1] = {}): SystemSettingsPageState {
  const state = new SystemSettingsPageState({}, { cacheManager: memoryCache(0), ...deps });
  state._attach();
  return state;
}

/**
 * Reads whatever the overlay shows at this moment, which may also be a loading, a progress or
 * nothing.
 */
function toast(): OverlayState {
  return LoadingManager.getState();
}

// The version row and the version check both read the app's version from here; under test it is
// 1.0.0 with code 1.
beforeAll(() => AppInfoUtil.instance.init());

// Clears what an earlier test may have left in the singletons: a login, a user or an open overlay.
// Tests that need a login call `login()` themselves.
beforeEach(() => {
  useFakeTimers();
  jest.clearAllMocks();
  GlobalData.instance.oauth = null;
  GlobalData.instance.user = null;
  void LoadingManager.dismiss();
});

// Restoring the mocks puts the real methods back on the singletons that the tests spied on.
afterEach(() => {
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// One megabyte is 1,048,576 bytes, so 1,572,864 gives 1.50. The pair 5,242 and 5,243 sits on
// either side of the rounding point: 0.004999 MB rounds down to 0.00 and 0.0050001 MB up to 0.01.
// The largest case needs two grouping commas.
test.each<[number, string]>([
  [0, '0.00 MB'],
  [1_572_864, '1.50 MB'],
  [1_073_741_824, '1,024.00 MB'],
  [5_242, '0.00 MB'],
  [5_243, '0.01 MB'],
  [1_048_576_000_000, '1,000,000.00 MB'],
])('%d bytes show as %s', (bytes, text) => {
  expect(formatCacheSize(bytes)).toBe(text);
});

describe('rows', () => {
  test('logged out: only the four about rows, after the measurement', async () => {
    const state = started({ cacheManager: memoryCache(1_572_864) });
    // No row exists until the cache has been measured, because the cache row carries the size as
    // its detail text.
    expect(state._sections).toEqual([]);
    await flushPromises();
    expect(state._sections.map((s) => s.map((i) => i.itemType))).toEqual([
      [ItemType.cleanCache, ItemType.userAgreement, ItemType.privacyPolicy, ItemType.version],
    ]);
    expect(state._sections[0][0].detail).toBe('1.50 MB');
    expect(state._sections[0][3].detail).toBe('V1.0.0(1)');
  });

  test('logged in: the account rows first', async () => {
    login();
    const state = started();
    await flushPromises();
    expect(state._sections.map((s) => s.map((i) => i.itemType))).toEqual([
      [ItemType.editInfo, ItemType.accountSecurity],
      [ItemType.cleanCache, ItemType.userAgreement, ItemType.privacyPolicy, ItemType.version],
    ]);
  });

  test('the logout button shows only when logged in', async () => {
    renderWithProviders(null, { screens: { SystemSettingsPage } });
    // Flushing inside `act` lets the measurement finish and React render the rows before the
    // queries run.
    await act(flushPromises);
    expect(screen.getByTestId('settings.detail.cleanCache')).toBeTruthy();
    expect(screen.queryByTestId('settings.logout')).toBeNull();
    expect(screen.queryByTestId('settings.item.editInfo')).toBeNull();
  });

  test('a tap on a row with a page pushes it; the two special rows do their own work', async () => {
    const push = jest.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const state = started();
    // The spies replace methods on this one state, and `onTapItem` calls them through `this`, so
    // no dialog opens and no request is sent.
    const clean = jest.spyOn(state, 'showCleanCacheAlertDialog').mockImplementation(() => {});
    const netUp = jest.spyOn(state, '_netUp').mockResolvedValue();
    state.onTapItem(new SettingItem(ItemType.privacyPolicy));
    expect(push).toHaveBeenCalledWith(
      'WebViewPage',
      expect.objectContaining({ needTitleBar: true, titleName: '隐私政策' }),
    );
    state.onTapItem(new SettingItem(ItemType.cleanCache));
    state.onTapItem(new SettingItem(ItemType.version));
    expect(clean).toHaveBeenCalledTimes(1);
    expect(netUp).toHaveBeenCalledTimes(1);
    // Still the single push from the privacy row: the two special rows did not navigate.
    expect(push).toHaveBeenCalledTimes(1);
  });

  test('a switch change stays on its row', () => {
    const state = started();
    // This row is not in the state's sections, so the check shows that the change is written to
    // the row handed in.
    const item = new SettingItem(ItemType.voice, { isOn: true, selectable: false });
    state.onSwitchChanged(false, item);
    expect(item.isOn).toBe(false);
    expect(loggedMessages).toHaveBeenCalledWith('声音 开关变为 false');
  });
});

describe('cache cleaning', () => {
  test('"确定" runs the cleaning with progress; the success toast follows "清理完成！" and the size is measured again', async () => {
    const state = started({ cacheManager: memoryCache(2_097_152) });
    await flushPromises();
    expect(state._sections[0][0].detail).toBe('2.00 MB');
    const dialog = jest.spyOn(DialogManager.instance, 'showCustomDialog').mockResolvedValue();
    state.showCleanCacheAlertDialog();
    // The dialog is mocked, so its props are taken from the recorded call. Button 0 cancels and
    // button 1 confirms.
    const props = dialog.mock.calls[0][0];
    expect(props).toMatchObject({ title: '确定要清除所有缓存？', content: '浏览记录、草稿、图片等均会被清除' });
    expect(props.buttons.map((b) => b.text)).toEqual(['取消', '确定']);

    const seen: OverlayState[] = [];
    // Subscribed before the press so that the first progress step is recorded too.
    const unsubscribe = LoadingManager.subscribe(() => seen.push(LoadingManager.getState()));
    props.buttons[1].onPressed();
    await flushPromises();
    // The first step arrives without moving the clock; the later ones need the timers advanced
    // below.
    expect(toast()).toEqual({ kind: 'progress', value: 0.2, status: '临时文件清理完成' });
    await advance(2000);
    unsubscribe();
    // The second `kind` test is for the type checker, as `filter` with a plain boolean callback
    // may not narrow the union.
    const progress = seen.filter((s) => s.kind === 'progress').map((s) => s.kind === 'progress' && s.status);
    expect(progress).toHaveLength(9);
    expect(progress[8]).toBe('清理完成！');
    // By now the success toast has replaced the last progress step, which is why the steps were
    // collected through the subscription.
    expect(toast()).toMatchObject({ kind: 'toast', toast: 'success', message: '缓存清理完成！' });
    expect(state._sections[0][0].detail).toBe('0.00 MB');
  });

  test('a failed cleaning shows "清理失败！" as an error and measures again', async () => {
    const state = started({ cacheManager: memoryCache(2_097_152, true) });
    await flushPromises();
    // `_clearCache` returns once the cleaning has started, so awaiting it is not enough and the
    // clock must move as well.
    await state._clearCache();
    await advance(500);
    expect(toast()).toMatchObject({ kind: 'toast', toast: 'error', message: '清理失败！' });
    // The temporary folder was emptied before the image step failed, so the new measurement gives
    // 0.00 MB even though the cleaning as a whole failed.
    expect(state._sections[0][0].detail).toBe('0.00 MB');
  });

  test('"取消" cleans nothing', async () => {
    const state = started({ cacheManager: memoryCache(2_097_152) });
    await flushPromises();
    const dialog = jest.spyOn(DialogManager.instance, 'showCustomDialog').mockResolvedValue();
    state.showCleanCacheAlertDialog();
    dialog.mock.calls[0][0].buttons[0].onPressed();
    // Longer than the 2000 ms in which the confirmed cleaning completes, so a cleaning started by
    // mistake would show in the size.
    await advance(3000);
    expect(state._sections[0][0].detail).toBe('2.00 MB');
    expect(loggedMessages).toHaveBeenCalledWith('取消按钮被点击');
  });
});

describe('version check', () => {
  // The cast lets a test leave fields out or give them unusual types, as a server answer might.
  const answer = (json: Record<string, unknown>) => OtherAppUpModel.fromJson(json as never);

  // Columns: case name, server answer, the app's own code, whether an update is offered. In the
  // last row 10 is greater than 9 as a number, while as text "10" would sort before "9".
  test.each<[string, Record<string, unknown>, string, boolean]>([
    ['equal code', { versionName: '2.3.0', versionCode: '1' }, '1', false],
    ['lower code', { versionName: '2.3.0', versionCode: '0' }, '1', false],
    ['higher code without a name', { versionName: null, versionCode: '230' }, '1', false],
    ['higher code', { versionName: '2.3.0', versionCode: '230' }, '1', true],
    ['compared as integers, not as text', { versionName: '2.3.0', versionCode: '10' }, '9', true],
  ])('%s', (_name, json, own, offered) => {
    expect(updateOffered(answer(json), own) !== null).toBe(offered);
  });

  // A broken server code must throw and not pass for "no update", so that the caller can report a
  // failed check.
  test.each<[string, Record<string, unknown>]>([
    ['a missing server code', { versionName: '2.3.0' }],
    ['a server code that is no integer', { versionName: '2.3.0', versionCode: '2.3' }],
  ])('%s fails the check', (_name, json) => {
    expect(() => updateOffered(answer(json), '1')).toThrow();
  });

  test('a newer version opens the update dialog with its record; the loading goes', async () => {
    // The numeric code and the null fields are deliberate: the record expected below holds the
    // text "230", and false, 0 and an empty note in place of the nulls.
    api.getAppVersionByVersionCode.mockResolvedValue(
      answer({ versionName: '2.3.0', versionCode: 230, forceUpdate: null, note: null, isLastVersion: null }),
    );
    const dialog = jest.spyOn(DialogManager.instance, 'showAppUpdateDialog').mockResolvedValue();
    const state = started();
    // Not awaited yet, so that the loading overlay can be seen while the request is pending.
    const run = state._netUp();
    expect(toast()).toEqual({ kind: 'loading', status: undefined });
    await run;
    expect(api.getAppVersionByVersionCode).toHaveBeenCalledWith('1', 'android');
    expect(dialog.mock.calls[0][1]).toEqual(new AppVersionModel('2.3.0', '230', false, 0, ''));
    // The first argument is the dialog's callback; calling it by hand shows that it just logs.
    dialog.mock.calls[0][0]();
    expect(loggedMessages).toHaveBeenCalledWith('关闭');
    expect(toast()).toEqual({ kind: 'none' });
  });

  test('no newer version: "暂时没有更新", no dialog', async () => {
    api.getAppVersionByVersionCode.mockResolvedValue(answer({ versionName: null, versionCode: '1' }));
    const dialog = jest.spyOn(DialogManager.instance, 'showAppUpdateDialog').mockResolvedValue();
    await started()._netUp();
    expect(toast()).toMatchObject({ kind: 'toast', message: '暂时没有更新' });
    expect(dialog).not.toHaveBeenCalled();
  });

  // Columns: case name, rejected value, expected toast. Blank text and a rejection with undefined
  // both end in the general message, so the user sees neither an empty toast nor the word
  // "undefined".
  test.each<[string, unknown, string]>([
    [
      "the error's message, not its request",
      new APIException('服务器繁忙', { url: '/x', headers: { Authorization: 'secret' } } as never),
      '服务器繁忙',
    ],
    ['an exception without a message', new APIException('', { url: '/x' } as never), '检查更新失败'],
    ['an error of blanks', new Error('  '), '检查更新失败'],
    ['a rejection with nothing', undefined, '检查更新失败'],
  ])('a failure shows %s', async (_name, error, message) => {
    api.getAppVersionByVersionCode.mockRejectedValue(error);
    await started()._netUp();
    expect(toast()).toMatchObject({ kind: 'toast', message });
  });
});

describe('logout', () => {
  // Opens the logout dialog and presses its confirm button. The handler does not hand back its
  // promise, so callers flush promises before checking the result.
  function confirmLogout(state: SystemSettingsPageState) {
    const dialog = jest.spyOn(DialogManager.instance, 'showCustomDialog').mockResolvedValue();
    state.showLogoutAlertDialog();
    const props = dialog.mock.calls[0][0];
    expect(props).toMatchObject({ title: '提示', content: '确定要退出登录吗？', titleFontSize: 18 });
    props.buttons[1].onPressed();
  }

  // A connection check that rejects must end just like one that answers false.
  test.each<[string, () => Promise<boolean>]>([
    ['no connection', async () => false],
    ['a failed check', async () => Promise.reject(new Error('no radio'))],
  ])('%s: "网络错误", nothing sent, still logged in', async (_name, isConnected) => {
    login();
    // Spied on without a replacement, as the test expects that it is not reached.
    const logout = jest.spyOn(LoginManager.instance, 'oauthLogout');
    const state = started({ connectivity: { isConnected } });
    confirmLogout(state);
    await flushPromises();
    expect(toast()).toMatchObject({ kind: 'toast', message: '网络错误' });
    expect(logout).not.toHaveBeenCalled();
    expect(GlobalData.instance.oauth).not.toBeNull();
  });

  // Refused and failed logouts look the same to the user: an error toast, and the page stays open.
  // Just the accepted one pops.
  test.each<[string, () => Promise<boolean>, 'success' | 'error', string, boolean]>([
    ['accepted', async () => true, 'success', '退登成功', true],
    ['refused', async () => false, 'error', '退登失败', false],
    ['failed', async () => Promise.reject(new Error('down')), 'error', '退登失败', false],
  ])('%s', async (_name, answer, kind, message, popped) => {
    login();
    jest.spyOn(LoginManager.instance, 'oauthLogout').mockImplementation(answer);
    const pop = jest.spyOn(appNavigator, 'pop').mockImplementation(() => {});
    const state = started({ connectivity: { isConnected: async () => true } });
    // `_logout` is called directly, past the dialog and the connection check, and awaited later so
    // that the loading text can be checked first.
    const run = state._logout();
    expect(toast()).toEqual({ kind: 'loading', status: '退出登录中...' });
    await run;
    expect(toast()).toMatchObject({ kind: 'toast', toast: kind, message });
    expect(pop).toHaveBeenCalledTimes(popped ? 1 : 0);
  });
});

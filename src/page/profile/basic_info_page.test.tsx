/*
 * Checks the profile editor without rendering it: the pure helpers that build the city text and
 * the request, then the page states for the profile and the signature. The states are created
 * directly and their save methods awaited, with API calls, toasts and navigation replaced by
 * spies. The outcome is read from GlobalData, SpUtil and DialogManager, which are shared between
 * tests and therefore reset around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { _UserAPI } from '@/api/user_api';
import { GlobalData } from '@/models/global_data';
import { OauthModel } from '@/models/user/oauth_model';
import { UserModel } from '@/models/user/user_model';
import { _BasicInfoPageState } from '@/page/profile/basic_info_page';
import { getFullCityString, profileParameters, type ProfileEdits } from '@/page/profile/basic_info_params';
import { _SingEditPageState, patchStoredSignature } from '@/page/profile/sing_edit_page';
import { appNavigator } from '@/routes/app_navigator';
import { FileUpload, UploadError } from '@/utils/http/image_upload';
import { DialogManager } from '@/utils/manager/dialog_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { kNotificationUserInfoUpdated, NotificationManager } from '@/utils/manager/notification_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { deferred } from '@test/deferred';
import { sampleProfileJson } from '@test/fixtures';

/**
 * The form with nothing chosen; each row below lists only what differs from it.
 */
const BASE: ProfileEdits = { uploadPhotoUrl: '', nickname: '', cityId: 0, isMale: false, birthdayStr: '', cityStr: '' };

describe('getFullCityString', () => {
  // Equal names are shown once and unequal ones are joined with "-", even when they differ only by
  // a suffix, as 北京 and 北京市 do. An empty province leaves the city alone.
  test.each<[string, string, string]>([
    ['北京', '北京', '北京'],
    ['天津', '天津', '天津'],
    ['上海', '上海', '上海'],
    ['重庆', '重庆', '重庆'],
    ['广州', '广东省', '广东省-广州'],
    ['北京市', '北京', '北京-北京市'],
    ['合肥', '', '合肥'],
  ])('%s in %j shows %j', (city, province, shown) => {
    expect(getFullCityString(city, province)).toBe(shown);
  });
});

describe('profileParameters', () => {
  // Photo and sex are sent even when empty or 0, while the other fields are left out when empty or
  // 0. A city text with one "-" is split in two: '广东省-广州' becomes provinceStr '广东省' and cityStr
  // '广州'.
  test.each<[string, Partial<ProfileEdits>, [string, unknown][]]>([
    [
      'nothing chosen: photo and sex only',
      {},
      [
        ['photo', ''],
        ['sex', 0],
      ],
    ],
    [
      'everything, in order',
      {
        uploadPhotoUrl: 'u',
        nickname: 'n',
        cityId: 4401,
        isMale: true,
        birthdayStr: '1990-05-20',
        cityStr: '广东省-广州',
      },
      [
        ['photo', 'u'],
        ['nickname', 'n'],
        ['cityId', 4401],
        ['sex', 1],
        ['birthdayStr', '1990-05-20'],
        ['provinceStr', '广东省'],
        ['cityStr', '广州'],
      ],
    ],
    [
      'a municipality sends the city alone',
      { cityStr: '上海' },
      [
        ['photo', ''],
        ['sex', 0],
        ['cityStr', '上海'],
      ],
    ],
    [
      'more than one "-" sends no city text',
      { cityStr: 'a-b-c' },
      [
        ['photo', ''],
        ['sex', 0],
      ],
    ],
  ])('%s', (_name, edits, entries) => {
    // Comparing entries instead of objects also pins the order of the keys, which toEqual ignores
    // on plain objects.
    expect(Object.entries(profileParameters({ ...BASE, ...edits }))).toEqual(entries);
  });
});

/**
 * Passing null gives a user who has a token but no profile, a case the page treats differently
 * from a held one.
 */
function loginAs(profile: ReturnType<typeof sampleProfileJson> | null) {
  GlobalData.instance.oauth = OauthModel.fromJson({ access_token: 't', state: 's', wx_unionId: '' });
  GlobalData.instance.user = profile ? UserModel.fromJson(profile) : null;
}

/**
 * No component is mounted here, so pageInitState is called by hand to fill the fields from
 * GlobalData. Call loginAs first, since the values are copied at this moment.
 */
function pageState(): _BasicInfoPageState {
  const state = new _BasicInfoPageState({ route: { params: undefined } });
  state.pageInitState();
  return state;
}

let modify: jest.SpyInstance;

// The toast methods resolve at once, so save() does not wait for a message to disappear before it
// pops. The API spy sits on the prototype and therefore catches calls made through the shared
// userAPI object. It has no answer of its own: a test that reaches the request must set one.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SpUtil.init();
  await SpUtil.remove(SpKeys.userProfile);
  jest.spyOn(LoadingManager, 'show').mockResolvedValue();
  jest.spyOn(LoadingManager, 'showError').mockResolvedValue();
  jest.spyOn(LoadingManager, 'showSuccess').mockResolvedValue();
  jest.spyOn(LoadingManager, 'showInfo').mockResolvedValue();
  jest.spyOn(appNavigator, 'pop').mockImplementation(() => undefined);
  modify = jest.spyOn(_UserAPI.prototype, 'modifiedUserInfoWithParameters');
});

// A dialog left open or a user left logged in would change what the next test sees.
afterEach(() => {
  DialogManager.instance.dismiss();
  GlobalData.instance.oauth = null;
  GlobalData.instance.user = null;
  jest.restoreAllMocks();
});

describe('_BasicInfoPageState', () => {
  test.each<[string, ReturnType<typeof sampleProfileJson> | null, boolean]>([
    ['sex 0 opens with 女', sampleProfileJson({ sex: 0 }), false],
    ['sex 1 opens with 男', sampleProfileJson({ sex: 1 }), true],
    ['no profile opens with 男', null, true],
  ])('%s', (_name, profile, isMale) => {
    loginAs(profile);
    expect(pageState()._isMale).toBe(isMale);
  });

  // The server answers with an empty photo and a new nickname. The held photo must survive in
  // memory and in storage, while the nickname is taken from the answer.
  test('saving unchanged sends the held values; an empty photo keeps the old one everywhere', async () => {
    loginAs(sampleProfileJson());
    modify.mockResolvedValue(UserModel.fromJson(sampleProfileJson({ photo: '', nickname: '新名字' })));
    const posted = jest.spyOn(NotificationManager.instance, 'postNotification');
    const state = pageState();
    await state.save();
    // The photo goes out empty although the user has one, because only a fresh upload fills that
    // parameter. The city '合肥市' has no "-", so no province is sent.
    expect(Object.entries(modify.mock.calls[0]![0])).toEqual([
      ['photo', ''],
      ['nickname', '张师傅'],
      ['cityId', 340100],
      ['sex', 1],
      ['birthdayStr', '1990-05-01'],
      ['cityStr', '合肥市'],
    ]);
    expect(GlobalData.instance.user?.photo).toBe('https://example.com/a.png');
    expect(GlobalData.instance.user?.nickname).toBe('新名字');
    expect(SpUtil.getJSON(SpKeys.userProfile)).toMatchObject({
      photo: 'https://example.com/a.png',
      nickname: '新名字',
    });
    expect(posted).toHaveBeenCalledWith(kNotificationUserInfoUpdated);
    expect(LoadingManager.showSuccess).toHaveBeenCalledWith('修改成功');
    expect(appNavigator.pop).toHaveBeenCalledTimes(1);
  });

  test('an emptied nickname is left out', async () => {
    loginAs(sampleProfileJson());
    modify.mockResolvedValue(UserModel.fromJson(sampleProfileJson()));
    const state = pageState();
    state._nickNameController.text = '';
    await state.save();
    expect(modify.mock.calls[0]![0]).not.toHaveProperty('nickname');
  });

  test('a failed save keeps the page and says why', async () => {
    loginAs(sampleProfileJson());
    modify.mockRejectedValue(new Error('网络错误'));
    await pageState().save();
    expect(LoadingManager.showError).toHaveBeenCalledWith('修改失败网络错误');
    expect(appNavigator.pop).not.toHaveBeenCalled();
  });

  // The token is removed after the page has been set up, which shows that save() looks at the
  // login again instead of relying on what it found on opening.
  test('no token: a toast and no request', async () => {
    loginAs(sampleProfileJson());
    const state = pageState();
    GlobalData.instance.oauth = null;
    await state.save();
    expect(LoadingManager.showInfo).toHaveBeenCalledWith('您还没有登录或登录过期');
    expect(modify).not.toHaveBeenCalled();
  });

  test('an upload reports progress, closes only its own dialog and saves the URL', async () => {
    loginAs(sampleProfileJson());
    modify.mockResolvedValue(UserModel.fromJson(sampleProfileJson({ photo: 'https://x/new.jpg' })));
    const state = pageState();
    const seen: number[] = [];
    // The dialog's value is read straight after each progress call: 0, 50 and 100 of 100 must show
    // as 0, 0.5 and 1 without delay.
    jest.spyOn(FileUpload, 'uploadImages').mockImplementation(async (_images, onProgress) => {
      for (const sent of [0, 50, 100]) {
        onProgress!(sent, 100);
        seen.push(state.upImageDialog!.value);
      }
      expect(DialogManager.instance.isShowing).toBe(true);
      return ['https://x/new.jpg'];
    });
    state._localImagePath = '/tmp/image_1.jpg';
    await state.save();
    expect(seen).toEqual([0, 0.5, 1]);
    // The dialog object stays in the field after closing, so its final state can still be read.
    expect(state.upImageDialog!.isOpen).toBe(false);
    expect(DialogManager.instance.isShowing).toBe(false);
    expect(modify.mock.calls[0]![0]).toMatchObject({ photo: 'https://x/new.jpg' });
    // With the path cleared, a further save would not upload the same picture again.
    expect(state._localImagePath).toBe('');
    expect(appNavigator.pop).toHaveBeenCalledTimes(1);
  });

  // The path of the chosen picture is kept after the failure, so pressing save again repeats the
  // upload.
  test('an upload answer without URL fails: the picture stays and nothing is saved', async () => {
    loginAs(sampleProfileJson());
    jest.spyOn(FileUpload, 'uploadImages').mockRejectedValue(new UploadError('no URL'));
    const state = pageState();
    state._localImagePath = '/tmp/image_1.jpg';
    await state.save();
    expect(LoadingManager.showError).toHaveBeenCalledWith('上传图片失败');
    expect(LoadingManager.showSuccess).not.toHaveBeenCalled();
    expect(modify).not.toHaveBeenCalled();
    expect(state._localImagePath).toBe('/tmp/image_1.jpg');
    expect(DialogManager.instance.isShowing).toBe(false);
  });

  test('an upload that ends after another dialog took over closes nothing else', async () => {
    loginAs(sampleProfileJson());
    modify.mockResolvedValue(UserModel.fromJson(sampleProfileJson()));
    const state = pageState();
    // While the upload is running, its dialog is dismissed and another takes its place. Closing
    // the upload dialog afterwards must leave the newcomer showing.
    jest.spyOn(FileUpload, 'uploadImages').mockImplementation(async () => {
      DialogManager.instance.dismiss();
      void DialogManager.instance.show(() => null);
      return ['https://x/new.jpg'];
    });
    state._localImagePath = '/tmp/image_1.jpg';
    await state.save();
    expect(DialogManager.instance.isShowing).toBe(true);
  });
});

describe('signature', () => {
  // Nobody is logged in here and the held user starts as null, so the signature found in
  // GlobalData must come from the patched stored profile. It also shows that an empty signature is
  // a valid value to save.
  test('a saved signature patches the stored and held profile and pops with the text', async () => {
    await SpUtil.setJSON(SpKeys.userProfile, sampleProfileJson());
    jest.spyOn(_UserAPI.prototype, 'changeSignatureWithSignature').mockResolvedValue(true);
    const state = new _SingEditPageState({ route: { params: undefined } });
    await state._seveSignature('');
    expect(SpUtil.getJSON(SpKeys.userProfile)).toMatchObject({ signature: '', nickname: '张师傅' });
    expect(GlobalData.instance.user?.signature).toBe('');
    expect(appNavigator.pop).toHaveBeenCalledWith('');
  });

  test('the page closed while saving: the save still ends and is stored, no pop', async () => {
    await SpUtil.setJSON(SpKeys.userProfile, sampleProfileJson());
    // Keeps the request open until the test resolves it, so that dispose falls between the sending
    // and the answer.
    const answer = deferred<boolean>();
    jest.spyOn(_UserAPI.prototype, 'changeSignatureWithSignature').mockReturnValue(answer.promise);
    const state = new _SingEditPageState({ route: { params: undefined } });
    state._attach();
    const saving = state._seveSignature('新签名');
    state.dispose();
    answer.resolve(true);
    await saving;
    expect(SpUtil.getJSON(SpKeys.userProfile)).toMatchObject({ signature: '新签名' });
    // The user has already left the page, and a pop now would take away another one.
    expect(appNavigator.pop).not.toHaveBeenCalled();
  });

  // toBe compares identity: the held profile must be the very same object, not an equal copy.
  test('with no stored profile it still pops, and the held profile stays', async () => {
    loginAs(sampleProfileJson());
    const held = GlobalData.instance.user;
    expect(await patchStoredSignature('x')).toBe(false);
    expect(GlobalData.instance.user).toBe(held);
  });

  // An answer of false gives a fixed text, while a rejection adds its own message. The rows hold
  // functions, so the rejected promise is created only when the save calls for it and not while
  // the table is being built.
  test.each<[string, () => Promise<boolean>, string]>([
    ['false', async () => false, '修改失败,请稍后再试！'],
    ['a failure', async () => Promise.reject(new Error('断网')), '修改失败断网'],
  ])('an answer of %s stays with a toast', async (_name, answer, toast) => {
    jest.spyOn(_UserAPI.prototype, 'changeSignatureWithSignature').mockImplementation(answer);
    const state = new _SingEditPageState({ route: { params: undefined } });
    await state._seveSignature('签名');
    expect(LoadingManager.showError).toHaveBeenCalledWith(toast);
    expect(appNavigator.pop).not.toHaveBeenCalled();
  });
});

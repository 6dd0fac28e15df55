/*
 * Lets the user edit avatar, nickname, sex, birthday and city and saves them together.
 * pageInitState copies the held profile into the state's fields, the pickers and inputs change
 * those copies, and the body reads them through selectors. save() uploads a newly cropped picture
 * first, if there is one, because the profile request carries its URL. A successful answer
 * replaces the profile in memory and in storage, is announced to listeners, and closes the page.
 */
import { createRef, type ComponentRef, type ReactNode } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { userAPI } from '@/api/user_api';
import { BRAND_RED, TEXT_HINT, TEXT_PRIMARY, WHITE } from '@/config/palette';
import { GlobalData } from '@/models/global_data';
import type { Id } from '@/models/record';
import { UserModel } from '@/models/user/user_model';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { usePageSelector } from '@/page/base_page/page_state';
import { BackArrow, TextController } from '@/page/login/login_widgets';
import { getFullCityString, profileParameters } from '@/page/profile/basic_info_params';
import { pickAndCropAvatar } from '@/page/profile/profile_page_image';
import { UpImageDialog } from '@/page/profile/up_image_dialog';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { hasAsset } from '@/utils/assets';
import { FileUpload } from '@/utils/http/image_upload';
import type { JsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LocationPickerManager } from '@/utils/manager/location_picker_manager';
import { kNotificationUserInfoUpdated, NotificationManager } from '@/utils/manager/notification_manager';
import { TimePickerManager } from '@/utils/manager/time_picker_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { ImageView } from '@/widgets/common/image_view';
import { Text, TextInput } from '@/widgets/common/text';

/**
 * Besides being the fallback picture, this path is the marker the body compares with to tell that
 * no photo is set.
 */
export const kDefaultAvatar = 'assets/images/my/kqv_default_avatar.png';

/** Picks and crops a new avatar and hands the cropped file on. Replaceable in tests. */
export type AvatarPicker = (onImageSelected: (fileUrl: string) => void) => Promise<void>;

/**
 * The current picker is shared by the whole module, so a replacement stays in force until
 * setAvatarPicker is called again.
 */
let avatarPicker: AvatarPicker = (onImageSelected) => pickAndCropAvatar(onImageSelected);

export function setAvatarPicker(picker: AvatarPicker): void {
  avatarPicker = picker;
}

/**
 * Holds the edited copies; the profile in GlobalData stays untouched until the server has accepted
 * the change. Three fields describe the photo: _photoUrl is the one held on opening,
 * _localImagePath a cropped file not yet uploaded, and _uploadPhotoUrl the address an upload
 * returned.
 */
export class _BasicInfoPageState extends BasePageState<PageProps<'BasicInfoPage'>> {
  _userModel: UserModel | null = null;
  readonly _nickNameController = new TextController();
  readonly _nickNameFocusNode = createRef<ComponentRef<typeof TextInput>>();
  _isMale = false;
  _birthdayStr = '';
  _cityStr = '';
  /**
   * 0 stands for no city chosen, and profileParameters then leaves the id out.
   */
  _cityId: Id = 0;
  _photoUrl = '';
  /**
   * Stays empty until an upload succeeds, so an unchanged photo is sent as ''. It is kept if the
   * profile request fails afterwards, and the next save sends it without a second upload.
   */
  _uploadPhotoUrl = '';
  _localImagePath = '';
  /**
   * The dialog of the latest upload. It remains set after closing, so a value here does not mean
   * that one is open.
   */
  upImageDialog: UpImageDialog | null = null;
  progress = 0;

  constructor(props: PageProps<'BasicInfoPage'>) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: 'New Page',
      backgroundColor: WHITE,
    });
  }

  /**
   * Fills the fields once, when the page opens; later changes to the held profile do not reach
   * them.
   */
  pageInitState(): void {
    const data = GlobalData.instance;
    // Without a token the held user is ignored and the form starts with its defaults.
    this._userModel = data.oauth ? data.user : null;
    const user = this._userModel;
    this._nickNameController.text = user?.nickname ?? '';
    // The text lives in the controller, not in a field of this state. This listener turns each
    // change into a setState; without it the input would not show what is typed.
    this._nickNameController.addListener(() => this.setState());
    this._birthdayStr = user?.birthdayStr ?? '';
    // Sex 0 opens as 女 and 1 as 男; with no profile the choice starts at 男.
    this._isMale = user ? user.sex > 0 : true;
    this._cityId = user?.cityId ?? 0;
    this._cityStr = user?.cityStr ?? '';
    this._photoUrl = user?.photo ?? '';
  }

  /** The avatar as shown: the held photo, else the cropped file, else the default. */
  get avatarUrl(): string {
    // The held photo wins over the cropped file, which is why picking a new avatar has to empty
    // _photoUrl.
    if (this._photoUrl !== '') return this._photoUrl;
    if (this._localImagePath !== '') return this._localImagePath;
    return kDefaultAvatar;
  }

  setMale(isMale: boolean): void {
    this.setState(() => {
      this._isMale = isMale;
    });
  }

  _focusOnNickNameField(): void {
    this._nickNameFocusNode.current?.focus();
  }

  async pickImageFromGallery(): Promise<void> {
    // The fields change only when the picker hands over a file; if it never does, the old avatar
    // stays. The file is not uploaded here but by the next save.
    await avatarPicker((fileUrl) => {
      this.setState(() => {
        this._photoUrl = '';
        this._localImagePath = fileUrl;
      });
    });
  }

  selectBirthday(): void {
    // The picker gets the current birthday, and only its text result is kept.
    TimePickerManager.showCustomTimePicker(this._birthdayStr, (_duration, text) => {
      this.setState(() => {
        this._birthdayStr = text;
      });
    });
  }

  async selectCity(): Promise<void> {
    await LocationPickerManager.showLocationPicker((province, city) => {
      // An incomplete choice changes nothing.
      if (!province || !city) return;
      this.setState(() => {
        // 广州 in 广东省 gives '广东省-广州', which profileParameters later splits again. Text and id are
        // set in one step so that they always describe the same city.
        this._cityStr = getFullCityString(city.cityName, province.provinceName);
        this._cityId = city.cityId;
      });
    });
  }

  async save(): Promise<void> {
    // A path is set only while a cropped picture waits for upload; otherwise the profile request
    // goes out directly.
    if (this._localImagePath !== '') await this._upHeadPotato();
    else await this._modifyUserInfo();
  }

  /**
   * Uploads the cropped picture with a progress dialog and then saves the profile. If the upload
   * fails, no profile request is sent and the path is kept for another try.
   */
  async _upHeadPotato(): Promise<void> {
    this.progress = 0;
    // The local constant ties the callbacks to this upload's dialog, even if the field is later
    // given another one.
    const dialog = new UpImageDialog();
    this.upImageDialog = dialog;
    dialog.show();
    let urls: string[];
    try {
      urls = await FileUpload.uploadImages([{ kind: 'file', uri: this._localImagePath }], (sent, total) => {
        // A total of 0 counts as finished, which avoids dividing by zero. With 50 of 100 sent,
        // share is 0.5 for the dialog and progress becomes 50.
        const share = total > 0 ? sent / total : 1;
        this.progress = share * 100;
        dialog.setProgress(share);
        log.info(`Upload progress: ${this.progress}%`);
      });
    } catch (e) {
      dialog.close();
      log.error('upload failed', e);
      void LoadingManager.showError('上传图片失败');
      return;
    }
    // The address must be in place before _modifyUserInfo runs, since that method reads it when it
    // builds the parameters.
    this.setState(() => {
      if (urls.length > 0) this._uploadPhotoUrl = urls[0]!;
      this._localImagePath = '';
    });
    // The call runs up to its first await before it returns, so the loading message has been
    // requested by the time the upload dialog closes. Awaiting it first would keep that dialog
    // open during the whole request.
    const saving = this._modifyUserInfo();
    dialog.close();
    await saving;
  }

  /**
   * Sends the form and carries the answer into memory and storage. Failures end here as a toast
   * with the page still open, so the user can try again with the same values.
   */
  async _modifyUserInfo(): Promise<void> {
    const data = GlobalData.instance;
    // Checked again at each save, because the login may have ended since the page was opened.
    if (!data.oauth) {
      void LoadingManager.showInfo('您还没有登录或登录过期');
      return;
    }
    void LoadingManager.show({ status: '修改中...' });
    const parameters = profileParameters({
      uploadPhotoUrl: this._uploadPhotoUrl,
      nickname: this._nickNameController.text,
      cityId: this._cityId,
      isMale: this._isMale,
      birthdayStr: this._birthdayStr,
      cityStr: this._cityStr,
    });
    try {
      let user = await userAPI.modifiedUserInfoWithParameters(parameters);
      let json = user.toJson() as JsonObject;
      // An empty photo in the answer would wipe the known one, so the photo held on opening is put
      // back. The model is rebuilt from the changed JSON so that memory and storage receive the
      // same profile.
      if (user.photo === '') {
        json = { ...json, photo: this._userModel?.photo ?? null };
        user = UserModel.fromJson(json);
        json = user.toJson() as JsonObject;
      }
      // Memory comes first, then storage, then the notification: listeners that read the profile
      // on being told find the new one in both places.
      data.user = user;
      await SpUtil.setJSON(SpKeys.userProfile, json);
      NotificationManager.instance.postNotification(kNotificationUserInfoUpdated);
    } catch (e) {
      void LoadingManager.showError(`修改失败${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    await LoadingManager.showSuccess('修改成功');
    // The page may have been closed during the waits above, and a pop would then remove whatever
    // page is on top.
    if (!this.signal.aborted) appNavigator.pop();
  }

  buildPageContent(): ReactNode {
    return <BasicInfoBody state={this} />;
  }

  /**
   * The controller belongs to this state, so it is released here before the base class cleans up.
   */
  override dispose(): void {
    this._nickNameController.dispose();
    super.dispose();
  }
}

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/**
 * The placeholder is recognised by its text. The '请选择' here must match the one the body passes for
 * an empty value, or the hint colour is lost.
 */
function ChoiceRow({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.choiceRow} onPress={onPress} testID={testID}>
      <Text style={[styles.choiceText, text === '请选择' && styles.hint]}>{text}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * Keeps no selection itself: both options get theirs from the single _isMale flag, so exactly one
 * is marked. accessibilityState tells screen readers what is otherwise shown by colour alone.
 */
function SexOption({
  text,
  selected,
  onPress,
  testID,
}: {
  text: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={[styles.sex, selected && styles.sexSelected]}
      onPress={onPress}
      testID={testID}
      accessibilityState={{ selected }}
    >
      <View style={[styles.sexIcon, selected && styles.sexIconSelected]} />
      <Text style={[styles.sexText, selected && styles.sexTextSelected]}>{text}</Text>
    </Pressable>
  );
}

function BasicInfoBody({ state }: { state: _BasicInfoPageState }) {
  // The input is controlled: typing calls the controller's setText, its listener calls setState,
  // and this selector brings the text back as the value. setText is handed over as a bare function
  // reference, so it has to work without its object in front.
  const nickname = usePageSelector(state, (s) => s._nickNameController.text);
  const isMale = usePageSelector(state, (s) => s._isMale);
  const birthday = usePageSelector(state, (s) => s._birthdayStr);
  const city = usePageSelector(state, (s) => s._cityStr);
  // Decides what the avatar circle draws. The default path without a bundled asset draws nothing
  // and leaves the grey circle; data: and blob: addresses go straight to Image; everything else
  // goes to ImageView.
  const avatar = usePageSelector(state, (s) => s.avatarUrl);
  return (
    <View style={styles.page} testID="basicInfo.page">
      <SafeAreaView style={{ flex: 1 }}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable onPress={() => Keyboard.dismiss()} accessible={false}>
            <BackArrow onPress={() => appNavigator.pop()} testID="basicInfo.back" />
            <Pressable
              style={styles.avatar}
              onPress={() => void state.pickImageFromGallery()}
              testID="basicInfo.avatar"
            >
              {avatar === kDefaultAvatar && !hasAsset(kDefaultAvatar) ? null : /^(data|blob):/.test(avatar) ? (
                <Image source={{ uri: avatar }} style={styles.avatarImage} testID="basicInfo.avatarImage" />
              ) : (
                <ImageView url={avatar} width={80} height={80} testID="basicInfo.avatarImage" />
              )}
            </Pressable>
            <TextInput
              ref={state._nickNameFocusNode}
              style={styles.nickname}
              value={nickname}
              onChangeText={state._nickNameController.setText}
              numberOfLines={1}
              testID="basicInfo.nickname"
            />
            <Pressable onPress={() => state._focusOnNickNameField()} testID="basicInfo.editNickname">
              <Text style={styles.editNickname}>修改昵称</Text>
            </Pressable>
            <Label text="选择您的性别" />
            <View style={styles.sexRow}>
              <SexOption text="男" selected={isMale} onPress={() => state.setMale(true)} testID="basicInfo.male" />
              <SexOption text="女" selected={!isMale} onPress={() => state.setMale(false)} testID="basicInfo.female" />
            </View>
            <Label text="选择您的生日" />
            <ChoiceRow text={birthday || '请选择'} onPress={() => state.selectBirthday()} testID="basicInfo.birthday" />
            <Label text="您常住的城市" />
            <ChoiceRow text={city || '请选择'} onPress={() => void state.selectCity()} testID="basicInfo.city" />
            <Pressable style={styles.save} onPress={() => void state.save()} testID="basicInfo.save">
              <Text style={styles.saveText}>保存</Text>
            </Pressable>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

export function BasicInfoPage(props: PageProps<'BasicInfoPage'>) {
  return useBasePage((p: PageProps<'BasicInfoPage'>) => new _BasicInfoPageState(p), props);
}

/**
 * The avatar's radius of 40 is half its side of 80, and overflow hidden cuts the picture to that
 * circle. The sex buttons and the save button are rounded the same way: 22 for a height of 44 and
 * 23 for 46. The selected styles hold only colours and come later in the style arrays, so they
 * override the base without shifting the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F3F3' },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  avatar: {
    alignSelf: 'center',
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    backgroundColor: '#DDDDDD',
    marginTop: 12,
  },
  avatarImage: { width: 80, height: 80 },
  nickname: { marginTop: 16, fontSize: 18, color: TEXT_PRIMARY, textAlign: 'center', paddingVertical: 6 },
  editNickname: { color: '#2196F3', fontSize: 13, textAlign: 'center', paddingVertical: 4 },
  label: { marginTop: 24, fontSize: 15, color: TEXT_PRIMARY, fontWeight: '600' },
  sexRow: { flexDirection: 'row', marginTop: 12, gap: 16 },
  sex: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: 22,
    backgroundColor: WHITE,
  },
  sexSelected: { backgroundColor: BRAND_RED },
  sexIcon: { width: 12, height: 12, borderRadius: 6, borderWidth: 1.5, borderColor: TEXT_HINT, marginRight: 8 },
  sexIconSelected: { borderColor: WHITE, backgroundColor: WHITE },
  sexText: { fontSize: 15, color: TEXT_PRIMARY },
  sexTextSelected: { color: WHITE },
  choiceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: WHITE,
  },
  choiceText: { fontSize: 15, color: TEXT_PRIMARY },
  hint: { color: TEXT_HINT },
  arrow: { fontSize: 22, color: TEXT_HINT },
  save: {
    marginTop: 40,
    height: 46,
    borderRadius: 23,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: WHITE, fontSize: 16 },
});

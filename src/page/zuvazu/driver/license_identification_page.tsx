/*
 * Collects the four document photos of a driver's certification, has them read by OCR and sends
 * the combined result as one save request. A tap on a slot opens a source sheet, and the chosen
 * picture is uploaded, shown and then read. The state class holds the addresses and readings,
 * while the view components read them straight from that object, so changes they show go through
 * `setState`. The three readings must be complete before the save is sent. Uploads and OCR carry
 * the page's abort signal; the save does not.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { blobFile, uriFile, zuvazuFileAPI, type LocalFile } from '@/api/zuvazu_file_api';
import { BLACK, PANEL_BACKGROUND, TEXT_DARK, TEXT_HINT, WHITE } from '@/config/palette';
import { NO_EXPIRY } from '@/models/zuvazu/driver_certification_model';
import type { DriverOcrModel } from '@/models/zuvazu/driver_ocr_model';
import { BasePageState, useBasePage, type BasePageSettings } from '@/page/base_page/base_page';
import { CAMERA_REFUSED, imagePicker, type PickedPicture, type PictureSource } from '@/platform/image_picker';
import { appNavigator } from '@/routes/app_navigator';
import type { PageProps } from '@/routes/route_params';
import { isAborted } from '@/utils/http/api_exception';
import type { JsonObject } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { BottomSheetManager } from '@/utils/manager/modal_layer';
import { sp, w } from '@/utils/screen_util';
import { ImageView } from '@/widgets/common/image_view';
import { Text } from '@/widgets/common/text';
import { WideRedButton } from '@/widgets/zuvazu/driver/driver_views';

/**
 * `useSafeArea` is off here; the body wraps its own bottom bar and the source sheet in a
 * `SafeAreaView` for the bottom edge.
 */
export const LICENSE_IDENTIFICATION_SETTINGS: BasePageSettings = {
  hideAppBar: false,
  hideBottomBar: true,
  useSafeArea: false,
  title: '车辆认证',
  backgroundColor: WHITE,
};

/**
 * One key serves several lookups: the stored address, the failure toast and the test ids. The two
 * licence keys are also sent unchanged as the OCR `type`, so renaming one changes the request.
 */
export type SlotKey = 'idcardFront' | 'idcardSide' | 'driversLicense' | 'drivingLicense';

/** Pictures go up as JPEG at quality 85, at most 1920 × 1080. */
export const PICK_OPTIONS = { imageQuality: 85, maxWidth: 1920, maxHeight: 1080 } as const;

/**
 * Shown for a failed upload as well as a failed reading, since `_uploadAndOCR` catches both in one
 * place. The two identity card sides share a text because they are read together.
 */
const FAILURE_TOASTS: Record<SlotKey, string> = {
  idcardFront: '身份证识别失败',
  idcardSide: '身份证识别失败',
  driversLicense: '驾驶证识别失败',
  drivingLicense: '行驶证识别失败',
};

/** An upload answer without a usable address. */
class UploadFailed extends Error {
  /**
   * The explicit `name` is what reaches the log, because `_uploadAndOCR` logs the error's name and
   * leaves its message out.
   */
  constructor() {
    super('upload answered no file address');
    this.name = 'UploadFailed';
  }
}

/** The upload's address; a missing, empty or "null" one is a failed upload. */
function usableUrl(url: string | null | undefined): string {
  // The text "null" needs its own test: it is a non-empty string and would otherwise be stored and
  // shown as an address.
  if (url === null || url === undefined || url === '' || url === 'null') throw new UploadFailed();
  return url;
}

/** A picked picture as the file the upload sends. */
export function pictureFile(picture: PickedPicture): LocalFile {
  // A blob wins when the picture has one. Otherwise the file is described by its uri, with its
  // length handed over as a function instead of a number.
  return picture.blob ? blobFile(picture.name, picture.blob) : uriFile(picture.uri, () => picture.length());
}

/** The local date of an instant, year-month-day without leading zeros (2023-5-7). */
export function _formatDate(ms: number): string {
  // `getMonth` counts from 0, hence the + 1: a day in May gives 4 and is written as 5. The parts
  // are in the device's time zone, so one instant can give different dates on different devices.
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** A date counts as missing when absent or below 1. */
function formattedOr(ms: number | null | undefined, fallback: string): string {
  // With `ms` 0 the result is the fallback, not 1970-1-1.
  return ms === null || ms === undefined || ms < 1 ? fallback : _formatDate(ms);
}

type Props = PageProps<'LicenseIdentificationPage'>;

/** The second step of the driver's certification: four document photos, their OCR and the save. */
export class _LicenseIdentificationPageState extends BasePageState<Props> {
  /**
   * The object stays the same for the life of the page and its entries are replaced one at a time.
   * An entry goes from null to an address and is not set back to null in this class.
   */
  readonly _imageUrls: Record<SlotKey, string | null> = {
    idcardFront: null,
    idcardSide: null,
    driversLicense: null,
    drivingLicense: null,
  };
  /**
   * One reading for both sides of the card, so it stays null until front and back are both
   * uploaded and the OCR has answered.
   */
  _idCardOcr: DriverOcrModel | null = null;
  _driversLicenseOcr: DriverOcrModel | null = null;
  _drivingLicenseOcr: DriverOcrModel | null = null;
  /**
   * Guards `_submit` against a second run. It is set without `setState` because nothing drawn here
   * depends on it.
   */
  _submitting = false;

  constructor(props: Props) {
    super(props, LICENSE_IDENTIFICATION_SETTINGS);
  }

  get carTypeCode(): string {
    return this.props.route.params.carTypeCode;
  }

  /**
   * An absent route parameter becomes null here, and `_saveBody` then turns null into an empty
   * string.
   */
  get carTags(): string | null {
    return this.props.route.params.carTags ?? null;
  }

  /**
   * Nothing is loaded at the start; the work here begins with a tap.
   */
  pageInitState(): void {}

  /** The source sheet of a slot, then the picture. */
  _showSourceSheet(key: SlotKey): void {
    void BottomSheetManager.instance
      .show<PictureSource>((close) => <SourceSheet close={close} />, { kind: 'sheet', barrierDismissible: true })
      .then((source) => {
        // Closing the sheet without a choice gives no source, and the chain ends there. Returning
        // the pick keeps it in the same promise chain.
        if (source) return this._handleImagePick(key, source);
      });
  }

  /** Never rejects; a cancelled picker does nothing. */
  async _handleImagePick(key: SlotKey, source: PictureSource): Promise<void> {
    let picture: PickedPicture | null;
    try {
      picture = await imagePicker.pick(source, PICK_OPTIONS);
    } catch (e) {
      // The refusal is recognised by its message, which is also the text of the toast. Other
      // errors get the general toast, and just their name is logged.
      const refused = e instanceof Error && e.message === CAMERA_REFUSED;
      log.info(`image pick failed: ${refused ? CAMERA_REFUSED : e instanceof Error ? e.name : 'error'}`);
      void LoadingManager.showToast(refused ? CAMERA_REFUSED : '选择图片失败');
      return;
    }
    // The page may have closed while the picker was open. Without the signal check the loading
    // overlay would still appear and an upload would be attempted for a page that has gone.
    if (!picture || this.signal.aborted) return;
    await this._uploadAndOCR(key, pictureFile(picture));
  }

  /** Uploads one slot's photo and reads its document; never rejects. */
  async _uploadAndOCR(key: SlotKey, file: LocalFile): Promise<void> {
    // From here each way out has to dismiss the overlay: the success path does so at the end, and
    // the catch does so first, before it decides whether to stay quiet.
    void LoadingManager.show({ status: '上传中...' });
    try {
      await this._uploadAndRead(key, file);
    } catch (e) {
      void LoadingManager.dismiss();
      // An abort means the page ended the request, so there is no failure to report to the driver.
      if (isAborted(e)) return;
      // Only the kind of failure: the answers hold identity data.
      log.info(`upload or recognition of ${key} failed: ${e instanceof Error ? e.name : 'error'}`);
      void LoadingManager.showToast(FAILURE_TOASTS[key]);
      return;
    }
    void LoadingManager.dismiss();
  }

  /** The upload, then the OCR its document needs; both end with the page. */
  private async _uploadAndRead(key: SlotKey, file: LocalFile): Promise<void> {
    const uploaded = await zuvazuFileAPI.withSignal(this.signal).uploadFile(file);
    // Checked before the state changes, so an unusable answer leaves the slot's earlier photo in
    // place.
    const url = usableUrl(uploaded.fileUrl);
    // The address is stored before the OCR starts, so the photo can appear while its reading is
    // still pending, and it stays there if the reading fails.
    this.setState(() => {
      this._imageUrls[key] = url;
    });
    if (key === 'driversLicense' || key === 'drivingLicense') {
      const ocr = await zuvazuDriverAPI.withSignal(this.signal).ocrDriverCertification({ type: key, urls: url });
      this.setState(() => {
        if (key === 'driversLicense') this._driversLicenseOcr = ocr;
        else this._drivingLicenseOcr = ocr;
      });
      return;
    }
    const front = this._imageUrls.idcardFront;
    const side = this._imageUrls.idcardSide;
    // An identity card needs both sides. With the front uploaded first, `side` is still null and
    // the method ends without OCR; the later upload of the back finds both and reads them. Once
    // both exist, replacing either one starts a new reading of the pair.
    if (front === null || side === null) return;
    const ocr = await zuvazuDriverAPI.withSignal(this.signal).ocrDriverCertification({
      type: 'idcard',
      urls: `${front},${side}`,
    });
    this.setState(() => {
      this._idCardOcr = ocr;
    });
  }

  /** The first failed check's toast, or null when the three readings are complete. */
  _checkOcr(): string | null {
    // The checks follow the order of the sections on the page, and the first one that fails
    // decides the toast. The photo addresses need no check of their own: a reading is stored after
    // its address or addresses, and those are not cleared later.
    const id = this._idCardOcr;
    if (!id || id.idCardNo === null || id.idCardNo === '') return '身份证信息不完整，请重新上传';
    const drivers = this._driversLicenseOcr;
    // Written as `!(… > 0)`, so anything that does not compare as greater than 0 fails, including
    // 0 itself.
    if (!drivers || drivers.firstIssueDate === null || !(drivers.firstIssueDate > 0)) {
      return '驾驶证信息不完整，请重新上传';
    }
    const driving = this._drivingLicenseOcr;
    if (!driving || driving.licenseNo === null || driving.licenseNo === '') return '行驶证信息不完整，请重新上传';
    return null;
  }

  /** The save request's body, its keys always present and in this order. */
  _saveBody(): JsonObject {
    const id = this._idCardOcr;
    const drivers = this._driversLicenseOcr;
    const driving = this._drivingLicenseOcr;
    // `_submit` gets here after `_checkOcr` has passed, so the plate, the card number and the
    // driver's first issue date are present. Other fields, such as `vin` or the address, may still
    // be null and fall back to an empty string. A missing issue date becomes an empty string,
    // whereas a missing card expiry becomes `NO_EXPIRY`; the two licence expiries are sent as
    // `NO_EXPIRY` in every case.
    return {
      carTypeCode: this.carTypeCode,
      carTags: this.carTags ?? '',
      carNumber: driving?.licenseNo ?? '',
      vin: driving?.vin ?? '',
      idcardFrontUrl: this._imageUrls.idcardFront,
      idcardSideUrl: this._imageUrls.idcardSide,
      driversLicenseUrl: this._imageUrls.driversLicense,
      drivingLicenseUrl: this._imageUrls.drivingLicense,
      dirverName: id?.name ?? '',
      certificateNo: id?.idCardNo ?? '',
      certificateAddr: id?.address ?? '',
      certificateIssueDate: formattedOr(id?.issueDate, ''),
      certificateExpiryDate: formattedOr(id?.expiryDate, NO_EXPIRY),
      drivingIssueDate: formattedOr(driving?.firstIssueDate, ''),
      drivingExpiryDate: NO_EXPIRY,
      driversIssueDate: formattedOr(drivers?.firstIssueDate, ''),
      driversExpiryDate: NO_EXPIRY,
    };
  }

  /**
   * "提交": the checks, then the save; a second tap while saving is ignored. Never rejects. The
   * save runs to its end even when the page closes meanwhile; only the way on is then left out.
   */
  async _submit(): Promise<void> {
    if (this._submitting) return;
    const problem = this._checkOcr();
    if (problem !== null) {
      void LoadingManager.showToast(problem);
      return;
    }
    // Set before the first `await`, so a tap that arrives while the request is pending already
    // sees it. Both outcomes below reset it, otherwise no further try would be possible.
    this._submitting = true;
    void LoadingManager.show({ status: '提交中...' });
    try {
      // Called without `withSignal`, unlike the uploads, which is why closing the page does not
      // cancel the save.
      await zuvazuDriverAPI.saveDriverCertification(this._saveBody());
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      log.info(`certification save failed: ${e instanceof Error ? e.name : 'error'}`);
      void LoadingManager.dismiss();
      void LoadingManager.showToast(`提交失败：${message}`);
      this._submitting = false;
      return;
    }
    this._submitting = false;
    void LoadingManager.dismiss();
    void LoadingManager.showToast('提交成功');
    // `replace` acts on the navigator, not on this page, so after the page has closed it would
    // change whatever the user is looking at by then.
    if (!this.signal.aborted) appNavigator.replace('driver/HomePage');
  }

  buildPageContent(): ReactNode {
    return <LicenseBody state={this} />;
  }

  _buildUploadItem(placeholder: string, key: SlotKey): ReactNode {
    return <UploadItem state={this} placeholder={placeholder} slot={key} />;
  }
}

/**
 * Lays its children out in one row of equal halves. A section with a single photo passes an empty
 * half as second child; without it the photo would stretch over the full width.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View>
      <View style={{ height: w(20) }} />
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={{ height: w(12) }} />
      <View style={styles.halves}>{children}</View>
    </View>
  );
}

/**
 * The bar with the button sits below the `ScrollView` instead of inside it, so it stays in view
 * while the sections scroll.
 */
function LicenseBody({ state }: { state: _LicenseIdentificationPageState }) {
  return (
    <View style={styles.fill} testID="licenseIdentification.body">
      <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
        <Section title="请上传身份证">
          {state._buildUploadItem('上传身份证人像面', 'idcardFront')}
          {state._buildUploadItem('上传身份证国徽面', 'idcardSide')}
        </Section>
        <Section title="请上传驾驶证">
          {state._buildUploadItem('上传驾驶证正面', 'driversLicense')}
          <View style={styles.half} />
        </Section>
        <Section title="请上传行驶证">
          {state._buildUploadItem('上传行驶证正面', 'drivingLicense')}
          <View style={styles.half} />
        </Section>
        <View style={styles.notice}>
          <Text style={styles.noticeIcon}>ⓘ</Text>
          <Text style={styles.noticeText}>
            证件信息按法规要求提供，仅作为平台审核身份材料，不做他用。我们将竭力保护您的隐私数据安全。
          </Text>
        </View>
        <View style={{ height: w(100) }} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <SafeAreaView edges={['bottom']}>
          <WideRedButton label="提交" onPress={() => void state._submit()} testID="licenseIdentification.submit" />
        </SafeAreaView>
      </View>
    </View>
  );
}

function UploadItem({
  state,
  placeholder,
  slot,
}: {
  state: _LicenseIdentificationPageState;
  placeholder: string;
  slot: SlotKey;
}) {
  // Read from the state object at render time. The slot stays pressable once it has a photo, so a
  // tap then picks a replacement.
  const url = state._imageUrls[slot];
  return (
    <Pressable
      style={[styles.half, styles.slot]}
      onPress={() => state._showSourceSheet(slot)}
      testID={`licenseIdentification.slot.${slot}`}
    >
      {url === null ? (
        <View style={styles.slotEmpty}>
          <Text style={styles.camera}>◉</Text>
          <Text style={styles.placeholder}>{placeholder}</Text>
        </View>
      ) : (
        <ImageView url={url} testID={`licenseIdentification.photo.${slot}`} />
      )}
    </Pressable>
  );
}

/**
 * `close` carries the choice back to `_showSourceSheet`; its argument is optional because a sheet
 * can also end without a choice.
 */
function SourceSheet({ close }: { close: (source?: PictureSource) => void }) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.sheet} testID="licenseIdentification.sourceSheet">
      <Pressable style={styles.sheetRow} onPress={() => close('gallery')} testID="licenseIdentification.gallery">
        <Text style={styles.sheetIcon}>▦</Text>
        <Text style={styles.sheetText}>从相册选择</Text>
      </Pressable>
      <Pressable style={styles.sheetRow} onPress={() => close('camera')} testID="licenseIdentification.camera">
        <Text style={styles.sheetIcon}>◉</Text>
        <Text style={styles.sheetText}>拍照</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/** The licence identification page. */
export function LicenseIdentificationPage(props: Props) {
  return (
    <View style={styles.fill} testID="licenseIdentification.page">
      {useBasePage((p: Props) => new _LicenseIdentificationPageState(p), props)}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `slot` clips the photo to the rounded corners. The bar's negative shadow
 * offset throws the shadow upwards over the content; `elevation` is the Android counterpart.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingHorizontal: w(16) },
  sectionTitle: { fontSize: sp(16), color: BLACK },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  slot: {
    height: w(140),
    marginRight: w(12),
    borderRadius: w(4),
    backgroundColor: PANEL_BACKGROUND,
    overflow: 'hidden',
  },
  slotEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  camera: { fontSize: sp(28), color: '#2F6BFF', marginBottom: w(8) },
  placeholder: { fontSize: sp(13), color: TEXT_HINT, textAlign: 'center' },
  notice: { flexDirection: 'row', marginTop: w(20), alignItems: 'flex-start' },
  noticeIcon: { fontSize: sp(13), color: '#FF9F1A', marginRight: w(6) },
  noticeText: { flex: 1, fontSize: sp(12), color: TEXT_HINT, lineHeight: sp(18) },
  bottomBar: {
    backgroundColor: WHITE,
    paddingTop: w(10),
    paddingBottom: w(10),
    shadowColor: BLACK,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
  sheet: { backgroundColor: WHITE, borderTopLeftRadius: w(12), borderTopRightRadius: w(12) },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: w(16), minHeight: w(56) },
  sheetIcon: { width: w(24), fontSize: sp(18), textAlign: 'center' },
  sheetText: { marginLeft: w(16), fontSize: sp(16), color: TEXT_DARK },
});

/*
 * Checks how licence photos become uploads, OCR readings and finally a save request. Most tests
 * drive the page's state object directly, with both API clients mocked; only the last one renders
 * the page and presses its controls. The usual path is started, then fill, which uploads all four
 * photos, then a change to one reading, then _submit. The mocks are set up again before every
 * test, and state objects made by started are collected in a shared array and disposed afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { zuvazuDriverAPI } from '@/api/zuvazu_driver_api';
import { blobFile, zuvazuFileAPI, type LocalFile } from '@/api/zuvazu_file_api';
import { DriverOcrModel } from '@/models/zuvazu/driver_ocr_model';
import { FileModel } from '@/models/zuvazu/file_model';
import {
  _formatDate,
  _LicenseIdentificationPageState,
  LicenseIdentificationPage,
  PICK_OPTIONS,
  type SlotKey,
} from '@/page/zuvazu/driver/license_identification_page';
import { setImagePicker, type ImagePicker } from '@/platform/image_picker';
import { appNavigator } from '@/routes/app_navigator';
import type { LicenseIdentificationPageParams } from '@/routes/route_params';
import { APIException } from '@/utils/http/api_exception';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { logged } from '@test/log';
import { renderWithProviders, resetShell } from '@test/render';
import { flushPromises, useFakeTimers } from '@test/timers';

// Jest lifts these calls above the imports, so the factories cannot use imported names and fetch
// their helper with requireActual instead.
jest.mock('@/api/zuvazu_driver_api', () => ({
  zuvazuDriverAPI: jest
    .requireActual('@test/api_mock')
    .mockClient({ ocrDriverCertification: jest.fn(), saveDriverCertification: jest.fn() }),
}));
// Spreading the real module keeps blobFile working, which the tests need to build their files;
// only the client object is replaced.
jest.mock('@/api/zuvazu_file_api', () => ({
  ...jest.requireActual('@/api/zuvazu_file_api'),
  zuvazuFileAPI: jest.requireActual('@test/api_mock').mockClient({ uploadFile: jest.fn() }),
}));

const driverApi = jest.mocked(zuvazuDriverAPI);
const fileApi = jest.mocked(zuvazuFileAPI);

/**
 * Months count from 0 in the Date constructor, so 6 means July and the save body expects
 * '2018-7-8'. Ten in the morning keeps the instants well away from a change of day.
 */
const ID_CARD = DriverOcrModel.fromJson({
  name: '李娜',
  idCardNo: '340104198807081234',
  address: '安徽省合肥市蜀山区长江西路100号',
  issueDate: new Date(2018, 6, 8, 10).getTime(),
  expiryDate: new Date(2038, 6, 8, 10).getTime(),
});
/**
 * Neither licence fixture has an expiry date; the save test relies on that to see '长期' in both
 * expiry fields.
 */
const DRIVERS = DriverOcrModel.fromJson({ firstIssueDate: new Date(2012, 4, 20, 10).getTime() });
const DRIVING = DriverOcrModel.fromJson({
  licenseNo: '皖A·D2345',
  vin: 'LSVAM4187C2184847',
  firstIssueDate: new Date(2020, 2, 5, 10).getTime(),
});

/**
 * The name given here comes back as the file's path, from which the upload mock forms the address.
 */
const file = (name: string): LocalFile => blobFile(name, new Blob(['x']));
const answer = (url: string) => FileModel.fromJson({ fileUrl: url, fileUrls: [url] });

/** Uploads answer the file's name as its address. */
function uploadsEcho(): void {
  // The reset also drops one-time answers that an earlier test queued and did not use up.
  fileApi.uploadFile.mockReset().mockImplementation(async (f) => answer(`https://f/${f.path}`));
}

/**
 * Collects what started creates, so that afterEach can dispose of it even when a test fails
 * halfway.
 */
const live: _LicenseIdentificationPageState[] = [];
function started(params: LicenseIdentificationPageParams = { carTypeCode: 'xhc', carTags: 'A,B' }) {
  const s = new _LicenseIdentificationPageState({ route: { params } });
  live.push(s);
  // Called by hand because these tests use the state object without rendering a page around it.
  s._attach();
  return s;
}

async function fill(s: _LicenseIdentificationPageState): Promise<void> {
  for (const key of ['idcardFront', 'idcardSide', 'driversLicense', 'drivingLicense'] as SlotKey[]) {
    await s._uploadAndOCR(key, file(`${key}.jpg`));
  }
}

let toast: jest.SpyInstance;
beforeEach(() => {
  useFakeTimers();
  uploadsEcho();
  driverApi.ocrDriverCertification.mockReset().mockImplementation(async (map) => {
    // Answers by the requested type; anything that is neither of the two named types gets the
    // vehicle reading.
    if (map.type === 'idcard') return ID_CARD;
    return map.type === 'driversLicense' ? DRIVERS : DRIVING;
  });
  driverApi.saveDriverCertification.mockReset().mockResolvedValue(undefined);
  // The spy still calls the real method, so toasts pass through LoadingManager while being
  // recorded.
  toast = jest.spyOn(LoadingManager, 'showToast');
});
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so no state is disposed
  // again after the next test. This happens before the real timers return.
  for (const s of live.splice(0)) s.dispose();
  setImagePicker(null);
  resetShell();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const ocrCalls = () => driverApi.ocrDriverCertification.mock.calls.map(([m]) => m);

describe('upload and OCR', () => {
  test('the identity card is read once both sides hold a URL, and again after each new side', async () => {
    const s = started();
    // One side alone must not start a reading. The side photo completes the pair and causes the
    // first call; replacing the front causes the second, which pairs front2 with the side1 already
    // stored.
    await s._uploadAndOCR('idcardFront', file('front1.jpg'));
    expect(ocrCalls()).toEqual([]);
    expect(s._imageUrls.idcardFront).toBe('https://f/front1.jpg');
    await s._uploadAndOCR('idcardSide', file('side1.jpg'));
    await s._uploadAndOCR('idcardFront', file('front2.jpg'));
    expect(ocrCalls()).toEqual([
      { type: 'idcard', urls: 'https://f/front1.jpg,https://f/side1.jpg' },
      { type: 'idcard', urls: 'https://f/front2.jpg,https://f/side1.jpg' },
    ]);
    // toBe checks for the very object the mock returned, so a copy would not pass.
    expect(s._idCardOcr).toBe(ID_CARD);
  });

  test('each licence is read alone, by its slot key', async () => {
    const s = started();
    await s._uploadAndOCR('driversLicense', file('d.jpg'));
    await s._uploadAndOCR('drivingLicense', file('v.jpg'));
    expect(ocrCalls()).toEqual([
      { type: 'driversLicense', urls: 'https://f/d.jpg' },
      { type: 'drivingLicense', urls: 'https://f/v.jpg' },
    ]);
    expect([s._driversLicenseOcr, s._drivingLicenseOcr]).toEqual([DRIVERS, DRIVING]);
  });

  test('a replaced photo whose OCR fails shows the new photo and keeps the earlier reading', async () => {
    const s = started();
    await s._uploadAndOCR('driversLicense', file('d1.jpg'));
    // Queued after the first upload has finished, so the failure meets the second photo and not
    // the first.
    driverApi.ocrDriverCertification.mockRejectedValueOnce(new APIException('识别失败'));
    await s._uploadAndOCR('driversLicense', file('d2.jpg'));
    expect(s._imageUrls.driversLicense).toBe('https://f/d2.jpg');
    // Photo and reading now come from different uploads: d2.jpg is shown while the data is still
    // that of d1.jpg.
    expect(s._driversLicenseOcr).toBe(DRIVERS);
    expect(toast).toHaveBeenLastCalledWith('驾驶证识别失败');
    expect(LoadingManager.getState().kind).not.toBe('loading');
  });

  test.each<[string, () => void]>([
    ['no fileUrl (the record fails)', () => fileApi.uploadFile.mockRejectedValueOnce(new Error('FileModel: fileUrl'))],
    ['an empty fileUrl', () => fileApi.uploadFile.mockResolvedValueOnce(answer(''))],
    ['"null" as fileUrl', () => fileApi.uploadFile.mockResolvedValueOnce(answer('null'))],
  ])('an upload with %s fails: the slot keeps its photo, nothing goes to OCR', async (_name, arrange) => {
    const s = started();
    await s._uploadAndOCR('idcardSide', file('side.jpg'));
    await s._uploadAndOCR('idcardFront', file('front.jpg'));
    // Getting both sides in place has already caused one OCR call. mockClear forgets that call but
    // keeps the implementation, so the later check counts only what the bad upload does.
    driverApi.ocrDriverCertification.mockClear();
    // Must come after the two good uploads, which would otherwise use up the one-time answer.
    arrange();
    await s._uploadAndOCR('idcardFront', file('again.jpg'));
    expect(s._imageUrls.idcardFront).toBe('https://f/front.jpg');
    expect(driverApi.ocrDriverCertification).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('身份证识别失败');
  });

  test.each<[SlotKey, string]>([
    ['idcardSide', '身份证识别失败'],
    ['driversLicense', '驾驶证识别失败'],
    ['drivingLicense', '行驶证识别失败'],
  ])('a failed upload of %s toasts %s', async (key, text) => {
    fileApi.uploadFile.mockRejectedValueOnce(new Error('offline'));
    const s = started();
    await s._uploadAndOCR(key, file('x.jpg'));
    expect(toast).toHaveBeenCalledWith(text);
    // No photo was there before, so a failed first upload leaves the slot at null.
    expect(s._imageUrls[key]).toBeNull();
  });

  test('the picker is asked at quality 85 within 1920 × 1080; a cancel does nothing', async () => {
    const pick = jest.fn<ReturnType<ImagePicker['pick']>, Parameters<ImagePicker['pick']>>();
    setImagePicker({ pick });
    const s = started();
    // A null answer from the picker stands for a cancel.
    pick.mockResolvedValueOnce(null);
    await s._handleImagePick('driversLicense', 'camera');
    expect(fileApi.uploadFile).not.toHaveBeenCalled();
    const blob = new Blob(['jpeg']);
    pick.mockResolvedValueOnce({ uri: 'blob:1', name: 'p.jpg', blob, length: async () => blob.size });
    await s._handleImagePick('driversLicense', 'gallery');
    expect(pick.mock.calls).toEqual([
      ['camera', PICK_OPTIONS],
      ['gallery', PICK_OPTIONS],
    ]);
    expect(PICK_OPTIONS).toEqual({ imageQuality: 85, maxWidth: 1920, maxHeight: 1080 });
    // The picked file's name must arrive as the path of the upload, which also fixes the URL
    // expected on the next line.
    expect(fileApi.uploadFile.mock.calls[0][0].path).toBe('p.jpg');
    expect(s._imageUrls.driversLicense).toBe('https://f/p.jpg');
  });
});

// The first message reaches the driver word for word; the second is replaced by a general text.
test.each<[string, Error, string]>([
  ['a refused camera says so', new Error('未开启相机权限'), '未开启相机权限'],
  ['another picker failure', new Error('busy'), '选择图片失败'],
])('%s', async (_name, failure, text) => {
  setImagePicker({ pick: () => Promise.reject(failure) });
  const s = started();
  await s._handleImagePick('drivingLicense', 'camera');
  expect(toast).toHaveBeenLastCalledWith(text);
  expect(fileApi.uploadFile).not.toHaveBeenCalled();
});

describe('submit', () => {
  // Each row starts from a complete page and damages it after fill, so only the named defect can
  // block the submit. Empty strings and a date of 0 are expected to count as missing, just like
  // null.
  test.each<[string, (s: _LicenseIdentificationPageState) => void, string]>([
    ['no identity reading', (s) => (s._idCardOcr = null), '身份证信息不完整，请重新上传'],
    [
      'an empty identity number',
      (s) => (s._idCardOcr = DriverOcrModel.fromJson({ idCardNo: '' })),
      '身份证信息不完整，请重新上传',
    ],
    [
      "a driver's licence first issued at 0",
      (s) => (s._driversLicenseOcr = DriverOcrModel.fromJson({ firstIssueDate: 0 })),
      '驾驶证信息不完整，请重新上传',
    ],
    [
      "no driver's licence date",
      (s) => (s._driversLicenseOcr = DriverOcrModel.fromJson({})),
      '驾驶证信息不完整，请重新上传',
    ],
    [
      'no plate number',
      (s) => (s._drivingLicenseOcr = DriverOcrModel.fromJson({ licenseNo: '' })),
      '行驶证信息不完整，请重新上传',
    ],
    [
      'an empty identity and no plate: the first check speaks',
      (s) => {
        // Two readings are missing here, yet only the identity text is expected, which fixes the
        // order of the checks.
        s._idCardOcr = null;
        s._drivingLicenseOcr = null;
      },
      '身份证信息不完整，请重新上传',
    ],
  ])('%s blocks the submit', async (_name, spoil, text) => {
    const s = started();
    await fill(s);
    spoil(s);
    await s._submit();
    expect(toast).toHaveBeenLastCalledWith(text);
    expect(driverApi.saveDriverCertification).not.toHaveBeenCalled();
  });

  test('the save body: seventeen keys in order; on success the home page takes the place', async () => {
    // Replaced by an empty function, so the test sees the call without any real navigation.
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    const s = started();
    await fill(s);
    await s._submit();
    const body = driverApi.saveDriverCertification.mock.calls[0][0];
    // toEqual on two objects would ignore the order of their keys; comparing the entries as an
    // array pins the order as well as the values.
    expect(Object.entries(body)).toEqual([
      ['carTypeCode', 'xhc'],
      ['carTags', 'A,B'],
      ['carNumber', '皖A·D2345'],
      ['vin', 'LSVAM4187C2184847'],
      ['idcardFrontUrl', 'https://f/idcardFront.jpg'],
      ['idcardSideUrl', 'https://f/idcardSide.jpg'],
      ['driversLicenseUrl', 'https://f/driversLicense.jpg'],
      ['drivingLicenseUrl', 'https://f/drivingLicense.jpg'],
      ['dirverName', '李娜'],
      ['certificateNo', '340104198807081234'],
      ['certificateAddr', '安徽省合肥市蜀山区长江西路100号'],
      ['certificateIssueDate', '2018-7-8'],
      ['certificateExpiryDate', '2038-7-8'],
      ['drivingIssueDate', '2020-3-5'],
      ['drivingExpiryDate', '长期'],
      ['driversIssueDate', '2012-5-20'],
      ['driversExpiryDate', '长期'],
    ]);
    expect(toast).toHaveBeenLastCalledWith('提交成功');
    expect(replace).toHaveBeenCalledWith('driver/HomePage');
    // Identity data never reaches the log.
    const text = JSON.stringify(logged.mock.calls);
    // Short fragments are used on purpose: a log line holding only part of the address, plate or
    // vin would fail too. JSON.stringify leaves Chinese characters readable, so they can be
    // matched.
    for (const secret of ['340104198807081234', '李娜', '长江西路', '皖A', 'LSVAM']) expect(text).not.toContain(secret);
  });

  test('missing readings: "" for texts and the issue date, "长期" for the identity expiry, "" for no tags', async () => {
    jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    const s = started({ carTypeCode: 'xhc' });
    await fill(s);
    // The number is present, so the identity check passes. An issue date of 0 must become ''
    // rather than a day in 1970, while the absent expiry becomes '长期'.
    s._idCardOcr = DriverOcrModel.fromJson({ idCardNo: '1', issueDate: 0 });
    s._drivingLicenseOcr = DriverOcrModel.fromJson({ licenseNo: '皖A1' });
    await s._submit();
    expect(driverApi.saveDriverCertification.mock.calls[0][0]).toMatchObject({
      carTags: '',
      vin: '',
      dirverName: '',
      certificateAddr: '',
      certificateIssueDate: '',
      certificateExpiryDate: '长期',
      drivingIssueDate: '',
    });
  });

  test('a failed save says "提交失败：" with the message only, keeps everything, and may be sent again', async () => {
    const replace = jest.spyOn(appNavigator, 'replace').mockImplementation(() => {});
    // Rejects only once, so the second _submit below succeeds and shows that a failure leaves
    // nothing behind that blocks another try.
    driverApi.saveDriverCertification.mockRejectedValueOnce(new APIException('认证信息不完整'));
    const s = started();
    await fill(s);
    await s._submit();
    expect(toast).toHaveBeenLastCalledWith('提交失败：认证信息不完整');
    expect(replace).not.toHaveBeenCalled();
    expect(s._idCardOcr).toBe(ID_CARD);
    await s._submit();
    expect(driverApi.saveDriverCertification).toHaveBeenCalledTimes(2);
    expect(replace).toHaveBeenCalledWith('driver/HomePage');
  });

  // Month and day carry no leading zero. The first two rows are built in the time zone of the run
  // and the last is a fixed instant, 16:30 UTC plus eight hours, so the rows agree when the run
  // uses UTC+8.
  test.each<[number, string]>([
    [new Date(2023, 4, 7, 10).getTime(), '2023-5-7'],
    [new Date(2023, 11, 31, 23, 59).getTime(), '2023-12-31'],
    // 2023-01-01 00:30 in Shanghai is still 2022 in UTC.
    [Date.UTC(2022, 11, 31, 16, 30), '2023-1-1'],
  ])('_formatDate(%p) is %p', (ms, text) => expect(_formatDate(ms)).toBe(text));
});

describe('the page', () => {
  test('a slot opens the source sheet; the gallery row picks and the photo shows', async () => {
    setImagePicker({
      pick: async () => ({ uri: 'blob:2', name: 'g.jpg', blob: new Blob(['j']), length: async () => 1 }),
    });
    renderWithProviders(<LicenseIdentificationPage route={{ params: { carTypeCode: 'xhc' } }} />);
    expect(screen.getByText('上传驾驶证正面')).toBeTruthy();
    fireEvent.press(screen.getByTestId('licenseIdentification.slot.drivingLicense'));
    fireEvent.press(screen.getByTestId('licenseIdentification.gallery'));
    // Picking, uploading and reading are chained promises; flushing them inside act lets the
    // resulting redraws finish before the photo is looked for.
    await act(flushPromises);
    expect(screen.getByTestId('licenseIdentification.photo.drivingLicense')).toBeTruthy();
    // queryByText returns null for a missing text, whereas getByText would throw; the photo must
    // have taken the place of the prompt.
    expect(screen.queryByText('上传行驶证正面')).toBeNull();
  });
});

/*
 * Checks that a scan closes the page and hands over its text exactly once, whichever of camera,
 * gallery and back button comes first. Most cases drive the page state directly, without
 * rendering, and read the shared `order` list, where the stubbed pop and the callback each leave
 * an entry. The permission table runs the gallery check against a fake picker, and the last test
 * renders the real screen.
 */
import { act, screen } from '@testing-library/react-native';

import { BarcodeScannerPage, BarcodeScannerPageState } from '@/page/qrscan/barcode_scanner_page';
import { requestMediaAndFilePermissions } from '@/page/qrscan/gallery_permissions';
import { cameraStandIn } from '@/platform/camera';
import type { PermissionStatus } from '@/platform/media_picker';
import { appNavigator } from '@/routes/app_navigator';
import { QrScannerUtil } from '@/utils/qr_scanner_util';
import { loggedMessages } from '@test/log';
import { renderWithProviders } from '@test/render';

let order: string[];
beforeEach(() => {
  order = [];
  // The stub records the call instead of navigating, so the pop's place relative to the callback
  // can be compared.
  jest.spyOn(appNavigator, 'pop').mockImplementation(() => void order.push('pop'));
});

function page() {
  const s = new BarcodeScannerPageState({ onPageCallBack: (text) => void order.push(`callback ${text}`) });
  s._attach();
  return s;
}

describe('camera detections', () => {
  test('the first code pops the page, then reaches the callback once; later detections are ignored', () => {
    const s = page();
    // An empty detection must not use up the single delivery: the code in the next call still gets
    // through.
    s._handleBarcode([]);
    // Only the first code of a batch counts, so B never appears in the list.
    s._handleBarcode([{ text: 'A' }, { text: 'B' }]);
    s._handleBarcode([{ text: 'A' }]);
    s._handleBarcode([{ text: 'C' }]);
    expect(order).toEqual(['pop', 'callback A']);
  });

  test('a code without a text form gives "null"', () => {
    page()._handleBarcode([{ text: null }]);
    expect(order).toEqual(['pop', 'callback null']);
  });

  test('the back button pops without a callback, and a detection after it does nothing', () => {
    const s = page();
    s._onBack();
    s._handleBarcode([{ text: 'A' }]);
    expect(order).toEqual(['pop']);
  });

  test('a gallery text pops and calls back; a camera code after it is ignored', async () => {
    const s = page();
    // Stands in for the picture scan and reports a text at once, so no picker is involved.
    jest.spyOn(QrScannerUtil.instance, 'imageScan').mockImplementation(async (onText) => onText('G'));
    await s._onGallery();
    s._handleBarcode([{ text: 'A' }]);
    expect(order).toEqual(['pop', 'callback G']);
  });

  test('a gallery text that comes after the page closed goes nowhere', async () => {
    const s = page();
    jest.spyOn(QrScannerUtil.instance, 'imageScan').mockImplementation(async (onText) => {
      // Disposing before the text is reported imitates a page that goes away while the picture is
      // still being read.
      s.dispose();
      onText('G');
    });
    await s._onGallery();
    expect(order).toEqual([]);
  });
});

describe('gallery permissions', () => {
  // Columns: name, API level, answer of the permission request, expected result, expected number
  // of settings openings. A null answer marks the rows in which the permission must not be
  // requested at all.
  test.each<[string, number | null, PermissionStatus | null, boolean, number]>([
    ['the browser build asks nothing', null, null, true, 0],
    ['Android 13 uses the system photo picker', 33, null, true, 0],
    ['Android 14 likewise', 34, null, true, 0],
    ['Android 12 with storage granted', 32, 'granted', true, 0],
    ['Android 12 refused once', 32, 'denied', false, 0],
    ['Android 12 refused for good opens the settings', 32, 'permanentlyDenied', false, 1],
  ])('%s', async (_name, level, status, allowed, settingsOpened) => {
    // The fallback only satisfies the type: in rows with a null status the call count below has to
    // be 0.
    const requestStoragePermission = jest.fn(async () => status ?? 'granted');
    const openAppSettings = jest.fn(async () => {});
    const ok = await requestMediaAndFilePermissions({
      androidApiLevel: () => level,
      requestStoragePermission,
      openAppSettings,
    });
    expect(ok).toBe(allowed);
    expect(requestStoragePermission).toHaveBeenCalledTimes(status === null ? 0 : 1);
    expect(openAppSettings).toHaveBeenCalledTimes(settingsOpened);
    if (!allowed) expect(loggedMessages).toHaveBeenCalledWith('权限被拒绝');
  });
});

describe('the screen', () => {
  test('title, hint and scan line; two detections from the camera view give one callback', () => {
    const got: string[] = [];
    renderWithProviders(<BarcodeScannerPage route={{ params: { onPageCallBack: (t) => void got.push(t) } }} />);
    expect(screen.getByText('扫描二维码/条形码')).toBeTruthy();
    expect(screen.getByText('对准二维码/条形码，即可自动扫描')).toBeTruthy();
    expect(screen.getByTestId('scanLine.area')).toBeTruthy();
    act(() => {
      // Both detections arrive within one act, before the page could be removed, so it is the
      // closing flag that stops the second one.
      cameraStandIn.detect([{ text: 'https://a' }]);
      cameraStandIn.detect([{ text: 'https://a' }]);
    });
    expect(got).toEqual(['https://a']);
    expect(order).toEqual(['pop']);
  });
});

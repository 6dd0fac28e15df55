/*
 * Runs the scanner page: camera detections and texts read from a gallery picture both end in
 * `deliver`, which closes the page and calls the callback. The `_closing` flag is shared by every
 * way out, so whichever comes first wins and the rest are dropped. The body component only draws
 * the camera, the buttons and the moving line, and passes events to the state object.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BLACK, WHITE } from '@/config/palette';
import { BasePageState, useBasePage } from '@/page/base_page/base_page';
import { requestMediaAndFilePermissions } from '@/page/qrscan/gallery_permissions';
import { ScannerView, type ScannedCode } from '@/platform/camera';
import { mediaPicker } from '@/platform/media_picker';
import { appNavigator } from '@/routes/app_navigator';
import type { BarcodeScannerPageParams, PageProps } from '@/routes/route_params';
import { log } from '@/utils/log';
import { QrScannerUtil } from '@/utils/qr_scanner_util';
import { Text } from '@/widgets/common/text';
import { ScanLineMovingBar } from '@/widgets/qrscan/ScanLineMovingBar';

export const SCAN_AREA = 300;
export const SCAN_LINE_MS = 2000;

/**
 * The full-screen scanner: the first code read (camera or a gallery picture) closes the page
 * and then goes to `onPageCallBack`, once; the back button closes it without a callback.
 */
export class BarcodeScannerPageState extends BasePageState<BarcodeScannerPageParams> {
  /** Set once the page has begun to close; later detections are ignored. */
  _closing = false;

  constructor(props: BarcodeScannerPageParams) {
    super(props, {
      hideAppBar: true,
      hideBottomBar: true,
      useSafeArea: false,
      title: '二维码扫码',
      backgroundColor: WHITE,
    });
  }

  pageInitState(): void {}

  /** Closes the page and hands the text on, unless the page is closing already. */
  private deliver(text: string): void {
    // The flag covers a close begun here or by the back button; the aborted signal covers a page
    // disposed in another way, for example while a gallery picture is being read.
    if (this._closing || this.signal.aborted) return;
    // Set before the pop, because the camera can report the same code again while the page is
    // still mounted.
    this._closing = true;
    // The pop comes before the callback, so a callback that navigates itself does not have its new
    // page popped.
    appNavigator.pop();
    try {
      this.props.onPageCallBack(text);
    } catch (e) {
      // The page is already closed here, so a throwing callback is logged and does not break the
      // camera's event handler.
      log.error('The scan callback failed', e);
    }
  }

  _handleBarcode(codes: readonly ScannedCode[]): void {
    const first = codes[0];
    // A detection without codes leaves the page open and the flag unset.
    if (!first) return;
    // A code that has no text form still ends the scan, and the callback receives the four-letter
    // string "null", not a null value.
    this.deliver(first.text ?? 'null');
  }

  _onBack(): void {
    // A second tap during the closing would otherwise pop the page beneath as well.
    if (this._closing) return;
    this._closing = true;
    appNavigator.pop();
  }

  async _onGallery(): Promise<void> {
    if (this._closing) return;
    try {
      // A refusal ends the attempt quietly and the scanner stays open, so the camera can still
      // read a code.
      if (!(await requestMediaAndFilePermissions(mediaPicker))) return;
    } catch (e) {
      log.error('Gallery permission check failed', e);
      return;
    }
    // The text goes through deliver, which checks again: the camera may have read a code, or the
    // page may have closed, during the awaits above.
    await QrScannerUtil.instance.imageScan((text) => this.deliver(text));
  }

  buildPageContent(): ReactNode {
    return <ScannerBody state={this} />;
  }
}

function ScannerBody({ state }: { state: BarcodeScannerPageState }) {
  // The camera view fills the whole screen, so only the band with the buttons is moved below the
  // status bar, by the top inset plus 8.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.fill} testID="scanner.page">
      <ScannerView style={StyleSheet.absoluteFill} onDetect={(codes) => state._handleBarcode(codes)} />
      <View style={[styles.band, { paddingTop: insets.top + 8 }]}>
        <View style={styles.buttons}>
          <Pressable onPress={() => state._onBack()} testID="scanner.back" hitSlop={8} style={styles.button}>
            <Text style={styles.icon}>‹</Text>
          </Pressable>
          <Pressable onPress={() => void state._onGallery()} testID="scanner.gallery" hitSlop={8} style={styles.button}>
            <Text style={styles.galleryIcon}>▣</Text>
          </Pressable>
        </View>
        <Text style={styles.title}>扫描二维码/条形码</Text>
        <Text style={styles.hint}>对准二维码/条形码，即可自动扫描</Text>
      </View>
      <View style={styles.centre} pointerEvents="none">
        <ScanLineMovingBar
          width={SCAN_AREA}
          height={SCAN_AREA}
          lineColor="#2196F3"
          lineHeight={2}
          duration={SCAN_LINE_MS}
        />
      </View>
    </View>
  );
}

export function BarcodeScannerPage(props: PageProps<'BarcodeScannerPage'>) {
  return useBasePage((p: BarcodeScannerPageParams) => new BarcodeScannerPageState(p), props.route.params);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: BLACK },
  band: { position: 'absolute', top: 0, left: 0, right: 0, paddingHorizontal: 16, alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { color: WHITE, fontSize: 32, lineHeight: 36 },
  galleryIcon: { color: WHITE, fontSize: 24 },
  title: { color: WHITE, fontSize: 18, marginTop: 12 },
  hint: { color: '#BDBDBD', fontSize: 14, marginTop: 6 },
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

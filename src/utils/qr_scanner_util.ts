import { QrConfig } from '@/config/qr_settings';
import { mediaPicker } from '@/platform/media_picker';
import { nativeChannels, NativeChannelError, setImageQrDecoder, type NativeChannels } from '@/platform/native_channels';
import { IMAGE_QR_CHANNEL, IMAGE_QR_METHOD } from '@/platform/native_channels/image_qr';
import { JumpTool } from '@/routes/jump_tool';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';

// The browser build's image-QR plugin decodes a picture from the photo picker.
setImageQrDecoder(() => mediaPicker.scanQrFromLibrary());

export const VIN_TOAST = '正在施工中。。。';
export const SCAN_FAILED_TOAST = '扫码失败。。。';
export const NO_QR_DATA = 'Unknown QRdata';
export const PLUGIN_FAILED = 'Failed to get data.';

const VIN_SUFFIX = '-KVRO';
const VIN_PREFIX = 'KXVR';
const VIN_LENGTH = 17;
const FAILURE_WORDS = ['error', 'Unknown', 'Failed'];

/** A lone surrogate cannot be encoded: it goes as U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, '\uFFFD');
}

/** Percent-encodes the UTF-8 bytes of everything but letters, digits and - _ . ! ~ * ' ( ). */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Whether `text` is an http(s) link whose host is `domain` or one of its subdomains. */
export function isOwnerPlatformUrl(text: string, domain: string): boolean {
  if (domain === '' || !/^https?:\/\//i.test(text)) return false;
  // The parser would drop these quietly; a link that holds them is not taken as it stands.
  if (/[\u0000-\u0020\u007f\\]/.test(text)) return false;
  let host: string;
  try {
    host = new URL(text).hostname.toLowerCase();
  } catch {
    return false;
  }
  const d = domain.toLowerCase();
  return host === d || host.endsWith(`.${d}`);
}

/** Whether `text` is the maker's identification number with the "-KVRO" suffix. */
export function isSuffixedVin(text: string): boolean {
  if (!text.endsWith(VIN_SUFFIX) || text.length < VIN_LENGTH + VIN_SUFFIX.length) return false;
  const vin = text.slice(text.length - VIN_SUFFIX.length - VIN_LENGTH, text.length - VIN_SUFFIX.length);
  return vin.startsWith(VIN_PREFIX);
}

/** The web page a scanned text opens, or null when it opens none (the suffixed identification number). */
export function webPageFor(scanned: string): string | null {
  if (isSuffixedVin(scanned)) return null;
  const text = scanned.replace(/\n/g, '');
  const shareBase = QrConfig.shareBaseUrl;
  if (isOwnerPlatformUrl(text, QrConfig.ownerPlatformDomain)) return text;
  if (text.startsWith(`${shareBase}share/scan.html?type=`)) return text;
  if (text.startsWith(QrConfig.codeSharePrefix)) {
    return `${QrConfig.secondBrandPageBase}love-car/bindcar/${encodeComponent(text)}`;
  }
  if (text.length === VIN_LENGTH && text.startsWith(VIN_PREFIX)) {
    return `${QrConfig.secondBrandPageBase}active-mandate/ActiveMandate/${encodeComponent(text)}`;
  }
  return `${shareBase}share/scan.html?type=0&content=${encodeComponent(text)}`;
}

/** Whether a decoded picture's text reports a failure. */
export function isFailureText(text: string): boolean {
  return FAILURE_WORDS.some((word) => text.includes(word));
}

/** Reads QR codes from pictures and routes scanned texts to the web page they open. */
export class QrScannerUtil {
  private static _instance: QrScannerUtil | undefined;
  /** The image-QR plugin's channel. */
  private plugin: NativeChannels = nativeChannels;

  private constructor() {}

  static get instance(): QrScannerUtil {
    const util = (QrScannerUtil._instance ??= new QrScannerUtil());
    util.plugin = nativeChannels;
    return util;
  }

  /** Opens the web page of a scanned text in the web container, or shows why none opens. */
  returnProcessing(text: string): void {
    const url = webPageFor(text);
    if (url === null) {
      void LoadingManager.showToast(VIN_TOAST);
      return;
    }
    JumpTool.instance.openWeb(url, false);
  }

  /** Asks the plugin for the QR code of a picked picture; hands a good text to `onText`. */
  async imageScan(onText: (text: string) => void): Promise<void> {
    let text: string;
    try {
      const answer = await this.plugin.invokeMethod(IMAGE_QR_CHANNEL, IMAGE_QR_METHOD, {});
      text = typeof answer === 'string' ? answer : NO_QR_DATA;
    } catch (e) {
      if (!(e instanceof NativeChannelError)) {
        log.error('imageScanQr failed', e);
        return;
      }
      text = PLUGIN_FAILED;
    }
    if (isFailureText(text)) {
      void LoadingManager.showToast(SCAN_FAILED_TOAST);
      return;
    }
    onText(text);
  }
}

/*
 * Serves the page's requests for native features: position, scanner, photo upload, payment, face
 * check and car details. `NATIVE_HANDLERS` binds each function to a page and says who may post:
 * the scanner hears the main frame on whatever origin, the others only on a configured web host. A
 * handler that owes the page a result keeps the sender, awaits the native work and passes a script
 * to `answer`; the other two open a route and run a placeholder script. Failures end in a log line
 * or a toast and are not reported to the page.
 */
import { fileUploadApi, type LocalFile } from '@/api/file_upload_api';
import { blobFile, uriFile } from '@/api/zuvazu_file_api';
import { mediaPicker, type MediaFile } from '@/platform/media_picker';
import { appNavigator } from '@/routes/app_navigator';
import { decodeJson, isJsonObject, numberText, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { log } from '@/utils/log';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { LogManager } from '@/utils/manager/log_manager';
import { QrScannerUtil } from '@/utils/qr_scanner_util';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { showPictureSourceDialog } from '@/widgets/webview/picture_source_dialog';
import type { ChannelName } from '@/widgets/webview/web_view_bootstrap';
import { answer, type ChannelSender } from '@/widgets/webview/web_view_controller';
import type { ChannelRow, JsChannelBinding } from '@/widgets/webview/web_view_js_types';
import { WebViewScripts } from '@/widgets/webview/web_view_scripts';

/** How long the cached city position stays fresh. */
export const POSITION_CACHE_MS = 86_400_000;
export const PICTURE_OPTIONS = { maxWidth: 1920, maxHeight: 1080, quality: 90 } as const;
/**
 * Also serves as a marker: `takePicture` throws an error with this text and recognises it again in
 * its own catch block.
 */
export const NO_PICTURE_URL = '上传失败：未获取到图片URL';

/** A failure's message only: request errors keep their headers out of sight this way. */
function errorText(e: unknown): string {
  // An error with an empty message falls back to its name, so `new Error('')` gives 'Error'.
  return e instanceof Error ? e.message || e.name : String(e);
}

/** A cached value as it was stored: a text as it is, a number as written. */
function storedText(cache: JsonObject, key: string): string {
  const value = cache[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return numberText(cache, key) ?? String(value);
  if (value === null || value === undefined) return '';
  return String(value);
}

/** The cached position while it is fresh: stored no more than a day before `now`. */
export function freshPosition(cache: JsonValue | null, now: number): [string, string, string] | null {
  if (!isJsonObject(cache)) return null;
  const time = cache.time;
  // The decoded time may be a number or a bigint; a missing time or one stored as text becomes NaN
  // and makes the cache count as stale.
  const stamp = typeof time === 'number' ? time : typeof time === 'bigint' ? Number(time) : NaN;
  // The comparison is strict, so a cache aged exactly 86,400,000 ms still counts and one of 25
  // hours (90,000,000 ms) does not.
  if (!Number.isFinite(stamp) || now > stamp + POSITION_CACHE_MS) return null;
  // City, longitude, latitude: the caller spreads this tuple straight into `getCoordinate`, so the
  // order matters. A missing member becomes an empty text.
  return [storedText(cache, 'city'), storedText(cache, 'longitude'), storedText(cache, 'latitude')];
}

async function getPosition(b: JsChannelBinding, sender: ChannelSender): Promise<void> {
  LogManager.log('getPositionOhos called');
  let cache: JsonValue | null;
  try {
    cache = SpUtil.getJSON(SpKeys.cityLongitudeLatitude);
  } catch (e) {
    // An unreadable cache ends the request here, unlike an absent one, which is null and goes on
    // to ask for a fix.
    log.info(`getPositionOhos: the cached position cannot be read (${errorText(e)})`);
    return;
  }
  const cached = freshPosition(cache, Date.now());
  if (cached) {
    answer(b, sender, WebViewScripts.getCoordinate(...cached));
    return;
  }
  const manager = AmapLocationManager.instance;
  // Must finish before `getLocation` is called; the tests hold this order.
  await manager.setup();
  const fix = await manager.getLocation();
  // The empty object lets a null fix fall into the same check as a fix without numeric
  // coordinates.
  const { longitude, latitude } = fix ?? {};
  if (typeof longitude !== 'number' || typeof latitude !== 'number') {
    log.info('getPositionOhos: no position fix');
    return;
  }
  // No city is looked up for a fresh fix, so the page gets an empty one, for example '',
  // '121.4737', '31.2304'.
  answer(b, sender, WebViewScripts.getCoordinate('', String(longitude), String(latitude)));
}

/**
 * Does not wait for the scanner: the scanned text goes to `returnProcessing` whenever the callback
 * fires, and the web page is not told.
 */
function scanCode(b: JsChannelBinding): void {
  LogManager.log('scanCodeOhos called');
  void appNavigator.push('BarcodeScannerPage', {
    onPageCallBack: (text) => QrScannerUtil.instance.returnProcessing(text),
  });
  b.controller.runJavaScript(WebViewScripts.noOp);
}

function localFileOf(file: MediaFile): LocalFile {
  // `file.length` is handed over as a function, not called, so the size of a URI file is not read
  // at this point.
  return file.blob ? blobFile(file.name, file.blob) : uriFile(file.uri, file.length);
}

async function takePicture(b: JsChannelBinding, sender: ChannelSender): Promise<void> {
  LogManager.log('goTakePicture called');
  let photo: MediaFile;
  try {
    const source = await showPictureSourceDialog();
    // Closing the dialog, like picking nothing below, is a normal way out and shows no toast.
    if (!source) return;
    const picked = await mediaPicker.pickPhoto(source, PICTURE_OPTIONS);
    if (!picked) return;
    photo = picked;
    // Reading the size sits inside the first try, so a file whose length cannot be read ends with
    // '操作失败' and is not uploaded.
    const size = await photo.length();
    log.debug(`${photo.uri} ${photo.name} 文件大小: ${(size / 1024).toFixed(2)}KB`);
  } catch (e) {
    log.info(`拍照/选择图片失败: ${errorText(e)}`);
    void LoadingManager.showToast('操作失败');
    return;
  }
  // A separate try gives upload failures their own toast with the reason, apart from failures to
  // pick a photo.
  try {
    const reply = await fileUploadApi.uploadImage(localFileOf(photo), '1', '1', '0');
    // A reply without URLs counts as a failed upload; throwing sends it to the catch below, before
    // the success toast.
    if (reply.fileUrls.length === 0) throw new Error(NO_PICTURE_URL);
    void LoadingManager.showToast('上传成功');
    answer(b, sender, WebViewScripts.getPicture(reply.fileUrls));
  } catch (e) {
    // Only the missing-URL case gets the 'Exception: ' prefix; other failures show their plain
    // message.
    const text = e instanceof Error && e.message === NO_PICTURE_URL ? `Exception: ${NO_PICTURE_URL}` : errorText(e);
    void LoadingManager.showToast(`上传失败222：${text}`);
  }
}

/**
 * Drives both the check in `payOrderOf` and its result type, so a name added here becomes required
 * in each payment message.
 */
const PAY_FIELDS = ['orderNo', 'accessToken', 'cashierId', 'target', 'application'] as const;

/** The five texts of a payment message, or null. */
export function payOrderOf(message: string): Record<(typeof PAY_FIELDS)[number], string> | null {
  let value: JsonValue;
  try {
    value = decodeJson(message);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  const out: Partial<Record<(typeof PAY_FIELDS)[number], string>> = {};
  for (const key of PAY_FIELDS) {
    const v = value[key];
    // All or nothing: an `orderNo` of 5 or a missing token rejects the order, while an empty text
    // passes.
    if (typeof v !== 'string') return null;
    out[key] = v;
  }
  // The cast holds because the loop returns early unless it has filled every key.
  return out as Record<(typeof PAY_FIELDS)[number], string>;
}

async function pay(b: JsChannelBinding, message: string, sender: ChannelSender): Promise<void> {
  LogManager.log('goPayApp called');
  const order = payOrderOf(message);
  if (!order) {
    log.info('goPayApp: not an object of five texts');
    return;
  }
  // Waits until the cashier route gives its result, so the page hears nothing while the payment is
  // open.
  const result = await appNavigator.push('CashierPage', {
    application: order.application,
    cashierId: order.cashierId,
    orderNo: order.orderNo,
    target: order.target,
    token: order.accessToken,
  });
  // Compared strictly with the text '1', so undefined after the back key reports the order as
  // unpaid.
  answer(b, sender, WebViewScripts.payCallBack(result === '1', order.orderNo));
}

/** The image URLs of a face-verification message: split at ",", trimmed, empty pieces dropped. */
export function imageUrlsOf(message: string): string[] {
  return message
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

async function faceDetect(b: JsChannelBinding, message: string, sender: ChannelSender): Promise<void> {
  LogManager.log('faceDetect called');
  try {
    const result: unknown = await appNavigator.push('FaceRecognition', { imageUrls: imageUrlsOf(message) });
    // `typeof` gives 'object' for null and for arrays too, hence the two extra tests before the
    // members are read.
    if (typeof result !== 'object' || result === null || Array.isArray(result)) {
      log.info(`返回结果为空或格式不正确: ${String(result)}`);
      return;
    }
    const map = result as Record<string, unknown>;
    // Both members go on with the types they came in, for example the number 1 and the text '0'.
    answer(b, sender, WebViewScripts.webHandleStatus(map.Authentication_result, map.Authentication_result_code));
  } catch (e) {
    log.info(`人脸识别过程发生错误: ${errorText(e)}`);
    void LoadingManager.showToast('人脸识别处理失败');
  }
}

/**
 * Hands the message over unparsed as `productJson`, with -1 in place of a commodity id, and does
 * not wait for the details page to close.
 */
function openBuyCarDetail(b: JsChannelBinding, message: string): void {
  LogManager.log('openBuyCarDetail called');
  try {
    void appNavigator.push('SelectCarDetailsPage', { carCommodityId: -1, productJson: message });
    b.controller.runJavaScript(WebViewScripts.noOp);
  } catch (e) {
    log.info(`openBuyCarDetail failed: ${errorText(e)}`);
  }
}

/** The handlers of the channels that open the app's own pages or report the position. */
export const NATIVE_HANDLERS = {
  getPositionOhos: { access: 'gated', handler: (b) => (_message, sender) => getPosition(b, sender) },
  scanCodeOhos: { access: 'mainFrame', handler: (b) => () => scanCode(b) },
  goTakePicture: { access: 'gated', handler: (b) => (_message, sender) => takePicture(b, sender) },
  goPayApp: { access: 'gated', handler: (b) => (message, sender) => pay(b, message, sender) },
  faceDetect: { access: 'gated', handler: (b) => (message, sender) => faceDetect(b, message, sender) },
  openBuyCarDetail: { access: 'gated', handler: (b) => (message) => openBuyCarDetail(b, message) },
} satisfies Partial<Record<ChannelName, ChannelRow>>;

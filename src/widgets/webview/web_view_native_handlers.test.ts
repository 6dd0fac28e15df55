/*
 * Drives the native channel handlers through a real page state: each case posts a message as the
 * page would, lets the pending promises settle, then looks at the routes pushed, the toasts shown
 * and the scripts handed back. Scripts are judged by replaying them in a fake page and noting
 * which page functions they call. Navigation, toasts and the clock are replaced before each case,
 * and `popValue` stands for what an opened route returns, so it must be set before the message is
 * sent.
 */
import { fileUploadApi } from '@/api/file_upload_api';
import { WebConfig } from '@/config/web_settings';
import { ImgListModel } from '@/models/car/img_list_model';
import { mediaPicker, type MediaFile } from '@/platform/media_picker';
import { appNavigator } from '@/routes/app_navigator';
import { AmapLocationManager } from '@/utils/manager/amap_location_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { QrScannerUtil } from '@/utils/qr_scanner_util';
import { SpUtil } from '@/utils/sp_util';
import { showPictureSourceDialog } from '@/widgets/webview/picture_source_dialog';
import { POSITION_CACHE_MS } from '@/widgets/webview/web_view_native_handlers';
import { _WebViewPageState } from '@/widgets/webview/web_view_page';
import { loggedMessages } from '@test/log';
import { flushPromises } from '@test/timers';
import { fakePage, post, recordingHandle, runIn } from '@test/web_view';

// The real type module stays in place; only the user agent reader and the visible component are
// replaced, so the page state can be built without a platform web view.
jest.mock('@/platform/web_view', () => ({
  ...jest.requireActual('@/platform/web_view/types'),
  readPlatformUserAgent: async () => 'UA',
  WebContent: () => null,
}));
jest.mock('@/api/file_upload_api', () => ({ fileUploadApi: { uploadImage: jest.fn() } }));
jest.mock('@/widgets/webview/picture_source_dialog', () => ({ showPictureSourceDialog: jest.fn() }));

const HOST = WebConfig.webHosts[0];
/** The key of the route the page stands on; the route is on top unless a test says otherwise. */
const WEB_ROUTE = 'web-route';
/**
 * Cache ages are subtracted from this frozen time, which lets a case sit exactly on the one-day
 * limit.
 */
const NOW = 1_766_000_000_000;
const HOUR = 3_600_000;

/**
 * Builds an attached page and a `send` that posts with that page's own secret. The origin defaults
 * to the web host, so a case passes another one only to test the gate.
 */
function page() {
  const s = new _WebViewPageState({ needTitleBar: true, url: `${HOST}/a`, onMessageReceived: undefined }, WEB_ROUTE);
  s._attach();
  const handle = recordingHandle();
  s.attach(handle);
  const send = async (channel: string, text = '', origin: string = HOST) => {
    s.onMessage(post(channel, text, s.controller.secret, origin));
    // Handlers await pickers, routes and uploads; without this flush the assertions would run
    // before their answers.
    await flushPromises();
  };
  return { s, handle, send };
}

/** The page functions the scripts run so far called, with their arguments. */
function calls(scripts: string[]): unknown[][] {
  const got: unknown[][] = [];
  const fn =
    (name: string) =>
    (...args: unknown[]) =>
      got.push([name, ...args]);
  // Only these functions exist in the fake page, so a handler that answers through a new one needs
  // it added here to be recorded.
  const pg = fakePage(HOST, {
    getCoordinate: fn('getCoordinate'),
    getPicture: fn('getPicture'),
    payCallBack: fn('payCallBack'),
    webHandleStatus: fn('webHandleStatus'),
  });
  for (const script of scripts) runIn(pg, script);
  return got;
}

let toasts: string[];
let pushes: [string, unknown][];
let popValue: unknown;
beforeEach(() => {
  // Only a page on top is heard, so the web route has to count as focused or the messages would be
  // ignored.
  jest.spyOn(appNavigator, 'isFocused').mockImplementation((key) => key === WEB_ROUTE);
  toasts = [];
  pushes = [];
  popValue = undefined;
  // Drops the answer and the recorded calls of the previous case, since the gate cases assert that
  // the dialog was not called.
  (showPictureSourceDialog as jest.Mock).mockReset();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  jest.spyOn(LoadingManager, 'showToast').mockImplementation(async (m) => void toasts.push(m));
  // Records each route and resolves at once with the current `popValue`, as if the opened page had
  // closed with that result.
  jest.spyOn(appNavigator, 'push').mockImplementation(((name: string, params: unknown) => {
    pushes.push([name, params]);
    return Promise.resolve(popValue);
  }) as typeof appNavigator.push);
});
afterEach(() => jest.restoreAllMocks());

describe('getPositionOhos', () => {
  // Stubs the stored position and the location fix. An Error given as the cache is thrown on
  // reading, which imitates stored text that cannot be parsed.
  function position(cache: unknown, fix: unknown) {
    jest.spyOn(SpUtil, 'getJSON').mockImplementation(() => {
      if (cache instanceof Error) throw cache;
      return cache as never;
    });
    const setup = jest.spyOn(AmapLocationManager.instance, 'setup').mockResolvedValue();
    const located = jest.spyOn(AmapLocationManager.instance, 'getLocation').mockResolvedValue(fix as never);
    return { setup, located };
  }
  // Coordinates are stored as text here, and the apostrophe in the city tests the quoting in the
  // generated script.
  const cache = (ageMs: number) => ({ longitude: '117.227', latitude: '31.82', city: "合肥'市", time: NOW - ageMs });
  const fix = { longitude: 121.4737, latitude: 31.2304, accuracy: 30 };

  // Columns are the stored cache, the fix on offer, the expected page calls and whether a fix is
  // requested. 25 hours is 90,000,000 ms, past the 86,400,000 limit, so the fix is used; an
  // unreadable cache ends the request without one.
  test.each<[string, unknown, unknown, unknown[][], boolean]>([
    [
      'a cache of 23 hours answers at once',
      cache(23 * HOUR),
      fix,
      [['getCoordinate', "合肥'市", '117.227', '31.82']],
      false,
    ],
    [
      'a cache of exactly a day still counts',
      cache(POSITION_CACHE_MS),
      fix,
      [['getCoordinate', "合肥'市", '117.227', '31.82']],
      false,
    ],
    [
      'a cache of 25 hours: the fix, with no city',
      cache(25 * HOUR),
      fix,
      [['getCoordinate', '', '121.4737', '31.2304']],
      true,
    ],
    ['no cache: the fix', null, fix, [['getCoordinate', '', '121.4737', '31.2304']], true],
    [
      'a cache without a time: the fix',
      { longitude: '1', latitude: '2', city: 'x' },
      fix,
      [['getCoordinate', '', '121.4737', '31.2304']],
      true,
    ],
    ['no cache and no fix: no answer', null, null, [], true],
    ['a fix without numbers: no answer', null, { longitude: '1', latitude: '2' }, [], true],
    ['an unreadable cache: no answer, no fix', new SyntaxError('not JSON'), fix, [], false],
  ])('%s', async (_name, stored, got, answers, located) => {
    const spies = position(stored, got);
    const { handle, send } = page();
    await send('getPositionOhos');
    expect(calls(handle.scripts)).toEqual(answers);
    expect(spies.located).toHaveBeenCalledTimes(located ? 1 : 0);
    // The call order counter is shared by all mocks, so it can show that `setup` ran before
    // `getLocation`.
    if (located)
      expect(spies.setup.mock.invocationCallOrder[0]).toBeLessThan(spies.located.mock.invocationCallOrder[0]);
  });
});

describe('scanCodeOhos', () => {
  test('opens the scanner, runs the empty script; the scanned text is routed, the page gets nothing', async () => {
    const route = jest.spyOn(QrScannerUtil.instance, 'returnProcessing').mockImplementation(() => {});
    const { handle, send } = page();
    await send('scanCodeOhos');
    expect(pushes.map(([n]) => n)).toEqual(['BarcodeScannerPage']);
    // The page gets only the placeholder script; the scanned text never comes back to it.
    expect(handle.scripts).toEqual(['javascript: // Your JavaScript code here']);
    // Plays the scanner's part by calling the callback that was passed along with the route.
    (pushes[0][1] as { onPageCallBack: (t: string) => void }).onPageCallBack('KXVR1234567890123');
    expect(route).toHaveBeenCalledWith('KXVR1234567890123');
  });
});

describe('goTakePicture', () => {
  // Having a blob sends this photo down the blob branch of `localFileOf` rather than the URI one.
  const photo: MediaFile = { uri: 'blob:1', name: 'a.jpg', blob: new Blob(['x']), length: async () => 2048 };
  const upload = fileUploadApi.uploadImage as jest.Mock;
  beforeEach(() => upload.mockReset());

  // Columns are the chosen source, what the picker yields, the upload's reply, the toasts and the
  // page calls. A null reply means the upload must not be reached. Dismissing the dialog or the
  // picker is silent, while a failure shows a toast.
  test.each<[string, unknown, MediaFile | null | Error, ImgListModel | Error | null, string[], unknown[][]]>([
    ['the dialog dismissed: nothing', undefined, photo, null, [], []],
    ['no picture: nothing', 'library', null, null, [], []],
    ['the picker fails', 'camera', new Error('denied'), null, ['操作失败'], []],
    [
      'an upload with URLs',
      'library',
      photo,
      ImgListModel.fromJson({ fileUrls: ['https://f/1.jpg', 'https://f/2.jpg'] }),
      ['上传成功'],
      [['getPicture', 'https://f/1.jpg,https://f/2.jpg']],
    ],
    [
      'an upload without URLs',
      'library',
      photo,
      ImgListModel.fromJson({ fileUrls: [] }),
      ['上传失败222：Exception: 上传失败：未获取到图片URL'],
      [],
    ],
    ['a failing upload', 'camera', photo, new Error('Network Error'), ['上传失败222：Network Error'], []],
  ])('%s', async (_name, source, picked, reply, toastsSeen, answers) => {
    (showPictureSourceDialog as jest.Mock).mockResolvedValue(source);
    // An Error in the row becomes a rejected pick, any other value a resolved one.
    const pick = jest
      .spyOn(mediaPicker, 'pickPhoto')
      .mockImplementation(async () => (picked instanceof Error ? Promise.reject(picked) : picked));
    if (reply instanceof Error) upload.mockRejectedValue(reply);
    else upload.mockResolvedValue(reply);
    const { handle, send } = page();
    await send('goTakePicture');
    expect(toasts).toEqual(toastsSeen);
    expect(calls(handle.scripts)).toEqual(answers);
    // Without a source the picker must not open; with one, it receives the size and quality limits
    // unchanged.
    if (source) expect(pick).toHaveBeenCalledWith(source, { maxWidth: 1920, maxHeight: 1080, quality: 90 });
    else expect(pick).not.toHaveBeenCalled();
    // The picked file's name arrives as the upload's `path`.
    if (reply) expect(upload).toHaveBeenCalledWith(expect.objectContaining({ path: 'a.jpg' }), '1', '1', '0');
    else expect(upload).not.toHaveBeenCalled();
  });
});

describe('goPayApp', () => {
  // The apostrophe in the order number must survive the trip back into the `payCallBack` script.
  const order = { orderNo: "PO'1", accessToken: 't', cashierId: 'c', target: 'g', application: 'a' };

  // Only the result '1' counts as paid. Leaving with the back key resolves to undefined, which is
  // reported as '0' with the same order number.
  test.each<[string, unknown, unknown[][]]>([
    ['paid', '1', [['payCallBack', '1', "PO'1", '0']]],
    ['left with the back key', undefined, [['payCallBack', '0', "PO'1", '0']]],
  ])('%s', async (_name, result, answers) => {
    popValue = result;
    const { handle, send } = page();
    await send('goPayApp', JSON.stringify(order));
    // The message's `accessToken` reaches the cashier under the name `token`.
    expect(pushes).toEqual([
      ['CashierPage', { application: 'a', cashierId: 'c', orderNo: "PO'1", target: 'g', token: 't' }],
    ]);
    expect(calls(handle.scripts)).toEqual(answers);
  });

  // One bad field rejects the whole order. `JSON.stringify` leaves out undefined members, so the
  // last row really lacks the token.
  test.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a number as order number', JSON.stringify({ ...order, orderNo: 5 })],
    ['a missing token', JSON.stringify({ ...order, accessToken: undefined })],
  ])('%s does nothing', async (_name, text) => {
    const { handle, send } = page();
    await send('goPayApp', text);
    expect(pushes).toEqual([]);
    expect(handle.scripts).toEqual([]);
  });
});

describe('faceDetect', () => {
  // The first row has stray spaces and a trailing comma, yet gives three clean URLs. An empty text
  // still opens the page, with an empty list. A result that is not an object gives the web page no
  // answer.
  test.each<[string, string, unknown, string[], unknown[][]]>([
    [
      'a verified face',
      ' https://i/1.jpg, https://i/2.jpg ,https://i/3.jpg,',
      { Authentication_result: 1, Authentication_result_code: '0' },
      ['https://i/1.jpg', 'https://i/2.jpg', 'https://i/3.jpg'],
      [['webHandleStatus', 'face', 1, '0']],
    ],
    ['the page left', 'a,,b', undefined, ['a', 'b'], []],
    ['a result that is no map', '', 'x', [], []],
  ])('%s', async (_name, text, result, urls, answers) => {
    popValue = result;
    const { handle, send } = page();
    await send('faceDetect', text);
    expect(pushes).toEqual([['FaceRecognition', { imageUrls: urls }]]);
    expect(calls(handle.scripts)).toEqual(answers);
    // The log line ends in the result's text form, so the two rows expect 'undefined' and 'x'.
    if (answers.length === 0)
      expect(loggedMessages).toHaveBeenCalledWith(`返回结果为空或格式不正确: ${String(result)}`);
  });

  test('a failing push: the log line and "人脸识别处理失败"', async () => {
    // Replaces the shared navigation stub for a single call. The cause 'gone' belongs in the log,
    // while the user sees only the general toast.
    (appNavigator.push as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    const { send } = page();
    await send('faceDetect', 'a,b,c');
    expect(toasts).toEqual(['人脸识别处理失败']);
    expect(loggedMessages).toHaveBeenCalledWith('人脸识别过程发生错误: gone');
  });
});

describe('openBuyCarDetail', () => {
  test('opens the car details with -1 and the text, runs the empty script', async () => {
    const { handle, send } = page();
    // The product text has to arrive character for character, since the handler passes it on
    // without parsing it.
    const product = '{"commodityId":12,"name":"车\'型"}';
    await send('openBuyCarDetail', product);
    expect(pushes).toEqual([['SelectCarDetailsPage', { carCommodityId: -1, productJson: product }]]);
    expect(handle.scripts).toEqual(['javascript: // Your JavaScript code here']);
  });
});

describe('gate', () => {
  // These are the channels with `gated` access; `scanCodeOhos` is left out because it accepts the
  // main frame on whatever origin.
  test.each(['getPositionOhos', 'goTakePicture', 'goPayApp', 'faceDetect', 'openBuyCarDetail'])(
    '%s does nothing for another origin',
    async (channel) => {
      const { handle, send } = page();
      // The post carries the page's correct secret, so the foreign origin is the only reason to
      // refuse it.
      await send(channel, '{}', 'https://foreign.example');
      expect(pushes).toEqual([]);
      expect(handle.scripts).toEqual([]);
      expect(showPictureSourceDialog).not.toHaveBeenCalled();
    },
  );
});

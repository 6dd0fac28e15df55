import { nativeChannelStandIn, NativeChannelError } from '@/platform/native_channels';
import { JumpTool } from '@/routes/jump_tool';
import { LoadingManager } from '@/utils/manager/loading_manager';
import { QrScannerUtil, webPageFor } from '@/utils/qr_scanner_util';
import { loggedMessages } from '@test/log';

// Jest lifts this call above the imports, so the scanner module already loads with these fixed
// addresses. The expected URLs below are spelled out from them and must change together with them.
jest.mock('@/config/qr_settings', () => ({
  QrConfig: {
    ownerPlatformDomain: 'owner.example.com',
    shareBaseUrl: 'https://cdn.example.com/kqv/html/',
    codeSharePrefix: 'https://club-cdn.example.com/share/code',
    secondBrandPageBase: 'https://club.example.com/mivoClub/',
  },
}));

const SHARE = 'https://cdn.example.com/kqv/html/share/scan.html?type=0&content=';
const BIND = 'https://club.example.com/mivoClub/love-car/bindcar/';
const ACTIVE = 'https://club.example.com/mivoClub/active-mandate/ActiveMandate/';
const VIN = 'KXVR1234567890123'; // 17 characters

let toasts: string[];
let opened: [string, boolean][];
beforeEach(() => {
  toasts = [];
  opened = [];
  nativeChannelStandIn.reset();
  // The body of an async mock runs at once up to its first await, so the toast is recorded by the
  // time returnProcessing returns, although nobody awaits it.
  jest.spyOn(LoadingManager, 'showToast').mockImplementation(async (m) => void toasts.push(m));
  jest.spyOn(JumpTool.instance, 'openWeb').mockImplementation((url, bar) => void opened.push([url, bar]));
});

describe('returnProcessing', () => {
  // Columns are the case name, the scanned text and the page expected, null meaning a toast and no
  // page. The suffixed number is judged by the last 22 characters, 17 and the 5 of the suffix,
  // before line feeds are removed, so text in front of it changes nothing. The later rules see the
  // text without line feeds, and what matches none of them goes percent-encoded to the share page.
  test.each<[string, string, string | null]>([
    ['the suffixed identification number (22 characters)', `${VIN}-KVRO`, null],
    ['the same with characters in front', `x${VIN}-KVRO`, null],
    ['the same with a line feed in front', `a\n${VIN}-KVRO`, null],
    ['17 characters of another prefix and the suffix', 'ABCD1234567890123-KVRO', `${SHARE}ABCD1234567890123-KVRO`],
    ['the suffix after too few characters', 'KXVR123-KVRO', `${SHARE}KXVR123-KVRO`],
    ['an owner-platform link', 'https://owner.example.com/a?b=1#c', 'https://owner.example.com/a?b=1#c'],
    ['a subdomain link, line feeds dropped', 'https://m.own\ner.example.com/p\n', 'https://m.owner.example.com/p'],
    ['a link of another scheme', 'ftp://owner.example.com/x', `${SHARE}ftp%3A%2F%2Fowner.example.com%2Fx`],
    ['a look-alike host', 'https://evilowner.example.com/', `${SHARE}https%3A%2F%2Fevilowner.example.com%2F`],
    [
      'the domain as user name of another host',
      'https://owner.example.com@evil.test/',
      `${SHARE}https%3A%2F%2Fowner.example.com%40evil.test%2F`,
    ],
    [
      'the domain only in the path',
      'https://evil.test/owner.example.com',
      `${SHARE}https%3A%2F%2Fevil.test%2Fowner.example.com`,
    ],
    [
      'a backslash that the parser would read as a slash',
      'https://evil.test\\.owner.example.com/',
      `${SHARE}https%3A%2F%2Fevil.test%5C.owner.example.com%2F`,
    ],
    ['a text that mentions the domain', 'see owner.example.com', `${SHARE}see%20owner.example.com`],
    [
      'a share link',
      'https://cdn.example.com/kqv/html/share/scan.html?type=3&content=x',
      'https://cdn.example.com/kqv/html/share/scan.html?type=3&content=x',
    ],
    [
      'a car-binding code',
      'https://club-cdn.example.com/share/code?c=1&d=#e',
      `${BIND}https%3A%2F%2Fclub-cdn.example.com%2Fshare%2Fcode%3Fc%3D1%26d%3D%23e`,
    ],
    ['17 characters beginning with the prefix', VIN, `${ACTIVE}${VIN}`],
    ['16 such characters', VIN.slice(0, 16), `${SHARE}${VIN.slice(0, 16)}`],
    ['"&" and "#"', 'a&b#c=d', `${SHARE}a%26b%23c%3Dd`],
    ['what stays unencoded', "Az09-_.!~*'()", `${SHARE}Az09-_.!~*'()`],
    ['Chinese and a lone surrogate', '车\ud800', `${SHARE}%E8%BD%A6%EF%BF%BD`],
  ])('%s', (_name, text, url) => {
    expect(webPageFor(text)).toBe(url);
    QrScannerUtil.instance.returnProcessing(text);
    if (url === null) {
      expect(toasts).toEqual(['正在施工中。。。']);
      expect(opened).toEqual([]);
    } else {
      expect(toasts).toEqual([]);
      expect(opened).toEqual([[url, false]]);
    }
  });
});

describe('imageScan', () => {
  // Columns are the case name, the plugin's answer, the toasts and the texts handed on. An answer
  // that is an Error is rejected, the rest are resolved. The failure words are matched with their
  // case, so "ERROR unknown failed" counts as a good text. A TypeError is merely logged, which
  // leaves both lists empty.
  test.each<[string, unknown, string[], string[]]>([
    ['a decoded text', 'https://owner.example.com/x', [], ['https://owner.example.com/x']],
    ['no code in the picture', null, ['扫码失败。。。'], []],
    ['a platform error', new NativeChannelError('NATIVE_ERROR', 'boom'), ['扫码失败。。。'], []],
    ['a text with "error"', 'decode error', ['扫码失败。。。'], []],
    ['a text with "Failed"', 'Failed: no picture', ['扫码失败。。。'], []],
    ['a text with "Unknown"', 'Unknown', ['扫码失败。。。'], []],
    ['the words in another case', 'ERROR unknown failed', [], ['ERROR unknown failed']],
    ['any other failure', new TypeError('bad'), [], []],
  ])('%s', async (_name, value, toastsSeen, texts) => {
    const got: string[] = [];
    const util = QrScannerUtil.instance;
    // Reading the instance getter sets the plugin back to the native channels, so the stub goes in
    // after that read and the call must use the kept reference.
    (util as unknown as { plugin: unknown }).plugin = {
      invokeMethod: () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value)),
    };
    await util.imageScan((t) => got.push(t));
    expect(toasts).toEqual(toastsSeen);
    expect(got).toEqual(texts);
  });

  test("asks the plugin channel for a picture, and logs a failure that is not the platform's", async () => {
    const util = QrScannerUtil.instance;
    await util.imageScan(() => {});
    expect(nativeChannelStandIn.calls).toEqual([
      { channel: 'iamgeqr_quarvel_plugin', method: 'imageScanQr', args: {} },
    ]);
    expect(toasts).toEqual(['扫码失败。。。']);
    // A TypeError is not a NativeChannelError, so imageScan takes the branch that logs and returns
    // without a toast.
    nativeChannelStandIn.failWith = new TypeError('bad');
    await util.imageScan(() => {});
    expect(loggedMessages).toHaveBeenCalledWith('imageScanQr failed');
  });
});

import { NativeChannelError, nativeChannelStandIn } from '@/platform/native_channels';
import { AppGalleryManager } from '@/utils/manager/app_gallery_manager';
import { DisScreenManager } from '@/utils/manager/dis_screen_manager';
import { loggedMessages } from '@test/log';

beforeEach(() => {
  nativeChannelStandIn.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('native channels', () => {
  // Three calls leave two records: only the empty string is held back, while "0" is a real value
  // and must get through.
  test('disScreen passes the flag; an empty flag calls nothing', async () => {
    await DisScreenManager.disScreen('');
    await DisScreenManager.disScreen('0');
    await DisScreenManager.disScreen('1');
    expect(nativeChannelStandIn.calls).toEqual([
      { channel: 'com.chengyu.app/app_screen', method: 'disScreen', args: { FLAG: '0' } },
      { channel: 'com.chengyu.app/app_screen', method: 'disScreen', args: { FLAG: '1' } },
    ]);
  });

  test('openAppDetailPage passes the application id', async () => {
    await AppGalleryManager.openAppDetailPage();
    expect(nativeChannelStandIn.calls).toEqual([
      { channel: 'com.chengyu.app/app_gallery', method: 'openAppDetailPage', args: { bundleName: 'com.chengyu.app' } },
    ]);
  });

  test.each([
    ['disScreen', () => DisScreenManager.disScreen('1')],
    ['openAppDetailPage', () => AppGalleryManager.openAppDetailPage()],
  ])('%s: a native failure is printed, any other error reaches the caller', async (_, call) => {
    nativeChannelStandIn.failWith = new NativeChannelError('NOT_IMPLEMENTED', 'missing');
    await expect(call()).resolves.toBeUndefined();
    expect(loggedMessages).toHaveBeenCalledWith(expect.stringContaining('missing'));
    // Replaces the native error with an ordinary one. Both methods swallow only
    // NativeChannelError, so a programming mistake still rejects.
    nativeChannelStandIn.failWith = new TypeError('bug');
    await expect(call()).rejects.toThrow('bug');
  });

  test('the store page failure is printed in its own words', async () => {
    nativeChannelStandIn.failWith = new NativeChannelError('NATIVE_ERROR', 'no market');
    await AppGalleryManager.openAppDetailPage();
    // The whole line is compared, so it holds the error's message but not its code.
    expect(loggedMessages).toHaveBeenCalledWith('Failed to open app detail page: no market');
  });
});

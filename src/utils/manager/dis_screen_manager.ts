import { DeviceConfig } from '@/config/device_settings';
import { NativeChannelError, nativeChannels } from '@/platform/native_channels';
import { log } from '@/utils/log';

export const APP_SCREEN_CHANNEL = `${DeviceConfig.nativeChannelPrefix}/app_screen`;

export class DisScreenManager {
  private constructor() {}

  /**
   * Hands a web page's screen-capture flag to the native side; an empty flag does nothing.
   * A native failure is printed; any other error reaches the caller.
   */
  static async disScreen(flag: string): Promise<void> {
    if (flag === '') return;
    try {
      await nativeChannels.invokeMethod(APP_SCREEN_CHANNEL, 'disScreen', { FLAG: flag });
    } catch (e) {
      if (!(e instanceof NativeChannelError)) throw e;
      log.info(`Failed to set the screen-capture flag: ${e.message}`);
    }
  }
}

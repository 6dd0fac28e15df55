import { DeviceConfig } from '@/config/device_settings';
import { NativeChannelError, nativeChannels } from '@/platform/native_channels';
import { log } from '@/utils/log';

export const APP_GALLERY_CHANNEL = `${DeviceConfig.nativeChannelPrefix}/app_gallery`;

export class AppGalleryManager {
  private constructor() {}

  /**
   * Opens the app's page in the phone's app store. A native failure is printed; any other
   * error reaches the caller.
   */
  static async openAppDetailPage(): Promise<void> {
    try {
      await nativeChannels.invokeMethod(APP_GALLERY_CHANNEL, 'openAppDetailPage', {
        bundleName: DeviceConfig.applicationId,
      });
    } catch (e) {
      if (!(e instanceof NativeChannelError)) throw e;
      log.info(`Failed to open app detail page: ${e.message}`);
    }
  }
}

import { screenCapture } from '@/platform/screen_capture';
import { log } from '@/utils/log';

const PRIVACY_KEY = 'privacy-page';

/**
 * The window privacy switch of pages built with privacy mode: screenshots and recording are
 * forbidden while at least one such page is open (a login sheet under an SMS page, say).
 * A failure of the switch is logged; the page goes on.
 */
export class WindowPrivacyManager {
  private static _openPages = 0;

  private constructor() {}

  static get isPrivate(): boolean {
    return WindowPrivacyManager._openPages > 0;
  }

  static async enterPrivacyMode(): Promise<void> {
    WindowPrivacyManager._openPages++;
    if (WindowPrivacyManager._openPages > 1) return;
    try {
      await screenCapture.prevent(PRIVACY_KEY);
    } catch (e) {
      log.info(`Screen capture not blocked: ${String(e)}`);
    }
  }

  static async exitPrivacyMode(): Promise<void> {
    if (WindowPrivacyManager._openPages === 0) return;
    WindowPrivacyManager._openPages--;
    if (WindowPrivacyManager._openPages > 0) return;
    try {
      await screenCapture.allow(PRIVACY_KEY);
    } catch (e) {
      log.info(`Screen capture not allowed again: ${String(e)}`);
    }
  }
}

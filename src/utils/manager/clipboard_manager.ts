import * as Clipboard from 'expo-clipboard';

import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';

export class ClipboardManager {
  private constructor() {}

  /**
   * Puts `text` on the clipboard as plain text, then says "复制成功". Never rejects: a
   * clipboard that refuses is logged and no toast shows, so callers may fire and forget.
   */
  static async copyToClipboard(text: string): Promise<void> {
    try {
      await Clipboard.setStringAsync(text);
    } catch (e) {
      log.info(`Clipboard not written: ${String(e)}`);
      return;
    }
    await LoadingManager.showToast('复制成功');
  }
}

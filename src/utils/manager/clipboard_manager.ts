import * as Clipboard from 'expo-clipboard';

import { LoadingManager } from '@/utils/manager/loading_manager';

export class ClipboardManager {
  private constructor() {}

  /** Puts `text` on the clipboard as plain text, then says "复制成功". */
  static async copyToClipboard(text: string): Promise<void> {
    await Clipboard.setStringAsync(text);
    await LoadingManager.showToast('复制成功');
  }
}

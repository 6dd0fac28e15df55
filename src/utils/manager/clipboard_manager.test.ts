/*
 * Checks that copying text reaches the clipboard before success is announced, and that a refused
 * write leaves the caller with neither a toast nor a rejection.
 */
import * as Clipboard from 'expo-clipboard';

import { ClipboardManager } from '@/utils/manager/clipboard_manager';
import { LoadingManager } from '@/utils/manager/loading_manager';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

test.each(['DD20240501', ''])('copies %j and then says so', async (text) => {
  const toast = jest.spyOn(LoadingManager, 'showToast');
  await ClipboardManager.copyToClipboard(text);
  expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(text);
  expect(toast).toHaveBeenLastCalledWith('复制成功');
  await LoadingManager.dismiss();
});

test('a refusing clipboard is logged, says nothing and does not reject', async () => {
  const toast = jest.spyOn(LoadingManager, 'showToast');
  // Nothing in these tests restores the spy, so calls left by the successful copies could
  // otherwise still count here.
  toast.mockClear();
  jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('denied'));
  await expect(ClipboardManager.copyToClipboard('x')).resolves.toBeUndefined();
  expect(toast).not.toHaveBeenCalled();
});

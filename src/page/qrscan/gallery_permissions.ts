import type { MediaPicker } from '@/platform/media_picker';
import { log } from '@/utils/log';

/** From this API level (Android 13) the library opens in the system photo picker, which needs no permission. */
export const PHOTO_PICKER_API_LEVEL = 33;

/**
 * Asks for what the gallery needs on this phone: nothing with the system photo picker (and
 * in the browser build), the storage permission before it. A permission refused for good
 * opens the app's page in the system settings.
 */
export async function requestMediaAndFilePermissions(
  picker: Pick<MediaPicker, 'androidApiLevel' | 'requestStoragePermission' | 'openAppSettings'>,
): Promise<boolean> {
  const level = picker.androidApiLevel();
  if (level === null || level >= PHOTO_PICKER_API_LEVEL) return true;
  const status = await picker.requestStoragePermission();
  if (status === 'granted') return true;
  log.info('权限被拒绝');
  if (status === 'permanentlyDenied') await picker.openAppSettings();
  return false;
}

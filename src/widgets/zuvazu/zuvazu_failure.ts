import { isAborted, isAPIException } from '@/utils/http/api_exception';
import { log } from '@/utils/log';
import { LoadingManager } from '@/utils/manager/loading_manager';

/**
 * Logs a failed freight action and, when the response hook has shown nothing (a transport
 * failure, an answer that does not read as its record), shows `message` as a toast. A request
 * ended by its page's closing shows nothing.
 */
export function reportFailure(what: string, e: unknown, message: string): void {
  if (isAborted(e)) return;
  log.info(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);
  if (isAPIException(e) && e.messageShown) return;
  void LoadingManager.showToast(message);
}

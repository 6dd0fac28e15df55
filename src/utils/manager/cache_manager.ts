import { cacheFiles as platformCacheFiles, type CacheDirectory, type CacheFiles } from '@/platform/cache_files';
import { log } from '@/utils/log';

/** Gets each step of a cleaning: progress from 0.0 to 1.0 and a text for the user. */
export type CacheProgressCallback = (progress: number, message: string) => void;

const STEP = 0.2;
const STEP_PAUSE_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Measures and empties what the app keeps besides its key-value store: the temporary and
 * documents folders, the network-image disk cache and the web view's cookies.
 */
export class CacheManager {
  private static _instance: CacheManager | undefined;

  private constructor(
    private readonly files: CacheFiles,
    private readonly pause: (ms: number) => Promise<void>,
  ) {}

  static get instance(): CacheManager {
    return (CacheManager._instance ??= new CacheManager(platformCacheFiles, wait));
  }

  /** A manager on other files or another pause (tests). */
  static create(files: CacheFiles, pause: (ms: number) => Promise<void> = wait): CacheManager {
    return new CacheManager(files, pause);
  }

  /** Bytes of every file in the temporary and the documents folder. */
  async getCacheSize(): Promise<number> {
    const temp = await this._getDirectorySize(this.files.temporaryDirectory());
    const documents = await this._getDirectorySize(this.files.documentsDirectory());
    return temp + documents;
  }

  /** Sum of the files below `dir`; an unreadable entry ends the sum with what was added so far. */
  async _getDirectorySize(dir: CacheDirectory): Promise<number> {
    let total = 0;
    try {
      if (!(await dir.exists())) return 0;
      for (const entry of await dir.list()) {
        if (entry.isFile) total += await entry.size();
      }
    } catch (e) {
      log.info(`获取缓存大小失败: ${String(e)}`);
    }
    return total;
  }

  /** Runs the cleaning steps, reporting each; never throws. */
  async clearCacheWithProgress(onProgress: CacheProgressCallback): Promise<void> {
    let progress = 0.0;
    const report = (value: number, message: string) => onProgress(Math.min(1, Math.max(0, value)), message);
    const updateProgress = async (message: string) => {
      progress += STEP;
      report(progress, message);
      await this.pause(STEP_PAUSE_MS);
    };
    try {
      report(0.0, '正在清理临时文件...');
      await this._clearTempDirectory();
      await this._clearApplicationDocumentsDirectory();
      await updateProgress('临时文件清理完成');

      report(progress, '正在清理图片缓存...');
      await this._clearImageCache();
      await updateProgress('图片缓存清理完成');

      report(progress, '正在清理 WebView 缓存...');
      await this._clearWebViewCache();
      await updateProgress('WebView 缓存清理完成');

      // The shared HTTP client keeps no response cache: nothing to remove.
      report(progress, '正在清理网络请求缓存...');
      await updateProgress('网络请求缓存清理完成');

      report(1.0, '清理完成！');
    } catch (e) {
      log.error(`Cache cleaning failed: ${String(e)}`);
      report(1.0, '清理失败！');
    }
  }

  async _clearTempDirectory(): Promise<void> {
    await CacheManager.deleteIfPresent(this.files.temporaryDirectory());
  }

  async _clearApplicationDocumentsDirectory(): Promise<void> {
    await CacheManager.deleteIfPresent(this.files.documentsDirectory());
  }

  async _clearImageCache(): Promise<void> {
    await this.files.clearImageDiskCache();
  }

  async _clearWebViewCache(): Promise<void> {
    await this.files.clearWebViewCookies();
  }

  private static async deleteIfPresent(dir: CacheDirectory): Promise<void> {
    if (await dir.exists()) await dir.delete();
  }
}

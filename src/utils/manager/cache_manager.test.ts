/*
 * Exercises CacheManager's measuring and clearing of caches, first on folders held in memory and
 * then with the real cacheFiles over a fake Cache Storage. memoryFiles hands the manager two
 * folders and records the image and cookie steps, so a test can see how far a run got. Clearing
 * pauses between steps, so those tests start it, move a fake clock and then inspect the collected
 * reports. The last group also checks that the stored login and consent flag outlive a clearing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheFiles, type CacheDirectory, type CacheEntry, type CacheFiles } from '@/platform/cache_files';
import { CacheManager } from '@/utils/manager/cache_manager';
import { SpKeys, SpUtil } from '@/utils/sp_util';
import { loggedMessages } from '@test/log';
import { advance, flushPromises, useFakeTimers } from '@test/timers';

/** A folder in memory: file sizes by path; `null` files make the listing fail. */
class MemoryDir implements CacheDirectory {
  constructor(
    readonly path: string,
    public files: Map<string, number> | null,
    public present = true,
  ) {}
  /**
   * Index, in insertion order, of the file whose size cannot be read; -1 matches none.
   */
  failSizeAt = -1;
  failDelete = false;
  async exists() {
    return this.present;
  }
  async list(): Promise<CacheEntry[]> {
    if (this.files === null) throw new Error('unreadable');
    // Every listing includes a subfolder claiming 999 bytes, so a sum that counted entries other
    // than files would be visibly wrong.
    const out: CacheEntry[] = [{ path: `${this.path}/sub`, isFile: false, size: async () => 999 }];
    [...this.files].forEach(([p, n], i) =>
      out.push({
        path: p,
        isFile: true,
        // The failure comes when the size is asked for, not when the folder is listed, so files
        // before it can still be added.
        size: async () => {
          if (i === this.failSizeAt) throw new Error('gone');
          return n;
        },
      }),
    );
    return out;
  }
  async delete() {
    // Throws before anything changes, so a failed delete leaves the folder and its files as they
    // were.
    if (this.failDelete) throw new Error('busy');
    this.files = new Map();
    this.present = false;
  }
}

function memoryFiles(temp: MemoryDir, docs: MemoryDir) {
  const calls: string[] = [];
  const files: CacheFiles & { failImages?: boolean } = {
    temporaryDirectory: () => temp,
    documentsDirectory: () => docs,
    async clearImageDiskCache() {
      // Recorded before the possible failure, so a failed attempt shows up in calls too.
      // failImages is read at call time, so a test may set it after memoryFiles returns.
      calls.push('images');
      if (files.failImages) throw new Error('image cache locked');
    },
    async clearWebViewCookies() {
      calls.push('cookies');
    },
  };
  return { files, calls };
}

describe('getCacheSize', () => {
  // In the missing-folders row the second folder still holds 7 bytes, so a result of 0 shows that
  // existence is checked before sizes are added. In the last row one unreadable folder does not
  // stop the other's 7 bytes from counting.
  test.each<[string, MemoryDir, MemoryDir, number]>([
    [
      'both folders',
      new MemoryDir(
        't',
        new Map([
          ['a', 100],
          ['b', 50],
        ]),
      ),
      new MemoryDir('d', new Map([['c', 7]])),
      157,
    ],
    ['missing folders count 0', new MemoryDir('t', null, false), new MemoryDir('d', new Map([['c', 7]]), false), 0],
    ['empty folders', new MemoryDir('t', new Map()), new MemoryDir('d', new Map()), 0],
    ['an unreadable listing counts 0', new MemoryDir('t', null), new MemoryDir('d', new Map([['c', 7]])), 7],
  ])('%s', async (_name, temp, docs, size) => {
    expect(await CacheManager.create(memoryFiles(temp, docs).files).getCacheSize()).toBe(size);
  });

  test('an unreadable file ends the sum with what was added so far', async () => {
    const temp = new MemoryDir(
      't',
      new Map([
        ['a', 100],
        ['b', 50],
        ['c', 25],
      ]),
    );
    // Index 1 is "b": the 100 bytes of "a" are already added, "b" throws, and the 25 of "c" are
    // never reached.
    temp.failSizeAt = 1;
    expect(await CacheManager.create(memoryFiles(temp, new MemoryDir('d', new Map())).files).getCacheSize()).toBe(100);
    expect(loggedMessages).toHaveBeenCalledWith('获取缓存大小失败: Error: gone');
  });
});

describe('clearCacheWithProgress', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a clean run reports nine steps, pauses 500 ms after each done step, and leaves 0 bytes', async () => {
    const temp = new MemoryDir('t', new Map([['a', 100]]));
    const docs = new MemoryDir('d', new Map([['b', 10]]));
    const { files, calls } = memoryFiles(temp, docs);
    const manager = CacheManager.create(files);
    const reports: [number, string][] = [];
    let done = false;
    // Not awaited, because the promise cannot settle until the fake clock moves.
    void manager.clearCacheWithProgress((p, m) => reports.push([p, m])).then(() => (done = true));
    await flushPromises();
    // The first step needs no clock time; the run then stands in its first pause, so just two
    // reports exist.
    expect(reports).toEqual([
      [0, '正在清理临时文件...'],
      [0.2, '临时文件清理完成'],
    ]);
    // Four finished steps with a 500 ms pause each make 2000 ms, so one millisecond earlier the
    // run must still be open.
    await advance(1999);
    expect(done).toBe(false);
    await advance(1);
    expect(done).toBe(true);
    // 0.6000000000000001 is what 0.4 + 0.2 gives in doubles. toEqual compares numbers exactly, so
    // progress computed as 3 / 5 would fail here.
    expect(reports).toEqual([
      [0, '正在清理临时文件...'],
      [0.2, '临时文件清理完成'],
      [0.2, '正在清理图片缓存...'],
      [0.4, '图片缓存清理完成'],
      [0.4, '正在清理 WebView 缓存...'],
      [0.6000000000000001, 'WebView 缓存清理完成'],
      [0.6000000000000001, '正在清理网络请求缓存...'],
      [0.8, '网络请求缓存清理完成'],
      [1, '清理完成！'],
    ]);
    expect(calls).toEqual(['images', 'cookies']);
    expect(await manager.getCacheSize()).toBe(0);
  });

  test('a failing temporary folder reports the start and the failure only', async () => {
    const temp = new MemoryDir('t', new Map([['a', 100]]));
    temp.failDelete = true;
    const { files, calls } = memoryFiles(temp, new MemoryDir('d', new Map([['b', 10]])));
    const reports: [number, string][] = [];
    // Can be awaited under fake timers because the failure comes before the first pause. The
    // promise resolves all the same; the failure is told only through the last report, at progress
    // 1.
    await CacheManager.create(files).clearCacheWithProgress((p, m) => reports.push([p, m]));
    expect(reports).toEqual([
      [0, '正在清理临时文件...'],
      [1, '清理失败！'],
    ]);
    expect(calls).toEqual([]);
  });

  test('a failing later step stops there; the folders already emptied stay empty', async () => {
    const temp = new MemoryDir('t', new Map([['a', 100]]));
    const { files, calls } = memoryFiles(temp, new MemoryDir('d', null, false));
    files.failImages = true;
    const reports: string[] = [];
    const run = CacheManager.create(files).clearCacheWithProgress((_p, m) => reports.push(m));
    // One pause is enough: it follows the temporary files step, and the image step then fails
    // without reaching another.
    await advance(500);
    await run;
    expect(reports).toEqual(['正在清理临时文件...', '临时文件清理完成', '正在清理图片缓存...', '清理失败！']);
    expect(calls).toEqual(['images']);
    // Nothing is rolled back: what was deleted before the failure stays deleted.
    expect(temp.files?.size).toBe(0);
  });
});

describe('the browser build', () => {
  /** A Cache Storage in memory with one cache holding two responses. */
  function fakeCaches() {
    // The two bodies hold 5 and 3 bytes, which gives the 8 expected from getCacheSize below.
    const entries = new Map<string, Map<string, Blob>>([
      [
        'images',
        new Map([
          ['https://x/a.png', new Blob(['12345'])],
          ['https://x/b.png', new Blob(['123'])],
        ]),
      ],
    ]);
    return {
      entries,
      keys: async () => [...entries.keys()],
      delete: async (name: string) => entries.delete(name),
      open: async (name: string) => {
        const cache = entries.get(name)!;
        return {
          keys: async () => [...cache.keys()].map((url) => ({ url })),
          // The lookup is by URL, since the requests listed by keys carry nothing else.
          match: async (req: { url: string }) => ({ blob: async () => cache.get(req.url)! }),
        };
      },
    };
  }

  beforeEach(() => useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // Removes the fake global so that it does not leak into tests that run later.
    delete (globalThis as { caches?: unknown }).caches;
  });

  test('the page cache is measured and emptied; the login and the consent flag survive', async () => {
    const storage = fakeCaches();
    // Must be in place before the first measurement, which is expected to find its 8 bytes.
    (globalThis as { caches?: unknown }).caches = storage;
    await SpUtil.init();
    await SpUtil.setBool(SpKeys.userPrivacyApprove, true);
    await SpUtil.setJSON(SpKeys.userOauth, { access_token: 'tok-1', state: 's', wx_unionId: '' });
    const manager = CacheManager.create(cacheFiles);
    expect(await manager.getCacheSize()).toBe(8);

    const run = manager.clearCacheWithProgress(() => {});
    // The same four pauses of 500 ms as in the clean run; awaiting the run without moving the
    // clock would hang.
    await advance(2000);
    await run;

    // The named cache itself must be gone, not just the responses in it.
    expect(storage.entries.size).toBe(0);
    expect(await manager.getCacheSize()).toBe(0);
    expect(SpUtil.getBool(SpKeys.userPrivacyApprove)).toBe(true);
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual({ access_token: 'tok-1', state: 's', wx_unionId: '' });
    // And what a fresh launch reads back from the stores.
    expect(await AsyncStorage.getItem(SpKeys.userPrivacyApprove)).toBe('true');
    // Loads the values again from the stores, so the last check does not rest on what was in
    // memory before the clearing.
    await SpUtil.init();
    expect(SpUtil.getJSON(SpKeys.userOauth)).toEqual({ access_token: 'tok-1', state: 's', wx_unionId: '' });
  });
});

/** One entry found below a directory. */
export interface CacheEntry {
  readonly path: string;
  readonly isFile: boolean;
  /** Length in bytes; only asked of files. */
  size(): Promise<number>;
}

/** A directory the app may empty without losing anything it keeps between launches. */
export interface CacheDirectory {
  readonly path: string;
  exists(): Promise<boolean>;
  /** Every entry below the directory, recursively, links followed. */
  list(): Promise<CacheEntry[]>;
  /** Removes the directory with everything in it. */
  delete(): Promise<void>;
}

/** What cache cleaning needs of the platform. */
export interface CacheFiles {
  temporaryDirectory(): CacheDirectory;
  documentsDirectory(): CacheDirectory;
  /** Empties the network-image disk cache: its files and its index. */
  clearImageDiskCache(): Promise<void>;
  /** Removes every cookie of the web view. */
  clearWebViewCookies(): Promise<void>;
}

/** Device services of the settings screen: the app's identity, the share sheet, the store, the image cache. */
import type { Message } from '../locale/messages';

export interface AppInfoApi {
  /** The app's display name. */
  getAppName(): Promise<string>;
  /** The app's package name ("app.lumbravine"). */
  getPackageName(): Promise<string>;
  /** Opens the system share sheet with one text. */
  shareText(text: string): Promise<void>;
  /** Opens the store's review page for a package. */
  openStoreReview(packageName: string, storeListing: string): Promise<void>;
}

export interface CacheEntry {
  isFile: boolean;
  size: number;
}

/** The image loader's on-disk cache and its in-memory cache. */
export interface ImageCacheApi {
  /** The cache folder, or null where the app cannot see one. */
  folderPath(): string | null;
  /** Said on screen where the size cannot be measured (the web build); null on devices. */
  readonly note: Message | null;
  exists(path: string): Promise<boolean>;
  /** The entries directly inside the folder. */
  list(path: string): AsyncIterable<CacheEntry>;
  deleteFolder(path: string): Promise<void>;
  clearDiskCache(): Promise<void>;
  clearMemoryCache(): Promise<void>;
}

export interface AppInfoServices {
  appInfo: AppInfoApi;
  imageCache: ImageCacheApi;
}

import type { ImageCacheApi } from '../platform/appInfo/types';

/**
 * The size of the image cache folder in bytes: 0 when it is missing or
 * cannot be read; a failure while listing gives what was counted so far.
 * Only files directly inside the folder count. Never fails.
 */
export async function calcBytes(cache: ImageCacheApi): Promise<number> {
  let total = 0;
  try {
    const folder = cache.folderPath();
    if (folder === null || !(await cache.exists(folder))) return 0;
    for await (const entry of cache.list(folder)) {
      if (entry.isFile && Number.isFinite(entry.size) && entry.size > 0) total += entry.size;
    }
  } catch {
    // Keep what was counted.
  }
  return total;
}

/** Empties the image loader's disk cache, removes the folder if it is still there, then the memory cache. */
export async function clearCache(cache: ImageCacheApi): Promise<void> {
  await cache.clearDiskCache();
  const folder = cache.folderPath();
  if (folder !== null && (await cache.exists(folder))) await cache.deleteFolder(folder);
  await cache.clearMemoryCache();
}

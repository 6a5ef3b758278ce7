/*
 * Builds the device's app info services from React Native and Expo modules: identity, sharing and
 * store review on one side, the image cache folder on the other. The cache methods take a path,
 * which `folderPath` supplies, and build a new directory object for each call.
 */
import { Linking, Share } from 'react-native';
import * as StoreReview from 'expo-store-review';
import { Directory, File, Paths } from 'expo-file-system';
import { expoAppIdentity, expoImageCacheClearing } from './expoAppInfo';
import type { AppInfoServices, CacheEntry } from './types';

/**
 * expo-image keeps its disk cache (Glide's) in this folder of the app's
 * cache directory.
 */
export const IMAGE_CACHE_FOLDER = 'image_manager_disk_cache';

/**
 * The members used here. (The type checker reads expo-file-system through
 * its web declarations, which leave them out.)
 */
interface NativeDirectory {
  uri: string;
  exists: boolean;
  list(): unknown[];
  delete(): void;
}

function directory(...parts: (string | Directory)[]): NativeDirectory {
  return new Directory(...parts) as unknown as NativeDirectory;
}

export function createDeviceAppInfo(): AppInfoServices {
  return {
    appInfo: {
      ...expoAppIdentity,
      async shareText(text) {
        await Share.share({ message: text });
      },
      async openStoreReview(packageName, storeListing) {
        // The in-app review is used only when available; otherwise the store app is opened.
        if (await StoreReview.hasAction()) {
          await StoreReview.requestReview();
          return;
        }
        // If the store link cannot be opened, the listing address is tried; a failure of that one
        // reaches the caller.
        await Linking.openURL(`market://details?id=${encodeURIComponent(packageName)}&showAllReviews=true`).catch(() =>
          Linking.openURL(storeListing),
        );
      },
    },
    imageCache: {
      note: null,
      folderPath: () => directory(Paths.cache, IMAGE_CACHE_FOLDER).uri,
      exists: async (path) => directory(path).exists,
      async *list(path): AsyncIterable<CacheEntry> {
        for (const entry of directory(path).list()) {
          // A file of unknown size is null here and counts as 0 below, so a sum over the entries
          // stays a number.
          const size = entry instanceof File ? (entry as unknown as { size: number | null }).size : null;
          yield entry instanceof File ? { isFile: true, size: size ?? 0 } : { isFile: false, size: 0 };
        }
      },
      deleteFolder: async (path) => directory(path).delete(),
      ...expoImageCacheClearing,
    },
  };
}

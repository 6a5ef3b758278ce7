import { Linking, Share } from 'react-native';
import { expoAppIdentity, expoImageCacheClearing } from './expoAppInfo';
import type { AppInfoServices, CacheEntry } from './types';
import { message } from '../locale/messages';

/** The web build: the browser's share sheet (or the clipboard), the store page in a new tab, no visible cache folder. */
export function createDeviceAppInfo(): AppInfoServices {
  return {
    appInfo: {
      ...expoAppIdentity,
      async shareText(text) {
        try {
          await Share.share({ message: text });
        } catch (error) {
          const clipboard = globalThis.navigator?.clipboard;
          if (!clipboard) throw error;
          await clipboard.writeText(text);
        }
      },
      async openStoreReview(_packageName, storeListing) {
        await Linking.openURL(storeListing);
      },
    },
    imageCache: {
      note: message('platform:imageCache.browserNote'),
      folderPath: () => null,
      exists: async () => false,
      async *list(): AsyncIterable<CacheEntry> {},
      deleteFolder: async () => {},
      ...expoImageCacheClearing,
    },
  };
}

/** The parts of the app-info services that both builds take from Expo's libraries in the same way. */
import * as Application from 'expo-application';
import { Image } from 'expo-image';
import type { AppInfoServices } from './types';

/** The app's name and package, with the installation's own as fallbacks. */
export const expoAppIdentity: Pick<AppInfoServices['appInfo'], 'getAppName' | 'getPackageName'> = {
  getAppName: async () => Application.applicationName ?? 'Lumbravine',
  getPackageName: async () => Application.applicationId ?? 'app.lumbravine',
};

/** expo-image's caches, emptied. */
export const expoImageCacheClearing: Pick<AppInfoServices['imageCache'], 'clearDiskCache' | 'clearMemoryCache'> = {
  clearDiskCache: async () => {
    await Image.clearDiskCache();
  },
  clearMemoryCache: async () => {
    await Image.clearMemoryCache();
  },
};

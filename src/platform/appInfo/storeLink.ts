import { message, messageWriter, type Message } from '../locale/messages';
import { platformMessages } from '../messages';
import type { AppInfoApi } from './types';

/** The store listing of a package: the store's web address + "/store/apps/details?id=" + package. */
export function storeLinkFor(storeUrl: string, packageName: string): string {
  let origin = storeUrl.trim();
  try {
    origin = new URL(origin).origin;
  } catch {
    origin = origin.replace(/\/+$/, '');
  }
  return `${origin}/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export function getAppName(appInfo: AppInfoApi): Promise<string> {
  return appInfo.getAppName();
}

export async function getStoreLink(appInfo: AppInfoApi, storeUrl: string): Promise<string> {
  return storeLinkFor(storeUrl, await appInfo.getPackageName());
}

/** "Download <name> from <link>", as a message of the app language. */
export function shareText(appName: string, storeLink: string): Message {
  return message('platform:share.message', { app: appName, link: storeLink });
}

const english = messageWriter([platformMessages]);

/** The same in English. */
export function shareMessage(appName: string, storeLink: string): string {
  return english(shareText(appName, storeLink));
}

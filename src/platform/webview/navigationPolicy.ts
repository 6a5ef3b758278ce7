/**
 * What an Android web view of the app may load. react-native-webview hands
 * any address outside `originWhitelist` to the system (`Linking.openURL`)
 * before asking the app, so both views let every address through the
 * whitelist (`['*']`) and decide here instead: only plain web pages and
 * `about:blank` load; `intent:`, `market:`, `tel:`, `file:`, `content:`,
 * `data:`, `javascript:` and every other scheme are refused and go nowhere.
 */

/** The whitelist that sends every navigation to the app's own rule. */
export const WEB_VIEW_ORIGIN_WHITELIST: string[] = ['*'];

/** Whether a web view may load this address at all (any frame). */
export function isWebViewLoadAllowed(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  if (url === 'about:blank') return true;
  return /^https?:\/\/[^/?#]/i.test(url);
}

/**
 * Addresses of files a page would have downloaded: app packages, archives and
 * disk images. react-native-webview hands a navigation that turns into a
 * download to the system's download manager (Android 10 and later) or asks
 * for storage permission (Android 7 to 9), so a hidden view never navigates
 * to one. Only the address is known before the load: a file served from an
 * ordinary address as an attachment is not recognised here (the native
 * sniffer module's own download listener starts nothing at all).
 */
const DOWNLOAD_FILE = /\.(apk|apks|xapk|aab|exe|msi|dmg|iso|zip|rar|7z|tar|gz|tgz|bz2|xz|torrent)$/i;

export function isDownloadAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return DOWNLOAD_FILE.test(path);
}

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

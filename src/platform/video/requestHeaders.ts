import { isReplayableHeader } from '../http/playerLinks';

/**
 * Header names a browser does not let a page set (fetch and XMLHttpRequest
 * drop or refuse them): those no player may replay, and the three a page
 * may not name although the native player sends them. Player requests on
 * the web leave them out quietly.
 */
const BROWSER_OWN = new Set(['origin', 'referer', 'user-agent']);

function isBrowserForbiddenHeader(name: string): boolean {
  return !isReplayableHeader(name) || BROWSER_OWN.has(name.trim().toLowerCase());
}

/** The headers a browser page may send itself. */
export function browserSafeHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!isBrowserForbiddenHeader(name)) out[name] = value;
  }
  return out;
}

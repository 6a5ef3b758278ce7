import { browserSafeHeaders } from './requestHeaders';

/** A browser page cannot send Referer, Origin, User-Agent and the like: they are left out quietly. */
export function platformRequestHeaders(headers: Record<string, string>): Record<string, string> {
  return browserSafeHeaders(headers);
}

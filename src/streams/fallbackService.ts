/**
 * Fallback sources: the configuration's page templates for the title, each
 * page sniffed for an HLS playlist at the same time, the hits kept as link
 * maps marked "FALLBACK" in template order.
 */
import { sanitizeHeaders } from './headers';
import { asText, isJsonMap } from './http';
import type { LinkMap } from './linkMap';
import { FALLBACK_SNIFF_TIMEOUT_MS, OperationManagerProcessor, SNIFFER_USER_AGENT } from './operationManager';
import { ConfigSource, fallbackEntries } from './streamConfig';

export interface FallbackServiceDeps {
  config: ConfigSource;
  /** The sniffer, e.g. `(page, ms) => OperationManager.sniffM3U8Link(page, { timeoutMs: ms })`. */
  sniff(pageAddress: string, timeoutMs: number): Promise<OperationManagerProcessor | null>;
  /** Time limit per page; 10 s unless told. */
  timeoutMs?: number;
}

function decimal(value: number | null | undefined): string {
  return value === undefined || value === null ? '1' : String(value);
}

/**
 * Fills a template: "{ID}" with the TMDB id; for a show also "{SEASON}" and
 * "{EPISODE}" (1 when absent). A movie keeps "{SEASON}" and "{EPISODE}" as written.
 */
export function buildUrl(
  template: string,
  isMovie: boolean,
  tmdbId: string,
  season?: number | null,
  episode?: number | null,
): string {
  let url = template.split('{ID}').join(encodeURIComponent(tmdbId));
  if (isMovie) return url;
  url = url.split('{SEASON}').join(decimal(season));
  return url.split('{EPISODE}').join(decimal(episode));
}

/** Told of each fallback link the moment its page's sniff finishes; `index` is the page's place in template order. */
export type FallbackLinkListener = (link: LinkMap, index: number) => void;

export class FallbackService {
  constructor(private readonly deps: FallbackServiceDeps) {}

  /**
   * The fallback links for a title, in template order, once every page has
   * finished; `onLink` hears of each one as soon as its own page has. Each link
   * is tagged with its page and template. Fails only when the configuration
   * fails to load.
   */
  async fetchAllFallbacks(
    tmdbId: string,
    isMovie: boolean,
    season?: number | null,
    episode?: number | null,
    onLink?: FallbackLinkListener,
  ): Promise<LinkMap[]> {
    const config = await this.deps.config.loadConfig();
    if (!config) return [];
    const pages: { page: string; template: string }[] = [];
    for (const entry of fallbackEntries(config, isMovie)) {
      const template = isJsonMap(entry) ? asText(entry.template) : '';
      if (template !== '') pages.push({ page: buildUrl(template, isMovie, tmdbId, season, episode), template });
    }
    if (pages.length === 0) return [];
    const timeoutMs = this.deps.timeoutMs ?? FALLBACK_SNIFF_TIMEOUT_MS;
    const results = await Promise.all(
      pages.map(async ({ page, template }, index) => {
        const result = await this.deps.sniff(page, timeoutMs).catch(() => null);
        if (!result) return null;
        const sniffed = sanitizeHeaders(result.headers);
        const headers = Object.keys(sniffed).length > 0 ? sniffed : { Referer: page, 'User-Agent': SNIFFER_USER_AGENT };
        const link: LinkMap = { streamLink: result.url, headers, source: 'FALLBACK', page, template };
        if (result.hls === true) link.isHls = true;
        // The page's other playlists (an ad's, a teaser's, another player's), best first, for the stream dialog.
        const alternatives = (result.alternatives ?? []).map((other): LinkMap => {
          const otherHeaders = sanitizeHeaders(other.headers);
          const alternative: LinkMap = {
            streamLink: other.url,
            headers:
              Object.keys(otherHeaders).length > 0 ? otherHeaders : { Referer: page, 'User-Agent': SNIFFER_USER_AGENT },
            source: 'FALLBACK',
            page,
            template,
          };
          if (other.hls === true) alternative.isHls = true;
          return alternative;
        });
        if (alternatives.length > 0) link.alternatives = alternatives;
        try {
          onLink?.(link, index);
        } catch {
          // A listener's fault is its own; the search goes on.
        }
        return link;
      }),
    );
    return results.filter((link): link is LinkMap => link !== null);
  }
}

/**
 * Fallback sources: the configuration's page templates for the title, each
 * page sniffed for an HLS playlist (a few at a time, the rest in template
 * order as places free up), the hits kept as link maps marked "FALLBACK" in
 * template order.
 */
import { DEFAULT_FALLBACK_CONCURRENCY } from '../config/settings';
import { sanitizeHeaders } from './headers';
import { asText, isJsonMap } from './http';
import type { FallbackLink, LinkMap } from './linkMap';
import { FALLBACK_SNIFF_TIMEOUT_MS, OperationManagerProcessor, defaultSniffHeaders } from './operationManager';
import { ConfigSource, fallbackEntries } from './streamConfig';
import { silentLogger, type Logger } from '../platform/logger';

export interface FallbackServiceDeps {
  config: ConfigSource;
  /** The sniffer, e.g. `(page, ms) => OperationManager.sniffM3U8Link(page, { timeoutMs: ms })`. */
  sniff(pageAddress: string, timeoutMs: number, signal?: AbortSignal): Promise<OperationManagerProcessor | null>;
  /** Time limit per page; 10 s unless told. */
  timeoutMs?: number;
  /** Where each page's outcome (its link, or why none) is recorded. */
  log?: Logger;
  /** Milliseconds, for how long a page took. */
  clock?: () => number;
  /** Pages sniffed at a time (DEFAULT_FALLBACK_CONCURRENCY unless told); the rest wait in template order. */
  concurrency?: number;
}

/** The name a fallback source goes by in the trace: its entry's name, else its template's host. */
function fallbackSourceName(entry: unknown, template: string): string {
  const name = isJsonMap(entry) ? asText(entry.name) : '';
  if (name !== '') return name;
  const host = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:@]+)/i.exec(template);
  return host ? host[1] : 'fallback';
}

/**
 * Runs `work` over every item, at most `limit` at a time, starting them in
 * order as earlier ones end; results in item order. Once `signal` aborts no
 * more are started, and those not started give null.
 */
async function inTurns<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T, index: number) => Promise<R | null>,
  signal?: AbortSignal,
): Promise<(R | null)[]> {
  const results: (R | null)[] = items.map(() => null);
  let next = 0;
  const lane = async () => {
    while (next < items.length && !signal?.aborted) {
      const index = next++;
      results[index] = await work(items[index], index);
    }
  };
  const lanes = Math.max(1, Math.min(Math.floor(limit) || 1, items.length));
  await Promise.all(Array.from({ length: lanes }, lane));
  return results;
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
   * fails to load. `signal` ends every sniff at once: the links found by then
   * are given.
   */
  async fetchAllFallbacks(
    tmdbId: string,
    isMovie: boolean,
    season?: number | null,
    episode?: number | null,
    onLink?: FallbackLinkListener,
    signal?: AbortSignal,
    log: Logger = this.deps.log ?? silentLogger,
  ): Promise<LinkMap[]> {
    const config = await this.deps.config.loadConfig();
    if (!config) return [];
    const pages: { page: string; template: string; source: string }[] = [];
    for (const entry of fallbackEntries(config, isMovie)) {
      const template = isJsonMap(entry) ? asText(entry.template) : '';
      if (template !== '') {
        const page = buildUrl(template, isMovie, tmdbId, season, episode);
        pages.push({ page, template, source: fallbackSourceName(entry, template) });
      }
    }
    if (pages.length === 0 || signal?.aborted) return [];
    const timeoutMs = this.deps.timeoutMs ?? FALLBACK_SNIFF_TIMEOUT_MS;
    const clock = this.deps.clock ?? Date.now;
    const results = await inTurns(
      pages,
      this.deps.concurrency ?? DEFAULT_FALLBACK_CONCURRENCY,
      async ({ page, template, source }, index) => {
        const started = clock();
        log.info('fallback', 'page loading', { source, outcome: 'started', limitMs: timeoutMs });
        const result = await this.deps.sniff(page, timeoutMs, signal).catch((error: unknown) => {
          log.error('fallback', 'page failed', error, { source, outcome: 'failed', ms: clock() - started });
          return undefined;
        });
        if (result === null) {
          // The page loaded (or ran out of time) without asking for a playlist.
          const ms = clock() - started;
          const kind = signal?.aborted ? 'cancelled' : ms >= timeoutMs ? 'timeout' : 'nothing requested';
          log.warn('fallback', 'no playlist', { source, outcome: kind, ms, kind });
        }
        if (!result) return null;
        log.info('fallback', 'playlist found', { source, outcome: 'found', ms: clock() - started });
        const sniffed = sanitizeHeaders(result.headers);
        const headers = Object.keys(sniffed).length > 0 ? sniffed : defaultSniffHeaders(page);
        const link: FallbackLink = { streamLink: result.url, headers, source: 'FALLBACK', page, template };
        if (result.hls === true) link.isHls = true;
        try {
          onLink?.(link, index);
        } catch {
          // A listener's fault is its own; the search goes on.
        }
        return link;
      },
      signal,
    );
    return results.filter((link): link is FallbackLink => link !== null);
  }
}

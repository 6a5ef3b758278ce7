/** Starts the primary search and the fallback search together. */
import type { FallbackLinkListener, FallbackService } from './fallbackService';
import type { LinkMap } from './linkMap';
import type { PrimarySearchService } from './primarySearch';
import { silentLogger, type Logger } from '../platform/logger';

/** The two pending results of one resolution. */
export interface StreamSearchFutures {
  /** A non-empty list of primary links, or null. Never rejects. */
  primary: Promise<LinkMap[] | null>;
  /** Fallback links, possibly empty. Rejects when the configuration fails to load. */
  fallbacks: Promise<LinkMap[]>;
  /**
   * Hears of each fallback link as soon as its page has finished, before
   * `fallbacks` ends; links found before the call are told at once.
   */
  onFallbackLink?(listener: FallbackLinkListener): void;
  /** The search's number in the trace: its log entries carry it as `search`. */
  searchId?: number;
}

let searchCounter = 0;

/** One title to resolve, as both searches are asked for it. */
export interface StreamQuery {
  title: string;
  isMovie: boolean;
  /** The TMDB id in decimal digits. */
  tmdbId: string;
  overview: string;
  releaseDate: string;
  season?: number | null;
  episode?: number | null;
  /** Stops both searches: the primary one gives null, the fallback one ends its sniffs and gives what it has. */
  signal?: AbortSignal;
}

/** The release year used for matching: a movie's first four characters when the date is longer than three. */
export function matchYear(isMovie: boolean, releaseDate: string): string {
  return isMovie && releaseDate.length > 3 ? releaseDate.substring(0, 4) : '';
}

export class StreamService {
  constructor(
    private readonly primary: Pick<PrimarySearchService, 'fetchPrimaryStream'>,
    private readonly fallback: Pick<FallbackService, 'fetchAllFallbacks'>,
    private readonly log: Logger = silentLogger,
  ) {}

  /** Starts both searches and returns at once, without waiting for either. */
  startConcurrent(query: StreamQuery): StreamSearchFutures {
    const { title, isMovie, tmdbId, overview, releaseDate, season, episode, signal } = query;
    const year = matchYear(isMovie, releaseDate);
    const searchId = ++searchCounter;
    const log = this.log.child({ search: searchId });
    log.info('search', 'started', {
      title,
      isMovie,
      tmdbId,
      season: isMovie ? undefined : (season ?? undefined),
      episode: isMovie ? undefined : (episode ?? undefined),
    });
    const primary = this.primary.fetchPrimaryStream(title, isMovie, year, overview, season, episode, signal, log);
    const found: [LinkMap, number][] = [];
    const listeners: FallbackLinkListener[] = [];
    const onLink: FallbackLinkListener = (link, index) => {
      found.push([link, index]);
      for (const listener of listeners) listener(link, index);
    };
    let fallbacks: Promise<LinkMap[]>;
    try {
      fallbacks = this.fallback.fetchAllFallbacks(tmdbId, isMovie, season, episode, onLink, signal, log);
    } catch (error) {
      fallbacks = Promise.reject(error);
    }
    // Nobody may be waiting yet: keep an early failure from being reported as unhandled.
    fallbacks.catch(() => undefined);
    void Promise.allSettled([primary, fallbacks]).then(([p, f]) => {
      const found =
        (p.status === 'fulfilled' ? (p.value?.length ?? 0) : 0) + (f.status === 'fulfilled' ? f.value.length : 0);
      if (f.status === 'rejected') log.error('fallback', 'configuration failed', f.reason);
      log.info('search', 'ended', { outcome: found > 0 ? 'found' : 'no link', links: found });
    });
    return {
      searchId,
      primary,
      fallbacks,
      onFallbackLink(listener) {
        for (const [link, index] of found) listener(link, index);
        listeners.push(listener);
      },
    };
  }
}

/** Starts the primary search and the fallback search together. */
import type { FallbackLinkListener, FallbackService } from './fallbackService';
import type { LinkMap } from './linkMap';
import type { PrimarySearchService } from './primarySearch';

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
}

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
  ) {}

  /** Starts both searches and returns at once, without waiting for either. */
  startConcurrent(query: StreamQuery): StreamSearchFutures {
    const { title, isMovie, tmdbId, overview, releaseDate, season, episode, signal } = query;
    const year = matchYear(isMovie, releaseDate);
    const primary = this.primary.fetchPrimaryStream(title, isMovie, year, overview, season, episode, signal);
    const found: [LinkMap, number][] = [];
    const listeners: FallbackLinkListener[] = [];
    const onLink: FallbackLinkListener = (link, index) => {
      found.push([link, index]);
      for (const listener of listeners) listener(link, index);
    };
    let fallbacks: Promise<LinkMap[]>;
    try {
      fallbacks = this.fallback.fetchAllFallbacks(tmdbId, isMovie, season, episode, onLink, signal);
    } catch (error) {
      fallbacks = Promise.reject(error);
    }
    // Nobody may be waiting yet: keep an early failure from being reported as unhandled.
    fallbacks.catch(() => undefined);
    return {
      primary,
      fallbacks,
      onFallbackLink(listener) {
        for (const [link, index] of found) listener(link, index);
        listeners.push(listener);
      },
    };
  }
}

/** Starts the primary search and the fallback search together. */
import type { FallbackService } from './fallbackService';
import type { LinkMap } from './linkMap';
import type { PrimarySearchService } from './primarySearch';

/** The two pending results of one resolution. */
export interface StreamSearchFutures {
  /** A non-empty list of primary links, or null. Never rejects. */
  primary: Promise<LinkMap[] | null>;
  /** Fallback links, possibly empty. Rejects when the configuration fails to load. */
  fallbacks: Promise<LinkMap[]>;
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
  startConcurrent(
    title: string,
    isMovie: boolean,
    tmdbId: string,
    overview: string,
    releaseDate: string,
    season?: number | null,
    episode?: number | null,
  ): StreamSearchFutures {
    const year = matchYear(isMovie, releaseDate);
    const primary = this.primary.fetchPrimaryStream(title, isMovie, year, overview, season, episode);
    let fallbacks: Promise<LinkMap[]>;
    try {
      fallbacks = this.fallback.fetchAllFallbacks(tmdbId, isMovie, season, episode);
    } catch (error) {
      fallbacks = Promise.reject(error);
    }
    // Nobody may be waiting yet: keep an early failure from being reported as unhandled.
    fallbacks.catch(() => undefined);
    return { primary, fallbacks };
  }
}

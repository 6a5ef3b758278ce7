/**
 * The home page's first requests, started while the splash screen is up so
 * that the page draws its rows as soon as it appears: the carousel's list and
 * the first page of each catalogue row, plus the pictures the first screenful
 * shows (the first featured backdrop, the first row's posters).
 */
import type { Catalogue, MediaModel } from '../../catalogue';
import type { PrefetchEntry, RequestPrefetch } from '../../catalogue/requestPrefetch';
import { mediaListFetcher, type MediaListKind } from '../lists/mediaListParams';

const HOME_PREFETCH_KEYS = {
  carousel: 'home/movie/popular',
  trendingMovies: 'home/trending/movie/day',
  topRatedMovies: 'home/movie/top_rated',
  trendingSeries: 'home/trending/tv/day',
  topRatedShows: 'home/tv/top_rated',
} as const;

type HomeRequestName = keyof typeof HOME_PREFETCH_KEYS;
export type HomePrefetched = Partial<Record<HomeRequestName, PrefetchEntry<MediaModel[]>>>;

/** Posters of the first row loaded ahead: the cards a phone shows before the row is scrolled. */
const PREFETCHED_POSTERS = 4;

export interface HomePrefetchDeps {
  prefetch: RequestPrefetch;
  catalogue: Catalogue;
  prefetchPictures(addresses: readonly string[]): void;
}

export function prefetchHomePage({ prefetch, catalogue, prefetchPictures }: HomePrefetchDeps): void {
  const withPictures = (list: MediaModel[], pick: (list: MediaModel[]) => string[]) => {
    prefetchPictures(pick(list));
    return list;
  };
  prefetch.start(HOME_PREFETCH_KEYS.carousel, () =>
    catalogue.fetchMovies().then((list) => withPictures(list, (l) => l.slice(0, 1).map((m) => m.backdropUrl))),
  );
  // The rows' first pages, loaded the way the rows themselves load them.
  const firstPage = (list: MediaListKind) => mediaListFetcher(catalogue, list)(1);
  prefetch.start(HOME_PREFETCH_KEYS.trendingMovies, () =>
    firstPage('trendingMovies').then((list) =>
      withPictures(list, (l) => l.slice(0, PREFETCHED_POSTERS).map((m) => m.posterUrl)),
    ),
  );
  prefetch.start(HOME_PREFETCH_KEYS.topRatedMovies, () => firstPage('topRatedMovies'));
  prefetch.start(HOME_PREFETCH_KEYS.trendingSeries, () => firstPage('trendingSeries'));
  prefetch.start(HOME_PREFETCH_KEYS.topRatedShows, () => firstPage('topRatedTVShows'));
}

/** Hands the started requests to the home page (each one once); none without a prefetch service. */
export function takeHomePrefetch(prefetch: RequestPrefetch | undefined): HomePrefetched {
  if (!prefetch) return {};
  const taken: HomePrefetched = {};
  for (const name of Object.keys(HOME_PREFETCH_KEYS) as HomeRequestName[]) {
    const entry = prefetch.take<MediaModel[]>(HOME_PREFETCH_KEYS[name]);
    if (entry) taken[name] = entry;
  }
  return taken;
}

import type { Catalogue } from '../../catalogue';
import type { MediaModel } from '../../catalogue/models';

/** Loads one page of a list (pages start at 1); an empty page means there are no more. */
export type MediaPageFetcher = (page: number) => Promise<MediaModel[]>;

/** How each TMDB list of the catalogue loads its pages. */
const LIST_PAGES = {
  discoverMovies: (c: Catalogue, page: number) => c.fetchDiscoverMovies(page),
  trendingMovies: (c: Catalogue, page: number) => c.fetchTrendingMovies({ page }),
  trendingMoviesWeekly: (c: Catalogue, page: number) => c.fetchTrendingMoviesWeekly(page),
  upcomingMovies: (c: Catalogue, page: number) => c.fetchUpcomingMovies(page),
  nowPlaying: (c: Catalogue, page: number) => c.fetchNowPlaying(page),
  topRatedMovies: (c: Catalogue, page: number) => c.fetchTopRatedMovies(page),
  popularTVShows: (c: Catalogue, page: number) => c.fetchPopularTVShows(page),
  trendingSeries: (c: Catalogue, page: number) => c.fetchTrendingSeries({ page }),
  trendingTVShowsWeekly: (c: Catalogue, page: number) => c.fetchTrendingTVShowsWeekly(page),
  topRatedTVShows: (c: Catalogue, page: number) => c.fetchTopRatedTVShows(page),
  airingTodayTVShows: (c: Catalogue, page: number) => c.fetchAiringTodayTVShows(page),
  onTheAirTVShows: (c: Catalogue, page: number) => c.fetchOnTheAirTVShows(page),
} satisfies Record<string, (catalogue: Catalogue, page: number) => Promise<MediaModel[]>>;

/** A TMDB list of the catalogue, by name: what travels in route params instead of a function. */
export type MediaListKind = keyof typeof LIST_PAGES;

/** The page loader of `list` over `catalogue`. */
export function mediaListFetcher(catalogue: Catalogue, list: MediaListKind): MediaPageFetcher {
  const pages = LIST_PAGES[list];
  return (page) => pages(catalogue, page);
}

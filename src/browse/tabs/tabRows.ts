/**
 * The rows of the Movies and TV Shows tabs, in screen order, each with its
 * heading, icon and the TMDB list that fills it; `null` marks the ad slot.
 */
import type { Catalogue } from '../../catalogue';
import type { MediaModel } from '../../catalogue/models';
import type { MaterialIconName } from '../../kit/icons/AdaptiveIcon';
import type { MediaPageFetcher } from '../lists/mediaListParams';

export interface TabRow {
  title: string;
  icon: MaterialIconName;
  fetcher: MediaPageFetcher;
}

/** A row, or the medium-rectangle ad slot. */
export type TabPart = TabRow | 'mrec';

export interface TabDefinition {
  /** Name the ad rules know the screen by. */
  screen: string;
  /** Every title of the tab opens as a movie (true) or as a show (false). */
  isMovie: boolean;
  /** The list the header picture is picked from. */
  headerList(catalogue: Catalogue): Promise<MediaModel[]>;
  parts(catalogue: Catalogue): TabPart[];
}

export const moviesTab: TabDefinition = {
  screen: 'MoviesScreen',
  isMovie: true,
  headerList: (c) => c.fetchTrendingMovies({ page: 1 }),
  parts: (c) => [
    { title: 'Discover', icon: 'search', fetcher: (page) => c.fetchDiscoverMovies(page) },
    { title: 'Trending Movies', icon: 'trending-up', fetcher: (page) => c.fetchTrendingMovies({ page }) },
    'mrec',
    { title: 'Upcoming Movies', icon: 'schedule', fetcher: (page) => c.fetchUpcomingMovies(page) },
    { title: 'Now Playing', icon: 'theaters', fetcher: (page) => c.fetchNowPlaying(page) },
    {
      title: 'Trending Movies This Week',
      icon: 'local-fire-department',
      fetcher: (page) => c.fetchTrendingMoviesWeekly(page),
    },
  ],
};

export const tvShowsTab: TabDefinition = {
  screen: 'TVShowsScreen',
  isMovie: false,
  headerList: (c) => c.fetchTrendingSeries({ page: 1 }),
  parts: (c) => [
    { title: 'Popular TV Shows', icon: 'people', fetcher: (page) => c.fetchPopularTVShows(page) },
    { title: 'Trending Series', icon: 'trending-up', fetcher: (page) => c.fetchTrendingSeries({ page }) },
    { title: 'Top Rated Series', icon: 'star', fetcher: (page) => c.fetchTopRatedTVShows(page) },
    'mrec',
    { title: 'Airing Today', icon: 'today', fetcher: (page) => c.fetchAiringTodayTVShows(page) },
    { title: 'On The Air', icon: 'live-tv', fetcher: (page) => c.fetchOnTheAirTVShows(page) },
    {
      title: 'Trending Shows This Week',
      icon: 'local-fire-department',
      fetcher: (page) => c.fetchTrendingTVShowsWeekly(page),
    },
  ],
};

/** One entry of `list` chosen uniformly with `random` (a value in [0, 1)); undefined for an empty list. */
export function pickRandom<T>(list: readonly T[], random: () => number): T | undefined {
  if (list.length === 0) return undefined;
  const index = Math.min(list.length - 1, Math.max(0, Math.floor(random() * list.length)));
  return list[index];
}

/**
 * The header's pick: a random entry among those with a poster (a random
 * entry of the whole list when none has one), or undefined for an empty list.
 */
export function pickHeaderEntry(list: readonly MediaModel[], random: () => number): MediaModel | undefined {
  const withPoster = list.filter((m) => m.posterUrl.trim() !== '');
  return pickRandom(withPoster.length > 0 ? withPoster : list, random);
}

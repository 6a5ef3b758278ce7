/**
 * The rows of the Movies and TV Shows tabs, in screen order, each with its
 * heading, icon and the TMDB list that fills it; `null` marks the ad slot.
 */
import type { Catalogue } from '../../catalogue';
import type { MediaModel } from '../../catalogue/models';
import type { MaterialIconName } from '../../kit/icons/AdaptiveIcon';
import { mediaListFetcher, type MediaListKind, type MediaPageFetcher } from '../lists/mediaListParams';

export interface TabRow {
  title: string;
  icon: MaterialIconName;
  /** The catalogue list, by name (what the list screen is opened with). */
  list: MediaListKind;
  fetcher: MediaPageFetcher;
}

function row(catalogue: Catalogue, title: string, icon: MaterialIconName, list: MediaListKind): TabRow {
  return { title, icon, list, fetcher: mediaListFetcher(catalogue, list) };
}

/** A row, or the medium-rectangle ad slot. */
type TabPart = TabRow | 'mrec';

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
    row(c, 'Discover', 'search', 'discoverMovies'),
    row(c, 'Trending Movies', 'trending-up', 'trendingMovies'),
    'mrec',
    row(c, 'Upcoming Movies', 'schedule', 'upcomingMovies'),
    row(c, 'Now Playing', 'theaters', 'nowPlaying'),
    row(c, 'Trending Movies This Week', 'local-fire-department', 'trendingMoviesWeekly'),
  ],
};

export const tvShowsTab: TabDefinition = {
  screen: 'TVShowsScreen',
  isMovie: false,
  headerList: (c) => c.fetchTrendingSeries({ page: 1 }),
  parts: (c) => [
    row(c, 'Popular TV Shows', 'people', 'popularTVShows'),
    row(c, 'Trending Series', 'trending-up', 'trendingSeries'),
    row(c, 'Top Rated Series', 'star', 'topRatedTVShows'),
    'mrec',
    row(c, 'Airing Today', 'today', 'airingTodayTVShows'),
    row(c, 'On The Air', 'live-tv', 'onTheAirTVShows'),
    row(c, 'Trending Shows This Week', 'local-fire-department', 'trendingTVShowsWeekly'),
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

/** TV lists, seasons, episodes and show trailers. */
import { EpisodeModel, MediaModel, TrailerModel } from './models';
import { readInt } from './json';
import { CatalogueDeps, TmdbCore, decimalId, decodeItems, requireList } from './tmdbCore';

/**
 * Page numbers go to core.fetchList as given, and among the list methods only fetchTrendingSeries
 * may be called without one.
 */
export interface TvService {
  /** Today's trending shows ("trending/tv/day"). */
  fetchTrendingSeries(options?: { page?: number }): Promise<MediaModel[]>;
  fetchTrendingTVShowsWeekly(page: number): Promise<MediaModel[]>;
  fetchTopRatedTVShows(page: number): Promise<MediaModel[]>;
  fetchOnTheAirTVShows(page: number): Promise<MediaModel[]>;
  fetchAiringTodayTVShows(page: number): Promise<MediaModel[]>;
  fetchPopularTVShows(page: number): Promise<MediaModel[]>;
  /** The show's "number_of_seasons", 1 when its details do not give one. */
  fetchSeasons(showId: number): Promise<number>;
  /** The episodes of one season ("tv/<id>/season/<season>"). */
  fetchEpisodes(showId: number, season: number): Promise<EpisodeModel[]>;
  /** Every video of a show ("tv/<id>/videos"). */
  fetchTVShowTrailers(showId: number): Promise<TrailerModel[]>;
}

export function createTvService(core: TmdbCore, deps: CatalogueDeps): TvService {
  // A function, not a constant, so the image prefix is read from deps.settings again whenever a
  // list item or an episode is decoded.
  const prefix = () => deps.settings.tmdbImagePrefix;
  const shows = (path: string, page: number) =>
    core.fetchList(path, (json) => MediaModel.fromJson(json, false, prefix()), page);

  return {
    // Both defaults are needed: the outer one allows a call with no argument, the inner one an
    // options object without a page. Either way page 1 is requested.
    fetchTrendingSeries: ({ page = 1 } = {}) => shows('trending/tv/day', page),
    fetchTrendingTVShowsWeekly: (page) => shows('trending/tv/week', page),
    fetchTopRatedTVShows: (page) => shows('tv/top_rated', page),
    fetchOnTheAirTVShows: (page) => shows('tv/on_the_air', page),
    fetchAiringTodayTVShows: (page) => shows('tv/airing_today', page),
    fetchPopularTVShows: (page) => shows('tv/popular', page),
    async fetchSeasons(showId) {
      const json = await core.tmdbGet(`tv/${decimalId(showId)}`);
      // Only a missing count becomes 1, because ?? replaces null and undefined but lets a 0
      // through.
      return readInt(json, 'number_of_seasons', 'TMDB show details') ?? 1;
    },
    async fetchEpisodes(showId, season) {
      // Both numbers pass through decimalId before they enter the path. As the method is async, an
      // exception thrown here reaches the caller as a rejected promise, and no request is made.
      const path = `tv/${decimalId(showId)}/season/${decimalId(season, 'season number')}`;
      const json = await core.tmdbGet(path);
      return decodeItems(requireList(json, 'episodes', path), (item) => EpisodeModel.fromJson(item, prefix()));
    },
    async fetchTVShowTrailers(showId) {
      // The path is kept in a variable because requireList receives it too, next to the name of
      // the list.
      const path = `tv/${decimalId(showId)}/videos`;
      const json = await core.tmdbGet(path);
      return decodeItems(requireList(json, 'results', path), (item) => TrailerModel.fromJson(item));
    },
  };
}

/** Movie lists and movie trailers. */
import { MediaModel, TrailerModel } from './models';
import { CatalogueDeps, TmdbCore, decimalId, decodeItems, requireList } from './tmdbCore';

export interface MovieService {
  /** Popular movies, first page ("movie/popular"). */
  fetchMovies(): Promise<MediaModel[]>;
  /** Today's trending movies ("trending/movie/day"). */
  fetchTrendingMovies(options?: { page?: number }): Promise<MediaModel[]>;
  /**
   * Here and in the paged methods below, `page` must be a whole number from 1 up; `fetchList`
   * rejects 0 or 1.5 before any request is made.
   */
  fetchTrendingMoviesWeekly(page: number): Promise<MediaModel[]>;
  fetchTopRatedMovies(page: number): Promise<MediaModel[]>;
  fetchNowPlaying(page: number): Promise<MediaModel[]>;
  fetchUpcomingMovies(page: number): Promise<MediaModel[]>;
  fetchDiscoverMovies(page: number): Promise<MediaModel[]>;
  /** Every video of a movie ("movie/<id>/videos"). */
  fetchMovieTrailers(movieId: number): Promise<TrailerModel[]>;
}

export function createMovieService(core: TmdbCore, deps: CatalogueDeps): MovieService {
  // A function, so the prefix is read from the settings for each decoded item instead of being
  // fixed when the service is created.
  const prefix = () => deps.settings.tmdbImagePrefix;
  // The `true` makes the decoder read "title" and "release_date", the movie keys. Items it refuses
  // are dropped, so a page can come back shorter than TMDB sent it.
  const movies = (path: string, page: number) =>
    core.fetchList(path, (json) => MediaModel.fromJson(json, true, prefix()), page);

  return {
    fetchMovies: () => movies('movie/popular', 1),
    // Two defaults: leaving out the argument and passing `{}` both give page 1.
    fetchTrendingMovies: ({ page = 1 } = {}) => movies('trending/movie/day', page),
    fetchTrendingMoviesWeekly: (page) => movies('trending/movie/week', page),
    fetchTopRatedMovies: (page) => movies('movie/top_rated', page),
    fetchNowPlaying: (page) => movies('movie/now_playing', page),
    fetchUpcomingMovies: (page) => movies('movie/upcoming', page),
    fetchDiscoverMovies: (page) => movies('discover/movie', page),
    async fetchMovieTrailers(movieId) {
      // A negative or fractional id throws here, inside the async function, so the caller gets a
      // rejected promise and nothing is fetched.
      const path = `movie/${decimalId(movieId)}/videos`;
      const json = await core.tmdbGet(path);
      return decodeItems(requireList(json, 'results', path), (item) => TrailerModel.fromJson(item));
    },
  };
}

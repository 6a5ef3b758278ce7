/*
 * Checks that each list name in the table leads to the matching catalogue function, called once
 * with the page in the form it takes.
 */
import type { Catalogue } from '../../catalogue';
import { mediaListFetcher, type MediaListKind } from './mediaListParams';

/** A catalogue that records which function was asked, with what. */
function recordingCatalogue() {
  const calls: [string, unknown[]][] = [];
  // Any property read gives a recording function, even `then`. Don't resolve a promise with this
  // catalogue: it would be taken for a thenable whose `then` never calls back, and the await would
  // hang.
  const catalogue = new Proxy({} as Catalogue, {
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        calls.push([String(name), args]);
        return Promise.resolve([]);
      },
  });
  return { catalogue, calls };
}

describe('mediaListFetcher', () => {
  // `trendingMovies` and `trendingSeries` pass the page inside an object; the other lists pass the
  // bare number.
  test.each<[MediaListKind, string, unknown[]]>([
    ['discoverMovies', 'fetchDiscoverMovies', [3]],
    ['trendingMovies', 'fetchTrendingMovies', [{ page: 3 }]],
    ['trendingMoviesWeekly', 'fetchTrendingMoviesWeekly', [3]],
    ['upcomingMovies', 'fetchUpcomingMovies', [3]],
    ['nowPlaying', 'fetchNowPlaying', [3]],
    ['topRatedMovies', 'fetchTopRatedMovies', [3]],
    ['popularTVShows', 'fetchPopularTVShows', [3]],
    ['trendingSeries', 'fetchTrendingSeries', [{ page: 3 }]],
    ['trendingTVShowsWeekly', 'fetchTrendingTVShowsWeekly', [3]],
    ['topRatedTVShows', 'fetchTopRatedTVShows', [3]],
    ['airingTodayTVShows', 'fetchAiringTodayTVShows', [3]],
    ['onTheAirTVShows', 'fetchOnTheAirTVShows', [3]],
  ])('%s loads its pages with %s', async (list, name, args) => {
    const { catalogue, calls } = recordingCatalogue();
    await mediaListFetcher(catalogue, list)(3);
    expect(calls).toEqual([[name, args]]);
  });
});

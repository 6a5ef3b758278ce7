/*
 * Pins the wording of the browse texts, first key by key in English and then as whole sentences in
 * German. The English half asks one translator for fixed texts and for failure texts with a reason
 * inserted. The German half goes through the code that uses the texts: it renders a trending list
 * inside a language provider, and hands a message writer to the details controller and to two
 * formatting functions. Both German routes draw on the same three message catalogues, so a
 * sentence can combine a browse text with an error text.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { MediaModel } from '../catalogue/models';
import { TmdbRequestError } from '../catalogue/errors';
import { kitMessages } from '../kit/messages';
import { InLanguage } from '../kit/test-support/inLanguage';
import { platformMessages } from '../platform/messages';
import { createMessages, messageWriter } from '../platform/locale/messages';
import { browseMessages } from './messages';
import { TrendingList } from './search/SearchLists';
import { MovieDetailsController, resumeLabel } from './details/detailsController';
import { continueWatchingSubtitle } from './home/continueWatching';
import type { DetailsCatalogue } from './details/detailsController';

/**
 * Shared by the writer and the rendered tree, because German output here mixes sources: the cast
 * failure joins a browse prefix to a sentence chosen for the request error.
 */
const CATALOGUES = [browseMessages, kitMessages, platformMessages];

describe('the browsing texts', () => {
  // Built once from the browse texts alone, so these keys have to resolve without help from the
  // other two catalogues.
  const english = createMessages([browseMessages], 'en');
  it.each([
    ['browse:actions.seeAll', 'See all'],
    ['browse:actions.clearAll', 'Clear All'],
    ['browse:home.noData', 'No data available'],
    ['browse:home.live', 'LIVE'],
    ['browse:home.liveChannel', 'Live Channel'],
    ['browse:home.liveEvent', 'Live Event'],
    ['browse:home.liveNow', 'Live Now'],
    ['browse:rows.continueWatching', 'Continue Watching'],
    ['browse:rows.recentlyViewed', 'Recently Viewed'],
    ['browse:rows.trendingMovies', 'Trending Movies'],
    ['browse:rows.topRatedMovies', 'Top Rated Movies'],
    ['browse:rows.trendingTVShows', 'Trending TV Shows'],
    ['browse:rows.topRatedTVShows', 'Top Rated TV Shows'],
    ['browse:rows.liveTvChannels', 'Live TV Channels'],
    ['browse:rows.liveSports', 'Live Sports'],
    ['browse:rows.discover', 'Discover'],
    ['browse:rows.upcomingMovies', 'Upcoming Movies'],
    ['browse:rows.nowPlaying', 'Now Playing'],
    ['browse:rows.trendingMoviesThisWeek', 'Trending Movies This Week'],
    ['browse:rows.popularTVShows', 'Popular TV Shows'],
    ['browse:rows.trendingSeries', 'Trending Series'],
    ['browse:rows.topRatedSeries', 'Top Rated Series'],
    ['browse:rows.airingToday', 'Airing Today'],
    ['browse:rows.onTheAir', 'On The Air'],
    ['browse:rows.trendingShowsThisWeek', 'Trending Shows This Week'],
    ['browse:rows.similarMovies', 'Similar Movies'],
    ['browse:search.title', 'Search'],
    ['browse:search.placeholder', 'Search for movies or TV shows'],
    ['browse:search.failed', 'Failed to perform search.'],
    ['browse:details.watchNow', 'Watch Now'],
    ['browse:details.watchTrailer', 'Watch Trailer'],
    ['browse:details.trailer', 'Trailer'],
    ['browse:details.loadingGenres', 'Loading Genres...'],
    ['browse:details.noTrailer', 'No trailer available.'],
    ['browse:details.cast', 'Cast'],
    ['browse:actor.noCredits', 'No movies or TV shows found for this actor.'],
  ])('%s reads "%s" in English', (key, text) => {
    expect(english.t(key)).toBe(text);
  });

  it.each([
    ['browse:details.castFailed', 'Failed to load cast: '],
    ['browse:details.seasonsFailed', 'Failed to fetch seasons: '],
    ['browse:details.episodesFailed', 'Failed to load episodes: '],
    ['browse:details.genresFailed', 'Failed to fetch genres: '],
    ['browse:details.similarFailed', 'Failed to fetch similar media: '],
    ['browse:details.imagesFailed', 'Failed to load images: '],
    ['browse:details.trailerFailed', 'Failed to load trailer.'],
    ['browse:details.error', 'Error: '],
  ])('%s starts with "%s" and the reason follows', (key, start) => {
    // The reason follows the prefix with nothing added between them. A prefix ending in a colon
    // therefore carries its own blank, giving "Error: R", while the trailer text has none and
    // gives "Failed to load trailer.R".
    expect(english.t(key, { reason: 'R' })).toBe(`${start}R`);
  });
});

describe('browsing in German', () => {
  const write = messageWriter(CATALOGUES, 'de');

  test('the search page after a search that matched nothing: heading, notice and the release date', async () => {
    const trending = {
      status: 'done' as const,
      items: [new MediaModel({ id: 1, title: 'Die Laternenwärterin', isMovie: true, releaseDate: '2017-11-03' })],
    };
    // Passing `noResultsFor` takes the branch that draws the notice and heading above the list, so
    // one render covers all three German texts. The date proves that the ISO form "2017-11-03" is
    // formatted for the language.
    await render(
      <InLanguage language="de" messages={CATALOGUES}>
        <TrendingList trending={trending} onOpen={() => {}} noResultsFor="qqqq" />
      </InLanguage>,
    );
    expect(screen.getByText('Keine Ergebnisse für „qqqq“')).toBeTruthy();
    expect(screen.getByText('Angesagte Filme')).toBeTruthy();
    expect(screen.getByText('3. November 2017')).toBeTruthy();
  });

  test('the details controller words its failures with the German sentence of the error', async () => {
    const shown: string[] = [];
    // The status 503 matters: the expected German sentence speaks of a service in trouble, not of
    // a lost connection. The path and "HTTP 503" must not reach the user.
    const failing = jest.fn(async () => Promise.reject(new TmdbRequestError('movie/1/credits', 'HTTP 503', 503)));
    // An empty answer is not a failure. For the trailers it leads to the "none available" text
    // instead of the failure text.
    const none = jest.fn(async () => []);
    const catalogue = {
      fetchCredits: failing,
      fetchSeasons: jest.fn(async () => 1),
      fetchEpisodes: none,
      fetchMediaGenres: none,
      fetchSimilarMedia: none,
      fetchMovieImages: none,
      fetchMovieTrailers: none,
      fetchTVShowTrailers: none,
    } as unknown as DetailsCatalogue;
    const inputs = { imageUrl: '', title: 'Dune', releaseDate: '', rating: '7.8', overview: '', id: 1, isMovie: true };
    const controller = new MovieDetailsController(inputs, catalogue, (text) => shown.push(text), write);
    await controller.fetchCast();
    await controller.showTrailerPopup(
      { allowLandscapeOnly: async () => {}, allowPortraitOnly: async () => {} },
      async () => {},
    );
    // Comparing the whole array checks the order and also that neither call reports anything more
    // than its one message.
    expect(shown).toEqual([
      'Die Besetzung konnte nicht geladen werden: Der Dienst hat Probleme. Versuche es später erneut.',
      'Kein Trailer verfügbar.',
    ]);
  });

  // Each case wraps its call in a function, so the text is made while the test runs and not while
  // the table is built. For the first, 3725 seconds are 1 hour (3600), 2 minutes (120) and 5
  // seconds, written with padded minutes and seconds as 1:02:05.
  it.each([
    [() => resumeLabel(3725, write), 'Fortsetzen ab 1:02:05'],
    [
      () =>
        continueWatchingSubtitle(
          new MediaModel({ id: 1, title: 'Severance', isMovie: false, lastSeason: 2, lastEpisode: 5 }),
          write,
        ),
      'S2 · F5',
    ],
  ])('%#: "%s"', (written, text) => {
    expect(written()).toBe(text);
  });
});

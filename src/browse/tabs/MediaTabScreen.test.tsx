/*
 * Renders the Movies and TV Shows tabs over a fake catalogue and checks which rows, header picture
 * and navigation calls come out, along with the pure picking functions from tabRows. Each screen
 * test builds its catalogue first, overriding just the lists it cares about, then renders and
 * settles the page before reading it through test ids. The random source is passed in as a fixed
 * function, so the header pick can be worked out by hand. The navigation mock is shared by the
 * tests and has its calls cleared before each one.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Catalogue } from '../../catalogue';
import { MediaModel } from '../../catalogue/models';
import { inMemoryServices, ServicesProvider } from '../../services/appServices';
import { memoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { detailsParamsFor } from '../details/detailsParams';
import { MediaTabScreen } from './MediaTabScreen';
import { moviesTab, pickHeaderEntry, pickRandom, tvShowsTab, TabDefinition } from './tabRows';
import { settleRendered } from '../../kit/test-support/settleRendered';
import { deferred } from '../../platform/test-support/promises';

const mockNavigation = {
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => false,
};
// Jest hoists this call above the imports, and accepts the outer variable because its name starts
// with "mock". The inner function reads mockNavigation only when a component calls the hook, by
// which time the constant is initialised.
jest.mock('../../navigation/hooks', () => ({ useAppNavigation: () => mockNavigation }));

const PREFIX = 'http://img.test/t/p/w500';
const record = (id: number, isMovie: boolean) =>
  new MediaModel({
    id,
    title: `Title ${id}`,
    isMovie,
    posterUrl: `${PREFIX}/p${id}.svg`,
    backdropUrl: `${PREFIX}/b${id}.svg`,
    voteAverage: 8,
  });
/**
 * Ids run upwards from `from`: list(10, 4) gives 10, 11, 12 and 13, so a poster address such as
 * p12 tells which entry was picked.
 */
const list = (from: number, n: number, isMovie = true) =>
  Array.from({ length: n }, (_, i) => record(from + i, isMovie));

type Lists = Partial<Record<keyof Catalogue, () => Promise<MediaModel[]>>>;

/** A catalogue whose list functions answer from `lists` (by default a small list each), counting calls. */
function fakeCatalogue(lists: Lists = {}) {
  const names = [
    'fetchTrendingMovies',
    'fetchDiscoverMovies',
    'fetchUpcomingMovies',
    'fetchNowPlaying',
    'fetchTrendingMoviesWeekly',
    'fetchPopularTVShows',
    'fetchTrendingSeries',
    'fetchTopRatedTVShows',
    'fetchAiringTodayTVShows',
    'fetchOnTheAirTVShows',
    'fetchTrendingTVShowsWeekly',
  ] as const;
  const catalogue: Record<string, jest.Mock> = {};
  names.forEach((name, i) => {
    // The override is looked up at call time, and each default list gets its own id range: the
    // fourth name, fetchNowPlaying, answers with 400, 401 and 402.
    catalogue[name] = jest.fn((..._args: unknown[]) =>
      lists[name] ? lists[name]!() : Promise.resolve(list(100 * (i + 1), 3)),
    );
  });
  return catalogue;
}

async function renderTab(tab: TabDefinition, catalogue: Record<string, jest.Mock>, random = () => 0) {
  await render(
    <ServicesProvider
      services={{
        kv: memoryKeyValueStore(),
        catalogue: catalogue as unknown as Catalogue,
        fetch: jest.fn(),
        now: () => 0,
        ...inMemoryServices(),
      }}
    >
      <MediaTabScreen tab={tab} random={random} />
    </ServicesProvider>,
  );
  // The header request and the rows it reloads finish after the first render, so the page is
  // settled before a test reads it.
  await settleRendered();
}

/**
 * Titles of the rows that have a list on screen, in order. The pattern leaves out
 * "tab-row-loading-…" by refusing a lower-case "l" after the prefix, which works because the row
 * titles start with a capital. Failed rows use the "tab-retry-" prefix and so don't match either.
 */
const shownRows = () =>
  screen
    .queryAllByTestId(/^tab-row-[^l]/)
    .filter((el) => !/-row$/.test(el.props.testID))
    .map((el) => el.props.testID.slice('tab-row-'.length));
/**
 * The source is turned into text so that a test can look for an address in it without depending on
 * its shape; with no remote picture the result is empty.
 */
const headerAddress = () => {
  const remote = screen.queryByTestId('sliver-app-bar-picture-remote');
  return remote ? JSON.stringify(remote.props.source) : '';
};

// Clears recorded calls but keeps implementations. Without it, lastCall on the shared push mock
// could come from an earlier test.
beforeEach(() => jest.clearAllMocks());

describe('tab rows', () => {
  test.each([
    [
      'Movies',
      moviesTab,
      ['Discover', 'Trending Movies', 'Upcoming Movies', 'Now Playing', 'Trending Movies This Week'],
    ],
    [
      'TV Shows',
      tvShowsTab,
      [
        'Popular TV Shows',
        'Trending Series',
        'Top Rated Series',
        'Airing Today',
        'On The Air',
        'Trending Shows This Week',
      ],
    ],
  ])('%s: rows come in their order, each asking for page 1', async (_name, tab, titles) => {
    const catalogue = fakeCatalogue();
    await renderTab(tab, catalogue);
    expect(shownRows()).toEqual(titles);
    for (const mock of Object.values(catalogue)) {
      // Both call forms count as page 1: the bare number and an object with a page field, which is
      // what headerList passes.
      for (const [arg] of mock.mock.calls) expect(arg === 1 || (arg as { page: number }).page === 1).toBe(true);
    }
  });

  test('the ad slot sits after the second movie row and the third show row', () => {
    const stub = fakeCatalogue() as unknown as Catalogue;
    expect(moviesTab.parts(stub).indexOf('mrec')).toBe(2);
    expect(tvShowsTab.parts(stub).indexOf('mrec')).toBe(3);
  });

  test('spinners while loading; a failed row says why with "Retry"; an empty row takes no space', async () => {
    // Held open so that one row stays in its loading state while the others have already settled.
    const nowPlaying = deferred<MediaModel[]>();
    const catalogue = fakeCatalogue({
      fetchDiscoverMovies: () => Promise.reject(new Error('TMDB request failed → discover/movie')),
      fetchUpcomingMovies: () => Promise.resolve([]),
      fetchNowPlaying: () => nowPlaying.promise,
    });
    await renderTab(moviesTab, catalogue);
    expect(screen.getByTestId('tab-row-loading-Now Playing')).toBeTruthy();
    expect(shownRows()).toEqual(['Trending Movies', 'Trending Movies This Week']);
    const retry = screen.getByTestId('tab-retry-Discover');
    // The reason shown is the general sentence, not the text of the thrown error, which names the
    // request path.
    expect(within(retry).getByText('Discover: Something went wrong. Try again.')).toBeTruthy();
    expect(within(retry).getByLabelText('Retry')).toBeTruthy();
    expect(screen.queryByTestId('tab-retry-Upcoming Movies')).toBeNull();
    // Resolving inside act lets the state update it causes be applied before the next check.
    await act(async () => nowPlaying.resolve(list(1, 2)));
    expect(screen.queryByTestId('tab-row-loading-Now Playing')).toBeNull();
    expect(shownRows()).toEqual(['Trending Movies', 'Now Playing', 'Trending Movies This Week']);
  });

  test.each([
    ['Movies', moviesTab, 'fetchNowPlaying', 'Now Playing', 'nowPlaying', true],
    ['TV Shows', tvShowsTab, 'fetchOnTheAirTVShows', 'On The Air', 'onTheAirTVShows', false],
  ] as const)(
    '%s: "See all" opens the list screen over the same list; cards open details in the tab\'s kind',
    async (_name, tab, fn, title, listKind, isMovie) => {
      // A record of the other kind still opens as the tab's kind.
      const catalogue = fakeCatalogue({ [fn]: () => Promise.resolve([record(77, !isMovie)]) });
      // The record's own isMovie is the opposite of the tab's, so the details check below fails if
      // the screen stops overriding it.
      await renderTab(tab, catalogue);
      await fireEvent.press(screen.getByLabelText(`See all ${title}`));
      const [route, params] = mockNavigation.push.mock.lastCall!;
      expect([route, params]).toEqual(['MediaList', { title, list: listKind }]);

      await fireEvent.press(screen.getByLabelText(/^Title 77, rated /));
      expect(mockNavigation.push).toHaveBeenLastCalledWith('MovieDetails', {
        ...detailsParamsFor(record(77, !isMovie)),
        isMovie,
        rating: '8.0',
      });
    },
  );
});

describe('header picture', () => {
  test('a random trending poster; picking it redraws the page and so reloads every row', async () => {
    const catalogue = fakeCatalogue({ fetchTrendingMovies: () => Promise.resolve(list(10, 4)) });
    await renderTab(moviesTab, catalogue, () => 0.6);
    // Four trending titles, ids 10 to 13, and a random value of 0.6: floor(0.6 × 4) = 2, which is
    // id 12.
    expect(headerAddress()).toContain(`${PREFIX}/p12.svg`);
    // Once at first draw and once more after the header picture arrived.
    expect(catalogue.fetchDiscoverMovies).toHaveBeenCalledTimes(2);
    expect(catalogue.fetchTrendingMoviesWeekly).toHaveBeenCalledTimes(2);
  });

  test.each([
    [0, 0],
    [0.999999, 2],
    [0.5, 1],
  ])('pickRandom(%p) over three entries takes entry %i; an empty list gives none', (r, index) => {
    // The index is floor(r × 3): 0.5 gives 1, and 0.999999 gives floor(2.999997) = 2, still inside
    // the list.
    expect(pickRandom(['a', 'b', 'c'], () => r)).toBe(['a', 'b', 'c'][index]);
    expect(pickRandom([], () => r)).toBeUndefined();
  });

  test('the header prefers titles with a poster; with none, any title is picked', () => {
    const noPoster = (id: number) => new MediaModel({ id, title: `T${id}`, isMovie: true });
    const mixed = [noPoster(1), record(2, true), noPoster(3), record(4, true)];
    // Only ids 2 and 4 have posters, so the index is floor(r × 2): 0.49 gives 0 (id 2) and 0.5
    // gives 1 (id 4).
    expect([0, 0.49, 0.5, 0.99].map((r) => pickHeaderEntry(mixed, () => r)?.id)).toEqual([2, 2, 4, 4]);
    // With no poster anywhere the whole list is used: floor(0.7 × 2) = 1, which is id 3.
    expect(pickHeaderEntry([noPoster(1), noPoster(3)], () => 0.7)?.id).toBe(3);
    expect(pickHeaderEntry([], () => 0)).toBeUndefined();
  });

  test('no network: header error picture and no rows; a pull-down once it is back picks a header and reloads every row', async () => {
    let online = false;
    // The flag is read on each call, so the same catalogue fails at first and answers once
    // `online` is set, without being rebuilt.
    const offline = (l: () => MediaModel[]) => () =>
      online ? Promise.resolve(l()) : Promise.reject(new TypeError('Network request failed'));
    const catalogue = fakeCatalogue({
      fetchTrendingSeries: offline(() => list(1, 1, false)),
      fetchPopularTVShows: offline(() => list(20, 2, false)),
      fetchTopRatedTVShows: offline(() => list(30, 2, false)),
      fetchAiringTodayTVShows: offline(() => list(40, 2, false)),
      fetchOnTheAirTVShows: offline(() => list(50, 2, false)),
      fetchTrendingTVShowsWeekly: offline(() => list(60, 2, false)),
    });
    await renderTab(tvShowsTab, catalogue, () => 0.9);
    expect(screen.getByTestId('sliver-app-bar-picture-empty')).toBeTruthy();
    expect(shownRows()).toEqual([]);

    online = true;
    const scroll = screen.getByTestId('TVShowsScreen-page');
    const refreshControl = findRefreshControl(scroll);
    await act(async () => {
      await refreshControl.props.onRefresh();
    });
    // The screen's onRefresh discards the promise of its refresh, so the await above does not
    // cover the requests; the page is settled again before it is checked.
    await settleRendered();
    // The one trending show gives the header whatever the random pick.
    expect(headerAddress()).toContain(`${PREFIX}/p1.svg`);
    expect(shownRows()).toEqual([
      'Popular TV Shows',
      'Trending Series',
      'Top Rated Series',
      'Airing Today',
      'On The Air',
      'Trending Shows This Week',
    ]);
  });

  test('a pull-down whose trending request fails redraws nothing: the rows are not asked again', async () => {
    const catalogue = fakeCatalogue();
    await renderTab(moviesTab, catalogue);
    // Counted after the first load, which already includes the reload that came with the header
    // picture.
    const before = catalogue.fetchDiscoverMovies.mock.calls.length;
    const header = headerAddress();
    // Replaces the implementation after the first load, so the header already has a picture to
    // keep.
    catalogue.fetchTrendingMovies.mockImplementation(() => Promise.reject(new Error('offline')));
    await act(async () => {
      await findRefreshControl(screen.getByTestId('MoviesScreen-page')).props.onRefresh();
    });
    await settleRendered();
    expect(catalogue.fetchDiscoverMovies).toHaveBeenCalledTimes(before);
    expect(headerAddress()).toBe(header);
    // The pull-down indicator has to stop after a failure as well.
    expect(findRefreshControl(screen.getByTestId('MoviesScreen-page')).props.refreshing).toBe(false);
  });
});

/** The page's pull-to-refresh control (the scroll view's refreshControl). */
function findRefreshControl(root: ReturnType<typeof screen.getByTestId>) {
  // Walks the rendered tree depth first from the given element, skipping text children, which have
  // no props. The first element carrying a refreshControl wins, and finding none throws, so a test
  // stops here with a clear reason.
  const stack = [root];
  while (stack.length) {
    const el = stack.pop()!;
    if (el.props.refreshControl) return el.props.refreshControl;
    stack.push(...(el.children.filter((c) => typeof c !== 'string') as (typeof root)[]));
  }
  throw new Error('no refresh control');
}

/*
 * Checks that the home page's first requests, started early, are shared with the page instead of
 * being sent twice. A fake catalogue counts its calls while one RequestPrefetch object is handed
 * first to prefetchHomePage and then, through the services, to the rendered page. Timers are
 * faked, so each test has to call settleFrame before it looks at anything that depends on an
 * answer or a later frame. The last group renders the splash screen and checks when it starts
 * these requests at all.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { Catalogue } from '../../catalogue';
import { MediaModel } from '../../catalogue/models';
import { RequestPrefetch } from '../../catalogue/requestPrefetch';
import { inMemoryServices, ServicesProvider, AppServices } from '../../services/appServices';
import { HistoryProviders } from '../../history/HistoryProviders';
import { MemoryTextStorage, memoryKeyValueStore } from '../../platform/storage/keyValueStore';
import SplashScreen from '../../app/SplashScreen';
import HomePage from '../HomePage';
import { prefetchHomePage } from './homePrefetch';
import { deferred, settle } from '../../platform/test-support/promises';

// Jest lifts this call above the imports, so the pages get the fake hook although they are
// imported earlier in the text.
jest.mock('../../navigation/hooks', () => ({
  useAppNavigation: () => ({ push: jest.fn(), navigate: jest.fn(), replace: jest.fn() }),
}));
jest.mock('../../kit/images/prefetchPictures', () => ({ prefetchPictures: jest.fn() }));
/**
 * The very function the mocked module exports, so calls made by the pages are recorded on it as
 * well.
 */
const { prefetchPictures: mockPrefetchPictures } = jest.requireMock('../../kit/images/prefetchPictures');

/**
 * Titles and addresses are derived from the id, so a test can tell from either one which item was
 * drawn or loaded.
 */
const media = (id: number) =>
  new MediaModel({
    id,
    title: `Title ${id}`,
    isMovie: true,
    posterUrl: `http://img.test/p${id}.svg`,
    backdropUrl: `http://img.test/b${id}.svg`,
  });
/**
 * Ids run upwards from the start: list(100) gives 100 to 105, list(1, 3) gives 1 to 3.
 */
const list = (from: number, n = 6) => Array.from({ length: n }, (_, i) => media(from + i));

/**
 * The default lists use separate id ranges, so no title occurs in two of them. The trending answer
 * is a function called for each request, which lets a test delay it, fail it or change it between
 * requests.
 */
function fakeCatalogue(trending: () => Promise<MediaModel[]> = () => Promise.resolve(list(100))) {
  return {
    fetchMovies: jest.fn(() => Promise.resolve(list(1, 3))),
    fetchTrendingMovies: jest.fn((_o?: { page?: number }) => trending()),
    fetchTopRatedMovies: jest.fn((_p: number) => Promise.resolve(list(200, 2))),
    fetchTrendingSeries: jest.fn((_o?: { page?: number }) => Promise.resolve(list(300, 2))),
    fetchTopRatedTVShows: jest.fn((_p: number) => Promise.resolve(list(400, 2))),
  };
}
type FakeCatalogue = ReturnType<typeof fakeCatalogue>;

function servicesWith(catalogue: FakeCatalogue, prefetch: RequestPrefetch, raw = new MemoryTextStorage()): AppServices {
  return {
    kv: memoryKeyValueStore(raw),
    catalogue: catalogue as unknown as Catalogue,
    fetch: jest.fn(async () => ({ status: 500, text: async () => '' })) as unknown as typeof fetch,
    // The clock stands at 0 here and in each RequestPrefetch, so advancing the fake timers doesn't
    // make a prefetched entry older.
    now: () => 0,
    prefetch,
    ...inMemoryServices(),
  };
}

/** Lets pending answers arrive and the next frame be drawn (the rows below the first screenful join then). */
/** A frame's time passes, and what it started settles. */
const settleFrame = () =>
  act(async () => {
    // Fake timers move only when told to, so the frame's time is advanced first and the promises
    // it sets off are settled after. Both happen inside act so that React has applied the updates
    // before the next check.
    jest.advanceTimersByTime(16);
    await settle(5);
  });

const home = (services: AppServices) => (
  <ServicesProvider services={services}>
    <HistoryProviders>
      <HomePage playJsonEvent={jest.fn()} />
    </HistoryProviders>
  </ServicesProvider>
);

/**
 * Call counts in a fixed order: carousel, trending movies, top rated movies, trending series, top
 * rated shows.
 */
const calls = (c: FakeCatalogue) => [
  c.fetchMovies.mock.calls.length,
  c.fetchTrendingMovies.mock.calls.length,
  c.fetchTopRatedMovies.mock.calls.length,
  c.fetchTrendingSeries.mock.calls.length,
  c.fetchTopRatedTVShows.mock.calls.length,
];

beforeEach(() => {
  jest.useFakeTimers();
  // This mock is created once for the whole file, so calls from one test would otherwise show up
  // in the next.
  mockPrefetchPictures.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('home page requests started ahead', () => {
  test('asks for the carousel and the four rows once each, and loads the first screenful of pictures', async () => {
    const catalogue = fakeCatalogue();
    const prefetch = new RequestPrefetch({ now: () => 0 });
    prefetchHomePage({
      prefetch,
      catalogue: catalogue as unknown as Catalogue,
      prefetchPictures: mockPrefetchPictures,
    });
    // The second start comes before the first has been answered; the counts of 1 below show that a
    // key already started isn't requested again.
    prefetchHomePage({
      prefetch,
      catalogue: catalogue as unknown as Catalogue,
      prefetchPictures: mockPrefetchPictures,
    });
    await settleFrame();
    expect(calls(catalogue)).toEqual([1, 1, 1, 1, 1]);
    expect(catalogue.fetchTrendingMovies).toHaveBeenCalledWith({ page: 1 });
    expect(catalogue.fetchTopRatedMovies).toHaveBeenCalledWith(1);
    // The order of the two picture loads is left open. Each entry is one call's argument list,
    // hence the nested brackets: one backdrop of the three featured items, and four posters of the
    // six trending ones.
    expect(mockPrefetchPictures.mock.calls).toEqual(
      expect.arrayContaining([
        [['http://img.test/b1.svg']],
        [
          [
            'http://img.test/p100.svg',
            'http://img.test/p101.svg',
            'http://img.test/p102.svg',
            'http://img.test/p103.svg',
          ],
        ],
      ]),
    );
  });

  test('the home page draws the answers on its first frame and asks nothing again; a later visit asks afresh', async () => {
    const catalogue = fakeCatalogue();
    const prefetch = new RequestPrefetch({ now: () => 0 });
    prefetchHomePage({ prefetch, catalogue: catalogue as unknown as Catalogue, prefetchPictures: jest.fn() });
    await settleFrame();

    const first = await render(home(servicesWith(catalogue, prefetch)));
    // Before any answer could arrive by a new request:
    expect(screen.getByTestId('row-trending-movies')).toBeTruthy();
    expect(screen.getByTestId('featured-carousel')).toBeTruthy();
    await settleFrame();
    expect(calls(catalogue)).toEqual([1, 1, 1, 1, 1]);
    await first.unmount();

    // The first visit has taken the prefetched entries, so the same RequestPrefetch has none left
    // and each count goes from 1 to 2.
    await render(home(servicesWith(catalogue, prefetch)));
    await settleFrame();
    expect(calls(catalogue)).toEqual([2, 2, 2, 2, 2]);
  });

  test('a request still in flight is waited for rather than asked twice; pull-to-refresh asks again', async () => {
    const slow = deferred<MediaModel[]>();
    let trending = () => slow.promise;
    // The wrapper reads the variable at each request, so assigning a new function to it later
    // changes the next answer.
    const catalogue = fakeCatalogue(() => trending());
    const prefetch = new RequestPrefetch({ now: () => 0 });
    prefetchHomePage({ prefetch, catalogue: catalogue as unknown as Catalogue, prefetchPictures: jest.fn() });

    await render(home(servicesWith(catalogue, prefetch)));
    await settleFrame();
    // The missing row shows that the page is still waiting for the slow request.
    expect(screen.queryByTestId('row-trending-movies')).toBeNull();
    await act(async () => slow.resolve(list(100)));
    await settleFrame();
    expect(screen.getByTestId('row-trending-movies')).toBeTruthy();
    expect(catalogue.fetchTrendingMovies).toHaveBeenCalledTimes(1);

    trending = () => Promise.resolve(list(500));
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await settleFrame();
    expect(catalogue.fetchTrendingMovies).toHaveBeenCalledTimes(2);
    // Accepts the title alone or followed by a comma, but not a longer number such as "Title
    // 5001".
    expect(screen.getByLabelText(/^Title 500(,|$)/)).toBeTruthy();
  });

  test('a failed request is asked again by the page itself', async () => {
    let fail = true;
    const catalogue = fakeCatalogue(() => (fail ? Promise.reject(new Error('offline')) : Promise.resolve(list(100))));
    const prefetch = new RequestPrefetch({ now: () => 0 });
    prefetchHomePage({ prefetch, catalogue: catalogue as unknown as Catalogue, prefetchPictures: jest.fn() });
    await settleFrame();
    // Changed only after the early request has failed, so of the two calls counted below the first
    // is rejected and the second, made by the page, succeeds.
    fail = false;
    await render(home(servicesWith(catalogue, prefetch)));
    await settleFrame();
    expect(catalogue.fetchTrendingMovies).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('row-trending-movies')).toBeTruthy();
  });
});

describe('splash screen', () => {
  test.each([
    ['a later start', 'false', 1],
    ['the first run (the login screen comes first)', undefined, 0],
  ])('on %s (flag %p) starts %d set(s) of home requests', async (_what, stored, times) => {
    const raw = new MemoryTextStorage();
    // Leaving the key unset stands for the first run; it must be stored before rendering, as the
    // splash screen reads it from there.
    if (stored !== undefined) raw.items.set('isFirstTime', stored);
    const catalogue = fakeCatalogue();
    await render(
      <ServicesProvider services={servicesWith(catalogue, new RequestPrefetch({ now: () => 0 }), raw)}>
        <SplashScreen />
      </ServicesProvider>,
    );
    await settleFrame();
    expect(calls(catalogue)).toEqual([times, times, times, times, times]);
  });
});

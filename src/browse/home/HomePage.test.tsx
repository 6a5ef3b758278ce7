/*
 * Renders the whole home page over in-memory storage, a stubbed catalogue and a stubbed live feed,
 * then checks what is drawn, which screens are opened and what is left in storage. Each test
 * describes its data in a `Setup`; `renderHome` fills the gaps, mounts the page, draws the second
 * frame and waits for the answers. The clock is fake throughout, so carousel waits, frames and
 * message times pass only when a test advances them. Navigation is one shared mock whose calls are
 * cleared before each test.
 */
import { AccessibilityInfo } from 'react-native';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { Catalogue } from '../../catalogue';
import { MediaModel } from '../../catalogue/models';
import { inMemoryServices, ServicesProvider, AppServices } from '../../services/appServices';
import { HistoryProviders } from '../../history/HistoryProviders';
import { CONTINUE_WATCHING_KEY, RECENTLY_VIEWED_KEY, encodeStoredEntry } from '../../history';
import { MemoryTextStorage, memoryKeyValueStore } from '../../platform/storage/keyValueStore';
import { AppConfig } from '../../config/settings';
import { detailsParamsFor } from '../details/detailsParams';
import type { PlayJsonEventArgs } from './liveTap';
import HomePage from '../HomePage';
import { settleRendered } from '../../kit/test-support/settleRendered';
import { deferred } from '../../platform/test-support/promises';
import { message } from '../../platform/locale/messages';

/**
 * The name must begin with `mock`: Jest lifts the `jest.mock` call below above the imports and
 * lets its factory refer only to outside variables named that way.
 */
const mockNavigation = { push: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
// The hook reads `mockNavigation` when it is called, not when the factory runs. The factory runs
// while the imports load, before the constant has its value.
jest.mock('../../navigation/hooks', () => ({ useAppNavigation: () => mockNavigation }));

const PREFIX = 'http://img.test/t/p/w500';
/**
 * Title and poster follow from the id, so a test can find a card by number alone. `extra` is
 * spread last and overrides any default.
 */
const movie = (id: number, extra: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}) =>
  new MediaModel({
    id,
    title: `Movie ${id}`,
    isMovie: true,
    posterUrl: `${PREFIX}/p${id}.svg`,
    voteAverage: 7.5,
    releaseDate: '2024-01-02',
    ...extra,
  });
const show = (id: number, extra: Partial<ConstructorParameters<typeof MediaModel>[0]> = {}) =>
  new MediaModel({
    id,
    title: `Show ${id}`,
    isMovie: false,
    posterUrl: `${PREFIX}/s${id}.svg`,
    voteAverage: 8,
    ...extra,
  });
/**
 * Gives consecutive ids: `movies(4, 100)` is 100 to 103. The default lists start at 1, 100 and
 * 200, so a title such as "Movie 101" can come from one row only.
 */
const movies = (n: number, from = 1) => Array.from({ length: n }, (_, i) => movie(from + i));

/**
 * A plain value arrives, an `Error` is thrown by the request, and a promise lets the test decide
 * when the answer comes, or that it never does.
 */
type Answer<T> = T | Error | Promise<T>;
/**
 * `Promise.resolve` hands back a promise it is given, so a pending one stays pending. The comma in
 * `<T,>` keeps the type parameter from being read as a JSX tag.
 */
const answer = <T,>(a: Answer<T>): Promise<T> => (a instanceof Error ? Promise.reject(a) : Promise.resolve(a));

/**
 * Anything left out gets a working default in `renderHome`, so a test names only what it is about.
 */
interface Setup {
  popular?: Answer<MediaModel[]>;
  trendingMovies?: Answer<MediaModel[]>;
  topRatedMovies?: Answer<MediaModel[]>;
  trendingSeries?: Answer<MediaModel[]>;
  topRatedShows?: Answer<MediaModel[]>;
  feed?: { status: number; body: unknown };
  stored?: { continueWatching?: MediaModel[]; recentlyViewed?: MediaModel[] };
  /** Stops after the first frame (the rows below the first screenful join on the next one). */
  firstFrameOnly?: boolean;
}

/**
 * Two items are deliberately incomplete: channel 0 has an empty image, and event 1 has no
 * description. The other events alternate, even ones "football" and odd ones "basketball", which
 * lets a test tell a given chip text from the fallback.
 */
function liveFeed(events: number, tv = 3) {
  return {
    tv: Array.from({ length: tv }, (_, i) => ({
      event: `Channel ${i}`,
      event_image: i === 0 ? '' : `http://live.test/c${i}.svg`,
      link: 'http://s/c.m3u8',
    })),
    events: Array.from({ length: events }, (_, i) => ({
      event: `Event ${i}`,
      event_image: `http://live.test/e${i}.svg`,
      ...(i === 1 ? {} : { description: i % 2 ? 'basketball' : 'football' }),
      snifferUrl: `http://live.test/page/${i}`,
    })),
  };
}

/**
 * Returns the stubs and both views of the storage, so a test can count requests and look at what
 * was kept after acting on the page.
 */
async function renderHome(setup: Setup = {}, playJsonEvent = jest.fn(async (_args: PlayJsonEventArgs) => {})) {
  // Kept apart from `kv`, which writes into it, so that a test can see whether a key itself is
  // gone and not merely read as empty.
  const raw = new MemoryTextStorage();
  const kv = memoryKeyValueStore(raw);
  // The history is written before the page is mounted, in the stored encoding, so the rows get it
  // by the same reading path as a real start.
  if (setup.stored?.continueWatching)
    await kv.setStringList(
      CONTINUE_WATCHING_KEY,
      setup.stored.continueWatching.map((m) => encodeStoredEntry(m)),
    );
  if (setup.stored?.recentlyViewed)
    await kv.setStringList(
      RECENTLY_VIEWED_KEY,
      setup.stored.recentlyViewed.map((m) => encodeStoredEntry(m)),
    );
  // Answers are made at the moment of the call, so a rejection exists only once a row has asked
  // and is there to handle it. The mocks also count the calls, which the refresh and first-frame
  // tests rely on.
  const catalogue = {
    fetchMovies: jest.fn(() => answer(setup.popular ?? movies(3))),
    fetchTrendingMovies: jest.fn((_o?: { page?: number }) => answer(setup.trendingMovies ?? movies(4, 100))),
    fetchTopRatedMovies: jest.fn((_p: number) => answer(setup.topRatedMovies ?? movies(2, 200))),
    fetchTrendingSeries: jest.fn((_o?: { page?: number }) => answer(setup.trendingSeries ?? [show(300), show(301)])),
    fetchTopRatedTVShows: jest.fn((_p: number) => answer(setup.topRatedShows ?? [show(400)])),
  };
  const feed = setup.feed ?? { status: 200, body: liveFeed(25) };
  // Answers every address alike; the tests check the address from the recorded calls. The body is
  // given as text, so the page's own parsing is exercised too.
  const fetchFn = jest.fn(async (_url: string) => ({
    status: feed.status,
    text: async () => JSON.stringify(feed.body),
  }));
  const services: AppServices = {
    kv,
    catalogue: catalogue as unknown as Catalogue,
    fetch: fetchFn as unknown as typeof fetch,
    // A fixed clock: the live-row test expects this 42 as `lastUpdated` on every model built from
    // the feed.
    now: () => 42,
    ...inMemoryServices(),
  };
  await render(
    <ServicesProvider services={services}>
      <HistoryProviders>
        <HomePage playJsonEvent={playJsonEvent} />
      </HistoryProviders>
    </ServicesProvider>,
  );
  // The frame comes before the settling: the lower rows mount on it and send their requests then,
  // and the wait that follows covers those answers as well.
  if (!setup.firstFrameOnly) await nextFrame();
  await settleRendered();
  return { catalogue, fetchFn, kv, raw, playJsonEvent };
}

/** Draws the next frame. */
async function nextFrame() {
  // On Jest's fake clock an animation frame comes due within 16 ms. `act` applies the state
  // changes it sets off before the test goes on.
  await act(async () => {
    jest.advanceTimersByTime(16);
  });
}

/** Lets pending answers arrive. */
const activeIndicator = () => {
  // `getByTestId` throws unless exactly one element matches, so each reading also proves that a
  // single indicator is active. The digit is the page: `featured-indicator-2-active` gives 2.
  const el = screen.getByTestId(/^featured-indicator-\d-active$/);
  return Number(/(\d)/.exec(el.props.testID)![1]);
};

// The clock is replaced before anything renders, so that every timer the page starts is a fake
// one. Clearing the mocks drops recorded calls but keeps implementations, so `mock.calls[0]` is
// the first call of the current test.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('featured carousel', () => {
  test('a tap inside a card opens the record as a movie, rating in its shortest form', async () => {
    const shown = movie(550, {
      title: 'Fight Night',
      voteAverage: 8,
      overview: 'Two men, one basement.',
      releaseDate: '1999-10-15',
      backdropUrl: 'https://img.test/b.jpg',
    });
    await renderHome({ popular: [shown] });
    // Nothing is laid out in a test, so the card is told its size by hand. The press at 180, 140
    // is then the middle of 360 by 280, well inside the notched outline.
    await fireEvent(screen.getByTestId('featured-card-0'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 280, x: 0, y: 0 } },
    });
    await fireEvent.press(screen.getByTestId('featured-card-0-touch'), {
      nativeEvent: { locationX: 180, locationY: 140 },
    });
    // The number 8 has become the text "8.0", and the backdrop is chosen as the image although the
    // movie also has a poster.
    expect(mockNavigation.push).toHaveBeenCalledWith('MovieDetails', {
      imageUrl: 'https://img.test/b.jpg',
      title: 'Fight Night',
      releaseDate: '1999-10-15',
      rating: '8.0',
      overview: 'Two men, one basement.',
      id: 550,
      isMovie: true,
    });
  });

  test('three movies: three pages and indicators, auto-advance every 5 s, back to the first after the last', async () => {
    await renderHome({ popular: movies(3) });
    expect(screen.getAllByTestId(/^featured-card-\d$/)).toHaveLength(3);
    expect(screen.getAllByTestId(/^featured-indicator-\d(-active)?$/)).toHaveLength(3);
    expect(activeIndicator()).toBe(0);
    const steps: number[] = [];
    // Each wait has its own `act`, so the page change is drawn before the indicator is read.
    // Starting from page 0, three pages give 1, 2, 0, 1.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        jest.advanceTimersByTime(5000);
      });
      steps.push(activeIndicator());
    }
    expect(steps).toEqual([1, 2, 0, 1]);
  });

  test('the carousel stands still while the focus or the pointer is on it, and goes on when they leave', async () => {
    await renderHome({ popular: movies(3) });
    const carousel = screen.getByTestId('featured-carousel');
    // The handlers are called straight from the props; the carousel is first held by focus, later
    // by the pointer, and each must be enough alone.
    await act(async () => carousel.props.onFocus());
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    expect(activeIndicator()).toBe(0);
    await act(async () => carousel.props.onBlur());
    await act(async () => carousel.props.onPointerEnter());
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    expect(activeIndicator()).toBe(0);
    // Once the pointer has gone, a single wait of 5 seconds brings a single step, to page 1.
    await act(async () => carousel.props.onPointerLeave());
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(activeIndicator()).toBe(1);
  });

  test('under reduced motion the carousel does not move by itself', async () => {
    // Set before the page is mounted, so the setting is already in force when the page first asks
    // for it.
    const reduced = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    try {
      await renderHome({ popular: movies(3) });
      // Four waits of 5 seconds would have gone 1, 2, 0, 1 over three pages, so a reading of 0
      // means that nothing moved.
      await act(async () => {
        jest.advanceTimersByTime(20000);
      });
      expect(activeIndicator()).toBe(0);
    } finally {
      // Restored even when an expectation fails: clearing the mocks between tests would leave the
      // reduced-motion answer in place for the tests that follow.
      reduced.mockRestore();
    }
  });

  test('more than five movies: five pages, wrapping after the fifth', async () => {
    await renderHome({ popular: movies(8) });
    expect(screen.getAllByTestId(/^featured-card-\d$/)).toHaveLength(5);
    // Five waits go through pages 1, 2, 3 and 4 and back to 0; the other three movies never get a
    // page.
    await act(async () => {
      jest.advanceTimersByTime(25000);
    });
    expect(activeIndicator()).toBe(0);
  });

  test('a swipe by hand starts a fresh 5-second wait', async () => {
    await renderHome({ popular: movies(4) });
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    // The accessibility action reaches the pager's `goTo` with `byUser` true, as the release of a
    // swipe does.
    const pager = screen.getByTestId('carousel-pager');
    // The swipe's own handler (the pan responder ends in the same page change).
    await act(async () => pager.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    expect(activeIndicator()).toBe(1);
    // By now 8.9 seconds have passed since the start, so a wait that had not begun again would
    // have fired at 5 and moved on to page 2. The last 100 ms complete the 5 seconds counted from
    // the swipe.
    await act(async () => {
      jest.advanceTimersByTime(4900);
    });
    expect(activeIndicator()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(activeIndicator()).toBe(2);
  });

  // Both cases end in the same box, one with no list at all and one with a list of length 0.
  test.each([
    ['a failed request', new Error('TMDB request failed → movie/popular')],
    ['an empty list', [] as MediaModel[]],
  ])('%s shows "No data available" and the timer does nothing', async (_name, popular) => {
    await renderHome({ popular });
    expect(screen.getByText('No data available')).toBeTruthy();
    // No pager is mounted in this state, so there is no handle to move while the time passes.
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  test('a notched shimmer stands in while the list loads', async () => {
    // A promise that never settles holds the request in its loading state for the whole test.
    await renderHome({ popular: new Promise<MediaModel[]>(() => {}) });
    expect(screen.getByTestId('featured-placeholder')).toBeTruthy();
    // Loading and failure both lack a list; this makes sure that the first is not shown as the
    // second.
    expect(screen.queryByText('No data available')).toBeNull();
  });
});

describe('history rows', () => {
  test('continue watching: hides a title at 96 %, one card per show, "S2 · E5" and progress; Clear All empties it', async () => {
    // Movie 1 stands at 960 of 1000, or 96 %, and is hidden. Show 2 is stored twice, and the entry
    // updated at 50 wins over the one at 10, hence season 2, episode 5. Movie 3 stands at 600 of
    // 1200, which fills half of its bar.
    const { raw } = await renderHome({
      stored: {
        continueWatching: [
          movie(1, { lastPosition: 960, duration: 1000 }),
          show(2, { lastSeason: 2, lastEpisode: 5, lastPosition: 300, duration: 1200, lastUpdated: 50 }),
          movie(3, { lastPosition: 600, duration: 1200 }),
          show(2, { lastSeason: 1, lastEpisode: 1, lastUpdated: 10 }),
        ],
      },
    });
    const row = screen.getByTestId('continue-watching');
    expect(within(row).queryByText('Movie 1')).toBeNull();
    expect(within(row).getAllByText('Show 2')).toHaveLength(1);
    expect(within(row).getByTestId('continue-card-s2-subtitle').props.children).toBe('S2 \u00B7 E5');
    expect(within(row).queryByTestId('continue-card-m3-subtitle')).toBeNull();
    expect(within(row).getByTestId('continue-card-m3-progress-fill')).toHaveStyle({ width: '50%' });

    await fireEvent.press(within(row).getByTestId('continue-card-s2'));
    expect(mockNavigation.push).toHaveBeenCalledWith(
      'StreamSearch',
      expect.objectContaining({
        title: 'Show 2',
        isMovie: false,
        tmdbId: 2,
        season: 2,
        episode: 5,
      }),
    );
    // The stored position must travel with the entry. `objectContaining` above does not look at
    // `media`, so it is checked separately.
    expect(mockNavigation.push.mock.calls[0][1].media.lastPosition).toBe(300);

    // The label joins the action and the row's title, which tells this button from the one on the
    // other history row.
    await fireEvent.press(screen.getByLabelText('Clear All Continue Watching'));
    await settleRendered();
    expect(screen.queryByTestId('continue-watching')).toBeNull();
    // Null means that the key was removed; a stored empty list would fail here.
    expect(await raw.getItem(CONTINUE_WATCHING_KEY)).toBeNull();
  });

  test('recently viewed: a card opens the details; Clear All deletes the key and empties the row', async () => {
    const seen = show(7, { backdropUrl: `${PREFIX}/b7.svg`, overview: 'A show.', releaseDate: '2020-03-04' });
    const { raw } = await renderHome({ stored: { recentlyViewed: [seen, movie(8)] } });
    const row = screen.getByTestId('recently-viewed');
    await fireEvent.press(within(row).getByTestId('recent-card-s7'));
    // The entry has been encoded, stored and read back by now, so equal parameters also show that
    // the fields used by the details screen survive the trip.
    expect(mockNavigation.push).toHaveBeenCalledWith('MovieDetails', detailsParamsFor(seen));
    await fireEvent.press(screen.getByLabelText('Clear All Recently Viewed'));
    await settleRendered();
    expect(screen.queryByTestId('recently-viewed')).toBeNull();
    expect(await raw.getItem(RECENTLY_VIEWED_KEY)).toBeNull();
  });

  test('with both lists empty the carousel is followed by "Trending Movies" with only three gaps of 20', async () => {
    await renderHome();
    // The carousel's siblings are reached through its parent. The casts only satisfy the type
    // checker.
    const content = (screen.getByTestId('featured-carousel') as unknown as { parent: unknown }).parent as unknown as {
      children: { props: Record<string, unknown> }[];
    };
    // A child without a test id is taken for a spacer and named after its height, so the whole
    // column can be compared as a list of words.
    const parts = content.children.map(
      (c) => (c.props.testID as string | undefined) ?? `gap${(c.props.style as { height: number }).height}`,
    );
    const from = parts.indexOf('featured-carousel');
    const to = parts.indexOf('row-trending-movies');
    // The three gaps follow one another directly: the empty history rows leave no element between
    // them.
    expect(parts.slice(from, to + 1)).toEqual(['featured-carousel', 'gap20', 'gap20', 'gap20', 'row-trending-movies']);
    expect(parts[0]).toBe('gap20');
  });
});

describe('catalogue rows', () => {
  test('rows in order; a failed or empty row takes no space; cards and "See all" open their screens', async () => {
    const { catalogue } = await renderHome({
      topRatedMovies: new Error('TMDB request failed → movie/top_rated'),
      trendingSeries: [],
    });
    expect(screen.getByText('Trending Movies')).toBeTruthy();
    // A plain string has to match a whole text, so these checks look for the row headings alone.
    expect(screen.queryByText('Top Rated Movies')).toBeNull();
    expect(screen.queryByText('Trending TV Shows')).toBeNull();
    expect(screen.getByText('Top Rated TV Shows')).toBeTruthy();
    // The two kinds of request take their page differently: the trending one inside an object, the
    // top-rated one as a bare number.
    expect(catalogue.fetchTrendingMovies).toHaveBeenCalledWith({ page: 1 });
    expect(catalogue.fetchTopRatedTVShows).toHaveBeenCalledWith(1);

    await fireEvent.press(screen.getByLabelText(/^Movie 101, rated /));
    expect(mockNavigation.push).toHaveBeenLastCalledWith('MovieDetails', detailsParamsFor(movie(101)));
    expect(mockNavigation.push.mock.lastCall![1].rating).toBe('7.5');

    await fireEvent.press(screen.getByLabelText('See all Top Rated TV Shows'));
    const [route, params] = mockNavigation.push.mock.lastCall!;
    // The list is named by its kind, so the opened screen can fetch further pages itself; the
    // loaded items are not passed on.
    expect([route, params]).toEqual(['MediaList', { title: 'Top Rated TV Shows', list: 'topRatedTVShows' }]);
  });

  test("the first frame holds the carousel's first card and the first two rows; the others and the live rows join on the next", async () => {
    const { catalogue } = await renderHome({ firstFrameOnly: true });
    // Of the carousel, only the card on display; the pages stay in place for the others.
    expect(screen.getAllByTestId(/^featured-card-\d$/).map((card) => card.props.testID)).toEqual(['featured-card-0']);
    // All three page frames are there from the start, which keeps the strip's width and offset
    // right while two of them are still empty.
    expect(screen.getAllByTestId(/^carousel-pager-page-\d$/)).toHaveLength(3);
    expect(screen.getByText('Trending Movies')).toBeTruthy();
    expect(screen.getByText('Top Rated Movies')).toBeTruthy();
    for (const title of ['Trending TV Shows', 'Top Rated TV Shows', 'Live TV Channels', 'Live Sports'])
      expect(screen.queryByText(title)).toBeNull();
    // The lower rows are not merely out of sight: until they mount, their requests are not sent
    // either.
    expect(catalogue.fetchTrendingSeries).not.toHaveBeenCalled();

    await nextFrame();
    await settleRendered();
    expect(screen.getAllByTestId(/^featured-card-\d$/)).toHaveLength(3);
    for (const title of ['Trending TV Shows', 'Top Rated TV Shows', 'Live TV Channels', 'Live Sports'])
      expect(screen.getByText(title)).toBeTruthy();
    expect(catalogue.fetchTrendingSeries).toHaveBeenCalledTimes(1);
  });

  test('pull-to-refresh closes at once, asks every row and the carousel again, and rows keep their list meanwhile', async () => {
    const { catalogue } = await renderHome();
    // Holding back one answer keeps that row in mid-refresh, so the test can look at it before the
    // new list comes.
    const trending = deferred<MediaModel[]>();
    catalogue.fetchTrendingMovies.mockImplementation(() => trending.promise);
    const scroll = screen.getByTestId('home-scroll');
    await act(async () => {
      scroll.props.refreshControl.props.onRefresh();
    });
    // The indicator is already closed although the trending request is still pending: it does not
    // wait for the rows.
    expect(screen.getByTestId('home-scroll').props.refreshControl.props.refreshing).toBe(false);
    // Two calls are the first load and the refresh.
    expect(catalogue.fetchMovies).toHaveBeenCalledTimes(2);
    expect(catalogue.fetchTopRatedTVShows).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText(/^Movie 100, rated /)).toBeTruthy();
    // Only now does the new list arrive, and it replaces the old one entirely rather than being
    // added to it.
    await act(async () => trending.resolve([movie(900)]));
    expect(screen.queryByLabelText(/^Movie 100, rated /)).toBeNull();
    expect(screen.getByLabelText(/^Movie 900, rated /)).toBeTruthy();
  });
});

describe('live rows', () => {
  test('both sections come from one read of the configured feed address; 25 events give 10 cards', async () => {
    const { fetchFn } = await renderHome();
    // A single recorded call proves that the channels and the sports share one read of the feed.
    expect(fetchFn.mock.calls.map((c) => c[0])).toEqual([AppConfig.apiBaseUrl]);
    // The rows build their cards lazily: what they hold is the list they are given.
    const sports = screen.getByTestId('live-sports-row-row').props.data as { event: string }[];
    expect(sports.map((e) => e.event)).toEqual(Array.from({ length: 10 }, (_, i) => `Event ${i}`));
    expect(screen.getByTestId('live-tv-row-row').props.data).toHaveLength(3);
    expect(screen.getByTestId('live-sports-card-1-chip').props.children).toBe('Live Event');
    expect(screen.getByTestId('live-sports-card-2-chip').props.children).toBe('football');
    expect(screen.getAllByText('Live Channel')).toHaveLength(3);
    expect(screen.getByTestId('live-tv-card-0-picture-empty')).toBeTruthy();
  });

  test('"See all" opens the events screen of its section', async () => {
    await renderHome();
    await fireEvent.press(screen.getByLabelText('See all Live Sports'));
    // The parameter is the feed's own key for the section, "events" or "tv".
    expect(mockNavigation.push).toHaveBeenLastCalledWith('JsonEvents', { section: 'events' });
    await fireEvent.press(screen.getByLabelText('See all Live TV Channels'));
    expect(mockNavigation.push).toHaveBeenLastCalledWith('JsonEvents', { section: 'tv' });
  });

  // Each case gives a feed and whether the channels and the sports are expected. `liveFeed(0).tv`
  // still holds three channels, so the last two cases break only the sports side. One event whose
  // name is a number is enough to hide that whole row.
  test.each([
    ['a failed read hides both rows', { status: 500, body: {} }, false, false],
    ['a feed without "tv" hides only the channels', { status: 200, body: { events: liveFeed(2).events } }, false, true],
    [
      'an empty "events" section hides only the sports row',
      { status: 200, body: { tv: liveFeed(0).tv, events: [] } },
      true,
      false,
    ],
    [
      'an item of the wrong type hides its row',
      { status: 200, body: { tv: liveFeed(0).tv, events: [{ event: 5 }] } },
      true,
      false,
    ],
  ])('%s', async (_name, feed, tvShown, sportsShown) => {
    await renderHome({ feed });
    expect(screen.queryByText('Live TV Channels') !== null).toBe(tvShown);
    expect(screen.queryByText('Live Sports') !== null).toBe(sportsShown);
    // Whatever happens to the feed, the catalogue rows stay, since they come from other requests.
    expect(screen.getByText('Trending Movies')).toBeTruthy();
  });

  test('a tap plays the item with the whole section in the drawer, and the busy overlay follows onBusy', async () => {
    // The stub plays nothing, which leaves the test free to call `onBusy` itself and watch the
    // overlay.
    const play = jest.fn(async (_args: PlayJsonEventArgs) => {});
    await renderHome({}, play);
    await fireEvent.press(screen.getByTestId('live-sports-card-2'));
    expect(play).toHaveBeenCalledTimes(1);
    const args = play.mock.calls[0][0];
    expect(args.item.event).toBe('Event 2');
    expect(args.kind).toBe('events');
    // The row shows ten events, but the player is given all 25.
    expect(args.models).toHaveLength(25);
    expect(args.models.every((m) => m.lastUpdated === 42 && !m.isMovie)).toBe(true);

    expect(screen.queryByText('Processing')).toBeNull();
    await act(async () => args.onBusy(true));
    expect(screen.getByText('Processing')).toBeTruthy();
    await act(async () => args.onBusy(false));
    expect(screen.queryByText('Processing')).toBeNull();

    await fireEvent.press(screen.getByTestId('live-tv-card-1'));
    // Playback calls the feed's "tv" section "channels", unlike the parameter that "See all" opens
    // its screen with.
    expect(play.mock.calls[1][0]).toMatchObject({ kind: 'channels', replaceCurrent: false });
    expect(play.mock.calls[1][0].models.map((m) => m.title)).toEqual(['Channel 0', 'Channel 1', 'Channel 2']);
  });

  test('a playback failure message shows in the message bar for 4 seconds', async () => {
    // Stands in for a failed playback: it passes on a message key, and the page turns that into
    // the sentence looked for below.
    const play = jest.fn(async ({ context }: PlayJsonEventArgs) =>
      context.showMessage(message('live:playback.noPlayableLink')),
    );
    await renderHome({}, play);
    await fireEvent.press(screen.getByTestId('live-tv-card-0'));
    expect(screen.getByText('No playable link found.')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(4000);
    });
    expect(screen.queryByText('No playable link found.')).toBeNull();
  });
});

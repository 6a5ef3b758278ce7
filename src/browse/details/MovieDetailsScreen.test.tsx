/*
 * Renders the details screen against a fake catalogue and checks what it shows, which routes it
 * pushes and what it writes to the history. Each test replaces just the catalogue calls it cares
 * about, renders through renderScreen, and lets answers arrive inside act before looking at the
 * screen. The fakes that renderScreen returns (navigation, history, orientation) record the side
 * effects. Timers are faked throughout, so time passes only when a test moves it, while promises
 * still settle by themselves.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { EpisodeModel, TrailerModel, ActorModel } from '../../catalogue/models';
import { TmdbRequestError } from '../../catalogue/errors';
import MovieDetailsScreen, { MovieDetailsParams } from '../MovieDetailsScreen';
import { deferred, movie, show } from './test-support/fakes';
import { fakeCatalogue, renderScreen } from './test-support/screenHarness';
import { lazyHistoryStores } from '../../history/HistoryProviders';
import { memoryKeyValueStore } from '../../platform/storage/keyValueStore';

// The YouTube player needs a native web view, which Jest does not have.
jest.mock('react-native-youtube-iframe', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: { videoId: string }) => <View testID={`youtube-${props.videoId}`} /> };
});

/**
 * A complete set of route params, as another screen passes them when it already knows the title.
 * The rating is text here, not a number.
 */
const dune: MovieDetailsParams = {
  imageUrl: 'http://img/dune.jpg',
  title: 'Dune',
  releaseDate: '2021-10-22',
  rating: '8.0',
  overview: 'The heir of a fallen house crosses a desert planet.',
  id: 1004,
  isMovie: true,
};
/**
 * The same facts turned into a show. The empty overview matters: one test below relies on it to
 * check that no synopsis is drawn.
 */
const riders: MovieDetailsParams = { ...dune, title: 'Dune Riders', id: 2020, isMovie: false, overview: '' };

/**
 * Passes only the route; navigation is supplied by renderScreen.
 */
const details = (params: MovieDetailsParams) => <MovieDetailsScreen route={{ params }} />;

/**
 * 20 ms is a little more than one frame at 60 per second (about 16.7 ms), enough for work put off
 * until after the first frame. It runs inside act so the resulting state changes are rendered
 * before the next check.
 */
async function frame() {
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

// Must be in place before the screen renders, or its timers would run on the real clock and
// advanceTimersByTime would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MovieDetailsScreen', () => {
  test('failed loaders show their messages one after another, 4 seconds each; the rest of the screen still fills', async () => {
    // Two loaders fail and one succeeds, so the test can tell a failure that stays in its own
    // section from one that empties the screen.
    const catalogue = fakeCatalogue({
      fetchCredits: jest.fn(async () => Promise.reject(new TmdbRequestError('movie/1004/credits'))),
      fetchMovieImages: jest.fn(async () => Promise.reject(new TmdbRequestError('movie/1004/images'))),
      fetchMediaGenres: jest.fn(async () => ['Science Fiction', 'Adventure']),
    });
    await renderScreen(details(dune), { catalogue });
    // An empty act moves no timers; it only lets promises that are already settled reach the
    // screen. The tests below use it the same way after a render or a press.
    await act(async () => {});
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      'Failed to load cast: Something went wrong. Try again.',
    );
    expect(screen.getByText('Science Fiction, Adventure')).toBeTruthy();
    // The image failure has been waiting behind the first message. At 4000 ms the cast message's
    // time is up and the next one takes its place.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('message-bar')).toHaveTextContent(
      'Failed to load images: Something went wrong. Try again.',
    );
    // At 8000 ms in total both messages have had their turn and the queue is empty.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    // A section whose loader failed is left out together with its heading, not shown empty.
    expect(screen.queryByText('Cast')).toBeNull();
    expect(screen.queryByText('Gallery')).toBeNull();
  });

  test('shows the facts as given, "Loading Genres..." until genres arrive, the synopsis and the cast', async () => {
    // A promise the test resolves by hand, which holds the screen in its loading state until the
    // checks on it are done.
    const genres = deferred<string[]>();
    const catalogue = fakeCatalogue({
      fetchMediaGenres: jest.fn(() => genres.promise),
      fetchCredits: jest.fn(async () => [
        new ActorModel({ id: 5003, name: 'Ines Varga', profileUrl: 'http://img/p.jpg' }),
      ]),
    });
    const { navigation } = await renderScreen(details(dune), { catalogue });
    await act(async () => {});
    expect(screen.getByTestId('genres')).toHaveTextContent('Loading Genres...');
    // The route carries "2021-10-22"; the screen writes it out in words.
    expect(screen.getByText('22 October 2021')).toBeTruthy();
    expect(screen.getByTestId('rating')).toHaveTextContent('8.0');
    expect(screen.getByTestId('overview')).toBeTruthy();
    await act(async () => genres.resolve(['Science Fiction']));
    expect(screen.getByTestId('genres')).toHaveTextContent('Science Fiction');
    // The picture is found by the actor's name, which is its accessibility label. The whole params
    // object is compared, so an extra or missing field fails the test.
    await fireEvent.press(screen.getByLabelText('Ines Varga'));
    expect(navigation.push).toHaveBeenCalledWith('ActorMovies', {
      actorId: 5003,
      actorName: 'Ines Varga',
      profileUrl: 'http://img/p.jpg',
    });
  });

  test('after the first frame the title goes to recently viewed, its rating "8.0" stored as 8.0', async () => {
    const { history } = await renderScreen(details(dune), { catalogue: fakeCatalogue() });
    // Checked before any time has passed, which proves that rendering alone does not write to the
    // history.
    expect(history.recentlyViewed().items).toHaveLength(0);
    await frame();
    const [stored] = history.recentlyViewed().items;
    // Only the listed fields are compared. The route's text "8.0" has become the number 8, and its
    // `imageUrl` is stored as `posterUrl`.
    expect(stored).toMatchObject({
      id: 1004,
      title: 'Dune',
      voteAverage: 8,
      posterUrl: 'http://img/dune.jpg',
      isMovie: true,
    });
  });

  test('"Watch Now" for a show whose episodes have not arrived asks for season 1, episode 1', async () => {
    // Never resolved in this test, so the season count is known while the episode list is still on
    // its way when the button is pressed.
    const episodes = deferred<EpisodeModel[]>();
    const catalogue = fakeCatalogue({
      fetchSeasons: jest.fn(async () => 3),
      fetchEpisodes: jest.fn(() => episodes.promise),
    });
    const { navigation } = await renderScreen(details(riders), { catalogue });
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('Watch Now'));
    // The id travels as the text "2020" in `tmdbId`, while the `media` object checked next keeps
    // it as a number.
    expect(navigation.push).toHaveBeenCalledWith(
      'StreamSearch',
      expect.objectContaining({ title: 'Dune Riders', isMovie: false, tmdbId: '2020', season: 1, episode: 1 }),
    );
    expect(navigation.push.mock.calls[0][1].media).toMatchObject({ id: 2020, isMovie: false });
  });

  test("a show lists its season's episodes; choosing another season from the menu loads it", async () => {
    // Each name contains the requested season, so the text on screen reveals which request filled
    // the list.
    const fetchEpisodes = jest.fn(async (_id: number, season: number) => [
      new EpisodeModel({ episodeNumber: 1, name: `S${season} first` }),
      new EpisodeModel({ episodeNumber: 2, name: `S${season} second` }),
    ]);
    const catalogue = fakeCatalogue({ fetchSeasons: jest.fn(async () => 2), fetchEpisodes });
    const { navigation } = await renderScreen(details(riders), { catalogue });
    await act(async () => {});
    expect(screen.getByText('S1 first')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('season-chip'));
    // The search is limited to the menu because the chip also shows "Season 1". Reading the
    // children in order checks the sequence as well as the wording.
    const menu = within(screen.getByTestId('season-menu'));
    expect(menu.getAllByText(/^Season/).map((item) => item.props.children)).toEqual(['Season 1', 'Season 2']);
    // Matches the menu option alone, since the chip still says "Season 1" at this point; getByText
    // would throw on two matches.
    await fireEvent.press(screen.getByText('Season 2'));
    await act(async () => {});
    expect(fetchEpisodes).toHaveBeenLastCalledWith(2020, 2);
    // The choice is written to the route too, so the address names the season on display.
    expect(navigation.setParams).toHaveBeenLastCalledWith({ season: 2 });
    expect(screen.getByTestId('season-chip')).toHaveTextContent(/Season 2/);
    await fireEvent.press(screen.getByText('S2 second'));
    expect(navigation.push).toHaveBeenLastCalledWith(
      'StreamSearch',
      expect.objectContaining({ season: 2, episode: 2, isMovie: false }),
    );
    // The route's overview is an empty string, and the synopsis element is left out altogether.
    expect(screen.queryByTestId('overview')).toBeNull();
  });

  test('the episode continue watching holds a place for offers "Resume from 1:30" on its card and beside Watch Now', async () => {
    const fetchEpisodes = jest.fn(async () => [
      new EpisodeModel({ episodeNumber: 1, name: 'First' }),
      new EpisodeModel({ episodeNumber: 2, name: 'Second' }),
    ]);
    const catalogue = fakeCatalogue({ fetchSeasons: jest.fn(async () => 1), fetchEpisodes });
    // The history is built here rather than by the harness, so a record can be put in before the
    // screen first renders.
    const kv = memoryKeyValueStore();
    const history = lazyHistoryStores(kv);
    await history.continueWatching().load();
    // The stored position is in seconds: 90 is 1 × 60 + 30, shown as 1:30. Season 1 and episode 2
    // decide which card gets the offer.
    history
      .continueWatching()
      .upsert(movie(2020, 'Dune Riders', { isMovie: false, lastPosition: 90, lastSeason: 1, lastEpisode: 2 }));
    const { navigation } = await renderScreen(details(riders), { catalogue, history });
    await act(async () => {});
    // One on the card of episode 2 (none on episode 1's), one beside Watch Now.
    expect(screen.getAllByText('Resume from 1:30')).toHaveLength(2);
    // queryByTestId throws when several elements match, so this also proves that only one card
    // carries the offer.
    expect(screen.queryByTestId('episode-card-resume')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('episode-card-resume'));
    expect(navigation.push).toHaveBeenLastCalledWith(
      'StreamSearch',
      expect.objectContaining({ season: 1, episode: 2, isMovie: false }),
    );
    // The resume button hands over the stored position of 90, so playback can go on from there.
    expect(navigation.push.mock.calls.at(-1)[1].media).toMatchObject({ lastPosition: 90 });
    // Watch Now keeps the record's own position (none).
    await fireEvent.press(screen.getByLabelText('Watch Now'));
    expect(navigation.push.mock.calls.at(-1)[1].media.lastPosition).toBeNull();
  });

  test('"Watch Trailer" without a YouTube trailer says "No trailer available." and leaves the orientation alone', async () => {
    // The site fits but the type is "Teaser", which does not count as a trailer.
    const catalogue = fakeCatalogue({
      fetchMovieTrailers: jest.fn(async () => [new TrailerModel({ site: 'YouTube', type: 'Teaser', key: 'abc' })]),
    });
    const { orientation } = await renderScreen(details(dune), { catalogue });
    await fireEvent.press(screen.getByLabelText('Watch Trailer'));
    await act(async () => {});
    expect(screen.getByTestId('message-bar')).toHaveTextContent('No trailer available.');
    // The orientation is changed only once there is something to play, so nothing has to be undone
    // here.
    expect(orientation.calls).toEqual([]);
    expect(screen.queryByTestId('trailer-player-box')).toBeNull();
  });

  test('a trailer opens in landscape and closing it by a tap outside asks for portrait again', async () => {
    const catalogue = fakeCatalogue({
      fetchMovieTrailers: jest.fn(async () => [
        new TrailerModel({ site: 'YouTube', type: 'Trailer', key: 'n9xhJrPXop4' }),
      ]),
    });
    const { orientation } = await renderScreen(details(dune), { catalogue });
    await fireEvent.press(screen.getByLabelText('Watch Trailer'));
    await act(async () => {});
    // The fake records requests in order. Comparing the whole list, here and after closing, would
    // also catch a repeated or misplaced request.
    expect(orientation.calls).toEqual(['landscape']);
    expect(screen.getByTestId('youtube-n9xhJrPXop4')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Close trailer'));
    await act(async () => {});
    expect(orientation.calls).toEqual(['landscape', 'portrait']);
    expect(screen.queryByTestId('trailer-player-box')).toBeNull();
  });

  test('a similar title opens a new details screen with its own facts', async () => {
    // Shows how a catalogue model becomes route params: `backdropUrl` turns into `imageUrl`, and
    // the number 8 into the text "8.0".
    const similar = movie(1001, 'Alien', {
      voteAverage: 8,
      backdropUrl: 'http://img/alien.jpg',
      releaseDate: '1979-05-25',
    });
    const { navigation } = await renderScreen(details(dune), {
      catalogue: fakeCatalogue({ fetchSimilarMedia: jest.fn(async () => [similar]) }),
    });
    await act(async () => {});
    expect(screen.getByText('Similar Movies')).toBeTruthy();
    // The label goes on with the rating, so the pattern fixes only its beginning.
    await fireEvent.press(screen.getByLabelText(/^Alien, rated /));
    expect(navigation.push).toHaveBeenCalledWith('MovieDetails', {
      imageUrl: 'http://img/alien.jpg',
      title: 'Alien',
      releaseDate: '1979-05-25',
      rating: '8.0',
      overview: '',
      id: 1001,
      isMovie: true,
    });
  });

  describe('opened from an address', () => {
    test('loads the title by its id and kind, then shows it at the season the address names', async () => {
      const fetchMediaDetails = jest.fn(async () => show(2020, 'Dune Riders'));
      // The season is part of the name, so "S3 first" can appear only if season 3 was requested.
      const fetchEpisodes = jest.fn(async (_id: number, season: number) => [
        new EpisodeModel({ episodeNumber: 1, name: `S${season} first` }),
      ]);
      const catalogue = fakeCatalogue({ fetchMediaDetails, fetchSeasons: jest.fn(async () => 3), fetchEpisodes });
      await renderScreen(details({ id: 2020, isMovie: false, season: 3 }), { catalogue });
      // Two rounds, because the title's own details come first and further loading follows from
      // them.
      await act(async () => {});
      await act(async () => {});
      expect(fetchMediaDetails).toHaveBeenCalledWith(2020, false);
      expect(screen.getByText('Dune Riders')).toBeTruthy();
      expect(fetchEpisodes).toHaveBeenCalledWith(2020, 3);
      expect(screen.getByText('S3 first')).toBeTruthy();
      expect(screen.getByTestId('season-chip')).toHaveTextContent(/Season 3/);
    });

    test('an id the catalogue does not know shows the error in place of the title, and Retry asks again', async () => {
      // The first call fails and the second succeeds, so the title can appear only if Retry really
      // sends a new request.
      const fetchMediaDetails = jest
        .fn()
        .mockRejectedValueOnce(new TmdbRequestError('movie/424242'))
        .mockResolvedValueOnce(movie(424242, 'Found at last'));
      await renderScreen(details({ id: 424242, isMovie: true }), { catalogue: fakeCatalogue({ fetchMediaDetails }) });
      await act(async () => {});
      expect(screen.getByTestId('details-error')).toHaveTextContent(
        'Error: Exception: TMDB request failed → movie/424242',
      );
      await fireEvent.press(screen.getByText('Retry'));
      await act(async () => {});
      expect(screen.getByText('Found at last')).toBeTruthy();
    });
  });
});

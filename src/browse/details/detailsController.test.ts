/*
 * Drives the details screen's controller and the small helpers it relies on with a fake catalogue
 * made of Jest mocks. Tests read results through the controller's snapshot, the requests it builds
 * and the messages it shows. Where timing matters, a request or dialog is held open with a
 * deferred promise and released at a chosen moment, so overlaps and late answers happen in a fixed
 * order. Tests that need a controller build a new one, and the shared inputs are spread rather
 * than changed, so state does not pass between them.
 */
import { EpisodeModel, TrailerModel } from '../../catalogue/models';
import { TmdbRequestError } from '../../catalogue/errors';
import { DetailsCatalogue, MovieDetailsController, pickTrailer, resumeLabel } from './detailsController';
import { MovieDetailsInputs, currentMediaFor, detailsParamsFor, parseRating, shortestDecimal } from './detailsParams';
import { Deferred, deferred, settle, show } from './test-support/fakes';

const dune: MovieDetailsInputs = {
  imageUrl: 'http://img/backdrop.jpg',
  title: 'Dune',
  releaseDate: '2021-09-15',
  rating: '7.8',
  overview: 'Spice.',
  id: 438631,
  isMovie: true,
};
/**
 * No season is given, so the controller starts at season 1. The date, rating and overview stay
 * Dune's, which is why tests of the show expect "Spice.".
 */
const severance: MovieDetailsInputs = { ...dune, title: 'Severance', id: 95396, isMovie: false };

/**
 * Requests succeed by default and the overrides are spread last, so a test names just the answers
 * it cares about.
 */
function catalogue(overrides: Partial<DetailsCatalogue> = {}): DetailsCatalogue {
  return {
    fetchCredits: jest.fn(async () => []),
    fetchSeasons: jest.fn(async () => 2),
    fetchEpisodes: jest.fn(async () => [new EpisodeModel({ episodeNumber: 1, name: 'Good News' })]),
    fetchMediaGenres: jest.fn(async () => ['Drama']),
    fetchSimilarMedia: jest.fn(async () => []),
    fetchMovieImages: jest.fn(async () => []),
    fetchMovieTrailers: jest.fn(async () => []),
    fetchTVShowTrailers: jest.fn(async () => []),
    ...overrides,
  };
}

/**
 * `messages` is the live array the controller writes into, so it can be read after the awaited
 * work. With no text writer passed, messages come out in English.
 */
function controllerFor(inputs: MovieDetailsInputs, client: DetailsCatalogue) {
  const messages: string[] = [];
  const controller = new MovieDetailsController(inputs, client, (text) => messages.push(text));
  return { controller, messages };
}

/**
 * The "could not connect" reason is what the expected messages turn into "No connection. Check
 * your network and try again."
 */
const failing = (path: string) => jest.fn(async () => Promise.reject(new TmdbRequestError(path, 'could not connect')));

describe('the record kept in the history', () => {
  // The whole text must be a finite number once trimmed. " 6 " gives 6, but "8.0x" gives 0, where
  // `parseFloat` would have returned 8, and "Infinity" gives 0 although `Number` accepts it.
  test.each([
    ['8.0', 8],
    ['7.5', 7.5],
    [' 6 ', 6],
    ['abc', 0],
    ['', 0],
    ['8.0x', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('a rating of %j is stored as %d', (rating, stored) => {
    expect(currentMediaFor({ ...dune, rating }).voteAverage).toBe(stored);
    expect(parseRating(rating)).toBe(stored);
  });

  test('is built from the inputs: one picture for poster and backdrop, English, no genres or trailers', () => {
    const media = currentMediaFor({ ...severance, imageUrl: '' });
    expect(media).toMatchObject({
      id: 95396,
      title: 'Severance',
      overview: 'Spice.',
      releaseDate: '2021-09-15',
      isMovie: false,
      posterUrl: '',
      backdropUrl: '',
      originalLanguage: 'en',
      voteAverage: 7.8,
      genreIds: [],
      trailers: [],
    });
    // `toMatchObject` ignores properties that are not listed, so the missing position needs its
    // own check.
    expect(media.lastPosition).toBeUndefined();
  });

  // A whole vote keeps one decimal, so 8 becomes "8.0" where `String(8)` would give "8"; a vote
  // with decimals keeps just the digits it has.
  test.each([
    [7.5, '7.5'],
    [8, '8.0'],
    [7.26, '7.26'],
    [0, '0.0'],
  ])('a vote average of %d is passed on as %j', (vote, text) => {
    expect(shortestDecimal(vote)).toBe(text);
    // The two pictures differ on purpose: getting "b" shows that the backdrop wins over the poster
    // when both are present.
    expect(detailsParamsFor(show(3, 'X', { voteAverage: vote, backdropUrl: 'b', posterUrl: 'p' }))).toMatchObject({
      rating: text,
      imageUrl: 'b',
      isMovie: false,
    });
  });
});

describe('loaders', () => {
  // A row holds a label, the request to fail, the path put into the error and the message
  // expected. The rows use a show because a movie never asks for seasons or episodes.
  const cases: [string, keyof DetailsCatalogue, string, string][] = [
    [
      'cast',
      'fetchCredits',
      'tv/95396/credits',
      'Failed to load cast: No connection. Check your network and try again.',
    ],
    [
      'seasons',
      'fetchSeasons',
      'tv/95396',
      'Failed to fetch seasons: No connection. Check your network and try again.',
    ],
    [
      'episodes',
      'fetchEpisodes',
      'tv/95396/season/1',
      'Failed to load episodes: No connection. Check your network and try again.',
    ],
    [
      'genres',
      'fetchMediaGenres',
      'tv/95396',
      'Failed to fetch genres: No connection. Check your network and try again.',
    ],
    [
      'similar',
      'fetchSimilarMedia',
      'tv/95396/similar',
      'Failed to fetch similar media: No connection. Check your network and try again.',
    ],
    [
      'images',
      'fetchMovieImages',
      'tv/95396/images',
      'Failed to load images: No connection. Check your network and try again.',
    ],
  ];

  // Loaders catch their own failures, so `start()` still resolves when one of them rejects, and
  // the remaining answers are stored.
  test.each(cases)(
    'a failed %s load shows its message with the error, the others still arrive',
    async (_n, fn, path, message) => {
      const client = catalogue({ [fn]: failing(path) });
      const { controller, messages } = controllerFor(severance, client);
      await controller.start();
      // Comparing the whole array also proves that one failure gives exactly one message.
      expect(messages).toEqual([message]);
      const state = controller.getSnapshot();
      // The loader that failed is left out because its field keeps the initial value: an empty
      // genre list, or 1 season instead of 2.
      if (fn !== 'fetchMediaGenres') expect(state.genres).toEqual(['Drama']);
      if (fn !== 'fetchSeasons') expect(state.numberOfSeasons).toBe(2);
    },
  );

  test('a movie asks for no seasons or episodes; a show asks for season 1', async () => {
    const forMovie = catalogue();
    await controllerFor(dune, forMovie).controller.start();
    expect(forMovie.fetchSeasons).not.toHaveBeenCalled();
    expect(forMovie.fetchEpisodes).not.toHaveBeenCalled();
    const forShow = catalogue();
    await controllerFor(severance, forShow).controller.start();
    expect(forShow.fetchEpisodes).toHaveBeenCalledWith(95396, 1);
    expect(forShow.fetchCredits).toHaveBeenCalledWith(95396, false);
  });

  // A count of 0 fails the controller's `count > 1` test, so 1 is stored and the selector is never
  // empty.
  test('a show without a season count offers one season', async () => {
    const { controller } = controllerFor(severance, catalogue({ fetchSeasons: jest.fn(async () => 0) }));
    await controller.start();
    expect(controller.seasonChoices()).toEqual([1]);
  });

  // The limit of 500 is inclusive, and a count above it falls back to one season instead of being
  // cut to 500. Without the limit, 4,294,967,296 would exceed the longest possible array and
  // `Array.from` would throw. 2.5 and NaN fail the integer test.
  test.each([
    [3, [1, 2, 3]],
    [500, Array.from({ length: 500 }, (_, i) => i + 1)],
    [501, [1]],
    [50_000_000, [1]],
    [4_294_967_296, [1]],
    [-2, [1]],
    [2.5, [1]],
    [Number.NaN, [1]],
  ])('a season count of %p offers %j', async (count, choices) => {
    const { controller } = controllerFor(severance, catalogue({ fetchSeasons: jest.fn(async () => count) }));
    await controller.start();
    expect(controller.seasonChoices()).toEqual(choices);
  });

  test('a refresh runs the loaders one after another, episodes for the season on display', async () => {
    const order: string[] = [];
    const gates: Deferred<void>[] = [];
    // The name is recorded before the wait, so `order` shows which loaders have begun, while the
    // gate keeps each one from finishing.
    const step = <T>(name: string, value: T) =>
      jest.fn(async () => {
        order.push(name);
        const gate = deferred<void>();
        gates.push(gate);
        await gate.promise;
        return value;
      });
    const client = catalogue();
    const { controller } = controllerFor(severance, client);
    // The first load and the change to season 2 use the quick default answers, so the recording
    // mocks installed afterwards see calls from the refresh alone.
    await controller.start();
    await controller.onSeasonChanged(2);
    // Changes the very object the controller holds. This works because the controller looks up
    // each request on the catalogue when it makes the call.
    Object.assign(client, {
      fetchCredits: step('cast', []),
      fetchSeasons: step('seasons', 3),
      fetchEpisodes: step('episodes', []),
      fetchMediaGenres: step('genres', []),
      fetchSimilarMedia: step('similar', []),
      fetchMovieImages: step('images', []),
    });
    let done = false;
    // Not awaited here: the refresh cannot finish until the loop has opened all six gates.
    const refresh = controller.refresh().then(() => (done = true));
    // On pass i exactly i + 1 loaders may have begun; loaders started together would already show
    // six names on the first pass. Gate i exists by then because it is pushed in the same step as
    // the name.
    for (let i = 0; i < 6; i += 1) {
      await settle();
      expect(order).toHaveLength(i + 1);
      gates[i].resolve();
    }
    await refresh;
    expect(done).toBe(true);
    expect(order).toEqual(['cast', 'seasons', 'episodes', 'genres', 'similar', 'images']);
    // The seasons answer of 3 arrives just before this call, yet the season on display stays 2.
    expect(client.fetchEpisodes).toHaveBeenCalledWith(95396, 2);
  });

  test('answers that arrive after the screen has closed change nothing and show nothing', async () => {
    const cast = deferred<never[]>();
    const { controller, messages } = controllerFor(dune, catalogue({ fetchCredits: jest.fn(() => cast.promise) }));
    const listener = jest.fn();
    const started = controller.start();
    // Lets the other loaders deliver before the listener is added, so a call to it could come only
    // from closing or from the late answer.
    await settle();
    controller.subscribe(listener);
    controller.dispose();
    // A rejection is used because it would normally show a message; after `dispose()` the
    // controller drops it, and `started` still resolves.
    cast.reject(new TmdbRequestError('movie/438631/credits'));
    await started;
    expect(messages).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('seasons and playback', () => {
  const episode = (n: number) => new EpisodeModel({ episodeNumber: n, name: `E${n}` });

  // `start()` is never called, so the episode list is empty and the request falls back to episode
  // 1 of the initial season.
  test('"Watch Now" for a show before its episodes arrive asks for season 1, episode 1', () => {
    const { controller } = controllerFor(severance, catalogue());
    expect(controller.watchNowRequest()).toEqual({
      title: 'Severance',
      isMovie: false,
      tmdbId: '95396',
      overview: 'Spice.',
      releaseDate: '2021-09-15',
      media: controller.currentMedia,
      season: 1,
      episode: 1,
    });
  });

  test('"Watch Now" for a movie has no season or episode', () => {
    const { controller } = controllerFor(dune, catalogue());
    const request = controller.watchNowRequest();
    expect(request).toMatchObject({ isMovie: true, tmdbId: '438631' });
    // Checks for the keys themselves, since `toMatchObject` would pass even if a season or episode
    // were present.
    expect('season' in request || 'episode' in request).toBe(false);
  });

  test('"Watch Now" takes the first episode of the season on display; an episode card its own number', async () => {
    // Episode numbers are built from the season: season 2 gives 20 and 21. Seeing 20 proves that
    // the list belongs to season 2 and that the first episode's own number is used, not a fixed 1.
    const client = catalogue({
      fetchEpisodes: jest.fn(async (_id: number, season: number) => [episode(season * 10), episode(season * 10 + 1)]),
    });
    const { controller } = controllerFor(severance, client);
    await controller.start();
    await controller.onSeasonChanged(2);
    expect(controller.watchNowRequest()).toMatchObject({ season: 2, episode: 20 });
    expect(controller.episodeRequest(episode(21))).toMatchObject({ season: 2, episode: 21, isMovie: false });
  });

  test('"Resume from …" opens the saved place; "Watch Now" keeps the record’s own position', () => {
    const movie = controllerFor(dune, catalogue()).controller;
    const resume = movie.resumeRequest({ position: 44 });
    expect(resume.media.lastPosition).toBe(44);
    expect('season' in resume || 'episode' in resume).toBe(false);
    // The saved position goes onto a copy of the record, so building a resume request must not
    // alter what "Watch Now" sends.
    expect(movie.watchNowRequest().media.lastPosition).toBeUndefined();

    // This local `show` hides the imported helper of the same name for the rest of the test.
    const show = controllerFor(severance, catalogue()).controller;
    const episodeResume = show.resumeRequest({ position: 90, season: 2, episode: 5 });
    expect(episodeResume).toMatchObject({ season: 2, episode: 5, isMovie: false });
    // The saved place travels twice: as the season and episode to search for, and inside the media
    // record with its position.
    expect(episodeResume.media).toMatchObject({ lastPosition: 90, lastSeason: 2, lastEpisode: 5 });
  });

  // Fractions are cut, not rounded, so 44.9 stays 0:44. 3725 s is one hour plus 125 s, or 2 min 5
  // s, giving 1:02:05; minutes are padded to two digits only when hours stand in front.
  test.each([
    [44, 'Resume from 0:44'],
    [44.9, 'Resume from 0:44'],
    [605, 'Resume from 10:05'],
    [3725, 'Resume from 1:02:05'],
  ])('resume label for %d s is %j', (seconds, label) => {
    expect(resumeLabel(seconds)).toBe(label);
  });

  test('the chip changes at once and an answer for an earlier season arriving late is dropped', async () => {
    // Keeps one open answer per season so the test can release them in reverse order.
    const answers = new Map<number, Deferred<EpisodeModel[]>>();
    const client = catalogue({
      fetchEpisodes: jest.fn((_id: number, season: number) => {
        const d = deferred<EpisodeModel[]>();
        answers.set(season, d);
        return d.promise;
      }),
    });
    const { controller } = controllerFor(severance, client);
    const started = controller.start();
    const changed = controller.onSeasonChanged(2);
    // Read before anything is awaited, which proves that the selected season does not wait for its
    // episodes.
    expect(controller.getSnapshot().selectedSeason).toBe(2);
    answers.get(2)!.resolve([episode(1), episode(2)]);
    await changed;
    // Season 1 was asked for on turn 1 and season 2 moved the counter to 2, so this answer no
    // longer matches the newest turn and is discarded.
    answers.get(1)!.resolve([episode(99)]);
    // Waiting for the first load makes sure the late answer has been handled before the list is
    // checked; otherwise the test could pass too early.
    await started;
    expect(controller.getSnapshot().episodes.map((e) => e.episodeNumber)).toEqual([1, 2]);
    expect(controller.watchNowRequest()).toMatchObject({ season: 2, episode: 1 });
  });
});

describe('trailer', () => {
  const video = (site: string, type: string, key: string) => new TrailerModel({ site, type, key, id: key, name: key });

  // Site and type must both match. In the first row "a" is a teaser and "b" comes before "c"; in
  // the second each video meets just one condition, so an empty trailer is returned.
  test.each([
    [[video('YouTube', 'Teaser', 'a'), video('YouTube', 'Trailer', 'b'), video('YouTube', 'Trailer', 'c')], 'b'],
    [[video('Vimeo', 'Trailer', 'a'), video('YouTube', 'Clip', 'b')], ''],
    [[], ''],
  ])('from %j the trailer picked has key %j', (videos, key) => {
    expect(pickTrailer(videos).key).toBe(key);
  });

  // Both locks write to one shared list, and a test can add its dialog to it too, so the order of
  // all the steps is compared at once.
  function orientation() {
    const calls: string[] = [];
    return {
      calls,
      allowLandscapeOnly: jest.fn(async () => void calls.push('landscape')),
      allowPortraitOnly: jest.fn(async () => void calls.push('portrait')),
    };
  }

  test('only teasers or other sites: "No trailer available." and no orientation change', async () => {
    const client = catalogue({
      fetchTVShowTrailers: jest.fn(async () => [video('YouTube', 'Teaser', 'x'), video('Vimeo', 'Trailer', 'y')]),
    });
    const { controller, messages } = controllerFor(severance, client);
    const o = orientation();
    const openDialog = jest.fn(async () => {});
    await controller.showTrailerPopup(o, openDialog);
    expect(messages).toEqual(['No trailer available.']);
    expect(o.calls).toEqual([]);
    expect(openDialog).not.toHaveBeenCalled();
    // A show must use the TV request; the movie request would look its id up among films.
    expect(client.fetchMovieTrailers).not.toHaveBeenCalled();
  });

  test('a trailer: landscape while the dialog is open, portrait once it has closed', async () => {
    const client = catalogue({ fetchMovieTrailers: jest.fn(async () => [video('YouTube', 'Trailer', 'n9xhJrPXop4')]) });
    const { controller, messages } = controllerFor(dune, client);
    const o = orientation();
    const closed = deferred<void>();
    const openDialog = jest.fn((key: string) => {
      o.calls.push(`dialog:${key}`);
      return closed.promise;
    });
    const popup = controller.showTrailerPopup(o, openDialog);
    await settle();
    // The dialog is still open here, so portrait must not have been restored yet.
    expect(o.calls).toEqual(['landscape', 'dialog:n9xhJrPXop4']);
    closed.resolve();
    await popup;
    expect(o.calls).toEqual(['landscape', 'dialog:n9xhJrPXop4', 'portrait']);
    expect(messages).toEqual([]);
  });

  // Both failures happen before the orientation is touched, so no lock is recorded. The second key
  // contains quotes and angle brackets, which the id pattern refuses; the error thrown for it is a
  // plain one, hence the general sentence.
  test.each([
    [
      'a failed videos request',
      jest.fn(async () => Promise.reject(new TmdbRequestError('movie/438631/videos', 'HTTP 503', 503))),
      'Failed to load trailer.The service is having trouble. Try again later.',
    ],
    [
      'a key that is no video id',
      jest.fn(async () => [video('YouTube', 'Trailer', 'x"><script>')]),
      'Failed to load trailer.Something went wrong. Try again.',
    ],
  ])('%s shows the failure and opens nothing', async (_name, fetchMovieTrailers, message) => {
    const { controller, messages } = controllerFor(dune, catalogue({ fetchMovieTrailers }));
    const o = orientation();
    const openDialog = jest.fn(async () => {});
    await controller.showTrailerPopup(o, openDialog);
    expect(messages).toEqual([message]);
    expect(openDialog).not.toHaveBeenCalled();
    expect(o.calls).toEqual([]);
  });

  test('a screen closed while the orientation changes opens no dialog', async () => {
    const client = catalogue({ fetchMovieTrailers: jest.fn(async () => [video('YouTube', 'Trailer', 'abc')]) });
    const { controller } = controllerFor(dune, client);
    // Holding the landscape lock open leaves a gap in which the screen can close. The controller
    // checks that it is still active after that wait and returns before opening the dialog.
    const locked = deferred<void>();
    const o = { allowLandscapeOnly: jest.fn(() => locked.promise), allowPortraitOnly: jest.fn(async () => {}) };
    const openDialog = jest.fn(async () => {});
    const popup = controller.showTrailerPopup(o, openDialog);
    await settle();
    controller.dispose();
    locked.resolve();
    await popup;
    expect(openDialog).not.toHaveBeenCalled();
  });
});

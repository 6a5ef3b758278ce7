/*
 * Runs the catalogue client against a fake fetch and checks both ends of it: the exact addresses
 * it asks for, and the records or errors it gives back. Each test calls `setup` with an answer
 * function, awaits a catalogue call, then compares the result and the recorded `urls`. An empty
 * `urls` proves that an argument was refused before any request went out. Tests of exact error
 * texts turn the rejection into a value with `failure`, then pass it to `expectNoSecrets`. Every
 * `setup` builds its own catalogue and address list, so tests share constants and fixtures but no
 * changing state.
 */
import { createCatalogue } from './catalogue';
import { ImagesRequestError, RecordFormatError, TmdbRequestError } from './errors';
import { buildQueryString, formEncode, HttpResponseLike } from './tmdbCore';
import { endlessAnswer } from '../platform/http/test-support/bodies';

/**
 * Ends in a slash while request paths start without one, so an expected address is the two simply
 * joined.
 */
const BASE = 'https://api.example.test/3/';
/**
 * Differs from IMAGES_KEY so that an expected address shows which of the two keys was sent.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const IMAGES_KEY = 'fedcba9876543210fedcba9876543210';
/**
 * Has no slash at the end, because the image paths in the answers bring their own: PREFIX +
 * '/iron.svg'.
 */
const PREFIX = 'https://img.example.test/t/p/w500';

/**
 * What the fake server does for one request. A plain object becomes a minimal response, a real
 * `Response` is handed over untouched for cases about headers or body size, and an `Error` is
 * thrown as a failed connection would be. `raw` is for bodies that `JSON.stringify` could not
 * produce, such as HTML.
 */
type Answer = { status?: number; body?: unknown; raw?: string } | Response | Error;

/** A catalogue over a fake fetch that records every address and answers through `answer`. */
function setup(answer: (url: string) => Answer = () => ({ body: { results: [] } })) {
  const urls: string[] = [];
  const fetch = async (url: string): Promise<HttpResponseLike> => {
    // Recorded before the answer is worked out, so a request that fails is still in the list.
    urls.push(url);
    const a = answer(url);
    if (a instanceof Error) throw a;
    // Passed on as it is so that its headers and body stream reach the client; the object built
    // below has nothing but a status and `text()`.
    if (a instanceof Response) return a;
    // The status defaults to 200 and `raw` wins over `body`. With neither,
    // `JSON.stringify(undefined)` gives undefined and not a text, so answers without a body are
    // used here with error statuses, where the body does not matter.
    return { status: a.status ?? 200, text: async () => a.raw ?? JSON.stringify(a.body) };
  };
  const catalogue = createCatalogue({
    fetch,
    settings: { tmdbApiBaseUrl: BASE, tmdbApiKey: KEY, tmdbImagesApiKey: IMAGES_KEY, tmdbImagePrefix: PREFIX },
  });
  return { catalogue, urls };
}

/** Expects `promise` to fail and returns the error. */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try`, since inside it the `catch` would return this very error as if the
  // call had failed.
  throw new Error('expected the call to fail');
}

/**
 * Looks at the three places where an address could show up: the message, the text form and the
 * stack. The base address counts as a secret here just like the two keys.
 */
function expectNoSecrets(error: Error) {
  for (const text of [error.message, String(error), error.stack ?? '']) {
    expect(text).not.toContain(KEY);
    expect(text).not.toContain(IMAGES_KEY);
    expect(text).not.toContain(BASE);
  }
}

describe('form encoding', () => {
  it.each([
    ['hello world', 'hello+world'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['Amélie', 'Am%C3%A9lie'],
    ['&=?/#+%', '%26%3D%3F%2F%23%2B%25'],
    ["!*'()", '%21%2A%27%28%29'],
    ['日本', '%E6%97%A5%E6%9C%AC'],
    ['🎬', '%F0%9F%8E%AC'],
    ['\ud800', '%EF%BF%BD'],
    ['', ''],
  ])('%j → %j', (input, expected) => {
    expect(formEncode(input)).toBe(expected);
  });

  // "z" comes before "a b" in the map and in the result, so pairs are not sorted, and keys are
  // encoded like values. The empty value gives "empty", not "empty=".
  it('keeps the map order and writes a pair with an empty value as its key alone', () => {
    expect(
      buildQueryString(
        new Map([
          ['z', '1'],
          ['a b', 'c d'],
          ['empty', ''],
        ]),
      ),
    ).toBe('z=1&a+b=c+d&empty');
    // A plain object is accepted as well as a Map.
    expect(buildQueryString({ query: 'x', page: '2' })).toBe('query=x&page=2');
  });
});

describe('tmdbGet', () => {
  it('builds base + path + api_key, then the query, and returns the object', async () => {
    const { catalogue, urls } = setup(() => ({ body: { ok: true } }));
    // The "&" inside the value must arrive as "%26"; left bare it would end `query` and start a
    // parameter named "b".
    await expect(catalogue.tmdbGet('search/tv', { query: 'a&b', year: '2020' })).resolves.toEqual({ ok: true });
    await catalogue.tmdbGet('movie/5');
    expect(urls).toEqual([`${BASE}search/tv?api_key=${KEY}&query=a%26b&year=2020`, `${BASE}movie/5?api_key=${KEY}`]);
  });

  // Each row gives a label, an answer and the full message. Bad statuses have no detail in
  // brackets, even for the 500 whose body "oops" is not JSON, so the status is judged before the
  // body. In the declared length row the body is just "{}", so the header alone must cause the
  // refusal: 4 * 1024 * 1024 + 1 is one byte over the limit.
  it.each([
    ['status 404', () => ({ status: 404, body: { status_code: 34 } }), 'TMDB request failed → movie/7/credits'],
    ['status 500', () => ({ status: 500, raw: 'oops' }), 'TMDB request failed → movie/7/credits'],
    ['status 401', () => ({ status: 401, body: { status_code: 7 } }), 'TMDB request failed → movie/7/credits'],
    [
      'a refused connection',
      (url: string) => new TypeError(`fetch failed: connect ECONNREFUSED ${url}`),
      'TMDB request failed → movie/7/credits (could not connect)',
    ],
    [
      'a body that is not JSON',
      () => ({ raw: '<html>busy</html>' }),
      'TMDB request failed → movie/7/credits (response is not JSON)',
    ],
    [
      'a top level that is a list',
      () => ({ body: [1, 2] }),
      'TMDB request failed → movie/7/credits (response is not a JSON object)',
    ],
    [
      'a top level that is null',
      () => ({ raw: 'null' }),
      'TMDB request failed → movie/7/credits (response is not a JSON object)',
    ],
    [
      'an endless body',
      () => endlessAnswer('{"cast":[').response,
      'TMDB request failed → movie/7/credits (response is too large)',
    ],
    [
      'a declared length over 4 MB',
      () => new Response('{}', { headers: { 'content-length': String(4 * 1024 * 1024 + 1) } }),
      'TMDB request failed → movie/7/credits (response is too large)',
    ],
  ])('fails on %s with the path alone and no key', async (_l, answer, message) => {
    const { catalogue } = setup(answer as (url: string) => Answer);
    const error = await failure(catalogue.fetchCredits(7, true));
    expect(error).toBeInstanceOf(TmdbRequestError);
    expect(error.message).toBe(message);
    // Matters most for the refused connection, where the thrown error quotes the full address with
    // the key; none of that text may be carried into the new error.
    expectNoSecrets(error);
  });

  // `String(error)` joins the error's name and message with ": ", so this fails if `name` is
  // changed from "Exception". It also fixes that `false` selects the "tv" path.
  it('has the text form "Exception: " and the message, which screens append to their own text', async () => {
    const { catalogue } = setup(() => ({ status: 404 }));
    const error = await failure(catalogue.fetchCredits(42, false));
    expect('Failed to load cast: ' + String(error)).toBe(
      'Failed to load cast: Exception: TMDB request failed → tv/42/credits',
    );
  });

  // Each path departs from the plain form "movie/5". The client adds "?api_key=" after the path,
  // so a "?" inside it would muddle the query and a "#" would turn the key into a fragment, which
  // is not sent to the server.
  it.each([
    '',
    '/movie/1',
    'movie/1?x=1',
    'movie/../account',
    'movie//1',
    'movie/1#frag',
    'https://evil.test/x',
    'movie/%2e%2e',
  ])('refuses the path %j without a request', async (path) => {
    const { catalogue, urls } = setup();
    await expect(catalogue.tmdbGet(path)).rejects.toThrow('Invalid TMDB request path');
    expect(urls).toEqual([]);
  });

  // NaN and Infinity are numbers to TypeScript, so the types do not stop them and the check has to
  // happen at run time.
  it.each([[-1], [1.5], [NaN], [Infinity]])('refuses the id %p without a request', async (id) => {
    const { catalogue, urls } = setup();
    await expect(catalogue.fetchCredits(id, true)).rejects.toThrow('Invalid TMDB id');
    // The title id 1 is valid here, so the refusal can come from the season number alone.
    await expect(catalogue.fetchEpisodes(1, id)).rejects.toThrow('Invalid season number');
    expect(urls).toEqual([]);
  });
});

describe('lists', () => {
  // Carries both `title` and `name`, the second as a decoy: a decoder that reads the wrong key
  // yields "not this".
  const movieItem = {
    id: 11,
    title: 'Ironwood',
    name: 'not this',
    poster_path: '/iron.svg',
    release_date: '2014-02-02',
    genre_ids: [28],
  };
  // The mirror image of `movieItem`: here `name` is the right key and `title` the decoy.
  const showItem = { id: 22, name: 'Saltmarsh', title: 'not this', first_air_date: '2018-05-05', genre_ids: [18] };

  // Columns are label, call, path, expected page and whether the records must be movies. Calls
  // without a page must still send page=1. `fetchTrendingMovies` takes its page inside an object,
  // while the other paged calls in the table take a plain number.
  it.each([
    ['fetchMovies', (c: Cat) => c.fetchMovies(), 'movie/popular', 1, true],
    ['fetchTrendingMovies', (c: Cat) => c.fetchTrendingMovies(), 'trending/movie/day', 1, true],
    ['fetchTrendingMovies page 3', (c: Cat) => c.fetchTrendingMovies({ page: 3 }), 'trending/movie/day', 3, true],
    ['fetchTrendingMoviesWeekly', (c: Cat) => c.fetchTrendingMoviesWeekly(2), 'trending/movie/week', 2, true],
    ['fetchTopRatedMovies', (c: Cat) => c.fetchTopRatedMovies(1), 'movie/top_rated', 1, true],
    ['fetchNowPlaying', (c: Cat) => c.fetchNowPlaying(4), 'movie/now_playing', 4, true],
    ['fetchUpcomingMovies', (c: Cat) => c.fetchUpcomingMovies(1), 'movie/upcoming', 1, true],
    ['fetchDiscoverMovies', (c: Cat) => c.fetchDiscoverMovies(3), 'discover/movie', 3, true],
    ['fetchTrendingSeries', (c: Cat) => c.fetchTrendingSeries(), 'trending/tv/day', 1, false],
    ['fetchTrendingTVShowsWeekly', (c: Cat) => c.fetchTrendingTVShowsWeekly(2), 'trending/tv/week', 2, false],
    ['fetchTopRatedTVShows', (c: Cat) => c.fetchTopRatedTVShows(1), 'tv/top_rated', 1, false],
    ['fetchOnTheAirTVShows', (c: Cat) => c.fetchOnTheAirTVShows(1), 'tv/on_the_air', 1, false],
    ['fetchAiringTodayTVShows', (c: Cat) => c.fetchAiringTodayTVShows(1), 'tv/airing_today', 1, false],
    ['fetchPopularTVShows', (c: Cat) => c.fetchPopularTVShows(5), 'tv/popular', 5, false],
    ['fetchSimilarMedia of a movie', (c: Cat) => c.fetchSimilarMedia(9, true), 'movie/9/similar', 1, true],
    ['fetchSimilarMedia of a show', (c: Cat) => c.fetchSimilarMedia(9, false), 'tv/9/similar', 1, false],
  ])('%s requests its path with the page and decodes the right kind', async (_l, call, path, page, isMovie) => {
    // The same two items answer every call, so the kind of the records can come from the method
    // alone and not from the data.
    const { catalogue, urls } = setup(() => ({ body: { page, results: [movieItem, showItem], total_pages: 9 } }));
    const records = await call(catalogue);
    expect(urls).toEqual([`${BASE}${path}?api_key=${KEY}&page=${page}`]);
    // A movie list reads `title` from both items, so the show gives its decoy; a show list reads
    // `name`, so the movie gives its decoy.
    expect(records.map((r) => [r.title, r.isMovie])).toEqual(
      isMovie
        ? [
            ['Ironwood', true],
            ['not this', true],
          ]
        : [
            ['not this', false],
            ['Saltmarsh', false],
          ],
    );
    expect(records[0].posterUrl).toBe(PREFIX + '/iron.svg');
  });

  // These cases are about the list itself, not its items: without a usable `results` list there is
  // nothing to keep, so the call rejects instead of giving an empty page.
  it.each([
    [
      'no "results"',
      { page: 1 },
      'TMDB request failed → movie/popular (response has no "results" list)',
      TmdbRequestError,
    ],
    ['"results" that is an object', { results: {} }, 'not a list', TmdbRequestError],
    ['"results" that is text', { results: 'none' }, 'not a list', TmdbRequestError],
    ['a body that is a list', [movieItem], 'response is not a JSON object', TmdbRequestError],
  ])('a page with %s fails the whole call', async (_l, body, message, kind) => {
    const { catalogue } = setup(() => ({ body }));
    const error = await failure(catalogue.fetchMovies());
    expect(error).toBeInstanceOf(kind);
    expect(error.message).toContain(message);
    expectNoSecrets(error);
  });

  // A good item placed after the bad ones in most rows, to show that decoding goes on past a
  // refused item.
  const second = { id: 12, title: 'Saltmarsh Road', genre_ids: [18] };
  // One field of the wrong kind costs its item and no other. Values are not converted: the id '11'
  // is refused although it looks like a number. 2 ** 60 is whole but lies past
  // Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so it is refused too. A list of nothing but bad items
  // gives an empty list, not an error.
  it.each([
    ['a number and null between good items', [movieItem, 5, null, second], [11, 12]],
    ['a list and a text', [[], movieItem, 'Ironwood', second], [11, 12]],
    ['an id given as text', [{ ...movieItem, id: '11' }, second], [12]],
    ['a title that is an object', [movieItem, { id: 13, title: { en: 'x' } }, second], [11, 12]],
    ['a poster path that is a number', [{ id: 14, poster_path: 7 }, movieItem], [11]],
    ['a vote average given as text', [movieItem, { id: 15, vote_average: '9' }], [11]],
    ['an id past the safe integers', [{ id: 2 ** 60 }, second], [12]],
    ['every item bad', [1, 'two', null, { id: 'x' }], []],
  ])('a page with %s keeps only the good items, in order', async (_l, results, ids) => {
    const { catalogue } = setup(() => ({ body: { results } }));
    const records = await catalogue.fetchMovies();
    expect(records.map((r) => r.id)).toEqual(ids);
  });

  // Page numbers start at 1, so 0 is refused just like a negative or fractional one.
  it.each([[0], [-2], [1.5]])('refuses page %p without a request', async (page) => {
    const { catalogue, urls } = setup();
    await expect(catalogue.fetchDiscoverMovies(page)).rejects.toThrow('Invalid page number');
    expect(urls).toEqual([]);
  });
});

/**
 * Taken from the real factory, so the calls in the tables are type-checked against its methods.
 * The tables above can use it because a type alias has no run-time order.
 */
type Cat = ReturnType<typeof createCatalogue>;

describe('search', () => {
  it('sends two words joined by "+" after the key', async () => {
    const { catalogue, urls } = setup();
    await catalogue.searchMovies('star harbour');
    // The key comes first and the query after it. Search sends no `page` here, unlike the lists
    // above.
    expect(urls).toEqual([`${BASE}search/movie?api_key=${KEY}&query=star+harbour`]);
  });

  // An empty text is not refused and still makes a request; the missing "=" follows from how
  // `buildQueryString` writes empty values.
  it('sends an empty text as "&query" with no "="', async () => {
    const { catalogue, urls } = setup();
    await catalogue.searchTVShows('');
    expect(urls).toEqual([`${BASE}search/tv?api_key=${KEY}&query`]);
  });

  it('gives an empty list when "results" is missing and decodes shows by "name"', async () => {
    // The fake looks at the address, so one catalogue gets an answer without `results` for movies
    // and a filled one for shows.
    const { catalogue } = setup((url) => ({
      body: url.includes('search/tv') ? { results: [{ id: 3, name: 'Signal Lost' }] } : {},
    }));
    await expect(catalogue.searchMovies('x')).resolves.toEqual([]);
    const shows = await catalogue.searchTVShows('signal');
    expect(shows.map((s) => [s.title, s.isMovie])).toEqual([['Signal Lost', false]]);
  });

  // Search follows the same rule as the lists: 7 is no object and 'x' is no integer id, so both
  // go, and 3 and 4 keep their order.
  it('keeps the good results when some are of the wrong kind', async () => {
    const { catalogue } = setup(() => ({
      body: { results: [{ id: 3, name: 'Signal Lost' }, 7, { id: 'x', name: 'Bad id' }, { id: 4, name: 'Relay' }] },
    }));
    const shows = await catalogue.searchTVShows('signal');
    expect(shows.map((s) => [s.id, s.title])).toEqual([
      [3, 'Signal Lost'],
      [4, 'Relay'],
    ]);
  });

  // Search forgives a missing `results` but not one of the wrong kind: {} gives an empty list,
  // while 'none' rejects.
  it('still fails when "results" has the wrong kind', async () => {
    const { catalogue } = setup(() => ({ body: { results: 'none' } }));
    await expect(catalogue.searchMovies('x')).rejects.toThrow('TMDB request failed → search/movie');
  });
});

describe('details of a title', () => {
  // A missing count and a null count both fall back to 1, so a show has at least one season to
  // offer when the answer does not say.
  it.each([
    ['given', { number_of_seasons: 4 }, 4],
    ['missing', { name: 'Brambleton' }, 1],
    ['null', { number_of_seasons: null }, 1],
  ])('fetchSeasons with the season count %s', async (_l, body, expected) => {
    const { catalogue, urls } = setup(() => ({ body }));
    await expect(catalogue.fetchSeasons(2011)).resolves.toBe(expected);
    expect(urls).toEqual([`${BASE}tv/2011?api_key=${KEY}`]);
  });

  // Movies and shows keep the title and the date under different keys, so both bodies hold a decoy
  // under the other kind's title key.
  it.each([
    [
      'a movie',
      true,
      { id: 1004, title: 'Dune', name: 'not this', release_date: '2021-09-15', vote_average: 7.8 },
      'movie/1004',
    ],
    [
      'a show',
      false,
      { id: 1004, name: 'Dune', title: 'not this', first_air_date: '2021-09-15', vote_average: 7.8 },
      'tv/1004',
    ],
  ])('fetchMediaDetails reads %s from its details', async (_l, isMovie, body, path) => {
    // Details carry `genres` as a list of objects, where list items carry `genre_ids` as numbers;
    // that shape must not stop the record from being decoded.
    const { catalogue, urls } = setup(() => ({ body: { ...body, backdrop_path: '/dune.jpg', genres: [{ id: 1 }] } }));
    const media = await catalogue.fetchMediaDetails(1004, isMovie);
    expect(urls).toEqual([`${BASE}${path}?api_key=${KEY}`]);
    expect([media.id, media.title, media.releaseDate, media.voteAverage, media.isMovie]).toEqual([
      1004,
      'Dune',
      '2021-09-15',
      7.8,
      isMovie,
    ]);
    expect(media.backdropUrl).toBe(PREFIX + '/dune.jpg');
  });

  it('fetchMediaDetails of an unknown id fails with the request', async () => {
    const { catalogue } = setup(() => ({ status: 404 }));
    await expect(catalogue.fetchMediaDetails(424242, true)).rejects.toThrow('TMDB request failed → movie/424242');
  });

  // The fallback to 1 covers a missing count, not a wrong one: '3' is neither converted nor
  // replaced. The error is a RecordFormatError, since the request itself succeeded and one field
  // was of the wrong kind.
  it('fetchSeasons fails on a season count given as text', async () => {
    const { catalogue } = setup(() => ({ body: { number_of_seasons: '3' } }));
    await expect(catalogue.fetchSeasons(1)).rejects.toThrow(RecordFormatError);
  });

  it('fetchEpisodes reads the season and its stills', async () => {
    const { catalogue, urls } = setup(() => ({
      body: {
        episodes: [
          { episode_number: 1, name: 'Pilot', still_path: '/s1.svg' },
          { episode_number: 2, name: 'Two' },
        ],
      },
    }));
    const episodes = await catalogue.fetchEpisodes(2001, 2);
    expect(urls).toEqual([`${BASE}tv/2001/season/2?api_key=${KEY}`]);
    // An episode without a still gets the app's own placeholder picture, which must not have the
    // image prefix in front.
    expect(episodes.map((e) => [e.episodeNumber, e.name, e.stillUrl])).toEqual([
      [1, 'Pilot', PREFIX + '/s1.svg'],
      [2, 'Two', 'assets/img/no_image.jpg'],
    ]);
  });

  // The answer is a valid object, so the missing list is the sole reason to fail. Search,
  // `fetchActorCredits` and `fetchMovieImages` differ: they take a missing list as an empty one.
  it.each([
    ['fetchEpisodes', (c: Cat) => c.fetchEpisodes(1, 1), 'tv/1/season/1', 'episodes'],
    ['fetchCredits', (c: Cat) => c.fetchCredits(1, true), 'movie/1/credits', 'cast'],
    ['fetchMediaGenres', (c: Cat) => c.fetchMediaGenres(1, false), 'tv/1', 'genres'],
    ['fetchMovieTrailers', (c: Cat) => c.fetchMovieTrailers(1), 'movie/1/videos', 'results'],
    ['fetchTVShowTrailers', (c: Cat) => c.fetchTVShowTrailers(1), 'tv/1/videos', 'results'],
  ])('%s fails when its required list is missing', async (_l, call, path, key) => {
    const { catalogue } = setup(() => ({ body: { id: 1 } }));
    await expect(call(catalogue)).rejects.toThrow(`TMDB request failed → ${path} (response has no "${key}" list)`);
  });

  // Most calls map their records to one field to keep the expected lists short; genres are already
  // plain names. A bad optional field drops the whole item, not just that field: episode 4 has a
  // good number and name but is left out because its `still_path` is 9.
  it.each([
    [
      'fetchEpisodes',
      (c: Cat) => c.fetchEpisodes(1, 1).then((l) => l.map((e) => e.name)),
      {
        episodes: [
          { episode_number: 1, name: 'Pilot' },
          'two',
          { episode_number: '3', name: 'Text number' },
          { episode_number: 4, name: 'Four', still_path: 9 },
          { episode_number: 5, name: 'Five' },
        ],
      },
      ['Pilot', 'Five'],
    ],
    [
      'fetchCredits',
      (c: Cat) => c.fetchCredits(1, true).then((l) => l.map((a) => a.name)),
      { cast: [null, { id: 1, name: 'Ada Quill' }, { id: 2, name: ['x'] }, { id: '3', name: 'Text id' }] },
      ['Ada Quill'],
    ],
    [
      'fetchActorCredits',
      (c: Cat) => c.fetchActorCredits(1).then((l) => l.map((m) => m.title)),
      { cast: [{ id: 1, media_type: 'movie', title: 'Ironwood' }, 42, { id: 2, media_type: 'tv', name: 5 }] },
      ['Ironwood'],
    ],
    [
      'fetchMediaGenres',
      (c: Cat) => c.fetchMediaGenres(1, true),
      { genres: [{ id: 1, name: 'Drama' }, null, 'Comedy', [], { id: 4, name: 'War' }] },
      ['Drama', 'War'],
    ],
    [
      'fetchMovieTrailers',
      (c: Cat) => c.fetchMovieTrailers(1).then((l) => l.map((v) => v.key)),
      { results: [{ key: 't1' }, { key: 9 }, [], { key: 't2', site: 'YouTube' }] },
      ['t1', 't2'],
    ],
    [
      'fetchTVShowTrailers with every video bad',
      (c: Cat) => c.fetchTVShowTrailers(1).then((l) => l.map((v) => v.key)),
      { results: [1, { name: false }] },
      [],
    ],
  ])('%s leaves out the items of the wrong kind and keeps the others in order', async (_l, call, body, expected) => {
    const { catalogue } = setup(() => ({ body }));
    await expect(call(catalogue)).resolves.toEqual(expected);
  });

  // Passing `false` must select "tv/…/credits". The second member has no `profile_path` and gets
  // the placeholder picture without the prefix.
  it('fetchCredits asks the right kind and reads the cast', async () => {
    const { catalogue, urls } = setup(() => ({
      body: {
        cast: [
          { id: 5001, name: 'Ada Quill', profile_path: '/p.svg', character: 'Rook' },
          { id: 5002, name: 'No Face' },
        ],
      },
    }));
    const cast = await catalogue.fetchCredits(2003, false);
    expect(urls).toEqual([`${BASE}tv/2003/credits?api_key=${KEY}`]);
    expect(cast.map((a) => [a.id, a.name, a.profileUrl])).toEqual([
      [5001, 'Ada Quill', PREFIX + '/p.svg'],
      [5002, 'No Face', 'assets/img/no_image.jpg'],
    ]);
  });

  it('fetchMediaGenres gives the names in order', async () => {
    const { catalogue, urls } = setup(() => ({
      body: {
        genres: [
          { id: 28, name: 'Action' },
          { id: 878, name: 'Science Fiction' },
        ],
      },
    }));
    await expect(catalogue.fetchMediaGenres(1004, true)).resolves.toEqual(['Action', 'Science Fiction']);
    // Genres are read from the title's details, the same address that `fetchMediaDetails` uses.
    expect(urls).toEqual([`${BASE}movie/1004?api_key=${KEY}`]);
  });

  it('trailers are decoded in order from "results"', async () => {
    const { catalogue, urls } = setup(() => ({
      body: {
        results: [
          { key: 't1', site: 'YouTube', type: 'Teaser' },
          { key: 't2', site: 'YouTube', type: 'Trailer' },
        ],
      },
    }));
    const videos = await catalogue.fetchTVShowTrailers(2002);
    expect(urls).toEqual([`${BASE}tv/2002/videos?api_key=${KEY}`]);
    // The teaser stays ahead of the trailer: videos keep the order of the answer and are not
    // sorted by type.
    expect(videos.map((v) => v.key)).toEqual(['t1', 't2']);
  });
});

describe('fetchActorCredits', () => {
  // A person known for crew work alone is a normal answer, so the missing `cast` gives an empty
  // list where `fetchCredits` would reject.
  it('gives an empty list for a person without a "cast" list', async () => {
    const { catalogue, urls } = setup(() => ({ body: { id: 5099, crew: [] } }));
    await expect(catalogue.fetchActorCredits(5099)).resolves.toEqual([]);
    expect(urls).toEqual([`${BASE}person/5099/combined_credits?api_key=${KEY}`]);
  });

  // The kind is decided item by item from `media_type`, so one list can mix both. The third item
  // has none: it counts as a show, is read by `name`, and its missing date becomes an empty text.
  it('keeps the response order, each item with its own kind', async () => {
    const { catalogue } = setup(() => ({
      body: {
        cast: [
          { id: 1, media_type: 'tv', name: 'Saltmarsh', first_air_date: '2018-01-01' },
          { id: 2, media_type: 'movie', title: 'Ironwood', release_date: '2014-01-01' },
          { id: 3, name: 'Kind unknown' },
        ],
      },
    }));
    const credits = await catalogue.fetchActorCredits(5001);
    expect(credits.map((m) => [m.id, m.title, m.isMovie, m.releaseDate])).toEqual([
      [1, 'Saltmarsh', false, '2018-01-01'],
      [2, 'Ironwood', true, '2014-01-01'],
      [3, 'Kind unknown', false, ''],
    ]);
  });
});

describe('fetchMovieImages', () => {
  it('sends the images key (not the API key) and gives the prefixed backdrops in order', async () => {
    const { catalogue, urls } = setup(() => ({
      body: { backdrops: [{ file_path: '/b1.svg' }, { file_path: '/b2.svg' }] },
    }));
    await expect(catalogue.fetchMovieImages(1001, true)).resolves.toEqual([PREFIX + '/b1.svg', PREFIX + '/b2.svg']);
    // A second call on the same catalogue, so that one address list covers the movie path and the
    // show path.
    await catalogue.fetchMovieImages(2001, false);
    expect(urls).toEqual([
      `${BASE}movie/1001/images?api_key=${IMAGES_KEY}`,
      `${BASE}tv/2001/images?api_key=${IMAGES_KEY}`,
    ]);
  });

  // An object without `file_path` is dropped as well; otherwise the list would hold an address
  // made of the prefix alone.
  it('leaves out backdrops that are not objects or whose file is not text', async () => {
    const { catalogue } = setup(() => ({
      body: { backdrops: [{ file_path: '/b1.svg' }, null, 'b.svg', { file_path: 5 }, {}, { file_path: '/b2.svg' }] },
    }));
    await expect(catalogue.fetchMovieImages(1, true)).resolves.toEqual([PREFIX + '/b1.svg', PREFIX + '/b2.svg']);
  });

  it('gives an empty list for a successful answer without "backdrops"', async () => {
    const { catalogue } = setup(() => ({ body: { posters: [] } }));
    await expect(catalogue.fetchMovieImages(1, true)).resolves.toEqual([]);
  });

  // Unlike TMDB request errors, these messages name no path. As there, a bad status adds no
  // detail, while connection and body problems are told apart in brackets.
  it.each([
    ['status 404', () => ({ status: 404 }), 'Failed to fetch images'],
    ['status 401', () => ({ status: 401 }), 'Failed to fetch images'],
    [
      'a refused connection',
      (url: string) => new Error(`connect failed ${url}`),
      'Failed to fetch images (could not connect)',
    ],
    ['a body that is not JSON', () => ({ raw: 'nope' }), 'Failed to fetch images (response is not JSON)'],
    ['an endless body', () => endlessAnswer().response, 'Failed to fetch images (response is too large)'],
    [
      '"backdrops" that is not a list',
      () => ({ body: { backdrops: 'x' } }),
      'Failed to fetch images ("backdrops" is not a list)',
    ],
  ])('fails on %s', async (_l, answer, message) => {
    // The rows return differently shaped answers, so the cast gives them the one type that `setup`
    // accepts.
    const { catalogue } = setup(answer as (url: string) => Answer);
    const error = await failure(catalogue.fetchMovieImages(1, true));
    expect(error).toBeInstanceOf(ImagesRequestError);
    expect(error.message).toBe(message);
    expect(String(error)).toBe('Exception: ' + message);
    // The refused connection row throws an error holding the address with the images key, which
    // must not show through.
    expectNoSecrets(error);
  });
});

/** The demo TMDB service and image server, driven through the real catalogue client. */
import { startDemoServer, RunningDemoServer } from '../server';
import { createCatalogue, Catalogue } from '../../src/catalogue';
import { DEMO_TMDB_API_KEY, DEMO_TMDB_IMAGES_API_KEY } from '../../src/config/settings';
import { demoMovies, demoShows, getDemoShow } from './catalogue';
import { get } from '../test-support/get';
import { tmdbRoutes, INVALID_KEY_BODY, NOT_FOUND_BODY } from './routes';
import type { DemoRequest } from '../http';

/**
 * Set once in beforeAll and shared by the tests below, which must not close the server or replace
 * the client.
 */
let server: RunningDemoServer;
let catalogue: Catalogue;
let prefix: string;

/**
 * Either key can be overridden by itself, which lets a test send a wrong key for one resource and
 * keep the other valid.
 */
function clientFor(origin: string, keys: { api?: string; images?: string } = {}): Catalogue {
  return createCatalogue({
    fetch: get,
    settings: {
      tmdbApiBaseUrl: `${origin}/tmdb/3/`,
      tmdbApiKey: keys.api ?? DEMO_TMDB_API_KEY,
      tmdbImagesApiKey: keys.images ?? DEMO_TMDB_IMAGES_API_KEY,
      tmdbImagePrefix: `${origin}/img/t/p/w500`,
    },
  });
}

/**
 * Goes round the catalogue client to see the raw status and body, which the client turns into
 * decoded lists or errors. The body has to be JSON, or the parse throws.
 */
async function getJson(path: string): Promise<{ status: number; body: any }> {
  const res = await get(server.origin + path);
  return { status: res.status, body: JSON.parse(await res.text()) };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client and the picture prefix can be built
  // only after the server has reported its origin.
  server = await startDemoServer({ port: 0 });
  catalogue = clientFor(server.origin);
  prefix = `${server.origin}/img/t/p/w500`;
});
// Returning the result of close lets Jest wait for the server to shut down.
afterAll(() => server.close());

describe('lists', () => {
  it('pages discover/movie over the whole catalogue, 20 a page, then an empty page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => catalogue.fetchDiscoverMovies(p)));
    // Holds only while the catalogue has 41 to 60 movies: two full pages, a partly or wholly
    // filled third and an empty fourth.
    expect(pages.map((p) => p.length)).toEqual([20, 20, demoMovies.length - 40, 0]);
    const ids = pages.flat().map((m) => m.id);
    // Matching counts prove that no movie is repeated or lost between pages, which depends on the
    // id tie-break in the sort.
    expect(new Set(ids).size).toBe(demoMovies.length);
    const { body } = await getJson(`/tmdb/3/discover/movie?api_key=${DEMO_TMDB_API_KEY}&page=2`);
    expect(body).toMatchObject({ page: 2, total_pages: 3, total_results: demoMovies.length });
  });

  // Each row takes the client as a parameter because the table is evaluated while tests are being
  // collected, before beforeAll has assigned it. The last column says whether the titles should be
  // movies.
  it.each([
    ['fetchMovies', (c: Catalogue) => c.fetchMovies(), true],
    ['fetchTrendingMovies', (c: Catalogue) => c.fetchTrendingMovies(), true],
    ['fetchTrendingMoviesWeekly', (c: Catalogue) => c.fetchTrendingMoviesWeekly(1), true],
    ['fetchTopRatedMovies', (c: Catalogue) => c.fetchTopRatedMovies(1), true],
    ['fetchNowPlaying', (c: Catalogue) => c.fetchNowPlaying(1), true],
    ['fetchUpcomingMovies', (c: Catalogue) => c.fetchUpcomingMovies(1), true],
    ['fetchTrendingSeries', (c: Catalogue) => c.fetchTrendingSeries(), false],
    ['fetchTrendingTVShowsWeekly', (c: Catalogue) => c.fetchTrendingTVShowsWeekly(1), false],
    ['fetchTopRatedTVShows', (c: Catalogue) => c.fetchTopRatedTVShows(1), false],
    ['fetchOnTheAirTVShows', (c: Catalogue) => c.fetchOnTheAirTVShows(1), false],
    ['fetchAiringTodayTVShows', (c: Catalogue) => c.fetchAiringTodayTVShows(1), false],
    ['fetchPopularTVShows', (c: Catalogue) => c.fetchPopularTVShows(1), false],
  ])('%s gives decoded titles of its kind', async (_l, call, isMovie) => {
    const list = await call(catalogue);
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(list.length).toBeGreaterThan(0);
    const known = new Set((isMovie ? demoMovies : demoShows).map((t) => t.id));
    for (const m of list) {
      expect(known.has(m.id)).toBe(true);
      expect(m.title).not.toBe('');
      expect(m.isMovie).toBe(isMovie);
    }
  });

  it('refuses a page outside 1..500 as TMDB does', async () => {
    // Zero is made of digits, so this exercises the range check and not the pattern check.
    const { status, body } = await getJson(`/tmdb/3/movie/popular?api_key=${DEMO_TMDB_API_KEY}&page=0`);
    expect(status).toBe(400);
    expect(body.status_code).toBe(22);
  });
});

describe('search', () => {
  // The expected titles are in popularity order, and toEqual checks that order as well. The rows
  // cover prefix matches, letter case, several words, an apostrophe that splits a word, no match,
  // and an empty query that must find nothing.
  it.each([
    ['alien', ['Alien: Romulus', 'Aliens', 'Alien', 'Alienation Street']],
    ['ALIEN rom', ['Alien: Romulus']],
    ['dune', ['Dune', 'Dunes of Arrakand']],
    ['clockmakers', []],
    ["clockmaker's", ["The Clockmaker's Daughter"]],
    ['zzzz', []],
    ['', []],
  ])('searchMovies(%j) matches without regard to case', async (query, titles) => {
    const hits = await catalogue.searchMovies(query);
    expect(hits.map((m) => m.title)).toEqual(titles);
  });

  it('searchTVShows finds shows and decodes them as shows', async () => {
    const hits = await catalogue.searchTVShows('Dune');
    expect(hits.map((m) => [m.title, m.isMovie])).toEqual([['Dune Riders', false]]);
  });

  it('narrows a movie search by year', async () => {
    // The same query without a year finds four movies, so a single result shows that the year was
    // applied.
    const { body } = await getJson(`/tmdb/3/search/movie?api_key=${DEMO_TMDB_API_KEY}&query=alien&year=1986`);
    expect(body.results.map((r: { title: string }) => r.title)).toEqual(['Aliens']);
  });
});

describe('details, seasons, credits, pictures', () => {
  it('reports the season count, and one season for the show whose details leave it out', async () => {
    // Three seasons are asked for so that the count can't be mistaken for the fallback of 1 tested
    // below.
    const withCount = demoShows.find((s) => s.reportsSeasonCount && s.seasons.length === 3)!;
    // Relies on the catalogue keeping at least one show that leaves its count out; without one,
    // reading its id would throw.
    const without = demoShows.find((s) => !s.reportsSeasonCount)!;
    await expect(catalogue.fetchSeasons(withCount.id)).resolves.toBe(3);
    await expect(catalogue.fetchSeasons(without.id)).resolves.toBe(1);
  });

  it('lists a season with placeholders for missing stills, and 404s a season that does not exist', async () => {
    // The show must have a first season in which some stills are missing and others present, since
    // both cases are checked below. That first entry must also be season 1, because the number is
    // passed to fetchEpisodes.
    const show = demoShows.find((s) => s.seasons[0].episodes.some((e) => e.stillPath === null))!;
    const episodes = await catalogue.fetchEpisodes(show.id, 1);
    expect(episodes.map((e) => e.episodeNumber)).toEqual(show.seasons[0].episodes.map((e) => e.episodeNumber));
    expect(episodes.some((e) => e.stillUrl === 'assets/img/no_image.jpg')).toBe(true);
    expect(episodes.some((e) => e.stillUrl.startsWith(prefix))).toBe(true);
    // One past the number of seasons is a missing season only as long as seasons are numbered from
    // 1 without gaps.
    await expect(catalogue.fetchEpisodes(show.id, show.seasons.length + 1)).rejects.toThrow(
      `TMDB request failed → tv/${show.id}/season/${show.seasons.length + 1}`,
    );
  });

  it('gives genres by name, cast, and credits that mix movies and shows', async () => {
    await expect(catalogue.fetchMediaGenres(1004, true)).resolves.toEqual(['Science Fiction', 'Adventure']);
    const cast = await catalogue.fetchCredits(1001, true);
    expect(cast[0]).toMatchObject({ id: 5001, name: 'Maren Holt' });
    const credits = await catalogue.fetchActorCredits(5001);
    // arrayContaining allows further movies and any order, so adding credits for this person won't
    // break the test.
    expect(credits.filter((m) => m.isMovie).map((m) => m.title)).toEqual(expect.arrayContaining(['Alien', 'Aliens']));
    expect(credits.filter((m) => !m.isMovie).map((m) => m.title)).toContain('Alien Frontier');
    // This person exists but has no credits, which gives an empty list; an unknown person gets a
    // 404 instead.
    await expect(catalogue.fetchActorCredits(5041)).resolves.toEqual([]);
  });

  it('finds similar titles of the same kind, never the title itself', async () => {
    const similar = await catalogue.fetchSimilarMedia(2001, false);
    // Needed because every is true for an empty list.
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.every((m) => !m.isMovie && m.id !== 2001 && getDemoShow(m.id))).toBe(true);
  });

  it('lists trailers: a YouTube "Trailer" for most titles, only a teaser for some', async () => {
    const videos = await catalogue.fetchMovieTrailers(1003);
    expect(videos.some((v) => v.site === 'YouTube' && v.type === 'Trailer' && v.key.length === 11)).toBe(true);
    // Comparing the whole array of types also proves that there is just one video.
    const teaserOnly = await catalogue.fetchTVShowTrailers(2013);
    expect(teaserOnly.map((v) => v.type)).toEqual(['Teaser']);
  });

  it('serves gallery pictures that the image server draws', async () => {
    // The client returns complete addresses, so the picture is fetched as given, without adding
    // the origin. Finding the movie's title in the SVG shows that the address leads to the right
    // picture.
    const addresses = await catalogue.fetchMovieImages(1003, true);
    expect(addresses.length).toBeGreaterThanOrEqual(2);
    const res = await get(addresses[0]);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    expect(await res.text()).toContain('Alien: Romulus');
  });
});

describe('errors', () => {
  it("answers 401 with TMDB's body for a missing or wrong key", async () => {
    // Covers no key, an unknown key, and the images key, which is valid elsewhere but not for
    // lists.
    for (const query of ['', '?api_key=nope', `?api_key=${DEMO_TMDB_IMAGES_API_KEY}`]) {
      const { status, body } = await getJson(`/tmdb/3/movie/popular${query}`);
      expect(status).toBe(401);
      expect(body).toEqual(INVALID_KEY_BODY);
    }
  });

  it("answers 404 with TMDB's body for unknown ids and resources", async () => {
    // The valid API key matters here, because a wrong one would give 401 before any lookup.
    // "tv/1001" uses the id of a movie, and "movie/1001/nothing" is a known title with an unknown
    // resource under it.
    for (const path of ['movie/424242', 'tv/1001', 'person/1/combined_credits', 'movie/1001/nothing', 'account']) {
      const { status, body } = await getJson(`/tmdb/3/${path}?api_key=${DEMO_TMDB_API_KEY}`);
      expect(status).toBe(404);
      expect(body).toEqual(NOT_FOUND_BODY);
    }
  });

  it('fails the client with the path alone, never the key', async () => {
    const wrongKey = 'ffffffffffffffffffffffffffffffff';
    // The catch turns the rejection into a value to inspect. If the call succeeded, the value
    // would be a cast list without that message and the test would still fail.
    const error = await clientFor(server.origin, { api: wrongKey })
      .fetchCredits(1001, true)
      .catch((e: Error) => e);
    expect((error as Error).message).toBe('TMDB request failed → movie/1001/credits');
    expect(String(error)).not.toContain(wrongKey);
    await expect(catalogue.fetchCredits(424242, true)).rejects.toThrow('TMDB request failed → movie/424242/credits');
  });

  it('accepts only the images key on the images resource', async () => {
    // Sends the API key where the images key belongs. The key is valid for other resources, so the
    // refusal comes from the choice of key by resource.
    const mixedUp = clientFor(server.origin, { images: DEMO_TMDB_API_KEY });
    await expect(mixedUp.fetchMovieImages(1001, true)).rejects.toThrow('Failed to fetch images');
  });

  it('reports a refused connection clearly', async () => {
    // Starting and closing a server yields a port that was free a moment ago and now has no
    // listener. The origin is saved before closing.
    const other = await startDemoServer({ port: 0 });
    const origin = other.origin;
    await other.close();
    await expect(clientFor(origin).fetchMovies()).rejects.toThrow(
      'TMDB request failed → movie/popular (could not connect)',
    );
    // Pictures are checked separately because the client words their failure differently and
    // leaves out the path.
    await expect(clientFor(origin).fetchMovieImages(1, true)).rejects.toThrow(
      'Failed to fetch images (could not connect)',
    );
  });
});

describe('image server', () => {
  // The 404 rows separate the causes: a title without a poster, a size that isn't offered for a
  // file that exists, and a file name that isn't known at all.
  it.each([
    ['a poster', '/img/t/p/w500/m1001-poster.svg', 200],
    ['a backdrop at full size', '/img/t/p/original/tv2001-backdrop-1.svg', 200],
    ['an episode still', '/img/t/p/w300/tv2001-s1e1-still.svg', 200],
    ['a profile', '/img/t/p/w185/p5001-profile.svg', 200],
    ['the poster of a title that has none', '/img/t/p/w500/m1010-poster.svg', 404],
    ['an unknown size', '/img/t/p/w999/m1001-poster.svg', 404],
    ['an unknown file', '/img/t/p/w500/nothing.jpg', 404],
    ['a path that climbs out', '/img/t/p/w500/../m1001-poster.svg', 404],
  ])('%s → %d', async (_l, path, status) => {
    const res = await get(server.origin + path);
    expect(res.status).toBe(status);
  });

  it('draws posters 2:3 and backdrops 16:9 at the asked width, with the title escaped', async () => {
    const poster = await (await get(`${server.origin}/img/t/p/w342/m1014-poster.svg`)).text();
    // A width of 342 at 2:3 gives 342 * 3 / 2 = 513; the backdrop below gives 1280 * 9 / 16 = 720.
    // The pattern expects width directly before height.
    expect(poster).toMatch(/<svg [^>]*width="342" height="513"/);
    expect(poster).toContain('Clockmaker&apos;s');
    const backdrop = await (await get(`${server.origin}/img/t/p/w1280/m1014-backdrop-1.svg`)).text();
    expect(backdrop).toMatch(/<svg [^>]*width="1280" height="720"/);
  });
});

describe('accepted keys', () => {
  // Built by hand so that the route can be called without a server. The route reads only method,
  // path and query; the other fields are there to satisfy the type.
  const request = (query: string): DemoRequest => ({
    method: 'GET',
    path: '/tmdb/3/movie/popular',
    query: new URLSearchParams(query),
    headers: {},
    origin: '',
    raw: {} as never,
    body: async () => '',
  });

  it('follows the installation variables, so a build with other keys still works against the demo', async () => {
    const saved = process.env.EXPO_PUBLIC_TMDB_API_KEY;
    // Has to be set before tmdbRoutes is called, because the route reads its settings while it is
    // being built.
    process.env.EXPO_PUBLIC_TMDB_API_KEY = 'abcabcabcabcabcabcabcabcabcabc12';
    try {
      const [route] = tmdbRoutes();
      const ok = await route(request('api_key=abcabcabcabcabcabcabcabcabcabc12'), {} as never);
      // The default key must now be refused, which shows that the variable replaces the accepted
      // key and does not add a second one.
      const old = await route(request(`api_key=${DEMO_TMDB_API_KEY}`), {} as never);
      expect(ok?.status).toBe(200);
      expect(old?.status).toBe(401);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted. The finally block restores it even when an
      // expectation fails, so later tests see the old value.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_TMDB_API_KEY;
      else process.env.EXPO_PUBLIC_TMDB_API_KEY = saved;
    }
  });
});

describe('answers in the language asked for', () => {
  // Same settings as clientFor, plus the language, which the client takes as a function.
  function inLanguage(language: string): Catalogue {
    return createCatalogue({
      fetch: get,
      settings: {
        tmdbApiBaseUrl: `${server.origin}/tmdb/3/`,
        tmdbApiKey: DEMO_TMDB_API_KEY,
        tmdbImagesApiKey: DEMO_TMDB_IMAGES_API_KEY,
        tmdbImagePrefix: prefix,
      },
      language: () => language,
    });
  }

  it('translates a title in lists, searches and details, and keeps one it has no translation of', async () => {
    const german = inLanguage('de');
    // The query is an English word although the answer is German, because the search runs before
    // translation.
    const lantern = (await german.searchMovies('lantern'))[0];
    expect(lantern.title).toBe('Der Laternenwärter');
    expect(lantern.overview).toMatch(/^Eine alte Frau pflegt/);
    const shows = await german.searchTVShows('harbour');
    expect(shows.map((s) => s.title)).toContain('Die Hafenlichter');
    const spanish = inLanguage('es');
    // Found by id, since the title in the answer is already translated. The original language must
    // stay "fr" whatever language was asked for.
    const orchard = (await spanish.searchMovies('quiet orchard')).find((m) => m.id === 1010);
    expect(orchard?.title).toBe('El huerto silencioso');
    expect(orchard?.originalLanguage).toBe('fr');
    // Shows that a missing translation affects only its own title: Spanish is supported, yet this
    // one keeps its name.
    expect((await spanish.searchMovies('ironwood'))[0].title).toBe('Ironwood');
  });

  it('answers in English for a language it has no translations in', async () => {
    // A language without translations is no error; the answer goes out unchanged.
    expect((await inLanguage('fr').searchMovies('lantern'))[0].title).toBe('The Lantern Keeper');
  });
});

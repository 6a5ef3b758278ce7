/**
 * @jest-environment node
 */
import { Answers, STATUS, answerTable, movieItem, playableMovie, showItem } from './test-support/primaryFixture';
import { LocalServer, httpGet, startLocalServer } from './test-support/localServer';
import {
  PrimarySearchDeps,
  PrimarySearchService,
  extractVidstreamCast,
  fuzzyCastMatches,
  normalizeName,
} from './primarySearch';
import { stringSimilarity } from './similarity';
import { TmdbCastService } from './tmdbCastService';
import { endlessAnswer } from '../platform/http/test-support/bodies';

/**
 * One server is shared by every test, and its two mutable parts are the handler and the request
 * log. Tests replace the handler before they search, so they must run one after another.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
// Without this, a check on the first request, or on the exact list of requests, would see those of
// the test before. The array is emptied in place, so any holder of it sees the same empty log.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * Taken from the service's own dependency type, so a lookup added or changed there stops the stubs
 * below from compiling instead of leaving them stale.
 */
type CastLookups = PrimarySearchDeps['cast'];

/**
 * Finds no id and no names, so a test that uses it can only score on title, year and description.
 */
const noCast: CastLookups = {
  fetchTmdbIdForMovie: async () => null,
  fetchTmdbIdForTV: async () => null,
  fetchMovieCast: async () => [],
  fetchTVCast: async () => [],
};

/**
 * Building a service also installs its answers on the shared server, replacing the previous table.
 * A test that builds two services must therefore finish with the first before it creates the
 * second. The default base ends in "/api", which is why the answer keys start with it.
 */
function service(answers: Answers, options: { base?: string; cast?: CastLookups } = {}) {
  server.setHandler(answerTable(answers));
  const base = options.base ?? `${server.origin}/api`;
  return new PrimarySearchService({
    fetch: httpGet,
    config: { loadConfig: async () => ({ vidstreamBaseUrl: base }) },
    cast: options.cast ?? noCast,
  });
}

/**
 * The key holds the title as plain text, although the request carries it percent-encoded. Without
 * a total the answer has no "pagination" at all. The total's type is unknown so that a test can
 * send one of the wrong kind, such as the text '3'.
 */
const search = (q: string, page: number, items: unknown[], total?: unknown) => ({
  [`/api/search?q=${q}&page=${page}`]: total === undefined ? { items } : { items, pagination: { total } },
});

describe('similarity and names', () => {
  // The score is twice the shared letter pairs over all pairs. "night" and "nacht" have four pairs
  // each and share only "ht": 2 × 1 / 8 = 0.25. Repeated pairs count by occurrence: "aaaa" has
  // "aa" three times, "aa" once, so 2 × 1 / 4. Single letters have no pairs, so equality decides,
  // and the space in "The Matrix" is dropped before pairing.
  test.each([
    ['', '', 1],
    ['a', '', 0],
    ['a', 'a', 1],
    ['a', 'b', 0],
    ['The Matrix', 'TheMatrix', 1],
    ['night', 'nacht', 0.25],
    ['aaaa', 'aa', 2 / 4],
  ])('dice(%j, %j) = %p', (a, b, expected) => {
    expect(stringSimilarity(a, b)).toBeCloseTo(expected, 10);
  });

  // With the blank kept, "a- -b" has four pairs and "a--b" three, two of them shared: 2 × 2 / 7,
  // about 0.57. Were the blank dropped, both texts would be the same and score 1.
  test('white space between two non-word characters is kept by the white-space rule', () => {
    // "- -": the blank has no word boundary on either side, so it stays and changes the bigrams.
    expect(stringSimilarity('a- -b', 'a--b')).toBeLessThan(1);
  });

  // Characters outside letters a to z, digits, underscore and white space are removed, not
  // replaced by a space: the hyphen closes up to "spiderman" and the "é" leaves "amlie". Titles
  // that differ in a hyphen against a space therefore stay different.
  test.each([
    ['  Spider-Man: Far From Home! ', 'spiderman far from home'],
    ['Amélie', 'amlie'],
    ['under_score 42', 'under_score 42'],
  ])('normalizeName(%j)', (input, expected) => {
    expect(normalizeName(input)).toBe(expected);
  });

  // Accents and apostrophes stay here, whereas normalizeName drops them. The same person can thus
  // be spelled differently on the two sides of a cast comparison, which is why that comparison has
  // to be fuzzy.
  test('the TMDB names are only lower-cased and trimmed', () => {
    expect(TmdbCastService.normalizeName("  Zoë O'Neil ")).toBe("zoë o'neil");
  });

  // An entry counts when its name contains "cast" in any case and its value is a list or one text;
  // with a number as its value the search goes on to the next entry. Within the list a null
  // becomes an empty name, while a value nested too deeply is dropped. JSON.parse builds that
  // value, an array 100 levels deep, and it must be passed over without an exception.
  test.each([
    [
      'an array',
      [
        { name: 'Year', value: '1999' },
        { name: 'Main Cast', value: ['Keanu Reeves', 'Carrie-Anne Moss'] },
      ],
      ['keanu reeves', 'carrieanne moss'],
    ],
    ['one text', [{ name: 'cast', value: 'Laurence Fishburne' }], ['laurence fishburne']],
    [
      'a number, then an array',
      [
        { name: 'Cast', value: 5 },
        { name: 'Cast list', value: ['A'] },
      ],
      ['a'],
    ],
    ['no cast entry', [{ name: 'Genre', value: ['Action'] }], []],
    [
      'elements that are not objects before the cast',
      [null, 'Cast', 7, { name: 'Cast', value: ['Ada Quill', null, 'Rook'] }],
      ['ada quill', '', 'rook'],
    ],
    [
      'a name too deeply nested to read, then the cast',
      [
        { name: JSON.parse('['.repeat(100) + ']'.repeat(100)), value: ['X'] },
        { name: 'cast', value: 'Y' },
      ],
      ['y'],
    ],
    [
      'a cast name too deeply nested to read',
      [{ name: 'cast', value: ['A', JSON.parse('['.repeat(100) + ']'.repeat(100)), 'B'] }],
      ['a', 'b'],
    ],
  ])('extractVidstreamCast with %s', (_label, stats, expected) => {
    expect(extractVidstreamCast({ stats })).toEqual(expected);
  });

  // Two equal names on one side cannot both use up the single name on the other, so the first case
  // counts 1. On stringSimilarity's scale "keanu reves" scores 18/19 and "carrie-anne moss" 24/27
  // against their partners, both above 0.8.
  test('each source name is matched at most once, and only at 0.8 or more', () => {
    expect(fuzzyCastMatches(['keanu reeves'], ['keanu reeves', 'keanu reeves'])).toBe(1);
    expect(fuzzyCastMatches(['keanu reeves', 'carrieanne moss'], ['keanu reves', 'carrie-anne moss'])).toBe(2);
    expect(fuzzyCastMatches(['john smith'], ['jane doe'])).toBe(0);
  });
});

describe('search and scoring against a primary source', () => {
  // Two kinds of header are dropped one by one while the others survive: a value holding a line
  // break, which would start a new header line, and a name holding a space, which is not a legal
  // header name.
  test('headers of the source answer that could inject a header line reach no link', async () => {
    const answers = {
      ...search('Dune', 1, [movieItem('d', 'Dune', 2021)]),
      ...playableMovie('/api', 'd', 'http://cdn/d.m3u8'),
      ['/api/movie/d/sources?serverId=d-s1']: {
        sources: [{ file: 'http://cdn/d.m3u8' }],
        headers: {
          Referer: 'https://r.test/\r\nX-Injected: 1',
          'X-Bad Name': 'x',
          'User-Agent': 'UA/1.0',
          Origin: 'https://o.test',
        },
      },
    };
    // The arguments are title, movie or not, year, description, season and episode; a movie passes
    // null for the last two or leaves them out.
    const links = await service(answers).fetchPrimaryStream('Dune', true, '2021', '', null, null);
    expect(links?.map((link) => link.headers)).toEqual([{ 'User-Agent': 'UA/1.0', Origin: 'https://o.test' }]);
  });

  // Both results match, so taking "a" shows that the first one to reach the threshold wins. The
  // total of 3 announces further pages, and without it the missing request for page 2 would prove
  // nothing.
  test('a title equal but for case and white space, with the year, scores 80 and ends the search on it', async () => {
    const answers = {
      ...search('The Matrix', 1, [movieItem('a', '  the MATRIX ', 1999), movieItem('b', 'The Matrix', 1999)], 3),
      ...playableMovie('/api', 'a', 'http://cdn/a.m3u8'),
    };
    const links = await service(answers).fetchPrimaryStream('The Matrix', true, '1999', 'x', null, null);
    expect(links).toEqual([
      { streamLink: 'http://cdn/a.m3u8', headers: { Referer: 'r' }, source: 'PRIMARY', tracks: [] },
    ]);
    // Item b and the other pages are never asked for.
    expect(server.requests.some((r) => r.includes('/movie/b') || r.includes('page=2'))).toBe(false);
  });

  // Scoring needs the entry's details, and the same answer later supplies the episode id. The
  // exact list pins both the order (search, entry, servers, sources) and that "/api/movie/h"
  // appears once.
  test('the winning entry read while scoring is not asked for again', async () => {
    const answers = {
      ...search('Heat', 1, [movieItem('h', 'Heat', 1995)]),
      ...playableMovie('/api', 'h', 'http://cdn/h.m3u8'),
    };
    expect(await service(answers).fetchPrimaryStream('Heat', true, '1995', '', null, null)).toHaveLength(1);
    expect(server.requests).toEqual([
      '/api/search?q=Heat&page=1',
      '/api/movie/h',
      '/api/movie/h/servers?episodeId=h-ep',
      '/api/movie/h/sources?serverId=h-s1',
    ]);
  });

  // "Alien!" normalises to "alien" and so passes the title test, but it is not equal to the wanted
  // title and earns fewer points. The description is sent in capitals to show that its comparison
  // ignores case.
  test('punctuation passes the title test but costs title points: it needs the description to reach 80', async () => {
    const overview = 'A hacker learns the truth about his reality.';
    const base = search('Alien', 1, [movieItem('p', 'Alien!', 1979)]);
    const without = service({ ...base, ...playableMovie('/api', 'p', 'http://cdn/p.m3u8') });
    expect(await without.fetchPrimaryStream('Alien', true, '1979', overview)).toBeNull();
    const withDescription = service({
      ...base,
      ...playableMovie('/api', 'p', 'http://cdn/p.m3u8', { description: overview.toUpperCase() }),
    });
    expect(await withDescription.fetchPrimaryStream('Alien', true, '1979', overview)).toHaveLength(1);
  });

  // These results are turned down on what the search answer alone says, which saves a request for
  // each. In the first case "Spider-Man" normalises to "spiderman" and "Spider Man" to "spider
  // man". A result without a year is refused only because a year was asked for.
  test.each([
    ['a hyphen versus a space', 'Spider Man', [movieItem('h', 'Spider-Man', 2002)], '2002'],
    ['another year', 'Joker', [movieItem('y', 'Joker', 2018)], '2019'],
    ['a missing year', 'Joker', [movieItem('y', 'Joker')], '2019'],
    ['a show for a movie', 'Joker', [showItem('s', 'Joker', 2019)], '2019'],
  ])('%s is skipped without an entry request', async (_label, title, items, year) => {
    const answers = search(title, 1, items);
    expect(await service(answers).fetchPrimaryStream(title, true, year, '')).toBeNull();
    expect(server.requests.filter((r) => r.includes('/movie/'))).toEqual([]);
  });

  // A season and an episode are passed so that the null can only come from the kind of the result,
  // not from a missing number.
  test('a movie for a show is skipped', async () => {
    const answers = search('Lost', 1, [movieItem('m', 'Lost', 2004)]);
    expect(await service(answers).fetchPrimaryStream('Lost', false, '', '', 1, 1)).toBeNull();
    expect(server.requests.filter((r) => r.includes('/movie/'))).toEqual([]);
  });

  // Description and cast both match in full here, so the missing year bonus is all that keeps the
  // score under 80.
  test('a movie without a year accepts any year but gets no bonus, so it cannot reach 80', async () => {
    const overview = 'Same words';
    // The show lookups are the ones to stub, because a movie without a year has its cast looked up
    // through them.
    const cast = { ...noCast, fetchTmdbIdForTV: async () => 7, fetchTVCast: async () => ['ann lee', 'bob ray'] };
    const answers = {
      ...search('Joker', 1, [movieItem('j', 'Joker', 1950)]),
      ...playableMovie('/api', 'j', 'http://cdn/j.m3u8', {
        description: overview,
        stats: [{ name: 'Cast', value: ['Ann Lee', 'Bob Ray'] }],
      }),
    };
    expect(await service(answers, { cast }).fetchPrimaryStream('Joker', true, '', overview)).toBeNull();
    // The entry was requested, so the result was scored and fell short; it was not skipped
    // beforehand.
    expect(server.requests).toContain('/api/movie/j');
  });

  // The threshold for a show is 70, lower than the 80 of a movie, but title and kind alone do not
  // reach it.
  test('a show reaches 70 only with cast or description', async () => {
    const items = [showItem('s1', 'Lost')];
    // The way to the stream is season 2 to "x2", episode 3 to "e23", then server "v1". The episode
    // numbered with the text '3' comes first on purpose: only a real number matches, otherwise the
    // id "wrong" would be used.
    const ep = {
      '/api/movie/s1/seasons': {
        seasons: [
          { number: 1, id: 'x1' },
          { number: 2, id: 'x2' },
        ],
      },
      '/api/movie/s1/episodes?seasonId=x2': {
        episodes: [
          { number: '3', id: 'wrong' },
          { number: 3, id: 'e23' },
        ],
      },
      '/api/movie/s1/servers?episodeId=e23': { servers: [{ id: 'v1' }] },
      '/api/movie/s1/sources?serverId=v1': { sources: [{ file: 'http://cdn/s1e23.m3u8' }] },
    };
    // The whole way to a stream is answered here too, so the null comes from the score and not
    // from a failed request.
    const bare = service({ ...search('Lost', 1, items), '/api/movie/s1': { type: 'tvSeries' }, ...ep });
    expect(await bare.fetchPrimaryStream('Lost', false, '', '', 2, 3)).toBeNull();

    const cast = {
      ...noCast,
      fetchTmdbIdForTV: async () => 4607,
      fetchTVCast: async () => ['matthew fox', 'evangeline lilly'],
    };
    const entry = { type: 'tvSeries', stats: [{ name: 'Cast', value: ['Matthew Fox', 'Evangeline Lilly'] }] };
    const withCast = service({ ...search('Lost', 1, items), '/api/movie/s1': entry, ...ep }, { cast });
    // The sources answer names no headers, and the link then carries the three usual ones as empty
    // texts instead of lacking them.
    expect(await withCast.fetchPrimaryStream('Lost', false, '', '', 2, 3)).toEqual([
      {
        streamLink: 'http://cdn/s1e23.m3u8',
        headers: { Referer: '', Origin: '', 'User-Agent': '' },
        source: 'PRIMARY',
        tracks: [],
      },
    ]);
  });

  // The cast matches, so the show itself is accepted. The search for season 2 then ends at the
  // season list, before any episode list is requested.
  test('a show whose seasons lack the wanted one gives nothing', async () => {
    const cast = { ...noCast, fetchTmdbIdForTV: async () => 1, fetchTVCast: async () => ['a b', 'c d'] };
    const answers = {
      ...search('Lost', 1, [showItem('s1', 'Lost')]),
      '/api/movie/s1': { type: 'tvSeries', stats: [{ name: 'cast', value: ['A B', 'C D'] }] },
      '/api/movie/s1/seasons': { seasons: [{ number: 1, id: 'x1' }] },
    };
    expect(await service(answers, { cast }).fetchPrimaryStream('Lost', false, '', '', 2, 1)).toBeNull();
    expect(server.requests.some((r) => r.includes('/episodes'))).toBe(false);
  });

  // At most five pages are read however many are announced, and a total that is absent or 0 means
  // page 1 only.
  test.each([
    [12, [1, 2, 3, 4, 5]],
    [undefined, [1]],
    [0, [1]],
    [4, [1, 2, 3, 4]],
  ])('a page total of %p reads pages %p', async (total, pages) => {
    const answers: Answers = {};
    // Answers exist up to page 12, so a read past the limit would show up in the log. Only page 1
    // announces the total.
    for (let page = 1; page <= 12; page++)
      Object.assign(answers, search('Nothing', page, [], page === 1 ? total : undefined));
    expect(await service(answers).fetchPrimaryStream('Nothing', true, '', '')).toBeNull();
    const read = server.requests.map((r) => Number(/page=(\d+)/.exec(r)?.[1]));
    // Pages of one batch are requested together and may arrive in any order, so the numbers are
    // sorted before they are compared.
    expect([...read].sort((a, b) => a - b)).toEqual(pages);
  });

  // After page 1 the next batch is 2, 3 and 4. Page 3 holds the match, but page 4 is requested
  // along with it; page 5 would open the next batch and must stay unread.
  test('later pages come in batches of three and the search stops after the batch that reaches the threshold', async () => {
    const answers: Answers = {
      ...search('Heat', 1, [], 9),
      ...search('Heat', 2, []),
      ...search('Heat', 3, [movieItem('h', 'Heat', 1995)]),
      ...search('Heat', 4, []),
      ...search('Heat', 5, []),
      ...playableMovie('/api', 'h', 'http://cdn/h.m3u8'),
    };
    expect(await service(answers).fetchPrimaryStream('Heat', true, '1995', '')).toHaveLength(1);
    expect(server.requests.filter((r) => r.startsWith('/api/search')).map((r) => /page=(\d+)/.exec(r)?.[1])).toEqual(
      expect.arrayContaining(['1', '2', '3', '4']),
    );
    expect(server.requests.some((r) => r.includes('page=5'))).toBe(false);
  });

  // The type is compared without regard to case, and one that is not text is ignored. The source's
  // address has no ".m3u8" in it, so only the type can mark the link. When nothing marks it, isHls
  // is left undefined, not false.
  test.each([
    ['hls', true],
    ['M3U8', true],
    ['application/vnd.apple.mpegurl', true],
    ['mp4', undefined],
    [7, undefined],
    [undefined, undefined],
  ])('a first source of type %p marks the link as HLS: %p', async (type, expected) => {
    // Episode and server ids are numbers here and must still end up as plain digits in the query.
    const answers = {
      ...search('Heat', 1, [movieItem('h', 'Heat', 1995)]),
      '/api/movie/h': { type: 'movie', episodeId: 77 },
      '/api/movie/h/servers?episodeId=77': { servers: [{ id: 1 }] },
      '/api/movie/h/sources?serverId=1': { sources: [{ file: 'http://cdn/play?id=1', type }] },
    };
    const links = await service(answers).fetchPrimaryStream('Heat', true, '1995', '');
    expect(links?.map((link) => [link.streamLink, link.isHls])).toEqual([['http://cdn/play?id=1', expected]]);
  });

  // The result on page 1 would win on its own, so the null shows that a total sent as text spoils
  // the whole search and is not read as 3.
  test('a page total that is not a whole number ends the search with nothing', async () => {
    const answers = search('Heat', 1, [movieItem('h', 'Heat', 1995)], '3');
    expect(await service(answers).fetchPrimaryStream('Heat', true, '1995', '')).toBeNull();
  });

  // A server without sources is passed over, and of several sources the first is used. Server 1
  // has a "headers" object, whose number 5 becomes '5'. Server 3 has none, so its top-level
  // Referer and Origin are taken and the missing User-Agent becomes an empty text.
  test('two servers of three with sources give two links in server order; headers become texts', async () => {
    const answers = {
      ...search('Heat', 1, [movieItem('h', 'Heat', 1995)]),
      '/api/movie/h': { type: 'movie', episodeId: 77 },
      '/api/movie/h/servers?episodeId=77': { servers: [{ id: 1 }, { id: 2 }, { id: 3 }] },
      '/api/movie/h/sources?serverId=1': {
        sources: [{ file: 'http://cdn/1.m3u8' }, { file: 'http://cdn/ignored.m3u8' }],
        headers: { Referer: 'http://ref/', 'X-Count': 5 },
        tracks: [{ file: 'http://cdn/en.vtt', label: 'English', kind: 'captions' }],
      },
      '/api/movie/h/sources?serverId=2': { sources: [] },
      '/api/movie/h/sources?serverId=3': {
        sources: [{ file: 'http://cdn/3.m3u8' }],
        Referer: 'http://r3/',
        Origin: 'http://o3',
      },
    };
    expect(await service(answers).fetchPrimaryStream('Heat', true, '1995', '')).toEqual([
      {
        streamLink: 'http://cdn/1.m3u8',
        headers: { Referer: 'http://ref/', 'X-Count': '5' },
        source: 'PRIMARY',
        tracks: [{ file: 'http://cdn/en.vtt', label: 'English', kind: 'captions' }],
      },
      {
        streamLink: 'http://cdn/3.m3u8',
        headers: { Referer: 'http://r3/', Origin: 'http://o3', 'User-Agent': '' },
        source: 'PRIMARY',
        tracks: [],
      },
    ]);
  });

  // The table below gives two links as it stands, so each null is caused by the one answer a row
  // replaces. A malformed answer from one server discards the other server's good link too; the
  // same goes for "sources" or "stats" that are no list.
  test.each([
    ['a server answering with a body that is not JSON', { '/api/movie/h/sources?serverId=2': 'not json' }],
    [
      'no servers with sources',
      { '/api/movie/h/sources?serverId=1': { sources: [] }, '/api/movie/h/sources?serverId=2': { sources: [] } },
    ],
    ['the servers request failing', { '/api/movie/h/servers?episodeId=e': { [STATUS]: 500 } }],
    [
      'only results of the wrong kind',
      { '/api/search?q=Heat&page=1': { items: [{ id: 'h', title: 'Heat', stats: 'x' }, 5, null, []] } },
    ],
    ['only servers that are not objects', { '/api/movie/h/servers?episodeId=e': { servers: [null, 'x', 3] } }],
    ['a "servers" that is not a list', { '/api/movie/h/servers?episodeId=e': { servers: { id: 1 } } }],
    [
      'only sources that are not objects',
      {
        '/api/movie/h/sources?serverId=1': { sources: ['http://cdn/1.m3u8'] },
        '/api/movie/h/sources?serverId=2': { sources: [null] },
      },
    ],
    ['a "sources" that is not a list', { '/api/movie/h/sources?serverId=2': { sources: 'http://cdn/2.m3u8' } }],
    ['an entry whose stats is not a list', { '/api/movie/h': { type: 'movie', episodeId: 'e', stats: {} } }],
    ['an entry without an episode id', { '/api/movie/h': { type: 'movie' } }],
  ])('%s gives nothing', async (_label, override) => {
    // The override is spread last so that it replaces the default answer under the same key.
    const answers = {
      ...search('Heat', 1, [movieItem('h', 'Heat', 1995)]),
      '/api/movie/h': { type: 'movie', episodeId: 'e' },
      '/api/movie/h/servers?episodeId=e': { servers: [{ id: 1 }, { id: 2 }] },
      '/api/movie/h/sources?serverId=1': { sources: [{ file: 'http://cdn/1.m3u8' }] },
      '/api/movie/h/sources?serverId=2': { sources: [{ file: 'http://cdn/2.m3u8' }] },
      ...override,
    };
    expect(await service(answers).fetchPrimaryStream('Heat', true, '1995', '')).toBeNull();
  });

  // An error status costs only the server that sent it, unlike a body that cannot be read, which
  // ends the whole search with nothing.
  test('a server answering with an error status is left out; the others give their links', async () => {
    const answers = {
      ...search('Heat', 1, [movieItem('h', 'Heat', 1995)]),
      '/api/movie/h': { type: 'movie', episodeId: 'e' },
      '/api/movie/h/servers?episodeId=e': { servers: [{ id: 1 }, { id: 2 }] },
      '/api/movie/h/sources?serverId=1': { [STATUS]: 500 },
      '/api/movie/h/sources?serverId=2': { sources: [{ file: 'http://cdn/2.m3u8' }] },
    };
    const links = await service(answers).fetchPrimaryStream('Heat', true, '1995', '');
    expect(links?.map((link) => link.streamLink)).toEqual(['http://cdn/2.m3u8']);
  });

  // An answer that never ends must neither hang the search nor leave a partial result: in the last
  // row server 1 has a good link, and the outcome is still null.
  test.each([
    ['the search page', '/search?'],
    ['the entry', '/movie/h?'],
    ["a server's sources", '/sources?serverId=2'],
  ])('%s answering without end gives nothing', async (_label, endless) => {
    server.setHandler(
      answerTable({
        ...search('Heat', 1, [movieItem('h', 'Heat', 1995)]),
        '/api/movie/h': { type: 'movie', episodeId: 'e' },
        '/api/movie/h/servers?episodeId=e': { servers: [{ id: 1 }, { id: 2 }] },
        '/api/movie/h/sources?serverId=1': { sources: [{ file: 'http://cdn/1.m3u8' }] },
        '/api/movie/h/sources?serverId=2': { sources: [{ file: 'http://cdn/2.m3u8' }] },
      }),
    );
    const asked: string[] = [];
    const answers: Promise<unknown>[] = [];
    const primary = new PrimarySearchService({
      fetch: (url) => {
        asked.push(url);
        // The added "?" lets "/movie/h?" match the entry's address, which has no query, without
        // also matching "/movie/h/servers?…".
        const answer = `${url}?`.includes(endless)
          ? Promise.resolve(endlessAnswer('{"items":[').response)
          : httpGet(url);
        answers.push(answer);
        return answer;
      },
      config: { loadConfig: async () => ({ vidstreamBaseUrl: `${server.origin}/api` }) },
      cast: noCast,
    });
    expect(await primary.fetchPrimaryStream('Heat', true, '1995', '')).toBeNull();
    // Proves that the endless answer was really asked for, so the null is not due to an earlier
    // step failing.
    expect(asked.some((url) => `${url}?`.includes(endless))).toBe(true);
    // The other server's answer is still on its way; it must not reach the next test's server log.
    await Promise.allSettled(answers);
  });

  // What a link may point to depends on where the source itself lives. A source on the local
  // machine may name loopback and private addresses, so its fifth file is the first playable one
  // and the router's track stays. For a public source both are dropped and the sixth file is
  // taken.
  test.each([
    ['the local server itself', undefined, 'http://127.0.0.1:9/3.m3u8', ['http://192.168.1.1/en.vtt']],
    ['a public server', 'https://primary.example/api', 'https://cdn.example/4.m3u8', []],
  ])(
    'sources and tracks that are no web address the player may open from %s are left out',
    async (_name, publicBase, firstPlayable, privateTracks) => {
      // The first four files use schemes other than http and https and are refused for both bases.
      // Of the headers only Referer comes through: Cookie, Host and Connection are left out of the
      // link.
      const answers = {
        ...search('Heat', 1, [movieItem('h', 'Heat', 1995)]),
        '/api/movie/h': { type: 'movie', episodeId: 'e' },
        '/api/movie/h/servers?episodeId=e': { servers: [{ id: 1 }] },
        '/api/movie/h/sources?serverId=1': {
          sources: [
            { file: 'file:///data/data/app.lumbravine/shared_prefs/a.xml' },
            { file: 'content://com.android.contacts/contacts' },
            { file: 'javascript:alert(1)' },
            { file: 'data:application/vnd.apple.mpegurl,#EXTM3U' },
            { file: 'http://127.0.0.1:9/3.m3u8' },
            { file: 'https://cdn.example/4.m3u8' },
          ],
          headers: { Referer: 'http://ref/', Cookie: 'sid=1', Host: 'intranet', Connection: 'close' },
          tracks: [
            { file: 'content://media/external/file/7', label: 'Private file' },
            { file: 'http://192.168.1.1/en.vtt', label: 'Router' },
            { file: 'https://cdn.example/en.vtt', label: 'English' },
          ],
        },
      };
      // The table is installed directly because this service needs its own fetch. It turns the
      // public base into the local address only when a request is sent, so the service still
      // judges the links by the public one.
      server.setHandler(answerTable(answers));
      const origin = server.origin;
      const primary = new PrimarySearchService({
        // The public server's answers come from the local one.
        fetch: (url) => httpGet(publicBase ? url.replace(publicBase, `${origin}/api`) : url),
        config: { loadConfig: async () => ({ vidstreamBaseUrl: publicBase ?? `${origin}/api` }) },
        cast: noCast,
      });
      const links = await primary.fetchPrimaryStream('Heat', true, '1995', '');
      expect(links).toEqual([
        {
          streamLink: firstPlayable,
          headers: { Referer: 'http://ref/' },
          source: 'PRIMARY',
          tracks: [
            ...privateTracks.map((file) => ({ file, label: 'Router' })),
            { file: 'https://cdn.example/en.vtt', label: 'English' },
          ],
        },
      ]);
    },
  );

  // Here each list mixes bad elements with good ones, and only the bad elements are dropped. A
  // field that should be a list and is not one is treated more harshly and ends the search.
  test('results, servers, sources and tracks of the wrong kind are left out; the good ones give the links', async () => {
    // An array 100 levels deep, used once as a title and once as an id: neither can be turned into
    // text, so both results are left out.
    const deep = JSON.parse('['.repeat(100) + ']'.repeat(100));
    const answers = {
      ...search('Heat', 1, [
        42,
        null,
        { id: 'x', title: 'Heat', stats: 'not an object' },
        { id: 'y', title: deep, stats: { year: 1995 } },
        { id: deep, title: 'Heat', stats: { year: 1995 } },
        movieItem('h', 'Heat', 1995),
      ]),
      '/api/movie/h': { type: 'movie', episodeId: 'e', stats: [null, { name: 'Cast', value: ['A'] }] },
      '/api/movie/h/servers?episodeId=e': { servers: [null, 'x', { id: 1 }, [], { id: 2 }] },
      '/api/movie/h/sources?serverId=1': {
        sources: ['http://cdn/bad.m3u8', null, { file: 'http://cdn/1.m3u8' }, { file: 'http://cdn/later.m3u8' }],
        headers: { Referer: 'http://ref/' },
        tracks: [null, 'en.vtt', { file: 5, label: 'Bad' }, { file: 'http://cdn/en.vtt', label: 'English' }],
      },
      '/api/movie/h/sources?serverId=2': { sources: [{ file: 'http://cdn/2.m3u8' }], tracks: [1, 2] },
    };
    expect(await service(answers).fetchPrimaryStream('Heat', true, '1995', '')).toEqual([
      {
        streamLink: 'http://cdn/1.m3u8',
        headers: { Referer: 'http://ref/' },
        source: 'PRIMARY',
        tracks: [{ file: 'http://cdn/en.vtt', label: 'English' }],
      },
      {
        streamLink: 'http://cdn/2.m3u8',
        headers: { Referer: '', Origin: '', 'User-Agent': '' },
        source: 'PRIMARY',
        tracks: [],
      },
    ]);
    // The bad results were not scored and the bad servers not asked.
    expect(server.requests.filter((r) => r.startsWith('/api/movie/') && !r.startsWith('/api/movie/h'))).toEqual([]);
    // Sorted because the two servers may be asked at the same time. Exactly two requests remain,
    // so nothing was sent for the null, the text or the empty list.
    expect(server.requests.filter((r) => r.includes('/sources?')).sort()).toEqual([
      '/api/movie/h/sources?serverId=1',
      '/api/movie/h/sources?serverId=2',
    ]);
  });

  // "/api//" loses its last slash and becomes "/api/", and "/search" is then appended, giving
  // "/api//search". Only the first request matters, so the table is left empty.
  test.each([
    ['one slash', '/api/', '/api/search?q=Heat&page=1'],
    ['two slashes', '/api//', '/api//search?q=Heat&page=1'],
  ])('a base ending in %s loses only one', async (_label, suffix, expected) => {
    await service({}, { base: `${server.origin}${suffix}` }).fetchPrimaryStream('Heat', true, '1995', '');
    expect(decodeURIComponent(server.requests[0])).toBe(expected);
  });

  // Sent as it is, the "&" would end the q value after "Tom " and the "#" would cut off the rest,
  // page number included. The log is compared in its encoded form, with a space as %20 and not as
  // "+".
  test('the title is sent as a query value: "&", "#" and spaces cannot change the request', async () => {
    const title = 'Tom & Jerry #2';
    const answers = {
      ...search(title, 1, [movieItem('t', title, 2021)]),
      ...playableMovie('/api', 't', 'http://cdn/t.m3u8'),
    };
    expect(await service(answers).fetchPrimaryStream(title, true, '2021', '')).toHaveLength(1);
    expect(server.requests[0]).toBe('/api/search?q=Tom%20%26%20Jerry%20%232&page=1');
  });

  // The slash, question mark and equals sign are escaped, so the id stays one path segment and can
  // neither climb to another path nor add a query.
  test('ids from the source are escaped in paths and queries', async () => {
    const answers = {
      ...search('Heat', 1, [movieItem('../admin?x=1', 'Heat', 1995)]),
    };
    await service(answers).fetchPrimaryStream('Heat', true, '1995', '');
    expect(server.requests).toContain('/api/movie/..%2Fadmin%3Fx%3D1');
  });

  // The service's own counter is checked, because the server's log would miss a request sent to
  // some other address.
  test.each([
    ['no configuration', null],
    ['no base address', {}],
    ['a base that is not a web address', { vidstreamBaseUrl: 'file:///etc/' }],
  ])('%s gives nothing without a request', async (_label, config) => {
    const primary = new PrimarySearchService({
      fetch: httpGet,
      config: { loadConfig: async () => config },
      cast: noCast,
    });
    expect(await primary.fetchPrimaryStream('Heat', true, '1995', '')).toBeNull();
    expect(primary.requestCount).toBe(0);
  });

  // The first search gets null and keeps nothing, the second asks again and holds the
  // configuration, and the third uses it: two loads for three searches.
  test('the configuration is asked for until one is held, then kept', async () => {
    const loadConfig = jest
      .fn()
      .mockResolvedValueOnce(null)
      .mockResolvedValue({ vidstreamBaseUrl: `${server.origin}/api` });
    server.setHandler(answerTable({}));
    const primary = new PrimarySearchService({ fetch: httpGet, config: { loadConfig }, cast: noCast });
    for (let i = 0; i < 3; i++) await primary.fetchPrimaryStream('Heat', true, '', '');
    expect(loadConfig).toHaveBeenCalledTimes(2);
  });
});

describe('cast lookup through TMDB', () => {
  // A cast member without a name becomes an empty text and keeps its place. The credits request
  // takes no query, so undefined is recorded for it.
  test('the lookups send the title and year, and normalise the cast names', async () => {
    const calls: [string, unknown][] = [];
    const cast = new TmdbCastService({
      tmdbGet: async (path: string, query?: Readonly<Record<string, string>>) => {
        calls.push([path, query]);
        if (path.startsWith('search/')) return { results: [{ id: 603 }] };
        return { cast: [{ name: ' Keanu Reeves ' }, {}, { name: 'Carrie-Anne Moss' }] };
      },
    });
    expect(await cast.fetchTmdbIdForMovie('The Matrix', '1999')).toBe(603);
    expect(await cast.fetchMovieCast(603)).toEqual(['keanu reeves', '', 'carrie-anne moss']);
    expect(calls).toEqual([
      ['search/movie', { query: 'The Matrix', year: '1999' }],
      ['movie/603/credits', undefined],
    ]);
  });

  // A movie without a year goes through the show lookups, as the movie lookup is used only when
  // there is a year to send.
  test.each([
    ['a movie with a year', true, '1999', 'fetchTmdbIdForMovie', 'fetchMovieCast'],
    ['a movie without a year', true, '', 'fetchTmdbIdForTV', 'fetchTVCast'],
    ['a show', false, '', 'fetchTmdbIdForTV', 'fetchTVCast'],
  ])('%s looks its cast up with %s', async (_label, isMovie, year, idLookup, castLookup) => {
    // The two id lookups return different numbers, so the argument of the cast lookup reveals
    // which of them supplied it.
    const cast = {
      fetchTmdbIdForMovie: jest.fn(async () => 11),
      fetchTmdbIdForTV: jest.fn(async () => 22),
      fetchMovieCast: jest.fn(async () => []),
      fetchTVCast: jest.fn(async () => []),
    };
    // The search finds nothing and the cast is still looked up, so the lookup does not wait for a
    // result worth scoring.
    await service(search('Heat', 1, []), { cast }).fetchPrimaryStream('Heat', isMovie, year, '', 1, 1);
    const used = cast[idLookup as keyof typeof cast];
    expect(used).toHaveBeenCalledTimes(1);
    expect(cast[castLookup as keyof typeof cast]).toHaveBeenCalledWith(idLookup === 'fetchTmdbIdForMovie' ? 11 : 22);
    // Two calls in total, one for the id and one for the cast, mean the other pair was never
    // touched.
    const calls = Object.values(cast).reduce((n, fn) => n + fn.mock.calls.length, 0);
    expect(calls).toBe(2);
  });

  // An id must be a whole number: '603' and 1.5 are passed over and 604, the first valid one, wins
  // over 605. A cast member whose name is a number or a list is dropped, while a null name stays
  // as an empty text.
  test('results and cast members of the wrong kind are left out', async () => {
    const cast = new TmdbCastService({
      tmdbGet: async (path: string) =>
        path.startsWith('search/')
          ? { results: [null, 'x', { id: '603' }, { id: 1.5 }, { id: 604 }, { id: 605 }] }
          : { cast: [7, { name: 'Ada Quill' }, { name: 5 }, null, { name: null }, { name: ['x'] }, { name: 'Rook' }] },
    });
    expect(await cast.fetchTmdbIdForTV('Lost')).toBe(604);
    expect(await cast.fetchTVCast(604)).toEqual(['ada quill', '', 'rook']);
  });

  // Failure and emptiness look the same to the caller: null for the id and an empty list for the
  // cast, with no exception even when the request rejects. Scoring can then go on without a cast.
  test.each([
    ['no results', async () => ({ results: [] })],
    ['only results of the wrong kind', async () => ({ results: [{ id: 1.5 }, 3, { id: '4' }], cast: [1, 'a'] })],
    ['a failing request', async () => Promise.reject(new Error('TMDB request failed'))],
  ])('%s gives no id', async (_label, tmdbGet) => {
    const cast = new TmdbCastService({ tmdbGet });
    expect(await cast.fetchTmdbIdForTV('Lost')).toBeNull();
    expect(await cast.fetchTVCast(1)).toEqual([]);
  });
});

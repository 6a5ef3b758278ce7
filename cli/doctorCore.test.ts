/**
 * @jest-environment node
 *
 * The source doctor's logic over fake services.
 */
import { LiveEventsJson } from '../src/live/feed';
import type { LinkMap } from '../src/streams/linkMap';
import {
  checkLink,
  DoctorAnswer,
  DoctorDeps,
  formatDoctorReport,
  mapLimited,
  printable,
  runDoctor,
  SampleTitle,
  sourcesOf,
  variantAddresses,
} from './doctorCore';

/**
 * Two variants with relative addresses, so their full address depends on which playlist address
 * answered. Only the first, low/index.m3u8, gets fetched by `checkLink`; the second just raises
 * the variant count to 2.
 */
const MASTER =
  '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=800000\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2000000\nhigh/index.m3u8\n';
/**
 * Starts with #EXTM3U but has no #EXT-X-STREAM-INF line, so `variantAddresses` gives an empty list
 * and the link passes with `variants: 0` after a single request.
 */
const MEDIA = '#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\nseg0.ts\n#EXT-X-ENDLIST\n';

type Served = DoctorAnswer | { fail: 'timeout' | 'network' } | { hold: true };

/** A GET over a table of addresses; unknown addresses answer 404. Records the headers each request carried. */
function server(table: Record<string, Served | string>) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const get = async (url: string, headers: Record<string, string>): Promise<DoctorAnswer> => {
    // Recorded before the table is consulted, so requests that fail or answer 404 are listed too.
    // That is what lets an empty list prove that nothing was asked for.
    requests.push({ url, headers });
    const served = table[url];
    if (served === undefined) return { status: 404, url, body: 'not found' };
    // A bare string is shorthand for a 200 from the requested address itself. To play a redirect,
    // a table entry must be a full answer whose `url` differs from its key.
    if (typeof served === 'string') return { status: 200, url, body: served };
    // Throws a plain object shaped like `DoctorGetFailure`, because `describeFailure` looks only
    // at `kind`. An ordinary Error has no `kind` and would be reported as "unreachable", even for
    // a timeout.
    if ('fail' in served) throw { kind: served.fail, message: served.fail };
    if ('hold' in served) return new Promise(() => undefined);
    return served;
  };
  return { get, requests };
}

describe('a link is checked through its master playlist and first variant', () => {
  const link: LinkMap = { streamLink: 'https://cdn.test/a/master.m3u8', headers: { Referer: 'https://page.test/' } };

  test.each([
    [
      'master and first variant answer',
      { 'https://cdn.test/a/master.m3u8': MASTER, 'https://cdn.test/a/low/index.m3u8': MEDIA },
      { ok: true, variants: 2 },
    ],
    [
      'a media playlist has no variant to fetch',
      { 'https://cdn.test/a/master.m3u8': MEDIA },
      { ok: true, variants: 0 },
    ],
    ['the master answers 404', {}, { ok: false, variants: 0, reason: 'HTTP status 404' }],
    [
      'the master is an HTML page',
      { 'https://cdn.test/a/master.m3u8': '<!doctype html><p>gone</p>' },
      { ok: false, variants: 0, reason: 'not a playlist' },
    ],
    [
      'the master does not answer in time',
      { 'https://cdn.test/a/master.m3u8': { fail: 'timeout' as const } },
      { ok: false, variants: 0, reason: 'timeout' },
    ],
    [
      'the master refuses the connection',
      { 'https://cdn.test/a/master.m3u8': { fail: 'network' as const } },
      { ok: false, variants: 0, reason: 'unreachable' },
    ],
    [
      'the first variant answers 403',
      {
        'https://cdn.test/a/master.m3u8': MASTER,
        'https://cdn.test/a/low/index.m3u8': { status: 403, url: 'https://cdn.test/a/low/index.m3u8', body: '' },
      },
      { ok: false, variants: 2, reason: 'first variant: HTTP status 403' },
    ],
  ])('%s', async (_label, table, expected) => {
    const { get } = server(table);
    // The reported `url` stays the link's own address in each row, even when it is the variant
    // that failed. In that last case `variants` keeps its count of 2, while a failing master
    // reports 0.
    expect(await checkLink({ get }, link)).toEqual({ url: 'https://cdn.test/a/master.m3u8', ...expected });
  });

  test('both requests carry the link\u2019s headers; a variant resolves against the address that answered', async () => {
    const { get, requests } = server({
      'https://cdn.test/a/master.m3u8': { status: 200, url: 'https://edge.test/x/master.m3u8', body: MASTER },
      'https://edge.test/x/low/index.m3u8': MEDIA,
    });
    expect((await checkLink({ get }, link)).ok).toBe(true);
    expect(requests).toEqual([
      { url: 'https://cdn.test/a/master.m3u8', headers: { Referer: 'https://page.test/' } },
      { url: 'https://edge.test/x/low/index.m3u8', headers: { Referer: 'https://page.test/' } },
    ]);
  });

  test('a link that is not a web address is not requested', async () => {
    const { get, requests } = server({});
    // The scheme is tested before `get` is called. The reason is the same "unreachable" a refused
    // connection gives, so only the empty request list below tells the two apart.
    expect(await checkLink({ get }, { streamLink: 'file:///etc/passwd' })).toMatchObject({
      ok: false,
      reason: 'unreachable',
    });
    expect(requests).toEqual([]);
  });

  test('variant addresses skip tags between the stream line and its address, and addresses that do not read', () => {
    const body =
      '#EXTM3U\r\n#EXT-X-STREAM-INF:BANDWIDTH=1\r\n#EXT-X-FOO\r\n\r\nhttps://abs.test/v1.m3u8\r\n' +
      '#EXT-X-STREAM-INF:BANDWIDTH=2\nhttp://[bad\n#EXT-X-STREAM-INF:BANDWIDTH=3\n../v3.m3u8\n';
    expect(variantAddresses(body, 'https://cdn.test/a/master.m3u8')).toEqual([
      'https://abs.test/v1.m3u8',
      'https://cdn.test/v3.m3u8',
    ]);
  });
});

describe('the sources of a configuration', () => {
  test('the primary source, then every fallback template for movies and for shows', () => {
    // The base address loses its trailing slash. The entry without a template and the bare string
    // yield no source, and the unnamed show entry takes its template's host, b.test, as its name.
    const sources = sourcesOf({
      vidstreamBaseUrl: 'https://api.test/',
      fallback_movie: [{ name: 'alpha', template: 'https://a.test/m/{ID}' }, { name: 'retired' }, 'junk'],
      fallback_tv: [{ template: 'https://b.test/tv/{ID}/{SEASON}/{EPISODE}' }],
    });
    // Fallback sources also carry their raw configuration `entry`. Picking the four fields keeps
    // it out of the exact comparison.
    expect(sources.map(({ name, kind, titles, address }) => ({ name, kind, titles, address }))).toEqual([
      { name: 'primary', kind: 'primary', titles: 'movies and shows', address: 'https://api.test' },
      { name: 'alpha', kind: 'fallback', titles: 'movies', address: 'https://a.test/m/{ID}' },
      { name: 'b.test', kind: 'fallback', titles: 'shows', address: 'https://b.test/tv/{ID}/{SEASON}/{EPISODE}' },
    ]);
  });

  test('no primary base address: fallback templates only', () => {
    expect(sourcesOf({ vidstreamBaseUrl: '', fallback_movie: [{ template: 'https://a.test/{ID}' }] })).toHaveLength(1);
  });
});

/**
 * The ids steer the fakes in `doctorDeps`: 1004 has a link on the primary source only, 1001 on the
 * movie template of alpha only, and 2001 has none anywhere. Changing an id changes the expected
 * counts below.
 */
const dune: SampleTitle = { title: 'Dune', isMovie: true, tmdbId: '1004', overview: '', releaseDate: '2021-10-22' };
const alien: SampleTitle = { title: 'Alien', isMovie: true, tmdbId: '1001', overview: '', releaseDate: '1979-05-25' };
const harbour: SampleTitle = {
  title: 'Harbour',
  isMovie: false,
  tmdbId: '2001',
  overview: '',
  releaseDate: '2019-09-15',
  season: 1,
  episode: 1,
};

/**
 * Gives four sources, since each template counts on its own: primary, alpha for movies, silent for
 * movies and alpha for shows. The two named alpha are never merged.
 */
const CONFIG = {
  vidstreamBaseUrl: 'https://api.test/',
  fallback_movie: [
    { name: 'alpha', template: 'https://alpha.test/movie/{ID}' },
    { name: 'silent', template: 'https://silent.test/movie/{ID}' },
  ],
  fallback_tv: [{ name: 'alpha', template: 'https://alpha.test/tv/{ID}/{SEASON}/{EPISODE}' }],
  webviewMovie: 'https://watch.test/movie/{ID}',
  webviewTv: 'https://watch.test/tv/{ID}/{SEASON}/{EPISODE}',
};

/** Fakes of the app's searches: each source answers per TMDB id after a time on the fake clock. */
function doctorDeps(overrides: Partial<DoctorDeps> = {}) {
  // Besides playlists, this table holds the pages that `pageReason` reads when a search gives
  // nothing. A 200 there becomes "nothing requested", and a timeout stays "timeout". The /movie/
  // and /page addresses therefore decide the failure reasons in the report.
  const { get } = server({
    'https://cdn.test/a.m3u8': MEDIA,
    'https://cdn.test/broken.m3u8': '<html></html>',
    'https://alpha.test/movie/1004': '<html>no player</html>',
    'https://silent.test/movie/1004': { fail: 'timeout' },
    'https://silent.test/movie/1001': { fail: 'timeout' },
    'https://watch.test/movie/1004': '<html></html>',
    'https://watch.test/movie/1001': '<html></html>',
    'https://live.test/page': '<html></html>',
    'https://live.test/dead': { fail: 'network' },
  });
  const after = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  const deps: DoctorDeps = {
    get,
    primary: async (t) =>
      t.tmdbId === '1004' ? after(40, [{ streamLink: 'https://cdn.test/a.m3u8' }]) : after(5, null),
    fallback: async (entry, t) => {
      const template = String(entry.template);
      // Alien on alpha gets two links after 300 ms, one a playlist and one an HTML page. One title
      // thus adds 2 to the links found, 1 to the playlists answering and one "not a playlist"
      // failure.
      if (template.startsWith('https://alpha.test/movie/') && t.tmdbId === '1001') {
        return after(300, [{ streamLink: 'https://cdn.test/a.m3u8' }, { streamLink: 'https://cdn.test/broken.m3u8' }]);
      }
      // This wait never shows in the median or slowest time, because a title without links carries
      // no `msToLink`.
      return after(10_000, []);
    },
    sniffLive: async (page) =>
      page === 'https://live.test/page' ? { url: 'https://cdn.test/a.m3u8', headers: {} } : null,
    // The fake timers replace `Date` as well, so this clock moves in step with `after` and a 40 ms
    // search measures exactly 40.
    clock: () => Date.now(),
    concurrency: 1,
    ...overrides,
  };
  return deps;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the doctor with the fake clock running until nothing is left to wait for. */
async function run(...args: Parameters<typeof runDoctor>) {
  // Deliberately not awaited yet: the searches wait on fake timers, so awaiting here would hang
  // before the next line could advance them.
  const running = runDoctor(...args);
  // The async variant lets promises settle between timers, so timers that are set only once an
  // earlier title has finished are run as well.
  await jest.runAllTimersAsync();
  return running;
}

describe('a run over the sample', () => {
  test('every source on its own: links, playlists that answer, times and failure reasons', async () => {
    const report = await run(doctorDeps(), CONFIG, [dune, alien, harbour], []);
    const rows = report.sources.map(({ checks: _checks, address: _address, ...row }) => row);
    expect(rows).toEqual([
      {
        name: 'primary',
        kind: 'primary',
        titles: 'movies and shows',
        tried: 3,
        linksFound: 1,
        playlistsAnswering: 1,
        medianMs: 40,
        slowestMs: 40,
        failures: { 'not found': 2 },
        working: true,
      },
      {
        name: 'alpha',
        kind: 'fallback',
        titles: 'movies',
        tried: 2,
        linksFound: 2,
        playlistsAnswering: 1,
        medianMs: 300,
        slowestMs: 300,
        failures: { 'nothing requested': 1, 'not a playlist': 1 },
        working: true,
      },
      {
        name: 'silent',
        kind: 'fallback',
        titles: 'movies',
        tried: 2,
        linksFound: 0,
        playlistsAnswering: 0,
        medianMs: null,
        slowestMs: null,
        failures: { timeout: 2 },
        working: false,
      },
      {
        name: 'alpha',
        kind: 'fallback',
        titles: 'shows',
        tried: 1,
        linksFound: 0,
        playlistsAnswering: 0,
        medianMs: null,
        slowestMs: null,
        // The show's page is not on the fake server: it answers 404.
        failures: { 'HTTP status 404': 1 },
        working: false,
      },
    ]);
    expect(report.healthy).toBe(false);
    // A web-view page counts as answering on status 200 alone, whatever its body holds. Harbour's
    // page is not in the server's table, hence the 404.
    expect(report.webViews).toEqual([
      { titles: 'movies', template: CONFIG.webviewMovie, tried: 2, answering: 2, failures: {} },
      { titles: 'shows', template: CONFIG.webviewTv, tried: 1, answering: 0, failures: { 'HTTP status 404': 1 } },
    ]);
  });

  test('healthy when every source that was tried has a working link; a source with no title of its kind does not count', async () => {
    const config = { vidstreamBaseUrl: 'https://api.test/', fallback_tv: CONFIG.fallback_tv };
    const report = await run(doctorDeps(), config, [dune], []);
    expect(report.sources.map((s) => [s.name, s.tried, s.working])).toEqual([
      ['primary', 1, true],
      ['alpha', 0, false],
    ]);
    expect(report.healthy).toBe(true);
  });

  test('no source tried at all is not healthy', async () => {
    // An `every` over an empty list is true, so `runDoctor` also requires at least one tried
    // source. Here the only template is for shows and the sample holds one movie.
    expect((await run(doctorDeps(), { fallback_tv: CONFIG.fallback_tv }, [dune], [])).healthy).toBe(false);
  });

  test('a source never has more checks running than the concurrency; progress counts every check', async () => {
    let running = 0;
    let most = 0;
    const progress: string[] = [];
    const deps = doctorDeps({
      concurrency: 2,
      primary: async () => {
        running++;
        most = Math.max(most, running);
        // Keeps each search open for a moment so that the lanes overlap. Without a wait, every
        // call would finish before the next began and `most` would stay at 1.
        await new Promise((resolve) => setImmediate(resolve));
        running--;
        return null;
      },
      onProgress: (done, total) => progress.push(`${done}/${total}`),
    });
    const titles = [dune, alien, { ...dune, tmdbId: '7' }, { ...dune, tmdbId: '8' }, { ...dune, tmdbId: '9' }];
    await run(deps, { vidstreamBaseUrl: 'https://api.test/' }, titles, []);
    expect(most).toBe(2);
    expect(progress).toEqual(['1/5', '2/5', '3/5', '4/5', '5/5']);
  });

  test('a fallback page that waited for its turn to load counts its time from its turn', async () => {
    const deps = doctorDeps({
      fallback: (_entry, _title, onStart) =>
        new Promise((resolve) =>
          setTimeout(() => {
            // Restarts the title's clock after the 5000 ms queue, so the result is 300 and not
            // 5300.
            onStart();
            setTimeout(() => resolve([{ streamLink: 'https://cdn.test/a.m3u8' }]), 300);
          }, 5000),
        ),
    });
    const report = await run(deps, { fallback_movie: CONFIG.fallback_movie.slice(0, 1) }, [alien], []);
    expect(report.sources[0]).toMatchObject({ medianMs: 300, slowestMs: 300, playlistsAnswering: 1 });
  });

  test('a search that throws counts as one that found nothing', async () => {
    // The rejection is caught inside `checkTitle`. Left to spread, it would reject the
    // `Promise.all` in `runDoctor` and lose the results of all the other sources.
    const deps = doctorDeps({ primary: () => Promise.reject(new Error('boom')) });
    const report = await run(deps, { vidstreamBaseUrl: 'https://api.test/' }, [dune], []);
    expect(report.sources[0].failures).toEqual({ 'not found': 1 });
  });

  test('the live sample: direct links, sniffer pages and items without either', async () => {
    // In order: a link that plays once its whitespace is cleaned away, one that answers 404, a
    // page whose sniff yields a playlist, a page with no sniff result whose own GET fails, and an
    // item with neither address.
    const items = [
      new LiveEventsJson({ event: 'News', link: ' https://cdn.test/\n a.m3u8 ', referer: 'https://r.test/' }),
      new LiveEventsJson({ event: 'Gone', link: 'https://cdn.test/missing.m3u8' }),
      new LiveEventsJson({ event: 'Sport', snifferUrl: 'https://live.test/page' }),
      new LiveEventsJson({ event: 'Dead', snifferUrl: 'https://live.test/dead' }),
      new LiveEventsJson({ event: 'Nothing' }),
    ];
    const report = await run(doctorDeps(), {}, [], [{ section: 'tv', items }]);
    expect(report.live).toEqual([
      {
        section: 'tv',
        sampled: 5,
        direct: { tried: 2, playing: 1 },
        sniffed: { tried: 2, playing: 1 },
        withoutLink: 1,
        failures: { 'direct link: HTTP status 404': 1, 'sniffer page: unreachable': 1 },
      },
    ]);
  });
});

describe('the readable report', () => {
  test('one row per source, the web-view pages, the live feed and the verdict', async () => {
    const report = await run(doctorDeps(), CONFIG, [dune, alien, harbour], { error: 'The live feed is down.' });
    // Column widths follow the longest cell, and the last column is not padded. Failures sort by
    // count and then by name, which puts "not a playlist" ahead of "nothing requested" at one
    // each.
    expect(formatDoctorReport(report, 'https://cfg.test/config.json')).toBe(
      [
        'Configuration https://cfg.test/config.json',
        '',
        'Source   For               Titles  Links  Playing  Median  Slowest  Failures',
        'primary  movies and shows       3      1        1   40 ms    40 ms  not found ×2',
        'alpha    movies                 2      2        1  300 ms   300 ms  not a playlist ×1, nothing requested ×1',
        'silent   movies                 2      0        0       -        -  timeout ×2',
        'alpha    shows                  1      0        0       -        -  HTTP status 404 ×1',
        '',
        'Web-view pages',
        '  movies  2 of 2 answer 200  https://watch.test/movie/{ID}',
        '  shows   0 of 1 answer 200  https://watch.test/tv/{ID}/{SEASON}/{EPISODE}',
        '          failures: HTTP status 404 ×1',
        '',
        'Live feed',
        '  The live feed is down.',
        '',
        'No working link from: silent (movies), alpha (shows).',
      ].join('\n'),
    );
  });
});

test('outside text is printed as one short line without control characters', () => {
  expect(printable('evil\u001b[2J\nname')).toBe('evil?[2J?name');
  // The ellipsis counts towards the limit: nine characters plus "…" make 10.
  expect(printable('x'.repeat(40), 10)).toBe('xxxxxxxxx…');
});

test('mapLimited keeps the order of its items', async () => {
  expect(await mapLimited([3, 1, 2], 2, async (n) => n * 10)).toEqual([30, 10, 20]);
  // At least one lane starts even for an empty list; it finds no item and ends at once.
  expect(await mapLimited([], 4, async (n: number) => n)).toEqual([]);
});

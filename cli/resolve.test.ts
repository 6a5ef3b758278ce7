/**
 * @jest-environment node
 *
 * The resolve command against the demo services, with Chromium for the fallback pages.
 */
import { startDemoServer, RunningDemoServer } from '../demo/server';
import { runTool } from './test-support/runTool';
import { DEMO_STREAM_TITLES } from '../demo/streams/titles';
import { readSettings } from '../src/config/settings';
import { createPlaywrightWebViewPool } from '../src/platform/webview/playwrightWebView.node';
import { nodeFetch, parseResolveArgs, resolveTitle, ResolveError } from './resolveCommand';

// Jest's default of five seconds is too short for runs that load Chromium pages; the limit set
// here covers the hooks as well as the tests.
jest.setTimeout(90_000);

let demo: RunningDemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the expected addresses below are built from
  // `demo.origin` instead of a fixed one.
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

/**
 * `env` adds settings for one run; several tests use it to point the command at another stream
 * configuration.
 */
function resolve(args: string[], env: Record<string, string> = {}) {
  return runTool('cli/resolve.ts', demo.origin, args, env);
}

describe('arguments', () => {
  test.each([
    [['--title', ''], '--title must not be empty'],
    [['--title', 'x'], '--tmdb is required'],
    [['--title', 'x', '--tmdb', '1', '--season', '2'], 'add --tv'],
    [['--title', 'x', '--tmdb', '1', '--tv', '--season', 'two'], '--season must be a whole number'],
    [['--title', 'x', '--tmdb', '1', '--colour'], 'Unknown option'],
  ])('%j is refused', (argv, message) => {
    // One `toThrow` checks the class and the other a part of the message, hence two calls. The
    // rows depend on the order of the checks: `--title ""` fails before the missing `--tmdb` is
    // noticed, and `--season two` needs `--tv`, or the "add --tv" error would come first.
    expect(() => parseResolveArgs(argv)).toThrow(ResolveError);
    expect(() => parseResolveArgs(argv)).toThrow(message);
  });

  test('a show episode', () => {
    // Season and episode become numbers while the TMDB id stays a string. `toEqual` treats an
    // undefined field like an absent one, so the two undefined lines only document that nothing
    // was given.
    expect(
      parseResolveArgs(['--title', 'Lost', '--tmdb', '4607', '--tv', '--season', '2', '--episode', '3', '--json']),
    ).toEqual({
      title: 'Lost',
      tmdbId: '4607',
      releaseDate: undefined,
      overview: undefined,
      isMovie: false,
      season: 2,
      episode: 3,
      json: true,
    });
  });
});

describe('npm run resolve against the demo', () => {
  test('a title found by both searches prints one JSON object: the player on the first fallback link', async () => {
    const { code, stdout } = await resolve([
      '--title',
      'Alien',
      '--tmdb',
      String(DEMO_STREAM_TITLES.both),
      '--release-date',
      '1979-05-25',
      '--json',
    ]);
    expect(code).toBe(0);
    // `trim` takes off the newline written after the JSON; a single remaining line means that the
    // object can be read as one record.
    const lines = stdout.trim().split('\n');
    expect(lines).toHaveLength(1);
    const report = JSON.parse(lines[0]);
    // This compares the order of the keys too, which follows the object returned by
    // `resolveTitle`. `primaryRequests` is not among them because `main` removes it before
    // printing.
    expect(Object.keys(report)).toEqual([
      'searched',
      'config',
      'primary',
      'fallbacks',
      'subtitles',
      'open',
      'timingsMs',
      'sources',
    ]);
    // Other sources may be listed too; only these two outcomes are fixed.
    expect(report.sources).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ source: 'primary', outcome: 'found' }),
        expect.objectContaining({ source: 'alpha', outcome: 'found' }),
      ]),
    );
    expect(report.primary.map((l: { streamLink: string }) => l.streamLink)).toEqual([
      `${demo.origin}/media/hls/sample-a/master.m3u8`,
      `${demo.origin}/media/hls/protected/master.m3u8`,
    ]);
    expect(report.fallbacks.map((l: { streamLink: string }) => l.streamLink)).toEqual([
      `${demo.origin}/media/hls/sample-b/master.m3u8`,
      `${demo.origin}/media/hls/protected/master.m3u8`,
    ]);
    expect(report.fallbacks[0].headers.Referer).toBe(`${demo.origin}/streams/fallback/alpha/movie/1001`);
    // The fallback's sample-b is opened although the primary search also found links. Primary
    // links that arrive after the player has opened are still put in through `addPrimaryLinks`, so
    // the whole list is expected even when that search ends last.
    expect(report.open).toMatchObject({
      kind: 'player',
      streamLink: `${demo.origin}/media/hls/sample-b/master.m3u8`,
      fallbackLinks: report.fallbacks,
      primaryLinks: report.primary,
    });
    expect(report.subtitles).toHaveLength(2);
    // The keys keep the order in which `resolveTitle` first creates them, not the order in which
    // the searches finish.
    expect(Object.keys(report.timingsMs)).toEqual(['config', 'primary', 'fallbacks', 'subtitles', 'total']);
  });

  test('an id alone: title, release date and overview come from TMDB, and the primary source finds Dune', async () => {
    const { code, stdout } = await resolve(['--tmdb', String(DEMO_STREAM_TITLES.primaryOnly), '--json']);
    expect(code).toBe(0);
    const report = JSON.parse(stdout);
    expect(report.searched).toMatchObject({ title: 'Dune', releaseDate: '2021-10-22' });
    expect(report.searched.overview).not.toBe('');
    expect(report.primary.map((l: { streamLink: string }) => l.streamLink)).toEqual([
      `${demo.origin}/media/hls/sample-a/master.m3u8`,
    ]);
    expect(report.open).toMatchObject({ kind: 'player', streamLink: `${demo.origin}/media/hls/sample-a/master.m3u8` });
  });

  test('a title given by hand wins over the catalogue\u2019s (the primary source then finds nothing)', async () => {
    // Release date and overview are left out, so `searchInput` still reads the catalogue record:
    // the date below comes from there, the title from the command line. An empty `delays` gives a
    // configuration without fallback pages.
    const { code, stdout } = await resolve(['--tmdb', '1004', '--title', 'Dune Riders', '--json'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=`,
    });
    expect(code).toBe(0);
    const report = JSON.parse(stdout);
    expect(report.searched).toMatchObject({ title: 'Dune Riders', releaseDate: '2021-10-22' });
    expect(report.primary).toBeNull();
  });

  test('a show episode by id alone', async () => {
    const { code, stdout } = await resolve(['--tv', '--tmdb', '2001', '--season', '1', '--episode', '2'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=`,
    });
    expect(code).toBe(0);
    expect(stdout).toContain('Title          The Harbour Lights (2019-09-15)');
    expect(stdout).toContain('Primary search 2 links');
  });

  test.each([
    [
      'an id TMDB does not know',
      ['--tmdb', '424242'],
      {},
      'TMDB could not give the movie 424242: TMDB request failed → movie/424242 (status 404).',
    ],
    [
      'TMDB unreachable',
      ['--tv', '--tmdb', '2001'],
      { EXPO_PUBLIC_TMDB_API_BASE_URL: 'http://127.0.0.1:9/3/' },
      'TMDB could not give the show 2001: TMDB request failed → tv/2001 (could not connect).',
    ],
  ])('%s is a sentence on standard error and exit 4', async (_label, argv, env, message) => {
    // The configuration has to load first: `resolveTitle` awaits it before the title, so an
    // unusable one would end the run with exit 2 instead of 4. With no title given there is
    // nothing to search for, and the catalogue's failure ends the run. `env` is spread last so
    // that a row can override settings.
    const { code, stdout, stderr } = await resolve(argv, {
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=`,
      ...env,
    });
    expect(code).toBe(4);
    expect(stdout).toBe('');
    expect(stderr.trim()).toBe(message);
  });

  test('a show found only by its fallback pages prints a readable report', async () => {
    const { code, stdout } = await resolve([
      '--title',
      'Starlane Patrol',
      '--tmdb',
      String(DEMO_STREAM_TITLES.showFallback),
      '--tv',
      '--season',
      '1',
      '--episode',
      '2',
    ]);
    expect(code).toBe(0);
    expect(stdout).toContain('Primary search nothing found');
    expect(stdout).toContain('Fallback pages 2 links');
    // Each source with what it gave or why not, in the words of the app's Diagnostics.
    expect(stdout).toMatch(/Sources\n {4}primary: not found \(\d+\.\d s\)\n/);
    expect(stdout).toMatch(/ {4}alpha: found \(\d+\.\d s\)/);
    // Either ending is accepted for this source, and durations are matched by shape alone because
    // they differ from run to run.
    expect(stdout).toMatch(/ {4}silent: (timeout|nothing requested) \(\d+\.\d s\)/);
    expect(stdout).toContain(`Would open     the player on ${demo.origin}/media/hls/sample-b/master.m3u8`);
    expect(stdout).toMatch(/Total +\d+ ms/);
  });

  test.each([
    ['unreachable', 'http://127.0.0.1:9/config.json', /unreachable/],
    ['answering 404', '/streams/missing.json', /answered with status 404/],
    ['not JSON', '/streams/fallback/alpha/movie/1001', /is not JSON/],
  ])('a configuration %s is an error on standard error', async (_label, address, message) => {
    // The table is evaluated while the file loads, before `beforeAll` has set `demo`; rows
    // therefore hold paths, and the origin is added here.
    const url = address.startsWith('/') ? `${demo.origin}${address}` : address;
    const { code, stdout, stderr } = await resolve(['--title', 'Alien', '--tmdb', '1001', '--json'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: url,
    });
    expect(code).not.toBe(0);
    // Standard output stays empty on failure, so a program reading the JSON never gets an error
    // text in its place.
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
  });

  test('a configuration without sources for the kind is an error', async () => {
    const { code, stdout, stderr } = await resolve(['--title', 'x', '--tmdb', '1', '--json'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=&primary=0`,
    });
    // The configuration loads but has neither a primary address nor a fallback template for
    // movies, which is exit 3; one that cannot be loaded is exit 2.
    expect(code).toBe(3);
    expect(stdout).toBe('');
    expect(stderr).toContain('names no sources for movies');
  });

  test('nothing found is a result: the web view, exit 0 (all three fields by hand: TMDB is not asked)', async () => {
    // An empty string counts as given, because `searchInput` tests for undefined; with all three
    // fields present it returns before any catalogue request.
    const { code, stdout } = await resolve(
      ['--title', 'Nowhere', '--tmdb', '1', '--release-date', '', '--overview', '', '--json'],
      {
        EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=`,
      },
    );
    expect(code).toBe(0);
    expect(JSON.parse(stdout).open).toEqual({ kind: 'webview', url: `${demo.origin}/streams/watch/movie/1` });
  });
});

describe('the browser of a run', () => {
  // A function rather than a constant, since `demo.origin` exists only once `beforeAll` has run.
  const settingsFor = (configPath: string) =>
    readSettings({
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}${configPath}`,
      EXPO_PUBLIC_SUBTITLES_BASE_URL: `${demo.origin}/subs`,
      EXPO_PUBLIC_TMDB_API_BASE_URL: `${demo.origin}/tmdb/3/`,
    });
  // Date and overview are both set, so these runs need no catalogue record.
  const alien = { title: 'Alien', tmdbId: '1001', releaseDate: '1979-05-25', overview: '', isMovie: true, json: true };

  test.each([
    ['two fallback pages share one browser', '/streams/bench/config.json?delays=0,100', 1, 2],
    ['a configuration without fallback pages starts none', '/streams/bench/config.json?delays=', 0, 0],
  ])('%s', async (_label, configPath, launches, links) => {
    // These runs call `resolveTitle` directly so that the pool's launch count can be read; a new
    // pool for each row keeps the counts apart.
    const pool = createPlaywrightWebViewPool();
    const prepared: number[] = [];
    try {
      const report = await resolveTitle(alien, {
        fetch: nodeFetch,
        settings: settingsFor(configPath),
        createWebView: pool.factory,
        prepareWebViews: (pages) => {
          prepared.push(pages);
          pool.warm(pages);
        },
      });
      expect(report.fallbacks).toHaveLength(links);
      expect(pool.launches).toBe(launches);
      // The hook is called once with the number of pages, and not at all for zero: two pages give
      // `[2]`, none gives `[]`.
      expect(prepared).toEqual(links === 0 ? [] : [links]);
    } finally {
      // Closing in `finally` ends the browser even when an expectation above has failed.
      await pool.close();
    }
  });
});

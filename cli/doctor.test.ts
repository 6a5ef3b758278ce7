/**
 * @jest-environment node
 *
 * `npm run doctor` against the demo services, with Chromium for the fallback and live pages.
 */
import { startDemoServer, RunningDemoServer } from '../demo/server';
import { runTool } from './test-support/runTool';
import { createGate, parseDoctorArgs, DoctorError } from './doctorCommand';
import { settle } from '../src/platform/test-support/promises';

// A run sniffs pages for up to 30 s each (silent pages go that long) on a machine that may be busy.
jest.setTimeout(240_000);

/**
 * Shared by every run below: started once before the tests and closed after the last, so a test
 * must not change its state for the next.
 */
let demo: RunningDemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `demo.origin`.
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

/**
 * Runs the tool with the demo's origin as its services; `env` adds or replaces settings for one
 * run, as the configuration tests do with the stream configuration address.
 */
function doctor(args: string[], env: Record<string, string> = {}) {
  return runTool('cli/doctor.ts', demo.origin, args, env);
}

describe('arguments', () => {
  test('defaults: the trending sample, 10 live items of each section, 4 at a time, the app\u2019s 10 s a page, a table', () => {
    expect(parseDoctorArgs([])).toEqual({
      movieIds: null,
      showIds: null,
      live: 10,
      concurrency: 4,
      pageLimitS: 10,
      json: false,
    });
    expect(parseDoctorArgs(['--page-limit', '30'])).toMatchObject({ pageLimitS: 30 });
  });

  // The kind left out becomes an empty list, not null: null would make `sampleTitles` take that
  // kind's trending titles, while an empty list asks the catalogue for none. Spaces around an id
  // are trimmed and the order given is kept.
  test('ids of one kind alone sample only that kind', () => {
    expect(parseDoctorArgs(['--tmdb', '1004, 1001', '--live', '0', '--json'])).toEqual({
      movieIds: [1004, 1001],
      showIds: [],
      live: 0,
      concurrency: 4,
      pageLimitS: 10,
      json: true,
    });
    expect(parseDoctorArgs(['--tv-tmdb', '2001'])).toMatchObject({ movieIds: [], showIds: [2001] });
  });

  // An id must be one to nine digits, so `1,,2` fails on its empty middle part. Zero is allowed
  // for `--live`, which skips the feed, but not for `--concurrency`, since a gate of size 0 would
  // never grant a turn.
  test.each([
    [['--tmdb', '10x'], '--tmdb takes TMDB ids separated by commas, not "10x".'],
    [['--tv-tmdb', '1,,2'], '--tv-tmdb takes TMDB ids'],
    [['--concurrency', '0'], '--concurrency must be a whole number from 1 to 32, not "0".'],
    [['--live', 'lots'], '--live must be a whole number from 0 to 1000, not "lots".'],
    [['--page-limit', '0'], '--page-limit must be a whole number from 1 to 300, not "0".'],
    [['--colour'], 'Unknown option'],
  ])('%j is refused', (argv, message) => {
    // The class matters as much as the words: the command exits with 2 for a `DoctorError` raised
    // during the run and with 1 for other errors.
    expect(() => parseDoctorArgs(argv)).toThrow(DoctorError);
    expect(() => parseDoctorArgs(argv)).toThrow(message);
  });
});

test('pages take turns: a third waits until one of two turns is given back; giving one back twice frees one', async () => {
  const gate = createGate(2);
  const first = await gate.acquire();
  await gate.acquire();
  let third = false;
  const waiting = gate.acquire().then((release) => {
    third = true;
    return release;
  });
  // One microtask is enough here: had the third turn been granted at once, its `then` callback
  // would already have run.
  await Promise.resolve();
  expect(third).toBe(false);
  // The first call raises the free count from 0 to 1 and wakes the third waiter, which takes it
  // back to 0. The second call finds `held` false and does nothing; if it counted, the free count
  // would be 1 and the fourth turn below would be granted.
  first();
  first();
  await waiting;
  expect(third).toBe(true);
  let fourth = false;
  void gate.acquire().then(() => (fourth = true));
  await settle();
  expect(fourth).toBe(false);
});

describe('npm run doctor against the demo', () => {
  // What each source gives is checked here, not how fast: on a busy machine a page that asks for its playlist
  // at once can take longer than the app's 10 s to get there.
  const sample = ['--tmdb', '1001,1004,1009', '--tv-tmdb', '2002', '--live', '3', '--page-limit', '30'];

  test('the table shows every kind of failure with its reason, and exits 1', async () => {
    const { code, stdout, stderr } = await doctor(sample);
    expect(code).toBe(1);
    // The name must start the line and the kind must follow it, because `alpha` has one row for
    // movies and another for shows. A missing row gives an empty string, so the match fails.
    const row = (name: string, kind: string) =>
      stdout.split('\n').find((line) => new RegExp(`^${name} +${kind} `).test(line)) ?? '';
    expect(stdout).toContain('Titles        Alien (1001), Dune (1004), Ironwood (1009), Starlane Patrol (2002) S1 E1');
    // The leading 4 is the three movies plus the one show; the rows of movie sources start with 3.
    expect(row('primary', 'movies and shows')).toMatch(/ 4 +3 +3 +\d+ ms +\d+ ms +not found ×2$/);
    expect(row('alpha', 'movies')).toMatch(/ 3 +1 +1 +\d+ ms +\d+ ms +nothing requested ×2$/);
    expect(row('silent', 'movies')).toMatch(/ 3 +0 +0 +- +- +timeout ×2, HTTP status 404 ×1$/);
    // Its "playlist" answers a web page, which the sniffer does not take for one: the page requested nothing.
    expect(row('broken', 'movies')).toMatch(/ 3 +0 +0 +- +- +nothing requested ×2, HTTP status 404 ×1$/);
    expect(row('alpha', 'shows')).toMatch(/ 1 +1 +1 /);
    expect(stdout).toContain('  movies  3 of 3 answer 200  ');
    expect(stdout).toMatch(/ {2}tv {6}3 items: direct links \d of \d play, sniffer pages \d of \d yield one/);
    expect(stdout).toContain('No working link from: silent (movies), broken (movies), silent (shows), broken (shows).');
    // The 20 checks are 4 titles for the primary source, 4 fallback sources with 3 movies each
    // (12), and 4 with 1 show each (4).
    expect(stderr).toContain(`doctor: 20 of 20 checks done`);
  });

  test('--json prints one object with every source and its failures', async () => {
    const { code, stdout } = await doctor([...sample, '--json']);
    expect(code).toBe(1);
    // Anything else printed to stdout would add a line and break the parsing; progress goes to
    // stderr for that reason.
    const lines = stdout.trim().split('\n');
    expect(lines).toHaveLength(1);
    const report = JSON.parse(lines[0]);
    // The order is checked too: `configuration` and `titles` are written before the report's own
    // fields are spread in.
    expect(Object.keys(report)).toEqual(['configuration', 'titles', 'sources', 'webViews', 'live', 'healthy']);
    // Keyed by name and kind together, since by name alone the show entry of `alpha` would replace
    // its movie entry.
    const failures = Object.fromEntries(
      report.sources.map((s: { name: string; titles: string; failures: object }) => [
        `${s.name} ${s.titles}`,
        s.failures,
      ]),
    );
    expect(failures).toEqual({
      'primary movies and shows': { 'not found': 2 },
      'alpha movies': { 'nothing requested': 2 },
      'beta movies': { 'nothing requested': 2 },
      'silent movies': { timeout: 2, 'HTTP status 404': 1 },
      'broken movies': { 'HTTP status 404': 1, 'nothing requested': 2 },
      'alpha shows': {},
      'beta shows': {},
      'silent shows': { 'HTTP status 404': 1 },
      'broken shows': { 'HTTP status 404': 1 },
    });
    const broken = report.sources.find((s: { name: string }) => s.name === 'broken');
    // `find` takes the first `broken` entry, so this relies on the movie entry coming before the
    // show one: Ironwood is a movie.
    expect(broken.checks.find((c: { title: string }) => c.title === 'Ironwood').links).toEqual([]);
    expect(report.healthy).toBe(false);
  });

  test('exit 0 when every source that was tried has a working link', async () => {
    const { code, stdout } = await doctor(['--tmdb', '1001', '--live', '0', '--page-limit', '30'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=0`,
    });
    expect(code).toBe(0);
    expect(stdout).toContain('Every source found at least one working link.');
  });

  // The addresses are functions because this table is built while the tests are being declared,
  // before `beforeAll` has set `demo`.
  test.each([
    [
      'not JSON',
      () => `${demo.origin}/streams/fallback/alpha/movie/1001`,
      /^The stream configuration at .* is not JSON\.$/,
    ],
    ['unreachable', () => 'http://127.0.0.1:9/config.json', /^The stream configuration at .* is unreachable/],
    ['answering 404', () => `${demo.origin}/streams/missing.json`, /answered with status 404\.$/],
  ])('a configuration %s: a sentence and exit 2', async (_label, address, message) => {
    const { code, stdout, stderr } = await doctor(['--live', '0'], { EXPO_PUBLIC_STREAM_CONFIG_URL: address() });
    expect(code).toBe(2);
    // The report is written only after the whole run succeeds, so a failed start leaves stdout
    // empty.
    expect(stdout).toBe('');
    expect(stderr.trim()).toMatch(message);
  });

  test('bad arguments: the usage and exit 2', async () => {
    const { code, stderr } = await doctor(['--concurrency', 'many']);
    expect(code).toBe(2);
    expect(stderr).toContain('Usage: npm run doctor');
  });

  test('a title TMDB does not know: a sentence and exit 2', async () => {
    const { code, stderr } = await doctor(['--tmdb', '424242', '--live', '0']);
    expect(code).toBe(2);
    // The exact match covers the path of the error: the catalogue's 404 is worded by
    // `fetchCatalogueRecord`, rethrown as a `DoctorError`, and printed without the usage text.
    expect(stderr.trim()).toBe(
      'TMDB could not give the movie 424242: TMDB request failed → movie/424242 (status 404).',
    );
  });
});

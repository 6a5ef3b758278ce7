/**
 * @jest-environment node
 *
 * The resolve command against the demo services, with Chromium for the fallback pages.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { startDemoServer, RunningDemoServer } from '../demo/server';
import { DEMO_STREAM_TITLES } from '../demo/streams/titles';
import { parseResolveArgs, ResolveError } from './resolveCommand';

jest.setTimeout(90_000);

let demo: RunningDemoServer;
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

function resolve(args: string[], env: Record<string, string> = {}) {
  const root = path.resolve(__dirname, '..');
  return new Promise<{ code: number; stdout: string; stderr: string }>((done) => {
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), 'cli/resolve.ts', ...args],
      {
        cwd: root,
        env: {
          ...process.env,
          EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/config.json`,
          EXPO_PUBLIC_SUBTITLES_BASE_URL: `${demo.origin}/subs`,
          EXPO_PUBLIC_TMDB_API_BASE_URL: `${demo.origin}/tmdb/3/`,
          ...env,
        },
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c: Buffer) => (stdout += c.toString()));
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    child.on('close', (code) => done({ code: code ?? -1, stdout, stderr }));
  });
}

describe('arguments', () => {
  test.each([
    [['--tmdb', '1'], '--title is required'],
    [['--title', 'x'], '--tmdb is required'],
    [['--title', 'x', '--tmdb', '1', '--season', '2'], 'add --tv'],
    [['--title', 'x', '--tmdb', '1', '--tv', '--season', 'two'], '--season must be a whole number'],
    [['--title', 'x', '--tmdb', '1', '--colour'], 'Unknown option'],
  ])('%j is refused', (argv, message) => {
    expect(() => parseResolveArgs(argv)).toThrow(ResolveError);
    expect(() => parseResolveArgs(argv)).toThrow(message);
  });

  test('a show episode', () => {
    expect(
      parseResolveArgs(['--title', 'Lost', '--tmdb', '4607', '--tv', '--season', '2', '--episode', '3', '--json']),
    ).toEqual({
      title: 'Lost',
      tmdbId: '4607',
      releaseDate: '',
      overview: '',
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
    const lines = stdout.trim().split('\n');
    expect(lines).toHaveLength(1);
    const report = JSON.parse(lines[0]);
    expect(Object.keys(report)).toEqual(['config', 'primary', 'fallbacks', 'subtitles', 'open', 'timingsMs']);
    expect(report.primary.map((l: { streamLink: string }) => l.streamLink)).toEqual([
      `${demo.origin}/media/hls/sample-a/master.m3u8`,
      `${demo.origin}/media/hls/protected/master.m3u8`,
    ]);
    expect(report.fallbacks.map((l: { streamLink: string }) => l.streamLink)).toEqual([
      `${demo.origin}/media/hls/sample-b/master.m3u8`,
      `${demo.origin}/media/hls/protected/master.m3u8`,
    ]);
    expect(report.fallbacks[0].headers.Referer).toBe(`${demo.origin}/streams/fallback/alpha/movie/1001`);
    expect(report.open).toMatchObject({
      kind: 'player',
      streamLink: `${demo.origin}/media/hls/sample-b/master.m3u8`,
      fallbackLinks: report.fallbacks,
      primaryLinks: report.primary,
    });
    expect(report.subtitles).toHaveLength(2);
    expect(Object.keys(report.timingsMs)).toEqual(['config', 'primary', 'fallbacks', 'subtitles', 'total']);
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
    expect(stdout).toContain(`Would open     the player on ${demo.origin}/media/hls/sample-b/master.m3u8`);
    expect(stdout).toMatch(/Total +\d+ ms/);
  });

  test.each([
    ['unreachable', 'http://127.0.0.1:9/config.json', /unreachable/],
    ['answering 404', '/streams/missing.json', /answered with status 404/],
    ['not JSON', '/streams/fallback/alpha/movie/1001', /is not JSON/],
  ])('a configuration %s is an error on standard error', async (_label, address, message) => {
    const url = address.startsWith('/') ? `${demo.origin}${address}` : address;
    const { code, stdout, stderr } = await resolve(['--title', 'Alien', '--tmdb', '1001', '--json'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: url,
    });
    expect(code).not.toBe(0);
    expect(stdout).toBe('');
    expect(stderr).toMatch(message);
  });

  test('a configuration without sources for the kind is an error', async () => {
    const { code, stdout, stderr } = await resolve(['--title', 'x', '--tmdb', '1', '--json'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=&primary=0`,
    });
    expect(code).toBe(3);
    expect(stdout).toBe('');
    expect(stderr).toContain('names no sources for movies');
  });

  test('nothing found is a result: the web view, exit 0', async () => {
    const { code, stdout } = await resolve(['--title', 'Nowhere', '--tmdb', '1', '--json'], {
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}/streams/bench/config.json?delays=`,
    });
    expect(code).toBe(0);
    expect(JSON.parse(stdout).open).toEqual({ kind: 'webview', url: `${demo.origin}/streams/watch/movie/1` });
  });
});

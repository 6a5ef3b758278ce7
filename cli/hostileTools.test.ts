/**
 * @jest-environment node
 *
 * Both operator tools against services that answer with terminal control
 * characters, or not at all.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { runTool } from './test-support/runTool';

// Covers the hooks and tests of this file, and is far above the 300 and 500 ms request limits
// handed to the tools, so a tool's own timeout shows before jest's.
jest.setTimeout(90_000);

const ESC = '\u001b';
const BEL = '\u0007';
/** Characters a terminal acts on: none may reach it raw. */
const RAW_CONTROLS = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/;

let server: Server;
let origin = '';
/**
 * Connections still open, kept because a request under `/tmdb/` holds its socket without ever
 * getting a response.
 */
const sockets = new Set<Socket>();

function answer(res: ServerResponse, body: unknown) {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Picks the answer by path alone. A bare return leaves the request hanging, while a path that
 * matches nothing, such as the playlist `/media/a.m3u8`, falls through to the 404 at the end.
 */
function handle(req: IncomingMessage, res: ServerResponse) {
  const path = new URL(req.url ?? '/', origin).pathname;
  // TMDB never answers.
  if (path.startsWith('/tmdb/')) return;
  if (path === '/streams/config.json') return answer(res, { vidstreamBaseUrl: `${origin}/api` });
  // The id `h` given here is the one the `/api/movie/h` paths below answer to, so the two must
  // change together.
  if (path === '/api/search') return answer(res, { items: [{ id: 'h', title: 'Heat', stats: { year: 1995 } }] });
  if (path === '/api/movie/h') return answer(res, { type: 'movie', episodeId: 'e' });
  if (path === '/api/movie/h/servers') return answer(res, { servers: [{ id: 1 }] });
  if (path === '/api/movie/h/sources')
    return answer(res, {
      sources: [{ file: `${origin}/media/a.m3u8` }],
      headers: { Referer: `https://ref.example/${ESC}]0;pwned${BEL}`, 'X-Evil': '\u009b31m\u202eabc\u2028x' },
    });
  if (path === '/subs/search')
    return answer(res, [{ url: `${origin}/s.vtt`, display: `Eng${ESC}[2Jlish`, language: `en${BEL}` }]);
  res.writeHead(404);
  res.end();
}

beforeAll(async () => {
  server = createServer(handle);
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun;
  // `origin` can therefore be built only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `server.close` calls back only when the connections have ended, so the unanswered ones must be
  // destroyed first or the hook would hang.
  for (const socket of sockets) socket.destroy();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A function rather than a constant, because `origin` is still unset while the file loads and gets
 * its address in `beforeAll`.
 */
const env = (timeoutMs: number) => ({
  EXPO_PUBLIC_STREAM_CONFIG_URL: `${origin}/streams/config.json`,
  EXPO_PUBLIC_SUBTITLES_BASE_URL: `${origin}/subs`,
  EXPO_PUBLIC_TMDB_API_BASE_URL: `${origin}/tmdb/3/`,
  EXPO_PUBLIC_LIVE_FEED_URL: `${origin}/live/feed.json`,
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(timeoutMs),
});
const byHand = ['--title', 'Heat', '--tmdb', '1', '--release-date', '1995-12-15', '--overview', ''];

describe('texts from outside', () => {
  test('reach the terminal as "?" in the readable report', async () => {
    const { code, stdout } = await runTool('cli/resolve.ts', origin, byHand, env(500));
    expect(code).toBe(0);
    expect(stdout).not.toMatch(RAW_CONTROLS);
    expect(stdout).toContain('Eng?[2Jlish [en?]');
    expect(stdout).toContain('Referer: https://ref.example/?]0;pwned?');
    expect(stdout).toContain('X-Evil: ?31m?abc?x');
  });

  test('are escaped in JSON, which still reads back as they were', async () => {
    const { code, stdout } = await runTool('cli/resolve.ts', origin, [...byHand, '--json'], env(500));
    expect(code).toBe(0);
    expect(stdout).not.toMatch(RAW_CONTROLS);
    const report = JSON.parse(stdout);
    expect(report.subtitles[0].display).toBe(`Eng${ESC}[2Jlish`);
    expect(report.open.headers['X-Evil']).toBe('\u009b31m\u202eabc\u2028x');
  });
});

describe('a TMDB that does not answer', () => {
  test('resolve: timed out within the installation’s limit, not "could not connect"', async () => {
    const { code, stderr } = await runTool('cli/resolve.ts', origin, ['--tmdb', '1', '--json'], env(300));
    expect(code).toBe(4);
    // The limit of 300 ms passed through `env` appears in the message as 0.3 s.
    expect(stderr).toContain(
      'TMDB could not give the movie 1: TMDB request failed → movie/1 (timed out: no answer within 0.3 s).',
    );
    expect(stderr).not.toContain('could not connect');
  });

  test('resolve --title: searches with the fields given and says on standard error what TMDB could not fill in', async () => {
    const { code, stdout, stderr } = await runTool(
      'cli/resolve.ts',
      origin,
      ['--title', 'Heat', '--tmdb', '1', '--json'],
      env(300),
    );
    // With a title given, the silent TMDB is no longer fatal: the exit code is 0 here, against 4
    // in the test above with the id alone.
    expect(code).toBe(0);
    expect(JSON.parse(stdout).searched).toEqual({ title: 'Heat', releaseDate: '', overview: '' });
    expect(stderr).toContain('TMDB could not give the movie 1');
    expect(stderr).toContain('the release date and overview stay empty');
  });

  test('doctor: timed out within the installation’s limit', async () => {
    const { code, stderr } = await runTool('cli/doctor.ts', origin, ['--tmdb', '1', '--live', '0'], env(300));
    // The doctor ends with 2 for the same timeout that makes resolve end with 4.
    expect(code).toBe(2);
    expect(stderr).toContain('movie/1 (timed out: no answer within 0.3 s)');
  });
});

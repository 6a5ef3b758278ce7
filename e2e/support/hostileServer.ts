/**
 * A stand-in for every outside service that answers the way a broken or
 * hostile one would: garbage bodies, 500s, requests that are never
 * answered, a body that never ends, numbers far out of range, markup and script links in titles,
 * wrong element types, good items mixed with bad ones, JSON nested 20,000 deep. It also serves the web app
 * built against it. Browser tests point a build at it through the
 * EXPO_PUBLIC_… variables.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { DemoRequest } from '../../demo/http';
import { staticWebRoute } from '../../demo/staticWeb';

/** A title that would run script if it were ever put into markup. */
export const MARKUP_TITLE = '<img src=x onerror="window.__pwned=1">Hostile <b>Orchard</b>';
export const MARKUP_SHOW = '<script>window.__pwned=1</script>Hostile Harbour';
export const MARKUP_EVENT = '<a href="javascript:window.__pwned=1">Hostile Final</a>';
const HOSTILE_MOVIE_ID = 9001;
const HOSTILE_SHOW_ID = 9002;

const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** A list whose entries are hostile; with `badElements`, also elements of every wrong kind. */
function hostileList(isMovie: boolean, badElements = false): string {
  const good = isMovie
    ? {
        id: HOSTILE_MOVIE_ID,
        title: MARKUP_TITLE,
        overview: ' '.repeat(200_000) + '!',
        poster_path: '/../../../etc/passwd',
        backdrop_path: 'javascript:window.__pwned=1',
        vote_average: 1e308,
        release_date: '99999-99-99',
        genre_ids: [-1, 0],
      }
    : {
        id: HOSTILE_SHOW_ID,
        name: MARKUP_SHOW,
        overview: '<iframe src="javascript:window.__pwned=1"></iframe>',
        poster_path: null,
        vote_average: -1e308,
        first_air_date: '',
      };
  const bad = [null, 42, 'text', [], {}, { id: 'NaN', title: {} }, { id: 2 ** 60, title: 'Too big' }];
  return JSON.stringify({
    page: 1,
    total_pages: 1e308,
    total_results: -5,
    results: badElements ? [good, ...bad] : [good],
  });
}

/** Titles of the good items of a mixed list, in list order. */
export const MIXED_MOVIES = ['Kept Before Garbage', 'Kept Between Garbage', 'Kept After Garbage'];
export const MIXED_SHOWS = ['Show Before Garbage', 'Show After Garbage'];

/** Plain good items with elements of every wrong kind between them. */
function mixedList(isMovie: boolean): string {
  const titles = isMovie ? MIXED_MOVIES : MIXED_SHOWS;
  const good = titles.map((title, index) =>
    isMovie ? { id: 9100 + index, title, genre_ids: [18, 'x'] } : { id: 9200 + index, name: title },
  );
  const bad = [null, 7, 'text', [], { id: '9150', title: 'Text id' }, { id: 9151, title: { en: 'x' }, name: ['x'] }];
  return JSON.stringify({ page: 1, total_pages: 1, results: [...bad, ...good.flatMap((item) => [item, ...bad])] });
}

/** `stall`: never answered; `endless`: a 200 whose JSON body goes on until the client hangs up (or 64 MB). */
type Answer = { status: number; body: string; type?: string } | 'stall' | 'endless';

const ENDLESS_LIMIT_BYTES = 64 * 1024 * 1024;
const endlessChunk = Buffer.from('{"id": 1, "title": "More"}, '.repeat(2048));

const JSON_TYPE = 'application/json; charset=utf-8';
const ok = (body: string): Answer => ({ status: 200, body, type: JSON_TYPE });
const status500: Answer = { status: 500, body: '{"status_message":"<b>Internal</b> error"}', type: JSON_TYPE };
const garbage: Answer = { status: 200, body: '<<<{"results": [', type: JSON_TYPE };

/** The hostile answer for one service path, or null for the web app. */
function hostileAnswer(path: string): Answer | null {
  if (path.startsWith('/tmdb/3/')) {
    const rest = path.slice('/tmdb/3/'.length);
    if (rest === 'trending/movie/day') return ok(hostileList(true));
    if (rest === 'trending/tv/day') return ok(hostileList(false));
    if (rest === 'trending/movie/week') return ok(hostileList(true, true));
    if (rest === 'trending/tv/week') return ok(hostileList(false, true));
    if (rest === 'discover/movie') return ok(mixedList(true));
    if (rest === 'tv/popular') return ok(mixedList(false));
    if (rest === 'movie/popular' || rest === 'tv/top_rated') return status500;
    if (rest === 'movie/top_rated' || rest === 'tv/on_the_air') return garbage;
    if (rest === 'movie/upcoming' || rest === 'tv/airing_today') return 'stall';
    if (rest === 'movie/now_playing') return ok('{"results": "not a list"}');
    if (rest.startsWith('search/')) return ok(hostileList(rest === 'search/movie'));
    if (/^tv\/\d+\/similar$/.test(rest)) return 'endless';
    if (/^movie\/\d+\/similar$/.test(rest)) return ok(hostileList(true, true));
    if (/^(movie|tv)\/\d+\/credits$/.test(rest)) return status500;
    if (/^(movie|tv)\/\d+\/videos$/.test(rest)) return garbage;
    if (/^movie\/\d+\/images$/.test(rest)) return 'stall';
    if (/^tv\/\d+\/season\/\d+$/.test(rest))
      return ok(
        JSON.stringify({
          episodes: [
            { episode_number: 1, name: MARKUP_SHOW, overview: ' '.repeat(100_000), still_path: 'javascript:x' },
            null,
            { episode_number: 'three', name: 'Episode with a text number' },
            { episode_number: 2, name: 'Second', air_date: '<b>soon</b>', vote_average: 1e308 },
          ],
        }),
      );
    if (/^movie\/\d+$/.test(rest))
      return ok(
        `{"id": ${HOSTILE_MOVIE_ID}, "title": ${JSON.stringify(MARKUP_TITLE)}, "runtime": 1e308, ` +
          `"genres": [{"id": 1, "name": "Drama"}, {"id": 2, "name": ${deep(20_000)}}]}`,
      );
    if (/^tv\/\d+$/.test(rest))
      return ok(
        JSON.stringify({
          id: HOSTILE_SHOW_ID,
          name: MARKUP_SHOW,
          number_of_seasons: 4294967296,
          genres: [{ id: 1, name: '<b>Drama</b>' }, null],
        }),
      );
    return status500;
  }
  if (path === '/live/feed.json')
    return ok(
      JSON.stringify({
        tv: [
          null,
          42,
          { event: MARKUP_TITLE, event_image: 'javascript:window.__pwned=1', link: 'javascript:window.__pwned=1' },
          { event: 'Intent channel', link: 'intent://scan/#Intent;scheme=zxing;end' },
          { event: 'Blank channel', link: ' '.repeat(50_000) },
        ],
        events: [
          { event: MARKUP_EVENT, event_image: '', link: 'javascript:window.__pwned=1' },
          { event: 'Page of a closed port', event_image: '', snifferUrl: 'http://127.0.0.1:9/never' },
        ],
      }),
    );
  if (path.startsWith('/streams/')) return 'stall';
  if (path.startsWith('/subs')) return status500;
  if (path.startsWith('/ads/')) return garbage;
  if (path.startsWith('/img/') || path.startsWith('/media/')) return { status: 404, body: 'gone' };
  return null;
}

export interface RunningHostileServer {
  origin: string;
  /** Paths asked for, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

export async function startHostileServer(options: { port: number; webRoot: string }): Promise<RunningHostileServer> {
  const origin = `http://127.0.0.1:${options.port}`;
  const web = staticWebRoute(options.webRoot);
  const requests: string[] = [];
  const sockets = new Set<Socket>();
  const handle = async (raw: IncomingMessage, res: ServerResponse) => {
    const url = new URL(raw.url ?? '/', origin);
    const path = decodeURIComponent(url.pathname);
    requests.push(path);
    const answer = hostileAnswer(path);
    if (answer === 'stall') return; // Never answered; the socket stays open until the server closes.
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };
    if (answer === 'endless') {
      res.writeHead(200, { ...cors, 'content-type': JSON_TYPE });
      res.write('{"page": 1, "results": [');
      let sent = 0;
      const pump = () => {
        while (!res.destroyed && sent < ENDLESS_LIMIT_BYTES) {
          sent += endlessChunk.length;
          if (!res.write(endlessChunk)) return void res.once('drain', pump);
        }
        if (!res.destroyed) res.end();
      };
      pump();
      return;
    }
    if (answer) {
      res.writeHead(answer.status, { ...cors, 'content-type': answer.type ?? 'text/plain' });
      res.end(answer.body);
      return;
    }
    const request = { method: raw.method ?? 'GET', path, query: url.searchParams } as DemoRequest;
    const file = await web(request, res);
    res.writeHead(file ? (file.status ?? 200) : 404, { ...cors, ...(file?.headers ?? {}) });
    res.end(file?.body ?? '');
  };
  const server = createServer((raw, res) => void handle(raw, res));
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  return {
    origin,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

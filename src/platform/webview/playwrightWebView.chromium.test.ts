/**
 * @jest-environment node
 *
 * The Playwright views in real Chromium against the demo: pages that cannot
 * answer end their sniff at once, pages that answer and never ask start
 * fine and are sniffed on, and one browser serves every view of a pool.
 */
import { createServer as createHttpServer, Server } from 'node:http';
import { createServer } from 'node:net';
import { startDemoServer, RunningDemoServer } from '../../../demo/server';
import { OperationManager } from '../../streams/operationManager';
import type { HeadlessWebViewFactory } from './headlessWebView';
import { createPlaywrightWebViewPool, PlaywrightWebViewPool } from './playwrightWebView.node';

// A sniff given NEVER has ten minutes, so this 60 s limit is what fails a test whose sniff did not
// end early.
jest.setTimeout(60_000);

/** Longer than any test may take: a sniff that ends did not wait for it. */
const NEVER = 10 * 60_000;

let demo: RunningDemoServer;
let refused: string;
/** A server of its own: /watch answers 503 with a page that would ask for a playlist at once; /typed asks for one by content type. */
let ownPages: Server;
let failingPage: string;
let pool: PlaywrightWebViewPool;

/** An address on 127.0.0.1 where nothing listens. */
async function closedPortAddress(): Promise<string> {
  // Port 0 lets the system pick a free port. The port is read while the server still listens,
  // since a closed server has no address, and the close is awaited so that a later connection is
  // refused.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/page`;
}

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  refused = await closedPortAddress();
  // Both /typed and its stream come from one origin, so the page's own address is sent in full as
  // Referer. Any other path gets the 503 page, even the playlist that page would ask for.
  ownPages = createHttpServer((req, res) => {
    if (req.url === '/typed') {
      // A page whose playlist address does not say so; only its answer's content type does.
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><script>fetch('/stream?id=7', { headers: { 'X-Probe': 'typed' } });</script>`);
    } else if (req.url === '/stream?id=7') {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Access-Control-Allow-Origin': '*' });
      res.end('#EXTM3U\n');
    } else {
      res.writeHead(503, { 'Content-Type': 'text/html' });
      res.end(`<!doctype html><script>fetch('/live/master.m3u8').catch(function () {});</script>`);
    }
  });
  await new Promise<void>((resolve) => ownPages.listen(0, '127.0.0.1', resolve));
  failingPage = `http://127.0.0.1:${(ownPages.address() as { port: number }).port}/watch`;
  // This starts no browser yet; the first view that needs one does.
  pool = createPlaywrightWebViewPool();
});
afterAll(async () => {
  // The pool closes before the servers, because its browser may still hold connections that a
  // server's close would wait for.
  await pool?.close();
  await demo?.close();
  await new Promise((resolve) => ownPages?.close(resolve));
});

/** The pool's factory, recording how each view's start ended; `started` resolves when the first one has. */
function watched(factory: HeadlessWebViewFactory) {
  const starts: string[] = [];
  let settled: () => void = () => {};
  const started = new Promise<void>((resolve) => (settled = resolve));
  const wrapped: HeadlessWebViewFactory = (options) => {
    const view = factory(options);
    return {
      start: () =>
        view.start().then(
          () => {
            starts.push('resolved');
            settled();
          },
          (error: Error) => {
            starts.push(error.message);
            settled();
            throw error;
          },
        ),
      dispose: () => view.dispose(),
    };
  };
  return { factory: wrapped, starts, started };
}

describe('a page that cannot answer ends its sniff at once with nothing', () => {
  // The addresses are functions because this table is built before beforeAll has set the ports;
  // each is called only inside its test.
  test.each([
    ['answers 404', () => `${demo.origin}/streams/fallback/nosuch/movie/1001`, /^The page answered 404$/],
    ['answers 503 (even one whose body would ask for a playlist)', () => failingPage, /^The page answered 503$/],
    ['refuses the connection', () => refused, /^The page could not be loaded: .*ERR_CONNECTION_REFUSED/],
  ])('a page that %s', async (_label, address, message) => {
    const { factory, starts } = watched(pool.factory);
    const result = await OperationManager.sniffM3U8Link(address(), { timeoutMs: NEVER, createWebView: factory });
    expect(result).toBeNull();
    // A single entry shows that the sniff made one view and did not try the page again.
    expect(starts).toHaveLength(1);
    expect(starts[0]).toMatch(message);
  });

  test('a page that answers 200 and never asks starts fine, and its sniff goes on until it is ended', async () => {
    // No limit races the page load here (on a busy machine the load alone can outlast a short one): the sniff
    // is ended by hand once the view has started.
    const { factory, starts, started } = watched(pool.factory);
    const stop = new AbortController();
    let ended = false;
    const sniff = OperationManager.sniffM3U8Link(`${demo.origin}/streams/probe/none`, {
      timeoutMs: NEVER,
      createWebView: factory,
      signal: stop.signal,
    }).then((result) => {
      ended = true;
      return result;
    });
    await started;
    expect(starts).toEqual(['resolved']);
    expect(ended).toBe(false);
    stop.abort();
    expect(await sniff).toBeNull();
  });

  test('a page that answers 200 and asks gives its playlist', async () => {
    const { factory, starts } = watched(pool.factory);
    const result = await OperationManager.sniffM3U8Link(`${demo.origin}/streams/probe/fetch`, {
      timeoutMs: NEVER,
      createWebView: factory,
    });
    expect(result?.url).toBe(`${demo.origin}/media/hls/sample-a/master.m3u8?probe=fetch`);
    expect(starts).toEqual(['resolved']);
  });
});

test('a playlist known only by its content type is found, with the headers it went out with', async () => {
  const origin = failingPage.replace(/\/watch$/, '');
  const result = await OperationManager.sniffM3U8Link(`${origin}/typed`, {
    timeoutMs: NEVER,
    createWebView: pool.factory,
  });
  // The address holds no .m3u8, so the report made for the request is not enough. The view reports
  // the same address again once the answer arrives, this time with its content type, and that
  // report is the one taken.
  expect(result?.url).toBe(`${origin}/stream?id=7`);
  expect(result?.headers).toMatchObject({ 'X-Probe': 'typed', Referer: `${origin}/typed` });
});

describe('one browser per pool', () => {
  test('a pool that no view needs starts no browser', async () => {
    const idle = createPlaywrightWebViewPool();
    // Only a view's start or warm launches the browser, and closing a pool that has none leaves
    // the count at 0.
    expect(idle.launches).toBe(0);
    await idle.close();
    expect(idle.launches).toBe(0);
  });

  test('sniffs at the same time and one after another share one browser; warm views are used', async () => {
    const own = createPlaywrightWebViewPool();
    try {
      // Two ready pages are fewer than the three sniffs below, so both ways of getting a page are
      // used: taking a ready one and opening a fresh one.
      own.warm(2);
      await own.ready();
      const sniff = (probe: string) =>
        OperationManager.sniffM3U8Link(`${demo.origin}/streams/probe/${probe}`, {
          timeoutMs: NEVER,
          createWebView: own.factory,
        });
      // Promise.all keeps the order of the calls, whichever sniff ends first, so the addresses can
      // be compared as a list.
      const together = await Promise.all([sniff('fetch'), sniff('xhr'), sniff('video')]);
      const after = await sniff('fetch');
      expect([...together, after].map((r) => r?.url)).toEqual([
        `${demo.origin}/media/hls/sample-a/master.m3u8?probe=fetch`,
        `${demo.origin}/media/hls/sample-a/master.m3u8?probe=xhr`,
        `${demo.origin}/media/hls/sample-a/master.m3u8?probe=video`,
        `${demo.origin}/media/hls/sample-a/master.m3u8?probe=fetch`,
      ]);
      // The pool keeps the promise of its browser from the first request on, so views that start
      // while it is still launching share it too.
      expect(own.launches).toBe(1);
    } finally {
      await own.close();
    }
  });

  test('a closed pool refuses new views', async () => {
    const own = createPlaywrightWebViewPool();
    await own.close();
    // Making a view on a closed pool does not throw; the refusal comes from start, before any page
    // or browser is asked for, which keeps launches at 0.
    const view = own.factory({
      initialUrl: `${demo.origin}/streams/probe/none`,
      blockNetworkImages: true,
      onResourceRequest: () => undefined,
    });
    await expect(view.start()).rejects.toThrow('The browser pool is closed');
    expect(own.launches).toBe(0);
  });
});

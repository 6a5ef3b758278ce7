/**
 * @jest-environment node
 *
 * The injected sniffing script and the Playwright views, in real Chromium,
 * against the demo's probe pages.
 */
import { createServer, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, Browser, Page } from 'playwright-core';
import { startDemoServer, RunningDemoServer } from '../../../demo/server';
import { isPlaylistContentType, isPlaylistRequest, OperationManager } from '../../streams/operationManager';
import { createPlaywrightWebViewPool, findChromium, PlaywrightWebViewPool } from './playwrightWebView.node';
import { buildSnifferScript, parseSnifferMessage, SNIFFER_CHANNEL } from './snifferScript';

// Each case waits for what it needs; on a busy machine a browser context and a page load alone can take
// several seconds, and one case sniffs with the app's 10 s limit.
jest.setTimeout(60_000);

let demo: RunningDemoServer;
let browser: Browser;
let pool: PlaywrightWebViewPool;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--mute-audio', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  pool = createPlaywrightWebViewPool();
});
afterAll(async () => {
  await pool?.close();
  await browser?.close();
  await demo?.close();
});

const TOKEN = 'test-token';

type Report = { url: string; headers: Record<string, string> };

/**
 * Loads a page the way the Android view does: the bridge object and the
 * script in the main frame only. Collects what reaches the bridge until a
 * report of `wanted` has come. `beforeWanted` runs once the page has loaded,
 * with the reports so far; it may move the page's clock on (`held` starts
 * the page on a clock that moves only so).
 */
async function reportsOf(
  path: string,
  wanted: string,
  options: { held?: boolean; beforeWanted?: (page: Page, reports: Report[]) => Promise<void> } = {},
): Promise<Report[]> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const reports: Report[] = [];
  let arrived: () => void = () => {};
  const wantedArrived = new Promise<void>((resolve) => (arrived = resolve));
  await page.exposeFunction('__bridge', (data: string) => {
    const report = parseSnifferMessage(data, TOKEN);
    if (!report) return;
    reports.push(report);
    if (report.url === wanted) arrived();
  });
  const script = buildSnifferScript({ bridge: 'react-native', token: TOKEN, blockImages: true });
  await page.addInitScript(
    `if (window === window.top) {
       window.ReactNativeWebView = { postMessage: function (data) { window.__bridge(data); } };
       ${script}
     }`,
  );
  if (options.held) {
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  }
  await page.goto(`${demo.origin}${path}`);
  await options.beforeWanted?.(page, [...reports]);
  await wantedArrived;
  await context.close();
  return reports;
}

const playlist = (probe: string) => `${'/media/hls/sample-a/master.m3u8'}?probe=${probe}`;

describe('the injected script in Chromium', () => {
  test.each([
    ['fetch', '/streams/probe/fetch', 'fetch', { 'X-Probe': 'fetch' }],
    ['XMLHttpRequest', '/streams/probe/xhr', 'xhr', { 'X-Probe': 'xhr' }],
    ['a <video> source set by script', '/streams/probe/video', 'video', {}],
    ['a <source> in the markup', '/streams/probe/video-markup', 'video-markup', {}],
  ])('reports a playlist asked for by %s with its headers', async (_label, path, probe, scriptHeaders) => {
    const wanted = `${demo.origin}${playlist(probe)}`;
    const reports = await reportsOf(path, wanted);
    const hit = reports.find((r) => r.url === wanted);
    expect(hit?.headers).toMatchObject({
      ...scriptHeaders,
      Referer: `${demo.origin}${path}`,
      'User-Agent': expect.stringContaining('Chrome'),
    });
    // Same-origin requests carry no Origin header.
    expect(hit?.headers.Origin).toBeUndefined();
  });

  test('reports a request made after a delay', async () => {
    const wanted = `${demo.origin}${playlist('fetch')}`;
    // The page asks 1.5 s after it has loaded; its clock stands still until the test moves it.
    const reports = await reportsOf('/streams/probe/fetch?delay=1500', wanted, {
      held: true,
      beforeWanted: async (page, before) => {
        expect(before.some((r) => r.url.includes('.m3u8'))).toBe(false);
        await page.clock.runFor(1500);
      },
    });
    // The request is reported (and, once its answer is in, may be again with its content type).
    expect(reports.find((r) => r.url === wanted)?.headers).toMatchObject({ 'X-Probe': 'fetch' });
  });

  test('reports a request of a same-origin nested frame, with the frame as Referer', async () => {
    const wanted = `${demo.origin}${playlist('fetch')}`;
    const reports = await reportsOf('/streams/probe/nested', wanted);
    const hit = reports.find((r) => r.url === wanted);
    expect(hit?.headers.Referer).toBe(`${demo.origin}/streams/probe/fetch?delay=0`);
  });

  test('a message without the view\u2019s token or of the wrong form is dropped', () => {
    const message = { channel: SNIFFER_CHANNEL, token: TOKEN, url: 'https://x/a.m3u8', headers: { Referer: 'r' } };
    expect(parseSnifferMessage(JSON.stringify(message), TOKEN)).toEqual({
      url: 'https://x/a.m3u8',
      headers: { Referer: 'r' },
    });
    expect(parseSnifferMessage(JSON.stringify({ ...message, token: 'other' }), TOKEN)).toBeNull();
    expect(parseSnifferMessage(JSON.stringify({ ...message, headers: { 'Bad Name': 'x' } }), TOKEN)).toBeNull();
    expect(parseSnifferMessage(JSON.stringify({ ...message, url: 5 }), TOKEN)).toBeNull();
    expect(parseSnifferMessage('not json', TOKEN)).toBeNull();
  });
});

describe('the script as a viewer', () => {
  /**
   * Opens `html` (served at the demo's origin) with the script in the main frame, on a clock that
   * moves only when the test says, and gives the page and a promise of the report of `wanted`.
   */
  async function openHeld(html: string, wanted: string) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // The clock goes in first, so that the script's own timers are on it too, and stands still.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    let arrived: () => void = () => {};
    const seen = new Promise<void>((resolve) => (arrived = resolve));
    await page.exposeFunction('__bridge', (data: string) => {
      if (parseSnifferMessage(data, TOKEN)?.url === wanted) arrived();
    });
    await page.addInitScript(
      `window.ReactNativeWebView = { postMessage: function (data) { window.__bridge(data); } };
       ${buildSnifferScript({ bridge: 'react-native', token: TOKEN, blockImages: true })}`,
    );
    await page.route(`${demo.origin}/viewer/page.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: html }),
    );
    await page.goto(`${demo.origin}/viewer/page.html`);
    return { page, seen, close: () => context.close() };
  }

  const wanted = () => `${demo.origin}${playlist('viewer')}`;
  const PLAYER = '<div id="player" style="width:100%;height:230px;position:relative;background:#000">';

  test('clicks the main player (a close button over it first), never the page around it', async () => {
    const { page, seen, close } = await openHeld(
      `<!doctype html><body style="margin:0">
       <a id="banner" href="#" style="display:block;height:300px">Win a prize</a>
       ${PLAYER}<button id="play" style="position:absolute;left:50%;top:50%;transform:translate(-50%,-50%)">Play</button>
       <div id="ad" style="position:absolute;inset:0;background:#333"><button id="x" aria-label="Close ad" style="position:absolute;right:4px;top:4px">x</button></div></div>
       <script>
         var log = [];
         document.getElementById('banner').onclick = function () { log.push('banner'); };
         document.getElementById('x').onclick = function () { log.push('close'); document.getElementById('ad').remove(); };
         document.getElementById('play').onclick = function () { log.push('play'); fetch('${playlist('viewer')}'); };
       </script></body>`,
      wanted(),
    );
    // Nothing before the viewer's first wait is over.
    await page.clock.runFor(1900);
    expect(await page.evaluate(() => (window as unknown as { log: string[] }).log)).toEqual([]);
    // Then the ad's close button, and at the next click the play button under it.
    await page.clock.runFor(100);
    await page.clock.runFor(1500);
    await seen;
    expect(await page.evaluate(() => (window as unknown as { log: string[] }).log)).toEqual(['close', 'play']);
    await close();
  });

  test('keeps every media element muted and opens no window', async () => {
    const { page, close } = await openHeld(
      `<!doctype html><body><video id="a" autoplay src="/media/none.mp4"></video>
       <script>
         var b = document.createElement('audio'); document.body.appendChild(b);
         document.getElementById('a').muted = false; b.muted = false; b.volume = 1;
         window.opened = window.open('https://ads.example/');
       </script></body>`,
      wanted(),
    );
    expect(
      await page.evaluate(() => [
        ...Array.from(document.querySelectorAll('video, audio'), (m) => (m as HTMLMediaElement).muted),
        (window as unknown as { opened: unknown }).opened,
      ]),
    ).toEqual([true, true, null]);
    await close();
  });
});

describe('OperationManager over Playwright views', () => {
  test('finds the playlist of a nested frame with the headers that really went out', async () => {
    // The page asks at once and the sniff ends on its master; the limit only bounds a busy machine's page load.
    const result = await OperationManager.sniffM3U8Link(`${demo.origin}/streams/probe/nested`, {
      timeoutMs: 30_000,
      createWebView: pool.factory,
    });
    expect(result?.url).toBe(`${demo.origin}${playlist('fetch')}`);
    expect(result?.headers).toMatchObject({
      'X-Probe': 'fetch',
      Referer: `${demo.origin}/streams/probe/fetch?delay=0`,
    });
  });

  test.each([
    ['a page that never asks for a playlist', '/streams/probe/none'],
    ['a playlist written in capitals', '/streams/probe/upper'],
  ])('%s gives nothing when the limit runs out', async (_label, path) => {
    const started = Date.now();
    const result = await OperationManager.sniffM3U8Link(`${demo.origin}${path}`, {
      timeoutMs: 1500,
      createWebView: pool.factory,
    });
    expect(result).toBeNull();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  });
});

// ---------------------------------------------------------------------------
// How each sniffer of the Android build fares on the common ways a page asks
// for its playlist. Pages are served by the test's own server, as two origins
// (127.0.0.1 and localhost).

let SITE = '';
let OTHER = '';
let PLAYLIST = '';
let probeServer: Server;
/** The page the server answers at /case. */
let currentBody = '';

beforeAll(async () => {
  probeServer = createServer((req, res) => {
    const url = new URL(req.url ?? '/', SITE);
    const answer = (status: number, type: string, body: string, headers: Record<string, string> = {}) => {
      res.writeHead(status, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'X-Probe',
        ...headers,
      });
      res.end(body);
    };
    if (req.method === 'OPTIONS') return answer(204, 'text/plain', '');
    if (url.pathname === '/case')
      return answer(200, 'text/html', `<!doctype html><html><body>${currentBody}</body></html>`);
    if (url.pathname === '/hls/master.m3u8') return answer(200, 'application/vnd.apple.mpegurl', '#EXTM3U\n');
    const resource = resources()[url.pathname];
    if (!resource) return answer(404, 'text/plain', '');
    return answer(resource.status ?? 200, resource.type, resource.body, resource.headers);
  });
  await new Promise<void>((resolve) => probeServer.listen(0, '127.0.0.1', resolve));
  const { port } = probeServer.address() as AddressInfo;
  SITE = `http://127.0.0.1:${port}`;
  OTHER = `http://localhost:${port}`;
  PLAYLIST = `${SITE}/hls/master.m3u8`;
});
afterAll(() => new Promise((resolve) => probeServer?.close(resolve)));

/** A case: the page's markup (and the playlist address its request finally reaches). */
interface ProbeCase {
  name: string;
  body: string;
  /** The playlist address as the sniffer should report it. */
  playlist: string;
  /** A header the page's script sets, which the report must carry where the script saw the request. */
  header?: [string, string];
}

const frameFetching = (playlist: string) =>
  `<script>fetch(${JSON.stringify(playlist)}, { headers: { 'X-Probe': 'frame' } }).then((r) => r.text());</script>`;

/** Extra resources the pages use, by path. */
const resources = (): Record<
  string,
  { status?: number; type: string; body: string; headers?: Record<string, string> }
> => ({
  '/frame': { type: 'text/html', body: `<!doctype html><body>${frameFetching(`${PLAYLIST}?from=frame`)}</body>` },
  '/worker.js': {
    type: 'text/javascript',
    body: `fetch(${JSON.stringify(`${PLAYLIST}?from=worker`)}).then((r) => r.text());`,
  },
  '/go': { status: 302, type: 'text/plain', body: '', headers: { Location: `${PLAYLIST}?from=redirect` } },
  '/stream': { type: 'application/vnd.apple.mpegurl', body: '#EXTM3U\n' },
});

const cases = (): ProbeCase[] => [
  {
    name: 'a Request object with its own headers',
    body: `<script>window.later = () => fetch(new Request('/hls/master.m3u8?from=request', { headers: { 'X-Probe': 'request' } }));</script>`,
    playlist: `${PLAYLIST}?from=request`,
    header: ['X-Probe', 'request'],
  },
  {
    name: 'an XMLHttpRequest with custom headers',
    body: `<script>window.later = () => { const x = new XMLHttpRequest(); x.open('GET', '/hls/master.m3u8?from=xhr'); x.setRequestHeader('X-Probe', 'xhr'); x.send(); };</script>`,
    playlist: `${PLAYLIST}?from=xhr`,
    header: ['X-Probe', 'xhr'],
  },
  {
    name: '<source> children in the markup',
    body: `<video muted preload="auto"><source src="/hls/master.m3u8?from=source" type="application/x-mpegURL"></video>`,
    playlist: `${PLAYLIST}?from=source`,
  },
  {
    name: 'video.src set later',
    body: `<video muted preload="auto"></video><script>window.later = () => { document.querySelector('video').src = '/hls/master.m3u8?from=later'; };</script>`,
    playlist: `${PLAYLIST}?from=later`,
  },
  {
    name: 'a same-origin frame in the markup',
    body: `<iframe src="/frame"></iframe>`,
    playlist: `${PLAYLIST}?from=frame`,
  },
  {
    name: 'a same-origin frame added later',
    body: `<script>window.later = () => { const f = document.createElement('iframe'); f.src = '/frame'; document.body.appendChild(f); };</script>`,
    playlist: `${PLAYLIST}?from=frame`,
    header: ['X-Probe', 'frame'],
  },
  {
    name: 'a delayed request',
    body: `<script>window.later = () => fetch('/hls/master.m3u8?from=delayed', { headers: { 'X-Probe': 'delayed' } });</script>`,
    playlist: `${PLAYLIST}?from=delayed`,
    header: ['X-Probe', 'delayed'],
  },
  {
    name: 'a query string',
    body: `<script>window.later = () => fetch('/hls/master.m3u8?token=a%20b&exp=1&from=query');</script>`,
    playlist: `${PLAYLIST}?token=a%20b&exp=1&from=query`,
  },
  {
    name: 'a redirect to the playlist',
    body: `<script>window.later = () => fetch('/go', { headers: { 'X-Probe': 'redirect' } });</script>`,
    playlist: `${PLAYLIST}?from=redirect`,
  },
  {
    name: 'a playlist known only by its content type',
    body: `<script>window.later = () => fetch('/stream?id=7');</script>`,
    playlist: `${SITE}/stream?id=7`,
  },
  {
    name: 'a cross-origin frame',
    body: `<iframe src="${OTHER}/frame"></iframe>`,
    playlist: `${PLAYLIST}?from=frame`,
  },
  {
    name: 'a worker',
    body: `<script>window.later = () => new Worker('/worker.js');</script>`,
    playlist: `${PLAYLIST}?from=worker`,
  },
];

type SnifferKind = 'page start' | 'document start' | 'native module';

/**
 * - "page start": react-native-webview on Android: the script is evaluated in the main frame
 *   once the page has started, which may be after the page's own scripts ran (here: after the
 *   markup was parsed, the worst case).
 * - "document start": the script before any of the page's scripts, main frame only.
 * - "native module": the local module's design: every request of every frame as the engine
 *   sends it (`shouldInterceptRequest`: the first address of a redirect only) plus the script at
 *   document start in every frame.
 */
async function sniff(kind: SnifferKind, probe: ProbeCase) {
  const context = await browser.newContext();
  const reports: { url: string; headers: Record<string, string>; contentType?: string }[] = [];
  const finished: string[] = [];
  // Resolved as soon as what was seen makes the condition true.
  const waiters = new Set<() => void>();
  const changed = () => waiters.forEach((check) => check());
  const until = (condition: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!condition()) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      check();
    });
  currentBody = probe.body;
  const page = await context.newPage();
  const sentReferer = new Map<string, string | undefined>();
  // Answers, not finished loads: a fetch whose body nobody reads may never finish.
  context.on('response', async (response) => {
    const headers = await response
      .request()
      .allHeaders()
      .catch(() => ({}) as Record<string, string>);
    sentReferer.set(response.url(), headers.referer);
    finished.push(response.url());
    changed();
  });
  if (kind === 'native module') {
    page.on('request', (request) => {
      if (!request.redirectedFrom()) reports.push({ url: request.url(), headers: request.headers() });
      changed();
    });
  }
  await page.exposeFunction('__bridge', (data: string) => {
    const parsed = parseSnifferMessage(data, TOKEN);
    if (parsed) reports.push(parsed);
    changed();
  });
  const bridge = `window.ReactNativeWebView = { postMessage: function (data) { window.__bridge(data); } };`;
  const script = buildSnifferScript({ bridge: 'react-native', token: TOKEN, blockImages: true });
  if (kind === 'document start') await page.addInitScript(`if (window === window.top) { ${bridge} ${script} }`);
  if (kind === 'native module') await page.addInitScript(`${bridge} ${script}`);
  await page.goto(`${SITE}/case`, { waitUntil: kind === 'page start' ? 'domcontentloaded' : 'commit' });
  if (kind === 'page start') await page.evaluate(`${bridge} ${script}`);
  await page.evaluate(() => (window as { later?: () => void }).later?.());

  // The page's request went out and was answered…
  await until(() => finished.includes(probe.playlist));
  // Every frame has loaded (a frame is entered at the latest by its load event)…
  await Promise.all(page.frames().map((frame) => frame.waitForLoadState('load')));
  // …and a later request of the main frame was reported after it: a report of the playlist
  // that was coming has come by now.
  const flush = `${SITE}/flush-${Date.now()}`;
  await page.evaluate((url) => void fetch(url).catch(() => {}), flush);
  await until(() => reports.some((r) => r.url === flush));
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await context.close();
  return { hits: reports.filter((r) => r.url === probe.playlist), sentReferer: sentReferer.get(probe.playlist) };
}

/** Which sniffer reports which case (the webview README lists the same). */
const EXPECTED: Record<string, Record<SnifferKind, boolean>> = {
  'a cross-origin frame': { 'page start': false, 'document start': false, 'native module': true },
  'a worker': { 'page start': false, 'document start': false, 'native module': true },
};

describe.each<SnifferKind>(['page start', 'document start', 'native module'])('the sniffer injected at %s', (kind) => {
  test.each(cases().map((c) => c.name))('%s', async (name) => {
    const probe = cases().find((c) => c.name === name)!;
    const seen = EXPECTED[probe.name]?.[kind] ?? true;
    const { hits, sentReferer } = await sniff(kind, probe);
    // A report the sniff takes for a playlist: by its address or by its content type.
    const playlists = hits.filter((h) => isPlaylistRequest(h.url) || isPlaylistContentType(h.contentType));
    expect(playlists.length > 0).toBe(seen);
    // A same-origin frame's own requests go out with the frame as Referer, hooked or not.
    if (probe.name.startsWith('a same-origin frame')) expect(sentReferer).toBe(`${SITE}/frame`);
    if (seen && probe.header) {
      const [name, value] = probe.header;
      const withHeader = hits.find((h) =>
        Object.entries(h.headers).some(([n, v]) => n.toLowerCase() === name.toLowerCase() && v === value),
      );
      expect(withHeader).toBeDefined();
    }
  });
});

describe('the script in an opaque frame, as the browser build runs a page of another site', () => {
  test('a frame of the page is written with the script into the same element, and reports on its own site', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const wanted = `${PLAYLIST}?from=frame`;
    let arrived: (report: Report) => void = () => {};
    const report = new Promise<Report>((resolve) => (arrived = resolve));
    await page.exposeFunction('__report', (data: unknown) => {
      const parsed = parseSnifferMessage(data, TOKEN);
      if (parsed?.url === wanted) arrived(parsed);
    });
    const script = buildSnifferScript({
      bridge: 'parent',
      token: TOKEN,
      pageUrl: `${SITE}/page`,
      blockImages: true,
      opaqueFrame: true,
    }).replace(/<\/script/gi, '<\\/script');
    // The page keeps its own hold of the frame element, as players do.
    const sniffed =
      `<base href="${SITE}/page"><script>${script}</script>` +
      `<iframe id="player" src="${OTHER}/frame"></iframe>` +
      `<script>window.held = document.getElementById('player');</script>`;
    // The app's side: the page in a frame sandboxed to scripts only, its reports read from its messages.
    currentBody = `<script>
      addEventListener('message', (event) => window.__report(event.data));
      const view = document.createElement('iframe');
      view.setAttribute('sandbox', 'allow-scripts');
      view.srcdoc = ${JSON.stringify(sniffed).replace(/<\//g, '<\\/')};
      document.body.appendChild(view);
    </script>`;
    await page.goto(`${SITE}/case`);
    expect((await report).headers).toMatchObject({ 'X-Probe': 'frame', Referer: `${OTHER}/`, Origin: OTHER });
    const sniffedFrame = page.frames().find((frame) => frame.parentFrame() === page.mainFrame());
    expect(
      await sniffedFrame?.evaluate(() => {
        const held = (window as unknown as { held: HTMLIFrameElement }).held;
        return [held.isConnected, held === document.querySelector('iframe'), held.srcdoc.includes('X-Probe')];
      }),
    ).toEqual([true, true, true]);
    await context.close();
  });
});

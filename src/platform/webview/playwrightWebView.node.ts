/**
 * Headless web views for Node (the operator commands, tests, benchmarks):
 * Chromium driven by Playwright. Its request events see every request of
 * every frame with the headers that really go out. All views of one pool
 * share one browser, started once; each view gets its own context (fresh
 * storage, no service workers, no downloads, no permissions, pop-ups closed
 * at once). Network images are off for the whole browser (every sniff asks
 * for that).
 *
 * Each page also runs the sniffing script (snifferScript.ts) at document
 * start in every frame, without its request reports (the request events
 * see more): it mutes the page's media, acts like a viewer when the page
 * waits for one, and tells the view when the page is at work. Contexts let
 * frames of other sites keep their storage, as a person's browser does (a
 * player in another site's frame that reads `localStorage` would die).
 *
 * Opening a context and its first page costs a renderer process start,
 * which Chromium does one at a time (about 0.2 s each here). `warm(n)` gets
 * n blank pages ready ahead of use, and the pool keeps that many ready
 * after each view is disposed of, so sniffs of a long run only navigate.
 * A disposed view's context is closed in the background: the caller does
 * not wait for it.
 *
 * A page whose main document answers an HTTP error status, or that cannot
 * be loaded at all, makes `start` fail, which ends its sniff at once.
 *
 * Never imported by the app bundle.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, Browser, BrowserContext, Page, Request } from 'playwright-core';
import {
  HeadlessWebView,
  HeadlessWebViewFactory,
  HeadlessWebViewOptions,
  isLoadableAddress,
  ObservedRequest,
  replayableHeaders,
} from './headlessWebView';
import { buildSnifferScript, newSnifferToken, parseSnifferSignal } from './snifferScript';

export interface PlaywrightWebViewPool {
  factory: HeadlessWebViewFactory;
  /**
   * Starts the browser now if it is not running, and gets `pages` views
   * ready ahead of use (kept ready from then on, up to the largest number
   * asked for). Never fails; a browser that cannot start fails the views.
   */
  warm(pages?: number): void;
  /** Resolves when the browser and the views asked for by `warm` are ready (or failed). */
  ready(): Promise<void>;
  /** How many browsers the pool has started: 0 until a view or `warm` needs one, then 1. */
  readonly launches: number;
  /** Closes the shared browser (open views are closed with it). */
  close(): Promise<void>;
}

export interface PlaywrightPoolOptions {
  /** Chromium to run; CHROMIUM_PATH, else the first chromium on PATH. */
  executablePath?: string;
  /** Extra command-line switches. */
  args?: string[];
}

/**
 * The switches every headless Chromium of this project starts with: no GPU, no first-run or background
 * traffic of its own, and no sandbox when running as root (Chromium refuses to start as root with one).
 */
export function headlessChromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  ];
}

/** Chromium from CHROMIUM_PATH, else the first one found on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** A context with its one blank page, not yet given to a view. */
interface BlankPage {
  context: BrowserContext;
  page: Page;
}

/** How long a request's sent headers are waited for before its provisional ones are reported. */
const HEADERS_WAIT_MS = 1000;

/** The headers a request really went out with; its provisional ones when those do not come in time. */
function sentHeaders(request: Request): Promise<Record<string, string>> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(request.headers()), HEADERS_WAIT_MS);
    request.allHeaders().then(
      (all) => {
        clearTimeout(timer);
        resolve(all);
      },
      () => {
        clearTimeout(timer);
        resolve(request.headers());
      },
    );
  });
}

/** Largest number of blank pages kept ready. */
const MAX_READY_PAGES = 32;

/** Longest answer text read for a playlist. */
const MAX_BODY_CHARS = 256 * 1024;

/** A request that may be a playlist: ".m3u8" in its path, or an HLS content type. */
function mayBePlaylist(url: string, contentType: string | undefined): boolean {
  const path = /^https?:\/\/[^/?#]+([^?#]*)/i.exec(url)?.[1] ?? '';
  return path.includes('.m3u8') || /mpegurl/i.test(contentType ?? '');
}

/** On-screen area of the frame a request came from; undefined for the main frame. */
async function frameAreaOf(request: Request): Promise<number | undefined> {
  try {
    const frame = request.frame();
    if (!frame.parentFrame()) return undefined;
    const box = await (await frame.frameElement()).boundingBox();
    return box ? Math.round(box.width * box.height) : 0;
  } catch {
    return undefined;
  }
}

export function createPlaywrightWebViewPool(poolOptions: PlaywrightPoolOptions = {}): PlaywrightWebViewPool {
  let browser: Promise<Browser> | null = null;
  let launches = 0;
  let closed = false;
  /** Blank pages being made or ready, oldest first. */
  const spares: Promise<BlankPage | null>[] = [];
  let readyTarget = 0;

  const getBrowser = () => {
    if (!browser) {
      launches++;
      browser = Promise.resolve().then(() =>
        chromium.launch({
          executablePath: poolOptions.executablePath ?? findChromium(),
          headless: true,
          args: [
            ...headlessChromiumArgs(),
            '--mute-audio',
            // Pages start their players without a gesture, as the Android views let them.
            '--autoplay-policy=no-user-gesture-required',
            // Frames of other sites keep their storage (a fresh profile blocks it).
            '--disable-features=TrackingProtection3pcd',
            // Sniffing views never load network images (the one setting is browser-wide).
            '--blink-settings=imagesEnabled=false',
            ...(poolOptions.args ?? []),
          ],
        }),
      );
      // A failed start is reported by the views that need the browser.
      browser.catch(() => undefined);
    }
    return browser;
  };

  const openBlankPage = async (): Promise<BlankPage> => {
    const shared = await getBrowser();
    const context = await shared.newContext({
      acceptDownloads: false,
      serviceWorkers: 'block',
      permissions: [],
      javaScriptEnabled: true,
    });
    context.on('page', (page) => {
      // Only the first page belongs to the view: pop-ups are closed at once.
      if (context.pages()[0] !== page) void page.close().catch(() => undefined);
    });
    try {
      return { context, page: await context.newPage() };
    } catch (error) {
      void context.close().catch(() => undefined);
      throw error;
    }
  };

  const topUp = () => {
    if (closed) return;
    while (spares.length < readyTarget) spares.push(openBlankPage().catch(() => null));
  };

  /** A ready blank page when there is one (else a fresh one); the pool makes a replacement later. */
  const takeBlankPage = async (): Promise<BlankPage> => {
    for (let next = spares.shift(); next; next = spares.shift()) {
      const spare = await next;
      if (spare && !spare.page.isClosed()) return spare;
    }
    return openBlankPage();
  };

  const factory: HeadlessWebViewFactory = (options: HeadlessWebViewOptions): HeadlessWebView => {
    let context: BrowserContext | null = null;
    let disposed = false;
    const token = newSnifferToken();
    const dispose = async () => {
      if (disposed) return;
      disposed = true;
      const open = context;
      context = null;
      // Closing takes a few tens of milliseconds: it goes on without the caller.
      if (open) void open.close().catch(() => undefined);
      topUp();
    };
    return {
      async start() {
        if (closed) throw new Error('The browser pool is closed');
        if (!isLoadableAddress(options.initialUrl)) throw new Error('Only http and https pages are loaded');
        const blank = await takeBlankPage();
        if (disposed || closed) {
          void blank.context.close().catch(() => undefined);
          return;
        }
        // The script, for its viewer's clicks, the muting and activity; requests come from the events below.
        // The view's context is closed by dispose only once these calls have been answered: Playwright's
        // client dies on an answer that names a page already closed ("Cannot find parent object").
        try {
          await blank.page.exposeBinding('__lumbravineBridge', (_source, data: unknown) => {
            if (disposed) return;
            if (parseSnifferSignal(data, token)?.type === 'activity') options.onActivity?.();
          });
          await blank.page.addInitScript(
            'window.ReactNativeWebView = { postMessage: function (d) { window.__lumbravineBridge(d); } };\n' +
              buildSnifferScript({ bridge: 'react-native', token, blockImages: false, reportRequests: false }),
          );
        } catch (error) {
          void blank.context.close().catch(() => undefined);
          throw error;
        }
        if (disposed || closed) {
          void blank.context.close().catch(() => undefined);
          return;
        }
        context = blank.context;
        blank.page.on('frameattached', () => {
          if (!disposed) options.onActivity?.();
        });
        // Reports go out in the order the page made the requests, one per turn of the event
        // loop, as the page made them: looking up the headers that really went out takes a
        // round trip, which must not bunch a playlist and the requests that follow it together.
        let delivered: Promise<void> = Promise.resolve();
        const deliver = (pending: Promise<ObservedRequest | null>) => {
          delivered = delivered
            .then(() => pending)
            .then((request) => {
              if (request && !disposed) options.onResourceRequest(request);
            })
            .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
        };
        blank.context.on('request', (request) => {
          if (disposed) return;
          const url = request.url();
          if (!/^https?:/i.test(url)) return;
          const headers = sentHeaders(request);
          const area = mayBePlaylist(url, undefined) ? frameAreaOf(request) : Promise.resolve(undefined);
          // The answer of a possible playlist is reported too (below), once it has come.
          const answerFollows = mayBePlaylist(url, undefined);
          deliver(
            Promise.all([headers, area]).then(([sent, frameArea]) => ({
              url,
              headers: replayableHeaders(sent),
              ...(frameArea === undefined ? {} : { frameArea }),
              ...(answerFollows ? { answerFollows } : {}),
            })),
          );
        });
        // What the answers of possible playlists say: their content type (a playlist whose address
        // does not say so, a page or JSON whose address does) and their text.
        blank.context.on('response', (response) => {
          if (disposed) return;
          const contentType = response.headers()['content-type'];
          const url = response.url();
          if (!/^https?:/i.test(url) || !mayBePlaylist(url, contentType)) return;
          const request = response.request();
          deliver(
            Promise.all([sentHeaders(request), response.text().catch(() => undefined), frameAreaOf(request)]).then(
              ([sent, text, frameArea]) => ({
                url,
                headers: replayableHeaders(sent),
                ...(contentType ? { contentType } : {}),
                ...(text === undefined ? {} : { body: text.slice(0, MAX_BODY_CHARS) }),
                ...(frameArea === undefined ? {} : { frameArea }),
              }),
            ),
          );
        });
        // No time limit of its own: the sniff's limit disposes of the view.
        let response;
        try {
          response = await blank.page.goto(options.initialUrl, { waitUntil: 'commit', timeout: 0 });
        } catch (error) {
          if (disposed) return;
          throw new Error(`The page could not be loaded: ${error instanceof Error ? error.message : String(error)}`);
        }
        const status = response?.status() ?? 0;
        if (!disposed && status >= 400) throw new Error(`The page answered ${status}`);
      },
      dispose,
    };
  };

  return {
    factory,
    warm(pages = 0) {
      if (closed) return;
      void getBrowser();
      readyTarget = Math.min(MAX_READY_PAGES, Math.max(readyTarget, Math.floor(pages)));
      topUp();
    },
    async ready() {
      await Promise.all([browser?.catch(() => null), ...spares]);
    },
    get launches() {
      return launches;
    },
    async close() {
      closed = true;
      readyTarget = 0;
      spares.length = 0;
      const running = browser;
      browser = null;
      if (running) await (await running.catch(() => null))?.close().catch(() => undefined);
    },
  };
}

/**
 * Headless web views for Node (the operator command, tests, benchmarks):
 * Chromium driven by Playwright. Its request events see every request of
 * every frame with the headers that really go out. All views of one pool
 * share one browser; each view gets its own context (fresh storage, no
 * service workers, no downloads, no permissions, pop-ups closed at once).
 * Network images are off for the whole browser (every sniff asks for that).
 *
 * Never imported by the app bundle.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { chromium, Browser, BrowserContext } from 'playwright-core';
import {
  HeadlessWebView,
  HeadlessWebViewFactory,
  HeadlessWebViewOptions,
  isLoadableAddress,
  replayableHeaders,
} from './headlessWebView';

export interface PlaywrightWebViewPool {
  factory: HeadlessWebViewFactory;
  /** Closes the shared browser (open views are closed with it). */
  close(): Promise<void>;
}

export interface PlaywrightPoolOptions {
  /** Chromium to run; CHROMIUM_PATH, else the first chromium on PATH. */
  executablePath?: string;
  /** Extra command-line switches. */
  args?: string[];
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

export function createPlaywrightWebViewPool(poolOptions: PlaywrightPoolOptions = {}): PlaywrightWebViewPool {
  let browser: Promise<Browser> | null = null;
  let closed = false;

  const getBrowser = () =>
    (browser ??= chromium.launch({
      executablePath: poolOptions.executablePath ?? findChromium(),
      headless: true,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--mute-audio',
        // Sniffing views never load network images (the one setting is browser-wide).
        '--blink-settings=imagesEnabled=false',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...(poolOptions.args ?? []),
      ],
    }));

  const factory: HeadlessWebViewFactory = (options: HeadlessWebViewOptions): HeadlessWebView => {
    let context: BrowserContext | null = null;
    let disposed = false;
    const dispose = async () => {
      disposed = true;
      const open = context;
      context = null;
      if (open) await open.close().catch(() => undefined);
    };
    return {
      async start() {
        if (closed) throw new Error('The browser pool is closed');
        if (!isLoadableAddress(options.initialUrl)) throw new Error('Only http and https pages are loaded');
        const shared = await getBrowser();
        const ctx = await shared.newContext({
          acceptDownloads: false,
          serviceWorkers: 'block',
          permissions: [],
          javaScriptEnabled: true,
        });
        if (disposed) {
          await ctx.close().catch(() => undefined);
          return;
        }
        context = ctx;
        ctx.on('page', (page) => {
          // Only the first page belongs to the view: pop-ups are closed at once.
          if (ctx.pages()[0] !== page) void page.close().catch(() => undefined);
        });
        ctx.on('request', (request) => {
          if (disposed) return;
          const url = request.url();
          if (!/^https?:/i.test(url)) return;
          request
            .allHeaders()
            .then((headers) => {
              if (!disposed) options.onResourceRequest({ url, headers: replayableHeaders(headers) });
            })
            .catch(() => {
              if (!disposed) options.onResourceRequest({ url, headers: replayableHeaders(request.headers()) });
            });
        });
        const page = await ctx.newPage();
        // The page's own load may take long or fail; the sniff keeps watching regardless.
        page.goto(options.initialUrl, { waitUntil: 'commit', timeout: 0 }).catch(() => undefined);
      },
      dispose,
    };
  };

  return {
    factory,
    async close() {
      closed = true;
      const running = browser;
      browser = null;
      if (running) await (await running.catch(() => null))?.close().catch(() => undefined);
    },
  };
}

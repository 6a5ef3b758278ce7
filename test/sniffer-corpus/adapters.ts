/**
 * The sniffers the corpus is run against, each behind one call
 * `sniff(page, timeoutMs)`:
 *
 * - `node`: the operator tools' Playwright views (`playwrightWebView.node.ts`);
 * - `web`: the browser build's frame (`platformWebView.web.ts`), bundled and
 *   run in an app page on a site of its own;
 * - `android`: the injected script as react-native-webview runs it — the
 *   bridge object and the script evaluated in the main frame once the page
 *   has started (here: once its markup is parsed, the latest moment it can
 *   happen), on every page load, in a view of the hidden view's size;
 * - `native`: the Android native module's design — the script at document
 *   start in every frame, plus every request of every frame as the engine
 *   sends it (first address of a redirect only, no answers).
 *
 * Every adapter ends in `OperationManager.sniffM3U8Link`, so the rules that
 * pick the playlist are the app's own.
 */
import path from 'node:path';
import { Browser, BrowserContext, chromium } from 'playwright-core';
import type { HeadlessWebViewFactory } from '../../src/platform/webview/headlessWebView';
import {
  createPlaywrightWebViewPool,
  findChromium,
  headlessChromiumArgs,
} from '../../src/platform/webview/playwrightWebView.node';
import {
  buildSnifferScript,
  newSnifferToken,
  parseInterceptedRequest,
  parseSnifferMessage,
  parseSnifferSignal,
} from '../../src/platform/webview/snifferScript';
import { OperationManager } from '../../src/streams/operationManager';
import type { CorpusServer } from './server';

export type AdapterName = 'node' | 'web' | 'android' | 'native';
export const ADAPTERS: readonly AdapterName[] = ['node', 'web', 'android', 'native'];

export interface SniffOutcome {
  url: string | null;
  headers: Record<string, string>;
  alternatives: string[];
  ms: number;
}

export interface Adapter {
  name: AdapterName;
  sniff(pageUrl: string, timeoutMs: number): Promise<SniffOutcome>;
  close(): Promise<void>;
}

/**
 * The Android hidden view's size: SNIFFER_VIEW=2x2 measures a view of that size, else a phone's window.
 */
const VIEW_SIZE = (() => {
  const given = /^(\d+)x(\d+)$/.exec(process.env.SNIFFER_VIEW ?? '');
  return given ? { width: Number(given[1]), height: Number(given[2]) } : { width: 412, height: 915 };
})();

/** What the native module puts in front of the script (modules/lumbravine-sniffer), for its bridge object. */
const NATIVE_BRIDGE_PRELUDE =
  'if (window.LumbravineSnifferBridge && !window.ReactNativeWebView) {' +
  ' window.ReactNativeWebView = { postMessage: function (data) { window.LumbravineSnifferBridge.postMessage(data); } };' +
  ' }\n';

// Media may start without a gesture (mediaPlaybackRequiresUserAction={false}); Android's WebView keeps
// DOM storage for frames of other sites.
const browserArgs = () => [
  ...headlessChromiumArgs(),
  '--mute-audio',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-features=TrackingProtection3pcd',
];

async function viaOperationManager(
  pageUrl: string,
  timeoutMs: number,
  createWebView: HeadlessWebViewFactory,
): Promise<SniffOutcome> {
  const started = Date.now();
  // A longer limit than the app's (a busy machine) stretches the wait after a weak find with it.
  const result = await OperationManager.sniffM3U8Link(pageUrl, {
    timeoutMs,
    createWebView,
    weakWaitMs: timeoutMs * 0.8,
  });
  return {
    url: result?.url ?? null,
    headers: result?.headers ?? {},
    alternatives: ((result as { alternatives?: { url: string }[] } | null)?.alternatives ?? []).map((a) => a.url),
    ms: Date.now() - started,
  };
}

function nodeAdapter(): Adapter {
  const pool = createPlaywrightWebViewPool();
  return {
    name: 'node',
    sniff: (pageUrl, timeoutMs) => viaOperationManager(pageUrl, timeoutMs, pool.factory),
    close: () => pool.close(),
  };
}

/** A view in its own context of `browser`, set up by `prepare`, disposed by closing the context. */
function contextViews(
  browser: Promise<Browser>,
  prepare: (
    context: BrowserContext,
    token: string,
    report: (data: unknown) => void,
    intercepted: (data: unknown) => void,
  ) => Promise<void>,
): HeadlessWebViewFactory {
  return (options) => {
    let context: BrowserContext | null = null;
    let disposed = false;
    const token = newSnifferToken();
    return {
      async start() {
        const own = await (await browser).newContext({ viewport: VIEW_SIZE, serviceWorkers: 'block' });
        own.on('page', (page) => {
          if (own.pages()[0] !== page) void page.close().catch(() => undefined);
        });
        await prepare(
          own,
          token,
          (data) => {
            if (disposed) return;
            const request = parseSnifferMessage(data, token);
            if (request) options.onResourceRequest(request);
            else if (parseSnifferSignal(data, token)?.type === 'activity') options.onActivity?.();
          },
          (data) => {
            if (disposed) return;
            const request = parseInterceptedRequest(data);
            if (request) options.onResourceRequest(request);
          },
        );
        // Closed by dispose only from here on: Playwright's client dies on the answer of a binding or script
        // call for a context already closed.
        if (disposed) {
          void own.close().catch(() => undefined);
          return;
        }
        context = own;
        const page = own.pages()[0] ?? (await own.newPage());
        const response = await page.goto(options.initialUrl, { waitUntil: 'commit', timeout: 0 });
        if ((response?.status() ?? 0) >= 400) throw new Error('The page answered an error');
      },
      async dispose() {
        disposed = true;
        const open = context;
        context = null;
        if (open) void open.close().catch(() => undefined);
      },
    };
  };
}

function androidAdapter(name: 'android' | 'native'): Adapter {
  const browser = chromium.launch({ executablePath: findChromium(), headless: true, args: browserArgs() });
  const factory = contextViews(browser, async (context, token, report, intercepted) => {
    const script = buildSnifferScript({ bridge: 'react-native', token, blockImages: true });
    await context.exposeBinding('__lumbravineBridge', (_source, data: unknown) => report(data));
    const bridge = `window.ReactNativeWebView = { postMessage: function (d) { window.__lumbravineBridge(d); } };`;
    if (name === 'native') {
      await context.addInitScript(
        `window.LumbravineSnifferBridge = { postMessage: function (d) { window.__lumbravineBridge(d); } };\n${NATIVE_BRIDGE_PRELUDE}${script}`,
      );
      context.on('request', (request) => {
        // The engine reports the first address of a redirect only.
        if (request.redirectedFrom()) return;
        intercepted({ url: request.url(), headers: request.headers() });
      });
      return;
    }
    const page = await context.newPage();
    page.on('domcontentloaded', () => {
      void page
        .mainFrame()
        .evaluate(`${bridge}\n${script}`)
        .catch(() => undefined);
    });
  });
  return {
    name,
    sniff: (pageUrl, timeoutMs) => viaOperationManager(pageUrl, timeoutMs, factory),
    close: async () => (await browser).close(),
  };
}

function webAdapter(server: CorpusServer): Adapter {
  server.addBundle('web-sniffer.js', path.join(__dirname, 'webEntry.ts'));
  const browser = chromium.launch({ executablePath: findChromium(), headless: true, args: browserArgs() });
  return {
    name: 'web',
    async sniff(pageUrl, timeoutMs) {
      const context = await (await browser).newContext({ viewport: { width: 1280, height: 720 } });
      try {
        const page = await context.newPage();
        await page.goto(`${server.app}/app.html`);
        await page.waitForFunction(() => 'corpusSniff' in window);
        return await page.evaluate(
          ([url, ms]) =>
            (window as unknown as { corpusSniff(u: string, t: number): Promise<SniffOutcome> }).corpusSniff(url, ms),
          [pageUrl, timeoutMs] as const,
        );
      } finally {
        void context.close().catch(() => undefined);
      }
    },
    close: async () => (await browser).close(),
  };
}

export function createAdapter(name: AdapterName, server: CorpusServer): Adapter {
  switch (name) {
    case 'node':
      return nodeAdapter();
    case 'web':
      return webAdapter(server);
    case 'android':
    case 'native':
      return androidAdapter(name);
  }
}

/**
 * @jest-environment node
 *
 * The injected sniffing script and the Playwright views, in real Chromium,
 * against the demo's probe pages.
 */
import { chromium, Browser } from 'playwright-core';
import { startDemoServer, RunningDemoServer } from '../../../demo/server';
import { OperationManager } from '../../streams/operationManager';
import { createPlaywrightWebViewPool, findChromium, PlaywrightWebViewPool } from './playwrightWebView.node';
import { buildSnifferScript, parseSnifferMessage, SNIFFER_CHANNEL } from './snifferScript';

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

/**
 * Loads a page the way the Android view does: the bridge object and the
 * script in the main frame only. Collects what reaches the bridge.
 */
async function reportsOf(path: string, waitMs: number) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const messages: string[] = [];
  await page.exposeFunction('__bridge', (data: string) => messages.push(data));
  const script = buildSnifferScript({ bridge: 'react-native', token: TOKEN, blockImages: true });
  await page.addInitScript(
    `if (window === window.top) {
       window.ReactNativeWebView = { postMessage: function (data) { window.__bridge(data); } };
       ${script}
     }`,
  );
  await page.goto(`${demo.origin}${path}`);
  await page.waitForTimeout(waitMs);
  await context.close();
  return messages
    .map((m) => parseSnifferMessage(m, TOKEN))
    .filter((m): m is { url: string; headers: Record<string, string> } => m !== null);
}

const playlist = (probe: string) => `${'/media/hls/sample-a/master.m3u8'}?probe=${probe}`;

describe('the injected script in Chromium', () => {
  test.each([
    ['fetch', '/streams/probe/fetch', 'fetch', { 'X-Probe': 'fetch' }],
    ['XMLHttpRequest', '/streams/probe/xhr', 'xhr', { 'X-Probe': 'xhr' }],
    ['a <video> source set by script', '/streams/probe/video', 'video', {}],
    ['a <source> in the markup', '/streams/probe/video-markup', 'video-markup', {}],
  ])('reports a playlist asked for by %s with its headers', async (_label, path, probe, scriptHeaders) => {
    const reports = await reportsOf(path, 600);
    const hit = reports.find((r) => r.url === `${demo.origin}${playlist(probe)}`);
    expect(hit).toBeDefined();
    expect(hit!.headers).toMatchObject({
      ...scriptHeaders,
      Referer: `${demo.origin}${path}`,
      'User-Agent': expect.stringContaining('Chrome'),
    });
    // Same-origin requests carry no Origin header.
    expect(hit!.headers.Origin).toBeUndefined();
  });

  test('reports a request made after a delay', async () => {
    const early = await reportsOf('/streams/probe/fetch?delay=1500', 500);
    expect(early.some((r) => r.url.includes('.m3u8'))).toBe(false);
    const late = await reportsOf('/streams/probe/fetch?delay=1500', 2200);
    expect(late.some((r) => r.url === `${demo.origin}${playlist('fetch')}`)).toBe(true);
  });

  test('reports a request of a same-origin nested frame, with the frame as Referer', async () => {
    const reports = await reportsOf('/streams/probe/nested', 1500);
    const hit = reports.find((r) => r.url === `${demo.origin}${playlist('fetch')}`);
    expect(hit).toBeDefined();
    expect(hit!.headers.Referer).toBe(`${demo.origin}/streams/probe/fetch?delay=0`);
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

describe('OperationManager over Playwright views', () => {
  test('finds the playlist of a nested frame with the headers that really went out', async () => {
    const result = await OperationManager.sniffM3U8Link(`${demo.origin}/streams/probe/nested`, {
      timeoutMs: 10_000,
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

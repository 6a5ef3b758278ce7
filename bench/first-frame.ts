/**
 * "Watch Now" to the first decoded frame, in headless Chromium on the demo:
 * for a title found by the primary source only (Dune), by both (Alien), and
 * by fallback pages only (The Lantern Keeper), each with the setting "Start
 * as soon as a link is found" off and on; beside a bare page that plays the
 * same HLS stream with hls.js, in the same browser and the same run. Each
 * app run starts from a fresh context on the title's details screen; the
 * clock starts at the press of "Watch Now" and stops at the first frame the
 * player's video element presents (requestVideoFrameCallback).
 * Goal: with the setting on, a title whose first link is known within 1 s
 * reaches its first frame within 2 s.
 *
 *   npx tsx bench/first-frame.ts [--runs 3] [--port 8126] [--reuse]
 *
 * `--reuse` serves the last build (dist-bench-<port>) instead of building again.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median, ms, serveDemoApp } from './lib/harness';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '3' },
    port: { type: 'string', default: '8126' },
    reuse: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(values.runs) || 3);
const STREAM_PATH = '/media/hls/sample-a/master.m3u8';
const BARE_PAGE_PATH = '/__bench/first-frame.html';
const HLS_JS_PATH = '/__bench/hls.min.js';
const HLS_JS = readFileSync(path.join(__dirname, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js'), 'utf8');

const TITLES = [
  { name: 'Dune (1004)', found: 'primary only', query: 'dune', title: 'Dune' },
  { name: 'Alien (1001)', found: 'both', query: 'alien', title: 'Alien' },
  { name: 'The Lantern Keeper (1006)', found: 'fallback pages only', query: 'lantern', title: 'The Lantern Keeper' },
] as const;

/**
 * Runs in the page before its own scripts: keeps the time (ms since
 * navigation start) of the press of "Watch Now", of the first link listed,
 * and of the first frame any video element presents.
 */
const MARKS_SCRIPT = `
(() => {
  const marks = (window.__benchMarks = {});
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (marks.press === undefined && target && target.closest && target.closest('[aria-label="Watch Now"], [data-testid="watch-now"]')) marks.press = performance.now();
    if (marks.press === undefined && target && (target.textContent || '').trim() === 'Watch Now') marks.press = performance.now();
  }, true);
  const watched = new WeakSet();
  const tick = () => {
    if (marks.firstLink === undefined && document.querySelector('[data-testid="found-link"]')) marks.firstLink = performance.now();
    for (const video of Array.from(document.querySelectorAll('video'))) {
      if (watched.has(video) || typeof video.requestVideoFrameCallback !== 'function') continue;
      watched.add(video);
      video.requestVideoFrameCallback(() => {
        if (marks.frame === undefined) marks.frame = performance.now();
      });
    }
    if (marks.frame === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

function barePage(origin: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>bare hls.js</title></head><body>
<video id="v" muted playsinline autoplay style="width:320px"></video>
<script>window.__benchMarks.press = performance.now();</script>
<script src="${HLS_JS_PATH}"></script>
<script>
  const video = document.getElementById('v');
  const hls = new Hls();
  hls.loadSource(${JSON.stringify(origin + STREAM_PATH)});
  hls.attachMedia(video);
  hls.on(Hls.Events.MANIFEST_PARSED, () => video.play().catch(() => {}));
</script></body></html>`;
}

interface Marks {
  press?: number;
  firstLink?: number;
  frame?: number;
}

async function newPage(browser: Browser, origin: string, startOnFirstLink: boolean) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript(
    `window.localStorage.setItem('isFirstTime', 'false');` +
      `window.localStorage.setItem('playback.startOnFirstLink', ${JSON.stringify(JSON.stringify(startOnFirstLink))});`,
  );
  await context.addInitScript(MARKS_SCRIPT);
  await context.route(`${origin}/__bench/**`, (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === BARE_PAGE_PATH)
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: barePage(origin) });
    if (url.pathname === HLS_JS_PATH) return route.fulfill({ contentType: 'text/javascript', body: HLS_JS });
    return route.fulfill({ status: 404, body: '' });
  });
  return { context, page: await context.newPage() };
}

async function marksOf(page: Page): Promise<Marks> {
  await page.waitForFunction(
    () => (window as unknown as { __benchMarks: Marks }).__benchMarks.frame !== undefined,
    undefined,
    { timeout: 40_000, polling: 'raf' },
  );
  return page.evaluate(() => (window as unknown as { __benchMarks: Marks }).__benchMarks);
}

/** One run of the app: details screen, "Watch Now", first frame. Times in ms from the press. */
async function measureApp(browser: Browser, origin: string, title: (typeof TITLES)[number], on: boolean) {
  const { context, page } = await newPage(browser, origin, on);
  try {
    await page.goto(`${origin}/`);
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
    await page.getByLabel('Search', { exact: true }).first().click();
    const field = page.getByPlaceholder('Search for movies or TV shows');
    await field.fill(title.query);
    await field.press('Enter');
    await page.getByTestId('search-results').getByLabel(title.title, { exact: true }).first().click();
    await page.getByRole('heading', { name: title.title, exact: true }).waitFor();
    const watch = page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first();
    await watch.waitFor();
    await watch.click();
    const marks = await marksOf(page);
    if (marks.press === undefined || marks.frame === undefined) throw new Error('a mark is missing');
    return {
      frame: marks.frame - marks.press,
      firstLink: marks.firstLink === undefined ? NaN : marks.firstLink - marks.press,
    };
  } finally {
    await context.close();
  }
}

async function measureBare(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await newPage(browser, origin, false);
  try {
    await page.goto(`${origin}${BARE_PAGE_PATH}`);
    const marks = await marksOf(page);
    return (marks.frame as number) - (marks.press as number);
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await serveDemoApp(Number(values.port), values.reuse);
  const browser = await launchChromium();
  try {
    // Warm-up: the file cache and Chromium's own start, not counted.
    await measureBare(browser, app.origin);
    await measureApp(browser, app.origin, TITLES[0], true);

    const bareRuns: number[] = [];
    const appRuns = new Map<string, { frame: number[]; firstLink: number[] }>();
    for (let i = 0; i < RUNS; i++) {
      bareRuns.push(await measureBare(browser, app.origin));
      for (const title of TITLES) {
        for (const on of [false, true]) {
          const key = `${title.name}|${on}`;
          const run = await measureApp(browser, app.origin, title, on);
          const runs = appRuns.get(key) ?? { frame: [], firstLink: [] };
          runs.frame.push(run.frame);
          runs.firstLink.push(run.firstLink);
          appRuns.set(key, runs);
        }
      }
    }
    const bare = median(bareRuns);
    const rows = TITLES.flatMap((title) =>
      [false, true].map((on) => {
        const runs = appRuns.get(`${title.name}|${on}`)!;
        const frame = median(runs.frame);
        const firstLink = median(runs.firstLink.filter(Number.isFinite));
        return { title: title.name, found: title.found, on, firstLink, frame, ratio: frame / bare };
      }),
    );
    console.log(`"Watch Now" to the first decoded frame, medians of ${RUNS} runs`);
    console.log(`bare page, hls.js on the same stream: ${ms(bare)} from its first script to its first frame\n`);
    console.log('| Title | Found by | "Start as soon as a link is found" | First link listed | First frame | × bare |');
    console.log('|---|---|---|---|---|---|');
    for (const row of rows) {
      console.log(
        `| ${row.title} | ${row.found} | ${row.on ? 'on' : 'off'} | ${Number.isFinite(row.firstLink) ? ms(row.firstLink) : '–'} | ${ms(row.frame)} | ${row.ratio.toFixed(1)} |`,
      );
    }
    const goalRows = rows.filter((row) => row.on && row.firstLink <= 1000);
    const met = goalRows.every((row) => row.frame <= 2000);
    console.log(
      `\nGoal (setting on, first link within 1 s → first frame within 2 s): ${met ? 'met' : 'not met'} for ${goalRows
        .map((row) => row.title)
        .join(', ')}`,
    );
    writeFileSync(
      path.join(__dirname, 'results', 'first-frame.json'),
      JSON.stringify({ runs: RUNS, bareMs: bare, rows }, null, 2) + '\n',
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

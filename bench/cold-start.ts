/**
 * Cold start: from navigation to the first catalogue row of the home page
 * with a decoded poster, against a bare Expo page (one text) built from the
 * same node_modules, in headless Chromium with a fresh profile per run (empty
 * cache; the first run is marked done so the splash leads to the home page).
 * Goal: the app takes no more than the 1500 ms splash plus 1.5 × the bare page.
 * The page draws the splash screen's look itself from its first paint (the
 * launch screen) and the splash's 1500 ms count from there; it stays on top
 * until they are over, with the home page drawn beneath it in the last
 * moments, so a mark counts only once nothing covers it. The run also shows
 * how long the logo stays up, which must stay 1500 ms.
 *
 *   npx tsx bench/cold-start.ts [--runs 7] [--port 8128] [--reuse]
 *
 * `--reuse` serves the last builds (dist-bench-<port>, dist-bench-bare)
 * instead of building again.
 */
import { parseArgs } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchChromium, median, ms, serveBarePage, serveDemoApp } from './lib/harness';

const SPLASH_MS = 1500;

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    port: { type: 'string', default: '8128' },
    reuse: { type: 'boolean', default: false },
  },
});
const RUNS = Math.max(1, Number(values.runs) || 7);

/**
 * Runs in the page before its own scripts: checks every animation frame and
 * keeps the time (ms since navigation start) at which each mark first held.
 * (A plain script text: the TypeScript runner adds helpers to functions that
 * the page would not have.)
 */
const MARKS_SCRIPT = `
(() => {
  const marks = (window.__benchMarks = {});
  const decodedIn = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    return Array.from(root.querySelectorAll('img')).some(
      (img) => img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0,
    );
  };
  const uncovered = () => document.getElementById('launch-screen') === null;
  const checks = {
    bare: () => document.querySelector('[data-testid="bare-text"]') !== null,
    launch: () => {
      const logo = document.querySelector('#launch-screen img');
      return logo !== null && logo.complete && logo.naturalWidth > 0;
    },
    booting: () => document.querySelector('[data-testid="booting"]') !== null,
    splash: () => document.querySelector('[data-testid="splash-screen"]') !== null,
    // What the launch screen still covers is not on screen yet.
    home: () => uncovered() && document.querySelector('[data-testid="home-page"]') !== null,
    firstRow: () => uncovered() && document.querySelector('[data-testid="row-trending-movies"]') !== null,
    firstRowPoster: () => uncovered() && decodedIn('[data-testid="row-trending-movies"]'),
  };
  const tick = () => {
    for (const name of Object.keys(checks)) {
      if (marks[name] === undefined && checks[name]()) marks[name] = performance.now();
    }
    if (marks.firstRowPoster === undefined && marks.bare === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

interface Run {
  total: number;
  marks: Record<string, number>;
  firstTmdbRequest?: number;
  scriptEvaluated?: number;
}

async function measure(browser: Browser, url: string, done: 'firstRowPoster' | 'bare'): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    await context.addInitScript("window.localStorage.setItem('isFirstTime', 'false')");
    await context.addInitScript(MARKS_SCRIPT);
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      (mark) => (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks[mark] !== undefined,
      done,
      { timeout: 30_000, polling: 'raf' },
    );
    return await page.evaluate((mark) => {
      const marks = (window as unknown as { __benchMarks: Record<string, number> }).__benchMarks;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const tmdb = resources.filter((r) => r.name.includes('/tmdb/3/')).map((r) => r.startTime);
      const script = resources.find((r) => /\/_expo\/static\/js\/web\/index-/.test(r.name));
      return {
        total: marks[mark],
        marks,
        firstTmdbRequest: tmdb.length > 0 ? Math.min(...tmdb) : undefined,
        scriptEvaluated: script ? script.responseEnd : undefined,
      };
    }, done);
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await serveDemoApp(Number(values.port), values.reuse);
  const bare = await serveBarePage(values.reuse);
  const browser = await launchChromium();
  try {
    // One warm-up of each (the operating system's file cache, Chromium's own start).
    await measure(browser, `${app.origin}/`, 'firstRowPoster');
    await measure(browser, `${bare.origin}/`, 'bare');
    const appRuns: Run[] = [];
    const bareRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await measure(browser, `${app.origin}/`, 'firstRowPoster'));
      bareRuns.push(await measure(browser, `${bare.origin}/`, 'bare'));
    }
    const appMs = median(appRuns.map((r) => r.total));
    const bareMs = median(bareRuns.map((r) => r.total));
    const mark = (name: string) => median(appRuns.map((r) => r.marks[name] ?? NaN).filter(Number.isFinite));
    const tmdb = median(appRuns.map((r) => r.firstTmdbRequest ?? NaN).filter(Number.isFinite));
    const goal = SPLASH_MS + 1.5 * bareMs;
    console.log(`Cold start, medians of ${RUNS} runs (ms from navigation start):`);
    console.log(`  bare Expo page, text on screen:          ${ms(bareMs)}`);
    console.log(`  app, the page's launch screen drawn:      ${ms(mark('launch'))}`);
    console.log(`  app, bundle loaded, start-up under way:   ${ms(mark('booting'))}`);
    console.log(`  app, splash screen drawn by the app:      ${ms(mark('splash'))}`);
    console.log(`  app, first TMDB request sent:             ${ms(tmdb)}`);
    console.log(`  app, home page on screen:                 ${ms(mark('home'))}`);
    console.log(`  app, first catalogue row on screen:       ${ms(mark('firstRow'))}`);
    console.log(`  app, first row with a decoded poster:     ${ms(appMs)}`);
    const logoUp = median(appRuns.map((r) => (r.marks.home ?? NaN) - (r.marks.launch ?? r.marks.splash ?? NaN)));
    console.log(`  logo on screen until the home page:       ${ms(logoUp)} (the splash's 1500 ms)`);
    console.log(`  ratio app / bare:                         ${(appMs / bareMs).toFixed(2)}`);
    console.log(
      `  ratio (app − splash) / bare:              ${((appMs - SPLASH_MS) / bareMs).toFixed(2)} (goal ≤ 1.5)`,
    );
    console.log(`  goal splash + 1.5 × bare = ${ms(goal)}: ${appMs <= goal ? 'met' : 'not met'}`);
  } finally {
    await browser.close();
    await app.close();
    await bare.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

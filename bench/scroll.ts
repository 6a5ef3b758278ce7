/**
 * Scrolling: the "See all" list of "Trending Movies" scrolled on to its 22nd
 * page, the live TV grid and the search results grid, each scrolled by the
 * mouse wheel one step per drawn frame in headless Chromium on the demo.
 * Per list: the 95th-percentile frame time against the idle frame of the
 * same page (goal: within 2 ×), the share of the scrolling time covered by
 * long tasks, and how many components render per commit against how many
 * are mounted (read through React's developer-tools hook, which a
 * production build also calls). Walking the component tree on every commit
 * costs a few milliseconds that would land in the frames it measures, so each
 * list is scrolled twice on fresh pages: once for the frame times with the
 * hook idle, once for the render counts.
 *
 *   npx tsx bench/scroll.ts [--port 8128] [--reuse] [--pages 22] [--plain-pictures]
 */
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, median, ms, quantile, serveDemoApp } from './lib/harness';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8128' },
    reuse: { type: 'boolean', default: false },
    pages: { type: 'string', default: '22' },
    // Serves every picture as a 1 × 1 image: tells the drawing of the pictures apart from the app's own work.
    'plain-pictures': { type: 'boolean', default: false },
  },
});
const PAGES = Math.max(2, Number(values.pages) || 22);

/**
 * Runs before the page's scripts (a plain script text: the TypeScript runner
 * adds helpers to functions that the page would not have). Records frame
 * intervals and long tasks while `__bench.recording`, and, per React commit,
 * the composite components that rendered and those mounted.
 */
const PROBE_SCRIPT = `
(() => {
  const bench = (window.__bench = {
    recording: false,
    counting: window.__benchCounting === true,
    frames: [],
    longTasks: 0,
    commits: [],
  });
  let last = 0;
  const frame = (t) => {
    if (bench.recording && last > 0) bench.frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  try {
    new PerformanceObserver((list) => {
      if (!bench.recording) return;
      for (const entry of list.getEntries()) bench.longTasks += entry.duration;
    }).observe({ type: 'longtask', buffered: false });
  } catch (e) {}

  // Function, class, forwardRef and memo components.
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const lastSeen = new WeakMap();
  let nextId = 1;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = nextId++;
      this.renderers.set(id, renderer);
      return id;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!bench.counting) return;
      let rendered = 0;
      let mounted = 0;
      let cardsRendered = 0;
      let cards = 0;
      const stack = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop();
        if (COMPOSITE.has(fiber.tag)) {
          mounted++;
          const seen = lastSeen.get(fiber);
          const changed = !seen || seen.props !== fiber.memoizedProps || seen.state !== fiber.memoizedState;
          const didRender = (fiber.flags & PERFORMED_WORK) !== 0 && changed;
          if (didRender) rendered++;
          // A card: a record or a title, and a tap action.
          const p = fiber.memoizedProps;
          if (p && (p.onTap || p.onOpen) && (p.media || typeof p.title === 'string')) {
            cards++;
            if (didRender) cardsRendered++;
          }
          lastSeen.set(fiber, { props: fiber.memoizedProps, state: fiber.memoizedState });
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      if (bench.recording) bench.commits.push([rendered, mounted, cardsRendered, cards]);
    },
  };
})();
`;

interface Probe {
  recording: boolean;
  frames: number[];
  longTasks: number;
  commits: [number, number, number, number][];
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));

async function record(page: Page, run: () => Promise<void>) {
  await page.evaluate(() => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    bench.frames = [];
    bench.longTasks = 0;
    bench.commits = [];
    bench.recording = true;
  });
  const started = Date.now();
  await run();
  const elapsed = Date.now() - started;
  const probe = await page.evaluate(() => {
    const bench = (window as unknown as { __bench: Probe }).__bench;
    bench.recording = false;
    return { frames: bench.frames, longTasks: bench.longTasks, commits: bench.commits };
  });
  return { ...probe, elapsed };
}

/** Idle frames of the page as it stands: one second with nothing to do. */
async function idleFrame(page: Page): Promise<number> {
  const { frames } = await record(page, async () => {
    for (let i = 0; i < 60; i++) await nextFrame(page);
  });
  return median(frames);
}

interface ListResult {
  name: string;
  idle: number;
  p95: number;
  /** Share of the frames longer than twice the idle frame. */
  slowShare: number;
  longTaskShare: number;
  renderedPerCommit: number;
  mountedPerCommit: number;
  cardsRenderedPerCommit: number;
  cardsMountedPerCommit: number;
  commitsWithCards: number;
  commits: number;
  frames: number;
  note: string;
}

async function scrollList(
  page: Page,
  name: string,
  listTestId: string,
  until: () => boolean,
  maxSteps: number,
  note: () => string,
): Promise<ListResult> {
  const list = page.locator(`[data-testid="${listTestId}"]:visible`).first();
  await list.waitFor({ timeout: 30_000 });
  const box = await list.boundingBox();
  if (!box) throw new Error(`${name}: the list "${listTestId}" is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 300));
  for (let i = 0; i < 30; i++) await nextFrame(page);
  const idle = await idleFrame(page);
  const run = await record(page, async () => {
    for (let step = 0; step < maxSteps && !until(); step++) {
      await page.mouse.wheel(0, 240);
      await nextFrame(page);
    }
  });
  const mean = (xs: number[]) => (xs.length === 0 ? 0 : xs.reduce((a, b) => a + b, 0) / xs.length);
  const withCards = run.commits.filter(([, , cardsRendered]) => cardsRendered > 0);
  return {
    name,
    idle,
    p95: quantile(run.frames, 0.95),
    slowShare: run.frames.filter((f) => f > 2 * idle).length / Math.max(1, run.frames.length),
    longTaskShare: run.longTasks / Math.max(1, run.elapsed),
    renderedPerCommit: mean(run.commits.map(([r]) => r)),
    mountedPerCommit: mean(run.commits.map(([, m]) => m)),
    cardsRenderedPerCommit: mean(withCards.map(([, , c]) => c)),
    cardsMountedPerCommit: mean(withCards.map(([, , , c]) => c)),
    commitsWithCards: withCards.length,
    commits: run.commits.length,
    frames: run.frames.length,
    note: note(),
  };
}

/** A fresh page of the app; `counting` turns on the per-commit render count. */
async function newPage(browser: Browser, origin: string, counting: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  await context.addInitScript("window.localStorage.setItem('isFirstTime', 'false')");
  await context.addInitScript(`window.__benchCounting = ${counting}`);
  await context.addInitScript(PROBE_SCRIPT);
  if (values['plain-pictures']) {
    const pixel = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    );
    await context.route(/\/img\//, (route) => route.fulfill({ body: pixel, contentType: 'image/png' }));
  }
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 30_000 });
  return page;
}

/**
 * The demo catalogue's trending list has a few pages; the benchmark makes it
 * 30 pages long by serving the demo's own pages again, with their ids moved
 * so that every record stays distinct.
 */
async function longerTrendingList(page: Page): Promise<void> {
  await page.route(/\/tmdb\/3\/trending\/movie\/day\?/, async (route) => {
    const url = new URL(route.request().url());
    const wanted = Number(url.searchParams.get('page') ?? '1');
    const first = await (await route.fetch({ url: withPage(url, 1) })).json();
    const realPages = Math.max(1, Number(first.total_pages) || 1);
    const real = ((wanted - 1) % realPages) + 1;
    const body = real === 1 ? first : await (await route.fetch({ url: withPage(url, real) })).json();
    const shift = Math.floor((wanted - 1) / realPages) * 1_000_000;
    const results = (body.results as { id: number }[]).map((r) => ({ ...r, id: r.id + shift }));
    await route.fulfill({ json: { ...body, page: wanted, results, total_pages: 30, total_results: 600 } });
  });
}

/** The live feed with every item of each section repeated `times` times under distinct names. */
async function longerLiveFeed(page: Page, times: number): Promise<void> {
  await page.route(/\/live\/feed\.json/, async (route) => {
    const feed = await (await route.fetch()).json();
    for (const section of Object.keys(feed)) {
      const items = feed[section];
      if (!Array.isArray(items)) continue;
      feed[section] = Array.from({ length: times }, (_, round) =>
        items.map((item: { event?: string }) => ({ ...item, event: `${item.event ?? ''} ${round + 1}` })),
      ).flat();
    }
    await route.fulfill({ json: feed });
  });
}

/** Search answers (movies and shows) with their results repeated `times` times under distinct ids. */
async function longerSearchResults(page: Page, times: number): Promise<void> {
  await page.route(/\/tmdb\/3\/search\/(movie|tv)\?/, async (route) => {
    const body = await (await route.fetch()).json();
    const results = (body.results ?? []) as { id: number }[];
    const repeated = Array.from({ length: times }, (_, round) =>
      results.map((r) => ({ ...r, id: r.id + round * 1_000_000 })),
    ).flat();
    await route.fulfill({ json: { ...body, results: repeated, total_results: repeated.length } });
  });
}

function withPage(url: URL, pageNumber: number): string {
  const copy = new URL(url);
  copy.searchParams.set('page', String(pageNumber));
  return copy.toString();
}

async function main() {
  const app = await serveDemoApp(Number(values.port), values.reuse);
  const browser = await launchChromium();
  const results: ListResult[] = [];
  // Each list on a fresh page: "See all" of "Trending Movies" on to page PAGES, the live TV grid and the search grid.
  const lists: ((counting: boolean) => Promise<ListResult>)[] = [
    async (counting) => {
      const page = await newPage(browser, app.origin, counting);
      await longerTrendingList(page);
      let highest = 1;
      page.on('requestfinished', (request) => {
        const match = /\/tmdb\/3\/trending\/movie\/day\?.*\bpage=(\d+)/.exec(request.url());
        if (match) highest = Math.max(highest, Number(match[1]));
      });
      await page.getByLabel('See all Trending Movies', { exact: true }).click();
      const result = await scrollList(
        page,
        `"See all" list to page ${PAGES}`,
        'media-list',
        () => highest >= PAGES,
        3000,
        () => `reached page ${highest}`,
      );
      await page.context().close();
      return result;
    },
    async (counting) => {
      const page = await newPage(browser, app.origin, counting);
      await longerLiveFeed(page, 25);
      await page.getByRole('tab', { name: 'live TV', exact: true }).click();
      let steps = 0;
      const result = await scrollList(
        page,
        'live TV grid (the demo feed × 25)',
        'live-grid',
        () => ++steps > 120,
        120,
        () => '120 wheel steps',
      );
      await page.context().close();
      return result;
    },
    async (counting) => {
      const page = await newPage(browser, app.origin, counting);
      await longerSearchResults(page, 20);
      await page.getByLabel('Search', { exact: true }).first().click();
      const field = page.getByPlaceholder('Search for movies or TV shows');
      await field.waitFor();
      await field.fill('the');
      await field.press('Enter');
      let steps = 0;
      const result = await scrollList(
        page,
        'search results grid ("the", the demo answers × 20)',
        'search-results',
        () => ++steps > 120,
        120,
        () => '120 wheel steps',
      );
      await page.context().close();
      return result;
    },
  ];
  try {
    for (const list of lists) {
      const timed = await list(false);
      const counted = await list(true);
      results.push({
        ...timed,
        renderedPerCommit: counted.renderedPerCommit,
        mountedPerCommit: counted.mountedPerCommit,
        cardsRenderedPerCommit: counted.cardsRenderedPerCommit,
        cardsMountedPerCommit: counted.cardsMountedPerCommit,
        commitsWithCards: counted.commitsWithCards,
        commits: counted.commits,
      });
    }
  } finally {
    await browser.close();
    await app.close();
  }

  console.log('Scrolling, one wheel step per frame (frame times in ms):');
  for (const r of results) {
    console.log(`  ${r.name} (${r.note}; ${r.frames} frames, ${r.commits} commits)`);
    console.log(
      `    idle frame ${ms(r.idle)}, p95 frame ${ms(r.p95)}: ratio ${(r.p95 / r.idle).toFixed(2)} (goal ≤ 2)` +
        `; ${(100 * r.slowShare).toFixed(0)} % of frames over 2 × idle` +
        `; long tasks ${(100 * r.longTaskShare).toFixed(0)} % of the time`,
    );
    console.log(
      `    per commit (mean): ${r.renderedPerCommit.toFixed(0)} of ${r.mountedPerCommit.toFixed(0)} mounted components rendered;` +
        ` in the ${r.commitsWithCards} commits that drew cards, ${r.cardsRenderedPerCommit.toFixed(1)} of` +
        ` ${r.cardsMountedPerCommit.toFixed(1)} mounted cards`,
    );
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

/**
 * The browse screens as a user takes them: the Movies and TV Shows tabs row
 * by row with every "See all" list paging as it scrolls, the search screen
 * from trending to suggestions to results and back, the details stack
 * (cast → credits → title → similar → gallery) and back to the start, and
 * the same screens on a landscape phone and a tablet. Console and page
 * errors fail the test unless listed below. Pull-to-refresh has no gesture
 * in the web build, so it is left to the component tests.
 */
import type { Page } from 'playwright-core';
import { eventually, browserForSuite, newPhonePage, screenshot, settled, startAtHome } from './support/browser';
import { watchPageErrors } from './support/pageErrors';
import {
  listPage,
  shownTitle,
  shownTitles,
  titlesInList,
  waitForNewTitles,
  wholeList,
  watchApiKey,
} from './support/catalogue';

const suite = browserForSuite();

/** The demo has no picture for some titles and people: their requests end in 404 on purpose. */
const EXPECTED_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

async function phone(width?: number, height?: number) {
  const { context, page } = await newPhonePage(suite.browser, { width, height });
  const log = watchPageErrors(page);
  return { context, page, log };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).filter({ visible: true }).first();

/** Labels of the buttons inside the visible element `testId`, in order. */
async function labelsIn(page: Page, testId: string): Promise<string[]> {
  return visible(page, testId).getByRole('button').evaluateAll(shownTitles);
}

/** Scrolls the visible list `testId` so that its end is `gap` pixels below the bottom of the view. */
async function scrollNearEnd(page: Page, testId: string, gap: number) {
  await visible(page, testId).evaluate((el, g) => {
    const scroller = el as HTMLElement;
    scroller.scrollTop = Math.max(0, scroller.scrollHeight - scroller.clientHeight - g);
    scroller.dispatchEvent(new Event('scroll'));
  }, gap);
}

/**
 * The column count a grid is laid out for: the screen width over the first
 * cell's width, allowing for `spacing` between cells (works with fewer
 * items than columns too).
 */
async function gridColumns(page: Page, gridTestId: string, cellTestId: string, spacing: number): Promise<number> {
  const cell = (await visible(page, gridTestId).getByTestId(cellTestId).first().boundingBox())!;
  const width = page.viewportSize()!.width;
  return Math.round((width + spacing) / (cell.width + spacing));
}

/** How many cells the first row of a grid holds (cells sharing the first cell's top). */
async function firstRowColumns(page: Page, gridTestId: string, cellTestId: string): Promise<number> {
  return visible(page, gridTestId).evaluate((root, cellId) => {
    const cells = [...root.querySelectorAll(`[data-testid="${cellId}"]`)].map((c) => c.getBoundingClientRect());
    if (cells.length === 0) return 0;
    return cells.filter((r) => Math.abs(r.top - cells[0].top) < 1).length;
  }, cellTestId);
}

/**
 * Texts drawn on screen that leave the window sideways, and pairs of texts
 * that overlap (nested boxes aside) inside the visible element `testId`.
 */
async function layoutFaults(page: Page, testId: string): Promise<string[]> {
  return visible(page, testId).evaluate((root) => {
    const boxes: { text: string; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      const el = n.parentElement;
      if (!text || !el) continue;
      // The banner slot is pinned over the bottom of the page on purpose: the page scrolls under it.
      if (el.closest('[data-testid="demo-ad-box"][aria-label$="banner" i]')) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
      // What a clipping or scrolling box around the text hides is not drawn: keep the part left inside.
      let left = r.left;
      let right = r.right;
      let top = r.top;
      let bottom = r.bottom;
      for (let up: HTMLElement | null = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = up.getBoundingClientRect();
        left = Math.max(left, c.left);
        right = Math.min(right, c.right);
        top = Math.max(top, c.top);
        bottom = Math.min(bottom, c.bottom);
      }
      if (right - left <= 1 || bottom - top <= 1 || bottom <= 0 || top >= window.innerHeight) continue;
      const clipped = new DOMRect(left, top, right - left, bottom - top);
      if (left < -1 || right > window.innerWidth + 1) boxes.push({ text: `OFF-SCREEN ${text}`, r: clipped });
      else boxes.push({ text, r: clipped });
    }
    const out = boxes.filter((b) => b.text.startsWith('OFF-SCREEN')).map((b) => b.text);
    const shown = boxes.filter((b) => !b.text.startsWith('OFF-SCREEN'));
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i].r;
        const b = shown[j].r;
        const ix = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const iy = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (ix <= 2 || iy <= 2) continue;
        const aInB = a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom;
        const bInA = b.left >= a.left && b.right <= a.right && b.top >= a.top && b.bottom <= a.bottom;
        if (!aInB && !bInA) out.push(`${shown[i].text} × ${shown[j].text}`);
      }
    }
    return out;
  });
}

/** The rows of each tab, in order, with the TMDB list each shows. */
const TABS: { tab: string; page: string; rows: [string, string][]; isMovie: boolean }[] = [
  {
    tab: 'Movies',
    page: 'MoviesScreen-page',
    rows: [
      ['Discover', 'discover/movie'],
      ['Trending Movies', 'trending/movie/day'],
      ['Upcoming Movies', 'movie/upcoming'],
      ['Now Playing', 'movie/now_playing'],
      ['Trending Movies This Week', 'trending/movie/week'],
    ],
    isMovie: true,
  },
  {
    tab: 'TV Shows',
    page: 'TVShowsScreen-page',
    rows: [
      ['Popular TV Shows', 'tv/popular'],
      ['Trending Series', 'trending/tv/day'],
      ['Top Rated Series', 'tv/top_rated'],
      ['Airing Today', 'tv/airing_today'],
      ['On The Air', 'tv/on_the_air'],
      ['Trending Shows This Week', 'trending/tv/week'],
    ],
    isMovie: false,
  },
];

describe('movies and TV shows tabs', () => {
  test.each(TABS)(
    '$tab: header, rows in order, every "See all" pages, a card opens the right kind',
    async ({ tab, page: pageId, rows: rowLists, isMovie }) => {
      const { context, page, log } = await phone();
      const apiKey = watchApiKey(page);
      await startAtHome(page);
      const rows = rowLists.map(([title]) => title);
      const lists = await Promise.all(rowLists.map(([, path]) => wholeList(apiKey(), path)));
      await page.getByRole('tab', { name: tab, exact: true }).click();
      const tabPage = visible(page, pageId);
      await tabPage.getByTestId('sliver-app-bar-picture-remote').waitFor({ timeout: 20000 });
      for (const title of rows) await tabPage.getByTestId(`tab-row-${title}`).waitFor({ timeout: 20000 });
      const slug = tab.replace(/\W+/g, '-').toLowerCase();
      await screenshot(page, `browse-${slug}-01-top`);

      // The rows in order, each with the first ten titles of its list.
      const headings = await tabPage.getByRole('heading').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
      expect(headings.filter((h) => rows.includes(h))).toEqual(rows);
      for (const [index, title] of rows.entries()) {
        // The row builds its cards as it scrolls: read them at the start and after scrolling to its end.
        const row = tabPage.getByTestId(`tab-row-${title}-row`);
        const labels = () => row.getByTestId('media-card').evaluateAll(shownTitles);
        const atStart = await labels();
        // Scrolled to its end again after each batch of cards, until the list's tenth title is there.
        const tenth = lists[index][Math.min(10, lists[index].length) - 1];
        for (const end = Date.now() + 30000; ;) {
          const done = await row.evaluate((el, last) => {
            el.scrollLeft = el.scrollWidth;
            el.dispatchEvent(new Event('scroll'));
            return [...el.querySelectorAll('[data-testid="media-card"]')].some((card) =>
              // A card's name begins with its title ("Dune, rated 7.8, 2021"; an unrated one "Dune, 2027").
              (card.getAttribute('aria-label') ?? '').startsWith(`${last}, `),
            );
          }, tenth);
          await settled(page);
          if (done) break;
          if (Date.now() > end) throw new Error(`row ${title} never drew ${tenth}`);
        }
        const atEnd = await labels();
        const seen = [...atStart, ...atEnd.filter((t) => !atStart.includes(t))];
        expect(seen).toEqual(lists[index].slice(0, 10));
        await row.evaluate((el) => {
          el.scrollLeft = 0;
        });
      }
      expect(await layoutFaults(page, pageId)).toEqual([]);

      const cardsInList = () =>
        page.evaluate(() => document.querySelectorAll('[data-testid="media-list"] [data-testid="media-card"]').length);
      for (const [index, title] of rows.entries()) {
        const total = lists[index].length;
        const seeAll = page.getByLabel(`See all ${title}`, { exact: true }).filter({ visible: true });
        await seeAll.scrollIntoViewIfNeeded();
        await seeAll.click();
        await heading(page, title).waitFor();
        const list = visible(page, 'media-list');
        await list.getByTestId('media-card').first().waitFor();
        // The first fill holds at least 3 columns × ceil(844 / 220) rows, or the whole list when shorter.
        const target = Math.min(12, total);
        await page.waitForFunction(
          (n) => document.querySelectorAll('[data-testid="media-list"] [data-testid="media-card"]').length >= n,
          target,
          { timeout: 30000 },
        );
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="placeholder-cell"]').length === 0);
        const first = await cardsInList();
        expect(first).toBeGreaterThanOrEqual(target);
        if (index === 0) await screenshot(page, `browse-${slug}-02-see-all`);

        // Within 200 px of the end (but not at it) the next page comes, until the whole list is there.
        const seenTitles = new Set(await titlesInList(page));
        for (let turn = 0; turn < 10 && seenTitles.size < total; turn += 1) {
          await scrollNearEnd(page, 'media-list', 150);
          await waitForNewTitles(page, seenTitles);
          for (const title of await titlesInList(page)) seenTitles.add(title);
          if (index === 0 && turn === 0) await screenshot(page, `browse-${slug}-03-paged`);
        }
        await scrollNearEnd(page, 'media-list', 0);
        await settled(page);
        // The cells near the end mount in batches after the scroll.
        await expect.poll(cardsInList, { timeout: 15000 }).toBe(total);
        // The list asks once more past its last page; the placeholders of that request go when it ends.
        await expect.poll(() => page.getByTestId('placeholder-cell').count(), { timeout: 15000 }).toBe(0);
        const titles = await list.getByTestId('media-card').evaluateAll(shownTitles);
        expect(titles).toEqual(lists[index]);

        await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
        await visible(page, pageId).waitFor();
        await expect.poll(() => page.getByTestId('media-list').filter({ visible: true }).count()).toBe(0);
      }

      // A card opens the details of the tab's kind: a show has seasons, a movie none.
      const card = visible(page, pageId).getByTestId(`tab-row-${rows[0]}`).getByTestId('media-card').first();
      await card.scrollIntoViewIfNeeded();
      const title = await card.evaluate(shownTitle);
      await card.click();
      await heading(page, title).waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('[data-testid="genres"]')].some((el) => el.textContent !== 'Loading Genres...'),
      );
      if (isMovie) {
        await settled(page);
        expect(await page.getByTestId('season-chip').filter({ visible: true }).count()).toBe(0);
      } else {
        await visible(page, 'season-chip').waitFor();
      }
      await screenshot(page, `browse-${slug}-04-details`);
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, pageId).waitFor();

      expect(log.unexpected(EXPECTED_ERRORS)).toEqual([]);
      await context.close();
    },
  );
});

describe('search screen', () => {
  test('trending first, suggestions for the newest text, results, no hits, blank submit', async () => {
    const { context, page, log } = await phone();
    const apiKey = watchApiKey(page);
    await startAtHome(page);
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
    const field = page.getByPlaceholder('Search for movies or TV shows');
    await field.waitFor();
    await visible(page, 'trending').waitFor();
    // Today's trending movies; the list draws its rows in batches, so it is read until it holds them all.
    const trending = await listPage(apiKey(), 'trending/movie/day', 1);
    expect(trending.length).toBeGreaterThan(0);
    await expect.poll(() => labelsIn(page, 'trending'), { timeout: 15000 }).toEqual(trending);
    await screenshot(page, 'browse-search-01-trending');

    // Blank submit: nothing happens.
    await field.fill('   ');
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).last().click();
    await settled(page);
    expect(await page.getByTestId('search-loading').count()).toBe(0);
    expect(await page.getByTestId('search-results').count()).toBe(0);
    await field.fill('');

    // Typed letter by letter: the suggestions are those of the whole word.
    await field.pressSequentially('alien', { delay: 30 });
    await visible(page, 'suggestions').waitFor();
    await eventually(page, async () =>
      expect((await labelsIn(page, 'suggestions')).slice(0, 3)).toEqual(['Alien', 'Aliens', 'Alien: Romulus']),
    );
    await screenshot(page, 'browse-search-02-suggestions');
    // The field draws its own frame: the browser's focus ring stays off.
    expect(
      await field.evaluate((el) => (el === document.activeElement ? getComputedStyle(el).outlineStyle : 'not focused')),
    ).toBe('none');

    // Submit: the merged grid of movies and shows.
    await field.press('Enter');
    await visible(page, 'search-results').waitFor();
    const results = await labelsIn(page, 'search-results');
    expect(results[0]).toBe('Alien');
    expect(results).toEqual(expect.arrayContaining(['Aliens', 'Alien: Romulus', 'Alienation Street']));
    expect(await gridColumns(page, 'search-results', 'grid-cell', 1)).toBe(3);
    await screenshot(page, 'browse-search-03-results');
    expect(await layoutFaults(page, 'search-results')).toEqual([]);

    // A result opens its details; back returns to the results.
    await visible(page, 'search-results').getByLabel('Aliens', { exact: true }).click();
    await heading(page, 'Aliens').waitFor();
    await visible(page, 'similar').waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'search-results').waitFor();

    // No hits: trending again.
    await field.fill('zzqxv');
    await field.press('Enter');
    await visible(page, 'trending').waitFor();
    await expect.poll(() => labelsIn(page, 'trending'), { timeout: 15000 }).toEqual(trending);
    await screenshot(page, 'browse-search-04-no-hits');

    expect(log.unexpected(EXPECTED_ERRORS)).toEqual([]);
    await context.close();
  });
});

describe('details stack', () => {
  test('cast → credits → title → similar → gallery, and back to where it started', async () => {
    const { context, page, log } = await phone();
    await startAtHome(page);
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    const start = visible(page, 'MoviesScreen-page');
    const card = start.getByTestId('tab-row-Discover').getByTestId('media-card').first();
    await card.waitFor({ timeout: 20000 });
    const firstTitle = await card.evaluate(shownTitle);
    await card.click();
    await heading(page, firstTitle).waitFor();

    // Cast → the actor's credits → one credit.
    const cast = visible(page, 'cast');
    await cast.waitFor();
    await cast.scrollIntoViewIfNeeded();
    const actor = cast.getByRole('button').first();
    const actorName = (await actor.getAttribute('aria-label')) ?? '';
    await screenshot(page, 'browse-details-01-cast');
    await actor.click();
    const credits = visible(page, 'credits');
    await credits.waitFor();
    expect(await page.getByText(actorName, { exact: true }).filter({ visible: true }).count()).toBeGreaterThan(0);
    await screenshot(page, 'browse-details-02-credits');
    const credit = credits.getByTestId('media-card').filter({ hasNotText: firstTitle }).first();
    const creditTitle = await credit.evaluate(shownTitle);
    await credit.click();
    await heading(page, creditTitle).waitFor();

    // Similar titles → details of that title.
    const similar = visible(page, 'similar');
    await similar.waitFor();
    await similar.scrollIntoViewIfNeeded();
    await screenshot(page, 'browse-details-03-similar');
    const similarCard = similar.getByTestId('media-card').first();
    const similarTitle = await similarCard.evaluate(shownTitle);
    await similarCard.click();
    await heading(page, similarTitle).waitFor();

    // A gallery picture opens full size.
    const picture = page.getByLabel('Picture 1', { exact: true }).filter({ visible: true }).first();
    await picture.waitFor();
    await picture.scrollIntoViewIfNeeded();
    await picture.click();
    const zoom = page.getByTestId('zoomable-image');
    await zoom.waitFor();
    const box = (await zoom.boundingBox())!;
    expect(Math.round(box.width)).toBe(300);
    expect(Math.round(box.height)).toBe(300);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    await screenshot(page, 'browse-details-04-picture');
    await page.mouse.click(10, 10);
    await zoom.waitFor({ state: 'detached' });

    // Back through the stack: similar → credit → credits → first title → the Movies tab.
    const back = () => page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await back();
    await heading(page, creditTitle).waitFor();
    await back();
    await visible(page, 'credits').waitFor();
    await back();
    await heading(page, firstTitle).waitFor();
    await back();
    await visible(page, 'MoviesScreen-page').waitFor();
    expect(await page.getByRole('tab', { name: 'Movies', exact: true, selected: true }).count()).toBe(1);
    await screenshot(page, 'browse-details-05-back-home');

    expect(log.unexpected(EXPECTED_ERRORS)).toEqual([]);
    await context.close();
  });
});

describe('landscape phone and tablet', () => {
  test.each([
    { name: 'landscape', width: 844, height: 390, searchColumns: 6, listColumns: 6 },
    { name: 'tablet', width: 1024, height: 768, searchColumns: 6, listColumns: 6 },
    { name: 'small-landscape', width: 600, height: 360, searchColumns: 5, listColumns: 6 },
  ])(
    '$name ($width × $height): grids follow the column rules and nothing overlaps',
    async ({ name, width, height, searchColumns, listColumns }) => {
      const { context, page, log } = await phone();
      await startAtHome(page);
      await page.setViewportSize({ width, height });
      await screenshot(page, `browse-${name}-01-home`);
      expect(await layoutFaults(page, 'home-page')).toEqual([]);

      for (const tab of TABS) {
        await page.getByRole('tab', { name: tab.tab, exact: true }).click();
        await visible(page, tab.page).getByTestId(`tab-row-${tab.rows[0][0]}`).waitFor({ timeout: 20000 });
        await screenshot(page, `browse-${name}-02-${tab.tab.replace(/\W+/g, '-').toLowerCase()}`);
        expect(await layoutFaults(page, tab.page)).toEqual([]);
      }

      // The list screen of a row.
      await page.getByLabel(`See all ${TABS[1].rows[0][0]}`, { exact: true }).filter({ visible: true }).click();
      await visible(page, 'media-list').getByTestId('media-card').first().waitFor();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="placeholder-cell"]').length === 0);
      await screenshot(page, `browse-${name}-03-list`);
      expect(await firstRowColumns(page, 'media-list', 'media-card')).toBe(listColumns);
      expect(await layoutFaults(page, 'media-list')).toEqual([]);

      // Search: the trending tiles take the tile rule's size; the result grid its columns.
      await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'trending').waitFor();
      const tile = (await visible(page, 'trending').getByTestId('media-tile').first().boundingBox())!;
      const landscape = width > height;
      const wide = width > 600;
      const tileWidth = width / (landscape ? (wide ? 8 : 6) : wide ? 6 : 3.5);
      expect(tile.width).toBeCloseTo(tileWidth, 0);
      expect(tile.height).toBeCloseTo(tileWidth * 1.5 * (landscape ? (wide ? 0.8 : 0.75) : 1), 0);
      await screenshot(page, `browse-${name}-04-trending`);
      expect(await layoutFaults(page, 'trending')).toEqual([]);

      const field = page.getByPlaceholder('Search for movies or TV shows');
      await field.fill('dune');
      await field.press('Enter');
      await visible(page, 'search-results').waitFor();
      await screenshot(page, `browse-${name}-05-results`);
      expect(await gridColumns(page, 'search-results', 'grid-cell', 1)).toBe(searchColumns);
      const cell = (await visible(page, 'search-results').getByTestId('grid-cell').first().boundingBox())!;
      expect(cell.height / cell.width).toBeCloseTo(1.5, 1);
      expect(await layoutFaults(page, 'search-results')).toEqual([]);

      // Details of a show.
      await visible(page, 'search-results').getByLabel('Dune Riders', { exact: true }).click();
      await heading(page, 'Dune Riders').waitFor();
      await visible(page, 'season-chip').waitFor();
      await screenshot(page, `browse-${name}-06-details`);
      expect(await layoutFaults(page, 'movie-details')).toEqual([]);
      await visible(page, 'episodes').scrollIntoViewIfNeeded();
      await screenshot(page, `browse-${name}-07-details-episodes`);
      expect(await layoutFaults(page, 'movie-details')).toEqual([]);

      expect(log.unexpected(EXPECTED_ERRORS)).toEqual([]);
      await context.close();
    },
  );
});

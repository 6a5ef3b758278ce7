import type { Page } from 'playwright-core';
import { get } from '../../demo/test-support/get';
import { E2E_ORIGIN } from './env';

/** The titles of one page of a TMDB list, read from the demo server with the key the app itself sends. */
export async function listPage(apiKey: string, path: string, page: number): Promise<string[]> {
  const res = await get(`${E2E_ORIGIN}/tmdb/3/${path}?api_key=${apiKey}&page=${page}`);
  const body = JSON.parse(await res.text()) as { results?: { title?: string; name?: string }[] };
  return (body.results ?? []).map((r) => r.title ?? r.name ?? '');
}

/** The titles of a whole TMDB list: every page up to the first empty one. */
export async function wholeList(apiKey: string, path: string): Promise<string[]> {
  const titles: string[] = [];
  for (let page = 1; page < 50; page += 1) {
    const titlesOfPage = await listPage(apiKey, path, page);
    if (titlesOfPage.length === 0) break;
    titles.push(...titlesOfPage);
  }
  return titles;
}

/** Records the TMDB key of the app's list requests. */
export function watchApiKey(page: Page): () => string {
  let key = '';
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/tmdb/3/') && !url.pathname.endsWith('/images'))
      key = url.searchParams.get('api_key') ?? key;
  });
  return () => key;
}

/** The titles of the cards in the "See all" list, in order (only the mounted ones: the grid is virtualised). */
export function titlesInList(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="media-list"] [data-testid="media-card"]')].map(
      // The card's name begins with its title: "Dune, rated 7.8, 2021", or "Dune, 2027" for an unrated one.
      (card) => (card.getAttribute('aria-label') ?? '').replace(/, (rated \d+\.\d|\d{4}\b).*$/, ''),
    ),
  );
}

/**
 * Waits, after a scroll of the "See all" list, until it has drawn a title not in `seen` and no placeholder is left:
 * the grid mounts only the cards near the view, so a new page shows as new titles, not always as more cards.
 */
export async function waitForNewTitles(page: Page, seen: Iterable<string>): Promise<void> {
  await page.waitForFunction(
    (known) =>
      document.querySelectorAll('[data-testid="placeholder-cell"]').length === 0 &&
      [...document.querySelectorAll('[data-testid="media-list"] [data-testid="media-card"]')].some(
        (card) => !known.includes(card.getAttribute('aria-label') ?? ''),
      ),
    [...seen],
    { timeout: 30000 },
  );
}

/**
 * The title a card shows: its first line of text (a card's name says more: "Dune, rated 7.8, 2021"). The
 * icon font's glyphs are left out. Runs in the page: pass it to `locator.evaluate`.
 */
export const shownTitle = (el: Element): string =>
  (el as HTMLElement).innerText
    .split('\n')
    .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
    .filter(Boolean)[0] ?? '';

/** `shownTitle` of each element, for `locator.evaluateAll`. */
export const shownTitles = (els: Element[]): string[] =>
  els.map(
    (el) =>
      (el as HTMLElement).innerText
        .split('\n')
        .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
        .filter(Boolean)[0] ?? '',
  );

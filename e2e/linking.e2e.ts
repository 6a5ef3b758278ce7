/*
 * Checks that addresses and screens of the app agree in both directions: loading an address brings
 * up its screen, and moving through the app rewrites the address. The `opens` table pairs an
 * address with a wait that settles once its screen shows, and the first test walks that table in a
 * single page. The other tests cover addresses that are not restored, history and reload, unknown
 * ids, and the first run. Wherever a test is not about the first run, skipFirstRun has to come
 * before the first navigation, or the login screen would take the place of the addressed one.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, skipFirstRun } from './support/browser';
import { homeShown } from './support/screens';
import { E2E_ORIGIN } from './support/env';

const suite = browserForSuite();

/**
 * Path and query together, so that `/search` and `/search?q=dune` count as different addresses;
 * the origin and any hash are left out.
 */
const pathOf = (page: Page) => page.evaluate(() => window.location.pathname + window.location.search);

/** The screen on display: the details screens and grids are matched by what they show. */
const opens: [string, (page: Page) => Promise<void>][] = [
  ['/movie/1004', (page) => page.getByRole('heading', { name: 'Dune', exact: true }).waitFor()],
  [
    '/tv/2003/season/2',
    async (page) => {
      await page.getByRole('heading', { name: 'Kitchen of Tomorrow', exact: true }).waitFor();
      // The heading does not say which season is open, so the chip's text is what ties the screen
      // to `/season/2`.
      await page.getByTestId('season-chip').getByText('Season 2').waitFor();
    },
  ],
  ['/person/5003', (page) => page.getByTestId('credits').waitFor()],
  ['/search?q=dune', (page) => page.getByTestId('search-results').getByText('Dune', { exact: true }).first().waitFor()],
  [
    '/list/trending-movies',
    async (page) => {
      await page.getByRole('heading', { name: 'Trending Movies', exact: true }).waitFor();
      // A heading can stand over an empty list; a button inside the list shows that entries have
      // arrived.
      await page.getByTestId('media-list').getByRole('button').first().waitFor();
    },
  ],
  [
    '/settings',
    async (page) => {
      const tab = page.getByRole('tab', { name: 'Settings', exact: true });
      await tab.waitFor();
      // A tab can be present without being the chosen one, so its presence alone would not prove
      // that the address selected it.
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    },
  ],
  [
    '/live',
    async (page) => {
      const tab = page.getByRole('tab', { name: 'live TV', exact: true });
      await tab.waitFor();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
    },
  ],
  ['/events', (page) => page.getByTestId('json-events').waitFor()],
];

describe('addresses', () => {
  test('each address opens its screen after the splash, and keeps its address', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    for (const [path, shown] of opens) {
      await page.goto(`${E2E_ORIGIN}${path}`);
      await shown(page);
      // Read once, without polling: by the time the screen shows, the address must already be
      // final, query included.
      expect(await pathOf(page)).toBe(path);
    }
    await context.close();
  });

  test('the player and the stream search are not restored: their addresses open the title', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    for (const path of ['/movie/1004/play', '/movie/1004/watch']) {
      await page.goto(`${E2E_ORIGIN}${path}`);
      await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor({ timeout: 30000 });
      expect(await pathOf(page)).toBe('/movie/1004');
      // count() does not wait, so this looks at the moment the title is shown: no video element
      // may exist by then.
      expect(await page.locator('video').count()).toBe(0);
    }
    await context.close();
  });

  test('browser Back and Forward walk the screens the user opened; a reload stays where it is', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await homeShown(page);
    expect(await pathOf(page)).toBe('/');

    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    // The click can return before the address changes, hence polling here and after the later
    // steps.
    await expect.poll(() => pathOf(page)).toBe('/movies');
    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await expect.poll(() => pathOf(page)).toBe('/');

    await page.getByLabel('Search', { exact: true }).first().click();
    await expect.poll(() => pathOf(page)).toBe('/search');
    const field = page.getByTestId('search-field');
    await field.fill('dune');
    await field.press('Enter');
    await expect.poll(() => pathOf(page)).toBe('/search?q=dune');
    await page.getByTestId('search-results').getByText('Dune', { exact: true }).first().click();
    await expect.poll(() => pathOf(page)).toBe('/movie/1004');
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();

    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/search?q=dune');
    await page.getByTestId('search-results').waitFor();
    // One step back from `/search?q=dune` must reach `/`, not `/search`: submitting the query may
    // not leave the empty search as an entry of its own.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    await homeShown(page);

    // Forward entries last only until something new is opened, so nothing may be clicked between
    // the steps back and these.
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe('/search?q=dune');
    await page.getByTestId('search-results').waitFor();
    await page.goForward();
    await expect.poll(() => pathOf(page)).toBe('/movie/1004');
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();

    // A reload opens the same screen, and Back still leads home beneath it.
    await page.reload();
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor({ timeout: 30000 });
    // This is the app's own Back control, not the browser's. After the reload it leads to home,
    // not to the search results that preceded the title.
    await page.getByLabel('Back', { exact: true }).first().click();
    await homeShown(page);
    expect(await pathOf(page)).toBe('/');
    await context.close();
  });

  test("an id the catalogue does not know shows the details screen's own error", async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await skipFirstRun(page);
    // Two ways to fail: 424242 is a well-formed id whose request fails, while `abc` becomes NaN
    // and is refused as an id.
    for (const [path, message] of [
      ['/movie/424242', 'Error: Exception: TMDB request failed → movie/424242'],
      ['/tv/abc', 'Error: Error: Invalid TMDB id: NaN'],
    ]) {
      await page.goto(`${E2E_ORIGIN}${path}`);
      const error = page.getByTestId('details-error');
      await error.waitFor({ timeout: 30000 });
      expect(await error.textContent()).toBe(message);
      await page.getByText('Retry', { exact: true }).waitFor();
    }
    await context.close();
  });

  test('on the first run an address still leads to the login screen first', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.goto(`${E2E_ORIGIN}/movie/1004`);
    await page.getByText('SKIP', { exact: true }).waitFor({ timeout: 30000 });
    expect(await pathOf(page)).toBe('/login');
    await context.close();
  });
});

/*
 * Runs the app against localStorage that throws, and against localStorage shared by two tabs. The
 * first group patches a storage method before the app loads and expects the login screen all the
 * same. The second opens two pages in one context, which gives them the same storage, and reads
 * the recently viewed list back from it.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, openApp, screenshot, startAtHome } from './support/browser';
import { homeShown, openDetailsFromSearch } from './support/screens';

const suite = browserForSuite();

describe('browser storage that fails', () => {
  test.each([
    ['over its quota (every write refused)', 'setItem'],
    ['unreadable (every read refused)', 'getItem'],
  ])('storage %s: the app still leaves the splash for the login screen', async (_label, refused) => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.addInitScript((method: string) => {
      const original = Storage.prototype[method as 'setItem'];
      Object.defineProperty(Storage.prototype, method, {
        configurable: true,
        // A method, not an arrow function: `this` tells localStorage from sessionStorage, whose
        // calls go through to the original.
        value(this: Storage, ...args: [string, string]) {
          if (this === window.localStorage)
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return original.apply(this, args);
        },
      });
    }, refused);
    // Not `startAtHome`: it writes `isFirstTime` itself, which the patched `setItem` would refuse.
    await openApp(page);
    await page.getByText('SKIP', { exact: true }).waitFor({ timeout: 30000 });
    await screenshot(page, `storage-splash-${refused}`);
    await context.close();
  });
});

/** Opens a title's details from the search screen (which puts it in recently viewed). */
async function viewTitle(page: Page, query: string, title: string) {
  await openDetailsFromSearch(page, query, title);
  await page.getByTestId('movie-details').waitFor({ timeout: 30000 });
}

/**
 * The list is a JSON array whose entries are JSON text again, hence the two parses:
 * `["{\"title\":\"Dune\"}"]` gives `Dune`. A missing key counts as an empty list, and entries that
 * do not start with a brace are skipped.
 */
const storedTitles = (page: Page) =>
  page.evaluate(() =>
    (JSON.parse(window.localStorage.getItem('recentlyViewed') ?? '[]') as string[])
      .filter((text) => text.startsWith('{'))
      .map((text) => (JSON.parse(text) as { title: string }).title),
  );

describe('two tabs of the app', () => {
  test('each tab’s recently viewed titles are kept, and a home page shows the other tab’s at once', async () => {
    const { context, page: first } = await newPhonePage(suite.browser);
    await startAtHome(first);
    const second = await context.newPage();
    await openApp(second);
    await homeShown(second);

    await viewTitle(second, 'dune', 'Dune');
    await expect.poll(() => storedTitles(second)).toEqual(['Dune']);
    // The first tab's home page hears of it without a reload.
    await first.getByTestId('recently-viewed').getByText('Dune', { exact: true }).waitFor({ timeout: 10000 });

    await viewTitle(first, 'alien', 'Aliens');
    // Newest first, with the other tab's title kept: a tab that wrote back only its own views
    // would leave just `Aliens`.
    await expect.poll(() => storedTitles(first)).toEqual(['Aliens', 'Dune']);
    await screenshot(first, 'storage-two-tabs');
    await context.close();
  });
});

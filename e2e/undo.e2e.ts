/** Clearing a history list acts at once and offers "Undo" on the message bar, which brings the list back. */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';
import { storedHistory, storedHistoryEntry } from './support/history';

const suite = browserForSuite();

/** A movie from 2021 rated 7.8, as the history lists store it. */
const entry = (id: number, title: string, extra: Record<string, unknown> = {}) =>
  storedHistoryEntry({ id, title, release_date: '2021-09-15', vote_average: 7.8, lastUpdated: 1, ...extra });

/**
 * Reads the ids of one history list in stored order. The list is encoded twice, an array of JSON
 * strings, so each element is parsed again: a stored array holding the texts of records 1004 and
 * 1001 gives [1004, 1001]. A missing key reads as [], so an expected [] holds whether the app
 * removes the key or writes an empty list.
 */
async function storedIds(page: Page, key: string): Promise<number[]> {
  const stored = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return (JSON.parse(stored ?? '[]') as string[]).map((text) => (JSON.parse(text) as { id: number }).id);
}

describe('undo a clear', () => {
  test('Continue Watching\u2019s "Clear All" on the home page can be undone', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(
      page,
      storedHistory({
        continueWatching: [
          entry(1004, 'Dune', { lastPosition: 44, duration: 6000 }),
          entry(1001, 'Alien', { lastPosition: 90, duration: 6000 }),
        ],
      }),
    );
    // The locator is looked up afresh at each use, so the same one serves to see the row appear,
    // go and come back.
    const row = page.getByTestId('continue-watching').filter({ visible: true });
    await row.waitFor({ timeout: 20000 });
    await page.getByLabel('Clear All Continue Watching', { exact: true }).filter({ visible: true }).click();
    // Because of the visibility filter, this wait also ends if the row stays in the document but
    // is hidden.
    await row.waitFor({ state: 'detached' });
    // Polled because the write to storage may land after the row has gone from the screen.
    await expect.poll(() => storedIds(page, 'continueWatching')).toEqual([]);
    const bar = page.getByTestId('undo-bar').filter({ visible: true });
    await bar.getByText('Continue Watching cleared', { exact: true }).waitFor();
    await screenshot(page, 'undo-01-continue-watching-cleared');
    await bar.getByText('UNDO', { exact: true }).click();
    await row.waitFor();
    // The comparison is order-sensitive: the undo must put 1004 back ahead of 1001, not just
    // restore both.
    await expect.poll(() => storedIds(page, 'continueWatching')).toEqual([1004, 1001]);
    await context.close();
  });

  test('"Clear Recently Viewed" in Settings can be undone', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page, storedHistory({ recentlyViewed: [entry(1004, 'Dune'), entry(1001, 'Alien')] }));
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    // The row is named by everything it shows: its title, then its subtitle.
    await page
      .getByLabel(/^Clear Recently Viewed/)
      .filter({ visible: true })
      .click();
    // Matching on the message text keeps a different message on the same bar from being taken for
    // this one.
    const bar = page.getByTestId('message-bar').filter({ hasText: 'Recently Viewed List Cleared' });
    await bar.waitFor();
    await expect.poll(() => storedIds(page, 'recentlyViewed')).toEqual([]);
    await screenshot(page, 'undo-02-recently-viewed-cleared');
    await bar.getByText('UNDO', { exact: true }).click();
    await expect.poll(() => storedIds(page, 'recentlyViewed')).toEqual([1004, 1001]);
    await context.close();
  });
});

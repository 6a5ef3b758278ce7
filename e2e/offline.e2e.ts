/**
 * The network cut and restored with Playwright's offline mode: the offline bar while it is gone, failed rows
 * and lists that say why with "Retry" and load again by themselves when it returns, and a Retry that mends a
 * list whose request failed while the network was there.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';

const suite = browserForSuite();
const NO_CONNECTION = 'No connection. Check your network and try again.';

/**
 * The test id can also match hidden copies, and Playwright's strict mode rejects a wait or click
 * that resolves to several elements, so hidden matches are dropped and the first visible one is
 * taken. The locator is looked up afresh at each use.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

describe('offline', () => {
  test('the offline bar comes and goes; a tab opened offline says why and reloads when the network is back', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    // `count()` does not wait: it reads the page as it stands, which gives the starting point that
    // the bar is absent before the network is cut.
    expect(await page.getByTestId('offline-bar').count()).toBe(0);

    await context.setOffline(true);
    await shown(page, 'offline-bar').getByText('You are offline', { exact: true }).waitFor();
    await page.getByRole('tab', { name: 'Movies', exact: true }).click();
    const retry = shown(page, 'tab-retry-Trending Movies');
    await retry.getByText(`Trending Movies: ${NO_CONNECTION}`, { exact: true }).waitFor({ timeout: 20000 });
    await retry.getByLabel('Retry', { exact: true }).waitFor();
    await screenshot(page, 'offline-01-movies-tab');

    // Back online: the bar goes and the rows load again by themselves.
    await context.setOffline(false);
    // `detached` asks for the bar to leave the DOM, while `hidden` would also accept one that is
    // merely invisible.
    await page.getByTestId('offline-bar').waitFor({ state: 'detached' });
    await shown(page, 'tab-row-Trending Movies').waitFor({ timeout: 20000 });
    // Checked only after the row is back, because `count()` does not wait. It counts hidden
    // elements too, so a failed row left behind out of sight would show up here.
    expect(await page.getByTestId('tab-retry-Trending Movies').count()).toBe(0);
    await screenshot(page, 'offline-02-movies-tab-back');
    await context.close();
  });

  test('a search offline waits for the network, then runs', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
    const field = page.getByPlaceholder('Search for movies or TV shows');
    await field.fill('dune');
    await field.press('Enter');
    // The title is opened while the network is still up, so that the stream search is what meets
    // the cut and not the loading of the details.
    await page.getByTestId('search-results').filter({ visible: true }).getByLabel('Dune', { exact: true }).click();
    await page.getByRole('heading', { name: 'Dune', exact: true }).filter({ visible: true }).waitFor();

    await context.setOffline(true);
    await shown(page, 'offline-bar').waitFor();
    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    await shown(page, 'stream-search-offline').waitFor();
    await screenshot(page, 'offline-03-search-waits');
    // Read after the waiting notice is on screen, so the search has already reacted to the press.
    expect(await page.getByTestId('web-view-screen').count()).toBe(0);

    // Nothing is pressed from here on: the player has to open from the search that was left
    // waiting.
    await context.setOffline(false);
    await shown(page, 'video-player').waitFor({ timeout: 40000 });
    await context.close();
  });

  test('"Retry" asks again for a list that failed while online', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    // The route handler reads this flag at each request, so changing it changes the outcome
    // without removing the route.
    let failing = true;
    // Set up before Search is opened, since a route does not catch requests already sent. The
    // abort looks like a network failure to the page, although the browser still counts as online.
    await page.route('**/trending/movie/day**', async (route) => {
      if (failing) await route.abort('connectionrefused');
      else await route.continue();
    });
    await page.getByLabel('Search', { exact: true }).filter({ visible: true }).first().click();
    const retry = shown(page, 'trending-retry');
    await retry.getByText(NO_CONNECTION, { exact: true }).waitFor({ timeout: 20000 });
    await screenshot(page, 'offline-04-search-trending-failed');
    // Must come before the press, or the repeated request would be aborted like the first.
    failing = false;
    await retry.getByLabel('Retry', { exact: true }).click();
    await shown(page, 'trending').waitFor({ timeout: 20000 });
    await context.close();
  });
});

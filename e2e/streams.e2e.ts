/**
 * "Watch Now" in the browser build: the stream search screen resolves demo
 * titles of each kind (primary only, fallback and primary, neither, a show
 * by season and episode) and hands over to the player or the web view.
 */
import type { Browser, Page } from 'playwright-core';
import { E2E_ORIGIN } from './support/env';
import { launchBrowser, newPhonePage, openApp, screenshot, skipFirstRun } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// If the launch failed there is no browser to close, and the optional call keeps a second error
// from hiding the first.
afterAll(async () => {
  await browser?.close();
});

const SAMPLE_A = `${E2E_ORIGIN}/media/hls/sample-a/master.m3u8`;
const SAMPLE_B = `${E2E_ORIGIN}/media/hls/sample-b/master.m3u8`;
const PROTECTED = `${E2E_ORIGIN}/media/hls/protected/master.m3u8`;

/**
 * Only the fields these tests read from the state the player page exposes on `window`.
 */
interface PlayerState {
  currentStreamLink: string;
  primaryLinks: { streamLink?: string; source?: string }[];
  fallbackLinks: { streamLink?: string; headers?: Record<string, string>; source?: string }[];
}

async function startAtHome(page: Page) {
  // Storage belongs to an origin, so the flag is set on a loaded page first; the second load then
  // starts the app with it in place.
  await skipFirstRun(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ timeout: 30000 });
}

/** Searches for a title and opens its details screen. */
async function openDetails(page: Page, query: string, title: string) {
  await page.getByLabel('Search', { exact: true }).first().click();
  const field = page.getByPlaceholder('Search for movies or TV shows');
  await field.waitFor();
  await field.fill(query);
  await field.press('Enter');
  await page.getByTestId('search-results').waitFor();
  // The search stays inside the results because the same title may also stand in a row elsewhere,
  // and the exact match keeps a longer title containing this one from being picked.
  await page.getByTestId('search-results').getByLabel(title, { exact: true }).first().click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

async function watchNow(page: Page) {
  // Hidden matches are dropped before taking the first, since `first` goes by document order and
  // could otherwise land on a button that is not on screen.
  await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('stream-search-screen').filter({ visible: true }).first().waitFor({ timeout: 10000 });
}

/**
 * The state is copied out of the page, so the result is a snapshot: call this again to see links
 * that arrived later. It needs the player's handle on `window`, so wait with `waitForPlayer`
 * first.
 */
async function playerState(page: Page): Promise<PlayerState> {
  return page.evaluate(() =>
    (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState(),
  );
}

async function waitForPlayer(page: Page) {
  await page.getByTestId('video-player').waitFor({ timeout: 40000 });
  // The element being visible does not prove that the handle is set, and `playerState` reads it
  // without a check.
  await page.waitForFunction(() => !!(window as unknown as { __videoPlayer?: unknown }).__videoPlayer, undefined, {
    timeout: 10000,
  });
}

async function continueWatching(page: Page) {
  const stored = await page.evaluate(() => window.localStorage.getItem('continueWatching'));
  // The list is encoded twice: an array of texts, each of them JSON again. A stored
  // ["{\"id\":1004}"] becomes one object with id 1004, and a missing key gives an empty list.
  return (JSON.parse(stored ?? '[]') as string[]).map((entry) => JSON.parse(entry));
}

describe('stream resolution in the browser', () => {
  test('a movie found only by the primary source opens the player on the primary link', async () => {
    const { context, page } = await newPhonePage(browser);
    await startAtHome(page);
    await openDetails(page, 'dune', 'Dune');
    await watchNow(page);
    // This text belongs to the search in progress, so it is looked for before waiting for the
    // player that replaces it.
    await page.getByText('Processing', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    await screenshot(page, 'streams-01-search-progress');
    await waitForPlayer(page);
    const state = await playerState(page);
    expect(state.currentStreamLink).toBe(SAMPLE_A);
    // The whole list is compared, so an extra link or another order fails too.
    expect(state.primaryLinks.map((l) => l.streamLink)).toEqual([SAMPLE_A]);
    expect(state.fallbackLinks).toEqual([]);
    // Only the named fields are compared; the entry may hold more.
    expect((await continueWatching(page))[0]).toMatchObject({ id: 1004, lastStream: SAMPLE_A });
    await screenshot(page, 'streams-02-player-primary');
    await context.close();
  });

  test('a movie found by both opens on the first fallback link and then gets the primary links', async () => {
    const { context, page } = await newPhonePage(browser);
    await startAtHome(page);
    await openDetails(page, 'alien', 'Alien');
    await watchNow(page);
    await waitForPlayer(page);
    // Taken as soon as the player is up, so the fallback links are checked without waiting for the
    // primary ones.
    const opened = await playerState(page);
    expect(opened.currentStreamLink).toBe(SAMPLE_B);
    expect(opened.fallbackLinks.map((l) => l.streamLink)).toEqual([SAMPLE_B, PROTECTED]);
    // The sniffed request's headers: the page as Referer.
    expect(opened.fallbackLinks[0].headers?.Referer).toBe(`${E2E_ORIGIN}/streams/fallback/alpha/movie/1001`);
    // The primary links reach the open player later, so the test waits for both of them before
    // comparing their order.
    await page.waitForFunction(
      () =>
        (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState().primaryLinks
          .length === 2,
      undefined,
      { timeout: 15000 },
    );
    expect((await playerState(page)).primaryLinks.map((l) => l.streamLink)).toEqual([SAMPLE_A, PROTECTED]);
    // The entry still names the fallback link the player opened on, although primary links have
    // come in since.
    expect((await continueWatching(page))[0]).toMatchObject({ id: 1001, lastStream: SAMPLE_B });
    await context.close();
  });

  test('a movie found by neither opens the web view on the configured page', async () => {
    const { context, page } = await newPhonePage(browser);
    await startAtHome(page);
    await openDetails(page, 'quiet orchard', 'The Quiet Orchard');
    await watchNow(page);
    // The long limit leaves time for both sources to be tried before the web view takes over.
    await page.getByTestId('web-view-screen').waitFor({ timeout: 40000 });
    const src = await page.locator('iframe[title="Player page"]').getAttribute('src');
    // The address ends in the title's own id, 1010, which shows that the page was built for this
    // movie.
    expect(src).toBe(`${E2E_ORIGIN}/streams/watch/movie/1010`);
    // The context began with empty storage, so an empty list means that opening the web view
    // recorded nothing to continue.
    expect(await continueWatching(page)).toEqual([]);
    await screenshot(page, 'streams-03-web-view');
    await context.close();
  });

  test('a show plays the episode the primary source has for its season and episode', async () => {
    const { context, page } = await newPhonePage(browser);
    await startAtHome(page);
    await openDetails(page, 'harbour lights', 'The Harbour Lights');
    await watchNow(page);
    await waitForPlayer(page);
    const state = await playerState(page);
    expect(state.currentStreamLink).toBe(SAMPLE_A);
    expect(state.primaryLinks.map((l) => l.streamLink)).toEqual([SAMPLE_A, SAMPLE_B]);
    // The test picks no season or episode itself, so season 1, episode 1 is what the details
    // screen starts with.
    expect((await continueWatching(page))[0]).toMatchObject({
      id: 2001,
      isMovie: false,
      lastSeason: 1,
      lastEpisode: 1,
    });
    await context.close();
  });
});

/**
 * Starting playback before the stream search has ended: the search screen
 * lists each link as it is found, "Play now" opens the player on the best
 * one known, links found afterwards reach the player's stream dialog, and
 * the Settings switch "Start as soon as a link is found" does the press by
 * itself.
 */
import type { Page } from 'playwright-core';
import { E2E_ORIGIN } from './support/env';
import { holdClock, browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';
import { openDetailsFromSearch } from './support/screens';
import { pressControl } from './support/player';

const suite = browserForSuite();

const SAMPLE_A = `${E2E_ORIGIN}/media/hls/sample-a/master.m3u8`;
const SAMPLE_B = `${E2E_ORIGIN}/media/hls/sample-b/master.m3u8`;
const PROTECTED = `${E2E_ORIGIN}/media/hls/protected/master.m3u8`;
/**
 * Whether the player waited for the fallback pages is told by the page's clock, not by a stopwatch: from
 * Watch Now on the clock is held, so the pages' 10 s limit cannot run out however slow the machine, and a
 * picture that moves meanwhile did not wait for them.
 */
async function watchNowOnHeldClock(page: Page) {
  await holdClock(page);
  await watchNow(page);
}

interface PlayerState {
  currentStreamLink: string;
  primaryLinks: { streamLink?: string }[];
  fallbackLinks: { streamLink?: string }[];
}

async function watchNow(page: Page) {
  await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
  await page.getByTestId('stream-search-screen').filter({ visible: true }).first().waitFor({ timeout: 10000 });
}

/** Waits for the player's picture to move: a decoded frame and some time played. */
async function waitForPicture(page: Page, timeout = 30000) {
  await page.waitForFunction(
    () => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!el && el.videoWidth > 0 && el.currentTime > 0.2;
    },
    undefined,
    { timeout },
  );
}

async function playerState(page: Page): Promise<PlayerState> {
  await page.waitForFunction(() => !!(window as unknown as { __videoPlayer?: unknown }).__videoPlayer);
  return page.evaluate(() =>
    (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState(),
  );
}

describe('"Play now"', () => {
  test('on Dune the player plays from the primary link while the fallback pages are still being sniffed', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.clock.install();
    await startAtHome(page);
    await openDetailsFromSearch(page, 'dune', 'Dune');
    await watchNowOnHeldClock(page);

    // The primary link is listed with its best quality; the ring and the status stay.
    await page.getByLabel('Source 1: Primary source, 480p', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Processing', { exact: true }).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'play-now-01-search-with-links');

    await page.getByLabel('Play now', { exact: true }).click();
    await waitForPicture(page);
    await page.clock.resume();
    const state = await playerState(page);
    expect(state.currentStreamLink).toBe(SAMPLE_A);
    expect(state.primaryLinks.map((l) => l.streamLink)).toEqual([SAMPLE_A]);
    // Dune's fallback pages never ask for a playlist: nothing joins the dialog.
    expect(state.fallbackLinks).toEqual([]);
    await screenshot(page, 'play-now-02-dune-playing');

    const stored = await page.evaluate(() => window.localStorage.getItem('continueWatching'));
    const entries = (JSON.parse(stored ?? '[]') as string[]).map((entry) => JSON.parse(entry));
    expect(entries[0]).toMatchObject({ id: 1004, lastStream: SAMPLE_A });
    await context.close();
  });
});

describe('the found links on a phone held sideways', () => {
  test('stand beside the ring, on screen and clear of it', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: 844, height: 390 });
    await startAtHome(page);
    // Two primary servers, and fallback pages that keep the search open on the held clock.
    await openDetailsFromSearch(page, 'midnight harbour', 'Midnight Harbour');
    await watchNowOnHeldClock(page);
    await page.getByLabel(/^Source 2: Primary source/).waitFor({ timeout: 10000 });
    await screenshot(page, 'play-now-04-links-landscape');
    const ring = (await page.getByTestId('stream-search-ring').boundingBox())!;
    const pieces = [page.getByTestId('play-now'), ...(await page.getByTestId('found-link').all())];
    for (const piece of pieces) {
      const box = (await piece.boundingBox())!;
      const apart =
        box.x >= ring.x + ring.width ||
        box.x + box.width <= ring.x ||
        box.y >= ring.y + ring.height ||
        box.y + box.height <= ring.y;
      expect({ piece: await piece.textContent(), apart }).toEqual({ piece: await piece.textContent(), apart: true });
      expect(box.x >= 0 && box.y >= 0 && box.x + box.width <= 844 && box.y + box.height <= 390).toBe(true);
    }
    await context.close();
  });
});

describe('"Start as soon as a link is found"', () => {
  test('on Alien the player opens on the first link and every link found later joins its stream dialog', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await page.evaluate(() => window.localStorage.setItem('playback.startOnFirstLink', 'true'));
    await openDetailsFromSearch(page, 'alien', 'Alien');
    await watchNow(page);
    await page.getByTestId('video-player').waitFor({ timeout: 10000 });
    await page.waitForFunction(() => !!(window as unknown as { __videoPlayer?: unknown }).__videoPlayer);

    // Every address found (both pages', both primary servers') ends up in the player once, whichever came first.
    await page.waitForFunction(
      () => {
        const state = (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState();
        return state.fallbackLinks.length + state.primaryLinks.length >= 3;
      },
      undefined,
      { timeout: 15000 },
    );
    const state = await playerState(page);
    const addresses = [...state.primaryLinks, ...state.fallbackLinks].map((l) => l.streamLink);
    expect(addresses.sort()).toEqual([PROTECTED, SAMPLE_A, SAMPLE_B].sort());
    expect(state.fallbackLinks.map((l) => l.streamLink)).toContain(SAMPLE_B);
    await pressControl(page, 'Streams');
    await page.getByText('Select Streaming Link').waitFor();
    await page.getByText('Source 3', { exact: true }).waitFor();
    await screenshot(page, 'play-now-03-late-links-in-dialog');
    await context.close();
  });

  test('switched on in Settings, Dune opens the player by itself before the fallback pages end', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await page.clock.install();
    await startAtHome(page);
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    const toggle = page.getByRole('switch', { name: 'Start as soon as a link is found' });
    await toggle.waitFor();
    expect(await toggle.isChecked()).toBe(false);
    expect(await page.getByRole('switch', { name: 'Prefer the source that worked last time' }).isChecked()).toBe(false);
    await toggle.click();
    await page.getByRole('switch', { name: 'Start as soon as a link is found', checked: true }).waitFor();
    await screenshot(page, 'play-now-04-settings-playback');

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await openDetailsFromSearch(page, 'dune', 'Dune');
    await watchNowOnHeldClock(page);
    await waitForPicture(page);
    await page.clock.resume();
    expect((await playerState(page)).currentStreamLink).toBe(SAMPLE_A);
    await context.close();
  });
});

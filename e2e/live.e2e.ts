/*
 * Drives live television in a real browser against the demo feed: narrowing the channel grid,
 * playing direct and sniffed items, and switching channels from inside the player. One browser
 * serves the whole suite, while each test opens its own context through newPhonePage and closes it
 * at the end, so cookies and storage do not carry over. Tests start with openLiveTab, which
 * returns only once a card exists; the helpers that read titles or press controls rely on that.
 * Playback is judged from the page's video element, by its source and readiness, not by the look
 * of the player.
 */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, openApp, screenshot, skipFirstRun } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // Still runs when the launch in beforeAll failed, and then browser is undefined.
  await browser?.close();
});

/** Titles of the live cards now on screen, in grid order. */
function cardTitles(page: Page) {
  // Reads whatever cards are in the page at that moment, without waiting, and gives an empty list
  // when there are none. Callers wait for the grid first.
  return page.getByTestId('live-channel-card').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
}

/** The player's video element: its source and whether it has played a little. */
function video(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
    return el ? { src: el.currentSrc, time: el.currentTime } : null;
  });
}

/**
 * Succeeds when the source contains path and readyState is at least 2, meaning a frame for the
 * current position is loaded. The source check matters after a switch, when the previous channel's
 * video could already be ready.
 */
async function waitForPlayback(page: Page, path: string) {
  await page.getByTestId('video-player').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    (p) => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!el && el.currentSrc.includes(p) && el.readyState >= 2;
    },
    path,
    { timeout: 30000 },
  );
}

/** Shows the overlay controls when needed, then presses the control with this text. */
async function pressPlayerText(page: Page, text: string) {
  const control = page.getByText(text, { exact: true });
  // isVisible answers at once instead of waiting, and throws if the text matches more than one
  // element.
  if (!(await control.isVisible())) {
    await page.mouse.click(200, 150);
    await page.waitForTimeout(350);
  }
  await control.click();
}

async function openLiveTab(page: Page) {
  await skipFirstRun(page);
  await openApp(page);
  await page.getByRole('tab', { name: 'live TV', exact: true }).click({ timeout: 30000 });
  await page.getByText('TV Channels').waitFor();
  await page.getByTestId('live-channel-card').first().waitFor({ timeout: 15000 });
}

describe('live TV on the demo feed', () => {
  test('chips and a typo narrow the grid; a channel plays and the drawer switches to another', async () => {
    const { context, page } = await newPhonePage(browser);
    await openLiveTab(page);
    await page.waitForTimeout(800); // pictures
    await screenshot(page, 'live-01-tv-channels');
    // Kept as the baseline for the check that closing the search restores the same cards in the
    // same order.
    const all = await cardTitles(page);
    expect(all.slice(0, 3)).toEqual(['Lumen News 24', 'Arena Sports 1', 'Arena Sports 2']);

    await page.getByTestId('chip-News').click();
    expect(await cardTitles(page)).toEqual(['Lumen News 24', 'Meridian World']);
    expect(await page.getByTestId('chip-News').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'live-02-chip-news');
    await page.getByTestId('chip-All').click();

    await page.getByLabel('Search', { exact: true }).click();
    await page.getByLabel('Search…').fill('orbit scince');
    // The query lacks an "e" from "science". Waiting for a single card keeps the next read from
    // seeing the grid as it was before the search.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="live-channel-card"]').length === 1);
    expect(await cardTitles(page)).toEqual(['Orbit Science']);
    await screenshot(page, 'live-03-typo');
    await page.getByLabel('Close search').click();
    await page.getByText('TV Channels').waitFor();
    expect(await cardTitles(page)).toEqual(all);

    // A direct link: the player opens on it, with the channel list in its drawer.
    await page.getByLabel('Lumen News 24', { exact: true }).click();
    await page.setViewportSize({ width: 844, height: 390 });
    await waitForPlayback(page, '/media/hls/sample-a/');
    await screenshot(page, 'live-04-player');

    await pressPlayerText(page, 'All channels');
    await page.getByTestId('live-channel-drawer').waitFor();
    await page.waitForTimeout(400); // slide-in
    await screenshot(page, 'live-05-drawer');
    const drawer = page.getByTestId('live-channel-drawer');
    await drawer.getByLabel('Search…').fill('harbor');
    // The row count below does not wait, so the field has to show that it took the text first.
    await drawer.getByLabel('Clear').waitFor();
    expect(await drawer.getByTestId('live-drawer-row').count()).toBe(1);
    await screenshot(page, 'live-06-drawer-search');
    await drawer.getByLabel('Harbor One').click();

    // The picked channel plays in place of the first player.
    await waitForPlayback(page, '/media/hls/sample-b/');
    // The source alone does not identify the channel: Orbit Science also plays from sample-b.
    await page.getByTestId('video-player').getByText('Harbor One', { exact: true }).waitFor();
    await screenshot(page, 'live-07-switched');
    await page.mouse.click(200, 150);
    await page.waitForTimeout(350);
    await page.getByLabel('Back', { exact: true }).first().click();
    await page.getByText('TV Channels').waitFor();
    // One press of Back has to leave no player at all; a switch that stacked a second player on
    // the first would leave one here.
    expect(await page.getByTestId('video-player').count()).toBe(0);
    await context.close();
  });

  test('a channel found by sniffing its page plays after the processing overlay; one with no way to play says so', async () => {
    const { context, page } = await newPhonePage(browser);
    await openLiveTab(page);

    // The unplayable item goes first, so the next pick also shows that the grid still works after
    // the message.
    await page.getByLabel('Quiet Hours', { exact: true }).click();
    await page.getByText('No playable link found.').waitFor();
    await screenshot(page, 'live-08-no-link');

    await page.getByLabel('Orbit Science', { exact: true }).click();
    await page.getByText('Processing').waitFor();
    await screenshot(page, 'live-09-sniffing');
    await waitForPlayback(page, '/media/hls/sample-b/');
    await page.setViewportSize({ width: 844, height: 390 });
    await page.waitForTimeout(500);
    await screenshot(page, 'live-10-sniffed-player');
    // Read again after the rotation, to show that the resized player still holds the same stream.
    const state = await video(page);
    expect(state?.src).toContain('/media/hls/sample-b/');
    await context.close();
  });

  test('the football button opens the events screen, where an event found by sniffing plays with the events drawer', async () => {
    const { context, page } = await newPhonePage(browser);
    await openLiveTab(page);
    await page.getByLabel('Live events').click();
    // The events screen lies over the TV screen on the stack.
    const events = page.getByTestId('json-events').last();
    await events.getByText('Events', { exact: true }).waitFor();
    // Reading the chips does not wait, so one category chip has to be there first.
    await events.getByTestId('chip-Boxing').waitFor();
    const chips = await events.getByTestId(/^chip-/).evaluateAll((els) => els.map((el) => el.textContent));
    expect(chips.slice(0, 3)).toEqual(['All', 'Boxing', 'basketball']);
    await page.waitForTimeout(800);
    await screenshot(page, 'live-11-events');

    await events.getByLabel('Lakeside Comets vs Granite Bears', { exact: true }).click();
    await events.getByText('Processing').waitFor();
    await waitForPlayback(page, '/media/hls/sample-a/');
    await page.setViewportSize({ width: 844, height: 390 });
    await pressPlayerText(page, 'All events');
    const drawer = page.getByTestId('live-channel-drawer');
    await drawer.getByText('All events').waitFor();
    // The first row is not the event that was picked, so the drawer lists the section from its
    // start.
    expect(await drawer.getByTestId('live-drawer-row').first().getAttribute('aria-label')).toBe(
      'Northbridge FC vs Harbor City',
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'live-12-event-drawer');
    await context.close();
  });
});

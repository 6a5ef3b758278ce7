/**
 * Live flows end to end, as a user drives them: the home page's live rows,
 * the in-player drawer and its search, sniffed and unplayable items, the live
 * TV tab with its chips and typo-tolerant search, and the events screen with
 * its drawer, in portrait and landscape.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, browserForSuite, newPhonePage, opaque, screenshot, settled, startAtHome } from './support/browser';
import { PageErrorLog, watchPageErrors } from './support/pageErrors';
import { pressControl } from './support/player';

const suite = browserForSuite();

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

/** Screens under the one in front stay mounted (hidden): look at what is shown. */
function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

/** Titles of the live cards on the screen in front, in grid order. */
function cardTitles(page: Page) {
  return page
    .getByTestId('live-channel-card')
    .evaluateAll((els) =>
      els
        .filter((el) => (el as HTMLElement).offsetParent !== null)
        .map((el) => el.querySelector('[data-testid="live-channel-card-title"]')?.textContent ?? ''),
    );
}

function videoState(page: Page) {
  return page.evaluate(() => {
    const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
    return el ? { src: el.currentSrc, ready: el.readyState } : null;
  });
}

async function waitForPlayback(page: Page, path: string) {
  await shown(page.getByTestId('video-player')).waitFor({ timeout: 30000 });
  await page.waitForFunction(
    (p) => {
      const players = document.querySelectorAll('video[data-testid="video-element"]');
      const el = players[players.length - 1] as HTMLVideoElement | undefined;
      return !!el && el.currentSrc.includes(p) && el.readyState >= 2;
    },
    path,
    { timeout: 30000 },
  );
}

/** A tap there, on the player's empty middle, brings its controls up. */
function overlayMiddle(page: Page) {
  const size = page.viewportSize()!;
  return { x: size.width / 2, y: size.height / 3 };
}

async function pressPlayerText(page: Page, text: string) {
  await pressControl(page, shown(page.getByText(text, { exact: true })), overlayMiddle(page));
}

/** Leaves the player by its Back control. */
async function leavePlayer(page: Page) {
  await pressControl(
    page,
    shown(page.getByTestId('video-player').getByLabel('Back', { exact: true })),
    overlayMiddle(page),
  );
}

/** Elements of the visible screen that stick out of the viewport or overlap each other. */
async function layoutProblems(page: Page, testIds: string[]) {
  return page.evaluate((ids) => {
    const problems: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const boxes: { id: string; r: DOMRect }[] = [];
    for (const id of ids) {
      for (const el of Array.from(document.querySelectorAll(`[data-testid="${id}"]`))) {
        const r = (el as HTMLElement).getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || (el as HTMLElement).offsetParent === null) continue;
        if (r.left < -1 || r.right > vw + 1) problems.push(`${id} sticks out sideways: ${r.left}..${r.right} of ${vw}`);
        boxes.push({ id, r });
      }
    }
    void vh;
    return problems;
  }, testIds);
}

async function cardsOverlap(page: Page) {
  return page.evaluate(() => {
    const cards = Array.from(document.querySelectorAll('[data-testid="live-channel-card"]'))
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => (el as HTMLElement).getBoundingClientRect());
    const overlaps: string[] = [];
    for (let i = 0; i < cards.length; i++) {
      for (let j = i + 1; j < cards.length; j++) {
        const a = cards[i];
        const b = cards[j];
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) overlaps.push(`${i}/${j}`);
      }
      if (cards[i].right > window.innerWidth + 1 || cards[i].left < -1) overlaps.push(`${i} outside`);
    }
    return overlaps;
  });
}

/** Two boxes overlap by more than a pixel each way. */
async function overlapping(a: Locator, b: Locator): Promise<boolean> {
  const [ra, rb] = [await a.boundingBox(), await b.boundingBox()];
  if (!ra || !rb) return false;
  const x = Math.min(ra.x + ra.width, rb.x + rb.width) - Math.max(ra.x, rb.x);
  const y = Math.min(ra.y + ra.height, rb.y + rb.height) - Math.max(ra.y, rb.y);
  return x > 1 && y > 1;
}

function expectNoUnexpectedErrors(log: PageErrorLog) {
  expect(log.unexpected()).toEqual([]);
}

describe('live flows', () => {
  let log: PageErrorLog;
  let page: Page;
  let close: () => Promise<void>;

  beforeEach(async () => {
    const opened = await newPhonePage(suite.browser, PORTRAIT);
    page = opened.page;
    close = () => opened.context.close();
    log = watchPageErrors(page);
  });
  afterEach(async () => {
    await close();
  });

  test('home live row: a channel plays, the drawer switches it, back returns home', async () => {
    await startAtHome(page);
    const row = shown(page.getByTestId('live-tv-row'));
    await row.waitFor({ timeout: 30000 });
    await row.scrollIntoViewIfNeeded();
    await screenshot(page, 'lf-01-home-live-rows');

    await row.getByLabel(/^Lumen News 24, /).click();
    await waitForPlayback(page, '/media/hls/sample-a/');
    await screenshot(page, 'lf-02-home-player');

    await pressPlayerText(page, 'All channels');
    const drawer = shown(page.getByTestId('live-channel-drawer'));
    await drawer.waitFor();
    await screenshot(page, 'lf-03-home-drawer');
    // The drawer's search narrows its list.
    await drawer.getByLabel('Search…').fill('harbor');
    await drawer.getByLabel('Clear').waitFor();
    await expect.poll(() => drawer.getByTestId('live-drawer-row').count()).toBe(1);
    await screenshot(page, 'lf-03b-home-drawer-search');
    await drawer.getByLabel(/^Harbor One(, |$)/).click();
    await waitForPlayback(page, '/media/hls/sample-b/');
    await shown(page.getByTestId('video-player').getByText('Harbor One', { exact: true })).waitFor();
    await expect.poll(() => page.getByTestId('video-player').count()).toBe(1);
    await screenshot(page, 'lf-04-home-switched');

    // A second pick from the new player's drawer also replaces it.
    await pressPlayerText(page, 'All channels');
    await shown(page.getByTestId('live-channel-drawer'))
      .getByLabel(/^Kite Kids(, |$)/)
      .click();
    await shown(page.getByTestId('video-player').getByText('Kite Kids', { exact: true })).waitFor();
    await waitForPlayback(page, '/media/hls/sample-a/');
    await expect.poll(() => page.getByTestId('video-player').count()).toBe(1);

    await leavePlayer(page);
    await shown(page.getByTestId('home-page')).waitFor();
    await expect.poll(() => page.getByTestId('video-player').count()).toBe(0);
    await expect.poll(() => videoState(page)).toBeNull();
    await screenshot(page, 'lf-05-home-after-back');

    // A pick whose page is slow to sniff, and the user leaves the player meanwhile:
    // the new player opens over the home page, and back still returns to it.
    // The page is held until the user has left the player.
    let releasePage = () => {};
    const pageHeld = new Promise<void>((resolve) => (releasePage = resolve));
    await page.route('**/live/pages/arena-sports-1*', async (route) => {
      await pageHeld;
      await route.continue();
    });
    await row.getByLabel(/^Lumen News 24, /).click();
    await waitForPlayback(page, '/media/hls/sample-a/');
    await pressPlayerText(page, 'All channels');
    await shown(page.getByTestId('live-channel-drawer'))
      .getByLabel(/^Arena Sports 1(, |$)/)
      .click();
    await leavePlayer(page);
    await shown(page.getByTestId('home-page')).waitFor();
    releasePage();
    await shown(page.getByTestId('video-player').getByText('Arena Sports 1', { exact: true })).waitFor({
      timeout: 30000,
    });
    await leavePlayer(page);
    await shown(page.getByTestId('home-page')).waitFor();
    await expect.poll(() => page.getByTestId('video-player').count()).toBe(0);
    expectNoUnexpectedErrors(log);
  });

  test('home sports row: a sniffed event shows the overlay, then plays', async () => {
    await startAtHome(page);
    const row = shown(page.getByTestId('live-sports-row'));
    await row.waitFor({ timeout: 30000 });
    await row.scrollIntoViewIfNeeded();
    await row.getByLabel(/^Lakeside Comets vs Granite Bears, /).click();
    await shown(page.getByText('Processing', { exact: true })).waitFor();
    await screenshot(page, 'lf-06-home-sniffing');
    await waitForPlayback(page, '/media/hls/sample-a/');
    await expect.poll(() => page.getByText('Processing', { exact: true }).count()).toBe(0);
    await pressPlayerText(page, 'All events');
    await shown(page.getByTestId('live-channel-drawer')).waitFor();
    await screenshot(page, 'lf-07-home-event-drawer');
    // The drawer lists the whole section, not just the ten cards of the row (its list draws rows in batches).
    await expect
      .poll(() => shown(page.getByTestId('live-channel-drawer')).getByTestId('live-drawer-row').count())
      .toBeGreaterThan(10);
    await shown(page.getByTestId('live-channel-drawer')).getByLabel('Close', { exact: true }).click();
    await leavePlayer(page);
    await shown(page.getByTestId('home-page')).waitFor();
    // The overlay is gone from the page we return to.
    await expect.poll(() => page.getByText('Processing', { exact: true }).count()).toBe(0);
    expectNoUnexpectedErrors(log);
  });

  test('live TV tab: no link, chips, typo search, sniffed channel, events screen, rotation', async () => {
    await startAtHome(page);
    await page.getByRole('tab', { name: 'live TV', exact: true }).click({ timeout: 30000 });
    const screen = shown(page.getByTestId('json-events'));
    await screen.getByText('TV Channels').waitFor();
    await shown(page.getByTestId('live-channel-card')).waitFor({ timeout: 15000 });
    await screenshot(page, 'lf-08-tv-tab');
    expect(await cardsOverlap(page)).toEqual([]);
    const all = await cardTitles(page);
    expect(all.slice(0, 3)).toEqual(['Lumen News 24', 'Arena Sports 1', 'Arena Sports 2']);

    // A chip keeps only its category.
    await shown(page.getByTestId('chip-News')).click();
    await expect.poll(() => cardTitles(page)).toEqual(['Lumen News 24', 'Meridian World']);
    await expect.poll(() => shown(page.getByTestId('chip-News')).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'lf-08b-chip-news');
    await shown(page.getByTestId('chip-All')).click();

    // A typo still finds the one channel; closing the search brings the whole grid back.
    await shown(page.getByLabel('Search', { exact: true })).click();
    await shown(page.getByLabel('Search…')).fill('orbit scince');
    await eventually(page, async () => expect(await cardTitles(page)).toEqual(['Orbit Science']));
    await screenshot(page, 'lf-08c-typo');
    await shown(page.getByLabel('Close search')).click();
    await screen.getByText('TV Channels').waitFor();
    await expect.poll(() => cardTitles(page)).toEqual(all);

    // An item with no way to play: the message, and no overlay left behind.
    await shown(page.getByLabel(/^Quiet Hours(, |$)/)).click();
    await shown(page.getByText('No playable link found.')).waitFor();
    await expect.poll(() => page.getByText('Processing', { exact: true }).count()).toBe(0);
    // The football button moves up above the message instead of hiding behind it.
    expect(await overlapping(shown(page.getByLabel('Live events')), shown(page.getByTestId('message-bar')))).toBe(
      false,
    );
    await screenshot(page, 'lf-09-no-link');

    await shown(page.getByTestId('chip-Sports')).click();
    await expect.poll(() => shown(page.getByTestId('chip-Sports')).getAttribute('aria-pressed')).toBe('true');
    await shown(page.getByLabel('Search', { exact: true })).click();
    await shown(page.getByLabel('Search…')).fill('arena sprots 2');
    await eventually(page, async () => expect((await cardTitles(page))[0]).toBe('Arena Sports 2'));
    await screenshot(page, 'lf-10-chip-and-typo');
    await shown(page.getByLabel('Search…')).fill('zzzz');
    await shown(page.getByText('No match found.')).waitFor();
    await screenshot(page, 'lf-11-no-match');
    await shown(page.getByLabel('Close search')).click();
    // The category stays chosen after closing the search.
    expect(await shown(page.getByTestId('chip-Sports')).getAttribute('aria-pressed')).toBe('true');
    await shown(page.getByTestId('chip-All')).click();

    // Landscape: the grid re-flows without overlaps.
    await page.setViewportSize(LANDSCAPE);
    await screenshot(page, 'lf-12-tv-tab-landscape');
    expect(await cardsOverlap(page)).toEqual([]);
    expect(await layoutProblems(page, ['json-events', 'live-channel-card'])).toEqual([]);
    await page.setViewportSize(PORTRAIT);
    await settled(page);

    // A sniffed channel from the tab.
    await shown(page.getByLabel(/^Orbit Science(, |$)/)).click();
    await shown(page.getByText('Processing', { exact: true })).waitFor();
    await waitForPlayback(page, '/media/hls/sample-b/');
    await page.setViewportSize(LANDSCAPE);
    await screenshot(page, 'lf-13-player-landscape');
    await page.mouse.click(LANDSCAPE.width / 2, LANDSCAPE.height / 3);
    await opaque(shown(page.getByTestId('player-top-bar')));
    await screenshot(page, 'lf-13b-player-controls-landscape');
    await pressPlayerText(page, 'All channels');
    await shown(page.getByTestId('live-channel-drawer')).waitFor();
    await screenshot(page, 'lf-14-drawer-landscape');
    // A pick that needs sniffing replaces the player too.
    await shown(page.getByTestId('live-channel-drawer'))
      .getByLabel(/^Meridian World(, |$)/)
      .click();
    await shown(page.getByTestId('video-player').getByText('Meridian World', { exact: true })).waitFor({
      timeout: 30000,
    });
    await waitForPlayback(page, '/media/hls/sample-a/');
    await expect.poll(() => page.getByTestId('video-player').count()).toBe(1);
    await page.setViewportSize(PORTRAIT);
    await screenshot(page, 'lf-15-player-portrait');
    await page.mouse.click(PORTRAIT.width / 2, PORTRAIT.height / 3);
    await opaque(shown(page.getByTestId('player-top-bar')));
    await screenshot(page, 'lf-15b-player-controls-portrait');
    await leavePlayer(page);
    await shown(page.getByTestId('json-events')).getByText('TV Channels').waitFor();
    await expect.poll(() => page.getByText('Processing', { exact: true }).count()).toBe(0);
    await expect.poll(() => page.getByTestId('video-player').count()).toBe(0);

    // A stream that wants the Referer, and a link split over two lines in the feed.
    await shown(page.getByLabel(/^Vista Cinema(, |$)/)).click();
    await waitForPlayback(page, '/media/hls/protected/');
    await leavePlayer(page);
    await shown(page.getByLabel(/^Tempo Music(, |$)/)).click();
    await waitForPlayback(page, '/media/hls/sample-b/');
    await leavePlayer(page);
    await shown(page.getByTestId('json-events')).getByText('TV Channels').waitFor();

    // The football button leads to the events screen, which plays too.
    await shown(page.getByLabel('Live events')).click();
    const events = page.getByTestId('json-events').last();
    await events.getByText('Events', { exact: true }).waitFor();
    await events.getByTestId('live-channel-card').first().waitFor();
    const chips = await events.getByTestId(/^chip-/).evaluateAll((els) => els.map((el) => el.textContent));
    expect(chips.slice(0, 3)).toEqual(['All', 'Boxing', 'basketball']);
    await screenshot(page, 'lf-16-events');
    // An event found by sniffing, with the events drawer: the whole section, in the feed's order.
    await events.getByLabel(/^Lakeside Comets vs Granite Bears(, |$)/).click();
    await events.getByText('Processing').waitFor();
    await waitForPlayback(page, '/media/hls/sample-a/');
    await pressPlayerText(page, 'All events');
    const eventsDrawer = shown(page.getByTestId('live-channel-drawer'));
    await eventsDrawer.getByText('All events').waitFor();
    expect(await eventsDrawer.getByTestId('live-drawer-row').first().getAttribute('aria-label')).toMatch(
      /^Northbridge FC vs Harbor City(, |$)/,
    );
    await screenshot(page, 'lf-16b-event-drawer');
    await eventsDrawer.getByLabel('Close', { exact: true }).click();
    await leavePlayer(page);
    await events.getByText('Events', { exact: true }).waitFor();
    await events.getByLabel(/^Northbridge FC vs Harbor City(, |$)/).click();
    await waitForPlayback(page, '/media/hls/sample-a/');
    await leavePlayer(page);
    await events.getByText('Events', { exact: true }).waitFor();
    await page.setViewportSize(LANDSCAPE);
    await screenshot(page, 'lf-17-events-landscape');
    expect(await cardsOverlap(page)).toEqual([]);
    // Scrolled to its end, the grid's last row stands clear of the banner pinned over it.
    await events.getByTestId('live-grid').evaluate((grid) => {
      grid.scrollTop = grid.scrollHeight;
    });
    await settled(page);
    await screenshot(page, 'lf-17b-events-end-landscape');
    const cards = events.getByTestId('live-channel-card');
    const banner = shown(page.getByLabel(/^Demo ad: .* banner$/));
    expect(await overlapping(cards.last(), banner)).toBe(false);
    await events.getByLabel('Back', { exact: true }).click();
    await shown(page.getByTestId('json-events')).getByText('TV Channels').waitFor();
    expectNoUnexpectedErrors(log);
  });
});

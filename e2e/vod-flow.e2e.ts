/**
 * The whole road of an on-demand title, as a user takes it on a phone-sized
 * window: home → details → Watch Now → stream search → player (quality,
 * subtitles, sources) → back; continue watching with progress and resume
 * from the saved link; an episode of a show with its label; the web-view
 * path and back; search → details. Console errors fail the test.
 */
import type { ConsoleMessage, Page } from 'playwright-core';
import { E2E_ORIGIN } from './support/env';
import { pressControl as pressPlayerControl } from './support/player';
import { eventually, browserForSuite, newPhonePage, opaque, screenshot, startAtHome } from './support/browser';
import { openResult, openSearch, searchFor } from './support/screens';

const suite = browserForSuite();

const SAMPLE_A = `${E2E_ORIGIN}/media/hls/sample-a/master.m3u8`;
const SAMPLE_B = `${E2E_ORIGIN}/media/hls/sample-b/master.m3u8`;
const PROTECTED = `${E2E_ORIGIN}/media/hls/protected/master.m3u8`;

interface PlayerState {
  currentStreamLink: string;
  playing: boolean;
  position: number;
  duration: number;
  controlsShown: boolean;
  primaryLinks: { streamLink?: string }[];
  fallbackLinks: { streamLink?: string; headers?: Record<string, string> }[];
  embeddedTracks: { file: string; label?: string }[];
  externalTracks: { file: string; label?: string }[];
}

/**
 * Console output the demo produces on purpose: pictures a title has none of
 * (404), and now and then the Referer-protected sample refusing a request
 * of the hidden sniffing frame (403).
 */
const EXPECTED_CONSOLE = [
  /Failed to load resource: the server responded with a status of 404/,
  /status of 403 \(Forbidden\) @ .*\/media\/hls\/protected\//,
];

/** A phone page that records console errors and uncaught page errors. */
async function phone(width?: number, height?: number) {
  const { context, page } = await newPhonePage(suite.browser, { width, height });
  const errors: string[] = [];
  const at = { step: 'start' };
  page.on('console', (msg: ConsoleMessage) => {
    if (msg.type() !== 'error') return;
    const text = msg.text();
    const line = `${text} @ ${msg.location().url}`;
    if (EXPECTED_CONSOLE.some((re) => re.test(line))) return;
    errors.push(`[${at.step}] console: ${line}`);
  });
  page.on('pageerror', (error) => errors.push(`[${at.step}] pageerror: ${error.message}`));
  return { context, page, errors, step: (name: string) => (at.step = name) };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

async function openDetailsBySearch(page: Page, query: string, title: string) {
  await openSearch(page);
  await searchFor(page, query);
  await screenshot(page, `vod-search-${query.replace(/\W+/g, '-')}`);
  await openResult(page, title);
}

async function playerState(page: Page): Promise<PlayerState> {
  return page.evaluate(() =>
    (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState(),
  );
}

async function waitForPlayer(page: Page) {
  await visible(page, 'video-player').waitFor({ timeout: 40000 });
  await page.waitForFunction(() => !!(window as unknown as { __videoPlayer?: unknown }).__videoPlayer, undefined, {
    timeout: 10000,
  });
}

/** Waits until the video element has played to `atLeast` seconds. */
async function waitForTime(page: Page, atLeast: number, timeout = 30000) {
  await page.waitForFunction(
    (t) => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!el && el.currentTime >= t;
    },
    atLeast,
    { timeout },
  );
}

/**
 * Rewarded ads are off in the demo, so playback goes on past the moment 3 s after the first frame at which a
 * rewarded ad would pause it; then a tap brings the controls up.
 */
async function playsOnThenShowControls(page: Page) {
  await page.waitForFunction(
    () => {
      const v = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!v && !v.paused && v.currentTime > 4.5;
    },
    undefined,
    { timeout: 30000 },
  );
  const shown = await page.evaluate(
    () => (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState().controlsShown,
  );
  if (!shown) await page.mouse.click(150, 200);
  await opaque(page.getByTestId('player-top-bar'));
}

async function videoTime(page: Page): Promise<number> {
  return page.evaluate(
    () => (document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement).currentTime,
  );
}

/** Presses a player control, first tapping the overlay when the controls are hidden. */
const pressControl = (page: Page, label: string) => pressPlayerControl(page, label, { x: 150, y: 200 });

async function storedList(page: Page, key: string) {
  const stored = await page.evaluate((k) => window.localStorage.getItem(k), key);
  return (JSON.parse(stored ?? '[]') as string[]).map((entry) => JSON.parse(entry));
}

/** The rectangles of the visible texts in an element, to find overlaps. */
async function overlappingTexts(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`);
    if (!root) return [];
    const boxes: { text: string; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim();
      if (!text || !n.parentElement) continue;
      const r = n.parentElement.getBoundingClientRect();
      const style = getComputedStyle(n.parentElement);
      if (r.width === 0 || r.height === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
      boxes.push({ text, r });
    }
    const out: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].r;
        const b = boxes[j].r;
        const ix = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const iy = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (ix > 2 && iy > 2) {
          if (a.left >= b.left && a.right <= b.right && a.top >= b.top && a.bottom <= b.bottom) continue; // nested
          if (b.left >= a.left && b.right <= a.right && b.top >= a.top && b.bottom <= a.bottom) continue;
          out.push(`${boxes[i].text} × ${boxes[j].text}`);
        }
      }
    }
    return out;
  }, testId);
}

/** What a Watch Now case also checks, where the demo's answer is known. */
interface Expected {
  primary?: readonly string[];
  fallback?: readonly string[];
  stored?: Record<string, unknown>;
}

describe('on-demand viewing, end to end', () => {
  test('a movie from the home page plays, offers its dialogs, lands in continue watching and resumes', async () => {
    const { context, page, errors, step } = await phone();
    await startAtHome(page);

    // Home → the Alien card of a catalogue row.
    const card = page
      .getByTestId('home-scroll')
      .getByLabel(/^Alien, rated /)
      .first();
    await card.waitFor({ timeout: 20000 });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByRole('heading', { name: 'Alien', exact: true }).filter({ visible: true }).waitFor();
    await screenshot(page, 'vod-01-details');

    step('Watch Now → the stream sear');
    // Watch Now → the stream search ring. The fallback pages are held until the test has looked at the ring:
    // the search waits for them, so it stays at this step however slow the machine (a moment, well within
    // the pages' 10 s limit).
    let releasePages = () => {};
    const pagesHeld = new Promise<void>((resolve) => (releasePages = resolve));
    await page.route('**/streams/fallback/**', async (route) => {
      await pagesHeld;
      await route.continue();
    });
    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'stream-search-screen').waitFor({ timeout: 10000 });
    await page.getByText('Processing', { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    expect(await visible(page, 'stream-search-progress').textContent()).toBe('30%');
    // Under the ring: the title searched, the sources still tried and the longest wait left.
    expect(await visible(page, 'stream-search-title').textContent()).toBe('Searching for Alien');
    await visible(page, 'stream-search-pending')
      .getByText(/^Still trying: .*alpha.*beta/)
      .waitFor();
    await visible(page, 'stream-search-wait')
      .getByText(/^At most \d+ s more$/)
      .waitFor();
    await screenshot(page, 'vod-02-stream-search');
    // From here on the handler lets every page through at once.
    releasePages();

    step('The player opens on the fir');
    // The player opens on the first fallback link; the two primary links come later.
    await waitForPlayer(page);
    await waitForTime(page, 1);
    const opened = await playerState(page);
    expect(opened.currentStreamLink).toBe(SAMPLE_B);
    expect(opened.fallbackLinks.map((l) => l.streamLink)).toEqual([SAMPLE_B, PROTECTED]);
    // The sniffed request's headers: the page as Referer.
    expect(opened.fallbackLinks[0].headers?.Referer).toBe(`${E2E_ORIGIN}/streams/fallback/alpha/movie/1001`);
    expect((await storedList(page, 'continueWatching'))[0]).toMatchObject({ id: 1001, lastStream: SAMPLE_B });
    await screenshot(page, 'vod-03-player');
    await page.waitForFunction(
      () =>
        (window as unknown as { __videoPlayer: { getState(): PlayerState } }).__videoPlayer.getState().primaryLinks
          .length === 2,
      undefined,
      { timeout: 20000 },
    );
    expect((await playerState(page)).primaryLinks.map((l) => l.streamLink)).toEqual([SAMPLE_A, PROTECTED]);

    step('No pause without rewarded ads');
    // With rewarded ads off nothing stops the picture; Pause and Play are the user's.
    await playsOnThenShowControls(page);
    await screenshot(page, 'vod-04-playing-on');
    await pressControl(page, 'Pause');
    await page.waitForFunction(
      () => (document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement).paused,
    );
    await pressControl(page, 'Play');
    await page.waitForFunction(
      () => !(document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement).paused,
    );

    step('Quality dialog');
    // Quality dialog: the variants of sample B.
    await pressControl(page, 'Quality');
    await page.getByText('Select Quality').waitFor();
    await page.getByText('240p (426×240)', { exact: true }).waitFor();
    await page.getByText('360p (640×360)', { exact: true }).waitFor();
    await screenshot(page, 'vod-05-quality');
    await page.getByText('Cancel', { exact: true }).click();

    step('Subtitle dialog');
    // Subtitle dialog: the primary link's tracks first, then the subtitle service's files.
    await pressControl(page, 'Subtitles');
    await page.getByText('Subtitles', { exact: true }).filter({ visible: true }).first().waitFor();
    const state = await playerState(page);
    expect(state.externalTracks.length).toBeGreaterThan(0);
    expect(state.embeddedTracks.length).toBeGreaterThan(0);
    await screenshot(page, 'vod-06-subtitles');
    await page
      .getByText(state.externalTracks[0].label ?? 'Track', { exact: true })
      .first()
      .click();
    await visible(page, 'subtitle-text').waitFor({ timeout: 15000 });
    await screenshot(page, 'vod-07-subtitle-on-video');

    step('Stream dialog');
    // Stream dialog: primary first, then fallback.
    await pressControl(page, 'Streams');
    await page.getByText('Select Streaming Link').waitFor();
    for (const n of [1, 2, 3, 4]) await page.getByText(`Source ${n}`, { exact: true }).waitFor();
    await screenshot(page, 'vod-08-streams');
    await page.getByText('Cancel', { exact: true }).click();

    step('Plays for 15 s');
    // Plays for 15 s or more: progress is saved every 5 s.
    const started = await videoTime(page);
    await waitForTime(page, Math.min(started + 15, 18), 60000);
    let saved: Record<string, unknown> = {};
    await eventually(
      page,
      async () => {
        saved = (await storedList(page, 'continueWatching'))[0];
        expect(saved).toMatchObject({ id: 1001, lastStream: SAMPLE_B });
        expect(saved.lastPosition).toBeGreaterThan(0);
        expect(saved.duration).toBeGreaterThan(0);
      },
      15000,
    );

    step('Back: the stream search');
    // Back: the stream search was replaced, so the details screen shows again.
    await pressControl(page, 'Back');
    await page.getByRole('heading', { name: 'Alien', exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'home-page').waitFor();

    step('Continue watching and recen');
    // Continue watching and recently viewed on the home page.
    const continueCard = visible(page, 'continue-card-m1001');
    await continueCard.waitFor({ timeout: 10000 });
    await visible(page, 'recent-card-m1001').waitFor();
    await continueCard.scrollIntoViewIfNeeded();
    await visible(page, 'continue-card-m1001-progress').waitFor();
    await screenshot(page, 'vod-09-home-history');
    expect(await overlappingTexts(page, 'continue-watching')).toEqual([]);

    step('The card resumes');
    // The card resumes at once from the saved link and seeks to the saved position.
    await continueCard.click();
    await waitForPlayer(page);
    await page.waitForFunction(
      (p) =>
        (document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null)?.currentTime! >=
        p - 1,
      saved.lastPosition as number,
      { timeout: 20000 },
    );
    const resumed = await playerState(page);
    expect(resumed.currentStreamLink).toBe(SAMPLE_B);
    await screenshot(page, 'vod-10-resumed');
    await pressControl(page, 'Back');
    await visible(page, 'home-page').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  test('an episode of a show: season menu, episode, player label and the continue-watching card', async () => {
    const { context, page, errors, step } = await phone();
    await startAtHome(page);

    // Search → result → details.
    step('search');
    await openDetailsBySearch(page, 'harbour lights', 'The Harbour Lights');
    await visible(page, 'episodes').waitFor({ timeout: 15000 });
    await screenshot(page, 'vod-20-show-details');

    step('season menu');
    const chip = visible(page, 'season-chip');
    await chip.scrollIntoViewIfNeeded();
    await chip.click();
    await visible(page, 'season-menu').waitFor();
    await screenshot(page, 'vod-21-season-menu');
    const seasons = await page.getByRole('option').allTextContents();
    expect(seasons[0]).toBe('Season 1');
    if (seasons.length > 1) {
      // Another season, then back to the first: the chip and the list follow.
      await page.getByRole('option', { name: seasons[seasons.length - 1], exact: true }).click();
      await page
        .getByLabel(seasons[seasons.length - 1], { exact: true })
        .filter({ visible: true })
        .waitFor();
      await visible(page, 'season-chip').click();
      await visible(page, 'season-menu').waitFor();
    }
    await page.getByRole('option', { name: 'Season 1', exact: true }).click();
    await page.getByLabel('Season 1', { exact: true }).filter({ visible: true }).waitFor();

    step('episode 2');
    const episode = page
      .getByLabel(/^Episode 2: /)
      .filter({ visible: true })
      .first();
    await episode.waitFor({ timeout: 10000 });
    await episode.scrollIntoViewIfNeeded();
    await episode.click();
    await visible(page, 'stream-search-screen').waitFor({ timeout: 10000 });
    await waitForPlayer(page);
    await waitForTime(page, 1);
    // The controls show the episode label under the title.
    await playsOnThenShowControls(page);
    await visible(page, 'gesture-layer').getByText('S1 \u00B7 E2', { exact: true }).waitFor();
    await screenshot(page, 'vod-22-episode-player');
    expect((await playerState(page)).currentStreamLink).toContain('/media/hls/');
    expect((await storedList(page, 'continueWatching'))[0]).toMatchObject({
      id: 2001,
      isMovie: false,
      lastSeason: 1,
      lastEpisode: 2,
    });

    step('play 15 s');
    await waitForTime(page, 18, 60000);
    let saved: Record<string, unknown> = {};
    await eventually(
      page,
      async () => {
        saved = (await storedList(page, 'continueWatching'))[0];
        expect(saved).toMatchObject({ id: 2001, isMovie: false, lastSeason: 1, lastEpisode: 2 });
        expect(saved.lastPosition).toBeGreaterThan(0);
        expect(typeof saved.lastStream).toBe('string');
      },
      15000,
    );

    step('back home');
    await pressControl(page, 'Back');
    await page.getByRole('heading', { name: 'The Harbour Lights', exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'home-page').waitFor();
    const card = visible(page, 'continue-card-s2001');
    await card.waitFor({ timeout: 10000 });
    await card.scrollIntoViewIfNeeded();
    expect(await visible(page, 'continue-card-s2001-subtitle').textContent()).toBe('S1 \u00B7 E2');
    await visible(page, 'continue-card-s2001-progress').waitFor();
    await screenshot(page, 'vod-23-home-episode-card');
    expect(await overlappingTexts(page, 'continue-watching')).toEqual([]);

    step('resume episode');
    await card.click();
    await waitForPlayer(page);
    await page.waitForFunction(
      (p) =>
        (document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null)?.currentTime! >=
        p - 1,
      saved.lastPosition as number,
      { timeout: 20000 },
    );
    await visible(page, 'video-player').getByText('S1 \u00B7 E2', { exact: true }).waitFor({ state: 'attached' });
    await pressControl(page, 'Back');
    await visible(page, 'home-page').waitFor();

    expect(errors).toEqual([]);
    await context.close();
  });

  // Title, query, where Watch Now leads, the link it opens, its sources, and where known the primary and
  // fallback links the player holds and the continue-watching entry it stores.
  test.each([
    [
      'Dune',
      'dune',
      'player',
      SAMPLE_A,
      1,
      { primary: [SAMPLE_A], fallback: [], stored: { id: 1004, lastStream: SAMPLE_A } },
    ],
    ['The Lantern Keeper', 'lantern keeper', 'player', SAMPLE_A, 2, {}],
    ['Starlane Patrol', 'starlane patrol', 'player', SAMPLE_B, 2, {}],
    [
      'The Harbour Lights',
      'harbour lights',
      'player',
      SAMPLE_A,
      2,
      { primary: [SAMPLE_A, SAMPLE_B], stored: { id: 2001, isMovie: false, lastSeason: 1, lastEpisode: 1 } },
    ],
    ['The Quiet Orchard', 'quiet orchard', 'web view', '', 0, {}],
  ] as const)(
    '%s (searched as "%s"): Watch Now reaches the %s and back returns to the details screen',
    async (title, query, target, link, sources, expected: Expected) => {
      const { context, page, errors, step } = await phone();
      await startAtHome(page);
      step('details');
      await openDetailsBySearch(page, query, title);
      step('watch now');
      await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'stream-search-screen').waitFor({ timeout: 10000 });
      const slug = title.toLowerCase().replace(/\W+/g, '-');
      if (target === 'web view') {
        await page
          .getByText('Opening Web\u2011View…', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: 30000 })
          .catch(() => {});
        await visible(page, 'web-view-screen').waitFor({ timeout: 40000 });
        expect(await page.locator('iframe[title="Player page"]').getAttribute('src')).toBe(
          `${E2E_ORIGIN}/streams/watch/movie/1010`,
        );
        expect(await storedList(page, 'continueWatching')).toEqual([]);
        await (
          await visible(page, 'web-view-screen').locator('iframe').first().elementHandle()
        )
          ?.contentFrame()
          .then((frame) => frame?.waitForLoadState());
        await screenshot(page, `vod-30-${slug}-web-view`);
        step('web view back');
        await visible(page, 'web-view-screen').getByLabel('Back', { exact: true }).click();
      } else {
        await waitForPlayer(page);
        await waitForTime(page, 1);
        const state = await playerState(page);
        expect(state.currentStreamLink).toBe(link);
        if (expected.primary) expect(state.primaryLinks.map((l) => l.streamLink)).toEqual(expected.primary);
        if (expected.fallback) expect(state.fallbackLinks.map((l) => l.streamLink)).toEqual(expected.fallback);
        if (expected.stored) expect((await storedList(page, 'continueWatching'))[0]).toMatchObject(expected.stored);
        await pressControl(page, 'Streams');
        await page.getByText('Select Streaming Link').waitFor();
        for (let n = 1; n <= sources; n++) await page.getByText(`Source ${n}`, { exact: true }).waitFor();
        await screenshot(page, `vod-30-${slug}-player`);
        await page.getByText('Cancel', { exact: true }).click();
        if (title === 'Starlane Patrol')
          await visible(page, 'video-player').getByText('S1 \u00B7 E1', { exact: true }).waitFor({ state: 'attached' });
        step('player back');
        await pressControl(page, 'Back');
      }
      await page
        .getByRole('heading', { name: title, exact: true })
        .filter({ visible: true })
        .waitFor({ timeout: 10000 });
      await screenshot(page, `vod-31-${slug}-back`);
      expect(await page.getByTestId('stream-search-screen').count()).toBe(0);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

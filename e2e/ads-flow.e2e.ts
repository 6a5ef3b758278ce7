/**
 * The ad entry points as the screens use them, on the demo's scripted
 * AppLovin MAX stand-in: interstitials on every second eligible screen
 * opening (never on the player, settings or stream search), the rewarded
 * ad 3 s into playback, the MREC slots, the pinned banner, the app-open ad
 * on coming back, and the "off" profile where nothing shows and no slot
 * takes space.
 *
 * The page runs on Playwright's clock: time flows as usual, and where a test
 * must see that nothing happens it moves the page's timers on at once.
 */
import type { BrowserContext, Page } from 'playwright-core';
import {
  eventually,
  browserForSuite,
  newPhonePage,
  openApp,
  screenshot,
  settled,
  startAtHome,
} from './support/browser';
import { openResult, openSearch, searchFor } from './support/screens';
import { E2E_ORIGIN } from './support/env';
import { watchPageErrors } from './support/pageErrors';
import { pressControl } from './support/player';

const suite = browserForSuite();

const PHONE = { width: 390, height: 844 };
/** Page time for an interstitial request after a first frame to have reached the overlay (its load takes 600 ms). */
const SETTLE_MS = 1500;
const BANNER_LABEL = 'Demo ad: AppLovin MAX banner';
const MREC_LABEL = 'Demo ad: AppLovin MAX MREC';

/** `demo` is the demo server's default profile: no cookie. */
type Profile = 'full' | 'off' | 'demo';

/** A phone page on the ad profile, its timers on Playwright's clock. */
async function newAdPage(
  profile: Profile,
  size: { width: number; height: number } = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhonePage(suite.browser, size);
  if (profile !== 'demo') await context.addCookies([{ name: 'lumbravine_demo_ads', value: profile, url: E2E_ORIGIN }]);
  await page.clock.install();
  await page.addInitScript(recordPlayerMoments);
  return { context, page };
}

interface PlayerMoments {
  /** The player's first frame: its video's first `loadeddata`, the event the app counts the 3 s from. */
  firstFrame?: number;
  /** The video's first pause after it. */
  paused?: number;
  /** The first ad of any kind on screen after the player's first frame. */
  overlay?: number;
  /** The rewarded ad's arrival on screen. */
  rewarded?: number;
}

/**
 * Runs in the page before its scripts: notes the page's clock at each of the player's moments as they happen,
 * so that what the test measures does not depend on how soon it looks.
 */
function recordPlayerMoments() {
  const moments: PlayerMoments = {};
  (window as unknown as { __playerMoments: PlayerMoments }).__playerMoments = moments;
  const isPlayerVideo = (target: EventTarget | null) =>
    target instanceof HTMLVideoElement && target.getAttribute('data-testid') === 'video-element';
  document.addEventListener(
    'loadeddata',
    (event) => {
      if (isPlayerVideo(event.target) && moments.firstFrame === undefined) moments.firstFrame = performance.now();
    },
    true,
  );
  document.addEventListener(
    'pause',
    (event) => {
      if (isPlayerVideo(event.target) && moments.firstFrame !== undefined && moments.paused === undefined)
        moments.paused = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (moments.rewarded !== undefined) return;
    const cover = document.querySelector('[data-testid="demo-ad-overlay"]');
    if (!cover) return;
    const now = performance.now();
    if (moments.overlay === undefined && moments.firstFrame !== undefined) moments.overlay = now;
    if (cover.textContent?.includes('Rewarded video · AppLovin MAX')) moments.rewarded = now;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Waits until the page has noted `moment`, and returns the page's clock at it. */
async function moment(page: Page, name: keyof PlayerMoments, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { __playerMoments: PlayerMoments }).__playerMoments[key] ?? false,
    name,
    { timeout },
  );
  return (await handle.jsonValue()) as number;
}

async function openShell(
  profile: Profile,
  size: { width: number; height: number } = PHONE,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newAdPage(profile, size);
  await startAtHome(page);
  return { context, page };
}

const overlay = (page: Page) => page.getByTestId('demo-ad-overlay');

/** The demo interstitial is up, covers the whole screen, and closes with its button. */
async function expectInterstitialAndClose(page: Page, shot?: string) {
  await page.getByText('Interstitial · AppLovin MAX', { exact: true }).waitFor({ timeout: 15000 });
  const box = await overlay(page).boundingBox();
  const viewport = page.viewportSize()!;
  expect(box).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height });
  // It is drawn in front: the middle of the screen hits the overlay.
  expect(
    await page.evaluate(
      () => !!document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid="demo-ad-overlay"]'),
    ),
  ).toBe(true);
  if (shot) await screenshot(page, shot);
  await page.getByLabel('Close ad').click();
  await overlay(page).waitFor({ state: 'detached', timeout: 15000 });
}

/** Moves the page's timers on by `ms` at once, then lets it draw what they changed. */
async function runPageTimers(page: Page, ms: number) {
  await page.clock.runFor(ms);
  await settled(page);
}

async function expectNoAdOverlay(page: Page) {
  await runPageTimers(page, SETTLE_MS);
  expect(await overlay(page).count()).toBe(0);
}

/** Sends the page to the background and back, as switching apps or tabs does. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

async function selectTab(page: Page, name: string, screenTestId: string) {
  await page.getByRole('tab', { name, exact: true }).click();
  await page.getByTestId(screenTestId).first().waitFor({ timeout: 10000 });
}

/** From an open search screen: finds a title and opens its details. */
async function detailsFromOpenSearch(page: Page, query: string, title: string) {
  await searchFor(page, query);
  await openResult(page, title);
}

const openDuneDetails = (page: Page) => detailsFromOpenSearch(page, 'dune', 'Dune');

interface VideoState {
  time: number;
  paused: boolean;
}

function video(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
    return el ? { time: el.currentTime, paused: el.paused } : null;
  });
}

/**
 * Waits until the player's video has drawn its first frame and plays; returns the page's clock at the first
 * frame (noted as it happened).
 */
async function waitForFirstFrame(page: Page): Promise<number> {
  await page.getByTestId('video-player').waitFor({ timeout: 40000 });
  await page.waitForFunction(
    () => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!el && el.currentTime > 0 && el.readyState >= 2;
    },
    undefined,
    { timeout: 30000, polling: 'raf' },
  );
  return moment(page, 'firstFrame');
}

/** Waits for the demo rewarded ad; returns the page's clock when it appeared (noted as it happened). */
async function waitForRewarded(page: Page, timeout = 10000): Promise<number> {
  await page.getByText('Rewarded video · AppLovin MAX').first().waitFor({ timeout });
  return moment(page, 'rewarded');
}

/** Makes sure the player's controls take touches, then presses the one labelled `label`. */
const pressPlayerControl = (page: Page, label: string) =>
  pressControl(page, page.getByTestId('video-player').getByLabel(label, { exact: true }));

async function expectPlaysOn(page: Page, from: number) {
  await page.waitForFunction(
    (t) => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!el && !el.paused && el.currentTime > t + 1;
    },
    from,
    { timeout: 15000 },
  );
}

/** Bounds of an element found by test id or label, in page coordinates (no scrolling, so boxes taken together compare). */
async function boxOf(page: Page, selector: { testId?: string; label?: string }) {
  const locator = selector.testId
    ? page.getByTestId(selector.testId)
    : page.getByLabel(selector.label!, { exact: true });
  const box = await locator.filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`no box for ${JSON.stringify(selector)}`);
  return box;
}

/**
 * Scrolls the screen's scroll view (inside the element with `screenTestId`) to its very end and
 * measures the lowest drawn piece of content (text, pictures, ad boxes) and the viewport.
 */
async function scrollToEndAndMeasure(page: Page, screenTestId: string) {
  const measure = () =>
    page.evaluate((testId: string) => {
      const root = document.querySelector(`[data-testid="${testId}"]`);
      if (!root) throw new Error(`no ${testId}`);
      // The screen's own vertical scroll view: the tallest-content one (a short page may not scroll at all).
      const scroller = Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.getBoundingClientRect().height > 200)
        .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!scroller) throw new Error(`no scroll view in ${testId}`);
      scroller.scrollTop = scroller.scrollHeight;
      const frame = scroller.getBoundingClientRect();
      let lowest = 0;
      for (const el of Array.from(scroller.querySelectorAll<HTMLElement>('*'))) {
        if (el.closest('[data-testid="empty-ad-slot"]')) continue;
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const drawsSomething =
          el.tagName === 'IMG' ||
          el.getAttribute('data-testid') === 'demo-ad-box' ||
          Array.from(el.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
          ) ||
          getComputedStyle(el).backgroundImage !== 'none';
        if (drawsSomething) lowest = Math.max(lowest, rect.bottom);
      }
      return {
        lowest,
        viewportBottom: frame.bottom,
        scrollTop: scroller.scrollTop,
        scrollable: scroller.scrollHeight > scroller.clientHeight + 1,
      };
    }, screenTestId);
  // Rows load as they come into view: measure until the page has stopped changing.
  let last = await measure();
  await eventually(page, async () => {
    await settled(page);
    const now = await measure();
    const previous = last;
    last = now;
    expect(now).toEqual(previous);
  });
  return last;
}

/** The pinned banner: full width at the bottom edge, clear of the content's last 100 px. */
async function expectPinnedBanner(page: Page, screenTestId: string, options: { scrolls: boolean } = { scrolls: true }) {
  const viewport = page.viewportSize()!;
  const banner = page.getByLabel(BANNER_LABEL).filter({ visible: true }).first();
  await banner.waitFor({ timeout: 10000 });
  const before = (await banner.boundingBox())!;
  expect(before).toMatchObject({ x: 0, width: viewport.width, height: 50 });
  // Pinned to the screen's bottom edge (in the shell, the top of the tab bar).
  const screen = await boxOf(page, { testId: screenTestId });
  expect(before.y + before.height).toBeCloseTo(screen.y + screen.height, 0);

  const end = await scrollToEndAndMeasure(page, screenTestId);
  if (options.scrolls) expect(end.scrollTop).toBeGreaterThan(0);
  const after = (await banner.boundingBox())!;
  expect(after).toEqual(before);
  // At the very end of the page the last content still stands 100 px clear of the bottom edge,
  // so the banner (50 px) covers none of it.
  expect(end.lowest).toBeLessThanOrEqual(end.viewportBottom - 100 + 1);
  expect(end.lowest).toBeLessThanOrEqual(after.y);
}

/** The MREC slot: the 300 × 250 demo box centred between the two given neighbours. */
async function expectMrecBetween(
  page: Page,
  mrec: { x: number; y: number; width: number; height: number },
  above: { y: number; height: number },
  below: { y: number },
) {
  const viewport = page.viewportSize()!;
  expect(mrec.width).toBe(300);
  expect(mrec.height).toBe(250);
  expect(Math.abs(mrec.x + mrec.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  expect(mrec.y).toBeGreaterThanOrEqual(above.y + above.height);
  expect(mrec.y + mrec.height).toBeLessThanOrEqual(below.y);
}

/** The heading of the section titled `title`. */
async function sectionBox(page: Page, title: string) {
  const box = await page.getByText(title, { exact: true }).filter({ visible: true }).first().boundingBox();
  if (!box) throw new Error(`no heading ${title}`);
  return box;
}

describe('ads with every kind on ("full" profile)', () => {
  test('an interstitial shows on every second eligible opening; settings never counts', async () => {
    const { context, page } = await openShell('full');
    const errors = watchPageErrors(page);

    // 1st eligible: the home page.
    await expectNoAdOverlay(page);
    // Settings neither shows one nor counts: the next opening is the 2nd.
    await selectTab(page, 'Settings', 'settings-screen');
    await expectNoAdOverlay(page);
    await selectTab(page, 'Movies', 'MoviesScreen-page');
    await expectInterstitialAndClose(page, 'ads-flow-01-interstitial-movies');
    // 3rd: TV shows, nothing; 4th: the live TV tab.
    await selectTab(page, 'TV Shows', 'TVShowsScreen-page');
    await expectNoAdOverlay(page);
    await selectTab(page, 'live TV', 'json-events');
    await expectInterstitialAndClose(page);
    await selectTab(page, 'Settings', 'settings-screen');
    await expectNoAdOverlay(page);
    // 5th: the home page again; 6th: the search screen.
    await selectTab(page, 'Home', 'home-page');
    await expectNoAdOverlay(page);
    await openSearch(page);
    await expectInterstitialAndClose(page, 'ads-flow-02-interstitial-search');
    // 7th: details, nothing; the closed ad left the screen usable.
    await openDuneDetails(page);
    await expectNoAdOverlay(page);
    await screenshot(page, 'ads-flow-03-details-after');
    expect(errors.unexpected()).toEqual([]);
    await context.close();
  });

  test('Watch Now: no interstitial on stream search or the player; the rewarded ad comes 3 s after the first frame and a reward resumes playback', async () => {
    const { context, page } = await openShell('full');
    await runPageTimers(page, SETTLE_MS); // home: 1st
    await openSearch(page);
    await expectInterstitialAndClose(page); // search: 2nd
    await openDuneDetails(page); // details: 3rd
    await expectNoAdOverlay(page);

    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('stream-search-screen').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    expect(await overlay(page).count()).toBe(0);

    const firstFrame = await waitForFirstFrame(page);
    const shown = await waitForRewarded(page);
    // Nothing over the player while it plays its first seconds: no other ad before it, no pause sooner.
    expect(await moment(page, 'overlay')).toBe(shown);
    expect((await moment(page, 'paused')) - firstFrame).toBeGreaterThanOrEqual(1500);
    const delay = shown - firstFrame;
    expect(delay).toBeGreaterThanOrEqual(2500);
    expect(delay).toBeLessThan(4500);
    const atAd = (await video(page))!;
    expect(atAd.paused).toBe(true);
    await screenshot(page, 'ads-flow-04-rewarded');
    // The video stays paused behind the ad until the reward is earned.
    await runPageTimers(page, 1500);
    expect((await video(page))!.paused).toBe(true);

    await page.getByText('Reward earned', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByLabel('Close ad').click();
    await overlay(page).waitFor({ state: 'detached' });
    // The player was made again at the remembered position and plays on.
    await expectPlaysOn(page, atAd.time - 0.5);
    const resumed = (await video(page))!;
    expect(resumed.time).toBeGreaterThan(atAd.time);
    expect(resumed.time).toBeLessThan(atAd.time + 10);
    await screenshot(page, 'ads-flow-05-resumed');

    // Neither stream search nor the player counted: back on details, the next
    // eligible opening (a similar title, the 4th) shows an interstitial.
    await pressPlayerControl(page, 'Back');
    await page
      .getByRole('heading', { name: 'Dune', exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10000 });
    expect(await overlay(page).count()).toBe(0);
    const similar = page.getByTestId('similar').filter({ visible: true }).first();
    await similar.scrollIntoViewIfNeeded();
    await similar.getByTestId('similar-row').getByRole('button').first().click();
    await expectInterstitialAndClose(page, 'ads-flow-06-interstitial-similar');
    await context.close();
  });

  test('the web-view player asks for a rewarded ad as it opens, with the page loading behind it', async () => {
    const { context, page } = await openShell('full');
    await runPageTimers(page, SETTLE_MS); // home: 1st
    await openSearch(page);
    await expectInterstitialAndClose(page); // search: 2nd
    await detailsFromOpenSearch(page, 'quiet orchard', 'The Quiet Orchard'); // details: 3rd
    await expectNoAdOverlay(page);
    await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
    await page.getByTestId('web-view-screen').waitFor({ timeout: 40000 });
    await waitForRewarded(page, 15000);
    expect(await page.locator('iframe[title="Player page"]').getAttribute('src')).toBe(
      `${E2E_ORIGIN}/streams/watch/movie/1010`,
    );
    await screenshot(page, 'ads-flow-06b-web-view-rewarded');
    await page.getByLabel('Close ad').click();
    await overlay(page).waitFor({ state: 'detached' });
    await context.close();
  });

  test('a rewarded ad closed before the reward leaves playback paused until Play', async () => {
    const { context, page } = await newAdPage('full', { width: 844, height: 390 });
    await openApp(page, '/?demoPlayer=vod');
    await waitForFirstFrame(page);
    await waitForRewarded(page);
    await page.getByLabel('Close ad').click();
    await overlay(page).waitFor({ state: 'detached' });
    const closed = (await video(page))!;
    expect(closed.paused).toBe(true);
    await runPageTimers(page, 2000);
    expect(await video(page)).toMatchObject({ paused: true, time: closed.time });
    await pressPlayerControl(page, 'Play');
    await expectPlaysOn(page, closed.time);
    await context.close();
  });

  test('MREC slots on home, details and both tabs; the banner stays pinned and clear of the last 100 px', async () => {
    const { context, page } = await openShell('full');
    // Home (1st eligible): between "Trending TV Shows" and "Top Rated TV Shows".
    await page.getByTestId('row-top-rated-tv').waitFor();
    await page.getByLabel(MREC_LABEL).scrollIntoViewIfNeeded();
    await expectMrecBetween(
      page,
      await boxOf(page, { label: MREC_LABEL }),
      await boxOf(page, { testId: 'row-trending-tv' }),
      await boxOf(page, { testId: 'row-top-rated-tv' }),
    );
    await screenshot(page, 'ads-flow-07-home-mrec');
    await expectPinnedBanner(page, 'home-page');
    await screenshot(page, 'ads-flow-08-home-end');

    // Movies (2nd: its interstitial first): between "Trending Movies" and "Upcoming Movies".
    await selectTab(page, 'Movies', 'MoviesScreen-page');
    await expectInterstitialAndClose(page);
    await page.getByText('Upcoming Movies', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByLabel(MREC_LABEL).scrollIntoViewIfNeeded();
    await expectMrecBetween(
      page,
      await boxOf(page, { label: MREC_LABEL }),
      await sectionBox(page, 'Trending Movies'),
      await sectionBox(page, 'Upcoming Movies'),
    );
    await screenshot(page, 'ads-flow-09-movies-mrec');
    await expectPinnedBanner(page, 'MoviesScreen-page');

    // TV shows (3rd): between "Top Rated Series" and "Airing Today".
    await selectTab(page, 'TV Shows', 'TVShowsScreen-page');
    await page.getByText('Airing Today', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByLabel(MREC_LABEL).scrollIntoViewIfNeeded();
    await expectMrecBetween(
      page,
      await boxOf(page, { label: MREC_LABEL }),
      await sectionBox(page, 'Top Rated Series'),
      await sectionBox(page, 'Airing Today'),
    );
    await expectPinnedBanner(page, 'TVShowsScreen-page');

    // The live screen (4th) pins the banner too, and has no MREC.
    await selectTab(page, 'live TV', 'json-events');
    await expectInterstitialAndClose(page);
    await page.getByTestId('live-grid').first().waitFor({ timeout: 15000 });
    expect(await page.getByLabel(MREC_LABEL).count()).toBe(0);
    // The channel grid may fit on the screen without scrolling.
    await expectPinnedBanner(page, 'json-events', { scrolls: false });
    await screenshot(page, 'ads-flow-10-live-end');

    // Details (home 5th, search 6th, details 7th): above the gallery and above the similar titles.
    await selectTab(page, 'Home', 'home-page');
    await expectNoAdOverlay(page);
    await openSearch(page);
    await expectInterstitialAndClose(page);
    await openDuneDetails(page);
    await page.getByTestId('gallery').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    await page.getByTestId('similar').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    const detailsMrecs = page.getByLabel(MREC_LABEL).filter({ visible: true });
    // Each slot draws its box once its ad has loaded.
    await expect.poll(() => detailsMrecs.count(), { timeout: 15000 }).toBe(2);
    await detailsMrecs.nth(0).scrollIntoViewIfNeeded();
    const gallery = await boxOf(page, { testId: 'gallery' });
    const firstMrec = (await detailsMrecs.nth(0).boundingBox())!;
    expect(firstMrec.y + firstMrec.height).toBeLessThanOrEqual(gallery.y);
    expect(gallery.y - (firstMrec.y + firstMrec.height)).toBeLessThan(60);
    await detailsMrecs.nth(1).scrollIntoViewIfNeeded();
    const secondMrec = (await detailsMrecs.nth(1).boundingBox())!;
    const similar = await boxOf(page, { testId: 'similar' });
    expect(secondMrec.y + secondMrec.height).toBeLessThanOrEqual(similar.y);
    expect(similar.y - (secondMrec.y + secondMrec.height)).toBeLessThan(60);
    await screenshot(page, 'ads-flow-11-details-mrec');
    await expectPinnedBanner(page, 'movie-details');
    await context.close();
  });
});

describe('ads of the default demo profile', () => {
  test('the banner slot shows the labelled demo banner at the bottom of the home page', async () => {
    const { context, page } = await openShell('demo');
    const banner = page.getByLabel(BANNER_LABEL);
    await banner.waitFor({ timeout: 10000 });
    const box = await banner.boundingBox();
    expect(box?.height).toBe(50);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(844 - 140);
    await screenshot(page, 'ads-flow-00-banner');
    await context.close();
  });

  test('coming back after more than 30 s away shows the app-open demo ad, which closes', async () => {
    const { context, page } = await openShell('demo');
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(45_000);
    await setVisibility(page, 'visible');
    await page.getByText('App-open ad · AppLovin MAX').waitFor({ timeout: 10000 });
    await screenshot(page, 'ads-flow-00-app-open');
    await page.getByLabel('Close ad').click();
    await overlay(page).waitFor({ state: 'detached' });

    // Within five minutes of that return nothing more is shown.
    await setVisibility(page, 'hidden');
    await page.clock.fastForward(45_000);
    await setVisibility(page, 'visible');
    await runPageTimers(page, 3000);
    expect(await overlay(page).count()).toBe(0);
    await context.close();
  });
});

describe('ads switched off ("off" profile)', () => {
  test('no screen opening shows an ad and no slot takes space', async () => {
    const { context, page } = await openShell('off');
    const errors = watchPageErrors(page);
    const noAdBoxes = async () => {
      await expectNoAdOverlay(page);
      expect(await page.getByTestId('demo-ad-box').count()).toBe(0);
      const sizes = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="empty-ad-slot"]')).map((el) => {
          const rect = el.getBoundingClientRect();
          return rect.width + rect.height;
        }),
      );
      expect(sizes.length).toBeGreaterThan(0);
      expect(sizes.every((size) => size === 0)).toBe(true);
    };

    // Home: the MREC's place between the two rows is only the two 20 px gaps.
    await page.getByTestId('row-top-rated-tv').waitFor();
    await noAdBoxes();
    await page.getByTestId('row-top-rated-tv').scrollIntoViewIfNeeded();
    const trendingTv = await boxOf(page, { testId: 'row-trending-tv' });
    const topRatedTv = await boxOf(page, { testId: 'row-top-rated-tv' });
    expect(topRatedTv.y - (trendingTv.y + trendingTv.height)).toBe(40);
    await screenshot(page, 'ads-flow-12-off-home');

    for (const [tab, testId] of [
      ['Movies', 'MoviesScreen-page'],
      ['TV Shows', 'TVShowsScreen-page'],
      ['live TV', 'json-events'],
      ['Home', 'home-page'],
    ] as const) {
      await selectTab(page, tab, testId);
      await noAdBoxes();
    }
    await openSearch(page);
    await expectNoAdOverlay(page);
    await openDuneDetails(page);
    await page.getByTestId('gallery').filter({ visible: true }).first().waitFor({ timeout: 10000 });
    await noAdBoxes();
    await screenshot(page, 'ads-flow-13-off-details');
    expect(errors.unexpected()).toEqual([]);
    await context.close();
  });

  test.each(['off', 'demo'] as const)(
    'with rewarded ads off (%s profile) the player never pauses by itself',
    async (profile) => {
      const { context, page } = await newAdPage(profile, { width: 844, height: 390 });
      await openApp(page, '/?demoPlayer=vod');
      await waitForFirstFrame(page);
      // Well past the moment 3 s after the first frame at which a rewarded ad would pause it.
      await expectPlaysOn(page, 4.5);
      expect(
        await page.evaluate(() => (window as unknown as { __playerMoments: PlayerMoments }).__playerMoments.paused),
      ).toBeUndefined();
      expect(await overlay(page).count()).toBe(0);
      expect(await page.getByText('No ad available', { exact: false }).count()).toBe(0);
      await screenshot(page, `ads-flow-14-${profile}-player-plays-on`);
      await context.close();
    },
  );
});

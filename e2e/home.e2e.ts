/*
 * Checks the home page, its history rows and the Movies and TV Shows tabs in a real browser, the
 * way a user meets them: scroll, swipe, tap, and look at what is on screen. Each test takes a page
 * of its own from the suite's browser and closes its context at the end. The two carousel tests
 * enter through homeOnHeldClock, because they depend on the carousel's timer, and let the page's
 * time run only once the starting card has been checked. The others enter through startAtHome, the
 * history test with stored lists handed in. Checks that look just once, such as count and
 * isVisible, follow a wait or are polled.
 */
import type { Page } from 'playwright-core';
import {
  holdClock,
  browserForSuite,
  newPhonePage,
  openApp,
  screenshot,
  settled,
  skipFirstRun,
  startAtHome,
} from './support/browser';
import { storedHistory, storedHistoryEntry } from './support/history';

const suite = browserForSuite();

/**
 * The prefix alone would match an indicator in either state; the suffix narrows it to the lit one.
 * A locator that matches two elements makes getAttribute throw, so reading the id also checks that
 * no second indicator is lit. With the first card showing, the result is
 * "featured-indicator-0-active".
 */
const activeIndicator = (page: Page) =>
  page.locator('[data-testid^="featured-indicator-"][data-testid$="-active"]').getAttribute('data-testid');

/**
 * Opens the home page with the page's clock held from the start: its time moves only when the test moves it,
 * so a slow start cannot use up the carousel's first 5 s before the test looks. Returns once the home page's
 * timers have started (at most two steps ago) and the carousel shows its first card.
 */
async function homeOnHeldClock(page: Page) {
  // Has to come before the app is opened: only then do the timers the app sets while starting
  // belong to the clock that the test moves.
  await page.clock.install();
  await holdClock(page);
  await skipFirstRun(page);
  await openApp(page);
  const homePage = page.getByTestId('home-page');
  // Page time goes on in steps of 250 ms until the home page is there. Small steps matter: at most
  // two of them, 500 ms, can count against the carousel's 5 s. One large jump could carry the
  // carousel past its first card. isVisible answers at once, so the loop itself never waits.
  for (let step = 0; !(await homePage.isVisible()); step += 1) {
    if (step > 200) throw new Error('no home page after 50 s of page time');
    await page.clock.runFor(250);
  }
  // This wait spends real time, not page time, so a slow picture or answer does not bring the
  // carousel's first advance nearer.
  await page.getByTestId('featured-card-0').waitFor({ timeout: 20000 });
}

/** Drags the carousel a good half page to the left with the mouse. */
async function swipeCarouselLeft(page: Page) {
  // boundingBox gives null for an element that is not visible. The callers have already waited for
  // a carousel card, so the pager has a box by now.
  const box = (await page.getByTestId('carousel-pager').boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  // Eight moves of 7 % each take the pointer from 80 % to 24 % of the width: on a box 400 px wide,
  // from 320 px to 96 px. The steps in between make it a drag with a course, not a single jump.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.07), box.y + box.height / 2);
  await page.mouse.up();
}

/** The swipe left the home page on screen: the mouse's click that ended it opened no card. */
async function expectStillHome(page: Page) {
  // The two checks below look once and do not wait. A details screen opened by mistake needs a
  // moment to appear, so without this pause they could pass too early.
  await settled(page);
  expect(await page.getByTestId('movie-details').count()).toBe(0);
  expect(await page.getByTestId('home-page').isVisible()).toBe(true);
}

describe('home page', () => {
  test('carousel, catalogue rows and live rows; the carousel advances by itself and by swipe', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await homeOnHeldClock(page);
    await page.getByText('FEATURED').first().waitFor();
    expect(await page.locator('[data-testid^="featured-indicator-"]').count()).toBe(5);
    await page.getByText('Trending Movies').waitFor({ timeout: 20000 });
    await screenshot(page, 'home-01-top');

    // Auto-advance after 5 seconds.
    expect(await activeIndicator(page)).toBe('featured-indicator-0-active');
    // The carousel's timer may already have up to 500 ms behind it. 5000 ms therefore surely reach
    // the first advance, at 5 s, and stay well short of the second, at 10 s.
    await page.clock.runFor(5000);
    await page.locator('[data-testid="featured-indicator-1-active"]').waitFor();

    // A swipe to the left shows the next card. The page's time flows again from here (a drag needs it): the
    // advance has just started the carousel's 5 s over, so the swipe is done well before the next one.
    await page.clock.resume();
    await swipeCarouselLeft(page);
    await page.locator('[data-testid="featured-indicator-2-active"]').waitFor();
    await expectStillHome(page);
    await screenshot(page, 'home-02-swiped');

    for (const title of ['Top Rated Movies', 'Trending TV Shows', 'Top Rated TV Shows']) {
      const heading = page.getByRole('heading', { name: title, exact: true });
      await heading.scrollIntoViewIfNeeded();
      await heading.waitFor();
    }
    // The loop ended at the last of the three rows; going back to the middle one sets the view for
    // the picture.
    await page.getByText('Trending TV Shows', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'home-03-rows');

    const live = page.getByRole('heading', { name: 'Live TV Channels' });
    await live.scrollIntoViewIfNeeded();
    await page.getByRole('heading', { name: 'Live Sports' }).scrollIntoViewIfNeeded();
    await page.getByText('Live Channel').first().waitFor();
    await page.getByText('Live Now').first().waitFor();
    await screenshot(page, 'home-04-live');

    // The sports row stops after ten of the feed's events.
    const row = page.getByTestId('live-sports-row-row');
    const rowBox = (await row.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest on the row before the
    // row can be scrolled.
    await page.mouse.move(rowBox.x + 100, rowBox.y + 50);
    const lastCard = page.getByTestId('live-sports-card-9');
    // Cards further along may not be in the page until the row is scrolled towards them. At most
    // 20 turns of 600 px are made, 12,000 px in all; if the card has not come by then, the waitFor
    // below fails the test.
    for (let i = 0; i < 20 && (await lastCard.count()) === 0; i++) {
      await page.mouse.wheel(600, 0);
      await settled(page);
    }
    await lastCard.waitFor();
    // Card ids count from 0, so card 9 is the tenth and card 10 would be the eleventh.
    expect(await page.getByTestId('live-sports-card-10').count()).toBe(0);
    // The event without a category carries the "Live Event" chip.
    await page.getByText('Live Event', { exact: true }).waitFor();
    await screenshot(page, 'home-05-live-end');
    await context.close();
  });

  test('a swipe of the carousel from its first card shows the second and does not open the first', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await homeOnHeldClock(page);
    expect(await activeIndicator(page)).toBe('featured-indicator-0-active');
    // The timer's first advance is 5 s of page time away: the swipe is done long before.
    await page.clock.resume();
    await swipeCarouselLeft(page);
    await page.locator('[data-testid="featured-indicator-1-active"]').waitFor();
    await expectStillHome(page);
    await context.close();
  });

  test('"See all" of a catalogue row leads to the list screen', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await page.getByLabel('See all Trending Movies', { exact: true }).click({ timeout: 20000 });
    await page
      .getByText(/MediaListScreen|Trending Movies/)
      .filter({ visible: true })
      .first()
      .waitFor();
    // The home page's own row bears the same title: wait for the list screen itself.
    await page.getByTestId('media-list').filter({ visible: true }).first().waitFor();
    // The old screen may stay visible for a moment while the new one comes in, so this is polled
    // instead of looked at once.
    await expect.poll(() => page.getByTestId('home-page').isVisible()).toBe(false);
    await screenshot(page, 'home-06-see-all');
    await context.close();
  });

  test('"See all" of the live sports row opens the events screen', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    const seeAllSports = page.getByLabel('See all Live Sports');
    // The long time limit sits on the first step that needs the row to exist; the click after it
    // finds the row already loaded.
    await seeAllSports.scrollIntoViewIfNeeded({ timeout: 20000 });
    await seeAllSports.click();
    await page
      .getByText(/JsonEvents|Events/)
      .filter({ visible: true })
      .first()
      .waitFor();
    await page.getByTestId('json-events').filter({ visible: true }).first().waitFor();
    await expect.poll(() => page.getByTestId('home-page').isVisible()).toBe(false);
    await screenshot(page, 'home-07-events');
    await context.close();
  });

  test('a live card with a direct link opens the player', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    const card = page.getByTestId('live-tv-card-0');
    await card.scrollIntoViewIfNeeded({ timeout: 20000 });
    await card.click();
    // Either a video element or the widget's text counts as the player. The visible filter and
    // first() leave a single match, which waitFor needs.
    await page
      .locator('video')
      .or(page.getByText(/VideoPlayerWidget/))
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 30000 });
    // "hidden" is met both by a home page kept in the page out of sight and by one that was
    // removed.
    await page.getByTestId('home-page').waitFor({ state: 'hidden' });
    await screenshot(page, 'home-08-live-tap');
    await context.close();
  });

  test('a live card with only a sniffer page shows "Processing" until the sniffed stream plays', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    const card = page.getByTestId('live-tv-card-1');
    await card.scrollIntoViewIfNeeded({ timeout: 20000 });
    await card.click();
    // The label has to be caught before the stream starts, so it is awaited right after the click
    // and ahead of the video.
    await page.getByText('Processing', { exact: true }).waitFor();
    await screenshot(page, 'home-10-sniffing');
    await page.locator('video').waitFor({ timeout: 30000 });
    await expect.poll(() => page.getByText('Processing', { exact: true }).isVisible()).toBe(false);
    await context.close();
  });
});

/** One history entry in its stored form, rated 7.4. */
const stored = (fields: { id: number; title: string } & Record<string, unknown>) =>
  storedHistoryEntry({ vote_average: 7.4, ...fields });

describe('home page history rows', () => {
  test('continue watching and recently viewed from the stored lists; Clear All empties them', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // The entries cover three degrees of progress: 1200 of 2700 is 44 %, 3000 of 9000 is 33 %, and
    // 6500 of 6700 is 97 %. The first is a series, so it also carries a season and an episode.
    await startAtHome(
      page,
      storedHistory({
        continueWatching: [
          stored({
            id: 2022,
            title: 'Hearts of Marlow',
            poster_path: '/tv2022-poster.svg',
            release_date: '2014-02-01',
            isMovie: false,
            lastSeason: 2,
            lastEpisode: 5,
            lastPosition: 1200,
            duration: 2700,
            lastUpdated: 2,
          }),
          stored({
            id: 1004,
            title: 'Dune',
            poster_path: '/m1004-poster.svg',
            release_date: '2021-09-15',
            isMovie: true,
            lastPosition: 3000,
            duration: 9000,
          }),
          stored({
            id: 1001,
            title: 'Alien',
            poster_path: '/m1001-poster.svg',
            release_date: '1979-05-25',
            isMovie: true,
            lastPosition: 6500,
            duration: 6700,
          }),
        ],
        recentlyViewed: [
          stored({
            id: 1002,
            title: 'Aliens',
            poster_path: '/m1002-poster.svg',
            release_date: '1986-07-18',
            isMovie: true,
          }),
        ],
      }),
    );
    await page.getByTestId('continue-watching').waitFor({ timeout: 30000 });
    // Built from lastSeason 2 and lastEpisode 5. Waiting for it also shows that the row has drawn
    // its cards, which gives the count of zero below its meaning.
    await page.getByText('S2 \u00B7 E5').waitFor();
    // Alien is at 97 %: stored, but not shown.
    expect(await page.getByTestId('continue-watching').getByText('Alien', { exact: true }).count()).toBe(0);
    await page.getByTestId('recently-viewed').getByText('Aliens', { exact: true }).waitFor();
    await page.getByTestId('continue-watching').scrollIntoViewIfNeeded();
    await screenshot(page, 'home-09-history');

    await page.getByLabel('Clear All Continue Watching').click();
    await page.getByTestId('continue-watching').waitFor({ state: 'detached' });
    await page.getByLabel('Clear All Recently Viewed').click();
    await page.getByTestId('recently-viewed').waitFor({ state: 'detached' });
    // getItem gives null only for a key that is not there, so an empty list left behind as "[]"
    // would fail here.
    expect(await page.evaluate(() => localStorage.getItem('continueWatching'))).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('recentlyViewed'))).toBeNull();
    await context.close();
  });
});

describe('movies and TV shows tabs', () => {
  // The order of the titles matters: the first is the row the test waits for after opening the
  // tab, and the second is the one whose "See all" it presses.
  test.each([
    [
      'Movies',
      ['Discover', 'Trending Movies', 'Upcoming Movies', 'Now Playing', 'Trending Movies This Week'],
      'tabs-01-movies',
    ],
    [
      'TV Shows',
      [
        'Popular TV Shows',
        'Trending Series',
        'Top Rated Series',
        'Airing Today',
        'On The Air',
        'Trending Shows This Week',
      ],
      'tabs-02-tv',
    ],
  ])('%s: header picture and every row', async (tab, rows, shot) => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await page.getByRole('heading', { name: rows[0], exact: true }).waitFor({ timeout: 20000 });
    // Trending titles with a poster give the header its picture.
    await page.getByTestId('sliver-app-bar-picture-remote').waitFor({ timeout: 20000 });
    await screenshot(page, shot);
    for (const title of rows) {
      const heading = page.getByRole('heading', { name: title, exact: true });
      await heading.scrollIntoViewIfNeeded();
      await heading.waitFor();
    }
    await screenshot(page, `${shot}-end`);

    // The match has to be exact: on the Movies tab rows[1] is "Trending Movies", and "Trending
    // Movies This Week" begins with the same words.
    await page.getByLabel(`See all ${rows[1]}`, { exact: true }).click();
    await page
      .getByText(/MediaListScreen/)
      .or(page.getByText(rows[1], { exact: true }))
      .filter({ visible: true })
      .first()
      .waitFor();
    // The tab's own row bears the same title: wait for the list screen itself.
    await page.getByTestId('media-list').filter({ visible: true }).first().waitFor();
    // The test ids carry the screens' names, not the tabs' labels: "TV Shows" becomes
    // "TVShowsScreen-page".
    const tabPage = page.getByTestId(`${tab === 'Movies' ? 'MoviesScreen' : 'TVShowsScreen'}-page`);
    await expect.poll(() => tabPage.isVisible()).toBe(false);
    await context.close();
  });
});

/*
 * Runs the app in a real browser through search, the details screens and the "See all" lists,
 * checking what is drawn on the page. Each test opens its own context from the shared suite
 * browser, starts at the home page and closes the context as its last step, so the tests don't
 * depend on each other's order. Within a test the steps do depend on order, since each screen is
 * reached from the one before. Counts and labels are read at once without waiting, so a wait or a
 * polled check comes before them wherever content arrives late.
 */
import type { Page } from 'playwright-core';
import { eventually, browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';
import { openSearch, searchFor } from './support/screens';
import { shownTitles, titlesInList, waitForNewTitles, wholeList, watchApiKey } from './support/catalogue';

const suite = browserForSuite();

/** Labels of the tiles in an element, in order. */
async function labelsIn(page: Page, testId: string): Promise<string[]> {
  // `evaluateAll` runs `shownTitles` inside the page on whatever buttons match at that moment. It
  // doesn't wait for any, so an element with no buttons yet gives an empty array.
  return page.getByTestId(testId).getByRole('button').evaluateAll(shownTitles);
}

describe('details, search, lists', () => {
  test('search from the home page ranks the hits; a movie shows its facts, cast and similar titles', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await openSearch(page);
    await page.getByTestId('trending').waitFor();
    await screenshot(page, 'details-01-search-trending');

    await page.getByPlaceholder('Search for movies or TV shows').fill('alien');
    await page.getByTestId('suggestions').waitFor();
    // The labels are read afresh on each attempt, because the suggestions box can be visible
    // before its final content. Only the first three are compared, so further suggestions don't
    // matter.
    await eventually(page, async () =>
      expect((await labelsIn(page, 'suggestions')).slice(0, 3)).toEqual(['Alien', 'Aliens', 'Alien: Romulus']),
    );
    await screenshot(page, 'details-02-search-suggestions');

    // The spaces around the query are deliberate input: Dune must still come first.
    await searchFor(page, ' dune ');
    const results = await labelsIn(page, 'search-results');
    expect(results[0]).toBe('Dune');
    // `arrayContaining` accepts these two at any position and among other hits; only the first
    // place is fixed.
    expect(results).toEqual(expect.arrayContaining(['Dune Riders', 'Dunes of Arrakand']));
    await screenshot(page, 'details-03-search-results');

    // Without `exact`, "Dune" would also match labels such as "Dune Riders", and the click would
    // fail on several matches.
    await page.getByTestId('search-results').getByLabel('Dune', { exact: true }).click();
    await page.getByRole('heading', { name: 'Dune', exact: true }).waitFor();
    await page.getByText('Science Fiction, Adventure').waitFor();
    await page.getByText('Cast', { exact: true }).waitFor();
    await screenshot(page, 'details-04-movie');
    await page.getByText('Similar Movies').scrollIntoViewIfNeeded();
    await screenshot(page, 'details-05-movie-similar');

    // A gallery picture opens large; the mouse wheel zooms it, at most 4×; a click outside closes it.
    await page.getByLabel('Picture 1', { exact: true }).scrollIntoViewIfNeeded();
    await page.getByLabel('Picture 1', { exact: true }).click();
    const zoom = page.getByTestId('zoomable-image');
    await zoom.waitFor();
    expect(await zoom.getAttribute('aria-label')).toBe('Zoom 1.0×');
    // `boundingBox` gives null for an element that isn't visible, so the `!` relies on the wait
    // above. The pointer must be over the picture before the wheel turns, as wheel events go to
    // the pointer's position.
    const box = (await zoom.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Twelve turns ask for more zoom than is allowed, so the label shows the cap. `wheel` returns
    // without waiting for the page to react, hence the polled check after it.
    for (let i = 0; i < 12; i += 1) await page.mouse.wheel(0, -200);
    await eventually(page, async () => expect(await zoom.getAttribute('aria-label')).toBe('Zoom 4.0×'));
    await screenshot(page, 'details-05a-picture-zoomed');
    await page.mouse.click(10, 10);
    await zoom.waitFor({ state: 'detached' });

    // The trailer plays in a dialog (the embed page itself cannot load without the internet).
    await page.getByLabel('Watch Trailer').scrollIntoViewIfNeeded();
    await page.getByLabel('Watch Trailer').click();
    const player = page.locator('iframe[title="Trailer"]');
    // Waiting for `attached` asks only that the frame is in the DOM, not that its content has
    // loaded.
    await player.waitFor({ state: 'attached' });
    expect(await player.getAttribute('src')).toMatch(/^https:\/\/www\.youtube\.com\/embed\/[A-Za-z0-9_-]+\?autoplay=1/);
    await screenshot(page, 'details-05b-trailer');
    await page.mouse.click(195, 20);
    await player.waitFor({ state: 'detached' });

    // The title went to recently viewed.
    const stored = await page.evaluate(() => window.localStorage.getItem('recentlyViewed'));
    // The stored value is a JSON array whose entries are themselves JSON strings, so it is parsed
    // twice: once for the array, once for its first entry. With nothing stored, the inner parse
    // gets undefined and throws, which fails the test.
    const first = JSON.parse(JSON.parse(stored ?? '[]')[0]);
    expect(first).toMatchObject({ id: 1004, title: 'Dune', vote_average: 7.8, isMovie: true });
    await context.close();
  });

  test('a show lists its seasons and episodes; a cast member opens the actor credits', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    await openSearch(page);
    await searchFor(page, 'dune riders');
    await page.getByTestId('search-results').getByLabel('Dune Riders', { exact: true }).click();
    await page.getByTestId('season-chip').waitFor();
    await page.getByTestId('episode-card').first().waitFor();
    const episodes = await page.getByTestId('episode-card').count();
    expect(episodes).toBeGreaterThan(0);
    await page.getByTestId('season-chip').scrollIntoViewIfNeeded();
    await screenshot(page, 'details-06-show-episodes');

    await page.getByTestId('season-chip').click();
    await page.getByTestId('season-menu').waitFor();
    await screenshot(page, 'details-07-season-menu');
    const seasons = await page.getByRole('option').count();
    if (seasons > 1) {
      // `nth` counts from zero, so this picks the second option, and the chip must then read
      // "Season 2".
      await page.getByRole('option').nth(1).click();
      await page.getByTestId('season-chip').getByText('Season 2').waitFor();
    } else {
      await page.getByRole('option').first().click();
    }

    await page.getByTestId('cast').scrollIntoViewIfNeeded();
    const firstActor = page.getByTestId('cast').getByRole('button').first();
    // Read before the click, because the locator is looked up again on each use and the click
    // opens another screen.
    const actorName = (await firstActor.getAttribute('aria-label')) ?? '';
    await firstActor.click();
    await page.getByTestId('credits').waitFor();
    await expect.poll(() => page.getByTestId('credits').getByRole('button').count()).toBeGreaterThan(0);
    expect(await page.getByText(actorName).count()).toBeGreaterThan(0);
    await screenshot(page, 'details-08-actor-credits');
    await context.close();
  });

  test('"See all" pages through the whole list as it scrolls', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // Set up before the first navigation, so that the home page's own requests can be watched; the
    // key is asked for only once that page is open.
    const apiKey = watchApiKey(page);
    await startAtHome(page);
    const whole = await wholeList(apiKey(), 'trending/movie/day');
    const seeAll = page.getByLabel('See all Trending Movies');
    await seeAll.scrollIntoViewIfNeeded();
    await seeAll.click();
    await page.getByRole('heading', { name: 'Trending Movies' }).waitFor();
    const list = page.getByTestId('media-list');
    await list.getByTestId('media-card').first().waitFor();
    // Counting waits until no placeholder is left, so `first` is the size of a settled first fill.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="placeholder-cell"]').length === 0);
    const first = await list.getByTestId('media-card').count();
    expect(first).toBeGreaterThanOrEqual(12);
    await screenshot(page, 'details-09-list-first-fill');

    // Scroll to the end, again after each page's arrival, until every title of the list has been drawn.
    const seen = new Set(await titlesInList(page));
    // The cap of ten rounds lets paging that stalls end in a failed comparison instead of an
    // endless loop.
    for (let i = 0; i < 10 && seen.size < whole.length; i += 1) {
      await list.evaluate((el) => {
        const scroller = (
          el.matches('[data-testid="media-list"]') ? el : el.querySelector('[data-testid="media-list"]')
        ) as HTMLElement;
        scroller.scrollTop = scroller.scrollHeight;
      });
      // `seen` still holds only the earlier titles here, which is what lets the wait tell new ones
      // apart; they are added afterwards.
      await waitForNewTitles(page, seen);
      for (const title of await titlesInList(page)) seen.add(title);
    }
    expect(seen.size).toBeGreaterThan(first);
    // Both sides are sorted, so order isn't checked. Since `seen` is a set, a title repeated in
    // `whole` would make the two differ.
    expect([...seen].sort()).toEqual([...whole].sort());
    await screenshot(page, 'details-10-list-paged');
    await context.close();
  });
});

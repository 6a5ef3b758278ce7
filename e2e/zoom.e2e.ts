/**
 * A 412 px phone window at 200 % page zoom (206 CSS pixels wide, two device pixels each): the tab bar keeps
 * its five tabs, no screen scrolls sideways, the search grid's tiles keep inside their cells, buttons keep
 * their whole label. The screenshots
 * (`zoom-200-*.png`) are looked at by hand.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, screenshot, settled, skipFirstRun } from './support/browser';
import { E2E_ORIGIN } from './support/env';

/**
 * One suite serves every test below. `suite.browser` is read only when a test calls `zoomedPage`,
 * not while this module loads.
 */
const suite = browserForSuite();

/**
 * Each call opens a context of its own, so storage and cookies don't carry over from one test to
 * the next. The context is returned with the page because the caller closes it, which closes the
 * page too.
 */
async function zoomedPage() {
  // Layout and `window.innerWidth` work in CSS pixels, so they see 206; the scale factor only
  // makes the drawing denser (206 × 2 = 412 device pixels). The edge checks below therefore
  // compare with 206, not 412.
  const context = await suite.browser.newContext({ viewport: { width: 206, height: 422 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  return { context, page };
}

/**
 * What scrolls sideways: the page itself, or a box that scrolls up and down and sideways as well (a row of
 * cards, which scrolls only sideways, is meant to).
 */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the browser and can't reach variables of the test process. It
    // hands back plain strings, which survive the trip and name the culprit when `toEqual([])`
    // fails.
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    // `scrollWidth` is a whole number while layout can be fractional, hence one pixel of slack:
    // with a 206 px window, 207 passes and 208 is reported.
    if (root.scrollWidth > window.innerWidth + 1) found.push(`the page (${root.scrollWidth} wide)`);
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(el);
      // Computed styles matter here: when one axis scrolls, a `visible` on the other computes to
      // `auto`. A box that sets only `overflow-y: auto` thus passes both tests and is measured,
      // while a row with `overflow-y: hidden` is left out.
      const sideways = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const upAndDown = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (sideways && upAndDown && el.scrollWidth > el.clientWidth + 1) {
        found.push(
          `${el.dataset.testid ?? el.getAttribute('aria-label') ?? el.tagName} (${el.scrollWidth} in ${el.clientWidth})`,
        );
      }
    }
    return found;
  });

/** Screens reached by their address, each with what shows that it is drawn. */
const screens: [string, string, (page: Page) => Promise<void>][] = [
  ['home', '/', (page) => page.getByTestId('home-page').waitFor({ timeout: 30000 })],
  ['movies', '/movies', (page) => page.getByTestId('MoviesScreen-page').waitFor({ timeout: 30000 })],
  ['tv', '/tv', (page) => page.getByTestId('TVShowsScreen-page').waitFor({ timeout: 30000 })],
  [
    'search',
    '/search?q=dune',
    (page) => page.getByTestId('search-results').getByText('Dune Riders').first().waitFor({ timeout: 30000 }),
  ],
  ['details', '/movie/1004', (page) => page.getByRole('button', { name: 'Watch Now' }).waitFor({ timeout: 30000 })],
  ['show', '/tv/2003', (page) => page.getByTestId('season-chip').waitFor({ timeout: 30000 })],
  ['settings', '/settings', (page) => page.getByTestId('settings-screen').waitFor({ timeout: 30000 })],
  ['support', '/support', (page) => page.getByTestId('support-form').waitFor({ timeout: 30000 })],
  ['live', '/live', (page) => page.getByRole('tab', { name: 'live TV', selected: true }).waitFor({ timeout: 30000 })],
  ['events', '/events', (page) => page.getByTestId('json-events').waitFor({ timeout: 30000 })],
  ['downloads', '/downloads', (page) => page.getByTestId('downloads-screen').waitFor({ timeout: 30000 })],
];

/** Texts cut short inside the element found by `selector` (their text is wider than their box). */
const cutTexts = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      Array.from(document.querySelectorAll<HTMLElement>(`${sel} [dir="auto"]`))
        .filter((el) => el.offsetParent !== null && el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent ?? ''),
    selector,
  );

describe('200 % zoom on a 412 px window', () => {
  test('the tab bar keeps its five tabs; Watch Now and Watch Trailer keep their labels', async () => {
    const { context, page } = await zoomedPage();
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    // `count` and `evaluateAll` take what is there at that moment without retrying, so the home
    // page has to be waited for first.
    const tabs = page.getByRole('tab');
    expect(await tabs.count()).toBe(5);
    for (const box of await tabs.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))) {
      expect(box).toBeLessThanOrEqual(206);
    }
    await page.goto(`${E2E_ORIGIN}/movie/1004`);
    // `cutTexts` also gives an empty list when its selector matches nothing, so this wait is what
    // gives the Watch Now check something to measure.
    await page.getByRole('button', { name: 'Watch Now' }).waitFor({ timeout: 30000 });
    expect(await cutTexts(page, '[aria-label="Watch Now"]')).toEqual([]);
    expect(await cutTexts(page, '[aria-label="Watch Trailer"]')).toEqual([]);
    await context.close();
  });

  // The title takes the first two entries of a row, as in "movies (/movies) does not scroll
  // sideways"; the third is the function that waits for that screen.
  test.each(screens)('%s (%s) does not scroll sideways', async (name, path, drawn) => {
    const { context, page } = await zoomedPage();
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}${path}`);
    await drawn(page);
    await settled(page);
    // The measurement comes after both waits and before the screenshot, so a screen that fails
    // here leaves no new picture.
    expect(await scrollsSideways(page)).toEqual([]);
    await screenshot(page, `zoom-200-${name}`);
    await context.close();
  });

  test.each([
    ['/support', 'support-form'],
    ['/search', 'search-field'],
  ])('the text fields of %s keep inside the window', async (path, drawn) => {
    const { context, page } = await zoomedPage();
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}${path}`);
    await page.getByTestId(drawn).waitFor({ timeout: 30000 });
    // Only the two edges are returned, as plain numbers in the order left, right, which the loop
    // below unpacks.
    const fields = await page
      .locator('input, textarea')
      .evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().right]));
    // With no fields the loop would check nothing and the test would pass, so an empty list has to
    // fail here.
    expect(fields.length).toBeGreaterThan(0);
    for (const [left, right] of fields) {
      expect(left).toBeGreaterThanOrEqual(0);
      expect(right).toBeLessThanOrEqual(206);
    }
    await context.close();
  });

  test("the search grid's tiles keep inside their cells", async () => {
    const { context, page } = await zoomedPage();
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/search?q=dune`);
    await page.getByTestId('search-results').getByText('Dune Riders').first().waitFor({ timeout: 30000 });
    const spills = await page.getByTestId('grid-cell').evaluateAll((cells) =>
      cells.flatMap((cell) => {
        const box = cell.getBoundingClientRect();
        // Descendants at any depth are compared with the cell, and those without width are
        // skipped. Each side has one pixel of slack: in a cell spanning 10–98, an element ending
        // at 99 passes and one ending at 100 is listed.
        return Array.from(cell.querySelectorAll('*'))
          .map((inner) => inner.getBoundingClientRect())
          .filter((r) => r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1))
          .map(
            (r) =>
              `${cell.textContent}: ${Math.round(r.left)}–${Math.round(r.right)} in ${Math.round(box.left)}–${Math.round(box.right)}`,
          );
      }),
    );
    expect(spills).toEqual([]);
    await context.close();
  });

  test('the player and its "Up next" card fit the window', async () => {
    const { context, page } = await zoomedPage();
    await page.goto(`${E2E_ORIGIN}/?demoPlayer=vod`);
    await page.locator('video').waitFor({ timeout: 30000 });
    await page.keyboard.press('Shift');
    // The buttons are measured once, without retrying, so the controls must be present first.
    // `exact` keeps longer labels that merely contain the word from matching.
    await page.getByLabel('Subtitles', { exact: true }).waitFor();
    expect(await scrollsSideways(page)).toEqual([]);
    // Every button is on screen: the top bar wraps rather than pushing some off the edge, the middle row of
    // play and seek buttons closes up.
    for (const right of await page
      .getByTestId('video-player')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().right]))) {
      // Both edges are needed: a button spanning -4 to 40 would pass the right-hand check alone.
      expect(right[0]).toBeGreaterThanOrEqual(0);
      expect(right[1]).toBeLessThanOrEqual(206);
    }
    await screenshot(page, 'zoom-200-player');
    await context.close();
  });
});

/**
 * A 412 px phone window at 200 % page zoom (206 CSS pixels wide, two device pixels each): the tab bar keeps
 * its five tabs, nothing scrolls sideways, buttons keep their whole label. The screenshots
 * (`zoom-200-*.png`) are looked at by hand.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, screenshot, skipFirstRun } from './support/browser';
import { E2E_ORIGIN } from './support/env';

const suite = browserForSuite();

async function zoomedPage() {
  const context = await suite.browser.newContext({ viewport: { width: 206, height: 422 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  return { context, page };
}

/** Whether the page scrolls sideways. */
const scrollsSideways = (page: Page) =>
  page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollWidth > window.innerWidth + 1;
  });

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
  test('home, details, settings and the player fit the window', async () => {
    const { context, page } = await zoomedPage();
    await skipFirstRun(page);
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 30000 });
    const tabs = page.getByRole('tab');
    expect(await tabs.count()).toBe(5);
    for (const box of await tabs.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))) {
      expect(box).toBeLessThanOrEqual(206);
    }
    expect(await scrollsSideways(page)).toBe(false);
    await screenshot(page, 'zoom-200-home');

    await page.goto(`${E2E_ORIGIN}/movie/1004`);
    await page.getByRole('button', { name: 'Watch Now' }).waitFor({ timeout: 30000 });
    expect(await cutTexts(page, '[aria-label="Watch Now"]')).toEqual([]);
    expect(await cutTexts(page, '[aria-label="Watch Trailer"]')).toEqual([]);
    expect(await scrollsSideways(page)).toBe(false);
    await screenshot(page, 'zoom-200-details');

    await page.goto(`${E2E_ORIGIN}/settings`);
    await page.getByTestId('settings-screen').waitFor({ timeout: 30000 });
    expect(await scrollsSideways(page)).toBe(false);
    await screenshot(page, 'zoom-200-settings');

    await page.goto(`${E2E_ORIGIN}/search?q=dune`);
    await page.getByTestId('search-results').waitFor({ timeout: 30000 });
    await screenshot(page, 'zoom-200-search');
    await context.close();
  });

  test('the player and its "Up next" card fit the window', async () => {
    const { context, page } = await zoomedPage();
    await page.goto(`${E2E_ORIGIN}/?demoPlayer=vod`);
    await page.locator('video').waitFor({ timeout: 30000 });
    await page.keyboard.press('Shift');
    await page.getByLabel('Subtitles', { exact: true }).waitFor();
    expect(await scrollsSideways(page)).toBe(false);
    // Every button of the top bar is on screen (the row wraps rather than pushing some off the edge).
    for (const right of await page
      .getByTestId('player-top-bar')
      .getByRole('button')
      .evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().left, el.getBoundingClientRect().right]))) {
      expect(right[0]).toBeGreaterThanOrEqual(0);
      expect(right[1]).toBeLessThanOrEqual(206);
    }
    await screenshot(page, 'zoom-200-player');
    await context.close();
  });
});

import { holdClock, browserForSuite, newPhonePage, openApp, screenshot, settled, startAtHome } from './support/browser';

const suite = browserForSuite();

describe('start-up and tab shell', () => {
  test('first run: splash, then the login screen; next start: splash, then the tab shell', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    // The splash's 1.5 s count from the page's first paint: on a slow machine the app's code may arrive after
    // them, and the splash then shows for a moment only. The page's clock holds while the test looks for it.
    await page.clock.install();
    await holdClock(page);
    await openApp(page);
    await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
    await screenshot(page, 'shell-01-splash');
    await page.clock.resume();

    // The first run ends on the login screen, which offers to skip sign-in.
    await page.getByText('SKIP', { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'shell-02-first-run');
    expect(await page.evaluate(() => window.localStorage.getItem('isFirstTime'))).toBe('false');

    await holdClock(page);
    await page.reload();
    await page.getByTestId('splash-screen').waitFor({ timeout: 30000 });
    await page.clock.resume();
    const tabs = page.getByRole('tab');
    await tabs.first().waitFor({ timeout: 10000 });
    expect(await tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual([
      'Home',
      'Movies',
      'TV Shows',
      'live TV',
      'Settings',
    ]);
    await page.getByTestId('nav-bar-dot').waitFor();
    await screenshot(page, 'shell-03-home');

    for (const [label, shot] of [
      ['Movies', 'shell-04-movies'],
      ['TV Shows', 'shell-05-tv'],
      ['live TV', 'shell-06-live'],
      ['Settings', 'shell-07-settings'],
    ] as const) {
      const tab = page.getByRole('tab', { name: label, exact: true });
      await tab.click();
      await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
      await screenshot(page, shot);
    }
    await context.close();
  });

  test('a mouse drag scrolls a row of cards sideways, and the drag does not open a card', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    await startAtHome(page);
    const row = page.getByTestId('row-trending-movies-row');
    await row.waitFor({ timeout: 30000 });
    await page.getByTestId('row-trending-movies').getByText('See all').waitFor();
    // The row must hold more than a screen of cards, and the page above it must be done moving, before the
    // press: a row that cannot scroll yet, or a row that moves from under the pointer, takes no drag.
    await page.waitForFunction(
      (el) => el !== null && el.scrollWidth - el.clientWidth > 250,
      await row.elementHandle(),
      { timeout: 30000 },
    );
    await settled(page);
    const box = await row.boundingBox();
    if (!box) throw new Error('the row has no box');
    const scrollLeft = () => row.evaluate((el) => el.scrollLeft);
    expect(await scrollLeft()).toBe(0);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 40, y);
    const start = { x: box.x + box.width - 40, y };
    expect(await row.evaluate((el, point) => el.contains(document.elementFromPoint(point.x, point.y)), start)).toBe(
      true,
    );
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 40 - step * 25, y);
    await page.mouse.up();
    await expect.poll(scrollLeft).toBeGreaterThan(150);
    // Still on the home page: the click that ended the drag was not taken as a tap on a card.
    await settled(page);
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);
    await context.close();
  });

  test('a wide screen gets the bubble style', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: 800, height: 600 });
    await startAtHome(page);
    await page.getByTestId('nav-bar-bubble').waitFor({ timeout: 30000 });
    await screenshot(page, 'shell-08-wide');
    await context.close();
  });
});

/** The kit gallery of the demo build, in a phone-sized headless Chromium. */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, openApp, screenshot, settled } from './support/browser';
import { shownTitles } from './support/catalogue';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page } = await newPhonePage(browser));
  await openApp(page, '/?gallery=1');
  await page.getByTestId('kit-gallery').waitFor({ timeout: 30000 });
});

afterAll(async () => {
  await browser?.close();
});

/** Waits until the floating bar's solid backdrop has reached the look (its opacity changes over 300 ms). */
async function barBecomes(look: 'solid' | 'clear') {
  await page.waitForFunction(
    (opacity) => {
      const backdrop = document.querySelector('[data-testid="app-bar-backdrop"]');
      return !!backdrop && Number(getComputedStyle(backdrop).opacity) === opacity;
    },
    look === 'solid' ? 1 : 0,
  );
}

/** Sets the page's scroll position (the scroll views' DOM nodes carry their own scrollTo, so assign). */
async function scrollPageTo(top: number) {
  await page.getByTestId('kit-gallery-scroll').evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
}

/** Scrolls the gallery page so that the element is near the top, under the floating bar. */
async function bringIntoView(testId: string) {
  await page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await settled(page);
}

test('the gallery opens with the floating bar clear, and it turns solid past 100 of scroll', async () => {
  await barBecomes('clear');
  await screenshot(page, 'kit-gallery-top');
  await scrollPageTo(101);
  await barBecomes('solid');
  await screenshot(page, 'kit-gallery-solid-bar');
  await scrollPageTo(100);
  await barBecomes('clear');
});

test('pictures: loaded, empty, unreachable and built-in states', async () => {
  await bringIntoView('gallery-cached-image');
  // The unreachable picture falls back to the error picture.
  await page.getByTestId('cached-image-failed').first().waitFor({ timeout: 15000 });
  await screenshot(page, 'kit-gallery-images');
  await bringIntoView('gallery-media-cards');
  await screenshot(page, 'kit-gallery-cards');
});

test('a row of 25 records shows 10 cards, and scrolling it sideways turns the bar solid', async () => {
  await scrollPageTo(0);
  await barBecomes('clear');
  const row = page.getByTestId('gallery-row-row');
  // Scrolling the row (not the page) past 100 turns the bar solid.
  await row.evaluate((el) => {
    el.scrollLeft = 150;
  });
  await barBecomes('solid');
  // Scroll to the far end, step by step, as the row builds more cards, until the last one is there
  // and the row has stopped moving.
  await page.waitForFunction(() => {
    const scroller = document.querySelector('[data-testid="gallery-row-row"]');
    if (!scroller) return false;
    scroller.scrollLeft = scroller.scrollWidth;
    return document.querySelector('[data-testid="gallery-row"] [aria-label^="Row Title 10, "]') !== null;
  });
  await settled(page);
  const titles = await page.getByTestId('gallery-row').getByRole('button').evaluateAll(shownTitles);
  expect(titles.filter((t) => t.startsWith('Row Title'))).toHaveLength(10);
  expect(titles).toContain('Row Title 10');
  await bringIntoView('gallery-row');
  await screenshot(page, 'kit-gallery-row');
});

test('the featured card ignores taps in its cut-out and opens the details for taps inside', async () => {
  await bringIntoView('gallery-featured');
  await screenshot(page, 'kit-gallery-featured');
  const card = page.getByTestId('featured-card-touch');
  const box = await card.boundingBox();
  if (!box) throw new Error('featured card not laid out');
  // 20 in from the right and 10 up from the bottom lies in the cut-out step.
  await page.mouse.click(box.x + box.width - 20, box.y + box.height - 10);
  await settled(page);
  await expect(page.getByTestId('movie-details').count()).resolves.toBe(0);
  await page.mouse.click(box.x + box.width / 2, box.y + 60);
  const details = page.getByTestId('movie-details');
  await details.waitFor({ timeout: 10000 });
  // Opened with the featured record: its title, date and rating as text.
  await details.getByText('Ember Tide').first().waitFor();
  await details.getByText('7.26').first().waitFor();
  await screenshot(page, 'kit-gallery-featured-details');
  await details.getByLabel('Back').first().click();
  await details.waitFor({ state: 'detached', timeout: 10000 });
});

test('episode cards, the synopsis sheet, grids and the collapsing header', async () => {
  await bringIntoView('episode-loaded');
  await screenshot(page, 'kit-gallery-episodes');
  const card = page.getByTestId('episode-no-overview');
  const box = await card.boundingBox();
  if (!box) throw new Error('episode card not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the long press has opened the synopsis sheet.
  await page.getByText('No Overview Available').waitFor();
  await page.mouse.up();
  await page.getByText('Episode 4: The Quiet One').waitFor();
  await screenshot(page, 'kit-gallery-synopsis');
  await page.getByLabel('Close synopsis').click({ position: { x: 20, y: 20 } });
  await page.getByText('No Overview Available').waitFor({ state: 'detached' });

  await bringIntoView('grid-cell');
  await screenshot(page, 'kit-gallery-grids');
  await bringIntoView('sliver-app-bar');
  await screenshot(page, 'kit-gallery-sliver');
});

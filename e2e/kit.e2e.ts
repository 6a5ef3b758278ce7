/** The kit gallery of the demo build, in a phone-sized headless Chromium. */
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, openApp, screenshot } from './support/browser';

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

/** Opacity of the floating bar's solid backdrop, once its 300 ms change has run. */
async function barLook(): Promise<'solid' | 'clear' | 'between'> {
  await page.waitForTimeout(450);
  const opacity = Number(await page.getByTestId('app-bar-backdrop').evaluate((el) => getComputedStyle(el).opacity));
  return opacity === 1 ? 'solid' : opacity === 0 ? 'clear' : 'between';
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
  await page.waitForTimeout(400);
}

test('the gallery opens with the floating bar clear, and it turns solid past 100 of scroll', async () => {
  await expect(barLook()).resolves.toBe('clear');
  await screenshot(page, 'kit-gallery-top');
  await scrollPageTo(101);
  await expect(barLook()).resolves.toBe('solid');
  await screenshot(page, 'kit-gallery-solid-bar');
  await scrollPageTo(100);
  await expect(barLook()).resolves.toBe('clear');
});

test('pictures: loaded, empty, unreachable and built-in states', async () => {
  await bringIntoView('gallery-cached-image');
  // The unreachable picture falls back to the error picture.
  await page.getByTestId('cached-image-failed').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  await screenshot(page, 'kit-gallery-images');
  await bringIntoView('gallery-media-cards');
  await screenshot(page, 'kit-gallery-cards');
});

test('a row of 25 records shows 10 cards, and scrolling it sideways turns the bar solid', async () => {
  await scrollPageTo(0);
  await expect(barLook()).resolves.toBe('clear');
  const row = page.getByTestId('gallery-row-row');
  // Scrolling the row (not the page) past 100 turns the bar solid.
  await row.evaluate((el) => {
    el.scrollLeft = 150;
  });
  await expect(barLook()).resolves.toBe('solid');
  // Scroll to the far end, step by step, as the row builds more cards.
  for (let i = 0; i < 6; i++) {
    await row.evaluate((el) => {
      el.scrollLeft = el.scrollWidth;
    });
    await page.waitForTimeout(300);
  }
  const titles = await page
    .getByTestId('gallery-row')
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? ''));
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
  await page.waitForTimeout(600);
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
  await page.waitForTimeout(900);
  await page.mouse.up();
  await page.getByText('Episode 4: The Quiet One').waitFor({ timeout: 5000 });
  await page.getByText('No Overview Available').waitFor();
  await screenshot(page, 'kit-gallery-synopsis');
  await page.getByLabel('Close synopsis').click({ position: { x: 20, y: 20 } });
  await page.getByText('No Overview Available').waitFor({ state: 'detached', timeout: 5000 });

  await bringIntoView('grid-cell');
  await screenshot(page, 'kit-gallery-grids');
  await bringIntoView('sliver-app-bar');
  await screenshot(page, 'kit-gallery-sliver');
});

/**
 * Contrast over pictures, which axe cannot judge: every text and icon drawn over a backdrop, a poster, an
 * episode's still or the playing video is measured against the real pixels of the demo's pictures behind
 * it (see `pictureContrast.ts`): 4.5:1 for text, 3:1 for large text and icons, against the worst pixel.
 */
import type { Locator } from 'playwright-core';
import { browserForSuite, opaque, settled, skipFirstRun } from '../support/browser';
import { E2E_ORIGIN } from '../support/env';
import { belowNeeded, contrastOverPictures } from './pictureContrast';

const suite = browserForSuite();

async function phonePage(size = { width: 390, height: 844 }) {
  // Reduced motion keeps the carousel on its first page.
  const context = await suite.browser.newContext({ viewport: size, deviceScaleFactor: 1, reducedMotion: 'reduce' });
  const page = await context.newPage();
  await skipFirstRun(page);
  return { context, page };
}

/** Waits until every picture inside the element has loaded and faded in. */
async function picturesIn(element: Locator): Promise<void> {
  const page = element.page();
  // In the middle of the window, clear of the bars above and below the page.
  await element.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  await page.waitForFunction(
    (root) => {
      const images = Array.from(root.querySelectorAll('img'));
      return images.every((image) => {
        if (!image.complete || image.naturalWidth === 0) return false;
        for (let e: Element | null = image; e; e = e.parentElement) {
          if (Number(getComputedStyle(e).opacity) < 1) return false;
        }
        return true;
      });
    },
    await element.elementHandle(),
  );
  await settled(page);
}

describe('contrast over pictures', () => {
  test('the featured card and the live sports cards on home', async () => {
    const { context, page } = await phonePage();
    await page.goto(`${E2E_ORIGIN}/`);
    await page.getByTestId('featured-card-0').waitFor({ timeout: 30000 });
    await picturesIn(page.getByTestId('featured-card-0'));
    const featured = await contrastOverPictures(page.getByTestId('featured-card-0'));
    // The title, "Rating: 7.1" and the badge are all measured.
    expect(featured.map((m) => m.text)).toEqual(expect.arrayContaining(['FEATURED', 'Rating: 7.1']));
    expect(belowNeeded(featured)).toEqual([]);

    const sports = page.getByTestId('live-sports-card-0');
    await picturesIn(sports);
    expect(belowNeeded(await contrastOverPictures(sports))).toEqual([]);
    await context.close();
  });

  test("the details screen's header and the episode cards", async () => {
    const { context, page } = await phonePage();
    await page.goto(`${E2E_ORIGIN}/tv/2003`);
    await page.getByTestId('episode-card').first().waitFor({ timeout: 30000 });
    await picturesIn(page.getByTestId('sliver-app-bar'));
    const header = await contrastOverPictures(page.getByTestId('sliver-app-bar'));
    expect(header.length).toBeGreaterThan(0);
    expect(belowNeeded(header)).toEqual([]);

    const cards = page.getByTestId('episode-card');
    for (let i = 0; i < Math.min(3, await cards.count()); i++) {
      const card = cards.nth(i);
      await picturesIn(card);
      const measured = await contrastOverPictures(card);
      expect(measured.map((m) => m.text)).toEqual(expect.arrayContaining([`E${i + 1}`]));
      expect(belowNeeded(measured)).toEqual([]);
    }
    await context.close();
  });

  test("the player's controls over the playing picture, held sideways", async () => {
    const { context, page } = await phonePage({ width: 844, height: 390 });
    await page.goto(`${E2E_ORIGIN}/?demoPlayer=vod`);
    const video = page.locator('video');
    await video.waitFor({ timeout: 30000 });
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30000 })
      .toBeGreaterThan(1);
    // A still picture: paused with the controls up.
    await page.keyboard.press('k');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await page.getByLabel('Play', { exact: true }).waitFor();
    await opaque(page.getByTestId('player-top-bar'));
    await settled(page);
    const measured = await contrastOverPictures(page.getByTestId('video-player'));
    expect(measured.map((m) => m.text)).toEqual(expect.arrayContaining(['Demo Stream', 'icon Subtitles', 'icon Play']));
    expect(belowNeeded(measured)).toEqual([]);
    await context.close();
  });
});

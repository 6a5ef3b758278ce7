/**
 * Downloads on the web build: Dune downloaded at 480p from its details
 * screen (the quality choice offering the heights its stream really has), its progress on the Downloads screen up to 100 %, then the network
 * cut (Playwright's offline mode) and the title played from the Downloads
 * screen, from the details screen and from continue watching (where it
 * resumes), with its subtitles and a seek, while no request leaves the
 * page; and a page reloaded in the middle of a download, which goes on
 * from where it was without fetching its finished segments again.
 */
import type { Page, Request } from 'playwright-core';
import { browserForSuite, newPhonePage, screenshot, startAtHome } from './support/browser';
import { openDetailsFromSearch } from './support/screens';
import { pressControl } from './support/player';

const suite = browserForSuite();

const SEGMENTS = /\/media\/hls\/sample-a\/480p\/seg\d+\.ts$/;

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).first();

const openDune = (page: Page) => openDetailsFromSearch(page, 'dune', 'Dune');

async function startDownload(page: Page, look = false) {
  await visible(page, 'download-m1004').click();
  // The choice offers the heights Dune's stream really has, read from its master playlist.
  const sheet = visible(page, 'download-quality');
  await sheet.getByLabel('Download in 480p').waitFor();
  const offered = await sheet
    .locator('[aria-label^="Download in"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
  expect(offered).toEqual(['Download in 480p', 'Download in 360p', 'Download in 240p']);
  await sheet.getByText('480p (recommended)').waitFor();
  if (look) await screenshot(page, 'downloads-00-quality');
  await sheet.getByLabel('Download in 480p').click();
  // The button now tells the download's progress.
  await visible(page, 'download-m1004')
    .getByText(/^(Queued|Downloading \d+ %|Downloaded)$/)
    .waitFor();
}

const progressOf = (page: Page) =>
  visible(page, 'download-progress-m1004').evaluate((bar) => Number(bar.getAttribute('aria-valuenow')));

async function videoState(page: Page) {
  return page.evaluate(() => {
    const video = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
    return video ? { time: video.currentTime, ready: video.readyState } : null;
  });
}

/** The player has drawn pictures of the local copy and can seek in it. */
async function playsAndSeeks(page: Page, to: number) {
  await visible(page, 'video-player').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => {
      const video = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!video && video.currentTime > 0.5 && video.seekable.length > 0;
    },
    undefined,
    { timeout: 30000 },
  );
  await page.evaluate(
    (seconds) =>
      (window as unknown as { __videoPlayer: { seekToMillis(ms: number): void } }).__videoPlayer.seekToMillis(
        seconds * 1000,
      ),
    to,
  );
  await page.waitForFunction(
    (seconds) => {
      const video = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!video && !video.seeking && video.currentTime >= seconds && video.readyState >= 2;
    },
    to,
    { timeout: 30000 },
  );
}

/** Where continue watching has Dune, in seconds; null when it has no entry. */
async function savedPosition(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const entries = (JSON.parse(window.localStorage.getItem('continueWatching') ?? '[]') as string[]).map(
      (entry) => JSON.parse(entry) as { id: number; lastPosition: number | null },
    );
    return entries.find((entry) => entry.id === 1004)?.lastPosition ?? null;
  });
}

describe('downloads', () => {
  test('Dune downloads at 480p and plays offline from Downloads, its details screen and continue watching', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    try {
      await startAtHome(page);
      await openDune(page);
      await startDownload(page, true);
      await screenshot(page, 'downloads-01-details');

      await visible(page, 'download-m1004').click();
      await visible(page, 'downloads-screen').waitFor();
      await expect.poll(() => progressOf(page), { timeout: 60000 }).toBe(100);
      await visible(page, 'download-state-m1004').getByText('Downloaded · 854x480').waitFor();
      await visible(page, 'downloads-space')
        .getByText(/^Space used: [\d.]+ (KB|MB)/)
        .waitFor();
      await screenshot(page, 'downloads-02-done');

      // Every request the page makes while a title plays (the screens' own pictures aside, which the
      // details screen asks for whether or not there is a network).
      const requests: string[] = [];
      let playing = false;
      page.on('request', (request: Request) => {
        if (playing && /^https?:/.test(request.url()) && request.resourceType() !== 'image') {
          requests.push(request.url());
        }
      });
      await context.setOffline(true);
      playing = true;

      await page.getByLabel('Play Dune', { exact: true }).click();
      await playsAndSeeks(page, 1);
      // Held at 1 s, inside the first cue, while the subtitles load.
      await page.evaluate(() =>
        (document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement).pause(),
      );
      // The title's subtitles were saved with it and come from the local copy too.
      const tracks = await page.evaluate(
        () =>
          (
            window as unknown as {
              __videoPlayer: { getState(): { externalTracks: { file: string; label?: string }[] } };
            }
          ).__videoPlayer.getState().externalTracks,
      );
      expect(tracks.map((track) => track.file)).toEqual(['lumbravine-offline:///dl/m1004/t0.vtt']);
      await page.evaluate(
        (file) =>
          (
            window as unknown as { __videoPlayer: { loadSubtitleFromNetwork(f: string, l: string): Promise<void> } }
          ).__videoPlayer.loadSubtitleFromNetwork(file, 'English'),
        tracks[0].file,
      );
      await page.getByTestId('subtitle-text').getByText('Demo subtitle one').waitFor({ timeout: 15000 });
      await playsAndSeeks(page, 60);
      await screenshot(page, 'downloads-03-offline-player');
      expect((await videoState(page))?.time).toBeGreaterThanOrEqual(60);

      // Back to the details screen: Watch Now opens the same local copy.
      await pressControl(page, 'Back', { x: 150, y: 200 });
      playing = false;
      await visible(page, 'downloads-screen').waitFor();
      await visible(page, 'downloads-screen').getByLabel('Back', { exact: true }).click();
      await page.getByRole('heading', { name: 'Dune', exact: true }).filter({ visible: true }).waitFor();
      playing = true;
      await page.getByText('Watch Now', { exact: true }).filter({ visible: true }).first().click();
      await playsAndSeeks(page, 30);
      await screenshot(page, 'downloads-04-offline-from-details');

      // Progress is saved while it plays; continue watching on the home page resumes the local copy there.
      await expect.poll(async () => (await savedPosition(page)) ?? 0, { timeout: 30000 }).toBeGreaterThanOrEqual(30);
      await pressControl(page, 'Back', { x: 150, y: 200 });
      playing = false;
      await page.getByRole('heading', { name: 'Dune', exact: true }).filter({ visible: true }).waitFor();
      // Details → the search it was opened from → home.
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
      await visible(page, 'search-field').waitFor();
      await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
      const card = visible(page, 'continue-card-m1004');
      await card.waitFor({ timeout: 15000 });
      await card.scrollIntoViewIfNeeded();
      const resumeAt = (await savedPosition(page)) ?? 0;
      playing = true;
      await card.click();
      await visible(page, 'video-player').waitFor({ timeout: 30000 });
      await page.waitForFunction(
        (at) => {
          const video = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
          return !!video && video.currentTime >= at - 1 && video.readyState >= 2;
        },
        resumeAt,
        { timeout: 30000 },
      );
      expect(requests).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a page reloaded in the middle of a download goes on without fetching finished segments again', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    try {
      // After the first ten segment requests, the rest wait until the test lets them go.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      await context.route(SEGMENTS, async (route) => {
        if (++asked > 10) await held;
        await route.continue().catch(() => {});
      });
      await startAtHome(page);
      await openDune(page);
      await startDownload(page);
      await visible(page, 'download-m1004').click();
      await visible(page, 'downloads-screen').waitFor();
      // Ten of the 90 segments are saved; the next ones wait.
      await expect.poll(() => progressOf(page), { timeout: 30000 }).toBeGreaterThanOrEqual(10);
      await expect.poll(() => asked, { timeout: 30000 }).toBeGreaterThan(10);
      const before = await progressOf(page);

      // The reload opens the screen its address names: the Downloads screen again.
      await page.reload();
      await visible(page, 'downloads-screen').waitFor({ timeout: 30000 });
      // The list comes back with what was saved before the reload.
      await expect.poll(() => progressOf(page), { timeout: 30000 }).toBeGreaterThanOrEqual(before);
      release();
      await expect.poll(() => progressOf(page), { timeout: 60000 }).toBe(100);
      // The playlist's 90 segments, and again only those that were held (at most four at a time) when the
      // page went away: the ten saved before the reload were not fetched again.
      expect(asked).toBeGreaterThanOrEqual(90);
      expect(asked).toBeLessThanOrEqual(94);
      await screenshot(page, 'downloads-05-resumed');
    } finally {
      await context.close();
    }
  });

  test('the quality choice waits for the stream\u2019s playlist, and Cancel stops the wait', async () => {
    const { context, page } = await newPhonePage(suite.browser);
    try {
      // Dune's master playlist is held until the test lets it go.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = 0;
      await context.route(/\/media\/hls\/sample-a\/master\.m3u8$/, async (route) => {
        asked++;
        await held;
        await route.continue().catch(() => {});
      });
      await startAtHome(page);
      await openDune(page);
      await visible(page, 'download-m1004').click();
      const sheet = visible(page, 'download-quality');
      await sheet.getByText('Finding the qualities this stream offers\u2026').waitFor();
      await expect.poll(() => asked, { timeout: 30000 }).toBeGreaterThan(0);
      await screenshot(page, 'downloads-06-quality-reading');
      await sheet.getByText('Cancel', { exact: true }).click();
      await sheet.waitFor({ state: 'hidden' });
      // Nothing was listed: the button still offers the download.
      await visible(page, 'download-m1004').getByText('Download', { exact: true }).waitFor();
      release();
      // Asked again, the choice reads the playlist afresh and offers the stream's heights.
      await visible(page, 'download-m1004').click();
      await visible(page, 'download-quality').getByLabel('Download in 240p').waitFor();
    } finally {
      await context.close();
    }
  });
});

/*
 * Drives the demo build's video player in a browser, through one long on-demand session and two
 * short ones: a stream with no playable link and a live player with no items. Progress is judged
 * from the video element itself, read inside the page by small helpers, and the steps wait for
 * playback positions or visible texts instead of sleeping. The on-demand steps share one page and
 * build on each other: the position reached before the quality switch also lets the later source
 * switch be recognised. A test opens its own context and closes it at the end.
 */
import type { Page } from 'playwright-core';
import { browserForSuite, newPhonePage, openApp, screenshot } from './support/browser';
import { pressControl } from './support/player';

const suite = browserForSuite();

const WIDTH = 844;
const HEIGHT = 390;

/** The demo video element's state. */
function video(page: Page) {
  // The callback runs in the browser, so it can't see this module's variables, and only plain data
  // comes back. The result is null while no video element is mounted.
  return page.evaluate(() => {
    const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
    if (!el) return null;
    return {
      time: el.currentTime,
      paused: el.paused,
      width: el.videoWidth,
      height: el.videoHeight,
      src: el.currentSrc,
    };
  });
}

/**
 * `atLeast` is in seconds of the video, `timeout` in milliseconds. The position is passed as an
 * argument because the page function can't close over it. A missing element counts as not there
 * yet, so this may be called before the player has mounted.
 */
async function waitForTime(page: Page, atLeast: number, timeout = 20000) {
  await page.waitForFunction(
    (t) => {
      const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement | null;
      return !!el && el.currentTime >= t;
    },
    atLeast,
    { timeout },
  );
}

/** A sample of the drawn picture: the video frame scaled down onto a canvas. */
function frameSample(page: Page) {
  // Returns 64 × 36 × 4 = 9216 numbers, red, green, blue and alpha for each pixel. Call it only
  // once the video is playing: there is no null check, and before a frame is decoded nothing would
  // be drawn.
  return page.evaluate(() => {
    const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(el, 0, 0, 64, 36);
    return Array.from(ctx.getImageData(0, 0, 64, 36).data);
  });
}

describe('video player on the demo streams', () => {
  test('plays HLS, switches quality keeping the position, shows an external subtitle and switches source', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    await openApp(page, '/?demoPlayer=vod');
    await page.getByTestId('video-player').waitFor({ timeout: 30000 });
    await waitForTime(page, 1);

    // The picture changes over time (the test pattern moves and its clock counts).
    const first = await frameSample(page);
    await screenshot(page, 'player-01-playing');
    // The target is counted from a position read after the screenshot, so a slow screenshot can't
    // use up the gap: at 1.4 s this waits for 2.6 s.
    await waitForTime(page, (await video(page))!.time + 1.2);
    const second = await frameSample(page);
    // Counts single channel values, not pixels. A difference of 24 or less out of 255 is ignored,
    // so slight noise doesn't pass for movement.
    const changed = first.filter((value, i) => Math.abs(value - second[i]) > 24).length;
    expect(changed).toBeGreaterThan(200);
    // Playing to 4.5 s first gives the position check something to detect: a switch that restarted
    // the video would normally land well below `before - 0.5`, which is at least 4.
    await waitForTime(page, 4.5);

    // Quality: the three demo variants; switching keeps the position.
    await pressControl(page, 'Quality');
    await page.getByText('Select Quality').waitFor();
    for (const label of ['240p (426×240)', '360p (640×360)', '480p (854×480)'])
      await page.getByText(label, { exact: true }).waitFor();
    await screenshot(page, 'player-02-quality');
    // Position and wall clock are read together, just before the click, because the upper limit
    // below is worked out from both.
    const before = (await video(page))!.time;
    const beforeAt = Date.now();
    await page.getByText('240p (426×240)', { exact: true }).click();
    // Demo builds expose the player's state: wait until the chosen variant is the one marked as playing.
    await page.waitForFunction(
      () =>
        (window as unknown as { __videoPlayer: { getState(): { currentStreamLink: string } } }).__videoPlayer
          .getState()
          .currentStreamLink.includes('/240p/'),
      undefined,
      { timeout: 15000 },
    );
    // The state can name the new variant while old frames are still on display; the element's
    // width becomes 426 only once the 240p picture has arrived.
    await page.waitForFunction(
      () => (document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement).videoWidth === 426,
      undefined,
      { timeout: 15000 },
    );
    const after = (await video(page))!;
    expect(after.time).toBeGreaterThanOrEqual(before - 0.5);
    // Not ahead of where playing on from there could have reached meanwhile (a slow machine takes longer to switch).
    const playedSince = (Date.now() - beforeAt) / 1000;
    // With `before` at 5, a 2 s switch allows up to 9 (the minimum of 4 applies), and a 6 s switch
    // up to 12.
    expect(after.time).toBeLessThan(before + Math.max(4, playedSince + 1));
    await pressControl(page, 'Quality');
    await page.locator('[role="option"][aria-selected="true"]', { hasText: '240p (426×240)' }).waitFor();
    await screenshot(page, 'player-02b-quality-marked');
    await page.getByText('Cancel', { exact: true }).click();

    // An external subtitle (SRT from the subtitle search) shows on the video.
    await pressControl(page, 'Subtitles');
    await page.getByText('English', { exact: true }).waitFor();
    await page.getByText('Español', { exact: true }).click();
    const subtitle = page.getByTestId('subtitle-text');
    await subtitle.waitFor({ timeout: 10000 });
    // Which cue is on display depends on the moment, so one word from any of the Spanish cues is
    // enough.
    expect(await subtitle.textContent()).toMatch(/Subtítulo|reloj|calidad|fuente|final|Gracias/);
    await screenshot(page, 'player-03-subtitle');

    // Style tab: the font size applies at once.
    await pressControl(page, 'Subtitles');
    await page.getByRole('tab', { name: 'Style' }).click();
    await page.getByText('This is a subtitle preview.').first().waitFor();
    await screenshot(page, 'player-04-subtitle-style');
    await page.getByText('Close', { exact: true }).click();

    // Streams: Source 1 (primary) and Source 2 (fallback); choosing 2 plays the other stream.
    await pressControl(page, 'Streams');
    await page.getByText('Select Streaming Link').waitFor();
    await page.getByText('Source 1', { exact: true }).waitFor();
    await screenshot(page, 'player-05-streams');
    // Back (Escape in a browser, as for the app's other dialogs) closes it, and the player stays.
    await page.keyboard.press('Escape');
    await page.getByText('Select Streaming Link').waitFor({ state: 'detached' });
    await page.getByTestId('video-player').waitFor();
    await pressControl(page, 'Streams');
    await page.getByText('Source 1', { exact: true }).waitFor();
    await page.getByText('Source 2', { exact: true }).click();
    await page.waitForFunction(
      () => {
        const el = document.querySelector('video[data-testid="video-element"]') as HTMLVideoElement;
        // `currentSrc` names the playlist only when the browser plays it directly; through Media
        // Source it is a blob URL. The clock then decides: the first source was already past 4.5
        // s, so a position between 0.5 and 3 points to a newly started stream.
        return el.currentSrc.includes('sample-b') || (el.videoWidth > 0 && el.currentTime > 0.5 && el.currentTime < 3);
      },
      undefined,
      { timeout: 15000 },
    );
    await waitForTime(page, 1);
    await screenshot(page, 'player-06-source-2');
    await pressControl(page, 'Streams');
    await page.locator('[role="option"][aria-selected="true"]', { hasText: 'Source 2' }).waitFor();
    await page.getByText('Cancel', { exact: true }).click();
    await context.close();
  }, 120000);

  test('when every link fails it says so, with no loading ring turning on under the message', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    // Every playlist answers with a web page instead.
    await page.route('**/media/hls/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Not here</body></html>' }),
    );
    // Opened only after the route is in place, so the first playlist request is caught too. The
    // replies have status 200, so the failure shows in the content and not as an HTTP error.
    await openApp(page, '/?demoPlayer=vod');
    await page.getByText('This stream could not be played.').waitFor({ timeout: 30000 });
    await screenshot(page, 'player-08-every-link-failed');
    // `count()` reads the page at once without waiting, so it has to come after the wait for the
    // message.
    expect(await page.getByTestId('buffering-indicator').count()).toBe(0);
    await context.close();
  }, 60000);

  test('live player with no items says so in place of the drawer', async () => {
    const { context, page } = await newPhonePage(suite.browser, { width: WIDTH, height: HEIGHT });
    await openApp(page, '/?demoPlayer=live');
    await page.getByTestId('video-player').waitFor({ timeout: 30000 });
    await waitForTime(page, 0.5);
    await pressControl(page, page.getByText('All channels', { exact: true }));
    await page.getByText('No channels to show.').waitFor();
    await screenshot(page, 'player-07-live-empty');
    await context.close();
  }, 60000);
});
